/*
 * Drives the quantity dialog and the basket line tile as a cashier would, through rendered
 * elements and simulated input. Dialog tests mount a host with its own service locator, open the
 * dialog through the returned service and await the promise for the answer. The event bus and the
 * list of played tones are shared by the whole module, so a scan can be published and its tone
 * read back. Tile tests render the tile directly and watch its callbacks.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { DialogHost, DialogService } from 'kavilo_ui';
import { describe, expect, it, vi } from 'vitest';
import { ServiceLocator } from '#core/di/ServiceLocator';
import { AppEventBus, AppEventBusToken } from '#core/events/AppEventBus';
import { line } from '#features/basket/state/basketTestKit';
import { ScanTonePlayerToken } from '#hardware/tones/ScanTonePlayer';
import { renderWithServices } from '#test/renderWithServices';
import { BarcodeScannedEvent } from '../../domain/BarcodeScannedEvent';
import { pressKeysAt } from '../../state/wedgeKeysTestKit';
import { BasketLineTile } from './BasketLineTile';
import { showQuantityDialog } from './QuantityDialog';

const bus = new AppEventBus();
/**
 * Filled by the fake tone player in host(), and kept across tests, so a test that checks it must
 * empty it first.
 */
const tones: string[] = [];

/**
 * Mounts the dialog host and returns its service. Call it before showing a dialog, and reuse the
 * result for a second dialog in the same test.
 */
function host() {
  const sl = new ServiceLocator();
  sl.registerSingleton(AppEventBusToken, bus);
  sl.registerSingleton(ScanTonePlayerToken, {
    playFound: () => tones.push('found'),
    playMissed: () => tones.push('missed'),
  });
  const dialogs = new DialogService();
  renderWithServices(sl, <DialogHost service={dialogs} presentsResults={false} />);
  return dialogs;
}

// The dialog's first drawing can take over the finders' default second beside the other test runners.
const opened = (testId: string) => screen.findByTestId(testId, {}, { timeout: 10_000 });

describe('the quantity dialog', () => {
  it('keeps 1 while 0 is typed, shows 1 again on leaving the field, and confirms it', async () => {
    const user = userEvent.setup();
    const answer = showQuantityDialog(host(), { startQuantity: 1, productName: 'Milk', unitPrice: 4.29 });
    const field = await opened('quantity.field');
    // At quantity 1 the minus button gets no press handler, and that disables it.
    expect(screen.getByTestId('quantity.minus')).toBeDisabled();
    await user.clear(field);
    await user.type(field, '0');
    expect(field).toHaveValue('0');
    // The field reads "0" but the quantity is still 1, so the subtotal stays at one unit price.
    expect(screen.getByTestId('quantity.subTotal')).toHaveTextContent('$4.29');
    await user.click(screen.getByTestId('quantity.plus'));
    // The click first takes focus from the field, which restores "1"; the step then makes 2, not
    // 1.
    expect(field).toHaveValue('2');
    await user.click(screen.getByTestId('quantity.minus'));
    await user.click(screen.getByTestId('quantity.confirm'));
    expect(await answer).toBe(1);
  });

  it('takes two digits at most and no other characters, and stops at 99', async () => {
    // A cashier's pace: keys 60 ms apart or closer are a scanner's.
    const user = userEvent.setup({ delay: 80 });
    const answer = showQuantityDialog(host(), { startQuantity: 3, productName: undefined, unitPrice: 1 });
    const field = await opened('quantity.field');
    await user.clear(field);
    await user.type(field, '9a9x9');
    // The text goes "9", "9", "99", "99", "99": letters are filtered out and the third digit is
    // cut off.
    expect(field).toHaveValue('99');
    expect(screen.getByTestId('quantity.plus')).toBeDisabled();
    await user.type(field, '{Enter}');
    // Enter in the field confirms without the button being pressed.
    expect(await answer).toBe(99);
  });

  it('returns an unchanged quantity when confirmed, and nothing when cancelled', async () => {
    const user = userEvent.setup();
    const dialogs = host();
    const same = showQuantityDialog(dialogs, { startQuantity: 4, productName: 'x', unitPrice: 1 });
    await user.click(await opened('quantity.confirm'));
    expect(await same).toBe(4);
    const cancelled = showQuantityDialog(dialogs, { startQuantity: 4, productName: 'x', unitPrice: 1 });
    await user.click(await opened('quantity.cancel'));
    // The start quantity is 4 here as well, so undefined can come only from cancelling.
    expect(await cancelled).toBeUndefined();
  });

  it("confirms nothing on a scanner's code and refuses the scan with the missed tone", async () => {
    // Emptied in place, because the tone player's callbacks hold this same array.
    tones.length = 0;
    const answer = showQuantityDialog(host(), { startQuantity: 2, productName: 'Milk', unitPrice: 1 });
    const field = await opened('quantity.field');
    // A promise cannot be asked whether it has settled, so this flag records it for the check
    // after the scan.
    let settled = false;
    void answer.then(() => {
      settled = true;
    });
    // Keys pressed at given times: the scanner's 10 ms apart, then the cashier's.
    const press = (keys: string, from: number, gap: number) => pressKeysAt(field, keys, from, gap);
    // Twelve digits and an Enter at 10 ms steps, well under the 60 ms that marks a scanner. The
    // Enter is part of the code and must not confirm.
    press('041303001431\n', 10_000, 10);
    // The wedge listener announces the code over the dialog; the dialog answers it with the tone.
    bus.publishEvent(new BarcodeScannedEvent('041303001431'));
    // Matching the whole list also rules out a found tone or a second missed one.
    await waitFor(() => expect(tones).toEqual(['missed']));
    expect(settled).toBe(false);
    // None of the scanned digits stayed in the field; otherwise it would show a number taken from
    // the code.
    expect(field).toHaveValue('2');
    // This Enter comes nearly a second after the scan, so it counts as the cashier's and confirms
    // the untouched 2.
    press('\n', 11_000, 150);
    expect(await answer).toBe(2);
  });
});

