/*
 * Serves the campaign list, single read, create and change from an in-memory array of rows that
 * belongs to one StandinContext. The array is filled from a JSON seed on first use, and creates
 * and changes land only there, so they last no longer than the context. Both writes go through
 * authorize and readBody, which turns a body into stored fields or an error text, before the rows
 * change. Rows hold modes and statuses as numbers and what they cover as id lists; campaignJson
 * turns those lists into items on the way out.
 */
import { randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { FastifyInstance } from 'fastify';
import { sendAbpError } from '../abpError';
import { authorize } from '../auth/authorize';
import type { StandinContext } from '../StandinContext';

const campaignsGrant = 'KAVILO_Business.Campaigns';
// The lane reads the offers of the product it shows with the product readers' grant.
const productsGrant = 'KAVILO_Business.Products';
/**
 * A row stores the position in this list, so the order must agree with the seed and with
 * statusFor: 2 reads as Active.
 */
const statuses = ['Draft', 'Scheduled', 'Active', 'Inactive', 'Expired'];

interface SeededCampaign {
  id: string;
  tenantId: string;
  status: number;
  productIds: string[];
  /** Whole departments the campaign covers, beside its products. */
  departmentIds?: string[];
  /**
   * Fields such as name and campaignMode come through as unknown, which is why the list filter
   * converts or casts them.
   */
  [field: string]: unknown;
}

interface CatalogDetailsSeed {
  campaigns: SeededCampaign[];
  productAttributes: Record<string, unknown[]>;
}

let seed: CatalogDetailsSeed | undefined;

/** The seeded campaigns and product attribute values (read once; never changed here). */
export function catalogDetailsSeed(): CatalogDetailsSeed {
  // If reading or parsing throws, the variable stays unset and the next call tries again.
  seed ??= JSON.parse(
    readFileSync(new URL('../seed/catalogDetails.json', import.meta.url), 'utf8'),
  ) as CatalogDetailsSeed;
  return seed;
}

/**
 * A query key given once arrives as a text and a repeated one as an array; callers get an array
 * either way, empty when the key is absent.
 */
const list = (v: string | string[] | undefined) => (v === undefined ? [] : Array.isArray(v) ? v : [v]);
/**
 * Takes digits only: "20" gives 20, while "-1", "2.5" and an empty text give the fallback.
 */
const whole = (v: string | undefined, fallback: number) => (v !== undefined && /^\d+$/.test(v) ? Number(v) : fallback);
const modes = ['Discount', 'Promotion'];
const discountModes = ['Fixed', 'Percentage'];

type Query = {
  Status?: string;
  CampaignMode?: string;
  DiscountMode?: string;
  ProductIds?: string | string[];
  Filter?: string;
  SkipCount?: string;
  MaxResultCount?: string;
};

const stores = new WeakMap<StandinContext, SeededCampaign[]>();

/** The tenant campaigns of this stand-in: the seeded ones, then what clients create and change. */
function campaignsOf(ctx: StandinContext): SeededCampaign[] {
  let rows = stores.get(ctx);
  if (!rows) {
    // The copy keeps a context's rows apart from the shared seed, but only the row and productIds
    // are copied. Other nested values are still the seed's, so replace a row as the update does
    // rather than editing such a value in place.
    rows = catalogDetailsSeed().campaigns.map((c) => ({ ...c, productIds: [...c.productIds] }));
    stores.set(ctx, rows);
  }
  return rows;
}

/**
 * Departments come before products and the item ids count across both. A campaign k with
 * departments [d] and products [p, q] gives k-item-0 (type 0, d), k-item-1 (type 1, p) and
 * k-item-2 (type 1, q). Item ids follow the position, so they shift when the lists change.
 */
function campaignJson({ productIds, departmentIds = [], ...k }: SeededCampaign): Record<string, unknown> {
  const items = [
    ...departmentIds.map((entityId) => ({ type: 0, entityId })),
    ...productIds.map((entityId) => ({ type: 1, entityId })),
  ];
  return { ...k, items: items.map((item, i) => ({ id: `${k.id}-item-${i}`, campaignId: k.id, ...item })) };
}

const isoDate = (v: unknown) => typeof v === 'string' && !Number.isNaN(Date.parse(v));
const number = (v: unknown) => typeof v === 'number' && Number.isFinite(v);
/**
 * Number.isInteger is false for a text, so "3" is refused; 0 passes.
 */
const wholeNumber = (v: unknown) => Number.isInteger(v) && (v as number) >= 0;

/** The fields of a create or update body as the back end checks them; a text says what is wrong. */
type CampaignFields = Record<string, unknown> & { productIds: string[]; departmentIds: string[] };

/**
 * Stops at the first fault, so the order of the checks decides which message the client sees. Only
 * the fields named here are copied: an id, tenantId or status in the body is dropped, and both
 * writes rely on that when they spread the result.
 */
function readBody(body: Record<string, unknown>): CampaignFields | string {
  const name = typeof body.name === 'string' ? body.name.trim() : '';
  if (name === '') return 'The Name field is required.';
  // The client sends the name and the row keeps its index. A missing mode becomes the text
  // "undefined" and is refused like any unknown name.
  const mode = modes.indexOf(String(body.campaignMode));
  if (mode < 0) return 'The campaign mode is not known.';
  if (!isoDate(body.startDate) || !isoDate(body.endDate)) return 'The start and end dates are required.';
  if (Date.parse(String(body.startDate)) > Date.parse(String(body.endDate)))
    return 'The start date must not be after the end date.';
  // An empty array passes and gives a campaign that covers nothing; a missing one is refused.
  const items = Array.isArray(body.items) ? body.items : undefined;
  if (
    !items ||
    items.some(
      (i) =>
        !['Product', 'Department'].includes(String((i as { type?: unknown }).type)) ||
        typeof (i as { entityId?: unknown }).entityId !== 'string',
    )
  )
    return 'Every item must name a product or a department.';
  const fields: Record<string, unknown> = {
    name,
    campaignMode: mode,
    startDate: body.startDate,
    endDate: body.endDate,
  };
  if (mode === 0) {
    const discountMode = discountModes.indexOf(String(body.discountMode));
    if (discountMode < 0) return 'The discount mode is required.';
    if (!number(body.discountValue) || (body.discountValue as number) < 0) return 'The discount value is required.';
    if (discountMode === 1 && (body.discountValue as number) > 100) return 'A percentage cannot be above 100.';
    // The quantities are set to null rather than left out because an update spreads these fields
    // over the old row. Without that, a promotion turned into a discount would keep its old
    // quantities.
    Object.assign(fields, { discountMode, discountValue: body.discountValue, minPurchasedQty: null, freeQty: null });
  } else {
    if (!wholeNumber(body.minPurchasedQty) || !wholeNumber(body.freeQty))
      return 'The quantities of a promotion are required.';
    // Only the bought quantity must be above 0; a freeQty of 0 is accepted.
    if (body.minPurchasedQty === 0) return 'A promotion must ask for at least one item bought.';
    Object.assign(fields, {
      discountMode: 0,
      discountValue: null,
      minPurchasedQty: body.minPurchasedQty,
      freeQty: body.freeQty,
    });
  }
  const idsOf = (type: string) =>
    (items as { type: string; entityId: string }[]).filter((i) => i.type === type).map((i) => i.entityId);
  return { ...fields, productIds: idsOf('Product'), departmentIds: idsOf('Department') };
}

/** Draft until it starts, then active until it ends; the back end keeps the status, the client never sends it. */
function statusFor(start: unknown, end: unknown): number {
  // The end is tested first, so a period wholly in the past gives 4 (Expired). A start still ahead
  // gives 1 (Scheduled), and a start at or before now gives 2 (Active).
  const now = Date.now();
  if (Date.parse(String(end)) < now) return 4;
  return Date.parse(String(start)) > now ? 1 : 2;
}

/** Campaign pages (by status, type, discount mode, name and the products they cover), read one, create, change. */
export function campaignRoutes(app: FastifyInstance, ctx: StandinContext): void {
  app.get<{ Querystring: Query }>('/api/app/campaigns', async (req, reply) => {
    // Naming products changes who may read: authorize then gets no permission to check, and the
    // test below accepts either of two grants, or a host caller.
    const productIds = list(req.query.ProductIds);
    const c = authorize(req, reply, ctx, {
      tenantRequired: true,
      permission: productIds.length > 0 ? undefined : campaignsGrant,
    });
    if (!c) return reply;
    if (productIds.length > 0 && !c.isHost && !c.permissions.has(campaignsGrant) && !c.permissions.has(productsGrant))
      return sendAbpError(reply, 403, 'You are not allowed to read campaigns.', { code: 'Standin:Forbidden' });
    const { Status, CampaignMode, DiscountMode } = req.query;
    if (Status !== undefined && !statuses.includes(Status))
      return sendAbpError(reply, 400, 'The status is not known.', { code: 'Standin:InvalidStatus' });
    if (CampaignMode !== undefined && !modes.includes(CampaignMode))
      return sendAbpError(reply, 400, 'The campaign mode is not known.');
    if (DiscountMode !== undefined && !discountModes.includes(DiscountMode))
      return sendAbpError(reply, 400, 'The discount mode is not known.');
    // Counted after the checks, so a refused call does not raise the number.
    ctx.count('campaign-list');
    const filter = (req.query.Filter ?? '').toLowerCase();
    // A filter that was not sent lets every row through. Products match when at least one id is
    // shared, and departmentIds are not looked at.
    const rows = campaignsOf(ctx).filter(
      (k) =>
        k.tenantId === c.tenantId &&
        (Status === undefined || statuses[k.status] === Status) &&
        (CampaignMode === undefined || modes[k.campaignMode as number] === CampaignMode) &&
        (DiscountMode === undefined || discountModes[k.discountMode as number] === DiscountMode) &&
        (filter === '' || String(k.name).toLowerCase().includes(filter)) &&
        (productIds.length === 0 || k.productIds.some((id) => productIds.includes(id))),
    );
    const skip = whole(req.query.SkipCount, 0);
    // With 25 matches, SkipCount=20 and no MaxResultCount, the page holds the last 5 rows while
    // totalCount stays 25. A request for 5000 is cut to 1000.
    const max = Math.min(whole(req.query.MaxResultCount, 10), 1000);
    return { totalCount: rows.length, items: rows.slice(skip, skip + max).map(campaignJson) };
  });

  app.get<{ Params: { id: string } }>('/api/app/campaigns/:id', async (req, reply) => {
    const c = authorize(req, reply, ctx, { tenantRequired: true, permission: campaignsGrant });
    if (!c) return reply;
    // A campaign of another tenant gets the same 404 as an unknown id.
    const row = campaignsOf(ctx).find((k) => k.id === req.params.id && k.tenantId === c.tenantId);
    if (!row) return sendAbpError(reply, 404, 'There is no campaign with the given id.');
    return campaignJson(row);
  });

  app.post<{ Body: Record<string, unknown> }>('/api/app/campaigns', async (req, reply) => {
    const c = authorize(req, reply, ctx, { tenantRequired: true, permission: `${campaignsGrant}.Create` });
    if (!c?.tenantId) return reply;
    const fields = readBody(req.body ?? {});
    if (typeof fields === 'string') return sendAbpError(reply, 400, fields);
    const row: SeededCampaign = {
      id: randomUUID(),
      tenantId: c.tenantId,
      creationTime: new Date().toISOString(),
      status: statusFor(fields.startDate, fields.endDate),
      ...fields,
    };
    // The list keeps the order of the array, so adding at the front shows the newest campaign
    // first.
    campaignsOf(ctx).unshift(row);
    ctx.count('campaign-create');
    return campaignJson(row);
  });

  app.put<{ Params: { id: string }; Body: Record<string, unknown> }>('/api/app/campaigns/:id', async (req, reply) => {
    const c = authorize(req, reply, ctx, { tenantRequired: true, permission: `${campaignsGrant}.Edit` });
    if (!c) return reply;
    const rows = campaignsOf(ctx);
    const at = rows.findIndex((k) => k.id === req.params.id && k.tenantId === c.tenantId);
    // When nothing is found the index is -1 and this reads undefined, which leads to the 404.
    const old = rows[at];
    if (!old) return sendAbpError(reply, 404, 'There is no campaign with the given id.');
    const fields = readBody(req.body ?? {});
    if (typeof fields === 'string') return sendAbpError(reply, 400, fields);
    // The new fields win over the old ones, while id, tenantId, creationTime and status carry over
    // because readBody does not return them.
    const row: SeededCampaign = { ...old, ...fields, lastModificationTime: new Date().toISOString() };
    rows[at] = row;
    ctx.count('campaign-update');
    return campaignJson(row);
  });
}
