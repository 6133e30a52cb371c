import type { Temporal } from 'temporal-polyfill';
import { Token } from '#core/di/ServiceLocator';
import { Cubit } from '#core/state/Cubit';
import type { Timers } from '#core/sync/Timers';
import { ShiftEndReminderState } from '../domain/ReminderState';
import { shiftTimeRemaining } from '../domain/shiftTime';
import { DeadlineTimer } from './DeadlineTimer';
import {
  type ClockState,
  ClockStatusLoaded,
  clockDataOf,
  clockOutPermission,
  clockZoneOf,
  type TimeClockCubit,
} from './TimeClockCubit';

export const shiftEndSnoozeMs = 15 * 60_000;
/** How soon a reminder held back by a payment on its way looks again. */
export const shiftEndBusyRecheckMs = 1000;

export interface ShiftEndReminderDeps {
  readonly clock: TimeClockCubit;
  readonly hasPermission: (name: string) => boolean;
  readonly timers: Timers;
  readonly now: () => Temporal.Instant;
  /**
   * Whether the lane is taking a payment now (a card on the terminal, a sale being booked): clocking out signs the
   * user out, which must not come in the middle of it.
   */
  readonly paymentUnderway?: () => boolean;
}

/** What the lane answers for `paymentUnderway`, once it is loaded. */
export const ShiftEndPaymentUnderwayToken = new Token<() => boolean>('ShiftEndPaymentUnderway');

/**
 * Asks a clocked-in user to clock out once the shift is over, and again every fifteen minutes after each "later"
 * until they do. A user who may not clock out is never asked.
 */
export class ShiftEndReminderCubit extends Cubit<ShiftEndReminderState> {
  readonly #timer: DeadlineTimer;
  #clockSubscription: (() => void) | undefined;

  constructor(private readonly deps: ShiftEndReminderDeps) {
    super(ShiftEndReminderState.idle);
    this.#timer = new DeadlineTimer(deps.timers, () => deps.now().epochMilliseconds);
  }

  get typeName() {
    return 'ShiftEndReminderCubit';
  }

  startShiftEndReminder(): void {
    this.resetShiftEndReminderToIdle();
    this.#clockSubscription = this.deps.clock.subscribe((s) => this.onClockStatusForShiftEndReminder(s));
    this.onClockStatusForShiftEndReminder(this.deps.clock.state);
  }

  resetShiftEndReminderToIdle(): void {
    this.#clockSubscription?.();
    this.#clockSubscription = undefined;
    this.cancelReminderTimer();
    if (!this.isClosed && this.state !== ShiftEndReminderState.idle) this.safeEmit(ShiftEndReminderState.idle);
  }

  onClockStatusForShiftEndReminder(state: ClockState): void {
    if (!(state instanceof ClockStatusLoaded)) return;
    if (!state.status.isClockedIn) {
      this.cancelReminderTimer();
      if (this.state !== ShiftEndReminderState.idle) this.safeEmit(ShiftEndReminderState.idle);
      return;
    }
    // A pending timer (the shift's end or a snooze) stays armed.
    if (!this.#timer.isPending) this.scheduleShiftEndReminder();
  }

  /** The time left in the shift of a clocked-in user; none otherwise. */
  shiftEndTimeLeft(): number | undefined {
    const state = this.deps.clock.state;
    const status = clockDataOf(state)?.status;
    if (!status?.isClockedIn) return undefined;
    return shiftTimeRemaining(status, this.deps.now(), clockZoneOf(state));
  }

  scheduleShiftEndReminder(): void {
    const left = this.shiftEndTimeLeft();
    if (left === undefined) return;
    if (left > 0) {
      // Re-reckoned when it fires, so a timer that fires early arms itself again.
      this.#timer.start(left, () => this.scheduleShiftEndReminder());
      return;
    }
    if (this.state !== ShiftEndReminderState.idle || !this.deps.hasPermission(clockOutPermission)) return;
    // Asked over a card charge or a booking, "clock out now" signed the cashier out in the middle of it.
    if (this.deps.paymentUnderway?.()) {
      this.#timer.start(shiftEndBusyRecheckMs, () => this.scheduleShiftEndReminder());
      return;
    }
    this.safeEmit(ShiftEndReminderState.due);
  }

  snoozeShiftEndReminder(): void {
    this.safeEmit(ShiftEndReminderState.idle);
    this.#timer.start(shiftEndSnoozeMs, () => {
      if (!this.isClosed) this.scheduleShiftEndReminder();
    });
  }

  cancelReminderTimer(): void {
    this.#timer.cancel();
  }

  /** The page is shown again: the shift's end or a snooze that passed while the tab was hidden counts now. */
  recheckTimers(): void {
    this.#timer.recheck();
  }

  markShiftEndReminderShowing(): void {
    if (this.state === ShiftEndReminderState.due) this.safeEmit(ShiftEndReminderState.showing);
  }

  override async close(): Promise<void> {
    this.#clockSubscription?.();
    this.#clockSubscription = undefined;
    this.cancelReminderTimer();
    await super.close();
  }
}

export const ShiftEndReminderCubitToken = new Token<ShiftEndReminderCubit>('ShiftEndReminderCubit');
