/*
 * Checks that the language and time zone cubits move through the right states, and that zone names
 * reach the shared application zone. Preferences live in memory, so a value written through a
 * cubit can be read back from the same store. The application zone is module state that outlives a
 * test, which is why it is cleared after each one.
 */
import { Temporal } from 'temporal-polyfill';
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryPreferences } from '#platform/preferences/Preferences.memory';
import { PreferenceStore } from '../preferences/PreferenceStore';
import { appTimeZone, toNamedTimeZone, toTenantTime } from './appTimeZone';
import { LanguageCubit } from './LanguageCubit';
import { LanguageState } from './LanguageState';
import { TimeZoneCubit } from './TimeZoneCubit';

const prefs = (initial: Record<string, string> = {}) => new PreferenceStore(new MemoryPreferences(initial));
const instant = Temporal.Instant.from('2025-01-15T12:00:00Z');

afterEach(() => appTimeZone.set(undefined));

describe('LanguageCubit', () => {
  it('a first start shows "en" after passing through loading', async () => {
    const cubit = new LanguageCubit(prefs());
    const seen: LanguageState[] = [];
    cubit.subscribe((s) => seen.push(s));
    await cubit.loadLanguage();
    // The initial state is absent from the list because subscribing does not replay the current
    // state; both entries come from loadLanguage.
    expect(seen).toEqual([LanguageState.loading, LanguageState.loaded('en')]);
  });

  it('stores a chosen language and reports a refused write as an error', async () => {
    const store = prefs();
    const cubit = new LanguageCubit(store);
    await cubit.setLanguage('es');
    expect(cubit.code).toBe('es');
    expect(await store.readPreference('language', 'text')).toBe('es');
    // A store whose writes fail while reads and removals still work, which isolates the write
    // branch of setLanguage.
    const broken = new PreferenceStore({
      ...new MemoryPreferences(),
      keys: async () => [],
      getString: async () => undefined,
      remove: async () => {},
      setString: async () => {
        throw new Error('disk full');
      },
    });
    const failing = new LanguageCubit(broken);
    await failing.setLanguage('ar');
    // The "disk full" text does not reach the state: the store reports the failure as a falsy
    // result, and setLanguage raises its own message for that.
    expect(failing.state).toEqual(LanguageState.error('The language could not be stored'));
    expect(failing.state.code).toBe('');
  });
});

describe('TimeZoneCubit', () => {
  it('an unknown stored zone leaves local time while the state keeps the name', async () => {
    const cubit = new TimeZoneCubit(prefs({ timezone: 'Mars/Olympus' }));
    await cubit.loadTimeZone();
    expect(cubit.state.timeZone).toBe('Mars/Olympus');
    expect(appTimeZone.get()).toBeUndefined();
  });

  it('a known zone becomes the app zone and is stored', async () => {
    const store = prefs();
    const cubit = new TimeZoneCubit(store);
    await cubit.setTimeZone('America/Chicago');
    // Chicago is six hours behind UTC in January, so 12:00Z reads 06:00.
    expect(toTenantTime(instant).toString()).toBe('2025-01-15T06:00:00-06:00[America/Chicago]');
    expect(await store.readPreference('timezone', 'text')).toBe('America/Chicago');
    await cubit.setTimeZone('Unspecified');
    expect(appTimeZone.get()).toBeUndefined();
  });

  it.each([[undefined], ['Unspecified'], ['Nowhere/Land']])('toNamedTimeZone(%s) is toTenantTime', (name) => {
    // With Tokyo set, a fallback to UTC would fail here, since equality of zoned times compares
    // the zone as well as the instant.
    appTimeZone.set('Asia/Tokyo');
    expect(toNamedTimeZone(instant, name).equals(toTenantTime(instant))).toBe(true);
  });

  it('toNamedTimeZone with a known zone shows that zone', () => {
    expect(toNamedTimeZone(instant, 'America/New_York').hour).toBe(7);
  });
});
