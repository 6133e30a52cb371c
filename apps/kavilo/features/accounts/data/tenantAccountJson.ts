/*
 * Turns back-end JSON into the account records and turns inputs and queries into request bodies
 * and query maps. The readers take an unknown reply and work at two levels: identity and money
 * fields of a billing row or invoice are required, while most other values fall back to a default
 * or to undefined. The enum and date helpers at the top are shared by the record readers below
 * them. In the other direction, profile bodies pass through compactJsonMap, which leaves blanks
 * out, while branding and dues bodies send null for what is unset. No function here keeps state,
 * so they can be called in any order.
 */
import { Temporal } from 'temporal-polyfill';
import { asObject, field, type JsonObject, looseObject, ReplyFormatError } from '#core/api/replyFields';
import type { QueryMap } from '#core/api/serializeQuery';
import type { EnumMember } from '#core/enums/defineEnum';
import {
  TenantActivationState as ActivationStates,
  type BillingDashboardQuery,
  BillingStatus,
  billingStatusWire,
  type InvoiceListQuery,
  InvoiceStatus,
  type MonthlyDuesInput,
  type TenantActivationState,
  type TenantBankInfo,
  type TenantBillingDues,
  type TenantBillingSummary,
  type TenantBrandingInput,
  type TenantCreateInput,
  type TenantEditAddress,
  type TenantEditionInfo,
  type TenantEditRecord,
  type TenantFeature,
  type TenantInvoice,
  TenantLengthUnit,
  type TenantListQuery,
  type TenantProfileInput,
  TenantVolumeUnit,
  TenantWeightUnit,
  tenantActivationStateWire,
  tenantUnitLabels,
} from '../domain/tenantAccountRecords';

/** A date-time the back end wrote; one without a zone is UTC, as the back end keeps them. */
function parseWireInstant(text: string): Temporal.Instant {
  // Instant.from demands an offset or Z and throws without one, which is what leads to the second
  // attempt. "2024-03-01T10:00:00+02:00" is read here as 08:00 UTC; "2024-03-01T10:00:00" throws
  // and is read below as 10:00 UTC.
  try {
    return Temporal.Instant.from(text);
  } catch {
    // Text that is no date at all throws from here too, so a caller has to catch: strictDate turns
    // the throw into a refusal, lenientDate into undefined.
    return Temporal.PlainDateTime.from(text).toZonedDateTime('UTC').toInstant();
  }
}

/**
 * For dates a record cannot do without. The text is fetched outside the try, so an error about the
 * field itself keeps its own message and only a parse error is reworded.
 */
function strictDate(o: JsonObject, key: string): Temporal.Instant {
  const text = field.reqText(o, key);
  try {
    return parseWireInstant(text);
  } catch {
    throw new ReplyFormatError(`"${key}" is no date.`);
  }
}

/** A date that reads as none when it is missing or does not parse. */
function lenientDate(o: JsonObject, key: string): Temporal.Instant | undefined {
  const text = field.looseText(o, key);
  // An empty text means no date, so it is settled before any parsing.
  if (text === undefined || text === '') return undefined;
  try {
    return parseWireInstant(text);
  } catch {
    return undefined;
  }
}

/** The back end's empty date is the first day of year 1: a year of 1 or less counts as unset. */
export function isSetDate(date: Temporal.Instant | undefined): date is Temporal.Instant {
  // The year is taken in UTC, matching how zoneless texts are parsed: "0001-01-01T00:00:00" gives
  // year 1 and counts as unset. As a type guard, it lets callers use the date without a further
  // check for undefined.
  return date !== undefined && date.toZonedDateTimeISO('UTC').year > 1;
}

/** A position names its member (one it has none for refuses the reply), a name in any case too; else active. */
export function billingStatusFromJson(o: JsonObject, key: string): BillingStatus {
  const index = field.looseReal(o, key);
  // Once a number is found the name is not looked at, so a position outside the enum throws
  // instead of falling through to active.
  if (index !== undefined) {
    const member = BillingStatus.byIndex(index);
    if (!member) throw new ReplyFormatError('Invalid value');
    return member;
  }
  // Both sides are lowered before comparing. A missing text leaves undefined here, which equals no
  // member's name and so ends as active as well.
  const lower = field.looseText(o, key)?.toLowerCase();
  return BillingStatus.values.find((m) => m.name.toLowerCase() === lower) ?? BillingStatus.active;
}

