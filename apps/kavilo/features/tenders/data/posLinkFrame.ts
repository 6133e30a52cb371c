/** Control bytes of a POSLink message. */
export const STX = 0x02;
export const ETX = 0x03;
export const FS = 0x1c;
export const US = 0x1f;

/** A reply that is not a readable POSLink message; the text is the one the cashier sees. */
export class PosLinkFormatError extends Error {
  override name = 'PosLinkFormatError';
}

export const notWholeMessage = 'Not a whole POSLink message';
export const lrcMismatch = 'POSLink message LRC mismatch';

function latin1Bytes(text: string): number[] {
  // One byte per character; anything beyond Latin-1 cannot travel and becomes "?".
  return Array.from(text, (c) => {
    const code = c.charCodeAt(0);
    return code <= 0xff ? code : 0x3f;
  });
}

function xor(bytes: ArrayLike<number>, from: number, to: number): number {
  let lrc = 0;
  for (let i = from; i <= to; i++) lrc ^= bytes[i] ?? 0;
  return lrc;
}

/** STX, the fields separated by FS, ETX, then the XOR of everything after STX. */
export function framePosLinkMessage(fields: readonly string[]): Uint8Array {
  const body: number[] = [];
  fields.forEach((field, i) => {
    if (i > 0) body.push(FS);
    body.push(...latin1Bytes(field));
  });
  body.push(ETX);
  return Uint8Array.from([STX, ...body, xor(body, 0, body.length - 1)]);
}

/** The fields of a framed reply; bytes before STX and after the LRC are ignored. */
export function unframePosLinkMessage(bytes: Uint8Array): string[] {
  const s = bytes.indexOf(STX);
  const e = s < 0 ? -1 : bytes.indexOf(ETX, s + 1);
  if (s < 0 || e < 0 || e + 1 >= bytes.length) throw new PosLinkFormatError(notWholeMessage);
  if (xor(bytes, s + 1, e) !== bytes[e + 1]) throw new PosLinkFormatError(lrcMismatch);
  let text = '';
  for (let i = s + 1; i < e; i++) text += String.fromCharCode(bytes[i] ?? 0);
  return text.split(String.fromCharCode(FS));
}

/** Sub-fields joined with US; empty texts at the end are dropped, inner ones kept. */
export function joinSubFields(parts: readonly string[]): string {
  let end = parts.length;
  while (end > 0 && parts[end - 1] === '') end--;
  return parts.slice(0, end).join(String.fromCharCode(US));
}

/** Standard Base64 (with padding) of the framed bytes: the whole query of a terminal request. */
export function posLinkBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}
