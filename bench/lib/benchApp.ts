// The production build of the app with its test hooks, served by Vite's preview against an in-process stand-in (or
// one on a thread of its own, `standinThread.ts`) and driven in headless Chromium: what the browser benchmarks share.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { performance } from 'node:perf_hooks';
import type { Browser, Page } from 'playwright-core';
import { build, type PreviewServer, preview } from 'vite';
import { type StartedStandin, startStandin } from '../../apps/standin-backend/src/server';
import { launchBrowser } from '../../e2e/browser';
import { checkoutOf } from './otherBuild';

export const demoTenantId = '3a0f1c2e-0000-4000-8000-000000000001';
export const demoLane1 = '7d3b0000-0000-4000-8000-000000000001';
const appRoot = resolve(import.meta.dirname, '../../apps/kavilo');

export interface BenchApp {
  readonly standin: StartedStandin;
  readonly browser: Browser;
  readonly url: string;
}

type PageHooks = {
  __kaviloTest: { signIn(email: string, password: string, tenantName?: string): Promise<string> };
  __kaviloSyncTest: {
    database(): { isOpen: boolean; hasSynced: boolean; isActive: boolean };
    query(sql: string, params?: unknown[]): Promise<Record<string, unknown>[]>;
    writePreference(key: string, value: string): Promise<void>;
  };
};

/** Builds the app under `root` into `outDir` with this process's settings and serves it with Vite's preview. */
export async function serveBuild(root: string, outDir: string): Promise<PreviewServer> {
  const configFile = resolve(root, 'vite.config.ts');
  // `BENCH_UNMINIFIED=1` keeps the code's own names (components, functions), for counts by name; never for timing.
  const minify = process.env.BENCH_UNMINIFIED === '1' ? { minify: false } : {};
  await build({ root, configFile, logLevel: 'error', build: { outDir, emptyOutDir: true, ...minify } });
  return preview({
    root,
    configFile,
    logLevel: 'error',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
  });
}

/** Adds `count` generated products to the demo tenant's sync stream. */
export async function addProducts(standin: Pick<StandinAddress, 'url'>, count: number): Promise<void> {
  await fetch(`${standin.url}/__standin/sync/products`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ tenantId: demoTenantId, count }),
  });
}

/**
 * Runs `work` against a fresh stand-in and a build of the app made for it; everything is torn down after. The build
 * has the test hooks the benchmarks drive it with, unless `testHooks` is false (the build a store runs).
 */
export async function withBenchApp<T>(
  prepare: (standin: StartedStandin) => Promise<void>,
  work: (app: BenchApp) => Promise<T>,
  { testHooks = true }: { testHooks?: boolean } = {},
): Promise<T> {
  const standin = await startStandin(0);
  try {
    await prepare(standin);
    return await withAppFor(addressOf(standin), (app) => work({ ...app, standin }), testHooks);
  } finally {
    await standin.close();
  }
}

/** What a build of the app is made for: a stand-in's address and key. */
export interface StandinAddress {
  readonly url: string;
  readonly apiKey: string;
}

/** The address and key of a stand-in run in this process. */
export const addressOf = (standin: StartedStandin): StandinAddress => ({
  url: standin.url,
  apiKey: standin.ctx.options.apiKey,
});

/** A build of the app made for the stand-in, served, and a browser, for the time of `work`. */
export async function withAppFor<T>(
  standin: StandinAddress,
  work: (app: Omit<BenchApp, 'standin'>) => Promise<T>,
  testHooks = true,
): Promise<T> {
  const outDir = mkdtempSync(join(tmpdir(), 'kavilo-bench-app-'));
  try {
    process.env.VITE_KAVILO_API_BASE_URL = `${standin.url}/api`;
    process.env.VITE_KAVILO_API_KEY = standin.apiKey;
    process.env.VITE_KAVILO_FLAVOR = 'prod';
    process.env.VITE_KAVILO_TEST_HOOKS = testHooks ? '1' : '0';
    // `BENCH_AT=<git rev>` measures that revision's app, whatever the working tree holds half made.
    const at = process.env.BENCH_AT;
    const root = at ? join(checkoutOf(at, outDir), 'apps/kavilo') : appRoot;
    const server = await serveBuild(root, join(outDir, 'dist'));
    const browser = await launchBrowser();
    try {
      const url = server.resolvedUrls?.local[0];
      if (!url) throw new Error('Vite preview gave no address');
      return await work({ browser, url });
    } finally {
      await browser.close();
      await new Promise<void>((r) => server.httpServer.close(() => r()));
    }
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

/** Waits for the hooks, signs the demo cashier in on lane 1 and returns the seconds to the first completed sync. */
export async function signInAndSync(page: Page, url: string, timeoutMs = 600_000): Promise<number> {
  await page.goto(url);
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
    { timeout: timeoutMs, polling: 50 },
  );
  return (performance.now() - t0) / 1000;
}

/** One query through the app's guarded database handle. */
export function pageQuery(page: Page, sql: string, params: unknown[] = []): Promise<Record<string, unknown>[]> {
  return page.evaluate(({ sql, params }) => (window as unknown as PageHooks).__kaviloSyncTest.query(sql, params), {
    sql,
    params,
  });
}

/** Times each query inside the page, so the figures hold no round trip of the browser driver. */
export function timeInPage(page: Page, sql: string, paramSets: unknown[][]): Promise<number[]> {
  return page.evaluate(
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
}

export function percentile(samples: readonly number[], q: number): number {
  const s = [...samples].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(q * s.length))] ?? Number.NaN;
}

export const median = (samples: readonly number[]) => percentile(samples, 0.5);

/** Goal met or short, for a figure where lower is better. */
export const verdict = (figure: number, goal: number) => (figure <= goal ? 'meets the goal' : 'SHORT of the goal');
