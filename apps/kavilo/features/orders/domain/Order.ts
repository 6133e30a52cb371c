/*
 * Turns the back end's JSON for an order into frozen, comparable records. parseOrder reads the
 * order's own values and hands its item and payment lists, and the optional age check, to the
 * smaller parsers, so the whole tree is built in one call. Required fields that are missing or
 * malformed make the parse throw, while optional ones become undefined, 0 or false. Status and
 * payment method are matched by exact wire text and do not throw on unknown ones. The two helpers
 * at the end derive display values from a finished order.
 */
import { asObject, field, type JsonObject } from '#core/api/replyFields';
import { timeField } from '#core/api/replyTimeFields';
import { wireCodec } from '#core/enums/defineEnum';
import type { WireDateTime } from '#core/value/WireDateTime';
import { PaymentMethodType, paymentMethodWireTexts } from '#features/saleContracts/PaymentMethodType';
import { type OrderStatus, parseOrderStatus } from './OrderStatus';
import { valueRecord } from './valueRecord';

const methodCodec = wireCodec(PaymentMethodType, paymentMethodWireTexts);

/** Exact match on the nine wire texts; none for anything else. */
export function parsePaymentMethod(text: unknown): PaymentMethodType | undefined {
  return methodCodec.fromWire(text);
}

export interface OrderItemFields {
  readonly id: string;
  readonly orderId: string;
  readonly productId: string;
  readonly productName: string | undefined;
  /**
   * A whole number: parseOrderItem refuses 1.5. What a weighed item came to is carried in weight,
   * not here.
   */
  readonly qty: number;
  readonly unitPrice: number;
  /** The line total. */
  readonly price: number;
  readonly discount: number;
  readonly tax: number;
  readonly unitWeight: number | undefined;
  /** The weight sold, for an item sold by weight. */
  readonly weight: number | undefined;
  /**
   * A deposit is a line of its own under the same productId; groupOrderLines folds it into the
   * priced line of that product.
   */
  readonly isDepositContainer: boolean;
  readonly fulfilledQty: number;
  readonly pendingQty: number;
  /**
   * Also decides grouping: deposits of a pack and of a single unit of the same product go to their
   * own lines where both exist.
   */
  readonly soldAsPack: boolean;
  /** The benefit tender an EBT or WIC line was paid by. */
  readonly paidByTender: PaymentMethodType | undefined;
}
/**
 * valueRecord returns a class as a value; the type of the same name below lets importers use
 * OrderItem both with new and as a type.
 */
export const OrderItem = valueRecord<OrderItemFields>('OrderItem');
export type OrderItem = InstanceType<typeof OrderItem>;

export interface OrderPaymentFields {
  /**
   * Undefined when the text is missing or unknown; splitPaymentRows then leaves the payment out.
   */
  readonly paymentMethod: PaymentMethodType | undefined;
  readonly amount: number;
  /** As the back end sends it: "Succeeded", "Refunded" … */
  readonly status: string | undefined;
}
export const OrderPayment = valueRecord<OrderPaymentFields>('OrderPayment');
export type OrderPayment = InstanceType<typeof OrderPayment>;

export interface OrderAgeVerificationFields {
  readonly method: string;
  readonly documentNumber: string | undefined;
}
export const OrderAgeVerification = valueRecord<OrderAgeVerificationFields>('OrderAgeVerification');
export type OrderAgeVerification = InstanceType<typeof OrderAgeVerification>;

export interface OrderFields {
  readonly id: string;
  readonly creationTime: WireDateTime;
  readonly locationId: string;
  readonly sequenceNumber: number;
  readonly orderNumber: string | undefined;
  readonly customerId: string | undefined;
  readonly customerName: string | undefined;
  readonly status: OrderStatus;
  readonly subTotal: number;
  readonly discount: number;
  readonly tax: number;
  readonly total: number;
  /**
   * Held apart from discount, as is paymentDiscount; orderReprintEvent adds the three for the
   * receipt's overall discount.
   */
  readonly manualDiscount: number;
  readonly paymentDiscount: number;
  readonly surcharge: number;
  /**
   * Undefined both for an order without a method and for an unknown text such as "Voucher". Only
   * when it is split are the payments listed on the receipt.
   */
  readonly paymentMethod: PaymentMethodType | undefined;
  readonly weight: number | undefined;
  readonly note: string | undefined;
  readonly items: readonly OrderItem[];
  readonly payments: readonly OrderPayment[];
  readonly ageVerification: OrderAgeVerification | undefined;
}
/** A sale as the back end keeps it; amounts are dollars exactly as sent. */
export const Order = valueRecord<OrderFields>('Order');
export type Order = InstanceType<typeof Order>;

