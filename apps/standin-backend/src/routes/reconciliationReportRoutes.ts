import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { sendAbpError } from '../abpError';
import { authorize, type Caller } from '../auth/authorize';
import type { StandinContext } from '../StandinContext';
import { cashStoreOf } from './cashRoutes';
import { addDays, dayIn, daySales } from './dashboardRoutes';
import { csvField } from './productRoutes';

const P = {
  report: 'KAVILO_Business.CashReconciliations.Report',
  // The dashboard's trend cards read the same rows.
  dashboard: 'KAVILO_Business.Dashboard.Tenant',
  export: 'KAVILO_Business.CashReconciliations.Export',
} as const;

/** The most days of canned counts one read makes, back from its end. */
const historyDays = 800;
/** A report without a range shows this many days up to now. */
const defaultDays = 90;

type Query = Record<string, unknown>;

export interface ReconciliationRow {
  id: string;
  createdAt: string;
  creatorId: string | null;
  locationId: string | null;
  locationName: string | null;
  posDeviceId: string | null;
  terminalId: number | null;
  salesAmount: number;
  cashAmount: number;
  difference: number;
}

const round2 = (v: number) => Math.round(v * 100) / 100;

/** A repeatable number in [0, 1) for a text. */
function noise(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return ((h >>> 0) % 10_000) / 10_000;
}

/** "2025-03-01T16:00:00.000": the wall clock of an instant in a zone. */
function wallClock(ms: number, timeZone: string | undefined): string {
  const parts = new Intl.DateTimeFormat('en-CA', {
    timeZone: timeZone ?? 'UTC',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
    hourCycle: 'h23',
  }).formatToParts(ms);
  const p = (type: string) => parts.find((x) => x.type === type)?.value ?? '00';
  return `${p('year')}-${p('month')}-${p('day')}T${p('hour')}:${p('minute')}:${p('second')}.${String(ms % 1000).padStart(3, '0')}`;
}

/**
 * A query's date-time as the tenant's wall clock: an instant ("Z" or an offset, "-0500" as well as "-05:00") is
 * read in the tenant's zone, a value without one is the tenant's wall clock already. Unreadable: undefined.
 */
function boundOf(v: unknown, timeZone: string | undefined): string | undefined {
  if (typeof v !== 'string') return undefined;
  const m = /^(\d{4}-\d{2}-\d{2})(?:T(\d{2}:\d{2}(?::\d{2}(?:\.\d{1,7})?)?))?(Z|[+-]\d{2}:?\d{2})?$/.exec(v.trim());
  if (!m) return undefined;
  const [, date, time = '00:00', zone] = m;
  if (zone === undefined) {
    const [hm, fraction = ''] = time.split('.');
    const withSeconds = (hm as string).length === 5 ? `${hm}:00` : (hm as string);
    return `${date}T${withSeconds}.${fraction.padEnd(3, '0').slice(0, 3)}`;
  }
  const offset = zone === 'Z' ? 'Z' : `${zone.slice(0, 3)}:${zone.slice(-2)}`;
  const ms = Date.parse(`${date}T${time}${offset}`);
  return Number.isNaN(ms) ? undefined : wallClock(ms, timeZone);
}

const listOf = (v: unknown): string[] => (Array.isArray(v) ? v : v === undefined || v === '' ? [] : [v]).map(String);

const sortable: Record<string, (r: ReconciliationRow) => number | string> = {
  salesamount: (r) => r.salesAmount,
  cashamount: (r) => r.cashAmount,
  difference: (r) => r.difference,
  creationtime: (r) => r.createdAt,
  createdat: (r) => r.createdAt,
};

export type RowsAnswer = { rows: ReconciliationRow[] } | { status: number; message: string };

/**
 * The tenant's drawer counts of a query, sorted: a canned count a day at 21:00 UTC for every lane (the day's sales
 * split among the lanes of a location, a lane without one for a location that has none), and every count the lanes
 * submitted. The range runs from StartDate up to EndDate, which is not included; the filters are the locations and
 * the users who counted.
 */
