/*
 * Serves clock sessions as a tenant's list, a report across tenants and a CSV file. No session is
 * stored: sessionsOf builds them on each request from the seeded users and the context's clock, so
 * the answers move along with the day. The routes share one path: authorize the caller, build and
 * filter the sessions, sort them, then page them or write them out. Both report routes go through
 * reportRows, which holds the tenant check and the date bounds.
 */
import type { FastifyInstance } from 'fastify';
import { sendAbpError } from '../abpError';
import { authorize } from '../auth/authorize';
import type { StandinContext } from '../StandinContext';
import type { SeedUser } from '../seed/Seed';
import { dayIn } from './dashboardRoutes';

const hourMs = 3_600_000;
const dayMs = 24 * hourMs;

/** One clock session as the stand-in keeps it; times are epoch milliseconds. */
interface Session {
  /**
   * Made of user id, day and start time, so it stays the same between requests and tells the two
   * halves of a split day apart.
   */
  readonly id: string;
  readonly tenantId: string;
  readonly user: SeedUser;
  readonly locationId: string;
  readonly clockIn: number;
  /**
   * Undefined while the person is still clocked in.
   */
  readonly clockOut: number | undefined;
}

/** Opening hours per store: Monday to Saturday 09:00 to 18:00 and Sunday 10:00 to 16:00 on Main Street. */
export function workingHoursOf(locationId: string): { dayOfWeek: number; openTime: string; closeTime: string }[] {
  // Day 0 is Sunday, as in JavaScript's own weekday numbers.
  const days = [0, 1, 2, 3, 4, 5, 6];
  if (locationId.endsWith('1'))
    return days.map((d) => ({
      dayOfWeek: d,
      openTime: d === 0 ? '10:00' : '09:00',
      closeTime: d === 0 ? '16:00' : '18:00',
    }));
  // A store whose id does not end in 1 is open from 07:00 to 22:00 on each day.
  return days.map((d) => ({ dayOfWeek: d, openTime: '07:00', closeTime: '22:00' }));
}

/** The instant of a wall-clock time in a zone (two passes settle the offset, also next to a DST change). */
function wallTimeMs(day: string, hhmm: string, timeZone: string): number {
  // The wall time is first read as if it were UTC; the zone's offset is then taken off.
  const guess = Date.parse(`${day}T${hhmm}:00Z`);
  // How far the zone's clock is ahead of UTC at an instant, negative to the west. The zone's date
  // parts are put back together as if they were UTC and compared with the instant itself.
  const offsetAt = (ms: number) => {
    const parts = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    }).formatToParts(ms);
    const v = (type: string) => Number(parts.find((p) => p.type === type)?.value);
    return Date.UTC(v('year'), v('month') - 1, v('day'), v('hour'), v('minute'), v('second')) - ms;
  };
  // For 09:00 in New York in winter the guess is 09:00Z, where the zone shows 04:00. The offset is
  // -5 hours, so the first result is 14:00Z.
  const first = guess - offsetAt(guess);
  // The offset is read again at the first result, because the guess may lie on the other side of a
  // clock change. In the example it is still -5 hours and 14:00Z stands.
  return guess - offsetAt(first);
}

/**
 * Works on UTC midnights, where each day has 24 hours, so a clock change cannot skip or repeat a
 * date. One day before 2026-03-01 gives 2026-02-28.
 */
const addDays = (day: string, n: number) =>
  new Date(Date.parse(`${day}T00:00:00Z`) + n * dayMs).toISOString().slice(0, 10);

/**
 * Two weeks of clock sessions of every cashier and manager of the tenant, ending today in the tenant's zone: the
 * cashier clocked in this morning and is still in; some days start before the store opens, one runs overnight, one
 * is split by a break; managers work weekdays.
 */
