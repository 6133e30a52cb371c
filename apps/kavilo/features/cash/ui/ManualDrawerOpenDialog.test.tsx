/*
 * Checks the manual drawer opening dialog through its two effects: the call that unlocks the
 * drawer and the event published on the bus. The first test shows that neither happens while the
 * input is incomplete or too long, the second that both happen with the chosen minutes and the
 * trimmed reason. Validation messages are matched as bare translation keys.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { DialogHost, DialogService } from 'kavilo_ui';
import { describe, expect, it, vi } from 'vitest';
import { AppEventBus } from '#core/events/AppEventBus';
import { CashDrawerOpenEvent } from '../domain/CashDrawerOpenEvent';
import { showManualDrawerOpenDialog } from './ManualDrawerOpenDialog';

function open() {
  const unlockDrawerFor = vi.fn();
  const bus = new AppEventBus();
  const published: CashDrawerOpenEvent[] = [];
  // Subscribed before the dialog is shown, so an event published too early would be caught as
  // well.
  bus.eventsOfType(CashDrawerOpenEvent).listen((e) => published.push(e));
  const dialogs = new DialogService();
  render(<DialogHost service={dialogs} presentsResults={false} />);
  act(() => void showManualDrawerOpenDialog(dialogs, { unlockDrawerFor, bus }));
  return { unlockDrawerFor, published };
}

const reason = () => screen.getByTestId('drawer.open.reason') as HTMLInputElement;
const confirm = () => screen.getByTestId('drawer.open.confirm');

describe('ManualDrawerOpenDialog', () => {
  it('opens nothing without a reason or a time, or with a reason over 500 characters', async () => {
    const user = userEvent.setup();
    const { unlockDrawerFor, published } = open();
    await user.click(confirm());
    await waitFor(() => expect(reason()).toHaveAccessibleDescription('required'));
    // Two matches are needed: one message for the reason and one for the minutes.
    expect(screen.getByTestId('drawer.open.dialog')).toHaveTextContent(/required.*required/);
    await user.click(reason());
    // One character over the limit of 500, pasted in a single step rather than typed key by key.
    await user.paste('r'.repeat(501));
    // Editing clears the old message, and the excess length is reported only at the next confirm.
    expect(reason()).not.toHaveAccessibleDescription();
    await user.click(confirm());
    await waitFor(() => expect(reason()).toHaveAccessibleDescription('tooLong'));
    // Compares both counts at once, so a failure shows which of the two effects slipped through.
    expect([unlockDrawerFor.mock.calls.length, published.length]).toEqual([0, 0]);
  });

  it('unlocks the drawer for the chosen minutes and records the trimmed reason', async () => {
    const user = userEvent.setup();
    const { unlockDrawerFor, published } = open();
    await user.type(reason(), '  Change for the next lane ');
    await user.click(confirm());
    // The reason is filled in by now, so the message left can only be about the minutes.
    await waitFor(() => expect(screen.getByTestId('drawer.open.dialog')).toHaveTextContent('required'));
    expect(unlockDrawerFor).not.toHaveBeenCalled();
    await user.click(screen.getByTestId('drawer.open.minutes'));
    // The untranslated labels are all "nMinutes": the third is 3 minutes.
    await user.click((await screen.findAllByRole('option'))[2] as HTMLElement);
    // Picking a time clears its message without another confirm.
    expect(screen.getByTestId('drawer.open.dialog')).not.toHaveTextContent('required');
    await user.click(confirm());
    await waitFor(() => expect(unlockDrawerFor).toHaveBeenCalledWith(3));
    // The spaces typed around the reason must be gone from the event, and exactly one event may
    // have been published.
    expect(published.map((e) => [e.details.reason, e.details.requestedMinutes])).toEqual([
      ['Change for the next lane', 3],
    ]);
  });
});
