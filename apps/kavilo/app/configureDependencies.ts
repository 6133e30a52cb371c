import { createBrowserHistory, type RouterHistory } from '@tanstack/react-router';
import { DialogService, resultDialogGuard, showResultDialog } from 'kavilo_ui';
import { ApiClientToken } from '#core/api/ApiClient';
import { createApiClient } from '#core/api/createApiClient';
import { InterceptorDepsToken, lazyInterceptorDeps } from '#core/api/InterceptorDeps';
import { locator, type ServiceLocator } from '#core/di/ServiceLocator';
import { DialogServiceToken } from '#core/dialogs/DialogServiceToken';
import { AppEventBus, AppEventBusToken } from '#core/events/AppEventBus';
import { ApiImageSource, ApiImageSourceToken } from '#core/images/ApiImageSource';
import { LanguageCubit, LanguageCubitToken } from '#core/locale/LanguageCubit';
import { TimeZoneCubit, TimeZoneCubitToken } from '#core/locale/TimeZoneCubit';
import { AppLoggerToken } from '#core/logging/AppLogger';
import { CrashReportingLogger } from '#core/logging/CrashReportingLogger';
import { AppRouter, AppRouterToken } from '#core/navigation/AppRouter';
import { lazyPage } from '#core/navigation/lazyPage';
import { PageLoadError } from '#core/navigation/PageLoadError';
import { PermissionsCubit, PermissionsCubitToken } from '#core/permissions/PermissionsCubit';
import { PreferenceStore, PreferenceStoreToken } from '#core/preferences/PreferenceStore';
import { FirebaseBootstrapService, FirebaseBootstrapServiceToken } from '#core/push/FirebaseBootstrapService';
import { FirebaseConfigService, FirebaseConfigServiceToken } from '#core/push/FirebaseConfigService';
import { launch } from '#core/session/launch';
import { registerSessionModule, startSessionServices } from '#core/session/registerSessionServices';
import { SessionCubit, SessionCubitToken } from '#core/session/SessionCubit';
import { clearScopesOnUserChange } from '#core/tenant/clearScopesOnUserChange';
import { TenantScopeService, TenantScopeServiceToken } from '#core/tenant/TenantScopeService';
import { AppTranslations } from '#core/translations/AppTranslations';
import { registerTranslationsModule } from '#core/translations/registerTranslationsModule';
import { translate } from '#core/translations/translate';
import { TenantBrandColorsCubit, TenantBrandColorsCubitToken } from '#features/accounts/state/TenantBrandColorsCubit';
import { registerCustomerDisplayModule } from '#features/customerDisplay/module';
import { CustomerDisplayToken } from '#features/customerDisplay/state/CustomerDisplay';
import { InvoiceBuilderRoute } from '#features/receipts/routes';
import { GetTenantTimeZoneUseCaseToken } from '#features/settings/domain/GetTenantTimeZoneUseCase';
import { registerSettingsModule } from '#features/settings/module';
import { registerSignInModule } from '#features/signIn/module';
import { TenantSelectionRoute } from '#features/signIn/routes';
import { AuthCubitToken } from '#features/signIn/state/AuthCubit';
import { ChannelCardTerminalHttp } from '#hardware/cardTerminal/ChannelCardTerminalHttp';
import { HardwareChannelToken } from '#hardware/HardwareChannel';
import { registerHardwareModule } from '#hardware/module';
import { CardTerminalHttpToken } from '#platform/cardTerminalHttp/CardTerminalHttp';
import { FetchCardTerminalHttp } from '#platform/cardTerminalHttp/CardTerminalHttp.web';
import { CrashReportingToken } from '#platform/crashReporting/CrashReporting';
import { MemoryCrashReporting } from '#platform/crashReporting/CrashReporting.memory';
import { InProcessMethodChannel } from '#platform/hardwareChannel/InProcessMethodChannel';
import { hardwareChannelName } from '#platform/hardwareChannel/MethodChannel';
import type { SimulatedUsbDevice } from '#platform/hardwareChannel/SimulatedHardwarePlugin';
import { webDisplayWindow, webSimulatedPlugin } from '#platform/hardwareChannel/webSimulatedPlugin';
import type { ImageFileStore } from '#platform/imageCache/ImageFileStore';
import { type DeviceLocks, DeviceLocksToken } from '#platform/locks/DeviceLocks';
import { deviceLocksOfThisBrowser } from '#platform/locks/DeviceLocks.web';
import type { PushMessaging } from '#platform/messaging/PushMessaging';
import { WebPushMessaging } from '#platform/messaging/PushMessaging.web';
import { PreferencesToken } from '#platform/preferences/Preferences';
import { webPreferences } from '#platform/preferences/Preferences.web';
import { type PrintService, PrintServiceToken } from '#platform/print/PrintService';
import { WebPrintService } from '#platform/print/PrintService.web';
import { SecureStoreToken } from '#platform/secureStorage/SecureStore';
import { WebSecureStore } from '#platform/secureStorage/SecureStore.web';
import { type ShareSheet, ShareSheetToken } from '#platform/share/ShareSheet';
import { WebShareSheet } from '#platform/share/ShareSheet.web';
import { type TabChannel, TabChannelToken } from '#platform/tabs/TabChannel';
import { WebTabChannel } from '#platform/tabs/TabChannel.web';
import { AppRootServicesToken, RoutePagesServicesToken } from './AppRootServices';
import { buildSettings } from './buildSettings';
import { onZoneError } from './errorZone';
import { currentFlavor, Flavor } from './Flavor';
import type * as LaneModulesFile from './laneModules';
import { appRootServices, routePagesServices } from './rootServices';
import { appRouteTable, landingRoutes, startUpRoutes } from './routes/appRouteTable';
import { RouteErrorPage } from './routes/RouteErrorPage';
import { RoutePendingPage } from './routes/RoutePendingPage';
import {
  forgetKeptArgsOnSessionChange,
  isLoginLandingShowing,
  routerGuardEnv,
  showLoginLanding,
} from './routes/routerSession';

