// The lane restarted with a large synced catalogue: from the lane shown to scans answered from the catalogue held in
// memory, what scans sent meanwhile met (the time to their line, scans that gave none), the longest main-thread tasks,
// and the catalogue grid (its first tiles, a page forward, a category change), with the store's stock rule and
// without it, beside the lane's first start in the same run. The scans are trusted keys (DevTools' Input domain, each
// stamped with the time it is sent) from the lane's first frame on, while the customer display window opens too; the
// first three are timed by the browser, from the Enter's time stamp to the paint with the line, beside the same scans
// on a page that appends a line at each Enter.
import { writeFileSync } from 'node:fs';
import { monitorEventLoopDelay, performance } from 'node:perf_hooks';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { median, percentile } from './lib/benchApp';
import { exposeGc, heapAfterCollections } from './lib/collections';
import { describeHeaps, readHeaps } from './lib/heap';
import { benchLane, benchStore, catalogueKept, upcOf } from './lib/lane';
import { withBenchAppApart } from './lib/standinThread';
import { tapBreakdown, tracedTaps } from './lib/tapTrace';
import { longTaskBreakdown, type TraceEvent } from './lib/trace';
import {
  dataUrl,
  load,
  type Painted,
  paintProbeScript,
  quantiles,
  type Sample,
  scanReferencePage,
  scanSeen,
  typeScan,
} from './lib/userInput';

// React's production build: a build made under a test runner's NODE_ENV=test would carry the development one.
process.env.NODE_ENV = 'production';

const count = Number(process.env.BENCH_PRODUCTS ?? 100_000);
const restarts = Number(process.env.BENCH_RESTARTS ?? 2);
/** Scans sent from the moment the lane shows, one every 250 ms, as a cashier scanning through a rush. */
const scans = Number(process.env.BENCH_SCANS ?? 16);
const scanEveryMs = 250;
/** `--trace`: each restart traced, with where the main thread went from each early grid change's tap to its paint. */
const withTrace = process.argv.includes('--trace');
/**
 * `BENCH_NO_EARLY_GRID=1`: no grid change as soon as the first tiles show. Those taps come 0.1-0.5 s after the lane,
 * among the first scans, which no one cashier does at once; without them the first scans meet only the lane's own start.
 */
const earlyGridTaps = !process.env.BENCH_NO_EARLY_GRID;
/**
 * `BENCH_READ_LOG=1`: prints, for the lane's first 1.2 s of each lap, every IndexedDB read (its store and key, when
 * asked and when its value was first read, and how long reading it back took on the main thread), each scan's Enter
 * (its time stamp and when the page handled it), the back end's requests, and the frames over 50 ms: what a first
 * scan's part of codes queued behind. Reading the values through a wrapper costs the page a little.
 */
const readLog = Boolean(process.env.BENCH_READ_LOG);
/**
 * `BENCH_HEAP_SAMPLE=1`: V8's sampling heap profiler over each restart, from the navigation to the lane's first frame,
 * from there to the third scan sent, and after: what the page allocated in each stretch (collected since or not), by
 * function and its two callers, largest first. What fills the heap before the first second's major collection.
 */
const heapSample = Boolean(process.env.BENCH_HEAP_SAMPLE);
/**
 * `BENCH_HEAP_SNAPSHOT=<prefix>`: the page's heap at each lap's first frame of the lane, after a collection, written to
 * `<prefix>-<n>.heapsnapshot` (DevTools opens it): what is live then. It holds the lap up for a second or two.
 */
const heapSnapshotPrefix = process.env.BENCH_HEAP_SNAPSHOT;
/**
 * `BENCH_NEW_PAGE=1`: each restart in a page of its own, the one before closed, as a lane whose app is started
 * again: a fresh renderer and script heap, where a navigation of the same page keeps the page before's heap, code and
 * collector's state in the same one (its first major collection then finds the page before still held).
 */
const newPage = Boolean(process.env.BENCH_NEW_PAGE);
/** The longest a restart is followed. */
const followMs = Number(process.env.BENCH_FOLLOW_MS ?? 60_000);
/** `BENCH_GC_AT_COMMIT=1`: the heap as each lap's navigation commits, and after each of two single collections. */
const gcAtCommit = Boolean(process.env.BENCH_GC_AT_COMMIT);
if (gcAtCommit) exposeGc();
const demoCategories = [
  '4c000000-0000-4000-8000-000000000001',
  '4c000000-0000-4000-8000-000000000002',
  '4c000000-0000-4000-8000-000000000003',
];

/** A grid change's times from its tap (see `__timeGridChange`). */
type GridTimes = { at: number; ms: number; drawn: number; press: number | undefined };
/** A change of the grid: when it was asked, whether the database was active and the catalogue listed by then. */
type GridChange = { active: boolean; listed: boolean } & (GridTimes | { at: number; ms?: undefined });
/** A frame over 50 ms, from the long-animation-frame entries. */
type LongFrame = {
  at: number;
  ms: number;
  renderStart: number;
  styleAndLayoutStart: number;
  scripts: { at: number; ms: number; invoker: string; forcedLayoutMs: number }[];
};

