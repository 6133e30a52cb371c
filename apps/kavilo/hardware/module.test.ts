import { DialogService } from 'kavilo_ui';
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
import { HardwareSettingsCubitToken } from './settings/HardwareSettingsCubit';
import { IdScannerSettingsCubitToken } from './settings/IdScannerSettingsCubit';
import { ScaleSettingsCubitToken } from './settings/ScaleSettingsCubit';
import { ChannelScanTonePlayerToken } from './tones/ChannelScanTonePlayer';
import { ScanTonePlayerToken } from './tones/ScanTonePlayer';

describe('hardware module', () => {
  it('builds nothing until first used, and gives one instance under each alias', () => {
    const sl = new ServiceLocator();
    sl.registerSingleton(PreferenceStoreToken, new PreferenceStore(new MemoryPreferences()));
    const platformChannel = vi.fn(() => new InProcessMethodChannel('kavilo_hardware', async () => undefined));
    const deps = {
      platformChannel,
      dialogs: () => new DialogService(),
      isDevelopment: () => false,
      openInvoiceBuilder: () => {},
    };
    registerHardwareModule(sl, deps);
    registerHardwareLaneModule(sl, deps);
    expect(platformChannel).not.toHaveBeenCalled();

    expect(sl.get(ScanTonePlayerToken)).toBe(sl.get(ChannelScanTonePlayerToken));
    expect(sl.get(ScaleReaderToken)).toBe(sl.get(ScaleServiceToken));
    expect(sl.get(HardwareAutoSetupServiceToken)).toBe(sl.get(HardwareAutoSetupServiceToken));
    sl.get(HardwareChannelToken);
    expect(platformChannel).toHaveBeenCalledTimes(1);
    for (const token of [HardwareSettingsCubitToken, ScaleSettingsCubitToken, IdScannerSettingsCubitToken]) {
      expect(sl.get(token as never)).toBe(sl.get(token as never));
    }
  });
});