/**
 * Never refuses: a number is forced into 0 to 4 and an unknown name becomes draft. For example 7.9
 * is cut to 7 and lowered to 4, and -3 is raised to 0. The last fallback covers NaN, which passes
 * through Math.min and Math.max unchanged and indexes nothing.
 */
export function invoiceStatusFromJson(o: JsonObject, key: string): InvoiceStatus {
  const index = field.looseReal(o, key);
  if (index !== undefined)
    return InvoiceStatus.values[Math.min(4, Math.max(0, Math.trunc(index)))] ?? InvoiceStatus.draft;
  const lower = field.looseText(o, key)?.toLowerCase();
  // The text is lowered but the member's name is not, so a match by text relies on member names in
  // lower case. Draft is skipped in the search because it is the fallback anyway.
  return InvoiceStatus.values.find((m) => m.name === lower && m !== InvoiceStatus.draft) ?? InvoiceStatus.draft;
}

/**
 * Unlike the two status readers above, an unknown value stays undefined, so the caller can tell
 * "not stated" from a real state. Text is compared with the wire spelling exactly, case included.
 */
export function tenantActivationStateFromJson(o: JsonObject, key: string): TenantActivationState | undefined {
  const index = field.looseReal(o, key);
  if (index !== undefined) return ActivationStates.byIndex(index);
  const text = field.looseText(o, key);
  return text === undefined
    ? undefined
    : ActivationStates.values.find((m) => tenantActivationStateWire[m.name] === text);
}

/**
 * Reads a unit sent as a position in the enum or as its label. A position past the end and an
 * unknown label both give undefined, not an error.
 */
function unitFromJson<M extends EnumMember>(values: readonly M[], o: JsonObject, key: string): M | undefined {
  // The first read only asks whether the value is a number; looseInt then supplies the index. A
  // number that looseInt does not accept ends as undefined and is not tried as a label.
  if (field.looseReal(o, key) !== undefined) {
    const index = field.looseInt(o, key);
    return index === undefined ? undefined : values[index];
  }
  const text = field.looseText(o, key);
  if (text === undefined) return undefined;
  // Whitespace and case are ignored on both sides, so " Cubic  Meter" and "cubicmeter" compare as
  // the same text.
  const wanted = text.replace(/\s+/g, '').toLowerCase();
  const first = values[0];
  // The label list is found through the first member's enumName; an empty enum has no first member
  // and so no labels.
  const labels = first ? (tenantUnitLabels[first.enumName] ?? []) : [];
  const at = labels.findIndex((label) => label.replace(/\s+/g, '').toLowerCase() === wanted);
  // The label's place is used as the member's place, so each list in tenantUnitLabels must keep
  // the order of its enum. Reordering one alone would make texts read as the wrong unit.
  return at < 0 ? undefined : values[at];
}

export const weightUnitFromJson = (o: JsonObject, key: string) => unitFromJson(TenantWeightUnit.values, o, key);
export const volumeUnitFromJson = (o: JsonObject, key: string) => unitFromJson(TenantVolumeUnit.values, o, key);
export const lengthUnitFromJson = (o: JsonObject, key: string) => unitFromJson(TenantLengthUnit.values, o, key);

/**
 * Reads a row leniently: a missing id becomes an empty text and an unreadable date becomes
 * undefined. A year 1 date is not filtered here, so use isSetDate before showing or comparing
 * these dates.
 */
export function tenantEditionInfoFromJson(json: unknown): TenantEditionInfo {
  const o = looseObject(json);
  return {
    id: field.looseText(o, 'id', ''),
    editionName: field.looseText(o, 'editionName'),
    editionEndDateUtc: lenientDate(o, 'editionEndDateUtc'),
    activationState: tenantActivationStateFromJson(o, 'activationState'),
    activationEndDate: lenientDate(o, 'activationEndDate'),
  };
}

/**
 * Missing parts stay undefined here, while the bank texts below default to an empty text.
 */
function addressFromJson(json: unknown): TenantEditAddress {
  const a = looseObject(json);
  return {
    addressLine: field.looseText(a, 'addressLine'),
    zipCode: field.looseText(a, 'zipCode'),
    stateName: field.looseText(a, 'stateName'),
    cityName: field.looseText(a, 'cityName'),
  };
}

function bankInfoFromJson(json: unknown): TenantBankInfo {
  const b = looseObject(json);
  return {
    bankIbanNo: field.looseText(b, 'bankIbanNo', ''),
    bankName: field.looseText(b, 'bankName', ''),
    accountNo: field.looseText(b, 'accountNo', ''),
    routingNo: field.looseText(b, 'routingNo', ''),
  };
}

