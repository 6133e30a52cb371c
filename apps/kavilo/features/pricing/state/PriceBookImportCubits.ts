/*
 * Covers three separate steps of a price-book CSV import: uploading the file, listing the import
 * jobs, and fetching the template or a job's error file. Each step has its own cubit and they
 * share no state, so the upload's reply does not refresh the job list by itself. The job list also
 * watches for finished work: it compares the done jobs of each page that arrives with those seen
 * before and calls back when a new one appears. Requests answer with a Result, and a failed one
 * ends up as a failure in the cubit's state.
 */
import { Token } from '#core/di/ServiceLocator';
import { LatestRequestGate } from '#core/paging/LatestRequestGate';
import type { PagedResult } from '#core/paging/PagedResult';
import type { Failure } from '#core/result/Failure';
import type { Result } from '#core/result/Result';
import { Cubit } from '#core/state/Cubit';
import { ValueObject } from '#core/value/ValueObject';
import { valueRecord } from '#core/value/valueRecord';
import { CsvImportState } from '#features/catalog/domain/ProductImportJob';
import type { PriceBookImportJob } from '../domain/PriceBookImportJob';
import type { StockImportStarted } from '../domain/ProductStock';
import {
  fileNameOfAddress,
  StockFileFailed,
  StockFileIdle,
  StockFileLoading,
  StockFileReady,
  type StockImportFilesState,
} from './StockImportCubits';

export type PriceBookImportStartState =
  | { readonly kind: 'idle' }
  | { readonly kind: 'uploading' }
  | { readonly kind: 'started'; readonly reply: StockImportStarted }
  | { readonly kind: 'failed'; readonly failure: Failure };

/**
 * Wraps the plain union in a ValueObject, whose equality here rests on the single value field.
 */
class StartState extends ValueObject {
  constructor(readonly value: PriceBookImportStartState) {
    super();
    // The freeze is shallow: it fixes the value field, not the object held in it.
    Object.freeze(this);
  }
  get typeName() {
    return 'PriceBookImportStartState';
  }
  get equalityFields(): readonly unknown[] {
    return [this.value];
  }
}

/** The price-book CSV upload: the back end answers with the job it started. */
export class PriceBookImportStartCubit extends Cubit<StartState> {
  constructor(private readonly upload: (bytes: Uint8Array, fileName: string) => Promise<Result<StockImportStarted>>) {
    super(new StartState({ kind: 'idle' }));
  }

  get typeName() {
    return 'PriceBookImportStartCubit';
  }

  async startPriceBookImport(bytes: Uint8Array, fileName: string): Promise<void> {
    // The state itself is the lock: 'uploading' is emitted before the upload is awaited, so a
    // second call stops here. After 'started' or 'failed' a new upload may begin.
    if (this.state.value.kind === 'uploading') return;
    this.safeEmit(new StartState({ kind: 'uploading' }));
    const answer = await this.upload(bytes, fileName);
    this.safeEmit(
      new StartState(
        answer.isOk ? { kind: 'started', reply: answer.value } : { kind: 'failed', failure: answer.failure },
      ),
    );
  }
}

export type PriceBookImportJobsListStatus = 'initial' | 'loading' | 'loaded' | 'error';

export interface PriceBookImportJobsStateFields {
  readonly status: PriceBookImportJobsListStatus;
  readonly jobs: readonly PriceBookImportJob[];
  readonly totalCount: number;
  readonly page: number;
  readonly failure: Failure | undefined;
}

export const PriceBookImportJobsState = valueRecord<PriceBookImportJobsStateFields>('PriceBookImportJobsState', [
  'status',
  'jobs',
  'totalCount',
  'page',
  'failure',
]);
export type PriceBookImportJobsState = InstanceType<typeof PriceBookImportJobsState>;

export type FetchPriceBookImportJobs = (query: {
  readonly skipCount?: number;
  readonly maxResultCount?: number;
}) => Promise<Result<PagedResult<PriceBookImportJob>>>;

const jobsPageSize = 50;

/** The price-book import jobs, 50 a page, loaded when asked and never polled. */
export class PriceBookImportJobsCubit extends Cubit<PriceBookImportJobsState> {
  readonly #loads = new LatestRequestGate();

  /** The jobs seen done with prices applied; none until a first page came. */
  #applied: Set<string> | undefined;

  /** `onPricesApplied`: a job was seen done, with prices it set, since the first page this holder loaded. */
  constructor(
    private readonly fetchJobs: FetchPriceBookImportJobs,
    private readonly onPricesApplied: () => void = () => undefined,
  ) {
    super(new PriceBookImportJobsState({ status: 'initial', jobs: [], totalCount: 0, page: 0, failure: undefined }));
  }

