import { randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { type AbpValidationError, sendAbpError } from '../abpError';
import { authorize, type Caller } from '../auth/authorize';
import type { StandinContext } from '../StandinContext';
import { fileStoreOf } from './fileRoutes';

const grants = {
  read: 'KAVILO_Business.Advertisements',
  create: 'KAVILO_Business.Advertisements.Create',
  edit: 'KAVILO_Business.Advertisements.Edit',
  delete: 'KAVILO_Business.Advertisements.Delete',
  report: 'KAVILO_Business.Advertisements.Report',
} as const;

/**
 * The position is the stored weekday number, from sunday 0 to saturday 6, so the order must not
 * change: "friday" is stored as 5.
 */
const dayNames = ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday'];

interface WeekdayTime {
  /**
   * Counts like dayNames, from 0 for Sunday to 6.
   */
  dayOfWeek: number;
  /**
   * Kept as the text that was sent, either "HH:mm" or "HH:mm:ss".
   */
  startTime: string;
  endTime: string;
}

/**
 * Members without a value hold null, not undefined. The schedule check compares the dates with
 * null, so an undefined date would make an advertisement count as scheduled.
 */
interface StoredAd {
  id: string;
  tenantId: string;
  creationTime: string;
  creatorId: string | null;
  lastModificationTime: string | null;
  lastModifierId: string | null;
  type: 'Main' | 'Secondary';
  message: string | null;
  backgroundColor: string | null;
  duration: number;
  isDefault: boolean;
  /**
   * Not part of the input type: it starts at 0 on create and survives an update.
   */
  impressionCount: number;
  weekdays: number[] | null;
  weekdayTimes: WeekdayTime[] | null;
  startDate: string | null;
  /**
   * The last day of the run, which the report counts in full.
   */
  endDate: string | null;
}

/**
 * A seed entry, which may name a picture: its file in the seed folder and the id it gets in the
 * file store.
 */
interface SeededAd extends Omit<StoredAd, 'creatorId' | 'lastModificationTime' | 'lastModifierId'> {
  image?: { file: string; id: string };
}

const books = new WeakMap<StandinContext, Map<string, StoredAd>>();

/** The seeded advertisements, and their pictures put in the file service as advertisement logos. */
function bookOf(ctx: StandinContext): Map<string, StoredAd> {
  let book = books.get(ctx);
  // The seed is read once per context. Reading it again would undo what create, update and delete
  // have changed.
  if (book) return book;
  // Resolved against this module and not the working directory, so it does not matter where the
  // process was started.
  const seed = JSON.parse(readFileSync(new URL('../seed/advertisements.json', import.meta.url), 'utf8')) as {
    advertisements: SeededAd[];
  };
  book = new Map();
  const files = fileStoreOf(ctx);
  for (const { image, ...ad } of seed.advertisements) {
    // The three nulls come before the spread, so a seed entry that carries one of these members
    // keeps its own value.
    book.set(ad.id, { creatorId: null, lastModificationTime: null, lastModifierId: null, ...ad });
    if (!image) continue;
    const bytes = readFileSync(new URL(`../seed/files/${image.file}`, import.meta.url));
    // The owner kind and ownerId are what adJson looks for later; the advertisement itself keeps
    // no reference to its picture.
    files.set(image.id, {
      tenantId: ad.tenantId,
      bytes,
      record: {
        id: image.id,
        creationTime: ad.creationTime,
        creatorId: null,
        lastModificationTime: null,
        lastModifierId: null,
        attachmentType: 'Photo',
        attachmentOwner: 'AdvertisementLogo',
        ownerId: ad.id,
        blobId: randomUUID(),
        length: bytes.length,
        contentType: 'image/svg+xml',
        fileName: image.file,
        extension: '.svg',
        path: `/file/AdvertisementLogo/${image.id}`,
        previewPath: null,
      },
    });
  }
  // Registered only after the loop, so a seed or picture that cannot be read leaves no half-filled
  // book behind and the next call starts over.
  books.set(ctx, book);
  return book;
}

/**
 * Worked out on each read and not stored, so it cannot drift from the schedule. An empty list
 * counts as no schedule: weekdays [] with the other three null gives false.
 */
const isScheduled = (ad: StoredAd) =>
  (ad.weekdays?.length ?? 0) > 0 || (ad.weekdayTimes?.length ?? 0) > 0 || ad.startDate !== null || ad.endDate !== null;

/**
 * The deletion members are constant because a deleted advertisement leaves the book and is no
 * longer found.
 */
function adJson(ad: StoredAd, ctx: StandinContext): Record<string, unknown> {
  // Looked up in the file store on each call, so the answer reflects the files as they are now.
  // With no match the member is null, not an empty list.
  const attachments = [...fileStoreOf(ctx).values()]
    .filter((f) => f.record.attachmentOwner === 'AdvertisementLogo' && f.record.ownerId === ad.id)
    .map((f) => f.record);
  return {
    id: ad.id,
    creationTime: ad.creationTime,
    creatorId: ad.creatorId,
    lastModificationTime: ad.lastModificationTime,
    lastModifierId: ad.lastModifierId,
    isDeleted: false,
    deleterId: null,
    deletionTime: null,
    tenantId: ad.tenantId,
    backgroundColor: ad.backgroundColor,
    type: ad.type,
    message: ad.message,
    duration: ad.duration,
    isDefault: ad.isDefault,
    impressionCount: ad.impressionCount,
    weekdays: ad.weekdays,
    weekdayTimes: ad.weekdayTimes,
    startDate: ad.startDate,
    endDate: ad.endDate,
    isScheduled: isScheduled(ad),
    attachments: attachments.length === 0 ? null : attachments,
  };
}

/**
 * The tenant a call reads or writes: a tenant user only its own (naming another is refused), a host the one
 * it names in the query or "__tenant", or every tenant when it names none (null).
 */
function tenantOf(reply: FastifyReply, caller: Caller, asked: string | undefined): string | null | undefined {
  // An empty value, as in "?TenantId=", counts as naming no tenant.
  const named = asked === undefined || asked === '' ? null : asked;
  // A tenant named in the request wins over the one the caller already carries; null remains when
  // there is neither.
  if (caller.isHost) return named ?? caller.tenantId;
  // The refusal is sent here and undefined returned. Callers must compare with undefined and not
  // test for a falsy value, because null is a valid result meaning all tenants.
  if (named !== null && named !== caller.tenantId) {
    sendAbpError(reply, 403, 'You are not allowed to act for this tenant.', { code: 'Standin:ForeignTenant' });
    return undefined;
  }
  return caller.tenantId;
}

/**
 * Hours need two digits and end at 23, and the seconds may be left out: "09:00" passes, "9:00" and
 * "24:00" do not.
 */
const clock = /^([01]\d|2[0-3]):[0-5]\d(:[0-5]\d)?$/;
/**
 * Takes a bare date or a date with a time, where seconds, fraction and zone are optional and the
 * zone is "Z", "-0500" or "-05:00".
 */
const isoDate = /^\d{4}-\d{2}-\d{2}(T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?)?$/;

/**
 * The members a client may set. The id, the creation and modification data and the impression
 * count are left out, so a body cannot overwrite them.
 */
type AdInput = Pick<
  StoredAd,
  | 'type'
  | 'message'
  | 'backgroundColor'
  | 'duration'
  | 'isDefault'
  | 'weekdays'
  | 'weekdayTimes'
  | 'startDate'
  | 'endDate'
> & { tenantId?: string };

/** The create and update body as the back end checks it; the errors name the offending members. */
function readInput(
  body: Record<string, unknown>,
): { ok: true; value: AdInput } | { ok: false; errors: AbpValidationError[] } {
  // Errors are collected, not thrown at the first one, so a single answer can name several wrong
  // members.
  const errors: AbpValidationError[] = [];
  const fail = (member: string, message: string) => errors.push({ message, members: [member] });
  if (body.type !== 'Main' && body.type !== 'Secondary') fail('type', 'The type must be Main or Secondary.');
  // The message may be null or absent, and both are stored as null.
  if (body.message !== null && body.message !== undefined && typeof body.message !== 'string')
    fail('message', 'The message must be a text.');
  // Refuses 0, 2.5 and the text "5" alike.
  if (typeof body.duration !== 'number' || !Number.isInteger(body.duration) || body.duration < 1)
    fail('duration', 'The duration must be a whole number of seconds, at least 1.');
  if (typeof body.isDefault !== 'boolean') fail('isDefault', 'isDefault must be true or false.');
  const colour = body.backgroundColor;
  // Only an absent colour is accepted as none; an explicit null is refused, unlike for the
  // message. The same holds for the weekdays, weekday times and dates below.
  if (colour !== undefined && (typeof colour !== 'string' || !/^#[0-9A-Fa-f]{6}$/.test(colour)))
    fail('backgroundColor', 'The background colour must be "#" and six hexadecimal digits.');
  let weekdays: number[] | null = null;
  if (body.weekdays !== undefined) {
    // Names must match exactly, so "Monday" and the number 1 are refused. Duplicates are dropped
    // and the sent order kept: friday, monday, friday becomes [5, 1].
    if (!Array.isArray(body.weekdays) || body.weekdays.some((d) => !dayNames.includes(String(d))))
      fail('weekdays', 'Weekdays are the lower-case day names.');
    else weekdays = [...new Set(body.weekdays.map((d) => dayNames.indexOf(String(d))))];
  }
  let weekdayTimes: WeekdayTime[] | null = null;
  if (body.weekdayTimes !== undefined) {
    const list = Array.isArray(body.weekdayTimes) ? (body.weekdayTimes as Record<string, unknown>[]) : undefined;
    // An empty list passes, since every() is true for it, and is stored as an empty list. A value
    // that is no list leaves this undefined.
    const valid = list?.every(
      (t) =>
        typeof t === 'object' &&
        t !== null &&
        Number.isInteger(t.dayOfWeek) &&
        (t.dayOfWeek as number) >= 0 &&
        (t.dayOfWeek as number) <= 6 &&
        clock.test(String(t.startTime)) &&
        clock.test(String(t.endTime)),
    );
    // On success only the three known members are copied, so extra ones in the body are not
    // stored.
    if (!list || !valid) fail('weekdayTimes', 'Each weekday time needs a day of week 0-6 and times "HH:mm:ss".');
    else
      weekdayTimes = list.map((t) => ({
        dayOfWeek: t.dayOfWeek as number,
        startTime: String(t.startTime),
        endTime: String(t.endTime),
      }));
  }
  // Returns null for an absent date and for a wrong one. The wrong one has also recorded an error,
  // so its null never reaches the book.
  const date = (key: 'startDate' | 'endDate') => {
    const v = body[key];
    if (v === undefined) return null;
    if (typeof v !== 'string' || !isoDate.test(v)) {
      fail(key, `${key} must be an ISO 8601 date.`);
      return null;
    }
    return v;
  };
  const startDate = date('startDate');
  const endDate = date('endDate');
  // Compares the first ten characters as text, which for year-month-day is also date order, and
  // ignores time and zone. "2026-03-01" after a start of "2026-03-02" is refused; the same day is
  // allowed.
  if (startDate && endDate && endDate.slice(0, 10) < startDate.slice(0, 10))
    fail('endDate', 'The end date lies before the start date.');
  if (errors.length > 0) return { ok: false, errors };
  // The casts below rely on the checks above having passed. A blank tenantId is left out, so the
  // tenant is then taken from the caller.
  return {
    ok: true,
    value: {
      ...(typeof body.tenantId === 'string' && body.tenantId !== '' ? { tenantId: body.tenantId } : {}),
      type: body.type as 'Main' | 'Secondary',
      message: typeof body.message === 'string' ? body.message : null,
      backgroundColor: typeof colour === 'string' ? colour : null,
      duration: body.duration as number,
      isDefault: body.isDefault as boolean,
      weekdays,
      weekdayTimes,
      startDate,
      endDate,
    },
  };
}

const invalid = (reply: FastifyReply, errors: AbpValidationError[]) =>
  sendAbpError(reply, 400, 'Your request is not valid!', { code: 'Validation', validationErrors: errors });

interface ReportFilter {
  startDate?: string;
  endDate?: string;
  type?: string;
  tenantId?: string;
  sorting?: string;
  skipCount?: number;
  maxResultCount?: number;
}

/** An instant of a report date: "…Z", "…-0500" or "…-05:00"; a time without a zone is read as UTC. */
function instantOf(v: string | null | undefined): number | undefined {
  // Undefined stands for an absent date and, below, for one that cannot be read. The report tells
  // them apart by looking at the original text again.
  if (!v) return undefined;
  // Puts the colon into a zone such as "-0500", giving "-05:00", the form the ISO format of
  // Date.parse expects.
  const text = v.replace(/([+-]\d{2})(\d{2})$/, '$1:$2');
  // A date with a time but no zone would be parsed as local time, making the report depend on the
  // machine; "2026-01-01T00:00:00" therefore gets a "Z".
  const ms = Date.parse(/(Z|[+-]\d{2}:\d{2})$/.test(text) ? text : `${text}Z`);
  return Number.isNaN(ms) ? undefined : ms;
}

type ReportRow = ReturnType<typeof reportRowOf>;

/**
 * Builds one report line. The tenant's name is looked up in the seed and is null when the tenant
 * is not there.
 */
function reportRowOf(ctx: StandinContext, ad: StoredAd) {
  return {
    id: ad.id,
    tenantName: ctx.seed.tenants.find((t) => t.id === ad.tenantId)?.displayName ?? null,
    type: ad.type,
    message: ad.message,
    duration: ad.duration,
    isDefault: ad.isDefault,
    startDate: ad.startDate,
    endDate: ad.endDate,
    impressionCount: ad.impressionCount,
    createdAt: ad.creationTime,
    creatorId: ad.creatorId,
  };
}

/**
 * The row members a caller may sort by. Any other name, isDefault included, is ignored and the
 * rows stay in book order.
 */
const sortable = new Set([
  'message',
  'type',
  'tenantName',
  'duration',
  'impressionCount',
  'startDate',
  'endDate',
  'createdAt',
]);

/**
 * The advertisements that ran in the period: made before its (exclusive) end, with a schedule that is open or
 * overlaps it; of one type when asked. Sorted by any of the report's columns, else in creation order.
 */
function reportRows(ctx: StandinContext, ads: StoredAd[], filter: ReportFilter): ReportRow[] | string {
  const from = instantOf(filter.startDate);
  const to = instantOf(filter.endDate);
  // A text that was given but gave no instant is an error. The message is returned as a string,
  // which reportOf turns into a 400.
  if ((filter.startDate && from === undefined) || (filter.endDate && to === undefined))
    return 'StartDate and EndDate must be dates.';
  const ran = (ad: StoredAd) => {
    const made = Date.parse(ad.creationTime);
    const starts = instantOf(ad.startDate);
    // A schedule's end date is its last day, whole.
    const ends = instantOf(ad.endDate);
    // Moves the end to the start of the next day by adding 24 hours in milliseconds: an end date
    // of 2026-03-01T00:00:00 runs until 2026-03-02T00:00:00Z, that instant excluded.
    const endsAfter = ends === undefined ? undefined : ends + 86_400_000;
    // Both comparisons include equality because the period's end is exclusive: an advertisement
    // made or starting exactly then did not run in it.
    if (to !== undefined && (made >= to || (starts !== undefined && starts >= to))) return false;
    // An open period start or an open schedule end overlaps without further checks.
    return from === undefined || endsAfter === undefined || endsAfter > from;
  };
  const rows = ads
    .filter((ad) => !filter.type || ad.type === filter.type)
    .filter(ran)
    .map((ad) => reportRowOf(ctx, ad));
  // Expects a form like "impressionCount desc". Without a direction, or with one other than desc,
  // the order is ascending.
  const [field, direction] = (filter.sorting ?? '').split(' ');
  if (field && sortable.has(field)) {
    const sign = direction?.toLowerCase() === 'desc' ? -1 : 1;
    // Texts compare without regard to case and numbers as numbers. A null becomes an empty text,
    // so such rows come first in ascending order and last in descending.
    const value = (r: ReportRow) => {
      const v = r[field as keyof ReportRow];
      return typeof v === 'string' ? v.toLowerCase() : typeof v === 'number' ? v : '';
    };
    // Sorts the array made by map above, so the book keeps its own order. The sort is stable, so
    // rows with equal values stay as they were.
    rows.sort((a, b) => {
      const [x, y] = [value(a), value(b)];
      return (x < y ? -1 : x > y ? 1 : 0) * sign;
    });
  }
  return rows;
}

const csvCell = (v: unknown) => {
  const text = v === null || v === undefined ? '' : String(v);
  // A message a spreadsheet would run as a formula is written as text.
  const safe = /^[=+\-@\t\r]/.test(text) && !/^-?\d+(\.\d+)?$/.test(text) ? `'${text}` : text;
  // Quotes a cell holding a comma, quote or line break and doubles the quotes inside. It runs
  // after the apostrophe is added, so that stays within the quotes: =A1,2 becomes "'=A1,2".
  return /[",\r\n]/.test(safe) ? `"${safe.replaceAll('"', '""')}"` : safe;
};

/** Advertisements of a tenant: list, one, create, update, delete, and the impression report with its export. */
export function advertisementRoutes(app: FastifyInstance, ctx: StandinContext): void {
  // Looked up per call, so the seed is read on the first request that needs it and not while the
  // routes are registered.
  const book = () => bookOf(ctx);
  // Gives undefined both for an unknown id and for another tenant's advertisement, so the routes
  // answer 404 in either case. A host that has chosen a tenant is limited to it like a tenant
  // user.
  const visibleTo = (caller: Caller, id: string) => {
    const ad = book().get(id);
    if (!ad) return undefined;
    return caller.isHost && caller.tenantId === null ? ad : ad.tenantId === caller.tenantId ? ad : undefined;
  };

  app.get<{
    Querystring: {
      TenantId?: string;
      Type?: string;
      IsDefault?: string;
      Filter?: string;
      SkipCount?: string;
      MaxResultCount?: string;
    };
  }>('/api/app/advertisements', async (req, reply) => {
    const caller = authorize(req, reply, ctx, { permission: grants.read });
    // The refusal has already been sent; returning the reply tells Fastify that the handler has
    // nothing more to send.
    if (!caller) return reply;
    const tenant = tenantOf(reply, caller, req.query.TenantId);
    if (tenant === undefined) return reply;
    const filter = (req.query.Filter ?? '').toLowerCase();
    // An empty Type or Filter leaves the list as it is. IsDefault is compared as text, so it
    // matches "true" or "false" in exactly that spelling.
    const all = [...book().values()]
      .filter((ad) => tenant === null || ad.tenantId === tenant)
      .filter((ad) => !req.query.Type || ad.type === req.query.Type)
      .filter((ad) => req.query.IsDefault === undefined || String(ad.isDefault) === req.query.IsDefault)
      .filter((ad) => filter === '' || (ad.message ?? '').toLowerCase().includes(filter));
    // A value that is not a number becomes NaN and falls back to 0. The page size below falls back
    // to 10 in the same way, also when 0 is asked for.
    const skip = Number(req.query.SkipCount ?? 0) || 0;
    const max = Number(req.query.MaxResultCount ?? 10) || 10;
    // The total is taken before the slice, so a client can work out how many pages there are.
    return { items: all.slice(skip, skip + max).map((ad) => adJson(ad, ctx)), totalCount: all.length };
  });

  app.get<{ Params: { id: string } }>('/api/app/advertisements/:id', async (req, reply) => {
    const caller = authorize(req, reply, ctx, { permission: grants.read });
    if (!caller) return reply;
    const ad = visibleTo(caller, req.params.id);
    if (!ad) return sendAbpError(reply, 404, 'There is no advertisement with the given id.');
    return adJson(ad, ctx);
  });

  app.post<{ Body: Record<string, unknown> }>('/api/app/advertisements', async (req, reply) => {
    const caller = authorize(req, reply, ctx, { permission: grants.create });
    if (!caller) return reply;
    // A request without a body is checked as an empty object and gets the list of missing members
    // instead of failing on undefined.
    const input = readInput(req.body ?? {});
    if (!input.ok) return invalid(reply, input.errors);
    // Comes after the body check because a host names the tenant inside the body.
    const tenant = tenantOf(reply, caller, input.value.tenantId);
    if (tenant === undefined) return reply;
    // Reached with null when a host has named no tenant; an id the seed does not know is refused
    // the same way.
    if (tenant === null || !ctx.seed.tenants.some((t) => t.id === tenant))
      return invalid(reply, [{ message: 'An advertisement belongs to a tenant.', members: ['tenantId'] }]);
    // Takes the tenant out of the input, so the spread below cannot replace the one tenantOf has
    // settled.
    const { tenantId: _, ...fields } = input.value;
    const ad: StoredAd = {
      id: randomUUID(),
      tenantId: tenant,
      creationTime: new Date(ctx.now()).toISOString(),
      creatorId: caller.user.id,
      lastModificationTime: null,
      lastModifierId: null,
      impressionCount: 0,
      ...fields,
    };
    book().set(ad.id, ad);
    return adJson(ad, ctx);
  });

  app.put<{ Params: { id: string }; Body: Record<string, unknown> }>(
    '/api/app/advertisements/:id',
    async (req, reply) => {
      const caller = authorize(req, reply, ctx, { permission: grants.edit });
      if (!caller) return reply;
      // Checked before the body, so another tenant's advertisement gives 404 even when the body is
      // wrong as well.
      const ad = visibleTo(caller, req.params.id);
      if (!ad) return sendAbpError(reply, 404, 'There is no advertisement with the given id.');
      const input = readInput(req.body ?? {});
      if (!input.ok) return invalid(reply, input.errors);
      // The body's tenant is dropped here, so an update cannot move an advertisement to another
      // tenant.
      const { tenantId: _, ...fields } = input.value;
      // The input holds null for optional members that were not sent, so leaving one out clears
      // it. The id, tenant, creation data and impression count come from the stored advertisement.
      const next: StoredAd = {
        ...ad,
        ...fields,
        lastModificationTime: new Date(ctx.now()).toISOString(),
        lastModifierId: caller.user.id,
      };
      // Setting an existing key keeps its place in the Map, so an edited advertisement does not
      // move in the list.
      book().set(ad.id, next);
      return adJson(next, ctx);
    },
  );

  app.delete<{ Params: { id: string } }>('/api/app/advertisements/:id', async (req, reply) => {
    const caller = authorize(req, reply, ctx, { permission: grants.delete });
    if (!caller) return reply;
    const ad = visibleTo(caller, req.params.id);
    if (!ad) return sendAbpError(reply, 404, 'There is no advertisement with the given id.');
    book().delete(ad.id);
    return reply.code(204).send();
  });

  // Shared by the page and the export. It returns undefined once it has answered with an error; an
  // empty result is still an array and truthy, so the callers' check does not mistake it for one.
  const reportOf = (req: FastifyRequest, reply: FastifyReply, filter: ReportFilter) => {
    const caller = authorize(req, reply, ctx, { permission: grants.report });
    if (!caller) return undefined;
    const tenant = tenantOf(reply, caller, filter.tenantId);
    if (tenant === undefined) return undefined;
    // The tenant limit is applied here, because reportRows works on whatever advertisements it is
    // given.
    const ads = [...book().values()].filter((ad) => tenant === null || ad.tenantId === tenant);
    const rows = reportRows(ctx, ads, filter);
    if (typeof rows === 'string') {
      sendAbpError(reply, 400, rows);
      return undefined;
    }
    return rows;
  };

  app.get<{
    Querystring: {
      StartDate?: string;
      EndDate?: string;
      Type?: string;
      TenantId?: string;
      Sorting?: string;
      SkipCount?: string;
      MaxResultCount?: string;
    };
  }>('/api/app/advertisement-report', async (req, reply) => {
    const q = req.query;
    // Paging is left out of the filter, since the page is cut below from the full, sorted result.
    const rows = reportOf(req, reply, {
      startDate: q.StartDate,
      endDate: q.EndDate,
      type: q.Type,
      tenantId: q.TenantId,
      sorting: q.Sorting,
    });
    if (!rows) return reply;
    const skip = Number(q.SkipCount ?? 0) || 0;
    const max = Number(q.MaxResultCount ?? 10) || 10;
    return { items: rows.slice(skip, skip + max), totalCount: rows.length };
  });

  app.post<{ Body: ReportFilter }>('/api/app/advertisement-report/export-csv', async (req, reply) => {
    // Reads the filter from the body and writes all matching rows, without paging.
    const rows = reportOf(req, reply, req.body ?? {});
    if (!rows) return reply;
    // Sets the order of both the heading and the cells. The names must be members of a report row,
    // since a name the row lacks would give empty cells.
    const columns = [
      'tenantName',
      'type',
      'message',
      'duration',
      'isDefault',
      'startDate',
      'endDate',
      'impressionCount',
    ];
    const lines = [
      columns.join(','),
      ...rows.map((r) => columns.map((c) => csvCell(r[c as keyof typeof r])).join(',')),
    ];
    return reply
      .type('text/csv')
      .header('content-disposition', 'attachment; filename="advertisement-report.csv"')
      .send(`${lines.join('\n')}\n`);
  });
}
