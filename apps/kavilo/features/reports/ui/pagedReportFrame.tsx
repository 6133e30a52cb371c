import {
  type AccountGateScopes,
  AccountPickerGate,
  ErrorRetryView,
  LoadingSpinner,
  PagedDataTable,
  PaginationBar,
  ReportDetailsDialog,
  type ReportDetailsDialogProps,
  showResultDialog,
  type TableColumnSpec,
  useTranslate,
} from 'kavilo_ui';
import { type ReactNode, useEffect, useRef } from 'react';
import type { Temporal } from 'temporal-polyfill';
import type { Failure } from '#core/result/Failure';
import { useFailureText } from '#core/result/useFailureText';
import type { TenantScopeService, TenantScopeToken } from '#core/tenant/TenantScopeService';
import type { TenantWithProfile } from '#features/accounts/domain/TenantWithProfile';
import { type ReportSort, type ReportStatus, reportPageSize } from '../state/pagedReport';
import styles from './pagedReport.module.css';
import type { HubOpenArguments } from './reportPageKit';

/** What the frame reads of a filtered report's state. */
interface FilteredFrameState {
  readonly account: TenantWithProfile | undefined;
  readonly total: number;
  readonly exporting: boolean;
  readonly exportError: Failure | undefined;
}

/** What the frame asks of a filtered report's holder. */
interface FilteredFrameHolder<S> {
  readonly state: S;
  holdRange(start: Temporal.PlainDate | undefined, end: Temporal.PlainDate | undefined): void;
  initialize(
    account: TenantWithProfile | undefined,
    start: Temporal.PlainDate | undefined,
    end: Temporal.PlainDate | undefined,
  ): Promise<void>;
  searchAccounts(text: string): Promise<readonly TenantWithProfile[]>;
  selectAccount(account: TenantWithProfile | undefined): Promise<void>;
  export(): Promise<void>;
}

export interface FilteredReportFrameProps<S extends FilteredFrameState>
  extends Pick<ReportDetailsDialogProps, 'accent' | 'icon' | 'title' | 'subtitle' | 'statusChip' | 'metrics'> {
  readonly cubit: FilteredFrameHolder<S>;
  readonly state: S;
  /** The KPI cards' figures: read again whenever the scope key changes and the state names a whole scope. */
  readonly summary: { load(): Promise<unknown>; readonly state: { readonly status: string } };
  readonly summaryKey: string;
  readonly hasScope: (state: S) => boolean;
  readonly isHost: boolean;
  readonly mayExport: boolean;
  /** The hub's account and range the page opens on. */
  readonly open: HubOpenArguments;
  readonly scopes: TenantScopeService;
  /** Under the account picker; a host sees it once an account is picked. */
  readonly filters: ReactNode;
  /** The table and its pager, shown once no account is awaited. */
  readonly body: ReactNode;
  /** The testids' first word: "<prefix>.dialog", "<prefix>.selectAccount". */
  readonly testIdPrefix: string;
}

/** The account gate's tenant scope, kept in the app's tenant scope service. */
export function tenantGateScopes(isHost: boolean, scopes: TenantScopeService): AccountGateScopes<TenantScopeToken> {
  return {
    isHost,
    push: (tenantId) => scopes.pushTenantScope(tenantId),
    update: (scope, tenantId) => scopes.updateTenantScopeEntry(scope, tenantId),
    release: (scope) => scopes.releaseTenantScope(scope),
  };
}

/** Shows each failed export once: every export clears the last failure first. */
export function useExportFailureDialog(exportError: Failure | undefined): void {
  const failureText = useFailureText();
  const shown = useRef(exportError);
  useEffect(() => {
    if (exportError === shown.current) return;
    shown.current = exportError;
    if (exportError) void showResultDialog(failureText(exportError), true);
  }, [exportError, failureText]);
}

/**
 * The frame of a report over a range for one tenant: its KPI cards, the account gate of a host over the page's
 * filters, the table once an account is known, and the CSV export. It opens the holder on the hub's account and
 * range, and reads the KPI cards again when their scope changes.
 */
