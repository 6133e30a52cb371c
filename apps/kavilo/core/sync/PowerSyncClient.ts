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
import { type ReadInOneMessage, rowsOf } from './readInOneMessage';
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
 * The tab's connection to the database worker, where the web SDK has one (its remote object offers every method by
 * name, so the worker of this build is taken to have the one-message read it adds; see `databaseWorkerHost.ts`).
 */
function workerConnectionOf(db: object): ReadInOneMessage | undefined {
  const writer = (db as { database?: { resolvedWriter?: { options?: { connection?: unknown; source?: unknown } } } })
    .database?.resolvedWriter;
  const connection = writer?.options?.connection as Partial<ReadInOneMessage> | undefined;
  return writer?.options?.source != null && typeof connection?.readOnce === 'function'
    ? (connection as ReadInOneMessage)
    : undefined;
}

/**
 * A read outside a transaction, answered as soon as its rows are in. Through the database worker it is one message,
 * the connection handed back inside the worker (`readInOneMessage.ts`). Otherwise the SDK spends a round trip on
 * taking the connection, one on the statement and one on handing it back; the caller needs only the first two (a
 * scan's lookup at the lane: about a third less time). The hand-back still goes before anything asked after it, so
 * the next read or write waits for it as before.
 */
export function answerBeforeRelease(
  db: Pick<CommonPowerSyncDatabase, 'readLock'>,
  sql: string,
  params: SqlParams,
): Promise<SqlRow[]> {
  const worker = workerConnectionOf(db);
  if (worker) return worker.readOnce(sql, [...params]).then((raw) => rowsOf(raw) as SqlRow[]);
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

/**
 * A database whose memory can be handed back by closing it and opening the file again (the web build's: its worker
 * keeps whatever it grew to, a first download's whole page cache among it).
 */
export interface ReleasableDatabase {
  /** Whether a close and a new opening would hand memory back now (no other tab uses the same worker). */
  canRelease(): Promise<boolean>;
  /** Called after the close: the next opening gets a new worker and this one ends (unless another tab came). */
  release(): Promise<void>;
}

/** How long a database opened again waits for its stream before the copy is reported synced without it. */
const reconnectWaitMs = 5_000;

const isReleasable = (db: object): db is ReleasableDatabase =>
  typeof (db as Partial<ReleasableDatabase>).canRelease === 'function' &&
  typeof (db as Partial<ReleasableDatabase>).release === 'function';

/**
 * The SDK cleans up its triggers every two minutes under the write lock; one under way when the file closes fails
 * and logs an error. Its timer is stopped first, then the write lock waits for a clean-up that already began.
 */
async function endTriggerCleanUp(db: CommonPowerSyncDatabase): Promise<void> {
  (db as unknown as { triggersImpl?: { dispose?: () => void } }).triggersImpl?.dispose?.();
  await db.writeLock(async () => undefined);
}

interface Watch {
  readonly sql: string;
  readonly params: SqlParams;
  readonly onRows: (rows: SqlRow[]) => void;
  readonly onError: (error: Error) => void;
  abort: AbortController;
}

interface TablesListener {
  readonly wanted: Map<string, string>;
  readonly listener: TablesChangedListener;
  stop: () => void;
}

class PowerSyncClientDatabase implements SyncClientDatabase {
  #db: CommonPowerSyncDatabase;
  #stopStatus: () => void;
  readonly #listeners = new Set<(status: SyncClientStatus) => void>();
  /** The steps undone for a first download are not made again yet: the copy is not reported synced until they are. */
  #withoutSteps = false;
  #restoring = false;
  readonly #closeListeners = new Set<() => void>();
  readonly #tablesListeners = new Set<TablesListener>();
  readonly #watches = new Set<Watch>();
  /** Set while the file is closed and opened again: every call waits for it. */
  #reopening: Promise<void> | undefined;
  /** Calls under way on the database, and what wakes a reopening waiting for none. */
  #busy = 0;
  #idle: (() => void) | undefined;
  #uploads = 0;
  #uploadsDone: (() => void) | undefined;
  /** The connector of the last connect, until a disconnect. */
  #connector: SyncClientConnector | undefined;
  #connects = 0;

  constructor(
    db: CommonPowerSyncDatabase,
    private readonly migrations: readonly LocalMigration[] = [],
    private readonly withoutForFirstDownload: readonly string[] = [],
    /** Opens the file again, in a new worker where the build has one. */
    private readonly openAgain?: () => Promise<CommonPowerSyncDatabase>,
  ) {
    this.#db = db;
    this.#stopStatus = this.#listenToStatus(db);
  }

  readonly getAll: SqlExecutor['getAll'] = (sql, params = []) =>
    this.#use((db) => answerBeforeRelease(db, sql, params));

  readonly execute: SqlExecutor['execute'] = (sql, params = []) => this.#use((db) => executor(db).execute(sql, params));

  /** Runs the work on the database, after a reopening under way; a reopening waits for the work. */
  async #use<T>(work: (db: CommonPowerSyncDatabase) => Promise<T>): Promise<T> {
    // An upload under way finishes first (the reopening waits for it), with the reads and writes it asks for.
    while (this.#reopening && this.#uploads === 0) await this.#reopening;
    this.#busy++;
    try {
      return await work(this.#db);
    } finally {
      this.#busy--;
      if (this.#busy === 0) this.#idle?.();
    }
  }

  #listenToStatus(db: CommonPowerSyncDatabase): () => void {
    return db.registerListener({ statusChanged: (s) => db === this.#db && this.#statusChanged(s) });
  }

  get currentStatus(): SyncClientStatus {
    return this.#read(this.#db.currentStatus);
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

  /**
   * Runs the steps again (each whole, in its own transaction), hands back what the download grew, then reports the
   * copy synced. Until then nothing reads the copy, so nothing waits for the reopening but the lane's own writes.
   */
  #restoreSteps(): void {
    if (this.#restoring) return;
    this.#restoring = true;
    migrateLocalDatabase(this, this.migrations)
      .then(async () => {
        await this.#release();
        this.#withoutSteps = false;
        this.#statusChanged(this.#db.currentStatus);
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
   * Closes the file and opens it again where that hands memory back. New calls wait from the start; the sync stream
   * stops, an upload under way finishes and so do the calls under way; then the file closes and opens again, watches
   * and listeners move to the new database and the stream starts again if it ran.
   */
  async #release(): Promise<void> {
    const old = this.#db;
    if (!this.openAgain || !isReleasable(old) || !(await old.canRelease())) return;
    const connector = this.#connector;
    const connects = this.#connects;
    const started = performance.now();
    let reopened!: () => void;
    this.#reopening = new Promise<void>((r) => (reopened = r));
    try {
      await old.disconnect();
      while (this.#uploads > 0) await new Promise<void>((r) => (this.#uploadsDone = r));
      while (this.#busy > 0) await new Promise<void>((r) => (this.#idle = r));
      try {
        await endTriggerCleanUp(old);
        await old.close({ disconnect: true });
        await old.release();
      } catch (error) {
        // Opened again below all the same: at worst in the same worker, keeping its memory.
        void appLogger().log(`Could not close the sync database to hand its memory back: ${String(error)}`);
      }
      this.#moveTo(await this.#openAgain());
      void appLogger().log(`Sync database opened again in ${(performance.now() - started).toFixed(0)} ms`);
    } finally {
      this.#reopening = undefined;
      reopened();
    }
    // A connect or disconnect asked meanwhile has its way. The copy is reported synced once the stream is back (or
    // after a few seconds without it, as offline), so a change after that comes over the stream it sees.
    if (!connector || this.#connector !== connector || this.#connects !== connects) return;
    try {
      await this.connect(connector);
      await this.#connectedWithin(reconnectWaitMs);
    } catch (error) {
      void appLogger().log(`Could not reconnect the sync after opening the database again: ${String(error)}`);
    }
  }

  #connectedWithin(ms: number): Promise<void> {
    return new Promise<void>((resolve) => {
      const db = this.#db;
      const done = () => {
        clearTimeout(timer);
        stop();
        resolve();
      };
      const timer = setTimeout(done, ms);
      const stop = db.registerListener({ statusChanged: (s) => s.connected && done() });
      if (db.currentStatus.connected) done();
    });
  }

  async #openAgain(): Promise<CommonPowerSyncDatabase> {
    const openAgain = this.openAgain as () => Promise<CommonPowerSyncDatabase>;
    for (let attempt = 1; ; attempt++) {
      try {
        return await openAgain();
      } catch (error) {
        if (attempt === 3) throw error;
        await new Promise((r) => setTimeout(r, 200 * attempt));
      }
    }
  }

  #moveTo(db: CommonPowerSyncDatabase): void {
    this.#stopStatus();
    this.#db = db;
    this.#stopStatus = this.#listenToStatus(db);
    for (const entry of this.#tablesListeners) {
      entry.stop();
      entry.stop = this.#listenToTables(entry);
    }
    for (const w of this.#watches) {
      w.abort.abort();
      w.abort = new AbortController();
      this.#startWatch(w);
    }
  }

  /**
   * Before a first download, undoes what slows writing every row down (in one transaction, only while the file holds
   * no completed sync). Nothing reads the copy until it is reported synced, after the steps are whole again.
   */
  async #beforeFirstDownload(): Promise<void> {
    if (this.withoutForFirstDownload.length === 0 || this.#withoutSteps || this.#db.currentStatus.hasSynced) return;
    try {
      const dropped = await this.writeTransaction(async (tx) => {
        // The sync client's own record of completed syncs, read under the write lock: another tab may have finished.
        if ((await tx.getAll('SELECT 1 FROM ps_sync_state LIMIT 1')).length > 0) return false;
        for (const sql of this.withoutForFirstDownload) await tx.execute(sql);
        return true;
      });
      if (!dropped) return;
      this.#withoutSteps = true;
      if (this.#db.currentStatus.hasSynced) this.#restoreSteps();
    } catch (error) {
      // The download runs with the steps in place: slower, nothing lost.
      void appLogger().log(`Could not prepare the first download: ${String(error)}`);
    }
  }

  async connect(connector: SyncClientConnector): Promise<void> {
    this.#connector = connector;
    this.#connects++;
    await this.#beforeFirstDownload();
    // Not counted as a call under way: the SDK's connect may last as long as the stream.
    const db = await this.#afterReopening();
    await db.connect({
      fetchCredentials: () => connector.fetchCredentials(),
      uploadData: () => this.#upload(connector),
    });
  }

  async #afterReopening(): Promise<CommonPowerSyncDatabase> {
    while (this.#reopening) await this.#reopening;
    return this.#db;
  }

  async #upload(connector: SyncClientConnector): Promise<void> {
    this.#uploads++;
    try {
      await connector.uploadData();
    } finally {
      this.#uploads--;
      if (this.#uploads === 0) this.#uploadsDone?.();
    }
  }

  async disconnect(): Promise<void> {
    this.#connector = undefined;
    await (await this.#afterReopening()).disconnect();
  }

  async disconnectAndClear(): Promise<void> {
    this.#connector = undefined;
    await (await this.#afterReopening()).disconnectAndClear({ clearLocal: false });
  }

  async executeBatch(sql: string, paramSets: readonly SqlParams[]): Promise<void> {
    if (paramSets.length === 0) return;
    await this.#use((db) =>
      db.executeBatch(
        sql,
        paramSets.map((p) => [...p]),
      ),
    );
  }

  writeTransaction<T>(work: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    return this.#use((db) => db.writeTransaction((tx) => work(executor(tx))));
  }

  watch(sql: string, params: SqlParams, onRows: (rows: SqlRow[]) => void, onError: (error: Error) => void): () => void {
    const w: Watch = { sql, params, onRows, onError, abort: new AbortController() };
    this.#watches.add(w);
    // Started on the new database by the reopening under way, if one is.
    if (!this.#reopening) this.#startWatch(w);
    return () => {
      this.#watches.delete(w);
      w.abort.abort();
    };
  }

  #startWatch(w: Watch): void {
    this.#db.watch(
      w.sql,
      [...w.params],
      { onResult: (r) => w.onRows((r.rows?._array ?? []) as SqlRow[]), onError: w.onError },
      { signal: w.abort.signal },
    );
  }

  onTablesChanged(tables: readonly string[], listener: TablesChangedListener): () => void {
    const wanted = new Map<string, string>();
    for (const t of tables) for (const stored of [t, `ps_data__${t}`, `ps_data_local__${t}`]) wanted.set(stored, t);
    const closed = () => listener([...tables], true);
    this.#closeListeners.add(closed);
    const entry: TablesListener = { wanted, listener, stop: () => undefined };
    entry.stop = this.#listenToTables(entry);
    this.#tablesListeners.add(entry);
    return () => {
      this.#closeListeners.delete(closed);
      this.#tablesListeners.delete(entry);
      entry.stop();
    };
  }

  /**
   * The adapter's own notification, not the SDK's throttled change stream: a reader must stop trusting what it read
   * before the change at once, not 30 ms later.
   */
  #listenToTables({ wanted, listener }: TablesListener): () => void {
    return this.#db.database.registerListener({
      tablesUpdated: (update) => {
        const changed = new Set<string>();
        for (const t of update.tables) {
          const name = wanted.get(t);
          if (name !== undefined) changed.add(name);
        }
        if (changed.size > 0) listener([...changed], false);
      },
    });
  }

  nextCrudTransaction(): Promise<SyncCrudTransaction | null> {
    return this.#use(async (db) => {
      const tx = await db.getNextCrudTransaction();
      if (!tx) return null;
      return { entries: tx.crud.map(readEntry), complete: () => tx.complete() };
    });
  }

  async close(): Promise<void> {
    while (this.#reopening) await this.#reopening;
    const listeners = [...this.#closeListeners];
    this.#closeListeners.clear();
    for (const listener of listeners) listener();
    this.#tablesListeners.clear();
    await this.#db.close();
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
    const powerSyncSchema = toPowerSyncSchema(schema);
    const openFile = async () => {
      const db = await this.openDatabase(fileName, powerSyncSchema);
      await db.init();
      return db;
    };
    const client = new PowerSyncClientDatabase(
      await openFile(),
      this.migrations,
      this.withoutForFirstDownload,
      openFile,
    );
    try {
      await migrateLocalDatabase(client, this.migrations);
    } catch (error) {
      // The synced copy stays usable; the step's reads fail over to the back end, and it is tried at the next opening.
      void appLogger().log(`A local migration failed: ${String(error)}`);
    }
    return client;
  }
}
