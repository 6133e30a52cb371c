import type { DialogService } from 'kavilo_ui';
import type { ServiceLocator } from '#core/di/ServiceLocator';
import { AppEventBusToken } from '#core/events/AppEventBus';
import { WeighItemToken } from '#hardware/module';
import { LaneSnackCubit, LaneSnackCubitToken } from './state/LaneSnackCubit';
import type { ProductAdder } from './state/ProductAdder';
import { ProductAdderToken } from './state/ProductAdderToken';
import { RegisterScreenPresence, RegisterScreenPresenceToken } from './state/RegisterScreenPresence';

export interface RegisterModuleDeps {
  readonly dialogs: () => DialogService;
}

/** The selling screen's process-wide pieces: adding products by selling mode, the lane's snack messages, its presence. */
export function registerRegisterModule(sl: ServiceLocator, deps: RegisterModuleDeps): void {
  sl.registerLazySingleton(LaneSnackCubitToken, () => new LaneSnackCubit());
  sl.registerLazySingleton(RegisterScreenPresenceToken, () => new RegisterScreenPresence());
  // The adding code loads with the lane's first product, not with the sign-in screens.
  let adder: Promise<ProductAdder> | undefined;
  const load = () => {
    adder ??= import('./state/ProductAdder').then(
      ({ ProductAdder }) =>
        new ProductAdder({
          bus: sl.get(AppEventBusToken),
          // The dialog's view loads on first use (warmed once the lane is shown).
          askPackOrItem: async (product) =>
            (await import('./ui/PackOrItemDialog')).showPackOrItemDialog(deps.dialogs(), product),
          askWeight: async (unit) => (await sl.get(WeighItemToken).showWeightDialog(unit))?.value,
          showSnack: (key) => sl.get(LaneSnackCubitToken).show(key),
        }),
      (error: unknown) => {
        adder = undefined;
        throw error;
      },
    );
    return adder;
  };
  sl.registerLazySingleton(ProductAdderToken, () => ({
    addCatalogProductToBasket: async (product, screen, quantity) =>
      (await load()).addCatalogProductToBasket(product, screen, quantity),
  }));
}