type Timeline = {
  marks: Record<string, number>;
  /** The grid changed as soon as its first tiles showed. */
  earlyGrid?: { forward?: GridChange; category?: GridChange; all?: GridChange };
  /**
   * `sent`: its Enter's time stamp (filled in from the paint probe once sent); `line`: when a line of the scan's
   * product first showed; `optimistic`: whether it was the lane's own.
   */
  scans: { code: string; sent: number; line?: number; optimistic?: boolean }[];
  longTasks: { at: number; ms: number }[];
  frames: LongFrame[];
  lookups: { at: number; ms: number; found: number }[];
};

/**
 * Installed before the app's own script: when the lane, its first tile, the open database and the catalogue in
 * memory came, every task over 50 ms, and the scans sent with the time each one's line appeared.
 */
const probeScript = `(() => {
  const t = { marks: {}, scans: [], longTasks: [], lookups: [] };
  window.__restart = t;
  // The page's own start in a trace: its collections are told from the lap's navigation.
  performance.mark('page');
  // The lane's start fetches a few hundred chunks: the browser keeps 250 entries unless told.
  performance.setResourceTimingBufferSize(5000);
  const mark = (k) => { if (t.marks[k] === undefined) t.marks[k] = performance.now(); };
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) t.longTasks.push({ at: e.startTime, ms: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  // Frames over 50 ms with the scripts that ran in them: which of them was a grid change's tap, and what else.
  t.frames = [];
  new PerformanceObserver((l) => {
    for (const e of l.getEntries())
      t.frames.push({
        at: e.startTime,
        ms: e.duration,
        renderStart: e.renderStart,
        styleAndLayoutStart: e.styleAndLayoutStart,
        scripts: e.scripts.map((x) => ({
          at: x.startTime,
          ms: x.duration,
          invoker: x.invoker,
          forcedLayoutMs: x.forcedStyleAndLayoutDuration,
        })),
      });
  }).observe({ type: 'long-animation-frame', buffered: true });
  // A line is its scan's by the product's name ("Generated product <n>", the n of its UPC).
  const seen = new Set();
  const look = () => {
    if (t.marks.lane === undefined && document.querySelector('[data-testid="register.screen"]')) {
      mark('lane');
      performance.mark('lane');
      // The lane's first frame: the scans start from it.
      requestAnimationFrame(() => setTimeout(() => mark('laneFrame'), 0));
    }
    if (document.querySelector('[data-testid="catalog.product"]')) {
      mark('tile');
      if (t.earlyGrid === undefined) {
        t.earlyGrid = {};
        if (!window.__noEarlyGrid) setTimeout(earlyGrid, 0);
      }
    }
    for (const el of document.querySelectorAll('[data-line-id]')) {
      const id = el.dataset.lineId;
      if (seen.has(id)) continue;
      const name = el.querySelector('[data-testid="basket.line.toggle"]')?.textContent?.trim() || '';
      const n = /^Generated product (\\d+)$/.exec(name)?.[1];
      if (n === undefined) continue;
      seen.add(id);
      const s = t.scans.find((x) => x.line === undefined && Number(x.code) - 900000000000 === Number(n));
      if (s) {
        s.line = performance.now();
        performance.mark('line ' + t.scans.indexOf(s));
        s.optimistic = id.startsWith('_optimistic_');
      }
    }
  };
  new MutationObserver(look).observe(document, { childList: true, subtree: true });
  // A lookup as a scan makes it, every 250 ms from the lane on, apart from the basket's adds (which a scan's line
  // waits for when the one before is still being added).
  let lookupNo = 0;
  let looking = false;
  const lookups = setInterval(() => {
    const h = window.__kaviloSyncTest;
    if (!h || t.marks.lane === undefined || looking) return;
    looking = true;
    const at = performance.now();
    h.timeProductLookups([String(900000050000 + (lookupNo++ % 1000))]).then((r) => {
      t.lookups.push({ at, ms: r.samples[0] ?? -1, found: r.found });
      looking = false;
      if (t.marks.index !== undefined && t.lookups.filter((l) => l.at > t.marks.index).length >= 8) clearInterval(lookups);
    }, () => { looking = false; });
  }, 250);
  const poll = setInterval(() => {
    const h = window.__kaviloSyncTest;
    if (!h) return;
    if (h.database().isActive) mark('active');
    h.catalogIndex().then((s) => {
      // Taken from the index's own clock: the hooks come only once the database is open.
      if (s && s.keptAt !== undefined && t.marks.kept === undefined) t.marks.kept = s.keptAt;
      if (s && s.current) mark('index');
      if (s && s.listed) { mark('listed'); clearInterval(poll); }
    });
  }, 10);
  const names = () =>
    [...document.querySelectorAll('[data-testid="catalog.product.name"]')].map((e) => e.textContent).join('|');
  const nextTask = () =>
    new Promise((r) => {
      const c = new MessageChannel();
      c.port1.onmessage = () => r(performance.now());
      c.port2.postMessage(0);
    });
  // Ahead of the page's other tasks (answers, storage), so it runs at the end of the frame, not behind them.
  const afterFrame = () =>
    window.scheduler?.postTask
      ? window.scheduler.postTask(() => performance.now(), { priority: 'user-blocking' })
      : nextTask();
  // Taps in a task of its own, as a cashier's tap comes, and times it to the frame that drew other tiles: "drawn"
  // at that frame's animation callback (before its style, layout and paint), "painted" at the task after the frame.
  // "press" is the tap's click and the render it flushes (to the first microtask after it).
  window.__timeGridChange = async (sel, tag) => {
    const before = names();
    if (!document.querySelector(sel)) return undefined;
    await nextTask();
    const el = document.querySelector(sel);
    if (!el) return undefined;
    if (tag) performance.mark('grid.' + tag);
    const t0 = performance.now();
    let press;
    el.click();
    queueMicrotask(() => { press = performance.now() - t0; });
    for (;;) {
      await new Promise((r) => requestAnimationFrame(r));
      const now = names();
      if (now !== '' && now !== before) {
        const drawn = performance.now() - t0;
        const painted = (await afterFrame()) - t0;
        if (tag) performance.mark('grid.' + tag + '.painted');
        return { at: t0, ms: painted, drawn, press };
      }
      if (performance.now() - t0 > 30000) return undefined;
    }
  };
  // The grid as soon as its first tiles show: a page forward, a category (once its chip shows) and back to all.
  const earlyGrid = async () => {
    const g = t.earlyGrid;
    const state = () => ({ at: performance.now(), active: t.marks.active !== undefined, listed: t.marks.listed !== undefined });
    g.forward = { ...state(), ...(await window.__timeGridChange('[data-testid="catalog.pager.next"]', 'forward')) };
    for (let i = 0; i < 250 && !document.querySelector('[data-testid="catalog.category"]'); i++)
      await new Promise((r) => setTimeout(r, 20));
    g.category = { ...state(), ...(await window.__timeGridChange('[data-testid="catalog.category"]', 'category')) };
    g.all = { ...state(), ...(await window.__timeGridChange('[data-testid="catalog.category.all"]', 'all')) };
  };
})();`;

