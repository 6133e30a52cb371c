/*
 * Pins down how RegisterState copies, compares and derives values, and what
 * registerStateWithoutActiveBasket keeps. Two fixtures feed the copy tests: one paid by card and,
 * copied from it, one under a split payment. The table cases run copyWith and look only at the
 * fields they name, while the getter cases build small states directly. Nothing here changes a
 * fixture, since a state is frozen when constructed and each copy is a new object.
 */
import { describe, expect, it } from 'vitest';
import { usdMoneyFromDouble } from '#core/money/usdMoneyFromDouble';
import { CardChargeResult } from '#features/basket/domain/CardChargeResult';
import { CardKind } from '#features/basket/domain/CardKind';
import { SplitPaymentLine } from '#features/basket/domain/SplitPaymentLine';
import { TenderEntry } from '#features/basket/domain/TenderEntry';
import { initialRegisterState, RegisterState, type RegisterStateChanges } from './RegisterState';
import { registerStateWithoutActiveBasket } from './registerStateWithoutActiveBasket';

const charge = new CardChargeResult({
  kind: CardKind.credit,
  requestedAmount: 1000,
  approvedAmount: 1000,
  terminalTransactionId: 'T1',
});
/**
 * Differs from the first charge only in its transaction id, so a case can tell which of the two
 * charges a copy ended up with.
 */
const otherCharge = charge.copyWith({ terminalTransactionId: 'T2' });
const entries = [
  new TenderEntry({ paymentMethod: 'Cash', amount: 4 }),
  new TenderEntry({ paymentMethod: 'Debit', amount: 6 }),
];
const lines = [new SplitPaymentLine('Cash', 4, 0, 0, 4, 0)];

/**
 * Sets every field that a clear flag can empty, so a cleared field is distinguishable from one
 * that was never filled. Fields left out, such as drawerLocked, take the constructor's defaults.
 */
const full = new RegisterState({
  activeBasketId: 'b1',
  openBasketIds: ['b1', 'b2'],
  keypadVisible: false,
  lineCount: 2,
  basketTotal: usdMoneyFromDouble(10),
  amountToPay: usdMoneyFromDouble(10.5),
  customerId: 'c1',
  customerName: 'Ann',
  paymentMethod: 'Credit',
  cardCharge: charge,
  amountTendered: 10,
  cashReceived: 2,
  loyaltyType: 'Points',
  loyaltyRedeemAmount: 1,
});
/**
 * The method and the lists must go in one copy, because copyWith empties both lists unless the
 * resulting method is 'Split'. Giving a method without a charge also drops the card charge, so
 * this state holds none.
 */
const split = full.copyWith({ paymentMethod: 'Split', splitEntries: entries, splitTenders: lines });

describe('RegisterState copy', () => {
  // Columns are the case name, the starting state, the changes and the fields expected afterwards.
  // The payment cases depend on one rule: a charge in the changes counts only when a method comes
  // with it. A charge alone therefore leaves the old one in place, and 'Debit' alone removes it.
  it.each<[string, RegisterState, RegisterStateChanges, Partial<Record<keyof RegisterState, unknown>>]>([
    [
      'a clear flag wins over a value',
      full,
      { customerId: 'c2', clearCustomer: true, amountTendered: 5, clearAmountTendered: true },
      { customerId: undefined, customerName: undefined, amountTendered: undefined },
    ],
    ['clearCashReceived', full, { cashReceived: 9, clearCashReceived: true }, { cashReceived: undefined }],
    ['clearLoyalty', full, { clearLoyalty: true }, { loyaltyType: undefined, loyaltyRedeemAmount: undefined }],
    [
      'clearPaymentMethod takes the card charge',
      full,
      { clearPaymentMethod: true },
      { paymentMethod: undefined, cardCharge: undefined },
    ],
    [
      'a card charge alone does not move',
      full,
      { cardCharge: otherCharge },
      { paymentMethod: 'Credit', cardCharge: charge },
    ],
    ['a new method without a charge drops it', full, { paymentMethod: 'Debit' }, { cardCharge: undefined }],
    [
      'a new method takes its charge',
      full,
      { paymentMethod: 'Debit', cardCharge: otherCharge },
      { cardCharge: otherCharge },
    ],
    [
      'split lists need a split',
      full,
      { splitEntries: entries, splitTenders: lines },
      { splitEntries: [], splitTenders: [] },
    ],
    ['split lists stay under a split', split, { lineCount: 3 }, { splitEntries: entries, splitTenders: lines }],
    ['leaving the split empties them', split, { paymentMethod: 'Cash' }, { splitEntries: [], splitTenders: [] }],
    ['clearing the method empties them', split, { clearPaymentMethod: true }, { splitEntries: [], splitTenders: [] }],
    [
      'undefined keeps a field',
      full,
      { customerName: undefined, basketTotal: undefined },
      { customerName: 'Ann', basketTotal: full.basketTotal },
    ],
  ])('%s', (_case, from, changes, expected) => {
    const next = from.copyWith(changes);
    // An expected undefined is still an entry of the object, so cleared fields are checked too;
    // fields a case doesn't name are not compared.
    for (const [field, value] of Object.entries(expected)) {
      expect(next[field as keyof RegisterState], field).toEqual(value);
    }
    expect(from).toEqual(from === full ? full : split);
  });

  it('compares by value', () => {
    expect(full.copyWith({}).equals(full)).toBe(true);
    // This copy carries a separate money object of the same amount, so the result depends on
    // comparing money by value and not by reference.
    expect(full.copyWith({ basketTotal: usdMoneyFromDouble(10.0) }).equals(full)).toBe(true);
    expect(full.copyWith({ lineCount: 3 }).equals(full)).toBe(false);
    expect(String(full)).toBe('RegisterState');
  });
});

