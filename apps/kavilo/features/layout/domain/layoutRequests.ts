/*
 * Defines the values that layout screens and use cases pass when they list, save or move things,
 * and builds the JSON bodies for the saving and moving ones. Aisle, rack and shelf bodies go
 * through `whenSet`; the move and return bodies are written out by hand, so an absent quantity
 * still has its key there, as null.
 */
import { whenSet } from '#core/api/replyFields';

/**
 * How many records a level's list asks for: the screen shows every aisle, rack or shelf in one row, so the
 * back end's default page (ten) would drop some without a word.
 */
export const layoutListPageSize = 1000;

export interface AisleInput {
  readonly name: string;
  readonly locationId?: string;
}

export interface RackInput {
  readonly aisleId: string;
  readonly name: string;
  readonly locationId?: string;
}

export interface ShelfInput {
  readonly rackId: string;
  readonly name: string;
  readonly shelfMinQty: number;
  readonly shelfQty: number;
  readonly lowStockAlert: boolean;
  readonly locationId?: string;
}

export interface AislesQuery {
  readonly locationId?: string;
}

export interface RacksQuery {
  readonly aisleId: string;
  readonly locationId?: string;
}

export interface ShelvesQuery {
  readonly rackId: string;
  readonly locationId?: string;
}

export interface MoveShelfProductsRequest {
  readonly targetShelfId: string;
  readonly productIds: readonly string[];
  readonly qty?: number;
}

export interface ShelfProductQuantity {
  readonly productId: string;
  readonly qty?: number;
}

export const aisleInputToJson = (i: AisleInput) => whenSet({ name: i.name, locationId: i.locationId });

export const rackInputToJson = (i: RackInput) =>
  whenSet({ aisleId: i.aisleId, name: i.name, locationId: i.locationId });

export const shelfInputToJson = (i: ShelfInput) =>
  whenSet({
    rackId: i.rackId,
    name: i.name,
    shelfMinQty: i.shelfMinQty,
    shelfQty: i.shelfQty,
    lowStockAlert: i.lowStockAlert,
    locationId: i.locationId,
  });

/**
 * One `qty` covers the whole request, whatever the number of ids. `??` replaces just a missing
 * quantity, so 0 is sent as 0.
 */
export const moveShelfProductsToJson = (r: MoveShelfProductsRequest) => ({
  targetShelfId: r.targetShelfId,
  productIds: [...r.productIds],
  qty: r.qty ?? null,
});

/**
 * Here the quantity belongs to each product: p1 with 3 and p2 with none give `qty` 3 and `qty`
 * null, in the same order. An empty list gives an empty `products` array.
 */
export const returnProductsToJson = (products: readonly ShelfProductQuantity[]) => ({
  products: products.map((p) => ({ productId: p.productId, qty: p.qty ?? null })),
});
