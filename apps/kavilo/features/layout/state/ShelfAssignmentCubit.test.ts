/*
 * Checks how ShelfAssignmentCubit treats overlapping shelf choices, and what stops or follows an
 * assignment. setUp builds a new cubit for each test over use cases that answer at once, and hands
 * back the two fakes whose answers are held back or whose calls are read. Aisles and racks are
 * never chosen here, since choosing a shelf does not depend on them.
 */
import { describe, expect, it } from 'vitest';
import { ValidationFailure } from '#core/result/Failure';
import { Ok } from '#core/result/Result';
import { layoutPermissions } from './layoutPermissions';
import { held, shelfProduct } from './layoutTestKit';
import { ShelfAssignmentCubit } from './ShelfAssignmentCubit';

function setUp(grants = new Set<string>([layoutPermissions.assignProducts])) {
  // Shelf A answers with a1 and other ids with 3, so the ids left in the state tell whose answer
  // was kept.
  const getShelfProducts = held((id: string) => new Ok(id === 'A' ? [shelfProduct('a1')] : [shelfProduct('3')]));
  const assign = held(() => new Ok([]));
  const cubit = new ShelfAssignmentCubit({
    getAisles: held(() => new Ok({ items: [], totalCount: 0 })) as never,
    getRacks: held(() => new Ok({ items: [], totalCount: 0 })) as never,
    getShelves: held(() => new Ok({ items: [], totalCount: 0 })) as never,
    getShelfProducts,
    assignProductsToShelf: assign,
    selectedLocationId: () => 'L1',
    hasPermission: (name) => grants.has(name),
  });
  return { cubit, getShelfProducts, assign };
}

describe('ShelfAssignmentCubit', () => {
  it('shelf A then B before A’s products arrive: only B’s ids are kept', async () => {
    const { cubit, getShelfProducts } = setUp();
    // Held answers let B be chosen while A's request is still open; both then arrive with B as the
    // choice.
    getShelfProducts.hold();
    const a = cubit.selectShelf('A');
    const b = cubit.selectShelf('B');
    getShelfProducts.releaseAll();
    await Promise.all([a, b]);
    expect([...cubit.state.shelfProductIds]).toEqual(['3']);
  });

  it('assigning with no shelf chosen says so and sends nothing', async () => {
    const { cubit, assign } = setUp();
    const failure = await cubit.assignSelectedProducts(['1']);
    expect([failure instanceof ValidationFailure, failure?.message]).toEqual([true, 'No shelf selected.']);
    expect(assign.calls).toEqual([]);
  });

  it('assigned ids join those on the shelf', async () => {
    const { cubit, assign } = setUp();
    await cubit.selectShelf('B');
    expect(await cubit.assignSelectedProducts(['1', '2'])).toBeUndefined();
    expect(assign.calls).toEqual([{ productIds: ['1', '2'], shelfId: 'B' }]);
    // The set holds 3, 1, 2 in the order they were added, hence the sort.
    expect([...cubit.state.shelfProductIds].sort()).toEqual(['1', '2', '3']);
  });

  it('without the assign grant nothing is sent', async () => {
    const { cubit, assign } = setUp(new Set());
    // A shelf is chosen first, so the missing grant is the one thing left that can stop the call.
    await cubit.selectShelf('B');
    expect((await cubit.assignSelectedProducts(['1']))?.message).toMatch(/permission/);
    expect(assign.calls).toEqual([]);
  });
});
