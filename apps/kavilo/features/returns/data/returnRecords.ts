/*
 * Turns the back end's JSON for refunds, exchanges and container deposits into value records, and
 * request objects back into JSON bodies. A refund lookup starts with no card charges; the sold
 * order is read separately by parseOrderCharges, and withCharges joins the two into a new lookup.
 * Payments, card charges and card legs hold whole cents, while line prices, totals and tax stay
 * the numbers the reply gave, so the two kinds must not be mixed without converting. The functions
 * keep no state between calls, and an update returns a copy of the record.
 */
import { Temporal } from 'temporal-polyfill';
import { asObject, field, type JsonObject, looseObject } from '#core/api/replyFields';
import { wireCodec } from '#core/enums/defineEnum';
import { dollarsToCents } from '#core/money/dollarsToCents';
import { CardChargeResult } from '#features/basket/domain/CardChargeResult';
import { type CardKind, cardKindFromWire } from '#features/basket/domain/CardKind';
import { CardTransactionType } from '#features/basket/domain/CardTransactionType';
import { cardTransactionToJson } from '#features/basket/domain/cardPaymentToJson';
import {
  orderPaymentMethodFromWire,
  OrderPaymentMethodType as ReturnMethod,
} from '#features/orders/domain/OrderPaymentMethodType';
import { valueRecord } from '#features/orders/domain/valueRecord';
import type { ManagerApproval } from '#features/users/domain/ManagerApproval';

export { ReturnMethod };

/**
 * Used for writing only: returnMethodToWire comes from this codec, while reading goes through
 * orderPaymentMethodFromWire. The texts of the two have to agree, or a method read from a lookup
 * would be sent back under another name.
 */
const methodCodec = wireCodec(ReturnMethod, {
  cash: 'Cash',
  debit: 'Debit',
  credit: 'Credit',
  wicCard: 'WicCard',
  ebtCard: 'EbtCard',
  loyalty: 'Loyalty',
  refund: 'Refund',
  ebtCash: 'EbtCash',
});
export const returnMethodToWire = methodCodec.toWire;
/** The eight wire texts by exact match; anything else, "Split" included, is none. */
export const parseReturnPaymentMethod = orderPaymentMethodFromWire;

/** Dollars of a reply as cents. */
const cents = (o: JsonObject, key: string) => dollarsToCents(field.real(o, key));

// ── Lookup ──

export interface RefundableLineFields {
  readonly orderItemId: string;
  readonly productId: string;
  readonly productName: string | undefined;
  readonly refundableQty: number;
  /**
   * Taken from the reply without conversion, like total below, whereas the amounts of a
   * RefundablePayment are turned into cents.
   */
  readonly unitPrice: number;
  readonly total: number;
  readonly isSoldByWeight: boolean;
  readonly weight: number | undefined;
  readonly isContainerDeposit: boolean;
  readonly isRefundable: boolean;
  readonly ineligibleReason: string | undefined;
  readonly upc: string | undefined;
  readonly categoryName: string | undefined;
  readonly qty: number;
  readonly returnedQty: number;
  readonly isEbt: boolean;
  readonly isWic: boolean;
  readonly isAdultOnly: boolean;
  /**
   * At first what the lookup reply says; withPackLines later replaces it with what the sold
   * order's items say.
   */
  readonly soldAsPack: boolean;
}
/**
 * The value and the type share one name on purpose: the constant is the class to construct with,
 * the type below is its instance, and importers get both under a single import.
 */
export const RefundableLine = valueRecord<RefundableLineFields>('RefundableLine');
export type RefundableLine = InstanceType<typeof RefundableLine>;

function parseRefundableLine(json: unknown): RefundableLine {
  const o = asObject(json, 'A refundable line');
  return new RefundableLine({
    orderItemId: field.text(o, 'orderItemId'),
    productId: field.text(o, 'productId'),
    productName: field.optText(o, 'productName'),
    refundableQty: field.int(o, 'refundableQty'),
    unitPrice: field.real(o, 'unitPrice'),
    total: field.real(o, 'total'),
    isSoldByWeight: field.bool(o, 'isSoldByWeight'),
    weight: field.optReal(o, 'weight'),
    isContainerDeposit: field.bool(o, 'isContainerDeposit'),
    isRefundable: field.bool(o, 'isRefundable'),
    ineligibleReason: field.optText(o, 'ineligibleReason'),
    upc: field.optText(o, 'upc'),
    categoryName: field.optText(o, 'categoryName'),
    qty: field.int(o, 'qty'),
    returnedQty: field.int(o, 'returnedQty'),
    isEbt: field.bool(o, 'isEbt'),
    isWic: field.bool(o, 'isWic'),
    isAdultOnly: field.bool(o, 'isAdultOnly'),
    soldAsPack: field.bool(o, 'soldAsPack'),
  });
}

