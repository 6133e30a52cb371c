import type { AppTranslations } from './AppTranslations';
import { pluralKey } from './pluralKey';

export type TranslateArgs = Readonly<Record<string, unknown>> | ReadonlyMap<string, unknown>;

/**
 * The text of a key (the key itself when missing), with each "{name}" filled from the
 * arguments in their order; a placeholder without an argument stays as it is. A "count"
 * argument picks the form of its plural category (`pluralKey`).
 */
export function translate(translations: AppTranslations | undefined, key: string, args?: TranslateArgs): string {
  if (!args) return translations?.get(key) ?? key;
  const entries = args instanceof Map ? [...args] : Object.entries(args);
  const count = entries.find(([name]) => name === 'count');
  let text = translations?.get(count ? pluralKey(translations, key, count[1]) : key) ?? key;
  for (const [name, value] of entries) text = text.replaceAll(`{${name}}`, String(value));
  return text;
}
