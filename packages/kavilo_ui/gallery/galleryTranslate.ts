/*
 * Turns the English translation file, bundled as raw text, into the lookup function that the
 * gallery hands to its translate provider.
 */
import enCsv from '../../kavilo_l10n/assets/translations/en.csv?raw';
import { type Translate, tableTranslate } from '../src/i18n/KitTranslate';

/** Reads the "key,value" table: a value may be quoted, with inner quotes doubled. */
export function parseTranslationCsv(text: string): Record<string, string> {
  const table: Record<string, string> = {};
  let i = 0;
  // Reads one cell starting at i and leaves i just past it, so calls must follow the text in
  // order. Within quotes, commas and line breaks belong to the value: "a ""b"", c" gives a "b", c.
  const cell = (): string => {
    if (text[i] === '"') {
      let out = '';
      i++;
      while (i < text.length) {
        if (text[i] === '"') {
          if (text[i + 1] === '"') {
            out += '"';
            i += 2;
            continue;
          }
          i++;
          break;
        }
        out += text[i++];
      }
      return out;
    }
    let out = '';
    while (i < text.length && text[i] !== ',' && text[i] !== '\n' && text[i] !== '\r') out += text[i++];
    return out;
  };
  let first = true;
  while (i < text.length) {
    const key = cell();
    let value = '';
    if (text[i] === ',') {
      i++;
      value = cell();
    }
    while (i < text.length && text[i] !== '\n') i++;
    i++;
    // The first row is dropped as a header.
    if (first) {
      first = false;
      continue;
    }
    if (key) table[key] = value.replace(/\r$/, '');
  }
  return table;
}

export const galleryTranslate: Translate = tableTranslate(parseTranslationCsv(enCsv));
