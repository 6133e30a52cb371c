/*
 * Pins the position of the last payment method, the shared name the members print under, and how
 * known and unknown wire texts read, with "Split" among the unknown.
 */
import { describe, expect, it } from 'vitest';
import { OrderPaymentMethodType, orderPaymentMethodFromWire } from './OrderPaymentMethodType';

describe('OrderPaymentMethodType', () => {
  it('has no split, keeps ebtCash last and prints as the shared name', () => {
    expect(OrderPaymentMethodType.ebtCash.index).toBe(7);
    expect(String(OrderPaymentMethodType.ebtCash)).toBe('PaymentMethodType.ebtCash');
  });

  it.each([
    ['Refund', OrderPaymentMethodType.refund],
    ['Bitcoin', undefined],
    ['Split', undefined],
  ])('from %j', (text, member) => {
    expect(orderPaymentMethodFromWire(text)).toBe(member);
  });
});
