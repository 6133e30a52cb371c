/*
 * Renders single cells and reads their state from the outer element: the data-content value and
 * the inline border and shadow. The last test instead changes the text of a mounted cell and
 * follows its children through the transition.
 */
import { render, screen } from '@testing-library/react';
import { act } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { type PinCellsStyle, standardPinCellsStyle } from '../pin/PinCellsStyle';
import { PinCell } from './PinCell';

/**
 * Each overridden colour is distinct, so a matching value shows which style entry was used.
 */
const colours: PinCellsStyle = {
  ...standardPinCellsStyle,
  fillColor: 'rgb(1, 1, 1)',
  borderColor: 'rgb(2, 2, 2)',
  activeColor: 'rgb(3, 3, 3)',
  filledBorderColor: 'rgb(4, 4, 4)',
  errorColor: 'rgb(5, 5, 5)',
};

/**
 * Returns the box from its own render container, so a test can render several cells without mixing
 * them up.
 */
function cell(props: Omit<React.ComponentProps<typeof PinCell>, 'cellsStyle'>) {
  const { container } = render(<PinCell cellsStyle={colours} {...props} />);
  return container.firstElementChild as HTMLElement;
}

describe('PinCell', () => {
  // Error outranks both the cursor and the filled colour, while the content value stays the same
  // as without the error. The border is 1.5px for a cursor or an error and 0.6px otherwise.
  it.each([
    ['resting empty', {}, 'empty', 'rgb(2, 2, 2)', '0.6px'],
    ['filled', { text: '✱', isFilled: true }, 'filled_✱', 'rgb(4, 4, 4)', '0.6px'],
    ['cursor', { hasCursor: true }, 'cursor', 'rgb(3, 3, 3)', '1.5px'],
    ['error with cursor', { hasCursor: true, isInvalid: true }, 'cursor', 'rgb(5, 5, 5)', '1.5px'],
    ['error, filled', { text: '4', isFilled: true, isInvalid: true }, 'filled_4', 'rgb(5, 5, 5)', '1.5px'],
  ])('%s', (_name, props, content, border, width) => {
    const box = cell(props);
    expect(box.dataset.content).toBe(content);
    expect(box.style.borderColor).toBe(border);
    expect(box.style.borderWidth).toBe(width);
  });

  it('glows only for a cursor that is not in error', () => {
    expect(cell({ hasCursor: true }).style.boxShadow).toContain('rgb(3, 3, 3) 20%');
    expect(cell({ hasCursor: true, isInvalid: true }).style.boxShadow).toBe('none');
  });

  it('shows the placeholder in an empty box and the character in a filled one', () => {
    cell({});
    expect(screen.getByText('✱')).toBeInTheDocument();
    // The first cell stays mounted, so the filled one uses a 7 to keep the text lookup
    // unambiguous.
    cell({ text: '7', isFilled: true, isInvalid: true });
    expect(screen.getByText('7').style.color).toBe('rgb(5, 5, 5)');
  });

  it('a digit turning into its mask crosses over: the old one leaves within 150 ms', () => {
    // Installed before the render, so timers the cell starts run on the fake clock.
    vi.useFakeTimers();
    try {
      const { rerender, container } = render(<PinCell cellsStyle={colours} text="4" isFilled />);
      // Rerendering keeps the same cell mounted, so it goes from one text to the other instead of
      // starting afresh.
      rerender(<PinCell cellsStyle={colours} text="✱" isFilled />);
      const box = container.firstElementChild as HTMLElement;
      expect(box.dataset.content).toBe('filled_✱');
      expect([...box.children].map((c) => c.textContent)).toEqual(['4', '✱']);
      // Advanced inside act so that the removal is rendered before the children are read again.
      act(() => vi.advanceTimersByTime(150));
      expect([...box.children].map((c) => c.textContent)).toEqual(['✱']);
    } finally {
      // Runs even when an expectation fails, so fake timers do not leak into later tests.
      vi.useRealTimers();
    }
  });
});
