import { LatestRequestGate } from '#core/paging/LatestRequestGate';
import type { PagedResult } from '#core/paging/PagedResult';
import { type Failure, UnauthorizedFailure } from '#core/result/Failure';
import type { Result } from '#core/result/Result';
import { Cubit } from '#core/state/Cubit';
import { ValueObject } from '#core/value/ValueObject';
import type { TenantWithProfile } from '#features/accounts/domain/TenantWithProfile';
import type { Attachment } from '#features/files/domain/Attachment';
import type { AttachmentListQuery } from '#features/files/domain/AttachmentListQuery';
import { AttachmentOwner } from '#features/files/domain/AttachmentOwner';
import type { Advertisement } from '../domain/Advertisement';
import type { AdvertisementsQuery } from '../domain/AdvertisementsQuery';
import type { AdvertisementType } from '../domain/AdvertisementType';

export type AdsStatus = 'initial' | 'loading' | 'loaded' | 'error';

export const adsPageSize = 10;

export const advertisementGrants = {
  create: 'KAVILO_Business.Advertisements.Create',
  edit: 'KAVILO_Business.Advertisements.Edit',
  delete: 'KAVILO_Business.Advertisements.Delete',
} as const;

export class AdvertisementsState extends ValueObject {
  constructor(
    readonly status: AdsStatus = 'initial',
    readonly items: readonly Advertisement[] = [],
    readonly totalCount: number = 0,
    readonly page: number = 0,
    readonly search: string = '',
    readonly tenantId: string | undefined = undefined,
    readonly type: AdvertisementType | undefined = undefined,
    readonly isDefault: boolean | undefined = undefined,
    readonly tenants: readonly TenantWithProfile[] = [],
    readonly error: Failure | undefined = undefined,
    readonly deletingId: string | undefined = undefined,
    readonly actionError: Failure | undefined = undefined,
    readonly logos: ReadonlyMap<string, string> = new Map(),
  ) {
    super();
    Object.freeze(this);
  }

  get typeName() {
    return 'AdvertisementsState';
  }

  get equalityFields(): readonly unknown[] {
    return [
      this.status,
      this.items,
      this.totalCount,
      this.page,
      this.search,
      this.tenantId,
      this.type,
      this.isDefault,
      this.tenants,
      this.error,
      this.deletingId,
      this.actionError,
      [...this.logos],
    ];
  }

  /**
   * Keeps what is not given; the failures and the running delete live only in the copy that gives them. A filter
   * given as a key with the value undefined is cleared.
   */
  copyWith(
    f: Partial<
      Pick<
        AdvertisementsState,
        | 'status'
        | 'items'
        | 'totalCount'
        | 'page'
        | 'search'
        | 'tenantId'
        | 'type'
        | 'isDefault'
        | 'tenants'
        | 'error'
        | 'deletingId'
        | 'actionError'
        | 'logos'
      >
    >,
  ): AdvertisementsState {
    const has = (k: keyof typeof f) => Object.hasOwn(f, k);
    return new AdvertisementsState(
      f.status ?? this.status,
      f.items ?? this.items,
      f.totalCount ?? this.totalCount,
      f.page ?? this.page,
      f.search ?? this.search,
      has('tenantId') ? f.tenantId : this.tenantId,
      has('type') ? f.type : this.type,
      has('isDefault') ? f.isDefault : this.isDefault,
      f.tenants ?? this.tenants,
      f.error,
      f.deletingId,
      f.actionError,
      f.logos ?? this.logos,
    );
  }
}

export interface AdvertisementsDeps {
  readonly fetchAdvertisements: (q: AdvertisementsQuery) => Promise<Result<PagedResult<Advertisement>>>;
  readonly deleteAdvertisement: (id: string) => Promise<Result<unknown>>;
  readonly fetchAccounts: (q: {
    readonly filter: string;
    readonly skipCount: number;
    readonly maxResultCount: number;
  }) => Promise<Result<PagedResult<TenantWithProfile>>>;
  readonly listAttachments: (q: AttachmentListQuery) => Promise<Result<readonly Attachment[]>>;
  readonly hasPermission: (name: string) => boolean;
}

/**
 * The advertisements of a tenant (a host: of every account, or of one), ten a page, searched and filtered, with
 * each one's logo. Only the newest request's page is shown, whatever order the answers come in.
 */
export class AdvertisementsCubit extends Cubit<AdvertisementsState> {
  readonly #loads = new LatestRequestGate();

  get typeName() {
    return 'AdvertisementsCubit';
  }

  constructor(private readonly deps: AdvertisementsDeps) {
    super(new AdvertisementsState());
  }

  async initAdvertisements(tenantId: string | undefined): Promise<void> {
    this.safeEmit(new AdvertisementsState('loading', [], 0, 0, '', tenantId));
    await this.loadAdvertisements('', 0);
  }

