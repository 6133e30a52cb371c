import { Token } from '#core/di/ServiceLocator';
import { err, ok, type Result } from '#core/result/Result';
import { UserRole } from '#core/session/UserRole';
import { LoadCubit } from '#core/state/LoadCubit';
import { ValueObject } from '#core/value/ValueObject';
import type { Attachment } from '#features/files/domain/Attachment';
import type { AttachmentListQuery } from '#features/files/domain/AttachmentListQuery';
import { AttachmentOwner } from '#features/files/domain/AttachmentOwner';
import type { TenantDetails } from '../domain/TenantDetails';

/** The account as its page shows it: the profile, and the first stored file of each of its four kinds. */
export class AccountProfile extends ValueObject {
  constructor(
    readonly details: TenantDetails,
    readonly logo: Attachment | undefined,
    readonly mobileCover: Attachment | undefined,
    readonly voidCheck: Attachment | undefined,
    readonly contract: Attachment | undefined,
  ) {
    super();
  }

  get typeName() {
    return 'AccountProfile';
  }

  get equalityFields(): readonly unknown[] {
    return [this.details, this.logo, this.mobileCover, this.voidCheck, this.contract];
  }
}

const profileFiles = [
  AttachmentOwner.tenantProfileLogo,
  AttachmentOwner.tenantProfileMobileRecoverImage,
  AttachmentOwner.tenantVoidCheck,
  AttachmentOwner.tenantContractAttachment,
] as const;

export interface AccountDetailsDeps {
  /** The viewer's role when the page opened; a later change of session does not reach it. */
  readonly viewerRole: UserRole | undefined;
  fetchCurrentTenantProfile(): Promise<Result<TenantDetails>>;
  fetchTenantForEdit(tenantId: string): Promise<Result<TenantDetails>>;
  listAttachments(q: AttachmentListQuery): Promise<Result<readonly Attachment[]>>;
  fetchAttachmentBytes(owner: AttachmentOwner, ownerId: string, tenantId: string): Promise<Result<Uint8Array>>;
}

/**
 * The account the details page shows: a manager reads the own tenant's profile, a host the tenant as it edits it,
 * then the tenant's logo, cover and documents. States run AccountDetailsInitial, Loading, then Loaded or Failed.
 */
export class AccountDetailsCubit extends LoadCubit<string, AccountProfile> {
  readonly #deps: AccountDetailsDeps;

  constructor(deps: AccountDetailsDeps) {
    super('AccountDetails', async (tenantId) => {
      const read =
        deps.viewerRole === UserRole.manager
          ? await deps.fetchCurrentTenantProfile()
          : await deps.fetchTenantForEdit(tenantId);
      if (!read.isOk) return err(read.failure);
      // Without its pictures the account is still shown: a failed listing counts as none.
      const listed = await deps.listAttachments({ tenantId, ownerIds: [tenantId], owners: profileFiles });
      const files = listed.isOk ? listed.value : [];
      const first = (owner: AttachmentOwner) => files.find((f) => f.attachmentOwner === owner);
      return ok(
        new AccountProfile(
          read.value,
          first(AttachmentOwner.tenantProfileLogo),
          first(AttachmentOwner.tenantProfileMobileRecoverImage),
          first(AttachmentOwner.tenantVoidCheck),
          first(AttachmentOwner.tenantContractAttachment),
        ),
      );
    });
    this.#deps = deps;
  }

  /** Without a tenant there is nothing to load: the state stays where it is. */
  async loadTenantProfile(tenantId: string | undefined): Promise<void> {
    if (tenantId) await this.load(tenantId);
  }

  /** The stored file of that kind of the tenant's; the page's state does not change. */
  downloadAttachmentFile(owner: AttachmentOwner, tenantId: string): Promise<Result<Uint8Array>> {
    return this.#deps.fetchAttachmentBytes(owner, tenantId, tenantId);
  }
}

/** Made for one account details page and closed with it. */
export const AccountDetailsCubitToken = new Token<AccountDetailsCubit>('AccountDetailsCubit');
