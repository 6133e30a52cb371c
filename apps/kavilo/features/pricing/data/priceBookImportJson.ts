/*
 * Builds a price-book import job from its JSON, passing each field through a typed reader under
 * its wire name.
 */
import { asObject, field } from '#core/api/replyFields';
import { CsvImportState } from '#features/catalog/domain/ProductImportJob';
import { PriceBookImportJob } from '../domain/PriceBookImportJob';

export function priceBookImportJobFromJson(json: unknown): PriceBookImportJob {
  const o = asObject(json, 'A price-book import job');
  // The error file URL and the message are read as optional, while the counts and the blocking
  // flag use the plain readers. The state is read loosely, so an unfamiliar one does not fail the
  // whole job.
  return new PriceBookImportJob({
    jobId: field.reqText(o, 'jobId'),
    // By its position 0 to 7; any other value, or none, is queued.
    state: CsvImportState.byIndex(field.looseInt(o, 'state')) ?? CsvImportState.queued,
    totalRows: field.int(o, 'totalRows'),
    validRows: field.int(o, 'validRows'),
    errorRows: field.int(o, 'errorRows'),
    baseRows: field.int(o, 'baseRows'),
    packRows: field.int(o, 'packRows'),
    productsUpdated: field.int(o, 'productsUpdated'),
    packTiersReplaced: field.int(o, 'packTiersReplaced'),
    hasBlockingErrors: field.bool(o, 'hasBlockingErrors'),
    errorFileUrl: field.optText(o, 'errorFileUrl'),
    message: field.optText(o, 'message'),
  });
}
