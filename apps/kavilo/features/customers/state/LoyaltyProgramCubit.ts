/*
 * Holds one account's loyalty settings as a series of frozen states and runs the requests that
 * change them. A load reads the settings, fills in missing scope item names and emits the result;
 * a save does the same with the reply to its PUT, and a switch ends by loading again. All three
 * take a check from one shared request gate and ask it after waiting, so an outdated answer emits
 * nothing. Saving and switching first pass the permission check.
 */
import { readReply } from '#core/api/readReply';
import { LatestRequestGate } from '#core/paging/LatestRequestGate';
import type { PagedResult } from '#core/paging/PagedResult';
import { Permission } from '#core/permissions/PermissionNames';
import { type Failure, UnauthorizedFailure } from '#core/result/Failure';
import type { Result } from '#core/result/Result';
import { Cubit } from '#core/state/Cubit';
import { ValueObject } from '#core/value/ValueObject';
import type { TenantWithProfile } from '#features/accounts/domain/TenantWithProfile';
import { LoyaltyItemKind, ScopeItem } from '#features/campaigns/domain/ScopeItem';
import { LoyaltySettings } from '../data/LoyaltySettings';
import type { LoyaltyProgramRemote } from '../data/loyaltyProgramRemote';

/**
 * Switching off also shows as 'activating'; there is no separate status for it.
 */
export type LoyaltyProgramStatus = 'initial' | 'loading' | 'loaded' | 'submitting' | 'activating' | 'error';

export const loyaltyManagePermission: string = Permission.loyaltyConfigManage;

export class LoyaltyProgramState extends ValueObject {
  constructor(
    readonly status: LoyaltyProgramStatus = 'initial',
    readonly settings: LoyaltySettings | undefined = undefined,
    readonly failure: Failure | undefined = undefined,
  ) {
    super();
    // States are replaced, not edited: a change means emitting a new instance, and assigning to a
    // field of an emitted one throws.
    Object.freeze(this);
  }

  get typeName() {
    return 'LoyaltyProgramState';
  }

  get equalityFields(): readonly unknown[] {
    return [this.status, this.settings, this.failure];
  }
}

export interface LoyaltyProgramDeps {
  readonly remote: LoyaltyProgramRemote;
  readonly departments: (
    tenantId: string,
  ) => Promise<Result<PagedResult<{ readonly id: string; readonly name: string }>>>;
  /** A product's selling name; none when it cannot be read. */
  readonly productName: (productId: string) => Promise<string | undefined>;
  readonly fetchAccounts: (q: {
    readonly filter: string;
    readonly skipCount: number;
    readonly maxResultCount: number;
  }) => Promise<Result<PagedResult<TenantWithProfile>>>;
  readonly hasPermission: (name: string) => boolean;
}

/**
 * The loyalty programme of the tenant in view: read, saved, switched on and off. Scope items the back end sends
 * without a name get their department's or product's name. A load for another account starts from nothing: its
 * answer alone is shown (an earlier account's late answer is dropped) and its departments are its own.
 */
export class LoyaltyProgramCubit extends Cubit<LoyaltyProgramState> {
  readonly #loads = new LatestRequestGate();
  #tenantId = '';
  /**
   * Holds names for the account in #departmentsTenant and is replaced when names are resolved for
   * a different one.
   */
  #departmentNames = new Map<string, string>();
  #departmentsTenant: string | undefined;
  /**
   * Kept when the account changes, unlike the department names. A product whose name could not be
   * read is not stored, so the next resolve asks for it again.
   */
  readonly #productNames = new Map<string, string>();

  get typeName() {
    return 'LoyaltyProgramCubit';
  }

  constructor(private readonly deps: LoyaltyProgramDeps) {
    super(new LoyaltyProgramState());
  }

  async loadLoyaltyProgram(tenantId: string): Promise<void> {
    const isLatest = this.#loads.begin();
    // Has to be worked out before the next line overwrites the remembered account.
    const another = tenantId !== this.#tenantId;
    this.#tenantId = tenantId;
    // Another account's programme never shows this one's values, even when its read fails.
    this.safeEmit(new LoyaltyProgramState('loading', another ? undefined : this.state.settings));
    const answer = await this.#read();
    if (!isLatest()) return;
    if (!answer.isOk) {
      // The settings here are what the loading state left: none after a change of account, the
      // earlier values after a reload of the same one.
      this.safeEmit(new LoyaltyProgramState('error', this.state.settings, answer.failure));
      return;
    }
    // Looking up names may wait on further requests, so the gate is asked a second time before the
    // result is shown.
    const named = await this.#resolveScopeNames(answer.value);
    if (isLatest()) this.safeEmit(new LoyaltyProgramState('loaded', named));
  }