/** Platform services the composition root builds on; tests pass simulated ones. */
export interface PlatformSet {
  preferences: () => import('#platform/preferences/Preferences').Preferences;
  secureStore: () => import('#platform/secureStorage/SecureStore').SecureStore;
  crashReporting: () => import('#platform/crashReporting/CrashReporting').CrashReporting;
  hardwareChannel: () => import('#platform/hardwareChannel/MethodChannel').MethodChannel;
  /** The web build's port answers "no token"; tests pass the simulated one. */
  pushMessaging?: () => PushMessaging;
  /** The system print dialog for PDF documents (labels); the browser's when not given. */
  printService?: () => PrintService;
  /** Locks shared by the app's tabs; the browser's Web Locks when not given. */
  deviceLocks?: () => DeviceLocks;
  /** The system share sheet for files the app wrote; the browser's when not given. */
  shareSheet?: () => ShareSheet;
  /** Notes between the app's tabs; the browser's broadcast channel when not given. */
  tabChannel?: () => TabChannel;
  /** Downloaded pictures the customer display reads too; the browser's cache storage when not given. */
  imageFileStore?: () => ImageFileStore;
  /** The simulated plugin's display window, which the lane's home lets its taps and keys open. */
  customerDisplayWindow?: () => import('#platform/hardwareChannel/GestureDisplayWindow').DisplayWindowGate;
}

export const webPlatform: PlatformSet = {
  preferences: webPreferences,
  secureStore: () => new WebSecureStore(),
  pushMessaging: () => new WebPushMessaging(),
  crashReporting: () => new MemoryCrashReporting(),
  hardwareChannel: () => {
    // Browser tests may name the till's USB devices before the app starts.
    const testDevices =
      import.meta.env.VITE_KAVILO_TEST_HOOKS === '1'
        ? (globalThis as { __kaviloSimulatedUsbDevices?: SimulatedUsbDevice[] }).__kaviloSimulatedUsbDevices
        : undefined;
    return new InProcessMethodChannel(hardwareChannelName, webSimulatedPlugin(testDevices).handle);
  },
  customerDisplayWindow: webDisplayWindow,
};

