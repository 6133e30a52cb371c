import type { ServiceLocator } from '#core/di/ServiceLocator';
import { AppRouterToken } from '#core/navigation/AppRouter';
import type { AppRouteName } from '#core/navigation/RouteRegister';
import { SessionCubitToken } from '#core/session/SessionCubit';
import { PinLoginCubitToken } from '#features/signIn/state/PinLoginCubit';
import { PinLoginChecking, PinLoginInitial, PinLoginSignedOut } from '#features/signIn/state/PinLoginState';

/** Routes that only pass the start on to the first screen. */
const passingRoutes: ReadonlySet<string> = new Set<AppRouteName>(['SplashRoute', 'LoginLandingRoute']);
const pinStep: AppRouteName = 'PinLoginRoute';

/** How long start-up waits for the first screen at most before it goes on anyway. */
export const firstScreenWaitMs = 3_000;

export interface FirstScreenEnv {
  /** Whether someone is signed in: the lane's first screen needs what waits, so nothing waits. */
  signedIn(): boolean;
  /** The name of the route on screen, none while the first one is still on its way. */
  currentRoute(): string | undefined;
  /** Whether the PIN step is still finding out whom this device keeps (it then moves on by itself). */
  pinStepPassing(): boolean;
  /** Calls `changed` whenever any of the above may have changed; returns the unsubscribe function. */
  watch(changed: () => void): () => void;
  afterNextPaint(run: () => void): void;
  setTimeout(run: () => void, ms: number): void;
}

/**
 * Resolves once the first screen a user acts on has been painted (the tenant selection, the PIN pad, an
 * activation page, the lane; `afterNextPaint` of the app's env also waits for the thread to fall idle), or at
 * once when someone is signed in, or after `waitMs` whatever is shown.
 * Work that the first screen does not draw waits for it, so the landing's own code is not held up.
 */
export function whenFirstScreenShown(env: FirstScreenEnv, waitMs = firstScreenWaitMs): Promise<void> {
  return new Promise<void>((resolve) => {
    if (env.signedIn()) {
      resolve();
      return;
    }
    let done = false;
    let stop: (() => void) | undefined;
    const finish = () => {
      if (done) return;
      done = true;
      stop?.();
      resolve();
    };
    const check = () => {
      if (done) return;
      if (env.signedIn()) {
        finish();
        return;
      }
      const route = env.currentRoute();
      if (route === undefined || passingRoutes.has(route)) return;
      if (route === pinStep && env.pinStepPassing()) return;
      env.afterNextPaint(finish);
    };
    stop = env.watch(check);
    env.setTimeout(finish, waitMs);
    check();
  });
}

/** How long the work after the first screen waits for the main thread to fall idle at most. */
const idleWaitMs = 1_000;

/**
 * After the next frame has been painted (a task queued from the frame's own callback runs once it is shown), and
 * then once the main thread falls idle: on a slow till the first screen's own tasks and frames after its first
 * paint (the web fonts arriving, the caret) come before the work that waits for it, as do the user's first keys.
 */
export function afterNextPaintWhenIdle(run: () => void): void {
  const whenIdle = (next: () => void) =>
    typeof requestIdleCallback === 'function'
      ? void requestIdleCallback(next, { timeout: idleWaitMs })
      : void setTimeout(next, 0);
  requestAnimationFrame(() => setTimeout(() => whenIdle(run), 0));
}

/** The app's router, session and PIN step as the wait reads them. */
export function firstScreenEnv(sl: ServiceLocator): FirstScreenEnv {
  const router = sl.get(AppRouterToken);
  const session = sl.get(SessionCubitToken);
  // Looked up only while nobody is signed in: the lane's start makes no PIN step.
  const pins = () => sl.get(PinLoginCubitToken);
  return {
    signedIn: () => session.state.role !== undefined,
    currentRoute: () => (router.router.state.status === 'idle' ? router.entryAt(router.currentPath)?.name : undefined),
    pinStepPassing: () => {
      const s = pins().state;
      return s instanceof PinLoginInitial || s instanceof PinLoginChecking || s instanceof PinLoginSignedOut;
    },
    watch: (changed) => {
      const stops = [
        router.router.subscribe('onResolved', changed),
        session.subscribe(changed),
        pins().subscribe(changed),
      ];
      return () => {
        for (const stop of stops) stop();
      };
    },
    afterNextPaint: afterNextPaintWhenIdle,
    setTimeout: (run, ms) => void setTimeout(run, ms),
  };
}
