import { Token } from '../di/ServiceLocator';
import type { ListenableStream } from './RowStream';
import type { SqlExecutor, SqlParams, SqlRow, SyncClientDatabase, TablesChangedListener } from './SyncClient';

export const inactiveSyncDatabaseMessage =
  'SyncDatabase queried while inactive — guard the call with isActive and fall back to the remote data source.';

/**
 * The one road to the local database. `isActive` says whether the local copy may be
 * read instead of the back end; the sync service keeps it and the handle up to date.
 */
export class SyncDatabase {
  #handle: SyncClientDatabase | undefined;
  #active = false;
  readonly #activeListeners = new Set<() => void>();
  readonly #tableListeners = new Set<TableListener>();

  get isActive(): boolean {
    return this.#active;
  }

  set isActive(active: boolean) {
    if (active === this.#active) return;
    this.#active = active;
    for (const listener of [...this.#activeListeners]) listener();
  }

  /** Calls the listener whenever `isActive` changes; returns the unsubscribe function. */
  onActiveChanged(listener: () => void): () => void {
    this.#activeListeners.add(listener);
    return () => this.#activeListeners.delete(listener);
  }

  /**
   * Calls the listener after every committed write that changed one of the tables, as the client reports it (see
   * `SyncClientDatabase.onTablesChanged`), from the moment the database is attached. Returns the unsubscribe function.
   */
  onTablesChanged(tables: readonly string[], listener: TablesChangedListener): () => void {
    const entry: TableListener = { tables, listener, stop: undefined };
    this.#tableListeners.add(entry);
    if (this.#handle) entry.stop = this.#handle.onTablesChanged(tables, listener);
    return () => {
      this.#tableListeners.delete(entry);
      entry.stop?.();
    };
  }

  /** Set once by the sync service after opening; kept for the life of the process. */
  attach(handle: SyncClientDatabase): void {
    this.#handle = handle;
    for (const entry of this.#tableListeners) entry.stop = handle.onTablesChanged(entry.tables, entry.listener);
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

  /** Statements and reads in one write transaction, on the connection the sync writes with. */
  writeLocalTransaction<T>(work: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    return this.requireSyncDatabase().writeTransaction(work);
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

interface TableListener {
  readonly tables: readonly string[];
  readonly listener: TablesChangedListener;
  stop: (() => void) | undefined;
}

export const SyncDatabaseToken = new Token<SyncDatabase>('SyncDatabase');
