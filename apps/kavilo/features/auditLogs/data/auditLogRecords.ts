/*
 * Turns audit log replies into typed records, and typed queries into what the back end is sent. On
 * the way in, each reader checks that it has an object and then picks its fields, and parents hand
 * nested lists to the reader of the child. On the way out, a filter function normalises dates and
 * texts, and a params or body function names the keys and drops what is unset. List queries carry
 * paging and capitalised keys; export bodies carry neither.
 */
import { asObject, field, type JsonObject } from '#core/api/replyFields';
import type { QueryMap } from '#core/api/serializeQuery';

/** A date and time from the back end, read leniently: missing, null or unreadable is none. */
function lenientTime(o: JsonObject, key: string): Date | undefined {
  const text = field.looseText(o, key);
  if (text === undefined) return undefined;
  // By the rules of Date, a date and time without an offset is read in the device's own time zone.
  const at = new Date(text);
  // An unreadable text still makes a Date object, one whose time is NaN, and toISOString would
  // throw on it later; hence the test here.
  return Number.isNaN(at.getTime()) ? undefined : at;
}

/**
 * Keys must be lower case and without spaces, since readStatusCode lowers the text before the
 * lookup: "NotFound" becomes "notfound" and gives 404, while "Not Found" matches no key.
 */
const statusNames: Readonly<Record<string, number>> = {
  continue: 100,
  ok: 200,
  created: 201,
  accepted: 202,
  nocontent: 204,
  badrequest: 400,
  unauthorized: 401,
  forbidden: 403,
  notfound: 404,
  methodnotallowed: 405,
  conflict: 409,
  internalservererror: 500,
  notimplemented: 501,
  badgateway: 502,
  serviceunavailable: 503,
};

/** A number as sent, a number in a text, or a status name ("NotFound"); anything else is none. */
function readStatusCode(o: JsonObject, key: string): number | undefined {
  // Text is tried first and looseInt only when there is none. " 404 " is trimmed and becomes 404;
  // an empty text fails the digit test and finds no name, so it gives undefined.
  const text = field.looseText(o, key)?.trim();
  if (text === undefined) return field.looseInt(o, key);
  if (/^-?\d+$/.test(text)) return Number(text);
  return statusNames[text.toLowerCase()];
}

export type EntityChangeType = 'created' | 'updated' | 'deleted' | 'unknown';

/** 0 created, 1 updated, 2 deleted; a missing or other value is unknown, never taken for a deletion. */
export function readChangeType(v: unknown): EntityChangeType {
  // The comparison is strict, so the text "2" or "Deleted" is unknown as well.
  if (v === 0) return 'created';
  if (v === 1) return 'updated';
  if (v === 2) return 'deleted';
  return 'unknown';
}

/** How a change type is written in a query or a body. */
export function changeTypeWireName(type: Exclude<EntityChangeType, 'unknown'>): string {
  // The parameter type shuts out unknown, so the last branch can only mean deleted. A new change
  // type would fall into that branch unless it gets a case of its own.
  return type === 'created' ? 'Created' : type === 'updated' ? 'Updated' : 'Deleted';
}

export interface EntityPropertyChange {
  readonly id: string;
  readonly propertyName?: string;
  readonly propertyTypeFullName?: string;
  readonly originalValue?: string;
  readonly newValue?: string;
}

export interface EntityChange {
  readonly id: string;
  readonly changeType: EntityChangeType;
  readonly changeTime?: Date;
  readonly entityId?: string;
  readonly entityTypeFullName?: string;
  readonly propertyChanges: readonly EntityPropertyChange[];
}

export interface EntityChangeWithUser {
  readonly entityChange: EntityChange;
  readonly userName?: string;
}

export interface AuditLogAction {
  readonly id: string;
  readonly serviceName?: string;
  readonly methodName?: string;
  readonly executionDuration: number;
}

/**
 * Code that shows a log must allow for gaps: executionTime is undefined when the date can't be
 * read, and httpStatusCode when the status name isn't in the table. isFailedRequest counts a
 * missing status as 0, so such a log is failed only if it has exception text.
 */
