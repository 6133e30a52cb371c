/*
 * Shows the attendance report in a dialog and turns what the user does there into cubit calls. On
 * mount an effect starts the cubit, once per instance; for a host, an account gate stands before
 * the report, and a pick starts the cubit again. Inside the gate a single subscription reads the
 * cubit's state and hands it down to the filter bar, the table and the pager. Filters, sort and
 * pager call the cubit, whose next state redraws them. A failed load replaces the table, while a
 * failed export opens its own error dialog.
 */
import {
  type AccountGateScopes,
  AccountPickerGate,
  AppButton,
  DialogActionButton,
  type DialogService,
  HintText,
  isCompactLayout,
  KitButton,
  KitGlyph,
  LabeledDropdown,
  LoadingSpinner,
  PaginationBar,
  ResponsiveDialogBox,
  showErrorResultDialog,
  TapToPickField,
  useDialogRoute,
  useScreenScale,
  useTranslate,
} from 'kavilo_ui';
import { type ReactNode, useEffect, useRef } from 'react';
import { Temporal } from 'temporal-polyfill';
import { appTimeZone } from '#core/locale/appTimeZone';
import { dateFormattingLocale, formatTenantDate } from '#core/locale/tenantDateFormats';
import type { Failure } from '#core/result/Failure';
import { useFailureText } from '#core/result/useFailureText';
import type { UserRole } from '#core/session/UserRole';
import { useCubitState } from '#core/state/useCubitState';
import type { TenantScopeService, TenantScopeToken } from '#core/tenant/TenantScopeService';
import type { WireDateTime } from '#core/value/WireDateTime';
import type { TenantWithProfile } from '#features/accounts/domain/TenantWithProfile';
import type { LocationListItem } from '#features/locations/domain/LocationListItem';
import type { UserWithRole } from '#features/users/domain/UserWithRole';
import type { AttendanceRow } from '../domain/AttendanceRow';
import { attendanceDurationText, attendanceHoursText, isOutsideWorkingHours } from '../domain/attendanceCells';
import { attendancePageSize } from '../domain/attendanceQueries';
import type { TimeAttendanceOpening } from '../domain/OpenTimeAttendanceReport';
import {
  type AttendanceSort,
  nextAttendanceSort,
  sortableAttendanceColumns,
  TimeAttendanceColumns,
} from '../domain/TimeAttendanceColumns';
import type { TimeAttendanceCubit } from '../state/TimeAttendanceCubit';
import { TimeAttendanceReportStatus as Status, type TimeAttendanceState } from '../state/TimeAttendanceState';
import { pickDateRange } from './DateRangePickerDialog';
import { MultiSelectSearchField } from './MultiSelectSearchField';
import styles from './timeAttendance.module.css';

/** Who opened the report, as the session says; empty texts where it has none. */
export interface TimeAttendanceViewer {
  readonly userId: string;
  readonly tenantId: string;
  readonly role: UserRole;
  /**
   * Passed to the cubit at start; the filter bar then goes by isCashier in the state, not by this
   * field.
   */
  readonly isCashier: boolean;
  readonly isHost: boolean;
  /**
   * Decides whether the export button is shown at all, independently of the role.
   */
  readonly mayExport: boolean;
}

export interface TimeAttendanceReportDialogProps {
  /** The account and days it opens on; none gives the last 7 days of the user's tenant. */
  readonly opening?: TimeAttendanceOpening;
  readonly cubit: TimeAttendanceCubit;
  readonly viewer: TimeAttendanceViewer;
  readonly scopes: TenantScopeService;
  /**
   * Also used for the date range picker, which opens over this dialog.
   */
  readonly dialogs: DialogService;
}

const C = TimeAttendanceColumns;
const dash = '—';

/** Column widths in design px; the user column takes what is left. */
const columnWidths: ReadonlyMap<TimeAttendanceColumns, number> = new Map<TimeAttendanceColumns, number>([
  [C.role, 130],
  [C.location, 140],
  [C.date, 110],
  [C.clockIn, 95],
  [C.clockOut, 105],
  [C.duration, 95],
  [C.grossHours, 100],
  [C.breakHours, 100],
  [C.netPayableHours, 120],
  [C.overtimeHours, 110],
  [C.flags, 190],
  [C.posTerminal, 110],
]);

/**
 * Builds the formatter on each call, so a change of locale or app time zone shows at the next
 * render. The time is converted to an instant first and then shown in the app's zone.
 */
