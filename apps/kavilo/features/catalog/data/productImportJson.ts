/*
 * Translates the replies about a product import, namely its start, its progress and the languages
 * on offer, into domain objects, and writes the import ones back to JSON. Each function works on
 * its argument alone and keeps no state.
 */
import { asObject, field, type JsonObject } from '#core/api/replyFields';
import {
  CsvImportState,
  csvImportStateWire,
  LanguageOption,
  ProductImportJob,
  ProductImportStarted,
} from '../domain/ProductImportJob';

/** Read by number; any other number or none is queued, a text fails (the writer writes texts). */
function csvImportStateFromJson(o: JsonObject): CsvImportState {
  const index = field.optInt(o, 'state');
  // The test is against undefined, not falsiness, so state 0 still reaches byIndex.
  return (index === undefined ? undefined : CsvImportState.byIndex(index)) ?? CsvImportState.queued;
}

export const csvImportStateToJson = (s: CsvImportState): string => csvImportStateWire.toWire(s);

/**
 * The row counts are taken over independently; nothing here checks that created, updated and
 * failed add up to processed, or that processed stays within totalRows.
 */
export function productImportJobFromJson(json: unknown): ProductImportJob {
  const o = asObject(json, 'An import job');
  return new ProductImportJob({
    jobId: field.reqText(o, 'jobId'),
    state: csvImportStateFromJson(o),
    totalRows: field.int(o, 'totalRows'),
    processed: field.int(o, 'processed'),
    created: field.int(o, 'created'),
    updated: field.int(o, 'updated'),
    failed: field.int(o, 'failed'),
    errorFileUrl: field.optText(o, 'errorFileUrl'),
  });
}

export function productImportJobToJson(j: ProductImportJob): Record<string, unknown> {
  return {
    jobId: j.jobId,
    state: csvImportStateToJson(j.state),
    totalRows: j.totalRows,
    processed: j.processed,
    created: j.created,
    updated: j.updated,
    failed: j.failed,
    errorFileUrl: j.errorFileUrl ?? null,
  };
}

/**
 * The job id is read as required, the message as optional.
 */
export function importStartedFromJson(json: unknown): ProductImportStarted {
  const o = asObject(json, 'The started import');
  return new ProductImportStarted(field.reqText(o, 'jobId'), field.optText(o, 'message'));
}

export const importStartedToJson = (s: ProductImportStarted): Record<string, unknown> => ({
  jobId: s.jobId,
  message: s.message ?? null,
});

/**
 * Both texts are optional and passed by position, so keep culture name before display name.
 */
export function languageOptionFromJson(json: unknown): LanguageOption {
  const o = asObject(json, 'A language');
  return new LanguageOption(
    field.optText(o, 'cultureName'),
    field.optText(o, 'displayName'),
    field.bool(o, 'isDefault'),
  );
}
