import { useEffect, useState } from 'react';
import { afterNextPaint } from '../paint/afterNextPaint';
import type { Cubit } from './Cubit';
import { useCubitState } from './useCubitState';

/** Changes waiting for the frame being made to be painted; all are drawn in one render after it. */
let waiting: (() => void)[] | undefined;

function afterThisFrame(show: () => void): void {
  if (waiting) {
    waiting.push(show);
    return;
  }
  waiting = [show];
  afterNextPaint(() => {
    const shows = waiting ?? [];
    waiting = undefined;
    for (const run of shows) run();
  });
}

/**
 * `value` as drawn: a change shows once the frame being made is painted. For figures that follow what the cashier
 * just did, such as the totals under a scanned line: that line's frame then neither lays out nor paints them (at a
 * quarter of a core about 7 ms of a 40 ms scan), and they follow in the next frame.
 */
function useShownAfterPaint<T>(value: T): T {
  // Boxed, so that a function is kept as a value and not called as an update.
  const [shown, setShown] = useState(() => ({ value }));
  useEffect(() => {
    if (Object.is(shown.value, value)) return;
    let live = true;
    afterThisFrame(() => {
      if (live) setShown({ value });
    });
    return () => {
      live = false;
    };
  }, [shown, value]);
  return shown.value;
}

/** As `useCubitState` with a selector, the selected value drawn once the frame being made is painted. */
export function useCubitStateAfterPaint<S, T>(cubit: Cubit<S>, selector: (state: S) => T): T {
  return useShownAfterPaint(useCubitState(cubit, selector));
}
