/*
 * Checks the shipped CSV files themselves, read from disk and parsed with the app's own parser.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { parseTranslationCsv } from './parseTranslationCsv';

const read = (language: string) =>
  readFileSync(
    resolve(import.meta.dirname, `../../../../packages/kavilo_l10n/assets/translations/${language}.csv`),
    'utf8',
  );

describe('shipped translation tables', () => {
  const en = parseTranslationCsv(read('en'));

  it.each(['en', 'ar', 'es'])('%s has its header, one line per key and no key twice', (language) => {
    const text = read(language);
    // Checked on the raw text, because the parser also accepts a table without a header.
    expect(text.startsWith('key,value\n')).toBe(true);
    const table = parseTranslationCsv(text);
    // Keys are taken from the raw lines: the parsed Map has already merged a repeated key into one
    // entry.
    const lines = text.split('\n').filter((l, i) => i > 0 && l.trim() !== '');
    const keys = lines.map((l) => l.slice(0, l.indexOf(',')).trim());
    expect(keys.filter((k, i) => keys.indexOf(k) !== i)).toEqual([]);
    expect(table.size).toBeGreaterThan(0);
  });

  // `lines_few` is looked up in English as `lines`, so a form needs only its base key there.
  it.each(['ar', 'es'])('%s translates only keys the English table has', (language) => {
    // A plural form stands for its key: each language has the forms of its own plural categories.
    const extra = [...parseTranslationCsv(read(language)).keys()].filter(
      (k) => !en.has(k.replace(/_(zero|one|two|few|many)$/, '')),
    );
    expect(extra).toEqual([]);
  });
});
