import { Temporal } from 'temporal-polyfill';
import { field, missing, ReplyFormatError } from '#core/api/replyFields';
import { PagedResult } from '#core/paging/PagedResult';
import { CacheFailure, NotFoundFailure } from '#core/result/Failure';
import { Err, Ok, type Result } from '#core/result/Result';
import { errorText } from '#core/result/unknownFailureFrom';
import { likeContains, likeEscape } from '#core/sync/likeContains';
import { productCodesTable } from '#core/sync/productCodes';
import type { ListenableStream, StreamSubscription } from '#core/sync/RowStream';
import type { SqlParams, SqlRow } from '#core/sync/SyncClient';
import type { SyncDatabase } from '#core/sync/SyncDatabase';
import type { Product } from '../domain/Product';
import type { ProductsQuery } from '../domain/ProductsQuery';
import { ProductStatus } from '../domain/productEnums';
import { productFromJson } from './productJson';

/** What this source needs of the sync database. */
export type LocalProductDatabase = Pick<SyncDatabase, 'queryLocalDatabase' | 'watchSyncQuery'>;

const selectJoined =
  'SELECT p.*, b.brand_name AS brand_name, c.name AS category_name FROM products p ' +
  'LEFT JOIN brands b ON b.id = p.brand_id AND b.is_deleted = 0 ' +
  'LEFT JOIN categories c ON c.id = p.category_id AND c.is_deleted = 0';

const byUpcSql = `${selectJoined} WHERE p.is_deleted = 0 AND p.upc = ? LIMIT 1`;
const byIdSql = `${selectJoined} WHERE p.is_deleted = 0 AND p.id = ? LIMIT 1`;
// The further barcodes are kept one row per active code beside the products (written with them).
const byBarcodeSql =
  `${selectJoined} WHERE p.is_deleted = 0 AND p.id IN ` +
  `(SELECT product_id FROM ${productCodesTable} WHERE code = ?) LIMIT 1`;

function cacheFailureOf(error: unknown): CacheFailure {
  return new CacheFailure({ message: errorText(error), stackTrace: error instanceof Error ? error.stack : undefined });
}

/** The stored number of a status. */
export const localProductStatus = (status: ProductStatus) => (status === ProductStatus.active ? 0 : 1);

/** The where text and its values; every value of the query is a bound parameter. */
export function buildLocalProductFilter(q: ProductsQuery): { readonly where: string; readonly params: unknown[] } {
  const conditions = ['p.is_deleted = 0'];
  const params: unknown[] = [];
  if (q.categoryId !== undefined) {
    conditions.push('p.category_id = ?');
    params.push(q.categoryId);
  }
  if (q.brandId !== undefined) {
    conditions.push('p.brand_id = ?');
    params.push(q.brandId);
  }
  if (q.status !== undefined) {
    conditions.push('p.product_status = ?');
    params.push(localProductStatus(q.status));
  }
  if (q.departmentId !== undefined) {
    conditions.push('p.category_id IN (SELECT id FROM categories WHERE department_id = ? AND is_deleted = 0)');
    params.push(q.departmentId);
  }
  if (q.filter !== undefined && q.filter !== '') {
    conditions.push(
      `(p.selling_name LIKE ? ${likeEscape} OR p.upc LIKE ? ${likeEscape} OR p.manufacture_part_no LIKE ? ${likeEscape})`,
    );
    // Quotes are bound like any value; "%" and "_" typed in a search are the characters themselves.
    const like = likeContains(q.filter);
    params.push(like, like, like);
  }
  return { where: conditions.join(' AND '), params };
}

const sortColumns: Readonly<Record<string, string>> = {
  sellingname: 'p.selling_name',
  price: 'p.price',
  cost: 'p.cost',
  upc: 'p.upc',
  categoryname: 'category_name',
  brandname: 'brand_name',
  creationtime: 'p.creation_time',
};