function sessionsOf(ctx: StandinContext, tenantId: string): Session[] {
  const tenant = ctx.seed.tenants.find((t) => t.id === tenantId) as { timeZone?: string } | undefined;
  const zone = tenant?.timeZone ?? 'UTC';
  const today = dayIn(ctx.now(), zone);
  // The sessions of a tenant are all placed at its first seeded location; a tenant without one
  // gets an empty id.
  const locationId = ctx.seed.locations.find((l) => l.tenantId === tenantId)?.id ?? '';
  const out: Session[] = [];
  // An undefined end leaves the session open; nextDay puts the end on the following date, for
  // shifts that pass midnight.
  const add = (user: SeedUser, day: string, from: string, to: string | undefined, nextDay = false) => {
    const clockIn = wallTimeMs(day, from, zone);
    const clockOut = to === undefined ? undefined : wallTimeMs(nextDay ? addDays(day, 1) : day, to, zone);
    out.push({ id: `${user.id}-${day}-${from}`, tenantId, user, locationId, clockIn, clockOut });
  };
  for (const user of ctx.seed.users.filter((u) => u.tenantId === tenantId)) {
    // Counts from 13 days ago down to today, which makes 14 days, oldest first.
    for (let back = 13; back >= 0; back--) {
      const day = addDays(today, -back);
      // Noon UTC of the date is used only to find its weekday.
      const weekday = new Date(`${day}T12:00:00Z`).getUTCDay();
      // The cashier test comes first, so a user with both roles gets the cashier's pattern. A user
      // with neither gets no sessions.
      if (user.roles.includes('cashier')) {
        if (back === 0) add(user, day, '08:00', undefined);
        else if (back === 3) add(user, day, '22:00', '06:30', true);
        else if (back === 5) {
          // Two separate sessions of 4 hours each. The half hour between them belongs to neither,
          // and neither is long enough for the automatic break.
          add(user, day, '09:00', '13:00');
          add(user, day, '13:30', '17:30');
        } else if (back % 2 === 0) add(user, day, '08:55', '17:05');
        else add(user, day, '09:00', '17:00');
      } else if (user.roles.includes('manager') && back > 0 && weekday !== 0 && weekday !== 6) {
        // 8.5 hours gross, which the half-hour break brings to exactly 8 net, so managers show no
        // overtime. Today is left out for them.
        add(user, day, '09:00', '17:30');
      }
    }
  }
  return out;
}

const round2 = (v: number) => Math.round(v * 100) / 100;
const iso = (ms: number | undefined) => (ms === undefined ? null : new Date(ms).toISOString());
const fullName = (u: SeedUser) => `${u.name} ${u.surname}`.trim();

/**
 * Derives the hour figures of a closed session. An open one gives an empty object, so the hour
 * fields are absent from its report row, not zero.
 */
function hoursOf(s: Session) {
  if (s.clockOut === undefined) return {};
  const gross = (s.clockOut - s.clockIn) / hourMs;
  // Half an hour is taken off only above 6 hours; exactly 6 keeps its full time.
  const pause = gross > 6 ? 0.5 : 0;
  // Net is worked out from the unrounded gross and rounded once at the end. From 08:55 to 17:05 is
  // 8.1667 hours, shown as 8.17 gross and 7.67 net.
  const net = gross - pause;
  return {
    grossHours: round2(gross),
    breakHours: pause,
    netPayableHours: round2(net),
    overtimeHours: round2(Math.max(0, net - 8)),
  };
}

/**
 * A query key sent once arrives as a string and sent several times as an array; both become a
 * list. A missing key gives an empty one.
 */
const list = (v: unknown): string[] =>
  v === undefined ? [] : Array.isArray(v) ? v.map(String) : typeof v === 'string' ? [v] : [];

/** A query date: with "Z" or an offset as given; without, a wall-clock time of the tenant's zone. */
function timeOf(text: unknown, zone: string): number | undefined {
  if (typeof text !== 'string' || text === '') return undefined;
  if (/[zZ]|[+-]\d{2}:?\d{2}$/.test(text)) return Date.parse(text);
  // A bare date means midnight at its start. Seconds are not read, and text that does not open
  // with a date counts as no bound.
  const m = /^(\d{4}-\d{2}-\d{2})(?:T(\d{2}:\d{2}))?/.exec(text);
  if (!m?.[1]) return undefined;
  return wallTimeMs(m[1], m[2] ?? '00:00', zone);
}

