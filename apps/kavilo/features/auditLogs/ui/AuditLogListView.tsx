/*
 * Lists audit logs page by page under a set of filters and opens one by click or key. Typed texts
 * wait for a pause before they reach the list cubit, while the method, date and exception filters
 * go to it at once. The cubit's state then comes back as a spinner, an error, an empty note or the
 * table with its pager. The search texts live twice, in React state for the fields and in a ref
 * for the delayed search, and the two must change together. The cubits come from the caller, and
 * the view neither starts nor closes them.
 */
import {
  ErrorRetryView,
  LoadingSpinner,
  PagedDataTable,
  PagedTableFooter,
  type TableColumnSpec,
  useTranslate,
} from 'kavilo_ui';
import { type KeyboardEvent, useEffect, useRef, useState } from 'react';
import { failureMessage } from '#core/result/failureMessage';
import { useCubitState } from '#core/state/useCubitState';
import { AppTranslations } from '#core/translations/AppTranslations';
import type { AuditLog } from '../data/auditLogRecords';
import { formatThousands, friendlyUrl, httpMethodRole, isFailedRequest } from '../domain/auditFormat';
import type { AuditLogChartsCubit } from '../state/AuditLogChartsCubit';
import type { AuditLogsCubit } from '../state/AuditLogsCubit';
import type { AuditLogExportCubit } from '../state/ExportCubit';
import { askDateRange, rangeText } from './AuditLogDashboard';
import type { AuditLogsServices } from './AuditLogsServices';
import {
  AuditBadge,
  AuditRowCell,
  AuditTimeCell,
  AuditUserCell,
  neutralColor,
  tint,
  useAuditColor,
} from './auditCells';
import styles from './auditLogs.module.css';
import { ChoiceField, ClearFiltersButton, DateRangeButtonField, ExportButton, SearchField } from './filterParts';

/**
 * These keys tie the column specs to the switch that draws the cells; a new key needs an entry in
 * both.
 */
type Column = 'time' | 'user' | 'event' | 'status' | 'duration' | 'terminal';

/**
 * The empty string stands for all methods. It becomes undefined before it reaches the cubit and
 * 'all' where an item key is needed.
 */
const methods = ['', 'GET', 'POST', 'PUT', 'PATCH', 'DELETE'] as const;
/**
 * Counted from the last keystroke: keys at 0, 200 and 300 ms lead to one search at 700 ms.
 */
export const searchPauseMs = 400;

/** Enter or Space on a focused row opens it, as a tap on any of its cells does. */
export function openRowOnKey<T>(rows: readonly T[], open: (row: T) => void) {
  // The row is found by its place in the DOM, so the table body must hold just the data rows, in
  // the order of rows: the third row has index 2 and opens rows[2].
  return (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.key !== 'Enter' && e.key !== ' ') return;
    const target = e.target as HTMLElement;
    // Keys pressed on something inside a row bubble up here with that element as target. They are
    // ignored, so a control in a cell keeps its own Enter and Space.
    if (target.tagName !== 'TR' || !target.parentElement) return;
    const row = rows[Array.from(target.parentElement.children).indexOf(target)];
    if (row === undefined) return;
    // Stops Space from scrolling the page. It comes after the checks, so keys that open nothing
    // keep their normal effect.
    e.preventDefault();
    open(row);
  };
}

/**
 * The short form of the url is the main line and the raw url stands below it. Without a url the
 * cell shows one dash and no second line.
 */
function EventCell({ log }: { log: AuditLog }) {
  const color = useAuditColor();
  const failed = isFailedRequest(log);
  return (
    <span className={styles.eventCell}>
      {log.httpMethod !== undefined && (
        <AuditBadge text={log.httpMethod} color={color(httpMethodRole(log.httpMethod))} />
      )}
      <span className={styles.eventTexts}>
        <span
          className={`${styles.oneLine} ${styles.strong}`}
          style={{ color: failed ? 'var(--kv-error)' : 'var(--kv-text-primary)' }}
        >
          {log.url === undefined ? '-' : friendlyUrl(log.url)}
        </span>
        {log.url !== undefined && (
          <span className={`${styles.oneLine} ${styles.small}`} style={{ color: neutralColor }}>
            {log.url}
          </span>
        )}
      </span>
    </span>
  );
}

function StatusCell({ log }: { log: AuditLog }) {
  const t = useTranslate();
  const color = useAuditColor();
  // Without a code the cell is a dash, even for a failed request; the row's background still marks
  // the failure.
  if (log.httpStatusCode === undefined) return <span className={styles.small}>-</span>;
  const failed = isFailedRequest(log);
  // One colour feeds the text, the background and the border, the last two through tint at 8 and
  // 35.
  const c = failed ? 'var(--kv-error)' : color('success');
  return (
    <span className={styles.statusBox} style={{ color: c, background: tint(c, 8), borderColor: tint(c, 35) }}>
      <span>{log.httpStatusCode}</span>
      <span>{t(failed ? 'auditLogStatusFailed' : 'auditLogStatusSuccess')}</span>
    </span>
  );
}

