import {
  productCodesIntact,
  productCodesStatements,
  productCodesTriggersDropped,
  syncedProductRows,
} from './productCodes';
import type { SqlExecutor } from './SyncClient';

/** One step of the local database's own tables, applied once, in order of its version. */
export interface LocalMigration {
  readonly version: number;
  /** Run again whole when `intact` finds the step undone since (statements that may run twice). */
  readonly statements: readonly string[];
  /** A query that answers a row while what the step made is still there; none: trust the record. */
  readonly intact?: string;
}

export const localMigrationsTable = 'local_migrations';

/**
 * What a first download goes without: statements that undo part of the steps (so their `intact` fails), run before
 * it starts; the steps are run again once it is complete, before the copy is reported synced.
 */
export const firstDownloadWithout: readonly string[] = productCodesTriggersDropped;

/** The steps of this app's own tables beside the synced ones; a new step takes the next version. */
export const localMigrations: readonly LocalMigration[] = Object.freeze([
  {
    version: 1,
    statements: productCodesStatements(syncedProductRows),
    // A schema change of the sync client may rebuild its row table, and its triggers go with it.
    intact: productCodesIntact,
  },
]);

/**
 * Brings the database's own tables up to the newest step. Each step runs in one transaction with its version,
 * so a step broken off (the tab closed) is run again whole at the next opening; so is a recorded step whose work
 * is found undone. Returns the versions run.
 */
export async function migrateLocalDatabase(
  db: { writeTransaction<T>(work: (tx: SqlExecutor) => Promise<T>): Promise<T> },
  migrations: readonly LocalMigration[] = localMigrations,
): Promise<number[]> {
  const applied: number[] = [];
  for (const step of [...migrations].sort((a, b) => a.version - b.version)) {
    const ran = await db.writeTransaction(async (tx) => {
      await tx.execute(`CREATE TABLE IF NOT EXISTS ${localMigrationsTable} (version INTEGER PRIMARY KEY)`);
      const done = await tx.getAll(`SELECT 1 FROM ${localMigrationsTable} WHERE version = ?`, [step.version]);
      if (done.length > 0 && (step.intact === undefined || (await tx.getAll(step.intact)).length > 0)) return false;
      for (const sql of step.statements) await tx.execute(sql);
      await tx.execute(`INSERT OR IGNORE INTO ${localMigrationsTable} (version) VALUES (?)`, [step.version]);
      return true;
    });
    if (ran) applied.push(step.version);
  }
  return applied;
}
