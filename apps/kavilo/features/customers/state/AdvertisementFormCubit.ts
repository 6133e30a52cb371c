/*
 * Holds the state of a form that adds or changes one advertisement and reports each step through a
 * status. Loading reads the record first and its logos second, then emits both together. A save
 * checks the grant, emits submitting, writes the record, removes logos marked for deletion, and
 * uploads a new logo last, because the upload needs the record's id. New and changed
 * advertisements meet in the same upload step, which is where a save reaches success. Dependencies
 * answer with a Result, so a failure arrives as a value and is put into the state.
 */
import type { PagedResult } from '#core/paging/PagedResult';
import { type Failure, UnauthorizedFailure } from '#core/result/Failure';
import { madeMeanwhile, type NamesakeIds } from '#core/result/madeMeanwhile';
import type { Result } from '#core/result/Result';
import { Cubit } from '#core/state/Cubit';
import { ValueObject } from '#core/value/ValueObject';
import type { TenantWithProfile } from '#features/accounts/domain/TenantWithProfile';
import type { Attachment } from '#features/files/domain/Attachment';
import type { AttachmentListQuery } from '#features/files/domain/AttachmentListQuery';
import { AttachmentOwner } from '#features/files/domain/AttachmentOwner';
import type { AdvertisementInput } from '../data/AdvertisementInput';
import type { Advertisement } from '../domain/Advertisement';
import { advertisementGrants } from './AdvertisementsCubit';

export type AdFormStatus = 'initial' | 'loadingDetail' | 'loaded' | 'submitting' | 'success' | 'error';

export class AdvertisementFormState extends ValueObject {
  constructor(
    readonly status: AdFormStatus = 'initial',
    readonly detail: Advertisement | undefined = undefined,
    readonly logos: readonly Attachment[] = [],
    readonly tenants: readonly TenantWithProfile[] = [],
    readonly logoLabel: string | undefined = undefined,
    readonly error: Failure | undefined = undefined,
  ) {
    super();
    // Freezing comes last, once the parameter properties are assigned. It is shallow: the arrays
    // and the detail object are not frozen by it.
    Object.freeze(this);
  }

  get typeName() {
    return 'AdvertisementFormState';
  }

  get equalityFields(): readonly unknown[] {
    return [this.status, this.detail, this.logos, this.tenants, this.logoLabel, this.error];
  }

  /** Keeps what is not given; the failure lives only in the copy that gives it. */
  copyWith(
    f: Partial<Pick<AdvertisementFormState, 'status' | 'detail' | 'logos' | 'tenants' | 'logoLabel' | 'error'>>,
  ): AdvertisementFormState {
    // Only undefined or null falls back to the current value, so an empty array does replace the
    // logos or tenants, while passing undefined cannot clear the detail or the label.
    return new AdvertisementFormState(
      f.status ?? this.status,
      f.detail ?? this.detail,
      f.logos ?? this.logos,
      f.tenants ?? this.tenants,
      f.logoLabel ?? this.logoLabel,
      f.error,
    );
  }
}

export interface AdvertisementFormDeps {
  readonly fetchAdvertisement: (id: string) => Promise<Result<Advertisement>>;
  /** The advertisements of an input's type and message, to tell whether a create whose answer was lost made one. */
  readonly advertisementsLike?: NamesakeIds<AdvertisementInput>;
  readonly createAdvertisement: (input: AdvertisementInput) => Promise<Result<Advertisement>>;
  readonly updateAdvertisement: (id: string, input: AdvertisementInput) => Promise<Result<Advertisement>>;
  readonly fetchAccounts: (q: {
    readonly filter: string;
    readonly skipCount: number;
    readonly maxResultCount: number;
  }) => Promise<Result<PagedResult<TenantWithProfile>>>;
  readonly listAttachments: (q: AttachmentListQuery) => Promise<Result<readonly Attachment[]>>;
  readonly uploadLogo: (p: {
    readonly ownerId: string;
    readonly bytes: Uint8Array;
    readonly fileName: string;
    readonly tenantId: string;
  }) => Promise<Result<unknown>>;
  readonly deleteAttachment: (p: { readonly id: string; readonly tenantId: string }) => Promise<Result<unknown>>;
  readonly logoRules: () => Promise<Result<{ readonly displayName?: string }>>;
  readonly hasPermission: (name: string) => boolean;
}

