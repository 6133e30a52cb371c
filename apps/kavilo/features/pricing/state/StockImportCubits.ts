/*
 * Drives a stock import from a CSV file: one cubit uploads the file and loads pages of import
 * jobs, another downloads the template or an error file into memory, and a helper writes
 * downloaded bytes through a function the caller supplies. Both cubits reach the back end through
 * a deps interface and turn its Result answers into emitted states, so an Err shows up as state
 * and not as a throw. Downloading and saving are separate steps: the ready state carries the bytes
 * and the name that the save helper takes.
 */
import { Token } from '#core/di/ServiceLocator';
import { LatestRequestGate } from '#core/paging/LatestRequestGate';
import type { PagedResult } from '#core/paging/PagedResult';
import { CacheFailure, type Failure } from '#core/result/Failure';
import { Err, Ok, type Result } from '#core/result/Result';
import { Cubit } from '#core/state/Cubit';
import { ValueObject } from '#core/value/ValueObject';
import { valueRecord } from '#core/value/valueRecord';
import { safeFileName } from '#features/files/domain/safeFileName';
import type { LocationListItem, LocationListQuery } from '#features/locations/domain/LocationListItem';
import type { StockImportJob, StockImportStarted } from '../domain/ProductStock';
import { locationPickerPage, type PickerPage } from './ProductStocksCubit';

export type StockCsvUploadStatus = 'idle' | 'uploading' | 'uploaded' | 'error';

/**
 * The upload and the job list move independently within this one record. Each has its own progress
 * field and its own failure, so a failed job load leaves the upload status alone.
 */
export interface StockImportStateFields {
  readonly uploadStatus: StockCsvUploadStatus;
  readonly jobsLoading: boolean;
  readonly jobs: readonly StockImportJob[];
  readonly totalCount: number;
  readonly page: number;
  readonly uploadFailure: Failure | undefined;
  readonly jobsFailure: Failure | undefined;
}

/**
 * An interface does not exist at run time, so the field names are listed again here. A new field
 * belongs in both places.
 */
export const StockImportState = valueRecord<StockImportStateFields>('StockImportState', [
  'uploadStatus',
  'jobsLoading',
  'jobs',
  'totalCount',
  'page',
  'uploadFailure',
  'jobsFailure',
]);
export type StockImportState = InstanceType<typeof StockImportState>;

export interface StockImportDeps {
  uploadStockCsv(bytes: Uint8Array, fileName: string, locationId: string): Promise<Result<StockImportStarted>>;
  getStockImportJobs(skipCount: number): Promise<Result<PagedResult<StockImportJob>>>;
  fetchLocationsPage(query: LocationListQuery): Promise<Result<PagedResult<LocationListItem>>>;
  userLocationIds(): readonly string[] | undefined;
}

/**
 * Turns a zero-based page into an offset: page 0 skips 0 jobs and page 2 skips 100. Only the
 * offset is passed to getStockImportJobs, so its implementation has to answer in pages of 50 too.
 */
const jobsPageSize = 50;

/** The stock CSV upload and the list of import jobs, reloaded when asked, never polled. */
export class StockImportCubit extends Cubit<StockImportState> {
  /**
   * Each load takes a check from here, and an answer that a newer load has overtaken is dropped.
   * Quick paging therefore cannot end on the older page.
   */
  readonly #jobLoads = new LatestRequestGate();

  constructor(private readonly deps: StockImportDeps) {
    super(
      new StockImportState({
        uploadStatus: 'idle',
        jobsLoading: false,
        jobs: [],
        totalCount: 0,
        page: 0,
        uploadFailure: undefined,
        jobsFailure: undefined,
      }),
    );
  }

  get typeName() {
    return 'StockImportCubit';
  }

  /**
   * The page number is stored together with its jobs, and only on success. After a failure the
   * previous jobs, total and page stay as they were, next to the new failure.
   */
  async loadImportJobs(page: number): Promise<void> {
    const isLatest = this.#jobLoads.begin();
    this.safeEmit(this.state.copyWith({ jobsLoading: true, jobsFailure: undefined }));
    const answer = await this.deps.getStockImportJobs(page * jobsPageSize);
    // This has to come before the emit: an overtaken load must not clear jobsLoading while the
    // newer one is still running.
    if (!isLatest()) return;
    this.safeEmit(
      answer.isOk
        ? this.state.copyWith({
            jobsLoading: false,
            jobs: answer.value.items,
            totalCount: answer.value.totalCount,
            page,
          })
        : this.state.copyWith({ jobsLoading: false, jobsFailure: answer.failure }),
    );
  }

  async startStockUpload(bytes: Uint8Array, fileName: string, locationId: string): Promise<void> {
    // The status is emitted before the await below, so a second call made during an upload stops
    // here. After 'uploaded' or 'error' a new upload can start.
    if (this.state.uploadStatus === 'uploading') return;
    this.safeEmit(this.state.copyWith({ uploadStatus: 'uploading' }));
    const answer = await this.deps.uploadStockCsv(bytes, fileName, locationId);
    this.safeEmit(
      answer.isOk
        ? this.state.copyWith({ uploadStatus: 'uploaded' })
        : this.state.copyWith({ uploadStatus: 'error', uploadFailure: answer.failure }),
    );
  }

