import type { AppTranslations } from './AppTranslations';

// A count's text differs by the language's plural category (CLDR: zero, one, two, few, many, other). A
// table gives the forms beside the key, as "key_one", "key_two" …; the key itself holds the "other" form,
// and a table without forms (an older working copy, a text edited on the back end) keeps working.

const rulesByLanguage = new Map<string, Intl.PluralRules | undefined>();

/** The language's rules for counts shown with that many decimals; none for a code the platform refuses. */
function rulesOf(language: string, decimals: number): Intl.PluralRules | undefined {
  const cacheKey = `${language}/${decimals}`;
  if (!rulesByLanguage.has(cacheKey)) {
    let rules: Intl.PluralRules | undefined;
    try {
      // "1.0 items": the shown decimals count, as they do for the rules.
      rules = new Intl.PluralRules(language, { minimumFractionDigits: decimals });
    } catch {
      rules = undefined;
    }
    rulesByLanguage.set(cacheKey, rules);
  }
  return rulesByLanguage.get(cacheKey);
}

/** A count given as a number or as its decimal text ("3", "1.5", "1,250"); none for anything else. */
function countOf(value: unknown): { readonly n: number; readonly decimals: number } | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? { n: value, decimals: 0 } : undefined;
  if (typeof value !== 'string') return undefined;
  const text = value.trim().replaceAll(',', '');
  if (!/^-?\d+(\.\d+)?$/.test(text)) return undefined;
  return { n: Number(text), decimals: text.split('.')[1]?.length ?? 0 };
}

/** The plural category of a count in a language ("one", "few" …); none when it cannot be told. */
export function pluralCategory(language: string, count: unknown): Intl.LDMLPluralRule | undefined {
  const c = countOf(count);
  return c ? rulesOf(language, c.decimals)?.select(c.n) : undefined;
}

/** The key whose text shows this count: the form of its category when the table has one, else the key. */
export function pluralKey(translations: AppTranslations | undefined, key: string, count: unknown): string {
  if (!translations) return key;
  const category = pluralCategory(translations.language, count);
  if (category === undefined || category === 'other') return key;
  const form = `${key}_${category}`;
  return translations.has(form) ? form : key;
}
