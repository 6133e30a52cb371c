/*
 * Registers the hardware modules in a real service locator over in-memory preferences and an
 * in-process channel, then checks that the settings holders are process-wide. No dialog is opened.
 */
import { DialogService } from 'kavilo_ui';
import { describe, expect, it, vi } from 'vitest';
import { ServiceLocator } from '#core/di/ServiceLocator';
import { PreferenceStore, PreferenceStoreToken } from '#core/preferences/PreferenceStore';
import { registerHardwareLaneModule } from '#hardware/laneModule';
import { registerHardwareModule } from '#hardware/module';
import { InProcessMethodChannel } from '#platform/hardwareChannel/InProcessMethodChannel';
import { MemoryPreferences } from '#platform/preferences/Preferences.memory';
import { registerHardwareSettingsModule } from './hardwareSettingsModule';
import { HardwareSettingsCubitToken } from './state/hardware/HardwareSettingsCubit';
import { IdScannerSettingsCubitToken } from './state/hardware/IdScannerSettingsCubit';
import { ScaleSettingsCubitToken } from './state/hardware/ScaleSettingsCubit';

describe('hardware settings module', () => {
  it('keeps one holder of each settings section for the process', () => {
    const sl = new ServiceLocator();
    // The preference store is put in the locator by the test itself, in place of one backed by
    // device storage.
    sl.registerSingleton(PreferenceStoreToken, new PreferenceStore(new MemoryPreferences()));
    registerHardwareModule(sl, {
      platformChannel: vi.fn(() => new InProcessMethodChannel('kavilo_hardware', async () => undefined)),
    });
    registerHardwareLaneModule(sl);
    // The dialog service and builder callback only satisfy the dependencies; resolving the holders
    // calls neither.
    registerHardwareSettingsModule(sl, { dialogs: () => new DialogService(), openInvoiceBuilder: () => {} });
    for (const token of [HardwareSettingsCubitToken, ScaleSettingsCubitToken, IdScannerSettingsCubitToken]) {
      // toBe compares identity, so a token registered as a factory would fail here. The cast lets
      // tokens of different types share one loop.
      expect(sl.get(token as never)).toBe(sl.get(token as never));
    }
  });
});
