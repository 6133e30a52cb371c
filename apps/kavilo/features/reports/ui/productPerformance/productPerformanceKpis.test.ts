/*
 * Checks the texts and tones of the four cards that productPerformancePageKpis builds from a
 * summary state, without rendering the page. A translator that returns its keys and a complete
 * default summary let each case override just the fields it is about.
 */
import { describe, expect, it } from 'vitest';
import type { ProductPerformanceSummary } from '../../domain/reportSummaries';
import { productPerformancePageKpis } from './ProductPerformanceReportPage';

const t = ((key: string) => key) as never;
const summary = (s: Partial<ProductPerformanceSummary>): ProductPerformanceSummary => ({
  topProductName: 'Sourdough Bread',
  topProductGrossAmount: 340.5,
  topProductMarginPercent: 40.06,
  unitsSold: 250,
  unitsChangePercent: 0,
  ...s,
});

describe('productPerformancePageKpis', () => {
  it('writes the top product with its gross, the margin to one decimal, and a velocity of 0 as positive', () => {
    const cards = productPerformancePageKpis(t, { status: 'loaded', summary: summary({}) });
    // The order of the cards is part of the check, and fastMoverSkus has no value even with a
    // loaded summary. The margin of 40.06 rounds to 40.1.
    expect(cards.map((c) => [c.label, c.value, c.caption, c.valueTone])).toEqual([
      ['topGrossingSku', 'Sourdough Bread', '$340.5', undefined],
      ['salesVelocity', '+0.0%', 'vsPreviousPeriod', 'positive'],
      ['contributionMargin', '40.1%', undefined, undefined],
      ['fastMoverSkus', undefined, undefined, undefined],
    ]);
  });

  // A missing change gives no text but keeps the positive tone. 12.25 rounds up to 12.3, and a
  // rise carries an explicit plus sign.
  it.each([
    [-2.54, '-2.5%', 'warning'],
    [12.25, '+12.3%', 'positive'],
    [undefined, undefined, 'positive'],
  ] as const)('shows a quantity change of %s as %s in the %s tone', (change, value, tone) => {
    const [, velocity] = productPerformancePageKpis(t, {
      status: 'loaded',
      summary: summary({ unitsChangePercent: change }),
    });
    expect([velocity?.value, velocity?.valueTone]).toEqual([value, tone]);
  });

  it('shows the labels and no figures while the summary is read or failed, and none for an empty period', () => {
    for (const state of [{ status: 'loading' }, { status: 'failed' }] as const)
      expect(productPerformancePageKpis(t, state).map((c) => c.value)).toEqual([
        undefined,
        undefined,
        undefined,
        undefined,
      ]);
    const empty = productPerformancePageKpis(t, {
      status: 'loaded',
      summary: summary({
        topProductName: undefined,
        topProductGrossAmount: undefined,
        topProductMarginPercent: undefined,
      }),
    });
    // The velocity still reads +0.0% because the default change of 0 is a known number, unlike the
    // three fields set to undefined here.
    expect(empty.map((c) => c.value)).toEqual([undefined, '+0.0%', undefined, undefined]);
    expect(empty[0]?.caption).toBeUndefined();
  });
});
