import type { FastifyInstance } from 'fastify';
import { sendAbpError } from '../abpError';
import { authorize } from '../auth/authorize';
import type { StandinContext } from '../StandinContext';
import { accountFlagsOf } from './accountRoutes';
import { reconciliationListGrants, reconciliationRows, reconciliationTenant } from './reconciliationReportRoutes';

/**
 * The fixed width makes text order the same as calendar order, so days are compared with < and
 * sorted as plain strings.
 */
type Day = string; // "yyyy-MM-dd"

/**
 * Days are counted in UTC, where no clock change makes one shorter or longer, so adding whole
 * multiples is exact.
 */
const dayMs = 86_400_000;
const toDay = (ms: number): Day => new Date(ms).toISOString().slice(0, 10);
const msOf = (d: Day) => Date.parse(`${d}T00:00:00Z`);
/**
 * Negative n goes back: addDays("2024-02-28", 2) is "2024-03-01". The day has to be a real date,
 * since toISOString throws on an invalid one.
 */
export const addDays = (d: Day, n: number): Day => toDay(msOf(d) + n * dayMs);
/** Monday = 1 … Sunday = 7. */
const weekday = (d: Day) => ((new Date(msOf(d)).getUTCDay() + 6) % 7) + 1;
/**
 * Wednesday 2024-03-13 is weekday 3, so it goes back two days to 2024-03-11; a Sunday goes back
 * six.
 */
const mondayOf = (d: Day) => addDays(d, 1 - weekday(d));
const earlier = (a: Day, b: Day): Day => [a, b].sort()[0] as Day;

