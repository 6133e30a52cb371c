// The first download of the catalogue: sign-in to the first completed sync in headless Chromium (the built app) for
// 100,000 products and for twice as many, beside the Node build of the SDK storing the same stream, all in one run.
// Prints where the time goes: until the stream starts, the data lines, and applying them after the last one.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { PowerSyncDatabase } from '@powersync/node';
import { PowerSyncClient } from '../apps/kavilo/core/sync/PowerSyncClient';
import { syncSchema } from '../apps/kavilo/core/sync/syncSchema';
import { issueTokens } from '../apps/standin-backend/src/auth/authState';
import type { StartedStandin } from '../apps/standin-backend/src/server';
import { addProducts, demoLane1, demoTenantId, pageQuery, verdict, withBenchApp } from './lib/benchApp';
import { describeHeaps, readHeaps } from './lib/heap';

const count = Number(process.env.BENCH_PRODUCTS ?? 100_000);
const goalSeconds = 10;
/** The browser's first download against the Node SDK's on the same stream. */
const goalTimesNode = 1.5;

async function nodeSeconds(standin: StartedStandin): Promise<number> {
  const dir = mkdtempSync(join(tmpdir(), 'kavilo-bench-'));
  try {
    const user = standin.ctx.seed.users.find((u) => u.userName === 'cashier' && u.tenantId === demoTenantId);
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
    const seconds = (performance.now() - t0) / 1000;
    await db.disconnect();
    await db.close();
    return seconds;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

interface Timeline {
  /** From sign-in: the first sync status that says downloading, the last data line counted, the first sync done. */
  readonly downloadingAt: number;
  readonly lastLineAt: number;
  readonly syncedAt: number;
  readonly rows: number;
}

type Hooks = {
  __kaviloTest: { signIn(email: string, password: string, tenantName?: string): Promise<string> };
  __kaviloSyncTest: {
    database(): { hasSynced: boolean; isActive: boolean };
    statuses(): { at: number; downloading: boolean }[];
    writePreference(key: string, value: string): Promise<void>;
  };
};

async function chromiumRun(app: { browser: import('playwright-core').Browser; url: string }): Promise<Timeline> {
  const context = await app.browser.newContext();
  const page = await context.newPage();
  await page.goto(app.url);
  await page.waitForFunction(() => {
    const w = window as unknown as Partial<Hooks>;
    return w.__kaviloTest !== undefined && w.__kaviloSyncTest !== undefined;
  });
  const t = await page.evaluate(async (lane) => {
    const w = window as unknown as Hooks;
    await w.__kaviloSyncTest.writePreference('posDeviceId', lane);
    const t0 = performance.now();
    const outcome = await w.__kaviloTest.signIn('cashier@demo.test', 'Cashier123!', 'demo');
    if (outcome !== 'success') throw new Error(`sign-in failed: ${outcome}`);
    while (!(w.__kaviloSyncTest.database().hasSynced && w.__kaviloSyncTest.database().isActive))
      await new Promise((r) => setTimeout(r, 20));
    const syncedAt = performance.now() - t0;
    const seen = w.__kaviloSyncTest.statuses().filter((s) => s.at >= t0);
    const downloading = seen.filter((s) => s.downloading);
    return {
      downloadingAt: (downloading[0]?.at ?? t0) - t0,
      lastLineAt: (downloading[downloading.length - 1]?.at ?? t0) - t0,
      syncedAt,
    };
  }, demoLane1);
  const [{ n } = { n: 0 }] = (await pageQuery(page, 'SELECT COUNT(*) AS n FROM products')) as { n: number }[];
  const heaps = await readHeaps(app.browser, page);
  console.log(`  memory after the sync of ${n} products: ${describeHeaps(heaps)}`);
  await context.close();
  return { ...t, rows: n };
}

const s = (ms: number) => `${(ms / 1000).toFixed(1)} s`;

function describe(label: string, t: Timeline): string {
  return `${label.padEnd(44)} ${s(t.syncedAt).padStart(7)}   (stream starts ${s(t.downloadingAt)}, last data line ${s(t.lastLineAt)}, applied ${s(t.syncedAt - t.lastLineAt)} after it)`;
}

const started = performance.now();
const out: string[] = [];
let single: Timeline | undefined;
await withBenchApp(
  (standin) => addProducts(standin, count),
  async (app) => {
    const node = await nodeSeconds(app.standin);
    single = await chromiumRun(app);
    out.push(`Node SDK on the same stream (${count} products)       ${node.toFixed(1)} s`);
    out.push(describe(`Chromium, ${single.rows} products`, single));
    const times = single.syncedAt / 1000 / node;
    out.push(
      `Chromium took ${times.toFixed(2)} times as long as the Node SDK (goal ≤ ${goalTimesNode}): ${verdict(times, goalTimesNode)}`,
    );
  },
);
await withBenchApp(
  (standin) => addProducts(standin, 2 * count),
  async (app) => {
    const double = await chromiumRun(app);
    out.push(describe(`Chromium, ${double.rows} products`, double));
    if (single) {
      const ratio = double.syncedAt / single.syncedAt;
      out.push(
        `twice the products took ${ratio.toFixed(2)} times as long (goal: about 2): ${ratio <= 2.3 ? 'meets the goal' : 'SHORT of the goal'}`,
      );
    }
  },
);
console.log(`First download, sign-in to the first completed sync`);
for (const line of out) console.log(line);
if (single)
  console.log(`goal ≤ ${goalSeconds} s for ${count} products: ${verdict(single.syncedAt / 1000, goalSeconds)}`);
console.log(`whole run ${((performance.now() - started) / 1000).toFixed(0)} s`);
