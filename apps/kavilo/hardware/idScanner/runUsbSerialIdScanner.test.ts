import { afterEach, describe, expect, it, vi } from 'vitest';
import { IdScanDialogCubit } from '#features/register/state/IdScanDialogCubit';
import type { HardwareMethod } from '#platform/hardwareChannel/hardwareMethods';
import { ScaleParity } from '../scale/ScaleParity';
import { simulatedTill, testIdScanner } from '../testing/simulatedTill';
import type { DriverLicenseData } from './DriverLicenseData';
import { IdScannerConfig } from './IdScannerConfig';
import { IdScannerMode } from './IdScannerMode';
import { IdScanStatus } from './IdScanStatus';
import { runUsbSerialIdScanner } from './runUsbSerialIdScanner';

const latin1 = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));
const serialConfig = new IdScannerConfig({
  vendorId: testIdScanner.vendorId,
  productId: testIdScanner.productId,
  mode: IdScannerMode.usbSerial,
  parity: ScaleParity.even,
});
const licence = (name: string) => `@\n\x1e\nANSI 636014080102DL00410288ZC03290024DLDBB01151990\nDCS${name}\nDACJO\n`;

/** A dialog that stays open for a number of scans, then closes. */
function dialog(scansBeforeClose: number) {
  const results: (DriverLicenseData | undefined)[] = [];
  const errors: string[] = [];
  let cleared = 0;
  const target = {
    isClosed: false,
    isShowingLicense: false,
    clearHiddenInput: () => {
      cleared++;
    },
    applyScanResult: (data: DriverLicenseData | undefined) => {
      results.push(data);
      if (results.length >= scansBeforeClose) target.isClosed = true;
    },
    showScannerError: (text: string) => {
      errors.push(text);
    },
  };
  return { target, results, errors, cleared: () => cleared };
}

describe('USB serial ID scanner', () => {
  it('joins chunks that come within 150 ms into one text and closes the port when the dialog closes', async () => {
    const t = simulatedTill({ devices: [testIdScanner] });
    const text = licence('SMITH');
    t.plugin.scanIdDocument(latin1(text.slice(0, 20)), latin1(text.slice(20)));
    const d = dialog(1);
    await runUsbSerialIdScanner(t.channel, serialConfig, d.target);
    expect(d.results.map((r) => r?.lastName)).toEqual(['SMITH']);
    expect(d.cleared()).toBe(1);
    expect(t.methods()).toEqual([
      'usbPrinter.hasPermission',
      'idScanner.open',
      'idScanner.transact',
      'idScanner.transact',
      'idScanner.transact',
      'idScanner.close',
    ]);
    expect(t.plugin.calls[1]?.args).toEqual({
      vendorId: testIdScanner.vendorId,
      productId: testIdScanner.productId,
      serial: { baudRate: 9600, dataBits: 8, parity: 2, stopBits: 1 },
    });
    const timeouts = t.plugin.calls.filter((c) => c.method === 'idScanner.transact').map((c) => c.args);
    expect(timeouts).toEqual([
      { request: new Uint8Array(), timeoutMs: 1000 },
      { request: new Uint8Array(), timeoutMs: 150 },
      { request: new Uint8Array(), timeoutMs: 150 },
    ]);
    expect(t.plugin.idScannerOpen).toBe(false);
  });

  it('parses twice when a pause of more than 150 ms splits the data', async () => {
    const t = simulatedTill({ devices: [testIdScanner] });
    t.plugin.scanIdDocument(latin1(licence('ONE')), new Uint8Array(), latin1(licence('TWO')));
    const d = dialog(2);
    await runUsbSerialIdScanner(t.channel, serialConfig.copyWith({ parity: ScaleParity.odd }), d.target);
    expect(d.results.map((r) => r?.lastName)).toEqual(['ONE', 'TWO']);
    expect(t.plugin.calls[1]?.args).toMatchObject({ serial: { parity: 1 } });
  });

  it('decodes bytes as Latin-1', async () => {
    const t = simulatedTill({ devices: [testIdScanner] });
    const head = latin1('@\nANSI 636014080102DL00410288ZC03290024DLDBB01151990\nDCS');
    t.plugin.scanIdDocument(Uint8Array.of(...head, 0xc9, 0x4d, 0x49, 0x4c, 0x45, 0x0a));
    const d = dialog(1);
    await runUsbSerialIdScanner(t.channel, serialConfig, d.target);
    expect(d.results[0]?.lastName).toBe('ÉMILE');
  });

  it('drops data that arrives while a licence is shown', async () => {
    const t = simulatedTill({ devices: [testIdScanner] });
    t.plugin.scanIdDocument(latin1(licence('SHOWN')), new Uint8Array(), latin1(licence('DROPPED')));
    const d = dialog(99);
    d.target.applyScanResult = (data) => {
      d.results.push(data);
      d.target.isShowingLicense = true;
    };
    const run = runUsbSerialIdScanner(t.channel, serialConfig, d.target);
    await vi.waitFor(() => expect(t.methods().filter((m) => m === 'idScanner.transact').length).toBeGreaterThan(5));
    d.target.isClosed = true;
    await run;
    expect(d.results.map((r) => r?.lastName)).toEqual(['SHOWN']);
  });

  it.each<[HardwareMethod, string, string, string]>([
    ['idScanner.open', 'port_busy', 'The port is in use', 'The port is in use'],
    ['idScanner.transact', 'io_error', '', 'io_error'],
  ])('shows a failing %s with its message, else its code', async (method, code, message, shown) => {
    const t = simulatedTill({ devices: [testIdScanner] });
    t.plugin.failNext(method, code, message);
    const d = dialog(1);
    await runUsbSerialIdScanner(t.channel, serialConfig, d.target);
    expect(d.errors).toEqual([shown]);
    expect(t.plugin.idScannerOpen).toBe(false);
  });
});

