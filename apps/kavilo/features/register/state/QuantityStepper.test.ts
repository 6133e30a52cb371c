/*
 * Drives the quantity stepper on a fake clock, so presses can be placed to the millisecond.
 * `lineQty` plays the basket line's own quantity, and the commit stub records each quantity sent.
 * Tests compare that record with `shownQuantity`, which runs ahead of the line until a change is
 * settled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { globalTimers } from '#core/sync/Timers';
import { GatheredQuantities } from '#features/basket/domain/GatheredQuantities';
import { QuantityStepper } from './QuantityStepper';

let lineQty: number;
let commits: number[];
let finishers: (() => void)[];

beforeEach(() => {
  vi.useFakeTimers();
  lineQty = 2;
  commits = [];
  finishers = [];
});
afterEach(() => vi.useRealTimers());

/**
 * With `settle` true a commit changes the line at once. With false it waits in `finishers`, and
 * the test decides when it ends and the line takes the quantity.
 */
const stepper = (settle = true) =>
  new QuantityStepper(
    () => lineQty,
    (q) => {
      commits.push(q);
      if (settle) {
        lineQty = q;
        return Promise.resolve();
      }
      return new Promise((resolve) => {
        finishers.push(() => {
          lineQty = q;
          resolve();
        });
      });
    },
  );

describe('the plus and minus of a line', () => {
  it('a tender started before the wait ends has the gathered change sent and answered first, once', async () => {
    const gathered = new GatheredQuantities();
    const answers: (() => void)[] = [];
    const s = new QuantityStepper(
      () => lineQty,
      (q) => {
        commits.push(q);
        return new Promise((resolve) => answers.push(resolve));
      },
      globalTimers,
      gathered,
    );
    s.step(-1);
    let sent = false;
    const before = gathered.sendNow().then(() => {
      sent = true;
    });
    expect(commits).toEqual([1]);
    // The full wait passes without a second commit, because sending early cancelled the timer. The
    // tender still waits, as the change is unanswered.
    await vi.advanceTimersByTimeAsync(400);
    expect([commits, sent]).toEqual([[1], false]);
    answers[0]?.();
    await before;
    expect(sent).toBe(true);
    // Nothing is left gathered: the next tender waits on nothing.
    await gathered.sendNow();
    expect(commits).toEqual([1]);
  });

  // The line starts at 2, so three presses make 5. Each press restarts the wait, which is why 399
  // ms after the last one nothing has gone out.
  it('sends one change with the final quantity, 400 ms after the last of three presses 100 ms apart', async () => {
    const s = stepper();
    s.step(1);
    await vi.advanceTimersByTimeAsync(100);
    s.step(1);
    await vi.advanceTimersByTimeAsync(100);
    s.step(1);
    expect(s.shownQuantity).toBe(5);
    await vi.advanceTimersByTimeAsync(399);
    expect(commits).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(commits).toEqual([5]);
  });

  it('sends nothing when the quantity comes back to the line', async () => {
    lineQty = 1;
    const s = stepper();
    // From 1 this would give 0, which is refused. The next two presses go to 2 and back to 1,
    // equal to the line, so there is nothing to commit.
    s.step(-1);
    expect(s.shownQuantity).toBe(1);
    s.step(1);
    s.step(-1);
    await vi.advanceTimersByTimeAsync(400);
    expect(commits).toEqual([]);
  });

  it('keeps the newer quantity shown when an older change finishes after it', async () => {
    const s = stepper(false);
    s.step(1);
    await vi.advanceTimersByTimeAsync(400);
    s.step(1);
    await vi.advanceTimersByTimeAsync(400);
    expect(commits).toEqual([3, 4]);
    // The line becomes 3 now, but the pending 4 stays shown because a newer commit has begun.
    finishers[0]?.();
    await vi.advanceTimersByTimeAsync(0);
    expect(s.shownQuantity).toBe(4);
    finishers[1]?.();
    await vi.advanceTimersByTimeAsync(0);
    expect(s.shownQuantity).toBe(4);
    // With no quantity pending any more, the stepper follows the line again.
    lineQty = 7;
    expect(s.shownQuantity).toBe(7);
  });

  it('keeps and sends a press made while the change before it is still on its way', async () => {
    const s = stepper(false);
    s.step(1);
    await vi.advanceTimersByTimeAsync(400);
    expect(commits).toEqual([3]);
    // This press makes the commit on its way outdated, so its end does not clear the 4 that still
    // has to be sent.
    s.step(1);
    finishers[0]?.();
    await vi.advanceTimersByTimeAsync(0);
    expect(s.shownQuantity).toBe(4);
    await vi.advanceTimersByTimeAsync(400);
    expect(commits).toEqual([3, 4]);
  });

  it('drops a gathered quantity when the line goes away', async () => {
    const s = stepper();
    s.step(1);
    s.dispose();
    await vi.advanceTimersByTimeAsync(400);
    expect(commits).toEqual([]);
  });
});