describe('a basket line', () => {
  // Renders a tile for two of an item at 4.29, with overrides spread last. The paragraph beside it
  // gives the tests something outside the tile to tap.
  const tile = (onRemove = vi.fn(), more: Parameters<typeof line>[2] = {}) =>
    render(
      <div>
        <BasketLineTile
          line={line('l1', 'Milk', { qty: 2, unitPrice: 4.29, total: 8.58, ...more })}
          packLabel={undefined}
          onQuantityChanged={async () => {}}
          onQuantityTap={() => {}}
          onDiscount={() => {}}
          onRemove={onRemove}
          onAgeBadgeTap={() => {}}
        />
        <p>elsewhere</p>
      </div>,
    );

  it('removes only after the red remove, and a tap elsewhere takes the delete back', async () => {
    const user = userEvent.setup();
    const onRemove = vi.fn();
    tile(onRemove);
    await user.click(screen.getByTestId('basket.line.delete'));
    await user.click(screen.getByText('elsewhere'));
    // The tap outside withdrew the pending removal, and the usual discount control is back.
    expect(screen.queryByTestId('basket.line.remove')).toBeNull();
    expect(screen.getByTestId('basket.line.discount')).toBeInTheDocument();
    await user.click(screen.getByTestId('basket.line.delete'));
    await user.click(screen.getByTestId('basket.line.remove'));
    // Counted over both rounds, so neither the first delete nor the tap elsewhere may have called
    // it.
    expect(onRemove).toHaveBeenCalledTimes(1);
  });

  it('opens by its name and closes again; opened it offers its discount and its quantity', async () => {
    const user = userEvent.setup();
    const onDiscount = vi.fn();
    const onQuantityTap = vi.fn();
    render(
      <BasketLineTile
        line={line('l1', 'Milk', { qty: 2, unitPrice: 4.29, total: 8.58 })}
        packLabel={undefined}
        onQuantityChanged={async () => {}}
        onQuantityTap={onQuantityTap}
        onDiscount={onDiscount}
        onRemove={() => {}}
        onAgeBadgeTap={() => {}}
      />,
    );
    const toggle = screen.getByTestId('basket.line.toggle');
    expect(toggle).toHaveAttribute('aria-expanded', 'false');
    expect(screen.queryByTestId('basket.line.expanded')).toBeNull();
    await user.click(toggle);
    expect(toggle).toHaveAttribute('aria-expanded', 'true');
    // Hides the module's opened() helper inside this test; here it is the expanded part of the
    // tile.
    const opened = screen.getByTestId('basket.line.expanded');
    // The search is limited to the expanded part because the tile has a discount control outside
    // it too.
    await user.click(within(opened).getByText('discount'));
    await user.click(within(opened).getByText('quantity'));
    // One call each shows that neither button also sets off the other's action.
    expect([onDiscount.mock.calls.length, onQuantityTap.mock.calls.length]).toEqual([1, 1]);
    await user.click(toggle);
    expect(toggle).toHaveAttribute('aria-expanded', 'false');
    expect(screen.queryByTestId('basket.line.expanded')).toBeNull();
  });

  it('shows a weighed line by its weight, without steps', () => {
    tile(vi.fn(), { isSoldByWeight: true, weight: 2.0 });
    // The anchors demand exactly "2", so a weight of 2.0 written with decimals or a unit would
    // fail.
    expect(screen.getByTestId('basket.line.qty')).toHaveTextContent(/^2$/);
    expect(screen.queryByTestId('basket.line.plus')).toBeNull();
  });
});
