function looksLikeSvg(bytes: Uint8Array): boolean {
  const head = new TextDecoder().decode(bytes.subarray(0, 512)).trimStart().toLowerCase();
  return head.startsWith('<svg') || (head.startsWith('<?xml') && head.includes('<svg'));
}

/**
 * A Blob an `<img>` can show. An SVG gets its image type so `<img>` renders it: an image
 * element never runs an SVG's scripts, which is why pictures are never inlined.
 */
export function imageBlobOf(bytes: Uint8Array, contentType?: string): Blob {
  const type = contentType?.startsWith('image/') ? contentType : looksLikeSvg(bytes) ? 'image/svg+xml' : '';
  return new Blob([bytes as BlobPart], type ? { type } : {});
}
