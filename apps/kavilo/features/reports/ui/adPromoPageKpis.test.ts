/*
 * Checks the card builders of two report pages as plain functions, without rendering a page. Each
 * case hands a summary state to a builder and compares labels and values in order, covering loaded
 * figures as well as failed or loading states.
 */
import { describe, expect, it } from 'vitest';
import { advertisementPageKpis } from './advertisement/AdvertisementReportPage';
import { loyaltyPromotionPageKpis } from './loyaltyPromotion/LoyaltyPromotionReportPage';

/**
 * Returns the key itself, or key and count, so membersCount with 14 reads "membersCount:14". The
 * cast to never lets the stub pass for the real translate type.
 */
const t = ((key: string, args?: { count?: number }) => (args ? `${key}:${args.count}` : key)) as never;

describe('the KPI cards of the loyalty promotion and advertisement pages', () => {
  it('write the discount as a report amount and the members counted; without the account figures, no members', () => {
    const loaded = loyaltyPromotionPageKpis(t, {
      status: 'loaded',
      summary: { activeLoyaltyMembers: 14, customerCount: 3, totalDiscount: 12.5 },
    });
    expect(loaded.map((c) => [c.label, c.value])).toEqual([
      ['promoRedemption', undefined],
      ['incrementalRevenue', '$12.5'],
      ['activeLoyalty', 'membersCount:14'],
      ['marginDiscountImpact', undefined],
    ]);
    // A discount of 0 is a figure and shows as "$0", while an undefined member count leaves its
    // card empty.
    const noMembers = loyaltyPromotionPageKpis(t, {
      status: 'loaded',
      summary: { activeLoyaltyMembers: undefined, customerCount: 0, totalDiscount: 0 },
    });
    expect(noMembers.map((c) => c.value)).toEqual([undefined, '$0', undefined, undefined]);
    expect(loyaltyPromotionPageKpis(t, { status: 'failed' }).every((c) => c.value === undefined)).toBe(true);
  });

  it('write the impressions as a whole number and leave the three other figures empty', () => {
    // A five-digit figure shows that whole numbers are written without a thousands separator.
    const cards = advertisementPageKpis(t, { status: 'loaded', summary: { totalImpressions: 64787 } });
    expect(cards.map((c) => [c.label, c.value])).toEqual([
      ['screenImpressions', '64787'],
      ['avgDwellTime', undefined],
      ['conversionLift', undefined],
      ['costPerConversion', undefined],
    ]);
    expect(advertisementPageKpis(t, { status: 'loading' })[0]?.value).toBeUndefined();
  });
});
