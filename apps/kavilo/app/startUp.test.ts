// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { locator } from '#core/di/ServiceLocator';
import { FirebaseBootstrapServiceToken } from '#core/push/FirebaseBootstrapService';
import { launch } from '#core/session/launch';
import { MemoryCrashReporting } from '#platform/crashReporting/CrashReporting.memory';
import { InProcessMethodChannel } from '#platform/hardwareChannel/InProcessMethodChannel';
import { MemoryPreferences } from '#platform/preferences/Preferences.memory';
import { MemorySecureStore } from '#platform/secureStorage/SecureStore.memory';
import { configureDependencies } from './configureDependencies';
import { runGuarded } from './errorZone';
import { currentFlavor, Flavor, resetFlavorForTests, selectEnvironment } from './Flavor';
import { type RootViewArgs, startUp, themeModeFromStored } from './startUp';

const noSystemUi = { showBottomOverlayOnly: async () => {}, lockLandscape: async () => {} };
/**
 * Stored under firebase_config, this turns crash reporting on; the tests that expect a fatal
 * report need it.
 */
const firebaseConfig = JSON.stringify({ apiKey: 'k', appId: 'a', messagingSenderId: 's', projectId: 'p' });

/**
 * Starts the app over in-memory storage, crash reporting and hardware, with hooks to hold back or
 * fail single steps. The run promise is returned without being awaited, so a test can look at the
 * state while start-up is still under way.
 */
function boot(
  prefs: Record<string, string>,
  opts: {
    secure?: Record<string, string>;
    display?: () => Promise<unknown>;
    afterFirstPaint?: () => Promise<void>;
    paint?: (run: () => void) => void;
    firstScreen?: () => Promise<void>;
    systemUi?: typeof noSystemUi;
  } = {},
) {
  const crash = new MemoryCrashReporting();
  const secure = new MemorySecureStore();
  // Seeded before startUp is called, since start-up reads the secure store while it runs.
  for (const [k, v] of Object.entries(opts.secure ?? {})) secure.values.set(k, v);
  const displayCalls: unknown[] = [];
  let rootArgs: RootViewArgs | undefined;
  const run = startUp({
    systemUi: opts.systemUi ?? noSystemUi,
    launchAddress: 'http://lane.local/?token=t1&__tenant=x',
    environmentName: 'stage',
    configureDependencies: () =>
      configureDependencies({
        preferences: () => new MemoryPreferences(prefs),
        secureStore: () => secure,
        crashReporting: () => crash,
        // Records each hardware call before answering it, so a call shows up in displayCalls even
        // when the display hook rejects.
        hardwareChannel: () =>
          new InProcessMethodChannel('kavilo_hardware', async (method, args) => {
            displayCalls.push({ method, args });
            return opts.display ? opts.display() : undefined;
          }),
      }),
    preloadTranslations: async () => {},
    prepareFirstScreen: opts.firstScreen,
    runRootView: (args) => {
      rootArgs = args;
    },
    startAfterFirstPaint: opts.afterFirstPaint,
    afterFirstPaint: opts.paint,
  });
  // The root view's arguments are read through a function because they are set later; a plain
  // property would stay undefined.
  return { run, crash, displayCalls, root: () => rootArgs };
}

// The locator, the flavour and the launch data are shared by the whole module, so a leftover from
// one test would change the next start.
afterEach(() => {
  locator.reset();
  resetFlavorForTests();
  launch.rememberedTenantName = undefined;
});

