/*
 * Renders a dialog that lists drawer openings in a paged table under three filters: free text,
 * trigger and date range. The cubit holds the rows, page, trigger, dates and load status, while
 * the component itself keeps only the raw search text. Each filter or page control calls a cubit
 * method, and the new state flows back through `useCubitState` to redraw the table, the count and
 * the pager. `showCashDrawerOpensReport` is the entry point: it starts the first load, shows the
 * dialog and closes the cubit afterwards, so the component neither loads on mount nor closes
 * anything.
 */
import {
  AppDialogFrame,
  type DialogService,
  EmptyMessageView,
  ErrorStateView,
  LabeledDropdown,
  LabeledField,
  LoadingSpinner,
  PagedDataTable,
  PagedTablePanel,
  PaginationBar,
  SearchBox,
  type TableColumnSpec,
  TapToPickField,
  useTranslate,
} from 'kavilo_ui';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import type { Temporal } from 'temporal-polyfill';
import { formatTenantDateTimeText } from '#core/locale/tenantDateFormats';
import { useFailureText } from '#core/result/useFailureText';
import { useCubitState } from '#core/state/useCubitState';
import { CashDrawerOpenTrigger, CashDrawerRelatedEntityType } from '../domain/cashEnums';
import type { CashDrawerOpenLogEntry } from '../domain/cashRecords';
import {
  type CashDrawerOpensCubit,
  drawerOpensPageSize,
  initialCashDrawerOpenLogState,
} from '../state/CashDrawerOpensCubit';
import { CashGlyph } from './CashGlyph';
import styles from './cash.module.css';

/**
 * Translation keys for the triggers, used by both the filter dropdown and the table badge. A
 * trigger without an entry here falls back to its own `name` in `triggerLabel`.
 */
const triggerKeys = new Map<CashDrawerOpenTrigger, string>([
  [CashDrawerOpenTrigger.cashSale, 'drawerTriggerCashSale'],
  [CashDrawerOpenTrigger.cashRefund, 'drawerTriggerCashRefund'],
  [CashDrawerOpenTrigger.depositRefund, 'depositRefund'],
  [CashDrawerOpenTrigger.safeDrop, 'safeDrop'],
  [CashDrawerOpenTrigger.reconciliation, 'reconciliation'],
  [CashDrawerOpenTrigger.manual, 'drawerTriggerManual'],
]);

const relatedKeys = new Map<CashDrawerRelatedEntityType, string>([
  [CashDrawerRelatedEntityType.order, 'drawerRelatedOrder'],
  [CashDrawerRelatedEntityType.cashMovement, 'drawerRelatedCashMovement'],
  [CashDrawerRelatedEntityType.cashReconciliation, 'reconciliation'],
]);

/**
 * These keys tie the column specs to the `switch` in `cell`: a new key needs a case there to draw
 * something and an entry in `columns` to appear.
 */
type Column = 'date' | 'terminal' | 'location' | 'openedBy' | 'trigger' | 'reason' | 'related';

const dash = '—';
const two = (n: number) => String(n).padStart(2, '0');
/**
 * Pads day and month to two digits, so 5 March 2026 reads 05/03/2026. It works on plain dates, so
 * no time zone can shift the day.
 */
const ddMmYyyy = (d: Temporal.PlainDate) => `${two(d.day)}/${two(d.month)}/${d.year}`;

/** The range picker the report asks: the first and last day it may choose, and the range shown. */
export type PickDateRange = (limits: {
  first: Temporal.PlainDate;
  last: Temporal.PlainDate;
  initial: { start: Temporal.PlainDate; end: Temporal.PlainDate } | undefined;
  today: Temporal.PlainDate;
}) => Promise<{ start: Temporal.PlainDate; end: Temporal.PlainDate } | undefined>;

export interface CashDrawerOpensReportProps {
  /**
   * Closed by `showCashDrawerOpensReport` once the dialog ends, so it can't be shared with a view
   * that lives longer.
   */
  readonly cubit: CashDrawerOpensCubit;
  readonly pickDateRange: PickDateRange;
  /**
   * A function rather than a value, so the day is read at each press of the date field, even when
   * the report has stayed open past midnight.
   */
  readonly tenantToday: () => Temporal.PlainDate;
}

/**
 * Missing and empty text both show as a dash, so a cell is never blank for lack of a value. Text
 * made only of spaces is passed through as it is.
 */
function TextCell({ text, emphasis = false }: { text: string | undefined; emphasis?: boolean }) {
  return (
    <span className={`${styles.cell} ${emphasis ? styles.emphasis : ''}`}>
      {text === undefined || text === '' ? dash : text}
    </span>
  );
}