/** Installed before the app's own script when `BENCH_READ_LOG` is set (see `readLog`). */
const readLogScript = `(() => {
  const log = [];
  window.__readLog = log;
  const result = Object.getOwnPropertyDescriptor(IDBRequest.prototype, 'result');
  const asked = new WeakMap();
  const read = new WeakSet();
  Object.defineProperty(IDBRequest.prototype, 'result', {
    configurable: true,
    get() {
      if (read.has(this) || !asked.has(this)) return result.get.call(this);
      read.add(this);
      const at = performance.now();
      const value = result.get.call(this);
      const a = asked.get(this);
      log.push({ what: a.what, at: a.at, read: at, ms: performance.now() - at });
      return value;
    },
  });
  for (const C of [IDBObjectStore, IDBIndex])
    for (const m of ['get', 'getAll', 'getAllKeys', 'openCursor', 'count']) {
      const f = C.prototype[m];
      C.prototype[m] = function (...args) {
        const r = f.apply(this, args);
        const store = this instanceof IDBIndex ? this.objectStore : this;
        const key = typeof args[0] === 'string' || typeof args[0] === 'number' ? ' ' + String(args[0]).slice(0, 24) : '';
        asked.set(r, { what: store.transaction.db.name + '/' + this.name + ' ' + m + key, at: performance.now() });
        return r;
      };
    }
  addEventListener('keydown', (e) => {
    if (e.key === 'Enter') log.push({ what: 'an Enter, from its time stamp to its handling', at: e.timeStamp, read: performance.now(), ms: 0 });
  }, true);
  new PerformanceObserver((l) => {
    for (const e of l.getEntries())
      log.push({
        what: 'a frame of ' + e.duration.toFixed(0) + ' ms, its scripts: ' + e.scripts.map((x) => (x.invoker || '?') + ' ' + x.duration.toFixed(0)).join(', ').slice(0, 120),
        at: e.startTime, read: e.startTime + e.duration, ms: 0,
      });
  }).observe({ type: 'long-animation-frame' });
})();`;

type Hooks = {
  __kaviloTest: {
    signIn(email: string, password: string, tenantName?: string): Promise<string>;
    basket: { permissionsLoaded(): Promise<void>; startOver(): Promise<void> };
  };
  __kaviloSyncTest: {
    database(): { isActive: boolean; hasSynced: boolean };
    catalogIndex(): Promise<{ current: boolean; listed: boolean; keptAt?: number; lastBuildMs?: number } | undefined>;
  };
  __restart: Timeline;
  __timeGridChange(selector: string, tag?: string): Promise<GridTimes | undefined>;
};

/**
 * A grid change's times, and the frames over 50 ms between its tap and the painted tiles: the tap's own task (its
 * script, with the style and layout it forced) told from the other scripts in them and the frame's rendering.
 */
function timesText(c: GridTimes, frames: readonly LongFrame[]): string {
  const end = c.at + c.ms;
  const long = frames.filter((f) => f.at + f.ms > c.at && f.at < end);
  const tap = long.flatMap((f) => f.scripts).find((x) => x.at <= c.at + 0.5 && x.at + x.ms >= c.at);
  const frameText = long.map((f) => {
    const mine = f.scripts.includes(tap as LongFrame['scripts'][number]);
    const others = f.scripts.filter((x) => x !== tap).reduce((n, x) => n + x.ms, 0);
    return `${msText(f.ms)} (${mine ? "the tap's, " : ''}other scripts ${msText(others)}, rendering ${msText(f.at + f.ms - f.renderStart)}, of it style and layout ${msText(f.at + f.ms - f.styleAndLayoutStart)})`;
  });
  return (
    `${msText(c.ms)}, drawn at ${msText(c.drawn)}, the tap and its first render ${fine(c.press ?? Number.NaN)}; ` +
    `tap's task ${tap ? `${msText(tap.ms)}, forced style and layout in it ${fine(tap.forcedLayoutMs)}` : 'in no frame over 50 ms'}; ` +
    `frames over 50 ms meanwhile: ${frameText.length === 0 ? 'none' : frameText.join(', ')}`
  );
}