/**
 * Identity, quantity and money are required, so one bad item throws and parseOrder fails with it.
 * Fulfilment counts and flags may be missing and then read as 0 and false.
 */
export function parseOrderItem(json: unknown): OrderItem {
  const o = asObject(json, 'An order item');
  return new OrderItem({
    id: field.reqText(o, 'id'),
    orderId: field.reqText(o, 'orderId'),
    productId: field.reqText(o, 'productId'),
    productName: field.optText(o, 'productName'),
    qty: field.reqInt(o, 'qty'),
    unitPrice: field.reqReal(o, 'unitPrice'),
    price: field.reqReal(o, 'price'),
    discount: field.reqReal(o, 'discount'),
    tax: field.reqReal(o, 'tax'),
    unitWeight: field.optReal(o, 'unitWeight'),
    weight: field.optReal(o, 'weight'),
    isDepositContainer: field.bool(o, 'isDepositContainer'),
    fulfilledQty: field.real(o, 'fulfilledQty'),
    pendingQty: field.real(o, 'pendingQty'),
    soldAsPack: field.bool(o, 'soldAsPack'),
    paidByTender: parsePaymentMethod(o.paidByTender),
  });
}

export function parseOrderPayment(json: unknown): OrderPayment {
  const o = asObject(json, 'An order payment');
  return new OrderPayment({
    paymentMethod: parsePaymentMethod(o.paymentMethod),
    amount: field.real(o, 'amount'),
    status: field.optText(o, 'status'),
  });
}

/**
 * Takes the result of a loose read, so an age check that is absent or not an object, such as the
 * text "x", gives undefined instead of failing the order.
 */
function parseAgeVerification(o: JsonObject | undefined): OrderAgeVerification | undefined {
  if (!o) return undefined;
  return new OrderAgeVerification({
    method: field.text(o, 'method'),
    documentNumber: field.optText(o, 'documentNumber'),
  });
}

/**
 * Money that makes up the sale is required, while manualDiscount, paymentDiscount and surcharge
 * read as 0 when missing. A null items list becomes an empty array, so callers can loop over it
 * without a check.
 */
export function parseOrder(json: unknown): Order {
  const o = asObject(json, 'An order');
  return new Order({
    id: field.reqText(o, 'id'),
    creationTime: timeField.dateTime(o, 'creationTime'),
    locationId: field.reqText(o, 'locationId'),
    sequenceNumber: field.reqInt(o, 'sequenceNumber'),
    orderNumber: field.optText(o, 'orderNumber'),
    customerId: field.optText(o, 'customerId'),
    customerName: field.optText(o, 'customerName'),
    status: parseOrderStatus(o.status),
    subTotal: field.reqReal(o, 'subTotal'),
    discount: field.reqReal(o, 'discount'),
    tax: field.reqReal(o, 'tax'),
    total: field.reqReal(o, 'total'),
    manualDiscount: field.real(o, 'manualDiscount'),
    paymentDiscount: field.real(o, 'paymentDiscount'),
    surcharge: field.real(o, 'surcharge'),
    paymentMethod: parsePaymentMethod(o.paymentMethod),
    weight: field.optReal(o, 'weight'),
    note: field.optText(o, 'note'),
    items: field.list(o, 'items', parseOrderItem),
    payments: field.list(o, 'payments', parseOrderPayment),
    ageVerification: parseAgeVerification(field.looseObject(o, 'ageVerification')),
  });
}

/** The number of units an order sold. */
export function orderItemQuantityTotal(order: Order): number {
  // Adds qty over all lines whatever their kind: lines of 2 and 1 give 3, and an order without
  // items gives 0.
  return order.items.reduce((sum, i) => sum + i.qty, 0);
}

/** The order's number as the cashier reads it: its orderNumber when set (even empty), else "#" and its id's start. */
export function shortOrderNumber(order: { readonly orderNumber: string | undefined; readonly id: string }): string {
  // With no orderNumber, id "abcdef1234567" gives "#abcdef12"; an id shorter than eight characters
  // is used whole.
  return order.orderNumber ?? `#${order.id.slice(0, 8)}`;
}