/** The ORDER BY text of a sorting; none when its field has no local column (the query then goes to the back end). */
export function localProductsOrderBy(sorting: string | undefined): string | undefined {
  const trimmed = (sorting ?? '').trim();
  if (trimmed === '') return 'p.selling_name COLLATE NOCASE ASC';
  const [field = '', direction] = trimmed.split(/\s+/);
  const key = field.toLowerCase();
  const column = Object.hasOwn(sortColumns, key) ? sortColumns[key] : undefined;
  if (column === undefined) return undefined;
  return `${column} ${direction?.toLowerCase() === 'desc' ? 'DESC' : 'ASC'}`;
}

export function localProductsSelect(where: string, orderBy: string): string {
  return `${selectJoined} WHERE ${where} ORDER BY ${orderBy} LIMIT ? OFFSET ?`;
}

// A database row, not a reply: its integers may be bigints, which the reply kit's number readers do not take.
const truth = (v: unknown) => {
  if (missing(v)) return false;
  // A bigint too: the database hands out 64-bit integers as such.
  if (typeof v !== 'number' && typeof v !== 'bigint') throw new ReplyFormatError('A flag column holds no integer');
  return Number(v) === 1;
};
const pricingModes: Readonly<Record<number, string>> = { 0: 'Fixed', 1: 'Percentage' };
const weightUnits: Readonly<Record<number, string>> = { 0: 'Kg', 1: 'G', 2: 'Lb', 3: 'Oz' };
const volumeUnits: Readonly<Record<number, string>> = { 0: 'L', 1: 'Ml', 2: 'FlOz', 3: 'Gal' };
/** The text of a column's code; none for a code the table lacks or a column holding no whole number. */
const coded = (table: Readonly<Record<number, string>>, row: SqlRow, column: string) => {
  const code = field.looseInt(row, column);
  return code === undefined ? null : (table[code] ?? null);
};
const orEmpty = (v: unknown) => (missing(v) ? '' : v);

const epochInLocalTime = () =>
  Temporal.Instant.fromEpochMilliseconds(0).toZonedDateTimeISO(Temporal.Now.timeZoneId()).toPlainDateTime().toString();

/** The product's further barcodes from the synced text, in the record's own key names; none when unreadable. */
export function barcodesFromLocalJson(value: unknown): Record<string, unknown>[] | undefined {
  if (typeof value !== 'string' || value === '') return undefined;
  let decoded: unknown;
  try {
    decoded = JSON.parse(value);
  } catch (error) {
    if (error instanceof SyntaxError) return undefined;
    throw error;
  }
  if (!Array.isArray(decoded)) return undefined;
  const out: Record<string, unknown>[] = [];
  for (const element of decoded) {
    if (typeof element !== 'object' || element === null || Array.isArray(element)) continue;
    const e = element as Record<string, unknown>;
    out.push({ value: e.Value, scope: e.Scope, isLocked: e.IsLocked, isActive: e.IsActive ?? true });
  }
  return out;
}

/** A synced row as the JSON the product reader takes; a null creation time is the epoch in local time. */
export function productFromLocalRow(row: SqlRow): Product {
  return productFromJson({
    id: row.id,
    creationTime: row.creation_time ?? epochInLocalTime(),
    lastModificationTime: row.last_modification_time,
    isDeleted: row.is_deleted === 1,
    brandId: orEmpty(row.brand_id),
    categoryId: orEmpty(row.category_id),
    brandName: row.brand_name,
    categoryName: row.category_name,
    productType: row.product_type,
    productStatus: row.product_status,
    sellingName: row.selling_name,
    description: row.description,
    cost: row.cost,
    price: row.price,
    pricingMode: coded(pricingModes, row, 'pricing_mode'),
    pricingEffectiveDate: row.pricing_effective_date,
    taxable: truth(row.taxable),
    weight: row.weight,
    weightUnit: coded(weightUnits, row, 'weight_unit'),
    volume: row.volume,
    volumeUnit: coded(volumeUnits, row, 'volume_unit'),
    upc: row.upc,
    manufacturePartNo: row.manufacture_part_no,
    sellingMode: row.selling_mode,
    isSoldByWeight: truth(row.is_sold_by_weight),
    packSize: row.pack_size,
    packPricingMethod: row.pack_pricing_method,
    fixedPackPrice: row.fixed_pack_price,
    discountPercentage: row.discount_percentage,
    discountFixedAmount: row.discount_fixed_amount,
    calculatedPackPrice: row.calculated_pack_price,
    maxQty: row.max_qty,
    isMaxQtyEnabled: truth(row.is_max_qty_enabled),
    maxWeight: row.max_weight,
    isMaxWeightEnabled: truth(row.is_max_weight_enabled),
    lupCs: barcodesFromLocalJson(row.lupcs),
  });
}

