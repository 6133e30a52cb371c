/*
 * Builds a TenantDetails from a loosely read tenant record. Only the outer value must be an
 * object; the fields inside fall back to empty texts, undefined or a default member. The one field
 * that can still refuse the record is the billing status, when its number names no member.
 */
import { asObject, field, looseObject } from '#core/api/replyFields';
import { ActivationState, TenantDetails } from '../domain/TenantDetails';
import { billingStatusFromJson } from './tenantAccountJson';

/** Reads a tenant record; a reply that is not an object is refused. */
export function tenantDetailsFromJson(json: unknown): TenantDetails {
  const o = asObject(json, 'The tenant record');
  // Address and bank details are read from their own nested objects, apart from the record's
  // top-level texts.
  const a = looseObject(o.address);
  const bank = looseObject(o.bankInfo);
  // The arguments are positional and many neighbours are texts, so swapping two of them would
  // still compile. A missing isActive reads as true here, while the for-edit record reads it as
  // false.
  return new TenantDetails(
    field.looseText(o, 'dba', ''),
    field.looseText(o, 'name'),
    field.looseText(o, 'legalName', ''),
    field.looseText(o, 'phoneNumber', ''),
    field.looseText(o, 'businessPhoneNumber', ''),
    field.looseText(o, 'emailAddress', ''),
    {
      addressLine: field.looseText(a, 'addressLine'),
      zipCode: field.looseText(a, 'zipCode'),
      stateName: field.looseText(a, 'stateName'),
      cityName: field.looseText(a, 'cityName'),
    },
    field.looseText(o, 'primaryColor', ''),
    field.looseText(o, 'secondaryColor', ''),
    {
      // A number in the enum's order; anything else is read as active, as the back end's default.
      activationState: ActivationState.values[field.looseReal(o, 'activationState', 0)] ?? ActivationState.active,
      contractStartDate: field.looseText(o, 'contractStartDate'),
      contractEndDate: field.looseText(o, 'contractEndDate'),
      ownerName: field.looseText(o, 'ownerName', ''),
      taxIdNumber: field.looseText(o, 'taxIdNumber', ''),
      businessEmailAddress: field.looseText(o, 'businessEmailAddress', ''),
      bankName: field.looseText(bank, 'bankName', ''),
      routingNo: field.looseText(bank, 'routingNo', ''),
      loginMessage: field.looseText(o, 'loginMessage'),
      isActive: field.looseBool(o, 'isActive') ?? true,
      billingStatus: billingStatusFromJson(o, 'billingStatus'),
      isBillingSetupComplete: field.looseBool(o, 'isBillingSetupComplete') ?? false,
      deactivateReason: field.looseText(o, 'deactivateReason'),
    },
  );
}