/** The calendar day of an instant in a zone. */
export function dayIn(ms: number, timeZone: string | undefined): Day {
  // The en-CA locale writes year-month-day, which makes the result a Day. 2024-03-05T02:00Z in
  // America/New_York gives "2024-03-04"; without a zone the UTC day is taken.
  return new Intl.DateTimeFormat('en-CA', {
    timeZone: timeZone ?? 'UTC',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).format(ms);
}

/** The date part of a query date or date-time, as written. */
const dayOfParam = (v: unknown): Day | undefined =>
  typeof v === 'string' && /^\d{4}-\d{2}-\d{2}/.test(v) ? v.slice(0, 10) : undefined;

/**
 * Both ends are included and from after to gives an empty list. The list stops at 800 days, which
 * bounds the work a single query can ask for.
 */
function days(from: Day, to: Day): Day[] {
  const out: Day[] = [];
  for (let d = from; d <= to && out.length < 800; d = addDays(d, 1)) out.push(d);
  return out;
}

/** A repeatable number in [0, 1) for a text. */
function noise(text: string): number {
  let h = 2166136261;
  // Math.imul keeps the product to 32 bits; plain multiplication would lose low digits and spoil
  // the spread.
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  // The shift turns the signed result into an unsigned one, as a negative remainder would fall
  // outside the range. Results move in steps of 0.0001.
  return ((h >>> 0) % 10_000) / 10_000;
}

const round2 = (v: number) => Math.round(v * 100) / 100;

// The demo store sells about $1,250 a day, the corner shop about $900; weekends are busier.
const baseSales: Record<string, number> = {
  '3a0f1c2e-0000-4000-8000-000000000001': 1250,
  '3a0f1c2e-0000-4000-8000-000000000002': 900,
};

/**
 * A tenant without a base figure sells nothing. Otherwise the day's factor runs from 0.7 to just
 * under 1.3: with noise 0.5 on a Saturday the demo store takes 1250 × 1.25 × 1.0 = 1562.50, and
 * 1562.50 / 31 rounds to 50 transactions. Active users fall between 2 and 5.
 */
export function daySales(tenantId: string, day: Day): { netSales: number; transactions: number; activeUsers: number } {
  const base = baseSales[tenantId] ?? 0;
  if (base === 0) return { netSales: 0, transactions: 0, activeUsers: 0 };
  const weekend = weekday(day) >= 6 ? 1.25 : 1;
  const netSales = round2(base * weekend * (0.7 + 0.6 * noise(`${tenantId}/${day}`)));
  return {
    netSales,
    transactions: Math.max(1, Math.round(netSales / 31)),
    activeUsers: 2 + Math.floor(noise(`${day}/${tenantId}/users`) * 4),
  };
}

const sumSales = (tenantId: string, from: Day, to: Day) =>
  days(from, to).reduce((s, d) => s + daySales(tenantId, d).netSales, 0);

/**
 * With nothing to compare against, the change is 0 when both values are zero and 100 otherwise,
 * which avoids dividing by zero. 1200 against 1000 gives 20.
 */
const figure = (value: number, previousValue: number) => ({
  value: round2(value),
  previousValue: round2(previousValue),
  changePercent: previousValue === 0 ? (value === 0 ? 0 : 100) : ((value - previousValue) / previousValue) * 100,
});

/** This month (or year) to date against the same span of the one before. */
export function periodFigures(tenantId: string, period: 'Month' | 'Year', today: Day) {
  const [y, m] = today.split('-').map(Number) as [number, number];
  const pad = (n: number) => String(n).padStart(2, '0');
  const start = period === 'Month' ? `${y}-${pad(m)}-01` : `${y}-01-01`;
  // January has no earlier month in its own year, so it goes back to December of the year before.
  const previousStart = period === 'Month' ? (m === 1 ? `${y - 1}-12-01` : `${y}-${pad(m - 1)}-01`) : `${y - 1}-01-01`;
  // On 2024-03-13 the month's span is 12 days, so March 1 to 13 is set against February 1 to 13.
  // Both sides cover span + 1 days, as the ends are included.
  const span = Math.round((msOf(today) - msOf(start)) / dayMs);
  const current = sumSales(tenantId, start, today);
  const previous = sumSales(tenantId, previousStart, addDays(previousStart, span));
  const transactions = (from: Day, to: Day) =>
    days(from, to).reduce((s, d) => s + daySales(tenantId, d).transactions, 0);
  // Gross sales are net sales raised by a fixed 5 percent on both sides, so their change follows
  // that of total sales.
  return {
    totalSales: figure(current, previous),
    grossSales: figure(current * 1.05, previous * 1.05),
    totalTransactions: figure(transactions(start, today), transactions(previousStart, addDays(previousStart, span))),
  };
}

/** The demo store's customers: forty over the year, two of them signed up today and one yesterday. */
function customersOf(tenantId: string, today: Day) {
  if (tenantId !== '3a0f1c2e-0000-4000-8000-000000000001') return [];
  // Ids, names and membership depend on the index alone, so a customer keeps its identity from
  // call to call; just the creation times move along with today.
  return Array.from({ length: 40 }, (_, i) => {
    // From the fourth customer on, the sign-up lies between 2 and 331 days back.
    const ago = i < 2 ? 0 : i === 2 ? 1 : 2 + Math.floor(noise(`customer${i}`) * 330);
    // The surname shifts by one each time the first names start over: index 0 is Ana Lopez, index
    // 8 is Ana Smith. No full name occurs twice among the forty.
    return {
      id: `c0570000-0000-4000-8000-${String(i + 1).padStart(12, '0')}`,
      name: ['Ana', 'Ben', 'Chloe', 'Dev', 'Eli', 'Fatima', 'Gus', 'Hana'][i % 8],
      surname: ['Lopez', 'Smith', 'Nguyen', 'Patel', 'Brown', 'Khan', 'Meyer', 'Sato'][(i * 3 + Math.floor(i / 8)) % 8],
      creationTime: `${addDays(today, -ago)}T${String(13 + (i % 6)).padStart(2, '0')}:15:00.000Z`,
      hasLoyalty: i % 3 === 0,
    };
  });
}

/** Six completed orders a day at the demo store, most with a customer. */
const page = <T>(all: readonly T[], q: { SkipCount?: string; MaxResultCount?: string }) => {
  // Unreadable or negative skips count as 0. A page size that is missing, unreadable or 0 becomes
  // 10, and 1000 is the most given; totalCount is taken before slicing.
  const skip = Math.max(0, Number(q.SkipCount ?? 0) || 0);
  const max = Math.min(1000, Math.max(0, Number(q.MaxResultCount ?? 10) || 10));
  return { items: all.slice(skip, skip + max), totalCount: all.length };
};

/**
 * A query parameter sent more than once arrives as an array, which is how several locations can be
 * asked for.
 */
type ListQuery = Record<string, string | string[] | undefined> & { SkipCount?: string; MaxResultCount?: string };

/**
 * The figures behind the dashboard cards, made up from a repeatable daily sales curve per tenant: revenue trend,
 * reconciliation rows, top products, completed orders, customers, the newest users and pending invitations.
 */
/** The demo store's customers with a year of history behind its visitor figures; the customer list serves them. */
export function historyCustomers(ctx: StandinContext, tenantId: string) {
  const zone = (ctx.seed.tenants.find((t) => t.id === tenantId) as { timeZone?: string } | undefined)?.timeZone;
  // The membership mark is dropped because the customer list answers these objects as they are.
  return customersOf(tenantId, dayIn(ctx.now(), zone)).map(({ hasLoyalty: _, ...c }) => c);
}

/** The visitor history's customers who are loyalty members. */
export function loyalHistoryCustomerIds(ctx: StandinContext, tenantId: string): string[] {
  // A tenant the seed does not know, or one without a zone, falls back to UTC.
  const zone = (ctx.seed.tenants.find((t) => t.id === tenantId) as { timeZone?: string } | undefined)?.timeZone;
  // Uses the same generator as historyCustomers, so these ids match the ones the customer list
  // shows.
  return customersOf(tenantId, dayIn(ctx.now(), zone))
    .filter((c) => c.hasLoyalty)
    .map((c) => c.id);
}

export function dashboardRoutes(app: FastifyInstance, ctx: StandinContext): void {
  const zoneOf = (tenantId: string) =>
    (ctx.seed.tenants.find((t) => t.id === tenantId) as { timeZone?: string } | undefined)?.timeZone;
  const todayOf = (tenantId: string) => dayIn(ctx.now(), zoneOf(tenantId));
  // Undefined means the caller was refused, and the route must return the reply without going on.
  // Otherwise the result carries a tenantId that is certain to be set.
  const tenantCaller = (
    req: Parameters<typeof authorize>[0],
    reply: Parameters<typeof authorize>[1],
    permission?: string,
  ) => {
    const caller = authorize(req, reply, ctx, { tenantRequired: true, permission });
    return caller?.tenantId ? { ...caller, tenantId: caller.tenantId } : undefined;
  };
  // Takes one id, several or none. None means all the tenant's locations; ids that are not the
  // tenant's own drop out, so asking only for foreign ones gives an empty list.
  const locationsOf = (tenantId: string, wanted: unknown) => {
    const own = ctx.seed.locations.filter((l) => l.tenantId === tenantId).map((l) => l.id);
    const list = (Array.isArray(wanted) ? wanted : wanted ? [wanted] : []).map(String);
    return list.length === 0 ? own : own.filter((id) => list.includes(id));
  };

  app.get<{ Querystring: ListQuery }>('/api/app/financial-kpi/revenue-trend', async (req, reply) => {
    const caller = tenantCaller(req, reply, 'KAVILO_Business.Dashboard.Tenant');
    if (!caller) return reply;
    const from = dayOfParam(req.query.FromDate);
    const to = dayOfParam(req.query.ToDate);
    if (!from || !to || from > to)
      return sendAbpError(reply, 400, 'FromDate and ToDate must be dates, FromDate first.');
    // Sales are not divided by store: a filter that matches at least one own location gives the
    // tenant's full figures, one that matches none turns them to zero.
    const share = locationsOf(caller.tenantId, req.query.LocationId).length > 0 ? 1 : 0;
    const point = (d: Day) => daySales(caller.tenantId, d);
    if (req.query.Interval === 'Week') {
      const weeks: { periodStart: Day; netSales: number; transactions: number; activeUsers: number }[] = [];
      // Weeks start on Monday even when the range does not: from 2024-03-06 the first point is
      // 2024-03-04 and counts from that Monday. The last week ends at the range's end.
      for (let monday = mondayOf(from); monday <= to; monday = addDays(monday, 7)) {
        const span = days(monday, earlier(addDays(monday, 6), to)).map(point);
        // Sales and transactions add up over the week, but active users take the busiest day, plus
        // one when more than three days are counted. Daily counts of 3, 5, 4 and 2 give 6.
        weeks.push({
          periodStart: monday,
          netSales: round2(span.reduce((s, p) => s + p.netSales, 0) * share),
          transactions: span.reduce((s, p) => s + p.transactions, 0) * share,
          activeUsers: Math.max(0, ...span.map((p) => p.activeUsers)) * share + (span.length > 3 ? 1 : 0) * share,
        });
      }
      return weeks;
    }
    // Daily points carry a midnight time in periodStart while weekly ones are a bare date, so a
    // reader has to accept both.
    return days(from, to).map((d) => {
      const p = point(d);
      return {
        periodStart: `${d}T00:00:00`,
        netSales: p.netSales * share,
        transactions: p.transactions * share,
        activeUsers: p.activeUsers * share,
      };
    });
  });

  app.get<{ Querystring: ListQuery }>('/api/app/reconciliation-report', async (req, reply) => {
    const tenantId = reconciliationTenant(req, reply, ctx, req.query, reconciliationListGrants);
    if (!tenantId) return reply;
    const answer = reconciliationRows(ctx, tenantId, req.query);
    // An answer with a status is a refusal of the query; otherwise it holds the rows to page.
    if ('status' in answer) return sendAbpError(reply, answer.status, answer.message);
    return page(answer.rows, req.query);
  });

  app.get<{ Querystring: ListQuery }>('/api/app/financial-kpi/top-products', async (req, reply) => {
    const caller = authorize(req, reply, ctx, { permission: 'KAVILO_Business.Orders.ProductPerformanceReport' });
    if (!caller) return reply;
    // A host picks the tenant by TenantId, while a tenant's user stays with its own.
    const tenantId = caller.isHost ? String(req.query.TenantId ?? '') || caller.tenantId : caller.tenantId;
    if (!tenantId) return sendAbpError(reply, 400, 'This call needs a tenant.', { code: 'Standin:TenantRequired' });
    // Naming another tenant is refused outright, so a user never mistakes its own figures for
    // those of the tenant it asked for.
    if (!caller.isHost && req.query.TenantId && req.query.TenantId !== tenantId)
      return sendAbpError(reply, 403, 'You are not allowed to act for this tenant.', { code: 'Standin:ForeignTenant' });
    const products = ctx.seed.products.filter((p) => p.tenantId === tenantId);
    const max = Math.max(0, Number(req.query.MaxResultCount ?? 4) || 4);
    // The hash takes the product id and the month, such as "2024-03", so quantities hold for a
    // calendar month and then change. They lie between 40 and 299, and products are ranked by
    // revenue, not by quantity.
    const sold = products
      .map((p) => ({ p, quantity: 40 + Math.floor(noise(`${p.id}/${todayOf(tenantId).slice(0, 7)}`) * 260) }))
      .sort((a, b) => b.quantity * b.p.price - a.quantity * a.p.price);
    // The total covers all the tenant's products, not just those returned. Revenues of 600, 300
    // and 100 with a limit of 2 give shares of 60 and 30.
    const total = sold.reduce((s, x) => s + x.quantity * x.p.price, 0);
    return sold.slice(0, max).map((x, i) => ({
      rank: i + 1,
      productId: x.p.id,
      productName: x.p.name,
      upc: x.p.upc,
      quantity: x.quantity,
      netRevenue: round2(x.quantity * x.p.price),
      sharePercent: total === 0 ? 0 : round2(((x.quantity * x.p.price) / total) * 100),
    }));
  });

  app.get<{ Querystring: ListQuery }>('/api/app/user/with-role', async (req, reply) => {
    // A host without "__tenant" lists the host's own users.
    const caller = authorize(req, reply, ctx, { permission: 'AbpIdentity.Users' });
    if (!caller) return reply;
    // A host caller has no tenant, so the first seeded tenant's zone decides the day.
    const today = todayOf(caller.tenantId ?? ctx.seed.tenants[0]?.id ?? '');
    // "Filter" narrows to users whose user name, name, surname or e-mail holds the text, as the back end does.
    const wanted = typeof req.query.Filter === 'string' ? req.query.Filter.trim().toLowerCase() : '';
    const matches = (u: (typeof ctx.seed.users)[number]) =>
      wanted === '' || [u.userName, u.name, u.surname, u.email].some((v) => v?.toLowerCase().includes(wanted));
    // The back end's own administrators are never listed.
    const users = ctx.seed.users
      .filter((u) => u.tenantId === caller.tenantId && !u.email.includes('superadmin'))
      .map((u, i) => ({ u, i }))
      .filter(({ u }) => matches(u))
      .map(({ u, i }) => {
        // As the sign-in sees the account: a deactivated or locked-out user is listed so.
        const flags = accountFlagsOf(ctx, u);
        // The index was taken before the filter, so a user's phone number and creation time stay
        // the same whatever is searched. Index 2 ends in 02 and was created 10 + 2 × 25 = 60 days
        // ago.
        return {
          id: u.id,
          userName: u.userName,
          name: u.name,
          surname: u.surname,
          email: u.email,
          phoneNumber: `+1 555 01${String(i).padStart(2, '0')}`,
          isActive: flags.isActive,
          isLockedOut: flags.isLockedOut,
          lockoutEnd: flags.lockoutEnd,
          emailConfirmed: flags.emailConfirmed,
          creationTime: `${addDays(today, -(10 + i * 25))}T15:00:00.000Z`,
          userIdentityRoles: u.roles.map((name) => ({ name })),
        };
      })
      .sort((a, b) => b.creationTime.localeCompare(a.creationTime));
    // Paged after filtering and sorting newest first, so totalCount counts the matches.
    return page(users, req.query);
  });

  app.get<{ Querystring: ListQuery }>('/api/app/user/pending-invitations', async (req, reply) => {
    const caller = tenantCaller(req, reply, 'KAVILO_Business.Users');
    if (!caller) return reply;
    const today = todayOf(caller.tenantId);
    // Dates follow the tenant's current day, so the invitations stay 2 and 40 days old. An
    // accepted one is answered too, and a reader tells them apart by status.
    const invitations = [
      {
        id: `${caller.tenantId}-inv1`,
        inviteeEmail: 'new.cashier@shop.test',
        invitationDate: `${addDays(today, -2)}T16:30:00.000Z`,
        status: 'Pending',
        assignedRoles: ['cashier'],
      },
      {
        id: `${caller.tenantId}-inv2`,
        inviteeEmail: 'weekend.lead@shop.test',
        invitationDate: `${addDays(today, -40)}T12:00:00.000Z`,
        status: 'Accepted',
        assignedRoles: ['manager'],
      },
    ];
    return page(invitations, req.query);
  });
}
