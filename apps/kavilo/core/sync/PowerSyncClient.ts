import {
  type CommonPowerSyncDatabase,
  type CrudEntry,
  column,
  type SyncStatus as PowerSyncStatus,
  Schema,
  Table,
  UpdateType,
} from '@powersync/common';
import { appLogger } from '../logging/AppLogger';
import { firstDownloadWithout, type LocalMigration, localMigrations, migrateLocalDatabase } from './localMigrations';
import type {
  SqlExecutor,
  SqlParams,
  SqlRow,
  SyncClient,
  SyncClientConnector,
  SyncClientDatabase,
  SyncClientStatus,
  SyncCrudOp,
  SyncCrudTransaction,
  TablesChangedListener,
} from './SyncClient';
import type { SyncSchema } from './syncSchema';

/** Builds the SDK's database for a file and schema: the web build in the app, the Node build in tests. */
export type PowerSyncOpener = (fileName: string, schema: Schema) => Promise<CommonPowerSyncDatabase>;

const kinds = { TEXT: column.text, INTEGER: column.integer, REAL: column.real } as const;

export function toPowerSyncSchema(schema: SyncSchema): Schema {
  const tables: Record<string, Table> = {};
  for (const spec of schema) {
    const columns = Object.fromEntries(Object.entries(spec.columns).map(([name, kind]) => [name, kinds[kind]]));
    const indexes = Object.fromEntries(Object.entries(spec.indexes).map(([name, cols]) => [name, [...cols]]));
    tables[spec.name] = new Table(columns, { indexes, localOnly: spec.localOnly });
  }
  return new Schema(tables);
}

function readStatus(s: PowerSyncStatus): SyncClientStatus {
  return {
    connected: s.connected,
    connecting: s.connecting,
    downloading: s.dataFlowStatus.downloading,
    uploading: s.dataFlowStatus.uploading,
    lastSyncedAt: s.lastSyncedAt,
    hasSynced: s.hasSynced === true,
    downloadError: s.dataFlowStatus.downloadError?.message,
    uploadError: s.dataFlowStatus.uploadError?.message,
  };
}

const ops: Record<UpdateType, SyncCrudOp> = {
  [UpdateType.PUT]: 'PUT',
  [UpdateType.PATCH]: 'PATCH',
  [UpdateType.DELETE]: 'DELETE',
};

function readEntry(e: CrudEntry) {
  return { op: ops[e.op], table: e.table, id: e.id, opData: e.opData };
}

function executor(db: {
  getAll<T>(sql: string, p?: unknown[]): Promise<T[]>;
  execute(sql: string, p?: unknown[]): Promise<unknown>;
}): SqlExecutor {
  return {
    getAll: (sql, params = []) => db.getAll<SqlRow>(sql, [...params]),
    execute: async (sql, params = []) => {
      await db.execute(sql, [...params]);
    },
  };
}

/**
 * A read outside a transaction, answered as soon as its rows are in. The web SDK spends a round trip to the database
 * worker on taking the connection, one on the statement and one on handing the connection back; the caller needs only
 * the first two (a scan's lookup at the lane: about a third less time). The hand-back still goes to the worker, before
 * anything asked after it, so the next read or write waits for it there as before.
 */
export function answerBeforeRelease(
  db: Pick<CommonPowerSyncDatabase, 'readLock'>,
  sql: string,
  params: SqlParams,
): Promise<SqlRow[]> {
  return new Promise((resolve, reject) => {
    let answered = false;
    db.readLock(async (ctx) => {
      const rows = await ctx.getAll<SqlRow>(sql, [...params]);
      answered = true;
      resolve(rows);
    }).catch((error: unknown) => {
      if (!answered) reject(error);
      // The rows were right; the connection not handed back is the SDK's to recover (it rolls an open lease back).
      else void appLogger().log(`A read's connection was not handed back: ${String(error)}`);
    });
  });
}

class PowerSyncClientDatabase implements SyncClientDatabase {
  readonly getAll: SqlExecutor['getAll'];
  readonly execute: SqlExecutor['execute'];
  readonly #listeners = new Set<(status: SyncClientStatus) => void>();
  /** The steps undone for a first download are not made again yet: the copy is not reported synced until they are. */
  #withoutSteps = false;
  #restoring = false;
  readonly #closeListeners = new Set<() => void>();

