/*
 * Covers which card kinds a payment method may use, which earlier charge a refund picks, and the
 * note text of a card payment. The charges built here approve exactly what was requested, so the
 * refund cases turn on amount, kind and list order alone. Their ids tell the picked charge apart.
 */
import { describe, expect, it } from 'vitest';
import { CardChargeResult } from '#features/basket/domain/CardChargeResult';
import { CardKind } from '#features/basket/domain/CardKind';
import { cardPaymentNote } from '#features/basket/domain/cardPaymentToJson';
import { cardTendersForPaymentMethod, pickCardChargeToRefund } from './cardTenders';
import { TenderPaymentMethodType as Pm } from './TenderPaymentMethodType';

const charge = (kind: CardKind, cents: number, id: string) =>
  new CardChargeResult({ kind, requestedAmount: cents, approvedAmount: cents, terminalTransactionId: id });

describe('cardTendersForPaymentMethod', () => {
  it.each([
    [Pm.credit, [CardKind.credit, CardKind.debit]],
    [Pm.debit, [CardKind.credit, CardKind.debit]],
    [Pm.ebtCard, [CardKind.ebtFood]],
    [Pm.ebtCash, [CardKind.ebtCash]],
    [Pm.cash, []],
    [Pm.wicCard, []],
    [Pm.loyalty, []],
    [Pm.split, []],
  ])('%s may use %s', (method, kinds) => {
    // A Set iterates in insertion order, so the spread also pins the order of the kinds.
    expect([...cardTendersForPaymentMethod(method)]).toEqual(kinds);
  });
});

describe('pickCardChargeToRefund', () => {
  const charges = [
    charge(CardKind.credit, 500, 'c5'),
    charge(CardKind.debit, 1234, 'd12'),
    charge(CardKind.credit, 2000, 'c20'),
    charge(CardKind.ebtFood, 1234, 'e12'),
  ];
  const cards = cardTendersForPaymentMethod(Pm.credit);
  // For 1500, 500 and 1234 are too small, so 'c20' wins. For 3000 nothing is enough, and the first
  // kept charge, 'c5', is taken although 'c20' is larger. The ebtCard case asks for 500, which
  // 'c5' matches exactly, but its kind is filtered out first.
  it.each([
    ['the one of exactly the amount', cards, 1234, 'd12'],
    ['else the first that approved at least as much', cards, 1500, 'c20'],
    ['else the first of an allowed kind', cards, 3000, 'c5'],
    ['only of the allowed kinds', cardTendersForPaymentMethod(Pm.ebtCard), 500, 'e12'],
    ['none when no charge is of an allowed kind', cardTendersForPaymentMethod(Pm.ebtCash), 500, undefined],
  ])('picks %s', (_, allowed, cents, id) => {
    expect(pickCardChargeToRefund(allowed, cents, charges)?.terminalTransactionId).toBe(id);
  });
});

describe('cardPaymentNote', () => {
  it.each([
    [
      'an approval with every part',
      { authCode: 'A1', hostReference: '009001', cardBrand: 'VISA', last4: '4242' },
      'Card T 9001 | AUTH A1 | REF 009001 | VISA 4242 | AMT 12.34',
    ],
    ['one without auth code, reference or last four', { cardBrand: 'VISA' }, 'Card T 9001 | VISA | AMT 12.34'],
  ])('is "Card " and the one-line text for %s', (_, parts, note) => {
    // `parts` sets only the optional fields, so the second case shows that an absent one drops its
    // whole segment, separator included.
    const c = new CardChargeResult({
      kind: CardKind.credit,
      requestedAmount: 1234,
      approvedAmount: 1234,
      terminalTransactionId: '9001',
      ...parts,
    });
    expect(cardPaymentNote(c)).toBe(note);
  });
});
