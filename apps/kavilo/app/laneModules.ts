import type { ServiceLocator } from '#core/di/ServiceLocator';
import { DialogServiceToken } from '#core/dialogs/DialogServiceToken';
import { AppEventBusToken } from '#core/events/AppEventBus';
import { AppLoggerToken } from '#core/logging/AppLogger';
import type { AppRouter } from '#core/navigation/AppRouter';
import { DrawerEntryRegistryToken } from '#core/navigation/DrawerEntries';
import { registerAccountsModule } from '#features/accounts/module';
import { registerAuditLogsModule } from '#features/auditLogs/module';
import { createdBasketCubit, registerBasketModule } from '#features/basket/module';
import { BasketDialogsToken } from '#features/basket/state/BasketDialogs';
import { registerCampaignsModule } from '#features/campaigns/module';
import { registerCashModule } from '#features/cash/module';
import { registerCatalogModule } from '#features/catalog/module';
import { registerCustomersModule } from '#features/customers/module';
import { registerFilesModule } from '#features/files/module';
import { registerHomeModule } from '#features/home/module';
import { RegisterBodyToken } from '#features/home/state/RegisterBodyToken';
import { ShellScreensToken } from '#features/home/state/ShellScreens';
import { clearStoreLocationCache } from '#features/home/ui/topBar/StoreLocationSelector';
import { registerLanguagesModule } from '#features/languages/module';
import { registerLayoutModule } from '#features/layout/module';
import { registerLocationsModule } from '#features/locations/module';
import { registerOrdersModule } from '#features/orders/module';
import { registerPricingModule } from '#features/pricing/module';
import { registerQuickItemsModule } from '#features/quickItems/module';
import { QuickSaleItemsCubitToken } from '#features/quickItems/state/QuickSaleItemsCubit';
import { registerReceiptsModule } from '#features/receipts/module';
import { type LaneDeviceDialogsDeps, registerLaneDeviceDialogs } from '#features/register/laneDeviceDialogs';
import { registerRegisterModule } from '#features/register/module';
import { RegisterHomeBodyPage } from '#features/register/routes';
import { RegisterCubit, RegisterCubitToken } from '#features/register/state/RegisterCubit';
import { RegisterSlotsToken } from '#features/register/state/RegisterSlots';
import { registerReportsModule } from '#features/reports/module';
import { registerReturnsModule, startReturnsReplay } from '#features/returns/module';
import { type HardwareSettingsDeps, registerHardwareSettingsModule } from '#features/settings/hardwareSettingsModule';
import { registerSettingsPagesModule } from '#features/settings/settingsPagesModule';
import { createdPaymentMethodsCubit, registerTendersModule } from '#features/tenders/module';
import { registerTimeAttendanceModule } from '#features/timeAttendance/module';
import { registerTimeClockModule } from '#features/timeClock/module';
import { registerUsersModule } from '#features/users/module';
import { registerHardwareLaneModule } from '#hardware/laneModule';
import { basketDialogs } from './basketDialogs';
import { buildSettings } from './buildSettings';
import { registerSlots } from './registerSlots';
import { shellNavigation } from './shellNavigation';
import { shellScreens } from './shellScreens';

export type DeviceScreenDeps = LaneDeviceDialogsDeps & HardwareSettingsDeps;

export interface LaneModulesDeps {
  readonly router: AppRouter;
  /** What the device dialogs and the hardware settings, drawn by their areas, open with. */
  readonly deviceScreens: DeviceScreenDeps;
  readonly isDevelopment: () => boolean;
}

/**
 * The areas a signed-in user works in: the lane, the shell around it and the back office. The sign-in
 * screens need none of them, so this file and everything it registers come in code fetched when the
 * first route outside sign-in opens (configureDependencies defers it).
 */
