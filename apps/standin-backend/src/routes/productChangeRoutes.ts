/*
 * Turns a nested product save into a flat row of the 'products' table, plus lists of scheduled
 * prices and specification values held in memory beside it under the product's id. A save passes
 * the grant check, then validation, then the UPC check, and just after these is the row put and
 * are the lists kept. That order matters, as the row builder reads the body without checking it
 * again. The other routes work on the row alone: they read it back in the editing shape, copy it
 * with a new status, or remove it.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { type AbpValidationError, sendAbpError } from '../abpError';
import type { StandinContext } from '../StandinContext';
import type { SyncRow } from '../sync/syncSeed';
import { catalogDetailsSeed } from './campaignRoutes';
import { type Body, catalogCalls, one, orNull, p, type Query, required } from './catalogRouteKit';
import { productExtrasOf } from './productExtras';
import { productJson } from './productRoutes';

/**
 * Just a one-character string from '0' to '3' is a code: '2' gives 2, while '4', 'Lb' and the
 * number 2 give null.
 */
const unitCode = (v: unknown) => (typeof v === 'string' && /^[0-3]$/.test(v) ? Number(v) : null);
/**
 * Active is stored as 0, so callers must compare the result with undefined; a plain truth test
 * would take Active for a bad status.
 */
const statusOf = (v: unknown) => (v === 'Inactive' ? 1 : v === 'Active' ? 0 : undefined);

/**
 * A product's synced row as a save writes it, and whether a UPC is another product's: the saves and the import
 * share them.
 */
export function productWriter(ctx: StandinContext) {
  const { live, stamped } = catalogCalls(ctx);
  // Builds the columns from the body, not by merging: a field left out of the body does not keep
  // its earlier value. The exceptions are the selling mode and the pack size, which fall back to
  // `before`. The body must have passed productInvalid, or be built to the same shape, because
  // `body.product` is read without a check.
  const productRow = (tenantId: string, id: string, body: Body, before?: SyncRow): SyncRow => {
    const f = body.product as Body;
    const selling = (body.sellingConfig ?? {}) as Body;
    const modes = ['ItemOnly', 'PackOnly', 'Both', 'ByWeight'];
    // A missing or unknown mode gives -1, and the row then keeps the earlier mode, or 0 for a new
    // product. An imported product has no sellingConfig, so it gets 0.
    const mode = modes.indexOf(String(selling.sellingMode));
    const fixed = typeof f.fixedPrice === 'number' ? f.fixedPrice : null;
    const cost = typeof f.cost === 'number' ? f.cost : 0;
    const markup = typeof f.markupPercentage === 'number' ? f.markupPercentage : 0;
    // The price is worked out here from the pricing mode. With a percentage, cost 10 and markup 25
    // give round(10 * 125) / 100 = 12.5, and cost 3.33 with markup 10 gives round(366.3) / 100 =
    // 3.66, so the result is rounded to two decimals. Otherwise it is the fixed price, or 0
    // without one. `|| null` makes an empty brand or UPC null, and Math.max turns the -1 of an
    // unknown pack pricing method into 0.
    return {
      ...stamped(tenantId, id, before),
      brand_id: orNull(f.brandId || null),
      category_id: f.categoryId,
      product_status: statusOf(f.productStatus),
      selling_name: String(f.sellingName).trim(),
      description: orNull(f.description),
      cost,
      pricing_mode: f.pricingMode === 'Percentage' ? 1 : 0,
      fixed_price: fixed,
      markup_percentage: orNull(f.markupPercentage),
      rounding_rule: ['None', 'RoundUp', 'RoundDown', 'RoundNearest'].indexOf(String(f.roundingRule)),
      price: f.pricingMode === 'Percentage' ? Math.round(cost * (100 + markup)) / 100 : (fixed ?? 0),
      taxable: f.taxable === false ? 0 : 1,
      weight: orNull(f.weight),
      weight_unit: unitCode(f.weightUnit),
      volume: orNull(f.volume),
      volume_unit: unitCode(f.volumeUnit),
      length: orNull(f.length),
      length_unit: unitCode(f.lengthUnit),
      upc: orNull(f.upc || null),
      manufacture_part_no: orNull(f.manufacturePartNo),
      max_qty: orNull(f.maxQty),
      is_max_qty_enabled: f.isMaxQtyEnabled === true ? 1 : 0,
      max_weight: orNull(f.maxWeight),
      is_max_weight_enabled: f.isMaxWeightEnabled === true ? 1 : 0,
      selling_mode: mode < 0 ? (before?.selling_mode ?? 0) : mode,
      is_sold_by_weight: mode === 3 ? 1 : 0,
      pack_size: orNull(selling.packSize ?? before?.pack_size),
      pack_pricing_method: Math.max(
        0,
        ['NoDiscount', 'FixedPackPrice', 'DiscountPercentage', 'DiscountFixedAmount'].indexOf(
          String(selling.packPricingMethod),
        ),
      ),
      fixed_pack_price: orNull(selling.fixedPackPrice),
      discount_percentage: orNull(selling.discountPercentage),
      discount_fixed_amount: orNull(selling.discountFixedAmount),
      cost_notes: orNull(f.costNotes),
      selling_mode_notes: orNull(f.sellingModeNotes),
      translations: Array.isArray(f.translations) ? JSON.stringify(f.translations) : null,
    };
  };
  // An empty or missing UPC is never taken, so many products can go without one. An update passes
  // its own id, so that a product can be saved again with the UPC it already has; a create leaves
  // the id out and is compared with each live product of the tenant.
  const sameUpc = (tenantId: string, upc: unknown, id?: string) =>
    typeof upc === 'string' && upc !== '' && live(tenantId, 'products').some((r) => r.upc === upc && r.id !== id);
  return { productRow, sameUpc };
}

