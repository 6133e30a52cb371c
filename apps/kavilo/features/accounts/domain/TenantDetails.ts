import { ValueObject } from '#core/value/ValueObject';

export interface TenantAddress {
  readonly addressLine: string | undefined;
  readonly zipCode: string | undefined;
  readonly stateName: string | undefined;
  readonly cityName: string | undefined;
}

/** The tenant record, as far as the app reads it (store name, contact and address). */
export class TenantDetails extends ValueObject {
  constructor(
    readonly dba: string,
    readonly name: string | undefined,
    readonly legalName: string,
    readonly phoneNumber: string,
    readonly businessPhoneNumber: string,
    readonly emailAddress: string,
    readonly address: TenantAddress,
    /** The brand colours as the profile keeps them, "" when unset. */
    readonly primaryColor = '',
    readonly secondaryColor = '',
  ) {
    super();
  }

  get typeName() {
    return 'TenantDetails';
  }

  get equalityFields(): readonly unknown[] {
    const a = this.address;
    return [
      this.dba,
      this.name,
      this.legalName,
      this.phoneNumber,
      this.businessPhoneNumber,
      this.emailAddress,
      a.addressLine,
      a.zipCode,
      a.stateName,
      a.cityName,
      this.primaryColor,
      this.secondaryColor,
    ];
  }
}

/**
 * The store's phone as customers are given it, on the receipt and on the customer display alike: the
 * business number, else the account's number; none when both are empty.
 */
export function storePhoneOf(details: TenantDetails): string | undefined {
  if (details.businessPhoneNumber !== '') return details.businessPhoneNumber;
  return details.phoneNumber !== '' ? details.phoneNumber : undefined;
}
