/*
 * Checks which tables are loaded before the first paint, which wait, and that a later choice loads
 * its table once. A fake sync records each requested language and fills a `TranslationStore` when
 * a load ends. That store is passed on to the functions under test, because they skip a language
 * by asking it `hasLanguage`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferences } from '#platform/preferences/Preferences.memory';
import { ServiceLocator } from '../di/ServiceLocator';
import { PreferenceStore, PreferenceStoreToken } from '../preferences/PreferenceStore';
import {
  ensureLanguageLoaded,
  languagesBeforeFirstPaint,
  loadOtherStartUpLanguages,
  preloadTranslations,
} from './preloadTranslations';
import { TranslationStore } from './TranslationStore';
import { type TranslationSync, TranslationSyncToken } from './TranslationSync';

describe('start-up translations', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  // A regional code is reduced to its base, so `es-MX` waits for `es`. `fr` is waited for although
  // it is not among the start-up languages.
  it.each([
    [undefined, ['en']],
    ['en', ['en']],
    ['ar', ['en', 'ar']],
    ['es-MX', ['en', 'es']],
    ['fr', ['en', 'fr']],
  ])('stored language %s: the first paint waits for %j', (stored, expected) => {
    expect(languagesBeforeFirstPaint(stored)).toEqual(expected);
  });

  it('is done once English and the stored language are in; the other start-up languages load when asked, once', async () => {
    const started: string[] = [];
    const finish = new Map<string, () => void>();
    const store = new TranslationStore();
    const sync = {
      // Each load stays pending until the test calls its `finish` entry, which sets the table
      // before resolving, so a finished load is one the store already holds.
      loadTranslations: (language: string) => {
        started.push(language);
        return new Promise<void>((resolve) =>
          finish.set(language, () => {
            store.setTable(language, { hello: language });
            resolve();
          }),
        );
      },
    } as unknown as TranslationSync;
    const sl = new ServiceLocator();
    sl.registerSingleton(TranslationSyncToken, sync);
    sl.registerSingleton(PreferenceStoreToken, new PreferenceStore(new MemoryPreferences({ language: 'ar' })));

    let done = false;
    const preload = preloadTranslations(sl).then(() => {
      done = true;
    });
    await vi.waitFor(() => expect(started).toEqual(['en', 'ar']));
    finish.get('en')?.();
    await Promise.resolve();
    expect(done).toBe(false);
    finish.get('ar')?.();
    await preload;
    // A full timer turn gives any load begun after the preload time to show up in `started`.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(started).toEqual(['en', 'ar']);
    // Only `es` is requested now, as the store already holds `en` and `ar`; its load is never
    // finished here, which is fine because nobody waits for it.
    loadOtherStartUpLanguages(sl, store);
    expect(started).toEqual(['en', 'ar', 'es']);
  });

  it('a language chosen later is loaded once, before it is shown', async () => {
    const store = new TranslationStore();
    const loaded: string[] = [];
    const sl = new ServiceLocator();
    sl.registerSingleton(TranslationSyncToken, {
      loadTranslations: async (language: string) => {
        loaded.push(language);
        store.setTable(language, { hello: language });
      },
    } as unknown as TranslationSync);
    await ensureLanguageLoaded('es-MX', sl, store);
    expect(store.tableFor('es').get('hello')).toBe('es');
    // The first call stored its table under `es`, not `es-MX`, so this one returns without
    // loading.
    await ensureLanguageLoaded('es', sl, store);
    expect(loaded).toEqual(['es']);
  });
});
