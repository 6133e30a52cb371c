/*
 * Checks that afterNextFrame runs its callback exactly once, whether a frame is drawn, the page is
 * hidden or neither happens. A fake window queues frames and visibility listeners until the test
 * releases them, while its timeouts go through vitest's fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterNextFrame, type FrameWindow } from './afterNextFrame';

/** A window whose frames the test draws and whose page it hides. */
function fakeWindow(visibility: DocumentVisibilityState = 'visible') {
  const frames: (() => void)[] = [];
  const listeners = new Set<() => void>();
  const doc = {
    visibilityState: visibility,
    addEventListener: (_: string, l: () => void) => void listeners.add(l),
    removeEventListener: (_: string, l: () => void) => void listeners.delete(l),
  };
  const win: FrameWindow = {
    document: doc as unknown as FrameWindow['document'],
    // push returns the new queue length, which serves as the numeric frame handle.
    requestAnimationFrame: (callback) => frames.push(callback),
    setTimeout: (callback, ms) => setTimeout(callback, ms) as unknown as number,
    clearTimeout: (id) => clearTimeout(id),
  };
  return {
    win,
    listeners,
    draw: () => {
      // splice empties the queue first, so a frame requested during a draw waits for the next one.
      for (const f of frames.splice(0)) f();
    },
    hide: () => {
      doc.visibilityState = 'hidden';
      // Iterates over a copy because a listener may remove itself while it runs.
      for (const l of [...listeners]) l();
    },
  };
}

describe('after the next frame', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs in the task after the frame, once, and lets go of the page', async () => {
    const w = fakeWindow();
    const run = vi.fn();
    afterNextFrame(w.win)(run);
    // 100 ms stays below the 250 ms after which the callback runs without a frame.
    await vi.advanceTimersByTimeAsync(100);
    expect(run).not.toHaveBeenCalled();
    w.draw();
    expect(run).not.toHaveBeenCalled();
    // Advancing by 0 fires timers already due, which shows the run comes in a later task than the
    // frame.
    await vi.advanceTimersByTimeAsync(0);
    expect(run).toHaveBeenCalledOnce();
    w.hide();
    await vi.advanceTimersByTimeAsync(1000);
    expect(run).toHaveBeenCalledOnce();
    expect(w.listeners.size).toBe(0);
  });

  it.each([
    ['the page is hidden already', 'hidden', false, 0],
    ['the page hides while it waits', 'visible', true, 0],
    ['no frame comes although the page is shown', 'visible', false, 250],
  ] as const)('runs without a frame when %s', async (_, visibility, hides, afterMs) => {
    const w = fakeWindow(visibility);
    const run = vi.fn();
    afterNextFrame(w.win)(run);
    if (afterMs > 0) {
      // For 250 this stops at 249 ms, and the single millisecond below triggers the run.
      await vi.advanceTimersByTimeAsync(afterMs - 1);
      expect(run).not.toHaveBeenCalled();
    }
    if (hides) w.hide();
    await vi.advanceTimersByTimeAsync(afterMs > 0 ? 1 : 0);
    expect(run).toHaveBeenCalledOnce();
    // A frame arriving late must not run the callback a second time.
    w.draw();
    await vi.advanceTimersByTimeAsync(1000);
    expect(run).toHaveBeenCalledOnce();
  });
});
