/*
 * Turns the JSON of report replies into typed, read-only rows. Each reader first makes sure it was
 * given an object, then picks its keys one at a time through the shared field helpers, so a
 * wrongly typed value throws instead of reaching a table. Two kinds of gaps are kept apart: a
 * plain text, number or flag gets a default, while an optional one stays undefined. Times have no
 * default, so a row with a createdAt cannot be read without it. The readers hold no state and do
 * not depend on each other.
 */
import { asObject, field, type JsonObject, missing, wrongType } from '#core/api/replyFields';
import { WireDateTime } from '#core/value/WireDateTime';

// The rows of the report tables as the back end sends them. Counts the back end may send as a real are cut to
// whole numbers; a key that a row cannot do without makes the reply unreadable, which the call reports.

const int = (o: JsonObject, key: string, fallback = 0) => Math.trunc(field.real(o, key, fallback));
/**
 * Like int, but a value that was not sent stays undefined instead of turning into 0.
 */
const optInt = (o: JsonObject, key: string) => {
  const v = field.optReal(o, key);
  // Math.trunc(undefined) would give NaN, hence the check first. Truncation goes toward zero: 3.7
  // becomes 3 and -3.7 becomes -3.
  return v === undefined ? undefined : Math.trunc(v);
};

/** A date-time text: a point in time with its zone designator, else a wall-clock time. */
export function reportTime(o: JsonObject, key: string): WireDateTime {
  // Read outside the try, so that a missing text fails with its own error and is not reported as a
  // malformed time.
  const text = field.reqText(o, key);
  try {
    // "2025-03-01T10:00:00Z" gives a value whose isUtc is true; the same text without the Z gives
    // one whose isUtc is false.
    return WireDateTime.parse(text);
  } catch {
    // A text such as "yesterday" ends here, and the caller sees a ReplyFormatError like for other
    // unreadable values, not the parser's own error.
    return wrongType(key, 'a date and time');
  }
}

/** Any value as its text ("7" for 7); none when missing. */
function anyText(o: JsonObject, key: string): string | undefined {
  // Taken straight from the object, because the typed field readers would tie the key to one JSON
  // type.
  const v = o[key];
  if (missing(v)) return undefined;
  // A string is returned as it is, since JSON.stringify would put quotes around it. Other values
  // become their JSON text, so true gives "true".
  return typeof v === 'string' ? v : JSON.stringify(v);
}

/**
 * A row whose id was not sent has the id '', so two such rows share it and the id alone does not
 * prove that rows differ.
 */
export interface ReconciliationReportRow {
  readonly id: string;
  readonly createdAt: WireDateTime;
  readonly creatorId: string | undefined;
  readonly locationId: string | undefined;
  readonly locationName: string | undefined;
  readonly posDeviceId: string | undefined;
  /**
   * Held as text even when the reply has a number, so compare it with '7' and not with 7.
   */
  readonly terminalId: string | undefined;
  readonly salesAmount: number;
  readonly cashAmount: number;
  /**
   * Taken from the reply and not worked out from the two amounts above; 0 can also mean that it
   * was not sent.
   */
  readonly difference: number;
}

/**
 * Throws on the first key that cannot be read, so there is never a half-filled row.
 */
export function reconciliationReportRowFromJson(json: unknown): ReconciliationReportRow {
  const o = asObject(json, 'A reconciliation row');
  return {
    id: field.text(o, 'id'),
    createdAt: reportTime(o, 'createdAt'),
    creatorId: field.optText(o, 'creatorId'),
    locationId: field.optText(o, 'locationId'),
    locationName: field.optText(o, 'locationName'),
    posDeviceId: field.optText(o, 'posDeviceId'),
    terminalId: anyText(o, 'terminalId'),
    salesAmount: field.real(o, 'salesAmount'),
    cashAmount: field.real(o, 'cashAmount'),
    difference: field.real(o, 'difference'),
  };
}

/**
 * A balance of 0 and a balance that was not sent look the same here. The numbers keep their
 * fraction, points included.
 */
export interface CustomerLoyaltyRow {
  readonly customerId: string;
  readonly customerName: string;
  readonly totalEarnedPoints: number;
  readonly totalEarnedCashback: number;
  readonly currentPointsBalance: number;
  readonly currentCashbackBalance: number;
}

export function customerLoyaltyRowFromJson(json: unknown): CustomerLoyaltyRow {
  const o = asObject(json, 'A customer loyalty row');
  return {
    customerId: field.text(o, 'customerId'),
    customerName: field.text(o, 'customerName'),
    totalEarnedPoints: field.real(o, 'totalEarnedPoints'),
    totalEarnedCashback: field.real(o, 'totalEarnedCashback'),
    currentPointsBalance: field.real(o, 'currentPointsBalance'),
    currentCashbackBalance: field.real(o, 'currentCashbackBalance'),
  };
}

