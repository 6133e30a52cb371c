import type { TranslationTable } from './TranslationTable';

/**
 * Quotes a text that holds a comma, a double quote or a line break, doubling inner quotes.
 * A lone carriage return is quoted too: the reader ends a line at one, so an unquoted one
 * would cut the text in two.
 */
export function escapeCsvValue(text: string): string {
  if (!/[,"\n\r]/.test(text)) return text;
  return `"${text.replaceAll('"', '""')}"`;
}

/** The "key,value" CSV of a table, in the table's order; every line ends with a line feed. */
export function translationsToCsv(table: TranslationTable): string {
  let out = 'key,value\n';
  for (const [key, text] of table) out += `${key},${escapeCsvValue(text)}\n`;
  return out;
}
