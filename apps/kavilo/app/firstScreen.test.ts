/*
 * Drives the two waits of `firstScreen.ts` by hand, so each test decides when a route change, a
 * paint, a timer or an idle moment happens. `start` begins a wait over a fake environment that
 * reads one mutable object; `move` changes that object and then calls the watchers, as a real
 * change would. Paints and timers are queued and run on request. `browser` does the same for the
 * page's own frame and idle callbacks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterNextPaintWhenIdle, type FirstScreenEnv, whenFirstScreenShown } from './firstScreen';

/** A start whose route, session and PIN step the test moves; paints and timers run when the test says. */
function start(initial: { signedIn?: boolean; route?: string; pinPassing?: boolean } = {}) {
  // `initial` is spread last, so it overrides the defaults. With none given, nobody is signed in,
  // no route is shown yet and the PIN step is still checking.
  const now = { signedIn: false, route: undefined as string | undefined, pinPassing: true, ...initial };
  const watchers = new Set<() => void>();
  const paints: (() => void)[] = [];
  const timers: { run: () => void; ms: number }[] = [];
  const env: FirstScreenEnv = {
    signedIn: () => now.signedIn,
    currentRoute: () => now.route,
    pinStepPassing: () => now.pinPassing,
    watch: (changed) => {
      watchers.add(changed);
      // Unsubscribing has to empty the set, since `watching()` reads its size to show that a
      // finished wait leaves no watcher behind.
      return () => watchers.delete(changed);
    },
    afterNextPaint: (run) => paints.push(run),
    setTimeout: (run, ms) => timers.push({ run, ms }),
  };
  let shown = false;
  void whenFirstScreenShown(env, 3000).then(() => {
    shown = true;
  });
  // A real zero-delay timer runs after the pending promise callbacks, so `shown` is up to date
  // once this resolves. It needs real timers and would hang under faked ones.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return {
    move: async (change: Partial<typeof now>) => {
      Object.assign(now, change);
      for (const w of [...watchers]) w();
      await settle();
    },
    paint: async () => {
      // `splice(0)` empties the queue before running it, so a callback runs once and one queued
      // meanwhile waits for the next `paint()`.
      for (const run of paints.splice(0)) run();
      await settle();
    },
    timeout: async () => {
      for (const t of timers) t.run();
      await settle();
    },
    shown: () => shown,
    watching: () => watchers.size,
    timers,
  };
}

describe('whenFirstScreenShown', () => {
  it('is at once when someone is signed in: the lane needs what waits', async () => {
    const s = start({ signedIn: true });
    await s.paint();
    expect(s.shown()).toBe(true);
    expect(s.watching()).toBe(0);
  });

  it('waits through the splash and the PIN step while it checks, until the tenant selection is painted', async () => {
    const s = start();
    await s.move({ route: 'SplashRoute' });
    await s.move({ route: 'LoginLandingRoute' });
    await s.move({ route: 'PinLoginRoute' });
    // Nothing is queued yet: the first two routes are passing ones, and the PIN step returns early
    // while `pinPassing` is true.
    await s.paint();
    expect(s.shown()).toBe(false);
    await s.move({ route: 'TenantSelectionRoute' });
    expect(s.shown()).toBe(false);
    await s.paint();
    expect(s.shown()).toBe(true);
    expect(s.watching()).toBe(0);
  });

  it.each([
    ['the PIN pad of the user this device keeps', { route: 'PinLoginRoute', pinPassing: false }],
    ['an activation page', { route: 'ActivateAccountRoute' }],
    ['a sign-in meanwhile', { signedIn: true, route: 'SplashRoute' }],
  ])('ends at %s', async (_name, change) => {
    // The first two cases queue a paint before they end. The sign-in finishes straight from the
    // watcher, although its route is still a passing one.
    const s = start({ route: 'SplashRoute' });
    await s.move(change);
    await s.paint();
    expect(s.shown()).toBe(true);
  });

  it('goes on after the wait whatever is shown, once', async () => {
    const s = start({ route: 'SplashRoute' });
    expect(s.timers.map((t) => t.ms)).toEqual([3000]);
    await s.timeout();
    expect(s.shown()).toBe(true);
    expect(s.watching()).toBe(0);
  });
});

describe('afterNextPaintWhenIdle', () => {
  afterEach(() => {
    // Undone in the reverse of the order in `browser`, where the stubs were put over the faked
    // timers.
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  /** Frames and idle moments that come when the test says; timers are faked. */
  function browser(withIdle: boolean) {
    vi.useFakeTimers();
    const frames: (() => void)[] = [];
    const idle: { run: () => void; timeout?: number }[] = [];
    vi.stubGlobal('requestAnimationFrame', (run: () => void) => frames.push(run));
    // An undefined global fails the `typeof` check in `afterNextPaintWhenIdle`, which then falls
    // back to `setTimeout`.
    vi.stubGlobal(
      'requestIdleCallback',
      withIdle ? (run: () => void, o?: { timeout?: number }) => idle.push({ run, timeout: o?.timeout }) : undefined,
    );
    return { frames, idle };
  }

  it('runs after the painted frame and then only once the thread falls idle, within a bound', () => {
    const { frames, idle } = browser(true);
    const run = vi.fn();
    afterNextPaintWhenIdle(run);
    vi.runAllTimers();
    expect(frames).toHaveLength(1);
    for (const frame of frames.splice(0)) frame();
    // Runs the timer the frame queued, which asks for an idle callback with the 1000 ms bound;
    // `run` itself must still wait.
    vi.runAllTimers();
    expect(run).not.toHaveBeenCalled();
    expect(idle.map((i) => i.timeout)).toEqual([1000]);
    idle[0]?.run();
    expect(run).toHaveBeenCalledOnce();
  });

  it('without idle callbacks, runs in the task after the frame', () => {
    const { frames } = browser(false);
    const run = vi.fn();
    afterNextPaintWhenIdle(run);
    for (const frame of frames.splice(0)) frame();
    expect(run).not.toHaveBeenCalled();
    // Two timers run here: the one queued by the frame, then the one it queues in place of the
    // idle callback.
    vi.runAllTimers();
    expect(run).toHaveBeenCalledOnce();
  });
});
