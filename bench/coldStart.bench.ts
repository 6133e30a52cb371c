// Cold start to the sign-in landing: a fresh browser profile each run (nothing cached, no local database), from the
// navigation to the first frame painted with the landing on screen, median of 10 runs at normal CPU speed and at 4×
// CPU throttling, in the build a store runs (no test hooks: loading them delays the first frame). Beside it, when the
// local database started opening (its worker is created), which must come after that frame.
// The page is opened without the browser driver (a till has no DevTools attached): a driven page has DevTools'
// network and runtime domains on, so every request and console message records the script's stack, which has
// Chromium parse the first bundle a second time for its source positions, and the driver's own helper script is
// compiled in the page while it starts. The driven page is measured beside it, as the reference.
import { performance } from 'node:perf_hooks';
import type { Browser } from 'playwright-core';
import { median, verdict, withBenchApp } from './lib/benchApp';
import { openRawPage } from './lib/rawPage';

const runs = Number(process.env.BENCH_RUNS ?? 10);
const settings = [
  { rate: 1, goalMs: 1000 },
  // A store's tablet runs at about a quarter of one core here.
  { rate: 4, goalMs: 600 },
];

type Marks = { landingPaintedAt?: number; databaseOpenAt?: number; firstPaintAt?: number };

// Plain JavaScript, as the bench's compiler would wrap functions in a helper the page does not have. The database
// lives in a worker the page creates when it opens it; the landing is looked for on every task turn, and the frame
// that shows it is painted once the next frame starts.
const markLanding = `
  const marks = {};
  window.__coldMarks = marks;
  for (const name of ['SharedWorker', 'Worker']) {
    const Original = window[name];
    if (typeof Original !== 'function') continue;
    window[name] = class extends Original {
      // Only the SDK's database worker, as other workers may come first.
      constructor(...args) {
        super(...args);
        if (marks.databaseOpenAt === undefined && String(args[0]).includes('worker')) marks.databaseOpenAt = performance.now();
      }
    };
  }
  const poll = setInterval(function () {
    if (document.querySelector('[data-testid="auth.tenant.name"]') === null) return;
    clearInterval(poll);
    requestAnimationFrame(function () { requestAnimationFrame(function () { marks.landingPaintedAt = performance.now(); }); });
  }, 2);
`;

type Driver = 'none' | 'Playwright';

/** One cold start in a fresh browser context: the page left alone, or driven by Playwright. */
async function coldRun(browser: Browser, url: string, rate: number, driver: Driver): Promise<Marks> {
  const done = 'window.__coldMarks.landingPaintedAt !== undefined && window.__coldMarks.databaseOpenAt !== undefined';
  const read = `({ ...window.__coldMarks, firstPaintAt: performance.getEntriesByName('first-contentful-paint')[0]?.startTime })`;
  if (driver === 'none') {
    const { page, cdp } = await openRawPage(browser, 1280, 800);
    try {
      await page.send('Page.addScriptToEvaluateOnNewDocument', { source: markLanding });
      await page.send('Emulation.setCPUThrottlingRate', { rate });
      await page.send('Page.navigate', { url });
      await page.waitFor(done);
      return await page.evaluate<Marks>(read);
    } finally {
      // The context was made for this session and goes with it.
      await cdp.detach();
    }
  }
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  try {
    await context.addInitScript({ content: markLanding });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.goto(url);
    await page.waitForFunction(done, undefined, { timeout: 60_000, polling: 50 }).catch(async (e) => {
      const seen = await page.evaluate(() => ({
        marks: (window as unknown as { __coldMarks: Marks }).__coldMarks,
        url: location.href,
        ids: [...document.querySelectorAll('[data-testid]')].map((x) => x.getAttribute('data-testid')).slice(0, 20),
      }));
      throw new Error(`cold start did not finish: ${JSON.stringify(seen)}`, { cause: e });
    });
    return (await page.evaluate(read)) as Marks;
  } finally {
    await context.close();
  }
}

const started = performance.now();
const lines: string[] = [];
await withBenchApp(
  async () => {},
  async ({ browser, url }) => {
    for (const { rate, goalMs } of settings) {
      const byDriver = new Map<Driver, Marks[]>([
        ['none', []],
        ['Playwright', []],
      ]);
      // Alternated, so both see the same machine.
      for (let i = 0; i < runs; i++) {
        for (const [driver, marks] of byDriver) marks.push(await coldRun(browser, url, rate, driver));
      }
      for (const [driver, marks] of byDriver) {
        const landing = marks.map((m) => m.landingPaintedAt ?? Number.NaN);
        const database = marks.map((m) => m.databaseOpenAt ?? Number.NaN);
        const firstPaint = marks.map((m) => m.firstPaintAt ?? Number.NaN);
        const m = median(landing);
        const after = landing.every((l, i) => (database[i] ?? 0) > l);
        const afterPaint = firstPaint.every((p, i) => (database[i] ?? 0) > p);
        const range = `runs ${Math.min(...landing).toFixed(0)}–${Math.max(...landing).toFixed(0)} ms`;
        lines.push(
          driver === 'none'
            ? `CPU ${rate}×: landing painted, median of ${runs}: ${m.toFixed(0)} ms (${range})   goal ≤ ${goalMs} ms: ${verdict(m, goalMs)}`
            : `        reference, the same page driven by Playwright (DevTools domains on): ${m.toFixed(0)} ms (${range})`,
        );
        lines.push(
          `        first paint, median: ${median(firstPaint).toFixed(0)} ms; database opening starts, median: ${median(database).toFixed(0)} ms, after the first paint in ${afterPaint ? 'every run' : 'NOT every run'}, after the landing's frame in ${after ? 'every run' : 'NOT every run'}`,
        );
      }
    }
  },
  { testHooks: false },
);
console.log('Cold start to the sign-in landing (fresh profile each run)');
for (const line of lines) console.log(line);
console.log(`whole run ${((performance.now() - started) / 1000).toFixed(0)} s`);
