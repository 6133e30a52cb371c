/*
 * Drives the date range dialog through a real service and host, typing into its two day fields and
 * reading the promise or the state of the apply button. The cases cover an unchanged and a changed
 * range, cancel, ranges that must be refused, a range of one day, and the test ids and title.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { DialogHost } from '../dialogs/DialogHost';
import { DialogService } from '../dialogs/DialogService';
import { type DateRangeRequest, showDateRangeDialog } from './DateRangeDialog';

const request: DateRangeRequest = {
  firstDate: { year: 2016, month: 12, day: 31 },
  lastDate: { year: 2026, month: 12, day: 31 },
  initial: { start: { year: 2026, month: 3, day: 5 }, end: { year: 2026, month: 3, day: 12 } },
  testId: 'range',
};

/**
 * Returns the promise unawaited, so a test can work the fields before the dialog closes.
 */
function open(r: DateRangeRequest = request) {
  const dialogs = new DialogService();
  render(<DialogHost service={dialogs} />);
  let result!: ReturnType<typeof showDateRangeDialog>;
  act(() => {
    result = showDateRangeDialog(dialogs, r);
  });
  return result;
}

/**
 * Sets the whole text in one change event, so the dialog sees no half-typed dates on the way.
 */
const type = (name: 'start' | 'end', value: string) =>
  fireEvent.change(screen.getByTestId(`range.${name}`), { target: { value } });

describe('date range dialog', () => {
  it('opens on the given days, within the limits, and answers them on apply', async () => {
    const picked = open();
    expect(screen.getByTestId('range.start')).toHaveValue('2026-03-05');
    expect(screen.getByTestId('range.end')).toHaveValue('2026-03-12');
    expect(screen.getByTestId('range.start')).toHaveAttribute('min', '2016-12-31');
    expect(screen.getByTestId('range.end')).toHaveAttribute('max', '2026-12-31');
    await userEvent.click(screen.getByTestId('range.apply'));
    await expect(picked).resolves.toEqual(request.initial);
    expect(screen.queryByTestId('range')).toBeNull();
  });

  it('answers the changed days, and none on cancel', async () => {
    const picked = open();
    // A leap day: it passes because the dialog checks that the day exists in that year.
    type('start', '2024-02-29');
    type('end', '2024-03-01');
    await userEvent.click(screen.getByTestId('range.apply'));
    await expect(picked).resolves.toEqual({
      start: { year: 2024, month: 2, day: 29 },
      end: { year: 2024, month: 3, day: 1 },
    });
    const dismissed = open();
    await userEvent.click(screen.getByTestId('range.cancel'));
    await expect(dismissed).resolves.toBeUndefined();
  });

  // The limits are missed by a single day, 30 December 2016 and 1 January 2027, which pins both as
  // inclusive. An empty text does not parse, so it leaves no range at all.
  it.each([
    ['a start after the end', '2026-03-13', '2026-03-12'],
    ['an emptied start', '', '2026-03-12'],
    ['a start before the first day', '2016-12-30', '2026-03-12'],
    ['an end after the last day', '2026-03-05', '2027-01-01'],
  ])('keeps "apply" disabled for %s', (_, start, end) => {
    open();
    type('start', start);
    type('end', end);
    expect(screen.getByTestId('range.apply')).toBeDisabled();
    // Validity belongs to the range as a whole, so the end field is marked even when the start is
    // at fault.
    expect(screen.getByTestId('range.end')).toHaveAttribute('aria-invalid', 'true');
  });

  it('takes a one-day range; names the dialog apart from its parts and titles it as asked', () => {
    open({ ...request, dialogTestId: 'range.dialog', title: 'Next invoice between' });
    // The end is already 12 March, so both fields now hold the same day.
    type('start', '2026-03-12');
    expect(screen.getByTestId('range.apply')).toBeEnabled();
    expect(screen.getByTestId('range.dialog')).toHaveTextContent('Next invoice between');
  });

  // With no translations set up here, the key itself is the text shown.
  it('is titled "dateRange" by default', () => {
    open();
    expect(screen.getByTestId('range')).toHaveTextContent('dateRange');
  });
});
