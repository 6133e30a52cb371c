// Cold start to the sign-in landing: a fresh browser profile each run (nothing cached, no local database), from the
// navigation to the first frame painted with the landing on screen, median of 10 runs at normal CPU speed and at 4×
// CPU throttling, in the build a store runs (no test hooks: loading them delays the first frame). Beside it, when the
// local database started opening (its worker is created), which must come after that frame.
import { performance } from 'node:perf_hooks';
import { median, verdict, withBenchApp } from './lib/benchApp';

const runs = Number(process.env.BENCH_RUNS ?? 10);
const settings = [
  { rate: 1, goalMs: 1000 },
  { rate: 4, goalMs: 1500 },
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

const started = performance.now();
const lines: string[] = [];
await withBenchApp(
  async () => {},
  async ({ browser, url }) => {
    for (const { rate, goalMs } of settings) {
      const landing: number[] = [];
      const database: number[] = [];
      const firstPaint: number[] = [];
      for (let i = 0; i < runs; i++) {
        const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
        await context.addInitScript({ content: markLanding });
        const page = await context.newPage();
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate });
        await page.goto(url);
        await page
          .waitForFunction(
            () => {
              const m = (window as unknown as { __coldMarks: Marks }).__coldMarks;
              return m.landingPaintedAt !== undefined && m.databaseOpenAt !== undefined;
            },
            undefined,
            { timeout: 60_000, polling: 50 },
          )
          .catch(async (e) => {
            const seen = await page.evaluate(() => ({
              marks: (window as unknown as { __coldMarks: Marks }).__coldMarks,
              url: location.href,
              ids: [...document.querySelectorAll('[data-testid]')]
                .map((x) => x.getAttribute('data-testid'))
                .slice(0, 20),
            }));
            throw new Error(`cold start did not finish: ${JSON.stringify(seen)}`, { cause: e });
          });
        const marks = await page.evaluate(() => ({
          ...(window as unknown as { __coldMarks: Marks }).__coldMarks,
          firstPaintAt: performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
        }));
        landing.push(marks.landingPaintedAt ?? Number.NaN);
        database.push(marks.databaseOpenAt ?? Number.NaN);
        firstPaint.push(marks.firstPaintAt ?? Number.NaN);
        await context.close();
      }
      const m = median(landing);
      const after = landing.every((l, i) => (database[i] ?? 0) > l);
      const afterPaint = firstPaint.every((p, i) => (database[i] ?? 0) > p);
      lines.push(
        `CPU ${rate}×: landing painted, median of ${runs}: ${m.toFixed(0)} ms (runs ${Math.min(...landing).toFixed(0)}–${Math.max(...landing).toFixed(0)} ms)   goal ≤ ${goalMs} ms: ${verdict(m, goalMs)}`,
      );
      lines.push(
        `        first paint, median: ${median(firstPaint).toFixed(0)} ms; database opening starts, median: ${median(database).toFixed(0)} ms, after the first paint in ${afterPaint ? 'every run' : 'NOT every run'}, after the landing's frame in ${after ? 'every run' : 'NOT every run'}`,
      );
    }
  },
  { testHooks: false },
);
console.log('Cold start to the sign-in landing (fresh profile each run)');
for (const line of lines) console.log(line);
console.log(`whole run ${((performance.now() - started) / 1000).toFixed(0)} s`);
