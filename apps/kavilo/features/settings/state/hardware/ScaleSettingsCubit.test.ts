/*
 * Runs the scale section against a simulated till with one scale whose USB permission is already
 * granted. The cubit, its store and the scale service all share that till, so a live test really
 * goes through the plugin's open and read calls. The tests follow a setting from choosing a device
 * through editing, live testing, saving and removal, and also look at the recorded states, since a
 * notice may be gone from the current one.
 */
import { describe, expect, it, vi } from 'vitest';
import { ScaleConfigStore } from '#hardware/scale/ScaleConfigStore';
import { ScaleConnectionType } from '#hardware/scale/ScaleConnectionType';
import { ScaleService } from '#hardware/scale/ScaleService';
import { ScaleStatus } from '#hardware/scale/ScaleStatus';
import { WeightUnit } from '#hardware/scale/WeightUnit';
import { simulatedTill, testScale } from '#hardware/testing/simulatedTill';
import { ScaleSettingsCubit } from './ScaleSettingsCubit';
import type { ScaleSettingsState } from './ScaleSettingsState';

const t = (key: string) => key;

/**
 * Passing prefs starts the till with a stored setting; without them it has none. The store is
 * returned too, so a test can read back what was really written. States are recorded from before
 * the first emit.
 */
async function setup(prefs: Record<string, string> = {}) {
  const till = simulatedTill({ devices: [{ ...testScale, permission: 'granted' }], prefs });
  const store = new ScaleConfigStore(till.prefs);
  const cubit = new ScaleSettingsCubit(
    store,
    till.channel,
    new ScaleService(store, till.channel, async () => {}),
    t,
    () => {},
  );
  const states: ScaleSettingsState[] = [];
  cubit.subscribe((s) => states.push(s));
  await cubit.loaded;
  return { ...till, cubit, states, store };
}

describe('scale settings', () => {
  it('fills every field with the defaults when a device is chosen on a till without a scale', async () => {
    const s = await setup();
    expect(s.cubit.state).toMatchObject({ loading: false, config: undefined });
    expect(s.cubit.state.devices).toHaveLength(1);
    // Only the ids and the name come from the device; the other values are those of the starting
    // setting. The name shows both ids as four hex digits.
    s.cubit.selectScaleDevice(s.cubit.state.devices[0]!);
    expect(s.cubit.state.config).toMatchObject({
      vendorId: 0x0403,
      productId: 0x6001,
      displayName: 'USB 0403:6001',
      connectionType: ScaleConnectionType.usbSerial,
      baudRate: 9600,
      dataBits: 7,
      unit: WeightUnit.lb,
      pollIntervalMs: 250,
      stableReadingsRequired: 2,
    });
  });

  it('tests the setting on screen live, once however often started, and stops on a change', async () => {
    const s = await setup();
    s.cubit.selectScaleDevice(s.cubit.state.devices[0]!);
    s.cubit.updateScaleConfig({ unit: WeightUnit.kg });
    s.plugin.placeOnScale({ pounds: 2 });
    s.cubit.startScaleTest();
    // The second start finds testing already true and returns, which is why scale.open is counted
    // once below.
    s.cubit.startScaleTest();
    await vi.waitFor(() => expect(s.cubit.state.reading?.status).toBe(ScaleStatus.settled));
    // A Toledo reply names no unit: it is read in the unit of the setting under test.
    expect(s.cubit.state.reading?.weight).toMatchObject({ value: 2, unit: WeightUnit.kg });
    expect(s.methods().filter((m) => m === 'scale.open')).toHaveLength(1);
    s.cubit.updateScaleConfig({ pollIntervalMs: 300 });
    // updateScaleConfig does not wait for the test to end, so the test has to poll for it.
    await vi.waitFor(() => expect(s.cubit.state.testing).toBe(false));
    expect(s.cubit.state.reading).toBeUndefined();
    expect(s.plugin.scaleOpen).toBe(false);
    // The whole test ran on an unsaved setting, and trying it out must not store it.
    expect(s.platformPrefs.values.has('scaleConfig')).toBe(false);
  });

  it('shows a failed test once and lets it start again', async () => {
    const s = await setup();
    s.cubit.selectScaleDevice(s.cubit.state.devices[0]!);
    s.plugin.failNext('scale.open', 'busy', 'The scale is already open');
    s.cubit.startScaleTest();
    await vi.waitFor(() => expect(s.cubit.state.testing).toBe(false));
    // All recorded states are searched: the message must appear in exactly one of them, not linger
    // in later copies.
    expect(s.states.filter((x) => x.message).map((x) => x.message)).toEqual(['The scale is already open']);
    s.cubit.startScaleTest();
    // No waiting is needed here, as startScaleTest emits testing before it listens to the
    // readings.
    expect(s.cubit.state.testing).toBe(true);
    // Ends the polling loop so it does not outlive this test.
    await s.cubit.endScaleTest();
  });

  it('says "saved" once after a save; a refused write is reported as failed', async () => {
    const s = await setup();
    s.cubit.selectScaleDevice(s.cubit.state.devices[0]!);
    await s.cubit.saveScaleSettings();
    expect(s.cubit.state.saved).toBe(true);
    expect(JSON.parse(s.platformPrefs.values.get('scaleConfig') ?? '')).toMatchObject({ vendorId: 0x0403 });
    s.cubit.updateScaleConfig({ decimalPlaces: 3 });
    expect(s.cubit.state.saved).toBe(false);

    // Unlike a one-time rejection, this refuses every write from here on.
    vi.spyOn(s.platformPrefs, 'setString').mockRejectedValue(new Error('quota'));
    await s.cubit.saveScaleSettings();
    expect(s.cubit.state).toMatchObject({ saved: false, saving: false, message: 'settingNotSaved' });
    // The edit to 3 places exists only on screen; the store still gives the 2 that the first save
    // wrote.
    expect((await s.store.loadScaleConfig())?.decimalPlaces).toBe(2);
  });

  it('removing during a test stops it, deletes the setting and keeps the device list', async () => {
    // The stored setting names only the two ids, and that is enough for a test to start and
    // deliver a reading.
    const s = await setup({
      scaleConfig: JSON.stringify({ vendorId: testScale.vendorId, productId: testScale.productId }),
    });
    s.cubit.startScaleTest();
    await vi.waitFor(() => expect(s.cubit.state.reading).toBeDefined());
    // Removal waits for the test to end, so the port can be checked as closed straight afterwards.
    await s.cubit.removeScaleConfig();
    expect(s.cubit.state).toMatchObject({ config: undefined, testing: false, reading: undefined, loading: false });
    expect(s.cubit.state.devices).toHaveLength(1);
    expect(s.platformPrefs.values.has('scaleConfig')).toBe(false);
    expect(s.plugin.scaleOpen).toBe(false);
  });

  it('shows an unreadable stored setting instead of loading for ever', async () => {
    // The id is text where a number is expected, so the read fails. The message is looked up in
    // the recorded states because the device listing that follows has already replaced the state
    // holding it.
    const s = await setup({ scaleConfig: '{"vendorId": "x"}' });
    expect(s.cubit.state.loading).toBe(false);
    expect(s.states.some((x) => x.message?.includes('vendorId'))).toBe(true);
  });
});
