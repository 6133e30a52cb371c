/*
 * Drives the date picker through a real dialog service and host, and checks the promise its opener
 * returns. The cases cover OK and cancel, a jump by the year list followed by a tapped day, and
 * the limits at the last date.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { DialogHost } from '../dialogs/DialogHost';
import { DialogService } from '../dialogs/DialogService';
import { type DatePickerRequest, showDatePickerDialog } from './DatePickerDialog';

const request: DatePickerRequest = {
  firstDate: { year: 1906, month: 12, day: 26 },
  lastDate: { year: 2026, month: 12, day: 26 },
  initialDate: { year: 2008, month: 12, day: 26 },
  today: { year: 2026, month: 12, day: 26 },
  locale: 'en-US',
};

function open(r: DatePickerRequest = request) {
  const dialogs = new DialogService();
  render(<DialogHost service={dialogs} />);
  let result!: ReturnType<typeof showDatePickerDialog>;
  act(() => {
    result = showDatePickerDialog(dialogs, r);
  });
  // Still pending here: it settles once a button in the picker closes the dialog.
  return result;
}

describe('date picker', () => {
  it('answers the initial date on OK and none on cancel', async () => {
    const picked = open();
    expect(screen.getByTestId('datePicker.year')).toHaveValue('2008');
    await userEvent.click(screen.getByTestId('datePicker.ok'));
    await expect(picked).resolves.toEqual({ year: 2008, month: 12, day: 26 });
    const dismissed = open();
    // The first host stays mounted within the test, so the last match belongs to the picker opened
    // second.
    await userEvent.click(screen.getAllByTestId('datePicker.cancel').at(-1) as HTMLElement);
    await expect(dismissed).resolves.toBeUndefined();
  });

  it('moves by the year list, picks a tapped day and offers no day after the last date', async () => {
    const picked = open();
    await userEvent.selectOptions(screen.getByTestId('datePicker.year'), '1985');
    // Changing the year keeps the month and the day, so December is still the month shown.
    await userEvent.click(screen.getByRole('button', { name: /December 3, 1985/ }));
    await userEvent.click(screen.getByTestId('datePicker.ok'));
    await expect(picked).resolves.toEqual({ year: 1985, month: 12, day: 3 });
    expect(screen.queryByTestId('datePicker')).toBeNull();
    // The year list runs from the last date's year back to the first date's.
    open({ ...request, initialDate: request.lastDate });
    const options = [...(screen.getByTestId('datePicker.year') as HTMLSelectElement).options].map((o) => o.value);
    // Both end years count: 2026 - 1906 + 1 = 121.
    expect([options[0], options.at(-1), options.length]).toEqual(['2026', '1906', 121]);
    // One day past the last date, in the month the picker opens on.
    expect(screen.getByRole('button', { name: /December 27, 2026/ })).toHaveAttribute('aria-disabled', 'true');
  });
});
