import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { sendAbpError } from '../abpError';
import { authorize } from '../auth/authorize';
import type { StandinContext } from '../StandinContext';
import { syncStoreOf } from '../sync/SyncStore';
import type { SyncRow } from '../sync/syncSeed';
import { historyCustomers, loyalHistoryCustomerIds } from './dashboardRoutes';
import { rewardsOf } from './loyaltyBalances';

interface CustomerDetails {
  dob: string | null;
  idNumber: string | null;
}

const details = new WeakMap<StandinContext, Map<string, CustomerDetails>>();

/** Date of birth and id number: the back end keeps them, the synced table has no columns for them. */
function detailsOf(ctx: StandinContext): Map<string, CustomerDetails> {
  let map = details.get(ctx);
  if (!map) {
    const seeded = (ctx.seed.customerDetails ?? {}) as Record<string, CustomerDetails>;
    map = new Map(Object.entries(seeded).map(([id, d]) => [id, { ...d }]));
    details.set(ctx, map);
  }
  return map;
}

export function customerRow(ctx: StandinContext, tenantId: string, id: string): SyncRow | undefined {
  const synced = syncStoreOf(ctx)
    .rowsOf(tenantId, 'customers')
    .find((c) => c.id === id);
  if (synced) return synced.is_deleted ? undefined : synced;
  // The list serves the visitor history's customers too: they open and change like the others.
  const past = historyCustomers(ctx, tenantId).find((c) => c.id === id);
  return (
    past && {
      id: past.id,
      tenant_id: tenantId,
      is_deleted: 0,
      name: past.name,
      surname: past.surname,
      phone_number: null,
      email: null,
      location_id: null,
      consent_given: null,
      creation_time: past.creationTime,
    }
  );
}

/** "1990-04-02" or none. */
export function customerDob(ctx: StandinContext, customerId: string): string | null {
  return detailsOf(ctx).get(customerId)?.dob ?? null;
}

function customerJson(ctx: StandinContext, row: SyncRow): Record<string, unknown> {
  const more = detailsOf(ctx).get(row.id);
  return {
    id: row.id,
    name: row.name ?? null,
    surname: row.surname ?? null,
    phoneNumber: row.phone_number ?? null,
    email: row.email ?? null,
    locationId: row.location_id ?? null,
    consentGiven: row.consent_given === null || row.consent_given === undefined ? null : row.consent_given === 1,
    dob: more?.dob ?? null,
    idNumber: more?.idNumber ?? null,
    creationTime: row.creation_time ?? null,
  };
}

const optionalText = (v: unknown) => (typeof v === 'string' && v !== '' ? v : null);

const int = (v: unknown, fallback: number) => (typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : fallback);
const lower = (v: unknown) => (typeof v === 'string' ? v.toLowerCase() : '');
const sortKeys: Record<string, string> = {
  name: 'name',
  surname: 'surname',
  email: 'email',
  phonenumber: 'phoneNumber',
  creationtime: 'creationTime',
};

/** A customer without a name is refused as the back end refuses it. */
function invalidName(reply: Parameters<typeof sendAbpError>[0]) {
  return sendAbpError(reply, 400, 'Your request is not valid!', {
    validationErrors: [{ message: 'The Name field is required.', members: ['name'] }],
  });
}

/** "1990-04-02" of a date or a date and time sent, none when none is sent, false for a text that is no date. */
function dobOf(body: Record<string, unknown>): string | null | false {
  if (body.dob === undefined || body.dob === null) return null;
  const dob = String(body.dob).slice(0, 10);
  return /^\d{4}-\d{2}-\d{2}$/.test(dob) ? dob : false;
}

function invalidDob(reply: Parameters<typeof sendAbpError>[0]) {
  return sendAbpError(reply, 400, 'Your request is not valid!', {
    validationErrors: [{ message: 'The date of birth is not a date.', members: ['dob'] }],
  });
}

/** The tenant's customers as the list answers them, before paging: its filter, location and sorting. */
function listedCustomers(
  ctx: StandinContext,
  tenantId: string,
  q: Record<string, string | undefined>,
): Record<string, unknown>[] {
  const filter = lower(q.Filter);
  const stored = syncStoreOf(ctx).rowsOf(tenantId, 'customers');
  const synced = stored
    .filter((c) => !c.is_deleted && (!q.LocationId || c.location_id === q.LocationId))
    .map((row) => customerJson(ctx, row));
  // The visitor history's customers belong to no one store: every store's figures count them. One changed is a
  // synced row from then on, listed as that row alone.
  const changed = new Set(stored.map((c) => c.id));
  const past = historyCustomers(ctx, tenantId).filter((c) => !changed.has(c.id));
  const all: Record<string, unknown>[] = [...synced, ...past];
  const [field = 'name', direction] = (q.Sorting ?? '').trim().split(/\s+/);
  const key = sortKeys[field.toLowerCase()] ?? 'name';
  return all
    .filter((c) => !filter || [c.name, c.surname, c.email, c.phoneNumber].some((t) => lower(t).includes(filter)))
    .sort((a, b) => {
      const order = String(a[key] ?? '').localeCompare(String(b[key] ?? ''), 'en', { sensitivity: 'base' });
      return direction?.toLowerCase() === 'desc' ? -order : order;
    });
}

