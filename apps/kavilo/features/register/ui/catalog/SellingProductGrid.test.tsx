import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { NotFoundFailure } from '#core/result/Failure';
import { WireDateTime } from '#core/value/WireDateTime';
import { Product } from '#features/catalog/domain/Product';
import {
  ProductsListCubit,
  type ProductsListDeps,
  ProductsListFailed,
} from '#features/catalog/state/ProductsListCubit';
import { ProductsListLoaded } from '#features/catalog/state/productsListStates';
import { formatLineAmount } from '../money';
import { SellingProductGrid } from './SellingProductGrid';

// Each tile drawn formats its price once: the calls count the tiles drawn.
vi.mock('../money', async (actual) => {
  const money = await actual<typeof import('../money')>();
  return { ...money, formatLineAmount: vi.fn(money.formatLineAmount) };
});

const product = (id: string, price = 2) =>
  new Product({ id, creationTime: WireDateTime.parse('2026-01-05T09:00:00Z'), sellingName: `Product ${id}`, price });
const pageA = [product('a1'), product('a2')];
const pageB = [product('b1'), product('b2')];

const loaded = (products: readonly Product[], images = new Map<string, string>(), inStock?: ReadonlySet<string>) =>
  new ProductsListLoaded({
    products,
    totalCount: 40,
    productImages: images,
    categories: [],
    brands: [],
    departments: [],
    page: 0,
    sortAscending: true,
    inStockProductIds: inStock,
  });

function setUp() {
  const list = new ProductsListCubit({} as ProductsListDeps);
  const onSelect = vi.fn();
  render(<SellingProductGrid products={list} failureText={() => 'failed'} onSelect={onSelect} onInfo={() => {}} />);
  const show = (state: ProductsListLoaded | ProductsListFailed) => act(() => list.safeEmit(state));
  const tile = (name: string) => screen.getByText(name).closest('button') as HTMLButtonElement;
  const names = () => screen.queryAllByTestId('catalog.product.name').map((e) => e.textContent);
  return { list, show, tile, names, onSelect };
}

describe('SellingProductGrid', () => {
  it('puts a page shown again back as it was drawn, with only the page shown in the document', () => {
    const { show, tile, names, onSelect } = setUp();
    show(loaded(pageA));
    const first = tile('Product a1');
    show(loaded(pageB));
    expect(names()).toEqual(['Product b1', 'Product b2']);
    expect(first.isConnected).toBe(false);
    // The same products as new objects, as the list answers them again.
    show(loaded([product('a1'), product('a2')]));
    expect(names()).toEqual(['Product a1', 'Product a2']);
    expect(tile('Product a1')).toBe(first);
    fireEvent.click(first);
    expect(onSelect).toHaveBeenCalledTimes(1);
    expect(onSelect.mock.calls[0]?.[0]).toMatchObject({ id: 'a1' });
  });

  it('leaves the tiles of a page answered again as drawn, drawing again only a product whose shown fields changed', () => {
    const { show, tile, onSelect } = setUp();
    show(loaded(pageA));
    const drawn = vi.mocked(formatLineAmount);
    drawn.mockClear();
    // The back end's answer over the page kept from the last start: new objects, differing only where no tile shows.
    const again = pageA.map((p) => p.copyWith({ description: 'as the back end has it' }));
    show(loaded(again));
    expect(drawn).not.toHaveBeenCalled();
    // A tap takes the product as the latest answer has it.
    fireEvent.click(tile('Product a2'));
    expect(onSelect.mock.calls[0]?.[0]).toBe(again[1]);
    show(loaded([product('a1'), product('a2', 3.5)]));
    expect(drawn.mock.calls).toEqual([[3.5]]);
    expect(screen.getAllByTestId('catalog.product.price').map((e) => e.textContent)).toEqual(['$2', '$3.50']);
  });

  it('draws a kept page again by the state it is shown with: its stock marks and pictures', () => {
    const { show, names } = setUp();
    show(loaded(pageA));
    show(loaded(pageB));
    expect(screen.queryAllByTestId('product.outOfStock')).toHaveLength(0);
    show(loaded(pageA, new Map([['a2', 'https://img/a2.png']]), new Set(['a2'])));
    expect(names()).toEqual(['Product a1', 'Product a2']);
    expect(screen.getAllByTestId('product.outOfStock')).toHaveLength(1);
    expect(screen.getAllByTestId('catalog.product.noPicture')).toHaveLength(1);
  });

  it('draws the page at hand after the one shown once that is painted, and shows it without making its tiles', async () => {
    const { list, show, names } = setUp();
    const nextAtHand = vi.spyOn(list, 'nextPageAtHand').mockReturnValue(pageB);
    show(loaded(pageA));
    await waitFor(() => expect(nextAtHand).toHaveBeenCalled());
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(names()).toEqual(['Product a1', 'Product a2']);
    const made = vi.spyOn(document, 'createElement');
    show(loaded(pageB));
    expect(names()).toEqual(['Product b1', 'Product b2']);
    expect(made.mock.calls.filter(([tag]) => tag === 'button')).toEqual([]);
    made.mockRestore();
  });

  it('keeps no page through a failure: the next list is drawn anew', () => {
    const { show, tile, names } = setUp();
    show(loaded(pageA));
    const first = tile('Product a1');
    show(new ProductsListFailed(new NotFoundFailure({ message: '' })));
    expect(screen.getByTestId('catalog.failure')).toBeTruthy();
    expect(names()).toEqual([]);
    show(loaded(pageA));
    expect(names()).toEqual(['Product a1', 'Product a2']);
    expect(tile('Product a1')).not.toBe(first);
  });
});
