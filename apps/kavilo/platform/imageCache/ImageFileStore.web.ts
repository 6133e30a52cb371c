import { type ImageFileStore, imageFilePath, sniffImageType } from './ImageFileStore';
import { MemoryImageFileStore } from './ImageFileStore.memory';

const cacheName = 'kavilo-images';

/**
 * Pictures in the origin's cache storage, which the customer display window reads too. Where the browser has
 * none (an insecure origin) they stay in this window, and the display falls back to the picture's address.
 */
export class WebImageFileStore implements ImageFileStore {
  readonly #fallback = new MemoryImageFileStore(location.origin);

  get #caches(): CacheStorage | undefined {
    return typeof caches === 'undefined' ? undefined : caches;
  }

  async put(address: string, bytes: Uint8Array): Promise<string> {
    const storage = this.#caches;
    if (!storage) return this.#fallback.put(address, bytes);
    const path = imageFilePath(location.origin, address);
    const cache = await storage.open(cacheName);
    await cache.put(path, new Response(bytes as BodyInit, { headers: { 'content-type': sniffImageType(bytes) } }));
    return path;
  }

  async pathOf(address: string): Promise<string | undefined> {
    const storage = this.#caches;
    if (!storage) return this.#fallback.pathOf(address);
    const path = imageFilePath(location.origin, address);
    const hit = await (await storage.open(cacheName)).match(path);
    return hit ? path : undefined;
  }

  async read(path: string): Promise<Blob | undefined> {
    const storage = this.#caches;
    if (!storage) return this.#fallback.read(path);
    if (!path.startsWith(imageFilePath(location.origin, ''))) return undefined;
    const hit = await (await storage.open(cacheName)).match(path);
    return hit ? hit.blob() : undefined;
  }
}
