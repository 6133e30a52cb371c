/*
 * Holds the state behind a product import: downloading its helper files, uploading the CSV, paging
 * through the jobs and listing the template languages. Each cubit emits a busy state, awaits a
 * function given to its constructor, and turns the `Result` into a success or failure state, so
 * failures reach the view as state. The cubits do not call one another, so whoever uploads a file
 * must also ask the job list to refresh. The job list alone guards against overlapping reads, and
 * like the language list it keeps its old rows while loading and after a failure.
 */
import { Token } from '#core/di/ServiceLocator';
import { LatestRequestGate } from '#core/paging/LatestRequestGate';
import type { PagedResult } from '#core/paging/PagedResult';
import type { Failure } from '#core/result/Failure';
import type { Result } from '#core/result/Result';
import { Cubit } from '#core/state/Cubit';
import { ValueObject } from '#core/value/ValueObject';
import { safeFileName } from '#features/files/domain/safeFileName';
import type {
  ImportJobsQuery,
  LanguageOption,
  ProductImportJob,
  ProductImportStarted,
} from '../domain/ProductImportJob';

/**
 * Base for the states that carry no data: with an empty list there is no field in which two
 * instances could differ.
 */
abstract class Plain extends ValueObject {
  get equalityFields(): readonly unknown[] {
    return [];
  }
}

export class ProductImportFilesIdle extends Plain {
  get typeName() {
    return 'ProductImportFilesIdle';
  }
}

/** The translation template or an error file is on its way. */
export class ProductImportTemplateDownloading extends Plain {
  get typeName() {
    return 'ProductImportTemplateDownloading';
  }
}

export class ProductImportReferenceDownloading extends Plain {
  get typeName() {
    return 'ProductImportReferenceDownloading';
  }
}

export class ProductImportFileReady extends ValueObject {
  constructor(
    readonly bytes: Uint8Array,
    readonly fileName: string,
  ) {
    super();
    // Must come after the fields are set, which TypeScript does right after `super()`. The freeze
    // is shallow: it fixes the two properties, not the contents of the byte array.
    Object.freeze(this);
  }

  get typeName() {
    return 'ProductImportFileReady';
  }

  get equalityFields(): readonly unknown[] {
    return [this.bytes, this.fileName];
  }
}

export class ProductImportFileFailed extends ValueObject {
  constructor(readonly failure: Failure) {
    super();
    Object.freeze(this);
  }

  get typeName() {
    return 'ProductImportFileFailed';
  }

  get equalityFields(): readonly unknown[] {
    return [this.failure];
  }
}

export type ProductImportFilesState =
  | ProductImportFilesIdle
  | ProductImportTemplateDownloading
  | ProductImportReferenceDownloading
  | ProductImportFileReady
  | ProductImportFileFailed;

/**
 * The functions are expected to report trouble as a failed `Result`. The cubit does not catch, so
 * a rejected promise would go to the caller and leave the downloading state in place.
 */
export interface ProductImportFilesDeps {
  readonly downloadReferenceCsv: (tenantId: string) => Promise<Result<Uint8Array>>;
  readonly downloadTranslationTemplate: (
    codes: readonly string[] | undefined,
    tenantId: string,
  ) => Promise<Result<Uint8Array>>;
  /** A file by its address, relative to the back end or absolute. */
  readonly downloadFileByUrl: (address: string, tenantId: string) => Promise<Result<Uint8Array>>;
}

/** The files around an import: the reference CSV of ids, the empty translation template and a job's error file. */
export class ProductImportFilesCubit extends Cubit<ProductImportFilesState> {
  constructor(private readonly deps: ProductImportFilesDeps) {
    super(new ProductImportFilesIdle());
  }

  get typeName() {
    return 'ProductImportFilesCubit';
  }

  async downloadImportReferenceCsv(tenantId: string): Promise<void> {
    // Has a busy state of its own, so a view can tell this download from that of the template or
    // an error file.
    this.safeEmit(new ProductImportReferenceDownloading());
    this.#ready(await this.deps.downloadReferenceCsv(tenantId), 'product-import-reference.csv');
  }

