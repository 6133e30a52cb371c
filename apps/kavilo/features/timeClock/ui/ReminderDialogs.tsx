/*
 * Shows the reminders to clock in and to clock out as dialogs and reports the outcome as a promise
 * of a boolean. Both go through `showReminder`, which opens the dialog and watches the
 * `TimeClockCubit`. The "now" button only calls the cubit; the state published afterwards closes
 * the dialog with true, while "later" pops it with false. Progress and failure come from the same
 * cubit, so a failed call leaves the dialog open with its error.
 */
import {
  AppButton,
  AppDialogFrame,
  DialogActionButton,
  type DialogService,
  ErrorStateView,
  PaddedPanel,
  showResultDialog,
  useDialogRoute,
  useTranslate,
} from 'kavilo_ui';
import type { ReactNode } from 'react';
import { useFailureText } from '#core/result/useFailureText';
import { useCubitState } from '#core/state/useCubitState';
import { AppTranslations } from '#core/translations/AppTranslations';
import { translate } from '#core/translations/translate';
import { scheduleText } from '../domain/clockTexts';
import {
  ClockActionFailed,
  ClockActionInProgress,
  type ClockState,
  ClockStatusLoaded,
  clockDataOf,
  clockZoneOf,
  type TimeClockCubit,
} from '../state/TimeClockCubit';
import { ClockGlyph } from './ClockGlyph';
import { closedEarlierText } from './clockFormats';
import styles from './timeClock.module.css';

/**
 * Both buttons lock while a call is under way, so "later" cannot answer for a clock-in already
 * sent. The main button also stays disabled while the state has no clock data, as after a failed
 * load; a failure that still carries data leaves it open for another try.
 */
function ReminderFooter({
  cubit,
  minutes,
  action,
  laterTestId,
}: {
  cubit: TimeClockCubit;
  /**
   * Only fills in the label of the "later" button; no timer is armed here.
   */
  minutes: number;
  action: 'clockIn' | 'clockOut';
  laterTestId?: string;
}) {
  const t = useTranslate();
  // Can be undefined, hence the `?.` on the press: without a route "later" does nothing.
  const route = useDialogRoute<boolean>();
  const state = useCubitState(cubit);
  const busy = state instanceof ClockActionInProgress;
  return (
    <div className={styles.footer}>
      <DialogActionButton
        label={t('remindMeLater', { minutes: String(minutes) })}
        onPress={() => route?.maybePop(false)}
        isDisabled={busy}
        data-testid={laterTestId}
      />
      <AppButton
        label={t(action === 'clockIn' ? 'clockInNow' : 'clockOutNow')}
        icon={<ClockGlyph name={action === 'clockIn' ? 'login' : 'logout'} />}
        onPress={() => void (action === 'clockIn' ? cubit.clockIn() : cubit.clockOut())}
        isDisabled={busy || clockDataOf(state) === undefined}
        isLoading={busy}
        data-testid={action === 'clockIn' ? 'attendance.clockInReminder.now' : 'attendance.shiftEndReminder.now'}
      />
    </div>
  );
}

/**
 * Draws nothing unless the current state is a failure, so the error goes away as soon as a new
 * attempt publishes its first state.
 */
function FailureLine({ state }: { state: ClockState }) {
  const failureText = useFailureText();
  return state instanceof ClockActionFailed ? <ErrorStateView message={failureText(state.failure)} /> : null;
}

/** Asks a user who is selling without having clocked in to clock in now, or to be reminded later. */
export function ClockInReminderDialog({ cubit, minutes }: { cubit: TimeClockCubit; minutes: number }) {
  const t = useTranslate();
  const state = useCubitState(cubit);
  // Undefined when there is no schedule to tell, and then the whole panel is left out.
  const schedule = scheduleText(clockDataOf(state)?.status);
  return (
    <AppDialogFrame
      icon={<ClockGlyph name="alarm" />}
      title={t('clockInReminderTitle')}
      subtitle={t('clockInReminderSubtitle')}
      wideWidthFactor={0.3}
      mediumWidthFactor={0.5}
      data-testid="attendance.clockInReminder"
      body={
        <div className={styles.reminderBody}>
          <p className={styles.reminderText}>{t('clockInReminderBody')}</p>
          {schedule !== undefined && (
            <PaddedPanel padding="calc(14 * var(--kv-r))">
              <div className={styles.infoRow}>
                <span className={styles.rowIcon}>
                  <ClockGlyph name="calendar" />
                </span>
                <span className={styles.rowLabel}>{t('todaysSchedule')}</span>
                <span className={styles.rowValue}>{schedule}</span>
              </div>
            </PaddedPanel>
          )}
          <FailureLine state={state} />
        </div>
      }
      footer={
        <ReminderFooter
          cubit={cubit}
          minutes={minutes}
          action="clockIn"
          laterTestId="attendance.clockInReminder.later"
        />
      }
    />
  );
}

