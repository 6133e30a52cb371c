/*
 * Builds the store heading of a receipt from the tenant's details and logo on the back end. The
 * details are fetched first, by a route that depends on the role, and without them there is no
 * profile. The logo comes second and is optional: a failed or empty download still gives a
 * profile, just without a picture.
 */
import type { Result } from '#core/result/Result';
import { UserRole } from '#core/session/UserRole';
import { storePhoneOf, type TenantDetails } from '#features/accounts/domain/TenantDetails';
import type { TenantProfileRepository } from '#features/accounts/domain/TenantProfileRepository';
import { AttachmentOwner } from '#features/files/domain/AttachmentOwner';
import type { DownloadAttachmentParams } from '#features/files/domain/DownloadAttachmentUseCase';
import { ReceiptProfile } from '#printing/layout/ReceiptProfile';
import type { TenantReceiptProfileSource } from '../domain/ReceiptProfileService';

const joinNonBlank = (parts: readonly (string | undefined)[], separator: string) =>
  parts
    .map((p) => (p ?? '').trim())
    .filter((p) => p !== '')
    .join(separator);

/** The first of dba, name and legal name that is not blank, as stored. */
export function storeNameOf(details: TenantDetails): string {
  // Blankness is judged on the trimmed text, but the name is returned untrimmed; if all three are
  // blank the result is an empty string.
  return [details.dba, details.name, details.legalName].find((n) => n !== undefined && n.trim() !== '') ?? '';
}

export function receiptProfileFrom(details: TenantDetails, logo: Uint8Array | undefined): ReceiptProfile {
  const a = details.address;
  // Gives "City, State Zip". Blank parts take their separator with them, so without a city it is
  // "State Zip" with no leading comma.
  const line2 = joinNonBlank([a.cityName, joinNonBlank([a.stateName, a.zipCode], ' ')], ', ');
  const lines = [a.addressLine, line2].filter((l): l is string => l !== undefined && l.trim() !== '');
  return new ReceiptProfile(storeNameOf(details), lines, storePhoneOf(details), logo);
}

export interface ReceiptProfileBackend {
  readonly tenants: Pick<TenantProfileRepository, 'fetchCurrentTenantProfile' | 'fetchTenantForEdit'>;
  readonly downloadAttachment: (params: DownloadAttachmentParams) => Promise<Result<Uint8Array>>;
  /**
   * A function rather than a value, so the role is read at each fetch and a later change of
   * session is followed.
   */
  readonly role: () => UserRole | undefined;
}

/** A host reads the tenant's record for editing; everyone else their own tenant's profile. */
export function backendReceiptProfileSource(backend: ReceiptProfileBackend): TenantReceiptProfileSource {
  return {
    async fetchTenantReceiptProfile(tenantId) {
      const details =
        backend.role() === UserRole.host
          ? await backend.tenants.fetchTenantForEdit(tenantId)
          : await backend.tenants.fetchCurrentTenantProfile();
      if (details.isErr) return undefined;
      // Both roles ask for the logo by the given tenant id, though the current-tenant profile
      // above is fetched without it.
      const logo = await backend.downloadAttachment({
        owner: AttachmentOwner.tenantProfileLogo,
        id: tenantId,
        tenantId,
      });
      return receiptProfileFrom(details.value, logo.isOk && logo.value.length > 0 ? logo.value : undefined);
    },
  };
}
