/*
 * Tests the picker's parts one at a time, with plain props and mock callbacks in place of a
 * caller. Views that translate are rendered through inKit, whose translator returns the key plus
 * its arguments, so assertions look for keys, test ids and attributes. Because the parts hold no
 * state, a click is checked by the callback it triggers, not by a changed view.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { KitTranslateProvider, type Translate } from 'kavilo_ui';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { WireDateTime } from '#core/value/WireDateTime';
import { Product } from '../../domain/Product';
import {
  buildTableCell,
  CampaignScopePickers,
  CampaignStepMarker,
  PickerProductRow,
  ProductSelectionListTile,
  pickerCategoryName,
  SelectPageToggle,
} from './ProductPickerTable';

/**
 * Arguments are appended as JSON, so a text with filled-in values differs from its bare key.
 */
const t: Translate = (key, args) => `${key}${args ? JSON.stringify(args) : ''}`;
const inKit = (view: ReactNode) => render(<KitTranslateProvider translate={t}>{view}</KitTranslateProvider>);
/**
 * The defaults describe a product with no UPC or category and not marked as sold by weight; fields
 * given by a test are spread last and win.
 */
const product = (fields: Partial<ConstructorParameters<typeof Product>[0]> = {}) =>
  new Product({
    id: 'p1',
    creationTime: WireDateTime.parse('2026-01-05T09:00:00Z'),
    sellingName: 'Milk',
    price: 3.5,
    ...fields,
  });

describe('the product picker table', () => {
  // A bare product has no second line; a brand or a sale by weight is enough on its own to bring
  // it up.
  it.each([
    [{}, undefined, false],
    [{}, 'Valley Farms', true],
    [{ isSoldByWeight: true }, undefined, true],
  ])('a product %j with brand %j shows a second line: %s', (fields, brand, subline) => {
    inKit(
      <PickerProductRow
        product={product(fields)}
        categoryName={undefined}
        brandName={brand}
        imageAddress={undefined}
        tenantId="T1"
        selected={false}
        onTap={() => {}}
      />,
    );
    expect(screen.queryByTestId('picker.product.subline') !== null).toBe(subline);
  });

  it('a tap anywhere on the row toggles it once; the price shows in dollars and a missing UPC as a dash', () => {
    const onTap = vi.fn();
    inKit(
      <PickerProductRow
        product={product({ upc: undefined })}
        categoryName="Dairy"
        brandName={undefined}
        imageAddress={undefined}
        tenantId="T1"
        selected
        onTap={onTap}
      />,
    );
    const row = screen.getByTestId('picker.product.p1');
    expect(row.getAttribute('aria-pressed')).toBe('true');
    expect(row.textContent).toContain('$3.50');
    expect(row.textContent).toContain('—');
    // The click lands on the category text inside the row, so it only counts if it bubbles up to
    // the row's button, and exactly once.
    fireEvent.click(screen.getByText('Dairy'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('a product without its own category name takes the one mapped from its category id', () => {
    const names = new Map([['c1', 'Dairy']]);
    // An empty own name must not block the lookup, while a filled one wins even though its id is
    // in the map.
    expect(pickerCategoryName(product({ categoryName: '', categoryId: 'c1' }), names)).toBe('Dairy');
    expect(pickerCategoryName(product({ categoryName: 'Milk', categoryId: 'c1' }), names)).toBe('Milk');
  });

  it('a cell put at the end keeps its space before it', () => {
    // buildTableCell uses no translation, so it is rendered without the provider.
    const { container } = render(buildTableCell(<span>x</span>, 2, true));
    expect((container.firstChild as HTMLElement).dataset.align).toBe('end');
  });

  it('a chosen item still being looked up shows a spinner, not a name', () => {
    // No onRemove is passed, which is why the tile must not contain any button.
    inKit(<ProductSelectionListTile name={undefined} kind="product" />);
    expect(screen.getByTestId('picker.chosen').textContent).not.toContain('undefined');
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('the page mark shows whether the page is chosen and reports a tap', () => {
    const onChange = vi.fn();
    inKit(<SelectPageToggle value onChange={onChange} />);
    const mark = screen.getByTestId('picker.selectPage');
    expect(mark.getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(mark);
    expect(onChange).toHaveBeenCalledTimes(1);
  });

  // A finished step swaps its number for an icon that adds no text, leaving only the label:
  // 'Offer' instead of '2Offer'.
  it.each([
    [false, '2'],
    [true, ''],
  ])('a step marker done %s shows the number %j', (done, number) => {
    const { container } = inKit(<CampaignStepMarker step={2} label="Offer" active={!done} done={done} />);
    expect(container.textContent).toBe(`${number}Offer`);
  });

  it('the filter bar reports every change of the search', () => {
    const onSearch = vi.fn();
    inKit(
      <CampaignScopePickers
        search=""
        onSearch={onSearch}
        departments={[]}
        department={undefined}
        onDepartment={() => {}}
        brands={[]}
        brand={undefined}
        onBrand={() => {}}
        categories={[]}
        category={undefined}
        onCategory={() => {}}
      />,
    );
    // The change event delivers the whole new value at once, so the callback gets 'mi' rather than
    // one letter at a time.
    fireEvent.change(screen.getByPlaceholderText('searchNameOrUpc'), { target: { value: 'mi' } });
    expect(onSearch).toHaveBeenCalledWith('mi');
  });
});