export interface RefundablePaymentFields {
  readonly paymentTransactionId: string;
  readonly paymentMethod: ReturnMethod;
  /** Cents. */
  readonly amount: number;
  /**
   * Cents as well, as is refundableAmount: parseRefundablePayment passes all three through the
   * same conversion, so 12.34 in the reply is held as 1234.
   */
  readonly refundedAmount: number;
  readonly refundableAmount: number;
  readonly isVoided: boolean;
  readonly cardBrand: string | undefined;
  readonly last4: string | undefined;
}
export const RefundablePayment = valueRecord<RefundablePaymentFields>('RefundablePayment');
export type RefundablePayment = InstanceType<typeof RefundablePayment>;

/** None for a payment of a method returns do not know (a split): it is left out of the lookup. */
function parseRefundablePayment(json: unknown): RefundablePayment | undefined {
  const o = asObject(json, 'A refundable payment');
  const method = parseReturnPaymentMethod(o.paymentMethod);
  // Leaves before any other field is read, so the rest of a payment that is left out does not
  // matter. parseRefundLookup filters these gaps from its list.
  if (!method) return undefined;
  return new RefundablePayment({
    paymentTransactionId: field.text(o, 'paymentTransactionId'),
    paymentMethod: method,
    amount: cents(o, 'amount'),
    refundedAmount: cents(o, 'refundedAmount'),
    refundableAmount: cents(o, 'refundableAmount'),
    isVoided: field.bool(o, 'isVoided'),
    cardBrand: field.optText(o, 'cardBrand'),
    last4: field.optText(o, 'last4'),
  });
}

/**
 * What parseOrderCharges gathers from the sold order and withCharges puts into a lookup.
 */
export interface OriginalOrderCharges {
  readonly packItemIds: ReadonlySet<string>;
  /**
   * The charges of the order's accepted card payments, in payment order, including those of
   * payments that have several.
   */
  readonly cardCharges: readonly CardChargeResult[];
  /**
   * Holds a payment only when exactly one charge was found for it. A payment missing here may
   * still have charges in cardCharges, so a failed look-up by id does not mean that no card was
   * charged.
   */
  readonly chargeByPaymentId: ReadonlyMap<string, CardChargeResult>;
}

export interface RefundLookupFields {
  readonly orderId: string;
  readonly orderNumber: string | undefined;
  readonly lines: readonly RefundableLine[];
  readonly payments: readonly RefundablePayment[];
  /** The sold order's payment id to its one card charge; filled only from the order itself. */
  readonly chargeByPaymentId: ReadonlyMap<string, CardChargeResult>;
  /**
   * May hold more charges than chargeByPaymentId has entries, since a payment with two charges
   * adds both here and none there.
   */
  readonly cardCharges: readonly CardChargeResult[];
}
export const RefundLookup = valueRecord<RefundLookupFields>('RefundLookup');
export type RefundLookup = InstanceType<typeof RefundLookup>;

/**
 * The charge map and list are left empty because the lookup reply is not their source; they stay
 * so until withCharges is applied. Payments that parse to undefined are removed, so payments can
 * be shorter than the list in the reply.
 */
export function parseRefundLookup(json: unknown): RefundLookup {
  const o = asObject(json, 'A refund lookup');
  return new RefundLookup({
    orderId: field.text(o, 'orderId'),
    orderNumber: field.optText(o, 'orderNumber'),
    lines: field.list(o, 'lines', parseRefundableLine),
    payments: field.list(o, 'payments', parseRefundablePayment).filter((p) => p !== undefined),
    chargeByPaymentId: new Map(),
    cardCharges: [],
  });
}

/** Every line's pack mark set from the order's own items, both ways. */
export function withPackLines(lookup: RefundLookup, packItemIds: ReadonlySet<string>): RefundLookup {
  // The set decides alone: a line the lookup marked as a pack turns false when its orderItemId is
  // not in the set, so an empty set clears the mark on each line. The lookup passed in is left as
  // it is.
  return lookup.copyWith({
    lines: lookup.lines.map((l) => l.copyWith({ soldAsPack: packItemIds.has(l.orderItemId) }) as RefundableLine),
  });
}