  get typeName() {
    return 'PriceBookImportJobsCubit';
  }

  reloadImportJobsFirstPage(): Promise<void> {
    return this.loadPriceBookImportJobsPage(0);
  }

  /** A failed page keeps the jobs shown, with the failure. */
  async loadPriceBookImportJobsPage(page: number): Promise<void> {
    const isLatest = this.#loads.begin();
    // The jobs, total and page number stay as they were during the load; page changes only once
    // its answer is accepted.
    this.safeEmit(this.state.copyWith({ status: 'loading', failure: undefined }));
    // Pages count from zero: page 2 asks with skipCount 2 * 50 = 100, which is the 101st job up to
    // the 150th.
    const answer = await this.fetchJobs({ skipCount: page * jobsPageSize, maxResultCount: jobsPageSize });
    // Also an overtaken answer tells what the back end has done.
    if (answer.isOk && !this.isClosed) this.#noteAppliedJobs(answer.value.items);
    // Done jobs were noted above for an overtaken answer too, but only the load begun last may
    // change what is shown.
    if (!isLatest()) return;
    this.safeEmit(
      answer.isOk
        ? this.state.copyWith({
            status: 'loaded',
            jobs: answer.value.items,
            totalCount: answer.value.totalCount,
            page,
            failure: undefined,
          })
        : this.state.copyWith({ status: 'error', failure: answer.failure }),
    );
  }

  /** Jobs run by themselves on the back end: the lists of products follow once one is seen done. */
  #noteAppliedJobs(jobs: readonly PriceBookImportJob[]): void {
    // Both a done state and at least one updated product are needed: a job that completed with
    // productsUpdated 0 changed no prices worth following.
    const done = jobs.filter((j) => appliedStates.has(j.state) && j.productsUpdated > 0).map((j) => j.jobId);
    const seen = this.#applied;
    // Kept as a growing union and not replaced by the current page's jobs, so moving to another
    // page and back does not report the same job twice.
    this.#applied = new Set([...(seen ?? []), ...done]);
    // The first good answer only sets the baseline. If it holds done job A, nothing is called; if
    // the next one holds A and B, B is not in seen and the callback runs, once even when several
    // jobs are new.
    if (seen !== undefined && done.some((id) => !seen.has(id))) this.onPricesApplied();
  }

  override async close(): Promise<void> {
    this.#loads.reset();
    await super.close();
  }
}

/**
 * Standing below the class that reads it is fine, because the read happens when a method runs,
 * after the module has been evaluated. Jobs completed with errors count too, since productsUpdated
 * tells whether they set prices.
 */
const appliedStates: ReadonlySet<CsvImportState> = new Set([
  CsvImportState.completed,
  CsvImportState.completedWithErrors,
]);

export const priceBookTemplateFileName = 'price-book-import-template.csv';

export interface PriceBookImportFilesDeps {
  downloadPriceBookTemplate(tenantId: string): Promise<Result<Uint8Array>>;
  /** A file by its address: absolute, or under the back end's own address. */
  downloadPriceBookImportFile(address: string, tenantId: string): Promise<Result<Uint8Array>>;
}

/** The price-book template and a job's error file. */
export class PriceBookImportFilesCubit extends Cubit<StockImportFilesState> {
  constructor(private readonly deps: PriceBookImportFilesDeps) {
    super(new StockFileIdle());
  }

  get typeName() {
    return 'PriceBookImportFilesCubit';
  }

  async downloadPriceBookTemplateFile(tenantId: string): Promise<void> {
    this.safeEmit(new StockFileLoading());
    // The template gets the fixed name above, whereas an error file is named after its address.
    this.#ready(await this.deps.downloadPriceBookTemplate(tenantId), priceBookTemplateFileName);
  }

  async downloadPriceBookErrorFile(address: string, tenantId: string): Promise<void> {
    this.safeEmit(new StockFileLoading());
    this.#ready(await this.deps.downloadPriceBookImportFile(address, tenantId), fileNameOfAddress(address));
  }

  /**
   * Ends both kinds of download, failed ones included: the Result decides between the ready and
   * the failed state, and the file name is used only for the ready one.
   */
  #ready(bytes: Result<Uint8Array>, fileName: string): void {
    this.safeEmit(bytes.isOk ? new StockFileReady(bytes.value, fileName) : new StockFileFailed(bytes.failure));
  }
}

export const PriceBookImportStartCubitToken = new Token<PriceBookImportStartCubit>('PriceBookImportStartCubit');
export const PriceBookImportJobsCubitToken = new Token<PriceBookImportJobsCubit>('PriceBookImportJobsCubit');
export const PriceBookImportFilesCubitToken = new Token<PriceBookImportFilesCubit>('PriceBookImportFilesCubit');
