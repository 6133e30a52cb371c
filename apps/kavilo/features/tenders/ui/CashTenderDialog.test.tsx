/*
 * These tests open the cash dialog in a real dialog host and await the amount it answers. They
 * cover the ways an amount gets in: a hardware keyboard, hot keys and notes, and the exact amount.
 * The last one mixes a scanner's key burst with a cashier's typing, told apart by the time between
 * keys, and checks that the scan leaves no text and sounds the missed tone.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { DialogHost, DialogService } from 'kavilo_ui';
import { beforeEach, describe, expect, it } from 'vitest';
import { ServiceLocator } from '#core/di/ServiceLocator';
import { AppEventBus, AppEventBusToken } from '#core/events/AppEventBus';
import { BarcodeScannedEvent } from '#features/register/domain/BarcodeScannedEvent';
import { pressKeysAt } from '#features/register/state/wedgeKeysTestKit';
import { ScanTonePlayerToken } from '#hardware/tones/ScanTonePlayer';
import { renderWithServices } from '#test/renderWithServices';
import { showAmountEntryDialog } from './CashTenderDialog';

let sl = new ServiceLocator();

/**
 * One bus serves all tests, while the service locator and the noted tones are made anew before
 * each.
 */
const bus = new AppEventBus();
let tones: string[] = [];
beforeEach(() => {
  tones = [];
  sl = new ServiceLocator();
  sl.registerSingleton(AppEventBusToken, bus);
  sl.registerSingleton(ScanTonePlayerToken, {
    playFound: () => tones.push('found'),
    playMissed: () => tones.push('missed'),
  });
});
/**
 * Returns the dialog's answer as a pending promise, so a test first presses keys and awaits the
 * answer afterwards.
 */
function open(due: number, hotKeys: number[] = []) {
  const dialogs = new DialogService();
  renderWithServices(sl, <DialogHost service={dialogs} presentsResults={false} />);
  // The assignment happens inside the act callback, which TypeScript cannot see to have run by the
  // return; hence the exclamation mark.
  let answer!: Promise<number | undefined>;
  act(() => {
    answer = showAmountEntryDialog(dialogs, hotKeys, due);
  });
  return answer;
}

describe('the cash tender dialog', () => {
  it('takes keys from a hardware keyboard, a comma as the point, and confirms with Enter', async () => {
    // A cashier's pace: keys 60 ms apart or closer are a scanner's.
    const user = userEvent.setup({ delay: 80 });
    const answer = open(27.35);
    await screen.findByTestId('cash.dialog');
    // Nothing is typed yet, so this Enter must neither confirm nor close the dialog.
    await user.keyboard('{Enter}');
    expect(screen.getByTestId('cash.confirm')).toBeDisabled();
    // The comma counts as a point, so the text is 30.5, or 3050 cents; less the 2735 due that
    // leaves 315, shown as $3.15.
    await user.keyboard('30,5');
    expect(screen.getByTestId('cash.tendered')).toHaveTextContent('$30.5');
    expect(screen.getByTestId('cash.status')).toHaveTextContent(/changeDue\s+\$3\.15/);
    await user.keyboard('{Enter}');
    expect(await answer).toBe(30.5);
  });

  it('shows what is short for a hot key below the due and closes at once on one above it', async () => {
    const user = userEvent.setup();
    const answer = open(27.35, [20, 50, 0]);
    // 20 is below 27.35, so the tap only fills in the amount and the dialog stays open.
    await user.click(await screen.findByTestId('cash.hotKey.2000'));
    expect(screen.getByTestId('cash.status')).toHaveTextContent('shortBy');
    // The 50 is already offered as a banknote and is not repeated among the hot keys.
    expect(screen.queryByTestId('cash.hotKey.5000')).toBeNull();
    await user.click(screen.getByTestId('cash.note.5000'));
    expect(await answer).toBe(50);
  });

  it('answers the exact amount and nothing on close', async () => {
    const user = userEvent.setup();
    const exact = open(12.34);
    await user.click(await screen.findByTestId('cash.exact'));
    // 12.34 becomes 1234 cents inside the dialog and is divided back to the same dollars.
    expect(await exact).toBe(12.34);
    const closed = open(12.34);
    // A second host has been rendered by now, so the last close button is taken, the one of the
    // dialog opened second.
    await user.click((await screen.findAllByTestId('cash.close')).at(-1) as HTMLElement);
    expect(await closed).toBeUndefined();
  });

  it('takes nothing from a code the scanner types and refuses the scan with the missed tone', async () => {
    const answer = open(12.34);
    const dialog = await screen.findByTestId('cash.dialog');
    // Keys pressed at given times: the scanner's 10 ms apart, then the cashier's.
    const press = (keys: string, from: number, gap: number) => pressKeysAt(dialog, keys, from, gap);
    // Twelve digits and an Enter, 10 ms apart: the guard takes them for a scan, so neither the
    // digits nor the Enter may count.
    press('041303001431\n', 10_000, 10);
    // The wedge listener announces the code over the dialog; the dialog answers it with the tone.
    bus.publishEvent(new BarcodeScannedEvent('041303001431'));
    await waitFor(() => expect(tones).toEqual(['missed']));
    expect(screen.getByTestId('cash.tendered')).toHaveTextContent('$0.00');
    expect(screen.getByTestId('cash.confirm')).toBeDisabled();
    // A second later and 150 ms apart, the same kinds of keys are a cashier's: 20 covers the 12.34
    // due, and Enter answers it.
    press('20\n', 11_000, 150);
    expect(await answer).toBe(20);
  });
});
