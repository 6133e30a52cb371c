// The one CSV writer of the app: a header, rows, CR LF after every line, no byte-order mark.

const plainNumber = /^[+-]?[\d\s().,-]*\d[\d\s().,-]*$/;

/** A text a spreadsheet would run as a formula gets a leading "'"; a plain number, signed or not, stays. */
export function guardCsvFormula(text: string): string {
  if (text === '' || !/^[=+\-@\t\r]/.test(text) || plainNumber.test(text)) return text;
  return `'${text}`;
}

/** The formula guard, then quotes round a field with a comma, quote or line break, its quotes doubled. */
export function escapeCsvField(text: string): string {
  const guarded = guardCsvFormula(text);
  return /[",\n\r]/.test(guarded) ? `"${guarded.replaceAll('"', '""')}"` : guarded;
}

const line = (fields: readonly string[]) => `${fields.map(escapeCsvField).join(',')}\r\n`;

/** The header and each row on a line of its own; n rows give n + 1 lines, the last ending in CR LF too. */
export function buildCsv(header: readonly string[], rows: readonly (readonly string[])[]): string {
  return line(header) + rows.map(line).join('');
}
