/*
 * Checks the pure logic behind the campaign dialog without drawing it. The save tests run
 * buildCampaignInput and then campaignInputToJson, so they pin the body that is sent rather than
 * the object in between. The others call campaignOffer and campaignItemsPage directly, and drive
 * one ProductSelection through a chain of changes in which each step relies on the one before.
 */
import { Temporal } from 'temporal-polyfill';
import { describe, expect, it } from 'vitest';
import { WireDateTime } from '#core/value/WireDateTime';
import { CampaignDiscountMode } from '#features/saleContracts/CampaignDiscountMode';
import { CampaignMode } from '#features/saleContracts/CampaignMode';
import { campaignInputToJson } from '../data/campaignJson';
import { Campaign } from './Campaign';
import { CampaignItem, CampaignItemType } from './CampaignItem';
import type { PickerProduct } from './CampaignProductsPort';
import { buildCampaignInput, type CampaignDetails, campaignItemsPage, campaignOffer } from './campaignDialog';
import { ProductSelection } from './ProductSelection';

/**
 * Fills in both the discount and the quantities, so a test can show which ones a mode drops. The
 * spaces around the name and the discount text are there on purpose: the first must survive and
 * the second must not. A test overrides just the fields it is about.
 */
const details = (over: Partial<CampaignDetails> = {}): CampaignDetails => ({
  tenantId: 't1',
  name: ' Weekend ',
  mode: CampaignMode.discount,
  discountMode: CampaignDiscountMode.percentage,
  discountText: ' 12.5 ',
  minQtyText: '3',
  freeQtyText: '1',
  startDate: Temporal.PlainDate.from('2027-01-02'),
  endDate: Temporal.PlainDate.from('2027-01-04'),
  ...over,
});

describe('what a campaign save sends', () => {
  it('a discount sends its mode and value, not the quantities typed before switching; the name as typed', () => {
    // Shows the parsing too: ' 12.5 ' is trimmed and sent as the number 12.5, while ' Weekend '
    // keeps its spaces. The plain dates become midnight with no zone, and the products keep the
    // order they were passed in.
    expect(campaignInputToJson(buildCampaignInput(details(), ['p1', 'p2'], undefined))).toEqual({
      tenantId: 't1',
      name: ' Weekend ',
      campaignMode: 'Discount',
      discountMode: 'Percentage',
      discountValue: 12.5,
      startDate: '2027-01-02T00:00:00.000',
      endDate: '2027-01-04T00:00:00.000',
      items: [
        { type: 'Product', entityId: 'p1' },
        { type: 'Product', entityId: 'p2' },
      ],
    });
  });

  it('a promotion sends its two quantities only; no tenant when the opener has none', () => {
    const body = campaignInputToJson(
      buildCampaignInput(details({ mode: CampaignMode.promotion, tenantId: '' }), [], undefined),
    );
    // The quantities arrive as texts and must leave as numbers, '3' as 3 and '1' as 1.
    expect(body).toMatchObject({ campaignMode: 'Promotion', minPurchasedQty: 3, freeQty: 1 });
    // toMatchObject lets extra keys pass, so the fields that must be absent are checked by key. A
    // key present with the value undefined would fail here as well.
    expect(Object.keys(body)).not.toContain('discountMode');
    expect(Object.keys(body)).not.toContain('discountValue');
    expect(Object.keys(body)).not.toContain('tenantId');
  });

  it('the departments a changed campaign covers stay on it beside its products', () => {
    const loaded = new Campaign(
      'c1',
      'Weekend',
      CampaignMode.discount,
      CampaignDiscountMode.fixed,
      2,
      undefined,
      undefined,
      undefined,
      WireDateTime.parse('2027-01-02T00:00:00'),
      WireDateTime.parse('2027-01-04T00:00:00'),
      [
        new CampaignItem('i1', 'c1', CampaignItemType.department, 'dairy'),
        new CampaignItem('i2', 'c1', CampaignItemType.product, 'p1'),
      ],
    );
    // Just the department is taken over from the loaded campaign. Its product item is not, so p1
    // comes from the selected ids and appears once; deselecting it would remove it from the
    // campaign.
    expect(campaignInputToJson(buildCampaignInput(details(), ['p1'], loaded)).items).toEqual([
      { type: 'Department', entityId: 'dairy' },
      { type: 'Product', entityId: 'p1' },
    ]);
  });
});

