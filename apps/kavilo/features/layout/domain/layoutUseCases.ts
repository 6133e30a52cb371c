/*
 * Gives each operation on aisles, racks, shelves and shelf contents its own small class with a
 * single `call`, so a cubit can be handed just the operations it uses. A call passes its parameter
 * on to a repository and returns that repository's promise untouched; no checks, caching or error
 * handling happen on the way. Where an operation needs two values they travel as one object,
 * because `call` takes a single parameter. The tokens at the end are the keys under which the
 * module registers the instances and the cubits' factories find them.
 */
import { Token } from '#core/di/ServiceLocator';
import type { PagedResult } from '#core/paging/PagedResult';
import type { Result } from '#core/result/Result';
import type { UseCase } from '#core/result/UseCase';
import type { ShelfProduct } from '#features/catalog/domain/ShelfProduct';
import type { Aisle } from './Aisle';
import type { AisleRepository, RackRepository, ShelfRepository } from './layoutRepositories';
import type {
  AisleInput,
  AislesQuery,
  MoveShelfProductsRequest,
  RackInput,
  RacksQuery,
  ShelfInput,
  ShelfProductQuantity,
  ShelvesQuery,
} from './layoutRequests';
import type { Rack } from './Rack';
import type { Shelf } from './Shelf';

/** What a holder needs of a use case: its one call. */
export type UseCaseCall<U extends { call(p: never): unknown }> = Pick<U, 'call'>;

/** The aisles of a location. */
export class GetAisles implements UseCase<AislesQuery, PagedResult<Aisle>> {
  constructor(private readonly r: AisleRepository) {}

  /**
   * The `Result` is handed back as the repository made it, so a caller has to test it before
   * reading the page. With no catch here, a rejected promise would reach the caller as a
   * rejection.
   */
  call(p: AislesQuery): Promise<Result<PagedResult<Aisle>>> {
    return this.r.fetchAisles(p);
  }
}

/** Creates an aisle. */
export class CreateAisle implements UseCase<AisleInput, Aisle> {
  constructor(private readonly r: AisleRepository) {}

  call(p: AisleInput): Promise<Result<Aisle>> {
    return this.r.createAisle(p);
  }
}

/** Renames an aisle. */
export class UpdateAisle implements UseCase<{ readonly id: string; readonly input: AisleInput }, Aisle> {
  constructor(private readonly r: AisleRepository) {}

  /**
   * The id picks the aisle and `input` is the same type that creation uses, so `name` is required
   * and a `locationId` can travel with it.
   */
  call(p: { readonly id: string; readonly input: AisleInput }): Promise<Result<Aisle>> {
    return this.r.updateAisle(p.id, p.input);
  }
}

/** Deletes an aisle by id. */
export class DeleteAisle implements UseCase<string, undefined> {
  constructor(private readonly r: AisleRepository) {}

  /**
   * Success carries `undefined`, so the outcome is read from the `Result` itself and not from its
   * value.
   */
  call(p: string): Promise<Result<undefined>> {
    return this.r.deleteAisle(p);
  }
}

/** The racks of an aisle. */
export class GetRacks implements UseCase<RacksQuery, PagedResult<Rack>> {
  constructor(private readonly r: RackRepository) {}

  /**
   * `aisleId` is required by the query while `locationId` is optional, so racks are asked for one
   * aisle at a time.
   */
  call(p: RacksQuery): Promise<Result<PagedResult<Rack>>> {
    return this.r.fetchRacks(p);
  }
}

/** Creates a rack. */
export class CreateRack implements UseCase<RackInput, Rack> {
  constructor(private readonly r: RackRepository) {}

  call(p: RackInput): Promise<Result<Rack>> {
    return this.r.createRack(p);
  }
}

/** Renames a rack. */
export class UpdateRack implements UseCase<{ readonly id: string; readonly input: RackInput }, Rack> {
  constructor(private readonly r: RackRepository) {}

  /**
   * `RackInput` requires `aisleId` as well as `name`, so even a plain rename has to supply the
   * rack's aisle.
   */
  call(p: { readonly id: string; readonly input: RackInput }): Promise<Result<Rack>> {
    return this.r.updateRack(p.id, p.input);
  }
}

/** Deletes a rack by id. */
export class DeleteRack implements UseCase<string, undefined> {
  constructor(private readonly r: RackRepository) {}

  call(p: string): Promise<Result<undefined>> {
    return this.r.deleteRack(p);
  }
}

/** The shelves of a rack. */
export class GetShelves implements UseCase<ShelvesQuery, PagedResult<Shelf>> {
  constructor(private readonly r: ShelfRepository) {}

  /**
   * As with racks, the parent is required: `rackId` must be known before shelves can be asked for.
   */
  call(p: ShelvesQuery): Promise<Result<PagedResult<Shelf>>> {
    return this.r.fetchShelves(p);
  }
}

