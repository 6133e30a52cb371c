/*
 * Drives the POS device dialog through a real dialog host and real cubits, with only the server
 * calls and the device id reader replaced by local functions. The helper `open` loads the device
 * list and the locations first, then opens the dialog and returns three things: the inputs sent to
 * the server, the promise of the closing result, and a simulated user. The tests press save and
 * compare what the dialog shows with what was sent. A save stopped by the form leaves `sent`
 * empty, while one refused by the server has already been recorded there.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { DialogHost, DialogService } from 'kavilo_ui';
import { describe, expect, it } from 'vitest';
import { PagedResult } from '#core/paging/PagedResult';
import { ServerFailure } from '#core/result/Failure';
import { err, ok, okNone, type Result } from '#core/result/Result';
import { PosDevice } from '../data/PosDevice';
import type { PosDeviceInput } from '../data/PosDeviceInput';
import { LocationListItem } from '../domain/LocationListItem';
import { PosDeviceLocationsCubit } from '../state/PosDeviceLocationsCubit';
import { PosDevicesCubit } from '../state/PosDevicesCubit';
import { showPosDeviceDialog } from './PosDeviceDialog';

const main = new LocationListItem('l1', 'Main Street', true, undefined);
/**
 * Works whether the test id sits on a wrapper around the input or on the input element itself.
 */
const input = (id: string) => screen.getByTestId(id).querySelector('input') ?? screen.getByTestId(id);

async function open(options: { device?: PosDevice; save?: () => Promise<Result<unknown>> } = {}) {
  const sent: PosDeviceInput[] = [];
  // Creating and updating share this function. The input is recorded before the answer is given,
  // so a save that fails still shows up in `sent`.
  const change = async (i: PosDeviceInput) => {
    sent.push(i);
    return options.save ? options.save() : okNone;
  };
  const cubit = new PosDevicesCubit({
    // The list read after a save succeeds with an empty page. The dialog closes only when the
    // saved list could be shown again, so a failing read here would keep `closed` pending.
    fetchPosDevices: async () => ok(new PagedResult([], 0)),
    createPosDevice: change,
    updatePosDevice: (_id, i) => change(i),
    deletePosDevice: async () => okNone,
    setPosDeviceStatus: async () => okNone,
    hasPermission: () => true,
  });
  await cubit.reloadPosDevices('t1');
  const locations = new PosDeviceLocationsCubit(async () => ok(new PagedResult([main], 1)));
  // The dialog only reads the loaded locations and never asks for them, so they must be loaded
  // before it opens; otherwise "Main Street" would not be among the options.
  await locations.load('t1');
  const dialogs = new DialogService();
  render(<DialogHost service={dialogs} presentsResults={false} />);
  // The promise is assigned inside the `act` callback, which the type checker does not count as an
  // assignment before the return, hence the `!`.
  let closed!: Promise<boolean | undefined>;
  act(() => {
    closed = showPosDeviceDialog(dialogs, {
      cubit,
      locations,
      tenantId: 't1',
      device: options.device,
      readDeviceId: async () => 'tablet-7',
    });
  });
  await screen.findByTestId('posDeviceDialog');
  return { sent, closed, user: userEvent.setup() };
}

