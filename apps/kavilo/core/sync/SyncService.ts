import { Token } from '../di/ServiceLocator';
import type { AppSyncStatus } from './AppSyncStatus';
import type { ListenableStream } from './RowStream';
import type { SyncDatabase } from './SyncDatabase';

/** Owner of the local sync database: opens, connects, stops and clears it, and publishes its status. */
export interface SyncService {
  readonly syncDatabase: SyncDatabase;
  readonly currentStatus: AppSyncStatus;
  /** Later statuses, without the present one. */
  readonly statusStream: ListenableStream<AppSyncStatus>;
  openSyncDatabase(): Promise<void>;
  connectSync(): Promise<void>;
  stopSync(): Promise<void>;
  /** Empties the synced tables (local-only ones are kept); false when no database is open. */
  disconnectAndClearSync(): Promise<boolean>;
}

export const SyncServiceToken = new Token<SyncService>('SyncService');