/** A collection's pause and the heap before and after it. */
function collectionText(e: TraceEvent): string {
  const a = e.args as { usedHeapSizeBefore?: number; usedHeapSizeAfter?: number } | undefined;
  const mb = (b: number | undefined) => (b === undefined ? '?' : (b / 1e6).toFixed(1));
  return `${((e.dur ?? 0) / 1000).toFixed(1)} ms (${mb(a?.usedHeapSizeBefore)} -> ${mb(a?.usedHeapSizeAfter)} MB)`;
}

/** How much of the lane's start the trace lists every task of. */
const startListMs = 1000;

/**
 * Every main-thread task of 5 ms or more in the lane's first second, with what ran in it (its functions by their
 * own time), and each garbage collection there with the heap before and after: what a first scan queues behind.
 */
function laneStartTasks(events: readonly TraceEvent[]): string[] {
  const lane = events.find((e) => e.cat === 'blink.user_timing' && e.name === 'lane');
  if (!lane) return ["    traced, the lane's first second: no lane mark in the trace"];
  const thread = `${lane.pid}:${lane.tid}`;
  const end = lane.ts + startListMs * 1000;
  const inside = (e: TraceEvent) => e.ts >= lane.ts && e.ts < end;
  const windowed = events.filter((e) => e.ph !== 'X' || (`${e.pid}:${e.tid}` === thread && inside(e)));
  const since = (ts: number) => ((ts - lane.ts) / 1000).toFixed(0);
  const gcs = events
    .filter((e) => `${e.pid}:${e.tid}` === thread && inside(e) && (e.name === 'MajorGC' || e.name === 'MinorGC'))
    .map((e) => `${e.name} at +${since(e.ts)} ${collectionText(e)}`);
  const page = events.find((e) => e.cat === 'blink.user_timing' && e.name === 'page' && `${e.pid}:${e.tid}` === thread);
  // Every major collection of the lap, from the page's start: after a navigation of the same renderer the first one
  // has found most of the page before still held, and a later one freed it.
  const majors = events
    .filter((e) => `${e.pid}:${e.tid}` === thread && e.name === 'MajorGC' && e.ph === 'X' && e.ts >= (page?.ts ?? 0))
    .map((e) => {
      const from = page === undefined ? '' : `, ${((e.ts - page.ts) / 1000).toFixed(0)} ms after the page began`;
      return `+${since(e.ts)}${from}: ${collectionText(e)}`;
    });
  const scansAt = events
    .filter((e) => e.cat === 'blink.user_timing' && /^(scan|line) \d+$/.test(e.name) && inside(e))
    .map((e) => `${e.name} +${since(e.ts)}`);
  return [
    `    traced, the lane's first ${startListMs} ms: ${scansAt.join(', ')}`,
    `    collections: ${gcs.length === 0 ? 'none' : gcs.join('; ')}`,
    `    major collections of the lap: ${majors.length === 0 ? 'none' : majors.join('; ')}`,
    ...longTaskBreakdown(windowed, 5).map((line) => `  ${line}`),
  ];
}

/** Printed as they come: a run that breaks off still shows what it measured. */
const out = { push: (line: string) => console.log(line) };
const s = (ms: number | undefined) => (ms === undefined ? 'never' : `${(ms / 1000).toFixed(2)} s`);
const fine = (ms: number) => (Number.isNaN(ms) ? 'none' : `${ms.toFixed(1)} ms`);
const msText = (ms: number | undefined) => (ms === undefined ? 'never' : `${ms.toFixed(0)} ms`);

async function until(page: Page, what: () => Promise<boolean>, timeoutMs: number): Promise<boolean> {
  const end = performance.now() + timeoutMs;
  while (performance.now() < end) {
    if (await what()) return true;
    await page.waitForTimeout(50);
  }
  return false;
}

/** Clicks and times, inside the page, until the grid shows tiles other than the ones before. */
const timeGridChange = (page: Page, selector: string) =>
  page.evaluate((sel) => (window as unknown as Hooks).__timeGridChange(sel), selector);

/** The first scans' goal at 1x: from the Enter's time stamp to the paint with the line. */
const firstScanGoalMs = 50;
/** Scans answered from memory this soon after the lane, at 1x. */
const fromMemoryGoalMs = 1000;

