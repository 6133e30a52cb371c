// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterNextPaint, paintWaitLimitMs } from './afterNextPaint';

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('after the next paint', () => {
  // Replaces the browser's frame request with a list that the test drains by hand. `push` returns
  // the new length, which serves as the numeric request id.
  function frames() {
    const waiting: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (run: FrameRequestCallback) => waiting.push(run));
    return {
      draw: () => {
        // `splice(0)` empties the list before the callbacks run, so one requested meanwhile waits
        // for the next draw.
        for (const run of waiting.splice(0)) run(performance.now());
      },
    };
  }

  it('runs in a task after the frame is drawn, and once only', () => {
    vi.useFakeTimers();
    const { draw } = frames();
    const send = vi.fn();
    afterNextPaint(send);
    vi.advanceTimersByTime(paintWaitLimitMs - 1);
    expect(send).not.toHaveBeenCalled();
    draw();
    // Drawing only queues a zero-delay timer; the send happens when that timer runs.
    expect(send).not.toHaveBeenCalled();
    vi.advanceTimersByTime(0);
    expect(send).toHaveBeenCalledTimes(1);
    // Passes the original limit, where a timer left running would have sent a second time.
    vi.advanceTimersByTime(paintWaitLimitMs);
    expect(send).toHaveBeenCalledTimes(1);
  });

  it('does not wait longer than its limit for a frame that does not come', () => {
    vi.useFakeTimers();
    const { draw } = frames();
    const send = vi.fn();
    afterNextPaint(send);
    vi.advanceTimersByTime(paintWaitLimitMs);
    expect(send).toHaveBeenCalledTimes(1);
    // The late frame still queues its timer, but the send has already been marked as done.
    draw();
    vi.advanceTimersByTime(0);
    expect(send).toHaveBeenCalledTimes(1);
  });

  it('runs at once on a hidden page, which draws no frames', () => {
    frames();
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    const send = vi.fn();
    afterNextPaint(send);
    expect(send).toHaveBeenCalledTimes(1);
  });
});
