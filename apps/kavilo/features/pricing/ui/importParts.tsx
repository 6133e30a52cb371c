import { focusBackIfLost, ImportJobsPanel as KitImportJobsPanel, showResultDialog, useTranslate } from 'kavilo_ui';
import { useEffect, useRef } from 'react';
import type { Failure } from '#core/result/Failure';
import { useFailureText } from '#core/result/useFailureText';
import type { Cubit } from '#core/state/Cubit';
import type { CsvImportState } from '#features/catalog/domain/ProductImportJob';
import {
  StockFileFailed,
  StockFileLoading,
  StockFileReady,
  type StockImportFilesState,
  saveDownloadedFile,
} from '../state/StockImportCubits';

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

/** The import jobs of the tenant in the kit's history panel, a page at a time, each with its figures and error file. */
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
  return (
    <KitImportJobsPanel
      jobs={jobs.map((job) => ({
        jobId: job.jobId,
        state: job.state.name,
        stats: job.stats,
        message: job.message,
        errorFile: job.errorFileUrl,
        hasBlockingErrors: job.hasBlockingErrors,
      }))}
      isLoading={isLoading}
      errorMessage={errorText}
      page={page}
      totalCount={total}
      onPageChanged={onPage}
      onRefresh={onRefresh}
      onDownloadErrorReport={(job) => onDownloadErrors(job.errorFile ?? '')}
    />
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
  // The button that asked for the file: busy while it loads, it cannot take the focus back as the result closes.
  const opener = useRef<Element | null>(null);
  useEffect(() => {
    const tell = (message: string, isError: boolean) =>
      void showResultDialog(message, isError).then(() => focusBackIfLost(opener.current));
    return files.subscribe((s) => {
      if (s instanceof StockFileLoading) opener.current = document.activeElement;
      else if (s instanceof StockFileReady)
        void saveDownloadedFile(save, s.bytes, s.fileName).then((saved) => {
          if (!shown.current) return;
          tell(saved.isOk ? t('fileDownloaded') : failureText(saved.failure), saved.isErr);
        });
      else if (s instanceof StockFileFailed) tell(failureText(s.failure), true);
    });
  }, [files, save, t, failureText]);
}

/**
 * The bytes of a picked file. One changed or removed on disk since it was picked cannot be read: that is told in an
 * error dialog and none are given, so nothing is sent.
 */
export function bytesOrTold(file: File, unreadable: string): Promise<Uint8Array | undefined> {
  return file.arrayBuffer().then(
    (b) => new Uint8Array(b),
    () => {
      void showResultDialog(unreadable, true);
      return undefined;
    },
  );
}

export const failureOrOccurred = (failure: Failure | undefined, text: (f: Failure) => string, fallback: string) =>
  failure === undefined ? fallback : text(failure) || fallback;
