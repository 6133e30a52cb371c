/*
 * Renders a probe that prints the hook's three metrics as one string, then changes the window size
 * and the root font size and reads the string back after each resize event.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useWindowMetrics } from './useWindowMetrics';

// happy-dom's own handle on the window size.
interface HappyWindow {
  happyDOM: { setViewport(size: { width: number; height: number }): void };
}

function Probe() {
  const m = useWindowMetrics();
  return (
    <span data-testid="m">
      {m.width}x{m.height}@{m.textScale}
    </span>
  );
}

describe('useWindowMetrics', () => {
  it('follows resizes and the root text size', () => {
    render(<Probe />);
    act(() => {
      (window as unknown as HappyWindow).happyDOM.setViewport({ width: 1280, height: 800 });
      window.dispatchEvent(new Event('resize'));
    });
    expect(screen.getByTestId('m')).toHaveTextContent('1280x800@1');
    act(() => {
      // 20 px against the 16 px default gives 20 / 16 = 1.25. The hook measures on window events,
      // so the event below is what makes the new style count.
      document.documentElement.style.fontSize = '20px';
      window.dispatchEvent(new Event('resize'));
    });
    expect(screen.getByTestId('m')).toHaveTextContent('1280x800@1.25');
    document.documentElement.style.fontSize = '';
  });
});
