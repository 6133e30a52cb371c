/*
 * Defines the values that the account and billing code passes around: records read, inputs sent,
 * list queries, and the enums they share. Nearly all of it is types; at run time only the enums,
 * the two wire-name maps and the unit labels exist. Points in time in the records are `Instant`s,
 * the date ranges of the queries are `PlainDateTime`s without a zone, and contract days stay
 * texts.
 */
import type { Temporal } from 'temporal-polyfill';
import { defineEnum, type MemberOf } from '#core/enums/defineEnum';

/** How far a tenant's monthly dues are paid. */
export const BillingStatus = defineEnum('BillingStatus', ['active', 'due', 'pastDueGrace', 'suspendedBilling']);
/**
 * Shares its name with the constant, so one import serves both as the value and as the type.
 */
export type BillingStatus = MemberOf<typeof BillingStatus>;

/** The names the back end's list queries take. */
export const billingStatusWire: Readonly<Record<BillingStatus['name'], string>> = {
  active: 'Active',
  due: 'Due',
  pastDueGrace: 'PastDueGrace',
  suspendedBilling: 'SuspendedBilling',
};

/**
 * The state of a single invoice, apart from the tenant's `BillingStatus`; both enums have a `due`,
 * but the two members are not interchangeable.
 */
export const InvoiceStatus = defineEnum('InvoiceStatus', ['draft', 'due', 'paid', 'overdue', 'cancelled']);
export type InvoiceStatus = MemberOf<typeof InvoiceStatus>;

/** An account's edition state as the tenant list reports and filters it. */
export const TenantActivationState = defineEnum('TenantActivationState', [
  'active',
  'activeWithLimitedTime',
  'passive',
]);
export type TenantActivationState = MemberOf<typeof TenantActivationState>;

/**
 * Looked up by the member's name and not by its position, so reordering the enum leaves these
 * texts right; renaming a member means renaming its key here.
 */
export const tenantActivationStateWire: Readonly<Record<TenantActivationState['name'], string>> = {
  active: 'Active',
  activeWithLimitedTime: 'ActiveWithLimitedTime',
  passive: 'Passive',
};

/** The measurement units a new product of the tenant starts with; sent as their position. */
export const TenantWeightUnit = defineEnum('WeightUnits', ['kg', 'g', 'lb', 'oz']);
export type TenantWeightUnit = MemberOf<typeof TenantWeightUnit>;
/**
 * The order carries meaning, since the position is what is sent: a unit inserted before `flOz`
 * would change the number of both `flOz` and `gal`.
 */
export const TenantVolumeUnit = defineEnum('VolumeUnits', ['l', 'ml', 'flOz', 'gal']);
export type TenantVolumeUnit = MemberOf<typeof TenantVolumeUnit>;
export const TenantLengthUnit = defineEnum('LengthUnit', ['m', 'cm', 'ft', 'inch']);
export type TenantLengthUnit = MemberOf<typeof TenantLengthUnit>;

/**
 * Keyed by the type name given to `defineEnum`, which is singular for `LengthUnit`, with the
 * labels in the order of the members: the third volume label, "Fl Oz", belongs to `flOz`. The type
 * checks neither the keys nor the lengths, so a new unit needs its label added at the same place.
 */
export const tenantUnitLabels: Readonly<Record<string, readonly string[]>> = {
  WeightUnits: ['Kg', 'G', 'Lb', 'Oz'],
  VolumeUnits: ['L', 'Ml', 'Fl Oz', 'Gal'],
  LengthUnit: ['M', 'Cm', 'Ft', 'In'],
};

/** One row of the account list's editions call, keyed by the tenant's id. */
export interface TenantEditionInfo {
  readonly id: string;
  readonly editionName: string | undefined;
  /**
   * Independent of `activationEndDate`: either date may be missing while the other is set.
   */
  readonly editionEndDateUtc: Temporal.Instant | undefined;
  readonly activationState: TenantActivationState | undefined;
  readonly activationEndDate: Temporal.Instant | undefined;
}

/**
 * A part may be `undefined` but its key may not be left out. The record and the input share this
 * type, so an address that was read can be sent back as it is.
 */
export interface TenantEditAddress {
  readonly addressLine: string | undefined;
  readonly zipCode: string | undefined;
  readonly stateName: string | undefined;
  readonly cityName: string | undefined;
}

export interface TenantBankInfo {
  /**
   * Account and routing numbers are texts because their digits are not quantities: "071000013" as
   * a number would lose its leading zero.
   */
  readonly bankIbanNo: string;
  readonly bankName: string;
  readonly accountNo: string;
  readonly routingNo: string;
}

/** The tenant as the host's account form edits it. */
export interface TenantEditRecord {
  readonly id: string;
  readonly name: string | undefined;
  readonly title: string | undefined;
  readonly legalName: string;
  readonly primaryColor: string | undefined;
  readonly secondaryColor: string | undefined;
  readonly loginMessage: string | undefined;
  readonly isActive: boolean;
  readonly businessPhoneNumber: string;
  readonly businessEmailAddress: string;
  readonly ownerName: string;
  readonly emailAddress: string;
  readonly phoneNumber: string;
  readonly taxIdNumber: string;
  readonly contractNumber: string | undefined;
  /** The contract's days as the back end sends them (ISO-8601). */
  readonly contractStartDate: string | undefined;
  readonly contractEndDate: string | undefined;
  readonly address: TenantEditAddress;
  readonly bankInfo: TenantBankInfo;
  readonly defaultWeightUnit: TenantWeightUnit | undefined;
  readonly defaultVolumeUnit: TenantVolumeUnit | undefined;
  readonly defaultLengthUnit: TenantLengthUnit | undefined;
}

