/*
 * Checks the load of the shelf products page: its full result, a failed name lookup, a failed
 * product lookup and a close in mid-load. setUp wires a cubit to a deps object with working
 * answers, and a test that needs a failure replaces one function on that object before it starts
 * the load.
 */
import { describe, expect, it } from 'vitest';
import { PagedResult } from '#core/paging/PagedResult';
import { ServerFailure } from '#core/result/Failure';
import { Err, Ok } from '#core/result/Result';
import { held, shelfProduct } from './layoutTestKit';
import { ShelfProductsCubit, type ShelfProductsDeps, ShelfProductsStatus } from './ShelfProductsCubit';

function setUp(products = [shelfProduct('p1')]) {
  const pictures: (readonly string[])[] = [];
  const getShelfProducts = held(() => new Ok(products));
  // The mapped type lifts readonly so that tests can replace a function. The cubit holds this same
  // object and looks the function up at each call, so a replacement made after construction takes
  // effect.
  const deps: { -readonly [K in keyof ShelfProductsDeps]: ShelfProductsDeps[K] } = {
    getShelfProducts: getShelfProducts.call,
    productPictures: async (_: string, ids: readonly string[]) => {
      pictures.push(ids);
      return new Map(ids.map((id) => [id, `/pic/${id}`]));
    },
    categories: async () => new Ok(new PagedResult([{ id: 'c1', name: 'Dairy' }], 1)),
    // The brand b2 has an empty name and must be missing from brandNames, which the first test
    // confirms.
    brands: async () =>
      new Ok(
        new PagedResult(
          [
            { id: 'b1', name: 'Acme' },
            { id: 'b2', name: '' },
          ],
          2,
        ),
      ),
  };
  return { cubit: new ShelfProductsCubit(deps), deps, pictures, getShelfProducts };
}

describe('ShelfProductsCubit', () => {
  it('loads the products with their pictures and the category and brand names', async () => {
    const { cubit } = setUp();
    await cubit.loadShelfProducts('S', 'T');
    expect(cubit.state.status).toBe(ShelfProductsStatus.loaded);
    expect([[...cubit.state.productImages], [...cubit.state.categoryNames], [...cubit.state.brandNames]]).toEqual([
      [['p1', '/pic/p1']],
      [['c1', 'Dairy']],
      [['b1', 'Acme']],
    ]);
  });

  it('a failing name lookup still loads, with no names', async () => {
    const { cubit, deps } = setUp();
    // The lookup answers with an Err instead of rejecting; the cubit turns that into an empty map
    // and still reaches loaded.
    deps.categories = async () => new Err(new ServerFailure({ message: 'x' }));
    await cubit.loadShelfProducts('S', 'T');
    expect([cubit.state.status, cubit.state.categoryNames.size]).toEqual([ShelfProductsStatus.loaded, 0]);
  });

  it('a failed load is an error with its failure; a search text keeps the status', async () => {
    const { cubit, deps } = setUp();
    deps.getShelfProducts = async () => new Err(new ServerFailure({ message: 'down' }));
    await cubit.loadShelfProducts('S', 'T');
    expect([cubit.state.status, cubit.state.error?.message]).toEqual([ShelfProductsStatus.error, 'down']);
    // A change of search text names no error, so copyWith clears the failure, while the status
    // stays at error because it was not named either.
    cubit.setSearchText('ab');
    expect([cubit.state.status, cubit.state.error, cubit.state.searchText]).toEqual([
      ShelfProductsStatus.error,
      undefined,
      'ab',
    ]);
  });

  it('closed while loading, it publishes nothing more', async () => {
    const { cubit, getShelfProducts } = setUp();
    getShelfProducts.hold();
    const load = cubit.loadShelfProducts('S', 'T');
    // The order matters: the load has already published loading, the close comes next, and only
    // then is the answer let go. The status therefore stays at loading.
    await cubit.close();
    getShelfProducts.releaseAll();
    await load;
    expect(cubit.state.status).toBe(ShelfProductsStatus.loading);
  });
});
