/*
 * Renders the figure and compares its visible text with its `data-shape` attribute, in which each
 * digit is replaced by a zero and everything else is kept. The second test renders again into the
 * same container to see which DOM nodes survive a change of text.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { SteadyFigure } from './SteadyFigure';

describe('a figure that keeps its box as its digits change', () => {
  it.each([
    ['$1,234.56', '$0,000.00'],
    ['Left to pay $7.05', 'Left to pay $0.00'],
    ['201 items', '000 items'],
    ['-', '-'],
  ])('%s takes the shape %s', (text, shape) => {
    const { container } = render(<SteadyFigure text={text} />);
    const figure = container.firstElementChild as HTMLElement;
    expect(figure.textContent).toBe(text);
    expect(figure.dataset.shape).toBe(shape);
  });

  it('writes new digits into the same text node, and a new shape only with a digit more', () => {
    const { container, rerender } = render(<SteadyFigure text="$98.10" data-testid="total" />);
    const figure = container.firstElementChild as HTMLElement;
    const node = figure.firstElementChild?.firstChild;
    rerender(<SteadyFigure text="$99.35" data-testid="total" />);
    expect(figure.textContent).toBe('$99.35');
    // Compared by identity: React changed the text inside the existing node. Both amounts have
    // four digits, so the shape stays $00.00 until $101.20 brings a fifth.
    expect(figure.firstElementChild?.firstChild).toBe(node);
    expect(figure.dataset.shape).toBe('$00.00');
    rerender(<SteadyFigure text="$101.20" data-testid="total" />);
    expect(figure.dataset.shape).toBe('$000.00');
    expect(container.firstElementChild).toBe(figure);
    expect(figure.dataset.testid).toBe('total');
  });
});