export function FilteredReportFrame<S extends FilteredFrameState>(props: FilteredReportFrameProps<S>) {
  const { cubit, state, summary, summaryKey, hasScope, isHost, mayExport, open, scopes, testIdPrefix } = props;
  const t = useTranslate();

  // Once per holder (strict mode sets effects up twice), after the account gate has put the tenant in scope.
  const started = useRef<FilteredFrameHolder<S> | undefined>(undefined);
  useEffect(() => {
    if (started.current === cubit) return;
    started.current = cubit;
    if (isHost && open.account === undefined) cubit.holdRange(open.from, open.to);
    else void cubit.initialize(open.account, open.from, open.to);
  });

  const loadedFor = useRef<string | undefined>(undefined);
  useEffect(() => {
    if (loadedFor.current === summaryKey || !hasScope(cubit.state)) return;
    loadedFor.current = summaryKey;
    void summary.load();
  }, [summaryKey, cubit, summary, hasScope]);

  useExportFailureDialog(state.exportError);

  const waiting = isHost && state.account === undefined;
  return (
    <ReportDetailsDialog
      accent={props.accent}
      icon={props.icon}
      title={props.title}
      subtitle={props.subtitle}
      statusChip={props.statusChip}
      scopePicker={
        <AccountPickerGate<TenantWithProfile, TenantScopeToken>
          scopes={tenantGateScopes(isHost, scopes)}
          initialAccount={open.account}
          searchAccounts={(text) => cubit.searchAccounts(text)}
          onAccountPicked={(a) => void cubit.selectAccount(a)}
        >
          {props.filters}
        </AccountPickerGate>
      }
      metrics={props.metrics}
      isLoading={summary.state.status === 'loading'}
      sectionBody={
        waiting ? (
          <p className={styles.centred} data-testid={`${testIdPrefix}.selectAccount`}>
            {t('selectAccountToViewReports')}
          </p>
        ) : (
          props.body
        )
      }
      exportLabel={mayExport ? t('exportCsv') : undefined}
      onExport={!waiting && state.total !== 0 ? () => void cubit.export() : undefined}
      isExporting={state.exporting}
      data-testid={`${testIdPrefix}.dialog`}
    />
  );
}

/** What the table body reads of a paged report's state. */
interface PagedTableState<Row> {
  readonly status: ReportStatus;
  readonly rows: readonly Row[];
  readonly total: number;
  readonly page: number;
  readonly sort: ReportSort | undefined;
  readonly error: Failure | undefined;
}

export interface PagedReportTableProps<Row, Column extends string> {
  readonly state: PagedTableState<Row>;
  readonly columns: readonly TableColumnSpec<Column>[];
  readonly rowKey: (row: Row) => string;
  readonly cell: (row: Row, column: Column) => ReactNode;
  readonly onRetry: () => void;
  readonly onSort: (sort: ReportSort) => void;
  readonly onPage: (page: number) => void;
  readonly 'aria-label': string;
  /** The testids' first word: "<prefix>.table", "<prefix>.pager". */
  readonly testIdPrefix: string;
  /** Shown instead of the table when the page has no rows; the empty table otherwise. */
  readonly empty?: ReactNode;
  readonly pageSizeOptions?: readonly number[];
  /** CSS lengths; the table's own when absent. */
  readonly rowHeight?: string;
  readonly headerRowHeight?: string;
}

/** A paged report's body: a spinner while it reads, the failure with a retry, else the table and its pager. */
export function PagedReportTable<Row, Column extends string>(props: PagedReportTableProps<Row, Column>) {
  const { state, testIdPrefix } = props;
  const t = useTranslate();
  const failureText = useFailureText();
  if (state.status === 'initial' || state.status === 'loading')
    return (
      <div className={styles.centred}>
        <LoadingSpinner size={32} />
      </div>
    );
  if (state.status === 'error')
    return (
      <ErrorRetryView
        message={state.error ? failureText(state.error) : t('errorOccurred')}
        retryLabel={t('retry')}
        onRetry={props.onRetry}
      />
    );
  return (
    <div className={styles.body}>
      <div className={styles.table}>
        {state.rows.length === 0 && props.empty !== undefined ? (
          props.empty
        ) : (
          <PagedDataTable<Row, Column>
            columns={props.columns}
            rows={state.rows}
            rowKey={props.rowKey}
            cell={props.cell}
            rowHeight={props.rowHeight}
            headerRowHeight={props.headerRowHeight}
            sortRequest={state.sort ? { key: state.sort.column as Column, direction: state.sort.direction } : undefined}
            onSortChanged={(s) => props.onSort({ column: s.key, direction: s.direction })}
            aria-label={props['aria-label']}
            data-testid={`${testIdPrefix}.table`}
          />
        )}
      </div>
      <PaginationBar
        page={state.page}
        pageSize={reportPageSize}
        totalCount={state.total}
        onPageChanged={props.onPage}
        pageSizeOptions={props.pageSizeOptions}
        data-testid={`${testIdPrefix}.pager`}
      />
    </div>
  );
}
