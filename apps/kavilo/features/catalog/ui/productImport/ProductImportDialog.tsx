/*
 * Draws the dialog for importing products from CSV and turns an import job into the figures its
 * list shows. Cubits made by the looked-up services do the asynchronous work, while a small form
 * holds the chosen languages and the picked file. A press calls a cubit, whose states come back
 * two ways: `useCubitState` feeds what is drawn, and subscriptions handle things that happen once,
 * such as saving a finished download or showing a result. A started import refreshes the jobs and
 * clears the picked file. The tenant for downloads is worked out at the press, not when the dialog
 * opens.
 */
import {
  ActionButton,
  AppButton,
  AppDialogFrame,
  type DialogService,
  ErrorStateView,
  FormSectionCard,
  LabeledField,
  LoadingSpinner,
  PaginationBar,
  showResultDialog,
  ToggleChip,
  TooltipIconButton,
  type Translate,
  useAppForm,
  useOwnedResource,
  useTranslate,
} from 'kavilo_ui';
import { useEffect, useRef } from 'react';
import { useWatch } from 'react-hook-form';
import { useService } from '#core/di/ServiceContext';
import { useFailureText } from '#core/result/useFailureText';
import { useCubitState } from '#core/state/useCubitState';
import { CsvImportState, type ProductImportJob } from '../../domain/ProductImportJob';
import {
  importJobsPageSize,
  ProductImportFileFailed,
  ProductImportFileReady,
  ProductImportReferenceDownloading,
  ProductImportStartedState,
  ProductImportStartFailed,
  ProductImportTemplateDownloading,
  ProductImportUploading,
} from '../../state/productImportHolders';
import { CatalogIcon } from '../CatalogIcon';
import { lastSegment } from '../referenceDialogs/dialogParts';
import { type ProductImportServices, ProductImportServicesToken } from './ProductImportServices';
import styles from './productImport.module.css';

/**
 * Reaches the page as `data-tone` on a figure. The total stays neutral; the other figures leave
 * neutral from 1 up, so a zero does not stand out.
 */
export type StatTone = 'neutral' | 'positive' | 'danger';

/** What the jobs list shows of a job: its figures with their tones, and its progress while it runs. */
export interface ImportJobSummary {
  readonly title: string;
  readonly state: CsvImportState;
  readonly stats: readonly { readonly labelKey: string; readonly value: number; readonly tone: StatTone }[];
  /**
   * An empty address is turned into undefined, so no download button is drawn for it.
   */
  readonly errorFileUrl: string | undefined;
  /** 0 to 1, only while the job works and knows its rows. */
  readonly progress: number | undefined;
  /**
   * Set under the same condition as `progress`; the numbers are made into text to be placed in a
   * translated sentence.
   */
  readonly processedText: { readonly processed: string; readonly total: string } | undefined;
}

/**
 * The states in which a bar may be shown. A queued job is not among them, nor is one that has
 * ended, whatever its counts say.
 */
const running: readonly CsvImportState[] = [
  CsvImportState.processing,
  CsvImportState.validating,
  CsvImportState.applying,
];

export function importJobSummary(job: ProductImportJob): ImportJobSummary {
  // Asking for at least one row also keeps the division below from being 0 / 0. A processing job
  // with 50 of 200 rows gives 0.25, drawn as a bar of 25%; 210 of 200 is held at 1, though the
  // text still says 210.
  const shown = running.includes(job.state) && job.totalRows >= 1;
  return {
    title: job.jobId,
    state: job.state,
    stats: [
      { labelKey: 'totalRows', value: job.totalRows, tone: 'neutral' },
      { labelKey: 'rowsCreated', value: job.created, tone: job.created >= 1 ? 'positive' : 'neutral' },
      { labelKey: 'rowsUpdated', value: job.updated, tone: job.updated >= 1 ? 'positive' : 'neutral' },
      { labelKey: 'rowsFailed', value: job.failed, tone: job.failed >= 1 ? 'danger' : 'neutral' },
    ],
    errorFileUrl: job.errorFileUrl || undefined,
    progress: shown ? Math.min(1, job.processed / job.totalRows) : undefined,
    processedText: shown ? { processed: String(job.processed), total: String(job.totalRows) } : undefined,
  };
}

