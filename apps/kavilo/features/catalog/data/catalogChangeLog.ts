import { appLogger } from '#core/logging/AppLogger';
import { productCodesTable, syncedProductRows } from '#core/sync/productCodes';
import type { SqlRow } from '#core/sync/SyncClient';
import type { SyncDatabase } from '#core/sync/SyncDatabase';
import { brandsSql, categoriesSql, type LogState, names, rowsByIdsSql } from './CatalogTable';

type LogDatabase = Pick<SyncDatabase, 'isOpen' | 'queryLocalDatabase' | 'writeLocalTransaction'>;

// Which products changed since a read: a log that triggers on the stored rows keep, in the file, so a catalogue kept
// from an earlier start can be brought up to date by it. A token names the log: a reader knows when the log it read
// from is gone (dropped for a clear, a first download, or by another tab) or missed changes (its triggers went with
// a rebuilt row table). A first download goes without it.
const changeLog = 'catalog_index_changes';
const changeLogToken = 'catalog_index_log';
const logTriggers = ['insert', 'update', 'delete'].map((t) => `catalog_index_${t}`);
const rowsTable = syncedProductRows.table;
const logTriggerCount = `(SELECT COUNT(*) FROM sqlite_master WHERE type = 'trigger' AND name IN (${logTriggers.map((t) => `'${t}'`).join(', ')}))`;
const logSetup: readonly string[] = [
  `CREATE TABLE IF NOT EXISTS ${changeLog} (seq INTEGER PRIMARY KEY AUTOINCREMENT, id TEXT NOT NULL)`,
  `CREATE TABLE IF NOT EXISTS ${changeLogToken} (token TEXT NOT NULL)`,
  // Changes made while a trigger was missing are not in the log: it is another log from here on.
  `DELETE FROM ${changeLogToken} WHERE ${logTriggerCount} < ${logTriggers.length}`,
  `INSERT INTO ${changeLogToken} (token) SELECT hex(randomblob(16)) WHERE NOT EXISTS (SELECT 1 FROM ${changeLogToken})`,
  `CREATE TRIGGER IF NOT EXISTS ${logTriggers[0]} AFTER INSERT ON ${rowsTable} BEGIN INSERT INTO ${changeLog} (id) VALUES (NEW.id); END`,
  `CREATE TRIGGER IF NOT EXISTS ${logTriggers[1]} AFTER UPDATE ON ${rowsTable} BEGIN INSERT INTO ${changeLog} (id) VALUES (OLD.id); INSERT INTO ${changeLog} (id) SELECT NEW.id WHERE NEW.id IS NOT OLD.id; END`,
  `CREATE TRIGGER IF NOT EXISTS ${logTriggers[2]} AFTER DELETE ON ${rowsTable} BEGIN INSERT INTO ${changeLog} (id) VALUES (OLD.id); END`,
];
// A first download writes every row: it goes without the triggers, and whoever read from the log reads everything.
const logTeardown: readonly string[] = [
  ...logTriggers.map((t) => `DROP TRIGGER IF EXISTS ${t}`),
  `DROP TABLE IF EXISTS ${changeLogToken}`,
  `DROP TABLE IF EXISTS ${changeLog}`,
];
const logStateSql =
  `SELECT (SELECT token FROM ${changeLogToken} LIMIT 1) AS token, ` +
  `(SELECT IFNULL(MAX(seq), 0) FROM ${changeLog}) AS last, (SELECT MIN(seq) FROM ${changeLog}) AS first, ` +
  `${logTriggerCount} AS triggers`;
const changedIdsSql = `SELECT DISTINCT id FROM ${changeLog} WHERE seq > ? AND seq <= ?`;
const pruneLogSql = `DELETE FROM ${changeLog} WHERE seq <= ?`;
/** Entries the log keeps for readers behind; one further behind reads everything. */
const logKept = 20_000;
/** More changed products than this are read faster as a whole. */
const patchLimit = 2_000;
const idsPerRead = 500;
const codesByIdsSql = (n: number) =>
  `SELECT code, product_id FROM ${productCodesTable} WHERE product_id IN (${new Array(n).fill('?').join(', ')})`;

/** Starts the log before the rows are read, so whatever changes after is in it; where it stands now. */
export function startChangeLog(db: LogDatabase): Promise<LogState> {
  return db.writeLocalTransaction(async (tx) => {
    for (const sql of logSetup) await tx.execute(sql);
    const [state] = await tx.getAll(logStateSql);
    return { token: String(state?.token ?? ''), last: Number(state?.last ?? 0) };
  });
}

/** The log would slow a first download down, row by row; whoever read from it reads everything next time. */
export function dropChangeLog(db: LogDatabase): void {
  if (!db.isOpen) return;
  db.writeLocalTransaction(async (tx) => {
    for (const sql of logTeardown) await tx.execute(sql);
  }).catch((error: unknown) => {
    void appLogger().log(`Could not drop the catalogue's change log: ${String(error)}`);
  });
}

/** The products changed since a read, as they are now, with their codes and the names as they are. */
export interface CatalogChanges {
  readonly ids: readonly string[];
  readonly log: LogState;
  readonly rows: ReadonlyMap<string, SqlRow>;
  readonly codes: readonly SqlRow[];
  readonly brands: ReadonlyMap<string, unknown>;
  readonly categories: ReadonlyMap<string, unknown>;
}

/** What changed since `since`; none when the log cannot say, or so much changed that a whole read is faster. */
export async function readChanges(db: LogDatabase, since: LogState): Promise<CatalogChanges | undefined> {
  const changed = await db.writeLocalTransaction(async (tx) => {
    const [state] = await tx.getAll(logStateSql);
    const token = state?.token;
    const last = Number(state?.last ?? 0);
    const first = state?.first === null || state?.first === undefined ? undefined : Number(state.first);
    if (token !== since.token || Number(state?.triggers) !== logTriggers.length) return undefined;
    if (first !== undefined && first > since.last + 1 && last > since.last) return undefined;
    // Entries gone from its end: the log cannot say what changed.
    if (last < since.last) return undefined;
    const ids = (await tx.getAll(changedIdsSql, [since.last, last])).map((r) => String(r.id));
    if (last > logKept) await tx.execute(pruneLogSql, [last - logKept]);
    return { ids, log: { token, last } };
  });
  if (changed === undefined || changed.ids.length > patchLimit) return undefined;
  const brands = names(await db.queryLocalDatabase(brandsSql));
  const categories = names(await db.queryLocalDatabase(categoriesSql));
  const rows = new Map<string, SqlRow>();
  const codes: SqlRow[] = [];
  for (let i = 0; i < changed.ids.length; i += idsPerRead) {
    const ids = changed.ids.slice(i, i + idsPerRead);
    for (const r of await db.queryLocalDatabase(rowsByIdsSql(ids.length), ids))
      if (typeof r.id === 'string') rows.set(r.id, r);
    codes.push(...(await db.queryLocalDatabase(codesByIdsSql(ids.length), ids)));
  }
  return { ...changed, rows, codes, brands, categories };
}
