import { describe, expect, it } from 'vitest';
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
    expect(lazyBuilt).toBe(0);
    expect(sl.get(lazy)).toBe(sl.get(lazy));
    expect(lazyBuilt).toBe(1);
    expect(sl.get(factory)).not.toBe(sl.get(factory));
    expect(sl.getWith(withParam, 'p1')).toEqual({ id: 'p1' });
    expect(sl.isRegistered(lazy)).toBe(true);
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
});
