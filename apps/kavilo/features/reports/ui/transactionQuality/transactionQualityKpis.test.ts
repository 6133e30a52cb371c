/*
 * Checks the text and tones of the four KPI cards above the transaction quality report, and the
 * tooltip text of its quality flag. A fake translate function returns keys with their arguments,
 * and a summary builder supplies defaults that each case overrides, so the expected rows show
 * exactly what each card was given.
 */
import { describe, expect, it } from 'vitest';
import type { TransactionQualitySummary } from '../../domain/reportSummaries';
import { qualityFlagTooltip } from './transactionQualityCells';
import { transactionQualityPageKpis } from './transactionQualityKpis';

// Keys with their arguments, so a card's text says what it was given.
const t = ((key: string, args?: Record<string, unknown>) =>
  args === undefined ? key : `${key}:${Object.values(args).join(',')}`) as never;

/**
 * The overrides are spread last, so passing undefined for a field really blanks its default.
 */
const summary = (over: Partial<TransactionQualitySummary>): TransactionQualitySummary => ({
  transactionCount: 40,
  cleanAmountPaid: 1234.5,
  cleanAmountChangePercent: 12.34,
  cleanRatePercent: 97.46,
  overShortCount: 2,
  averageSyncLatencyMinutes: 1.25,
  ...over,
});
/**
 * Reduces each card to value, caption, value tone and caption tone, in that order; labels are not
 * compared.
 */
const cards = (s: TransactionQualitySummary) =>
  transactionQualityPageKpis(t, { status: 'loaded', summary: s }).map((c) => [
    c.value,
    c.caption,
    c.valueTone,
    c.captionTone,
  ]);

describe('transactionQualityPageKpis', () => {
  it('writes the clean money with its change, the rate against the target, the over or short count and the delay', () => {
    // The figures are cut to one decimal: 97.46 becomes 97.5 and 1.25 becomes 1.3.
    expect(cards(summary({}))).toEqual([
      ['$1,234.5', '+12.3%', 'neutral', 'positive'],
      ['97.5%', 'targetValue:99.8%', undefined, undefined],
      ['flaggedCount:2', undefined, 'warning', 'neutral'],
      ['minutesValue:1.3', undefined, undefined, undefined],
    ]);
  });

  it('keeps the target caption without a rate, warns on a fall, and shows a clean period as good', () => {
    const empty = summary({
      cleanAmountPaid: 0,
      cleanAmountChangePercent: -2.46,
      cleanRatePercent: undefined,
      overShortCount: 0,
      averageSyncLatencyMinutes: undefined,
    });
    expect(cards(empty)).toEqual([
      ['$0', '-2.5%', 'neutral', 'warning'],
      [undefined, 'targetValue:99.8%', undefined, undefined],
      ['flaggedCount:0', undefined, 'positive', 'neutral'],
      [undefined, undefined, undefined, undefined],
    ]);
    // Without a change the caption disappears, but its tone still falls back to positive.
    expect(cards(summary({ cleanAmountChangePercent: undefined }))[0]).toEqual([
      '$1,234.5',
      undefined,
      'neutral',
      'positive',
    ]);
    // A summary that is not loaded gives no cards at all, rather than cards without values.
    expect(transactionQualityPageKpis(t, { status: 'failed' })).toEqual([]);
  });
});

describe('qualityFlagTooltip', () => {
  it.each([
    [['Tender mismatch', 'Over or short'], 'Tender mismatch\nOver or short'],
    [[], 'Low quality only'],
    [undefined, 'Low quality only'],
  ])('reads %j as its reasons one a line, or the flag name', (reasons, tip) => {
    // An empty list and a missing one both lead to the fallback.
    expect(qualityFlagTooltip(reasons, 'Low quality only')).toBe(tip);
  });
});