/** The for-edit reply, which may lack its id: the id asked for is the record's. */
export function tenantEditRecordFromJson(json: unknown, id: string): TenantEditRecord {
  // Only the outer reply has to be an object; address and bankInfo are read loosely, field by
  // field. A missing isActive reads as false, and the contract dates stay as the text received,
  // without being parsed.
  const o = asObject(json, 'The tenant record');
  return {
    id,
    name: field.optText(o, 'name'),
    title: field.optText(o, 'title'),
    legalName: field.text(o, 'legalName'),
    primaryColor: field.optText(o, 'primaryColor'),
    secondaryColor: field.optText(o, 'secondaryColor'),
    loginMessage: field.optText(o, 'loginMessage'),
    isActive: field.looseBool(o, 'isActive') ?? false,
    businessPhoneNumber: field.looseText(o, 'businessPhoneNumber', ''),
    businessEmailAddress: field.looseText(o, 'businessEmailAddress', ''),
    ownerName: field.looseText(o, 'ownerName', ''),
    emailAddress: field.looseText(o, 'emailAddress', ''),
    phoneNumber: field.looseText(o, 'phoneNumber', ''),
    taxIdNumber: field.looseText(o, 'taxIdNumber', ''),
    contractNumber: field.optText(o, 'contractNumber'),
    contractStartDate: field.optText(o, 'contractStartDate'),
    contractEndDate: field.optText(o, 'contractEndDate'),
    address: addressFromJson(o.address),
    bankInfo: bankInfoFromJson(o.bankInfo),
    defaultWeightUnit: weightUnitFromJson(o, 'defaultWeightUnit'),
    defaultVolumeUnit: volumeUnitFromJson(o, 'defaultVolumeUnit'),
    defaultLengthUnit: lengthUnitFromJson(o, 'defaultLengthUnit'),
  };
}

/**
 * Amount and grace days default to 0 and the billing day to 1, the first day a month has. The
 * billing status is kept as text here, whereas a billing row turns it into an enum member.
 */
export function tenantBillingDuesFromJson(json: unknown): TenantBillingDues {
  const o = asObject(json, 'The billing dues');
  return {
    billingStatus: field.text(o, 'billingStatus'),
    gracePeriodInDay: field.int(o, 'gracePeriodInDay', 0),
    monthlyDueAmount: field.real(o, 'monthlyDueAmount', 0),
    nextInvoiceDate: lenientDate(o, 'nextInvoiceDate'),
    lastPaymentDate: lenientDate(o, 'lastPaymentDate'),
    monthlyDueStartDate: lenientDate(o, 'monthlyDueStartDate'),
    billingDayOfMonth: field.int(o, 'billingDayOfMonth', 1),
    currency: field.optText(o, 'currency'),
    notes: field.optText(o, 'notes'),
    isBillingSetupComplete: field.bool(o, 'isBillingSetupComplete', false),
  };
}

/** A billing list date comes wrapped as {"iso8601DateTime": text}; year 1 is the back end's empty date. */
function wrappedDate(value: unknown): Temporal.Instant | undefined {
  const o = looseObject(value);
  // Two checks follow each other: lenientDate removes text that does not parse, then isSetDate
  // removes a date that parses but lies in year 1.
  const date = lenientDate(o, 'iso8601DateTime');
  return isSetDate(date) ? date : undefined;
}

export function tenantBillingSummaryFromJson(json: unknown): TenantBillingSummary {
  // An error thrown for one row is not caught here, so a billing status position outside the enum
  // fails the read as a whole. The dates are lenient and just come out undefined.
  const o = asObject(json, 'A billing row');
  return {
    id: field.reqText(o, 'id'),
    tenantName: field.text(o, 'tenantName'),
    billingStatus: billingStatusFromJson(o, 'billingStatus'),
    nextInvoiceDate: wrappedDate(o.nextInvoiceDate),
    lastPaymentDate: wrappedDate(o.lastPaymentDate),
    nextPaymentAmount: field.optReal(o, 'nextPaymentAmount'),
    lastPaymentAmount: field.optReal(o, 'lastPaymentAmount'),
    tenantTimezone: field.optText(o, 'tenantTimezone'),
  };
}

