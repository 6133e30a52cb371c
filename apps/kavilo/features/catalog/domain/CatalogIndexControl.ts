import { Token } from '#core/di/ServiceLocator';
import type { CatalogIndexStatus } from '../data/CatalogIndex';

/** The synced catalogue held in memory, as the browser tests and benchmarks follow it. */
export interface CatalogIndexControl {
  /** Loads the catalogue's code when it has not loaded yet; none while the index has not started. */
  status(): Promise<CatalogIndexStatus | undefined>;
  /** Drops what it holds and reads the catalogue again. */
  restart(): Promise<void>;
}

export const CatalogIndexControlToken = new Token<CatalogIndexControl>('CatalogIndexControl');
