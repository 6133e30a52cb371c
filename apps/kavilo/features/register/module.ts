import type { DialogService } from 'kavilo_ui';
import type { ServiceLocator } from '#core/di/ServiceLocator';
import { AppEventBusToken } from '#core/events/AppEventBus';
import type { DrawerEntries } from '#core/navigation/DrawerEntries';
import type { ShellOpenerDeps } from '#core/navigation/ShellOpenerDeps';
import { Permission } from '#core/permissions/PermissionNames';
import { PermissionsCubitToken } from '#core/permissions/PermissionsCubit';
import { PreferenceStoreToken } from '#core/preferences/PreferenceStore';
import { failureMessage } from '#core/result/failureMessage';
import { SessionCubitToken } from '#core/session/SessionCubit';
import { TenantScopeServiceToken } from '#core/tenant/TenantScopeService';
import { AppTranslations } from '#core/translations/AppTranslations';
import { translate } from '#core/translations/translate';
import { BasketCubitToken } from '#features/basket/state/BasketCubit';
import { SaleRegisterToken } from '#features/basket/state/SaleRegister';
import { CatalogPricingDialogsToken } from '#features/catalog/domain/CatalogPricingDialogs';
import { GetProductByIdUseCaseToken } from '#features/catalog/domain/catalogUseCases';
import type { Product } from '#features/catalog/domain/Product';
import { loadProductSaleFacts } from '#features/catalog/domain/productSaleFacts';
import { ProductDetailsCubitToken } from '#features/catalog/state/ProductDetailsCubit';
import { ProductStocksRepositoryToken } from '#features/pricing/domain/ProductStocksRepository';
import { WeighItemToken } from '#hardware/module';
import { ScanTonePlayerToken, SilentScanTonePlayer } from '#hardware/tones/ScanTonePlayer';
import { DeviceLocksToken } from '#platform/locks/DeviceLocks';
import { onTabShown } from '#platform/tabs/onTabShown';
import { type ScanLane, ScanLaneToken } from './domain/ScanLane';
import { registerScreenServices } from './registerScreenServices';
import { scanLane } from './scanLane';
import { LaneOwnership, LaneOwnershipToken } from './state/LaneOwnership';
import { LaneSnackCubit, LaneSnackCubitToken } from './state/LaneSnackCubit';
import { ProductAdder } from './state/ProductAdder';
import { ProductAdderToken } from './state/ProductAdderToken';
import { RegisterCubitToken } from './state/RegisterCubit';
import { RegisterScanHandler, RegisterScanHandlerToken } from './state/RegisterScanHandler';
import { RegisterScreenPresence, RegisterScreenPresenceToken } from './state/RegisterScreenPresence';
import { RegisterServicesToken } from './ui/RegisterServices';

const logDamagePermission = Permission.damageStocksCreate;

export interface RegisterModuleDeps {
  readonly dialogs: () => DialogService;
  /** A scanned code that matched nothing: whether to create the product (none when dismissed). */
  readonly showScanNotFoundDialog: ScanLane<Product>['showScanNotFoundDialog'];
  /** The product form with a scanned code filled in; completes when it closes. */
  readonly createProduct: (code: string) => Promise<unknown>;
}

/**
 * The selling screen's process-wide services: adding products by selling mode, the lane's snack messages, its
 * presence, and which tab of the device holds the lane.
 */
