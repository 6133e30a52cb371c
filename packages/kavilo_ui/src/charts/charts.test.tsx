/*
 * Renders the mini chart and the comparison chart and reads the result back from the SVG's data
 * attributes and visible text. Both depend on the stubbed element size set up first.
 */
import { render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { ComparisonBarChart } from './ComparisonBarChart';
import { MiniChart } from './MiniChart';

beforeAll(() => {
  // Charts draw once their box has a width.
  Object.defineProperty(HTMLElement.prototype, 'getBoundingClientRect', {
    configurable: true,
    // A test DOM does no layout, so a fixed box stands in for the measured one.
    value: () => ({ width: 400, height: 180, top: 0, left: 0, right: 400, bottom: 180, x: 0, y: 0 }),
  });
});

describe('MiniChart', () => {
  // The map is given out of order on purpose, and each value equals its day, so the expected list
  // shows the sorting directly.
  it('draws its entries in the order of their labels, whatever order the map has', () => {
    render(
      <MiniChart
        values={{ '2024-05-03': 3, '2024-05-01': 1, '2024-05-02': 2 }}
        kind="bar"
        formatLabel={(l) => l.slice(8)}
        data-testid="chart"
      />,
    );
    const columns = [...screen.getByTestId('chart').querySelectorAll('rect[data-value]')];
    expect(columns.map((c) => c.getAttribute('data-value'))).toEqual(['1', '2', '3']);
    expect(screen.getByText('01')).toBeInTheDocument();
  });

  it('shows only a dash for an empty map', () => {
    render(<MiniChart values={{}} kind="area" data-testid="chart" />);
    expect(screen.getByTestId('chart')).toHaveTextContent('—');
  });
});

describe('ComparisonBarChart', () => {
  it('puts the previous and current value of each position side by side', () => {
    render(
      <ComparisonBarChart
        previous={{ values: [5, 6, 7], color: 'grey' }}
        current={{ values: [8], color: 'blue' }}
        data-testid="chart"
      />,
    );
    // Document order is by series, not by slot: all previous columns come first, then the current
    // ones.
    const columns = [...screen.getByTestId('chart').querySelectorAll('rect[data-series]')];
    expect(columns.map((c) => `${c.getAttribute('data-series')}:${c.getAttribute('data-value')}`)).toEqual([
      'previous:5',
      'previous:6',
      'previous:7',
      'current:8',
    ]);
    // Items 0 and 3 are the two columns of the first position. The text "3" checked below is the
    // third category's label, numbered from 1 because no labels are given.
    const [p0, , , c0] = columns.map((c) => Number(c.getAttribute('x')));
    expect(c0).toBeGreaterThan(p0 as number);
    expect(screen.getByText('3')).toBeInTheDocument();
  });
});
