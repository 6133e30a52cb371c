/*
 * Describes one price-book import job as a value record. The interface gives the field types,
 * valueRecord builds the class from the listed names, and the type of the same name is that
 * class's instance. A new field has to go into both the interface and the list.
 */
import { valueRecord } from '#core/value/valueRecord';
import type { CsvImportState } from '#features/catalog/domain/ProductImportJob';

export interface PriceBookImportJobFields {
  readonly jobId: string;
  readonly state: CsvImportState;
  readonly totalRows: number;
  readonly validRows: number;
  readonly errorRows: number;
  readonly baseRows: number;
  readonly packRows: number;
  readonly productsUpdated: number;
  readonly packTiersReplaced: number;
  readonly hasBlockingErrors: boolean;
  readonly errorFileUrl: string | undefined;
  readonly message: string | undefined;
}

/** One price-book CSV import as the back end runs it, with its row counts. */
export const PriceBookImportJob = valueRecord<PriceBookImportJobFields>('PriceBookImportJob', [
  'jobId',
  'state',
  'totalRows',
  'validRows',
  'errorRows',
  'baseRows',
  'packRows',
  'productsUpdated',
  'packTiersReplaced',
  'hasBlockingErrors',
  'errorFileUrl',
  'message',
]);
export type PriceBookImportJob = InstanceType<typeof PriceBookImportJob>;
