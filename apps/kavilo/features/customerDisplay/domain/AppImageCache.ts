import type { Result } from '#core/result/Result';
import type { ImageFileStore } from '#platform/imageCache/ImageFileStore';

/** The lane's cache of pictures: downloads an address once (with the back end's headers) and files it. */
export class AppImageCache {
  constructor(
    private readonly download: (address: string) => Promise<Result<Uint8Array>>,
    readonly store: ImageFileStore,
  ) {}

  /** Downloads the address and gives the stored file's path; throws when the download or the store fails. */
  async downloadFile(address: string): Promise<string> {
    const bytes = await this.download(address);
    if (bytes.isErr) throw new Error(`Download failed: ${bytes.failure.message}`);
    return this.store.put(address, bytes.value);
  }

  /** The stored copy of an address, without downloading. */
  cachedFileOf(address: string): Promise<string | undefined> {
    return this.store.pathOf(address);
  }
}
