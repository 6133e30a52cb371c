/*
 * Drives the quick items dialog through a real dialog host with in-memory data, following one
 * path: open an empty slot, page through the products, then filter by category. Every product
 * search is recorded with its category, text and skip, so the test checks both what is drawn and
 * what was asked for. The steps build on each other: the category is picked while the third page
 * is open, which is what makes the return to skip 0 meaningful.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { DialogHost, DialogService } from 'kavilo_ui';
import { describe, expect, it } from 'vitest';
import { PagedResult } from '#core/paging/PagedResult';
import { ok, okNone } from '#core/result/Result';
import { WireDateTime } from '#core/value/WireDateTime';
import { Category } from '#features/catalog/domain/Category';
import { Product } from '#features/catalog/domain/Product';
import { QuickItem } from '../domain/QuickItem';
import type { QuickItemsSource } from '../state/QuickItemsCubit';
import { showQuickItemsConfigPage } from './QuickItemsConfigPage';

/**
 * With pages of 20, 45 products give two full pages and a last one of 5, p40 to p44.
 */
const products = Array.from(
  { length: 45 },
  (_, i) =>
    new Product({
      id: `p${i}`,
      sellingName: `Item ${i}`,
      price: 1,
      creationTime: WireDateTime.parse('2026-01-05T09:00:00Z'),
    }),
);

const source: QuickItemsSource = {
  watchQuickItems: () => ({
    listen: (onData) => {
      // The microtask delivers the items after listen has returned its cancel handle. The tile
      // picture path differs from the /p1.png that picturesOf would give, so the two picture
      // sources cannot be confused.
      queueMicrotask(() => onData(ok([new QuickItem('q1', 'T', 'p1', 'Item 1', 0, '/p1-tile.png', undefined)])));
      return { cancel: () => {} };
    },
  }),
  createQuickItem: async () => ok(new QuickItem('n', 'T', 'p', 'P', 1, undefined, undefined)),
  deleteQuickItem: async () => okNone,
};

describe('QuickItemsConfigPage', () => {
  it("pages the picker by 20 with the products' pictures, and a category narrows it from its first page", async () => {
    const asked: [string | undefined, string, number][] = [];
    const dialogs = new DialogService();
    render(<DialogHost service={dialogs} presentsResults={false} />);
    act(() => {
      void showQuickItemsConfigPage(dialogs, {
        source,
        terminals: ['T'],
        searchProducts: async (categoryId, text, skip) => {
          asked.push([categoryId, text, skip]);
          // A category leaves 3 products, fewer than one page, and the total reported is that of
          // the narrowed list.
          const matching = categoryId ? products.slice(0, 3) : products;
          return ok(new PagedResult(matching.slice(skip, skip + 20), matching.length));
        },
        searchCategories: async () => ({
          hasMore: false,
          items: [
            new Category({
              id: 'dairy',
              name: 'Dairy',
              departmentId: 'd1',
              creationTime: WireDateTime.parse('2026-01-05T09:00:00Z'),
              isDeleted: false,
            }),
          ],
        }),
        picturesOf: async (ids) => new Map(ids.map((id) => [id, `/${id}.png`])),
        failureText: () => 'failed',
      });
    });
    const tile = await screen.findByTestId('quickItems.slot.0');
    expect(tile.querySelector('img')?.getAttribute('src')).toBe('/p1-tile.png');
    fireEvent.click(screen.getByTestId('quickItems.slot.1').querySelector('button') as HTMLElement);
    await waitFor(() => expect(screen.getAllByTestId('quickItems.product')).toHaveLength(20));
    expect(screen.getAllByTestId('quickItems.page').map((b) => b.textContent)).toEqual(['1', '2', '3']);
    fireEvent.click(screen.getAllByTestId('quickItems.page')[2] as HTMLElement);
    await waitFor(() => expect(screen.getAllByTestId('quickItems.product')).toHaveLength(5));
    expect(screen.getAllByTestId('quickItems.product')[0]?.querySelector('img')?.getAttribute('src')).toBe('/p40.png');
    // Exactly two searches ran: one when the editor opened and one for the third page, whose skip
    // is 2 * 20 = 40.
    expect(asked).toEqual([
      [undefined, '', 0],
      [undefined, '', 40],
    ]);
    const filter = screen.getByTestId('quickItems.category');
    fireEvent.click(filter.querySelector('input') ?? filter);
    fireEvent.click(await screen.findByText('Dairy'));
    await waitFor(() => expect(asked.at(-1)).toEqual(['dairy', '', 0]));
    await waitFor(() => expect(screen.getAllByTestId('quickItems.product')).toHaveLength(3));
    // Three matches fit on one page, so no page buttons are drawn.
    expect(screen.queryAllByTestId('quickItems.page')).toHaveLength(0);
  });
});