function timeOfDay(t: WireDateTime): string {
  return new Intl.DateTimeFormat(dateFormattingLocale.current, {
    hour: 'numeric',
    minute: '2-digit',
    timeZone: appTimeZone.get(),
  }).format(t.toInstant().epochMilliseconds);
}

/**
 * Turns a day into its last millisecond: 2026-03-09 becomes 2026-03-09T23:59:59.999.
 */
const endOfDay = { hour: 23, minute: 59, second: 59, millisecond: 999 } as const;

/**
 * Day first with two digits, whatever the locale: 2 March 2026 gives 02/03/2026.
 */
const plainDate = (d: Temporal.PlainDateTime) =>
  `${String(d.day).padStart(2, '0')}/${String(d.month).padStart(2, '0')}/${d.year}`;

/**
 * The time attendance report: filters, a page of clock sessions with their hours and a flag for sessions outside the
 * store's hours, a pager and the export. A host picks the account first. The holder is the opener's; closing the
 * dialog leaves it be.
 */
export function TimeAttendanceReportDialog({
  opening = {},
  cubit,
  viewer,
  scopes,
  dialogs,
}: TimeAttendanceReportDialogProps) {
  const t = useTranslate();
  const route = useDialogRoute();
  const scale = useScreenScale();
  const compact = isCompactLayout(scale);
  // The window size drives the layout below: at 1000 wide the dialog takes 900, or 950 when
  // compact, and never less than 320, so a 300 wide window still gets 320. At 900 high the dialog
  // may reach 810 and the table box takes 495.
  const W = scale.window.width;
  const H = scale.window.height;
  const { account, from, to } = opening;
  // The opener's days, the last one whole; both or neither.
  const range =
    from !== undefined && to !== undefined
      ? ([from.toPlainDateTime(), to.toPlainDateTime(endOfDay)] as const)
      : ([undefined, undefined] as const);
  // Shared by the first start and by each account pick, so a host who changes account comes back
  // to the opener's days, or to the default when there are none.
  const start = (tenantId: string) =>
    void cubit.startTimeAttendance(viewer.userId, viewer.isCashier, viewer.role, tenantId, ...range);
  // Once per holder, after the first frame: React's strict mode sets effects up twice.
  const started = useRef<TimeAttendanceCubit | undefined>(undefined);
  // Has no dependency list, so it runs after every render, and the ref turns all but the first run
  // per cubit away. Without the check each render would start the report again; with it, a
  // different cubit passed in later is still started.
  useEffect(() => {
    if (started.current === cubit) return;
    // Set before starting, so a repeated effect run finds the mark already in place.
    started.current = cubit;
    // An account in the opening counts for hosts alone; other viewers start on their own tenant
    // whatever the opening says.
    start(viewer.isHost && account ? account.id : viewer.tenantId);
  });

  // Adapts the scope service to what the gate expects. The arrow functions call the methods on
  // scopes itself, so they keep their this. The token type ties the three together: update and
  // release take a scope of the kind push hands out.
  const gateScopes: AccountGateScopes<TenantScopeToken> = {
    isHost: viewer.isHost,
    push: (tenantId) => scopes.pushTenantScope(tenantId),
    update: (scope, tenantId) => scopes.updateTenantScopeEntry(scope, tenantId),
    release: (scope) => scopes.releaseTenantScope(scope),
  };

  return (
    <ResponsiveDialogBox
      title={t('timeAttendanceReport')}
      width={Math.max((compact ? 0.95 : 0.9) * W, 320)}
      maxHeight={0.9 * H}
      data-testid="timeAttendance.dialog"
    >
      <div className={styles.dialog}>
        <AccountPickerGate<TenantWithProfile, TenantScopeToken>
          scopes={gateScopes}
          searchAccounts={(text, skip) => cubit.searchTenantAccounts(text, skip)}
          onAccountPicked={(picked) => start(picked.id)}
          initialAccount={account}
        >
          <TimeAttendanceReport cubit={cubit} viewer={viewer} dialogs={dialogs} tableHeight={0.55 * H} />
        </AccountPickerGate>
        <div className={styles.footer}>
          <DialogActionButton label={t('close')} onPress={() => route?.close()} data-testid="timeAttendance.close" />
        </div>
      </div>
    </ResponsiveDialogBox>
  );
}

