/*
 * Renders the small pieces of the scope tree one at a time and checks what they show and which
 * callbacks a click fires. Pieces that translate go through inEnglish, which supplies a provider
 * with a tiny text table; the others render bare. Selection is passed as a fixed prop and
 * callbacks are mocks, so nothing here feeds a change back: a box keeps its given state however
 * often it is clicked.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { KitTranslateProvider, type Translate } from 'kavilo_ui';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { WireDateTime } from '#core/value/WireDateTime';
import { Product } from '#features/catalog/domain/Product';
import { ScopeCountChip } from './ScopeCountChip';
import { ScopeExpandIcon } from './ScopeExpandIcon';
import { ScopeLoadMoreTile } from './ScopeLoadMoreTile';
import { ScopeProductRow } from './ScopeProductRow';
import { ScopeRowSpinner } from './ScopeRowSpinner';
import { TriStateCheckbox } from './TriStateCheckbox';

const texts: Record<string, string> = { skuNumber: 'SKU {upc}', LoadMore: 'Load more' };
/**
 * Fills placeholders by name: skuNumber with upc 041303001431 becomes "SKU 041303001431". A key
 * missing from the table comes back as itself, and a placeholder without an argument stays visible
 * in its braces.
 */
const t: Translate = (key, args) =>
  (texts[key] ?? key).replace(/\{(\w+)\}/g, (whole, name: string) => String(args?.[name] ?? whole));
const inEnglish = (view: ReactNode) => render(<KitTranslateProvider translate={t}>{view}</KitTranslateProvider>);

/**
 * The fields are spread last, so a field given explicitly as undefined replaces the default; that
 * is how a test gets a product without a name.
 */
const product = (fields: Partial<ConstructorParameters<typeof Product>[0]> = {}) =>
  new Product({ id: 'p1', creationTime: WireDateTime.parse('2026-01-05T09:00:00Z'), sellingName: 'Milk', ...fields });

const checkbox = () => screen.getByRole('checkbox');

describe('scope picker rows', () => {
  it.each([
    [
      { upc: '041303001431', categoryName: 'Dairy', description: 'Whole, 1 gal' },
      'SKU 041303001431',
      'Dairy > Whole, 1 gal',
    ],
    [{ upc: undefined, categoryName: '', description: '' }, undefined, undefined],
    [{ upc: '', categoryName: 'Dairy', description: undefined }, undefined, 'Dairy'],
    [{ upc: '   ', categoryName: undefined, description: 'Gallon' }, undefined, 'Gallon'],
  ])('a product %j shows the SKU %j and the path %j', (fields, sku, path) => {
    inEnglish(<ScopeProductRow product={product(fields)} selected={false} onToggle={() => {}} />);
    // An absent chip makes the query null and the text undefined, so an expected undefined means
    // the chip is not rendered at all; an empty chip would give '' and fail.
    expect(screen.queryByTestId('scope.sku')?.textContent).toBe(sku);
    expect(screen.queryByTestId('scope.product.path')?.textContent).toBe(path);
  });

  it('a product without a name shows an empty name, not "undefined"', () => {
    inEnglish(<ScopeProductRow product={product({ sellingName: undefined })} selected={false} />);
    expect(screen.getByTestId('scope.product').textContent).toBe('');
  });

  it.each([
    [false, true],
    [true, false],
  ])('selected %s: a tap on the row or on its box asks once for %s', (selected, next) => {
    const onToggle = vi.fn();
    inEnglish(<ScopeProductRow product={product()} selected={selected} onToggle={onToggle} />);
    expect(screen.getByTestId('scope.product').hasAttribute('data-selected')).toBe(selected);
    expect((checkbox() as HTMLInputElement).checked).toBe(selected);
    fireEvent.click(screen.getByText('Milk'));
    // The list holds the arguments of the calls so far, so this proves both the value and that a
    // single call was made.
    expect(onToggle.mock.calls).toEqual([[next]]);
    // The drawn box, as a finger meets it: its click reaches both the box and the row.
    const drawnBox = screen.getByTestId('scope.product.check').querySelector('span');
    // The span lies inside the checkbox's label, so one click on it also produces a click on the
    // input, and both bubble to the row. The row must ignore them, or this would add more than one
    // call. Were the span not found, nothing would be clicked and the next assertion would fail.
    if (drawnBox) fireEvent.click(drawnBox);
    // The second value equals the first because the selected prop never changed: from false, both
    // taps ask for true.
    expect(onToggle.mock.calls).toEqual([[next], [next]]);
  });

  it('without a handler the row and its box do nothing and the box is disabled', () => {
    inEnglish(<ScopeProductRow product={product()} selected />);
    expect(checkbox()).toBeDisabled();
    fireEvent.click(screen.getByTestId('scope.product'));
    fireEvent.click(checkbox());
    expect((checkbox() as HTMLInputElement).checked).toBe(true);
  });

  it.each([
    [true, true, false],
    [false, false, false],
    [undefined, false, true],
  ])('a three-state box of %j is checked %s, partly %s, and a change passes no value', (value, checked, partly) => {
    const onChanged = vi.fn();
    render(<TriStateCheckbox value={value} onChanged={onChanged} label="Dairy" />);
    const box = checkbox() as HTMLInputElement;
    // The partly checked state exists only as a property of the input, not as an HTML attribute,
    // so it is read from the element: undefined gives [false, true].
    expect([box.checked, box.indeterminate]).toEqual([checked, partly]);
    fireEvent.click(box);
    // One call with an empty argument list: the new state that the checkbox passes to its change
    // handler is dropped before it reaches the owner.
    expect(onChanged.mock.calls).toEqual([[]]);
  });

  it('a three-state box without a handler is disabled', () => {
    render(<TriStateCheckbox value={undefined} label="Dairy" />);
    expect(checkbox()).toBeDisabled();
  });

  it('load more asks for the next page, and while it loads offers nothing to press', () => {
    const onTap = vi.fn();
    const { rerender } = inEnglish(<ScopeLoadMoreTile loading={false} onTap={onTap} />);
    fireEvent.click(screen.getByRole('button', { name: 'Load more' }));
    expect(onTap).toHaveBeenCalledOnce();
    // A rerender replaces the whole tree, and inEnglish adds the provider only to its own first
    // render, so it is repeated here.
    rerender(
      <KitTranslateProvider translate={t}>
        <ScopeLoadMoreTile loading onTap={onTap} />
      </KitTranslateProvider>,
    );
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
  });

  it('a loading row shows a progress circle where its box was, with nothing to tick', () => {
    render(<ScopeRowSpinner />);
    expect(within(screen.getByTestId('scope.row.spinner')).getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByRole('checkbox')).toBeNull();
  });

  it.each([
    [false, 'chevronRight', true],
    [true, 'expandMore', false],
  ])('expanded %s shows %s, turned in right-to-left pages: %s', (expanded, icon, mirrored) => {
    render(<ScopeExpandIcon expanded={expanded} />);
    const svg = screen.getByTestId('scope.expand').querySelector('svg');
    expect(svg?.getAttribute('data-icon')).toBe(icon);
    expect(svg?.hasAttribute('data-kv-mirror-rtl')).toBe(mirrored);
  });

  it('a count chip is tinted with its colour', () => {
    render(<ScopeCountChip text="3 SKUs selected" color="#059669" />);
    const chip = screen.getByTestId('scope.count');
    expect(chip.textContent).toBe('3 SKUs selected');
    // The colour travels as a custom property in the inline style, so it is read by that name
    // rather than from a colour or background property.
    expect(chip.style.getPropertyValue('--kv-chip')).toBe('#059669');
  });
});