/**
 * Replaces the charges rather than adding to them, so applying the same charges twice gives the
 * same lookup as applying them once.
 */
export function withCharges(lookup: RefundLookup, charges: OriginalOrderCharges): RefundLookup {
  return withPackLines(lookup, charges.packItemIds).copyWith({
    cardCharges: charges.cardCharges,
    chargeByPaymentId: charges.chargeByPaymentId,
  });
}

// ── The sold order's card charges ──

const nonEmpty = (o: JsonObject, key: string) => field.looseText(o, key) || undefined;

/** One card transaction of an order; none without a numeric amount. */
export function parseCardTransaction(json: unknown, kind: CardKind): CardChargeResult | undefined {
  const o = looseObject(json);
  const dollars = field.looseReal(o, 'amount');
  // Only a missing amount drops the transaction; an amount of 0 passes this test and is kept as a
  // charge of 0 cents.
  if (dollars === undefined) return undefined;
  const amount = dollarsToCents(dollars);
  // Kept apart from its conversion so that a balance of 0 stays 0 while a missing one stays
  // undefined; the test below compares with undefined for that reason.
  const ebtDollars = field.looseReal(o, 'ebtBalance');
  const time = nonEmpty(o, 'transactionTime');
  // Temporal.Instant.from throws on malformed text and on a time without an offset or Z. The catch
  // gives up only the time, so a charge with an odd timestamp is still available for a refund.
  let transactionTime: Temporal.Instant | undefined;
  try {
    transactionTime = time ? Temporal.Instant.from(time) : undefined;
  } catch {
    transactionTime = undefined;
  }
  // The match is exact. A missing type becomes the text "undefined", finds no key and ends as a
  // sale, and so does "refund" in lower case. parseOrderCharges filters by type beforehand, so
  // there only "Sale" or an absent type arrives.
  const type =
    { Sale: CardTransactionType.sale, Refund: CardTransactionType.refund, Void: CardTransactionType.voidCharge }[
      String(o.type)
    ] ?? CardTransactionType.sale;
  // The transaction has a single amount, so it serves as both the requested and the approved one.
  // A missing terminal id does not drop the charge here, unlike in parseSegment, and the id is
  // then an empty text.
  return new CardChargeResult({
    kind,
    requestedAmount: amount,
    approvedAmount: amount,
    terminalTransactionId: nonEmpty(o, 'terminalTransactionId') ?? '',
    authCode: nonEmpty(o, 'authCode'),
    hostReference: nonEmpty(o, 'hostReference'),
    cardBrand: nonEmpty(o, 'cardBrand'),
    last4: nonEmpty(o, 'last4'),
    entryMode: nonEmpty(o, 'entryMode'),
    batchNumber: nonEmpty(o, 'batchNumber'),
    ebtBalance: ebtDollars === undefined ? undefined : dollarsToCents(ebtDollars),
    type,
    terminalSerial: nonEmpty(o, 'terminalSerial'),
    transactionTime,
    verification: nonEmpty(o, 'verification'),
    aid: nonEmpty(o, 'aid'),
    appLabel: nonEmpty(o, 'appLabel'),
  });
}

/**
 * Reads one charge from parts divided by " | ", in whatever order they come. "Visa 1234 | T 55 |
 * AUTH 77 | AMT 12.34" gives brand Visa, last4 1234, id 55, auth 77 and 1234 cents. When a tag
 * occurs twice, the later one wins.
 */