/**
 * A single object for the account, not a row of a page. The two head counts are whole numbers,
 * while points and cashback may have a fraction.
 */
export interface AccountLoyaltySummary {
  readonly accountId: string | undefined;
  readonly accountName: string | undefined;
  readonly totalEarnedPoints: number;
  readonly totalEarnedCashback: number;
  readonly totalCustomers: number;
  readonly activeLoyaltyMembers: number;
}

export function accountLoyaltySummaryFromJson(json: unknown): AccountLoyaltySummary {
  const o = asObject(json, 'The account loyalty summary');
  return {
    accountId: field.optText(o, 'accountId'),
    accountName: field.optText(o, 'accountName'),
    totalEarnedPoints: field.real(o, 'totalEarnedPoints'),
    totalEarnedCashback: field.real(o, 'totalEarnedCashback'),
    totalCustomers: int(o, 'totalCustomers'),
    activeLoyaltyMembers: int(o, 'activeLoyaltyMembers'),
  };
}

/**
 * The tenant's fields may be undefined, but a customer that was not sent shows up as empty text,
 * so test customerId for '' and not for undefined.
 */
export interface LoyaltySpendRow {
  readonly tenantId: string | undefined;
  readonly tenantName: string | undefined;
  readonly customerId: string;
  readonly customerName: string;
  readonly totalDiscount: number;
  readonly totalLoyaltyPointsSpent: number;
  readonly totalCashBackSpent: number;
}

export function loyaltySpendRowFromJson(json: unknown): LoyaltySpendRow {
  const o = asObject(json, 'A loyalty promotion row');
  return {
    tenantId: field.optText(o, 'tenantId'),
    tenantName: field.optText(o, 'tenantName'),
    customerId: field.text(o, 'customerId'),
    customerName: field.text(o, 'customerName'),
    totalDiscount: field.real(o, 'totalDiscount'),
    totalLoyaltyPointsSpent: field.real(o, 'totalLoyaltyPointsSpent'),
    totalCashBackSpent: field.real(o, 'totalCashBackSpent'),
  };
}

export interface TopProductRow {
  /**
   * The back end's own number, not the row's position in the page; 0 when it was not sent.
   */
  readonly rank: number;
  readonly tenantId: string | undefined;
  readonly tenantName: string | undefined;
  readonly productId: string;
  readonly productName: string;
  readonly upc: string | undefined;
  /**
   * Cut to a whole number while the amounts beside it are not, so a quantity of 3.7 shows as 3
   * next to the amount for all 3.7.
   */
  readonly totalQuantity: number;
  readonly grossAmount: number;
  readonly totalDiscount: number;
  readonly netRevenue: number;
  readonly totalCost: number;
  readonly grossProfit: number;
  /**
   * Passed on as received, not calculated from grossProfit and netRevenue, so the three need not
   * agree to the last digit.
   */
  readonly marginPercent: number;
}

export function topProductRowFromJson(json: unknown): TopProductRow {
  const o = asObject(json, 'A product performance row');
  return {
    rank: int(o, 'rank'),
    tenantId: field.optText(o, 'tenantId'),
    tenantName: field.optText(o, 'tenantName'),
    productId: field.text(o, 'productId'),
    productName: field.text(o, 'productName'),
    upc: field.optText(o, 'upc'),
    totalQuantity: int(o, 'totalQuantity'),
    grossAmount: field.real(o, 'grossAmount'),
    totalDiscount: field.real(o, 'totalDiscount'),
    netRevenue: field.real(o, 'netRevenue'),
    totalCost: field.real(o, 'totalCost'),
    grossProfit: field.real(o, 'grossProfit'),
    marginPercent: field.real(o, 'marginPercent'),
  };
}

/**
 * The only key this row needs is createdAt. Amounts fall back to 0 and most flags to false, so a
 * sparse reply reads like an order without problems.
 */
export interface TransactionQualityRow {
  readonly tenantId: string | undefined;
  readonly tenantName: string | undefined;
  readonly orderId: string;
  readonly orderNumber: string;
  readonly sequenceNumber: number;
  readonly createdAt: WireDateTime;
  readonly status: string;
  readonly customerId: string | undefined;
  readonly customerName: string | undefined;
  readonly locationId: string | undefined;
  readonly locationName: string | undefined;
  readonly posDeviceId: string | undefined;
  readonly cartTotal: number;
  readonly amountPaid: number;
  readonly amountTendered: number;
  readonly changeDue: number;
  readonly tenderVariance: number;
  readonly drawerVariance: number;
  readonly isTenderMismatch: boolean;
  readonly isOverShort: boolean;
  readonly isMissingCustomerData: boolean;
  readonly hasReturnWithoutReason: boolean;
  /**
   * Three states: true, false, and undefined when the reply does not say. A plain truth test
   * merges the last two.
   */
  readonly manualPriceOverride: boolean | undefined;
  /** Minutes between the sale and its upload. */
  readonly syncLatencyMinutes: number | undefined;
  /**
   * The back end's verdict, not derived from qualityReasons; it can be true while no reasons were
   * sent.
   */
  readonly lowQuality: boolean;
  /**
   * Undefined when no list was sent. One entry that is not text, as in ['late', 3], makes the
   * whole row unreadable.
   */
  readonly qualityReasons: readonly string[] | undefined;
}

