/*
 * Drives the scan dialog's cubit through both ways a licence can arrive: text put into the hidden
 * input, and a document read by a simulated serial scanner. The typed cases run on fake timers,
 * because parsing starts only once the quiet wait runs out, and check the state right after moving
 * the clock. The serial case polls on real time, since open() returns before anything has been
 * read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IdScannerConfig } from '#hardware/idScanner/IdScannerConfig';
import { IdScanStatus } from '#hardware/idScanner/IdScanStatus';
import {
  latin1,
  simulatedTill,
  testIdScanner,
  testIdScannerSerialConfig,
  testLicence,
} from '#hardware/testing/simulatedTill';
import { IdScanDialogCubit } from './IdScanDialogCubit';

describe('ID scan dialog', () => {
  afterEach(() => vi.useRealTimers());

  const wedge = new IdScannerConfig({ vendorId: 0, productId: 0 });
  // DBA holds the expiry date, which is already past, so the outcome does not depend on the day of
  // the run.
  const expired = '@\nANSI 636014080102DL00410288ZC03290024DLDBB01151990\nDBA01012020\nDCSOLD\n';

  it('parses a keyboard-wedge scan typed in bursts once, after 400 ms without a key', () => {
    vi.useFakeTimers();
    const t = simulatedTill();
    const cubit = new IdScanDialogCubit(wedge, t.channel);
    const text = testLicence('BURST');
    cubit.hiddenInputChanged(text.slice(0, 30));
    vi.advanceTimersByTime(399);
    cubit.hiddenInputChanged(text);
    // By now 798 ms will have passed since the first burst but only 399 since the second, whose
    // arrival restarted the wait.
    vi.advanceTimersByTime(399);
    expect(cubit.state.waiting).toBe(true);
    vi.advanceTimersByTime(1);
    expect(cubit.state.shownLicense?.lastName).toBe('BURST');
    expect(cubit.state.hiddenText).toBe('');
  });

  // The two rows reach an undefined licence by different branches: the first parses to nothing,
  // the second parses but has run out.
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
    cubit.hiddenInputChanged(testLicence('FIRST'));
    vi.advanceTimersByTime(400);
    cubit.hiddenInputChanged(testLicence('SECOND'));
    vi.advanceTimersByTime(400);
    expect(cubit.state.shownLicense?.lastName).toBe('SECOND');
    cubit.rescan();
    expect(cubit.state.waiting).toBe(true);
  });

  it('ignores typing once closed', async () => {
    vi.useFakeTimers();
    const cubit = new IdScanDialogCubit(wedge, simulatedTill().channel);
    cubit.hiddenInputChanged(testLicence('LATE'));
    await cubit.close();
    // Well past the 400 ms wait: close() cleared the timer, so the typed licence does not reach
    // the state.
    vi.advanceTimersByTime(1000);
    expect(cubit.state.waiting).toBe(true);
  });

  it('reads a serial scanner from opening until closing, and shows a scanner error', async () => {
    const t = simulatedTill({ devices: [testIdScanner] });
    t.plugin.scanIdDocument(latin1(testLicence('SERIAL')));
    const cubit = new IdScanDialogCubit(testIdScannerSerialConfig, t.channel);
    cubit.open();
    await vi.waitFor(() => expect(cubit.state.shownLicense?.lastName).toBe('SERIAL'));
    await cubit.close();
    // close() does not wait for the serial reading, which ends at its next read, so the release is
    // polled for.
    await vi.waitFor(() => expect(t.plugin.idScannerOpen).toBe(false));

    const failing = simulatedTill({ devices: [{ ...testIdScanner, permission: 'denied' }] });
    const refused = new IdScanDialogCubit(testIdScannerSerialConfig, failing.channel);
    refused.open();
    await vi.waitFor(() => expect(refused.state.status).toBe(IdScanStatus.scannerError));
    expect(refused.state.errorText).toBe('No permission for the USB device');
  });
});
