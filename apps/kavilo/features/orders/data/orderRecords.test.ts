/*
 * Checks, on plain literals alone, how three readers treat loosely typed JSON: the offline import
 * reply, a stored offline sale and an order row. They fail in different ways: a reply of the wrong
 * shape comes back as a failed Result, a broken stored sale throws, and an order row falls back to
 * defaults. The sale cases build on one shared `sale` object, which is spread into each case and
 * never changed.
 */
import { describe, expect, it } from 'vitest';
import { PaymentMethodType } from '#features/saleContracts/PaymentMethodType';
import { orderRowFromJson } from '../domain/OrderRow';
import { OrderStatus } from '../domain/OrderStatus';
import { OfflineImportResult, readOfflineImportResult } from './OfflineImportResult';
import { readOfflineOrderPayload } from './OfflineOrderPayload';

describe('the offline import reply', () => {
  it('reads held orders as numbers or records, and keeps only the texts of missing ids', () => {
    // The two lists treat junk differently: 7 and null are filtered out of "skipped", while 'junk'
    // in "rejected" stays as an entry with an empty number, so a refusal is not lost from the
    // count.
    const r = readOfflineImportResult({
      imported: ['A-1', { orderNumber: 'A-2', clientOrderId: 'c2' }],
      skipped: [{ orderNumber: 'A-3' }, 7, null],
      rejected: [{ orderNumber: 'A-4', code: 'Missing', missingIds: ['p1', 2, 'p3'] }, 'junk'],
    });
    expect(r.isOk && r.value).toEqual(
      new OfflineImportResult(
        [
          { orderNumber: 'A-1', clientOrderId: undefined },
          { orderNumber: 'A-2', clientOrderId: 'c2' },
        ],
        [{ orderNumber: 'A-3', clientOrderId: undefined }],
        [
          { orderNumber: 'A-4', code: 'Missing', message: undefined, missingIds: ['p1', 'p3'] },
          { orderNumber: '', code: undefined, message: undefined, missingIds: [] },
        ],
      ),
    );
  });

  // The page is an object but has none of the three keys. The two "for a list" cases do have a
  // known key, and fail because its value is not a list.
  it.each([
    ['an empty body', ''],
    ['a list', [{ orderNumber: 'A-1' }]],
    ['a page', { items: [], totalCount: 0 }],
    ['an object for a list', { imported: { orderNumber: 'A-1' } }],
    ['a text for a list', { imported: [], rejected: 'none' }],
    ['null', null],
  ])('is a failure for %s', (_name, json) => {
    expect(readOfflineImportResult(json).isErr).toBe(true);
  });
});

describe('a queued offline sale', () => {
  const sale = { orderNumber: 'O-1', locationId: 'l1', posDeviceId: 'd1', orderDate: '2026-01-01T10:00:00Z' };

  it('reads numbers of another type as their fallback and truncates a fractional quantity', () => {
    const p = readOfflineOrderPayload(
      JSON.stringify({
        ...sale,
        total: '9.99',
        weight: 'heavy',
        items: [{ productId: 'p1', qty: 2.7, unitPrice: 1.5 }],
      }),
    );
    // The text '9.99' is not parsed: total has the fallback 0, weight has none and so reads as
    // undefined.
    expect([p.total, p.weight, p.items[0]?.qty, p.items[0]?.unitPrice]).toEqual([0, undefined, 2, 1.5]);
  });

  // A locationId of 5 counts as lacking, because a number is not accepted where a text is
  // required.
  it.each([
    [{ ...sale, locationId: 5 }, 'Queued offline sale lacks "locationId"'],
    [{ ...sale, items: [{ qty: 1 }] }, 'Queued offline sale lacks "productId"'],
    [{ ...sale, items: [3] }, 'Queued offline sale has an unreadable item'],
    [[sale], 'Queued offline sale is not an object'],
  ])('refuses %j with a reason that names what is wrong', (json, reason) => {
    expect(() => readOfflineOrderPayload(JSON.stringify(json))).toThrow(reason);
  });
});

describe('an order row', () => {
  // totalAmount wins over total (12.5, not 3), total serves when it is absent, and an unknown
  // status such as 'Paid' becomes pending.
  it.each([
    [
      { id: 'o1', totalAmount: 12.5, total: 3 },
      {
        id: 'o1',
        orderNumber: undefined,
        creationTime: '',
        total: 12.5,
        status: OrderStatus.pending,
        paymentMethod: undefined,
      },
    ],
    [
      { id: 'o1', orderNumber: '', total: 3, status: 'Refunded', paymentMethod: 'EbtCard' },
      {
        id: 'o1',
        orderNumber: '',
        creationTime: '',
        total: 3,
        status: OrderStatus.refunded,
        paymentMethod: PaymentMethodType.ebtCard,
      },
    ],
    [
      { totalAmount: '12.50', status: 'Paid', paymentMethod: 'Cheque' },
      {
        id: '',
        orderNumber: undefined,
        creationTime: '',
        total: 0,
        status: OrderStatus.pending,
        paymentMethod: undefined,
      },
    ],
  ])('%j', (json, row) => {
    expect(orderRowFromJson(json)).toEqual(row);
  });
});
