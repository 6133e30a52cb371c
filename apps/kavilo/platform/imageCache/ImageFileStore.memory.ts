/*
 * Files each picture's bytes in a map under the path built from origin and address; the type is
 * not kept but sniffed from the bytes at each read.
 */
import { type ImageFileStore, imageFilePath, sniffImageType } from './ImageFileStore';

/** Pictures kept in this window only (tests, and browsers without cache storage). */
export class MemoryImageFileStore implements ImageFileStore {
  readonly files = new Map<string, Uint8Array>();

  constructor(private readonly origin = 'memory:') {}

  async put(address: string, bytes: Uint8Array): Promise<string> {
    const path = imageFilePath(this.origin, address);
    // Stores a copy, so a caller that reuses its array cannot change the picture. A second put for
    // an address replaces the first.
    this.files.set(path, bytes.slice());
    return path;
  }

  async pathOf(address: string): Promise<string | undefined> {
    const path = imageFilePath(this.origin, address);
    return this.files.has(path) ? path : undefined;
  }

  async read(path: string): Promise<Blob | undefined> {
    const bytes = this.files.get(path);
    return bytes ? new Blob([bytes as BlobPart], { type: sniffImageType(bytes) }) : undefined;
  }
}