  constructor(
    private readonly db: CommonPowerSyncDatabase,
    private readonly migrations: readonly LocalMigration[] = [],
    private readonly withoutForFirstDownload: readonly string[] = [],
  ) {
    this.getAll = (sql, params = []) => answerBeforeRelease(db, sql, params);
    this.execute = executor(db).execute;
    db.registerListener({ statusChanged: (s) => this.#statusChanged(s) });
  }

  get currentStatus(): SyncClientStatus {
    return this.#read(this.db.currentStatus);
  }

  onStatus(listener: (status: SyncClientStatus) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  #read(s: PowerSyncStatus): SyncClientStatus {
    const status = readStatus(s);
    return this.#withoutSteps && status.hasSynced ? { ...status, hasSynced: false } : status;
  }

  #statusChanged(s: PowerSyncStatus): void {
    if (this.#withoutSteps && s.hasSynced === true) this.#restoreSteps();
    const status = this.#read(s);
    for (const listener of [...this.#listeners]) listener(status);
  }

  /** Runs the steps again (each whole, in its own transaction), then reports the copy synced. */
  #restoreSteps(): void {
    if (this.#restoring) return;
    this.#restoring = true;
    migrateLocalDatabase(this, this.migrations)
      .then(() => {
        this.#withoutSteps = false;
        this.#statusChanged(this.db.currentStatus);
      })
      .catch((error: unknown) => {
        // Not reported synced: the lane keeps asking the back end; the next status or opening tries again.
        void appLogger().log(`Could not finish the local tables after the first download: ${String(error)}`);
      })
      .finally(() => {
        this.#restoring = false;
      });
  }

  /**
   * Before a first download, undoes what slows writing every row down (in one transaction, only while the file holds
   * no completed sync). Nothing reads the copy until it is reported synced, after the steps are whole again.
   */
  async #beforeFirstDownload(): Promise<void> {
    if (this.withoutForFirstDownload.length === 0 || this.#withoutSteps || this.db.currentStatus.hasSynced) return;
    try {
      const dropped = await this.db.writeTransaction(async (tx) => {
        // The sync client's own record of completed syncs, read under the write lock: another tab may have finished.
        if ((await tx.getAll('SELECT 1 FROM ps_sync_state LIMIT 1')).length > 0) return false;
        for (const sql of this.withoutForFirstDownload) await tx.execute(sql);
        return true;
      });
      if (!dropped) return;
      this.#withoutSteps = true;
      if (this.db.currentStatus.hasSynced) this.#restoreSteps();
    } catch (error) {
      // The download runs with the steps in place: slower, nothing lost.
      void appLogger().log(`Could not prepare the first download: ${String(error)}`);
    }
  }

  async connect(connector: SyncClientConnector): Promise<void> {
    await this.#beforeFirstDownload();
    await this.db.connect({
      fetchCredentials: () => connector.fetchCredentials(),
      uploadData: () => connector.uploadData(),
    });
  }

  disconnect(): Promise<void> {
    return this.db.disconnect();
  }

  disconnectAndClear(): Promise<void> {
    return this.db.disconnectAndClear({ clearLocal: false });
  }

  async executeBatch(sql: string, paramSets: readonly SqlParams[]): Promise<void> {
    if (paramSets.length === 0) return;
    await this.db.executeBatch(
      sql,
      paramSets.map((p) => [...p]),
    );
  }

  writeTransaction<T>(work: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    return this.db.writeTransaction((tx) => work(executor(tx)));
  }

  watch(sql: string, params: SqlParams, onRows: (rows: SqlRow[]) => void, onError: (error: Error) => void): () => void {
    const abort = new AbortController();
    this.db.watch(
      sql,
      [...params],
      { onResult: (r) => onRows((r.rows?._array ?? []) as SqlRow[]), onError },
      { signal: abort.signal },
    );
    return () => abort.abort();
  }

  onTablesChanged(tables: readonly string[], listener: TablesChangedListener): () => void {
    const wanted = new Map<string, string>();
    for (const t of tables) for (const stored of [t, `ps_data__${t}`, `ps_data_local__${t}`]) wanted.set(stored, t);
    const closed = () => listener([...tables], true);
    this.#closeListeners.add(closed);
    // The adapter's own notification, not the SDK's throttled change stream: a reader must stop trusting what it
    // read before the change at once, not 30 ms later.
    const stop = this.db.database.registerListener({
      tablesUpdated: (update) => {
        const changed = new Set<string>();
        for (const t of update.tables) {
          const name = wanted.get(t);
          if (name !== undefined) changed.add(name);
        }
        if (changed.size > 0) listener([...changed], false);
      },
    });
    return () => {
      this.#closeListeners.delete(closed);
      stop();
    };
  }

  async nextCrudTransaction(): Promise<SyncCrudTransaction | null> {
    const tx = await this.db.getNextCrudTransaction();
    if (!tx) return null;
    return { entries: tx.crud.map(readEntry), complete: () => tx.complete() };
  }

  async close(): Promise<void> {
    const listeners = [...this.#closeListeners];
    this.#closeListeners.clear();
    for (const listener of listeners) listener();
    await this.db.close();
  }
}

/** The sync client over the PowerSync SDK. */
export class PowerSyncClient implements SyncClient {
  constructor(
    private readonly openDatabase: PowerSyncOpener,
    private readonly migrations: readonly LocalMigration[] = localMigrations,
    private readonly withoutForFirstDownload: readonly string[] = migrations === localMigrations
      ? firstDownloadWithout
      : [],
  ) {}

  async open(fileName: string, schema: SyncSchema): Promise<SyncClientDatabase> {
    const db = await this.openDatabase(fileName, toPowerSyncSchema(schema));
    await db.init();
    const client = new PowerSyncClientDatabase(db, this.migrations, this.withoutForFirstDownload);
    try {
      await migrateLocalDatabase(client, this.migrations);
    } catch (error) {
      // The synced copy stays usable; the step's reads fail over to the back end, and it is tried at the next opening.
      void appLogger().log(`A local migration failed: ${String(error)}`);
    }
    return client;
  }
}
