import type { ServiceLocator } from '#core/di/ServiceLocator';
import { AppEventBusToken } from '#core/events/AppEventBus';
import { PreferenceStoreToken } from '#core/preferences/PreferenceStore';
import { BasketCubitToken } from '#features/basket/state/BasketCubit';
import { BarcodeScannedEvent } from '#features/register/domain/BarcodeScannedEvent';
import { HardwareChannelToken } from '#hardware/HardwareChannel';
import { IdScanServiceToken } from '#hardware/idScanner/IdScanService';
import { HardwareSettingsOpenerToken, WeighItemToken } from '#hardware/module';
import { WeightUnit } from '#hardware/scale/WeightUnit';
import { webSimulatedPlugin } from '#platform/hardwareChannel/webSimulatedPlugin';
import { laneFirstAll } from './laneFirst';

/**
 * Browser-test hooks of the store hardware: the simulated plugin to script devices and read the paper
 * roll and tones, and the hardware dialogs before the screens that open them exist.
 */
export function installHardwareTestHooks(sl: ServiceLocator, target: Record<string, unknown> = window as never): void {
  const hooks = (target.__kaviloTest ?? {}) as Record<string, unknown>;
  const plugin = () => {
    // The channel builds the window's plugin with the devices a test named before the start.
    sl.get(HardwareChannelToken);
    return webSimulatedPlugin();
  };
  const scanned: string[] = [];
  sl.get(AppEventBusToken)
    .eventsOfType(BarcodeScannedEvent)
    .listen((e) => scanned.push(e.code));
  hooks.hardware = laneFirstAll(sl, {
    /** Codes announced (not looked up) because something covered the lane. */
    scannedCodes: () => [...scanned],
    /** The product ids and quantities of the lines of the baskets this lane holds. */
    basketLines: () =>
      sl
        .get(BasketCubitToken)
        .state.baskets.flatMap((b) => b.lines.map((l) => ({ productId: l.productId, qty: l.qty }))),
    get plugin() {
      return plugin();
    },
    paperRoll: (vendorId: number, productId: number) => [...plugin().paperRoll(vendorId, productId)],
    tones: () => [...plugin().tones],
    readPreference: (key: string) => sl.get(PreferenceStoreToken).readPreference(key, 'text'),
    setPreference: (key: string, value: string) => sl.get(PreferenceStoreToken).setPreference(key, value),
    /** The newest "customerDisplay.update" calls the lane made (those the plugin keeps with their arguments), in order. */
    displayUpdates: () =>
      plugin()
        .calls.filter((c) => c.method === 'customerDisplay.update' && c.args !== undefined)
        .map((c) => structuredClone(c.args) as { method: string; payload: unknown }),
    openHardwareSettings: () => sl.get(HardwareSettingsOpenerToken).showHardwareSettingsDialog(),
    weigh: async (unit: string) => {
      const weight = await sl.get(WeighItemToken).showWeightDialog(WeightUnit.byName(unit) ?? WeightUnit.lb);
      return weight ? { value: weight.value, unit: weight.unit.name } : null;
    },
    scanCustomerId: async () => {
      const licence = await sl.get(IdScanServiceToken).scanCustomerId();
      return licence ? { fullName: licence.fullName, dateOfBirth: licence.dateOfBirth.toString() } : null;
    },
  });
  target.__kaviloTest = hooks;
}