/** Creates a shelf. */
export class CreateShelf implements UseCase<ShelfInput, Shelf> {
  constructor(private readonly r: ShelfRepository) {}

  call(p: ShelfInput): Promise<Result<Shelf>> {
    return this.r.createShelf(p);
  }
}

/** Changes a shelf. */
export class UpdateShelf implements UseCase<{ readonly id: string; readonly input: ShelfInput }, Shelf> {
  constructor(private readonly r: ShelfRepository) {}

  /**
   * The input is a whole `ShelfInput`, not a set of changes: a caller altering just the name must
   * also supply the rack, both quantities and the low stock flag, normally from the shelf it is
   * editing.
   */
  call(p: { readonly id: string; readonly input: ShelfInput }): Promise<Result<Shelf>> {
    return this.r.updateShelf(p.id, p.input);
  }
}

/** Deletes a shelf by id. */
export class DeleteShelf implements UseCase<string, undefined> {
  constructor(private readonly r: ShelfRepository) {}

  call(p: string): Promise<Result<undefined>> {
    return this.r.deleteShelf(p);
  }
}

/** The products on a shelf. */
export class GetShelfProducts implements UseCase<string, ShelfProduct[]> {
  constructor(private readonly r: ShelfRepository) {}

  /**
   * The parameter is the bare shelf id, and the answer is a plain array and not a page, so there
   * is no total count to compare its length with.
   */
  call(p: string): Promise<Result<ShelfProduct[]>> {
    return this.r.fetchShelfProducts(p);
  }
}

/** Puts products on a shelf. */
export class AssignProductsToShelf
  implements UseCase<{ readonly productIds: readonly string[]; readonly shelfId: string }, ShelfProduct[]>
{
  constructor(private readonly r: ShelfRepository) {}

  /**
   * Unlike moving and returning, which answer with `undefined`, this one gives back a list of
   * shelf products.
   */
  call(p: { readonly productIds: readonly string[]; readonly shelfId: string }): Promise<Result<ShelfProduct[]>> {
    return this.r.assignProductsToShelf(p.productIds, p.shelfId);
  }
}

/** Moves products from the shelf named to another one. */
export class MoveShelfProducts
  implements UseCase<{ readonly request: MoveShelfProductsRequest; readonly shelfId: string }, undefined>
{
  constructor(private readonly r: ShelfRepository) {}

  /**
   * Two shelves are involved: `p.shelfId` is the one the products leave and
   * `p.request.targetShelfId` the one they go to. Both are plain strings, so the compiler would
   * not notice if a caller swapped them.
   */
  call(p: { readonly request: MoveShelfProductsRequest; readonly shelfId: string }): Promise<Result<undefined>> {
    return this.r.moveShelfProducts(p.request, p.shelfId);
  }
}

/** Takes products off a shelf, back to stock. */
export class ReturnShelfProductsToStock
  implements UseCase<{ readonly products: readonly ShelfProductQuantity[]; readonly shelfId: string }, undefined>
{
  constructor(private readonly r: ShelfRepository) {}

  /**
   * Every entry has its own optional quantity, so one call can return different amounts of
   * different products. An omitted quantity stays undefined here; `returnProductsToJson` writes it
   * as null.
   */
  call(p: {
    readonly products: readonly ShelfProductQuantity[];
    readonly shelfId: string;
  }): Promise<Result<undefined>> {
    return this.r.returnShelfProductsToStock(p.products, p.shelfId);
  }
}

/**
 * The type argument ties each token to its class, so looking one up yields that class without a
 * cast. A new use case needs both a token here and a registration in the layout module.
 */
export const GetAislesToken = new Token<GetAisles>('GetAisles');
export const CreateAisleToken = new Token<CreateAisle>('CreateAisle');
export const UpdateAisleToken = new Token<UpdateAisle>('UpdateAisle');
export const DeleteAisleToken = new Token<DeleteAisle>('DeleteAisle');
export const GetRacksToken = new Token<GetRacks>('GetRacks');
export const CreateRackToken = new Token<CreateRack>('CreateRack');
export const UpdateRackToken = new Token<UpdateRack>('UpdateRack');
export const DeleteRackToken = new Token<DeleteRack>('DeleteRack');
export const GetShelvesToken = new Token<GetShelves>('GetShelves');
export const CreateShelfToken = new Token<CreateShelf>('CreateShelf');
export const UpdateShelfToken = new Token<UpdateShelf>('UpdateShelf');
export const DeleteShelfToken = new Token<DeleteShelf>('DeleteShelf');
export const GetShelfProductsToken = new Token<GetShelfProducts>('GetShelfProducts');
export const AssignProductsToShelfToken = new Token<AssignProductsToShelf>('AssignProductsToShelf');
export const MoveShelfProductsToken = new Token<MoveShelfProducts>('MoveShelfProducts');
export const ReturnShelfProductsToStockToken = new Token<ReturnShelfProductsToStock>('ReturnShelfProductsToStock');
