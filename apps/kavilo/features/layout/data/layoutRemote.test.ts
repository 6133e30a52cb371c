/*
 * Checks which request each layout call sends, using a fake client that records requests and
 * answers with an empty object. A table pairs each call with the expected method, path, query and
 * body, and one shared test body runs the rows. A separate case covers an id that cannot be a path
 * segment. All cases share one recording, which each of them empties first.
 */
import { describe, expect, it } from 'vitest';
import { isBuildablePath } from '#core/api/apiPath';
import { Ok } from '#core/result/Result';
import { aislesRemote, racksRemote, shelvesRemote } from './layoutRemote';

/**
 * One recorded request. Query and body are optional so that a table row can leave out what its
 * call does not send.
 */
interface Sent {
  method: string;
  path: string;
  query?: Record<string, unknown>;
  body?: unknown;
}

/**
 * Builds the fake client and the list it writes to. The four methods come from one function that
 * differs only in the method name it records.
 */
function recorder() {
  const sent: Sent[] = [];
  const record =
    (method: string) =>
    async (path: string, options: { query?: Record<string, unknown>; body?: unknown } = {}) => {
      // Both options are stored even when undefined, so a query or body that a call should not
      // send shows up in the comparison.
      sent.push({ method, path, query: options.query, body: options.body });
      return new Ok({});
    };
  const api = { apiGet: record('GET'), apiPost: record('POST'), apiPut: record('PUT'), apiDelete: record('DELETE') };
  // The cast lets an object with just these four methods pass where the client's type is asked
  // for.
  return { sent, api: api as never };
}

/**
 * These inputs carry every key the write calls send, so the expected body in the table can be the
 * input itself.
 */
const aisle = { name: 'Produce', locationId: 'L1' };
const rack = { aisleId: 'A1', name: 'Rack A', locationId: 'L1' };
const shelf = { rackId: 'R1', name: 'Top', shelfMinQty: 2, shelfQty: 10, lowStockAlert: true, locationId: 'L1' };

// The remotes are built once and write to the same list. Replies are not looked at here; only what
// was sent counts.
describe('the layout calls', () => {
  const { sent, api } = recorder();
  const a = aislesRemote(api);
  const r = racksRemote(api);
  const s = shelvesRemote(api);
  // Each call is wrapped in a function so that it runs inside its own test and not while the table
  // is built. The last row shows the encoding of an id: "a/../b?x=1" becomes "a%2F..%2Fb%3Fx%3D1",
  // so its slashes and question mark cannot change the path.
  it.each<[string, () => Promise<unknown>, Sent]>([
    [
      'aisles of a location, a page as large as the row shows',
      () => a.fetchAisles({ locationId: 'L1' }),
      { method: 'GET', path: '/app/aisles', query: { LocationId: 'L1', MaxResultCount: 1000 }, body: undefined },
    ],
    [
      'aisles without a location',
      () => a.fetchAisles({}),
      { method: 'GET', path: '/app/aisles', query: { MaxResultCount: 1000 }, body: undefined },
    ],
    ['create aisle', () => a.createAisle(aisle), { method: 'POST', path: '/app/aisles', body: aisle }],
    [
      'an aisle without a location writes its name alone',
      () => a.createAisle({ name: 'Produce' }),
      { method: 'POST', path: '/app/aisles', body: { name: 'Produce' } },
    ],
    ['update aisle', () => a.updateAisle('A1', aisle), { method: 'PUT', path: '/app/aisles/A1', body: aisle }],
    ['delete aisle', () => a.deleteAisle('A1'), { method: 'DELETE', path: '/app/aisles/A1' }],
    [
      'racks always name their aisle; no location, no key',
      () => r.fetchRacks({ aisleId: 'A1' }),
      { method: 'GET', path: '/app/racks', query: { AisleId: 'A1', MaxResultCount: 1000 }, body: undefined },
    ],
    [
      'racks of a location',
      () => r.fetchRacks({ aisleId: 'A1', locationId: 'L1' }),
      {
        method: 'GET',
        path: '/app/racks',
        query: { AisleId: 'A1', LocationId: 'L1', MaxResultCount: 1000 },
        body: undefined,
      },
    ],
    ['create rack', () => r.createRack(rack), { method: 'POST', path: '/app/racks', body: rack }],
    ['update rack', () => r.updateRack('R1', rack), { method: 'PUT', path: '/app/racks/R1', body: rack }],
    ['delete rack', () => r.deleteRack('R1'), { method: 'DELETE', path: '/app/racks/R1' }],
    [
      'shelves of a rack',
      () => s.fetchShelves({ rackId: 'R1', locationId: 'L1' }),
      {
        method: 'GET',
        path: '/app/shelves',
        query: { RackId: 'R1', LocationId: 'L1', MaxResultCount: 1000 },
        body: undefined,
      },
    ],
    ['create shelf', () => s.createShelf(shelf), { method: 'POST', path: '/app/shelves', body: shelf }],
    ['update shelf', () => s.updateShelf('S1', shelf), { method: 'PUT', path: '/app/shelves/S1', body: shelf }],
    ['delete shelf', () => s.deleteShelf('S1'), { method: 'DELETE', path: '/app/shelves/S1' }],
    ['products of a shelf', () => s.fetchShelfProducts('S1'), { method: 'GET', path: '/app/shelves/products/S1' }],
    [
      'assign products',
      () => s.assignProductsToShelf(['p1', 'p2'], 'S1'),
      { method: 'POST', path: '/app/shelves/assign-products/S1', body: { productIds: ['p1', 'p2'] } },
    ],
    [
      'move products: every key written, no quantity as null',
      () => s.moveShelfProducts({ targetShelfId: 'S2', productIds: ['p1'] }, 'S1'),
      {
        method: 'POST',
        path: '/app/shelves/move-products/S1',
        body: { targetShelfId: 'S2', productIds: ['p1'], qty: null },
      },
    ],
    [
      'return products: each with a null quantity',
      () => s.returnShelfProductsToStock([{ productId: 'p1' }, { productId: 'p2' }], 'S1'),
      {
        method: 'POST',
        path: '/app/shelves/return-products-to-stock/S1',
        body: {
          products: [
            { productId: 'p1', qty: null },
            { productId: 'p2', qty: null },
          ],
        },
      },
    ],
    [
      'an id is one encoded segment of the path',
      () => s.deleteShelf('a/../b?x=1'),
      { method: 'DELETE', path: '/app/shelves/a%2F..%2Fb%3Fx%3D1' },
    ],
  ])('%s', async (_, call, expected) => {
    // Emptied in place, because the fake client holds this very array; a new one would stay empty
    // while the requests went to the old.
    sent.length = 0;
    await call();
    // Comparing the whole list also proves that the call sent exactly one request. The undefined
    // defaults come first, so a row overrides only what it names, and an unexpected body on a
    // delete still fails.
    expect(sent).toEqual([{ query: undefined, body: undefined, ...expected }]);
  });

  // The remote does not refuse the id itself: the request reaches the fake client, and it is the
  // recorded path that the check turns down.
  it('an id that cannot be a segment gives a path the client refuses', async () => {
    sent.length = 0;
    await a.deleteAisle('..');
    expect(isBuildablePath(sent[0]?.path ?? '')).toBe(false);
  });
});