export function registerLaneModules(sl: ServiceLocator, deps: LaneModulesDeps): void {
  // The till's own state: one for the process, following the sale's events from now on.
  sl.registerSingleton(RegisterCubitToken, new RegisterCubit(sl.get(AppEventBusToken)));
  // The lane's devices, the dialogs that show them and the hardware settings.
  registerHardwareLaneModule(sl);
  registerLaneDeviceDialogs(sl, deps.deviceScreens);
  registerHardwareSettingsModule(sl, deps.deviceScreens);
  registerFilesModule(sl, { apiBaseUrl: buildSettings.apiBaseUrl });
  // Pricing's services: the deposit and refund slots, and the stock reads of the lane.
  registerPricingModule(sl);
  registerQuickItemsModule(sl);
  registerAccountsModule(sl);
  registerReceiptsModule(sl);

  // Selling: the catalogue's lookups, the customers and locations the basket reads, the basket itself and the
  // dialogs it opens.
  registerCampaignsModule(sl, {
    dialogs: () => sl.get(DialogServiceToken),
    catalog: async () => (await import('./campaignProducts')).campaignCatalog(sl),
  });
  registerCatalogModule(sl);
  registerCustomersModule(sl);
  registerLocationsModule(sl);
  // The store layout reads the products on its shelves with the catalogue's reader, fetched with the first read.
  registerLayoutModule(sl, {
    productReader: async () => (await import('#features/catalog/data/productJson')).productFromJson,
  });
  registerBasketModule(sl);
  registerRegisterModule(sl, {
    dialogs: () => sl.get(DialogServiceToken),
    showScanNotFoundDialog: async (code, canCreate) =>
      (await import('#features/pricing/ui/ScanNotFoundDialog')).showScanNotFoundDialog(
        sl.get(DialogServiceToken),
        code,
        canCreate,
      ),
    createProduct: (code) => sl.get(ShellScreensToken).productForm(undefined, code),
  });
  sl.registerSingleton(RegisterBodyToken, RegisterHomeBodyPage);
  sl.registerLazySingleton(RegisterSlotsToken, () => registerSlots(sl));
  sl.registerLazySingleton(BasketDialogsToken, () => basketDialogs(sl));
  registerTendersModule(sl, {
    dialogs: () => sl.get(DialogServiceToken),
    isDevelopment: deps.isDevelopment,
    log: (message) => void sl.maybeGet(AppLoggerToken)?.log(message),
  });

  // The shell around every signed-in screen, and the figures of its top bar and dashboard.
  registerUsersModule(sl);
  registerTimeClockModule(sl);
  registerTimeAttendanceModule(sl);
  registerCashModule(sl);
  registerOrdersModule(sl);
  registerReturnsModule(sl, { dialogs: () => sl.get(DialogServiceToken) });
  registerReportsModule(sl);
  registerLanguagesModule(sl);
  // The settings hub shows two views of other areas, fetched when first shown.
  registerSettingsPagesModule(sl, {
    languagesPage: () => import('#features/languages/ui/LanguagesPage').then((m) => m.LanguagesPage),
    loginPinPolicy: () => import('#features/signIn/ui/policies/PolicyPages').then((m) => m.LoginPinSettingsPage),
  });
  registerAuditLogsModule(sl, {
    pickDateRange: async (limits) =>
      (await import('#features/timeAttendance/ui/DateRangePickerDialog')).pickDateRange(
        sl.get(DialogServiceToken),
        limits,
      ),
    goToDashboard: () => void deps.router.navigateToPath('/dashboard'),
  });
  let shell: ReturnType<typeof shellScreens> | undefined;
  const builtShell = () => {
    shell ??= shellScreens(sl);
    return shell;
  };
  sl.registerLazySingleton(ShellScreensToken, () => builtShell().screens);
  sl.registerLazySingleton(DrawerEntryRegistryToken, () => builtShell().entries);
  registerHomeModule(sl, { navigation: () => shellNavigation(deps.router) });
  // What an earlier run's refunds and exchanges left on the card terminal is settled once the lane is here.
  setTimeout(() => startReturnsReplay(sl), 0);
}

/** What a sign-out empties here, in its order: the sale's holders, then the shell's caches. */
export const laneResets = {
  register: (sl: ServiceLocator) => sl.get(RegisterCubitToken).resetRegister(),
  sale: (sl: ServiceLocator) => [
    () => sl.get(RegisterCubitToken).resetRegister(),
    () => createdBasketCubit(sl)?.resetBasket(),
    () => createdPaymentMethodsCubit(sl)?.resetPaymentMethods(),
    // The lane's quick items are the tenant's.
    () => sl.maybeGet(QuickSaleItemsCubitToken)?.clear(),
  ],
  shell: () => [() => clearStoreLocationCache()],
};