/** Registers every service of the app, start-up singletons first, in a fixed order. */
export async function configureDependencies(
  platform: PlatformSet = webPlatform,
  sl: ServiceLocator = locator,
  history: RouterHistory = createBrowserHistory(),
): Promise<void> {
  // Temporal carries its own zone data: nothing to load before the stores.
  const platformPrefs = platform.preferences();
  const prefs = new PreferenceStore(platformPrefs);
  const secure = platform.secureStore();
  const session = new SessionCubit(secure);
  // Two databases to open: side by side.
  await Promise.all([prefs.load(), session.restoreUserSession()]);
  // The lane's areas arrive with the first route outside sign-in (see registerLaneModules).
  let lane: typeof LaneModulesFile | undefined;
  const load = (...groups: string[]) =>
    sl.loadDeferred(...groups).catch((cause: unknown) => {
      throw new PageLoadError(groups.join(', ') || 'lane', cause);
    });
  const router = new AppRouter(appRouteTable, routerGuardEnv(sl), {
    history,
    errorPage: RouteErrorPage,
    pendingPage: RoutePendingPage,
    // Fetched when first shown: no first screen is one.
    placeholderPage: (entry, hostsChildren) =>
      lazyPage(async () => {
        const { routePlaceholderPage } = await import('./routes/RoutePlaceholderPage');
        return { Placeholder: routePlaceholderPage(entry, hostsChildren) };
      }, 'Placeholder'),
    prepare: (entry) => {
      if (landingRoutes.has(entry)) return undefined;
      if (entry === TenantSelectionRoute.entry) return load('tenantSelection');
      return startUpRoutes.has(entry) ? load('signInPages') : load();
    },
    // The sign-in result of a PIN step waits here for a reload: it holds tokens.
    keptArgs: secure,
  });
  forgetKeptArgsOnSessionChange(session, router);
  const bus = new AppEventBus((error) => onZoneError(error));

  sl.registerSingleton(PreferencesToken, platformPrefs);
  sl.registerSingleton(PreferenceStoreToken, prefs);
  sl.registerSingleton(SecureStoreToken, secure);
  sl.registerSingleton(DeviceLocksToken, platform.deviceLocks?.() ?? deviceLocksOfThisBrowser());
  sl.registerSingleton(TabChannelToken, platform.tabChannel?.() ?? new WebTabChannel());
  sl.registerSingleton(AppRouterToken, router);
  sl.registerSingleton(AppEventBusToken, bus);
  sl.registerSingleton(SessionCubitToken, session);

  sl.registerSingleton(TenantBrandColorsCubitToken, new TenantBrandColorsCubit());
  const scopes = sl.registerSingleton(TenantScopeServiceToken, new TenantScopeService(() => session.state));
  clearScopesOnUserChange(session, scopes);
  sl.registerSingleton(PermissionsCubitToken, new PermissionsCubit(() => session.state));
  sl.registerSingleton(LanguageCubitToken, new LanguageCubit(prefs));
  sl.registerSingleton(TimeZoneCubitToken, new TimeZoneCubit(prefs));
  sl.registerSingleton(DialogServiceToken, new DialogService());
  // The root view's and the app's route pages' services, made for each mounting.
  sl.registerFactory(AppRootServicesToken, () => appRootServices(sl));
  sl.registerFactory(RoutePagesServicesToken, () => routePagesServices(sl));

  sl.registerLazySingleton(ApiClientToken, () =>
    createApiClient(
      buildSettings,
      lazyInterceptorDeps(() => sl.get(InterceptorDepsToken)),
    ),
  );

  // Stored pictures: tenant data, so a sign-out or another tenant or user starts the cache afresh.
  sl.registerLazySingleton(ApiImageSourceToken, () => {
    const images = new ApiImageSource(sl.get(ApiClientToken), buildSettings.apiBaseUrl, {
      tenant: () => scopes.currentTenantId(),
    });
    let last = session.state;
    session.subscribe((next) => {
      const changed = next.tenantId !== last.tenantId || next.userId !== last.userId || !next.token;
      last = next;
      if (changed) images.clear();
    });
    return images;
  });

  // Sign-in: the session's own services, the sign-in areas and translations.
  registerSessionModule(sl, {
    loginLandingShowing: () => isLoginLandingShowing(router),
    showLoginLanding: () => showLoginLanding(router),
    showForbiddenDialog: () => showResultDialog(translate(AppTranslations.current, 'unauthorizedErrorMessage'), true),
    forgetRememberedTenantName: () => {
      launch.rememberedTenantName = undefined;
    },
    // A sign-out from anywhere starts the shared holders over, so the next user sees nothing of this one.
    resetHolders: () => [
      ...(lane?.laneResets.sale(sl) ?? []),
      () => sl.get(AuthCubitToken).resetAuthCubit(),
      // Errors waiting behind an open dialog go first: closing it would show them to the next user.
      () => resultDialogGuard.dropWaiting(),
      () => sl.get(DialogServiceToken).closeAll(),
      ...(lane?.laneResets.shell() ?? []),
      // Nothing of the last sale or store stays on the customer's screen.
      () => sl.get(CustomerDisplayToken).reset(),
    ],
  });
  registerSignInModule(sl, {
    rememberedTenantName: () => launch.rememberedTenantName,
    resetRegister: () => lane?.laneResets.register(sl),
    // Registered after this module: looked up when a sign-in finishes.
    fetchServerTimeZone: () => sl.get(GetTenantTimeZoneUseCaseToken).call(),
  });
  registerTranslationsModule(sl);
  await startSessionServices(sl);

  sl.registerSingleton(CrashReportingToken, platform.crashReporting());
  sl.registerSingleton(
    FirebaseBootstrapServiceToken,
    new FirebaseBootstrapService(
      sl.get(CrashReportingToken),
      secure,
      platform.pushMessaging?.() ?? new WebPushMessaging(),
    ),
  );
  sl.registerLazySingleton(
    FirebaseConfigServiceToken,
    () => new FirebaseConfigService(sl.get(FirebaseBootstrapServiceToken)),
  );
  sl.registerLazySingleton(AppLoggerToken, () => new CrashReportingLogger(sl.get(FirebaseBootstrapServiceToken)));

  // Loaded and started after the first paint (startAfterFirstPaint), or earlier by a route past sign-in:
  // the sync SDK is large and opening the database cost the cold start half a second.
  sl.registerDeferred('sync', async () => (await import('#core/sync/registerSyncModule')).registerSyncModule(sl));
  // The queue of unsent sales lives in that database: its code comes with the sync session's start.
  sl.registerDeferred('offlineOrders', async () =>
    (await import('#features/orders/module')).registerOfflineOrdersModule(sl),
  );

  registerSettingsModule(sl);

  registerHardwareModule(sl, { platformChannel: platform.hardwareChannel });
  // The device dialogs and the hardware settings are the lane's areas' screens; they get these with the lane.
  const deviceScreens: LaneModulesFile.DeviceScreenDeps = {
    dialogs: () => sl.get(DialogServiceToken),
    isDevelopment: () => currentFlavor() === Flavor.dev,
    openInvoiceBuilder: () => void router.push(InvoiceBuilderRoute),
    cardTerminalSection: async () => {
      const { cardTerminalSection } = await import('./cardTerminalSection');
      return cardTerminalSection(sl, currentFlavor() === Flavor.dev);
    },
  };
  registerCustomerDisplayModule(sl, platform.imageFileStore, platform.customerDisplayWindow);
  sl.registerLazySingleton(CardTerminalHttpToken, () =>
    buildSettings.cardTerminalHttp === 'fetch'
      ? new FetchCardTerminalHttp()
      : new ChannelCardTerminalHttp(sl.get(HardwareChannelToken)),
  );
  sl.registerLazySingleton(PrintServiceToken, () => platform.printService?.() ?? new WebPrintService());
  sl.registerLazySingleton(ShareSheetToken, () => platform.shareSheet?.() ?? new WebShareSheet());

  // The lane's areas, with the first route past sign-in; they build on the sync database's registrations.
  sl.registerDeferred('lane', async () => {
    const [modules] = await Promise.all([import('./laneModules'), sl.loadDeferred('sync', 'offlineOrders')]);
    modules.registerLaneModules(sl, { router, deviceScreens, isDevelopment: () => currentFlavor() === Flavor.dev });
    lane = modules;
  });

  if (import.meta.env.VITE_KAVILO_TEST_HOOKS === '1') {
    (await import('#core/session/installSessionTestHooks')).installSessionTestHooks(sl);
    (await import('./testHooks/installAppTestHooks')).installAppTestHooks(sl);
    (await import('./testHooks/installHardwareTestHooks')).installHardwareTestHooks(sl);
    (await import('./testHooks/installPrintingTestHooks')).installPrintingTestHooks(sl);
    (await import('./testHooks/installRegisterTestHooks')).installRegisterTestHooks(sl);
    (await import('./testHooks/installBasketTestHooks')).installBasketTestHooks(sl);
    (await import('./testHooks/installReportTestHooks')).installReportTestHooks(sl);
  }
}