  /**
   * The location fetch is handed over as a bare function, detached from deps, so its
   * implementation must not rely on "this". The user's own location ids are read afresh for each
   * page.
   */
  fetchImportLocationsPage(filter: string, skipCount: number, tenantId: string): Promise<PickerPage<LocationListItem>> {
    return locationPickerPage(this.deps.fetchLocationsPage, this.deps.userLocationIds(), tenantId, filter, skipCount);
  }

  override async close(): Promise<void> {
    this.#jobLoads.reset();
    await super.close();
  }
}

export const StockImportCubitToken = new Token<StockImportCubit>('StockImportCubit');

export class StockFileIdle extends ValueObject {
  get typeName() {
    return 'StockFileIdle';
  }
  get equalityFields(): readonly unknown[] {
    return [];
  }
}

export class StockFileLoading extends ValueObject {
  get typeName() {
    return 'StockFileLoading';
  }
  get equalityFields(): readonly unknown[] {
    return [];
  }
}

export class StockFileReady extends ValueObject {
  constructor(
    readonly bytes: Uint8Array,
    readonly fileName: string,
  ) {
    super();
    // Parameter properties are assigned right after super(), so the freeze comes last. It is
    // shallow: the two properties are fixed, but the array's contents stay writable and holders
    // should treat them as read-only.
    Object.freeze(this);
  }
  get typeName() {
    return 'StockFileReady';
  }
  get equalityFields(): readonly unknown[] {
    return [this.bytes, this.fileName];
  }
}

export class StockFileFailed extends ValueObject {
  constructor(readonly failure: Failure) {
    super();
    Object.freeze(this);
  }
  get typeName() {
    return 'StockFileFailed';
  }
  get equalityFields(): readonly unknown[] {
    return [this.failure];
  }
}

export type StockImportFilesState = StockFileIdle | StockFileLoading | StockFileReady | StockFileFailed;

export interface StockImportFilesDeps {
  downloadStockTemplate(tenantId: string): Promise<Result<Uint8Array>>;
  /** A file by its address: absolute, or under the back end's own address. */
  downloadStockImportFile(address: string, tenantId: string): Promise<Result<Uint8Array>>;
}

export const stockTemplateFileName = 'product-stocks-import-template.csv';

/** The last "/" part of a file address, without its query: the name the file is saved under. */
export function fileNameOfAddress(address: string): string {
  // The query goes first because it may contain a "/" itself, which would mislead the search for
  // the last one.
  const path = address.split(/[?#]/)[0] ?? '';
  // Without any "/" lastIndexOf gives -1, so the slice starts at 0 and keeps the whole text. An
  // address ending in "/" leaves no name, and the fallback is used.
  return safeFileName(path.slice(path.lastIndexOf('/') + 1), 'import-errors.csv');
}

/** The import template and a job's error file. */
export class StockImportFilesCubit extends Cubit<StockImportFilesState> {
  constructor(private readonly deps: StockImportFilesDeps) {
    super(new StockFileIdle());
  }

  get typeName() {
    return 'StockImportFilesCubit';
  }

  async downloadStockTemplateFile(tenantId: string): Promise<void> {
    // Replaces the outcome of the previous download, so an older file is not offered while this
    // one runs.
    this.safeEmit(new StockFileLoading());
    this.#ready(await this.deps.downloadStockTemplate(tenantId), stockTemplateFileName);
  }

  async downloadStockErrorFile(address: string, tenantId: string): Promise<void> {
    this.safeEmit(new StockFileLoading());
    this.#ready(await this.deps.downloadStockImportFile(address, tenantId), fileNameOfAddress(address));
  }

  /**
   * Common end of both downloads, so they differ only in the call made and in the file name.
   */
  #ready(bytes: Result<Uint8Array>, fileName: string): void {
    this.safeEmit(bytes.isOk ? new StockFileReady(bytes.value, fileName) : new StockFileFailed(bytes.failure));
  }
}

export const StockImportFilesCubitToken = new Token<StockImportFilesCubit>('StockImportFilesCubit');

/**
 * Saves a downloaded file; a write that fails is a failure to show, not a download to announce.
 */
export async function saveDownloadedFile(
  save: (bytes: Uint8Array, fileName: string) => Promise<string>,
  bytes: Uint8Array,
  fileName: string,
): Promise<Result<string>> {
  try {
    // The await must stay inside the try: without it a rejected write would escape the catch and
    // be wrapped as a success.
    return new Ok(await save(bytes, fileName));
  } catch (error) {
    return new Err(
      new CacheFailure({
        message: `The file could not be saved: ${error instanceof Error ? error.message : String(error)}`,
      }),
    );
  }
}