async function report(page: Page, label: string): Promise<void> {
  const t = await page.evaluate(() => (window as unknown as Hooks).__restart);
  const painted = await page.evaluate(() => (window as unknown as { __painted: Painted }).__painted);
  // The Enters the lane's document saw, in the order sent: one a scan.
  for (const [i, x] of t.scans.entries()) x.sent = painted.enters[i] ?? Number.NaN;
  const seen = t.scans.map((x, i) => scanSeen(painted, String(Number(x.code) - 900_000_000_000), painted.enters[i]));
  const inBasket = await page.locator('[data-testid="basket.line"]').count();
  const lane = t.marks.lane ?? 0;
  const after = (k: string) => (t.marks[k] === undefined ? undefined : (t.marks[k] as number) - lane);
  const lines = t.scans.filter((x) => x.line !== undefined).map((x) => (x.line as number) - x.sent);
  const lost = t.scans.length - lines.length;
  const answeredFirst = t.scans.filter((x) => x.line !== undefined && x.optimistic === false);
  const beforeIndex = t.scans.filter((x) => t.marks.index === undefined || x.sent < (t.marks.index as number));
  const longest = t.longTasks.reduce((m, x) => Math.max(m, x.ms), 0);
  const laneTasks = t.longTasks.filter((x) => x.at >= lane);
  const inMemory = after('index');
  out.push(
    `${label} (load ${load()}): lane at ${s(lane)}; after it: kept catalogue answering ${s(after('kept'))}, database active ${s(after('active'))}, catalogue in memory ${s(inMemory)} (goal ≤ ${s(fromMemoryGoalMs)} at 1x: ${inMemory !== undefined && inMemory <= fromMemoryGoalMs ? 'met' : 'NOT met'}), its product list ${s(after('listed'))}, first tile ${s(after('tile'))}`,
  );
  out.push(
    `  ${t.scans.length} scans (${beforeIndex.length} before the catalogue was in memory): to their line median ${msText(median(lines))}, p95 ${msText(percentile(lines, 0.95))}, max ${msText(Math.max(0, ...lines))}; shown first by the back end's answer (no optimistic line): ${answeredFirst.length}${
      answeredFirst.length > 0
        ? ` (${answeredFirst.map((x) => `${x.code} after ${msText((x.line as number) - x.sent)}`).join(', ')})`
        : ''
    }; no line of the product: ${lost}${
      lost > 0
        ? ` (${t.scans
            .filter((x) => x.line === undefined)
            .map((x) => x.code)
            .join(', ')})`
        : ''
    }; lines in the basket afterwards: ${inBasket}`,
  );
  // The first scans of a lane with no open sale: the back end opens it for the first of them.
  const first = t.scans.slice(0, 3).map((x) => {
    if (x.line === undefined) return 'no line';
    return `${msText(x.line - x.sent)}${x.optimistic === false ? " (the back end's line)" : ''}`;
  });
  out.push(`  the first ${first.length} scans (no open sale before them) to their line: ${first.join(', ')}`);
  // The browser's own figure: the Enter's Event Timing entry, or the line's first presentation when it came later.
  const firstThree = seen.slice(0, 3).map((x) => x.sample);
  out.push(
    `  the first 3 scans, Enter's time stamp to the paint with the line: ${firstThree.map(sampleText).join(', ')}   goal each ≤ ${firstScanGoalMs} ms at 1x: ${firstThree.length === 3 && firstThree.every((x) => x.ms <= firstScanGoalMs) ? 'met' : 'NOT met'}`,
  );
  const lostScans = seen.filter((x) => x.sample.ms === Number.POSITIVE_INFINITY).length;
  out.push(
    `  all ${seen.length} scans, the same figure: ${quantiles(seen.map((x) => x.sample))}; lost (no line presented): ${lostScans}   goal none lost: ${lostScans === 0 && painted.enters.length === scans ? 'met' : 'NOT met'}${painted.enters.length === scans ? '' : ` (the lane saw ${painted.enters.length} Enters of ${scans})`}; the benchmark sent a key up to ${msText(sentLate)} after its press, its event loop held up to ${msText(loopHeld)}`,
  );
  // What each of them met at its Enter: a lane whose local copy is not readable yet asks the back end (unless the
  // copy opens first), one whose catalogue is not in memory yet asks the database.
  const met = t.scans.slice(0, 3).map((x) => {
    const since = (k: string) => (t.marks[k] === undefined ? undefined : x.sent - (t.marks[k] as number));
    const active = since('active');
    const index = since('index');
    const kept = since('kept');
    const keptText = kept === undefined || kept < 0 ? '' : ', the kept catalogue answering';
    if (active === undefined || active < 0)
      return `before the database was active (${active === undefined ? 'never' : `${msText(-active)} before`}${keptText})`;
    if (index === undefined || index < 0)
      return `before the catalogue was in memory (${index === undefined ? 'never' : `${msText(-index)} before`}${keptText})`;
    return 'from memory';
  });
  out.push(`    sent ${met.join('; ')}`);
  // The stand-in answers everything (the app's code too) from one thread: a request it takes long over holds up the
  // lookups and chunks behind it, which would be read as the lane's own time.
  const slow = await page.evaluate(
    ({ from, to }) =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((r) => r.startTime >= from && r.startTime <= to && r.duration > 500)
        .map((r) => ({ path: new URL(r.name).pathname, at: r.startTime, ms: r.duration })),
    { from: lane - 500, to: lane + 3000 },
  );
  out.push(
    `  requests over 500 ms made in the lane's first 3 s: ${slow.length}${slow
      .sort((a, b) => b.ms - a.ms)
      .slice(0, 5)
      .map((r) => ` ${r.path} at ${s(r.at - lane)} took ${msText(r.ms)}`)
      .join(',')}`,
  );
  if (readLog) for (const line of await readLogLines(page, lane, t)) out.push(line);
  const early = t.lookups.filter((l) => t.marks.index === undefined || l.at < (t.marks.index as number));
  const late = t.lookups.filter((l) => t.marks.index !== undefined && l.at >= (t.marks.index as number));
  const look = (ls: typeof early) =>
    `${ls.length} (found ${ls.filter((l) => l.found === 1).length}): median ${fine(median(ls.map((l) => l.ms)))}, p95 ${fine(
      percentile(
        ls.map((l) => l.ms),
        0.95,
      ),
    )}, max ${fine(Math.max(0, ...ls.map((l) => l.ms)))}`;
  out.push(`  lookups every 250 ms before the catalogue was in memory ${look(early)}; after it ${look(late)}`);
  const change = (c: GridChange | undefined) =>
    c === undefined
      ? 'not made'
      : `${c.ms === undefined ? 'never' : timesText(c, t.frames)} (at ${s(c.at - lane)}, ${c.listed ? 'from memory' : c.active ? 'database active, catalogue in memory not listed yet' : 'database not active'})`;
  const g = t.earlyGrid;
  out.push('  grid right after its first tiles, from the tap to the other tiles painted:');
  out.push(`    a page forward ${change(g?.forward)}`);
  out.push(`    a category ${change(g?.category)}`);
  out.push(`    back to all ${change(g?.all)}`);
  out.push(
    `  tasks over 50 ms since the lane: ${laneTasks.length}${laneTasks.map((x) => ` ${msText(x.ms)} at ${s(x.at - lane)}`).join(',')} (whole start: ${t.longTasks.length}, longest ${msText(longest)})`,
  );
}

