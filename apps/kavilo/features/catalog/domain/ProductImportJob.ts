import { defineEnum, type MemberOf, wireCodec } from '#core/enums/defineEnum';
import { ValueObject } from '#core/value/ValueObject';
import { valueRecord } from '#core/value/valueRecord';

export const CsvImportState = defineEnum('CsvImportState', [
  'queued',
  'processing',
  'validating',
  'applying',
  'completed',
  'failed',
  'completedWithErrors',
  'rejectedWithBlockingErrors',
]);
export type CsvImportState = MemberOf<typeof CsvImportState>;
export const csvImportStateWire = wireCodec(CsvImportState, {
  queued: 'Queued',
  processing: 'Processing',
  validating: 'Validating',
  applying: 'Applying',
  completed: 'Completed',
  failed: 'Failed',
  completedWithErrors: 'CompletedWithErrors',
  rejectedWithBlockingErrors: 'RejectedWithBlockingErrors',
});

export interface ProductImportJobFields {
  readonly jobId: string;
  readonly state: CsvImportState;
  readonly totalRows: number;
  readonly processed: number;
  readonly created: number;
  readonly updated: number;
  readonly failed: number;
  /** The file of the rows that failed, when there were any. */
  readonly errorFileUrl?: string;
}

/** One product CSV import the back end runs, with its progress. */
export const ProductImportJob = valueRecord<ProductImportJobFields>('ProductImportJob', [
  'jobId',
  'state',
  'totalRows',
  'processed',
  'created',
  'updated',
  'failed',
  'errorFileUrl',
]);
export type ProductImportJob = InstanceType<typeof ProductImportJob>;

export interface ImportJobsQuery {
  readonly skipCount?: number;
  readonly maxResultCount?: number;
}

/** The answer to an upload: the new job's id (product and price-book imports alike). */
export class ProductImportStarted extends ValueObject {
  constructor(
    readonly jobId: string,
    readonly message: string | undefined,
  ) {
    super();
    Object.freeze(this);
  }

  get typeName() {
    return 'ProductImportStarted';
  }

  get equalityFields(): readonly unknown[] {
    return [this.jobId, this.message];
  }
}

/** A language the import's translation columns may be in. */
export class LanguageOption extends ValueObject {
  constructor(
    readonly cultureName: string | undefined,
    readonly displayName: string | undefined,
    readonly isDefault: boolean,
  ) {
    super();
    Object.freeze(this);
  }

  get typeName() {
    return 'LanguageOption';
  }

  get equalityFields(): readonly unknown[] {
    return [this.cultureName, this.displayName, this.isDefault];
  }
}
