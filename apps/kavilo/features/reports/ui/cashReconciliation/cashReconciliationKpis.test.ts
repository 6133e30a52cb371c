/*
 * Checks the cash reconciliation cards as plain data, calling the builder with a stub translator
 * and a summary that differs only in its net variance. The cases cover texts, the three tones, and
 * the empty result while loading or after a failure.
 */
import { describe, expect, it } from 'vitest';
import type { CashReconciliationSummary } from '../../domain/reportSummaries';
import { cashReconciliationKpiCards } from './cashReconciliationKpis';

// Keys with their count, so a card's text says what it was given.
const t = ((key: string, args?: { count?: number }) =>
  args?.count === undefined ? key : `${key}:${args.count}`) as never;
/**
 * The net variance is passed in freely and need not equal counted minus expected cash. With 12.5
 * it does (1263 - 1250.5), with 0 or -3.25 it doesn't, so the card must show the given figure.
 */
const summary = (netVariance: number): CashReconciliationSummary => ({
  expectedCash: 1250.5,
  countedCash: 1263,
  netVariance,
  posDeviceCount: 2,
  varianceCount: 3,
});

describe('cashReconciliationKpiCards', () => {
  it('writes the totals as report amounts, and the registers with those that were over or short', () => {
    const cards = cashReconciliationKpiCards(t, { status: 'loaded', summary: summary(12.5) });
    expect(cards.map((c) => [c.label, c.value, c.caption])).toEqual([
      ['expectedCash', '$1,250.5', undefined],
      ['countedCash', '$1,263', undefined],
      ['netVariance', '+$12.5', undefined],
      ['registersReconciled', 'registersCount:2', 'withVarianceCount:3'],
    ]);
    expect(cards[2]?.highlighted).toBe(true);
  });

  // One row for each side of zero and zero itself: only a positive amount gets a sign in front,
  // and the minus stands after the dollar sign.
  it.each([
    [12.5, '+$12.5', 'positive'],
    [0, '$0', 'neutral'],
    [-3.25, '$-3.25', 'warning'],
  ])('shows a net variance of %s as %s in the %s tone', (net, text, tone) => {
    const card = cashReconciliationKpiCards(t, { status: 'loaded', summary: summary(net) })[2];
    expect([card?.value, card?.valueTone]).toEqual([text, tone]);
  });

  it('shows no cards while the summary loads or after it failed', () => {
    expect(cashReconciliationKpiCards(t, { status: 'loading' })).toEqual([]);
    expect(cashReconciliationKpiCards(t, { status: 'failed' })).toEqual([]);
  });
});
