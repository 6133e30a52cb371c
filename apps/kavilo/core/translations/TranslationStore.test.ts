/*
 * Checks the in-memory translation store through its public methods: what counts as a change,
 * which listeners hear of it and in what order, and how a stored table is shielded from its
 * callers. Each case constructs its own store instead of taking the shared one, so versions start
 * at zero and no listener carries over.
 */
import { describe, expect, it, vi } from 'vitest';
import { TranslationStore } from './TranslationStore';

describe('TranslationStore', () => {
  it('keeps languages in first-stored order and counts every change', () => {
    const store = new TranslationStore();
    const calls: string[] = [];
    store.addListener(() => calls.push('first'));
    store.addListener(() => calls.push('second'));
    store.setTable('es', { a: 'A' });
    store.setTable('en', { a: 'A' });
    // Repeats the table already held and still counts: the store compares nothing, hence version
    // 3. Setting an existing Map key keeps its place, so es stays before en.
    store.setTable('es', { a: 'A' });
    expect(store.languages).toEqual(['es', 'en']);
    expect(store.version).toBe(3);
    expect(calls).toEqual(['first', 'second', 'first', 'second', 'first', 'second']);
  });

  it('removing a language that is not held changes nothing and notifies nobody', () => {
    const store = new TranslationStore();
    const listener = vi.fn();
    store.addListener(listener);
    store.removeTable('fr');
    expect(store.version).toBe(0);
    expect(listener).not.toHaveBeenCalled();
    store.setLanguageTranslations('fr', { a: 'A' });
    store.removeLanguageTranslations('fr');
    expect(store.version).toBe(2);
    expect(store.hasLanguage('fr')).toBe(false);
    expect(store.translationsForLanguage('fr').size).toBe(0);
  });

  it('keeps its own read-only copy of a stored table', () => {
    const store = new TranslationStore();
    const mine = new Map([['a', 'A']]);
    store.setTable('en', mine);
    mine.set('a', 'changed');
    mine.set('b', 'B');
    const held = store.tableFor('en');
    expect([...held]).toEqual([['a', 'A']]);
    expect(() => (held as Map<string, string>).set('a', 'x')).toThrow(TypeError);
    // Languages that are not held share one empty table, so a write that got through here would
    // show up under each of them.
    expect(() => (store.tableFor('none') as Map<string, string>).set('a', 'x')).toThrow(TypeError);
  });

  it('a throwing listener does not stop the others', () => {
    const store = new TranslationStore();
    const after = vi.fn();
    store.addListener(() => {
      throw new Error('broken');
    });
    store.addListener(after);
    store.setTable('en', {});
    expect(after).toHaveBeenCalledTimes(1);
  });

  it('a removed listener is not called again', () => {
    const store = new TranslationStore();
    const listener = vi.fn();
    const unsubscribe = store.subscribe(listener);
    store.setTable('en', {});
    unsubscribe();
    store.setTable('en', {});
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
