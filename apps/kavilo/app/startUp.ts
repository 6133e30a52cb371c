import { locator } from '#core/di/ServiceLocator';
import { AppStateObserver } from '#core/logging/AppStateObserver';
import { FirebaseBootstrapServiceToken } from '#core/push/FirebaseBootstrapService';
import { initFirebaseAtStart } from '#core/push/initFirebaseAtStart';
import { launch } from '#core/session/launch';
import { installCubitObserver } from '#core/state/CubitObserver';
import { startCustomerDisplay } from '#hardware/customerDisplay/startCustomerDisplay';
import { HardwareChannelToken } from '#hardware/HardwareChannel';
import { PreferencesToken } from '#platform/preferences/Preferences';
import { SecureStoreToken } from '#platform/secureStorage/SecureStore';
import type { SystemUi } from '#platform/systemUi/SystemUi';
import { onZoneError } from './errorZone';
import { selectEnvironment, setFlavor } from './Flavor';
import type { ThemeModeSetting } from './ThemeModeSetting';

/** What the root view is started with. */
export interface RootViewArgs {
  readonly locale: string | undefined;
  readonly themeMode: ThemeModeSetting | undefined;
  readonly posDeviceId: string | undefined;
}

export interface StartUpEnv {
  readonly systemUi: SystemUi;
  readonly launchAddress: string;
  readonly environmentName: string | undefined;
  readonly configureDependencies: () => Promise<void>;
  readonly preloadTranslations: () => Promise<void>;
  /**
   * Opens the first screen where start-up already knows it, else starts fetching its code, while the stores
   * are read; the root view waits for it.
   */
  readonly prepareFirstScreen?: () => Promise<void>;
  readonly runHardwareAutoSetup?: () => Promise<void>;
  readonly runRootView: (args: RootViewArgs) => void;
  /** Work that waits until the root view has painted (the sync session, which opens the local database). */
  readonly startAfterFirstPaint?: () => Promise<void>;
  /** Runs its callback once the root view's first frame is on screen; tests pass one that runs at once. */
  readonly afterFirstPaint?: (run: () => void) => void;
}

/** After the next frame has been painted: a task queued from the frame's own callback runs once it is shown. */
function afterNextPaint(run: () => void): void {
  requestAnimationFrame(() => setTimeout(run, 0));
}

/** "dark" and "light" as stored; any other stored text is light; nothing stored is none. */
export function themeModeFromStored(stored: string | undefined): ThemeModeSetting | undefined {
  if (stored === undefined) return undefined;
  return stored === 'dark' ? 'dark' : 'light';
}

/** Brings the app from a cold start to its root view. */
export async function startUp(env: StartUpEnv): Promise<void> {
  await env.systemUi.showBottomOverlayOnly();
  // Not waited for: the browser's answer takes a round trip (30 ms of a slow till's start) and the layout is
  // landscape either way; a refusal is no error of the start.
  env.systemUi.lockLandscape().catch((e: unknown) => onZoneError(e));
  launch.launchUri = new URL(env.launchAddress);
  installCubitObserver(new AppStateObserver());
  setFlavor(selectEnvironment(env.environmentName));
  await env.configureDependencies();
  // What the root view waits for begins now, beside the reads below: each is a chain of store reads of its own.
  const ready = Promise.all([
    initFirebaseAtStart(locator.get(FirebaseBootstrapServiceToken), locator.get(SecureStoreToken)),
    env.preloadTranslations(),
    env.prepareFirstScreen?.(),
  ]);
  // Awaited below; a failure meanwhile is not yet an unhandled one.
  ready.catch(() => undefined);

  // Neither is waited for; a failure is an uncaught error of the zone and the start goes on.
  startCustomerDisplay(locator.get(HardwareChannelToken)).catch((e: unknown) => onZoneError(e));
  env.runHardwareAutoSetup?.().catch((e: unknown) => onZoneError(e));

  const prefs = locator.get(PreferencesToken);
  const [tenantName, language, themeMode, posDeviceId] = await Promise.all([
    prefs.getString('tenantName'),
    prefs.getString('language'),
    prefs.getString('themeMode'),
    prefs.getString('posDeviceId'),
  ]);
  if (tenantName !== undefined) launch.rememberedTenantName = tenantName === '' ? undefined : tenantName;

  await ready;

  env.runRootView({
    locale: language === undefined || language === '' ? undefined : language,
    themeMode: themeModeFromStored(themeMode),
    posDeviceId,
  });
  const startLater = env.startAfterFirstPaint;
  if (startLater) {
    (env.afterFirstPaint ?? afterNextPaint)(() => {
      startLater().catch((e: unknown) => onZoneError(e));
    });
  }
}
