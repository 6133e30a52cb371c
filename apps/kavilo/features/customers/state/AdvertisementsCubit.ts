import { PagedListCubit } from '#core/paging/PagedListCubit';
import type { PagedResult } from '#core/paging/PagedResult';
import { Permission } from '#core/permissions/PermissionNames';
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

export const adsPageSize = 10;

export const advertisementGrants = {
  create: Permission.advertisementsCreate,
  edit: Permission.advertisementsEdit,
  delete: Permission.advertisementsDelete,
} as const;

/** The list's filters: an account (a host's choice), the type, default or not; none set lists all. */
export interface AdvertisementFilters {
  readonly tenantId: string | undefined;
  readonly type: AdvertisementType | undefined;
  readonly isDefault: boolean | undefined;
}

/** What the screen shows besides the rows: the accounts a host picks from, a running delete, a failed action, logos. */
export class AdvertisementsState extends ValueObject {
  constructor(
    readonly tenants: readonly TenantWithProfile[] = [],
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
    return [this.tenants, this.deletingId, this.actionError, [...this.logos]];
  }

  /** Keeps what is not given; the failure and the running delete live only in the copy that gives them. */
  copyWith(
    f: Partial<Pick<AdvertisementsState, 'tenants' | 'deletingId' | 'actionError' | 'logos'>>,
  ): AdvertisementsState {
    return new AdvertisementsState(f.tenants ?? this.tenants, f.deletingId, f.actionError, f.logos ?? this.logos);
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
  readonly list: PagedListCubit<Advertisement, AdvertisementFilters>;

  get typeName() {
    return 'AdvertisementsCubit';
  }

  constructor(private readonly deps: AdvertisementsDeps) {
    super(new AdvertisementsState());
    this.list = new PagedListCubit<Advertisement, AdvertisementFilters>({
      family: 'AdvertisementsList',
      pageSize: adsPageSize,
      filters: { tenantId: undefined, type: undefined, isDefault: undefined },
      fetch: (q) =>
        deps.fetchAdvertisements({
          ...q.filters,
          filter: q.search,
          skipCount: q.skipCount,
          maxResultCount: q.maxResultCount,
        }),
      afterPage: async (items, _q, isLatest) => {
        const logos = await this.#logosOf(items);
        if (isLatest()) this.safeEmit(this.state.copyWith({ logos }));
      },
    });
  }

  /** Page 0 of that account's advertisements (none: every account's), with no search or other filter. */
  async initAdvertisements(tenantId: string | undefined): Promise<void> {
    this.safeEmit(new AdvertisementsState());
    await this.list.reset({ tenantId, type: undefined, isDefault: undefined });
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
    await this.list.refresh();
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

  override async close(): Promise<void> {
    await this.list.close();
    await super.close();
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