  async submitLoyaltySettings(settings: LoyaltySettings): Promise<void> {
    if (!this.#mayManage()) return;
    const isLatest = this.#loads.join();
    // The old settings stay in view while the save runs and are put back if it fails; the
    // submitted values are not shown ahead of the answer.
    const before = this.state.settings;
    this.safeEmit(new LoyaltyProgramState('submitting', before));
    // What is shown after a save is parsed from the reply, not taken from the argument, so values
    // the back end changed become visible.
    const answer = readReply(await this.deps.remote.putLoyaltyProgram(settings), LoyaltySettings.fromJson);
    if (!isLatest()) return;
    if (!answer.isOk) {
      this.safeEmit(new LoyaltyProgramState('error', before, answer.failure));
      return;
    }
    const named = await this.#resolveScopeNames(answer.value);
    if (isLatest()) this.safeEmit(new LoyaltyProgramState('loaded', named));
  }

  activateProgram(): Promise<void> {
    return this.#switch(() => this.deps.remote.postLoyaltyActivate());
  }

  deactivateProgram(): Promise<void> {
    return this.#switch(() => this.deps.remote.postLoyaltyDeactivate());
  }

  /** The host's account picker: the first 20 accounts matching the text; none on failure. */
  async searchTenantAccounts(text: string, skipCount = 0): Promise<readonly TenantWithProfile[]> {
    // Moving skipCount shifts the window: 20 asks for the 21st to the 40th match.
    const answer = await this.deps.fetchAccounts({ filter: text, skipCount, maxResultCount: 20 });
    return answer.isOk ? answer.value.items : [];
  }

  async #switch(call: () => Promise<Result<unknown>>): Promise<void> {
    if (!this.#mayManage()) return;
    const isLatest = this.#loads.join();
    this.safeEmit(new LoyaltyProgramState('activating', this.state.settings));
    const answer = await call();
    if (!isLatest()) return;
    // The reply to the switch itself is not used. The new active flag comes from this fresh read,
    // so the status passes from 'activating' through 'loading' to 'loaded'.
    if (answer.isOk) await this.loadLoyaltyProgram(this.#tenantId);
    else this.safeEmit(new LoyaltyProgramState('error', this.state.settings, answer.failure));
  }

  /**
   * A refusal is also reported here, as an error state that keeps the settings, so callers just
   * return when this gives false.
   */
  #mayManage(): boolean {
    if (this.deps.hasPermission(loyaltyManagePermission)) return true;
    this.safeEmit(new LoyaltyProgramState('error', this.state.settings, new UnauthorizedFailure({ statusCode: 403 })));
    return false;
  }

  async #read(): Promise<Result<LoyaltySettings>> {
    return readReply(await this.deps.remote.fetchLoyaltyProgram(), LoyaltySettings.fromJson);
  }

  /**
   * Returns a copy with names filled in from the two maps. For example, an unnamed department d1
   * listed as Dairy becomes a new item named Dairy, while p1, which came with a name, is passed on
   * unchanged.
   */
  async #resolveScopeNames(settings: LoyaltySettings): Promise<LoyaltySettings> {
    const items = [...settings.pointsItems, ...settings.cashbackItems];
    const tenantId = this.#tenantId;
    if (this.#departmentsTenant !== tenantId) {
      this.#departmentNames = new Map();
      this.#departmentsTenant = tenantId;
    }
    const unnamed = (kind: LoyaltyItemKind) => items.filter((i) => i.itemType === kind && i.name === '');
    // Departments are requested only when an unnamed one needs them and the map is empty. After a
    // failed or empty answer the map is still empty, so the next resolve tries again.
    if (unnamed(LoyaltyItemKind.department).length > 0 && this.#departmentNames.size === 0) {
      const page = await this.deps.departments(tenantId);
      if (page.isOk) for (const d of page.value.items) this.#departmentNames.set(d.id, d.name);
    }
    // The set makes a product that appears under both points and cashback cost one request, and
    // names already known cost none.
    const products = [
      ...new Set(
        unnamed(LoyaltyItemKind.product)
          .map((i) => i.entityId)
          .filter((id) => !this.#productNames.has(id)),
      ),
    ];
    // Promise.all keeps the order of its input, so names[i] belongs to products[i] whichever
    // lookup ends first.
    const names = await Promise.all(products.map((id) => this.deps.productName(id)));
    products.forEach((id, i) => {
      const name = names[i];
      if (name !== undefined) this.#productNames.set(id, name);
    });
    const named = (list: readonly ScopeItem[]) =>
      list.map((i) => {
        if (i.name !== '') return i;
        const map = i.itemType === LoyaltyItemKind.department ? this.#departmentNames : this.#productNames;
        const name = map.get(i.entityId);
        // An item whose name was not found stays unnamed and does not make the load fail.
        return name === undefined ? i : new ScopeItem(i.entityId, name, i.itemType);
      });
    return settings.copyWith({
      pointsItems: named(settings.pointsItems),
      cashbackItems: named(settings.cashbackItems),
    });
  }
}
