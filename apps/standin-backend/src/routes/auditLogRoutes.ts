/*
 * Registers HTTP routes that list, summarise and export request logs held in memory. A handler
 * first passes its caller through a permission check; when that yields nothing the refusal has
 * been sent, and the handler just returns the reply. The caller's tenant selects a log array that
 * is generated at the first request and then kept, and entity changes are flattened out of the
 * same logs. Filtering comes before paging, so totals count the matches and not the page.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { sendAbpError } from '../abpError';
import { authorize, type Caller } from '../auth/authorize';
import type { StandinContext } from '../StandinContext';
import { makeAuditLogs, type StoredAuditLog, type StoredEntityChange } from '../seed/auditLogSeed';

type Query = Record<string, string | undefined>;

/**
 * Maps the names a client filters by to the numbers stored in changeType. Created is 0, so lookups
 * are compared with undefined and not tested for truth.
 */
const changeTypes: Readonly<Record<string, 0 | 1 | 2>> = { Created: 0, Updated: 1, Deleted: 2 };
const maxPage = 1000;

/** A stand-in spreadsheet: the bytes of a zip file's head are enough for a client that only saves them. */
const sheetBytes = Buffer.from('PK\u0003\u0004kavilo-audit-export', 'latin1');

/**
 * Gives undefined for an absent or empty text, NaN for a text that is no date, else milliseconds.
 * Keeping the first two apart lets a route treat a missing bound as no limit yet refuse an
 * unreadable one.
 */
function timeOf(text: string | undefined): number | undefined {
  if (text === undefined || text === '') return undefined;
  const t = Date.parse(text);
  return Number.isNaN(t) ? Number.NaN : t;
}

/**
 * Unreadable numbers fall back to the defaults, then the range is enforced: SkipCount=abc or -5
 * gives 0; MaxResultCount=0 is falsy and gives 10, -3 gives 1, and 5000 is cut to 1000.
 */
function paging(q: Query) {
  const skip = Math.max(0, Number(q.SkipCount ?? 0) || 0);
  const max = Math.min(maxPage, Math.max(1, Number(q.MaxResultCount ?? 10) || 10));
  return { skip, max };
}

/**
 * Wider than the hasException filter, which looks at the exception text alone: a 404 without an
 * exception counts as failed here but does not match hasException=true.
 */
const failed = (l: StoredAuditLog) => (l.exceptions ?? '') !== '' || l.httpStatusCode >= 400;
const dayOf = (iso: string) => iso.slice(0, 10);

/**
 * The request log of the caller's tenant (the host's own under no tenant): lists, details, entity changes, the
 * dashboard's two series and the spreadsheet exports. Reads need "AuditLogging.AuditLogs", exports also
 * "AuditLogging.AuditLogs.Export".
 */
