import type { SyncSchema } from './syncSchema';

/** One row as the database answers it: column name to value. */
export type SqlRow = Record<string, unknown>;
export type SqlParams = readonly unknown[];

/** What the sync client reports about its connection and data. */
export interface SyncClientStatus {
  readonly connected: boolean;
  readonly connecting: boolean;
  readonly downloading: boolean;
  readonly uploading: boolean;
  readonly lastSyncedAt: Date | undefined;
  /** A synchronisation of this database has completed at least once. */
  readonly hasSynced: boolean;
  readonly downloadError: string | undefined;
  readonly uploadError: string | undefined;
}

/** How the client recorded a local write: a whole row, changed columns, or a removal. */
export type SyncCrudOp = 'PUT' | 'PATCH' | 'DELETE';

export interface SyncCrudEntry {
  readonly op: SyncCrudOp;
  readonly table: string;
  readonly id: string;
  readonly opData: Readonly<Record<string, unknown>> | undefined;
}

/** One local transaction waiting for upload; it leaves the queue only when completed. */
export interface SyncCrudTransaction {
  readonly entries: readonly SyncCrudEntry[];
  complete(): Promise<void>;
}

export interface SyncClientCredentials {
  readonly endpoint: string;
  readonly token: string;
  readonly expiresAt: Date | undefined;
}

/** What the client asks of the app while connected. */
export interface SyncClientConnector {
  fetchCredentials(): Promise<SyncClientCredentials | null>;
  uploadData(): Promise<void>;
}

export type TablesChangedListener = (changed: readonly string[], closing: boolean) => void;

export interface SqlExecutor {
  getAll(sql: string, params?: SqlParams): Promise<SqlRow[]>;
  execute(sql: string, params?: SqlParams): Promise<void>;
}

/** An opened local database that the sync client keeps in step with the service. */
export interface SyncClientDatabase extends SqlExecutor {
  /** Calls the listener for every later status; returns the unsubscribe function. */
  onStatus(listener: (status: SyncClientStatus) => void): () => void;
  readonly currentStatus: SyncClientStatus;
  connect(connector: SyncClientConnector): Promise<void>;
  /** Stops syncing; local data is kept. */
  disconnect(): Promise<void>;
  /** Stops syncing and empties the synced tables; local-only tables keep their rows. */
  disconnectAndClear(): Promise<void>;
  /** One statement over many parameter sets, in one round trip and one transaction. */
  executeBatch(sql: string, paramSets: readonly SqlParams[]): Promise<void>;
  writeTransaction<T>(work: (tx: SqlExecutor) => Promise<T>): Promise<T>;
  /** The query's rows now and after every committed change of a table it reads; returns the cancel function. */
  watch(sql: string, params: SqlParams, onRows: (rows: SqlRow[]) => void, onError: (error: Error) => void): () => void;
  /**
   * Calls the listener, in the task the client hears of it, after every committed write that changed one of the
   * tables (schema names), with those of them it changed; and once with all of them and
   * `closing` when the database closes (nothing read from it before holds). The SDK names only its own tables: a
   * table of ours (the product codes) is heard of through the synced table its triggers follow. Returns the
   * unsubscribe function.
   */
  onTablesChanged(tables: readonly string[], listener: TablesChangedListener): () => void;
  nextCrudTransaction(): Promise<SyncCrudTransaction | null>;
  close(): Promise<void>;
}

/** Opens the local database file with the schema and finishes its initialisation. */
export interface SyncClient {
  open(fileName: string, schema: SyncSchema): Promise<SyncClientDatabase>;
}
