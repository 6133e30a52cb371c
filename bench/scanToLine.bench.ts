// Key-Enter to the optimistic line on screen, on the register of the production build in headless
// Chromium: a keyboard-wedge scan of a product not yet in the basket, over a basket of 200 lines, beside
// the same scan over a basket of one line, measured in this one run.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { build, preview } from 'vite';
import { startStandin } from '../apps/standin-backend/src/server';
import { launchBrowser, sendWedgeScans } from '../e2e/browser';
import { fillBasket, benchLane as lane, benchStore as store, benchTenantId as tenantId, upcOf } from './lib/lane';

const scans = Number(process.env.BENCH_SCANS ?? 40);
const basketLines = 200;
const appRoot = resolve(import.meta.dirname, '../apps/kavilo');

type Hooks = {
  __kaviloTest: {
    signIn(email: string, password: string, tenantName?: string): Promise<string>;
    basket: { permissionsLoaded(): Promise<void>; startOver(): Promise<void> };
  };
  __kaviloSyncTest?: { database(): { isActive: boolean }; query(sql: string, p?: unknown[]): Promise<unknown[]> };
  __scanTimes?: { enter: number; dom: number; frame: number }[];
};

const out: string[] = [];

function stats(label: string, samples: number[]) {
  const s = [...samples].sort((a, b) => a - b);
  const at = (q: number) => s[Math.min(s.length - 1, Math.floor(q * s.length))] ?? Number.NaN;
  out.push(`${label.padEnd(62)} median ${at(0.5).toFixed(1)} ms   p95 ${at(0.95).toFixed(1)} ms`);
}

/**
 * Watches the basket's lines: for each Enter, when the new line's row reached the DOM and the next frame. Installed
 * before the app's own script, so its key listener runs first and the Enter's time is taken before the lane
 * handles the key (the lane's listeners would otherwise run, and render, before the clock starts).
 */
const probeScript = `(() => {
  const times = [];
  window.__scanTimes = times;
  let enter = 0;
  window.addEventListener('keydown', (e) => { if (e.key === 'Enter') enter = performance.now(); }, { capture: true });
  new MutationObserver((records) => {
    if (enter === 0) return;
    const added = records.some((r) => [...r.addedNodes].some((n) =>
      n instanceof HTMLElement && n.dataset.lineId !== undefined && n.dataset.lineId.startsWith('_optimistic_')));
    if (!added) return;
    const dom = performance.now();
    const at = enter;
    enter = 0;
    requestAnimationFrame(() => window.__scanTimes.push({ enter: at, dom, frame: performance.now() }));
  }).observe(document, { childList: true, subtree: true });
})();`;

/** Scans `count` products not yet in the basket, one after the other, each once its answer is in. */
async function scanNew(page: Page, first: number, count: number): Promise<{ dom: number[]; frame: number[] }> {
  await page.evaluate(() => {
    (window as unknown as Hooks).__scanTimes = [];
  });
  for (let i = first; i < first + count; i++) {
    const before = await page.locator('[data-testid="basket.line"]').count();
    // In one burst, as the device sends it: key by key through the driver, a loaded machine stretches the gaps
    // past what the lane takes for a scan.
    await sendWedgeScans(page, [upcOf(i)]);
    // The back end's answer replaces the placeholder: one more line, none of them a placeholder.
    await page.waitForFunction(
      (n) =>
        document.querySelectorAll('[data-testid="basket.line"]').length === n + 1 &&
        !document.querySelector('[data-line-id^="_optimistic_"]') &&
        !document.querySelector('[data-testid="basket.busy"]'),
      before,
      // Polled on a timer: polling every frame would add the driver's work to the frames measured.
      { timeout: 20_000, polling: 10 },
    );
    // Past the scanner's repeat window.
    await page.waitForTimeout(220);
  }
  const times = await page.evaluate(() => (window as unknown as Hooks).__scanTimes ?? []);
  return { dom: times.map((t) => t.dom - t.enter), frame: times.map((t) => t.frame - t.enter) };
}

/**
 * The lane answers scans from the catalogue held in memory once it has read it. Polled from here: the driver's
 * waitForFunction does not wait for a promise.
 */
