/*
 * Lets a user import product prices from a CSV file in three steps: fetch a template, pick and
 * upload a filled file, then follow the resulting jobs in a paged list. Separate cubits handle the
 * upload, the file downloads and the job list, and the dialog creates and closes all three. An
 * upload that starts reloads the job list through a subscription, so the upload handler never
 * touches the list itself. Errors in a job's rows come back as a file that is fetched through the
 * same cubit as the template.
 */
import {
  ActionButton,
  AppButton,
  AppDialogFrame,
  CsvFilePicker,
  type DialogService,
  showResultDialog,
  useAppForm,
  useOwnedResource,
  useTranslate,
} from 'kavilo_ui';
import { useEffect, useRef } from 'react';
import { useWatch } from 'react-hook-form';
import { useFailureText } from '#core/result/useFailureText';
import { useCubitState } from '#core/state/useCubitState';
import type {
  PriceBookImportFilesCubit,
  PriceBookImportJobsCubit,
  PriceBookImportStartCubit,
} from '../state/PriceBookImportCubits';
import { StockFileLoading } from '../state/StockImportCubits';
import {
  bytesOrTold,
  dangerWhenAny,
  failureOrOccurred,
  ImportJobsPanel,
  neutral,
  positiveWhenAny,
  useSavedDownloads,
} from './importParts';
import styles from './pricing.module.css';
import { pricingIcon } from './pricingIcon';

export interface PriceBookCsvImportDialogProps {
  /**
   * These are factories rather than ready cubits because the dialog owns what they make: each
   * cubit is closed by the dialog, so a caller should not hand in one that it goes on using
   * elsewhere.
   */
  readonly makeStartCubit: () => PriceBookImportStartCubit;
  readonly makeFilesCubit: () => PriceBookImportFilesCubit;
  readonly makeJobsCubit: () => PriceBookImportJobsCubit;
  /** The given account, else the innermost tenant scope, else the session's. */
  readonly resolveTenantId: () => string;
  readonly save: (bytes: Uint8Array, fileName: string) => Promise<string>;
}