export function reconciliationRows(ctx: StandinContext, tenantId: string, q: Query): RowsAnswer {
  const timeZone = (ctx.seed.tenants.find((t) => t.id === tenantId) as { timeZone?: string } | undefined)?.timeZone;
  const now = ctx.now();
  const nowWall = wallClock(now, timeZone);
  const start =
    q.StartDate === undefined
      ? `${addDays(dayIn(now, timeZone), -defaultDays)}T00:00:00.000`
      : boundOf(q.StartDate, timeZone);
  const end = q.EndDate === undefined ? nowWall : boundOf(q.EndDate, timeZone);
  if (start === undefined || end === undefined)
    return { status: 400, message: 'StartDate and EndDate must be dates and times.' };
  const sort = /^(\w+)(?:\s+(asc|desc))?$/i.exec(String(q.Sorting ?? 'creationTime desc').trim());
  const key = sort ? sortable[(sort[1] as string).toLowerCase()] : undefined;
  if (!key) return { status: 500, message: 'An internal error occurred during your request!' };

  const wantedLocations = listOf(q.LocationIds);
  const wantedUsers = listOf(q.UserIds);
  const locations = ctx.seed.locations.filter(
    (l) => l.tenantId === tenantId && (wantedLocations.length === 0 || wantedLocations.includes(l.id)),
  );
  const devices = ctx.seed.posDevices as { id: string; tenantId: string; locationId?: string; terminalId?: number }[];
  const terminalOf = (d: (typeof devices)[number]) => d.terminalId ?? devices.indexOf(d) + 1;
  const counters = ctx.seed.users.filter(
    (u) => u.tenantId === tenantId && u.roles.some((r) => r === 'cashier' || r === 'manager'),
  );

  const rows: ReconciliationRow[] = [];
  const lastDay = end.slice(0, 10);
  const firstDay = [start.slice(0, 10), addDays(lastDay, -historyDays)].sort()[1] as string;
  for (let day = firstDay; day <= lastDay; day = addDays(day, 1)) {
    const at = Date.parse(`${day}T21:00:00.000Z`);
    if (at > now) break;
    for (const location of locations) {
      const lanes = devices.filter((d) => d.tenantId === tenantId && d.locationId === location.id);
      const net = daySales(tenantId, day).netSales;
      const slots = lanes.length > 0 ? lanes : [undefined];
      let left = net;
      slots.forEach((lane, i) => {
        const salesAmount = i === slots.length - 1 ? round2(left) : round2(net / slots.length);
        left -= salesAmount;
        const seed = `${lane?.id ?? location.id}/${day}`;
        const n = noise(`${seed}/count`);
        const variance = n < 0.65 ? 0 : round2((noise(`${seed}/size`) < 0.5 ? -1 : 1) * (0.25 + n * 12));
        const cashAmount = round2(salesAmount + variance);
        const counter = counters[Math.floor(noise(`${seed}/who`) * counters.length)];
        rows.push({
          id: `${lane?.id ?? location.id}-${day}`,
          createdAt: new Date(at).toISOString(),
          creatorId: counter?.id ?? null,
          locationId: location.id,
          locationName: location.name,
          posDeviceId: lane?.id ?? null,
          terminalId: lane ? terminalOf(lane) : null,
          salesAmount,
          cashAmount,
          difference: round2(cashAmount - salesAmount),
        });
      });
    }
  }
  for (const r of cashStoreOf(ctx).reconciliations) {
    if (r.tenantId !== tenantId) continue;
    const lane = devices.find((d) => d.id === r.posDeviceId);
    const location = locations.find((l) => l.id === lane?.locationId);
    if (!location) continue;
    rows.push({
      id: r.id,
      createdAt: r.creationTime,
      creatorId: r.creatorId,
      locationId: location.id,
      locationName: location.name,
      posDeviceId: r.posDeviceId,
      terminalId: lane ? terminalOf(lane) : null,
      salesAmount: r.salesAmount,
      cashAmount: r.cashAmount,
      difference: r.difference,
    });
  }

  const within = rows.filter((r) => {
    const wall = wallClock(Date.parse(r.createdAt), timeZone);
    return wall >= start && wall < end && (wantedUsers.length === 0 || wantedUsers.includes(r.creatorId ?? ''));
  });
  const sign = sort?.[2]?.toLowerCase() === 'desc' ? -1 : 1;
  within.sort((a, b) => {
    const [x, y] = [key(a), key(b)];
    return (x < y ? -1 : x > y ? 1 : a.createdAt < b.createdAt ? -1 : a.createdAt > b.createdAt ? 1 : 0) * sign;
  });
  return { rows: within };
}

