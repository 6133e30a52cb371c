// Local UPC lookup over a 100,000-product catalogue synced from the stand-in: through the app's sync client in Node
// (Node build of the SDK) and in headless Chromium (the built app, web build of the SDK), beside plain better-sqlite3
// on the same rows, SELECT 1 through the same database, the same lookups run inside the database worker in one
// statement, and the catalogue held in memory (its load, its heap and the lane's lookup through it), all measured in
// this one run.
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { PowerSyncDatabase } from '@powersync/node';
import { PowerSyncClient } from '../apps/kavilo/core/sync/PowerSyncClient';
import { syncSchema } from '../apps/kavilo/core/sync/syncSchema';
import { issueTokens } from '../apps/standin-backend/src/auth/authState';
import type { StartedStandin } from '../apps/standin-backend/src/server';
import {
  addProducts,
  demoTenantId,
  median,
  pageQuery,
  percentile,
  signInAndSync,
  timeInPage,
  verdict,
  withBenchApp,
} from './lib/benchApp';
import { describeHeaps, mb, readHeaps } from './lib/heap';

/**
 * BENCH_PRODUCTS makes a smaller or larger run possible. Keep it at 2,000 or more, and no multiple
 * of 7919, so that the 2,000 lookups each ask for a different UPC.
 */
const count = Number(process.env.BENCH_PRODUCTS ?? 100_000);
const lookups = 2000;
// The lane's lookup: the main UPC first, then the further barcodes.
const byUpcSql =
  'SELECT p.*, b.brand_name AS brand_name, c.name AS category_name FROM products p LEFT JOIN brands b ON b.id = p.brand_id AND b.is_deleted = 0 LEFT JOIN categories c ON c.id = p.category_id AND c.is_deleted = 0 WHERE p.is_deleted = 0 AND p.upc = ? LIMIT 1';
/**
 * The brand and category are left joins with their is_deleted test inside ON, so a product whose
 * brand is deleted still comes back, with a null brand_name. The same test in WHERE would drop the
 * product.
 */
const byBarcodeSql =
  'SELECT p.*, b.brand_name AS brand_name, c.name AS category_name FROM products p LEFT JOIN brands b ON b.id = p.brand_id AND b.is_deleted = 0 LEFT JOIN categories c ON c.id = p.category_id AND c.is_deleted = 0 WHERE p.is_deleted = 0 AND p.id IN (SELECT product_id FROM product_codes WHERE code = ?) LIMIT 1';
const goalP50 = 1;
const goalP95 = 2;

/** The same spread of UPCs for every engine, so each answers the same questions. */
const upcAt = (i: number) => String(900_000_000_000 + ((i * 7919) % count));

/**
 * Figures are gathered here while the run goes on and printed together at its end; a run that
 * throws midway prints none of them.
 */
const lines: string[] = [];

/**
 * What the page's catalogIndex hook answers. builds and patches are read as counters: repriced
 * takes them before and after a change and reports the difference.
 */
interface IndexStatus {
  readonly current: boolean;
  readonly products: number;
  readonly codes: number;
  readonly builds: number;
  readonly patches: number;
  readonly lastBuildMs?: number;
  readonly longestStepMs?: number;
}