export interface AuditLog {
  readonly id: string;
  readonly userName?: string;
  readonly tenantName?: string;
  readonly executionTime?: Date;
  readonly executionDuration: number;
  readonly clientIpAddress?: string;
  readonly clientName?: string;
  readonly browserInfo?: string;
  readonly httpMethod?: string;
  readonly url?: string;
  readonly exceptions?: string;
  readonly comments?: string;
  readonly httpStatusCode?: number;
  readonly applicationName?: string;
  readonly correlationId?: string;
  readonly entityChanges: readonly EntityChange[];
  readonly actions: readonly AuditLogAction[];
}

/**
 * The three texts may each be absent, so check the one you need before using it.
 */
export interface ExportFileResult {
  readonly message?: string;
  readonly fileData?: string;
  readonly fileName?: string;
  readonly isBackgroundJob: boolean;
}

export function propertyChangeFromJson(json: unknown): EntityPropertyChange {
  const o = asObject(json, 'A property change');
  return {
    id: field.text(o, 'id'),
    propertyName: field.optText(o, 'propertyName'),
    propertyTypeFullName: field.optText(o, 'propertyTypeFullName'),
    originalValue: field.optText(o, 'originalValue'),
    newValue: field.optText(o, 'newValue'),
  };
}

export function entityChangeFromJson(json: unknown): EntityChange {
  const o = asObject(json, 'An entity change');
  return {
    id: field.text(o, 'id'),
    changeType: readChangeType(o.changeType),
    changeTime: lenientTime(o, 'changeTime'),
    entityId: field.optText(o, 'entityId'),
    entityTypeFullName: field.optText(o, 'entityTypeFullName'),
    propertyChanges: field.list(o, 'propertyChanges', propertyChangeFromJson),
  };
}

export function entityChangeWithUserFromJson(json: unknown): EntityChangeWithUser {
  const o = asObject(json, 'An entity change with its user');
  // A missing or null entityChange is read as an empty object, so the field rules of
  // entityChangeFromJson decide what happens, not the check for an object.
  return { entityChange: entityChangeFromJson(o.entityChange ?? {}), userName: field.optText(o, 'userName') };
}

function actionFromJson(json: unknown): AuditLogAction {
  const o = asObject(json, 'An audit log action');
  return {
    id: field.text(o, 'id'),
    serviceName: field.optText(o, 'serviceName'),
    methodName: field.optText(o, 'methodName'),
    executionDuration: field.int(o, 'executionDuration'),
  };
}

export function auditLogFromJson(json: unknown): AuditLog {
  const o = asObject(json, 'An audit log');
  return {
    id: field.text(o, 'id'),
    userName: field.optText(o, 'userName'),
    tenantName: field.optText(o, 'tenantName'),
    executionTime: lenientTime(o, 'executionTime'),
    executionDuration: field.int(o, 'executionDuration'),
    clientIpAddress: field.optText(o, 'clientIpAddress'),
    clientName: field.optText(o, 'clientName'),
    browserInfo: field.optText(o, 'browserInfo'),
    httpMethod: field.optText(o, 'httpMethod'),
    url: field.optText(o, 'url'),
    exceptions: field.optText(o, 'exceptions'),
    comments: field.optText(o, 'comments'),
    httpStatusCode: readStatusCode(o, 'httpStatusCode'),
    applicationName: field.optText(o, 'applicationName'),
    correlationId: field.optText(o, 'correlationId'),
    entityChanges: field.list(o, 'entityChanges', entityChangeFromJson),
    actions: field.list(o, 'actions', actionFromJson),
  };
}

export function exportFileResultFromJson(json: unknown): ExportFileResult {
  const o = asObject(json, 'An export reply');
  return {
    message: field.optText(o, 'message'),
    fileData: field.optText(o, 'fileData'),
    fileName: field.optText(o, 'fileName'),
    isBackgroundJob: field.bool(o, 'isBackgroundJob'),
  };
}

/** A chart's "data" object in reply order; every value must be a number. */
export function chartSeriesFromJson(json: unknown, whole: boolean): ReadonlyMap<string, number> {
  // When no data object is found the series is empty, which a chart can't tell from a window
  // without days.
  const data = field.looseObject(asObject(json, 'A chart reply'), 'data') ?? {};
  const out = new Map<string, number>();
  for (const day of Object.keys(data)) {
    const value = field.reqReal(data, day);
    // Truncation cuts towards zero and does not round: with whole set, 3.9 becomes 3.
    out.set(day, whole ? Math.trunc(value) : value);
  }
  return out;
}

