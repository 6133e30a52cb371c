import { Token } from '../di/ServiceLocator';
import type { SyncTableUploader } from './SyncTableUploader';

/** Table name to the uploader of its local writes; modules register theirs at start. */
export class SyncUploaderRegistry {
  readonly #uploaders = new Map<string, SyncTableUploader>();

  registerUploader(table: string, uploader: SyncTableUploader): void {
    this.#uploaders.set(table, uploader);
  }

  uploaderFor(table: string): SyncTableUploader | undefined {
    return this.#uploaders.get(table);
  }
}

export const SyncUploaderRegistryToken = new Token<SyncUploaderRegistry>('SyncUploaderRegistry');
