import { readFileSync } from 'node:fs';
import type { FastifyInstance } from 'fastify';
import { sendAbpError } from '../abpError';
import { authorize } from '../auth/authorize';
import type { StandinContext } from '../StandinContext';

const campaignsGrant = 'KAVILO_Business.Campaigns';
// The lane reads the offers of the product it shows with the product readers' grant.
const productsGrant = 'KAVILO_Business.Products';
const statuses = ['Draft', 'Scheduled', 'Active', 'Inactive', 'Expired'];

interface SeededCampaign {
  id: string;
  tenantId: string;
  status: number;
  productIds: string[];
  [field: string]: unknown;
}

interface CatalogDetailsSeed {
  campaigns: SeededCampaign[];
  productAttributes: Record<string, unknown[]>;
}

let seed: CatalogDetailsSeed | undefined;

/** The seeded campaigns and product attribute values (read once; never changed here). */
export function catalogDetailsSeed(): CatalogDetailsSeed {
  seed ??= JSON.parse(
    readFileSync(new URL('../seed/catalogDetails.json', import.meta.url), 'utf8'),
  ) as CatalogDetailsSeed;
  return seed;
}

const list = (v: string | string[] | undefined) => (v === undefined ? [] : Array.isArray(v) ? v : [v]);
const whole = (v: string | undefined, fallback: number) => (v !== undefined && /^\d+$/.test(v) ? Number(v) : fallback);

type Query = { Status?: string; ProductIds?: string | string[]; SkipCount?: string; MaxResultCount?: string };

/** Campaign pages, filtered by status and by the products they cover. */
export function campaignRoutes(app: FastifyInstance, ctx: StandinContext): void {
  app.get<{ Querystring: Query }>('/api/app/campaigns', async (req, reply) => {
    const productIds = list(req.query.ProductIds);
    const c = authorize(req, reply, ctx, {
      tenantRequired: true,
      permission: productIds.length > 0 ? undefined : campaignsGrant,
    });
    if (!c) return reply;
    if (productIds.length > 0 && !c.isHost && !c.permissions.has(campaignsGrant) && !c.permissions.has(productsGrant))
      return sendAbpError(reply, 403, 'You are not allowed to read campaigns.', { code: 'Standin:Forbidden' });
    const { Status } = req.query;
    if (Status !== undefined && !statuses.includes(Status))
      return sendAbpError(reply, 400, 'The status is not known.', { code: 'Standin:InvalidStatus' });
    ctx.count('campaign-list');
    const rows = catalogDetailsSeed().campaigns.filter(
      (k) =>
        k.tenantId === c.tenantId &&
        (Status === undefined || statuses[k.status] === Status) &&
        (productIds.length === 0 || k.productIds.some((id) => productIds.includes(id))),
    );
    const skip = whole(req.query.SkipCount, 0);
    const max = Math.min(whole(req.query.MaxResultCount, 10), 1000);
    return {
      totalCount: rows.length,
      items: rows.slice(skip, skip + max).map(({ productIds: ids, ...k }) => ({
        ...k,
        items: ids.map((entityId, i) => ({ id: `${k.id}-item-${i}`, campaignId: k.id, type: 1, entityId })),
      })),
    };
  });
}
