/*
 * Moves between idle, due and showing to decide when a user who is not clocked in should be asked.
 * Three triggers, the first-check timer, the first counted basket item and the snooze timer, all
 * end in the same check, which reads the clock's state at that moment. A subscription to the clock
 * runs beside them and withdraws or blocks the reminder as the user clocks in or out. Nothing is
 * heard until `startClockInReminder` has run, and a reset undoes its subscriptions and timers.
 */
import { Token } from '#core/di/ServiceLocator';
import type { AppEventBus, EventSubscription } from '#core/events/AppEventBus';
import { Cubit } from '#core/state/Cubit';
import type { Timers } from '#core/sync/Timers';
import { AddItemRequested } from '#features/basket/domain/AddItemRequested';
import { ClockInReminderState } from '../domain/ReminderState';
import { DeadlineTimer } from './DeadlineTimer';
import { type ClockState, ClockStatusLoaded, clockInPermission, type TimeClockCubit } from './TimeClockCubit';

export const clockInFirstCheckMs = 3 * 60_000;
export const clockInSnoozeMs = 15 * 60_000;

export interface ClockInReminderDeps {
  readonly clock: TimeClockCubit;
  readonly events: AppEventBus;
  readonly hasPermission: (name: string) => boolean;
  readonly timers: Timers;
  readonly nowMs: () => number;
}

/**
 * Asks a user who sells without having clocked in to do so: three minutes after the home opens, at the first item
 * once the clock is known, and again fifteen minutes after each "later". A user who clocks out is not asked again
 * until the home opens anew.
 */
export class ClockInReminderCubit extends Cubit<ClockInReminderState> {
  readonly #snoozeTimer: DeadlineTimer;
  readonly #firstCheckTimer: DeadlineTimer;
  #clockSubscription: (() => void) | undefined;
  #itemSubscription: EventSubscription | undefined;
  /**
   * Lets only the first item sold with a loaded clock trigger a check; later items are ignored
   * until the next start.
   */
  #saleSeen = false;
  /**
   * The clocked-in flag of the last loaded status, needed to tell a user who has just clocked out
   * from one who never clocked in.
   */
  #wasClockedIn = false;
  #dismissedForSession = false;

  constructor(private readonly deps: ClockInReminderDeps) {
    super(ClockInReminderState.idle);
    this.#snoozeTimer = new DeadlineTimer(deps.timers, deps.nowMs);
    this.#firstCheckTimer = new DeadlineTimer(deps.timers, deps.nowMs);
  }

  get typeName() {
    return 'ClockInReminderCubit';
  }

  startClockInReminder(): void {
    // Must come first: a second start would otherwise leave the earlier subscriptions listening
    // beside the new ones.
    this.resetClockInReminderToIdle();
    this.#saleSeen = false;
    this.#dismissedForSession = false;
    const current = this.deps.clock.state;
    // Set anew on each start. A true left over from the previous one would make a clocked-out
    // status look like a fresh clock-out in the call below, and block the reminder at once.
    this.#wasClockedIn = current instanceof ClockStatusLoaded && current.status.isClockedIn;
    this.#firstCheckTimer.start(clockInFirstCheckMs, () => this.checkClockInReminderDue());
    this.#clockSubscription = this.deps.clock.subscribe((s) => this.onClockStatusForClockInReminder(s));
    this.#itemSubscription = this.deps.events.eventsOfType(AddItemRequested).listen(() => {
      // An item added before the clock is loaded does not use up the single chance; the next one
      // after loading still counts.
      if (this.#saleSeen || !(this.deps.clock.state instanceof ClockStatusLoaded)) return;
      this.#saleSeen = true;
      this.checkClockInReminderDue();
    });
    // Applies the status already there: for a user who is working, this cancels the first-check
    // timer started above.
    this.onClockStatusForClockInReminder(current);
  }

  resetClockInReminderToIdle(): void {
    this.#clockSubscription?.();
    this.#clockSubscription = undefined;
    this.#itemSubscription?.cancel();
    this.#itemSubscription = undefined;
    this.#cancelTimers();
    if (!this.isClosed && this.state !== ClockInReminderState.idle) this.safeEmit(ClockInReminderState.idle);
  }

  isClockInReminderEligible(): boolean {
    const s = this.deps.clock.state;
    return (
      s instanceof ClockStatusLoaded &&
      !s.status.isClockedIn &&
      s.location?.isClockInOutEnabled === true &&
      this.deps.hasPermission(clockInPermission)
    );
  }

  checkClockInReminderDue(): void {
    // A reminder that is due or showing is not raised twice. An item sold in minute one makes it
    // due and cancels the timers, so the three-minute check does not ask again.
    if (this.#dismissedForSession || this.state !== ClockInReminderState.idle) return;
    if (!this.isClockInReminderEligible()) return;
    this.#cancelTimers();
    this.safeEmit(ClockInReminderState.due);
  }

  onClockStatusForClockInReminder(state: ClockState): void {
    if (!(state instanceof ClockStatusLoaded)) return;
    if (state.status.isClockedIn) {
      this.#cancelTimers();
      // Only a reminder not yet on screen is withdrawn here; one that is showing keeps its state
      // until it is snoozed, closed or reset.
      if (this.state === ClockInReminderState.due) this.safeEmit(ClockInReminderState.idle);
    } else if (this.#wasClockedIn) {
      // Just clocked out: no more reminders until the home opens again.
      this.#dismissedForSession = true;
      this.#cancelTimers();
    }
    // Updated from loaded states only, so the in-progress state between "clocked in" and "clocked
    // out" does not wipe the flag and the clock-out is recognised.
    this.#wasClockedIn = state.status.isClockedIn;
  }

  snoozeClockInReminder(): void {
    // Idle has to be restored, because the check refuses any other state. "Later" at 10:05 leads
    // to a new check at 10:20.
    this.safeEmit(ClockInReminderState.idle);
    this.#snoozeTimer.start(clockInSnoozeMs, () => {
      if (!this.isClosed) this.checkClockInReminderDue();
    });
  }

  closeClockInReminder(): void {
    this.#snoozeTimer.cancel();
    this.safeEmit(ClockInReminderState.idle);
  }

  markClockInReminderShowing(): void {
    if (this.state === ClockInReminderState.due) this.safeEmit(ClockInReminderState.showing);
  }

  /** The page is shown again: a check whose time passed while the tab was hidden runs now. */
  recheckTimers(): void {
    this.#firstCheckTimer.recheck();
    this.#snoozeTimer.recheck();
  }

  #cancelTimers(): void {
    this.#snoozeTimer.cancel();
    this.#firstCheckTimer.cancel();
  }

  override async close(): Promise<void> {
    // Runs before `super.close()`, while the cubit can still emit idle to its listeners.
    this.resetClockInReminderToIdle();
    await super.close();
  }
}

export const ClockInReminderCubitToken = new Token<ClockInReminderCubit>('ClockInReminderCubit');
