/*
 * Joins the layout remotes to the domain records: each method awaits one call and turns its reply
 * into a Result of a page, a record, a list of shelf products or nothing. A failure of the call is
 * passed on, and a reply that cannot be read becomes a failure as well. Shelf products also need
 * the catalogue's product reader, which is obtained only when such a reply has arrived.
 */
import { readReply } from '#core/api/readReply';
import { Token } from '#core/di/ServiceLocator';
import type { PagedResult } from '#core/paging/PagedResult';
import { parsePagedResult } from '#core/paging/parsePagedResult';
import { mapResult } from '#core/result/mapResult';
import { Err, type Result } from '#core/result/Result';
import { unknownFailureFrom } from '#core/result/unknownFailureFrom';
import type { Product } from '#features/catalog/domain/Product';
import type { ShelfProduct } from '#features/catalog/domain/ShelfProduct';
import type { AislesRemote, RacksRemote, ShelvesRemote } from '../data/layoutRemote';
import { Aisle } from './Aisle';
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
import { Rack } from './Rack';
import { Shelf } from './Shelf';
import { shelfProductsFromJson } from './shelfProductsFromJson';

/**
 * Takes the reader of one record first and the reply second, so the list methods differ only in
 * the record they name.
 */
const page =
  <T>(read: (json: unknown) => T) =>
  (reply: Result<unknown>): Result<PagedResult<T>> =>
    readReply(reply, (json) => parsePagedResult(json, read));

/**
 * For calls whose reply body is of no use: success keeps no value, a failure stays as it is.
 */
const nothing = (reply: Result<unknown>): Result<undefined> => mapResult(reply, () => undefined);

/** The aisles of a store location. */
export class AisleRepository {
  constructor(private readonly remote: AislesRemote) {}

  async fetchAisles(q: AislesQuery): Promise<Result<PagedResult<Aisle>>> {
    // The static method is passed without its class. That works because it names Aisle itself and
    // does not use "this"; the other records are passed the same way.
    return page(Aisle.fromJson)(await this.remote.fetchAisles(q));
  }

  async createAisle(input: AisleInput): Promise<Result<Aisle>> {
    return readReply(await this.remote.createAisle(input), Aisle.fromJson);
  }

  async updateAisle(id: string, input: AisleInput): Promise<Result<Aisle>> {
    return readReply(await this.remote.updateAisle(id, input), Aisle.fromJson);
  }

  async deleteAisle(id: string): Promise<Result<undefined>> {
    return nothing(await this.remote.deleteAisle(id));
  }
}

/** The racks of an aisle. */
export class RackRepository {
  constructor(private readonly remote: RacksRemote) {}

  async fetchRacks(q: RacksQuery): Promise<Result<PagedResult<Rack>>> {
    return page(Rack.fromJson)(await this.remote.fetchRacks(q));
  }

  async createRack(input: RackInput): Promise<Result<Rack>> {
    return readReply(await this.remote.createRack(input), Rack.fromJson);
  }

  async updateRack(id: string, input: RackInput): Promise<Result<Rack>> {
    return readReply(await this.remote.updateRack(id, input), Rack.fromJson);
  }

  async deleteRack(id: string): Promise<Result<undefined>> {
    return nothing(await this.remote.deleteRack(id));
  }
}

/** The catalogue's product reader, fetched with the catalogue's code the first time a shelf's products are read. */
export type ProductReaderSource = () => Promise<(json: unknown) => Product>;

/** The shelves of a rack and the products on them. */
export class ShelfRepository {
  /**
   * The product reader comes as a function to be called later, so building the repository loads
   * nothing from the catalogue.
   */
  constructor(
    private readonly remote: ShelvesRemote,
    private readonly productReader: ProductReaderSource,
  ) {}

  async fetchShelves(q: ShelvesQuery): Promise<Result<PagedResult<Shelf>>> {
    return page(Shelf.fromJson)(await this.remote.fetchShelves(q));
  }

  async createShelf(input: ShelfInput): Promise<Result<Shelf>> {
    return readReply(await this.remote.createShelf(input), Shelf.fromJson);
  }

  async updateShelf(id: string, input: ShelfInput): Promise<Result<Shelf>> {
    return readReply(await this.remote.updateShelf(id, input), Shelf.fromJson);
  }

  async deleteShelf(id: string): Promise<Result<undefined>> {
    return nothing(await this.remote.deleteShelf(id));
  }

  async fetchShelfProducts(shelfId: string): Promise<Result<ShelfProduct[]>> {
    return this.#products(await this.remote.fetchShelfProducts(shelfId));
  }

  /**
   * The back end answers with a list of shelf products, which is read just as in
   * fetchShelfProducts.
   */
  async assignProductsToShelf(productIds: readonly string[], shelfId: string): Promise<Result<ShelfProduct[]>> {
    return this.#products(await this.remote.assignProductsToShelf(productIds, shelfId));
  }

  async moveShelfProducts(request: MoveShelfProductsRequest, shelfId: string): Promise<Result<undefined>> {
    return nothing(await this.remote.moveShelfProducts(request, shelfId));
  }

  async returnShelfProductsToStock(
    products: readonly ShelfProductQuantity[],
    shelfId: string,
  ): Promise<Result<undefined>> {
    return nothing(await this.remote.returnShelfProductsToStock(products, shelfId));
  }

  /**
   * Shared by the two calls that answer with shelf products. The reply is already there when the
   * reader is fetched, so after an assignment a failure from here does not mean that the products
   * were not assigned.
   */
  async #products(reply: Result<unknown>): Promise<Result<ShelfProduct[]>> {
    // Checked first, so a failed call does not load the catalogue's code for nothing.
    if (reply.isErr) return new Err(reply.failure);
    let read: (json: unknown) => Product;
    try {
      // Awaited before the parsing, because the parser passed to readReply is synchronous and
      // needs the reader at hand.
      read = await this.productReader();
    } catch (error) {
      // Loading the code can fail, for instance when offline. Callers expect a Result, so the
      // error is turned into one and the promise does not reject.
      return new Err(unknownFailureFrom(error));
    }
    // One entry that cannot be read fails the whole list; no shortened list is returned.
    return readReply(reply, (json) => shelfProductsFromJson(json, read));
  }
}

/**
 * The service locator's keys for the three repositories.
 */
export const AisleRepositoryToken = new Token<AisleRepository>('AisleRepository');
export const RackRepositoryToken = new Token<RackRepository>('RackRepository');
export const ShelfRepositoryToken = new Token<ShelfRepository>('ShelfRepository');