export function registerRegisterModule(sl: ServiceLocator, deps: RegisterModuleDeps): void {
  // The lane's location: the signed-in user's chosen store, else the device's.
  const location = async () =>
    sl.get(SessionCubitToken).state.selectedLocationId ||
    (await sl.get(PreferenceStoreToken).readPreference('posDeviceLocationId', 'text')) ||
    undefined;
  const loadFacts = async (product: Product) => {
    const stocks = sl.get(ProductStocksRepositoryToken);
    return loadProductSaleFacts(
      {
        productById: (id) => sl.get(GetProductByIdUseCaseToken).call(id),
        currentStock: (id, at) => stocks.currentStock(id, at),
        availableStocks: (id, at) => stocks.availableStocks(id, at),
      },
      product.id,
      await location(),
    );
  };
  // The basket holder works the register's tabs and payment choice through this.
  sl.registerLazySingleton(SaleRegisterToken, () => sl.get(RegisterCubitToken));
  sl.registerLazySingleton(LaneSnackCubitToken, () => new LaneSnackCubit());
  sl.registerLazySingleton(RegisterScreenPresenceToken, () => new RegisterScreenPresence());
  // What a scan meets on its way to the basket: the lookup, the add, the dialogs and texts.
  sl.registerLazySingleton(ScanLaneToken, () => scanLane(sl, deps.showScanNotFoundDialog));
  sl.registerFactory(
    RegisterScanHandlerToken,
    () =>
      new RegisterScanHandler({
        lane: sl.get(ScanLaneToken),
        bus: sl.get(AppEventBusToken),
        tones: () => sl.maybeGet(ScanTonePlayerToken) ?? SilentScanTonePlayer,
        onCreateProduct: deps.createProduct,
      }),
  );
  // The selling screen's services, made for each showing of the page.
  sl.registerFactory(RegisterServicesToken, () => registerScreenServices(sl));
  sl.registerLazySingleton(
    LaneOwnershipToken,
    () =>
      new LaneOwnership({
        locks: sl.get(DeviceLocksToken),
        reload: () => window.location.reload(),
        onShown: onTabShown,
      }),
  );
  // Part of the lane's own code, not loaded on first use: after a restart the lane's first scan waited 80-120 ms
  // for its chunk after the lookup had answered, with the scans behind it queued.
  sl.registerLazySingleton(
    ProductAdderToken,
    () =>
      new ProductAdder({
        basket: () => sl.get(BasketCubitToken),
        // The dialog's view loads on first use (warmed once the lane is shown).
        askPackOrItem: async (product) =>
          (await import('./ui/PackOrItemDialog')).showPackOrItemDialog(deps.dialogs(), product),
        askWeight: async (unit) => (await sl.get(WeighItemToken).showWeightDialog(unit))?.value,
        showSnack: (key) => sl.get(LaneSnackCubitToken).show(key),
        loadSaleFacts: loadFacts,
        askSaleQuantity: async (product) =>
          (await import('./ui/AddProductDialog')).showAddProductDialog(deps.dialogs(), {
            product,
            tenantId: sl.get(TenantScopeServiceToken).currentTenantId(),
            locationId: await location(),
            createCubit: () => sl.get(ProductDetailsCubitToken),
            logDamage: logDamageOf(sl, product),
          }),
        setBusy: (busy) => sl.get(RegisterCubitToken).setRegisterBusy(busy),
      }),
  );
}

/**
 * A product tile's write-off: the log-damage dialog with the product's code, for a user who may log damage and
 * where the pricing area gives the dialog.
 */
function logDamageOf(sl: ServiceLocator, product: Product): (() => void) | undefined {
  const open = sl.maybeGet(CatalogPricingDialogsToken)?.logDamage;
  if (!open || !sl.get(PermissionsCubitToken).hasPermission(logDamagePermission)) return undefined;
  return () => void open('', product.upc);
}

/** The register's drafts dialog, as its action bar opens it, for the shell; loaded on first use. */
export function registerShellScreens({ sl, dialogs }: ShellOpenerDeps<DialogService>) {
  return {
    draftBaskets: async () => {
      const { showDraftBasketsDialog } = await import('./ui/drafts/DraftBasketsDialog');
      const texts = () => AppTranslations.current;
      return showDraftBasketsDialog(dialogs(), {
        basket: sl.get(BasketCubitToken),
        permissions: sl.get(PermissionsCubitToken),
        failureText: (failure) => failureMessage(failure, texts()) ?? translate(texts(), 'somethingWentWrong'),
      });
    },
  };
}

export function registerDrawerEntries(screens: ReturnType<typeof registerShellScreens>): DrawerEntries {
  return { draftBasket: { lane: () => screens.draftBaskets() } };
}
