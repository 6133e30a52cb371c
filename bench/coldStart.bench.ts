// Cold start to the sign-in landing: a fresh browser profile each run (nothing cached, no local database), from the
// navigation to the landing presented (the browser's element timing of its heading: the frame that first painted it,
// as presented), median of 10 runs at normal CPU speed and at 4× CPU throttling, in the build a store runs (no test
// hooks: loading them delays the first frame), beside a page holding only a heading, served and started the same way
// in the same run. Beside it, when the local database started opening (its worker is created), which must come after
// the landing's frame.
// The page is opened without the browser driver (a till has no DevTools attached): a driven page has DevTools'
// network and runtime domains on, so every request and console message records the script's stack, which has
// Chromium parse the first bundle a second time for its source positions, and the driver's own helper script is
// compiled in the page while it starts. The driven page is measured beside it, as the reference.
// `--compare <git rev or folder>` measures another tree's build beside this one instead, runs alternated in one
// browser, as the machine's load moves a start by more than most changes gain. `--trace` adds traced starts per
// build and prints where the main thread went. `--rate 4` measures only that rate. `--layout` times the landing's
// first style and layout alone: a copy of its DOM and style sheets, taken from a start, laid out in fresh pages as
// drawn, in one font, without the app's sheets, and with its fonts changed (whole-pixel sizes, two weights, the font
// list without its system families).
import { createServer } from 'node:http';
import { loadavg } from 'node:os';
import { performance } from 'node:perf_hooks';
import type { Browser } from 'playwright-core';
import { median, verdict, withBenchApp } from './lib/benchApp';
import { withOtherBuild } from './lib/otherBuild';
import { openRawPage } from './lib/rawPage';
import { type StartBreakdown, traceStart } from './lib/startTrace';

const runs = Number(process.env.BENCH_RUNS ?? 10);
const flag = (name: string) => {
  const i = process.argv.indexOf(name);
  return i < 0 ? undefined : process.argv[i + 1];
};
const rates = (flag('--rate') ?? '1,4').split(',').map(Number);
const compareWith = flag('--compare');
const withTrace = process.argv.includes('--trace');
const withLayout = process.argv.includes('--layout');
const tracedRuns = Number(process.env.BENCH_TRACED ?? 3);
const goals: Readonly<Record<number, number>> = {
  1: 1000,
  // A store's tablet runs at about a quarter of one core here.
  4: 600,
};
const settings = rates.map((rate) => ({ rate, goalMs: goals[rate] ?? Number.POSITIVE_INFINITY }));

type Marks = {
  landingPaintedAt?: number;
  landingTextPaintedAt?: number;
  databaseOpenAt?: number;
  firstPaintAt?: number;
};

// Plain JavaScript, as the bench's compiler would wrap functions in a helper the page does not have. The database
// lives in a worker the page creates when it opens it; the landing is looked for on every task turn, and the frame
// that shows it is painted once the next frame starts. Beside it, the browser's own time of the frame that first
// painted the landing's heading (element timing, tagged as the landing enters the DOM, before any frame shows it):
// the goal's figure also holds the poll's wait for a turn and the tasks and frame after that paint.
const markLanding = `
  const marks = {};
  window.__coldMarks = marks;
  for (const name of ['SharedWorker', 'Worker']) {
    const Original = window[name];
    if (typeof Original !== 'function') continue;
    window[name] = class extends Original {
      // Only the database's worker ("…worker…" from the SDK, "databaseWorker-…" of our own), as the app's other
      // workers (the PIN's key derivation, the receipt's raster) may come first.
      constructor(...args) {
        super(...args);
        const url = String(args[0]);
        if (marks.databaseOpenAt === undefined && /worker/i.test(url) && !/pinDerivation|imageRaster/.test(url)) marks.databaseOpenAt = performance.now();
      }
    };
  }
  const tagger = new MutationObserver(function () {
    const field = document.querySelector('[data-testid="auth.tenant.name"]');
    if (field === null) return;
    tagger.disconnect();
    const heading = field.closest('form')?.querySelector('h1') ?? document.querySelector('h1');
    heading?.setAttribute('elementtiming', 'kv-landing');
  });
  tagger.observe(document, { childList: true, subtree: true });
  new PerformanceObserver(function (list) {
    for (const e of list.getEntries()) {
      if (e.identifier === 'kv-landing' && marks.landingTextPaintedAt === undefined) marks.landingTextPaintedAt = e.renderTime || e.loadTime;
    }
  }).observe({ type: 'element', buffered: true });
  const poll = setInterval(function () {
    if (document.querySelector('[data-testid="auth.tenant.name"]') === null) return;
    clearInterval(poll);
    requestAnimationFrame(function () { requestAnimationFrame(function () {
      marks.landingPaintedAt = performance.now();
      performance.mark('kv-landing-painted');
    }); });
  }, 2);
`;