function parseSegment(segment: string, kind: CardKind): CardChargeResult | undefined {
  let id: string | undefined;
  let auth: string | undefined;
  let ref: string | undefined;
  let amount: number | undefined;
  let brand: string | undefined;
  let last4: string | undefined;
  for (const raw of segment.split(' | ')) {
    const part = raw.trim();
    // Only the first blank divides tag from value, so a value may contain blanks itself. A part
    // without a blank is all tag with an empty value: a bare "T" sets an empty id, which the check
    // after the loop rejects.
    const blank = part.indexOf(' ');
    const tag = blank < 0 ? part : part.slice(0, blank);
    const value = blank < 0 ? '' : part.slice(blank + 1).trim();
    if (tag === 'T') id = value;
    else if (tag === 'AUTH') auth = value;
    else if (tag === 'REF') ref = value;
    else if (tag === 'AMT') {
      // Number('') is 0, so without this case a bare "AMT" would pass as a charge of 0 cents. NaN
      // fails the isFinite test instead, as does text like "12,34", and the amount stays
      // undefined.
      const n = value === '' ? Number.NaN : Number(value);
      amount = Number.isFinite(n) ? dollarsToCents(n) : undefined;
    } else {
      // A part with none of the four tags is read as the card itself. An unknown tag ends up here
      // as well and would overwrite the brand, so a new tag written at checkout needs its own
      // branch above.
      const words = part.split(' ');
      const last = words[words.length - 1] ?? '';
      // Exactly four digits at the end count as last4, and the words before them are the brand:
      // "Visa Debit 1234" gives "Visa Debit" and 1234. A lone "1234" leaves the brand undefined,
      // and a part not ending in four digits is taken whole as the brand.
      if (/^\d{4}$/.test(last)) {
        last4 = last;
        brand = words.length > 1 ? words.slice(0, -1).join(' ') : undefined;
      } else if (part !== '') brand = part;
    }
  }
  // An empty id is refused like a missing one, but the amount is compared with undefined so that 0
  // cents is still accepted.
  if (!id || amount === undefined) return undefined;
  // No type, time, balance or terminal serial is passed, since the reference text has no part for
  // them. A charge read this way therefore carries less than one from parseCardTransaction.
  return new CardChargeResult({
    kind,
    requestedAmount: amount,
    approvedAmount: amount,
    terminalTransactionId: id,
    authCode: auth,
    hostReference: ref,
    cardBrand: brand,
    last4,
  });
}

/** The charges of a payment's reference written at checkout: segments joined by " ; ". */
export function parseChargeReference(reference: string | undefined, kind: CardKind): CardChargeResult[] {
  // A missing reference becomes one empty segment, which has no id and is filtered out, so the
  // result is an empty list. A segment that cannot be used is dropped without affecting its
  // neighbours.
  return (reference ?? '')
    .split(' ; ')
    .map((s) => parseSegment(s.trim(), kind))
    .filter((c) => c !== undefined);
}

/** The card charges of a sold order, read from the order's own JSON. */
export function parseOrderCharges(json: unknown): OriginalOrderCharges {
  const o = looseObject(json);
  const cardCharges: CardChargeResult[] = [];
  const chargeByPaymentId = new Map<string, CardChargeResult>();
  for (const p of field.looseList(o, 'payments', (x) => x)) {
    const payment = looseObject(p);
    // The wire method gives the kind of card that each of the payment's charges is tagged with; a
    // payment whose method is not a card kind is passed over.
    const kind = cardKindFromWire(payment.paymentMethod);
    if (!kind) continue;
    // An absent or null status is accepted, so an order that does not state one still yields its
    // charges. Any other text than "Succeeded" excludes the payment, and its reference is not read
    // either.
    if (payment.status !== undefined && payment.status !== null && payment.status !== 'Succeeded') continue;
    // Refund and void transactions are left out, because the charges collected here are those a
    // later refund is made against. A transaction without a type counts as a sale, in line with
    // the default in parseCardTransaction.
    const sales = field
      .looseList(payment, 'cardTransactions', (t) => t)
      .filter((t) => {
        const type = looseObject(t).type;
        return type === undefined || type === null || type === 'Sale';
      });
    let charges = sales.map((t) => parseCardTransaction(t, kind)).filter((c) => c !== undefined);
    // The reference is used only when the transactions yielded nothing, so a charge present in
    // both places is not counted twice. This covers a payment without transactions as well as one
    // whose transactions hold no sale with an amount.
    if (charges.length === 0) charges = parseChargeReference(field.looseText(payment, 'reference', ''), kind);
    cardCharges.push(...charges);
    const paymentId = field.looseText(payment, 'id');
    // With two charges it would be unclear which one a refund of the payment belongs to, so
    // neither is mapped. Charges of 2000 and 1500 cents on one payment both go to cardCharges and
    // leave the map unchanged.
    if (paymentId !== undefined && charges.length === 1 && charges[0]) chargeByPaymentId.set(paymentId, charges[0]);
  }
  const packItemIds = new Set<string>();
  // Only the boolean true marks a pack; a text such as "true" does not. An item without an id is
  // skipped, as no lookup line could be matched to it.
  for (const i of field.looseList(o, 'items', looseObject)) {
    const id = field.looseText(i, 'id');
    if (i.soldAsPack === true && id !== undefined) packItemIds.add(id);
  }
  return { packItemIds, cardCharges, chargeByPaymentId };
}

