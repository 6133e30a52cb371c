/*
 * Checks the scroll to a changed line in two halves: where the list should go, as plain arithmetic
 * on a box and a row, and how it gets there over time. The moves run on a hand-driven clock, so
 * frames happen when a test calls `advance` and the offsets can be compared exactly. `pending`
 * shows whether a move still has a frame waiting, which tells an ended move from a paused one.
 */
import { describe, expect, it } from 'vitest';
import { easeOut, lineScrollMs, lineScrollTarget, type ScrollBox, type ScrollClock, scrollListTo } from './lineScroll';

/**
 * By default the view is 500 high over 5000 of content, so the largest offset is 4500.
 */
const box = (scrollTop: number, clientHeight = 500, scrollHeight = 5000): ScrollBox => ({
  scrollTop,
  clientHeight,
  scrollHeight,
});

describe('the scroll to a changed line', () => {
  it.each([
    ['a row above the view: its top at the top', box(1000), { top: 800, height: 100 }, 800],
    ['a row below the view: its bottom at the bottom', box(1000), { top: 1600, height: 100 }, 1200],
    ['a row partly below: its bottom at the bottom', box(1000), { top: 1450, height: 100 }, 1050],
    ['a row in view: no scroll', box(1000), { top: 1100, height: 100 }, undefined],
    ['the last row with the list at its end: no scroll', box(4500), { top: 4900, height: 100 }, undefined],
    ['a target past the end is held at the end', box(4000), { top: 4950, height: 120 }, 4500],
    ['a row taller than the view, starting above: its top', box(1000), { top: 900, height: 900 }, 900],
  ])('%s', (_, list, row, expected) => {
    // A row at 1600, 100 high, needs 1600 + 100 - 500 = 1200 to show its bottom. The one at 4950,
    // 120 high, asks for 4570 and is held at 4500.
    expect(lineScrollTarget(list, row)).toBe(expected);
  });

  it('eases out over its time: fast at first, at rest at the end', () => {
    expect(easeOut(0)).toBe(0);
    expect(easeOut(1)).toBe(1);
    expect(easeOut(0.25)).toBeGreaterThan(0.35);
    expect(easeOut(0.5)).toBeGreaterThan(0.65);
    // Sorting a copy matters: `sort` works in place, so sorting `steps` itself would compare the
    // array with itself and pass for a curve that goes backwards.
    const steps = [0.1, 0.3, 0.5, 0.7, 0.9].map(easeOut);
    expect([...steps].sort((a, b) => a - b)).toEqual(steps);
  });
});

/** A frame clock the test moves by hand. */
function manualClock() {
  let now = 0;
  let next = 1;
  const waiting = new Map<number, (now: number) => void>();
  const clock: ScrollClock = {
    now: () => now,
    frame: (run) => {
      waiting.set(next, run);
      return next++;
    },
    cancelFrame: (id) => waiting.delete(id),
  };
  const advance = (ms: number) => {
    now += ms;
    // The callbacks are copied and the map emptied before they run, because a moving step asks for
    // its next frame while running. That request has to wait for the next `advance`; looping over
    // the live map would run it again at the same time without end.
    const runs = [...waiting.values()];
    waiting.clear();
    for (const run of runs) run(now);
  };
  return { clock, advance, pending: () => waiting.size };
}

describe('moving the list', () => {
  it('reaches the target in 250 ms, most of the way in the first half', () => {
    const { clock, advance, pending } = manualClock();
    const list = box(1000);
    scrollListTo(list, 1300, false, clock);
    advance(lineScrollMs / 2);
    // Half the time gives a progress above 0.65, so the list must be past 1195.
    expect(list.scrollTop).toBeGreaterThan(1000 + 300 * 0.65);
    expect(list.scrollTop).toBeLessThan(1300);
    advance(lineScrollMs / 2);
    expect(list.scrollTop).toBe(1300);
    expect(pending()).toBe(0);
  });

  it('starts a move longer than the view one view short of its target, both ways', () => {
    const { clock, advance } = manualClock();
    const down = box(0);
    // The distance of 4000 exceeds the view of 500, so the list is put at 4000 - 500 = 3500 before
    // any frame runs. Going up to 200 it starts at 200 + 500 = 700.
    scrollListTo(down, 4000, false, clock);
    expect(down.scrollTop).toBe(3500);
    const up = box(4000);
    scrollListTo(up, 200, false, clock);
    expect(up.scrollTop).toBe(700);
    advance(lineScrollMs);
    expect([down.scrollTop, up.scrollTop]).toEqual([4000, 200]);
  });

  it('jumps when motion is to be reduced', () => {
    const { clock, pending } = manualClock();
    const list = box(0);
    scrollListTo(list, 1300, true, clock);
    expect(list.scrollTop).toBe(1300);
    expect(pending()).toBe(0);
  });

  it('gives way to the cashier scrolling meanwhile, and stops when cancelled', () => {
    const { clock, advance, pending } = manualClock();
    const heard = new Map<string, () => void>();
    const list: ScrollBox = {
      ...box(1000),
      // Keeps one listener per event type, so an empty `heard` at the end shows that the move took
      // its listeners off again.
      addEventListener: (type, listener) => heard.set(type, listener),
      removeEventListener: (type) => heard.delete(type),
    };
    scrollListTo(list, 1300, false, clock);
    advance(50);
    list.scrollTop = 600;
    // The changed offset alone does not stop the move; the wheel event does. Without it the next
    // frame would write over the 600.
    heard.get('wheel')?.();
    advance(50);
    expect(list.scrollTop).toBe(600);
    expect(pending()).toBe(0);
    expect(heard.size).toBe(0);

    // This box has no listener methods, which the move must put up with, as they are optional.
    const other = box(1000);
    const { stop } = scrollListTo(other, 1300, false, clock);
    advance(50);
    const at = other.scrollTop;
    stop();
    advance(200);
    expect(other.scrollTop).toBe(at);
  });

  it('lands at its line at once while it moves, and not once it has ended or given way', () => {
    const { clock, advance, pending } = manualClock();
    const list = box(1000);
    const move = scrollListTo(list, 1300, false, clock);
    advance(50);
    move.land();
    expect(list.scrollTop).toBe(1300);
    expect(pending()).toBe(0);
    // The cashier scrolls after the move ended: a late landing leaves the list where they put it.
    list.scrollTop = 400;
    move.land();
    expect(list.scrollTop).toBe(400);
    const stopped = scrollListTo(list, 900, false, clock);
    advance(50);
    stopped.stop();
    const at = list.scrollTop;
    // Stopping ends the move for good, so a landing afterwards must not pull the list to 900.
    stopped.land();
    expect(list.scrollTop).toBe(at);
  });

  it('still ends at its line when rows coming into view move the offset meanwhile', () => {
    const { clock, advance } = manualClock();
    const list = box(1000);
    scrollListTo(list, 700, false, clock);
    advance(50);
    // A row above took its real height: the browser kept the view where it was by moving the offset.
    list.scrollTop += 20;
    // Steps are worked out from the start and the target, not from the current offset, so the
    // extra 20 is overwritten and the end is exactly 700.
    advance(lineScrollMs);
    expect(list.scrollTop).toBe(700);
  });
});
