/*
 * Uploads a CSV file of stock for one location and shows the tenant's import jobs beside it. One
 * cubit carries the upload and the jobs, a second the template and error file downloads, which
 * useSavedDownloads saves and announces. Opening requests the first jobs, the first locations and
 * the preselected location side by side. An upload only hands the bytes to its cubit; the effect
 * on uploadStatus then refreshes the jobs, clears the file and tells the result.
 */
import {
  ActionButton,
  AppButton,
  AppDialogFrame,
  CsvFilePicker,
  type DialogService,
  LabeledDropdown,
  LabeledField,
  showResultDialog,
  useAppForm,
  useOwnedResource,
  useTranslate,
} from 'kavilo_ui';
import { useEffect, useRef, useState } from 'react';
import { useWatch } from 'react-hook-form';
import { useFailureText } from '#core/result/useFailureText';
import { useCubitState } from '#core/state/useCubitState';
import type { LocationListItem } from '#features/locations/domain/LocationListItem';
import type { StockImportCubit, StockImportFilesCubit } from '../state/StockImportCubits';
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

export interface StockImportDialogProps {
  /**
   * Both cubits belong to the dialog, which closes them, so each factory must give one that is not
   * shared.
   */
  readonly makeImportCubit: () => StockImportCubit;
  readonly makeFilesCubit: () => StockImportFilesCubit;
  /** The innermost tenant scope, else the session's tenant. */
  readonly tenantId: string;
  /** The session's store, chosen at once when it comes back. */
  readonly selectedLocationId: string | undefined;
  /**
   * Undefined for a location that is not found; the dropdown then simply stays empty.
   */
  readonly findLocation: (id: string, tenantId: string) => Promise<LocationListItem | undefined>;
  /**
   * Writes the downloaded template and error files, not the upload.
   */
  readonly save: (bytes: Uint8Array, fileName: string) => Promise<string>;
}

interface StockImportValues {
  readonly location: LocationListItem | undefined;
  readonly file: File | undefined;
}