// ── Previews and results ──

export interface ReturnLine {
  /**
   * The same id as RefundableLine.orderItemId, which identifies the line within the sold order and
   * not the product.
   */
  readonly orderItemId: string;
  readonly qty: number;
}

/** One line per quantity above 0, in the map's order. */
export function returnLinesOf(quantities: ReadonlyMap<string, number>): ReturnLine[] {
  // Quantities of 2, 0 and 1 give two lines, with 2 and 1. Negative quantities and NaN fail the
  // comparison too, so a cleared or invalid entry does not reach a request.
  return [...quantities].filter(([, qty]) => qty > 0).map(([orderItemId, qty]) => ({ orderItemId, qty }));
}

export interface ReturnPreviewLineFields {
  readonly orderItemId: string;
  readonly productName: string | undefined;
  readonly refundQty: number;
  /**
   * This and the other amounts of the line are the reply's own numbers, not cents.
   */
  readonly lineSubTotal: number;
  readonly lineDiscount: number;
  readonly lineTax: number;
  readonly lineTotal: number;
  readonly isContainerDeposit: boolean;
  readonly willRestock: boolean;
  readonly soldAsPack: boolean;
}
export const ReturnPreviewLine = valueRecord<ReturnPreviewLineFields>('ReturnPreviewLine');
export type ReturnPreviewLine = InstanceType<typeof ReturnPreviewLine>;

/**
 * Serves both the refund preview and the returned side of an exchange preview, so a field made
 * required here is required in both replies.
 */
function parseReturnPreviewLine(json: unknown): ReturnPreviewLine {
  const o = asObject(json, 'A returned line');
  return new ReturnPreviewLine({
    orderItemId: field.text(o, 'orderItemId'),
    productName: field.optText(o, 'productName'),
    refundQty: field.int(o, 'refundQty'),
    lineSubTotal: field.real(o, 'lineSubTotal'),
    lineDiscount: field.real(o, 'lineDiscount'),
    lineTax: field.real(o, 'lineTax'),
    lineTotal: field.real(o, 'lineTotal'),
    isContainerDeposit: field.bool(o, 'isContainerDeposit'),
    willRestock: field.bool(o, 'willRestock'),
    soldAsPack: field.bool(o, 'soldAsPack'),
  });
}

export interface RefundPreviewFields {
  readonly itemsCount: number;
  readonly subTotal: number;
  readonly tax: number;
  readonly total: number;
  /**
   * Read as a real number, so a fraction of a point is kept and not rounded.
   */
  readonly loyaltyPointsToReverse: number;
  readonly loyaltyCashbackToReverse: number;
  readonly lines: readonly ReturnPreviewLine[];
  /**
   * Not converted to cents; anything comparing it with RefundablePayment amounts or card legs has
   * to convert it first.
   */
  readonly ebtRefundAmount: number;
}
export const RefundPreview = valueRecord<RefundPreviewFields>('RefundPreview');
export type RefundPreview = InstanceType<typeof RefundPreview>;

export function parseRefundPreview(json: unknown): RefundPreview {
  const o = asObject(json, 'A refund preview');
  return new RefundPreview({
    itemsCount: field.int(o, 'itemsCount'),
    subTotal: field.real(o, 'subTotal'),
    tax: field.real(o, 'tax'),
    total: field.real(o, 'total'),
    loyaltyPointsToReverse: field.real(o, 'loyaltyPointsToReverse'),
    loyaltyCashbackToReverse: field.real(o, 'loyaltyCashbackToReverse'),
    lines: field.list(o, 'lines', parseReturnPreviewLine),
    ebtRefundAmount: field.real(o, 'ebtRefundAmount'),
  });
}

export interface RefundResultFields {
  readonly orderId: string;
  readonly orderNumber: string | undefined;
  /**
   * The back end's figure as received and not in cents, whereas a RefundCardLeg counts in cents.
   */
  readonly refundTotal: number;
  readonly itemsCount: number;
}
export const RefundResult = valueRecord<RefundResultFields>('RefundResult');
export type RefundResult = InstanceType<typeof RefundResult>;