  async loadAdvertisements(search: string, page: number): Promise<void> {
    const isLatest = this.#loads.begin();
    const s = this.state;
    const answer = await this.deps.fetchAdvertisements({
      tenantId: s.tenantId,
      type: s.type,
      isDefault: s.isDefault,
      filter: search,
      skipCount: page * adsPageSize,
      maxResultCount: adsPageSize,
    });
    if (!isLatest()) return;
    if (!answer.isOk) {
      this.safeEmit(this.state.copyWith({ status: 'error', error: answer.failure }));
      return;
    }
    const { items, totalCount } = answer.value;
    this.safeEmit(this.state.copyWith({ status: 'loaded', items, totalCount, page, search }));
    const logos = await this.#logosOf(items);
    if (isLatest()) this.safeEmit(this.state.copyWith({ logos }));
  }

  async loadAdvertisementsPage(page: number): Promise<void> {
    this.safeEmit(this.state.copyWith({ status: 'loading', page }));
    await this.loadAdvertisements(this.state.search, page);
  }

  async setAdvertisementsSearch(text: string): Promise<void> {
    this.safeEmit(this.state.copyWith({ status: 'loading', search: text, page: 0 }));
    await this.loadAdvertisements(text, 0);
  }

  async setAdvertisementsTenantFilter(tenantId: string | undefined): Promise<void> {
    this.safeEmit(this.state.copyWith({ status: 'loading', tenantId, page: 0 }));
    await this.loadAdvertisements(this.state.search, 0);
  }

  async setAdvertisementsTypeFilter(type: AdvertisementType | undefined): Promise<void> {
    this.safeEmit(this.state.copyWith({ status: 'loading', type, page: 0 }));
    await this.loadAdvertisements(this.state.search, 0);
  }

  async setAdvertisementsDefaultFilter(isDefault: boolean | undefined): Promise<void> {
    this.safeEmit(this.state.copyWith({ status: 'loading', isDefault, page: 0 }));
    await this.loadAdvertisements(this.state.search, 0);
  }

  /** Deletes one and shows the same page again; a failure stays on the list for the page to show. */
  async removeAdvertisement(id: string): Promise<void> {
    if (!this.deps.hasPermission(advertisementGrants.delete)) {
      this.safeEmit(this.state.copyWith({ actionError: new UnauthorizedFailure({ statusCode: 403 }) }));
      return;
    }
    this.safeEmit(this.state.copyWith({ deletingId: id }));
    const answer = await this.deps.deleteAdvertisement(id);
    if (!answer.isOk) {
      this.safeEmit(this.state.copyWith({ actionError: answer.failure }));
      return;
    }
    this.safeEmit(this.state.copyWith({}));
    await this.loadAdvertisements(this.state.search, this.state.page);
  }

  async loadAdvertisementTenants(): Promise<void> {
    const answer = await this.deps.fetchAccounts({ filter: '', skipCount: 0, maxResultCount: 20 });
    if (answer.isOk) this.safeEmit(this.state.copyWith({ tenants: answer.value.items }));
  }

  /** The account picker's loader: 20 accounts matching the text; none on failure. */
  async searchAdvertisementTenants(text: string, skipCount = 0): Promise<readonly TenantWithProfile[]> {
    const answer = await this.deps.fetchAccounts({ filter: text, skipCount, maxResultCount: 20 });
    if (!answer.isOk) return [];
    // The picker shows the chosen account by its record: keep the ones seen.
    const known = new Map(this.state.tenants.map((t) => [t.id, t]));
    for (const t of answer.value.items) known.set(t.id, t);
    this.safeEmit(this.state.copyWith({ tenants: [...known.values()] }));
    return answer.value.items;
  }

  /** One listing per account of the page, side by side; a failed listing leaves its thumbnails without a logo. */
  async #logosOf(items: readonly Advertisement[]): Promise<ReadonlyMap<string, string>> {
    const byTenant = new Map<string, string[]>();
    for (const ad of items) {
      if (!ad.tenantId) continue;
      const ids = byTenant.get(ad.tenantId) ?? [];
      ids.push(ad.id);
      byTenant.set(ad.tenantId, ids);
    }
    const logos = new Map<string, string>();
    if (byTenant.size === 0) return logos;
    const replies = await Promise.all(
      [...byTenant].map(([tenantId, ownerIds]) =>
        this.deps.listAttachments({ tenantId, ownerIds, owners: [AttachmentOwner.advertisementLogo] }),
      ),
    );
    for (const reply of replies) {
      if (!reply.isOk) continue;
      for (const a of reply.value) {
        const link = a.path || a.previewPath;
        if (a.ownerId && link) logos.set(a.ownerId, link);
      }
    }
    return logos;
  }
}
