import { Token } from '../di/ServiceLocator';
import type { ListenableStream } from './RowStream';
import type { SqlParams, SqlRow, SyncClientDatabase } from './SyncClient';

export const inactiveSyncDatabaseMessage =
  'SyncDatabase queried while inactive — guard the call with isActive and fall back to the remote data source.';

/**
 * The one road to the local database. `isActive` says whether the local copy may be
 * read instead of the back end; the sync service keeps it and the handle up to date.
 */
export class SyncDatabase {
  #handle: SyncClientDatabase | undefined;
  isActive = false;

  /** Set once by the sync service after opening; kept for the life of the process. */
  attach(handle: SyncClientDatabase): void {
    this.#handle = handle;
  }

  get isOpen(): boolean {
    return this.#handle !== undefined;
  }

  requireSyncDatabase(): SyncClientDatabase {
    if (!this.#handle) throw new Error(inactiveSyncDatabaseMessage);
    return this.#handle;
  }

  async queryLocalDatabase(sql: string, params: SqlParams = []): Promise<SqlRow[]> {
    return this.requireSyncDatabase().getAll(sql, params);
  }

  async executeLocalStatement(sql: string, params: SqlParams = []): Promise<void> {
    await this.requireSyncDatabase().execute(sql, params);
  }

  /** Bulk writes: one statement over many parameter sets in one transaction. */
  async executeLocalBatch(sql: string, paramSets: readonly SqlParams[]): Promise<void> {
    await this.requireSyncDatabase().executeBatch(sql, paramSets);
  }

  /** Throws at the call, not on listening, when the database is not open. */
  watchSyncQuery(sql: string, params: SqlParams = []): ListenableStream<SqlRow[]> {
    const db = this.requireSyncDatabase();
    return {
      listen: (onData, onError) => {
        let active = true;
        const stop = db.watch(
          sql,
          params,
          (rows) => active && onData(rows),
          (error) => {
            if (!active) return;
            onError?.(error);
          },
        );
        return {
          cancel: () => {
            if (!active) return;
            active = false;
            stop();
          },
        };
      },
    };
  }
}

export const SyncDatabaseToken = new Token<SyncDatabase>('SyncDatabase');
