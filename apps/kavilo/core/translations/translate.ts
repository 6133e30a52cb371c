import type { AppTranslations } from './AppTranslations';

export type TranslateArgs = Readonly<Record<string, unknown>> | ReadonlyMap<string, unknown>;

/**
 * The text of a key (the key itself when missing), with each "{name}" filled from the
 * arguments in their order; a placeholder without an argument stays as it is.
 */
export function translate(translations: AppTranslations | undefined, key: string, args?: TranslateArgs): string {
  let text = translations?.get(key) ?? key;
  if (!args) return text;
  const entries = args instanceof Map ? [...args] : Object.entries(args);
  for (const [name, value] of entries) text = text.replaceAll(`{${name}}`, String(value));
  return text;
}
