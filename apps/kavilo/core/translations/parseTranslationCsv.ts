interface RawLine {
  readonly text: string;
  /** The line end that closed it ("" for the last line without one). */
  readonly end: string;
}

function splitLines(text: string): RawLine[] {
  const lines: RawLine[] = [];
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c !== '\n' && c !== '\r') continue;
    const end = c === '\r' && text[i + 1] === '\n' ? '\r\n' : c;
    lines.push({ text: text.slice(start, i), end });
    i += end.length - 1;
    start = i + 1;
  }
  if (start < text.length) lines.push({ text: text.slice(start), end: '' });
  return lines;
}

/** Index of the first comma outside double quotes, or -1. */
function separatorIndex(line: string): number {
  let inQuotes = false;
  for (let i = 0; i < line.length; i++) {
    const c = line[i];
    if (c === '"') inQuotes = !inQuotes;
    else if (c === ',' && !inQuotes) return i;
  }
  return -1;
}

/** True when a text that opens with a double quote has not closed it yet. */
function quoteStillOpen(value: string): boolean {
  const v = value.trimStart();
  if (!v.startsWith('"')) return false;
  let open = false;
  for (const c of v) if (c === '"') open = !open;
  return open;
}

/** Drops the surrounding double quotes of a quoted text and makes doubled quotes single. */
export function unquoteCsvValue(text: string): string {
  if (text.length < 2 || !text.startsWith('"') || !text.endsWith('"')) return text;
  return text.slice(1, -1).replaceAll('""', '"');
}

/** One "key,value" line: the key before the first comma outside quotes, the text after it. */
export function parseTranslationCsvLine(line: string): readonly [string, string] | undefined {
  const sep = separatorIndex(line);
  if (sep < 0) return undefined;
  const key = line.slice(0, sep).trim();
  if (key === '') return undefined;
  return [key, unquoteCsvValue(line.slice(sep + 1).trim())];
}

/**
 * Reads a "key,value" table; never fails, unreadable lines are skipped. A quoted text may
 * run over several lines (the writer quotes line breaks), so such a text reads back whole;
 * a quote that never closes leaves the lines to be read one by one.
 */
export function parseTranslationCsv(text: string): Map<string, string> {
  const table = new Map<string, string>();
  const lines = splitLines(text);
  let i = 0;
  if (lines.length > 0 && lines[0]?.text.trim().toLowerCase() === 'key,value') i = 1;
  for (; i < lines.length; i++) {
    const first = lines[i] as RawLine;
    let line = first.text.trim();
    if (line === '') continue;
    const sep = separatorIndex(line);
    if (sep >= 0 && quoteStillOpen(line.slice(sep + 1))) {
      let joined = first.text.trimStart();
      let end = first.end;
      for (let j = i + 1; j < lines.length; j++) {
        const next = lines[j] as RawLine;
        joined += end + next.text;
        end = next.end;
        if (!quoteStillOpen(joined.slice(separatorIndex(joined) + 1))) {
          line = joined.trimEnd();
          i = j;
          break;
        }
      }
    }
    const entry = parseTranslationCsvLine(line);
    if (entry) table.set(entry[0], entry[1]);
  }
  return table;
}