function TimeAttendanceReport({
  cubit,
  viewer,
  dialogs,
  tableHeight,
}: {
  cubit: TimeAttendanceCubit;
  viewer: TimeAttendanceViewer;
  dialogs: DialogService;
  /**
   * A fixed height for the box, so spinner, messages and table take the same room and the pager
   * below does not jump between them.
   */
  tableHeight: number;
}) {
  // The one subscription to the cubit in this file; the components below receive the state as a
  // prop and are redrawn from here.
  const state = useCubitState(cubit);
  const failureText = useFailureText();
  // Each new export failure is told once.
  const shownFailure = useRef<Failure | undefined>(undefined);
  // Compares by identity, so a rerun caused by a new failureText does not tell the same failure
  // twice. The ref starts out undefined, so a failure already in the state when the report mounts
  // is told as well.
  useEffect(() => {
    const failure = state.exportFailure;
    if (failure !== undefined && failure !== shownFailure.current) showErrorResultDialog(failureText(failure));
    // Also stores undefined. Once the state has dropped its failure, the next failed export is
    // told again, even if it carries the same failure object.
    shownFailure.current = failure;
  }, [state.exportFailure, failureText]);

  return (
    <div className={styles.report}>
      <FilterBar state={state} cubit={cubit} viewer={viewer} dialogs={dialogs} />
      <div className={styles.tableBox} style={{ height: tableHeight }} data-testid="timeAttendance.table">
        <TableOrPlaceholder state={state} cubit={cubit} />
      </div>
      {state.status === Status.loaded && (
        <PaginationBar
          page={state.page}
          pageSize={attendancePageSize}
          totalCount={state.total}
          onPageChanged={(p) => void cubit.loadTimeAttendancePage(p)}
          data-testid="timeAttendance.pager"
        />
      )}
    </div>
  );
}

function FilterBar({
  state,
  cubit,
  viewer,
  dialogs,
}: {
  state: TimeAttendanceState;
  cubit: TimeAttendanceCubit;
  viewer: TimeAttendanceViewer;
  dialogs: DialogService;
}) {
  const t = useTranslate();
  // Collects the role names of all loaded users, without duplicates and in alphabetical order:
  // users with [stock, cashier] and [cashier] give cashier, stock.
  const roles = [...new Set(state.allUsers.flatMap((u) => u.roleNames))].sort((a, b) => a.localeCompare(b));
  // Stands for "no role filter" in the dropdown, whose items are strings. The state uses undefined
  // for this, so the value is mapped on the way in and on the way out.
  const allRoles = '';
  // Asked of the cubit during render rather than read from the state, so the note below is brought
  // up to date when the bar is drawn again.
  const shownAlone = cubit.oneUserShown();
  // Both ends or nothing: with one of them missing the field shows its placeholder.
  const range =
    state.from !== undefined && state.to !== undefined
      ? `${plainDate(state.from)} – ${plainDate(state.to)}`
      : undefined;
  // Offers days from 3650 days back up to tomorrow, opening on the range now in the state. When
  // today is 9 March 2026, 10 March is the last day that can be picked.
  const openRange = async () => {
    const today = Temporal.Now.plainDateISO();
    const picked = await pickDateRange(dialogs, {
      first: today.subtract({ days: 3650 }),
      last: today.add({ days: 1 }),
      today,
      initial:
        state.from !== undefined && state.to !== undefined
          ? { start: state.from.toPlainDate(), end: state.to.toPlainDate() }
          : undefined,
    });
    // The checks follow the await because the picker can stay open for long: the user may dismiss
    // it, or the cubit may be closed in the meantime, and then no filter must be set.
    if (picked === undefined || cubit.isClosed) return;
    // The whole last day counts: a range ending at its midnight would leave that day's sessions out.
    void cubit.setTimeAttendanceDateRange(picked.start.toPlainDateTime(), picked.end.toPlainDateTime(endOfDay));
  };
  // Gives a label and a width to controls that do not bring their own, unlike the search fields.
  // The width is in design units times --kv-w and is capped at the full row, so fields shrink on
  // narrow screens.
  const field = (label: string, width: number, control: ReactNode) => (
    <div className={styles.filterField} style={{ width: `min(calc(${width} * var(--kv-w)), 100%)` }}>
      <span className={styles.filterLabel}>{label}</span>
      {control}
    </div>
  );
  return (
    <div className={styles.filters} data-testid="timeAttendance.filters">
      <MultiSelectSearchField<LocationListItem>
        label={t('location')}
        hint={t('search')}
        width="min(calc(520 * var(--kv-w)), 100%)"
        selected={state.selectedLocations}
        results={state.locationResults}
        busy={state.locationsSearching}
        itemLabel={(l) => l.name}
        itemKey={(l) => l.id}
        onSearch={(text) => void cubit.searchTimeAttendanceLocations(text)}
        onAdd={(l) => void cubit.addTimeAttendanceLocation(l)}
        onRemove={(l) => void cubit.removeTimeAttendanceLocation(l)}
        data-testid="timeAttendance.location"
      />
      {!state.isCashier && (
        <MultiSelectSearchField<UserWithRole>
          label={t('user')}
          hint={t('search')}
          width="min(calc(520 * var(--kv-w)), 100%)"
          selected={state.selectedUsers}
          results={state.userResults}
          busy={state.usersSearching}
          itemLabel={(u) => u.displayName}
          itemKey={(u) => u.id}
          onSearch={(text) => void cubit.searchTimeAttendanceUsers(text)}
          onAdd={(u) => void cubit.addTimeAttendanceUser(u)}
          onRemove={(u) => void cubit.removeTimeAttendanceUser(u)}
          data-testid="timeAttendance.user"
        />
      )}
      {!state.isCashier &&
        field(
          t('role'),
          400,
          <LabeledDropdown<string>
            value={state.role ?? allRoles}
            items={[allRoles, ...roles]}
            itemLabel={(r) => (r === allRoles ? t('allRoles') : r)}
            onChange={(r) => void cubit.setTimeAttendanceRole(r === allRoles ? undefined : r)}
            aria-label={t('role')}
            data-testid="timeAttendance.role"
          />,
        )}
      {field(
        t('dateRange'),
        520,
        <TapToPickField
          onPress={() => void openRange()}
          value={range}
          placeholder={t('dateRange')}
          icon="calendar"
          data-testid="timeAttendance.dateRange"
        />,
      )}
      {shownAlone !== undefined && (
        <div className={styles.filterNote} data-testid="timeAttendance.oneUser">
          <HintText text={t('attendanceOneUserOnly', { name: shownAlone.displayName })} />
        </div>
      )}
      {viewer.mayExport && (
        <div className={styles.exportAction}>
          <AppButton
            label={t('export')}
            icon={<KitGlyph name="download" />}
            isLoading={state.exporting}
            isDisabled={state.exporting}
            onPress={() => void cubit.exportTimeAttendance()}
            data-testid="timeAttendance.export"
          />
        </div>
      )}
    </div>
  );
}

