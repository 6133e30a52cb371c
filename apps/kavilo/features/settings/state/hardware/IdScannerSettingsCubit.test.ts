/*
 * Runs the ID scanner section against a simulated till with one USB scanner attached. Each test
 * builds its own till and cubit, waits for the first load, then drives the cubit's methods and
 * checks its state and the stored preferences. Failures are injected at two points: the preference
 * write and the plugin's device listing.
 */
import { describe, expect, it, vi } from 'vitest';
import { IdScannerConfigStore } from '#hardware/idScanner/IdScannerConfigStore';
import { IdScannerMode } from '#hardware/idScanner/IdScannerMode';
import { ScaleParity } from '#hardware/scale/ScaleParity';
import { simulatedTill, testIdScanner } from '#hardware/testing/simulatedTill';
import { IdScannerSettingsCubit } from './IdScannerSettingsCubit';
import type { IdScannerSettingsState } from './IdScannerSettingsState';

/**
 * The translator returns the key itself, so a test can expect 'settingNotSaved' instead of a
 * sentence. Loading starts in the constructor, but its first emit comes after an await, so the
 * subscription made right afterwards misses no state.
 */
async function setup(prefs: Record<string, string> = {}) {
  const till = simulatedTill({ devices: [testIdScanner], prefs });
  const cubit = new IdScannerSettingsCubit(
    new IdScannerConfigStore(till.prefs),
    till.channel,
    (k) => k,
    () => {},
  );
  const states: IdScannerSettingsState[] = [];
  cubit.subscribe((s) => states.push(s));
  await cubit.loaded;
  return { ...till, cubit, states };
}

describe('ID scanner settings', () => {
  it('starts empty; choosing a mode creates the starting setting with that mode', async () => {
    const s = await setup();
    expect(s.cubit.state).toMatchObject({ config: undefined, loading: false, loadingDevices: false });
    expect(s.cubit.state.devices).toHaveLength(1);
    // There is no setting yet, so the change is laid over the starting one: ids of 0 and 9600 baud
    // come from there, the mode from the change.
    s.cubit.updateIdScannerConfig({ mode: IdScannerMode.usbSerial });
    expect(s.cubit.state.config).toMatchObject({
      vendorId: 0,
      productId: 0,
      mode: IdScannerMode.usbSerial,
      baudRate: 9600,
      dataBits: 8,
      parity: ScaleParity.none,
      stopBits: 1,
    });
    // Choosing a device replaces only the ids and the name; the mode picked before must survive.
    s.cubit.selectDevice(s.cubit.state.devices[0]!);
    expect(s.cubit.state.config).toMatchObject({
      vendorId: 0x0c2e,
      displayName: 'ID Reader',
      mode: IdScannerMode.usbSerial,
    });
  });

  it('saves with a one-shot "saved", reports a refused write, and removes back to the empty state', async () => {
    const s = await setup();
    s.cubit.updateIdScannerConfig({ mode: IdScannerMode.keyboardWedge });
    await s.cubit.saveIdScanner();
    expect(s.cubit.state.saved).toBe(true);
    // An edit makes a copy that does not mention saved, which resets it to false.
    s.cubit.updateIdScannerConfig({ baudRate: 19200 });
    expect(s.cubit.state.saved).toBe(false);

    // Only the next write is refused. The raw text 'quota' must not reach the screen; the section
    // shows the text for a setting that was not saved.
    vi.spyOn(s.platformPrefs, 'setString').mockRejectedValueOnce(new Error('quota'));
    await s.cubit.saveIdScanner();
    expect(s.cubit.state).toMatchObject({ saved: false, saving: false, message: 'settingNotSaved' });

    await s.cubit.removeIdScanner();
    expect(s.cubit.state).toMatchObject({ config: undefined, saved: false, message: undefined });
    expect(s.cubit.state.devices).toHaveLength(1);
    expect(s.platformPrefs.values.has('idScannerConfig')).toBe(false);
  });

  it('shows a failed device listing once and keeps the old list', async () => {
    const s = await setup();
    // The failure carries a code and no message, so the code itself is what the section shows.
    s.plugin.failNext('usbPrinter.listDevices', 'usb_error');
    await s.cubit.loadUsbDevices();
    expect(s.cubit.state).toMatchObject({ loadingDevices: false, message: 'usb_error' });
    expect(s.cubit.state.devices).toHaveLength(1);
  });
});
