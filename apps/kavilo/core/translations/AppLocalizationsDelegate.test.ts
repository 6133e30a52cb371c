/*
 * Checks how the delegate maps a locale to a held language, loads that language's table and tells
 * whether the store changed since it was last asked. The delegate reads languages, tables and
 * version from the store at each call, so tests can change the store after creating the delegate.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsDelegate } from './AppLocalizationsDelegate';
import { AppTranslations } from './AppTranslations';
import { canonicalLanguageCode } from './canonicalLanguageCode';
import { TranslationStore } from './TranslationStore';

describe('AppLocalizationsDelegate', () => {
  it('supports only "en" while the store is empty, then exactly the held languages', () => {
    const store = new TranslationStore();
    const delegate = new AppLocalizationsDelegate(store);
    expect([delegate.isSupported('en'), delegate.isSupported('es')]).toEqual([true, false]);
    for (const code of ['en', 'ar', 'es']) store.setTable(code, { k: code });
    // The region is dropped after either separator, so 'ar-EG' is found as 'ar' and 'es_MX' as
    // 'es'.
    expect(['en', 'ar-EG', 'es_MX', 'fr'].map((l) => delegate.isSupported(l))).toEqual([true, true, true, false]);
  });

  it('loads at once, keeps the result as the current translations, and a language without table shows keys', () => {
    const store = new TranslationStore();
    store.setTable('he', { shalom: 'שלום' });
    const delegate = new AppLocalizationsDelegate(store);
    // 'iw' is the older code for Hebrew; it becomes 'he', the code its table is held under.
    const hebrew = delegate.load('iw');
    expect(hebrew.get('shalom')).toBe('שלום');
    expect(AppTranslations.current).toBe(hebrew);
    expect(delegate.load('de').has('shalom')).toBe(false);
  });

  it('asks for a reload first, then only after the store changed', () => {
    const store = new TranslationStore();
    const delegate = new AppLocalizationsDelegate(store);
    expect(delegate.shouldReload()).toBe(true);
    // Asking records the store's version, so a second call with no change in between answers
    // false.
    expect(delegate.shouldReload()).toBe(false);
    store.setTable('en', {});
    expect(delegate.shouldReload()).toBe(true);
    expect(delegate.shouldReload()).toBe(false);
    store.removeTable('en');
    expect(delegate.shouldReload()).toBe(true);
  });

  // The 'constructor' row guards against a lookup that finds a member inherited by plain objects
  // instead of a language code.
  it.each([
    ['iw', 'he'],
    ['in', 'id'],
    ['mo-MD', 'ro'],
    ['EN-us', 'en'],
    ['es', 'es'],
    ['constructor', 'constructor'],
  ])('canonicalLanguageCode(%s) is %s', (locale, code) => {
    expect(canonicalLanguageCode(locale)).toBe(code);
  });

  it('supports no language named after an object member', () => {
    const store = new TranslationStore();
    // With an empty store only 'en' would pass, whatever the lookup does; holding one language
    // makes the check ask the store.
    store.setTable('en', {});
    expect(new AppLocalizationsDelegate(store).isSupported('constructor')).toBe(false);
  });
});