function TableOrPlaceholder({ state, cubit }: { state: TimeAttendanceState; cubit: TimeAttendanceCubit }) {
  const t = useTranslate();
  const failureText = useFailureText();
  // Only a first load shows the spinner. When rows are already there, the table stays in view
  // during a reload and is marked busy instead.
  if (state.status === Status.loading && state.rows.length === 0)
    return (
      <div className={styles.placeholder} data-testid="timeAttendance.loading">
        <LoadingSpinner size={32} label={t('loading')} />
      </div>
    );
  // Has to come before the empty check, or a failed load without rows would read as "no records
  // found". It also hides rows from an earlier load. The general text steps in when the state
  // carries no failure or the failure has no text.
  if (state.status === Status.error)
    return (
      <div
        className={`${styles.placeholder} ${styles.placeholderError}`}
        role="alert"
        data-testid="timeAttendance.error"
      >
        {(state.error && failureText(state.error)) || t('errorOccurred')}
      </div>
    );
  if (state.rows.length === 0)
    return (
      <div className={styles.placeholder} data-testid="timeAttendance.empty">
        {t('noAttendanceRecordsFound')}
      </div>
    );
  return <AttendanceTable state={state} onSort={(sort) => void cubit.setTimeAttendanceSort(sort)} />;
}