/** Asks a clocked-in user whose shift is over to clock out now, or to be reminded later. */
export function ShiftEndReminderDialog({ cubit, minutes }: { cubit: TimeClockCubit; minutes: number }) {
  const t = useTranslate();
  const state = useCubitState(cubit);
  return (
    <AppDialogFrame
      icon={<ClockGlyph name="alarmOn" />}
      title={t('shiftEndReminderTitle')}
      subtitle={t('shiftEndReminderSubtitle')}
      wideWidthFactor={0.3}
      mediumWidthFactor={0.5}
      data-testid="attendance.shiftEndReminder"
      body={
        <div className={styles.reminderBody}>
          <p className={styles.reminderText}>{t('shiftEndReminderBody')}</p>
          <FailureLine state={state} />
        </div>
      }
      footer={<ReminderFooter cubit={cubit} minutes={minutes} action="clockOut" />}
    />
  );
}

/**
 * Not the opposite of `clockedOut`: for a state other than `ClockStatusLoaded`, such as loading,
 * both are false, so a dialog does not close on a status that is not known.
 */
const clockedIn = (s: ClockState) => s instanceof ClockStatusLoaded && s.status.isClockedIn;
const clockedOut = (s: ClockState) => s instanceof ClockStatusLoaded && !s.status.isClockedIn;

/**
 * Opens a reminder that a tap outside does not close. It closes itself with true as soon as the clock reaches what
 * it asks for (`reached` after a state that had not), however that came about; without an answer it completes false.
 */
function showReminder(
  dialogs: DialogService,
  cubit: TimeClockCubit,
  reached: (s: ClockState) => boolean,
  render: () => ReactNode,
  label: string,
): Promise<boolean> {
  const { result, route } = dialogs.open<boolean>(render, { dismissible: false, label });
  // Starts from the state at opening, so only a change closes the dialog. For a clock-in the
  // states run loaded and out, in progress, loaded and in: `reached` gives false, false, true, and
  // the third closes it. A further clocked-in state finds `previous` already there and does
  // nothing.
  let previous = cubit.state;
  const stop = cubit.subscribe((next) => {
    if (reached(next) && !reached(previous)) {
      route.close(true);
      // The dialog goes at once; what the clock-in closed first is still told.
      if (next instanceof ClockStatusLoaded && next.closedEarlier)
        void showResultDialog(
          closedEarlierText(
            (key, args) => translate(AppTranslations.current, key, args),
            next.closedEarlier,
            clockZoneOf(next),
          ),
        );
    }
    // Must come after the comparison: set before it, `previous` would equal `next` and the dialog
    // would not close itself.
    previous = next;
  });
  // Ends the subscription however the dialog was answered, so a later clock state cannot reach a
  // closed route. A result without a value counts as false.
  return result.then((answer) => {
    stop();
    return answer === true;
  });
}

/**
 * Completes true once the user is clocked in, also when that happened outside this dialog, and
 * false for "later".
 */
export function showClockInReminderDialog(dialogs: DialogService, cubit: TimeClockCubit, minutes: number) {
  return showReminder(
    dialogs,
    cubit,
    clockedIn,
    () => <ClockInReminderDialog cubit={cubit} minutes={minutes} />,
    'ClockInReminderDialog',
  );
}

/**
 * The same for clocking out: any loaded state that says not clocked in, after one that did,
 * completes it with true.
 */
export function showShiftEndReminderDialog(dialogs: DialogService, cubit: TimeClockCubit, minutes: number) {
  return showReminder(
    dialogs,
    cubit,
    clockedOut,
    () => <ShiftEndReminderDialog cubit={cubit} minutes={minutes} />,
    'ShiftEndReminderDialog',
  );
}
