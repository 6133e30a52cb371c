import { randomUUID } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { type AbpValidationError, sendAbpError } from '../abpError';
import { authorize } from '../auth/authorize';
import type { StandinContext } from '../StandinContext';
import { syncStoreOf } from '../sync/SyncStore';
import type { SyncRow } from '../sync/syncSeed';

export type Query = Record<string, string | string[] | undefined>;
export type Body = Record<string, unknown>;

export const p = (area: string, action?: string) => `KAVILO_Business.${area}${action ? `.${action}` : ''}`;

/** What the stand-in keeps of the catalogue beyond the synced rows, per stand-in. */
interface CatalogSide {
  suppliers: Map<string, Body & { tenantId: string }>;
  specifications: Map<string, { id: string; tenantId: string; label: string; creationTime: string }>;
  /** Specification values of departments and categories, by owner id. */
  values: Map<string, Body[]>;
  jobs: { tenantId: string; job: Body; errors: string }[];
}
const sides = new WeakMap<StandinContext, CatalogSide>();
function sideOf(ctx: StandinContext): CatalogSide {
  let side = sides.get(ctx);
  if (!side) {
    side = { suppliers: new Map(), specifications: new Map(), values: new Map(), jobs: [] };
    sides.set(ctx, side);
  }
  return side;
}

export const one = (v: string | string[] | undefined) => (Array.isArray(v) ? v[0] : v);
const int = (v: string | string[] | undefined, fallback: number) => {
  const t = one(v);
  return t !== undefined && /^\d+$/.test(t) ? Number(t) : fallback;
};
export const lower = (v: unknown) => (typeof v === 'string' ? v.toLowerCase() : '');
export const text = (b: Body, key: string) => (typeof b[key] === 'string' ? (b[key] as string) : undefined);
export const orNull = (v: unknown) => (v === undefined ? null : v);

/** A page of the list's rows: "SkipCount"/"MaxResultCount" in either case, at most 1000. */
export function page<T>(rows: readonly T[], q: Query, lowerCase = false) {
  const skip = int(q[lowerCase ? 'skipCount' : 'SkipCount'], 0);
  const max = Math.min(int(q[lowerCase ? 'maxResultCount' : 'MaxResultCount'], 10), 1000);
  return { totalCount: rows.length, items: rows.slice(skip, skip + max) };
}

export function required(body: Body, keys: readonly string[]): AbpValidationError[] {
  return keys
    .filter((k) => typeof body[k] !== 'string' || (body[k] as string).trim() === '')
    .map((k) => ({ message: `The ${k} field is required.`, members: [k] }));
}

/** What every catalogue route of one stand-in calls on: its rows, its own side, its clock and who calls for whom. */
export function catalogCalls(ctx: StandinContext) {
  const store = syncStoreOf(ctx);
  const side = sideOf(ctx);
  const now = () => new Date(ctx.now()).toISOString();

  /**
   * The caller and the tenant the call acts for. A tenant user acts for its own tenant only: a "TenantId" (either
   * case) in the query or "tenantId" in the body naming another is refused; a host acts for the one it names.
   */
  function tenantCall(req: FastifyRequest, reply: FastifyReply, permission: string) {
    const c = authorize(req, reply, ctx, { permission });
    if (!c) return undefined;
    const q = req.query as Query;
    const b = (req.body ?? {}) as Body;
    const named = [one(q.TenantId), one(q.tenantId), Array.isArray(b) ? undefined : text(b, 'tenantId')].filter(
      (t): t is string => t !== undefined && t !== '',
    );
    if (!c.isHost && named.some((t) => t !== c.tenantId)) {
      sendAbpError(reply, 403, 'You are not allowed to act for this tenant.', { code: 'Standin:ForeignTenant' });
      return undefined;
    }
    const tenantId = c.isHost ? (named[0] ?? c.tenantId) : c.tenantId;
    if (!tenantId) {
      sendAbpError(reply, 400, 'This call needs a tenant ("__tenant").', { code: 'Standin:TenantRequired' });
      return undefined;
    }
    return { ...c, tenantId };
  }

  const live = (tenantId: string, table: string) => store.rowsOf(tenantId, table).filter((r) => !r.is_deleted);
  const find = (tenantId: string, table: string, id: string) => live(tenantId, table).find((r) => r.id === id);
  const put = (table: string, row: SyncRow) => store.putRows(table, [row]);
  const missing = (reply: FastifyReply, what: string) =>
    sendAbpError(reply, 404, `There is no ${what} with the given id.`);
  const invalid = (reply: FastifyReply, errors: AbpValidationError[]) => {
    if (errors.length === 0) return false;
    sendAbpError(reply, 400, 'Your request is not valid!', { validationErrors: errors });
    return true;
  };
  /** The columns every synced catalogue row carries: a new row's, or those of a change to `before`. */
  const stamped = (tenantId: string, id: string, before?: SyncRow): SyncRow => ({
    ...before,
    id,
    tenant_id: tenantId,
    is_deleted: 0,
    creation_time: before?.creation_time ?? now(),
    last_modification_time: before ? now() : null,
  });
  /** A specification's value as a department (entity type 0), a category (1) or a product (2) answers it. */
  const specificationValue = (
    entityType: number,
    entityId: string,
    spec: { id: unknown; label: string },
    v: Body,
  ): Body => ({
    id: randomUUID(),
    creationTime: now(),
    creatorId: null,
    lastModificationTime: null,
    lastModifierId: null,
    isDeleted: false,
    deleterId: null,
    deletionTime: null,
    specificationId: spec.id,
    specificationLabel: spec.label,
    entityType,
    entityId,
    value: typeof v.value === 'string' ? v.value : '',
    translations: Array.isArray(v.translations) ? v.translations : null,
  });

  return { store, side, now, tenantCall, live, find, put, missing, invalid, stamped, specificationValue };
}