export function tenantInvoiceFromJson(json: unknown): TenantInvoice {
  // The strictest reader in this module: all five dates must parse, and ids, amount, billing day
  // and grace days are required. Status is the exception, since an unknown one becomes draft.
  const o = asObject(json, 'An invoice');
  return {
    id: field.reqText(o, 'id'),
    invoiceNumber: field.optText(o, 'invoiceNumber'),
    tenantId: field.reqText(o, 'tenantId'),
    amount: field.reqReal(o, 'amount'),
    currency: field.optText(o, 'currency'),
    billingPeriodStart: strictDate(o, 'billingPeriodStart'),
    billingPeriodEnd: strictDate(o, 'billingPeriodEnd'),
    billingDay: field.reqInt(o, 'billingDay'),
    issueDate: strictDate(o, 'issueDate'),
    dueDate: strictDate(o, 'dueDate'),
    graceDays: field.reqInt(o, 'graceDays'),
    timezone: field.optText(o, 'timezone'),
    status: invoiceStatusFromJson(o, 'status'),
    creationTime: strictDate(o, 'creationTime'),
  };
}

/** A features reply that is no list reads as no features. */
export function featuresFromJson(json: unknown): readonly TenantFeature[] {
  if (!Array.isArray(json)) return [];
  // An entry without a name is kept with an empty one, so the result has as many features as the
  // reply. A missing isEnabled reads as off.
  return json.map((item) => {
    const o = looseObject(item);
    return {
      name: field.looseText(o, 'name', ''),
      displayName: field.looseText(o, 'displayName', ''),
      isEnabled: field.looseBool(o, 'isEnabled') ?? false,
    };
  });
}

export function checkoutLinkFromJson(json: unknown): string {
  return field.reqText(asObject(json, 'The payment reply'), 'checkoutLink');
}

export function createdTenantIdFromJson(json: unknown): string {
  return field.reqText(asObject(json, 'The created tenant'), 'id');
}

/** Drops nulls, blank texts and empty objects of one level; false, 0 and empty lists stay. */
export function compactJsonMap(entries: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(entries).filter(([, v]) => {
      // Must come before the object test: typeof null is "object", and Object.keys(null) would
      // throw.
      if (v === null || v === undefined) return false;
      // Trimming serves the test alone; a text that is kept goes out with its outer spaces.
      if (typeof v === 'string') return v.trim() !== '';
      // An object without own keys counts as empty, and a Date is one of these, so a date has to
      // be put in as text to be sent.
      if (typeof v === 'object' && !Array.isArray(v)) return Object.keys(v).length > 0;
      return true;
    }),
  );
}

/**
 * Compacting the inner object first lets a wholly blank address become {}, which profileBody's own
 * compacting then drops. Without this step the address would go out as an object of blanks.
 */
const addressToJson = (a: TenantEditAddress) =>
  compactJsonMap({ addressLine: a.addressLine, zipCode: a.zipCode, stateName: a.stateName, cityName: a.cityName });

const bankInfoToJson = (b: TenantBankInfo) =>
  compactJsonMap({ bankIbanNo: b.bankIbanNo, bankName: b.bankName, accountNo: b.accountNo, routingNo: b.routingNo });

/**
 * Shared by create and update, so a field added here reaches both requests. Because the result is
 * compacted, a blank field is left out of the body rather than sent as empty. Units go as their
 * index, and the first unit's 0 survives because compactJsonMap keeps numbers.
 */
function profileBody(input: TenantProfileInput, adminEmailAddress?: string): Record<string, unknown> {
  return compactJsonMap({
    name: input.name,
    title: input.title,
    ...(adminEmailAddress === undefined ? {} : { adminEmailAddress }),
    legalName: input.legalName,
    // The back end keeps the dba itself; a blank one is never sent.
    dba: '',
    businessPhoneNumber: input.businessPhoneNumber,
    businessEmailAddress: input.businessEmailAddress,
    ownerName: input.ownerName,
    emailAddress: input.emailAddress,
    phoneNumber: input.phoneNumber,
    taxIdNumber: input.taxIdNumber,
    contractNumber: input.contractNumber,
    contractStartDate: input.contractStartDate,
    contractEndDate: input.contractEndDate,
    address: addressToJson(input.address),
    bankInfo: bankInfoToJson(input.bankInfo),
    primaryColor: input.primaryColor,
    secondaryColor: input.secondaryColor,
    defaultWeightUnit: input.defaultWeightUnit?.index,
    defaultVolumeUnit: input.defaultVolumeUnit?.index,
    defaultLengthUnit: input.defaultLengthUnit?.index,
  });
}

