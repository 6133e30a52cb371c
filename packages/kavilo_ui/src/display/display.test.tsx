/*
 * Tests the display components through what they render, and their text and dash helpers directly
 * by return value. The breadcrumb and date field cases also press the controls and count the
 * callbacks. The dashed line is checked only through the segments computed for it, so no canvas is
 * needed.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { dashSegments } from '../painters/DashedLinePainter';
import { Breadcrumbs } from './Breadcrumbs';
import { DateRangeField, dateRangeText, dayMonthText } from './DateRangeField';

describe('Breadcrumbs', () => {
  it('underlines only the entries that lead somewhere, and draws the last one bold', async () => {
    const user = userEvent.setup();
    const home = vi.fn();
    render(
      <Breadcrumbs
        color="#123456"
        items={[{ label: 'Home', onTap: home }, { label: 'Reports' }, { label: 'Sales', onTap: () => {} }]}
      />,
    );
    const entries = screen.getAllByTestId('breadcrumb.entry');
    // Being a link depends on `onTap` and the weight on position, independently: Sales is last and
    // has `onTap`, so it is both a link and 600.
    expect(entries.map((e) => [e.textContent, e.getAttribute('role') === 'link', e.style.fontWeight])).toEqual([
      ['Home', true, '400'],
      ['Reports', false, '400'],
      ['Sales', true, '600'],
    ]);
    // A separator comes before each entry but the first, so three entries give two.
    expect(screen.getAllByText('/')).toHaveLength(2);
    await user.click(screen.getByText('Home'));
    expect(home).toHaveBeenCalledTimes(1);
    // By keyboard too.
    screen.getByText('Home').focus();
    await user.keyboard('{Enter}');
    expect(home).toHaveBeenCalledTimes(2);
  });

  it('shows one entry without a separator, and nothing for none', () => {
    const { container, rerender } = render(<Breadcrumbs color="red" items={[{ label: 'Home' }]} />);
    expect(screen.queryByText('/')).toBeNull();
    // A single entry is first and last at once: no separator, but the last entry's weight.
    expect(screen.getByText('Home').style.fontWeight).toBe('600');
    rerender(<Breadcrumbs color="red" items={[]} />);
    expect(container.innerHTML).toBe('');
  });
});

describe('DateRangeField', () => {
  const march = (day: number) => ({ year: 2026, month: 3, day });

  it.each([
    ['both dates', march(5), march(12), '05 Mar – 12 Mar'],
    ['only a start', march(5), undefined, undefined],
    ['only an end', undefined, march(12), undefined],
  ])('with %s', (_n, start, end, text) => {
    expect(dateRangeText(start, end)).toBe(text);
  });

  it('shows the hint until both dates are set, and reports a tap', async () => {
    const user = userEvent.setup();
    const onTap = vi.fn();
    const { rerender } = render(<DateRangeField label="Period" hint="Pick dates" startDate={march(5)} onTap={onTap} />);
    // A start alone gives no range text, so the hint stays; the icon adds no text of its own.
    expect(screen.getByTestId('dateRange.field').textContent).toBe('Pick dates');
    rerender(
      <DateRangeField label="Period" hint="Pick dates" startDate={march(5)} endDate={march(12)} onTap={onTap} />,
    );
    expect(screen.getByTestId('dateRange.field').textContent).toBe('05 Mar – 12 Mar');
    await user.click(screen.getByTestId('dateRange.field'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('names the month in the locale', () => {
    // Only the start is matched, because the locale data may end the short month with a period.
    expect(dayMonthText({ year: 2026, month: 12, day: 1 }, 'es')).toMatch(/^01 dic/);
  });
});

describe('DashedLine', () => {
  // Dashes and gaps are both 7 long, so dashes start at 0, 14 and 28; the third would end at 35
  // and is cut at 30.
  it('of length 30 draws dashes at 0-7, 14-21 and 28-30', () => {
    expect(dashSegments(30)).toEqual([
      [0, 7],
      [14, 21],
      [28, 30],
    ]);
  });
});