/** "clockInTime desc" by default; "employeeName", "locationName", "clockOutTime" and the hour fields sort too. */
function sortSessions(rows: Session[], sorting: unknown): Session[] {
  // The defaults apply when a part is missing, so "grossHours" alone sorts descending.
  const [field = 'clockInTime', direction = 'desc'] = typeof sorting === 'string' ? sorting.split(' ') : [];
  const key = (s: Session): number | string => {
    const h = hoursOf(s) as Record<string, number | undefined>;
    switch (field) {
      case 'employeeName':
        return fullName(s.user);
      case 'clockOutTime':
        // An open session ranks after the closed ones, so it comes first in descending order.
        return s.clockOut ?? Number.MAX_SAFE_INTEGER;
      case 'grossHours':
      case 'breakHours':
      case 'netPayableHours':
      case 'overtimeHours':
        // Open sessions have no hours and rank below the rest, first in ascending order.
        return h[field] ?? -1;
      default:
        return s.clockIn;
    }
  };
  const sign = direction === 'asc' ? 1 : -1;
  // Sorts a copy and leaves the caller's array as it was.
  return [...rows].sort((a, b) => {
    const ka = key(a);
    const kb = key(b);
    const c = typeof ka === 'string' ? ka.localeCompare(String(kb)) : ka - (kb as number);
    // Equal keys are settled by clock-in time, in the same direction as the main sort.
    return c * sign || (a.clockIn - b.clockIn) * sign;
  });
}

function pageOf<T>(rows: readonly T[], q: { SkipCount?: unknown; MaxResultCount?: unknown }) {
  const skip = Number(q.SkipCount ?? 0) || 0;
  // A size that is missing, zero or not a number becomes 10, and 5000 is cut to 1000.
  const take = Math.min(Number(q.MaxResultCount ?? 10) || 10, 1000);
  return { totalCount: rows.length, items: rows.slice(skip, skip + take) };
}

/**
 * Empty location or user lists set no limit, while an empty tenant list yields no rows. The dates
 * stay raw here because their meaning depends on each tenant's zone.
 */
interface ReportFilter {
  readonly tenantIds: string[];
  readonly locationIds: string[];
  readonly userIds: string[];
  readonly from: unknown;
  readonly to: unknown;
}

/**
 * The time clock's attendance: the tenant's list (a cashier sees only its own sessions), the host's report across
 * the tenants it names, and that report as a file. Tenants other than the caller's are refused to tenant users.
 */
