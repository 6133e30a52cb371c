/*
 * Checks which payment tiles are shown, in what order, and what a tap may do as the register and
 * the payment methods change. Each case builds immutable states from a shared sellable basket,
 * passes them to the pure tile function and compares the fields it cares about. No cubit or
 * rendering is involved.
 */
import { describe, expect, it } from 'vitest';
import { usdMoneyFromDouble } from '#core/money/usdMoneyFromDouble';
import { RegisterState } from '#features/register/state/RegisterState';
import { PaymentMethodAvailability } from '../domain/PaymentMethodAvailability';
import { TenderPaymentMethodType as Pm } from '../domain/TenderPaymentMethodType';
import { PaymentMethodsState } from './PaymentMethodsState';
import { paymentStatusTitle, paymentTiles } from './paymentTiles';

const offering = (...m: Pm[]) =>
  new PaymentMethodsState({ availableMethods: m.map((x) => new PaymentMethodAvailability(x, true)) });
/**
 * A basket that can be paid: it is active and has lines. The total of 9.5 dollars is the 950 cents
 * expected of the status title below.
 */
const selling = new RegisterState({ activeBasketId: 'b1', lineCount: 2, basketTotal: usdMoneyFromDouble(9.5) });

describe('payment tiles', () => {
  it('shows the offered methods in the cashier order, split only with two methods for the rest', () => {
    // Offered out of order on purpose, so the expected list proves the sorting as well as the
    // filtering.
    const all = offering(Pm.split, Pm.loyalty, Pm.ebtCash, Pm.wicCard, Pm.ebtCard, Pm.credit, Pm.cash);
    expect(paymentTiles(all, selling).map((t) => t.key)).toEqual([
      'cash',
      'card',
      'ebt',
      'wic',
      'ebtCash',
      'loyalty',
      'split',
    ]);
    // Split needs two of cash, debit, credit and EBT cash. Here credit is the only one, since the
    // EBT card does not count, so split stays hidden although it is offered.
    expect(paymentTiles(offering(Pm.split, Pm.credit, Pm.ebtCard), selling).map((t) => t.key)).toEqual(['card', 'ebt']);
  });

  it.each([
    ['no active basket', new RegisterState(), false, true],
    ['an empty basket', new RegisterState({ activeBasketId: 'b1' }), false, true],
    ['a discount being typed', selling.copyWith({ discountEntryOpen: true }), false, true],
    ['a basket with lines', selling, true, false],
  ])('with %s the tiles are enabled: %s, dimmed: %s', (_, register, enabled, dimmed) => {
    for (const tile of paymentTiles(offering(Pm.cash, Pm.credit), register))
      expect([tile.enabled, tile.dimmed]).toEqual([enabled, dimmed]);
  });

  it('turns every tile off, undimmed, while the terminal works or a card payment is on its way to it', () => {
    const methods = offering(Pm.cash, Pm.credit, Pm.loyalty);
    // The same result is expected from both signals: the register's busy flag and the separate
    // argument for a payment not yet at the terminal.
    for (const tiles of [
      paymentTiles(methods, selling.copyWith({ cardTerminalBusy: true })),
      paymentTiles(methods, selling, true),
    ])
      expect(tiles.map((t) => [t.key, t.enabled, t.dimmed])).toEqual([
        ['cash', false, false],
        ['card', false, false],
        ['loyalty', false, false],
      ]);
  });

  it('keeps only loyalty tappable while eligibility is checked', () => {
    // The check blocks the other tenders through the methods state; the basket itself stays
    // payable.
    const state = offering(Pm.cash, Pm.loyalty).copyWith({ checkingEligibility: true });
    expect(paymentTiles(state, selling).map((t) => [t.key, t.enabled])).toEqual([
      ['cash', false],
      ['loyalty', true],
    ]);
  });

  it('shows the selected tender busy during a checkout and dims the others', () => {
    // The busy tile is found by the selected method here, not by the register's payment method
    // text.
    const state = offering(Pm.cash, Pm.credit).copyWith({ selectedMethod: Pm.credit });
    const register = selling.copyWith({ paymentMethod: 'Credit', checkoutRunning: true });
    expect(paymentTiles(state, register).map((t) => [t.key, t.busy, t.dimmed, t.enabled])).toEqual([
      ['cash', false, true, false],
      ['card', true, false, false],
    ]);
    expect(paymentStatusTitle(register).key).toBe('processing');
    expect(paymentStatusTitle(selling)).toEqual({ key: 'leftToPay', cents: 950 });
  });
});