export function auditLogRoutes(app: FastifyInstance, ctx: StandinContext): void {
  const logsByTenant = new Map<string, StoredAuditLog[]>();
  // Generates a tenant's logs at its first request and returns the same array afterwards. That
  // keeps ids valid between a list call and a later details call, and fixes the logs to ctx.now()
  // of that first request. The array is shared, so callers must not sort, reverse or edit it in
  // place.
  const logsOf = (caller: Caller): StoredAuditLog[] => {
    const key = caller.tenantId ?? '';
    let logs = logsByTenant.get(key);
    if (!logs) {
      const tenant = ctx.seed.tenants.find((t) => t.id === caller.tenantId);
      const users = ctx.seed.users.filter((u) => u.tenantId === caller.tenantId).map((u) => u.userName);
      // The host gets 0, the first seeded tenant 1, the second 2. A tenant id that the seed lacks
      // shares the first tenant's salt, while its name is passed as null.
      const salt = caller.tenantId === null ? 0 : 1 + ctx.seed.tenants.indexOf(tenant ?? ctx.seed.tenants[0]!);
      logs = makeAuditLogs(ctx.now(), salt, tenant?.name ?? null, users);
      logsByTenant.set(key, logs);
    }
    return logs;
  };
  const changesOf = (caller: Caller) =>
    logsOf(caller).flatMap((l) => l.entityChanges.map((change) => ({ change, userName: l.userName })));
  const reader = (req: FastifyRequest, reply: FastifyReply) =>
    authorize(req, reply, ctx, { permission: 'AuditLogging.AuditLogs' });
  // Runs the read check first, so a tenant's user needs both grants to export. Host callers are
  // excused from the second check alone.
  const exporter = (req: FastifyRequest, reply: FastifyReply) => {
    const caller = reader(req, reply);
    if (!caller) return undefined;
    if (!caller.isHost && !caller.permissions.has('AuditLogging.AuditLogs.Export')) {
      sendAbpError(reply, 403, 'You are not allowed to export the audit logs.', { code: 'Volo.Authorization:010001' });
      return undefined;
    }
    return caller;
  };
  const badDate = (reply: FastifyReply, name: string) =>
    sendAbpError(reply, 400, `${name} is not a date.`, {
      code: 'Standin:Validation',
      validationErrors: [{ message: `${name} is not a date.`, members: [name] }],
    });

  // Serves the query strings of the GET routes as well as the JSON body of the export, hence the
  // unknown values. An empty or absent filter lets everything through, and both time bounds are
  // inclusive. Dates must be checked beforehand: a NaN bound makes its comparison false and would
  // filter nothing.
  const filterLogs = (logs: StoredAuditLog[], f: Record<string, unknown>) => {
    const start = timeOf(f.startTime as string | undefined);
    const end = timeOf(f.endTime as string | undefined);
    const url = typeof f.url === 'string' ? f.url.toLowerCase() : '';
    const user = typeof f.userName === 'string' ? f.userName.toLowerCase() : '';
    // Matched exactly and with case, unlike url and userName: "get" does not find a log stored as
    // "GET".
    const method = typeof f.httpMethod === 'string' && f.httpMethod !== '' ? f.httpMethod : undefined;
    // Three states: a query sends text, a JSON body a boolean, and other values mean no filter,
    // which keeps logs with and without exceptions.
    const hasException =
      f.hasException === true || f.hasException === 'true'
        ? true
        : f.hasException === false || f.hasException === 'false'
          ? false
          : undefined;
    return logs.filter((l) => {
      const at = Date.parse(l.executionTime);
      if (start !== undefined && at < start) return false;
      if (end !== undefined && at > end) return false;
      if (url !== '' && !l.url.toLowerCase().includes(url)) return false;
      // A log without a user is compared as an empty name, so it drops out once a user filter is
      // set.
      if (user !== '' && !(l.userName ?? '').toLowerCase().includes(user)) return false;
      if (method !== undefined && l.httpMethod !== method) return false;
      if (hasException !== undefined && ((l.exceptions ?? '') !== '') !== hasException) return false;
      return true;
    });
  };

  app.get<{ Querystring: Query }>('/api/app/audit-logs', async (req, reply) => {
    const caller = reader(req, reply);
    if (!caller) return reply;
    ctx.count('audit-logs');
    const q = req.query;
    if (Number.isNaN(timeOf(q.StartTime))) return badDate(reply, 'StartTime');
    if (Number.isNaN(timeOf(q.EndTime))) return badDate(reply, 'EndTime');
    const rows = filterLogs(logsOf(caller), {
      startTime: q.StartTime,
      endTime: q.EndTime,
      url: q.Url,
      userName: q.UserName,
      httpMethod: q.HttpMethod,
      hasException: q.HasException,
    });
    const { skip, max } = paging(q);
    // The list rows carry no entity changes or actions: the details call reads them.
    const items = rows.slice(skip, skip + max).map(({ entityChanges: _, actions: __, ...row }) => row);
    return { items, totalCount: rows.length };
  });

  app.get<{ Querystring: Query }>('/api/app/audit-logs/average-execution-duration-per-day', async (req, reply) => {
    const caller = reader(req, reply);
    if (!caller) return reply;
    const start = timeOf(req.query.StartDate);
    const end = timeOf(req.query.EndDate);
    // Both dates are required here, while the list takes a missing one as no limit.
    if (start === undefined || Number.isNaN(start)) return badDate(reply, 'StartDate');
    if (end === undefined || Number.isNaN(end)) return badDate(reply, 'EndDate');
    const days = new Map<string, { sum: number; n: number }>();
    // filterLogs returns a new array, so reverse() leaves the cached logs untouched. The map keeps
    // insertion order, which makes the days in the reply run opposite to the log order.
    for (const l of filterLogs(logsOf(caller), {
      startTime: req.query.StartDate,
      endTime: req.query.EndDate,
    }).reverse()) {
      const d = days.get(dayOf(l.executionTime)) ?? { sum: 0, n: 0 };
      d.sum += l.executionDuration;
      d.n += 1;
      days.set(dayOf(l.executionTime), d);
    }
    // Rounded to two decimals: durations 10, 10 and 11 give 31 / 3, reported as 10.33. A day
    // enters the map with its first log, so n is at least 1.
    return { data: Object.fromEntries([...days].map(([day, d]) => [day, Math.round((d.sum / d.n) * 100) / 100])) };
  });

  app.get<{ Querystring: Query }>('/api/app/audit-logs/error-rate', async (req, reply) => {
    const caller = reader(req, reply);
    if (!caller) return reply;
    const start = timeOf(req.query.StartDate);
    const end = timeOf(req.query.EndDate);
    if (start === undefined || Number.isNaN(start)) return badDate(reply, 'StartDate');
    if (end === undefined || Number.isNaN(end)) return badDate(reply, 'EndDate');
    // Holds the number of failed requests per day, not a share. A day whose requests succeeded
    // still appears, with 0; a day without logs is absent.
    const days = new Map<string, number>();
    for (const l of filterLogs(logsOf(caller), {
      startTime: req.query.StartDate,
      endTime: req.query.EndDate,
    }).reverse())
      days.set(dayOf(l.executionTime), (days.get(dayOf(l.executionTime)) ?? 0) + (failed(l) ? 1 : 0));
    return { data: Object.fromEntries(days) };
  });

  // The bounds apply to the change's own changeTime, not to the log's executionTime. entityId must
  // match exactly, the type name in part and without regard to case. An unknown change type name
  // would become undefined and not filter, which is why the route refuses it beforehand.
  const filterChanges = (caller: Caller, f: Record<string, unknown>) => {
    const start = timeOf(f.startDate as string | undefined);
    const end = timeOf(f.endDate as string | undefined);
    const id = typeof f.entityId === 'string' ? f.entityId : '';
    const type = typeof f.entityTypeFullName === 'string' ? f.entityTypeFullName.toLowerCase() : '';
    const kind = typeof f.entityChangeType === 'string' ? changeTypes[f.entityChangeType] : undefined;
    return changesOf(caller).filter(({ change: c }) => {
      const at = Date.parse(c.changeTime);
      if (start !== undefined && at < start) return false;
      if (end !== undefined && at > end) return false;
      if (id !== '' && c.entityId !== id) return false;
      if (type !== '' && !c.entityTypeFullName.toLowerCase().includes(type)) return false;
      if (kind !== undefined && c.changeType !== kind) return false;
      return true;
    });
  };

  app.get<{ Querystring: Query }>('/api/app/audit-logs/entity-changes', async (req, reply) => {
    const caller = reader(req, reply);
    if (!caller) return reply;
    ctx.count('audit-entity-changes');
    const q = req.query;
    if (q.EntityChangeType !== undefined && changeTypes[q.EntityChangeType] === undefined)
      return sendAbpError(reply, 400, 'EntityChangeType is not a change type.');
    const rows = filterChanges(caller, {
      startDate: q.StartDate,
      endDate: q.EndDate,
      entityId: q.EntityId,
      entityTypeFullName: q.EntityTypeFullName,
      entityChangeType: q.EntityChangeType,
    });
    const { skip, max } = paging(q);
    return { items: rows.slice(skip, skip + max).map((r) => r.change), totalCount: rows.length };
  });

  app.get<{ Querystring: Query }>('/api/app/audit-logs/entity-changes-with-username', async (req, reply) => {
    const caller = reader(req, reply);
    if (!caller) return reply;
    const { EntityId, EntityTypeFullName } = req.query;
    if (!EntityId || !EntityTypeFullName)
      return sendAbpError(reply, 400, 'EntityId and EntityTypeFullName are required.');
    // Both values must be equal, case included, where the list above accepts part of a type name.
    // The answer is a plain array without paging.
    return changesOf(caller)
      .filter(({ change }) => change.entityId === EntityId && change.entityTypeFullName === EntityTypeFullName)
      .map(({ change, userName }) => ({ entityChange: change, userName }));
  });

  // Searches the logs of the caller's own tenant, so an id from another tenant ends in the same
  // 404 as an unknown one.
  const changeById = (caller: Caller, id: string) => changesOf(caller).find((c) => c.change.id === id);
  const noChange = (reply: FastifyReply) => sendAbpError(reply, 404, 'There is no entity change with the given id.');

  app.get<{ Params: { id: string } }>('/api/app/audit-logs/entity-change/:id', async (req, reply) => {
    const caller = reader(req, reply);
    if (!caller) return reply;
    const found = changeById(caller, req.params.id);
    return found ? (found.change satisfies StoredEntityChange) : noChange(reply);
  });

  app.get<{ Params: { id: string } }>('/api/app/audit-logs/entity-change-with-username/:id', async (req, reply) => {
    const caller = reader(req, reply);
    if (!caller) return reply;
    const found = changeById(caller, req.params.id);
    return found ? { entityChange: found.change, userName: found.userName } : noChange(reply);
  });

  // Registered after the fixed paths above, so "entity-changes" is never taken for an id.
  app.get<{ Params: { id: string } }>('/api/app/audit-logs/:id', async (req, reply) => {
    const caller = reader(req, reply);
    if (!caller) return reply;
    const log = logsOf(caller).find((l) => l.id === req.params.id);
    return log ?? sendAbpError(reply, 404, 'There is no audit log with the given id.');
  });

  // One path for both: a body of filters answers the file; a bare "fileName" downloads a file made before.
  app.post<{ Body: Record<string, unknown> | undefined; Querystring: Query }>(
    '/api/app/audit-logs/export-to-excel',
    async (req, reply) => {
      const caller = exporter(req, reply);
      if (!caller) return reply;
      ctx.count('audit-export');
      // Looked at before the body, so filters play no part in a download. Both names are accepted
      // because the entity change export below returns no data and leaves its file to be fetched
      // here.
      if (req.query.fileName !== undefined) {
        if (req.query.fileName !== 'audit-logs.xlsx' && req.query.fileName !== 'entity-changes.xlsx')
          return sendAbpError(reply, 404, 'There is no export file of that name.');
        return reply.type('application/octet-stream').send(sheetBytes);
      }
      const b = req.body ?? {};
      if (Number.isNaN(timeOf(b.startTime as string | undefined))) return badDate(reply, 'startTime');
      if (Number.isNaN(timeOf(b.endTime as string | undefined))) return badDate(reply, 'endTime');
      // The body's keys already have the filter's spelling, so it is passed on as it is. The
      // number of matches is appended to the file's bytes: 12 matches end in ":12".
      const rows = filterLogs(logsOf(caller), b);
      return {
        message: null,
        fileData: Buffer.concat([sheetBytes, Buffer.from(`:${rows.length}`)]).toString('base64'),
        fileName: 'audit-logs.xlsx',
        isBackgroundJob: false,
      };
    },
  );

  app.post<{ Body: Record<string, unknown> | undefined }>(
    '/api/app/audit-logs/export-entity-changes-to-excel',
    async (req, reply) => {
      const caller = exporter(req, reply);
      if (!caller) return reply;
      ctx.count('audit-export');
      const b = req.body ?? {};
      if (b.entityChangeType !== undefined && changeTypes[b.entityChangeType as string] === undefined)
        return sendAbpError(reply, 400, 'entityChangeType is not a change type.');
      // Neither data nor a name: the client fetches the file under its own default name.
      return { message: null, fileData: null, fileName: null, isBackgroundJob: false };
    },
  );
}
