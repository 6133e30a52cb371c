/*
 * Keeps product rules per location in memory and serves them through list, read, create and delete
 * routes. The rules sit in one array per context, shared by all tenants, so each lookup compares
 * the tenant as well as the id or location. A handler authorizes, settles the tenant through
 * actingTenant, checks its input and only then touches the array. Whatever is stored uses the
 * fixed spellings of the type lists, which lets later comparisons be exact.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { sendAbpError } from '../abpError';
import { authorize, type Caller } from '../auth/authorize';
import type { StandinContext } from '../StandinContext';

/**
 * Covers both the list and the single read; create and delete ask for their own grant and do not
 * look for this one.
 */
const readGrant = 'KAVILO_Business.LocationConfigurations';
const createGrant = 'KAVILO_Business.LocationConfigurations.Create';
const deleteGrant = 'KAVILO_Business.LocationConfigurations.Delete';

/**
 * The spellings that are stored and answered; oneOf maps any letter case onto them.
 */
const configurationTypes = ['EbtEligibility', 'WicEligibility', 'AdultOnly', 'TaxFree'];
const entityTypes = ['Department', 'Product'];

/** One product rule as the back end keeps it; the tenant is the location's. */
interface StoredRule {
  id: string;
  /**
   * Set from the acting tenant at creation and used in each lookup, but left out of the JSON.
   */
  tenantId: string;
  creationTime: string;
  creatorId: string;
  locationId: string;
  configurationType: string;
  entityType: string;
  entityId: string;
  isEnabled: boolean;
}

const stores = new WeakMap<StandinContext, StoredRule[]>();

/**
 * Returns the live array; create and delete change it in place, so it must not be replaced by a
 * copy.
 */
function rulesOf(ctx: StandinContext): StoredRule[] {
  let s = stores.get(ctx);
  if (!s) {
    s = [];
    stores.set(ctx, s);
  }
  return s;
}

/**
 * The deletion and modification members are constants, since no route changes a rule and delete
 * removes it from the array altogether.
 */
const toJson = (r: StoredRule) => ({
  id: r.id,
  creationTime: r.creationTime,
  creatorId: r.creatorId,
  lastModifierId: null,
  lastModificationTime: null,
  isDeleted: false,
  isEnabled: r.isEnabled,
  deleterId: null,
  deletionTime: null,
  locationId: r.locationId,
  configurationType: r.configurationType,
  entityType: r.entityType,
  entityId: r.entityId,
});

/** The tenant a call acts for: a host's named one (the "__tenant" header or the query), anyone else's own. */
function actingTenant(caller: Caller, named: unknown, reply: FastifyReply): string | undefined {
  const text = typeof named === 'string' && named !== '' ? named : undefined;
  // The 403 comes before any lookup, so a foreign tenant is refused whether or not the rule
  // exists.
  if (!caller.isHost && text !== undefined && text !== caller.tenantId) {
    sendAbpError(reply, 403, 'You are not allowed to act for this tenant.', { code: 'Standin:ForeignTenant' });
    return undefined;
  }
  // Routes that pass no named tenant rely on caller.tenantId, for a host as for anyone else.
  // Undefined means the error is already sent.
  const tenantId = caller.isHost ? (text ?? caller.tenantId) : caller.tenantId;
  if (!tenantId) {
    sendAbpError(reply, 400, 'This call needs a tenant.', { code: 'Standin:TenantRequired' });
    return undefined;
  }
  return tenantId;
}

/** The type text as the back end accepts it, letter case aside; none for anything else. */
const oneOf = (v: unknown, texts: readonly string[]) =>
  typeof v === 'string' ? texts.find((t) => t.toLowerCase() === v.toLowerCase()) : undefined;

const badRequest = (reply: FastifyReply, message: string, members: string[]) =>
  sendAbpError(reply, 400, 'Your request is not valid!', { validationErrors: [{ message, members }] });

/**
 * Each query member may be missing, so handlers test before use.
 */
type Req<P = Record<string, never>, Q = Record<string, string | undefined>> = FastifyRequest<{
  Params: P;
  Querystring: Q;
  Body: unknown;
}>;

/**
 * A location's product rules (EBT, WIC, adults only, tax free on a department or a product): listed and read with
 * the rules grant, created and deleted each with its own, only for locations of the caller's tenant.
 */
