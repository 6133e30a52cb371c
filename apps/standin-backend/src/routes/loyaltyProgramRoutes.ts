/*
 * Keeps one loyalty programme per tenant in memory and serves it over HTTP. Each handler
 * authorizes first, then works on the record that programmeOf finds or creates, and saves and
 * switches change that same object in place. A save is checked in full by bodyProblem before the
 * record is touched, so a refused one leaves it as it was. Saving does not activate a programme;
 * that is a separate call, which needs points or cashback to be on already.
 */
import type { FastifyInstance } from 'fastify';
import { sendAbpError } from '../abpError';
import { authorize } from '../auth/authorize';
import type { StandinContext } from '../StandinContext';

const readGrant = 'KAVILO_Business.LoyaltyConfig';
const manageGrant = 'KAVILO_Business.LoyaltyConfig.Manage';
const bases = ['Amount', 'ItemQuantity', 'WeightUnit'];
const kinds = ['Department', 'Product'];
const restrictions = ['None', 'ExcludeWic', 'ExcludeEbt', 'Both'];
const dateKeys = ['pointsStartDate', 'pointsEndDate', 'cashbackStartDate', 'cashbackEndDate'] as const;
/**
 * isActive, isLoyaltyFeatureEnabled and the two live flags are absent, so a client cannot send a
 * read reply back unchanged: it would be refused for those fields.
 */
const bodyKeys = new Set([
  'pointsEnabled',
  'cashbackEnabled',
  ...dateKeys,
  'points',
  'cashback',
  'pointsItems',
  'cashbackItems',
  'excludeOnDiscounts',
  'eligibilityRestriction',
]);

type Programme = Record<string, unknown> & { isActive: boolean; pointsEnabled: boolean; cashbackEnabled: boolean };

/**
 * Weak keys let a context's programmes be collected together with it, and two contexts share
 * nothing.
 */
const programmes = new WeakMap<StandinContext, Map<string, Programme>>();

/** Each tenant's programme: off, with both parts switched off, until a client saves one. */
function programmeOf(ctx: StandinContext, tenantId: string): Programme {
  let map = programmes.get(ctx);
  if (!map) {
    map = new Map();
    programmes.set(ctx, map);
  }
  let p = map.get(tenantId);
  if (!p) {
    // Built anew for each tenant because saves and switches mutate it; one shared default object
    // would carry a tenant's changes over to the others.
    p = {
      isActive: false,
      isLoyaltyFeatureEnabled: true,
      pointsEnabled: false,
      cashbackEnabled: false,
      pointsStartDate: null,
      pointsEndDate: null,
      cashbackStartDate: null,
      cashbackEndDate: null,
      points: { pointsPerUnit: 1, earningBasis: 'Amount', basisValue: 1, pointValue: 0.01 },
      cashback: { cashbackPercentage: 1, minCashbackToUse: 5 },
      pointsItems: [],
      cashbackItems: [],
      excludeOnDiscounts: false,
      eligibilityRestriction: 'None',
    };
    map.set(tenantId, p);
  }
  return p;
}

/**
 * Both ends are inclusive and a bound that is not a string leaves that side open: with no start
 * and an end one hour ago the result is false, with neither bound it is just the enabled flag.
 */
const live = (enabled: boolean, start: unknown, end: unknown) => {
  const now = Date.now();
  return (
    enabled &&
    (typeof start !== 'string' || Date.parse(start) <= now) &&
    (typeof end !== 'string' || Date.parse(end) >= now)
  );
};

/**
 * The live flags depend on the clock, so they are worked out for each reply and put on a copy, not
 * stored in the programme.
 */
function programmeJson(p: Programme): Record<string, unknown> {
  return {
    ...p,
    isPointsLive: p.isActive && live(p.pointsEnabled, p.pointsStartDate, p.pointsEndDate),
    isCashbackLive: p.isActive && live(p.cashbackEnabled, p.cashbackStartDate, p.cashbackEndDate),
  };
}

const num = (v: unknown) => typeof v === 'number' && Number.isFinite(v);
/**
 * An empty list passes here; whether it may be empty depends on the part being on, which
 * bodyProblem checks later.
 */
const items = (v: unknown) =>
  Array.isArray(v) &&
  v.every(
    (i) =>
      typeof i === 'object' &&
      i !== null &&
      typeof (i as { entityId?: unknown }).entityId === 'string' &&
      kinds.includes(String((i as { itemType?: unknown }).itemType)),
  );

