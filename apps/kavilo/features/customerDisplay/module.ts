import type { DialogService } from 'kavilo_ui';
import type { ServiceLocator } from '#core/di/ServiceLocator';
import { AppDrawerSections } from '#core/navigation/AppDrawerSections';
import type { DrawerEntries } from '#core/navigation/DrawerEntries';
import type { ShellOpenerDeps } from '#core/navigation/ShellOpenerDeps';
import { devLog } from '#hardware/devLog';
import type { DisplayWindowGate } from '#platform/hardwareChannel/GestureDisplayWindow';
import type { ImageFileStore } from '#platform/imageCache/ImageFileStore';
import { CustomerDisplay, CustomerDisplayToken } from './state/CustomerDisplay';

/**
 * The lane's side of the customer display, one per process; its controller is built when first started. Its
 * pictures go to the given store, else to the browser's cache storage, which the display window reads too. In
 * the browser the lane's home also lets its taps and keys open the display window.
 */
export function registerCustomerDisplayModule(
  sl: ServiceLocator,
  imageFileStore?: () => ImageFileStore,
  displayWindow?: () => DisplayWindowGate,
): void {
  sl.registerLazySingleton(
    CustomerDisplayToken,
    () =>
      new CustomerDisplay(
        async () => {
          const [{ createCustomerDisplayController }, images] = await Promise.all([
            import('./state/createCustomerDisplayController'),
            imageFileStore
              ? imageFileStore()
              : import('#platform/imageCache/ImageFileStore.web').then((m) => new m.WebImageFileStore()),
          ]);
          return createCustomerDisplayController(sl, images);
        },
        devLog('CustomerDisplay'),
        displayWindow?.(),
      ),
  );
}

/** The display's preview, as the shell opens it; loaded on first use, like the display's controller it shows. */
export function customerDisplayShellScreens({ sl, dialogs }: ShellOpenerDeps<DialogService>) {
  return {
    customerDisplayPreview: async () =>
      (await import('./ui/CustomerDisplayPreviewDialog')).showCustomerDisplayPreview(
        dialogs(),
        sl.get(CustomerDisplayToken),
      ),
  };
}

/** The lane opens the preview as the back office does, in a scope of its own. */
export function customerDisplayDrawerEntries(screens: ReturnType<typeof customerDisplayShellScreens>): DrawerEntries {
  return {
    customerDisplayPreview: {
      backOffice: () => screens.customerDisplayPreview(),
      lane: (at) => {
        at.openInScope(AppDrawerSections.customerDisplayPreview);
        return undefined;
      },
    },
  };
}
