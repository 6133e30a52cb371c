// @vitest-environment node
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { AppTranslations } from '#core/translations/AppTranslations';
import { parseTranslationCsv } from '#core/translations/parseTranslationCsv';
import { translate } from '#core/translations/translate';

/**
 * This test sits in apps/kavilo/app, so three levels up is the repository root. The CSV paths and
 * the scanned source roots are both joined to it, and moving the test means changing the number of
 * steps.
 */
const repo = resolve(import.meta.dirname, '../../..');
/**
 * The three tables are read once, while the module loads, so an unreadable CSV fails the whole
 * file before a single test runs. The cast restores the literal language codes that
 * Object.fromEntries widens to string.
 */
const tables = Object.fromEntries(
  (['en', 'es', 'ar'] as const).map((code) => [
    code,
    parseTranslationCsv(readFileSync(join(repo, 'packages/kavilo_l10n/assets/translations', `${code}.csv`), 'utf8')),
  ]),
) as Record<'en' | 'es' | 'ar', Map<string, string>>;

/** Source files of the app and the kit, tests and test kits left out. */
function sources(dir: string): string[] {
  // Subdirectories recurse and flatMap joins their lists into one. The skipped folder names must
  // match exactly, at whatever depth they occur.
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === 'node_modules' || name === 'test' ? [] : sources(path);
    // A name must pass the first pattern and fail the second: "installSyncTestHooks.ts" stays in,
    // while "translate.test.ts" and "basketTestKit.ts" drop out.
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$|TestKit\.tsx?$/.test(name) ? [path] : [];
  });
}

/**
 * This fragment is spliced into both patterns below and holds their only capture group, so group 1
 * is the key in either. It matches single-quoted literals alone; a key put together at run time is
 * not collected.
 */
const key = String.raw`'([a-z][A-Za-z0-9]*(?:\.[A-Za-z0-9]+)*)'`;
/** A translation call with a literal key (`t('key')`, `translate(table, 'key')`), and the key fields of key lists. */
const keyUses = [
  new RegExp(String.raw`\b(?:t|tr|translate|texts|translateKey)\(\s*(?:[A-Za-z_$][\w$.]*\s*,\s*)?${key}`, 'g'),
  new RegExp(String.raw`\b[a-z]*(?:label|title|text|message|hint|caption)Key\s*:\s*${key}`, 'gi'),
];

/**
 * Maps each key to the first file it was met in, which is enough to find the use when a key turns
 * out to be missing. The patterns carry the "g" flag that matchAll demands, and matchAll works on
 * a copy, so sharing them between files leaves no position behind.
 */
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
const names = new Set(['scaleProtocolToledo8217', 'fluidPaySettings']);

/** A count's text in one plural category ("basketLinesCount_one"); each language has its own categories. */
const pluralForm = /^(.+)_(zero|one|two|few|many)$/;

/**
 * Sorted because word order differs between languages: "{total} of {count}" and "{count} of
 * {total}" both give count, total. Repeats are kept, so a placeholder used twice in one text has
 * to appear twice in the other when the lists are compared whole.
 */
const placeholders = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();

describe('the shipped translation tables', () => {
  it('hold every key the code uses, in English, Spanish and Arabic', () => {
    const used = keysTheCodeUses();
    // Guards the scan itself: with a wrong root or a broken pattern nothing would be found, and
    // the empty list of missing keys below would pass.
    expect(used.size).toBeGreaterThan(100);
    // An empty text counts as missing too, since the filter tests the text and not merely the
    // presence of the key. Each entry names language, key and file.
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
      // Plural forms differ in number between languages, so an English form need not have a
      // counterpart elsewhere. The next test checks them within their own table.
      if (pluralForm.test(k)) continue;
      for (const code of ['es', 'ar'] as const) {
        const text = tables[code].get(k);
        if (!text) problems.push(`${code}: ${k} missing`);
        else if (placeholders(text).join() !== placeholders(english).join())
          problems.push(`${code}: ${k} placeholders`);
      }
      // An Arabic text is written in Arabic, unless the English one holds no word to translate (only
      // abbreviations such as "UPC", or a name).
      const arabic = tables.ar.get(k);
      // Placeholders go first, because their names would count as words: "{count} SKU" leaves "
      // SKU" and needs no Arabic letters, while "{count} items" leaves "items" and does.
      const hasWords = /[a-z]{3}/.test(english.replace(/\{\w+\}/g, ''));
      if (arabic && hasWords && !names.has(k) && !/[\u0600-\u06FF]/.test(arabic))
        problems.push(`ar: ${k} is not Arabic`);
    }
    // Problems are gathered and compared with an empty list, so one failing run shows them all.
    expect(problems).toEqual([]);
  });

  it('hold plural forms only of a key they have, in the categories of their language, with no other placeholders', () => {
    const problems: string[] = [];
    for (const code of ['en', 'es', 'ar'] as const) {
      // The categories come from the runtime's own language data: English has just "one" and
      // "other", while Arabic has all six. A "_few" form in the English table would therefore be
      // reported.
      const categories = new Set<string>(new Intl.PluralRules(code).resolvedOptions().pluralCategories);
      for (const [k, text] of tables[code]) {
        const form = pluralForm.exec(k);
        if (!form) continue;
        // The base is looked up in the same table as the form: "basketLinesCount_one" needs
        // "basketLinesCount" beside it.
        const base = tables[code].get(form[1] ?? '');
        // A form may use fewer placeholders than its base but no additional ones. Arabic says one
        // and two in words, so those forms can do without the number.
        if (base === undefined) problems.push(`${code}: ${k} has no key ${form[1]}`);
        else if (placeholders(text).some((p) => !placeholders(base).includes(p)))
          problems.push(`${code}: ${k} placeholders`);
        if (!categories.has(form[2] ?? '')) problems.push(`${code}: ${k} is no category of the language`);
      }
    }
    expect(problems).toEqual([]);
  });
});

