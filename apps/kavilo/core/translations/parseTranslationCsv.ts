/** Index of the line end (line feed or carriage return) at or after `from`, or the text's length. */
function lineEndAt(text: string, from: number): number {
  for (let i = from; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === 10 || c === 13) return i;
  }
  return text.length;
}

/** Where the next line starts after the line end at `end` ("\r\n" is one line end). */
function nextLineStart(text: string, end: number): number {
  if (end >= text.length) return text.length;
  return text[end] === '\r' && text[end + 1] === '\n' ? end + 2 : end + 1;
}

/** Index of the quote that closes the quoted text opened at `open` (doubled quotes stay inside), or -1. */
function closingQuote(text: string, open: number): number {
  let i = open + 1;
  for (;;) {
    const q = text.indexOf('"', i);
    if (q < 0) return -1;
    if (text[q + 1] !== '"') return q;
    i = q + 2;
  }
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

/** Drops the surrounding double quotes of a quoted text and makes doubled quotes single. */
export function unquoteCsvValue(text: string): string {
  if (text.length < 2 || !text.startsWith('"') || !text.endsWith('"')) return text;
  return text.slice(1, -1).replaceAll('""', '"');
}

/**
 * Reads a "key,value" table; never fails, unreadable lines are skipped. Lines are read one by one, except
 * that a quoted text whose closing quote ends a later line reads back whole with its line breaks (the
 * writer quotes line breaks). Anything else, a stray opening quote among them, is read line by line, so it
 * never takes the lines after it. One pass over the text: each quoted text is scanned only up to the next
 * lone quote.
 */
export function parseTranslationCsv(text: string): Map<string, string> {
  const table = new Map<string, string>();
  let pos = 0;
  let first = true;
  // The next line feed and carriage return, found by the string's own search: at start this code runs once,
  // unoptimised, and a loop over every character of the table was most of a slow till's read of it.
  let lf = -1;
  let cr = -1;
  const lineEnd = (from: number) => {
    if (lf < from) lf = text.indexOf('\n', from) >>> 0;
    if (cr < from) cr = text.indexOf('\r', from) >>> 0;
    return Math.min(lf, cr, text.length);
  };
  while (pos < text.length) {
    const end = lineEnd(pos);
    const next = nextLineStart(text, end);
    const raw = text.slice(pos, end);
    // Almost every line has no quote: its key ends at the first comma.
    if (!first && !raw.includes('"')) {
      const sep = raw.indexOf(',');
      const key = sep < 0 ? '' : raw.slice(0, sep).trim();
      if (key !== '') table.set(key, raw.slice(sep + 1).trim());
      pos = next;
      continue;
    }
    const line = raw.trim();
    const atHeader = first && line.toLowerCase() === 'key,value';
    first = false;
    const sep = atHeader || line === '' ? -1 : separatorIndex(line);
    const key = sep < 0 ? '' : line.slice(0, sep).trim();
    if (key === '') {
      pos = next;
      continue;
    }
    const rest = line.slice(sep + 1);
    const valueStart = pos + (raw.length - raw.trimStart().length) + sep + 1 + (rest.length - rest.trimStart().length);
    if (text[valueStart] === '"') {
      const close = closingQuote(text, valueStart);
      if (close > end) {
        const closeLineEnd = lineEndAt(text, close + 1);
        if (text.slice(close + 1, closeLineEnd).trim() === '') {
          table.set(key, unquoteCsvValue(text.slice(valueStart, close + 1)));
          pos = nextLineStart(text, closeLineEnd);
          continue;
        }
      }
    }
    table.set(key, unquoteCsvValue(rest.trim()));
    pos = next;
  }
  return table;
}
