/** The QR picture's Base64 text without a data-address prefix ("data:image/png;base64,"): the text after the first comma. */
export function approvalQrBase64(code: string): string {
  const comma = code.indexOf(',');
  return comma < 0 ? code : code.slice(comma + 1);
}

/** The picture's bytes; throws on text that is not standard Base64. */
export function approvalQrBytes(code: string): Uint8Array {
  const text = approvalQrBase64(code).replace(/\s+/g, '');
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(text) || text.length % 4 === 1) throw new Error('The QR code is not Base64');
  const binary = atob(text);
  return Uint8Array.from(binary, (c) => c.charCodeAt(0));
}
