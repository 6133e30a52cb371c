import { type Failure, NetworkFailure, ServerFailure } from '#core/result/Failure';
import type { Timers } from '#core/sync/Timers';
import { ClockActionFailed, type ClockState, ClockStatusLoading } from '#features/timeClock/state/TimeClockCubit';

const firstMs = 30_000;
const maxMs = 5 * 60_000;

/** The back end was not there to answer: no network, a time-out, a throttle or a server error. */
function isOutage(failure: Failure): boolean {
  if (failure instanceof NetworkFailure) return true;
  if (!(failure instanceof ServerFailure)) return false;
  const status = failure.statusCode;
  return status === undefined || status >= 500 || status === 408 || status === 429;
}

/** A read of the day that ended without a status because the back end could not be reached. */
export const isClockReadOutage = (state: ClockState) =>
  state instanceof ClockActionFailed && state.status === undefined && isOutage(state.failure);

export interface ReadClockAgainDeps {
  readonly state: () => ClockState;
  readonly subscribe: (listener: (state: ClockState) => void) => () => void;
  readonly loadClockStatus: () => void;
  /** Whether the session's token can be sent: one that cannot would be answered by a 401, which ends the session. */
  readonly canReachBackEnd: () => boolean;
  readonly timers: Timers;
}

/**
 * While the home is shown, a day's read the back end could not answer is made again, 30 s after it failed and
 * then twice as long each time up to 5 minutes, until one is answered: the reminders and the shift timer follow
 * only a read status, so a lane that came up offline would otherwise never remind anyone. Returns the stop.
 */
export function readClockAgainAfterOutages(deps: ReadClockAgainDeps): () => void {
  let timer: unknown;
  let delay = firstMs;
  const cancel = () => {
    if (timer !== undefined) deps.timers.clearTimeout(timer);
    timer = undefined;
  };
  const follow = (state: ClockState) => {
    if (!(state instanceof ClockActionFailed)) {
      // A load on its way keeps the wait where it is; an answered one starts it over.
      if (!(state instanceof ClockStatusLoading)) delay = firstMs;
      cancel();
      return;
    }
    if (!isClockReadOutage(state) || timer !== undefined) return;
    const wait = delay;
    delay = Math.min(delay * 2, maxMs);
    timer = deps.timers.setTimeout(() => {
      timer = undefined;
      if (deps.canReachBackEnd()) deps.loadClockStatus();
      else follow(deps.state());
    }, wait);
  };
  const unsubscribe = deps.subscribe(follow);
  follow(deps.state());
  return () => {
    unsubscribe();
    cancel();
  };
}
