/*
 * Drives ScopeHierarchyPicker through a real ScopePickerCubit whose loaders answer from a small
 * in-memory catalogue: one department, two categories, three products. Host keeps the selection in
 * React state and hands it back to the picker, and also appends what the picker reports to the
 * seen array, which the test reads by index. The steps depend on their order, since a later tick
 * starts from the selection the earlier one left: two products, then one department, then products
 * again.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { KitTranslateProvider, type Translate } from 'kavilo_ui';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { PagedResult } from '#core/paging/PagedResult';
import { NetworkFailure } from '#core/result/Failure';
import { Err, Ok } from '#core/result/Result';
import { WireDateTime } from '#core/value/WireDateTime';
import { LoyaltyItemKind, type ScopeItem } from '#features/campaigns/domain/ScopeItem';
import { categoryFromJson, departmentFromJson } from '../../data/referenceJson';
import { Product } from '../../domain/Product';
import { ScopePickerCubit } from '../../state/ScopePickerCubit';
import { ScopeHierarchyPicker } from './ScopeHierarchyPicker';

/**
 * Prints the key followed by its arguments as JSON, so an assertion can check both without real
 * texts: a count of 2 gives skusSelected{"count":2}.
 */
const t: Translate = (key, args) => `${key}${args ? JSON.stringify(args) : ''}`;
const created = '2026-01-05T09:00:00Z';
const milk = categoryFromJson({ id: 'milk', creationTime: created, departmentId: 'dairy', name: 'Milk' });
const cheese = categoryFromJson({ id: 'cheese', creationTime: created, departmentId: 'dairy', name: 'Cheese' });
const product = (id: string, categoryId: string) =>
  new Product({
    id,
    creationTime: WireDateTime.parse(created),
    sellingName: `${id} name`,
    categoryId,
    upc: `0${id.length}`,
  });
const catalogue = [product('whole', 'milk'), product('oat', 'milk'), product('brie', 'cheese')];

function cubit() {
  return new ScopePickerCubit({
    getDepartments: async () =>
      new Ok(new PagedResult([departmentFromJson({ id: 'dairy', name: 'Dairy', creationTime: created })], 1)),
    getDepartment: async () => new Err(new NetworkFailure({ message: 'unused' })),
    getCategories: async () => new Ok(new PagedResult([milk, cheese], 2)),
    getCategory: async (id) => new Ok(id === 'milk' ? milk : cheese),
    getProducts: async (q) => {
      const matching = catalogue.filter((p) => q.categoryId === undefined || p.categoryId === q.categoryId);
      const skip = q.skipCount ?? 0;
      // The total is taken before slicing, as a paged source reports it: for milk, skip 0 and the
      // default of 20 return both products with a total of 2.
      return new Ok(new PagedResult(matching.slice(skip, skip + (q.maxResultCount ?? 20)), matching.length));
    },
    getProductWithDetails: async () => new Err(new NetworkFailure({ message: 'unused' })),
  });
}

function Host({ seen }: { readonly seen: (readonly ScopeItem[])[] }) {
  // The function itself is passed, not its result, so React calls it on mount and later renders
  // keep the same cubit with what it has loaded.
  const [holder] = useState(cubit);
  const [items, setItems] = useState<readonly ScopeItem[]>([]);
  return (
    <KitTranslateProvider translate={t}>
      <ScopeHierarchyPicker
        cubit={holder}
        tenantId="T1"
        selectedItems={items}
        enabled
        onChanged={(next) => {
          // The array is changed in place because the test holds the same reference; setItems then
          // closes the loop, without which the picker would keep seeing an empty selection.
          seen.push(next);
          setItems(next);
        }}
      />
    </KitTranslateProvider>
  );
}

const kinds = (items: readonly ScopeItem[]) => items.map((i) => `${i.itemType.name}:${i.entityId}`);

describe('the scope picker view', () => {
  it('ticks a category as its products, then the department as one item in their place, then unticks a chip', async () => {
    const seen: (readonly ScopeItem[])[] = [];
    render(<Host seen={seen} />);
    const dairy = await screen.findByTestId('scope.department.dairy');
    fireEvent.click(within(dairy).getByRole('button', { name: 'Dairy' }));
    const milkRow = await screen.findByTestId('scope.category.milk');
    await act(async () => {
      fireEvent.click(within(milkRow).getByRole('checkbox'));
    });
    await waitFor(() => expect(seen.length).toBe(1));
    expect(kinds(seen[0] ?? [])).toEqual(['product:whole', 'product:oat']);
    // Both milks ticked: the category box is ticked and its badge counts two.
    await waitFor(() => expect(within(milkRow).getByText('skusSelected{"count":2}')).toBeTruthy());

    fireEvent.click(within(dairy).getByTestId('scope.department.check'));
    // Read with no wait, unlike the other two steps: the department must be reported within the
    // click itself.
    expect(kinds(seen[1] ?? [])).toEqual([`${LoyaltyItemKind.department.name}:dairy`]);
    const chip = await screen.findByTestId('scope.chip.cheese');
    await act(async () => {
      fireEvent.click(within(chip).getByRole('checkbox'));
    });
    // Unticking one category of a whole department: the department gives way to the other category's products.
    await waitFor(() => expect(seen.length).toBe(3));
    expect(kinds(seen[2] ?? [])).toEqual(['product:whole', 'product:oat']);
  });
});