/** Which drawer opened, when, by whom and why: ten openings a page, filtered by reason, trigger and days. */
export function CashDrawerOpensReport({ cubit, pickDateRange, tenantToday }: CashDrawerOpensReportProps) {
  const t = useTranslate();
  const failureText = useFailureText();
  const state = useCubitState(cubit);
  // Kept apart from the cubit so the box follows each keystroke at once, while the cubit hears of
  // the text only after the delay in `onSearch`.
  const [search, setSearch] = useState('');
  // A ref, because the pending timer must survive renders without causing one.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Tells callbacks that finish late, the search timer and the date picker, whether the report is
  // still mounted.
  const shown = useRef(true);

  useEffect(() => {
    // Set again on each mount, not just in the initial value: React's strict mode runs the cleanup
    // and then the effect once more on the same ref, which would otherwise stay false and silence
    // both search and date picking.
    shown.current = true;
    return () => {
      shown.current = false;
      clearTimeout(timer.current);
    };
  }, []);

  // Debounces the search: each keystroke cancels the previous timer and starts a new one of 300
  // ms. Keys typed at 0, 100 and 200 ms lead to one cubit call at 500 ms, with the last text.
  const onSearch = (text: string) => {
    setSearch(text);
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      if (shown.current) void cubit.setCashDrawerOpenLogSearch(text);
    }, 300);
  };

  const pickRange = async () => {
    // Read once, so the upper limit, the ten-year lower limit and the picker's own notion of today
    // all rest on the same day. Going back from 29 February 2028 lands on 28 February 2018, since
    // Temporal clamps to a valid day.
    const today = tenantToday();
    const picked = await pickDateRange({
      first: today.subtract({ years: 10 }),
      last: today,
      initial: state.from && state.to ? { start: state.from, end: state.to } : undefined,
      today,
    });
    // A dismissed picker yields undefined and leaves the current range alone; clearing goes
    // through the field's `onClear`. The mounted check comes after the await because the report
    // may have been closed while the picker was open.
    if (picked && shown.current) void cubit.setCashDrawerOpenLogDateRange(picked.start, picked.end);
  };

  const triggerLabel = (trigger: CashDrawerOpenTrigger) => t(triggerKeys.get(trigger) ?? trigger.name);
  // The fixed widths add up to 83%; `location` has none, which leaves 17% unassigned.
  const columns: TableColumnSpec<Column>[] = [
    { key: 'date', label: t('date').toUpperCase(), width: '15%' },
    { key: 'terminal', label: t('terminal').toUpperCase(), width: '10%' },
    { key: 'location', label: t('location').toUpperCase() },
    { key: 'openedBy', label: t('openedBy').toUpperCase(), width: '14%' },
    { key: 'trigger', label: t('drawerOpenTrigger').toUpperCase(), width: '14%' },
    { key: 'reason', label: t('reason').toUpperCase(), width: '18%' },
    { key: 'related', label: t('drawerOpenRelated').toUpperCase(), width: '12%' },
  ];

  const cell = (row: CashDrawerOpenLogEntry, column: Column) => {
    switch (column) {
      case 'date':
        return <TextCell text={formatTenantDateTimeText(row.creationTime)} emphasis />;
      case 'terminal':
        return (
          <TextCell
            text={row.posDeviceTerminalId === undefined ? undefined : `${t('terminal')} ${row.posDeviceTerminalId}`}
          />
        );
      case 'location':
        return <TextCell text={row.locationName} />;
      case 'openedBy':
        return <TextCell text={row.openedBy} />;
      case 'trigger': {
        // Returns before the badge is built, because both the colour choice and `triggerLabel`
        // need a trigger.
        if (row.trigger === undefined) return dash;
        // Only manual openings get the amber tone; those tied to another cash operation stay grey.
        // The same colour, mixed at 12% with transparent, makes the badge background.
        const color = row.trigger === CashDrawerOpenTrigger.manual ? '#D97706' : '#64748B';
        return (
          <span
            className={styles.badge}
            style={{ color, background: `color-mix(in srgb, ${color} 12%, transparent)` }}
            data-testid="drawerOpens.trigger"
          >
            {triggerLabel(row.trigger)}
          </span>
        );
      }
      case 'reason':
        // Requested minutes appear next to the reason only when the entry carries them, and
        // independently of it: an entry with minutes but no reason shows a dash and the minutes.
        return (
          <span className={styles.dropText}>
            <TextCell text={row.reason} />
            {row.requestedMinutes !== undefined && (
              <span className={styles.muted}>{t('nMinutes', { n: row.requestedMinutes })}</span>
            )}
          </span>
        );
      case 'related':
        return (
          <TextCell
            text={row.relatedEntityType === undefined ? undefined : t(relatedKeys.get(row.relatedEntityType) ?? '')}
          />
        );
    }
  };

  // The order of the branches matters. An error wins even when rows are still held, and its retry
  // asks for the same page again. The spinner appears only while there are no rows; a reload with
  // rows on screen keeps the table and sets `isLoading` on the panel instead. The empty message
  // therefore shows only once loading is over.
  let table: ReactNode;
  if (state.status === 'error')
    table = (
      <ErrorStateView
        message={state.error ? failureText(state.error) : t('errorOccurred')}
        onRetry={() => void cubit.goToCashDrawerOpenLogPage(state.page)}
      />
    );
  else if ((state.status === 'loading' || state.status === 'initial') && state.rows.length === 0)
    table = <LoadingSpinner />;
  else if (state.rows.length === 0)
    table = <EmptyMessageView icon={<CashGlyph name="pos" size={40} />} message={t('noCashDrawerOpens')} />;
  else
    table = (
      <PagedDataTable<CashDrawerOpenLogEntry, Column>
        columns={columns}
        rows={state.rows}
        rowKey={(r, i) => r.id || String(i)}
        cell={cell}
        aria-label={t('cashDrawerOpens')}
        data-testid="drawerOpens.table"
      />
    );

  return (
    <AppDialogFrame
      icon={<CashGlyph name="pos" />}
      title={t('cashDrawerOpens')}
      subtitle={t('cashDrawerOpensSubtitle')}
      wideWidthFactor={0.8}
      mediumWidthFactor={0.95}
      fillHeight
      data-testid="drawerOpens.dialog"
      body={
        <div className={styles.reportBody}>
          <div className={styles.filterBar}>
            <LabeledField
              label={t('search')}
              field={
                <SearchBox
                  value={search}
                  onChange={onSearch}
                  placeholder={t('reason')}
                  data-testid="drawerOpens.search"
                />
              }
            />
            <LabeledField
              label={t('drawerOpenTrigger')}
              field={
                <LabeledDropdown<CashDrawerOpenTrigger>
                  aria-label={t('drawerOpenTrigger')}
                  hint={t('all')}
                  value={state.trigger}
                  items={CashDrawerOpenTrigger.values}
                  itemLabel={triggerLabel}
                  itemKey={(m) => m.name}
                  onChange={(m) => void cubit.setCashDrawerOpenLogTrigger(m)}
                  onClear={() => void cubit.setCashDrawerOpenLogTrigger(undefined)}
                  data-testid="drawerOpens.triggerFilter"
                />
              }
            />
            <LabeledField
              label={t('dateRange')}
              field={
                <TapToPickField
                  value={state.from && state.to ? `${ddMmYyyy(state.from)} – ${ddMmYyyy(state.to)}` : undefined}
                  placeholder={t('billingAnyDate')}
                  icon="calendar"
                  onPress={() => void pickRange()}
                  onClear={
                    state.from || state.to
                      ? () => void cubit.setCashDrawerOpenLogDateRange(undefined, undefined)
                      : undefined
                  }
                  data-testid="drawerOpens.dateRange"
                />
              }
            />
          </div>
          <PagedTablePanel
            icon={<CashGlyph name="list" />}
            title={t('cashDrawerOpens')}
            countText={t('cashDrawerOpensCount', { count: state.total })}
            isLoading={state.status === 'loading' && state.rows.length > 0}
            table={table}
            footer={
              state.status === 'loaded' ? (
                <PaginationBar
                  page={state.page}
                  pageSize={drawerOpensPageSize}
                  totalCount={state.total}
                  onPageChanged={(p) => void cubit.goToCashDrawerOpenLogPage(p)}
                  data-testid="drawerOpens.pager"
                />
              ) : undefined
            }
          />
        </div>
      }
    />
  );
}

export async function showCashDrawerOpensReport(dialogs: DialogService, props: CashDrawerOpensReportProps) {
  // Starts from the initial filters at page 0 and isn't awaited, so the dialog opens at once and
  // shows the load's progress through the cubit's state.
  void props.cubit.loadCashDrawerOpenLog({ ...initialCashDrawerOpenLogState, page: 0 });
  try {
    await dialogs.show<void>(() => <CashDrawerOpensReport {...props} />);
  } finally {
    // In `finally`, so the cubit is closed even when showing the dialog fails.
    void props.cubit.close();
  }
}