/** The lap's reads, Enters, back end requests and long frames in the lane's first 1.2 s, in the order asked. */
async function readLogLines(page: Page, lane: number, t: Timeline): Promise<string[]> {
  type Entry = { what: string; at: number; read: number; ms: number };
  const log = await page.evaluate(() => (window as unknown as { __readLog: Entry[] }).__readLog);
  const requests = await page.evaluate(() =>
    (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter((r) => new URL(r.name).pathname.startsWith('/api/'))
      .map((r) => ({ what: `back end ${new URL(r.name).pathname}`, at: r.startTime, read: r.responseEnd, ms: 0 })),
  );
  const lines = t.scans
    .slice(0, 3)
    .flatMap((x, i) =>
      x.line === undefined ? [] : [{ what: `scan ${i}'s line shown`, at: x.line, read: x.line, ms: 0 }],
    );
  const since = (ms: number) => `${ms >= lane ? '+' : ''}${(ms - lane).toFixed(0)}`;
  return [...log, ...requests, ...lines]
    .filter((e) => e.at - lane > -400 && e.at - lane < 1200)
    .sort((a, b) => a.at - b.at)
    .map(
      (e) =>
        `    ${since(e.at)} -> ${since(e.read)} ms${e.ms >= 0.5 ? ` (read back ${e.ms.toFixed(1)} ms)` : ''}  ${e.what}`,
    );
}

type HeapNode = {
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  selfSize: number;
  id: number;
  children: HeapNode[];
};

let snapshots = 0;

/** The page's heap, after a collection, written to `file`. */
async function heapSnapshot(cdp: CDPSession, file: string): Promise<void> {
  const chunks: string[] = [];
  const take = (e: { chunk: string }) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
  writeFileSync(file, chunks.join(''));
}

/** The sampling heap profiler, in stretches: each stretch's allocations, collected since or not, by function. */
function heapSampler(cdp: CDPSession) {
  const start = () =>
    cdp.send('HeapProfiler.startSampling', {
      samplingInterval: 16_384,
      includeObjectsCollectedByMajorGC: true,
      includeObjectsCollectedByMinorGC: true,
    });
  const take = async (what: string) => {
    const { profile } = (await cdp.send('HeapProfiler.stopSampling')) as unknown as {
      profile: { head: HeapNode; samples: { size: number; nodeId: number }[] };
    };
    // Each sample by its function and the two that called it.
    const byNode = new Map<number, string>();
    const frame = (f: HeapNode['callFrame']) =>
      `${f.functionName || '(anonymous)'} ${f.url.split('/').pop() ?? ''}:${f.lineNumber}:${f.columnNumber}`;
    const walk = (n: HeapNode, callers: string[]) => {
      const chain = [frame(n.callFrame), ...callers].slice(0, 3);
      byNode.set(n.id, chain.join(' < '));
      for (const c of n.children) walk(c, chain);
    };
    walk(profile.head, []);
    const total = new Map<string, number>();
    let sum = 0;
    for (const x of profile.samples) {
      const name = byNode.get(x.nodeId) ?? '?';
      total.set(name, (total.get(name) ?? 0) + x.size);
      sum += x.size;
    }
    const top = [...total].sort((a, b) => b[1] - a[1]).slice(0, 25);
    out.push(`  heap allocated ${what}: ${(sum / 1e6).toFixed(1)} MB sampled`);
    for (const [name, size] of top) out.push(`    ${(size / 1e6).toFixed(2)} MB ${name}`);
  };
  return {
    start,
    next: async (what: string) => {
      await take(what);
      await start();
    },
    stop: () => take('from the third scan on'),
  };
}

/** How a scan's figure prints: under the browser's threshold, lost, or in ms. */
const sampleText = (x: Sample) =>
  x.ms === Number.POSITIVE_INFINITY ? 'lost' : x.under ? `<${x.ms} ms` : `${x.ms.toFixed(0)} ms`;

/**
 * The floor of the scans' figure: the same trusted scans, one every 250 ms from the first frame on, on a page that
 * appends a line at each Enter, in the same browser and run.
 */
async function reference(browser: Browser): Promise<void> {
  const context = await browser.newContext({ viewport: { width: 1920, height: 1080 } });
  try {
    await context.addInitScript({ content: paintProbeScript('li') });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(dataUrl(scanReferencePage));
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));
    const codes = Array.from({ length: scans }, (_, i) => upcOf(i));
    await page.evaluate((cs) => {
      const w = window as unknown as { __scanAwaited: { id: string; pattern: RegExp }[] };
      for (const c of cs) w.__scanAwaited.push({ id: c, pattern: new RegExp(`^Scanned ${c}$`) });
    }, codes);
    const start = performance.now();
    for (const [i, code] of codes.entries()) {
      const wait = start + i * scanEveryMs - performance.now();
      if (wait > 0) await new Promise((r) => setTimeout(r, wait));
      await typeScan(cdp, code);
    }
    await until(
      page,
      () => page.evaluate((n) => (window as unknown as { __painted: Painted }).__painted.rows.length >= n, scans),
      5000,
    );
    // The last Enter's own entry comes once its frame is presented.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 100))));
    const painted = await page.evaluate(() => (window as unknown as { __painted: Painted }).__painted);
    const seen = codes.map((c, i) => scanSeen(painted, c, painted.enters[i]).sample);
    const lost = seen.filter((x) => x.ms === Number.POSITIVE_INFINITY).length;
    out.push(
      `Reference (load ${load()}), a page appending one line at each Enter, the same ${scans} scans from its first frame: the first 3, Enter's time stamp to the paint with the line: ${seen.slice(0, 3).map(sampleText).join(', ')}; all ${scans}: ${quantiles(seen)}; lost ${lost}${painted.enters.length === scans ? '' : ` (the page saw ${painted.enters.length} Enters of ${scans})`}`,
    );
  } finally {
    await context.close();
  }
}

