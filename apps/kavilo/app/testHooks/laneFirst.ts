import type { ServiceLocator } from '#core/di/ServiceLocator';

type AnyFunction = (...args: never[]) => unknown;

/**
 * A hook over the lane's areas, which register with the first route past sign-in: called before that (a
 * test that signed in by hook and acts at once), it loads them first and answers a promise, which a
 * page evaluation awaits like any other answer.
 */
export function laneFirst<F extends AnyFunction>(sl: ServiceLocator, hook: F): F {
  return ((...args: Parameters<F>) =>
    sl.isDeferredLoaded ? hook(...args) : sl.loadDeferred().then(() => hook(...args))) as F;
}

/** Every function of a hook group made `laneFirst`; accessors are left as they are. */
export function laneFirstAll<T extends object>(sl: ServiceLocator, hooks: T): T {
  for (const [key, descriptor] of Object.entries(Object.getOwnPropertyDescriptors(hooks))) {
    if (typeof descriptor.value === 'function') {
      Object.defineProperty(hooks, key, { ...descriptor, value: laneFirst(sl, descriptor.value as AnyFunction) });
    }
  }
  return hooks;
}
