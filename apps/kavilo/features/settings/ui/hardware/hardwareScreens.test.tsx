/*
 * Exercises the USB device picker on its own and the weigh, ID scan and hardware settings dialogs
 * through the functions that open them. The dialog tests mount a host first, then call a show
 * function, keep the promise it returns, work the dialog as a user would and finally await the
 * promise for the result. Devices, stored preferences and the platform channel come from
 * simulatedTill, so a test can place a weight or read what was stored. Expected texts are mostly
 * translation keys such as "noDevicesFound", not wording in a language.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { DialogHost, DialogService } from 'kavilo_ui';
import { describe, expect, it, vi } from 'vitest';
import { ServiceLocator } from '#core/di/ServiceLocator';
import { AppEventBus, AppEventBusToken } from '#core/events/AppEventBus';
import { showAgeCheckDialog } from '#features/register/ui/ageCheck/AgeCheckDialog';
import { showWeightDialog } from '#features/register/ui/weighing/WeightDialog';
import { IdScannerConfig } from '#hardware/idScanner/IdScannerConfig';
import { IdScannerConfigStore } from '#hardware/idScanner/IdScannerConfigStore';
import { HardwareConfigStore } from '#hardware/printer/HardwareConfigStore';
import { ScaleConfigStore } from '#hardware/scale/ScaleConfigStore';
import { ScaleService } from '#hardware/scale/ScaleService';
import { WeightUnit } from '#hardware/scale/WeightUnit';
import { simulatedTill, testPrinter, testScale } from '#hardware/testing/simulatedTill';
import { ChannelScanTonePlayer } from '#hardware/tones/ChannelScanTonePlayer';
import { UsbDeviceInfo } from '#hardware/usb/UsbDeviceInfo';
import { renderWithServices } from '#test/renderWithServices';
import { HardwareSettingsCubit } from '../../state/hardware/HardwareSettingsCubit';
import { IdScannerSettingsCubit } from '../../state/hardware/IdScannerSettingsCubit';
import { ScaleSettingsCubit } from '../../state/hardware/ScaleSettingsCubit';
import { showHardwareSettingsDialog } from './HardwareSettingsDialog';
import { UsbDevicePicker } from './UsbDevicePicker';

/**
 * Must run before a dialog is shown, as the dialogs render inside the mounted DialogHost. The
 * service returned is the one that host listens to; a dialog opened on another service would not
 * appear.
 */
function host() {
  const dialogs = new DialogService();
  // The weight dialog refuses scans through the app's event bus while a weight is typed.
  const sl = new ServiceLocator();
  sl.registerSingleton(AppEventBusToken, new AppEventBus());
  renderWithServices(sl, <DialogHost service={dialogs} presentsResults={false} />);
  return dialogs;
}

/**
 * deviceName is the same for all, so the picker's item keys differ by the ids alone: 0x04b8 and
 * 0x0e15 give "1208:3605:d". Two devices with equal ids would clash.
 */
const device = (vendorId: number, productId: number, looksLikePrinter: boolean, productName?: string) =>
  new UsbDeviceInfo({ vendorId, productId, deviceName: 'd', productName, hasPermission: true, looksLikePrinter });

