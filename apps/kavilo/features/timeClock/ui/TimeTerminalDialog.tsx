/*
 * Builds the time terminal dialog from the state of the `TimeClockCubit`: a header for the
 * signed-in user, a status card and the two clock buttons. The dialog subscribes once and hands
 * the state down; the buttons only call the cubit, and the screen changes with the states it then
 * publishes. The countdown and the date line each run their own second ticker, so a tick redraws
 * just them and not the whole dialog.
 */
import {
  ActionButton,
  AlertBanner,
  AppButton,
  AppDialogFrame,
  type DialogService,
  ErrorStateView,
  IconSectionHeader,
  LoadingSpinner,
  PaddedPanel,
  useTranslate,
} from 'kavilo_ui';
import { useEffect, useRef } from 'react';
import { Temporal } from 'temporal-polyfill';
import { useFailureText } from '#core/result/useFailureText';
import type { UserSession } from '#core/session/UserSession';
import { useCubitState } from '#core/state/useCubitState';
import { nameInitials, scheduleText } from '../domain/clockTexts';
import { formatShiftDuration, shiftTimeRemaining } from '../domain/shiftTime';
import type { TodayClockStatus } from '../domain/TodayClockStatus';
import {
  ClockActionFailed,
  ClockActionInProgress,
  type ClockState,
  ClockStatusInitial,
  ClockStatusLoaded,
  ClockStatusLoading,
  clockDataOf,
  clockInPermission,
  clockOutPermission,
  clockZoneOf,
} from '../state/TimeClockCubit';
import { useNowTicker } from '../state/useNowTicker';
import { ClockGlyph } from './ClockGlyph';
import {
  clockLocale,
  clockZoneAbbreviation,
  closedEarlierText,
  dateBadgeOf,
  formatClockDate,
  formatClockTime,
} from './clockFormats';
import type { TimeClockServices } from './TimeClockServices';
import styles from './timeClock.module.css';

/**
 * Mounted only while the user is clocked in, so its ticker stops with the clock-out.
 */
function ShiftTimeLeftView({ status, zone }: { status: TodayClockStatus; zone: string | undefined }) {
  const t = useTranslate();
  const now = useNowTicker();
  // Without a closing time the count runs from eight hours after the clock-in: five minutes into
  // the shift it stands at 7 hours 55 minutes. Undefined shows as a dash.
  const left = shiftTimeRemaining(status, now, zone);
  return (
    <div className={styles.timeLeft}>
      <span className={styles.caption}>{t('shiftTimeRemaining')}</span>
      <span className={styles.timeLeftFigure} data-testid="timeTerminal.timeLeft">
        {left === undefined ? '-' : formatShiftDuration(left)}
      </span>
    </div>
  );
}

/**
 * Ticks so that the date turns at midnight in `zone` even when the cubit publishes nothing.
 */
function ClockDateHeader({ zone }: { zone: string | undefined }) {
  const now = useNowTicker();
  return <div className={styles.dateHeader}>{formatClockDate(now, zone, clockLocale())}</div>;
}

/** Who is signed in: initials, name, role, terminal and store, and today's date. */
function TimeTerminalWelcomeHeader({ state, session }: { state: ClockState; session: UserSession }) {
  const t = useTranslate();
  // A failure without clock data can still hold a terminal number or location of its own, so the
  // header falls back to the failed state and keeps showing what is known.
  const data = clockDataOf(state) ?? (state instanceof ClockActionFailed ? state : undefined);
  const name = session.fullName ?? '';
  // Missing and empty parts drop out before the join, so no stray separator remains: a cashier at
  // terminal 2 with no store reads "Cashier  ·  terminal 2". With no part left the line is not
  // drawn.
  const details = [
    session.roleName,
    data?.terminalNumber !== undefined ? `${t('terminal')} ${data.terminalNumber}` : undefined,
    data?.location?.name || undefined,
  ]
    .filter((d): d is string => d !== undefined && d !== '')
    .join('  ·  ');
  const badge = dateBadgeOf(Temporal.Now.instant(), clockLocale());
  return (
    <div className={styles.welcome}>
      <span className={styles.avatar} aria-hidden="true">
        {nameInitials(name)}
      </span>
      <div className={styles.welcomeText}>
        <span className={styles.welcomeName} data-testid="timeTerminal.welcome">
          {t('welcomeName', { name })}
        </span>
        {details !== '' && (
          <span className={styles.welcomeDetails} data-testid="timeTerminal.details">
            {details}
          </span>
        )}
      </div>
      <span className={styles.dateBadge}>
        <span className={styles.dateBadgeDay}>{badge.day}</span>
        <span className={styles.dateBadgeMonth}>{badge.month}</span>
      </span>
    </div>
  );
}

function ClockStatusChip({ working }: { working: boolean }) {
  const t = useTranslate();
  return (
    <span className={working ? styles.chipWorking : styles.chipIdle} data-testid="timeTerminal.status">
      <span className={styles.chipDot} />
      {t(working ? 'working' : 'notWorking')}
    </span>
  );
}

/**
 * The icon also picks the test id: 'login' marks the clock-in row, anything else the schedule row.
 * A third icon would need an id of its own.
 */
function InfoRow({ icon, label, value }: { icon: 'login' | 'calendar'; label: string; value: string }) {
  return (
    <div
      className={styles.infoRow}
      data-testid={icon === 'login' ? 'timeTerminal.clockedInAt' : 'timeTerminal.schedule'}
    >
      <span className={styles.rowIcon}>
        <ClockGlyph name={icon} />
      </span>
      <span className={styles.rowLabel}>{label}</span>
      <span className={styles.rowValue}>{value}</span>
    </div>
  );
}

