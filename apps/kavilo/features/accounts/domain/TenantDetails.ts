import { defineEnum, type MemberOf } from '#core/enums/defineEnum';
import { ValueObject } from '#core/value/ValueObject';
import type { BillingStatus } from './tenantAccountRecords';

/** Whether the tenant may work: for good, until its activation ends, or not at all. */
export const ActivationState = defineEnum('ActivationState', ['active', 'activeWithLimitedTime', 'passive']);
export type ActivationState = MemberOf<typeof ActivationState>;

/** What the account details page shows of the tenant's contract, owner and bank. */
export interface TenantAccountFacts {
  readonly activationState: ActivationState;
  /** The contract's first and last days as the back end sends them (ISO-8601 texts). */
  readonly contractStartDate: string | undefined;
  readonly contractEndDate: string | undefined;
  readonly ownerName: string;
  readonly taxIdNumber: string;
  readonly businessEmailAddress: string;
  readonly bankName: string;
  readonly routingNo: string;
  /** The sign-in screen's message of the tenant, none when unset. */
  readonly loginMessage?: string;
  /** Whether the account may sign in; true when the record does not say. */
  readonly isActive?: boolean;
  /** Where the monthly dues stand; active when the record does not say. */
  readonly billingStatus?: BillingStatus;
  readonly isBillingSetupComplete?: boolean;
  /** Why the account was switched off, none when it was not said. */
  readonly deactivateReason?: string;
}

export const noAccountFacts: TenantAccountFacts = Object.freeze({
  activationState: ActivationState.active,
  contractStartDate: undefined,
  contractEndDate: undefined,
  ownerName: '',
  taxIdNumber: '',
  businessEmailAddress: '',
  bankName: '',
  routingNo: '',
});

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
    readonly account: TenantAccountFacts = noAccountFacts,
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
      ...Object.values(this.account),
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