describe('the POS device dialog', () => {
  it('without a location says so whatever else is wrong, and sends nothing', async () => {
    const { sent, user } = await open();
    await user.type(input('posDeviceDialog.terminal'), '2147483648');
    await user.click(screen.getByTestId('posDeviceDialog.save'));
    const dialog = screen.getByTestId('posDeviceDialog');
    await waitFor(() => expect(dialog).toHaveTextContent('locationRequired'));
    expect(dialog).toHaveTextContent('This field is required');
    // The number is checked too, in English.
    await user.click(screen.getByTestId('posDeviceDialog.location'));
    // The same form now has its location, so the next save must drop that message and still stop
    // at the terminal number.
    await user.click(await screen.findByRole('option', { name: 'Main Street' }));
    await user.click(screen.getByTestId('posDeviceDialog.save'));
    await waitFor(() => expect(dialog).toHaveTextContent('Maximum number reached'));
    expect(dialog).not.toHaveTextContent('locationRequired');
    expect(sent).toEqual([]);
  });

  it.each([
    ['0', 'Value is too small'],
    ['', 'This field is required'],
  ])('a terminal number %j shows %s', async (typed, message) => {
    const { sent, user } = await open();
    // The empty case types nothing and leaves the field as a new device has it.
    if (typed) await user.type(input('posDeviceDialog.terminal'), typed);
    await user.click(screen.getByTestId('posDeviceDialog.save'));
    await waitFor(() => expect(screen.getByTestId('posDeviceDialog')).toHaveTextContent(message));
    expect(sent).toEqual([]);
  });

  it('sends the largest number, trimmed texts and this tablet, and closes once saved', async () => {
    const { sent, closed, user } = await open();
    await user.click(screen.getByTestId('posDeviceDialog.location'));
    await user.click(await screen.findByRole('option', { name: 'Main Street' }));
    // One below the number refused in the first test: 2147483647 is sent and 2147483648 gives
    // "Maximum number reached", so the two tests together fix the upper border.
    await user.type(input('posDeviceDialog.terminal'), '2147483647');
    await user.type(input('posDeviceDialog.brandModel'), '  Sunmi T2 ');
    // The button appears only after the device id has been read, which happens after the first
    // draw, so it has to be waited for.
    await user.click(await screen.findByTestId('posDeviceDialog.useThisDevice'));
    await user.click(screen.getByTestId('posDeviceDialog.save'));
    expect(await closed).toBe(true);
    expect(sent).toEqual([
      {
        tenantId: 't1',
        locationId: 'l1',
        terminalId: 2147483647,
        brandModel: 'Sunmi T2',
        macAddress: 'tablet-7',
        isActive: true,
        deactivateReason: null,
      },
    ]);
  });

  // The device sits at l9 while only l1 is loaded, so its location can be shown only because the
  // dialog adds it to the choices. The stored reason "Broken" is not offered again.
  it('an inactive device opens with an empty reason that must be given; its own location stays chosen', async () => {
    const device = PosDevice.fromJson({
      id: 'p1',
      locationId: 'l9',
      terminalId: 4,
      brandModel: 'PAX A920',
      isActive: false,
      deactivateReason: 'Broken',
      location: { name: 'Old Annex' },
    });
    const { sent, closed, user } = await open({
      device,
      save: async () => err(new ServerFailure({ message: 'The location is closed' })),
    });
    expect(screen.getByTestId('posDeviceDialog.location')).toHaveTextContent('Old Annex');
    expect(input('posDeviceDialog.reason')).toHaveValue('');
    await user.click(screen.getByTestId('posDeviceDialog.save'));
    await waitFor(() => expect(screen.getByTestId('posDeviceDialog')).toHaveTextContent('This field is required'));
    expect(sent).toEqual([]);
    await user.type(input('posDeviceDialog.reason'), 'Stolen');
    await user.click(screen.getByTestId('posDeviceDialog.save'));
    // A refused save keeps the dialog and what was typed, with the reason in its footer.
    await waitFor(() =>
      expect(screen.getByTestId('posDeviceDialog.error')).toHaveTextContent('The location is closed'),
    );
    // Exactly one entry: the first press was stopped by the empty reason, the second reached the
    // server function and was refused there.
    expect(sent).toEqual([expect.objectContaining({ locationId: 'l9', isActive: false, deactivateReason: 'Stolen' })]);
    expect(input('posDeviceDialog.reason')).toHaveValue('Stolen');
    let settled = false;
    void closed.then(() => (settled = true));
    // Had `closed` already been resolved, its callback would be queued ahead of this await and run
    // first, so `settled` still being false shows that the dialog is open.
    await Promise.resolve();
    expect(settled).toBe(false);
  });
});