describe('ID scan dialog', () => {
  afterEach(() => vi.useRealTimers());

  const wedge = new IdScannerConfig({ vendorId: 0, productId: 0 });
  const expired = '@\nANSI 636014080102DL00410288ZC03290024DLDBB01151990\nDBA01012020\nDCSOLD\n';

  it('parses a keyboard-wedge scan typed in bursts once, after 400 ms without a key', () => {
    vi.useFakeTimers();
    const t = simulatedTill();
    const cubit = new IdScanDialogCubit(wedge, t.channel);
    const text = licence('BURST');
    cubit.hiddenInputChanged(text.slice(0, 30));
    vi.advanceTimersByTime(399);
    cubit.hiddenInputChanged(text);
    vi.advanceTimersByTime(399);
    expect(cubit.state.waiting).toBe(true);
    vi.advanceTimersByTime(1);
    expect(cubit.state.shownLicense?.lastName).toBe('BURST');
    expect(cubit.state.hiddenText).toBe('');
  });

  it.each([
    ['an unreadable scan', 'hello', IdScanStatus.notReadable],
    ['an expired licence', expired, IdScanStatus.expired],
  ])('shows %s as its reason and nothing to accept', (_name, typed, status) => {
    vi.useFakeTimers();
    const cubit = new IdScanDialogCubit(wedge, simulatedTill().channel);
    cubit.hiddenInputChanged(typed);
    vi.advanceTimersByTime(400);
    expect(cubit.state.status).toBe(status);
    expect(cubit.state.shownLicense).toBeUndefined();
  });

  it('in wedge mode a new scan replaces the shown licence; rescan goes back to waiting', () => {
    vi.useFakeTimers();
    const cubit = new IdScanDialogCubit(wedge, simulatedTill().channel);
    cubit.hiddenInputChanged(licence('FIRST'));
    vi.advanceTimersByTime(400);
    cubit.hiddenInputChanged(licence('SECOND'));
    vi.advanceTimersByTime(400);
    expect(cubit.state.shownLicense?.lastName).toBe('SECOND');
    cubit.rescan();
    expect(cubit.state.waiting).toBe(true);
  });

  it('ignores typing once closed', async () => {
    vi.useFakeTimers();
    const cubit = new IdScanDialogCubit(wedge, simulatedTill().channel);
    cubit.hiddenInputChanged(licence('LATE'));
    await cubit.close();
    vi.advanceTimersByTime(1000);
    expect(cubit.state.waiting).toBe(true);
  });

  it('reads a serial scanner from opening until closing, and shows a scanner error', async () => {
    const t = simulatedTill({ devices: [testIdScanner] });
    t.plugin.scanIdDocument(latin1(licence('SERIAL')));
    const cubit = new IdScanDialogCubit(serialConfig, t.channel);
    cubit.open();
    await vi.waitFor(() => expect(cubit.state.shownLicense?.lastName).toBe('SERIAL'));
    await cubit.close();
    await vi.waitFor(() => expect(t.plugin.idScannerOpen).toBe(false));

    const failing = simulatedTill({ devices: [{ ...testIdScanner, permission: 'denied' }] });
    const refused = new IdScanDialogCubit(serialConfig, failing.channel);
    refused.open();
    await vi.waitFor(() => expect(refused.state.status).toBe(IdScanStatus.scannerError));
    expect(refused.state.errorText).toBe('No permission for the USB device');
  });
});