export interface AuditLogQuery {
  readonly startTime?: Date;
  readonly endTime?: Date;
  readonly url?: string;
  readonly userName?: string;
  readonly httpMethod?: string;
  readonly hasException?: boolean;
  readonly skipCount: number;
  readonly maxResultCount: number;
}

export interface EntityChangeQuery {
  readonly entityId?: string;
  readonly entityTypeFullName?: string;
  readonly entityChangeType?: Exclude<EntityChangeType, 'unknown'>;
  readonly startDate?: Date;
  readonly endDate?: Date;
  readonly skipCount: number;
  readonly maxResultCount: number;
}

/**
 * Times go out in UTC. An invalid Date makes toISOString throw a RangeError, so callers must pass
 * valid dates or undefined.
 */
const iso = (d: Date | undefined) => d?.toISOString();
/**
 * Only the empty text counts as unset; a text of spaces is kept and sent.
 */
const nonEmpty = (text: string | undefined) => (text === undefined || text === '' ? undefined : text);

/** The filters as the list sends them, in this order; a method is sent whenever set, even empty. */
function auditFilters(q: Omit<AuditLogQuery, 'skipCount' | 'maxResultCount'>) {
  return {
    startTime: iso(q.startTime),
    endTime: iso(q.endTime),
    url: nonEmpty(q.url),
    userName: nonEmpty(q.userName),
    httpMethod: q.httpMethod,
    hasException: q.hasException,
  };
}

/**
 * Removes undefined alone, so false, 0 and an empty text stay. That matters for hasException,
 * where false asks for the requests without an exception and undefined doesn't filter, and for a
 * skipCount of 0 on the first page.
 */
const dropUnset = <T extends Record<string, unknown>>(o: T) =>
  Object.fromEntries(Object.entries(o).filter(([, v]) => v !== undefined));

export function auditLogQueryParams(q: AuditLogQuery): QueryMap {
  const f = auditFilters(q);
  return dropUnset({
    StartTime: f.startTime,
    EndTime: f.endTime,
    Url: f.url,
    UserName: f.userName,
    HttpMethod: f.httpMethod,
    HasException: f.hasException,
    SkipCount: q.skipCount,
    MaxResultCount: q.maxResultCount,
  }) as QueryMap;
}

/**
 * Takes the same filters as the list, but auditFilters copies named fields only, so paging values
 * on a wider object passed in never reach the body.
 */
export function auditLogExportBody(q: Omit<AuditLogQuery, 'skipCount' | 'maxResultCount'>): Record<string, unknown> {
  return dropUnset(auditFilters(q));
}

/**
 * An empty id or type name is treated as no filter, and the change type is already in its wire
 * form here, so both callers below send the same values.
 */
function entityFilters(q: Omit<EntityChangeQuery, 'skipCount' | 'maxResultCount'>) {
  return {
    entityId: nonEmpty(q.entityId),
    entityTypeFullName: nonEmpty(q.entityTypeFullName),
    entityChangeType: q.entityChangeType ? changeTypeWireName(q.entityChangeType) : undefined,
    startDate: iso(q.startDate),
    endDate: iso(q.endDate),
  };
}

export function entityChangeQueryParams(q: EntityChangeQuery): QueryMap {
  const f = entityFilters(q);
  return dropUnset({
    EntityId: f.entityId,
    EntityTypeFullName: f.entityTypeFullName,
    EntityChangeType: f.entityChangeType,
    StartDate: f.startDate,
    EndDate: f.endDate,
    SkipCount: q.skipCount,
    MaxResultCount: q.maxResultCount,
  }) as QueryMap;
}

/**
 * The keys are written out again because this body has its own order: dates first, then the change
 * type, then the entity.
 */
export function entityChangeExportBody(
  q: Omit<EntityChangeQuery, 'skipCount' | 'maxResultCount'>,
): Record<string, unknown> {
  const f = entityFilters(q);
  return dropUnset({
    startDate: f.startDate,
    endDate: f.endDate,
    entityChangeType: f.entityChangeType,
    entityId: f.entityId,
    entityTypeFullName: f.entityTypeFullName,
  });
}
