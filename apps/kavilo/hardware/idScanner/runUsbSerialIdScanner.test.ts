import { describe, expect, it, vi } from 'vitest';
import type { HardwareMethod } from '#platform/hardwareChannel/hardwareMethods';
import { ScaleParity } from '../scale/ScaleParity';
import { latin1, simulatedTill, testIdScanner, testIdScannerSerialConfig, testLicence } from '../testing/simulatedTill';
import type { DriverLicenseData } from './DriverLicenseData';
import { runUsbSerialIdScanner } from './runUsbSerialIdScanner';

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
      // Closing from inside the callback ends the loop at its next check. Results without a
      // licence count as scans too.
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
    const text = testLicence('SMITH');
    // The first chunk answers the 1000 ms read, the second a 150 ms read, and one more 150 ms read
    // comes back empty and ends the burst: three transacts for one text.
    t.plugin.scanIdDocument(latin1(text.slice(0, 20)), latin1(text.slice(20)));
    const d = dialog(1);
    await runUsbSerialIdScanner(t.channel, testIdScannerSerialConfig, d.target);
    expect(d.results.map((r) => r?.lastName)).toEqual(['SMITH']);
    // The hidden input is cleared once per joined text, not once per chunk.
    expect(d.cleared()).toBe(1);
    expect(t.methods()).toEqual([
      'usbPrinter.hasPermission',
      'idScanner.open',
      'idScanner.transact',
      'idScanner.transact',
      'idScanner.transact',
      'idScanner.close',
    ]);
    // Call 0 is the permission check, so the open call is at index 1.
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
    // The empty chunk answers the 150 ms read after ONE and so ends that burst; TWO is then picked
    // up by the next 1000 ms read as a text of its own.
    t.plugin.scanIdDocument(latin1(testLicence('ONE')), new Uint8Array(), latin1(testLicence('TWO')));
    const d = dialog(2);
    await runUsbSerialIdScanner(t.channel, testIdScannerSerialConfig.copyWith({ parity: ScaleParity.odd }), d.target);
    expect(d.results.map((r) => r?.lastName)).toEqual(['ONE', 'TWO']);
    expect(t.plugin.calls[1]?.args).toMatchObject({ serial: { parity: 1 } });
  });

  it('decodes bytes as Latin-1', async () => {
    const t = simulatedTill({ devices: [testIdScanner] });
    const head = latin1('@\nANSI 636014080102DL00410288ZC03290024DLDBB01151990\nDCS');
    // 0xC9 is É in Latin-1. In UTF-8 it would open a two-byte sequence that 0x4D cannot complete,
    // so a UTF-8 decoder would spoil the name.
    t.plugin.scanIdDocument(Uint8Array.of(...head, 0xc9, 0x4d, 0x49, 0x4c, 0x45, 0x0a));
    const d = dialog(1);
    await runUsbSerialIdScanner(t.channel, testIdScannerSerialConfig, d.target);
    expect(d.results[0]?.lastName).toBe('ÉMILE');
  });

  it('drops data that arrives while a licence is shown', async () => {
    const t = simulatedTill({ devices: [testIdScanner] });
    t.plugin.scanIdDocument(latin1(testLicence('SHOWN')), new Uint8Array(), latin1(testLicence('DROPPED')));
    const d = dialog(99);
    // This replacement no longer closes the dialog, so the loop keeps reading with the licence on
    // display until the test closes it.
    d.target.applyScanResult = (data) => {
      d.results.push(data);
      d.target.isShowingLicense = true;
    };
    const run = runUsbSerialIdScanner(t.channel, testIdScannerSerialConfig, d.target);
    // SHOWN, its empty read and DROPPED take three transacts; waiting for a sixth makes sure the
    // loop has passed DROPPED before the dialog closes.
    await vi.waitFor(() => expect(t.methods().filter((m) => m === 'idScanner.transact').length).toBeGreaterThan(5));
    d.target.isClosed = true;
    await run;
    expect(d.results.map((r) => r?.lastName)).toEqual(['SHOWN']);
  });

  // A failed open leaves nothing to close, while a failed transact closes the port before the
  // error reaches the dialog. The second row has an empty message, so the code is shown instead.
  it.each<[HardwareMethod, string, string, string]>([
    ['idScanner.open', 'port_busy', 'The port is in use', 'The port is in use'],
    ['idScanner.transact', 'io_error', '', 'io_error'],
  ])('shows a failing %s with its message, else its code', async (method, code, message, shown) => {
    const t = simulatedTill({ devices: [testIdScanner] });
    t.plugin.failNext(method, code, message);
    const d = dialog(1);
    await runUsbSerialIdScanner(t.channel, testIdScannerSerialConfig, d.target);
    expect(d.errors).toEqual([shown]);
    expect(t.plugin.idScannerOpen).toBe(false);
  });
});
