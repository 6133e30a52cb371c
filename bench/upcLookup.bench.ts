// Local UPC lookup over a 100,000-product catalogue synced from the stand-in, through the
// app's sync client (Node build of the SDK), beside plain better-sqlite3 on the same rows.
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { PowerSyncDatabase } from '@powersync/node';
import { PowerSyncClient } from '../apps/kavilo/core/sync/PowerSyncClient';
import { syncSchema } from '../apps/kavilo/core/sync/syncSchema';
import { issueTokens } from '../apps/standin-backend/src/auth/authState';
import { startStandin } from '../apps/standin-backend/src/server';

const count = Number(process.env.BENCH_PRODUCTS ?? 100_000);
const lookups = 2000;
const tenantId = '3a0f1c2e-0000-4000-8000-000000000001';
const lookupSql = 'SELECT id, selling_name, price FROM products WHERE upc = ? AND is_deleted = 0 LIMIT 1';

function stats(label: string, samples: number[]) {
  const s = [...samples].sort((a, b) => a - b);
  const at = (q: number) => s[Math.min(s.length - 1, Math.floor(q * s.length))] ?? Number.NaN;
  console.log(`${label.padEnd(44)} median ${at(0.5).toFixed(3)} ms   p95 ${at(0.95).toFixed(3)} ms`);
}

async function time(fn: (upc: string) => Promise<unknown> | unknown): Promise<number[]> {
  const samples: number[] = [];
  for (let i = 0; i < lookups; i++) {
    const upc = String(900_000_000_000 + ((i * 7919) % count));
    const t0 = performance.now();
    await fn(upc);
    samples.push(performance.now() - t0);
  }
  return samples;
}

const standin = await startStandin(0);
const dir = mkdtempSync(join(tmpdir(), 'kavilo-bench-'));
try {
  await fetch(`${standin.url}/__standin/sync/products`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ tenantId, count }),
  });
  const user = standin.ctx.seed.users.find((u) => u.userName === 'cashier' && u.tenantId === tenantId);
  if (!user) throw new Error('no demo cashier');
  const bearer = issueTokens(standin.ctx, user).accessToken;
  const creds = await fetch(`${standin.url}/api/app/power-sync/credentials`, {
    headers: { authorization: `Bearer ${bearer}`, 'x-api-key': standin.ctx.options.apiKey },
  }).then((r) => r.json() as Promise<{ endpoint: string; token: string }>);

  const client = new PowerSyncClient(
    async (fileName, schema) => new PowerSyncDatabase({ schema, database: { dbFilename: fileName, dbLocation: dir } }),
  );
  const db = await client.open('bench.db', syncSchema);
  const t0 = performance.now();
  await db.connect({
    fetchCredentials: async () => ({ endpoint: creds.endpoint, token: creds.token, expiresAt: undefined }),
    uploadData: async () => {},
  });
  await new Promise<void>((resolve) => {
    if (db.currentStatus.hasSynced) resolve();
    const stop = db.onStatus((s) => {
      if (s.hasSynced) {
        stop();
        resolve();
      }
    });
  });
  const [{ n } = { n: 0 }] = (await db.getAll('SELECT COUNT(*) AS n FROM products')) as { n: number }[];
  console.log(`first download of ${n} products: ${((performance.now() - t0) / 1000).toFixed(1)} s`);

  stats('sync client (Node SDK, worker round trip)', await time((upc) => db.getAll(lookupSql, [upc])));

  // Reference: the same rows in an in-process SQLite with the same index.
  const require = createRequire(import.meta.url);
  const Sqlite = require('better-sqlite3') as new (
    p: string,
  ) => {
    exec(sql: string): void;
    prepare(sql: string): { run(...a: unknown[]): void; get(...a: unknown[]): unknown };
    transaction<T extends unknown[]>(fn: (...a: T) => void): (...a: T) => void;
  };
  const ref = new Sqlite(':memory:');
  ref.exec('CREATE TABLE products (id TEXT PRIMARY KEY, upc TEXT, selling_name TEXT, price REAL, is_deleted INTEGER)');
  ref.exec('CREATE INDEX products_upc ON products (upc)');
  const rows = (await db.getAll('SELECT id, upc, selling_name, price, is_deleted FROM products')) as Record<
    string,
    unknown
  >[];
  const insert = ref.prepare('INSERT INTO products VALUES (?, ?, ?, ?, ?)');
  ref.transaction(() => {
    for (const r of rows) insert.run(r.id, r.upc, r.selling_name, r.price, r.is_deleted);
  })();
  const stmt = ref.prepare(lookupSql);
  stats('reference: better-sqlite3 in-process', await time((upc) => stmt.get(upc)));
  console.log('headless Chromium figures: not measured by this script');
  await db.disconnect();
  await db.close();
} finally {
  await standin.close();
  rmSync(dir, { recursive: true, force: true });
}
