import type { DialogService } from 'kavilo_ui';
import type { ServiceLocator } from '#core/di/ServiceLocator';
import { AppEventBusToken } from '#core/events/AppEventBus';
import { WeighItemToken } from '#hardware/module';
import { LaneSnackCubit, LaneSnackCubitToken } from './state/LaneSnackCubit';
import { ProductAdder, ProductAdderToken } from './state/ProductAdder';
import { RegisterScreenPresence, RegisterScreenPresenceToken } from './state/RegisterScreenPresence';
import { showPackOrItemDialog } from './ui/PackOrItemDialog';

export interface RegisterModuleDeps {
  readonly dialogs: () => DialogService;
}

/** The selling screen's process-wide pieces: adding products by selling mode, the lane's snack messages, its presence. */
export function registerRegisterModule(sl: ServiceLocator, deps: RegisterModuleDeps): void {
  sl.registerLazySingleton(LaneSnackCubitToken, () => new LaneSnackCubit());
  sl.registerLazySingleton(RegisterScreenPresenceToken, () => new RegisterScreenPresence());
  sl.registerLazySingleton(
    ProductAdderToken,
    () =>
      new ProductAdder({
        bus: sl.get(AppEventBusToken),
        askPackOrItem: (product) => showPackOrItemDialog(deps.dialogs(), product),
        askWeight: async (unit) => (await sl.get(WeighItemToken).showWeightDialog(unit))?.value,
        showSnack: (key) => sl.get(LaneSnackCubitToken).show(key),
      }),
  );
}
