const reserved = new Set(['<', '>', ':', '"', '|', '?', '*']);

/**
 * A name from outside reduced to a plain base name: no folders, no "." or "..", no control
 * or reserved characters, so it can only ever name a file inside the folder it is put in.
 */
export function safeFileName(name: string, fallback = 'download'): string {
  const base = name.split(/[/\\]/).pop() ?? '';
  let cleaned = '';
  for (const c of base) {
    const code = c.codePointAt(0) ?? 0;
    cleaned += code < 0x20 || code === 0x7f || reserved.has(c) ? '_' : c;
  }
  const limited = cleaned.trim().replace(/^\.+/, '').slice(0, 200);
  return limited === '' ? fallback : limited;
}