  /**
   * Passes `codes` on untouched; undefined means that no languages were chosen and is not turned
   * into an empty list.
   */
  async downloadTranslationTemplate(codes: readonly string[] | undefined, tenantId: string): Promise<void> {
    this.safeEmit(new ProductImportTemplateDownloading());
    this.#ready(await this.deps.downloadTranslationTemplate(codes, tenantId), 'product-import-template.csv');
  }

  /** Saved under the address's last part, reduced to a plain file name: the address comes from the back end. */
  async downloadImportErrorFile(address: string, tenantId: string): Promise<void> {
    this.safeEmit(new ProductImportTemplateDownloading());
    // '/jobs/j2/errors.csv?sig=abc' gives 'errors.csv?sig=abc' after the last slash, then
    // 'errors.csv'. Without a slash `lastIndexOf` is -1, so the slice starts at 0 and keeps the
    // whole address. The `?? ''` is there for the type checker, as `split` with this pattern
    // yields at least one part.
    const name = address.slice(address.lastIndexOf('/') + 1).split(/[?#]/)[0] ?? '';
    // The full address is fetched, query included; only the name is trimmed. A last part such as
    // '' or '..' ends up as 'import-errors.csv'.
    this.#ready(await this.deps.downloadFileByUrl(address, tenantId), safeFileName(name, 'import-errors.csv'));
  }

  /**
   * Common end of the three downloads. The bytes go into the state together with their name, and
   * writing them to disk is left to whoever reads the state.
   */
  #ready(bytes: Result<Uint8Array>, fileName: string): void {
    this.safeEmit(
      bytes.isOk ? new ProductImportFileReady(bytes.value, fileName) : new ProductImportFileFailed(bytes.failure),
    );
  }
}

export class ProductImportStartIdle extends Plain {
  get typeName() {
    return 'ProductImportStartIdle';
  }
}

export class ProductImportUploading extends Plain {
  get typeName() {
    return 'ProductImportUploading';
  }
}

export class ProductImportStartedState extends ValueObject {
  constructor(readonly started: ProductImportStarted) {
    super();
    Object.freeze(this);
  }

  get typeName() {
    return 'ProductImportStartedState';
  }

  get equalityFields(): readonly unknown[] {
    return [this.started];
  }
}

export class ProductImportStartFailed extends ValueObject {
  constructor(readonly failure: Failure) {
    super();
    Object.freeze(this);
  }

  get typeName() {
    return 'ProductImportStartFailed';
  }

  get equalityFields(): readonly unknown[] {
    return [this.failure];
  }
}

export type ProductImportStartState =
  ProductImportStartIdle | ProductImportUploading | ProductImportStartedState | ProductImportStartFailed;

/** Uploads the chosen CSV file, which starts an import job on the back end. */
export class ProductImportStartCubit extends Cubit<ProductImportStartState> {
  constructor(
    private readonly startImport: (bytes: Uint8Array, fileName: string) => Promise<Result<ProductImportStarted>>,
  ) {
    super(new ProductImportStartIdle());
  }

  get typeName() {
    return 'ProductImportStartCubit';
  }

  /**
   * Success means that the back end accepted the file and started a job, not that the rows are
   * imported. The new job shows in the list only after `refreshProductImportJobs` or another load.
   */
  async submitProductImportFile(bytes: Uint8Array, fileName: string): Promise<void> {
    this.safeEmit(new ProductImportUploading());
    const started = await this.startImport(bytes, fileName);
    this.safeEmit(
      started.isOk ? new ProductImportStartedState(started.value) : new ProductImportStartFailed(started.failure),
    );
  }
}

/**
 * 'loading' and 'error' say how the last read went, not that the list is empty: rows from an
 * earlier read may still be there.
 */
export type ListStatus = 'initial' | 'loading' | 'loaded' | 'error';

export class ProductImportJobsState extends ValueObject {
  /**
   * The defaults make up the state before the first read. Leaving out `failure` also clears an
   * earlier one, which the loading and loaded states rely on.
   */
  constructor(
    readonly status: ListStatus = 'initial',
    readonly jobs: readonly ProductImportJob[] = [],
    readonly totalCount: number = 0,
    readonly page: number = 0,
    readonly failure: Failure | undefined = undefined,
  ) {
    super();
    Object.freeze(this);
  }

