/*
 * Checks the typed preference store over an in-memory platform store: round trips by kind, refused
 * values and the life of watch streams. Each case builds its own pair through `store()`, so
 * neither keys nor listeners carry over to another case. The expectations straight after an
 * `await` need listeners to have been called by the time the set or remove resolves.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferences } from '#platform/preferences/Preferences.memory';
import { PreferenceStore } from './PreferenceStore';

function store(initial: Record<string, string> = {}) {
  const platform = new MemoryPreferences(initial);
  return { platform, prefs: new PreferenceStore(platform) };
}

describe('PreferenceStore', () => {
  // The `false` row matters on its own: a decoder that took false for absent would give undefined
  // here.
  it.each([
    ['text', 'posDeviceId', 'dev-1'],
    ['int', 'posDeviceTerminalId', 7],
    ['bool', 'hardwareAutoSetupDone', true],
    ['bool', 'scanTonesOff', false],
  ] as const)('reads a %s back as written', async (kind, key, value) => {
    const { prefs } = store();
    expect(await prefs.setPreference(key, value)).toBe(true);
    expect(await prefs.readPreference(key, kind)).toBe(value);
  });

  it('stores texts as they are, so the platform store and start-up read the same value', async () => {
    const { prefs, platform } = store();
    await prefs.setPreference('language', 'es');
    expect(platform.values.get('language')).toBe('es');
  });

  it('refuses a list or a fraction: stores nothing, tells nobody', async () => {
    const { prefs, platform } = store();
    const seen: unknown[] = [];
    // Listening starts before the writes, because a stream carries later values only; attached
    // afterwards, an empty `seen` would prove nothing.
    prefs.watchPreference('x', 'int').listen((v) => seen.push(v));
    expect(await prefs.setPreference('x', 1.5)).toBe(false);
    expect(await prefs.setPreference('x', ['a'] as unknown as string)).toBe(false);
    expect(platform.values.has('x')).toBe(false);
    expect(seen).toEqual([]);
  });

  it('reads an absent key, or one of another kind, as undefined', async () => {
    // Raw text put in directly: "abc" fails the digits pattern, so the int read gives undefined
    // and not NaN.
    const { prefs } = store({ posDeviceTerminalId: 'abc' });
    expect(await prefs.readPreference('missing', 'text')).toBeUndefined();
    expect(await prefs.readPreference('posDeviceTerminalId', 'int')).toBeUndefined();
  });

  it('pushes later values to every watcher of a key, and "no value" on remove (also of an absent key)', async () => {
    const { prefs } = store({ themeMode: 'light' });
    const a: unknown[] = [];
    const b: unknown[] = [];
    prefs.watchPreference('themeMode', 'text').listen((v) => a.push(v));
    prefs.watchPreference('themeMode', 'text').listen((v) => b.push(v));
    await prefs.setPreference('themeMode', 'dark');
    await prefs.removePreference('themeMode');
    // The key is already gone, yet watchers are told again, which accounts for the second
    // undefined in `a`.
    await prefs.removePreference('themeMode');
    await prefs.setPreference('language', 'ar');
    expect(a).toEqual(['dark', undefined, undefined]);
    expect(b).toEqual(a);
  });

  it('unwatch ends every listener of the key; a new watch gets a fresh stream', async () => {
    const { prefs } = store();
    const first = prefs.watchPreference('language', 'text');
    let ended = 0;
    first.listen(
      () => {},
      () => ended++,
    );
    first.listen(
      () => {},
      () => ended++,
    );
    prefs.unwatchPreference('language');
    expect(ended).toBe(2);
    const second = prefs.watchPreference('language', 'text');
    // Unwatching drops the map entry as well as closing the stream, so the next watch has to
    // create another.
    expect(second).not.toBe(first);
    const seen: unknown[] = [];
    second.listen((v) => seen.push(v));
    await prefs.setPreference('language', 'en');
    expect(seen).toEqual(['en']);
  });
});
