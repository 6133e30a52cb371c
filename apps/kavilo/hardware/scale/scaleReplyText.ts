/** Each byte masked to seven bits and taken as one character. */
export function scaleReplyText(reply: Uint8Array): string {
  let text = '';
  for (const byte of reply) text += String.fromCharCode(byte & 0x7f);
  return text;
}
