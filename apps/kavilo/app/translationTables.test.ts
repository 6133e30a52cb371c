// @vitest-environment node
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { parseTranslationCsv } from '#core/translations/parseTranslationCsv';

const repo = resolve(import.meta.dirname, '../../..');
const tables = Object.fromEntries(
  (['en', 'es', 'ar'] as const).map((code) => [
    code,
    parseTranslationCsv(readFileSync(join(repo, 'packages/kavilo_l10n/assets/translations', `${code}.csv`), 'utf8')),
  ]),
) as Record<'en' | 'es' | 'ar', Map<string, string>>;

/** Source files of the app and the kit, tests and test kits left out. */
function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === 'node_modules' || name === 'test' ? [] : sources(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$|TestKit\.tsx?$/.test(name) ? [path] : [];
  });
}

const key = String.raw`'([a-z][A-Za-z0-9]*(?:\.[A-Za-z0-9]+)*)'`;
/** A translation call with a literal key (`t('key')`, `translate(table, 'key')`), and the key fields of key lists. */
const keyUses = [
  new RegExp(String.raw`\b(?:t|tr|translate|texts|translateKey)\(\s*(?:[A-Za-z_$][\w$.]*\s*,\s*)?${key}`, 'g'),
  new RegExp(String.raw`\b[a-z]*(?:label|title|text|message|hint|caption)Key\s*:\s*${key}`, 'gi'),
];

function keysTheCodeUses(): Map<string, string> {
  const found = new Map<string, string>();
  for (const root of ['apps/kavilo', 'packages/kavilo_ui/src'])
    for (const file of sources(join(repo, root))) {
      const text = readFileSync(file, 'utf8');
      for (const pattern of keyUses)
        for (const m of text.matchAll(pattern))
          if (m[1] && !found.has(m[1])) found.set(m[1], file.slice(repo.length + 1));
    }
  return found;
}

/** Names of devices and protocols, kept as they are in every language. */
const names = new Set(['scaleProtocolToledo8217']);

const placeholders = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();

describe('the shipped translation tables', () => {
  it('hold every key the code uses, in English, Spanish and Arabic', () => {
    const used = keysTheCodeUses();
    expect(used.size).toBeGreaterThan(100);
    const missing = [...used]
      .flatMap(([k, file]) =>
        (['en', 'es', 'ar'] as const).filter((code) => !tables[code].get(k)).map((code) => `${code}: ${k} (${file})`),
      )
      .sort();
    expect(missing).toEqual([]);
  });

  it('give every English text a Spanish and an Arabic one with the same placeholders', () => {
    const problems: string[] = [];
    for (const [k, english] of tables.en) {
      for (const code of ['es', 'ar'] as const) {
        const text = tables[code].get(k);
        if (!text) problems.push(`${code}: ${k} missing`);
        else if (placeholders(text).join() !== placeholders(english).join())
          problems.push(`${code}: ${k} placeholders`);
      }
      // An Arabic text is written in Arabic, unless the English one holds no word to translate (only
      // abbreviations such as "UPC", or a name).
      const arabic = tables.ar.get(k);
      const hasWords = /[a-z]{3}/.test(english.replace(/\{\w+\}/g, ''));
      if (arabic && hasWords && !names.has(k) && !/[\u0600-\u06FF]/.test(arabic))
        problems.push(`ar: ${k} is not Arabic`);
    }
    expect(problems).toEqual([]);
  });
});