/** The tenant the downloads are for: the dialog's, else the account being worked in, else the user's own. */
export function resolveTenantId(given: string, scoped: string | undefined, session: string | undefined): string {
  if (given !== '') return given;
  // Uses `||` so that "" counts as missing, just like undefined. With nothing given, a scoped `a`
  // and a session `b` give `a`, no scope gives `b`, and neither gives "".
  return scoped || session || '';
}

const stateKeys: Readonly<Record<CsvImportState['name'], string>> = {
  queued: 'importStateQueued',
  processing: 'importStateProcessing',
  validating: 'importStateValidating',
  applying: 'importStateApplying',
  completed: 'importStateCompleted',
  failed: 'importStateFailed',
  completedWithErrors: 'importStateCompletedWithErrors',
  rejectedWithBlockingErrors: 'importStateRejected',
};

/**
 * Draws from the summary, so the rules on tones and progress stay in `importJobSummary`. The error
 * file is handed up by its address because the cubit that downloads files belongs to the dialog.
 */
function JobRow({ job, t, onErrorFile }: { job: ProductImportJob; t: Translate; onErrorFile: (url: string) => void }) {
  const s = importJobSummary(job);
  return (
    <li className={styles.job} data-testid="productImport.job">
      <div className={styles.jobHead}>
        <span className={styles.jobId}>{s.title}</span>
        <span className={styles.jobState} data-state={s.state.name} data-testid="productImport.job.state">
          {t(stateKeys[s.state.name])}
        </span>
        {s.errorFileUrl && (
          <TooltipIconButton
            icon={<CatalogIcon name="download" />}
            tooltip={t('downloadErrorFile')}
            onPress={() => onErrorFile(s.errorFileUrl ?? '')}
          />
        )}
      </div>
      <div className={styles.stats}>
        {s.stats.map((stat) => (
          <span key={stat.labelKey} className={styles.stat} data-tone={stat.tone}>
            <strong>{stat.value}</strong> {t(stat.labelKey)}
          </span>
        ))}
      </div>
      {s.progress !== undefined && s.processedText && (
        <div className={styles.progress}>
          <div className={styles.bar}>
            <div className={styles.barFill} style={{ width: `${s.progress * 100}%` }} />
          </div>
          <span>{t('rowsProcessed', s.processedText)}</span>
        </div>
      )}
    </li>
  );
}

interface ProductImportValues {
  readonly codes: readonly string[];
  /**
   * Undefined until a file is picked and again after an import started; the upload button is
   * disabled meanwhile.
   */
  readonly picked: File | undefined;
}