/**
 * Builds a fresh 403 failure per refusal, the same kind of failure a server refusal would give, so
 * the form needs no separate path for it.
 */
const refused = () => new UnauthorizedFailure({ statusCode: 403 });

/**
 * One advertisement added, changed or looked at, with its logo stored under its account. A save asks for the
 * grant its button is shown for; an advertisement whose load failed is not saved over; once a create has gone
 * through (its logo upload may still have failed), a further save changes that advertisement instead of adding
 * another.
 */
export class AdvertisementFormCubit extends Cubit<AdvertisementFormState> {
  /**
   * Set once a create is known to have gone through. It is kept outside the state because it
   * steers the next save and is nothing to show; nothing here resets it, so one cubit adds at most
   * one advertisement this way.
   */
  #createdId: string | undefined;

  get typeName() {
    return 'AdvertisementFormCubit';
  }

  constructor(private readonly deps: AdvertisementFormDeps) {
    super(new AdvertisementFormState());
  }

  async loadAdvertisementLogoRules(): Promise<void> {
    const answer = await this.deps.logoRules();
    const name = answer.isOk ? answer.value.displayName : undefined;
    // A failed answer, or a missing or empty name, leaves the label as it was and raises no error.
    if (name) this.safeEmit(this.state.copyWith({ logoLabel: name }));
  }

  async loadAdvertisementTenants(): Promise<void> {
    const answer = await this.deps.fetchAccounts({ filter: '', skipCount: 0, maxResultCount: 20 });
    // Replaces the whole list with the first 20 accounts, unlike the search below, which adds to
    // it.
    if (answer.isOk) this.safeEmit(this.state.copyWith({ tenants: answer.value.items }));
  }

  /** The account picker's loader: 20 accounts matching the text; none on failure. */
  async searchAdvertisementTenants(text: string, skipCount = 0): Promise<readonly TenantWithProfile[]> {
    const answer = await this.deps.fetchAccounts({ filter: text, skipCount, maxResultCount: 20 });
    if (!answer.isOk) return [];
    // Merges by id, so accounts found by earlier searches stay known. With A and B held and an
    // answer of B and C, the state becomes A, the new B, C, while the caller gets just B and C.
    const known = new Map(this.state.tenants.map((t) => [t.id, t]));
    for (const t of answer.value.items) known.set(t.id, t);
    this.safeEmit(this.state.copyWith({ tenants: [...known.values()] }));
    return answer.value.items;
  }

  async loadAdvertisementDetail(id: string): Promise<void> {
    this.safeEmit(this.state.copyWith({ status: 'loadingDetail' }));
    const answer = await this.deps.fetchAdvertisement(id);
    if (!answer.isOk) {
      // The detail stays as it was, undefined after a failed first load, and that is what makes
      // saveAdvertisementChanges refuse to write.
      this.safeEmit(this.state.copyWith({ status: 'error', error: answer.failure }));
      return;
    }
    // Awaited before the status turns to loaded, so the form never sees the new detail paired with
    // the previous logos. A failed listing counts as no logos and does not fail the load.
    const logos = await this.loadAdvertisementLogoFiles(answer.value);
    this.safeEmit(this.state.copyWith({ status: 'loaded', detail: answer.value, logos }));
  }

  async loadAdvertisementLogoFiles(ad: Advertisement): Promise<readonly Attachment[]> {
    // Logos are listed under an account, so an advertisement without one has nothing to ask for.
    if (!ad.tenantId) return [];
    const answer = await this.deps.listAttachments({
      tenantId: ad.tenantId,
      ownerIds: [ad.id],
      owners: [AttachmentOwner.advertisementLogo],
    });
    return answer.isOk ? answer.value : [];
  }