describe('registerStateWithoutActiveBasket', () => {
  it('drops the active basket, customer and payment selection and keeps the rest', () => {
    const s = registerStateWithoutActiveBasket(split);
    expect(s.activeBasketId).toBe('-1');
    expect([s.customerId, s.customerName, s.paymentMethod, s.cardCharge, s.amountTendered, s.cashReceived]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect([s.loyaltyType, s.loyaltyRedeemAmount, s.splitEntries, s.splitTenders]).toEqual([
      undefined,
      undefined,
      [],
      [],
    ]);
    // The line count and totals survive although no basket is active. The getters stay consistent
    // because they test the id first: remainingToPayCents gives 0 here despite the total of 10.00.
    expect([s.openBasketIds, s.keypadVisible, s.lineCount, s.basketTotal, s.amountToPay]).toEqual([
      ['b1', 'b2'],
      false,
      2,
      split.basketTotal,
      split.amountToPay,
    ]);
  });
});

describe('getters', () => {
  // The first case is 1000 - 450 = 550 cents; cash of 12 against 10 would give -200 and is raised
  // to 0. amountToPay counts only when basketTotal is undefined, and the id '-1' returns 0 before
  // any total is read.
  it.each([
    ['total 10.00, cash 4.50', { basketTotal: usdMoneyFromDouble(10), cashReceived: 4.5 }, 550],
    ['cash beyond the total', { basketTotal: usdMoneyFromDouble(10), cashReceived: 12 }, 0],
    ['amount to pay when no total', { amountToPay: usdMoneyFromDouble(3.2) }, 320],
    ['neither total', {}, 0],
    ['no active basket', { activeBasketId: '-1', basketTotal: usdMoneyFromDouble(10) }, 0],
  ])('remainingToPayCents: %s', (_case, fields, cents) => {
    // The case's fields are spread after the default id, so the last case can replace 'b1' with
    // '-1'.
    expect(new RegisterState({ activeBasketId: 'b1', ...fields }).remainingToPayCents).toBe(cents);
  });

  // Both conditions are needed: lines without an active basket don't count, nor does an active
  // basket without lines.
  it.each([
    ['-1', 3, false],
    ['b1', 0, false],
    ['b1', 1, true],
  ])('hasActiveBasketWithItems(%s, %d lines) is %s', (activeBasketId, lineCount, expected) => {
    expect(new RegisterState({ activeBasketId, lineCount }).hasActiveBasketWithItems).toBe(expected);
  });

  it('starts with the fields of a fresh register', () => {
    const s = initialRegisterState;
    expect([s.activeBasketId, s.openBasketIds, s.drawerLocked, s.keypadVisible, s.productsVisible]).toEqual([
      '-1',
      [],
      true,
      true,
      true,
    ]);
    expect([s.subCategoriesVisible, s.discountEntryOpen, s.lineCount, s.checkoutRunning, s.registerBusy]).toEqual([
      true,
      false,
      0,
      false,
      false,
    ]);
    expect([s.basketTotal, s.paymentMethod, s.amountTendered]).toEqual([undefined, undefined, undefined]);
  });
});