export function transactionQualityRowFromJson(json: unknown): TransactionQualityRow {
  const o = asObject(json, 'A transaction quality row');
  const reasons = field.optTextList(o, 'qualityReasons');
  return {
    tenantId: field.optText(o, 'tenantId'),
    tenantName: field.optText(o, 'tenantName'),
    orderId: field.text(o, 'orderId'),
    orderNumber: field.text(o, 'orderNumber'),
    sequenceNumber: int(o, 'sequenceNumber'),
    createdAt: reportTime(o, 'createdAt'),
    status: field.text(o, 'status'),
    customerId: field.optText(o, 'customerId'),
    customerName: field.optText(o, 'customerName'),
    locationId: field.optText(o, 'locationId'),
    locationName: field.optText(o, 'locationName'),
    posDeviceId: field.optText(o, 'posDeviceId'),
    cartTotal: field.real(o, 'cartTotal'),
    amountPaid: field.real(o, 'amountPaid'),
    amountTendered: field.real(o, 'amountTendered'),
    changeDue: field.real(o, 'changeDue'),
    tenderVariance: field.real(o, 'tenderVariance'),
    drawerVariance: field.real(o, 'drawerVariance'),
    isTenderMismatch: field.bool(o, 'isTenderMismatch'),
    isOverShort: field.bool(o, 'isOverShort'),
    isMissingCustomerData: field.bool(o, 'isMissingCustomerData'),
    hasReturnWithoutReason: field.bool(o, 'hasReturnWithoutReason'),
    manualPriceOverride: field.optBool(o, 'manualPriceOverride'),
    syncLatencyMinutes: field.optReal(o, 'syncLatencyMinutes'),
    lowQuality: field.bool(o, 'lowQuality'),
    qualityReasons: reasons,
  };
}

/**
 * Stock and delivered quantity keep their fraction, but lowStockValue is cut to a whole number:
 * 5.5 stays 5.5 as stock and becomes 5 as lowStockValue.
 */
export interface InventoryHealthRow {
  readonly productId: string;
  readonly productName: string;
  readonly upc: string | undefined;
  readonly currentStock: number;
  readonly isLowStock: boolean;
  /**
   * Undefined when not sent, which differs from a value of 0.
   */
  readonly lowStockValue: number | undefined;
  readonly isNonPerforming: boolean;
  readonly totalDeliveredQty: number;
  /**
   * Required although it comes last: a row with only a productId is refused.
   */
  readonly createdAt: WireDateTime;
}

export function inventoryHealthRowFromJson(json: unknown): InventoryHealthRow {
  const o = asObject(json, 'An inventory health row');
  return {
    productId: field.text(o, 'productId'),
    productName: field.text(o, 'productName'),
    upc: field.optText(o, 'upc'),
    currentStock: field.real(o, 'currentStock'),
    isLowStock: field.bool(o, 'isLowStock'),
    lowStockValue: optInt(o, 'lowStockValue'),
    isNonPerforming: field.bool(o, 'isNonPerforming'),
    totalDeliveredQty: field.real(o, 'totalDeliveredQty'),
    createdAt: reportTime(o, 'createdAt'),
  };
}

/**
 * One set of figures for the whole period. Averages and lift come from the reply and are not
 * recalculated from the counts, which are cut to whole numbers.
 */
export interface PromotionPerformance {
  readonly attributedRevenue: number;
  readonly discountCost: number;
  readonly promoTransactionCount: number;
  readonly nonPromoTransactionCount: number;
  readonly averagePromoBasket: number;
  readonly averageNonPromoBasket: number;
  readonly basketLiftPercentage: number;
}

/**
 * No key is required here, so figures left out of the reply read as 0 instead of failing the call.
 */
export function promotionPerformanceFromJson(json: unknown): PromotionPerformance {
  const o = asObject(json, 'The promotion performance');
  return {
    attributedRevenue: field.real(o, 'attributedRevenue'),
    discountCost: field.real(o, 'discountCost'),
    promoTransactionCount: int(o, 'promoTransactionCount'),
    nonPromoTransactionCount: int(o, 'nonPromoTransactionCount'),
    averagePromoBasket: field.real(o, 'averagePromoBasket'),
    averageNonPromoBasket: field.real(o, 'averageNonPromoBasket'),
    basketLiftPercentage: field.real(o, 'basketLiftPercentage'),
  };
}