export function parseRefundResult(json: unknown): RefundResult {
  const o = asObject(json, 'A refund');
  return new RefundResult({
    orderId: field.text(o, 'orderId'),
    orderNumber: field.optText(o, 'orderNumber'),
    refundTotal: field.real(o, 'refundTotal'),
    itemsCount: field.int(o, 'itemsCount'),
  });
}

// ── Requests ──

/** "Pin" or "Qr", by how the manager approved. */
export const approvalMethodWire = (a: ManagerApproval) => (a.method === 'qr' ? 'Qr' : 'Pin');

/** One card payment voided or refunded on the terminal as part of a refund. */
export interface RefundCardLeg {
  readonly paymentTransactionId: string;
  /** Cents. */
  readonly cents: number;
  readonly charge: CardChargeResult;
  /**
   * Given to cardTransactionToJson as its own argument beside the charge. The charge has a type
   * too, which for one read from the sold order is that of the sale and not of this leg.
   */
  readonly type: CardTransactionType;
}

/**
 * Converts back to dollars for the wire: a leg of 1234 cents is sent as 12.34. This is the one
 * place in the refund body where cents are divided, so a leg must not be converted before it gets
 * here.
 */
export const refundCardLegToJson = (leg: RefundCardLeg) => ({
  paymentTransactionId: leg.paymentTransactionId,
  amount: leg.cents / 100,
  cardTransaction: cardTransactionToJson(leg.charge, leg.type),
});

export interface RefundRequest {
  readonly orderNumber: string;
  readonly lines: readonly ReturnLine[];
  readonly refundPaymentMethod: ReturnMethod;
  readonly approval: ManagerApproval;
  /**
   * May be empty, as for a refund in cash; the key is then left out of the body.
   */
  readonly cardLegs: readonly RefundCardLeg[];
  /**
   * Identifies the refund on this side: the returns journal keeps its entry under the same id.
   */
  readonly clientRefundId: string | undefined;
}

/**
 * Absent values are written in two ways. An empty approval credential or approver id is sent as
 * null with its key present, while the card legs and the client id are added only when there is
 * something to send. The body contains the approver's credential, which the returns journal keeps
 * out of its entries, so it should not be stored as it stands.
 */
export function refundRequestToJson(r: RefundRequest): Record<string, unknown> {
  const json: Record<string, unknown> = {
    orderNumber: r.orderNumber,
    lines: r.lines.map((l) => ({ orderItemId: l.orderItemId, qty: l.qty })),
    refundPaymentMethod: returnMethodToWire(r.refundPaymentMethod),
    approvalMethod: approvalMethodWire(r.approval),
    approvalCredential: r.approval.credential || null,
    approvalUserId: r.approval.approverUserId || null,
  };
  if (r.cardLegs.length > 0) json.cardLegs = r.cardLegs.map(refundCardLegToJson);
  if (r.clientRefundId) json.clientRefundId = r.clientRefundId;
  return json;
}

/**
 * Needs no approval, unlike the refund itself. Lines are rebuilt field by field, so extra
 * properties on the objects passed in do not reach the wire.
 */
export const refundPreviewRequestToJson = (orderNumber: string, lines: readonly ReturnLine[]) => ({
  orderNumber,
  lines: lines.map((l) => ({ orderItemId: l.orderItemId, qty: l.qty })),
});

// ── Exchanges ──

export interface ExchangeNewItem {
  readonly productId: string;
  readonly qty: number;
  readonly sellAsPack: boolean;
}

/**
 * Keys are what the records hold, values are the wire texts. The type below is made of the keys,
 * so code compares with 'dueToCustomer' and not with 'DueToCustomer'.
 */
export const ExchangeNetDirection = {
  even: 'Even',
  dueFromCustomer: 'DueFromCustomer',
  dueToCustomer: 'DueToCustomer',
};
export type ExchangeNetDirection = keyof typeof ExchangeNetDirection;
/**
 * Both known directions must match exactly; anything else, a missing value included, is read as
 * 'even' without an error. A new direction on the wire would thus look like an exchange with
 * nothing to settle until it is added here.
 */
const parseDirection = (v: unknown): ExchangeNetDirection =>
  v === 'DueFromCustomer' ? 'dueFromCustomer' : v === 'DueToCustomer' ? 'dueToCustomer' : 'even';

export interface ExchangeNewItemLineFields {
  readonly productId: string;
  readonly productName: string | undefined;
  readonly qty: number;
  readonly unitPrice: number;
  readonly tax: number;
  readonly total: number;
  readonly isContainerDeposit: boolean;
  readonly soldAsPack: boolean;
}
export const ExchangeNewItemLine = valueRecord<ExchangeNewItemLineFields>('ExchangeNewItemLine');
export type ExchangeNewItemLine = InstanceType<typeof ExchangeNewItemLine>;

