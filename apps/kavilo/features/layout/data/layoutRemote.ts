/*
 * Turns each aisle, rack and shelf operation into one call of the API client: a fixed or built
 * path, a query for lists and a JSON body for writes. Ids enter a path through the apiPath tag,
 * which encodes them as a single segment. Replies are handed back unread; the repositories turn
 * them into records.
 */
import type { ApiClient } from '#core/api/ApiClient';
import { apiPath } from '#core/api/apiPath';
import { whenSet } from '#core/api/replyFields';
import type { QueryValue } from '#core/api/serializeQuery';
import {
  type AisleInput,
  type AislesQuery,
  aisleInputToJson,
  layoutListPageSize,
  type MoveShelfProductsRequest,
  moveShelfProductsToJson,
  type RackInput,
  type RacksQuery,
  rackInputToJson,
  returnProductsToJson,
  type ShelfInput,
  type ShelfProductQuantity,
  type ShelvesQuery,
  shelfInputToJson,
} from '../domain/layoutRequests';

/**
 * Only the four methods in use are required, so any object that has them will do.
 */
type Api = Pick<ApiClient, 'apiGet' | 'apiPost' | 'apiPut' | 'apiDelete'>;

/**
 * Keys without a value are left out: with no location, the aisle list sends MaxResultCount alone.
 * The page size comes last so that no key can replace it. No offset is sent, so a list call asks
 * for a single page.
 */
const listQuery = (keys: Record<string, string | undefined>) =>
  ({ ...whenSet(keys), MaxResultCount: layoutListPageSize }) as Record<string, QueryValue>;

/** The aisle calls of the store layout. */
export function aislesRemote(api: Api) {
  return {
    fetchAisles: (q: AislesQuery) => api.apiGet('/app/aisles', { query: listQuery({ LocationId: q.locationId }) }),
    createAisle: (input: AisleInput) => api.apiPost('/app/aisles', { body: aisleInputToJson(input) }),
    // The id goes in the path only; the body has the same form as on creation, so an update sends
    // the whole input and not just what changed.
    updateAisle: (id: string, input: AisleInput) =>
      api.apiPut(apiPath`/app/aisles/${id}`, { body: aisleInputToJson(input) }),
    deleteAisle: (id: string) => api.apiDelete(apiPath`/app/aisles/${id}`),
  };
}

/** The rack calls of the store layout. */
export function racksRemote(api: Api) {
  return {
    fetchRacks: (q: RacksQuery) =>
      api.apiGet('/app/racks', { query: listQuery({ AisleId: q.aisleId, LocationId: q.locationId }) }),
    createRack: (input: RackInput) => api.apiPost('/app/racks', { body: rackInputToJson(input) }),
    updateRack: (id: string, input: RackInput) =>
      api.apiPut(apiPath`/app/racks/${id}`, { body: rackInputToJson(input) }),
    deleteRack: (id: string) => api.apiDelete(apiPath`/app/racks/${id}`),
  };
}

/** The shelf calls of the store layout, and those of the products on a shelf. */
export function shelvesRemote(api: Api) {
  return {
    fetchShelves: (q: ShelvesQuery) =>
      api.apiGet('/app/shelves', { query: listQuery({ RackId: q.rackId, LocationId: q.locationId }) }),
    createShelf: (input: ShelfInput) => api.apiPost('/app/shelves', { body: shelfInputToJson(input) }),
    updateShelf: (id: string, input: ShelfInput) =>
      api.apiPut(apiPath`/app/shelves/${id}`, { body: shelfInputToJson(input) }),
    deleteShelf: (id: string) => api.apiDelete(apiPath`/app/shelves/${id}`),
    fetchShelfProducts: (shelfId: string) => api.apiGet(apiPath`/app/shelves/products/${shelfId}`),
    // The read-only list is copied into a new array for the body.
    assignProductsToShelf: (productIds: readonly string[], shelfId: string) =>
      api.apiPost(apiPath`/app/shelves/assign-products/${shelfId}`, { body: { productIds: [...productIds] } }),
    // The shelf in the path is the one the products leave; the one they go to is in the body.
    // Moving p1 from S1 to S2 posts to the path ending in S1 with targetShelfId S2, and a missing
    // quantity is written as null.
    moveShelfProducts: (request: MoveShelfProductsRequest, shelfId: string) =>
      api.apiPost(apiPath`/app/shelves/move-products/${shelfId}`, { body: moveShelfProductsToJson(request) }),
    // Each product is written with its own quantity, null when none was given.
    returnShelfProductsToStock: (products: readonly ShelfProductQuantity[], shelfId: string) =>
      api.apiPost(apiPath`/app/shelves/return-products-to-stock/${shelfId}`, { body: returnProductsToJson(products) }),
  };
}

/**
 * Derived from the factories, so a changed call shows up as a type error in the repositories that
 * use it.
 */
export type AislesRemote = ReturnType<typeof aislesRemote>;
export type RacksRemote = ReturnType<typeof racksRemote>;
export type ShelvesRemote = ReturnType<typeof shelvesRemote>;