/**
 * The caller's tenant for a reconciliation read: a host names it in "__tenant"; a "TenantId" that is not that
 * tenant is refused. Answers the refusal itself and gives undefined.
 */
export function reconciliationTenant(
  req: FastifyRequest,
  reply: FastifyReply,
  ctx: StandinContext,
  q: Query,
  grants: readonly string[],
): string | undefined {
  const caller: Caller | undefined = authorize(req, reply, ctx, { tenantRequired: true });
  if (!caller?.tenantId) return undefined;
  if (!caller.isHost && !grants.some((g) => caller.permissions.has(g))) {
    sendAbpError(reply, 403, 'Authorization failed! Given policy has not granted.', {
      code: 'Volo.Authorization:010001',
    });
    return undefined;
  }
  const named = listOf(q.TenantId)[0];
  if (named !== undefined && named !== caller.tenantId) {
    sendAbpError(reply, 403, 'You are not allowed to act for this tenant.', { code: 'Standin:ForeignTenant' });
    return undefined;
  }
  return caller.tenantId;
}

/** The list's grants: the report's, or the dashboard's whose trend cards read the same rows. */
export const reconciliationListGrants = [P.report, P.dashboard] as const;

/** A text that a spreadsheet would run as a formula starts with an apostrophe. */
const cell = (v: unknown) =>
  csvField(typeof v === 'string' && /^[=+\-@\t\r]/.test(v) && !/^-?\d+(\.\d+)?$/.test(v) ? `'${v}` : v);

const exportKeys = ['StartDate', 'EndDate', 'LocationIds', 'UserIds', 'TenantId', 'Sorting'];

/** The CSV export of the cash reconciliation report: the list's filters in the JSON body, every row, no paging. */
export function reconciliationReportRoutes(app: FastifyInstance, ctx: StandinContext): void {
  app.post<{ Body: Query | null; Querystring: Query }>(
    '/api/app/reconciliation-report/export-csv',
    async (req, reply) => {
      const body = req.body ?? {};
      if (typeof body !== 'object' || Array.isArray(body))
        return sendAbpError(reply, 400, 'Your request is not valid!');
      const q = { ...req.query, ...body };
      const tenantId = reconciliationTenant(req, reply, ctx, q, [P.export]);
      if (!tenantId) return reply;
      const extra = Object.keys(body).find((k) => !exportKeys.includes(k));
      if (extra)
        return sendAbpError(reply, 400, 'Your request is not valid!', {
          validationErrors: [{ message: `"${extra}" is not a field of the export.`, members: [extra] }],
        });
      const answer = reconciliationRows(ctx, tenantId, q);
      if ('status' in answer) return sendAbpError(reply, answer.status, answer.message);
      const header = ['Terminal', 'Location', 'Date', 'Expected cash', 'Counted cash', 'Net variance'];
      const lines = answer.rows.map((r) =>
        [
          r.terminalId,
          r.locationName,
          r.createdAt,
          r.salesAmount.toFixed(2),
          r.cashAmount.toFixed(2),
          r.difference.toFixed(2),
        ]
          .map(cell)
          .join(','),
      );
      return reply
        .type('text/csv')
        .header('content-disposition', 'attachment; filename="cash-reconciliation-report.csv"')
        .send(`${[header.map(cell).join(','), ...lines].join('\r\n')}\r\n`);
    },
  );
}
