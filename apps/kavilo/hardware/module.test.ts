/*
 * Checks that registering the hardware services builds nothing and that alias tokens lead to one
 * shared object. A helper fills a fresh locator with in-memory preferences and a spied channel
 * factory, and the test then looks services up and reads the spy's call count.
 */
import { describe, expect, it, vi } from 'vitest';
import { ServiceLocator } from '#core/di/ServiceLocator';
import { PreferenceStore, PreferenceStoreToken } from '#core/preferences/PreferenceStore';
import { InProcessMethodChannel } from '#platform/hardwareChannel/InProcessMethodChannel';
import { MemoryPreferences } from '#platform/preferences/Preferences.memory';
import { HardwareAutoSetupServiceToken } from './autoSetup/HardwareAutoSetupService';
import { HardwareChannelToken } from './HardwareChannel';
import { registerHardwareLaneModule } from './laneModule';
import { registerHardwareModule } from './module';
import { ScaleReaderToken, ScaleServiceToken } from './scale/ScaleService';
import { ChannelScanTonePlayerToken } from './tones/ChannelScanTonePlayer';
import { ScanTonePlayerToken } from './tones/ScanTonePlayer';

function hardwareLocator() {
  const sl = new ServiceLocator();
  // The config stores and the auto set-up look this token up when they are built, so it has to be
  // registered before their first lookup.
  sl.registerSingleton(PreferenceStoreToken, new PreferenceStore(new MemoryPreferences()));
  const platformChannel = vi.fn(() => new InProcessMethodChannel('kavilo_hardware', async () => undefined));
  registerHardwareModule(sl, { platformChannel });
  registerHardwareLaneModule(sl);
  return { sl, platformChannel };
}

describe('hardware module', () => {
  it('builds nothing until first used, and gives one instance under each alias', () => {
    const { sl, platformChannel } = hardwareLocator();
    expect(platformChannel).not.toHaveBeenCalled();

    expect(sl.get(ScanTonePlayerToken)).toBe(sl.get(ChannelScanTonePlayerToken));
    expect(sl.get(ScaleReaderToken)).toBe(sl.get(ScaleServiceToken));
    expect(sl.get(HardwareAutoSetupServiceToken)).toBe(sl.get(HardwareAutoSetupServiceToken));
    // The auto set-up lookup above already built the channel as one of its arguments; this second
    // request must reuse it, so the count stays at 1.
    sl.get(HardwareChannelToken);
    expect(platformChannel).toHaveBeenCalledTimes(1);
  });
});