describe('campaign offers and item pages', () => {
  // Builds a campaign with only the fields an offer reads. Without a discount mode it is a fixed
  // one, and a value or quantity left out stays undefined, which the cases without an offer rely
  // on.
  const campaign = (
    mode: CampaignMode,
    f: Partial<{ discountMode: CampaignDiscountMode; value: number; buy: number; get: number }>,
  ) => new Campaign('c', 'n', mode, f.discountMode ?? CampaignDiscountMode.fixed, f.value, f.buy, f.get);
  // Each row holds the test's title, the campaign and the expected key with its arguments, or
  // undefined where there is nothing to say.
  it.each([
    [
      'a percentage of 12.5',
      campaign(CampaignMode.discount, { discountMode: CampaignDiscountMode.percentage, value: 12.5 }),
      { key: 'amountOff', args: { amount: '12.5%' } },
    ],
    [
      'a percentage of 10',
      campaign(CampaignMode.discount, { discountMode: CampaignDiscountMode.percentage, value: 10 }),
      { key: 'amountOff', args: { amount: '10%' } },
    ],
    [
      'a fixed 2 dollars',
      campaign(CampaignMode.discount, { value: 2 }),
      { key: 'amountOff', args: { amount: '$2.00' } },
    ],
    ['a discount without a value', campaign(CampaignMode.discount, {}), undefined],
    [
      'buy 3 get 1',
      campaign(CampaignMode.promotion, { buy: 3, get: 1 }),
      { key: 'buyXGetY', args: { buy: '3', get: '1' } },
    ],
    ['a minimum only', campaign(CampaignMode.promotion, { buy: 5 }), { key: 'campaignMinQty', args: { count: '5' } }],
    ['a free quantity without a minimum', campaign(CampaignMode.promotion, { get: 1 }), undefined],
  ])('%s', (_name, c, expected) => expect(campaignOffer(c)).toEqual(expected));

  it('filters by name, and a page past the end of the filtered list shows its last page', () => {
    const entries = Array.from({ length: 23 }, (_, i) => ({ id: `p${i}`, name: i % 2 ? `Milk ${i}` : `Bread ${i}` }));
    expect(campaignItemsPage(entries, '', 2, 10)).toMatchObject({ page: 2, filteredCount: 23 });
    // Pages count from 0, so page 2 of 23 entries holds the entries 20 to 22.
    expect(campaignItemsPage(entries, '', 2, 10).rows).toHaveLength(3);
    // The odd numbers from 1 to 21 are Milk, 11 entries in all. At 10 a page the last page is 1,
    // so the asked page 2 falls back to it and shows the eleventh match, p21. The search also
    // ignores case and outer spaces.
    const milk = campaignItemsPage(entries, ' MILK ', 2, 10);
    expect(milk).toMatchObject({ page: 1, filteredCount: 11 });
    expect(milk.rows.map((r) => r.id)).toEqual(['p21']);
    // With no entries the page is 0, not -1, whatever page was asked for.
    expect(campaignItemsPage([], 'x', 3, 10)).toEqual({ rows: [], page: 0, filteredCount: 0 });
  });
});

describe('the product selection', () => {
  // A picker product in which just the id and the selling name matter; the rest satisfies the
  // type.
  const p = (id: string, sellingName?: string): PickerProduct => ({
    id,
    sellingName,
    upc: undefined,
    brandName: undefined,
    brandId: '',
    categoryName: undefined,
    categoryId: '',
    price: 1,
    byUnit: undefined,
  });
  it('keeps the order chosen, names a product without a name by its id, and tells its listeners once per change', () => {
    const s = new ProductSelection();
    let told = 0;
    s.subscribe(() => told++);
    s.toggleProductSelection(p('b', 'Bread'));
    // Choosing b again keeps its first place, because setting an existing key of a Map does not
    // move it. The product a has no selling name and shows its id.
    s.selectAllProducts([p('a'), p('b', 'Bread'), p('c', 'Cheese')]);
    expect([...s.names]).toEqual([
      ['b', 'Bread'],
      ['a', 'a'],
      ['c', 'Cheese'],
    ]);
    // Toggling goes by id alone, so b is removed although this product carries no name.
    s.toggleProductSelection(p('b'));
    s.deselectCampaignProducts([p('a')]);
    expect([...s.ids]).toEqual(['c']);
    s.clearCampaignProductSelection();
    expect(s.size).toBe(0);
    // Five calls changed the selection, and the one that added three products at once counts as a
    // single change.
    expect(told).toBe(5);
  });
});