describe('start-up', () => {
  it.each([
    ['dark', 'dark'],
    ['light', 'light'],
    ['blue', 'light'],
    [undefined, undefined],
  ])('stored themeMode %j gives %j', (stored, mode) => {
    expect(themeModeFromStored(stored)).toBe(mode);
  });

  it.each([
    ['dev', Flavor.dev],
    ['stage', Flavor.stage],
    ['production', Flavor.prod],
    ['', Flavor.prod],
    [undefined, Flavor.prod],
  ])('environment %j selects %s', (name, flavor) => {
    expect(selectEnvironment(name)).toBe(flavor);
  });

  it('starts the root view with the stored language, theme and device id', async () => {
    // The unknown theme name falls back to light, and the tenant name comes from the preferences
    // while the address carries its own, x.
    const b = boot({ language: 'ar', themeMode: 'blue', posDeviceId: 'dev-1', tenantName: 'acme' });
    await b.run;
    expect(b.root()).toEqual({ locale: 'ar', themeMode: 'light', posDeviceId: 'dev-1' });
    expect(launch.rememberedTenantName).toBe('acme');
    expect(launch.launchUri?.searchParams.get('__tenant')).toBe('x');
    expect(currentFlavor()).toBe(Flavor.stage);
    expect(b.displayCalls).toEqual([{ method: 'customerDisplay.start', args: { entrypoint: 'customerDisplayMain' } }]);
  });

  it('draws the root view only once the first screen is prepared', async () => {
    let prepared!: () => void;
    const b = boot({}, { firstScreen: () => new Promise<void>((resolve) => (prepared = resolve)) });
    // Gives start-up time to reach the held step. Without the pause the root view would be missing
    // simply because nothing had run yet, and the resolver called below might not be assigned.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(b.root()).toBeUndefined();
    prepared();
    await b.run;
    expect(b.root()).toBeDefined();
  });

  it('without a language gives no locale; an empty tenant name clears the remembered one, a missing one keeps it', async () => {
    launch.rememberedTenantName = 'before';
    await boot({}).run;
    expect(launch.rememberedTenantName).toBe('before');
    // A second start within one test needs the same resets by hand, as the afterEach hook runs
    // only once the test has ended.
    locator.reset();
    resetFlavorForTests();
    const b = boot({ tenantName: '' });
    await b.run;
    expect(launch.rememberedTenantName).toBeUndefined();
    expect(b.root()?.locale).toBeUndefined();
  });

  it('turns crash reporting on only with stored messaging options', async () => {
    await boot({}).run;
    expect(locator.get(FirebaseBootstrapServiceToken).isInitialised).toBe(false);
    locator.reset();
    resetFlavorForTests();
    await boot({}, { secure: { firebase_config: firebaseConfig } }).run;
    expect(locator.get(FirebaseBootstrapServiceToken).isInitialised).toBe(true);
    locator.reset();
    resetFlavorForTests();
    // Options that are not valid JSON leave messaging off, yet the awaited start still completes.
    await boot({}, { secure: { firebase_config: '{not json' } }).run;
    expect(locator.get(FirebaseBootstrapServiceToken).isInitialised).toBe(false);
  });

  it('does not wait for the orientation lock, whose answer is a round trip to the browser', async () => {
    let locked = false;
    const b = boot(
      {},
      {
        systemUi: {
          showBottomOverlayOnly: async () => {},
          // This promise never settles, so a start that waited for the lock would hang until the
          // test times out. The flag still proves that the lock was requested.
          lockLandscape: () => new Promise<void>(() => void (locked = true)),
        },
      },
    );
    await b.run;
    expect(locked).toBe(true);
    expect(b.root()).toBeDefined();
  });

  it('a failing display start is reported as fatal and the start goes on', async () => {
    const boom = new Error('no second screen');
    const b = boot({}, { secure: { firebase_config: firebaseConfig }, display: () => Promise.reject(boom) });
    // The start runs inside the guarded zone, which picks up the rejected display call; the
    // returned function takes the zone down again.
    const stop = await runGuarded(() => b.run);
    // Polled, because the report may arrive after the start itself has finished.
    await vi.waitFor(() => expect(b.crash.fatalReports.map((r) => r.error)).toEqual([boom]));
    expect(b.root()).toBeDefined();
    stop();
  });
});

describe('work after the first paint', () => {
  it('waits for the root view and its first frame, and a failure is fatal without stopping the start', async () => {
    const steps: string[] = [];
    let paint: (() => void) | undefined;
    const boom = new Error('database would not open');
    const b = boot(
      {},
      {
        secure: { firebase_config: firebaseConfig },
        // Keeps the callback instead of running it, so the test decides when the first frame
        // happens, and notes whether the root view was there when the frame was asked for.
        paint: (run) => {
          steps.push(b.root() ? 'frame after root view' : 'frame before root view');
          paint = run;
        },
        afterFirstPaint: async () => {
          steps.push('started');
          throw boom;
        },
      },
    );
    const stop = await runGuarded(() => b.run);
    // The start has finished, but the deferred work has not begun because the frame is still held
    // back.
    expect(steps).toEqual(['frame after root view']);
    paint?.();
    await vi.waitFor(() => expect(b.crash.fatalReports.map((r) => r.error)).toEqual([boom]));
    expect(steps).toEqual(['frame after root view', 'started']);
    stop();
  });
});

describe('error zone', () => {
  it('records an unhandled rejection once, as fatal, without a reason', async () => {
    const b = boot({}, { secure: { firebase_config: firebaseConfig } });
    await b.run;
    const stop = await runGuarded(async () => {});
    const reason = new Error('lost promise');
    const event = new Event('unhandledrejection') as Event & { reason: unknown };
    // A plain Event has neither field, so the reason and promise a real rejection event carries
    // are attached by hand.
    Object.assign(event, { reason, promise: Promise.resolve() });
    window.dispatchEvent(event);
    // The same event is sent twice on purpose: the second one must not add another report.
    window.dispatchEvent(event);
    await vi.waitFor(() => expect(b.crash.reports).toHaveLength(1));
    // The undefined reason here is the report's own field; the rejection's reason arrives as its
    // error.
    expect(b.crash.reports[0]).toMatchObject({ error: reason, fatal: true, reason: undefined });
    stop();
  });
});
