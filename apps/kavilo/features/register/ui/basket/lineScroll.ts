/** The scrolling list as the line scroll sees it. */
export interface ScrollBox {
  scrollTop: number;
  readonly clientHeight: number;
  readonly scrollHeight: number;
  /** Where the cashier's own scrolling is heard (wheel, touch, a press on the scroll bar). */
  addEventListener?(type: string, listener: () => void, options?: { passive: boolean }): void;
  removeEventListener?(type: string, listener: () => void): void;
}

// What the cashier does to scroll the list: the move gives way to it.
const takeOverEvents = ['wheel', 'touchstart', 'pointerdown'];

/** A row's place in the list's content, from its top. */
export interface RowSpan {
  readonly top: number;
  readonly height: number;
}

/**
 * Where the list scrolls to show a row whole: its top at the top when it starts above the view, else its bottom
 * at the bottom when it ends below; undefined when the row is already in view.
 */
export function lineScrollTarget(box: ScrollBox, row: RowSpan): number | undefined {
  const max = Math.max(0, box.scrollHeight - box.clientHeight);
  const current = box.scrollTop;
  const toTop = row.top;
  const toBottom = row.top + row.height - box.clientHeight;
  let target: number;
  if (toTop < current) target = toTop;
  else if (toBottom > current) target = toBottom;
  else return undefined;
  target = Math.min(max, Math.max(0, target));
  return target === current ? undefined : target;
}

/** cubic-bezier(0, 0, 0.58, 1): the progress at `x` (0 to 1) of the time. */
export function easeOut(x: number): number {
  if (x <= 0) return 0;
  if (x >= 1) return 1;
  // With P1 = (0, 0) and P2 = (0.58, 1): x(t) = 1.74 t² (1 - t) + t³, solved for t by bisection; then y(t).
  const ax = 3 * 0.58;
  const bezierX = (t: number) => ax * t * t * (1 - t) + t * t * t;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (bezierX(mid) < x) lo = mid;
    else hi = mid;
  }
  const t = (lo + hi) / 2;
  return 3 * t * t * (1 - t) + t * t * t;
}

export interface ScrollClock {
  readonly now: () => number;
  readonly frame: (run: (now: number) => void) => number;
  readonly cancelFrame: (id: number) => void;
}

export const lineScrollMs = 250;

/** A move of the list under way: `stop` leaves the list where it is, `land` puts it at its target at once. */
export interface ListMove {
  readonly stop: () => void;
  readonly land: () => void;
}

/**
 * Moves the list to `target` in 250 ms, easing out; `instant` jumps. A move longer than the view starts one view
 * short of the target: every row it passes would otherwise be laid out and painted in some frame of the 250 ms
 * (after a long basket is loaded, the first scan crossed 200 rows), too fast to be read anyway. The move gives way
 * when the cashier scrolls the list meanwhile.
 */
export function scrollListTo(box: ScrollBox, target: number, instant: boolean, clock: ScrollClock): ListMove {
  if (instant) {
    box.scrollTop = target;
    return { stop: () => {}, land: () => {} };
  }
  const span = box.clientHeight;
  let from = box.scrollTop;
  if (Math.abs(target - from) > span) {
    from = target > from ? target - span : target + span;
    box.scrollTop = from;
  }
  const start = clock.now();
  let id: number | undefined;
  let moving = true;
  const stop = () => {
    moving = false;
    if (id !== undefined) clock.cancelFrame(id);
    id = undefined;
    for (const type of takeOverEvents) box.removeEventListener?.(type, stop);
  };
  const land = () => {
    if (!moving) return;
    stop();
    box.scrollTop = target;
  };
  // Not told apart by the offset read back: rows coming into view at their real height move it too (the list
  // keeps the row in view where the cashier is), and the move would stop short of its line.
  for (const type of takeOverEvents) box.addEventListener?.(type, stop, { passive: true });
  const step = (now: number) => {
    const progress = easeOut(Math.min(1, (now - start) / lineScrollMs));
    box.scrollTop = from + (target - from) * progress;
    if (progress < 1) id = clock.frame(step);
    else stop();
  };
  id = clock.frame(step);
  return { stop, land };
}
