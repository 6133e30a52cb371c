/*
 * Serves the product catalogue of the caller's tenant from the synced rows: lookup by code,
 * details by id, a filtered page and a CSV export. Each handler first calls caller(), which gives
 * the tenant or has the request answered already, and then reads rows of that tenant only. The
 * JSON answers go through productJson, which turns stored columns into the API's fields, while the
 * export writes its few columns straight from the rows. Nothing here changes the store.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { sendAbpError } from '../abpError';
import { authorize } from '../auth/authorize';
import type { StandinContext } from '../StandinContext';
import { liveProductsOf } from '../sync/liveProducts';
import { barcodesOf } from '../sync/productBarcodes';
import { syncStoreOf } from '../sync/SyncStore';
import type { SyncRow } from '../sync/syncSeed';
import { catalogDetailsSeed } from './campaignRoutes';
import { productExtrasOf } from './productExtras';

const readPermission = 'KAVILO_Business.Products';
/**
 * The position in the list is the stored enum number, so the order must not change: 2 reads as
 * "Lb".
 */
const weightUnits = ['Kg', 'G', 'Lb', 'Oz'];
const volumeUnits = ['L', 'Ml', 'FlOz', 'Gal'];

/**
 * Accepts the enum as a number or as numeric text, so 2 and "2" give the same unit. Null and empty
 * text give undefined, which the callers answer as null.
 */
const code = (v: unknown) => (typeof v === 'number' ? v : typeof v === 'string' && v !== '' ? Number(v) : undefined);

/** A synced product row as the back end answers it: enums as numbers, units as names. */
export function productJson(ctx: StandinContext, tenantId: string, row: SyncRow): Record<string, unknown> {
  const store = syncStoreOf(ctx);
  // A deleted brand or category gives a null name, while the answer still carries its id.
  const brand = store.rowsOf(tenantId, 'brands').find((b) => b.id === row.brand_id && !b.is_deleted);
  const category = store.rowsOf(tenantId, 'categories').find((c) => c.id === row.category_id && !c.is_deleted);
  const weightUnit = code(row.weight_unit);
  const volumeUnit = code(row.volume_unit);
  // Columns the row lacks get a fixed default, mostly null, 0 or an empty string, so the answer
  // has the same fields for each product. A unit number outside its list gives null.
  return {
    id: row.id,
    creationTime: row.creation_time ?? null,
    lastModificationTime: row.last_modification_time ?? null,
    isDeleted: Boolean(row.is_deleted),
    brandId: row.brand_id ?? '',
    categoryId: row.category_id ?? '',
    brandName: brand?.brand_name ?? null,
    categoryName: category?.name ?? null,
    productType: 0,
    productStatus: row.product_status ?? 0,
    sellingName: row.selling_name ?? null,
    description: row.description ?? null,
    cost: row.cost ?? 0,
    price: row.price ?? 0,
    pricingMode: row.pricing_mode === 1 ? 'Percentage' : 'Fixed',
    taxable: Boolean(row.taxable),
    weight: row.weight ?? null,
    weightUnit: weightUnit === undefined ? null : (weightUnits[weightUnit] ?? null),
    volume: row.volume ?? null,
    volumeUnit: volumeUnit === undefined ? null : (volumeUnits[volumeUnit] ?? null),
    upc: row.upc ?? null,
    manufacturePartNo: row.manufacture_part_no ?? null,
    sellingMode: row.selling_mode ?? 0,
    isSoldByWeight: Boolean(row.is_sold_by_weight),
    packSize: row.pack_size ?? null,
    packPricingMethod: row.pack_pricing_method ?? 0,
    fixedPackPrice: row.fixed_pack_price ?? null,
    calculatedPackPrice: row.calculated_pack_price ?? null,
    discountPercentage: row.discount_percentage ?? null,
    discountFixedAmount: row.discount_fixed_amount ?? null,
    maxQty: row.max_qty ?? null,
    isMaxQtyEnabled: Boolean(row.is_max_qty_enabled),
    maxWeight: row.max_weight ?? null,
    isMaxWeightEnabled: Boolean(row.is_max_weight_enabled),
    lupCs: barcodesOf(row),
  };
}