/**
 * The admin address is passed separately so that it appears in the create body alone; a blank one
 * is dropped like other blanks.
 */
export const tenantCreateInputToJson = (input: TenantCreateInput) => profileBody(input, input.adminEmailAddress);
export const tenantProfileInputToJson = (input: TenantProfileInput) => profileBody(input);

/** Not compacted: an unset value goes as null. */
export const tenantBrandingToJson = (input: TenantBrandingInput) => ({
  primaryColor: input.primaryColor ?? null,
  secondaryColor: input.secondaryColor ?? null,
  loginMessage: input.loginMessage ?? null,
  translations: null,
});

/**
 * The values go out as given, zeros included, with null standing for absent notes.
 */
export const monthlyDuesInputToJson = (input: MonthlyDuesInput) => ({
  tenantId: input.tenantId,
  monthlyDueAmount: input.monthlyDueAmount,
  monthlyDueStartDate: input.monthlyDueStartDate,
  billingDayOfMonth: input.billingDayOfMonth,
  gracePeriodInDay: input.gracePeriodInDay,
  notes: input.notes ?? null,
});

/** The wall-clock time as a UTC text: the back end compares it with its own dates as written. */
export function billingDashboardDateParam(at: Temporal.PlainDateTime | undefined): string | undefined {
  // No zone conversion happens: 09:30 on 1 May 2024 becomes "2024-05-01T09:30:00.000Z" wherever
  // the user is. Digits below the millisecond are cut off, not rounded.
  return at ? `${at.toString({ smallestUnit: 'millisecond' })}Z` : undefined;
}

/**
 * The tenant list sends its dates without the Z that the billing dashboard adds.
 */
const plainText = (at: Temporal.PlainDateTime | undefined) => at?.toString();

export function tenantListQueryToMap(q: TenantListQuery): QueryMap {
  const map: Record<string, string | number | boolean> = {};
  // An empty filter is left out here, whereas the two query builders below pass an empty text on.
  if (q.filter) map.Filter = q.filter;
  map.GetEditionNames = true;
  // Leaves unset values out of the map entirely, so no key is present for a filter that is not in
  // use.
  const put = (key: string, value: string | undefined) => {
    if (value !== undefined) map[key] = value;
  };
  put('ExpirationDateMin', plainText(q.expirationDateMin));
  put('ExpirationDateMax', plainText(q.expirationDateMax));
  put('ActivationState', q.activationState && tenantActivationStateWire[q.activationState.name]);
  put('ActivationEndDateMin', plainText(q.activationEndDateMin));
  put('ActivationEndDateMax', plainText(q.activationEndDateMax));
  put('Sorting', q.sorting);
  map.SkipCount = q.skipCount;
  map.MaxResultCount = q.maxResultCount;
  return map;
}

export function billingDashboardQueryToMap(q: BillingDashboardQuery): QueryMap {
  const map: Record<string, string | number> = {};
  if (q.filter !== undefined) map.Filter = q.filter;
  if (q.billingStatus) map.BillingStatus = billingStatusWire[q.billingStatus.name];
  // Same idea as in the tenant list, but each date goes through billingDashboardDateParam and so
  // carries the Z.
  const put = (key: string, at: Temporal.PlainDateTime | undefined) => {
    const text = billingDashboardDateParam(at);
    if (text !== undefined) map[key] = text;
  };
  put('NextInvoiceDateMin', q.nextInvoiceDateMin);
  put('NextInvoiceDateMax', q.nextInvoiceDateMax);
  put('LastPaymentDateMin', q.lastPaymentDateMin);
  put('LastPaymentDateMax', q.lastPaymentDateMax);
  map.SkipCount = q.skipCount;
  // The page size is fixed here, so skipCount has to move in steps of 20 (0, 20, 40) for pages to
  // neither overlap nor leave gaps.
  map.MaxResultCount = 20;
  return map;
}

/**
 * TenantId is present even when unset, as null, while an absent filter or status adds no key. The
 * status goes by its member name, without a wire table like the one billing status uses.
 */
export function invoiceListQueryToMap(q: InvoiceListQuery): QueryMap {
  return {
    TenantId: q.tenantId ?? null,
    ...(q.filter !== undefined ? { Filter: q.filter } : {}),
    ...(q.status ? { Status: q.status.name } : {}),
    Sorting: q.sorting,
    SkipCount: q.skipCount,
    MaxResultCount: q.maxResultCount,
  };
}