export function locationConfigurationRoutes(app: FastifyInstance, ctx: StandinContext): void {
  // Compares the tenant too, so a location of another tenant looks the same as one that does not
  // exist.
  const locationOf = (tenantId: string, id: unknown) =>
    ctx.seed.locations.find((l) => l.id === id && l.tenantId === tenantId);
  const notFound = (reply: FastifyReply) =>
    sendAbpError(reply, 404, 'There is no location configuration with the given id.');

  app.get('/api/app/location-configurations', async (req: Req, reply) => {
    const caller = authorize(req, reply, ctx, { permission: readGrant, tenantRequired: true });
    if (!caller) return reply;
    const tenantId = actingTenant(caller, undefined, reply);
    if (!tenantId) return reply;
    const { LocationId, ConfigurationType, EntityType } = req.query;
    if (!LocationId) return badRequest(reply, 'LocationId is required.', ['LocationId']);
    // A filter that is left out stays undefined and matches all kinds; 'taxfree' becomes 'TaxFree'
    // and matches the stored text.
    const kind = ConfigurationType === undefined ? undefined : oneOf(ConfigurationType, configurationTypes);
    const entity = EntityType === undefined ? undefined : oneOf(EntityType, entityTypes);
    // Looks at the raw value as well, because kind is undefined both for a missing filter and for
    // an unknown text. Only the second is an error; without this check it would list all kinds.
    if (ConfigurationType !== undefined && !kind)
      return badRequest(reply, 'ConfigurationType is not valid.', ['ConfigurationType']);
    if (EntityType !== undefined && !entity) return badRequest(reply, 'EntityType is not valid.', ['EntityType']);
    const items = rulesOf(ctx)
      .filter(
        (r) =>
          r.tenantId === tenantId &&
          r.locationId === LocationId &&
          (kind === undefined || r.configurationType === kind) &&
          (entity === undefined || r.entityType === entity),
      )
      .map(toJson);
    // The list is not paged, so the total is simply the number of items returned.
    return { items, totalCount: items.length };
  });

  app.get('/api/app/location-configurations/:id', async (req: Req<{ id: string }>, reply) => {
    const caller = authorize(req, reply, ctx, { permission: readGrant, tenantRequired: true });
    if (!caller) return reply;
    const tenantId = actingTenant(caller, undefined, reply);
    if (!tenantId) return reply;
    const rule = rulesOf(ctx).find((r) => r.id === req.params.id && r.tenantId === tenantId);
    return rule ? toJson(rule) : notFound(reply);
  });

  app.post('/api/app/location-configurations', async (req: Req, reply) => {
    const caller = authorize(req, reply, ctx, { permission: createGrant, tenantRequired: true });
    if (!caller) return reply;
    const tenantId = actingTenant(caller, undefined, reply);
    if (!tenantId) return reply;
    const body = req.body;
    if (typeof body !== 'object' || body === null || Array.isArray(body))
      return badRequest(reply, 'A body is required.', []);
    const b = body as Record<string, unknown>;
    // Keeps the fixed spelling, not the caller's, so a rule sent as 'taxfree' is found as a twin
    // of 'TaxFree'.
    const kind = oneOf(b.configurationType, configurationTypes);
    const entity = oneOf(b.entityType, entityTypes);
    if (!kind) return badRequest(reply, 'The field configurationType is not valid.', ['configurationType']);
    if (!entity) return badRequest(reply, 'The field entityType is not valid.', ['entityType']);
    if (typeof b.entityId !== 'string' || b.entityId.trim() === '')
      return badRequest(reply, 'The field entityId is required.', ['entityId']);
    if (typeof b.isEnabled !== 'boolean') return badRequest(reply, 'The field isEnabled is not valid.', ['isEnabled']);
    // Checked before anything is stored, so a rule cannot point to a location outside the acting
    // tenant.
    if (!locationOf(tenantId, b.locationId)) return sendAbpError(reply, 404, 'There is no location with the given id.');
    const entityId = b.entityId;
    // The flag is not compared: posting the same rule with isEnabled turned from true to false
    // still counts as a twin and gets 400. To change the flag, a caller deletes the rule and
    // creates it again.
    const twin = rulesOf(ctx).find(
      (r) =>
        r.tenantId === tenantId &&
        r.locationId === b.locationId &&
        r.configurationType === kind &&
        r.entityType === entity &&
        r.entityId === entityId,
    );
    if (twin) return badRequest(reply, 'This rule is already set.', ['entityId']);
    const rule: StoredRule = {
      id: randomUUID(),
      tenantId,
      creationTime: new Date(ctx.now()).toISOString(),
      creatorId: caller.user.id,
      locationId: String(b.locationId),
      configurationType: kind,
      entityType: entity,
      entityId,
      isEnabled: b.isEnabled,
    };
    rulesOf(ctx).push(rule);
    // Answers in the same form as the list and the read, so a client can use the result directly.
    return toJson(rule);
  });

  app.delete('/api/app/location-configurations/:id', async (req: Req<{ id: string }, { tenantId?: string }>, reply) => {
    // Does not set tenantRequired as the other routes do, because the tenant may come from the
    // query; actingTenant answers 400 if there is none at all.
    const caller = authorize(req, reply, ctx, { permission: deleteGrant });
    if (!caller) return reply;
    const tenantId = actingTenant(caller, req.query.tenantId, reply);
    if (!tenantId) return reply;
    const rules = rulesOf(ctx);
    // Needs the position for splice. A rule of another tenant gives -1 and so the same 404 as an
    // unknown id.
    const at = rules.findIndex((r) => r.id === req.params.id && r.tenantId === tenantId);
    if (at < 0) return notFound(reply);
    rules.splice(at, 1);
    return reply.code(204).send();
  });
}
