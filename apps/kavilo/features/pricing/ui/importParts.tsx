import {
  ActionButton,
  DialogActionButton,
  LoadingSpinner,
  PaginationBar,
  showResultDialog,
  useTranslate,
} from 'kavilo_ui';
import { useEffect, useRef } from 'react';
import type { Failure } from '#core/result/Failure';
import { useFailureText } from '#core/result/useFailureText';
import type { Cubit } from '#core/state/Cubit';
import type { CsvImportState } from '#features/catalog/domain/ProductImportJob';
import {
  StockFileFailed,
  StockFileReady,
  type StockImportFilesState,
  saveDownloadedFile,
} from '../state/StockImportCubits';
import styles from './pricing.module.css';

export type ImportStatTone = 'neutral' | 'positive' | 'danger';

export interface ImportStat {
  readonly label: string;
  readonly value: number;
  readonly tone: ImportStatTone;
}

export interface ImportSummaryData {
  readonly jobId: string;
  readonly state: CsvImportState;
  readonly stats: readonly ImportStat[];
  readonly message: string | undefined;
  readonly errorFileUrl: string | undefined;
  readonly hasBlockingErrors: boolean;
}

export const positiveWhenAny = (label: string, value: number): ImportStat => ({
  label,
  value,
  tone: value >= 1 ? 'positive' : 'neutral',
});
export const dangerWhenAny = (label: string, value: number): ImportStat => ({
  label,
  value,
  tone: value >= 1 ? 'danger' : 'neutral',
});
export const neutral = (label: string, value: number): ImportStat => ({ label, value, tone: 'neutral' });

const stateKeys: Readonly<Record<CsvImportState['name'], string>> = {
  queued: 'importStateQueued',
  processing: 'importStateProcessing',
  validating: 'importStateValidating',
  applying: 'importStateApplying',
  completed: 'importStateCompleted',
  failed: 'importStateFailed',
  completedWithErrors: 'importStateCompletedWithErrors',
  rejectedWithBlockingErrors: 'importStateRejectedWithBlockingErrors',
};

export interface ImportJobsPanelProps {
  readonly jobs: readonly ImportSummaryData[];
  readonly isLoading: boolean;
  readonly errorText: string | undefined;
  readonly page: number;
  readonly total: number;
  readonly onPage: (page: number) => void;
  readonly onRefresh: () => void;
  readonly onDownloadErrors: (address: string) => void;
}

const jobsPageSize = 50;

/** The import jobs of the tenant, a page at a time, each with its figures and its error file. */
export function ImportJobsPanel({
  jobs,
  isLoading,
  errorText,
  page,
  total,
  onPage,
  onRefresh,
  onDownloadErrors,
}: ImportJobsPanelProps) {
  const t = useTranslate();
  return (
    <section className={styles.panel} data-testid="import.jobs">
      <header className={styles.panelHeader}>
        <h3 className={styles.cardTitle}>{t('importJobs')}</h3>
        {isLoading && <LoadingSpinner size={18} />}
        <span style={{ flex: 1 }} />
        <span data-testid="import.refresh">
          <DialogActionButton label={t('refresh')} onPress={onRefresh} isDisabled={isLoading} compact />
        </span>
      </header>
      {errorText !== undefined && (
        <p className={styles.failure} role="alert" data-testid="import.jobsError">
          {errorText}
        </p>
      )}
      {jobs.length === 0 && !isLoading && errorText === undefined ? (
        <p className={styles.muted}>{t('noDataFound')}</p>
      ) : (
        <div className={styles.jobs}>
          {jobs.map((job) => (
            <article key={job.jobId} className={styles.job} data-testid="import.job" data-state={job.state.name}>
              <div className={styles.inline}>
                <span className={styles.mono}>{job.jobId}</span>
                <span className={styles.strong}>{t(stateKeys[job.state.name])}</span>
              </div>
              <div className={styles.stats}>
                {job.stats.map((s) => (
                  <span key={s.label} className={styles.stat} data-tone={s.tone}>
                    {s.label}: <b>{s.value}</b>
                  </span>
                ))}
              </div>
              {job.message ? <p className={styles.muted}>{job.message}</p> : null}
              {job.hasBlockingErrors ? <p className={styles.failure}>{t('importBlockingErrors')}</p> : null}
              {job.errorFileUrl !== undefined && (
                <span data-testid="import.errorFile">
                  <ActionButton
                    label={t('downloadErrorFile')}
                    icon={<span aria-hidden>⤓</span>}
                    onPress={() => onDownloadErrors(job.errorFileUrl ?? '')}
                  />
                </span>
              )}
            </article>
          ))}
        </div>
      )}
      {total > jobsPageSize && (
        <PaginationBar page={page} pageSize={jobsPageSize} totalCount={total} onPageChanged={onPage} />
      )}
    </section>
  );
}

/**
 * Saves what the files holder downloaded and tells how it went: a file that could not be written is an error,
 * never announced as downloaded.
 */
export function useSavedDownloads(
  files: Cubit<StockImportFilesState>,
  save: (bytes: Uint8Array, fileName: string) => Promise<string>,
) {
  const t = useTranslate();
  const failureText = useFailureText();
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  useEffect(
    () =>
      files.subscribe((s) => {
        if (s instanceof StockFileReady)
          void saveDownloadedFile(save, s.bytes, s.fileName).then((saved) => {
            if (!shown.current) return;
            void showResultDialog(saved.isOk ? t('fileDownloaded') : failureText(saved.failure), saved.isErr);
          });
        else if (s instanceof StockFileFailed) void showResultDialog(failureText(s.failure), true);
      }),
    [files, save, t, failureText],
  );
}

/** The bytes of a picked file. */
export async function bytesOf(file: File): Promise<Uint8Array> {
  return new Uint8Array(await file.arrayBuffer());
}

export const failureOrOccurred = (failure: Failure | undefined, text: (f: Failure) => string, fallback: string) =>
  failure === undefined ? fallback : text(failure) || fallback;
