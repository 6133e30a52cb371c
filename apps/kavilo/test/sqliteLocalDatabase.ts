// A local database for unit tests: the app's synced schema as plain SQLite tables in memory, with
// the read calls of the sync database and a watch that re-runs when the test says the data changed.
import { createRequire } from 'node:module';
import { productCodesStatements } from '#core/sync/productCodes';
import type { ListenableStream } from '#core/sync/RowStream';
import type { SqlParams, SqlRow } from '#core/sync/SyncClient';
import { syncSchema } from '#core/sync/syncSchema';

interface Sqlite {
  exec(sql: string): void;
  prepare(sql: string): { run(...p: unknown[]): void; all(...p: unknown[]): unknown[] };
  close(): void;
}
// The package ships no types; these calls are all the tests need.
const Database = createRequire(import.meta.url)('better-sqlite3') as new (path: string) => Sqlite;

export interface SqliteLocalDatabase {
  queryLocalDatabase(sql: string, params?: SqlParams): Promise<SqlRow[]>;
  watchSyncQuery(sql: string, params?: SqlParams): ListenableStream<SqlRow[]>;
  /** Inserts rows (column name to value) into a synced table. */
  insert(table: string, rows: readonly Record<string, unknown>[]): void;
  run(sql: string, params?: SqlParams): void;
  /** Re-runs every watched query, as a committed change would. */
  changed(): void;
  readonly statements: { sql: string; params: SqlParams }[];
  close(): void;
}

export function sqliteLocalDatabase(): SqliteLocalDatabase {
  const db = new Database(':memory:');
  for (const table of syncSchema) {
    const columns = Object.entries(table.columns).map(([name, kind]) => `${name} ${kind}`);
    db.exec(`CREATE TABLE ${table.name} (id TEXT PRIMARY KEY, ${columns.join(', ')})`);
  }
  // The products' codes are kept as on the lane, here from the plain table's column.
  for (const sql of productCodesStatements({ table: 'products', barcodes: (row) => `${row}.lupcs` })) db.exec(sql);
  const statements: { sql: string; params: SqlParams }[] = [];
  const watchers = new Set<() => void>();
  const all = (sql: string, params: SqlParams = []) => {
    statements.push({ sql, params });
    return db.prepare(sql).all(...params) as SqlRow[];
  };
  return {
    statements,
    queryLocalDatabase: async (sql, params) => all(sql, params),
    watchSyncQuery: (sql, params) => ({
      listen: (onData, onError) => {
        const rerun = () => {
          try {
            onData(all(sql, params));
          } catch (error) {
            onError?.(error as Error);
          }
        };
        watchers.add(rerun);
        queueMicrotask(rerun);
        return { cancel: () => watchers.delete(rerun) };
      },
    }),
    insert: (table, rows) => {
      for (const row of rows) {
        const keys = Object.keys(row);
        db.prepare(`INSERT INTO ${table} (${keys.join(', ')}) VALUES (${keys.map(() => '?').join(', ')})`).run(
          ...keys.map((k) => row[k]),
        );
      }
    },
    run: (sql, params = []) => db.prepare(sql).run(...params),
    changed: () => {
      for (const w of watchers) w();
    },
    close: () => db.close(),
  };
}