describe('USB device picker', () => {
  // The mark goes to the second device alone, the one that does not look like a printer; with
  // marking off both labels stay plain.
  it.each([
    [true, ['Receipt 80', 'USB 0403:6001 *']],
    [false, ['Receipt 80', 'USB 0403:6001']],
  ])('with non-printers marked %s lists %j', async (mark, labels) => {
    const user = userEvent.setup();
    // The second device has no product name, so its label falls back to the ids as four-digit hex,
    // "USB 0403:6001".
    const devices = [device(0x04b8, 0x0e15, true, 'Receipt 80'), device(0x0403, 0x6001, false)];
    render(
      <UsbDevicePicker
        devices={devices}
        selectedVendorId={0x0403}
        selectedProductId={0x6001}
        onSelect={() => {}}
        onRefresh={() => {}}
        refreshing={false}
        markNonPrinters={mark}
      />,
    );
    // The options are looked for after the field is opened. No test id is passed, so the picker's
    // default "usbDevicePicker" is the prefix.
    await user.click(screen.getByTestId('usbDevicePicker.field'));
    expect((await screen.findAllByRole('option')).map((o) => o.textContent)).toEqual(labels);
  });

  // One picker is rendered twice to tell the two empty cases apart: nothing to choose from, and a
  // list that lacks the chosen device.
  it('shows "noDevicesFound" without devices and no choice for a device not in the list', () => {
    const { rerender } = render(
      <UsbDevicePicker
        devices={[]}
        selectedVendorId={1}
        selectedProductId={2}
        onSelect={() => {}}
        onRefresh={() => {}}
        refreshing={false}
        markNonPrinters
      />,
    );
    expect(screen.getByTestId('usbDevicePicker.field')).toHaveTextContent('noDevicesFound');
    // The list now holds device 3:4 while 1:2 is selected. The picker finds no match and passes
    // undefined as the value, so the field asks for a choice instead of showing a wrong device.
    rerender(
      <UsbDevicePicker
        devices={[device(3, 4, true)]}
        selectedVendorId={1}
        selectedProductId={2}
        onSelect={() => {}}
        onRefresh={() => {}}
        refreshing
        markNonPrinters
      />,
    );
    expect(screen.getByTestId('usbDevicePicker.field')).toHaveTextContent('selectPlaceholder');
    // While refreshing, a progress circle takes the button's place, so a second refresh cannot be
    // started from it.
    expect(screen.queryByTestId('usbDevicePicker.refresh')).toBeNull();
  });
});

describe('weigh dialog', () => {
  // No scale service is passed, so the weight can come only from the keypad.
  it('takes a typed weight from the keypad: "." 5 2 5 9 confirms 0.525', async () => {
    const user = userEvent.setup();
    const dialogs = host();
    const result = showWeightDialog(dialogs, WeightUnit.kg, undefined, false);
    await user.click(await screen.findByTestId('weigh.mode'));
    const confirm = screen.getByTestId('weigh.confirm');
    expect(confirm).toBeDisabled();
    // The leading dot is completed to "0." and the weight stops at three decimals: 5, 2 and 5 give
    // 0.525 and the 9 is dropped.
    for (const key of ['dot', '5', '2', '5', '9']) await user.click(screen.getByTestId(`keypad.${key}`));
    expect(screen.getByTestId('weigh.input')).toHaveValue('0.525');
    await user.click(confirm);
    // The promise settles when the dialog is confirmed, so it is awaited after the click; awaiting
    // it earlier would hang the test.
    await expect(result).resolves.toMatchObject({ value: 0.525, unit: WeightUnit.kg });
  });

  it('keeps confirm disabled for an empty scale and confirms its settled weight', async () => {
    const user = userEvent.setup();
    // The scale is already permitted and chosen. The stored setting names just the two ids, which
    // must match the simulated device for the service to find it.
    const till = simulatedTill({
      devices: [{ ...testScale, permission: 'granted' }],
      prefs: { scaleConfig: JSON.stringify({ vendorId: testScale.vendorId, productId: testScale.productId }) },
    });
    const dialogs = host();
    const result = showWeightDialog(
      dialogs,
      WeightUnit.lb,
      new ScaleService(new ScaleConfigStore(till.prefs), till.channel, async () => {}),
      false,
    );
    // Readings arrive asynchronously, so the test waits for the empty scale's status before it
    // checks the button; otherwise the button might be disabled merely because nothing had been
    // read yet.
    await waitFor(() => expect(screen.getByTestId('weigh.status')).toHaveTextContent('scalePlaceItem'));
    expect(screen.getByTestId('weigh.confirm')).toBeDisabled();
    till.plugin.placeOnScale({ pounds: 1.5 });
    // Waiting for the settled status comes before the weight check and the click, because confirm
    // is not available until there is a weight to take.
    await waitFor(() => expect(screen.getByTestId('weigh.status')).toHaveTextContent('scaleStatusSettled'));
    expect(screen.getByTestId('weigh.weight')).toHaveTextContent('1.5 LB');
    await user.click(screen.getByTestId('weigh.confirm'));
    await expect(result).resolves.toMatchObject({ value: 1.5, unit: WeightUnit.lb });
    // The scale must be released when the dialog closes, or it would stay open for the next user
    // of the port. This is polled because the release may finish after the result has been
    // delivered.
    await waitFor(() => expect(till.plugin.scaleOpen).toBe(false));
  });
});

