/*
 * Checks how an inventory summary becomes the page's KPI cards: their order, rounding, caption and
 * tone, and what is left when there is nothing to show.
 */
import { describe, expect, it } from 'vitest';
import { inventoryHealthPageKpis } from './InventoryHealthReportPage';

// Keys with their count, so a card's text says what it was given.
const t = ((key: string, args?: { count?: number }) =>
  args?.count === undefined ? key : `${key}:${args.count}`) as never;

describe('inventoryHealthPageKpis', () => {
  // With 16 products and 1 below the reorder point, 15/16 is 93.75%, shown as 93.8%. That single
  // product is enough for the caption and the warning tone.
  it('gives the in-stock rate to one decimal, and the attention caption only with products below the reorder point', () => {
    const cards = inventoryHealthPageKpis(t, {
      status: 'loaded',
      summary: { productCount: 16, lowStockCount: 1, nonPerformingCount: 15 },
    });
    expect(cards.map((c) => [c.label, c.value, c.caption, c.valueTone])).toEqual([
      ['inStockRate', '93.8%', undefined, undefined],
      ['skusBelowMinReorder', 'skusCount:1', 'attention', 'warning'],
      ['nonPerformingSkus', 'skusCount:15', undefined, undefined],
      ['trackedSkus', 'skusCount:16', undefined, undefined],
    ]);
  });

  it('shows no rate without tracked products, and no cards while the summary is unknown or failed', () => {
    const [rate, below] = inventoryHealthPageKpis(t, {
      status: 'loaded',
      summary: { productCount: 0, lowStockCount: 0, nonPerformingCount: 0 },
    });
    // With no products a rate would divide by zero, so none is given; zero products below the
    // reorder point turns the tone positive.
    expect([rate?.value, below?.caption, below?.valueTone]).toEqual([undefined, undefined, 'positive']);
    expect(inventoryHealthPageKpis(t, { status: 'loading' })).toEqual([]);
    expect(inventoryHealthPageKpis(t, { status: 'failed' })).toEqual([]);
  });
});