const pageOf = <T>(rows: readonly T[], q: Record<string, string | undefined>): T[] => {
  const skip = int(q.SkipCount, 0);
  return rows.slice(skip, skip + Math.min(int(q.MaxResultCount, 10), 1000));
};

/**
 * Who holds points or cashback: every customer made here or synced (the till gives each the demo balance), and the
 * visitor history's members.
 */
function loyalCustomerIds(ctx: StandinContext, tenantId: string): Set<string> {
  const stored = syncStoreOf(ctx)
    .rowsOf(tenantId, 'customers')
    .filter((c) => !c.is_deleted)
    .map((c) => c.id);
  return new Set([...stored, ...loyalHistoryCustomerIds(ctx, tenantId)]);
}

/** Pages of customers, read one, create one and change one; a write reaches the synced table too. */
export function customerRoutes(app: FastifyInstance, ctx: StandinContext): void {
  app.get<{ Querystring: Record<string, string | undefined> }>('/api/app/customers', async (req, reply) => {
    const caller = authorize(req, reply, ctx, { tenantRequired: true, permission: 'KAVILO_Business.Customers' });
    if (!caller?.tenantId) return reply;
    const rows = listedCustomers(ctx, caller.tenantId, req.query);
    ctx.count('customer-list');
    return { totalCount: rows.length, items: pageOf(rows, req.query) };
  });

  // The points and cashback of the customers the same query lists, page for page, for those who hold any: the
  // customers list shows each row's beside it. Points at the location asked for, else over all the tenant's.
  app.get<{ Querystring: Record<string, string | undefined> }>(
    '/api/app/customers/customers-with-loyalty',
    async (req, reply) => {
      const caller = authorize(req, reply, ctx, { tenantRequired: true, permission: 'KAVILO_Business.Customers' });
      if (!caller?.tenantId) return reply;
      const tenantId = caller.tenantId;
      const rows = listedCustomers(ctx, tenantId, req.query);
      const loyal = loyalCustomerIds(ctx, tenantId);
      const items = pageOf(rows, req.query)
        .map((c) => String(c.id))
        .filter((id) => loyal.has(id))
        .map((id) => ({
          customerId: id,
          ...rewardsOf(ctx, tenantId, id, optionalText(req.query.LocationId) ?? undefined),
        }));
      return { totalCount: rows.filter((c) => loyal.has(String(c.id))).length, items };
    },
  );

  app.post<{ Body: Record<string, unknown> }>('/api/app/customers', async (req, reply) => {
    const caller = authorize(req, reply, ctx, {
      tenantRequired: true,
      permission: 'KAVILO_Business.Customers.Create',
    });
    if (!caller?.tenantId) return reply;
    const body = req.body ?? {};
    const name = typeof body.name === 'string' ? body.name.trim() : '';
    if (name === '') return invalidName(reply);
    const dob = dobOf(body);
    if (dob === false) return invalidDob(reply);
    const row: SyncRow = {
      id: randomUUID(),
      tenant_id: caller.tenantId,
      is_deleted: 0,
      name,
      surname: typeof body.surname === 'string' ? body.surname : '',
      phone_number: optionalText(body.phoneNumber),
      email: optionalText(body.email),
      location_id: optionalText(body.locationId),
      consent_given: body.consentGiven === undefined || body.consentGiven === null ? null : body.consentGiven ? 1 : 0,
      creation_time: new Date().toISOString(),
    };
    syncStoreOf(ctx).putRows('customers', [row]);
    detailsOf(ctx).set(row.id, { dob, idNumber: optionalText(body.idNumber) });
    ctx.count('customer-create');
    return customerJson(ctx, row);
  });

  app.get<{ Params: { id: string } }>('/api/app/customers/:id', async (req, reply) => {
    const caller = authorize(req, reply, ctx, { tenantRequired: true, permission: 'KAVILO_Business.Customers' });
    if (!caller?.tenantId) return reply;
    const row = customerRow(ctx, caller.tenantId, req.params.id);
    if (!row) return sendAbpError(reply, 404, 'There is no customer with the given id.');
    return customerJson(ctx, row);
  });

  app.put<{ Params: { id: string }; Body: Record<string, unknown> }>('/api/app/customers/:id', async (req, reply) => {
    const caller = authorize(req, reply, ctx, {
      tenantRequired: true,
      permission: 'KAVILO_Business.Customers.Edit',
    });
    if (!caller?.tenantId) return reply;
    const row = customerRow(ctx, caller.tenantId, req.params.id);
    if (!row) return sendAbpError(reply, 404, 'There is no customer with the given id.');
    const body = req.body ?? {};
    const name = typeof body.name === 'string' ? body.name.trim() : '';
    if (name === '') return invalidName(reply);
    const dob = dobOf(body);
    if (dob === false) return invalidDob(reply);
    const updated: SyncRow = {
      ...row,
      name,
      surname: typeof body.surname === 'string' ? body.surname : '',
      phone_number: optionalText(body.phoneNumber),
      email: optionalText(body.email),
      location_id: optionalText(body.locationId) ?? row.location_id,
      consent_given: body.consentGiven === undefined ? row.consent_given : body.consentGiven ? 1 : 0,
    };
    syncStoreOf(ctx).putRows('customers', [updated]);
    detailsOf(ctx).set(row.id, { dob, idNumber: optionalText(body.idNumber) });
    ctx.count('customer-update');
    return customerJson(ctx, updated);
  });
}