/** What the account form sends; `adminEmailAddress` only for a new account. */
export interface TenantProfileInput {
  /**
   * `name`, `title`, `contractNumber` and the contract days must be texts here, though
   * `TenantEditRecord` may hold `undefined` for them, so a form filled from a record has to settle
   * on a text first. The record's `loginMessage` and `isActive` are not part of this input: the
   * message belongs to `TenantBrandingInput`, and the switch has its own `setTenantStatus` call.
   */
  readonly name: string;
  readonly title: string;
  readonly legalName: string;
  readonly businessPhoneNumber: string;
  readonly businessEmailAddress: string;
  readonly ownerName: string;
  readonly emailAddress: string;
  readonly phoneNumber: string;
  readonly taxIdNumber: string;
  readonly contractNumber: string;
  readonly contractStartDate: string;
  readonly contractEndDate: string;
  readonly address: TenantEditAddress;
  readonly bankInfo: TenantBankInfo;
  readonly primaryColor?: string;
  readonly secondaryColor?: string;
  readonly defaultWeightUnit?: TenantWeightUnit;
  readonly defaultVolumeUnit?: TenantVolumeUnit;
  readonly defaultLengthUnit?: TenantLengthUnit;
}

export interface TenantCreateInput extends TenantProfileInput {
  readonly adminEmailAddress: string;
}

/**
 * Names no tenant, unlike `MonthlyDuesInput`, and the update call wired in `module.ts` gets
 * nothing besides this input.
 */
export interface TenantBrandingInput {
  readonly primaryColor: string | undefined;
  readonly secondaryColor: string | undefined;
  readonly loginMessage: string | undefined;
}

/** A tenant's monthly dues set-up and where its billing stands. */
export interface TenantBillingDues {
  /**
   * A plain text here, while `TenantBillingSummary` holds the enum member, so the two cannot be
   * compared directly.
   */
  readonly billingStatus: string;
  readonly gracePeriodInDay: number;
  readonly monthlyDueAmount: number;
  readonly nextInvoiceDate: Temporal.Instant | undefined;
  readonly lastPaymentDate: Temporal.Instant | undefined;
  readonly monthlyDueStartDate: Temporal.Instant | undefined;
  readonly billingDayOfMonth: number;
  readonly currency: string | undefined;
  readonly notes: string | undefined;
  readonly isBillingSetupComplete: boolean;
}

export interface MonthlyDuesInput {
  readonly tenantId: string;
  readonly monthlyDueAmount: number;
  /**
   * Sent as a text, although `TenantBillingDues` gives the same date as an `Instant`.
   */
  readonly monthlyDueStartDate: string;
  readonly billingDayOfMonth: number;
  readonly gracePeriodInDay: number;
  readonly notes: string | undefined;
}

/** One tenant's row of the host's billing list. */
export interface TenantBillingSummary {
  readonly id: string;
  readonly tenantName: string;
  readonly billingStatus: BillingStatus;
  readonly nextInvoiceDate: Temporal.Instant | undefined;
  readonly lastPaymentDate: Temporal.Instant | undefined;
  /**
   * A missing amount is not the same as 0; a truthiness test would merge the two.
   */
  readonly nextPaymentAmount: number | undefined;
  readonly lastPaymentAmount: number | undefined;
  readonly tenantTimezone: string | undefined;
}

export interface TenantInvoice {
  readonly id: string;
  readonly invoiceNumber: string | undefined;
  readonly tenantId: string;
  readonly amount: number;
  readonly currency: string | undefined;
  /**
   * An `Instant` has no calendar day until a zone is applied: 2026-03-01T02:00Z is still 28
   * February in New York. `timezone` may be missing, so code that shows these dates needs an
   * answer for that case.
   */
  readonly billingPeriodStart: Temporal.Instant;
  readonly billingPeriodEnd: Temporal.Instant;
  readonly billingDay: number;
  readonly issueDate: Temporal.Instant;
  readonly dueDate: Temporal.Instant;
  readonly graceDays: number;
  readonly timezone: string | undefined;
  readonly status: InvoiceStatus;
  readonly creationTime: Temporal.Instant;
}

export interface TenantFeature {
  readonly name: string;
  readonly displayName: string;
  readonly isEnabled: boolean;
}

/** The query of the tenant list and of its editions. */
export interface TenantListQuery {
  readonly filter?: string;
  readonly expirationDateMin?: Temporal.PlainDateTime;
  readonly expirationDateMax?: Temporal.PlainDateTime;
  readonly activationState?: TenantActivationState;
  readonly activationEndDateMin?: Temporal.PlainDateTime;
  readonly activationEndDateMax?: Temporal.PlainDateTime;
  readonly sorting?: string;
  /**
   * Counts rows and not pages: with `maxResultCount` 20, the third page starts at `skipCount` 40.
   */
  readonly skipCount: number;
  readonly maxResultCount: number;
}

/**
 * Has no `maxResultCount`, so a caller cannot choose the page size through this query. Each filter
 * key must be written out, if only as `undefined`.
 */
export interface BillingDashboardQuery {
  readonly filter: string | undefined;
  readonly billingStatus: BillingStatus | undefined;
  readonly nextInvoiceDateMin: Temporal.PlainDateTime | undefined;
  readonly nextInvoiceDateMax: Temporal.PlainDateTime | undefined;
  readonly lastPaymentDateMin: Temporal.PlainDateTime | undefined;
  readonly lastPaymentDateMax: Temporal.PlainDateTime | undefined;
  readonly skipCount: number;
}

export interface InvoiceListQuery {
  readonly tenantId: string | undefined;
  readonly filter: string | undefined;
  readonly status: InvoiceStatus | undefined;
  readonly sorting: string;
  readonly skipCount: number;
  readonly maxResultCount: number;
}
