// Local UPC lookup over a 100,000-product catalogue synced from the stand-in: through the app's
// sync client in Node (Node build of the SDK) and in headless Chromium (the built app, web build
// of the SDK), beside plain better-sqlite3 on the same rows, all measured in this one run.
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { performance } from 'node:perf_hooks';
import { PowerSyncDatabase } from '@powersync/node';
import { build, preview } from 'vite';
import { PowerSyncClient } from '../apps/kavilo/core/sync/PowerSyncClient';
import { syncSchema } from '../apps/kavilo/core/sync/syncSchema';
import { issueTokens } from '../apps/standin-backend/src/auth/authState';
import { type StartedStandin, startStandin } from '../apps/standin-backend/src/server';
import { launchBrowser } from '../e2e/browser';

const count = Number(process.env.BENCH_PRODUCTS ?? 100_000);
const lookups = 2000;
const tenantId = '3a0f1c2e-0000-4000-8000-000000000001';
const demoLane1 = '7d3b0000-0000-4000-8000-000000000001';
const lookupSql = 'SELECT id, selling_name, price FROM products WHERE upc = ? AND is_deleted = 0 LIMIT 1';
const appRoot = resolve(import.meta.dirname, '../apps/kavilo');

/** The same spread of UPCs for every engine, so each answers the same questions. */
const upcAt = (i: number) => String(900_000_000_000 + ((i * 7919) % count));

const lines: string[] = [];

function stats(label: string, samples: number[]) {
  const s = [...samples].sort((a, b) => a - b);
  const at = (q: number) => s[Math.min(s.length - 1, Math.floor(q * s.length))] ?? Number.NaN;
  lines.push(`${label.padEnd(58)} median ${at(0.5).toFixed(3)} ms   p95 ${at(0.95).toFixed(3)} ms`);
}

async function time(fn: (upc: string) => Promise<unknown> | unknown): Promise<number[]> {
  const samples: number[] = [];
  for (let i = 0; i < lookups; i++) {
    const upc = upcAt(i);
    const t0 = performance.now();
    await fn(upc);
    samples.push(performance.now() - t0);
  }
  return samples;
}