/**
 * Has three forms: a spinner before the first result, a bare error when a failure left nothing to
 * show, and otherwise the full card. In the full card a failed action adds its error and the last
 * known status stays.
 */
function ClockStatusCard({ state }: { state: ClockState }) {
  const t = useTranslate();
  const failureText = useFailureText();
  // Must come before the data check: these states have no data either, and would be taken for a
  // failure there.
  if (state instanceof ClockStatusInitial || state instanceof ClockStatusLoading)
    return (
      <div className={styles.center}>
        <LoadingSpinner size={32} />
      </div>
    );
  const data = clockDataOf(state);
  // The cast holds because a failure is the only state left without data. A new state class
  // without data has to be handled above, or `failure` would be read from an object that lacks it.
  if (!data) return <ErrorStateView message={failureText((state as ClockActionFailed).failure)} />;
  const { status, location } = data;
  // One zone for the countdown, the date, the closed-earlier notice and the clock-in time, so they
  // agree with each other.
  const zone = clockZoneOf(state);
  // The clock-in row depends on the session itself, not on `isClockedIn`, because its time comes
  // from there.
  const session = status.activeSession;
  const schedule = scheduleText(status);
  return (
    <PaddedPanel padding="calc(20 * var(--kv-r))">
      <div className={styles.card}>
        <IconSectionHeader
          icon={<ClockGlyph name="schedule" />}
          title={t('currentStatus')}
          trailing={<ClockStatusChip working={status.isClockedIn} />}
        />
        {status.isClockedIn && <ShiftTimeLeftView status={status} zone={zone} />}
        <div className={styles.where}>
          <ClockDateHeader zone={zone} />
          <div className={styles.muted}>
            {`${location?.name ?? ''} (${clockZoneAbbreviation(Temporal.Now.instant(), zone, clockLocale())})`}
          </div>
        </div>
        {state instanceof ClockActionFailed && <ErrorStateView message={failureText(state.failure)} />}
        {state instanceof ClockStatusLoaded && state.closedEarlier && (
          <div data-testid="timeTerminal.closedEarlier">
            <AlertBanner text={closedEarlierText(t, state.closedEarlier, zone)} />
          </div>
        )}
        <div className={styles.rule} />
        {session && (
          <InfoRow icon="login" label={t('clockedInAt')} value={formatClockTime(session.clockInTime, zone)} />
        )}
        <InfoRow icon="calendar" label={t('todaysSchedule')} value={schedule ?? t('noScheduleToday')} />
      </div>
    </PaddedPanel>
  );
}

/**
 * The time terminal of this device: who is signed in, whether they are working, the time left in the shift and the
 * day's schedule, with clock in and clock out. Clocking leaves it open; closing it stops nothing.
 */
export function TimeTerminalDialog({ services }: { services: TimeClockServices }) {
  const t = useTranslate();
  const { clock: cubit, permissions } = services;
  const state = useCubitState(cubit);
  // Undefined while nothing is loaded and after a failed load.
  const status = clockDataOf(state)?.status;
  // Locks both buttons during a call. The state still carries the status from before it, so
  // `clockedIn` tells which button shows the spinner: not clocked in means a clock-in is running.
  const busy = state instanceof ClockActionInProgress;
  // False also covers an unknown status, which is enough to disable clock out. Clock in would be
  // open then, so it checks `status === undefined` as well.
  const clockedIn = status?.isClockedIn === true;
  // A pressed button turns busy and disabled, and the browser drops its focus to the page: keep the keyboard in the
  // dialog, so Escape and Tab still work once the call has ended.
  const bodyRef = useRef<HTMLDivElement>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs after every state the holder publishes
  useEffect(() => {
    // Focus is taken only when no element holds it; a user who has tabbed to another control keeps
    // their place when a state arrives.
    const active = document.activeElement;
    // The body's `tabIndex` of -1 lets a script focus it without making it a Tab stop.
    // `preventScroll` keeps the view from jumping.
    if (active === null || active === document.body) bodyRef.current?.focus({ preventScroll: true });
  }, [state]);
  return (
    <AppDialogFrame
      icon={<ClockGlyph name="schedule" />}
      title={t('timeTerminal')}
      subtitle={t('timeTerminalSubtitle')}
      wideWidthFactor={0.4}
      mediumWidthFactor={0.6}
      data-testid="timeTerminal.dialog"
      body={
        <div className={styles.body} ref={bodyRef} tabIndex={-1}>
          <TimeTerminalWelcomeHeader state={state} session={services.currentSession()} />
          <ClockStatusCard state={state} />
        </div>
      }
      footer={
        <div className={styles.footer}>
          <ActionButton
            label={t('clockOut')}
            icon={<ClockGlyph name="logout" />}
            onPress={() => void cubit.clockOut()}
            isDisabled={!permissions.hasPermission(clockOutPermission) || !clockedIn || busy}
            isLoading={busy && clockedIn}
            data-testid="timeTerminal.clockOut"
          />
          <AppButton
            label={t('clockIn')}
            icon={<ClockGlyph name="login" />}
            onPress={() => void cubit.clockIn()}
            isDisabled={!permissions.hasPermission(clockInPermission) || status === undefined || clockedIn || busy}
            isLoading={busy && !clockedIn}
            data-testid="timeTerminal.clockIn"
          />
        </div>
      }
    />
  );
}

/** Shows the time terminal over the current screen; a tap outside closes it. */
export function showTimeTerminalDialog(dialogs: DialogService, services: TimeClockServices): Promise<unknown> {
  // The promise carries no answer worth reading: the outcome of clocking is in the cubit's state.
  return dialogs.show(() => <TimeTerminalDialog services={services} />, { label: 'TimeTerminalDialog' });
}
