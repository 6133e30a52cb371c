/*
 * Pins the redemption arithmetic of `LoyaltyPaymentReady`: rounding, limits, the automatic choice
 * and the switch between kinds. Balances are built in memory, with worth and maximum in dollars
 * and the amount to cover in cents.
 */
import { describe, expect, it } from 'vitest';
import { CustomerLoyaltyBalance } from '#features/customers/domain/CustomerLoyaltyBalance';
import { LoyaltyPaymentReady } from './LoyaltyPaymentState';

/**
 * Takes a kind's balance next to its worth, whereas the balance constructor wants both balances
 * first.
 */
const ready = (points: number, pointsWorth: number, cashback: number, cashbackMax: number, coverCents: number) =>
  new LoyaltyPaymentReady(
    new CustomerLoyaltyBalance('c', 'l', points, cashback, pointsWorth, cashbackMax),
    coverCents,
    'Ana',
  );

describe('loyalty redemption arithmetic', () => {
  it('needs 437 of 1000 points worth $10 to cover $4.37, and limits what is typed to that', () => {
    const s = ready(1000, 10, 0, 0, 437);
    expect(s.pointsNeeded).toBe(437);
    expect(s.withPoints(437).pointsValueCents).toBe(437);
    expect(s.withPoints(436).pointsValueCents).toBe(436);
    expect(s.withPoints(900).pointsToRedeem).toBe(437);
  });

  it('rounds points needed up and their value down', () => {
    const s = ready(3, 1, 0, 0, 50);
    // 50 cents need 1.5 of 3 points worth 100 cents, so 2; one point is 33.3 cents, so 33.
    expect(s.pointsNeeded).toBe(2);
    expect(s.withPoints(1).pointsValueCents).toBe(33);
  });

  it('limits points to the balance when they cannot pay everything', () => {
    const s = ready(100, 2, 0, 0, 500);
    // 200 cents cannot cover 500, so the balance of 100 points is the limit.
    expect(s.pointsNeeded).toBeUndefined();
    expect(s.withPoints(250).pointsToRedeem).toBe(100);
  });

  it('limits cashback to the redeemable part and fills in the larger kind', () => {
    const s = ready(0, 0, 25, 20, 3000);
    expect(s.withCashback(25).cashbackToRedeem).toBe(20);
    expect(s.autoFilled().cashbackToRedeem).toBe(20);
    // Neither $25 of points nor $20 of cashback covers $30, so the larger wins.
    expect(ready(500, 25, 25, 20, 3000).autoFilled().pointsToRedeem).toBe(500);
  });

  it('redeems one kind at a time', () => {
    const s = ready(1000, 10, 25, 20, 3000).withPoints(5).withCashback(3);
    expect([s.pointsToRedeem, s.cashbackToRedeem]).toEqual([0, 3]);
  });

  it('offers nothing when nothing is to cover', () => {
    const s = ready(1000, 10, 25, 20, 0);
    expect([s.pointsAvailable, s.cashbackAvailable, s.canContinue]).toEqual([false, false, false]);
  });
});
