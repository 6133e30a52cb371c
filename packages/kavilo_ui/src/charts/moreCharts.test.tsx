/*
 * Covers the statistic, trend, weekly and two-area charts. Pure helpers are called directly, while
 * the components are rendered and checked through their data attributes, text and element order.
 * The size stub has to be in place before the first render.
 */
import { render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { StatBarChart, type StatSlice, statBarHeights } from './StatBarChart';
import { TrendAreaChart, trendTooltip } from './TrendAreaChart';
import { UsersSalesBars, WeeklySalesBarChart } from './WeeklySalesBarChart';

beforeAll(() => {
  // Charts draw once their box has a width.
  Object.defineProperty(HTMLElement.prototype, 'getBoundingClientRect', {
    configurable: true,
    // Gives each element a width of 400, as nothing is laid out in a test DOM.
    value: () => ({ width: 400, height: 200, top: 0, left: 0, right: 400, bottom: 200, x: 0, y: 0 }),
  });
});

/**
 * Builds a slice with a fixed colour; leaving out the caption gives undefined, which the chart
 * takes as no caption.
 */
const slice = (label: string, count: number, caption?: string): StatSlice => ({
  label,
  count,
  color: '#059669',
  caption,
});

describe('statBarHeights', () => {
  // Each row is counts, then heights. With a largest count of 1000 the minimum is 20, so 1 is
  // raised to 20 while 0 stays 0. The last two rows cover a largest count of 0 and an empty list.
  it.each([
    [
      [1000, 1],
      [1000, 20],
    ],
    [
      [1000, 0],
      [1000, 0],
    ],
    [
      [0, 0],
      [0, 0],
    ],
    [[], []],
  ])('counts %j are drawn %j high', (counts, heights) => {
    // The index makes the labels distinct; only the counts affect the heights.
    expect(statBarHeights(counts.map((c, i) => slice(`s${i}`, c)))).toEqual(heights);
  });
});

describe('StatBarChart', () => {
  it('labels a column only with a caption and draws a count of 0 with no height', () => {
    render(<StatBarChart slices={[slice('OK', 40, '40 ok'), slice('Failed', 0)]} height={200} data-testid="bars" />);
    expect(screen.getByText('40 ok')).toBeInTheDocument();
    // The group of an empty column is still rendered, so its slice can be found by label.
    const failed = screen.getByTestId('bars').querySelector('[data-slice="Failed"]');
    expect(failed?.getAttribute('data-height')).toBe('0');
    expect(failed?.querySelector('text')).toBeNull();
  });
});

describe('TrendAreaChart', () => {
  it('puts the unit after each axis value without a space, and in the tooltip after a space', () => {
    render(<TrendAreaChart values={{ '10:00': 120, '11:00': 80 }} color="#DC4A26" unitSuffix="ms" height={200} />);
    // The axis starts at 0, so this label is there whatever the data.
    expect(screen.getByText('0ms')).toBeInTheDocument();
    expect(trendTooltip('10:00', 120, 'ms')).toBe('10:00 : 120 ms');
    // Matches the title element inside the marker, which shows that the component uses the same
    // helper.
    expect(screen.getByText('10:00 : 120 ms')).toBeInTheDocument();
  });

  it('shows only a dash without entries', () => {
    const { container } = render(<TrendAreaChart values={{}} color="#DC4A26" unitSuffix="ms" height={200} />);
    // Anchored at both ends: the dash must be the entire text, with no axis labels beside it.
    expect(container).toHaveTextContent(/^—$/);
  });
});

describe('WeeklySalesBarChart and UsersSalesBars', () => {
  it('draws last period first, then this one, with both names in the legend', () => {
    render(
      <WeeklySalesBarChart
        labels={['Mon', 'Tue']}
        thisPeriodValues={[5, 6]}
        lastPeriodValues={[3, 4]}
        thisPeriodName="This week"
        lastPeriodName="Last week"
        thisPeriodColor="#2563eb"
        lastPeriodColor="#94a3b8"
        height={220}
        data-testid="weekly"
      />,
    );
    // Two days and two series give four columns, listed series by series.
    const columns = [...screen.getByTestId('weekly').querySelectorAll('rect[data-series]')];
    expect(columns.map((c) => c.getAttribute('data-series'))).toEqual(['previous', 'previous', 'current', 'current']);
    expect(screen.getByText('Last week')).toBeInTheDocument();
    expect(screen.getByText('This week')).toBeInTheDocument();
  });

  it('draws two area series, the first one first', () => {
    render(
      <UsersSalesBars
        first={{ values: [1, 2, 3], color: '#111111' }}
        second={{ values: [3, 2, 1], color: '#222222' }}
        data-testid="users"
      />,
    );
    // Later SVG elements are painted over earlier ones, so this order decides which area lies on
    // top.
    const series = [...screen.getByTestId('users').querySelectorAll('[data-series] polygon')];
    expect(series.map((s) => s.getAttribute('fill'))).toEqual(['#111111', '#222222']);
  });
});
