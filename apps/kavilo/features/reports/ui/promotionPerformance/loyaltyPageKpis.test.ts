/*
 * Checks the KPI card builders of the promotion performance, account loyalty and customer loyalty
 * pages as plain functions, without rendering. The promotion and account figures go through their
 * fromJson parsers, so those cases cover parsing and formatting together, while the customer
 * loyalty state is written out by hand.
 */
import { describe, expect, it } from 'vitest';
import { accountLoyaltySummaryFromJson, promotionPerformanceFromJson } from '../../data/reportRows';
import { accountLoyaltyKpiCards, loyaltyParticipation } from '../accountLoyalty/AccountLoyaltySummaryPage';
import { customerLoyaltyKpiCards } from '../customerLoyalty/CustomerLoyaltyAnalyticsPage';
import { promotionPerformanceKpiCards } from './PromotionPerformancePage';

// Keys with their arguments, so that a value put in the wrong placeholder shows.
const t = ((key: string, args?: Record<string, unknown>) => (args ? `${key}${JSON.stringify(args)}` : key)) as never;

describe('the promotion performance cards', () => {
  // The average basket without a promotion is left out, as no card reads it; the lift is the one
  // figure the cases vary.
  const figures = (basketLiftPercentage: number) =>
    promotionPerformanceFromJson({
      attributedRevenue: 2480.5,
      discountCost: 35,
      promoTransactionCount: 86,
      nonPromoTransactionCount: 1,
      averagePromoBasket: 28.84,
      basketLiftPercentage,
    });

  it('writes the revenue, the lift with the promoted basket, the discounts as a cost and the sales without', () => {
    expect(
      promotionPerformanceKpiCards(t, figures(19.67)).map((c) => [c.label, c.value, c.caption, c.valueTone]),
    ).toEqual([
      ['promoRevenue', '$2,480.5', undefined, undefined],
      ['basketLift', '+19.7%', '$28.84', 'positive'],
      ['discountCost', '$-35', undefined, 'warning'],
      ['promoTransactions', '86', 'withoutPromoCount{"count":1}', undefined],
    ]);
  });

  // Zero counts as good news. -0.04 rounds to -0.0% and still warns, because the tone is chosen
  // from the number before rounding.
  it.each([
    [0, '+0.0%', 'positive'],
    [-0.04, '-0.0%', 'warning'],
    [-2.54, '-2.5%', 'warning'],
  ])('shows a basket lift of %s as %s in the %s tone', (lift, value, tone) => {
    // Index 1 is the basket lift card, so this depends on the order in which the cards are built.
    const card = promotionPerformanceKpiCards(t, figures(lift))[1];
    expect([card?.value, card?.valueTone]).toEqual([value, tone]);
  });
});

describe('the loyalty pages', () => {
  // 14 members among 40 customers make 14 / 40 = 0.35. Without customers the share is 0 and not
  // the NaN that 0 / 0 would give.
  it.each([
    [{ totalCustomers: 40, activeLoyaltyMembers: 14 }, 0.35],
    [{ totalCustomers: 0, activeLoyaltyMembers: 0 }, 0],
  ])('gives %o a participation of %s', (json, share) => {
    expect(loyaltyParticipation(accountLoyaltySummaryFromJson(json))).toBe(share);
  });

  it("writes an account's members, customers, points and cashback", () => {
    // Points are shown as whole numbers, so 3200.6 becomes 3201, with no thousands separator.
    // Cashback is money and keeps its fraction.
    const s = accountLoyaltySummaryFromJson({
      totalCustomers: 40,
      activeLoyaltyMembers: 14,
      totalEarnedPoints: 3200.6,
      totalEarnedCashback: 210.5,
    });
    expect(accountLoyaltyKpiCards(t, s).map((c) => [c.label, c.value])).toEqual([
      ['loyaltyMembers', '14'],
      ['totalCustomers', '40'],
      ['pointsEarned', 'pointsValue{"value":"3201"}'],
      ['cashbackEarned', '$210.5'],
    ]);
  });

  it("writes the programme's totals, and no cards before they are read", () => {
    // The balance of 1920.4 rounds down to 1920, the other direction from the account's 3200.6
    // above.
    const summary = {
      customerCount: 14,
      totalEarnedPoints: 3200,
      totalPointsBalance: 1920.4,
      totalCashbackBalance: 7.5,
    };
    expect(customerLoyaltyKpiCards(t, { status: 'loaded', summary }).map((c) => [c.label, c.value])).toEqual([
      ['activeMembers', '14'],
      ['pointsEarned', 'pointsValue{"value":"3200"}'],
      ['pointsBalance', 'pointsValue{"value":"1920"}'],
      ['cashbackBalance', '$7.5'],
    ]);
    // Loading gives an empty list here, unlike the product performance cards, which keep their
    // labels and leave the values blank.
    expect(customerLoyaltyKpiCards(t, { status: 'loading' })).toEqual([]);
  });
});