/** Polls the page's index until it answers lookups. */
async function waitForIndex(read: () => Promise<IndexStatus | undefined>, timeoutMs = 600_000): Promise<IndexStatus> {
  // The deadline is looked at after a read, so the status is read at least once, and the error
  // carries the last one seen. An undefined status counts as not yet current.
  const end = performance.now() + timeoutMs;
  for (;;) {
    const s = await read();
    if (s?.current) return s;
    if (performance.now() > end) throw new Error(`the catalogue index never became current: ${JSON.stringify(s)}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/**
 * With a goal, both percentiles become ratios to their limits and the worse one is judged against
 * 1. For example p50 0.8 ms and p95 2.4 ms against 1 and 2 give 0.8 and 1.2, so 1.2 goes to
 * verdict.
 */
function stats(label: string, samples: number[], goal?: { p50: number; p95: number }) {
  const p50 = median(samples);
  const p95 = percentile(samples, 0.95);
  const against = goal
    ? `   goal p50 ≤ ${goal.p50} ms, p95 ≤ ${goal.p95} ms: ${verdict(Math.max(p50 / goal.p50, p95 / goal.p95), 1)}`
    : '';
  lines.push(`${label.padEnd(62)} p50 ${p50.toFixed(3)} ms   p95 ${p95.toFixed(3)} ms${against}`);
}

/**
 * Runs the lookups one after another, so a sample holds no waiting behind another lookup. A
 * synchronous fn is awaited too, which adds a microtask turn to its samples.
 */
async function time(fn: (upc: string) => Promise<unknown> | unknown): Promise<number[]> {
  const samples: number[] = [];
  for (let i = 0; i < lookups; i++) {
    // Built before the clock starts, so making the string is not part of the sample.
    const upc = upcAt(i);
    const t0 = performance.now();
    await fn(upc);
    samples.push(performance.now() - t0);
  }
  return samples;
}

/**
 * Syncs the catalogue into a database file in a temporary folder, times lookups there, then copies
 * the synced rows into an in-process SQLite and times the same UPCs on it. The folder goes in the
 * finally, also when a step throws.
 */
async function nodeFigures(standin: StartedStandin): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'kavilo-bench-'));
  try {
    const user = standin.ctx.seed.users.find((u) => u.userName === 'cashier' && u.tenantId === demoTenantId);
    if (!user) throw new Error('no demo cashier');
    const bearer = issueTokens(standin.ctx, user).accessToken;
    const creds = await fetch(`${standin.url}/api/app/power-sync/credentials`, {
      headers: { authorization: `Bearer ${bearer}`, 'x-api-key': standin.ctx.options.apiKey },
    }).then((r) => r.json() as Promise<{ endpoint: string; token: string }>);

    // The opener places the database file in the temporary folder, which is what lets the finally
    // remove it.
    const client = new PowerSyncClient(
      async (fileName, schema) =>
        new PowerSyncDatabase({ schema, database: { dbFilename: fileName, dbLocation: dir } }),
    );
    const db = await client.open('bench.db', syncSchema);
    const t0 = performance.now();
    // Every call for credentials gets the one token fetched above. The upload does nothing because
    // this part only reads from its local database.
    await db.connect({
      fetchCredentials: async () => ({ endpoint: creds.endpoint, token: creds.token, expiresAt: undefined }),
      uploadData: async () => {},
    });
    // The status is checked before listening, as a sync that is already complete need not report
    // another change. Should both paths resolve, the second has no effect on a settled promise.
    await new Promise<void>((resolve) => {
      if (db.currentStatus.hasSynced) resolve();
      const stop = db.onStatus((s) => {
        if (s.hasSynced) {
          stop();
          resolve();
        }
      });
    });
    // The count runs before the clock is read in the next line, so the download figure includes
    // this one query.
    const [{ n } = { n: 0 }] = (await db.getAll('SELECT COUNT(*) AS n FROM products')) as { n: number }[];
    lines.push(`Node: first download of ${n} products ${((performance.now() - t0) / 1000).toFixed(1)} s`);

    stats('Node SDK (worker round trip)', await time((upc) => db.getAll(byUpcSql, [upc])));

    // Reference: the same rows in an in-process SQLite with the same index.
    const require = createRequire(import.meta.url);
    // Loaded through require, with a hand-written type that covers just the methods used here.
    const Sqlite = require('better-sqlite3') as new (
      p: string,
    ) => {
      exec(sql: string): void;
      prepare(sql: string): { run(...a: unknown[]): void; get(...a: unknown[]): unknown };
      transaction<T extends unknown[]>(fn: (...a: T) => void): (...a: T) => void;
      close(): void;
    };
    // Five columns, one index and no joins: lighter work than byUpcSql, so read its figure as a
    // floor for the engine and not as the same query.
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
    // One transaction around all inserts, so they commit once and not row by row. The trailing
    // call runs the function that transaction returns.
    ref.transaction(() => {
      for (const r of rows) insert.run(r.id, r.upc, r.selling_name, r.price, r.is_deleted);
    })();
    // Prepared once outside the timed loop, so the samples hold the execution without the parsing.
    const stmt = ref.prepare('SELECT * FROM products WHERE is_deleted = 0 AND upc = ? LIMIT 1');
    stats('reference: better-sqlite3 in-process, prepared', await time((upc) => stmt.get(upc)));
    ref.close();
    // The database is closed before the finally deletes the folder its file lies in.
    await db.disconnect();
    await db.close();
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

await withBenchApp(
  (standin) => addProducts(standin, count),
  async ({ standin, browser, url }) => {
    const started = performance.now();
    // Run to its end before the page is opened, so the Node client and the page do not sync at the
    // same time.
    await nodeFigures(standin);

    const page = await (await browser.newContext()).newPage();
    const seconds = await signInAndSync(page, url);
    const [{ n } = { n: 0 }] = (await pageQuery(page, 'SELECT COUNT(*) AS n FROM products')) as { n: number }[];
    lines.push(`Chromium: sign-in to hasSynced with ${n} products ${seconds.toFixed(1)} s`);
    const afterSync = await readHeaps(browser, page);
    lines.push(`Chromium memory after the sync: ${describeHeaps(afterSync)}`);

    // One parameter list per lookup, in the order the Node figures used. For i = 13 and 100,000
    // products, 13 × 7919 = 102,947, modulo 100,000 is 2,947, which gives the UPC 900000002947.
    const upcs = Array.from({ length: lookups }, (_, i) => [upcAt(i)]);
    // Warm the statement and the pages once, as a lane does with its first scans.
    await timeInPage(page, byUpcSql, upcs.slice(0, 50));
    stats('Chromium, UPC lookup as the lane runs it', await timeInPage(page, byUpcSql, upcs), {
      p50: goalP50,
      p95: goalP95,
    });
    // SELECT 1 takes no parameters, so each of the 2,000 lookups is mapped to an empty list: the
    // number of runs stays the same.
    stats(
      'Chromium, SELECT 1 (the round trip alone)',
      await timeInPage(
        page,
        'SELECT 1',
        upcs.map(() => []),
      ),
    );
    // The same lookups run by SQLite inside the worker in one statement: what a read costs without the round trip.
    const inWorker = await page.evaluate(
      async ({ sql, count, lookups }) => {
        const run = (window as unknown as { __kaviloSyncTest: { query(s: string, p: unknown[]): Promise<unknown> } })
          .__kaviloSyncTest;
        const s = performance.now();
        // Binding 1,999 ends the recursion at i = 1,999, so rows 0 to 1,999 make 2,000 lookups,
        // and ?2 is the product count, which yields the same UPCs as upcAt. Dividing by the
        // lookups spreads the single round trip over all of them.
        await run.query(sql, [lookups - 1, count]);
        return (performance.now() - s) / lookups;
      },
      {
        sql: 'WITH RECURSIVE n(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM n WHERE i < ?) SELECT COUNT((SELECT p.id FROM products p WHERE p.is_deleted = 0 AND p.upc = CAST(900000000000 + ((n.i * 7919) % ?2) AS TEXT) LIMIT 1)) AS found FROM n',
        count,
        lookups,
      },
    );
    lines.push(
      `${'Chromium, raw read inside the database worker (mean of one pass)'.padEnd(62)} ${inWorker.toFixed(3)} ms`,
    );
    // The leading x keeps the code apart from the generated UPCs, so the query finds no row at
    // which LIMIT 1 could stop it early. Just 20 samples are taken, so the p95 rests on the
    // slowest few.
    const barcode = await timeInPage(
      page,
      byBarcodeSql,
      upcs.slice(0, 20).map(([u]) => [`x${u}`]),
    );
    lines.push(
      `${'Chromium, a code on no product (the further-barcode query)'.padEnd(62)} p50 ${median(barcode).toFixed(3)} ms   p95 ${percentile(barcode, 0.95).toFixed(3)} ms`,
    );

    // The lane's road: the synced catalogue held in memory. Read again from its start, so its load time, the longest
    // tasks meanwhile and the heap it adds are its own.
    const indexStatus = () =>
      page.evaluate(() =>
        (
          window as unknown as { __kaviloSyncTest: { catalogIndex(): Promise<IndexStatus | undefined> } }
        ).__kaviloSyncTest.catalogIndex(),
      );
    // The first build has to be finished before the restart, or its work would mix with the one
    // measured.
    await waitForIndex(indexStatus);
    // The observer is in place before the restart, so it sees the long tasks of the new build from
    // the start. The list hangs on window because a later evaluate has to read it.
    await page.evaluate(async () => {
      const w = window as unknown as {
        __benchLongTasks: number[];
        __kaviloSyncTest: { restartCatalogIndex(): Promise<void> };
      };
      w.__benchLongTasks = [];
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.__benchLongTasks.push(e.duration);
      }).observe({ type: 'longtask' });
      await w.__kaviloSyncTest.restartCatalogIndex();
    });
    // The baseline: the summary reports the difference between this reading and withIndex as the
    // memory the index adds.
    const withoutIndex = await readHeaps(browser, page);
    const built = await waitForIndex(indexStatus);
    const longTasks = await page.evaluate(() => (window as unknown as { __benchLongTasks: number[] }).__benchLongTasks);
    const withIndex = await readHeaps(browser, page);
    // The 0 in Math.max stands for a build without long tasks; with no argument at all it would
    // give -Infinity.
    lines.push(
      `In-memory index of ${built.products} products and ${built.codes} further codes: read in ${((built.lastBuildMs ?? 0) / 1000).toFixed(1)} s, its longest step ${(built.longestStepMs ?? 0).toFixed(1)} ms, tasks over 50 ms meanwhile ${longTasks.length} (longest ${Math.max(0, ...longTasks).toFixed(0)} ms); adds ${mb(withIndex.page - withoutIndex.page)} to the page heap (renderers ${mb(withIndex.renderers - withoutIndex.renderers)})`,
    );
    // All codes go over in one call and the page takes the samples itself, so the traffic between
    // the bench and the browser is not in them.
    const laneLookups = async (codes: string[]) =>
      page.evaluate(
        (c) =>
          (
            window as unknown as {
              __kaviloSyncTest: { timeProductLookups(c: string[]): Promise<{ samples: number[]; found: number }> };
            }
          ).__kaviloSyncTest.timeProductLookups(c),
        codes,
      );
    const codes = upcs.map(([u]) => u as string);
    await laneLookups(codes.slice(0, 50));
    const held = await laneLookups(codes);
    // A miss may cost less or more than a hit, so the figures count only when every code was
    // found.
    if (held.found !== codes.length) throw new Error(`the index found ${held.found} of ${codes.length}`);
    stats("Chromium, the lane's lookup with the index (held products)", held.samples, { p50: goalP50, p95: goalP95 });
    // The page's clock is coarsened to 0.1 ms: the mean says what one lookup takes.
    lines.push(
      `${'  the same, mean (the page clock steps by 0.1 ms)'.padEnd(62)} ${(held.samples.reduce((a, b) => a + b, 0) / held.samples.length).toFixed(4)} ms`,
    );

    // A price changed on the back end, one product and then a hundred at once: from the stand-in's write to the lane's
    // lookup giving the new price from memory again (the sync's delivery and apply, then the index reading only the
    // changed products).
    const repriced = async (n: number, price: number) => {
      const codesChanged = codes.slice(0, n);
      const rows = [];
      for (const code of codesChanged) {
        // The whole row is read and sent back with nothing but the price replaced.
        const [row] = await pageQuery(page, 'SELECT * FROM products WHERE upc = ?', [code]);
        if (row) rows.push({ ...row, price });
      }
      const before = await indexStatus();
      const t0 = performance.now();
      await fetch(`${standin.url}/__standin/sync/rows`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ table: 'products', rows }),
      });
      // Only the last of the changed codes is asked for: with n = 100 that is codes[99]. The index
      // has to be current first, and a string answer is not a product. The figure can run late by
      // the 5 ms pause and one call into the page.
      for (;;) {
        const done = await page.evaluate(
          async ({ c, price }) => {
            const hooks = (
              window as unknown as {
                __kaviloSyncTest: {
                  catalogIndex(): Promise<IndexStatus | undefined>;
                  lookUpProduct(code: string): Promise<{ price?: number } | string>;
                };
              }
            ).__kaviloSyncTest;
            if ((await hooks.catalogIndex())?.current !== true) return false;
            const found = await hooks.lookUpProduct(c);
            return typeof found !== 'string' && found.price === price;
          },
          { c: codesChanged[codesChanged.length - 1] as string, price },
        );
        if (done) break;
        if (performance.now() - t0 > 120_000) throw new Error('the new price never reached the lane');
        await new Promise((r) => setTimeout(r, 5));
      }
      const ms = performance.now() - t0;
      const after = await waitForIndex(indexStatus);
      lines.push(
        `${`A new price of ${n} product${n === 1 ? '' : 's'} to the lane's lookup from memory`.padEnd(62)} ${ms.toFixed(0)} ms (${after.patches - (before?.patches ?? 0)} patch reads, ${after.builds - (before?.builds ?? 0)} whole reads)`,
      );
    };
    // A price must differ from the one the last changed product already has, or the first poll
    // would pass before the change arrived.
    await repriced(1, 123.45);
    await repriced(100, 234.56);

    // No growth over 1,000 lookups.
    const before = await readHeaps(browser, page);
    // These lookups take the SQL road through the database worker, not the in-memory index.
    await timeInPage(page, byUpcSql, upcs.slice(0, 1000));
    const after = await readHeaps(browser, page);
    const grow = (a: number, b: number) => `${mb(b - a)}`;
    // Workers are matched by name between the two readings; one that was not there before shows a
    // question mark, as it has no earlier figure.
    lines.push(
      `Memory over 1,000 lookups: renderer processes ${grow(before.renderers, after.renderers)}, page heap ${grow(before.page, after.page)}; ${after.workers
        .map((w) => {
          const b = before.workers.find((x) => x.name === w.name);
          return `${w.name} ${b ? grow(b.used + b.buffers, w.used + w.buffers) : '?'}`;
        })
        .join('; ')}`,
    );

    console.log(`UPC lookup over ${count} generated products, ${lookups} lookups each`);
    for (const line of lines) console.log(line);
    console.log(`whole run ${((performance.now() - started) / 1000).toFixed(0)} s`);
  },
);