/**
 * Narrows tenantId to a plain string for the handlers. When it gives undefined they must return
 * the reply and send nothing more.
 */
function caller(req: FastifyRequest, reply: FastifyReply, ctx: StandinContext) {
  const c = authorize(req, reply, ctx, { tenantRequired: true, permission: readPermission });
  return c?.tenantId ? { ...c, tenantId: c.tenantId } : undefined;
}

/**
 * Anything that is not text becomes an empty string, so a product without a UPC or part number
 * simply doesn't match a filter.
 */
const lower = (v: unknown) => (typeof v === 'string' ? v.toLowerCase() : '');
/**
 * Takes digits only: "-5", "2.5" and an empty value all give the fallback.
 */
const int = (v: unknown, fallback: number) => {
  const n = typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : Number.NaN;
  return Number.isFinite(n) ? n : fallback;
};

type ListQuery = Record<string, string | undefined>;

/** One CSV field, quoted when it holds a comma, a quote or a line break. */
export const csvField = (v: unknown) => {
  const text = v === null || v === undefined ? '' : String(v);
  return /[",\r\n]/.test(text) ? `"${text.replaceAll('"', '""')}"` : text;
};

/** The product reads of the catalogue: one product by code, and pages of the live products. */
export function productRoutes(app: FastifyInstance, ctx: StandinContext): void {
  // Reads the store on each call, so a request sees the rows as they are at that moment.
  const live = (tenantId: string) =>
    syncStoreOf(ctx)
      .rowsOf(tenantId, 'products')
      .filter((p) => !p.is_deleted);

  app.get<{ Querystring: ListQuery }>('/api/app/products/by-upc', async (req, reply) => {
    const c = caller(req, reply, ctx);
    if (!c) return reply;
    const upc = req.query.Upc;
    if (!upc) return sendAbpError(reply, 400, 'A code is required.', { code: 'Standin:UpcMissing' });
    const products = liveProductsOf(ctx, c.tenantId);
    // A product's own UPC wins; the further barcodes are tried only when no UPC matches.
    const row = products.byUpc(upc) ?? products.byBarcode(upc);
    if (!row) return sendAbpError(reply, 404, 'There is no product with the given code.');
    return productJson(ctx, c.tenantId, row);
  });

  app.get<{ Params: { id: string } }>('/api/app/products/:id/with-details', async (req, reply) => {
    const c = caller(req, reply, ctx);
    if (!c) return reply;
    const row = liveProductsOf(ctx, c.tenantId).byId(req.params.id);
    if (!row) return sendAbpError(reply, 404, 'There is no product with the given id.');
    const extras = productExtrasOf(ctx);
    const lengthUnit = code(row.length_unit);
    // A negative or non-numeric rounding rule is answered as null. The stored translations are
    // JSON text and are parsed here. Specifications come from the extras first, then from the
    // seeded catalogue details, and are an empty list when neither has the product.
    return {
      product: {
        ...productJson(ctx, c.tenantId, row),
        length: row.length ?? null,
        lengthUnit: lengthUnit === undefined ? null : (['M', 'Cm', 'Ft', 'In'][lengthUnit] ?? null),
        roundingRule: typeof row.rounding_rule === 'number' && row.rounding_rule >= 0 ? row.rounding_rule : null,
        translations: typeof row.translations === 'string' ? JSON.parse(row.translations) : null,
      },
      scheduledCostPrices: null,
      scheduledBasePrices: extras.basePrices.get(row.id) ?? null,
      scheduledPackPrices: extras.packPrices.get(row.id) ?? null,
      specifications: extras.specifications.get(row.id) ?? catalogDetailsSeed().productAttributes[row.id] ?? [],
    };
  });

  // The products file of the back office: the export body carries the list's query under JSON keys.
  app.post<{ Body: Record<string, unknown> | null }>('/api/app/products/export-csv', async (req, reply) => {
    const c = caller(req, reply, ctx);
    if (!c) return reply;
    // A request without a body exports with no filter and the default paging.
    const b = req.body ?? {};
    // A value of another type counts as absent, so it doesn't filter.
    const text = (k: string) => (typeof b[k] === 'string' ? (b[k] as string) : undefined);
    const filter = lower(text('filter'));
    const status = text('status');
    const skip = typeof b.skipCount === 'number' ? b.skipCount : 0;
    // Without a maxResultCount the file stops at 1000 products.
    const max = typeof b.maxResultCount === 'number' ? b.maxResultCount : 1000;
    // Products keep the store's order, as the export applies no sorting. A status other than
    // "Inactive" selects the products whose product_status is not 1.
    const rows = live(c.tenantId)
      .filter(
        (p) =>
          (!text('categoryId') || p.category_id === text('categoryId')) &&
          (!text('brandId') || p.brand_id === text('brandId')) &&
          (!status || (status === 'Inactive' ? p.product_status === 1 : p.product_status !== 1)) &&
          (!filter || [p.selling_name, p.upc, p.manufacture_part_no].some((t) => lower(t).includes(filter))),
      )
      .slice(skip, skip + max);
    // The titles must stay in the order of the cells below them. The export writes the raw price
    // and the status as a word, unlike the list, which answers the status as a number.
    const lines = [
      'Id,SellingName,Upc,Price,Status',
      ...rows.map((p) =>
        [p.id, p.selling_name, p.upc, p.price ?? 0, p.product_status === 1 ? 'Inactive' : 'Active']
          .map(csvField)
          .join(','),
      ),
    ];
    return reply.type('text/csv').send(`${lines.join('\r\n')}\r\n`);
  });

  app.get<{ Querystring: ListQuery }>('/api/app/products', async (req, reply) => {
    const c = caller(req, reply, ctx);
    if (!c) return reply;
    const q = req.query;
    // Naming one's own tenant is accepted and changes nothing; another one is refused.
    if (q.TenantId && q.TenantId !== c.tenantId) return sendAbpError(reply, 403, 'Not your tenant.');
    // A product row holds only its category, so the department filter has to go through the
    // category's department_id.
    const categories = syncStoreOf(ctx).rowsOf(c.tenantId, 'categories');
    const filter = lower(q.Filter);
    let rows = live(c.tenantId).filter(
      (p) =>
        (!q.CategoryId || p.category_id === q.CategoryId) &&
        (!q.BrandId || p.brand_id === q.BrandId) &&
        (!q.Status || (q.Status === 'Inactive' ? p.product_status === 1 : p.product_status !== 1)) &&
        (!q.DepartmentId || categories.some((k) => k.id === p.category_id && k.department_id === q.DepartmentId)) &&
        (!filter || [p.selling_name, p.upc, p.manufacture_part_no].some((t) => lower(t).includes(filter))),
    );
    const [field = 'sellingName', direction] = (q.Sorting ?? '').trim().split(/\s+/);
    // Price is the one other sort key; an empty or unknown field falls back to the name.
    const key = field.toLowerCase() === 'price' ? 'price' : 'selling_name';
    rows = [...rows].sort((a, b) => {
      const x = a[key] as string | number;
      const y = b[key] as string | number;
      // Two numbers are compared by value, so 9 comes before 10; as text it would be the other way
      // round.
      const order = typeof x === 'number' && typeof y === 'number' ? x - y : String(x).localeCompare(String(y));
      return direction?.toLowerCase() === 'desc' ? -order : order;
    });
    const skip = int(q.SkipCount, 0);
    // A page holds at most 1000 products. A MaxResultCount of 0 gives an empty page with the full
    // totalCount.
    const max = Math.min(int(q.MaxResultCount, 10), 1000);
    return {
      totalCount: rows.length,
      items: rows.slice(skip, skip + max).map((row) => productJson(ctx, c.tenantId, row)),
    };
  });
}