  async saveNewAdvertisement(input: AdvertisementInput, bytes?: Uint8Array, fileName?: string): Promise<void> {
    const created = this.#createdId;
    // A repeated save after a successful create goes the update way, which asks for the edit grant
    // instead of the create grant. No logos are marked for deletion on this path.
    if (created !== undefined) {
      await this.#update(created, input, bytes, fileName, []);
      return;
    }
    if (!this.#may(advertisementGrants.create)) return;
    this.safeEmit(this.state.copyWith({ status: 'submitting' }));
    const { advertisementsLike } = this.deps;
    // Must run before the create is sent: read afterwards, the list could already hold the new
    // advertisement and there would be nothing to compare with. It is undefined when the optional
    // dependency is not given.
    const before = await advertisementsLike?.(input);
    const answer = await this.deps.createAdvertisement(input);
    // No answer may still mean made: then the save goes on with that one, and a second Save changes it.
    const id = answer.isOk ? answer.value.id : await madeMeanwhile(answer.failure, before, input, advertisementsLike);
    if (id === undefined) {
      if (answer.isErr) this.safeEmit(this.state.copyWith({ status: 'error', error: answer.failure }));
      return;
    }
    // Remembered before the upload starts. If the create gives id 7 and the upload then fails, the
    // status is error, and the next save updates 7 instead of creating a second one.
    this.#createdId = id;
    await this.uploadAdvertisementLogo(id, bytes, fileName, input.tenantId);
  }

  async saveAdvertisementChanges(
    id: string,
    input: AdvertisementInput,
    bytes: Uint8Array | undefined,
    fileName: string | undefined,
    logoIdsToDelete: readonly string[],
  ): Promise<void> {
    // What was never read is not written over with an empty form.
    if (this.state.detail?.id !== id) return;
    // The edit grant is checked inside, so this path and a repeated save of a new advertisement
    // follow the same rule.
    await this.#update(id, input, bytes, fileName, logoIdsToDelete);
  }

  async #update(
    id: string,
    input: AdvertisementInput,
    bytes: Uint8Array | undefined,
    fileName: string | undefined,
    logoIdsToDelete: readonly string[],
  ): Promise<void> {
    if (!this.#may(advertisementGrants.edit)) return;
    this.safeEmit(this.state.copyWith({ status: 'submitting' }));
    const answer = await this.deps.updateAdvertisement(id, input);
    if (!answer.isOk) {
      this.safeEmit(this.state.copyWith({ status: 'error', error: answer.failure }));
      return;
    }
    // Runs one at a time after the update has gone through, and stops at the first failure. With
    // logos a, b, c and a failure on b, the update and the removal of a stand, c is not tried, and
    // no new logo is uploaded.
    for (const logoId of logoIdsToDelete) {
      const deleted = await this.deps.deleteAttachment({ id: logoId, tenantId: input.tenantId ?? '' });
      if (!deleted.isOk) {
        this.safeEmit(this.state.copyWith({ status: 'error', error: deleted.failure }));
        return;
      }
    }
    await this.uploadAdvertisementLogo(id, bytes, fileName, input.tenantId);
  }

  async uploadAdvertisementLogo(
    id: string,
    bytes: Uint8Array | undefined,
    fileName: string | undefined,
    tenantId: string | undefined,
  ): Promise<void> {
    // Without both a file and its name there is nothing to upload, and the save is already
    // complete, so this is a success and not an error.
    if (!bytes || !fileName) {
      this.safeEmit(this.state.copyWith({ status: 'success' }));
      return;
    }
    const answer = await this.deps.uploadLogo({ ownerId: id, bytes, fileName, tenantId: tenantId ?? '' });
    this.safeEmit(
      answer.isOk
        ? this.state.copyWith({ status: 'success' })
        : this.state.copyWith({ status: 'error', error: answer.failure }),
    );
  }

  /**
   * Emits the refusal itself, so a caller only has to return on false. It runs before the
   * submitting status, and nothing is sent when it refuses.
   */
  #may(grant: string): boolean {
    if (this.deps.hasPermission(grant)) return true;
    this.safeEmit(this.state.copyWith({ status: 'error', error: refused() }));
    return false;
  }
}
