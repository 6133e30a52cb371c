import { type ReactNode, useEffect, useRef } from 'react';
import { ClockInReminderState, ShiftEndReminderState } from '#features/timeClock/domain/ReminderState';
import type { ReminderServices } from '../HomeServices';
import { useMounted } from '../shell/useMounted';

const reminderMinutes = 15;

/**
 * Around the cashier's home: reminds a user who sells without having clocked in. It starts the reminder when the
 * home is shown and resets it when the home goes, so no timer of an earlier home survives.
 */
export function ClockInReminderListener({
  services,
  children,
}: {
  services: Pick<ReminderServices, 'clockIn' | 'showClockInReminder'>;
  children: ReactNode;
}) {
  const { clockIn: cubit, showClockInReminder } = services;
  useEffect(() => {
    // Listening first: a reminder that is due at once is shown too.
    const stop = cubit.subscribe((state) => {
      if (state !== ClockInReminderState.due) return;
      cubit.markClockInReminderShowing();
      void showClockInReminder(reminderMinutes).then((acted) =>
        acted ? cubit.closeClockInReminder() : cubit.snoozeClockInReminder(),
      );
    });
    cubit.startClockInReminder();
    return () => {
      stop();
      cubit.resetClockInReminderToIdle();
    };
  }, [cubit, showClockInReminder]);
  return <>{children}</>;
}

/**
 * Around the cashier's home: asks a clocked-in user to clock out once the shift is over; a clock-out from the
 * reminder ends the session through `onClockedOut`.
 */
export function ShiftEndReminderListener({
  services,
  children,
  onClockedOut,
}: {
  services: Pick<ReminderServices, 'shiftEnd' | 'showShiftEndReminder'>;
  children: ReactNode;
  onClockedOut: () => void;
}) {
  const { shiftEnd: cubit, showShiftEndReminder } = services;
  const isMounted = useMounted();
  // The latest action, without starting the reminder again when the page passes a new function.
  const clockedOut = useRef(onClockedOut);
  clockedOut.current = onClockedOut;
  useEffect(() => {
    const stop = cubit.subscribe((state) => {
      if (state !== ShiftEndReminderState.due) return;
      cubit.markShiftEndReminderShowing();
      void showShiftEndReminder(reminderMinutes).then((acted) => {
        if (!isMounted()) return;
        if (acted) clockedOut.current();
        else cubit.snoozeShiftEndReminder();
      });
    });
    cubit.startShiftEndReminder();
    return () => {
      stop();
      cubit.resetShiftEndReminderToIdle();
    };
  }, [cubit, isMounted, showShiftEndReminder]);
  return <>{children}</>;
}
