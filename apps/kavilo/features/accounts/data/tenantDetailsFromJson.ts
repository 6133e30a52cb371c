import { ActivationState, TenantDetails } from '../domain/TenantDetails';

const text = (v: unknown) => (typeof v === 'string' ? v : '');
const optional = (v: unknown) => (typeof v === 'string' ? v : undefined);

/** Reads a tenant record; a reply that is not an object is refused. */
export function tenantDetailsFromJson(json: unknown): TenantDetails {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new TypeError('The tenant record is not a JSON object.');
  }
  const o = json as Record<string, unknown>;
  const a = (typeof o.address === 'object' && o.address !== null ? o.address : {}) as Record<string, unknown>;
  const bank = (typeof o.bankInfo === 'object' && o.bankInfo !== null ? o.bankInfo : {}) as Record<string, unknown>;
  return new TenantDetails(
    text(o.dba),
    optional(o.name),
    text(o.legalName),
    text(o.phoneNumber),
    text(o.businessPhoneNumber),
    text(o.emailAddress),
    {
      addressLine: optional(a.addressLine),
      zipCode: optional(a.zipCode),
      stateName: optional(a.stateName),
      cityName: optional(a.cityName),
    },
    text(o.primaryColor),
    text(o.secondaryColor),
    {
      // A number in the enum's order; anything else is read as active, as the back end's default.
      activationState:
        ActivationState.values[typeof o.activationState === 'number' ? o.activationState : 0] ?? ActivationState.active,
      contractStartDate: optional(o.contractStartDate),
      contractEndDate: optional(o.contractEndDate),
      ownerName: text(o.ownerName),
      taxIdNumber: text(o.taxIdNumber),
      businessEmailAddress: text(o.businessEmailAddress),
      bankName: text(bank.bankName),
      routingNo: text(bank.routingNo),
    },
  );
}
