import type { ImageFileStore } from '#platform/imageCache/ImageFileStore';
import type { CustomerDisplayAd } from '../data/CustomerDisplayAd';
import { type AdImageSource, adImageProvider } from './adImageProvider';

/**
 * Turns an ad's picture into an address an image element can draw: a cached file becomes an object address
 * made once per file; a file the cache does not have falls back to the network address.
 */
export class AdImageLoader {
  readonly #resolved = new Map<string, Promise<string | undefined>>();

  constructor(private readonly store: ImageFileStore | undefined) {}

  /** The drawable address of the ad's picture, or none when it has none. */
  addressOf(ad: CustomerDisplayAd): Promise<string | undefined> {
    const source = adImageProvider(ad);
    if (!source) return Promise.resolve(undefined);
    if (source.kind === 'network') return Promise.resolve(source.url);
    return this.#fileAddress(source);
  }

  /** Loads and decodes the ad's picture ahead of its turn; a failure is left for its slide to report. */
  async preload(ad: CustomerDisplayAd): Promise<void> {
    const address = await this.addressOf(ad).catch(() => undefined);
    if (!address || typeof Image === 'undefined') return;
    const image = new Image();
    image.src = address;
    await image.decode().catch(() => {});
  }

  #fileAddress(source: Extract<AdImageSource, { kind: 'file' }>): Promise<string | undefined> {
    let known = this.#resolved.get(source.path);
    if (!known) {
      known = (async () => {
        const blob = await this.store?.read(source.path).catch(() => undefined);
        return blob ? URL.createObjectURL(blob) : undefined;
      })();
      this.#resolved.set(source.path, known);
    }
    return known.then((address) => address ?? source.fallbackUrl);
  }
}
