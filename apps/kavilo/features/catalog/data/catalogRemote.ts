/*
 * Turns the catalogue's calls into requests to the back end and their replies into domain values.
 * A call builds its path, query or body, sends it through the given ApiClient, and most then hand
 * the result to a reader that turns the JSON into a domain type. Changes whose reply carries
 * nothing of use are reduced to plain success or to the failure they met. The object keeps no
 * state beyond the client it closes over, so its calls need no order among themselves.
 */
import type { ApiClient } from '#core/api/ApiClient';
import { apiPath } from '#core/api/apiPath';
import { asList, asObject, field } from '#core/api/replyFields';
import { Err, Ok, type Result } from '#core/result/Result';
import type { ContainerDeposit } from '../domain/ContainerDeposit';
import type { ProductFields, ProductSaveRequest } from '../domain/ProductSaveRequest';
import type { ProductsQuery } from '../domain/ProductsQuery';
import { type ProductStatus, productStatusToWire } from '../domain/productEnums';
import { ShelfProduct } from '../domain/ShelfProduct';
import {
  type LengthUnit,
  lengthUnitFromCode,
  type TenantDefaultUnits,
  type VolumeUnits,
  volumeUnitFromCode,
  type WeightUnits,
  weightUnitFromCode,
} from '../domain/units';
import { productFromJson } from './productJson';
import { productFieldsFromJson, productSaveRequestToJson } from './productSaveJson';
import { productsExportBody, productsQueryParameters } from './productsQueryWire';
import { containerDepositFromJson } from './referenceJson';
import { createdId, done, read } from './referenceRemote';

/**
 * Takes the lookup of one kind of unit and returns a reader for a whole list of its codes, in the
 * form that read expects as its second argument. The three unit lists below differ only in the
 * lookup they pass.
 */
const codes =
  <U>(fromCode: (code: number) => U) =>
  (json: unknown): readonly U[] =>
    asList(json, 'The units', (code) => fromCode(code as number));

/**
 * The reply holds three numeric codes, one for each kind of unit, and each goes through the lookup
 * of its own kind. The keys carry a "default" prefix that the result drops.
 */
function defaultUnitsFromJson(json: unknown): TenantDefaultUnits {
  const o = asObject(json, 'The unit settings');
  return {
    weightUnit: weightUnitFromCode(field.reqInt(o, 'defaultWeightUnit')),
    volumeUnit: volumeUnitFromCode(field.reqInt(o, 'defaultVolumeUnit')),
    lengthUnit: lengthUnitFromCode(field.reqInt(o, 'defaultLengthUnit')),
  };
}

/**
 * The product inside is read by the same reader as any other product, so a shelf's products follow
 * the same rules as those of the list.
 */
function shelfProductFromJson(json: unknown): ShelfProduct {
  const o = asObject(json, 'A shelf product');
  return new ShelfProduct(
    field.text(o, 'id'),
    field.text(o, 'shelfId'),
    productFromJson(asObject(o.product, 'product')),
  );
}

/** The answer "true" of a product change; any success counts. */
const changed = (r: Result<unknown>): Result<true> => (r.isOk ? new Ok(true as const) : new Err(r.failure));

/** The catalogue's product calls: "/app/products" and the calls beside it. */
export function catalogRemote(api: ApiClient) {
  // The first three calls return the reply's JSON as it came, and their callers read it. From
  // getProductForEdit on, the results are domain values, identifiers, or the bare outcome of a
  // change.
  return {
    fetchProductByUpc: (upc: string) => api.apiGet('/app/products/by-upc', { query: { Upc: upc } }),
    fetchProductWithDetails: (id: string) => api.apiGet(apiPath`/app/products/${id}/with-details`),
    fetchProductsPage: (q: ProductsQuery) => api.apiGet('/app/products', { query: productsQueryParameters(q) }),
    // The same query that fills the list goes out here as a body and not as query parameters, and
    // the answer is the file's bytes, with the progress reported while they arrive.
    exportProductsCsv: (q: ProductsQuery, onProgress?: (received: number, total: number | undefined) => void) =>
      api.requestFileBytes('/app/products/export-csv', { body: productsExportBody(q), onProgress }),
    getProductForEdit: async (id: string): Promise<Result<ProductFields>> =>
      read(await api.apiGet(apiPath`/app/products/${id}/for-edit`), productFieldsFromJson),
    // The new product's id is all that is taken from the reply; a caller that needs the stored
    // product has to fetch it.
    createProduct: async (r: ProductSaveRequest): Promise<Result<string>> =>
      read(await api.apiPost('/app/products/with-details', { body: productSaveRequestToJson(r) }), createdId),
    // Sends the same complete body as a creation, built by the same writer, with the id in the
    // path alone.
    updateProduct: async (id: string, r: ProductSaveRequest): Promise<Result<true>> =>
      changed(await api.apiPut(apiPath`/app/products/${id}/with-details`, { body: productSaveRequestToJson(r) })),
    deleteProduct: async (id: string): Promise<Result<void>> => done(await api.apiDelete(apiPath`/app/products/${id}`)),
    // The status travels in the query and the id in the path; no body is sent.
    changeProductStatus: async (id: string, status: ProductStatus): Promise<Result<true>> =>
      changed(
        await api.apiPut(apiPath`/app/products/product-status/${id}`, {
          query: { status: productStatusToWire(status) },
        }),
      ),
    // For several products the ids move into the body as a bare list, while the status stays in
    // the query. The spread makes a mutable copy of the caller's read-only list.
    setProductsStatus: async (ids: readonly string[], status: ProductStatus): Promise<Result<true>> =>
      changed(
        await api.apiPut('/app/products/products-status', {
          query: { status: productStatusToWire(status) },
          body: [...ids],
        }),
      ),
    getContainerDeposit: async (productId: string): Promise<Result<ContainerDeposit>> =>
      read(await api.apiGet(apiPath`/app/products/container-deposit/${productId}`), containerDepositFromJson),
    getWeightUnits: async (): Promise<Result<readonly WeightUnits[]>> =>
      read(await api.apiGet('/app/products/weight-units'), codes(weightUnitFromCode)),
    fetchVolumeUnits: async (): Promise<Result<readonly VolumeUnits[]>> =>
      read(await api.apiGet('/app/products/volume-units'), codes(volumeUnitFromCode)),
    fetchLengthUnits: async (): Promise<Result<readonly LengthUnit[]>> =>
      read(await api.apiGet('/app/products/length-units'), codes(lengthUnitFromCode)),
    getDefaultUnits: async (): Promise<Result<TenantDefaultUnits>> =>
      read(await api.apiGet('/app/uom-settings'), defaultUnitsFromJson),
    // Unlike the call for the status of several products, this one wraps the ids in an object
    // under productIds. The reply is a list, read entry by entry into shelf products.
    assignProductsToShelf: async (shelfId: string, productIds: readonly string[]): Promise<Result<ShelfProduct[]>> =>
      read(
        await api.apiPost(apiPath`/app/shelves/assign-products/${shelfId}`, { body: { productIds: [...productIds] } }),
        (json) => asList(json, 'The shelf products', shelfProductFromJson),
      ),
  };
}

/**
 * Derived from the object above, so a call added there is part of the type at once and the two
 * cannot drift apart.
 */
export type CatalogRemote = ReturnType<typeof catalogRemote>;
