// @vitest-environment node
import { PowerSyncDatabase } from '@powersync/node';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type NodeSyncKit, startNodeSyncKit } from '#test/nodeSyncTestKit';
import type { LocalMigration } from './localMigrations';
import { PowerSyncClient } from './PowerSyncClient';
import { syncSchema } from './syncSchema';

let kit: NodeSyncKit;
beforeAll(async () => {
  kit = await startNodeSyncKit();
});
afterAll(async () => {
  await kit.dispose();
});

/**
 * Every call gives a new client over the same directory, so opening the same file name again finds
 * what earlier openings stored.
 */
const client = (migrations: readonly LocalMigration[]) =>
  new PowerSyncClient(
    async (fileName, schema) =>
      new PowerSyncDatabase({ schema, database: { dbFilename: fileName, dbLocation: kit.dir } }),
    migrations,
  );
/**
 * The INSERT is deliberately not repeatable: a second run over an existing table would leave two
 * rows, so the row count tells how often the step ran.
 */
const notes: LocalMigration = {
  version: 1,
  statements: ['CREATE TABLE IF NOT EXISTS notes (n INTEGER)', 'INSERT INTO notes (n) VALUES (1)'],
  intact: "SELECT 1 FROM sqlite_master WHERE name = 'notes'",
};

describe('local migrations at the opening of the database', { timeout: 30_000 }, () => {
  it('runs a step once, again only when its work is gone, and a broken step neither half-applies nor stops the opening', async () => {
    const first = await client([notes]).open('steps.db', syncSchema);
    await first.close();
    const second = await client([notes]).open('steps.db', syncSchema);
    expect(await second.getAll('SELECT n FROM notes')).toEqual([{ n: 1 }]);
    // Undoes the step's work but leaves version 1 recorded, so only the `intact` query can reveal
    // that it must run again.
    await second.execute('DROP TABLE notes');
    await second.close();

    // The first statement is valid and the second fails, so table `half` would remain if the step
    // were not one transaction.
    const broken: LocalMigration = { version: 2, statements: ['CREATE TABLE half (x)', 'NOT SQL'] };
    const third = await client([notes, broken]).open('steps.db', syncSchema);
    expect(await third.getAll('SELECT n FROM notes')).toEqual([{ n: 1 }]);
    expect(await third.getAll("SELECT name FROM sqlite_master WHERE name = 'half'")).toEqual([]);
    // Version 2 is missing because its record is written in the transaction that rolled back.
    expect(await third.getAll('SELECT version FROM local_migrations ORDER BY version')).toEqual([{ version: 1 }]);
    // A synced table can be queried, so the opening was completed despite the broken step.
    expect(await third.getAll('SELECT COUNT(*) AS n FROM products')).toEqual([{ n: 0 }]);
    await third.close();
  });
});