export function timeAttendanceRoutes(app: FastifyInstance, ctx: StandinContext): void {
  app.get<{ Querystring: Record<string, unknown> }>('/api/app/clock-session/attendance-list', async (req, reply) => {
    const caller = authorize(req, reply, ctx, { tenantRequired: true, permission: 'KAVILO_Business.ClockSessions' });
    // Returning the reply tells Fastify that the answer is already taken care of, so it sends
    // nothing more.
    if (!caller) return reply;
    const q = req.query;
    // The cashier role narrows the list even when the user holds another role too.
    const ownOnly = caller.user.roles.includes('cashier');
    const rows = sessionsOf(ctx, caller.tenantId as string)
      .filter((s) => !ownOnly || s.user.id === caller.user.id)
      .filter((s) => !q.LocationId || s.locationId === q.LocationId)
      .filter((s) => !q.UserId || s.user.id === q.UserId);
    // Filtering comes before paging, so a cashier's total counts only the cashier's own sessions.
    const page = pageOf(sortSessions(rows, q.Sorting), q);
    return {
      totalCount: page.totalCount,
      items: page.items.map((s) => ({
        id: s.id,
        userId: s.user.id,
        userName: fullName(s.user),
        clockInTime: iso(s.clockIn),
        clockOutTime: iso(s.clockOut),
      })),
    };
  });

  // The report's rows for the tenants asked for; undefined after a refusal has been sent.
  const reportRows = (
    caller: NonNullable<ReturnType<typeof authorize>>,
    f: ReportFilter,
    reply: Parameters<typeof sendAbpError>[0],
  ) => {
    // One foreign id refuses the whole request before any rows are built. The host passes for
    // whichever ids it names.
    if (!caller.isHost && f.tenantIds.some((id) => id !== caller.tenantId)) {
      sendAbpError(reply, 403, 'You are not allowed to act for this tenant.', { code: 'Standin:ForeignTenant' });
      return undefined;
    }
    return f.tenantIds.flatMap((tenantId) => {
      const tenant = ctx.seed.tenants.find((t) => t.id === tenantId) as { timeZone?: string } | undefined;
      // An id that matches no seeded tenant adds nothing and does not fail the report.
      if (!tenant) return [];
      const zone = tenant.timeZone ?? 'UTC';
      // Read once per tenant: the same bare date starts at a different instant in New York than in
      // Berlin.
      const from = timeOf(f.from, zone);
      const to = timeOf(f.to, zone);
      // A session belongs to the range by its clock-in alone, with both ends included. A night
      // shift that began before the range stays out even if it ended inside it.
      return sessionsOf(ctx, tenantId)
        .filter((s) => f.locationIds.length === 0 || f.locationIds.includes(s.locationId))
        .filter((s) => f.userIds.length === 0 || f.userIds.includes(s.user.id))
        .filter((s) => (from === undefined || s.clockIn >= from) && (to === undefined || s.clockIn <= to));
    });
  };
  const reportItem = (s: Session) => ({
    clockSessionId: s.id,
    tenantId: s.tenantId,
    tenantName: ctx.seed.tenants.find((t) => t.id === s.tenantId)?.displayName ?? null,
    userId: s.user.id,
    employeeName: fullName(s.user),
    locationId: s.locationId,
    locationName: ctx.seed.locations.find((l) => l.id === s.locationId)?.name ?? null,
    clockInTime: iso(s.clockIn),
    clockOutTime: iso(s.clockOut),
    isAdjusted: false,
    ...hoursOf(s),
  });

  app.get<{ Querystring: Record<string, unknown> }>('/api/app/report/time-attendance-list', async (req, reply) => {
    // No tenant is required here, unlike the attendance list, so that the host can ask across
    // tenants.
    const caller = authorize(req, reply, ctx, { permission: 'KAVILO_Business.ClockSessions.TimeAttendanceReport' });
    if (!caller) return reply;
    const q = req.query;
    const rows = reportRows(
      caller,
      {
        tenantIds: list(q.TenantIds),
        locationIds: list(q.LocationIds),
        userIds: list(q.UserIds),
        from: q.FromDate,
        to: q.ToDate,
      },
      reply,
    );
    // Only undefined marks a refusal. An empty array is truthy and goes on to an answer with a
    // total of 0.
    if (!rows) return reply;
    const page = pageOf(sortSessions(rows, q.Sorting), q);
    return { totalCount: page.totalCount, items: page.items.map(reportItem) };
  });

  // The export takes its filters in the query, in lower-case keys, and no body.
  app.post<{ Querystring: Record<string, unknown> }>(
    '/api/app/report/export-time-attendance-csv',
    async (req, reply) => {
      const caller = authorize(req, reply, ctx, {
        permission: 'KAVILO_Business.ClockSessions.TimeAttendanceReport',
      });
      if (!caller) return reply;
      const b = req.query;
      const rows = reportRows(
        caller,
        {
          tenantIds: list(b.tenantIds),
          locationIds: list(b.locationIds),
          userIds: list(b.userIds),
          from: b.fromDate,
          to: b.toDate,
        },
        reply,
      );
      if (!rows) return reply;
      // A value with a quote, comma or line break is wrapped in quotes and its inner quotes are
      // doubled; null and undefined become empty cells. Smith, Ann is thus written as "Smith, Ann"
      // and stays in one column.
      const cell = (v: unknown) => {
        const t = v === null || v === undefined ? '' : String(v);
        return /[",\r\n]/.test(t) ? `"${t.replaceAll('"', '""')}"` : t;
      };
      const lines = [
        ['Employee', 'Location', 'Clock in', 'Clock out', 'Gross hours', 'Net payable hours'].join(','),
        ...sortSessions(rows, b.sorting).map((s) => {
          // For an open session the clock-out and both hour cells come out empty. The cells must
          // keep the order of the header above.
          const item = reportItem(s);
          return [
            item.employeeName,
            item.locationName,
            item.clockInTime,
            item.clockOutTime,
            item.grossHours,
            item.netPayableHours,
          ]
            .map(cell)
            .join(',');
        }),
      ];
      // The last row ends with a line break too, so splitting the file on breaks yields one empty
      // piece at the end.
      return reply
        .header('content-type', 'text/csv; charset=utf-8')
        .header('content-disposition', 'attachment; filename="time-attendance-report.csv"')
        .send(Buffer.from(`${lines.join('\r\n')}\r\n`, 'utf8'));
    },
  );
}
