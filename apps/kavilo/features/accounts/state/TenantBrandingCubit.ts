import type { Failure } from '#core/result/Failure';
import { ok, type Result } from '#core/result/Result';
import { UserRole } from '#core/session/UserRole';
import { Cubit } from '#core/state/Cubit';
import type { Attachment } from '#features/files/domain/Attachment';
import type { AttachmentListQuery } from '#features/files/domain/AttachmentListQuery';
import { AttachmentOwner } from '#features/files/domain/AttachmentOwner';
import type { TenantDetails } from '../domain/TenantDetails';
import type { TenantBrandingInput } from '../domain/tenantAccountRecords';
import type { PickedDocument } from './AccountFormCubit';
import { TenantBrandColors } from './TenantBrandColors';

export interface TenantBrandingState {
  /** `savedReloadFailed`: the branding is stored, but reading the profile back failed. */
  readonly phase: 'idle' | 'saving' | 'failed' | 'saved' | 'savedReloadFailed';
  readonly logo: Attachment | undefined;
  readonly mobileCover: Attachment | undefined;
  readonly failure: Failure | undefined;
}

export interface TenantBrandingDeps {
  readonly tenantId: string;
  readonly viewerRole: UserRole | undefined;
  listAttachments(q: AttachmentListQuery): Promise<Result<readonly Attachment[]>>;
  uploadAttachment(p: {
    owner: AttachmentOwner;
    ownerId: string;
    fileName: string;
    bytes: Uint8Array;
    tenantId: string;
  }): Promise<Result<Attachment>>;
  deleteAttachment(p: { id: string; tenantId: string }): Promise<Result<unknown>>;
  updateTenantBranding(input: TenantBrandingInput): Promise<Result<void>>;
  /** Reads the profile again for the page; the record, or the failure. */
  reloadProfile(): Promise<Result<TenantDetails>>;
  /** The signed-in tenant's colours, which the app's theme follows. */
  setBrandColors(colors: TenantBrandColors): void;
}

export interface BrandingSave {
  readonly primaryColor: string;
  readonly secondaryColor: string;
  readonly loginMessage: string;
  readonly logo: PickedDocument | undefined;
  readonly mobileCover: PickedDocument | undefined;
}

/**
 * A tenant's colours, sign-in message, logo and mobile cover. A picked image is stored before the one it
 * replaces is deleted; the images go before the colours, and a failed image leaves the colours unsent.
 */
export class TenantBrandingCubit extends Cubit<TenantBrandingState> {
  #busy = false;

  get typeName() {
    return 'TenantBrandingCubit';
  }

  constructor(private readonly deps: TenantBrandingDeps) {
    super({ phase: 'idle', logo: undefined, mobileCover: undefined, failure: undefined });
  }

  async loadImages(): Promise<void> {
    const { tenantId } = this.deps;
    const listed = await this.deps.listAttachments({
      tenantId,
      ownerIds: [tenantId],
      owners: [AttachmentOwner.tenantProfileLogo, AttachmentOwner.tenantProfileMobileRecoverImage],
    });
    if (!listed.isOk) return;
    this.safeEmit({
      ...this.state,
      logo: listed.value.find((a) => a.attachmentOwner === AttachmentOwner.tenantProfileLogo),
      mobileCover: listed.value.find((a) => a.attachmentOwner === AttachmentOwner.tenantProfileMobileRecoverImage),
    });
  }

  async saveTenantProfile(save: BrandingSave): Promise<void> {
    if (this.#busy) return;
    this.#busy = true;
    try {
      this.safeEmit({ ...this.state, phase: 'saving', failure: undefined });
      const logo = await this.#replace(this.state.logo, save.logo, AttachmentOwner.tenantProfileLogo);
      if (!logo.isOk) return this.#failed(logo.failure);
      if (logo.value) this.safeEmit({ ...this.state, logo: logo.value });
      const cover = await this.#replace(
        this.state.mobileCover,
        save.mobileCover,
        AttachmentOwner.tenantProfileMobileRecoverImage,
      );
      if (!cover.isOk) return this.#failed(cover.failure);
      if (cover.value) this.safeEmit({ ...this.state, mobileCover: cover.value });
      const sent = await this.deps.updateTenantBranding({
        primaryColor: save.primaryColor,
        secondaryColor: save.secondaryColor,
        loginMessage: save.loginMessage,
      });
      if (!sent.isOk) return this.#failed(sent.failure);
      const reloaded = await this.deps.reloadProfile();
      if (!reloaded.isOk) {
        this.safeEmit({ ...this.state, phase: 'savedReloadFailed', failure: reloaded.failure });
        return;
      }
      // The manager's own tenant: the app takes the new colours at once; a host's account is not the app's.
      if (this.deps.viewerRole === UserRole.manager)
        this.deps.setBrandColors(new TenantBrandColors(reloaded.value.primaryColor, reloaded.value.secondaryColor));
      this.safeEmit({ ...this.state, phase: 'saved', failure: undefined });
    } finally {
      this.#busy = false;
    }
  }

  #failed(failure: Failure): void {
    this.safeEmit({ ...this.state, phase: 'failed', failure });
  }

  async #replace(
    old: Attachment | undefined,
    picked: PickedDocument | undefined,
    owner: AttachmentOwner,
  ): Promise<Result<Attachment | undefined>> {
    if (!picked || picked.bytes.length === 0 || picked.fileName === '') return ok(undefined);
    const { tenantId } = this.deps;
    const uploaded = await this.deps.uploadAttachment({
      owner,
      ownerId: tenantId,
      fileName: picked.fileName,
      bytes: picked.bytes,
      tenantId,
    });
    if (!uploaded.isOk) return uploaded;
    // The new image is stored: the old one goes; one that cannot be deleted is left over, never the new one lost.
    if (old) await this.deps.deleteAttachment({ id: old.id, tenantId });
    return ok(uploaded.value);
  }
}

/** "#RRGGBB" in capitals, never an alpha byte. */
export function formatHexColor(c: { readonly r: number; readonly g: number; readonly b: number }): string {
  return `#${[c.r, c.g, c.b].map((v) => v.toString(16).padStart(2, '0')).join('')}`.toUpperCase();
}
