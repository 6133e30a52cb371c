/*
 * Pins down the pure functions that turn basket records into what the panel shows, along with the
 * badge text colour. Records come from the basket test kit with only the relevant fields
 * overridden, and nothing is rendered. The tables put ordinary values beside the edges where a
 * rule switches.
 */
import { describe, expect, it } from 'vitest';
import { basket, line } from '#features/basket/state/basketTestKit';
import { AgeVerification } from '#features/saleContracts/AgeVerification';
import { AgeVerificationMethod } from '#features/saleContracts/AgeVerificationMethod';
import { CampaignMode } from '#features/saleContracts/CampaignMode';
import {
  basketLineGroups,
  basketLinesCount,
  customerLockedByAgeCheck,
  hasBuyXGetYHint,
  invoiceNumberText,
  promotionFreeCount,
} from './basketPanelText';
import { contrastingForegroundColor } from './contrastingForegroundColor';

describe('basket panel texts', () => {
  it.each([
    ['17', '#00017'],
    ['42', '#00042'],
    ['12345678', '#12345678'],
    ['abc', '#abc'],
    ['a1b2c3d4', '#B2C3D4'],
    ['3fa85f64-5717-4562-b3fc-2c963f66afa6', '#66AFA6'],
  ])('invoice number of %s is %s', (id, text) => {
    // Digits are padded but never cut, so the eight-digit id stays whole. Other ids are shortened
    // and capitalised only beyond six characters, which is why "abc" stays in lower case.
    expect(invoiceNumberText(id)).toBe(text);
  });

  it('lists each line once in its group and deposits only under their lines', () => {
    const lines = [
      line('plain', 'p1'),
      line('both', 'p2', { isWicEligible: true, isEbtEligible: true }),
      line('ebt', 'p3', { isEbtEligible: true }),
      line('dep1', 'd', { isContainerDeposit: true, linkedItemId: 'plain' }),
      line('dep2', 'd', { isContainerDeposit: true, linkedItemId: 'plain' }),
      line('loose', 'd', { isContainerDeposit: true }),
    ];
    const groups = basketLineGroups(lines);
    expect(groups.regular.map((l) => l.id)).toEqual(['plain']);
    // A line eligible for both benefits belongs to WIC alone; listing it under EBT too would show
    // it twice.
    expect(groups.wic.map((l) => l.id)).toEqual(['both']);
    expect(groups.ebt.map((l) => l.id)).toEqual(['ebt']);
    // The deposit without a linked line is in no group, and linked ones keep their basket order.
    expect([...groups.deposits.entries()].map(([id, d]) => [id, d.map((l) => l.id)])).toEqual([
      ['plain', ['dep1', 'dep2']],
    ]);
    // Six lines less three deposits, the unlinked one included.
    expect(basketLinesCount(basket('b', lines))).toBe(3);
  });

  it('locks the customer of an age-restricted sale without an age check', () => {
    const restricted = [line('beer', 'b', { isAgeRestricted: true })];
    expect(customerLockedByAgeCheck(basket('b', restricted, { customerId: 'c1' }))).toBe(true);
    expect(
      customerLockedByAgeCheck(
        basket('b', restricted, {
          customerId: 'c1',
          ageVerification: new AgeVerification(AgeVerificationMethod.licenseScan, 'D1'),
        }),
      ),
    ).toBe(false);
    // Without a customer there is nobody to lock, even with a restricted line.
    expect(customerLockedByAgeCheck(basket('b', restricted))).toBe(false);
    expect(customerLockedByAgeCheck(undefined)).toBe(false);
  });

  // The overrides are spread last, so a case can switch off any one condition of a valid
  // promotion.
  const promo = (more: Parameters<typeof line>[2]) =>
    line('l', 'p', { campaignId: 'c', campaignMode: CampaignMode.promotion, campaignFreeQty: 1, ...more });

  it.each([
    [promo({ qty: 3, unitPrice: 4, total: 8, discount: 4 }), 1],
    [promo({ qty: 2, unitPrice: 4, total: 0, discount: 12 }), 2],
    [promo({ qty: 2, unitPrice: 4, discount: 0 }), 0],
    [promo({ qty: 3, unitPrice: 4, discount: 4, campaignFreeQty: 0 }), 0],
    [promo({ qty: 3, unitPrice: 4, discount: 4, campaignMode: CampaignMode.discount }), 0],
  ])('free items of %#', (l, free) => {
    // The first row gives 4 / 4 = 1. The second gives 12 / 4 = 3, capped at its quantity of 2. The
    // others fail one condition each: no discount, no free quantity, or another campaign mode.
    expect(promotionFreeCount(l)).toBe(free);
  });

  it('gives the hint only to promotion lines with free items', () => {
    expect(hasBuyXGetYHint(promo({ campaignFreeQty: 0 }))).toBe(false);
    expect(hasBuyXGetYHint(promo({ campaignFreeQty: 1 }))).toBe(true);
    expect(hasBuyXGetYHint(promo({ campaignMode: CampaignMode.discount }))).toBe(false);
  });

  it.each([
    ['#C4282A', '#FFFFFF'],
    ['#577590', '#FFFFFF'],
    ['#F9844A', '#111827'],
    ['#4D908E', '#111827'],
  ])('text on %s is %s', (bg, fg) => {
    // The last three backgrounds are the badge colours, so changing one there calls for a new row
    // here.
    expect(contrastingForegroundColor(bg)).toBe(fg);
  });
});