/** Prices of many products at once from a CSV file, applied by the back end as a job. */
export function PriceBookCsvImportDialog({
  makeStartCubit,
  makeFilesCubit,
  makeJobsCubit,
  resolveTenantId,
  save,
}: PriceBookCsvImportDialogProps) {
  const t = useTranslate();
  const failureText = useFailureText();
  // The close callbacks given to these three hooks are the one place where the dialog releases its
  // cubits. The `void` drops the promise, so nothing waits for closing to finish.
  const start = useOwnedResource(undefined, makeStartCubit, (c) => void c.close());
  const files = useOwnedResource(undefined, makeFilesCubit, (c) => void c.close());
  const jobs = useOwnedResource(undefined, makeJobsCubit, (c) => void c.close());
  // This cubit's state wraps its variants in `value`, so `kind` is read one level deeper here and
  // in the subscription below than the fields of the other two states.
  const startState = useCubitState(start).value;
  const filesState = useCubitState(files);
  const jobsState = useCubitState(jobs);
  // The picked file, kept as it is: the form does not copy files.
  const form = useAppForm<{ readonly file: File | undefined }>({ file: undefined });
  const file = useWatch({ control: form.control, name: 'file' });
  const setFile = (f: File | undefined) => form.setValue('file', f);
  // The download buttons merely ask the files cubit for a file; this hook is what connects that
  // cubit to `save`.
  useSavedDownloads(files, save);

  const opened = useRef<PriceBookImportJobsCubit | undefined>(undefined);
  // The effect has no dependency list, so it runs after every render. The ref keeps it to one
  // first load per jobs cubit, and a new cubit would get its own load. Without the check, each
  // state change of the list would render, reload and change the state again.
  useEffect(() => {
    if (opened.current === jobs) return;
    opened.current = jobs;
    void jobs.reloadImportJobsFirstPage();
  });
  // Results are handled in a subscription, not during render, so a result dialog belongs to an
  // emitted state and is not repeated when the dialog redraws for another reason. What `subscribe`
  // returns is handed to React as the cleanup, which ends the old listener before a new one is
  // added.
  useEffect(
    () =>
      start.subscribe((s) => {
        // A started import reloads the first page of jobs, whichever page was showing, and empties
        // the picker, which also disables the upload button until another file is picked. A failed
        // one keeps the file, so the user can press upload again without picking it anew.
        if (s.value.kind === 'started') {
          void jobs.reloadImportJobsFirstPage();
          form.setValue('file', undefined);
          void showResultDialog(t('csvImportedSuccessfully'));
        } else if (s.value.kind === 'failed') void showResultDialog(failureText(s.value.failure), true);
      }),
    [start, jobs, t, failureText, form],
  );

  // Reads the file at the moment of the press and sends its bytes with the file's own name.
  // Success and failure are not reported here: they arrive as states of the start cubit and are
  // handled by the subscription above.
  const upload = async () => {
    const picked = form.getValues('file');
    if (picked === undefined) return;
    const bytes = await bytesOrTold(picked, t('uploadFailed'));
    // Without bytes nothing is sent; the failure text was already passed to `bytesOrTold`, so no
    // second message is needed here.
    if (bytes) await start.startPriceBookImport(bytes, picked.name);
  };

  // The job list counts 'initial' as loading, because the first load begins in an effect after the
  // first render and the panel would otherwise look empty for a moment. Refresh reloads the page
  // being shown. The tenant is resolved when a download is pressed, not when the dialog is drawn.
  return (
    <AppDialogFrame
      icon={pricingIcon('pricebook')}
      title={t('importPriceBook')}
      subtitle={t('importPriceBookSubtitle')}
      wideWidthFactor={0.8}
      mediumWidthFactor={0.95}
      fillHeight
      data-testid="priceBookImport.dialog"
      body={
        <div className={styles.columns}>
          <div className={styles.stack}>
            <section className={styles.card}>
              <h3 className={styles.cardTitle}>{t('csvTemplateTitle')}</h3>
              <span data-testid="priceBookImport.template">
                <ActionButton
                  label={t('downloadCsvTemplate')}
                  icon={<span aria-hidden>⤓</span>}
                  onPress={() => void files.downloadPriceBookTemplateFile(resolveTenantId())}
                  isLoading={filesState instanceof StockFileLoading}
                />
              </span>
            </section>
            <section className={styles.card}>
              <h3 className={styles.cardTitle}>{t('csvUpload')}</h3>
              <div className={styles.stack}>
                <CsvFilePicker file={file} onChanged={setFile} data-testid="import" />
                <span data-testid="priceBookImport.upload">
                  <AppButton
                    label={t('uploadCsv')}
                    onPress={upload}
                    isDisabled={file === undefined}
                    isLoading={startState.kind === 'uploading'}
                  />
                </span>
              </div>
            </section>
          </div>
          <ImportJobsPanel
            jobs={jobsState.jobs.map((job) => ({
              jobId: job.jobId,
              state: job.state,
              stats: [
                neutral(t('totalRows'), job.totalRows),
                positiveWhenAny(t('validRows'), job.validRows),
                dangerWhenAny(t('errorRows'), job.errorRows),
                neutral(t('baseRows'), job.baseRows),
                neutral(t('packRows'), job.packRows),
                positiveWhenAny(t('productsUpdated'), job.productsUpdated),
                neutral(t('packTiersReplaced'), job.packTiersReplaced),
              ],
              message: job.message,
              errorFileUrl: job.errorFileUrl,
              hasBlockingErrors: job.hasBlockingErrors,
            }))}
            isLoading={jobsState.status === 'initial' || jobsState.status === 'loading'}
            errorText={
              jobsState.status === 'error'
                ? failureOrOccurred(jobsState.failure, failureText, t('errorOccurred'))
                : undefined
            }
            page={jobsState.page}
            total={jobsState.totalCount}
            onPage={(page) => void jobs.loadPriceBookImportJobsPage(page)}
            onRefresh={() => void jobs.loadPriceBookImportJobsPage(jobsState.page)}
            onDownloadErrors={(address) => void files.downloadPriceBookErrorFile(address, resolveTenantId())}
          />
        </div>
      }
    />
  );
}

/**
 * The promise has no typed result: how an import went is told inside the dialog, so callers cannot
 * learn it from here.
 */
export function showPriceBookCsvImportDialog(
  dialogs: DialogService,
  props: PriceBookCsvImportDialogProps,
): Promise<unknown> {
  return dialogs.show(() => <PriceBookCsvImportDialog {...props} />, { label: 'PriceBookCsvImportDialog' });
}