/** The product CSV import: the template and reference files, the upload, and the import jobs with their errors. */
export function ProductImportDialog({ tenantId }: { readonly tenantId: string }) {
  const t = useTranslate();
  const services = useService(ProductImportServicesToken);
  const failureText = useFailureText();
  // Closing returns a promise that nobody waits for when the dialog goes away, so it is dropped on
  // purpose.
  const close = (c: { close(): Promise<void> }) => void c.close();
  // The four cubits come from factories and are passed together with `close`, so they belong to
  // this opening of the dialog and are not shared with another.
  const languages = useOwnedResource(undefined, () => services.makeLanguages(), close);
  const files = useOwnedResource(undefined, () => services.makeFiles(), close);
  const start = useOwnedResource(undefined, () => services.makeStart(), close);
  const jobs = useOwnedResource(undefined, () => services.makeJobs(), close);
  const languagesState = useCubitState(languages);
  const filesState = useCubitState(files);
  const startState = useCubitState(start);
  const jobsState = useCubitState(jobs);
  // The template's languages in the order chosen, and the picked file (the form keeps files as they are).
  const form = useAppForm<ProductImportValues>({ codes: [], picked: undefined });
  const [codes, picked] = useWatch({ control: form.control, name: ['codes', 'picked'] });
  const input = useRef<HTMLInputElement>(null);
  // A save can outlast the dialog. This is a ref because the answer is asked for later, from a
  // running save, and has to be the current one; a change to it needs no new render.
  const alive = useRef(true);
  // A function, so the scope is read at each press. A tenant given to the dialog still wins over
  // it.
  const tenant = () => resolveTenantId(tenantId, services.scopedTenantId() || undefined, services.sessionTenantId());

  useEffect(() => {
    // Set here as well as at creation, because the effect can run again after its cleanup, as
    // React's strict mode does on mounting; the flag would otherwise stay false and silence the
    // success message.
    alive.current = true;
    void languages.loadTemplateLanguages();
    void jobs.refreshProductImportJobs();
    return () => {
      alive.current = false;
    };
  }, [languages, jobs]);
  useEffect(
    () =>
      files.subscribe((s) => {
        // The cubit only brings the bytes; keeping them on the device is a second step, which
        // reports its own outcome and so is not awaited here.
        if (s instanceof ProductImportFileReady)
          void saveDownloaded(services, s.bytes, s.fileName, t, () => alive.current);
        else if (s instanceof ProductImportFileFailed) void showResultDialog(failureText(s.failure), true);
      }),
    [files, services, t, failureText],
  );
  useEffect(
    () =>
      start.subscribe((s) => {
        // The refresh brings the new job into the list, and clearing the file disables the upload
        // button, so a second press does not send the same file again. After a failed start the
        // file stays picked and can be sent again at once.
        if (s instanceof ProductImportStartedState) {
          void jobs.refreshProductImportJobs();
          form.setValue('picked', undefined);
          void showResultDialog(t('csvImportedSuccessfully'));
        } else if (s instanceof ProductImportStartFailed) void showResultDialog(failureText(s.failure), true);
      }),
    [start, jobs, t, failureText, form],
  );

  const downloading = filesState instanceof ProductImportTemplateDownloading;
  const languageList =
    languagesState.status === 'initial' || languagesState.status === 'loading' ? (
      <LoadingSpinner size={20} />
    ) : languagesState.status === 'error' ? (
      <ErrorStateView
        message={languagesState.failure ? failureText(languagesState.failure) : t('errorOccurred')}
        onRetry={() => void languages.loadTemplateLanguages()}
      />
    ) : (
      <div className={styles.chips} data-testid="productImport.languages">
        {languagesState.languages
          .filter((l) => l.cultureName)
          .map((l) => {
            // Entries without a culture name were filtered out above, since the name is both the
            // React key and the code sent; the empty fallback is there for the type.
            const code = l.cultureName ?? '';
            return (
              <ToggleChip
                key={code}
                label={l.displayName || code}
                isSelected={codes.includes(code)}
                onChange={(on) => {
                  // Reads the form at the press and not the `codes` of the last render, so two
                  // quick presses do not lose one another. The code is taken out before it is
                  // added, which keeps it from appearing twice and puts it last: switching `de` on
                  // with [en, fr] gives [en, fr, de].
                  const others = form.getValues('codes').filter((c) => c !== code);
                  form.setValue('codes', on ? [...others, code] : others);
                }}
              />
            );
          })}
      </div>
    );
  // Used together with an empty list below, so the large spinner is for a first load; jobs already
  // in the state stay in view during a refresh.
  const jobsLoading = jobsState.status === 'initial' || jobsState.status === 'loading';

  const body = (
    <div className={styles.columns}>
      <div className={styles.left}>
        <FormSectionCard icon={<CatalogIcon name="notes" />} title={t('csvTemplateTitle')}>
          <div className={styles.block}>
            <LabeledField label={t('selectLanguages')} note={t('templateLanguagesHint')} field={languageList} />
            <div className={styles.buttons}>
              <ActionButton
                label={t('downloadCsvTemplate')}
                icon={<CatalogIcon name="download" />}
                isLoading={downloading}
                onPress={() =>
                  void files.downloadTranslationTemplate(codes.length > 0 ? [...codes] : undefined, tenant())
                }
                data-testid="productImport.template"
              />
              <ActionButton
                label={t('downloadIds')}
                icon={<CatalogIcon name="tag" />}
                isLoading={filesState instanceof ProductImportReferenceDownloading}
                onPress={() => void files.downloadImportReferenceCsv(tenant())}
                data-testid="productImport.reference"
              />
            </div>
          </div>
        </FormSectionCard>
        <FormSectionCard icon={<CatalogIcon name="upload" />} title={t('csvUpload')}>
          <div className={styles.block}>
            <input
              ref={input}
              className={styles.fileInput}
              type="file"
              accept=".csv,text/csv"
              tabIndex={-1}
              data-testid="productImport.file"
              onChange={(e) => {
                // Taken before the input is emptied below. Without a file in the list, the earlier
                // pick stays.
                const file = e.target.files?.[0];
                if (file) form.setValue('picked', file);
                // Browsers raise no change event when the same file is picked twice in a row;
                // emptying the input lets a file that was edited on disk be picked again. The form
                // keeps its own reference to the file.
                e.target.value = '';
              }}
            />
            <div className={styles.picker}>
              <ActionButton
                label={t('pickCsvFile')}
                icon={<CatalogIcon name="notes" />}
                onPress={() => input.current?.click()}
                data-testid="productImport.pick"
              />
              <span className={styles.fileName} data-testid="productImport.fileName">
                {picked?.name ?? ''}
              </span>
            </div>
            <AppButton
              label={t('uploadCsv')}
              icon={<CatalogIcon name="upload" />}
              isDisabled={picked === undefined}
              isLoading={startState instanceof ProductImportUploading}
              onPress={async () => {
                // Also narrows `picked` for the lines below, where it is read again after the
                // wait.
                if (!picked) return;
                // A file changed or removed on disk since it was picked cannot be read: said, nothing is sent.
                const bytes = await bytesOrNone(picked);
                // Tells an unreadable file from an empty one: an array of zero bytes is still
                // truthy, so an empty file goes on to the cubit.
                if (!bytes) return void showResultDialog(t('uploadFailed'), true);
                await start.submitProductImportFile(bytes, lastSegment(picked.name));
              }}
              data-testid="productImport.upload"
            />
          </div>
        </FormSectionCard>
      </div>
      <section className={styles.jobs} data-testid="productImport.jobs">
        <header className={styles.jobsHeader}>
          <h3 className={styles.jobsTitle}>{t('importJobs')}</h3>
          <TooltipIconButton
            icon={<CatalogIcon name="refresh" />}
            tooltip={t('refresh')}
            onPress={() => void jobs.loadProductImportJobs(jobsState.page)}
          />
        </header>
        {jobsState.status === 'error' && (
          <p className={styles.jobsError} role="alert">
            {jobsState.failure ? failureText(jobsState.failure) : t('errorOccurred')}
          </p>
        )}
        {jobsLoading && jobsState.jobs.length === 0 ? (
          <div className={styles.centre}>
            <LoadingSpinner />
          </div>
        ) : (
          <ul className={styles.jobList}>
            {jobsState.jobs.map((job) => (
              <JobRow
                key={job.jobId}
                job={job}
                t={t}
                onErrorFile={(url) => void files.downloadImportErrorFile(url, tenant())}
              />
            ))}
          </ul>
        )}
        {jobsState.totalCount > importJobsPageSize && (
          <PaginationBar
            page={jobsState.page}
            pageSize={importJobsPageSize}
            totalCount={jobsState.totalCount}
            onPageChanged={(page) => void jobs.loadProductImportJobs(page)}
          />
        )}
      </section>
    </div>
  );
  return (
    <AppDialogFrame
      icon={<CatalogIcon name="upload" />}
      title={t('importProducts')}
      subtitle={t('importProductsSubtitle')}
      wideWidthFactor={0.78}
      mediumWidthFactor={0.94}
      data-testid="productImport"
      body={body}
    />
  );
}

