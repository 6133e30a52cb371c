/*
 * Pins the fallback to cash for an unknown payment text, two of the wire words and the position of
 * split.
 */
import { describe, expect, it } from 'vitest';
import { PaymentMethodType, paymentMethodFromWire, paymentMethodToWire } from './PaymentMethodType';

describe('PaymentMethodType of the basket', () => {
  it('reads an unknown text as cash and writes the back end word', () => {
    expect(paymentMethodFromWire('Bitcoin')).toBe(PaymentMethodType.cash);
    expect(paymentMethodFromWire('EbtCard')).toBe(PaymentMethodType.ebtCard);
    expect(paymentMethodToWire(PaymentMethodType.wicCard)).toBe('WicCard');
  });

  it('keeps split last', () => {
    // There are nine members counted from 0, so the last one has index 8.
    expect(PaymentMethodType.split.index).toBe(8);
  });
});