export interface ExchangePreviewFields {
  readonly originalOrderId: string;
  readonly originalOrderNumber: string | undefined;
  readonly returnedTotal: number;
  readonly newItemsTotal: number;
  readonly newItemsTax: number;
  /**
   * Read as it comes, with no check of its sign against netDirection, which names the side that
   * owes.
   */
  readonly netAmount: number;
  readonly netDirection: ExchangeNetDirection;
  readonly loyaltyPointsToReverse: number;
  readonly loyaltyCashbackToReverse: number;
  readonly newLoyaltyEarningPreview: number;
  readonly returnedLines: readonly ReturnPreviewLine[];
  readonly newItemLines: readonly ExchangeNewItemLine[];
}
export const ExchangePreview = valueRecord<ExchangePreviewFields>('ExchangePreview');
export type ExchangePreview = InstanceType<typeof ExchangePreview>;

export function parseExchangePreview(json: unknown): ExchangePreview {
  const o = asObject(json, 'An exchange preview');
  return new ExchangePreview({
    originalOrderId: field.text(o, 'originalOrderId'),
    originalOrderNumber: field.optText(o, 'originalOrderNumber'),
    returnedTotal: field.real(o, 'returnedTotal'),
    newItemsTotal: field.real(o, 'newItemsTotal'),
    newItemsTax: field.real(o, 'newItemsTax'),
    netAmount: field.real(o, 'netAmount'),
    netDirection: parseDirection(o.netDirection),
    loyaltyPointsToReverse: field.real(o, 'loyaltyPointsToReverse'),
    loyaltyCashbackToReverse: field.real(o, 'loyaltyCashbackToReverse'),
    newLoyaltyEarningPreview: field.real(o, 'newLoyaltyEarningPreview'),
    returnedLines: field.list(o, 'returnedLines', parseReturnPreviewLine),
    newItemLines: field.list(o, 'newItemLines', (j) => {
      // Checked per item with its own label, so that a malformed entry is reported as a new item
      // line and not as the whole preview.
      const l = asObject(j, 'A new item line');
      return new ExchangeNewItemLine({
        productId: field.text(l, 'productId'),
        productName: field.optText(l, 'productName'),
        qty: field.int(l, 'qty'),
        unitPrice: field.real(l, 'unitPrice'),
        tax: field.real(l, 'tax'),
        total: field.real(l, 'total'),
        isContainerDeposit: field.bool(l, 'isContainerDeposit'),
        soldAsPack: field.bool(l, 'soldAsPack'),
      });
    }),
  });
}

export interface ExchangeResultFields {
  readonly exchangeId: string;
  readonly originalOrderId: string;
  readonly originalOrderNumber: string | undefined;
  readonly newOrderId: string | undefined;
  readonly newOrderNumber: string | undefined;
  readonly returnedTotal: number;
  readonly newItemsTotal: number;
  readonly netAmount: number;
  readonly netDirection: ExchangeNetDirection;
  /**
   * The wire text as received; it is not turned back into the 'pin' or 'qr' of a ManagerApproval.
   */
  readonly approvalMethod: string | undefined;
  readonly paymentTransactionId: string | undefined;
  readonly loyaltyPointsReversed: number;
  readonly loyaltyCashbackReversed: number;
  readonly originalOrderStatus: string | undefined;
}
export const ExchangeResult = valueRecord<ExchangeResultFields>('ExchangeResult');
export type ExchangeResult = InstanceType<typeof ExchangeResult>;

export function parseExchangeResult(json: unknown): ExchangeResult {
  const o = asObject(json, 'An exchange');
  return new ExchangeResult({
    exchangeId: field.text(o, 'exchangeId'),
    originalOrderId: field.text(o, 'originalOrderId'),
    originalOrderNumber: field.optText(o, 'originalOrderNumber'),
    newOrderId: field.optText(o, 'newOrderId'),
    newOrderNumber: field.optText(o, 'newOrderNumber'),
    returnedTotal: field.real(o, 'returnedTotal'),
    newItemsTotal: field.real(o, 'newItemsTotal'),
    netAmount: field.real(o, 'netAmount'),
    netDirection: parseDirection(o.netDirection),
    approvalMethod: field.optText(o, 'approvalMethod'),
    paymentTransactionId: field.optText(o, 'paymentTransactionId'),
    loyaltyPointsReversed: field.real(o, 'loyaltyPointsReversed'),
    loyaltyCashbackReversed: field.real(o, 'loyaltyCashbackReversed'),
    originalOrderStatus: field.optText(o, 'originalOrderStatus'),
  });
}

