/*
 * Checks that a known basket word reads as the shared enum member, an unknown one as undefined,
 * and that members print with the "PaymentMethodType." prefix.
 */
import { describe, expect, it } from 'vitest';
import { TenderPaymentMethodType, tenderPaymentMethodFromWire } from './TenderPaymentMethodType';

describe('TenderPaymentMethodType', () => {
  it('reads the basket words but gives no value for an unknown one', () => {
    expect(tenderPaymentMethodFromWire('Split')).toBe(TenderPaymentMethodType.split);
    expect(tenderPaymentMethodFromWire('Bitcoin')).toBeUndefined();
    expect(String(TenderPaymentMethodType.loyalty)).toBe('PaymentMethodType.loyalty');
  });
});