/** Keys shown for a single count only, beside a counted key for the others. */
const singleCountKeys = new Set(['terminalWillReceiveChanges']);

/** Keys whose text shows a count: a "{count}" in some language, or a plural form in some table. */
function countedKeys(): string[] {
  // A set, because one key turns up through several forms and tables. A single table is enough to
  // make a key counted, and the test below then demands its forms in all three languages.
  const counted = new Set<string>();
  for (const table of Object.values(tables))
    for (const [k, text] of table) {
      const form = pluralForm.exec(k);
      // A plural form adds its base, so "basketLinesCount_one" adds "basketLinesCount" even if no
      // text there holds "{count}".
      if (form?.[1]) counted.add(form[1]);
      else if (text.includes('{count}')) counted.add(k);
    }
  return [...counted].filter((k) => !singleCountKeys.has(k)).sort();
}

describe('counts in the shipped tables', () => {
  it('give every counted key a form for each plural category of each language', () => {
    const counted = countedKeys();
    // A known counted key must be among those collected; an empty collection would let the check
    // below pass without looking at anything.
    expect(counted).toContain('productsCount');
    const missing: string[] = [];
    for (const code of ['en', 'es', 'ar'] as const) {
      // The key itself holds the "other" form.
      const categories = new Intl.PluralRules(code).resolvedOptions().pluralCategories.filter((c) => c !== 'other');
      // For each counted key Arabic needs the bare key and five suffixed forms, while English
      // needs the bare key and "_one".
      for (const k of counted) {
        if (!tables[code].has(k)) missing.push(`${code}: ${k}`);
        for (const category of categories)
          if (!tables[code].has(`${k}_${category}`)) missing.push(`${code}: ${k}_${category}`);
      }
    }
    expect(missing).toEqual([]);
  });

  // Goes through the app's own translate, so these cases cover the choice of the plural form as
  // well as the wording. The count is handed over as text.
  const shown = (code: 'en' | 'es' | 'ar', key: string, count: number) =>
    translate(new AppTranslations(code, tables[code]), key, { count: String(count) });

  it.each<['en' | 'es' | 'ar', number, string]>([
    ['en', 0, '0 items'],
    ['en', 1, '1 item'],
    ['en', 2, '2 items'],
    ['es', 0, '0 artículos'],
    ['es', 1, '1 artículo'],
    ['es', 21, '21 artículos'],
    ['ar', 0, 'لا توجد عناصر'],
    ['ar', 1, 'عنصر واحد'],
    ['ar', 2, 'عنصران'],
    ['ar', 3, '3 عناصر'],
    ['ar', 10, '10 عناصر'],
    ['ar', 11, '11 عنصرًا'],
    ['ar', 99, '99 عنصرًا'],
    ['ar', 100, '100 عنصر'],
    ['ar', 103, '103 عناصر'],
  ])('the basket total bar in %s with %d lines: %s', (code, count, text) => {
    // The Arabic rows sit on the edges of the categories, which follow the last two digits: 3 and
    // 10 are "few", 11 and 99 "many", 100 is "other", and 103 is "few" again.
    expect(shown(code, 'basketLinesCount', count)).toBe(text);
  });

  it.each<['en' | 'es' | 'ar', string, number, string]>([
    ['en', 'draftBasketCount', 1, '1 saved basket'],
    ['es', 'draftBasketCount', 1, '1 cesta guardada'],
    ['ar', 'draftBasketCount', 2, 'سلتان محفوظتان'],
    ['en', 'skusSelected', 1, '1 SKU selected'],
    ['en', 'testPrintSent', 1, 'Sent 1 byte'],
    ['es', 'paidCount', 1, '1 pagado'],
    ['ar', 'terminalsWillReceiveChanges', 2, 'سيتلقى جهازان هذه التغييرات'],
    ['en', 'pricesSavedSuccessfully', 1, '1 price saved'],
    ['en', 'pricesSavedSuccessfully', 2, '2 prices saved'],
    ['es', 'productsCount', 1_000_000, '1000000 de productos'],
    ['ar', 'productsCount', 0, 'لا توجد منتجات'],
    ['ar', 'productsCount', 1, 'منتج واحد'],
    ['ar', 'productsCount', 2, 'منتجان'],
    ['ar', 'productsCount', 5, '5 منتجات'],
    ['ar', 'productsCount', 11, '11 منتجًا'],
    ['ar', 'productsCount', 100, '100 منتج'],
    ['ar', 'productsAddedToShelf', 1, 'تمت إضافة منتج واحد إلى الرف'],
    ['ar', 'cashDrawerOpensCount', 1, 'عملية فتح واحدة'],
    ['ar', 'cashDrawerOpensCount', 100, '100 عملية فتح'],
    ['ar', 'testPrintSent', 1, 'تم إرسال بايت واحد'],
  ])('%s %s with %d: %s', (code, key, count, text) => {
    // Spanish has a "many" category for whole millions, which is why 1000000 reads "de productos".
    // The number is shown without grouping.
    expect(shown(code, key, count)).toBe(text);
  });
});
