/**
 * Declares the local database's tables as plain frozen data: columns with their SQLite kinds,
 * indexes, and whether a table stays on this device. The specs name nothing of the SDK, so they
 * have to be translated before a database can be opened with them. Table and column names are a
 * contract with other code: `productCodes.ts` reads the `products` rows from "ps_data__products"
 * and their `lupcs` by name, so a rename here has to be made there too.
 */
export type SyncColumnKind = 'TEXT' | 'INTEGER' | 'REAL';

/**
 * One table of the schema. The columns named in `indexes` should be keys of `columns`; the types
 * do not check this, as both are plain strings.
 */
export interface SyncTableSpec {
  readonly name: string;
  /** Column name to kind; the client adds the text primary key "id". */
  readonly columns: Readonly<Record<string, SyncColumnKind>>;
  /** Index name to its ascending columns. */
  readonly indexes: Readonly<Record<string, readonly string[]>>;
  /** Never downloaded, never uploaded. */
  readonly localOnly: boolean;
}

/**
 * Read-only to its users, and an array, so the tables keep the order they are listed in.
 */
export type SyncSchema = readonly SyncTableSpec[];

/**
 * Short names keep the long column lists readable. Being constants they keep their literal types,
 * which is what lets them stand where a `SyncColumnKind` is asked for. In the lists below, ids,
 * times and JSON are text, flags such as `is_deleted` are integers, and amounts such as `price`
 * are reals.
 */
const T = 'TEXT';
const I = 'INTEGER';
const R = 'REAL';

/**
 * Builds one spec, with defaults for the common case: `brands` passes only a name and columns, so
 * it gets no indexes and is synced. A local table has to pass `true` as the fourth argument, and
 * therefore its indexes as the third.
 */
function table(
  name: string,
  columns: Record<string, SyncColumnKind>,
  indexes: Record<string, string[]> = {},
  localOnly = false,
): SyncTableSpec {
  // Freezing is shallow, so the columns and indexes are frozen one by one as well as the spec
  // around them. The objects passed in are frozen themselves, not copied, so a caller cannot go on
  // changing them.
  return Object.freeze({ name, columns: Object.freeze(columns), indexes: Object.freeze(indexes), localOnly });
}

/** The local table of local writes no uploader takes: kept with their reason instead of blocking the sync. */
export const setAsideWritesTable = 'set_aside_writes';

/**
 * The local database: nine synced tables, the local queue of orders taken offline, and the local writes
 * set aside because no uploader takes them.
 */
export const syncSchema: SyncSchema = Object.freeze([
  table(
    'products',
    {
      tenant_id: T,
      creation_time: T,
      is_deleted: I,
      brand_id: T,
      category_id: T,
      selling_name: T,
      description: T,
      upc: T,
      lupcs: T,
      manufacture_part_no: T,
      product_type: I,
      product_status: I,
      cost: R,
      price: R,
      pricing_mode: I,
      pricing_effective_date: T,
      taxable: I,
      weight: R,
      weight_unit: I,
      volume: R,
      volume_unit: I,
      selling_mode: I,
      is_sold_by_weight: I,
      pack_size: I,
      pack_pricing_method: I,
      fixed_pack_price: R,
      calculated_pack_price: R,
      discount_percentage: R,
      discount_fixed_amount: R,
      is_max_qty_enabled: I,
      max_qty: I,
      is_max_weight_enabled: I,
      max_weight: R,
      container_deposit_amount: R,
      container_deposit_name: T,
      last_modification_time: T,
    },
    { products_category: ['category_id'], products_upc: ['upc'] },
  ),
  table(
    'categories',
    {
      tenant_id: T,
      creation_time: T,
      is_deleted: I,
      department_id: T,
      parent_id: T,
      name: T,
      description: T,
    },
    { categories_parent: ['parent_id'] },
  ),
  table('brands', { tenant_id: T, is_deleted: I, brand_name: T }),
  table('departments', { tenant_id: T, is_deleted: I, name: T }),
  table(
    'product_images',
    { tenant_id: T, is_deleted: I, product_id: T, url: T, creation_time: T },
    { product_images_product: ['product_id'] },
  ),
  table(
    'pos_quick_items',
    { tenant_id: T, is_deleted: I, pos_device_id: T, product_id: T, sort_order: I },
    { pos_quick_items_device: ['pos_device_id'] },
  ),
  table('locations', {
    tenant_id: T,
    is_deleted: I,
    name: T,
    is_active: I,
    city_tax_name: T,
    city_tax_percent: R,
    is_city_tax_enabled: I,
    state_tax_name: T,
    state_tax_percent: R,
    is_state_tax_enabled: I,
    cash_discount_enabled: I,
    cash_discount_percent: R,
    credit_surcharge_enabled: I,
    credit_surcharge_percent: R,
    age_restriction: I,
  }),
  table(
    'location_configurations',
    {
      tenant_id: T,
      is_deleted: I,
      location_id: T,
      configuration_type: I,
      entity_type: I,
      entity_id: T,
      is_enabled: I,
    },
    { location_configurations_store: ['location_id'] },
  ),
  table(
    'offline_orders',
    {
      tenant_id: T,
      order_number: T,
      state: T,
      payload: T,
      queued_at: T,
      reject_code: T,
      reject_message: T,
      missing_ids: T,
    },
    { offline_orders_queue: ['tenant_id', 'state'] },
    true,
  ),
  table(
    setAsideWritesTable,
    { table_name: T, row_id: T, op: T, data: T, error: T, set_aside_at: T },
    { set_aside_writes_row: ['table_name', 'row_id'] },
    true,
  ),
  table(
    'customers',
    {
      tenant_id: T,
      is_deleted: I,
      name: T,
      surname: T,
      phone_number: T,
      email: T,
      location_id: T,
      consent_given: I,
      creation_time: T,
    },
    { customers_location: ['location_id'] },
  ),
]);
