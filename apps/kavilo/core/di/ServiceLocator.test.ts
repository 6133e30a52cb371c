/*
 * Exercises the locator's registration lifetimes, its refusals and its deferred loading. Each test
 * builds its own `ServiceLocator`, so no registration carries over from one to the next. The
 * loading test settles each load by hand to observe the states in between.
 */
import { describe, expect, it, vi } from 'vitest';
import { ParamToken, ServiceLocator, Token } from './ServiceLocator';

describe('ServiceLocator', () => {
  it('gives each lifetime its own behaviour', () => {
    const sl = new ServiceLocator();
    let lazyBuilt = 0;
    const single = new Token<object>('single');
    const lazy = new Token<object>('lazy');
    const factory = new Token<object>('factory');
    const withParam = new ParamToken<{ id: string }, string>('withParam');
    const instance = {};
    sl.registerSingleton(single, instance);
    sl.registerLazySingleton(lazy, () => {
      lazyBuilt++;
      return {};
    });
    sl.registerFactory(factory, () => ({}));
    sl.registerFactoryParam(withParam, (id) => ({ id }));

    expect(sl.get(single)).toBe(instance);
    // Checked before the first lookup of `lazy`, since that lookup is what runs its `create`.
    expect(lazyBuilt).toBe(0);
    expect(sl.get(lazy)).toBe(sl.get(lazy));
    expect(lazyBuilt).toBe(1);
    expect(sl.get(factory)).not.toBe(sl.get(factory));
    expect(sl.getWith(withParam, 'p1')).toEqual({ id: 'p1' });
    expect(sl.isRegistered(lazy)).toBe(true);
    // Entries are keyed by the token object, so a newly made token is unknown whatever its name.
    expect(sl.isRegistered(new Token('other'))).toBe(false);
  });

  it('refuses a double registration and an unknown lookup, and forgets all on reset', () => {
    const sl = new ServiceLocator();
    const t = new Token<number>('n');
    sl.registerSingleton(t, 1);
    expect(() => sl.registerSingleton(t, 2)).toThrow('already registered');
    sl.reset();
    expect(() => sl.get(t)).toThrow('not registered');
  });

  it('runs deferred registrations once on demand, sharing a run in progress, and retries a failed load', async () => {
    const sl = new ServiceLocator();
    const late = new Token<string>('late');
    // Holds the resolver of each load in progress, so the test decides when its code "arrives".
    const arrivals: (() => void)[] = [];
    let loads = 0;
    let failNext = true;
    sl.registerDeferred('later', async () => {
      loads++;
      await new Promise<void>((resolve) => arrivals.push(resolve));
      // The flag is cleared before the throw, so the first load fails and the next one registers
      // `late`.
      if (failNext) {
        failNext = false;
        throw new TypeError('Failed to fetch dynamically imported module');
      }
      sl.registerSingleton(late, 'here');
    });
    expect(loads).toBe(0);
    // `get` names the pending group in its error, while `maybeGet` just gives undefined; neither
    // starts a load.
    expect(() => sl.get(late)).toThrow('not loaded yet: later');
    expect(sl.maybeGet(late)).toBeUndefined();

    const failing = sl.loadDeferred();
    // `loadDeferred` calls `load` before its first await, so the resolver is already in the list
    // here.
    arrivals.shift()?.();
    await expect(failing).rejects.toThrow('Failed to fetch');
    expect(sl.isDeferredLoaded).toBe(false);

    // The failed run cleared `loading`, which lets this call start a new one. The second call
    // finds that run in progress and waits for it: one failed load plus one shared load makes 2.
    const first = sl.loadDeferred();
    const second = sl.loadDeferred();
    await Promise.resolve();
    expect(loads).toBe(2);
    arrivals.shift()?.();
    await Promise.all([first, second]);
    expect(sl.get(late)).toBe('here');
    expect(sl.isDeferredLoaded).toBe(true);
    // The group is marked as loaded, so this call returns without running `load` and the count
    // stays at 2.
    await sl.loadDeferred();
    expect(loads).toBe(2);
  });

  it('refuses a deferred name twice and forgets deferred registrations on reset', async () => {
    const sl = new ServiceLocator();
    const load = vi.fn(async () => {});
    sl.registerDeferred('later', load);
    expect(() => sl.registerDeferred('later', load)).toThrow('already registered');
    sl.reset();
    await sl.loadDeferred();
    expect(load).not.toHaveBeenCalled();
    // The anchored pattern rules out the "not loaded yet" ending, which would appear if `reset`
    // had left the group pending.
    expect(() => sl.get(new Token('t'))).toThrow(/^Token\(t\) is not registered$/);
  });
});