/** A product's save, read for editing, status, delete, deposit and units, as the back end answers them. */
export function productChangeRoutes(app: FastifyInstance, ctx: StandinContext): void {
  const { store, side, now, tenantCall, find, put, missing, invalid, specificationValue } = catalogCalls(ctx);
  const { productRow, sameUpc } = productWriter(ctx);
  // Uses productSpecLabel, which is declared further down. That works because this runs when a
  // request comes in, after the whole function has set up its constants. A value that is not a
  // list counts as an empty one.
  const unknownProductSpecification = (tenantId: string, b: Body) =>
    (Array.isArray(b.specifications) ? b.specifications : []).some(
      (v: Body) => productSpecLabel(tenantId, String(v?.specificationId)) === undefined,
    );
  // Gathers all the errors instead of stopping at the first, so one answer can name several
  // fields. An empty list means the body can be saved.
  const productInvalid = (tenantId: string, body: Body): AbpValidationError[] => {
    // A body without a product is checked as an empty object, which fails on the category below.
    // The save handlers can therefore read `req.body.product` once validation has passed.
    const f = (body?.product ?? {}) as Body;
    const errors = required(f, ['sellingName']);
    if (f.brandId && !find(tenantId, 'brands', String(f.brandId)))
      errors.push({ message: 'There is no brand with the given id.', members: ['brandId'] });
    // The category is compulsory, unlike the brand above, which is looked up just when one is
    // given.
    if (!f.categoryId || !find(tenantId, 'categories', String(f.categoryId)))
      errors.push({ message: 'There is no category with the given id.', members: ['categoryId'] });
    if (statusOf(f.productStatus) === undefined)
      errors.push({ message: 'productStatus is "Active" or "Inactive".', members: ['productStatus'] });
    if (typeof f.upc === 'string' && f.upc !== '' && !/^\d{6,14}$/.test(f.upc))
      errors.push({ message: 'A UPC is 6 to 14 digits.', members: ['upc'] });
    const future = body?.futureBasePrice as Body | undefined;
    if (future && !['Fixed', 'Percentage'].includes(String(future.pricingMode)))
      errors.push({ message: 'pricingMode is "Fixed" or "Percentage".', members: ['futureBasePrice.pricingMode'] });
    // `!= null` lets both null and undefined through: a future base price may come without a date,
    // but a date that is given must parse.
    if (future && future.effectiveFrom != null && Number.isNaN(Date.parse(String(future.effectiveFrom))))
      errors.push({ message: 'effectiveFrom is a date.', members: ['futureBasePrice.effectiveFrom'] });
    // Leaving the schedules out is fine, but null is refused because it is not an array. Each
    // entry needs a date: a missing one becomes the text 'undefined', which does not parse.
    const packs = body?.scheduledPackPrices;
    if (
      packs !== undefined &&
      (!Array.isArray(packs) || packs.some((p: Body) => Number.isNaN(Date.parse(String(p?.effectiveFrom)))))
    )
      errors.push({
        message: 'Each scheduled pack price has an effectiveFrom date.',
        members: ['scheduledPackPrices'],
      });
    if (unknownProductSpecification(tenantId, body ?? {}))
      errors.push({ message: 'There is no specification with the given id.', members: ['specifications'] });
    return errors;
  };
  // The maps belong to the context, so whoever asks productExtrasOf with the same context sees
  // what a save puts here, and a new context starts with empty maps.
  const extras = productExtrasOf(ctx);
  /** The seeded products' specifications, which the stand-in's specification list does not hold. */
  const seededLabel = (id: string) =>
    Object.values(catalogDetailsSeed().productAttributes)
      .flat()
      .map((v) => v as Body)
      .find((v) => v.specificationId === id)?.specificationLabel as string | undefined;
  // The tenant's own specification comes first. One held for another tenant is passed over and the
  // id is looked up in the seed instead. Undefined means the id is unknown, which is what
  // validation tests for.
  const productSpecLabel = (tenantId: string, id: string) => {
    const spec = side.specifications.get(id);
    return spec && spec.tenantId === tenantId ? spec.label : seededLabel(id);
  };
  // Gives item and pack schedules one shape: an item fills pricingMode and a pack fills
  // packPricingMode, with the other left null. A pack without a fixedPrice puts its discountValue
  // in that field, so a discountValue of 15 is kept as fixedPrice 15, while a fixedPrice of 0
  // stays 0 because `??` skips just null and undefined. Here `p` is the schedule sent, not the
  // imported helper of that name.
  const scheduledPrice = (productId: string, target: 'Item' | 'Pack', p: Body) => ({
    id: randomUUID(),
    creationTime: now(),
    creatorId: null,
    lastModificationTime: null,
    lastModifierId: null,
    productId,
    itemType: 'BasePrice',
    priceTarget: target,
    costPrice: null,
    pricingMode: target === 'Item' ? p.pricingMode : null,
    markupPercentage: orNull(p.markupPercentage),
    packPricingMode: target === 'Pack' ? p.packPricingMode : null,
    fixedPrice: orNull(target === 'Pack' ? (p.fixedPrice ?? p.discountValue) : p.fixedPrice),
    roundingRule: orNull(p.roundingRule),
    computedPrice: null,
    effectiveFrom: orNull(p.effectiveFrom),
    status: 'Scheduled',
    appliedDate: null,
    appliedPrice: null,
    notes: orNull(p.notes),
    hasOverlappingSchedule: false,
  });
  /** A save's schedules replace the product's earlier ones; a save without any keeps them. */
  const keepExtras = (tenantId: string, productId: string, body: Body) => {
    // The base price list holds one entry at most after a save, since a new future price takes the
    // place of the whole list.
    const future = body.futureBasePrice as Body | undefined;
    if (future) extras.basePrices.set(productId, [scheduledPrice(productId, 'Item', future)]);
    // An empty array is still an array, so sending [] clears the pack schedules, while leaving the
    // field out keeps them.
    if (Array.isArray(body.scheduledPackPrices))
      extras.packPrices.set(
        productId,
        body.scheduledPackPrices.map((p: Body) => scheduledPrice(productId, 'Pack', p)),
      );
    // Specifications are set on each save, unlike the schedules: a body without the list leaves
    // the product with none. The empty label is a fallback for the types, as validation has
    // already refused ids without a label.
    extras.specifications.set(
      productId,
      (Array.isArray(body.specifications) ? body.specifications : []).map((v: Body) =>
        specificationValue(
          2,
          productId,
          { id: v.specificationId, label: productSpecLabel(tenantId, String(v.specificationId)) ?? '' },
          v,
        ),
      ),
    );
  };
  // The id is made here and the extras are kept under it, so a refused create leaves neither a row
  // nor lists behind. The answer is the new product itself, whereas an update answers just true.
  app.post<{ Body: Body }>('/api/app/products/with-details', async (req, reply) => {
    const c = tenantCall(req, reply, p('Products', 'Create'));
    if (!c) return reply;
    if (invalid(reply, productInvalid(c.tenantId, req.body))) return reply;
    const upc = (req.body.product as Body).upc;
    if (sameUpc(c.tenantId, upc))
      return sendAbpError(reply, 403, `The UPC ${upc} is taken.`, { code: 'Standin:UpcTaken' });
    const row = productRow(c.tenantId, randomUUID(), req.body);
    put('products', row);
    keepExtras(c.tenantId, row.id, req.body);
    ctx.count('product-creates');
    return productJson(ctx, c.tenantId, row);
  });
  app.put<{ Params: { id: string }; Body: Body }>('/api/app/products/:id/with-details', async (req, reply) => {
    const c = tenantCall(req, reply, p('Products', 'Edit'));
    if (!c) return reply;
    // The product is looked up before the body is checked, so an unknown id is answered as missing
    // even when the body is invalid too.
    const before = find(c.tenantId, 'products', req.params.id);
    if (!before) return missing(reply, 'product');
    if (invalid(reply, productInvalid(c.tenantId, req.body))) return reply;
    const upc = (req.body.product as Body).upc;
    if (sameUpc(c.tenantId, upc, before.id))
      return sendAbpError(reply, 403, `The UPC ${upc} is taken.`, { code: 'Standin:UpcTaken' });
    // The earlier row goes in as `before`, which supplies the selling mode and pack size when the
    // body gives none.
    put('products', productRow(c.tenantId, before.id, req.body, before));
    keepExtras(c.tenantId, before.id, req.body);
    return true;
  });
  app.get<{ Params: { id: string } }>('/api/app/products/:id/for-edit', async (req, reply) => {
    const c = tenantCall(req, reply, p('Products', 'Edit'));
    if (!c) return reply;
    const r = find(c.tenantId, 'products', req.params.id);
    if (!r) return missing(reply, 'product');
    // Turns a stored code back into its name by position: a weight unit of 2 reads as 'Lb'. A
    // missing code, or one beyond the list, reads as null.
    const units = (v: unknown, names: string[]) => (typeof v === 'number' ? (names[v] ?? null) : null);
    // Undoes the row's encoding for the edit form. A product without a brand reads as '', which a
    // save turns back into null, and translations are parsed from the JSON text the save wrote.
    // Without a fixed price the computed price is shown, so cost 10 with markup 25 reads as
    // fixedPrice 12.5. A stored rounding rule below 0 reads as 0.
    return {
      brandId: r.brand_id ?? '',
      productType: 0,
      productStatus: r.product_status ?? 0,
      sellingName: r.selling_name ?? '',
      description: r.description ?? null,
      cost: r.cost ?? 0,
      pricingMode: r.pricing_mode === 1 ? 'Percentage' : 'Fixed',
      fixedPrice: r.fixed_price ?? r.price ?? null,
      markupPercentage: r.markup_percentage ?? null,
      roundingRule: typeof r.rounding_rule === 'number' && r.rounding_rule >= 0 ? r.rounding_rule : 0,
      taxable: Boolean(r.taxable),
      weight: r.weight ?? null,
      weightUnit: units(r.weight_unit, ['Kg', 'G', 'Lb', 'Oz']),
      volume: r.volume ?? null,
      volumeUnit: units(r.volume_unit, ['L', 'Ml', 'FlOz', 'Gal']),
      length: r.length ?? null,
      lengthUnit: units(r.length_unit, ['M', 'Cm', 'Ft', 'Inch']),
      upc: r.upc ?? null,
      manufacturePartNo: r.manufacture_part_no ?? null,
      maxQty: r.max_qty ?? null,
      isMaxQtyEnabled: Boolean(r.is_max_qty_enabled),
      maxWeight: r.max_weight ?? null,
      isMaxWeightEnabled: Boolean(r.is_max_weight_enabled),
      translations: typeof r.translations === 'string' ? JSON.parse(r.translations) : null,
      categoryId: r.category_id ?? '',
      costNotes: r.cost_notes ?? null,
      sellingModeNotes: r.selling_mode_notes ?? null,
    };
  });
  app.delete<{ Params: { id: string } }>('/api/app/products/:id', async (req, reply) => {
    const c = tenantCall(req, reply, p('Products', 'Delete'));
    if (!c) return reply;
    // The check comes first so that an unknown id, or a second delete of the same product, is
    // answered as missing instead of 204 and is not counted.
    if (!find(c.tenantId, 'products', req.params.id)) return missing(reply, 'product');
    store.removeRow(c.tenantId, 'products', req.params.id);
    ctx.count('product-deletes');
    return reply.code(204).send();
  });
  app.put<{ Params: { id: string }; Querystring: Query }>(
    '/api/app/products/product-status/:id',
    async (req, reply) => {
      const c = tenantCall(req, reply, p('Products', 'ChangeStatus'));
      if (!c) return reply;
      const status = statusOf(one(req.query.status));
      if (status === undefined) return sendAbpError(reply, 400, 'status is "Active" or "Inactive".');
      const row = find(c.tenantId, 'products', req.params.id);
      if (!row) return missing(reply, 'product');
      // Puts a changed copy, so the row object that was found is left as it is and the other
      // columns carry over.
      put('products', { ...row, product_status: status, last_modification_time: now() });
      return true;
    },
  );
  app.put<{ Querystring: Query; Body: unknown }>('/api/app/products/products-status', async (req, reply) => {
    const c = tenantCall(req, reply, p('Products', 'ChangeStatus'));
    if (!c) return reply;
    const status = statusOf(one(req.query.status));
    if (status === undefined) return sendAbpError(reply, 400, 'status is "Active" or "Inactive".');
    const ids = req.body;
    if (!Array.isArray(ids) || ids.some((id) => typeof id !== 'string'))
      return sendAbpError(reply, 400, 'The body is the list of product ids.');
    // All ids are looked up before anything is written, so one unknown id refuses the whole list
    // and no product changes. Of three ids with one unknown, the two known products keep their
    // status.
    const rows = ids.map((id) => find(c.tenantId, 'products', id));
    if (rows.some((r) => r === undefined)) return missing(reply, 'product');
    // The cast holds because a list with an undefined row has already returned above. The rows go
    // in with one call.
    store.putRows(
      'products',
      rows.map((r) => ({ ...(r as SyncRow), product_status: status, last_modification_time: now() })),
    );
    return true;
  });
  app.get<{ Params: { id: string } }>('/api/app/products/container-deposit/:id', async (req, reply) => {
    const c = tenantCall(req, reply, p('Products'));
    if (!c) return reply;
    const row = find(c.tenantId, 'products', req.params.id);
    if (!row) return missing(reply, 'product');
    return {
      productId: row.id,
      refundableContainerEnabled: Boolean(row.refundable_container_enabled),
      containerDepositName: row.container_deposit_name ?? null,
      containerDepositAmount: row.container_deposit_amount ?? null,
    };
  });
  // Registers one route per kind. Each answers the same codes 0 to 3, the range unitCode accepts
  // and the positions in the name lists of the for-edit route.
  for (const kind of ['weight', 'volume', 'length'])
    app.get(`/api/app/products/${kind}-units`, async (req, reply) => {
      if (!tenantCall(req, reply, p('Products'))) return reply;
      return [0, 1, 2, 3];
    });
  // The tenant's default units ("/api/app/uom-settings") are the settings routes' own: saved there, read here too.
}
