/*
 * Runs the coverage comparison over in-memory CSV texts and a real store, checking the rows it
 * emits and how many comparisons store changes start. The counter in `setUp` goes up with each CSV
 * read, which equals one comparison as long as a single language is held. Comparisons started by
 * the constructor or a store change are not awaited by their caller, so the tests call `settle`
 * before reading the result.
 */
import { describe, expect, it } from 'vitest';
import { TranslationCoverageCubit } from './TranslationCoverageCubit';
import { TranslationCoverageRow } from './TranslationCoverageRow';
import { TranslationCoverageLoading, TranslationCoverageState } from './TranslationCoverageState';
import { TranslationStore } from './TranslationStore';

/**
 * The timer fires after the pending promise callbacks, so a comparison whose reads resolve without
 * real waiting is finished by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

function setUp(csv: Record<string, string>, sync?: (store: TranslationStore, language: string) => Promise<void>) {
  const store = new TranslationStore();
  let comparisons = 0;
  const cubit = new TranslationCoverageCubit({
    store,
    readLocalTranslationCsv: async (language) => {
      comparisons += 1;
      const text = csv[language];
      // The cubit treats a failed read as a CSV without keys, which gives 'fr' its 0 in the
      // expected rows.
      if (text === undefined) throw new Error('no file');
      return text;
    },
    syncLanguageFromLocalCsv: sync && ((language) => sync(store, language)),
  });
  return { store, cubit, comparisons: () => comparisons };
}

describe('TranslationCoverageCubit', () => {
  it('lists CSV-only and store-only keys per language in code order, and compares again on store changes', async () => {
    const { store, cubit } = setUp({ es: 'key,value\nb,B\na,A\nz,Z\n', en: 'key,value\nx,X\n' });
    expect(cubit.state).toBeInstanceOf(TranslationCoverageLoading);
    store.setTable('es', { a: 'A', fromServer: 'S' });
    store.setTable('en', { x: 'X' });
    store.setTable('fr', { only: 'O' });
    await settle();
    // For 'es' the CSV holds b, a and z (3 keys) and the store a and fromServer (2), so b and z
    // are missing from the store and fromServer from the CSV.
    expect(cubit.state).toEqual(
      new TranslationCoverageState([
        new TranslationCoverageRow('en', 1, 1, [], []),
        new TranslationCoverageRow('es', 3, 2, ['b', 'z'], ['fromServer']),
        new TranslationCoverageRow('fr', 0, 1, [], ['only']),
      ]),
    );
    await cubit.close();
    // Closing removed the store listener, so this change starts no comparison and the state does
    // not go back to loading.
    store.setTable('en', {});
    await settle();
    expect(cubit.state).toBeInstanceOf(TranslationCoverageState);
  });

  it('store changes during a repair start no comparison; exactly one follows it', async () => {
    const { store, cubit, comparisons } = setUp({ es: 'key,value\na,A\n' }, async (s, language) => {
      s.setTable(language, { a: 'A', b: 'B' });
      s.setTable(language, { a: 'A' });
    });
    store.setTable('es', { a: 'A', extra: 'E' });
    await settle();
    const before = comparisons();
    const seen: unknown[] = [];
    cubit.subscribe((s) => seen.push(s));
    await cubit.syncCoverageLanguage('es');
    // Both `setTable` calls of the repair are ignored while it runs; the one added read belongs to
    // the comparison after it.
    expect(comparisons()).toBe(before + 1);
    // The first state emitted keeps the old rows and names the language under repair, before the
    // repair itself begins.
    expect(seen[0]).toEqual(
      new TranslationCoverageState([new TranslationCoverageRow('es', 1, 2, [], ['extra'])], 'es'),
    );
    expect(cubit.state).toEqual(new TranslationCoverageState([new TranslationCoverageRow('es', 1, 1, [], [])]));
  });
});