/** What is wrong with a save body, as the back end checks it; none when it is sound. */
function bodyProblem(b: Record<string, unknown>): string | undefined {
  // This comes first for a reason beyond the message: the save copies the body onto the stored
  // programme, so an accepted isActive would get round the activate route's check.
  const unknown = Object.keys(b).find((k) => !bodyKeys.has(k));
  if (unknown) return `The field ${unknown} is not accepted.`;
  if (typeof b.pointsEnabled !== 'boolean' || typeof b.cashbackEnabled !== 'boolean')
    return 'Say whether points and cashback are on.';
  // Null means no bound, but a key left out is refused, so a save has to state each of the four
  // dates.
  for (const k of dateKeys)
    if (b[k] !== null && (typeof b[k] !== 'string' || Number.isNaN(Date.parse(String(b[k])))))
      return `The field ${k} is not a date.`;
  // A missing or null group becomes an empty object, so the checks below answer with a message
  // instead of throwing.
  const points = (b.points ?? {}) as Record<string, unknown>;
  if (!Number.isInteger(points.pointsPerUnit) || (points.pointsPerUnit as number) < 1)
    return 'Points per unit must be 1 or more.';
  if (!bases.includes(String(points.earningBasis))) return 'The earning basis is not known.';
  if (!num(points.basisValue) || (points.basisValue as number) <= 0) return 'The basis value must be above 0.';
  if (!num(points.pointValue) || (points.pointValue as number) <= 0) return 'The point value must be above 0.';
  const cashback = (b.cashback ?? {}) as Record<string, unknown>;
  const pct = cashback.cashbackPercentage as number;
  // Both limits are allowed: 1 and 100 pass, 0.5 and 100.5 do not.
  if (!num(pct) || pct < 1 || pct > 100) return 'The cashback percentage must be from 1 to 100.';
  if (!num(cashback.minCashbackToUse) || (cashback.minCashbackToUse as number) < 0)
    return 'The least cashback to use cannot be below 0.';
  if (!items(b.pointsItems) || !items(b.cashbackItems)) return 'Every scope item needs an id and a kind.';
  // The array casts here and on the next line hold because items has accepted both lists above.
  if (b.pointsEnabled && (b.pointsItems as unknown[]).length === 0) return 'Points need at least one item.';
  if (b.cashbackEnabled && (b.cashbackItems as unknown[]).length === 0) return 'Cashback needs at least one item.';
  if (typeof b.excludeOnDiscounts !== 'boolean') return 'Say whether discounted items earn.';
  if (!restrictions.includes(String(b.eligibilityRestriction))) return 'The eligibility restriction is not known.';
  return undefined;
}

/** The tenant's loyalty programme: read, saved, switched on and off, for the tenant the "__tenant" header names. */
export function loyaltyProgramRoutes(app: FastifyInstance, ctx: StandinContext): void {
  app.get('/api/app/loyalty-program', async (req, reply) => {
    const c = authorize(req, reply, ctx, { tenantRequired: true, permission: readGrant });
    if (!c?.tenantId) return reply;
    return programmeJson(programmeOf(ctx, c.tenantId));
  });

  app.put<{ Body: Record<string, unknown> }>('/api/app/loyalty-program', async (req, reply) => {
    const c = authorize(req, reply, ctx, { tenantRequired: true, permission: manageGrant });
    if (!c?.tenantId) return reply;
    const body = req.body ?? {};
    const problem = bodyProblem(body);
    if (problem) return sendAbpError(reply, 400, problem);
    const p = programmeOf(ctx, c.tenantId);
    // Keeps the two known fields of each item and gives it an empty name. Destructuring relies on
    // bodyProblem having refused null entries.
    const strip = (list: unknown) =>
      (list as { entityId: string; itemType: string }[]).map(({ entityId, itemType }) => ({
        entityId,
        itemType,
        name: '',
      }));
    // The stripped lists come last so that they replace the raw ones from the body. Groups such as
    // points are replaced whole, not merged, while isActive keeps its value.
    Object.assign(p, body, { pointsItems: strip(body.pointsItems), cashbackItems: strip(body.cashbackItems) });
    ctx.count('loyalty-program-save');
    return programmeJson(p);
  });

  for (const [action, on] of [
    ['activate', true],
    ['deactivate', false],
  ] as const)
    app.post(`/api/app/loyalty-program/${action}`, async (req, reply) => {
      const c = authorize(req, reply, ctx, { tenantRequired: true, permission: manageGrant });
      if (!c?.tenantId) return reply;
      const p = programmeOf(ctx, c.tenantId);
      // Deactivating has no such condition, so a programme can be switched off whatever its parts
      // are.
      if (on && !p.pointsEnabled && !p.cashbackEnabled)
        return sendAbpError(reply, 400, 'Switch on points or cashback before activating the programme.');
      p.isActive = on;
      ctx.count(`loyalty-program-${action}`);
      return reply.code(204).send();
    });
}
