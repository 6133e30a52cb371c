import { ApiClientToken } from '../core/api/ApiClient';
import { createApiClient } from '../core/api/createApiClient';
import { InterceptorDepsToken, lazyInterceptorDeps } from '../core/api/InterceptorDeps';
import { locator, type ServiceLocator } from '../core/di/ServiceLocator';
import { AppEventBus, AppEventBusToken } from '../core/events/AppEventBus';
import { AppLoggerToken } from '../core/logging/AppLogger';
import { CrashReportingLogger } from '../core/logging/CrashReportingLogger';
import { FirebaseBootstrapService, FirebaseBootstrapServiceToken } from '../core/push/FirebaseBootstrapService';
import { FirebaseConfigService, FirebaseConfigServiceToken } from '../core/push/FirebaseConfigService';
import {
  registerSessionModule,
  registerSessionStartUpSingletons,
  startSessionServices,
} from '../core/session/registerSessionServices';
import { HardwareChannelClient, HardwareChannelClientToken } from '../hardware/HardwareChannelClient';
import { CrashReportingToken } from '../platform/crashReporting/CrashReporting';
import { MemoryCrashReporting } from '../platform/crashReporting/CrashReporting.memory';
import { InProcessMethodChannel } from '../platform/hardwareChannel/InProcessMethodChannel';
import { hardwareChannelName } from '../platform/hardwareChannel/MethodChannel';
import { gestureWindowOpener, SimulatedHardwarePlugin } from '../platform/hardwareChannel/SimulatedHardwarePlugin';
import type { PushMessaging } from '../platform/messaging/PushMessaging';
import { WebPushMessaging } from '../platform/messaging/PushMessaging.web';
import { PreferencesToken } from '../platform/preferences/Preferences';
import { WebPreferences } from '../platform/preferences/Preferences.web';
import { SecureStoreToken } from '../platform/secureStorage/SecureStore';
import { WebSecureStore } from '../platform/secureStorage/SecureStore.web';
import { buildSettings } from './buildSettings';
import { onZoneError } from './errorZone';
import { launch } from './launch';
import { registerSyncModule, startSyncSession } from './modules/syncModule';
import { registerTranslationsModule } from './modules/translationsModule';

/** Platform pieces the composition root builds on; tests pass simulated ones. */
export interface PlatformSet {
  preferences: () => import('../platform/preferences/Preferences').Preferences;
  secureStore: () => import('../platform/secureStorage/SecureStore').SecureStore;
  crashReporting: () => import('../platform/crashReporting/CrashReporting').CrashReporting;
  hardwareChannel: () => import('../platform/hardwareChannel/MethodChannel').MethodChannel;
  /** The web build's port answers "no token"; tests pass the simulated one. */
  pushMessaging?: () => PushMessaging;
}

export const webPlatform: PlatformSet = {
  preferences: () => new WebPreferences(),
  secureStore: () => new WebSecureStore(),
  pushMessaging: () => new WebPushMessaging(),
  crashReporting: () => new MemoryCrashReporting(),
  hardwareChannel: () => {
    const plugin = new SimulatedHardwarePlugin(
      gestureWindowOpener,
      new URL('customer-display.html', document.baseURI).href,
    );
    return new InProcessMethodChannel(hardwareChannelName, plugin.handle);
  },
};

/** Registers every service of the app, start-up singletons first. */
export async function configureDependencies(
  platform: PlatformSet = webPlatform,
  sl: ServiceLocator = locator,
): Promise<void> {
  sl.registerSingleton(PreferencesToken, platform.preferences());
  sl.registerSingleton(SecureStoreToken, platform.secureStore());
  sl.registerSingleton(AppEventBusToken, new AppEventBus((error) => onZoneError(error)));
  await registerSessionStartUpSingletons(sl);
  sl.registerSingleton(CrashReportingToken, platform.crashReporting());
  sl.registerLazySingleton(
    FirebaseBootstrapServiceToken,
    () =>
      new FirebaseBootstrapService(
        sl.get(CrashReportingToken),
        sl.get(SecureStoreToken),
        platform.pushMessaging?.() ?? new WebPushMessaging(),
      ),
  );
  sl.registerLazySingleton(
    FirebaseConfigServiceToken,
    () => new FirebaseConfigService(sl.get(FirebaseBootstrapServiceToken)),
  );
  sl.registerLazySingleton(AppLoggerToken, () => new CrashReportingLogger(sl.get(FirebaseBootstrapServiceToken)));
  sl.registerLazySingleton(HardwareChannelClientToken, () => new HardwareChannelClient(platform.hardwareChannel()));
  // The session side registers the interceptors' deps; they are looked up per request.
  sl.registerLazySingleton(ApiClientToken, () =>
    createApiClient(
      buildSettings,
      lazyInterceptorDeps(() => sl.get(InterceptorDepsToken)),
    ),
  );
  registerSessionModule(sl, {
    forgetRememberedTenantName: () => {
      launch.rememberedTenantName = undefined;
    },
  });
  await startSessionServices(sl);
  registerSyncModule(sl);
  await startSyncSession(sl);
  if (import.meta.env.VITE_KAVILO_TEST_HOOKS === '1') {
    (await import('../core/session/installSessionTestHooks')).installSessionTestHooks(sl);
    (await import('./testHooks/installSyncTestHooks')).installSyncTestHooks(sl);
  }
  registerTranslationsModule(sl);
}