/** The most a key of the last lap's scans was sent after its press: this process's own stall, in the figures. */
let sentLate = 0;
/** The longest this process's event loop was held while it sent the last lap's scans, in ms. */
let loopHeld = 0;

/**
 * One lap: the lane opened, a trusted scan sent every 250 ms from its first frame on (the display window opens at
 * the first, a user's key), followed until the catalogue and the tiles came.
 */
async function restart(page: Page, cdp: CDPSession, url: string, nextCode: () => number): Promise<void> {
  const numbers = Array.from({ length: scans }, () => nextCode());
  const sampling = heapSample ? heapSampler(cdp) : undefined;
  await sampling?.start();
  await page.goto(`${url}home`, { waitUntil: 'commit' });
  if (gcAtCommit) out.push(`  heap at the commit, after one collection, two: ${await heapAfterCollections(cdp)}`);
  await page
    .waitForFunction(() => (window as unknown as Partial<Hooks>).__restart?.marks.laneFrame !== undefined, undefined, {
      timeout: 60_000,
      polling: 5,
    })
    .catch(async (error: unknown) => {
      await page.screenshot({ path: '/tmp/catalog-restart-no-lane.png' });
      throw error;
    });
  // Each scan's line is looked for by its product's name ("Generated product <n>", the n of its UPC).
  await page.evaluate((ns) => {
    const w = window as unknown as Hooks & { __scanAwaited: { id: string; pattern: RegExp }[] };
    for (const n of ns) {
      w.__restart.scans.push({ code: String(900_000_000_000 + n), sent: Number.NaN });
      w.__scanAwaited.push({ id: String(n), pattern: new RegExp(`^Generated product ${n}$`) });
    }
  }, numbers);
  await sampling?.next("from the navigation to the lane's first frame");
  if (heapSnapshotPrefix) await heapSnapshot(cdp, `${heapSnapshotPrefix}-${++snapshots}.heapsnapshot`);
  const start = performance.now();
  sentLate = 0;
  const held = monitorEventLoopDelay({ resolution: 1 });
  held.enable();
  for (const [i, n] of numbers.entries()) {
    const wait = start + i * scanEveryMs - performance.now();
    if (wait > 0) await new Promise((r) => setTimeout(r, wait));
    sentLate = Math.max(sentLate, await typeScan(cdp, upcOf(n)));
    if (i === 2) await sampling?.next("from the lane's first frame to the third scan sent");
  }
  await sampling?.stop();
  held.disable();
  loopHeld = held.max / 1e6;
  await until(
    page,
    () =>
      page.evaluate(() => {
        const t = (window as unknown as Hooks).__restart;
        return t.marks.index !== undefined && t.marks.tile !== undefined;
      }),
    followMs,
  );
  await page.waitForTimeout(2000);
}

/**
 * Until the catalogue is kept for the next start: its snapshot's last part and the changes part beside it, of one
 * snapshot. Under load the first lane writes it seconds after the catalogue is in memory, and a restart before then
 * reads the catalogue from the database (about 10 s) instead of starting from the kept copy.
 */
