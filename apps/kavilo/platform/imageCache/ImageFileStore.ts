/**
 * The device's store of downloaded pictures, shared by the lane and the customer display (both windows of
 * one origin). A picture is filed under its address and found again by the path it was given.
 */
export interface ImageFileStore {
  /** Keeps the bytes for the address and gives the stored file's path. */
  put(address: string, bytes: Uint8Array): Promise<string>;
  /** The path of the stored copy of an address, or none. */
  pathOf(address: string): Promise<string | undefined>;
  /** The picture stored under a path, or none; a path this store did not give finds nothing. */
  read(path: string): Promise<Blob | undefined>;
}

/** The path a store gives an address: one segment under its own prefix, so a path never names anything else. */
export function imageFilePath(origin: string, address: string): string {
  return `${origin}/__image-cache/${encodeURIComponent(address)}`;
}

/** The picture type of the first bytes (browsers draw an SVG only when told it is one). */
export function sniffImageType(bytes: Uint8Array): string {
  const head = (n: number) => Array.from(bytes.subarray(0, n));
  const is = (...sig: number[]) => sig.every((b, i) => bytes[i] === b);
  if (is(0x89, 0x50, 0x4e, 0x47)) return 'image/png';
  if (is(0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (is(0x47, 0x49, 0x46, 0x38)) return 'image/gif';
  if (is(0x52, 0x49, 0x46, 0x46) && bytes[8] === 0x57 && bytes[9] === 0x45) return 'image/webp';
  const text = String.fromCharCode(...head(256))
    .trimStart()
    .toLowerCase();
  if (text.startsWith('<svg') || (text.startsWith('<?xml') && text.includes('<svg'))) return 'image/svg+xml';
  return 'application/octet-stream';
}