/** Many stock entries at once from a CSV file for one store, with the tenant's import jobs. */
export function StockImportDialog({
  makeImportCubit,
  makeFilesCubit,
  tenantId,
  selectedLocationId,
  findLocation,
  save,
}: StockImportDialogProps) {
  const t = useTranslate();
  const failureText = useFailureText();
  const cubit = useOwnedResource(undefined, makeImportCubit, (c) => void c.close());
  const files = useOwnedResource(undefined, makeFilesCubit, (c) => void c.close());
  const state = useCubitState(cubit);
  const filesState = useCubitState(files);
  // The file stays the one picked: the form keeps files as they are.
  const form = useAppForm<StockImportValues>({ location: undefined, file: undefined });
  // The watched values are for drawing; async handlers read form.getValues() instead, as these are
  // fixed at their render.
  const [location, file] = useWatch({ control: form.control, name: ['location', 'file'] });
  const setLocation = (l: LocationListItem | undefined) => form.setValue('location', l);
  const setFile = (f: File | undefined) => form.setValue('file', f);
  // Kept outside the form's validation: set when an upload is tried without a location, cleared as
  // the user changes or clears the dropdown.
  const [locationError, setLocationError] = useState<string | undefined>(undefined);
  // Holds just the first page without a search text. Later pages and search results are returned
  // straight to the dropdown.
  const [locations, setLocations] = useState<readonly LocationListItem[]>([]);
  const [hasMore, setHasMore] = useState(false);
  // Where the latest location page began. A ref is enough, as nothing drawn depends on it.
  const offset = useRef(0);
  const shown = useRef(true);
  useEffect(() => {
    // Strict mode runs cleanup and effect again on mount, so the flag must be raised here too.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  useSavedDownloads(files, save);

  const started = useRef<StockImportCubit | undefined>(undefined);
  // Runs after every render, with the ref limiting the requests to one round per cubit. The ref is
  // set first, so renders caused by the answers do not ask again.
  useEffect(() => {
    if (started.current === cubit) return;
    started.current = cubit;
    void cubit.loadImportJobs(0);
    void cubit.fetchImportLocationsPage('', 0, tenantId).then((page) => {
      if (!shown.current) return;
      setLocations(page.items);
      setHasMore(page.hasMore);
    });
    if (selectedLocationId)
      void findLocation(selectedLocationId, tenantId).then((found) => {
        // The lookup may answer after the user has already picked a location, and that pick wins.
        // The form is asked directly because the watched location in this closure is the one from
        // the render that started the lookup.
        if (found && shown.current && form.getValues('location') === undefined) setLocation(found);
      });
  });

  // Each change of the upload's status, once.
  const lastUpload = useRef(state.uploadStatus);
  // The translators are dependencies too, so this may run with the status unchanged; the ref keeps
  // the result dialog from appearing twice. 'uploading' is recorded without a message, which lets
  // a second 'uploaded' count as a change.
  useEffect(() => {
    if (lastUpload.current === state.uploadStatus) return;
    lastUpload.current = state.uploadStatus;
    if (state.uploadStatus === 'uploaded') {
      // Goes back to the first page of jobs, whatever page was shown.
      void cubit.loadImportJobs(0);
      // Without a file the upload button is disabled, so another press cannot send the same one
      // again.
      form.setValue('file', undefined);
      void showResultDialog(t('csvImportedSuccessfully'));
    } else if (state.uploadStatus === 'error') {
      void showResultDialog(failureOrOccurred(state.uploadFailure, failureText, t('errorOccurred')), true);
    }
  }, [state.uploadStatus, state.uploadFailure, cubit, t, failureText, form]);

  const upload = async () => {
    const { file, location } = form.getValues();
    if (file === undefined) return;
    // Checked before the file is read, so a missing location costs no reading and sends nothing.
    if (location === undefined) {
      setLocationError(t('locationRequired'));
      return;
    }
    // Keeps what follows the last slash: 'a/stock.csv' gives 'stock.csv'. Without a slash
    // lastIndexOf is -1, the cut starts at 0 and the name stays whole.
    const name = file.name.slice(file.name.lastIndexOf('/') + 1);
    const bytes = await bytesOrTold(file, t('uploadFailed'));
    // Undefined means the user has already been told the file is unreadable. An empty file still
    // gives an array, which is truthy, and is sent on. The outcome arrives through uploadStatus,
    // not from this call.
    if (bytes) await cubit.startStockUpload(bytes, name, location.id);
  };

  const uploading = state.uploadStatus === 'uploading';
  return (
    <AppDialogFrame
      icon={pricingIcon('inventory')}
      title={t('importStock')}
      subtitle={t('importStockSubtitle')}
      wideWidthFactor={0.8}
      mediumWidthFactor={0.95}
      fillHeight
      data-testid="stockImport.dialog"
      body={
        <div className={styles.columns}>
          <div className={styles.stack}>
            <section className={styles.card}>
              <h3 className={styles.cardTitle}>{t('csvTemplateTitle')}</h3>
              <span data-testid="stockImport.template">
                <ActionButton
                  label={t('downloadCsvTemplate')}
                  icon={<span aria-hidden>⤓</span>}
                  onPress={() => void files.downloadStockTemplateFile(tenantId)}
                  isLoading={filesState instanceof StockFileLoading}
                />
              </span>
            </section>
            <section className={styles.card}>
              <h3 className={styles.cardTitle}>{t('csvUpload')}</h3>
              <div className={styles.stack}>
                <LabeledField
                  label={t('location')}
                  field={
                    <LabeledDropdown<LocationListItem>
                      value={location}
                      items={locations}
                      itemLabel={(l) => l.name}
                      itemKey={(l) => l.id}
                      hint={t('location')}
                      errorText={locationError}
                      search={async (text) => {
                        // A new search text starts from the top, so paging must forget how far the
                        // previous list had come.
                        offset.current = 0;
                        const page = await cubit.fetchImportLocationsPage(text, 0, tenantId);
                        setHasMore(page.hasMore);
                        return page.items;
                      }}
                      hasMore={hasMore}
                      loadMore={async (text) => {
                        // Moves on before asking: after the first page at 0 the next requests
                        // begin at 50, then 100.
                        offset.current += 50;
                        const page = await cubit.fetchImportLocationsPage(text, offset.current, tenantId);
                        setHasMore(page.hasMore);
                        return page.items;
                      }}
                      onChange={(l) => {
                        setLocation(l);
                        setLocationError(undefined);
                      }}
                      onClear={() => {
                        setLocation(undefined);
                        setLocationError(undefined);
                      }}
                      aria-label={t('location')}
                      data-testid="stockImport.location"
                    />
                  }
                />
                <CsvFilePicker file={file} onChanged={setFile} data-testid="import" />
                <span data-testid="stockImport.upload">
                  <AppButton
                    label={t('uploadCsv')}
                    onPress={upload}
                    isDisabled={file === undefined}
                    isLoading={uploading}
                  />
                </span>
              </div>
            </section>
          </div>
          <ImportJobsPanel
            jobs={state.jobs.map((job) => ({
              jobId: job.jobId,
              state: job.state,
              stats: [
                neutral(t('totalRows'), job.totalRows),
                positiveWhenAny(t('validRows'), job.validRows),
                dangerWhenAny(t('errorRows'), job.errorRows),
                positiveWhenAny(t('stocksCreated'), job.stocksCreated),
              ],
              message: job.message,
              errorFileUrl: job.errorFileUrl,
              hasBlockingErrors: job.hasBlockingErrors,
            }))}
            isLoading={state.jobsLoading}
            errorText={
              state.jobsFailure ? failureOrOccurred(state.jobsFailure, failureText, t('errorOccurred')) : undefined
            }
            page={state.page}
            total={state.totalCount}
            onPage={(page) => void cubit.loadImportJobs(page)}
            onRefresh={() => void cubit.loadImportJobs(state.page)}
            onDownloadErrors={(address) => void files.downloadStockErrorFile(address, tenantId)}
          />
        </div>
      }
    />
  );
}

export function showStockImportDialog(dialogs: DialogService, props: StockImportDialogProps): Promise<unknown> {
  return dialogs.show(() => <StockImportDialog {...props} />, { label: 'StockImportDialog' });
}