  get typeName() {
    return 'ProductImportJobsState';
  }

  get equalityFields(): readonly unknown[] {
    return [this.status, this.jobs, this.totalCount, this.page, this.failure];
  }
}

/**
 * Used both as the page length and as the factor for the skip. The two must stay the same number,
 * or pages would overlap or leave gaps.
 */
export const importJobsPageSize = 50;

/**
 * The import jobs, 50 a page. Nothing polls: the list is read again when the dialog opens, after an upload, on a
 * retry and on a page change; the newest of overlapping reads is the one shown.
 */
export class ProductImportJobsCubit extends Cubit<ProductImportJobsState> {
  readonly #loads = new LatestRequestGate();

  constructor(private readonly jobsPage: (q: ImportJobsQuery) => Promise<Result<PagedResult<ProductImportJob>>>) {
    super(new ProductImportJobsState());
  }

  get typeName() {
    return 'ProductImportJobsCubit';
  }

  /**
   * Pages count from 0, so page 2 asks for skip 100 and at most 50 jobs.
   */
  async loadProductImportJobs(page: number): Promise<void> {
    // Taken before the await, so a later call makes this one outdated while its answer is still on
    // the way.
    const isLatest = this.#loads.begin();
    const s = this.state;
    // Keeps the old page number, not the requested one, because the rows shown until the answer
    // comes still belong to it.
    this.safeEmit(new ProductImportJobsState('loading', s.jobs, s.totalCount, s.page));
    const answer = await this.jobsPage({ skipCount: page * importJobsPageSize, maxResultCount: importJobsPageSize });
    // An overtaken answer is dropped whether it succeeded or failed; the newer call sets the
    // state.
    if (!isLatest()) return;
    const now = this.state;
    // The page moves only on success. If page 2 is shown and page 1 fails, the state keeps page 2
    // with its rows and total and adds the failure.
    this.safeEmit(
      answer.isOk
        ? new ProductImportJobsState('loaded', answer.value.items, answer.value.totalCount, page)
        : new ProductImportJobsState('error', now.jobs, now.totalCount, now.page, answer.failure),
    );
  }

  /**
   * Goes to the first page whichever one is shown, under the same gate, so it also overrides a
   * page change still in progress.
   */
  refreshProductImportJobs(): Promise<void> {
    return this.loadProductImportJobs(0);
  }
}

export class ImportLanguagesState extends ValueObject {
  constructor(
    readonly status: ListStatus = 'initial',
    readonly languages: readonly LanguageOption[] = [],
    readonly failure: Failure | undefined = undefined,
  ) {
    super();
    Object.freeze(this);
  }

  get typeName() {
    return 'ImportLanguagesState';
  }

  get equalityFields(): readonly unknown[] {
    return [this.status, this.languages, this.failure];
  }
}

/** The languages a translation template can be made for. */
export class ImportLanguagesCubit extends Cubit<ImportLanguagesState> {
  constructor(private readonly languages: () => Promise<Result<readonly LanguageOption[]>>) {
    super(new ImportLanguagesState());
  }

  get typeName() {
    return 'ImportLanguagesCubit';
  }

  async loadTemplateLanguages(): Promise<void> {
    // Passes the known languages along, so a reload does not empty a list the user is choosing
    // from. A failure keeps them as well.
    this.safeEmit(new ImportLanguagesState('loading', this.state.languages));
    const answer = await this.languages();
    this.safeEmit(
      answer.isOk
        ? new ImportLanguagesState('loaded', answer.value)
        : new ImportLanguagesState('error', this.state.languages, answer.failure),
    );
  }
}

/**
 * Each token ties a cubit's type to a name written out as text, so renaming a cubit means changing
 * both.
 */
export const ProductImportFilesCubitToken = new Token<ProductImportFilesCubit>('ProductImportFilesCubit');
export const ProductImportStartCubitToken = new Token<ProductImportStartCubit>('ProductImportStartCubit');
export const ProductImportJobsCubitToken = new Token<ProductImportJobsCubit>('ProductImportJobsCubit');
export const ImportLanguagesCubitToken = new Token<ImportLanguagesCubit>('ImportLanguagesCubit');
