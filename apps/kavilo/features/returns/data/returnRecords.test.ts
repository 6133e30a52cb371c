/*
 * Checks how returns data is read from and written to JSON, and how a card refund is divided
 * between payments. Amounts arrive as decimal dollars and are compared here as whole cents. The
 * split cases build their payments through the same lookup parser, so they use the units and
 * methods the allocation functions receive from it.
 */
import { describe, expect, it } from 'vitest';
import { CardKind } from '#features/basket/domain/CardKind';
import { ManagerApproval } from '#features/users/domain/ManagerApproval';
import { checkCardPlan, defaultCardAllocation } from '../state/RefundState';
import {
  exchangeRequestToJson,
  parseChargeReference,
  parseExchangePreview,
  parseOrderCharges,
  parseRefundLookup,
  ReturnMethod,
  refundRequestToJson,
  withCharges,
} from './returnRecords';

describe('the returns wire', () => {
  it('keeps only the payments of the eight methods, in order', () => {
    const lookup = parseRefundLookup({
      orderId: 'o',
      payments: [{ paymentMethod: 'Cash' }, { paymentMethod: 'Split' }, { paymentMethod: 'Credit', amount: 12.345 }],
    });
    // "Split" is not a known method and is dropped. A missing amount reads as 0, and 12.345 is
    // rounded to 1235 cents.
    expect(lookup.payments.map((p) => [p.paymentMethod, p.amount])).toEqual([
      [ReturnMethod.cash, 0],
      [ReturnMethod.credit, 1235],
    ]);
  });

  it('reads the order’s card charges from its transactions, else from its reference', () => {
    const charges = parseOrderCharges({
      payments: [
        { id: 'p1', paymentMethod: 'Credit', status: 'Voided', cardTransactions: [{ type: 'Sale', amount: 5 }] },
        { id: 'p2', paymentMethod: 'Debit', cardTransactions: [{ amount: 10.5 }, { type: 'Sale', amount: 1 }] },
        {
          id: 'p3',
          paymentMethod: 'EbtCard',
          cardTransactions: [{ type: 'Refund', amount: 2 }],
          reference: 'T 9 | AMT 2.00',
        },
        { id: 'p4', paymentMethod: 'Credit', cardTransactions: [{ amount: 'x' }] },
      ],
      items: [{ id: 'i1', soldAsPack: true }, { id: 'i2' }],
    });
    // The voided p1 adds nothing. Both p2 transactions count, the one without a type included. p3
    // has only a refund transaction, so its charge comes from the reference, and p4 has neither a
    // readable amount nor a reference.
    expect(charges.cardCharges.map((c) => [c.kind, c.approvedAmount])).toEqual([
      [CardKind.debit, 1050],
      [CardKind.debit, 100],
      [CardKind.ebtFood, 200],
    ]);
    // Only the charge read from a reference is filed under its payment id.
    expect([...charges.chargeByPaymentId.keys()]).toEqual(['p3']);
    const lookup = parseRefundLookup({ lines: [{ orderItemId: 'i1' }, { orderItemId: 'i2', soldAsPack: true }] });
    // The charges decide, not the lookup: i1 gains the pack mark, and i2 loses the one its lookup
    // line carried.
    expect(withCharges(lookup, charges).lines.map((l) => l.soldAsPack)).toEqual([true, false]);
  });

  it.each([
    ['T 123 | AUTH 55 | REF 77 | VISA 4242 | AMT 12.34', [['123', 1234, 'VISA', '4242']]],
    ['T 123 | 4242 | AMT 5.00', [['123', 500, undefined, '4242']]],
    ['AUTH 55 | AMT 5.00', []],
    [
      'T 1 | AMT 1.00 ; T 2 | AMT 2.00',
      [
        ['1', 100, undefined, undefined],
        ['2', 200, undefined, undefined],
      ],
    ],
  ])('reads the reference %s', (reference, expected) => {
    // A semicolon separates charges, and one without a "T" part is skipped. Four digits on their
    // own give last4 without a brand.
    expect(
      parseChargeReference(reference, CardKind.credit).map((c) => [
        c.terminalTransactionId,
        c.approvedAmount,
        c.cardBrand,
        c.last4,
      ]),
    ).toEqual(expected);
  });

  it('writes the optional keys only when set, and null for a missing credential', () => {
    const approval = new ManagerApproval('qr', '', '');
    const refund = refundRequestToJson({
      orderNumber: 'N',
      lines: [],
      refundPaymentMethod: ReturnMethod.cash,
      approval,
      cardLegs: [],
      clientRefundId: undefined,
    });
    expect(refund).toEqual({
      orderNumber: 'N',
      lines: [],
      refundPaymentMethod: 'Cash',
      approvalMethod: 'Qr',
      approvalCredential: null,
      approvalUserId: null,
    });
    const exchange = exchangeRequestToJson({
      orderNumber: 'N',
      returnedLines: undefined,
      newItems: [],
      netPaymentMethod: ReturnMethod.credit,
      approval,
      note: undefined,
    });
    // A missing returnedLines stays in the body as null, while an unset note leaves out its key
    // altogether.
    expect(exchange.returnedLines).toBeNull();
    expect('note' in exchange).toBe(false);
    // An unknown direction is read as "even" instead of failing.
    expect(parseExchangePreview({ netDirection: 'Sideways' }).netDirection).toBe('even');
  });
});

describe('the split of a card refund', () => {
  // Takes dollars, so 20 becomes 2000 cents, and is fully refundable unless told otherwise. The
  // method must be one the parser keeps, or there is no first payment to return.
  const payment = (id: string, method: string, amount: number, refundable = amount) =>
    parseRefundLookup({
      payments: [{ paymentTransactionId: id, paymentMethod: method, amount, refundableAmount: refundable }],
    }).payments[0]!;
  const ebt = payment('ebt', 'EbtCard', 20);
  const credit = payment('credit', 'Credit', 30);

  it('gives the EBT share to the EBT payments and the rest to the cards', () => {
    const plan = defaultCardAllocation([ebt, credit], 1000, 2500);
    expect([...plan]).toEqual([
      ['ebt', 1000],
      ['credit', 1500],
    ]);
    // The later "credit" entry replaces the planned one, so the plan adds up to 1000 + 1400 =
    // 2400, short of 2500.
    expect(checkCardPlan([ebt, credit], new Map([...plan, ['credit', 1400]]), 1000, 2500)).toBe('notCovered');
    // An EBT share of 9000 is capped at the 2000 the payment can give back.
    expect(defaultCardAllocation([ebt, credit], 9000, 2500).get('ebt')).toBe(2000);
  });

  it('tells a short EBT payment from a mismatched total', () => {
    const short = payment('ebt', 'EbtCard', 10);
    const plan = defaultCardAllocation([short, credit], 1200, 2500);
    // The payment covers 1000 of the 1200 EBT share, and the default plan does not move the
    // missing 200 to the credit card, so the total falls short. That is reported ahead of the EBT
    // shortfall.
    expect(checkCardPlan([short, credit], plan, 1200, 2500)).toBe('notCovered');
    // With 1500 on the credit card the total is 2500 again, which leaves the EBT share as the
    // remaining mismatch.
    expect(checkCardPlan([short, credit], new Map([...plan, ['credit', 1500]]), 1200, 2500)).toBe('ebtShare');
  });
});