async function untilKept(page: Page): Promise<void> {
  const began = performance.now();
  const kept = () => page.evaluate<boolean>(catalogueKept);
  while (!(await kept())) {
    if (performance.now() - began > followMs) {
      out.push('  (the catalogue was not kept for the next start: this lap reads it from the database)');
      return;
    }
    await page.waitForTimeout(100);
  }
  const waited = performance.now() - began;
  if (waited > 150) out.push(`  (the kept catalogue written ${s(waited)} after the lap)`);
}

await withBenchAppApart(
  async (standin) => {
    console.log(`Lane restarts with ${count} synced products (load ${load()}):`);
    await fetch(`${standin.url}/__standin/sync/products`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ tenantId: '3a0f1c2e-0000-4000-8000-000000000001', count, categoryIds: demoCategories }),
    });
  },
  async ({ browser, url }) => {
    for (const atStore of process.env.BENCH_NO_STORE ? [true, false] : [true]) {
      const context = await browser.newContext({ viewport: { width: 1920, height: 1080 } });
      if (!earlyGridTaps) await context.addInitScript({ content: 'window.__noEarlyGrid = true;' });
      await context.addInitScript({ content: probeScript });
      if (readLog) await context.addInitScript({ content: readLogScript });
      await context.addInitScript({
        content: paintProbeScript('[data-line-id]', '[data-testid="basket.line.toggle"]'),
      });
      await context.addInitScript(
        ([l, st]) => {
          localStorage.setItem('kavilo.posDeviceId', l as string);
          if (st) localStorage.setItem('kavilo.posDeviceLocationId', st as string);
        },
        [benchLane, atStore ? benchStore : ''],
      );
      let page = await context.newPage();
      let cdp = await context.newCDPSession(page);
      await page.goto(url);
      await page.waitForFunction(() => (window as unknown as Partial<Hooks>).__kaviloTest?.basket !== undefined);
      const status = await page.evaluate(() =>
        (window as unknown as Hooks).__kaviloTest.signIn('cashier@demo.test', 'Cashier123!', 'demo'),
      );
      if (status !== 'success') throw new Error(`sign-in: ${status}`);
      const t0 = performance.now();
      await page.waitForFunction(
        () => {
          const d = (window as unknown as Partial<Hooks>).__kaviloSyncTest?.database();
          return d?.hasSynced === true && d.isActive;
        },
        undefined,
        { timeout: 600_000, polling: 100 },
      );
      out.push(`${atStore ? 'At the store' : 'No store'}: first download ${s(performance.now() - t0)}`);
      out.push(`  memory after it: ${describeHeaps(await readHeaps(browser, page))}`);
      let next = 0;
      for (let r = 0; r <= restarts; r++) {
        out.push(`  (lap ${r}: emptying the basket)`);
        await page.evaluate(async () => {
          const hooks = (window as unknown as Hooks).__kaviloTest.basket;
          await hooks.permissionsLoaded();
          await hooks.startOver();
        });
        if (r > 0) await untilKept(page);
        if (newPage && r > 0) {
          // The app started again: the page before closed, the lane opened in a renderer that held nothing before.
          await page.close();
          page = await context.newPage();
          cdp = await context.newCDPSession(page);
        }
        out.push(`  (lap ${r}: to the lane)`);
        const lap = () => restart(page, cdp, url, () => next++);
        // BENCH_TRACE_FIRST: the first lane too (it reads the catalogue from the database).
        if (withTrace && (r > 0 || process.env.BENCH_TRACE_FIRST)) {
          const { events } = await tracedTaps(browser, lap);
          // The raw events too, for a look beyond what is printed (the heap over the lane's start, say).
          if (process.env.BENCH_TRACE_SAVE)
            writeFileSync(`${process.env.BENCH_TRACE_SAVE}-${r}.json`, JSON.stringify({ traceEvents: events }));
          await report(
            page,
            `${atStore ? 'At the store' : 'No store'}, ${r === 0 ? 'first lane' : `restart ${r}`} (traced)`,
          );
          for (const [tag, what] of [
            ['forward', 'a page forward'],
            ['category', 'a category'],
            ['all', 'back to all'],
          ] as const)
            out.push(`    traced, ${what}: ${tapBreakdown(events, tag) ?? 'not in the trace'}`);
          for (const line of laneStartTasks(events)) out.push(line);
        } else {
          await lap();
          if (process.env.BENCH_SHOTS) await page.screenshot({ path: `/tmp/restart-${atStore}-${r}.png` });
          await report(page, `${atStore ? 'At the store' : 'No store'}, ${r === 0 ? 'first lane' : `restart ${r}`}`);
        }
        const forward = await timeGridChange(page, '[data-testid="catalog.pager.next"]');
        const category = await timeGridChange(page, '[data-testid="catalog.category"]');
        const all = await timeGridChange(page, '[data-testid="catalog.category.all"]');
        out.push(
          `  grid later, to the other tiles painted: a page forward ${msText(forward?.ms)}, a category ${msText(category?.ms)}, back to all ${msText(all?.ms)}`,
        );
        out.push(`  memory: ${describeHeaps(await readHeaps(browser, page))}`);
      }
      await context.close();
    }
    await reference(browser);
  },
);
