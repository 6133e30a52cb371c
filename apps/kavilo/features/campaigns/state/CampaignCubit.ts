import { Permission } from '#core/permissions/PermissionNames';
import type { Failure } from '#core/result/Failure';
import { UnauthorizedFailure } from '#core/result/Failure';
import { madeMeanwhile, type NamesakeIds } from '#core/result/madeMeanwhile';
import { Ok, type Result } from '#core/result/Result';
import { Cubit } from '#core/state/Cubit';
import { ValueObject } from '#core/value/ValueObject';
import type { Campaign } from '../domain/Campaign';
import type { CampaignInput } from '../domain/CampaignInput';
import { type CampaignItem, CampaignItemType } from '../domain/CampaignItem';

export type CampaignSaveStatus = 'idle' | 'submitting' | 'success' | 'error';
export type CampaignLoadStatus = 'idle' | 'loading' | 'loaded' | 'error';

export class CampaignFormState extends ValueObject {
  constructor(
    readonly saveStatus: CampaignSaveStatus = 'idle',
    readonly loadStatus: CampaignLoadStatus = 'idle',
    readonly campaign: Campaign | undefined = undefined,
    readonly itemNames: ReadonlyMap<string, string> = new Map(),
    readonly error: Failure | undefined = undefined,
  ) {
    super();
    Object.freeze(this);
  }

  get typeName() {
    return 'CampaignFormState';
  }

  get equalityFields(): readonly unknown[] {
    return [this.saveStatus, this.loadStatus, this.campaign, [...this.itemNames], this.error];
  }
}

/** Keeps what is not given; the error lives only in the copy that gives it. */
export function campaignFormStateCopyWith(
  s: CampaignFormState,
  f: {
    saveStatus?: CampaignSaveStatus;
    loadStatus?: CampaignLoadStatus;
    campaign?: Campaign;
    itemNames?: ReadonlyMap<string, string>;
    error?: Failure;
  },
): CampaignFormState {
  return new CampaignFormState(
    f.saveStatus ?? s.saveStatus,
    f.loadStatus ?? s.loadStatus,
    f.campaign ?? s.campaign,
    f.itemNames ?? s.itemNames,
    f.error,
  );
}

export interface CampaignCubitDeps {
  readonly createCampaign: (input: CampaignInput) => Promise<Result<string | undefined>>;
  readonly fetchCampaign: (id: string) => Promise<Result<Campaign>>;
  readonly updateCampaign: (id: string, input: CampaignInput) => Promise<Result<true>>;
  /** The selling name of a product, the name of a department; none when it cannot be read. */
  readonly productName: (id: string) => Promise<string | undefined>;
  readonly departmentName: (id: string) => Promise<string | undefined>;
  readonly hasPermission: (name: string) => boolean;
  /** The campaigns of a name, to tell whether a create whose answer was lost made one. */
  readonly campaignsNamed?: NamesakeIds<CampaignInput>;
}

const refused = () => new UnauthorizedFailure({ statusCode: 403 });
const nameWorkers = 8;

/**
 * The campaign dialog's holder: loads the campaign and the names of its items, and saves it, one save at a time.
 * A save asks for the grant the dialog's save button is shown for; a campaign whose load failed is not saved over;
 * once a create has gone through, a further save changes that campaign instead of creating another.
 */
export class CampaignCubit extends Cubit<CampaignFormState> {
  #busy = false;
  #createdId: string | undefined;
  readonly #requestedNames = new Set<string>();

  get typeName() {
    return 'CampaignCubit';
  }

  constructor(private readonly deps: CampaignCubitDeps) {
    super(new CampaignFormState());
  }

  async loadCampaign(id: string): Promise<void> {
    this.safeEmit(campaignFormStateCopyWith(this.state, { loadStatus: 'loading' }));
    const answer = await this.deps.fetchCampaign(id);
    if (answer.isOk)
      this.safeEmit(campaignFormStateCopyWith(this.state, { loadStatus: 'loaded', campaign: answer.value }));
    else this.safeEmit(campaignFormStateCopyWith(this.state, { loadStatus: 'error', error: answer.failure }));
  }

  async submitNewCampaign(input: CampaignInput): Promise<void> {
    const created = this.#createdId;
    if (created !== undefined) {
      await this.#save(Permission.campaignsEdit, () => this.deps.updateCampaign(created, input));
      return;
    }
    await this.#save(Permission.campaignsCreate, async () => {
      const { campaignsNamed } = this.deps;
      const before = await campaignsNamed?.(input);
      const answer = await this.deps.createCampaign(input);
      if (answer.isOk) this.#createdId = answer.value;
      if (answer.isOk) return answer;
      // No answer may still mean made: then a second Save changes that campaign rather than making another.
      this.#createdId = await madeMeanwhile(answer.failure, before, input, campaignsNamed);
      return this.#createdId === undefined ? answer : new Ok(this.#createdId);
    });
  }

  async submitCampaignChanges(id: string, input: CampaignInput): Promise<void> {
    if (this.state.loadStatus !== 'loaded') return;
    await this.#save(Permission.campaignsEdit, () => this.deps.updateCampaign(id, input));
  }

  async #save(permission: string, send: () => Promise<Result<unknown>>): Promise<void> {
    if (this.#busy) return;
    if (!this.deps.hasPermission(permission)) {
      this.safeEmit(campaignFormStateCopyWith(this.state, { saveStatus: 'error', error: refused() }));
      return;
    }
    this.#busy = true;
    try {
      this.safeEmit(campaignFormStateCopyWith(this.state, { saveStatus: 'submitting' }));
      const answer = await send();
      if (answer.isOk) this.safeEmit(campaignFormStateCopyWith(this.state, { saveStatus: 'success' }));
      else this.safeEmit(campaignFormStateCopyWith(this.state, { saveStatus: 'error', error: answer.failure }));
    } finally {
      this.#busy = false;
    }
  }

  /** The names of items not asked for before, eight at a time; each name is kept as it arrives. */
  async loadCampaignItemNames(items: readonly CampaignItem[]): Promise<void> {
    const queue = items.filter((i) => !this.#requestedNames.has(i.entityId));
    for (const i of queue) this.#requestedNames.add(i.entityId);
    const worker = async () => {
      for (let item = queue.shift(); item !== undefined; item = queue.shift()) {
        const name =
          item.type === CampaignItemType.department
            ? await this.deps.departmentName(item.entityId)
            : await this.deps.productName(item.entityId);
        if (this.isClosed) return;
        if (name === undefined) continue;
        const itemNames = new Map(this.state.itemNames).set(item.entityId, name);
        this.safeEmit(campaignFormStateCopyWith(this.state, { itemNames }));
      }
    };
    await Promise.all(Array.from({ length: Math.min(nameWorkers, queue.length) }, worker));
  }
}