type Driver = 'none' | 'Playwright';

/** The reference: a page holding only a heading, tagged for element timing as the landing's is. */
const headingPage = `<!doctype html><html><head><meta charset="utf-8"><title>Kavilo</title></head>
<body><h1 elementtiming="kv-landing">Sign in</h1></body></html>`;

/** Serves the reference page on loopback for the run. */
async function withHeadingPage<T>(work: (url: string) => Promise<T>): Promise<T> {
  const server = createServer((_, res) => {
    res.setHeader('content-type', 'text/html; charset=utf-8');
    res.end(headingPage);
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
  try {
    return await work(`http://127.0.0.1:${(server.address() as { port: number }).port}/`);
  } finally {
    await new Promise<void>((r) => server.close(() => r()));
  }
}

/**
 * One cold start in a fresh browser context: the page left alone, or driven by Playwright; `heading` for the
 * reference page, which has only its heading's paint to wait for.
 */
async function coldRun(browser: Browser, url: string, rate: number, driver: Driver, heading = false): Promise<Marks> {
  const done = heading
    ? 'window.__coldMarks.landingTextPaintedAt !== undefined'
    : 'window.__coldMarks.landingPaintedAt !== undefined && window.__coldMarks.databaseOpenAt !== undefined && window.__coldMarks.landingTextPaintedAt !== undefined';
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

/** One undriven start under a trace. */
function tracedRun(browser: Browser, url: string, rate: number): Promise<StartBreakdown> {
  return traceStart(
    browser,
    async () => (await coldRun(browser, url, rate, 'none')).landingPaintedAt ?? Number.NaN,
    'kv-landing-painted',
  );
}

/** The median of each step over traced starts, and the tasks of the one with the median landing. */
function printTraces(label: string, traces: readonly StartBreakdown[]): void {
  const steps = [...new Set(traces.flatMap((t) => Object.keys(t.byStep)))];
  const byStep = steps
    .map((s) => [s, median(traces.map((t) => t.byStep[s] ?? 0))] as const)
    .sort((a, b) => b[1] - a[1])
    .map(([s, v]) => `${s} ${v.toFixed(0)}`)
    .join(', ');
  lines.push(
    `        ${label} traced (${traces.length} starts): landing ${traces.map((t) => t.landingMs.toFixed(0)).join(', ')} ms; main thread busy, median ${median(traces.map((t) => t.busyMs)).toFixed(0)} ms: ${byStep}`,
  );
  const middle = [...traces].sort((a, b) => a.landingMs - b.landingMs)[Math.floor(traces.length / 2)];
  for (const t of middle?.tasks ?? []) {
    lines.push(`          task at ${t.atMs.toFixed(0)} ms, ${t.ms.toFixed(0)} ms: ${t.top}`);
  }
}

/** The landing as drawn: the root element's attributes (its theme's properties), the page's sheets and the root. */
interface LandingCopy {
  readonly htmlAttrs: string;
  readonly sheets: string;
  readonly root: string;
  readonly variants: Readonly<Record<string, string>>;
}

// Taken in the frame after the landing's first, before the work after the first screen brings the lane's sheets.
const copyLanding = `
  // The landing with its fonts changed element by element (inline, over what each element was drawn in), so the
  // share of the font list, the weights and the fractional sizes in that first layout shows.
  function variantRoots() {
    const live = document.getElementById('root');
    const liveElements = [live, ...live.querySelectorAll('*')];
    const changed = (change) => {
      const copy = live.cloneNode(true);
      [copy, ...copy.querySelectorAll('*')].forEach((el, i) => change(el, getComputedStyle(liveElements[i])));
      return copy.outerHTML;
    };
    const withoutSystemFamilies = (el, s) => {
      el.style.fontFamily = s.fontFamily.split(',').map((f) => f.trim()).filter((f) => f !== 'system-ui' && f !== 'sans-serif').join(', ');
    };
    const fewerWeights = (el, s) => {
      const w = { 500: '400', 600: '700' }[s.fontWeight];
      if (w) el.style.fontWeight = w;
    };
    return {
      'whole-pixel sizes': changed((el, s) => {
        el.style.fontSize = Math.round(parseFloat(s.fontSize)) + 'px';
        if (s.lineHeight.endsWith('px')) el.style.lineHeight = Math.round(parseFloat(s.lineHeight)) + 'px';
      }),
      'weights 400 and 700 (500 as 400, 600 as 700)': changed(fewerWeights),
      'the font list without system-ui and sans-serif': changed(withoutSystemFamilies),
      'that list and weights 400 and 700': changed((el, s) => {
        withoutSystemFamilies(el, s);
        fewerWeights(el, s);
      }),
    };
  }
  const poll = setInterval(function () {
    if (document.querySelector('[data-testid="auth.tenant.name"]') === null) return;
    clearInterval(poll);
    requestAnimationFrame(function () {
      window.__kvCopy = {
        htmlAttrs: [...document.documentElement.attributes].map((a) => a.name + '="' + a.value.replace(/"/g, '&quot;') + '"').join(' '),
        sheets: [...document.head.querySelectorAll('link[rel="stylesheet"], style')].map((e) => e.outerHTML).join(''),
        root: document.getElementById('root').outerHTML,
        variants: variantRoots(),
      };
    });
  }, 2);
`;

/**
 * A page that, once its sheets are in and its empty body painted, puts the copy in and times the first style (read
 * at the field) and the layout that the field's focus forces, as the landing's own render does.
 */
const layoutPage = (copy: LandingCopy, extraStyle: string, sheets = copy.sheets) =>
  `<!doctype html><html ${copy.htmlAttrs}><head><meta charset="utf-8">${sheets}${extraStyle}</head><body>
<template id="kv-copy">${copy.root}</template><script>
addEventListener('load', function () { requestAnimationFrame(function () { setTimeout(function () {
  var t0 = performance.now();
  document.body.appendChild(document.getElementById('kv-copy').content.cloneNode(true));
  var field = document.querySelector('[data-testid="auth.tenant.name"]');
  getComputedStyle(field).color;
  var t1 = performance.now();
  field.focus();
  window.__kvLayout = { style: t1 - t0, layout: performance.now() - t1 };
}, 0); }); });
</script></body></html>`;

/**
 * The variants laid out: the fonts' share shows against one font and the copies with their fonts changed, the
 * sheets' against the browser's own style.
 */
const layoutVariants = (copy: LandingCopy) => [
  { label: 'as drawn', html: layoutPage(copy, '') },
  {
    label: 'in one font (400 16px sans-serif)',
    html: layoutPage(copy, '<style>*{font:400 16px sans-serif !important}</style>'),
  },
  { label: "without the app's sheets", html: layoutPage(copy, '', '') },
  ...Object.entries(copy.variants).map(([label, root]) => ({ label, html: layoutPage({ ...copy, root }, '') })),
];

/** Takes the landing's copy from one undriven start. */
async function captureLanding(browser: Browser, url: string): Promise<LandingCopy> {
  const { page, cdp } = await openRawPage(browser, 1280, 800);
  try {
    await page.send('Page.addScriptToEvaluateOnNewDocument', { source: copyLanding });
    await page.send('Page.navigate', { url });
    await page.waitFor('window.__kvCopy !== undefined');
    return await page.evaluate<LandingCopy>('window.__kvCopy');
  } finally {
    await cdp.detach();
  }
}

/** One fresh page of the app's origin (so its sheets and fonts load as the app's do) holding `html`. */
async function layoutRun(
  browser: Browser,
  url: string,
  rate: number,
  html: string,
): Promise<{ style: number; layout: number }> {
  const { page, cdp } = await openRawPage(browser, 1280, 800);
  try {
    const address = new URL('__landing-copy.html', url).href;
    page.on('Fetch.requestPaused', (e) => {
      void page.send('Fetch.fulfillRequest', {
        requestId: e.requestId,
        responseCode: 200,
        responseHeaders: [{ name: 'content-type', value: 'text/html; charset=utf-8' }],
        body: Buffer.from(html).toString('base64'),
      });
    });
    await page.send('Fetch.enable', { patterns: [{ urlPattern: address, requestStage: 'Request' }] });
    await page.send('Emulation.setCPUThrottlingRate', { rate });
    await page.send('Page.navigate', { url: address });
    await page.waitFor('window.__kvLayout !== undefined');
    return await page.evaluate<{ style: number; layout: number }>('window.__kvLayout');
  } finally {
    await cdp.detach();
  }
}

/** The landing's first style and layout at each rate, the variants alternated run by run. */
async function measureLayout(browser: Browser, url: string): Promise<void> {
  const variants = layoutVariants(await captureLanding(browser, url));
  for (const { rate } of settings) {
    const results = variants.map(() => [] as { style: number; layout: number }[]);
    for (let i = 0; i < runs; i++) {
      const order = i % 2 === 0 ? [...variants.keys()] : [...variants.keys()].reverse();
      for (const k of order) results[k]?.push(await layoutRun(browser, url, rate, variants[k]?.html ?? ''));
    }
    const summary = variants
      .map(({ label }, k) => {
        const r = results[k] ?? [];
        return `${label}: style ${median(r.map((x) => x.style)).toFixed(1)}, layout ${median(r.map((x) => x.layout)).toFixed(1)} ms`;
      })
      .join('; ');
    lines.push(
      `CPU ${rate}×: the landing's first style and layout in a fresh page (a copy of its DOM and sheets), median of ${runs}: ${summary}; load now ${load()}`,
    );
  }
}

const load = () =>
  loadavg()
    .map((l) => l.toFixed(1))
    .join(' ');

const started = performance.now();
const lines: string[] = [`load average at the start: ${load()}`];

/** This build beside the other tree's, undriven, runs alternated. */
async function compareBuilds(browser: Browser, url: string, tree: string): Promise<void> {
  await withOtherBuild(tree, (otherUrl) =>
    withHeadingPage((headingUrl) => compareAt(browser, url, tree, otherUrl, headingUrl)),
  );
}

/** The two builds' starts alternated pair by pair, the reference page started after each pair. */
async function compareAt(browser: Browser, url: string, tree: string, otherUrl: string, headingUrl: string) {
  const builds = [
    { label: 'this tree', url, marks: [] as Marks[], traces: [] as StartBreakdown[] },
    { label: tree, url: otherUrl, marks: [] as Marks[], traces: [] as StartBreakdown[] },
  ];
  for (const { rate } of settings) {
    for (const b of builds) {
      b.marks = [];
      b.traces = [];
    }
    const reference: number[] = [];
    for (let i = 0; i < runs; i++) {
      // Each pair in the other order, so neither always comes first.
      for (const b of i % 2 === 0 ? builds : [...builds].reverse())
        b.marks.push(await coldRun(browser, b.url, rate, 'none'));
      reference.push((await coldRun(browser, headingUrl, rate, 'none', true)).landingTextPaintedAt ?? Number.NaN);
    }
    const landing = builds.map((b) => b.marks.map((m) => m.landingPaintedAt ?? Number.NaN));
    for (const [k, b] of builds.entries()) {
      const l = landing[k] ?? [];
      lines.push(
        `CPU ${rate}× ${b.label}: landing painted, median of ${runs}: ${median(l).toFixed(0)} ms (runs ${Math.min(...l).toFixed(0)}–${Math.max(...l).toFixed(0)} ms), first paint ${median(b.marks.map((m) => m.firstPaintAt ?? Number.NaN)).toFixed(0)} ms, the landing's heading painted (element timing) ${median(b.marks.map((m) => m.landingTextPaintedAt ?? Number.NaN)).toFixed(0)} ms`,
      );
    }
    const differences = (landing[0] ?? []).map((l, i) => l - (landing[1]?.[i] ?? Number.NaN));
    const faster = differences.filter((d) => d < 0).length;
    const heading = builds.map((b) => b.marks.map((m) => m.landingTextPaintedAt ?? Number.NaN));
    const headingDifferences = (heading[0] ?? []).map((l, i) => l - (heading[1]?.[i] ?? Number.NaN));
    lines.push(
      `        this tree minus ${tree}, median of the ${runs} pairs: ${median(differences).toFixed(0)} ms (this tree faster in ${faster} of ${runs}); the heading's paint ${median(headingDifferences).toFixed(0)} ms (faster in ${headingDifferences.filter((d) => d < 0).length}); load now ${load()}`,
    );
    lines.push(
      `        reference, a page holding only a heading, its heading's paint: median ${median(reference).toFixed(0)} ms (runs ${Math.min(...reference).toFixed(0)}–${Math.max(...reference).toFixed(0)} ms)`,
    );
    if (withTrace) {
      for (let i = 0; i < tracedRuns; i++) {
        for (const b of builds) b.traces.push(await tracedRun(browser, b.url, rate));
      }
      for (const b of builds) printTraces(b.label, b.traces);
    }
  }
}

await withBenchApp(
  async () => {},
  async ({ browser, url }) => {
    if (withLayout) {
      await measureLayout(browser, url);
      return;
    }
    if (compareWith !== undefined) {
      await compareBuilds(browser, url, compareWith);
      return;
    }
    for (const { rate, goalMs } of settings) {
      const byDriver = new Map<Driver, Marks[]>([
        ['none', []],
        ['Playwright', []],
      ]);
      const reference: Marks[] = [];
      // Alternated, so all see the same machine.
      await withHeadingPage(async (headingUrl) => {
        for (let i = 0; i < runs; i++) {
          for (const [driver, marks] of byDriver) marks.push(await coldRun(browser, url, rate, driver));
          reference.push(await coldRun(browser, headingUrl, rate, 'none', true));
        }
      });
      const presented = (byDriver.get('none') ?? []).map((m) => m.landingTextPaintedAt ?? Number.NaN);
      const floor = reference.map((m) => m.landingTextPaintedAt ?? Number.NaN);
      const spread = (xs: number[]) => `runs ${Math.min(...xs).toFixed(0)}–${Math.max(...xs).toFixed(0)} ms`;
      lines.push(
        `CPU ${rate}×: landing presented (element timing of its heading), median of ${runs}: ${median(presented).toFixed(0)} ms (${spread(presented)})   goal ≤ ${goalMs} ms: ${verdict(median(presented), goalMs)}`,
      );
      lines.push(
        `        reference, a page holding only a heading, the same measure: ${median(floor).toFixed(0)} ms (${spread(floor)})`,
      );
      for (const [driver, marks] of byDriver) {
        const landing = marks.map((m) => m.landingPaintedAt ?? Number.NaN);
        const database = marks.map((m) => m.databaseOpenAt ?? Number.NaN);
        const firstPaint = marks.map((m) => m.firstPaintAt ?? Number.NaN);
        const text = marks.map((m) => m.landingTextPaintedAt ?? Number.NaN);
        const m = median(landing);
        const after = landing.every((l, i) => (database[i] ?? 0) > l);
        const afterPaint = firstPaint.every((p, i) => (database[i] ?? 0) > p);
        const range = `runs ${Math.min(...landing).toFixed(0)}–${Math.max(...landing).toFixed(0)} ms`;
        lines.push(
          driver === 'none'
            ? `        the frame after the landing's, once a poll saw it: median ${m.toFixed(0)} ms (${range})`
            : `        the same page driven by Playwright (DevTools domains on), that frame: ${m.toFixed(0)} ms (${range})`,
        );
        lines.push(
          `        first paint, median: ${median(firstPaint).toFixed(0)} ms; the landing's heading painted (element timing), median: ${median(text).toFixed(0)} ms (runs ${Math.min(...text).toFixed(0)}–${Math.max(...text).toFixed(0)} ms); database opening starts, median: ${median(database).toFixed(0)} ms, after the first paint in ${afterPaint ? 'every run' : 'NOT every run'}, after the landing's frame in ${after ? 'every run' : 'NOT every run'}`,
        );
      }
      if (withTrace) {
        const traces: StartBreakdown[] = [];
        for (let i = 0; i < tracedRuns; i++) traces.push(await tracedRun(browser, url, rate));
        printTraces('undriven', traces);
      }
      lines.push(`        load now ${load()}`);
    }
  },
  { testHooks: false },
);
console.log('Cold start to the sign-in landing (fresh profile each run)');
for (const line of lines) console.log(line);
console.log(`whole run ${((performance.now() - started) / 1000).toFixed(0)} s`);