/**
 * The address line is always there, with a dash if need be, while a missing or empty client name
 * adds no line.
 */
function TerminalCell({ log }: { log: AuditLog }) {
  return (
    <span className={styles.twoLines}>
      <span className={styles.oneLine} style={{ fontFamily: 'monospace', color: 'var(--kv-text-primary)' }}>
        {log.clientIpAddress ?? '-'}
      </span>
      {log.clientName !== undefined && log.clientName !== '' && (
        <span className={`${styles.oneLine} ${styles.small}`}>{log.clientName}</span>
      )}
    </span>
  );
}

/** The request activity tab: filters, the page of logs and the pager; a row opens the log's details. */
export function AuditLogListView({
  cubit,
  charts,
  exportCubit,
  services,
  openDetails,
}: {
  cubit: AuditLogsCubit;
  charts: AuditLogChartsCubit;
  exportCubit: AuditLogExportCubit;
  services: Pick<AuditLogsServices, 'pickDateRange' | 'now'>;
  openDetails: (id: string) => void;
}) {
  const t = useTranslate();
  const color = useAuditColor();
  const state = useCubitState(cubit);
  // This count comes from the charts cubit, so it follows the dashboard's data and not the filters
  // set in this list.
  const failedCount = useCubitState(charts, (s) => s.failedCount);
  const [url, setUrl] = useState('');
  const [user, setUser] = useState('');
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Holds the latest texts outside of rendering, so that the timer and both fields' handlers read
  // current values and not those of an older render.
  const texts = useRef({ url: '', user: '' });
  // Drops a pending search on unmount, so that the timer cannot call the cubit after the view is
  // gone. The ref is read inside the cleanup to get the last timer, not the first.
  useEffect(() => () => clearTimeout(timer.current), []);
  // Both fields share this function and one timer. Each passes its own new text and takes the
  // other from the ref, so typing 'or' as url and then 'ann' as user within the pause sends a
  // single search with both.
  const typed = (next: { url: string; user: string }) => {
    texts.current = next;
    setUrl(next.url);
    setUser(next.user);
    clearTimeout(timer.current);
    timer.current = setTimeout(() => void cubit.setSearch(texts.current.url, texts.current.user), searchPauseMs);
  };
  const columns: TableColumnSpec<Column>[] = [
    { key: 'time', label: t('auditLogColTime').toUpperCase(), width: 'calc(170 * var(--kv-w))', sortable: false },
    { key: 'user', label: t('auditLogColStaff').toUpperCase(), width: 'calc(190 * var(--kv-w))', sortable: false },
    { key: 'event', label: t('auditLogColEvent').toUpperCase(), sortable: false },
    {
      key: 'status',
      label: t('auditLogColStatus').toUpperCase(),
      width: 'calc(110 * var(--kv-w))',
      alignment: 'center',
      sortable: false,
    },
    {
      key: 'duration',
      label: t('auditLogColDuration').toUpperCase(),
      width: 'calc(110 * var(--kv-w))',
      sortable: false,
    },
    {
      key: 'terminal',
      label: t('auditLogColTerminalIp').toUpperCase(),
      width: 'calc(170 * var(--kv-w))',
      sortable: false,
    },
  ];
  const failure = state.failure ? failureMessage(state.failure, AppTranslations.current) : undefined;
  let body: React.ReactNode;
  // The spinner shows only while there are no rows yet; a reload with rows present falls through
  // to the table and keeps them in view. The error test comes before the empty one, or a failed
  // first load would read as no data found.
  if (state.status === 'loading' && state.items.length === 0)
    body = (
      <div className={styles.placeholderBox}>
        <LoadingSpinner />
      </div>
    );
  else if (state.status === 'error')
    body = (
      <div className={styles.placeholderBox} data-testid="auditLogs.list.error">
        <ErrorRetryView message={failure ?? t('errorOccurred')} />
      </div>
    );
  else if (state.items.length === 0)
    body = (
      <div className={styles.placeholderBox} data-testid="auditLogs.list.empty">
        {t('noDataFound')}
      </div>
    );
  else
    body = (
      <>
        {/* biome-ignore lint/a11y/noStaticElementInteractions: the rows inside take the focus; Enter opens one */}
        <div className={styles.tableScroll} onKeyDown={openRowOnKey(state.items, (log) => openDetails(log.id))}>
          <PagedDataTable
            columns={columns}
            rows={state.items}
            rowKey={(log, i) => `${log.id}-${i}`}
            rowHeight="calc(64 * var(--kv-h))"
            headerTextStyle={{ color: neutralColor, fontWeight: 600 }}
            aria-label={t('auditLogTabRequestActivity')}
            data-testid="auditLogs.table"
            cell={(log, column) => {
              const failed = isFailedRequest(log);
              // The inner function lets the switch yield a value. Each of the six column keys
              // returns its own cell.
              const content = (() => {
                switch (column) {
                  case 'time':
                    return <AuditTimeCell time={log.executionTime} />;
                  case 'user':
                    return <AuditUserCell userName={log.userName} />;
                  case 'event':
                    return <EventCell log={log} />;
                  case 'status':
                    return <StatusCell log={log} />;
                  case 'duration':
                    return <span style={{ fontFamily: 'monospace' }}>{`${log.executionDuration} ms`}</span>;
                  case 'terminal':
                    return <TerminalCell log={log} />;
                }
              })();
              // The tap handler and the failure tint are set per cell, so all six cells together
              // make the whole row respond and look alike. A false failed becomes undefined, which
              // makes React leave the data-failed attribute out.
              return (
                <AuditRowCell
                  onTap={() => openDetails(log.id)}
                  background={failed ? tint(color('warning'), 5) : undefined}
                  align={column === 'status' ? 'center' : 'start'}
                >
                  <span
                    data-failed={failed || undefined}
                    data-testid={column === 'status' ? 'auditLogs.row.status' : undefined}
                    style={{ display: 'contents' }}
                  >
                    {content}
                  </span>
                </AuditRowCell>
              );
            }}
          />
        </div>
        {state.totalCount > 0 && (
          <div className={styles.footer}>
            <PagedTableFooter
              page={state.page}
              pageSize={state.pageSize}
              totalCount={state.totalCount}
              summaryTemplate={t('auditLogPaginationSummary')}
              onPageChanged={(page) => void cubit.goToPage(page)}
              onPageSizeChanged={(size) => void cubit.setPageSize(size)}
              data-testid="auditLogs.pager"
            />
          </div>
        )}
      </>
    );
  // The checkbox sends true or undefined, never false, so unticking lifts the filter instead of
  // asking for logs without exceptions. Export is enabled only once a method is chosen, and its
  // query is a function, so the filters are read when it is called and not when the button is
  // drawn.
  return (
    <div className={styles.column} data-testid="auditLogs.list" data-status={state.status}>
      <div className={`${styles.card} ${styles.cardPad}`}>
        <div className={styles.fields}>
          <SearchField
            label={t('auditLogSearchActionLabel')}
            hint={t('auditLogSearchUrlHint')}
            icon="search"
            value={url}
            onChange={(text) => typed({ url: text, user: texts.current.user })}
            testId="auditLogs.search.url"
          />
          <SearchField
            label={t('auditLogSearchStaffLabel')}
            hint={t('auditLogSearchStaffHint')}
            icon="person"
            value={user}
            onChange={(text) => typed({ url: texts.current.url, user: text })}
            testId="auditLogs.search.user"
          />
          <ChoiceField
            label={t('auditLogActionTypeLabel')}
            items={methods}
            value={state.httpMethod ?? ''}
            itemLabel={(m) => (m === '' ? t('auditLogAllActions') : m)}
            itemKey={(m) => (m === '' ? 'all' : m)}
            onChange={(m) => void cubit.setHttpMethod(m === '' ? undefined : m)}
            testId="auditLogs.method"
          />
          <DateRangeButtonField
            label={t('auditLogEventDate')}
            placeholder={t('auditLogEventDate')}
            text={rangeText(state.startTime, state.endTime)}
            testId="auditLogs.eventDate"
            onPress={async () => {
              const range = await askDateRange(services.pickDateRange, services.now(), state.startTime, state.endTime);
              // The picker may give no range, and the page may close the cubit while the picker is
              // open; in both cases the filters stay untouched.
              if (range && !cubit.isClosed) void cubit.setDateRange(range.start, range.end);
            }}
          />
        </div>
        <hr className={styles.divider} />
        <div className={styles.actions}>
          <label className={styles.toggle} data-testid="auditLogs.exceptionsOnly">
            <input
              type="checkbox"
              className={styles.check}
              checked={state.hasException === true}
              onChange={(e) => void cubit.setHasException(e.target.checked ? true : undefined)}
            />
            {t('auditLogShowExceptionsOnly')}
            {failedCount >= 1 && (
              <span className={styles.unresolved} data-testid="auditLogs.unresolved">
                {t('auditLogUnresolvedCount', { count: formatThousands(failedCount) })}
              </span>
            )}
          </label>
          <span className={styles.spacer} />
          <ClearFiltersButton
            testId="auditLogs.clearFilters"
            onPress={() => {
              // Without this, a search typed less than 400 ms ago would still fire and follow the
              // clearing with a second call.
              clearTimeout(timer.current);
              // The ref must be emptied along with the fields: with 'ann' left in it, the next
              // letter typed as url would bring the old user text back.
              texts.current = { url: '', user: '' };
              setUrl('');
              setUser('');
              void cubit.clearFilters();
            }}
          />
          <ExportButton
            cubit={exportCubit}
            enabled={state.httpMethod !== undefined}
            disabledTooltip={t('auditLogExportDisabledTooltip')}
            query={() => cubit.state.filters}
            testId="auditLogs.export"
          />
        </div>
      </div>
      <div className={styles.card}>{body}</div>
    </div>
  );
}
