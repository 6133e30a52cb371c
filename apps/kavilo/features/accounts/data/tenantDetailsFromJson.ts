import { TenantDetails } from '../domain/TenantDetails';

const text = (v: unknown) => (typeof v === 'string' ? v : '');
const optional = (v: unknown) => (typeof v === 'string' ? v : undefined);

/** Reads a tenant record; a reply that is not an object is refused. */
export function tenantDetailsFromJson(json: unknown): TenantDetails {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new TypeError('The tenant record is not a JSON object.');
  }
  const o = json as Record<string, unknown>;
  const a = (typeof o.address === 'object' && o.address !== null ? o.address : {}) as Record<string, unknown>;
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
  );
}