function AttendanceTable({ state, onSort }: { state: TimeAttendanceState; onSort: (sort: AttendanceSort) => void }) {
  const t = useTranslate();
  // Rows carry just a user id, so roles are looked up in the loaded users. A user missing from
  // that list yields undefined, which the helper below turns into a dash.
  const rolesOf = new Map(state.allUsers.map((u) => [u.id, u.roleNames.join(', ')]));
  const text = (s: string | undefined) => (s === undefined || s === '' ? dash : s);
  // Picks the content of one cell. Missing values take one of three forms: a dash for texts, the
  // "na" text for hours and "inProgress" for a session without a clock-out.
  const cell = (row: AttendanceRow, column: TimeAttendanceColumns): ReactNode => {
    switch (column) {
      case C.user:
        // Uses || rather than ??, so an empty name falls back too: name '' with id u9 shows u9.
        return text(row.userName || row.userId);
      case C.role:
        return text(rolesOf.get(row.userId));
      case C.location:
        return text(row.locationName || row.locationId);
      case C.date:
        // The clock-in alone sets the date, so a session running past midnight is listed under the
        // day it began.
        return formatTenantDate(row.clockInTime.toInstant());
      case C.clockIn:
        return timeOfDay(row.clockInTime);
      case C.clockOut:
        return row.clockOutTime ? timeOfDay(row.clockOutTime) : t('inProgress');
      case C.duration:
        // A null or undefined duration is read as a session still running, in line with the
        // clock-out cell.
        return attendanceDurationText(row.clockInTime, row.clockOutTime) ?? t('inProgress');
      case C.grossHours:
        // With ?? any text that comes back is shown as it is; just null or undefined becomes "na".
        // The other hour columns follow the same rule.
        return attendanceHoursText(row.grossHours) ?? t('na');
      case C.breakHours:
        return attendanceHoursText(row.breakHours) ?? t('na');
      case C.netPayableHours:
        return attendanceHoursText(row.netPayableHours) ?? t('na');
      case C.overtimeHours:
        return attendanceHoursText(row.overtimeHours) ?? t('na');
      case C.flags:
        // The hours passed in can be undefined, as when the look-up for that store failed.
        // isOutsideWorkingHours gets that undefined and decides what it means for the flag.
        return isOutsideWorkingHours(row.clockInTime, row.clockOutTime, state.locationHours.get(row.locationId)) ? (
          <span className={styles.flag} data-testid="timeAttendance.flag">
            {t('outsideWorkingHours')}
          </span>
        ) : (
          dash
        );
      // C.posTerminal has no case of its own and lands here, as would a column newly added to
      // C.values: it shows a dash and raises no compile error.
      default:
        return dash;
    }
  };
  // Columns whose cells get the figure style. Duration belongs here although its text may be a
  // word, as in a running session.
  const figures = new Set<TimeAttendanceColumns>([
    C.grossHours,
    C.breakHours,
    C.netPayableHours,
    C.overtimeHours,
    C.duration,
  ]);
  return (
    <table className={styles.table} aria-label={t('timeAttendanceReport')} aria-busy={state.status === Status.loading}>
      <colgroup>
        {C.values.map((c) => {
          // Undefined for the user column, whose col then gets no style. The others scale with
          // --kv-w: role becomes calc(130 * var(--kv-w)).
          const w = columnWidths.get(c);
          return <col key={c.name} style={w ? { width: `calc(${w} * var(--kv-w))` } : undefined} />;
        })}
      </colgroup>
      <thead>
        <tr>
          {C.values.map((c) => {
            // Set for the sorted column alone, so aria-sort and the arrow mark appear on one
            // header at most. The column is matched by identity, as the members of C are shared
            // objects.
            const sorted = state.sort?.column === c ? state.sort : undefined;
            // A sortable header becomes a button that passes on the sort following the current
            // one; other headers are plain text. The arrow is hidden from screen readers because
            // aria-sort already tells the direction.
            return (
              <th
                key={c.name}
                scope="col"
                className={styles.headerCell}
                aria-sort={sorted ? (sorted.ascending ? 'ascending' : 'descending') : undefined}
                data-column={c.name}
              >
                {sortableAttendanceColumns.has(c) ? (
                  <KitButton className={styles.sortButton} onPress={() => onSort(nextAttendanceSort(state.sort, c))}>
                    <span className={styles.chipText}>{t(c.name)}</span>
                    <span className={styles.sortMark} aria-hidden="true">
                      {sorted ? (sorted.ascending ? '▲' : '▼') : ''}
                    </span>
                  </KitButton>
                ) : (
                  t(c.name)
                )}
              </th>
            );
          })}
        </tr>
      </thead>
      <tbody>
        {state.rows.map((row) => (
          <tr
            key={`${row.id}-${row.userId}-${row.clockInTime.toWire()}`}
            className={styles.row}
            data-testid="timeAttendance.row"
          >
            {C.values.map((c) => (
              <td key={c.name} className={`${styles.cell} ${figures.has(c) ? styles.figure : ''}`} data-column={c.name}>
                {cell(row, c)}
              </td>
            ))}
          </tr>
        ))}
      </tbody>
    </table>
  );
}

/** Opens the report over the current screen with the given holder; completes when it closes. */
export function showTimeAttendanceReport(
  dialogs: DialogService,
  props: Omit<TimeAttendanceReportDialogProps, 'dialogs'>,
): Promise<unknown> {
  // The dialog gets the same service that shows it, set after the spread props.
  return dialogs.show(() => <TimeAttendanceReportDialog {...props} dialogs={dialogs} />, {
    label: 'TimeAttendanceReportDialog',
  });
}
