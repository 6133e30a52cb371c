/*
 * Maps each audit call to a path, a query or body, and a reader for the reply. Nearly all methods
 * go the same way: auditLogRecords builds the parameters, the API client sends them, and readReply
 * turns the answer into a Result using the given parser. The file download is the exception, as it
 * returns the client's bytes result directly. Nothing is kept between calls, so they can run side
 * by side and in any order.
 */
import type { ApiClient } from '#core/api/ApiClient';
import { apiPath } from '#core/api/apiPath';
import { readReply } from '#core/api/readReply';
import { asList } from '#core/api/replyFields';
import type { PagedResult } from '#core/paging/PagedResult';
import { parsePagedResult } from '#core/paging/parsePagedResult';
import type { Result } from '#core/result/Result';
import {
  type AuditLog,
  type AuditLogQuery,
  auditLogExportBody,
  auditLogFromJson,
  auditLogQueryParams,
  chartSeriesFromJson,
  type EntityChange,
  type EntityChangeQuery,
  type EntityChangeWithUser,
  type ExportFileResult,
  entityChangeExportBody,
  entityChangeFromJson,
  entityChangeQueryParams,
  entityChangeWithUserFromJson,
  exportFileResultFromJson,
} from './auditLogRecords';

/**
 * Only these three client methods are used, so any object that has them can be passed in.
 */
export type AuditLogsApi = Pick<ApiClient, 'apiGet' | 'apiPost' | 'requestFileBytes'>;

export interface DateWindow {
  readonly start: Date;
  readonly end: Date;
}

/**
 * Both ends are required and are sent in UTC, so a window picked in local time may start or end on
 * another calendar day in the query.
 */
const windowQuery = (w: DateWindow) => ({ StartDate: w.start.toISOString(), EndDate: w.end.toISOString() });

/** The back end's request log and entity changes; ids go into the paths as one encoded segment. */
export function auditLogsRemote(api: AuditLogsApi) {
  return {
    getAuditLogs: async (q: AuditLogQuery): Promise<Result<PagedResult<AuditLog>>> =>
      readReply(await api.apiGet('/app/audit-logs', { query: auditLogQueryParams(q) }), (json) =>
        parsePagedResult(json, auditLogFromJson),
      ),

    getAuditLog: async (id: string): Promise<Result<AuditLog>> =>
      readReply(await api.apiGet(apiPath`/app/audit-logs/${id}`), auditLogFromJson),

    getEntityChanges: async (q: EntityChangeQuery): Promise<Result<PagedResult<EntityChange>>> =>
      readReply(await api.apiGet('/app/audit-logs/entity-changes', { query: entityChangeQueryParams(q) }), (json) =>
        parsePagedResult(json, entityChangeFromJson),
      ),

    getEntityChange: async (id: string): Promise<Result<EntityChange>> =>
      readReply(await api.apiGet(apiPath`/app/audit-logs/entity-change/${id}`), entityChangeFromJson),

    getEntityChangeWithUser: async (id: string): Promise<Result<EntityChangeWithUser>> =>
      readReply(
        await api.apiGet(apiPath`/app/audit-logs/entity-change-with-username/${id}`),
        entityChangeWithUserFromJson,
      ),

    // Here the entity id travels in the query beside its type name, not in the path, and the
    // answer is a plain list without a total count.
    getEntityChangesWithUser: async (
      entityId: string,
      entityTypeFullName: string,
    ): Promise<Result<readonly EntityChangeWithUser[]>> =>
      readReply(
        await api.apiGet('/app/audit-logs/entity-changes-with-username', {
          query: { EntityId: entityId, EntityTypeFullName: entityTypeFullName },
        }),
        (json) => asList(json, 'The entity changes', entityChangeWithUserFromJson),
      ),

    // The false keeps fractions, so a mean of 12.7 stays 12.7.
    getAverageExecutionDurationPerDay: async (w: DateWindow): Promise<Result<ReadonlyMap<string, number>>> =>
      readReply(
        await api.apiGet('/app/audit-logs/average-execution-duration-per-day', { query: windowQuery(w) }),
        (json) => chartSeriesFromJson(json, false),
      ),

    // The true cuts each value to a whole number, so 2.7 arrives as 2.
    getErrorRate: async (w: DateWindow): Promise<Result<ReadonlyMap<string, number>>> =>
      readReply(await api.apiGet('/app/audit-logs/error-rate', { query: windowQuery(w) }), (json) =>
        chartSeriesFromJson(json, true),
      ),

    // Uses the same path as downloadAuditLogsFile, but posts the filters and gets back a
    // description of the export, not the bytes of a file.
    exportAuditLogs: async (
      q: Omit<AuditLogQuery, 'skipCount' | 'maxResultCount'>,
    ): Promise<Result<ExportFileResult>> =>
      readReply(
        await api.apiPost('/app/audit-logs/export-to-excel', { body: auditLogExportBody(q) }),
        exportFileResultFromJson,
      ),

    exportEntityChanges: async (
      q: Omit<EntityChangeQuery, 'skipCount' | 'maxResultCount'>,
    ): Promise<Result<ExportFileResult>> =>
      readReply(
        await api.apiPost('/app/audit-logs/export-entity-changes-to-excel', { body: entityChangeExportBody(q) }),
        exportFileResultFromJson,
      ),

    /** A named export file's bytes; the name goes as the back end gave it. */
    downloadAuditLogsFile: (fileName: string): Promise<Result<Uint8Array>> =>
      api.requestFileBytes('/app/audit-logs/export-to-excel', { query: { fileName } }),
  };
}

/**
 * Derived from the object returned above, so a method added there also appears in
 * AuditLogUseCases, which is an alias of this type.
 */
export type AuditLogsRemote = ReturnType<typeof auditLogsRemote>;
