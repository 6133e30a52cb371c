/*
 * Checks that a value selected from a cubit is drawn one paint late, with both the frames and the
 * clock in the test's hands. `Totals` reads two values through two hooks and logs the text of its
 * renders, which tells one joint render from two. A change is queued by `safeEmit`, passes the
 * frame in `draw`, and shows once the timers advance. The hooks share one queue in their module,
 * so a test has to let it run empty before it ends.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Cubit } from './Cubit';
import { useCubitStateAfterPaint } from './useCubitStateAfterPaint';

class CountCubit extends Cubit<{ lines: number; total: number }> {
  get typeName() {
    return 'CountCubit';
  }
}

const renders: string[] = [];

function Totals({ cubit }: { cubit: CountCubit }) {
  const lines = useCubitStateAfterPaint(cubit, (s) => s.lines);
  const total = useCubitStateAfterPaint(cubit, (s) => s.total);
  const text = `${lines} lines, ${total}`;
  renders.push(text);
  return <output>{text}</output>;
}

/** Frames asked for are drawn when the test says. */
function frames() {
  const waiting: FrameRequestCallback[] = [];
  vi.stubGlobal('requestAnimationFrame', (run: FrameRequestCallback) => waiting.push(run));
  return () => {
    // `splice(0)` empties the list first, so a frame asked for by a callback waits for the next
    // draw.
    for (const run of waiting.splice(0)) run(performance.now());
  };
}

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  renders.length = 0;
});

describe('a state drawn after the next paint', () => {
  it('shows the first state at once and a change only once the frame is painted, all in one render', () => {
    vi.useFakeTimers();
    const draw = frames();
    const cubit = new CountCubit({ lines: 1, total: 5 });
    render(<Totals cubit={cubit} />);
    expect(screen.getByRole('status').textContent).toBe('1 lines, 5');

    act(() => cubit.safeEmit({ lines: 2, total: 7 }));
    // The second change cancels the pending updates of the first, so 2 and 7 are never drawn.
    act(() => cubit.safeEmit({ lines: 3, total: 9 }));
    expect(screen.getByRole('status').textContent).toBe('1 lines, 5');
    act(() => draw());
    expect(screen.getByRole('status').textContent).toBe('1 lines, 5');

    renders.length = 0;
    act(() => vi.advanceTimersByTime(0));
    expect(screen.getByRole('status').textContent).toBe('3 lines, 9');
    expect(renders).toEqual(['3 lines, 9']);
  });

  it('shows a change that came back to what is drawn without another render', () => {
    vi.useFakeTimers();
    const draw = frames();
    const cubit = new CountCubit({ lines: 1, total: 5 });
    render(<Totals cubit={cubit} />);
    act(() => cubit.safeEmit({ lines: 2, total: 5 }));
    // Back at 1, equal to what is drawn: the pending update to 2 is cancelled and no new one is
    // queued.
    act(() => cubit.safeEmit({ lines: 1, total: 5 }));
    renders.length = 0;
    act(() => {
      draw();
      vi.advanceTimersByTime(0);
    });
    expect(renders).toEqual([]);
    expect(screen.getByRole('status').textContent).toBe('1 lines, 5');
  });

  it('still shows the change when no frame comes', () => {
    vi.useFakeTimers();
    // The returned draw is dropped, so only a timer, due within 100 ms, can bring the change.
    frames();
    const cubit = new CountCubit({ lines: 1, total: 5 });
    render(<Totals cubit={cubit} />);
    act(() => cubit.safeEmit({ lines: 2, total: 7 }));
    act(() => vi.advanceTimersByTime(100));
    expect(screen.getByRole('status').textContent).toBe('2 lines, 7');
  });
});