async function catalogueInMemory(page: Page): Promise<void> {
  for (let waited = 0; ; waited += 100) {
    const current = await page.evaluate(
      async () =>
        (
          await (
            window as unknown as { __kaviloSyncTest?: { catalogIndex(): Promise<{ current: boolean } | undefined> } }
          ).__kaviloSyncTest?.catalogIndex()
        )?.current === true,
    );
    if (current) return;
    if (waited > 120_000) throw new Error('the catalogue in memory was never read');
    await page.waitForTimeout(100);
  }
}

async function main(): Promise<void> {
  const standin = await startStandin(0);
  const outDir = mkdtempSync(join(tmpdir(), 'kavilo-bench-app-'));
  process.env.VITE_KAVILO_API_BASE_URL = `${standin.url}/api`;
  process.env.VITE_KAVILO_API_KEY = standin.ctx.options.apiKey;
  process.env.VITE_KAVILO_FLAVOR = 'prod';
  process.env.VITE_KAVILO_TEST_HOOKS = '1';
  // React's production build: a build made under a test runner's NODE_ENV=test would carry the development one.
  process.env.NODE_ENV = 'production';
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
    // Generated products for the basket and for the scans, synced into the lane's local copy.
    await fetch(`${standin.url}/__standin/sync/products`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ tenantId, count: basketLines + 2 * scans + 10 }),
    });
    const context = await browser.newContext({ viewport: { width: 1920, height: 1080 } });
    await context.addInitScript({ content: probeScript });
    await context.addInitScript(
      ([l, s]) => {
        localStorage.setItem('kavilo.posDeviceId', l as string);
        localStorage.setItem('kavilo.posDeviceLocationId', s as string);
      },
      [lane, store],
    );
    const page = await context.newPage();
    await page.goto(appUrl);
    await page.waitForFunction(() => (window as unknown as Partial<Hooks>).__kaviloTest?.basket !== undefined);
    const status = await page.evaluate(() =>
      (window as unknown as Hooks).__kaviloTest.signIn('cashier@demo.test', 'Cashier123!', 'demo'),
    );
    if (status !== 'success') throw new Error(`sign-in: ${status}`);
    await page.evaluate(async () => {
      const hooks = (window as unknown as Hooks).__kaviloTest.basket;
      await hooks.permissionsLoaded();
      await hooks.startOver();
    });

    // Reference: a basket of one line.
    await fillBasket(standin, 0, 1);
    await page.goto(`${appUrl}home`);
    await page.locator('[data-testid="basket.line"]').first().waitFor({ timeout: 30_000 });
    await page.waitForFunction(
      () => (window as unknown as Hooks).__kaviloSyncTest?.database().isActive === true,
      undefined,
      {
        timeout: 60_000,
      },
    );
    await catalogueInMemory(page);
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    // A first scan warms what loads on first use (the adding code, the basket's first optimistic line).
    await scanNew(page, basketLines + 2 * scans, 1);
    const small = await scanNew(page, basketLines, scans);

    // The measured case: a basket of 200 lines.
    await page.evaluate(async () => {
      await (window as unknown as Hooks).__kaviloTest.basket.startOver();
    });
    await fillBasket(standin, 0, basketLines);
    await page.reload();
    await page.waitForFunction(
      (n) => document.querySelectorAll('[data-testid="basket.line"]').length === n,
      basketLines,
      {
        timeout: 60_000,
      },
    );
    await page.waitForFunction(
      () => (window as unknown as Hooks).__kaviloSyncTest?.database().isActive === true,
      undefined,
      {
        timeout: 60_000,
      },
    );
    await catalogueInMemory(page);
    // As before the first case: no field holds the keys, so the digits reach the lane as a scan.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await scanNew(page, basketLines + 2 * scans + 1, 1);
    const large = await scanNew(page, basketLines + scans, scans);

    out.push(`Scan (Enter) to the optimistic line, ${scans} scans each, production build in headless Chromium:`);
    stats(`${basketLines}-line basket: Enter to the line in the DOM`, large.dom);
    stats(`${basketLines}-line basket: Enter to the next frame (line painted)`, large.frame);
    stats('reference, basket growing from 1 line: Enter to the line in the DOM', small.dom);
    stats('reference, basket growing from 1 line: Enter to the next frame (line painted)', small.frame);
    out.push('Goal: p95 of Enter to the line painted within one 60 Hz frame (16.7 ms) over the 200-line basket.');
  } finally {
    await browser.close();
    await new Promise<void>((r) => server.httpServer.close(() => r()));
    await standin.close();
    rmSync(outDir, { recursive: true, force: true });
  }
  console.log(out.join('\n'));
}

await main();
