/*
 * Plays the sync client in memory, without SQL, network or timers. Status changes go out through
 * `emitStatus`, which stores the new status and then tells the listeners. Queued transactions wait
 * in `crud` until their own `complete` moves them to `completed`. Every SQL method goes through
 * the replaceable `answer` function, so one function can both script rows and record statements.
 * Table listeners hear only what `emitTablesChanged` or `close` sends them; running a statement
 * notifies nobody.
 */
import type {
  SqlParams,
  SqlRow,
  SyncClient,
  SyncClientConnector,
  SyncClientDatabase,
  SyncClientStatus,
  SyncCrudTransaction,
  TablesChangedListener,
} from './SyncClient';

/**
 * Frozen because all databases start from this same object; `emitStatus` builds a new status
 * instead of changing it.
 */
export const initialClientStatus: SyncClientStatus = Object.freeze({
  connected: false,
  connecting: false,
  downloading: false,
  uploading: false,
  lastSyncedAt: undefined,
  hasSynced: false,
  downloadError: undefined,
  uploadError: undefined,
});

/**
 * A scripted stand-in for the sync client: tests push statuses and queued transactions,
 * and read back what the app asked of it. Queries answer from `answer`, empty by default.
 */
export class MemorySyncClientDatabase implements SyncClientDatabase {
  currentStatus: SyncClientStatus = initialClientStatus;
  connector: SyncClientConnector | undefined;
  readonly calls: string[] = [];
  readonly crud: SyncCrudTransaction[] = [];
  readonly completed: SyncCrudTransaction[] = [];
  answer: (sql: string, params: SqlParams) => SqlRow[] = () => [];
  /** Makes the next disconnect-and-clear fail. */
  failNextClear = false;
  readonly #listeners = new Set<(s: SyncClientStatus) => void>();

  emitStatus(changes: Partial<SyncClientStatus>): void {
    this.currentStatus = { ...this.currentStatus, ...changes };
    // The status is stored first, so a listener reading `currentStatus` sees the new one. Looping
    // over a copy lets listeners unsubscribe or subscribe during the call.
    for (const l of [...this.#listeners]) l(this.currentStatus);
  }

  queueTransaction(entries: SyncCrudTransaction['entries']): SyncCrudTransaction {
    const tx: SyncCrudTransaction = {
      entries,
      complete: async () => {
        // Found by identity, so two transactions with equal entries stay distinct. Until this
        // runs, `nextCrudTransaction` keeps answering the transaction while it is at the head.
        this.crud.splice(this.crud.indexOf(tx), 1);
        this.completed.push(tx);
      },
    };
    this.crud.push(tx);
    return tx;
  }

  onStatus(listener: (s: SyncClientStatus) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  async connect(connector: SyncClientConnector): Promise<void> {
    this.calls.push('connect');
    this.connector = connector;
  }

  async disconnect(): Promise<void> {
    this.calls.push('disconnect');
    this.connector = undefined;
  }

  async disconnectAndClear(): Promise<void> {
    this.calls.push('disconnectAndClear');
    this.connector = undefined;
    if (this.failNextClear) {
      // Resets itself, so one clear fails and the next succeeds. The failing call has already
      // dropped the connector but leaves the status as it was.
      this.failNextClear = false;
      throw new Error('clear failed');
    }
    this.emitStatus({ ...initialClientStatus });
  }

  async getAll(sql: string, params: SqlParams = []): Promise<SqlRow[]> {
    return this.answer(sql, params);
  }

  async execute(sql: string, params: SqlParams = []): Promise<void> {
    this.answer(sql, params);
  }

  async executeBatch(sql: string, paramSets: readonly SqlParams[]): Promise<void> {
    for (const p of paramSets) this.answer(sql, p);
  }

  writeTransaction<T>(work: (tx: this) => Promise<T>): Promise<T> {
    // Runs the work directly on this database: statements made before a rejection are not rolled
    // back.
    return work(this);
  }

  watch(sql: string, params: SqlParams, onRows: (rows: SqlRow[]) => void): () => void {
    // Rows arrive once, synchronously, before the caller holds the cancel function; later changes
    // do not run the query again.
    onRows(this.answer(sql, params));
    return () => {};
  }

  readonly #tableListeners = new Set<{ tables: readonly string[]; listener: TablesChangedListener }>();

  /** Tells the listeners of these tables that a committed write changed them. */
  emitTablesChanged(changed: readonly string[]): void {
    for (const { tables, listener } of [...this.#tableListeners]) {
      // Narrowed to the listener's own tables: one registered for a and b hears only b when b and
      // c change, and nothing when only c does.
      const hit = tables.filter((t) => changed.includes(t));
      if (hit.length > 0) listener(hit, false);
    }
  }

  onTablesChanged(tables: readonly string[], listener: TablesChangedListener): () => void {
    const entry = { tables, listener };
    this.#tableListeners.add(entry);
    return () => this.#tableListeners.delete(entry);
  }

  async nextCrudTransaction(): Promise<SyncCrudTransaction | null> {
    return this.crud[0] ?? null;
  }

  async close(): Promise<void> {
    const entries = [...this.#tableListeners];
    // Emptied before the calls, so a second `close` or a later `emitTablesChanged` reaches none of
    // these listeners.
    this.#tableListeners.clear();
    for (const { tables, listener } of entries) listener(tables, true);
  }
}

export class MemorySyncClient implements SyncClient {
  readonly database = new MemorySyncClientDatabase();
  failOpen = false;

  async open(): Promise<SyncClientDatabase> {
    if (this.failOpen) throw new Error('cannot open');
    return this.database;
  }
}