/**
 * Undefined returned lines are sent as null, but an empty list stays an empty list, because an
 * empty array is truthy. Callers therefore have to choose between the two deliberately.
 */
export const exchangePreviewRequestToJson = (
  orderNumber: string,
  returnedLines: readonly ReturnLine[] | undefined,
  newItems: readonly ExchangeNewItem[],
) => ({
  orderNumber,
  returnedLines: returnedLines ? returnedLines.map((l) => ({ orderItemId: l.orderItemId, qty: l.qty })) : null,
  newItems: newItems.map((i) => ({ productId: i.productId, qty: i.qty, sellAsPack: i.sellAsPack })),
});

export interface ExchangeRequest {
  readonly orderNumber: string;
  readonly returnedLines: readonly ReturnLine[] | undefined;
  readonly newItems: readonly ExchangeNewItem[];
  readonly netPaymentMethod: ReturnMethod;
  readonly approval: ManagerApproval;
  readonly note: string | undefined;
}

/**
 * Builds on the preview body, so the lines and items sent for processing have the same shape as
 * those previewed. A change to exchangePreviewRequestToJson changes both requests.
 */
export function exchangeRequestToJson(r: ExchangeRequest): Record<string, unknown> {
  const json: Record<string, unknown> = {
    ...exchangePreviewRequestToJson(r.orderNumber, r.returnedLines, r.newItems),
    netPaymentMethod: returnMethodToWire(r.netPaymentMethod),
    approvalMethod: approvalMethodWire(r.approval),
    approvalCredential: r.approval.credential || null,
    approvalUserId: r.approval.approverUserId || null,
  };
  // Only undefined leaves the note out; an empty note is still sent, unlike an empty
  // clientRefundId in refundRequestToJson.
  if (r.note !== undefined) json.note = r.note;
  return json;
}

// ── Container deposits ──

export interface DepositRefundRequest {
  readonly orderNumber: string;
  readonly productId: string;
  readonly qty: number;
  readonly approval: ManagerApproval;
}

/**
 * The method is always cash, which is why DepositRefundRequest has no field for it. The text is
 * written out here and has to stay equal to the cash entry of methodCodec.
 */
export const depositRefundRequestToJson = (r: DepositRefundRequest) => ({
  orderNumber: r.orderNumber,
  productId: r.productId,
  qty: r.qty,
  approvalMethod: approvalMethodWire(r.approval),
  approvalCredential: r.approval.credential || null,
  approvalUserId: r.approval.approverUserId || null,
  refundPaymentMethod: 'Cash',
});

export interface DepositRefundRecordFields {
  readonly id: string;
  readonly orderId: string;
  readonly productId: string;
  readonly isDepositContainer: boolean;
  readonly qty: number;
  /**
   * The reply's own number, not cents.
   */
  readonly refundAmount: number;
  /**
   * Kept as plain text and not parsed into a ReturnMethod, so a method unknown to this code does
   * not make the record fail.
   */
  readonly refundPaymentMethod: string | undefined;
  readonly approvalMethod: string | undefined;
  readonly reason: string | undefined;
  readonly note: string | undefined;
}
export const DepositRefundRecord = valueRecord<DepositRefundRecordFields>('DepositRefundRecord');
export type DepositRefundRecord = InstanceType<typeof DepositRefundRecord>;

export function parseDepositRefundRecord(json: unknown): DepositRefundRecord {
  const o = asObject(json, 'A deposit refund');
  return new DepositRefundRecord({
    id: field.text(o, 'id'),
    orderId: field.text(o, 'orderId'),
    productId: field.text(o, 'productId'),
    isDepositContainer: field.bool(o, 'isDepositContainer'),
    qty: field.int(o, 'qty'),
    refundAmount: field.real(o, 'refundAmount'),
    refundPaymentMethod: field.optText(o, 'refundPaymentMethod'),
    approvalMethod: field.optText(o, 'approvalMethod'),
    reason: field.optText(o, 'reason'),
    note: field.optText(o, 'note'),
  });
}
