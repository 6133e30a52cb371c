/*
 * Follows orders from raw JSON to what the cashier sees. The first group checks how missing,
 * unknown and malformed values are read, and what goes into the query and the path. The second
 * feeds parsed orders to the receipt helpers, so it covers parser and helpers together: line
 * grouping, total rows, split payments, labels and the reprint event.
 */
import { describe, expect, it } from 'vitest';
import { ordersQueryMap } from '../data/ordersRemote';
import { parseOrder } from './Order';
import { OrderStatus } from './OrderStatus';
import { orderPath } from './orderPath';
import { groupOrderLines, orderReprintEvent, orderTotalRows, receiptLineLabel, splitPaymentRows } from './orderReceipt';

/**
 * Brackets around the key show in each expected text that the label went through translation, and
 * with which key.
 */
const t = (key: string) => `[${key}]`;
/**
 * Together with totals, the least an order needs to parse. The id is longer than eight characters
 * so that the shortened number can be seen to cut it.
 */
const base = { id: 'abcdef1234567', creationTime: '2026-12-27T14:05:00.000Z', locationId: 'L', sequenceNumber: 1 };
const totals = { subTotal: 10, discount: 0, tax: 1, total: 11 };
/**
 * Overrides are spread last, so a test can replace any field, even with a malformed value.
 */
const item = (over: Record<string, unknown>) => ({
  id: String(over.id ?? 'i'),
  orderId: 'o',
  productId: 'p',
  qty: 1,
  unitPrice: 3,
  price: 3,
  discount: 0,
  tax: 0,
  ...over,
});

describe('orders as the back end sends them', () => {
  // The lower-case row matters: "completed" is not matched to the member and falls back to
  // pending.
  it.each([
    ['no status', undefined, OrderStatus.pending],
    ['an unknown status', 'Shipped', OrderStatus.pending],
    ['a member in lower case', 'completed', OrderStatus.pending],
    ['a member', 'PartiallyRefunded', OrderStatus.partiallyRefunded],
  ])('%s reads as its status', (_, status, expected) => {
    expect(parseOrder({ ...base, ...totals, status }).status).toBe(expected);
  });

  it('fills what is missing and refuses what is malformed', () => {
    // Three kinds of bad input that must not fail the order: an unknown payment method, an age
    // check that is no object, and a null list.
    const o = parseOrder({ ...base, ...totals, paymentMethod: 'Voucher', ageVerification: 'x', items: null });
    expect([o.manualDiscount, o.paymentDiscount, o.surcharge, o.paymentMethod, o.ageVerification, o.items]).toEqual([
      0,
      0,
      0,
      undefined,
      undefined,
      [],
    ]);
    const i = parseOrder({ ...base, ...totals, items: [item({})] }).items[0];
    expect([i?.isDepositContainer, i?.soldAsPack, i?.fulfilledQty, i?.pendingQty]).toEqual([false, false, 0, 0]);
    // A fractional quantity in a single item is enough to refuse the whole order.
    expect(() => parseOrder({ ...base, ...totals, items: [item({ qty: 1.5 })] })).toThrow();
    expect(() => parseOrder({ ...base, ...totals, id: 7 })).toThrow();
  });

  it('sends only the filters that are set, and encodes an id as one path segment', () => {
    // An empty filter is left out of the query, but a skip count of 0 is still sent.
    expect(ordersQueryMap({ filter: '', skipCount: 0, maxResultCount: 10 })).toEqual({
      SkipCount: 0,
      MaxResultCount: 10,
    });
    expect(ordersQueryMap({ status: OrderStatus.refunded, filter: 'ab', skipCount: 30, maxResultCount: 10 })).toEqual({
      Status: 'Refunded',
      Filter: 'ab',
      SkipCount: 30,
      MaxResultCount: 10,
    });
    expect(orderPath('abc')).toBe('/app/orders/abc');
    // The slash and the question mark are encoded, so "a/../b?x=1" can neither climb to another
    // path nor start a query.
    expect(orderPath('a/../b?x=1')).toBe('/app/orders/a%2F..%2Fb%3Fx%3D1');
  });
});

describe('an order on its details and its reprint', () => {
  it('merges deposits and free lines into the first priced line of their product and pack choice', () => {
    // "free" follows the pack lines but has no pack flag, so it joins "bottle" by product and pack
    // choice. "lonely" is the only line of product q, so it stays a row of its own with
    // depositAmount 0; its 0.1 remains its price.
    const items = [
      item({ id: 'bottle', price: 1.99 }),
      item({ id: 'dep', price: 0.1, isDepositContainer: true }),
      item({ id: 'pack', price: 9, soldAsPack: true }),
      item({ id: 'packDep', price: 0.6, isDepositContainer: true, soldAsPack: true }),
      item({ id: 'free', price: 0, qty: 1 }),
      item({ id: 'lonely', productId: 'q', price: 0.1, isDepositContainer: true }),
    ];
    const rows = groupOrderLines(parseOrder({ ...base, ...totals, items }).items);
    expect(rows.map((r) => [r.item.id, r.depositAmount, r.hasDeposit, r.freeQty])).toEqual([
      ['bottle', 0.1, true, 1],
      ['pack', 0.6, true, 0],
      ['lonely', 0, false, 0],
    ]);
  });

  it('shows the discounts and surcharge that apply, and a split’s counted payments only', () => {
    // Only the surcharge is above 0, so it is the sole optional row expected. Of the payments,
    // "Failed" is dropped while the one without a status is kept.
    const o = parseOrder({
      ...base,
      ...totals,
      surcharge: 2.5,
      paymentMethod: 'Split',
      payments: [
        { paymentMethod: 'Cash', amount: 5, status: 'Succeeded' },
        { paymentMethod: 'Credit', amount: 3, status: 'Refunded' },
        { paymentMethod: 'Debit', amount: 2, status: 'Failed' },
        { paymentMethod: 'EbtCard', amount: 1 },
      ],
    });
    expect(orderTotalRows(t, o).map(([l]) => l)).toEqual([
      '[subTotal]',
      '[discount]',
      '[surcharge]',
      '[tax]',
      '[total]',
    ]);
    expect(splitPaymentRows(t, o)).toEqual([
      ['[cash]', 5],
      ['[credit]', 3],
      ['[ebt]', 1],
    ]);
    // The same payments give no rows once the order itself is not marked split.
    expect(splitPaymentRows(t, o.copyWith({ paymentMethod: undefined }))).toEqual([]);
  });

  it('labels a pack paid by EBT, and reprints an order without number under "#" and its id', () => {
    // The first item has no weight, so the table reprint shows its quantity "1"; the second shows
    // 1.25 as "1.250". The order names no payment method, hence the dash, and its discounts add up
    // to 1.5.
    const o = parseOrder({
      ...base,
      ...totals,
      discount: 1,
      manualDiscount: 0.5,
      items: [item({ productName: 'Beer', soldAsPack: true, paidByTender: 'EbtCard' }), item({ weight: 1.25 })],
    });
    expect(receiptLineLabel(t, o.items[0]!)).toBe('Beer ([pack], [ebt])');
    expect(receiptLineLabel(t, o.items[1]!)).toBe('p');
    const receipt = orderReprintEvent(t, o, true).receipt as { fields: Record<string, unknown> };
    expect(receipt.fields.invoiceNo).toBe('#abcdef12');
    expect(receipt.fields.reprint).toBe(true);
    expect(receipt.fields.paymentMethod).toBe('—');
    expect(receipt.fields.discount).toBe(1.5);
    expect((receipt.fields.items as { qty: string }[]).map((i) => i.qty)).toEqual(['1', '1.250']);
  });
});