/**
 * The product reads of the local sync database: the till's lookup by code and product pages. Every
 * error of a query or of reading its rows is a `CacheFailure`; callers then ask the back end.
 */
export class ProductLocalDataSource {
  constructor(private readonly db: LocalProductDatabase) {}

  /** The main UPC first, then the active further barcodes; both are index probes, a miss as fast as a hit. */
  async findProductByUpcLocally(upc: string): Promise<Result<Product>> {
    try {
      let rows = await this.db.queryLocalDatabase(byUpcSql, [upc]);
      if (rows.length === 0) rows = await this.db.queryLocalDatabase(byBarcodeSql, [upc]);
      const row = rows[0];
      if (!row) return new Err(new NotFoundFailure({ message: '' }));
      return new Ok(productFromLocalRow(row));
    } catch (error) {
      return new Err(cacheFailureOf(error));
    }
  }

  /** A live product by its id. */
  async findProductByIdLocally(id: string): Promise<Result<Product>> {
    try {
      const row = (await this.db.queryLocalDatabase(byIdSql, [id]))[0];
      if (!row) return new Err(new NotFoundFailure({ message: '' }));
      return new Ok(productFromLocalRow(row));
    } catch (error) {
      return new Err(cacheFailureOf(error));
    }
  }

  async queryLocalProducts(q: ProductsQuery): Promise<Result<PagedResult<Product>>> {
    try {
      const { sql, params, filter } = this.#select(q);
      return new Ok(await this.countLocalProducts(await this.db.queryLocalDatabase(sql, params), filter));
    } catch (error) {
      return new Err(cacheFailureOf(error));
    }
  }

  /** The page again whenever a table it reads changes; a failure is emitted once and ends the stream. */
  watchLocalProducts(q: ProductsQuery): ListenableStream<Result<PagedResult<Product>>> {
    return {
      listen: (onData, _onError, onDone) => {
        let subscription: StreamSubscription | undefined;
        let ended = false;
        const fail = (error: unknown) => {
          if (ended) return;
          ended = true;
          subscription?.cancel();
          onData(new Err(cacheFailureOf(error)));
          onDone?.();
        };
        try {
          const { sql, params, filter } = this.#select(q);
          subscription = this.db.watchSyncQuery(sql, params).listen((rows) => {
            this.countLocalProducts(rows, filter).then((page) => !ended && onData(new Ok(page)), fail);
          }, fail);
        } catch (error) {
          fail(error);
        }
        return {
          cancel: () => {
            ended = true;
            subscription?.cancel();
          },
        };
      },
    };
  }

  /** The page's products with the count of every row the same conditions match. */
  async countLocalProducts(
    rows: readonly SqlRow[],
    filter: { readonly where: string; readonly params: SqlParams },
  ): Promise<PagedResult<Product>> {
    const items = rows.map(productFromLocalRow);
    const counted = await this.db.queryLocalDatabase(
      `SELECT COUNT(*) AS total FROM products p WHERE ${filter.where}`,
      filter.params,
    );
    const total = counted[0]?.total;
    return new PagedResult(items, total === null || total === undefined ? 0 : Number(total));
  }

  #select(q: ProductsQuery) {
    const filter = buildLocalProductFilter(q);
    const orderBy = localProductsOrderBy(q.sorting);
    if (orderBy === undefined) throw new RangeError(`No local column to sort by: ${q.sorting}`);
    const sql = localProductsSelect(filter.where, orderBy);
    return { sql, params: [...filter.params, q.maxResultCount ?? -1, q.skipCount ?? 0], filter };
  }
}