/**
 * Builds the barcode text of a driving licence. Each data line starts with a three-letter element
 * code: DBB birth date, DBA expiry, DCS family name, DAC first name, DAQ document number. Dates
 * are month, day, year, so 07041980 is 4 July 1980. The default expiry lies far ahead, so the
 * licence counts as valid unless a test passes another.
 */
const licence = (dob: string, expiry = '01012099') =>
  `@\n\x1e\nANSI 636014080102DL00410288ZC03290024DLDBB${dob}\nDBA${expiry}\nDCSRIVERA\nDACANA\nDAQX123\n`;

describe('ID scan dialog', () => {
  it('shows a keyboard-wedge scan and returns the licence the cashier accepts', async () => {
    const user = userEvent.setup();
    const dialogs = host();
    // With ids of 0 and no mode given, the dialog takes the scan as text arriving in its input
    // field, so the simulated till needs no device.
    const result = showAgeCheckDialog(
      dialogs,
      new IdScannerConfig({ vendorId: 0, productId: 0 }),
      simulatedTill().channel,
    );
    const input = await screen.findByTestId('idScan.input');
    // A keyboard wedge types into whatever has the focus, so the dialog has to focus its input by
    // itself before a scan can arrive.
    await waitFor(() => expect(input).toHaveFocus());
    expect(screen.getByTestId('idScan.line')).toHaveTextContent('scanIdWaiting');
    expect(screen.queryByTestId('idScan.use')).toBeNull();
    // The whole licence arrives in one paste instead of key by key. It goes to the focused
    // element, hence the focus call just before, and act lets React apply the resulting updates.
    await act(async () => {
      input.focus();
      await user.paste(licence('07041980'));
    });
    // The timeout is longer than the library's usual one second, to leave the dialog time to take
    // the text as a finished scan.
    const result1 = await screen.findByTestId('idScan.result', {}, { timeout: 2000 });
    expect(within(result1).getByText('ANA RIVERA')).toBeInTheDocument();
    // The date is shown day first, so the scanned 07041980 appears as 04/07/1980.
    expect(within(result1).getByText('04/07/1980')).toBeInTheDocument();
    await user.click(screen.getByTestId('idScan.use'));
    await expect(result).resolves.toMatchObject({ lastName: 'RIVERA', documentNumber: 'X123' });
  });

  it('shows an expired licence as expired, with nothing to accept, and cancel returns none', async () => {
    const user = userEvent.setup();
    const dialogs = host();
    const result = showAgeCheckDialog(
      dialogs,
      new IdScannerConfig({ vendorId: 0, productId: 0 }),
      simulatedTill().channel,
    );
    const input = await screen.findByTestId('idScan.input');
    await act(async () => {
      input.focus();
      // Same holder and birth date as in the valid case; only the expiry, 1 January 2020, is in
      // the past, so the refusal can come from nothing else.
      await user.paste(licence('07041980', '01012020'));
    });
    await waitFor(() => expect(screen.getByTestId('idScan.line')).toHaveTextContent('scanIdExpired'), {
      timeout: 2000,
    });
    expect(screen.queryByTestId('idScan.use')).toBeNull();
    await user.click(screen.getByTestId('idScan.cancel'));
    // Cancelling resolves the promise with undefined instead of rejecting it, so a caller has to
    // handle a missing licence as a normal outcome.
    await expect(result).resolves.toBeUndefined();
  });
});