async function nodeFigures(standin: StartedStandin): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'kavilo-bench-'));
  try {
    const user = standin.ctx.seed.users.find((u) => u.userName === 'cashier' && u.tenantId === tenantId);
    if (!user) throw new Error('no demo cashier');
    const bearer = issueTokens(standin.ctx, user).accessToken;
    const creds = await fetch(`${standin.url}/api/app/power-sync/credentials`, {
      headers: { authorization: `Bearer ${bearer}`, 'x-api-key': standin.ctx.options.apiKey },
    }).then((r) => r.json() as Promise<{ endpoint: string; token: string }>);

    const client = new PowerSyncClient(
      async (fileName, schema) =>
        new PowerSyncDatabase({ schema, database: { dbFilename: fileName, dbLocation: dir } }),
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
    lines.push(`Node: first download of ${n} products ${((performance.now() - t0) / 1000).toFixed(1)} s`);

    stats('Node SDK (worker round trip)', await time((upc) => db.getAll(lookupSql, [upc])));

    // Reference: the same rows in an in-process SQLite with the same index.
    const require = createRequire(import.meta.url);
    const Sqlite = require('better-sqlite3') as new (
      p: string,
    ) => {
      exec(sql: string): void;
      prepare(sql: string): { run(...a: unknown[]): void; get(...a: unknown[]): unknown };
      transaction<T extends unknown[]>(fn: (...a: T) => void): (...a: T) => void;
      close(): void;
    };
    const ref = new Sqlite(':memory:');
    ref.exec(
      'CREATE TABLE products (id TEXT PRIMARY KEY, upc TEXT, selling_name TEXT, price REAL, is_deleted INTEGER)',
    );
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
    ref.close();
    await db.disconnect();
    await db.close();
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

type PageHooks = {
  __kaviloTest: { signIn(email: string, password: string, tenantName?: string): Promise<string> };
  __kaviloSyncTest: {
    database(): { hasSynced: boolean; isActive: boolean };
    query(sql: string, params?: unknown[]): Promise<unknown[]>;
    writePreference(key: string, value: string): Promise<void>;
  };
};

/** The production build with its test hooks, served by Vite's preview and driven in headless Chromium. */
async function chromiumFigures(standin: StartedStandin): Promise<void> {
  const outDir = mkdtempSync(join(tmpdir(), 'kavilo-bench-app-'));
  process.env.VITE_KAVILO_API_BASE_URL = `${standin.url}/api`;
  process.env.VITE_KAVILO_API_KEY = standin.ctx.options.apiKey;
  process.env.VITE_KAVILO_FLAVOR = 'prod';
  process.env.VITE_KAVILO_TEST_HOOKS = '1';
  const configFile = resolve(appRoot, 'vite.config.ts');
  await build({ root: appRoot, configFile, logLevel: 'error', build: { outDir, emptyOutDir: true } });
  const server = await preview({
    root: appRoot,
    configFile,
    logLevel: 'error',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
  });
  const browser = await launchBrowser();
  try {
    const appUrl = server.resolvedUrls?.local[0];
    if (!appUrl) throw new Error('Vite preview gave no address');
    const page = await (await browser.newContext()).newPage();
    await page.goto(appUrl);
    await page.waitForFunction(() => {
      const w = window as unknown as Partial<PageHooks>;
      return w.__kaviloTest !== undefined && w.__kaviloSyncTest !== undefined;
    });
    const t0 = performance.now();
    const outcome = await page.evaluate(async (lane) => {
      const w = window as unknown as PageHooks;
      await w.__kaviloSyncTest.writePreference('posDeviceId', lane);
      return w.__kaviloTest.signIn('cashier@demo.test', 'Cashier123!', 'demo');
    }, demoLane1);
    if (outcome !== 'success') throw new Error(`sign-in failed: ${outcome}`);
    await page.waitForFunction(
      () => {
        const d = (window as unknown as PageHooks).__kaviloSyncTest.database();
        return d.hasSynced && d.isActive;
      },
      undefined,
      { timeout: 300_000, polling: 100 },
    );
    const seconds = (performance.now() - t0) / 1000;
    // Timed inside the page, so the figures hold no round trip of the browser driver.
    const timed = (sql: string, paramSets: unknown[][]) =>
      page.evaluate(
        async ({ sql, paramSets }) => {
          const run = (window as unknown as PageHooks).__kaviloSyncTest;
          const samples: number[] = [];
          for (const params of paramSets) {
            const s = performance.now();
            await run.query(sql, params);
            samples.push(performance.now() - s);
          }
          return samples;
        },
        { sql, paramSets },
      );
    const [{ n } = { n: 0 }] = (await page.evaluate(() =>
      (window as unknown as PageHooks).__kaviloSyncTest.query('SELECT COUNT(*) AS n FROM products'),
    )) as { n: number }[];
    lines.push(`Chromium: sign-in to hasSynced with ${n} products ${seconds.toFixed(1)} s`);
    const upcs = Array.from({ length: lookups }, (_, i) => [upcAt(i)]);
    stats('Chromium web SDK, UPC lookup (app query road)', await timed(lookupSql, upcs));
    const sameUpc = upcs.map(() => [upcAt(0)]);
    stats('Chromium web SDK, one UPC again and again (pages cached)', await timed(lookupSql, sameUpc));
    stats(
      'Chromium web SDK, SELECT 1 (round trip alone)',
      await timed(
        'SELECT 1',
        upcs.map(() => []),
      ),
    );
  } finally {
    await browser.close();
    await new Promise<void>((r) => server.httpServer.close(() => r()));
    rmSync(outDir, { recursive: true, force: true });
  }
}

const started = performance.now();
const standin = await startStandin(0);
try {
  await fetch(`${standin.url}/__standin/sync/products`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ tenantId, count }),
  });
  await nodeFigures(standin);
  await chromiumFigures(standin);
  console.log(`UPC lookup over ${count} generated products, ${lookups} lookups each`);
  for (const line of lines) console.log(line);
  console.log(`whole run ${((performance.now() - started) / 1000).toFixed(0)} s`);
} finally {
  await standin.close();
}