/** The bytes of a picked file; none when it can no longer be read. */
const bytesOrNone = (file: File): Promise<Uint8Array | undefined> =>
  file.arrayBuffer().then(
    (b) => new Uint8Array(b),
    () => undefined,
  );

/**
 * Keeps a downloaded file and tells the user how it went. `open` is asked after the save and not
 * before, because the dialog may be closed in between.
 */
async function saveDownloaded(
  services: ProductImportServices,
  bytes: Uint8Array,
  fileName: string,
  t: Translate,
  open: () => boolean,
): Promise<void> {
  try {
    await services.saveToDownloads(bytes, fileName);
  } catch {
    // A failed save is reported even if the dialog has been closed, since the user would otherwise
    // believe the file is there; success is reported only while it is open. The return keeps the
    // success message from following the error.
    await showResultDialog(t('somethingWentWrong'), true);
    return;
  }
  if (open()) await showResultDialog(t('fileDownloaded'));
}

/** Opens the product import for a tenant ("" for the account in view, else the user's own). */
export function showProductImportDialog(dialogs: DialogService, tenantId: string): Promise<unknown> {
  // An empty tenant is passed on as it is and settled at each download, so a scope that changes
  // while the dialog is open is followed.
  return dialogs.show<void>(() => <ProductImportDialog tenantId={tenantId} />);
}