describe('hardware settings dialog', () => {
  // Opens the settings dialog over one simulated till and returns the till's parts together with
  // the cubits, the dialog service and the closing promise. Without prefs it behaves as a fresh
  // device with nothing configured.
  async function open(prefs: Record<string, string> = {}) {
    const till = simulatedTill({ devices: [testPrinter, testScale], prefs });
    // Given to both the scale cubit and the scale service, so a scale test works with the same
    // stored setting that the panel edits.
    const scaleStore = new ScaleConfigStore(till.prefs);
    // The (k) => k functions stand in for translation and return the key itself; the two vi.fn
    // callbacks let a test see whether the dialog called out.
    const props = {
      printer: new HardwareSettingsCubit(
        new HardwareConfigStore(till.prefs),
        till.channel,
        () => undefined,
        (k) => k,
        () => {},
      ),
      scale: new ScaleSettingsCubit(
        scaleStore,
        till.channel,
        new ScaleService(scaleStore, till.channel),
        (k) => k,
        () => {},
      ),
      idScanner: new IdScannerSettingsCubit(
        new IdScannerConfigStore(till.prefs),
        till.channel,
        (k) => k,
        () => {},
      ),
      tones: new ChannelScanTonePlayer(till.channel, till.prefs, () => {}),
      onTestScan: vi.fn(),
      onOpenInvoiceBuilder: vi.fn(),
    };
    const dialogs = host();
    const closed = showHardwareSettingsDialog(dialogs, props);
    await screen.findByTestId('hardware.dialog');
    // The closing promise is wrapped in an object on purpose: returned bare from an async function
    // it would be awaited, and open would not finish until the dialog had closed.
    return { ...till, props, closed, dialogs };
  }

  it('on a fresh device offers the picker, then the defaults of the chosen printer; typed characters per line take only numbers above 0', async () => {
    const user = userEvent.setup();
    const t = await open();
    expect(await screen.findByText('printerNotConfigured')).toBeInTheDocument();
    await user.click(await screen.findByTestId('printerSettings.device.field'));
    // The name must match exactly, so this also shows that the test printer is listed without the
    // " *" of a non-printer.
    await user.click(await screen.findByRole('option', { name: 'USB 04b8:0e15' }));
    // These defaults appear as soon as the device is chosen, before anything is saved.
    expect(screen.getByTestId('printerSettings.paperWidth.field')).toHaveTextContent('paperWidthMm80');
    expect(screen.getByTestId('printerSettings.codePage.field')).toHaveTextContent('codePagePc437');
    expect(screen.getByTestId('printerSettings.cutType.field')).toHaveTextContent('cutTypePartial');
    expect(screen.getByTestId('printerSettings.drawerPin.field')).toHaveTextContent('cashDrawerPin2');
    const chars = screen.getByTestId('printerSettings.charsPerLine');
    expect(chars).toHaveValue('42');
    // Text that is not taken stays in the field, marked.
    for (const [typed, taken, marked] of [
      ['0', 42, true],
      ['ab', 42, true],
      ['48', 48, false],
    ] as const) {
      // Clearing first makes the typed text the whole content; otherwise "48" would be appended to
      // what the previous round left. The order of the rounds matters too: the refused texts "0"
      // and "ab" expect the untouched default 42, so they must come before 48 is taken.
      await user.clear(chars);
      await user.type(chars, typed);
      expect((t.props.printer.state as { config?: { charsPerLine: number } }).config?.charsPerLine).toBe(taken);
      expect(chars).toHaveValue(typed);
      // Comparing with the text "true" treats a missing attribute and "false" alike, as not
      // marked.
      expect(chars.getAttribute('aria-invalid') === 'true').toBe(marked);
    }
  });

  it('switching the scan tones off stores "scanTonesOff"', async () => {
    const user = userEvent.setup();
    const t = await open();
    await user.click(screen.getByRole('button', { name: 'scanTones' }));
    await user.click(screen.getByTestId('hardware.scanTones'));
    // The preference is stored in the negative: "true" means the tones are off. The switch does
    // not wait for the player to finish storing, so the test polls for the value.
    await waitFor(() => expect(t.platformPrefs.values.get('scanTonesOff')).toBe('true'));
    expect(t.props.tones.scanTonesEnabled).toBe(false);
  });

  it('the invoice builder action closes the dialog first', async () => {
    const user = userEvent.setup();
    const t = await open();
    await user.click(screen.getByTestId('hardware.invoiceBuilder'));
    // Resolves only once the dialog has closed; if the action left it open, the test would stop
    // here and time out.
    await t.closed;
    expect(t.props.onOpenInvoiceBuilder).toHaveBeenCalledTimes(1);
    expect(t.dialogs.openDialogs).toHaveLength(0);
  });
});
