// The lane's first start right after the first download of a large catalogue, at the store, round after round: when
// the first tiles show, then page forwards and category changes tapped from then on for the lane's first ten
// seconds, and again once the catalogue is in memory at each CPU rate. Each tap is a trusted one (DevTools' Input
// domain, stamped with the time it is sent) and its figure is the browser's own: from the pointerdown's time stamp
// to the first new tile presented (element timing on the tiles' names). Beside them, the same taps on a reference
// page that swaps one tile at a click. Each round is a new device (a fresh browser context); with `--held` every
// other round holds the lane until the local database is active (its code is answered once the database opened),
// the order a fast database gives by chance.
import { writeFileSync } from 'node:fs';
import type { Browser, CDPSession } from 'playwright-core';
import { median, percentile, withBenchApp } from './lib/benchApp';
import {
  describeNodes,
  invalidationCategories,
  invalidationReport,
  rasterReport,
  trackedNodeIds,
  watchLayers,
} from './lib/invalidations';
import { benchLane, benchStore, catalogueKept } from './lib/lane';
import { mainThreadByPhase, type TraceEvent, traced, tracedWithCategories, tracedWithSamples } from './lib/trace';
import { dataUrl, load, paintProbeScript, tapAt, tileReferencePage } from './lib/userInput';

process.env.NODE_ENV = 'production';

const count = Number(process.env.BENCH_PRODUCTS ?? 100_000);
const rounds = Number(process.env.BENCH_ROUNDS ?? 4);
const tenantId = '3a0f1c2e-0000-4000-8000-000000000001';
const categories = [
  '4c000000-0000-4000-8000-000000000001',
  '4c000000-0000-4000-8000-000000000002',
  '4c000000-0000-4000-8000-000000000003',
];
/** A change's goal (p95 at 4x CPU) and the first tiles' after the lane. */
const changeGoalMs = 100;
const firstTileGoalMs = 300;
/** How long after the lane shows the early taps go on. */
const earlyMs = 10_000;

/** A tap: from its pointerdown's time stamp to the first new tile presented, `at` ms after the lane showed. */
type Change = { ms: number; at: number; requests: string; tap: number };

/**
 * `BENCH_KEPT=1`: when the catalogue was kept for the next start, looked at every 200 ms from its listing on (an
 * IndexedDB read each time, beside the taps).
 */
const withKept = process.env.BENCH_KEPT === '1';

/** Marks the lane, its first tile, the active database and the catalogue listed in memory. */
const marksScript = `(() => {
  const t = { marks: {} };
  window.__firstLane = t;
  performance.setResourceTimingBufferSize(5000);
  const mark = (k) => { if (t.marks[k] === undefined) t.marks[k] = performance.now(); };
  window.__tileNames = () =>
    [...document.querySelectorAll('[data-testid="catalog.product.name"]')].map((e) => e.textContent).join('|');
  new MutationObserver(() => {
    if (t.marks.lane === undefined && document.querySelector('[data-testid="register.screen"]')) mark('lane');
    if (t.marks.tile === undefined && document.querySelector('[data-testid="catalog.product"]')) mark('tile');
  }).observe(document, { childList: true, subtree: true });
  const poll = setInterval(() => {
    const h = window.__kaviloSyncTest;
    if (!h) return;
    if (h.database().isActive) mark('active');
    h.catalogIndex().then((s) => {
      if (s && s.listed) { mark('listed'); clearInterval(poll); if (${withKept}) untilKept(); }
    });
  }, 10);
  // Once listed, every 200 ms: is the catalogue kept for the next start?
  const untilKept = () => setTimeout(() => ${catalogueKept}.then((kept) => (kept ? mark('kept') : untilKept())), 200);
})();`;

/**
 * With `--steps`: the input events of the taps (when each was handled and presented) and the long animation frames
 * with their scripts, read for the changes in memory that take long beside the page's own "kavilo." measures;
 * untraced, as tracing moves the slow case.
 */
const stepsScript = `(() => {
  const frames = [];
  window.__longFrames = frames;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      frames.push({
        start: e.startTime,
        duration: e.duration,
        blocking: e.blockingDuration,
        render: e.renderStart,
        style: e.styleAndLayoutStart,
        scripts: e.scripts.map((s) => ({
          start: s.startTime,
          duration: s.duration,
          forced: s.forcedStyleAndLayoutDuration,
          what: (s.invoker || s.invokerType) + (s.sourceFunctionName ? ' ' + s.sourceFunctionName : ''),
        })),
      });
  }).observe({ type: 'long-animation-frame', buffered: true });
  const events = [];
  window.__tapEvents = events;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      if (e.name.startsWith('pointer') || e.name === 'click' || e.name.startsWith('mouse'))
        events.push({ name: e.name, start: e.startTime, handled: e.processingStart, end: e.processingEnd, duration: e.duration });
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
})();`;

/** Page expression: what ran between `from` and `to` (page times): input events, long frames' scripts, measures. */
const stepsBetween = (from: number, to: number) => `(() => {
  const from = ${from}, to = ${to};
  const lines = [];
  for (const m of performance.getEntriesByType('measure'))
    if (m.name.startsWith('kavilo.') && m.startTime + m.duration >= from && m.startTime <= to)
      lines.push({ at: m.startTime - from, text: m.name.slice(7) + ' ' + m.duration.toFixed(1) });
  for (const e of window.__tapEvents ?? [])
    if (e.start >= from && e.start <= to)
      lines.push({ at: e.handled - from, text: e.name + ' handled ' + (e.handled - e.start).toFixed(0) + ' after its time stamp, for ' + (e.end - e.handled).toFixed(1) + ', presented ' + (e.start + e.duration - from).toFixed(0) });
  for (const f of window.__longFrames ?? []) {
    if (f.start + f.duration < from || f.start > to) continue;
    lines.push({ at: f.start - from, text: 'frame ' + f.duration.toFixed(0) + ' (render at ' + (f.render - from).toFixed(0) + ')' });
    for (const s of f.scripts)
      if (s.duration >= 3) lines.push({ at: s.start - from, text: '  ' + s.what + ' ' + s.duration.toFixed(1) + (s.forced > 1 ? ', forced ' + s.forced.toFixed(1) : '') });
  }
  return lines.sort((a, b) => a.at - b.at).map((l) => l.at.toFixed(0).padStart(5) + ' ' + l.text).join('\\n');
})()`;
const withSteps = process.argv.includes('--steps');
/** With `--steps`, a change in memory at least this long prints what ran in it, ms. */
const stepsOverMs = Number(process.env.BENCH_STEPS_OVER_MS ?? 200);

/**
 * Page expression: the centre of the enabled element `sel` once it is laid out (up to 5 s), else null. One out of
 * view is scrolled to first, as a cashier scrolls the tiles' area to the pager under them, and the frames that
 * present what the scroll shows are waited for, so that their tiles are not taken for the tap's.
 */
const centreOnceShown = (sel: string) => `(async () => {
  const frame = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
  for (let i = 0; i < 500; i++) {
    const e = document.querySelector(${JSON.stringify(sel)});
    let r = e?.getBoundingClientRect();
    if (e && r.width > 0 && !e.hasAttribute('disabled') && e.getAttribute('aria-disabled') !== 'true') {
      if (r.bottom > innerHeight || r.top < 0) {
        e.scrollIntoView({ block: 'nearest' });
        await frame();
        await frame();
        r = e.getBoundingClientRect();
      }
      return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
    }
    await new Promise((r) => setTimeout(r, 10));
  }
  return null;
})()`;

/**
 * Page expression: once the tap is dispatched, its figure (the first tile element timing reports after it), with
 * the back end's answers the change waited on (the stand-in answers one request at a time); after 30 s, why none.
 */
const firstTileAfterTap = `(async () => {
  const p = window.__painted;
  for (const start = performance.now(); performance.now() - start < 30000; ) {
    const tap = p.taps[0];
    const tiles = tap === undefined ? [] : p.elements.filter((e) => e.identifier === 'catalog.tile' && e.at >= tap);
    if (tiles.length > 0) {
      const tile = Math.min(...tiles.map((e) => e.at));
      performance.measure('bench.change', { start: tap, end: tile });
      const asked = {};
      for (const e of performance.getEntriesByType('resource')) {
        if (e.startTime < tap || e.startTime > tile || !/\\/api\\//.test(e.name)) continue;
        const path = new URL(e.name).pathname.replace('/api/app/', '');
        const a = (asked[path] ??= { n: 0, max: 0 });
        a.n++;
        a.max = Math.max(a.max, e.duration);
      }
      const requests = Object.entries(asked)
        .map(([path, a]) => path + ' ' + (a.n > 1 ? a.n + 'x, longest ' : '') + a.max.toFixed(0) + ' ms')
        .join(', ');
      return { ms: tile - tap, tap, requests };
    }
    await new Promise((r) => setTimeout(r, 10));
  }
  // Why none came: the tap not seen, or the names on screen the same as before it.
  return { never: true, tapSeen: p.taps.length > 0, changed: window.__tileNames?.() !== window.__namesBefore };
})()`;

/** The value of a page expression, awaited, through the page's DevTools session. */
async function inPage<T>(cdp: CDPSession, expression: string): Promise<T> {
  const r = (await cdp.send('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true })) as {
    result: { value?: T };
    exceptionDetails?: { text: string; exception?: { description?: string } };
  };
  if (r.exceptionDetails) throw new Error(r.exceptionDetails.exception?.description ?? r.exceptionDetails.text);
  return r.result.value as T;
}

/** A trusted tap on `sel` and its figure; undefined when its button never showed or no new tile came. */
async function tapFor(cdp: CDPSession, sel: string, lane = 0): Promise<Change | undefined> {
  const at = await inPage<{ x: number; y: number } | null>(cdp, centreOnceShown(sel));
  if (!at) return undefined;
  await inPage(
    cdp,
    'void (window.__painted.taps.length = 0, window.__painted.elements.length = 0, window.__namesBefore = window.__tileNames?.())',
  );
  await tapAt(cdp, at.x, at.y);
  const c = await inPage<
    | { ms: number; tap: number; requests: string; never?: undefined }
    | { never: true; tapSeen: boolean; changed: boolean }
  >(cdp, firstTileAfterTap);
  if (c.never) {
    console.log(
      `    a tap on ${sel} gave no new tile in 30 s: the tap ${c.tapSeen ? 'seen' : 'NOT seen'} by the page, the tiles' names ${c.changed ? 'changed' : 'the same'}`,
    );
    return undefined;
  }
  return { ms: c.ms, at: c.tap - lane, requests: c.requests, tap: c.tap };
}

type Hooks = {
  __kaviloTest: {
    signIn(email: string, password: string, tenantName?: string): Promise<string>;
    basket: { permissionsLoaded(): Promise<void>; startOver(): Promise<void> };
  };
  __kaviloSyncTest: {
    database(): { isActive: boolean; hasSynced: boolean };
  };
  __firstLane: { marks: Record<string, number> };
};

type Kind = 'forward' | 'category';

/** A kind's taps: the figures of those that painted new tiles, and how many never did. */
interface Taps {
  readonly ms: number[];
  never: number;
}

interface RoundFigures {
  readonly held: boolean;
  /** The CPU rate of the start and its early taps. */
  readonly rate: number;
  readonly active: number | undefined;
  readonly listed: number | undefined;
  readonly tile: number | undefined;
  /** With `BENCH_KEPT=1`, when the catalogue was kept for the next start. */
  readonly kept: number | undefined;
  /** The taps of the lane's first ten seconds, from its first tiles on. */
  readonly early: Record<Kind, Taps> & { readonly changes: (Change & { kind: Kind })[] };
  /** Once the catalogue is listed: page forwards and category changes at each CPU rate. */
  readonly steady: ({ rate: number } & Record<Kind, Taps>)[];
}

const noTaps = (): Record<Kind, Taps> => ({ forward: { ms: [], never: 0 }, category: { ms: [], never: 0 } });
const record = (into: Taps, c: Change | undefined) => {
  if (c) into.ms.push(c.ms);
  else into.never++;
};

/**
 * `--profile`: CPU profiles of the changes made with the catalogue in memory, each from its tap to its painted tiles
 * (the pauses and what runs in them left out), their functions by own time over all changes of a kind; and of the
 * first ten seconds' taps, each from its button's look-up to its painted tiles.
 */
const withProfile = process.argv.includes('--profile');
/**
 * With `--profile`, `BENCH_PROFILE_SAVE=<prefix>` writes the profiles of each kind, round and rate to
 * `<prefix>-<n>-<rate>x-<kind>.json`, for a look at their call trees.
 */
const profileSave = process.env.BENCH_PROFILE_SAVE;
let profileRound = 0;
/** `--trace`: the main thread's time a change in tasks, script and each step of drawing, from a browser trace. */
const withTrace = process.argv.includes('--trace');
/**
 * With `--trace`, `BENCH_TRACE_SAVE=<prefix>` samples the script too and writes each trace's events to
 * `<prefix>-<free or held>-<rate>x.json`; `BENCH_TRACE_EARLY=1` traces the first ten seconds' taps as well.
 */
const traceSave = process.env.BENCH_TRACE_SAVE;
/**
 * `--invalidations`: the changes with the catalogue in memory traced with Blink's invalidation tracking instead,
 * printing what each change restyled, laid out and painted and why, and the tiles rastered per composited layer.
 */
const withInvalidations = process.argv.includes('--invalidations');

/** The changes' invalidations and raster, per change, named through the lane's own page while it is open. */
async function invalidationsOf(browser: Browser, cdp: CDPSession, changes: () => Promise<void>, units: number) {
  const target = {
    send: <T>(method: string, params?: Record<string, unknown>) =>
      cdp.send(method as 'Runtime.evaluate', params as never) as Promise<T>,
    on: (method: string, listener: (params: Record<string, unknown>) => void) => {
      cdp.on(method as 'Runtime.consoleAPICalled', listener as never);
      return () => void cdp.off(method as 'Runtime.consoleAPICalled', listener as never);
    },
  };
  const layersSeen = await watchLayers(target);
  const events = await tracedWithCategories(browser, invalidationCategories, changes);
  const layers = await layersSeen();
  const { frameTree } = await target.send<{ frameTree: { frame: { id: string } } }>('Page.getFrameTree');
  await target.send('DOM.enable');
  const names = await describeNodes(target, trackedNodeIds(events));
  await target.send('DOM.disable');
  const frame = frameTree.frame.id;
  console.log(...invalidationReport(events, names, units, new Set([frame])).map((l) => `  ${l}\n`));
  const pid = (events as readonly TraceEvent[]).find(
    (e) => e.name === 'Paint' && (e.args?.data as { frame?: string } | undefined)?.frame === frame,
  )?.pid;
  if (pid !== undefined) console.log(...rasterReport(events, pid, layers, units).map((l) => `  ${l}\n`));
}

type CpuProfile = {
  nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number } }[];
  samples: number[];
  timeDeltas: number[];
};

/** The functions that took the most time of their own over the profiles, idle left out. */
function ownTimes(profiles: readonly CpuProfile[], top = 14): string {
  const own = new Map<string, number>();
  for (const profile of profiles) {
    const byId = new Map(profile.nodes.map((n) => [n.id, n]));
    profile.samples.forEach((id, i) => {
      const f = byId.get(id)?.callFrame;
      if (!f || f.functionName === '(idle)') return;
      const name = `${f.functionName || '(anonymous)'} ${f.url.split('/').pop() ?? ''}:${f.lineNumber + 1}`;
      own.set(name, (own.get(name) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000);
    });
  }
  const total = [...own.values()].reduce((a, b) => a + b, 0);
  return `${total.toFixed(0)} ms busy; ${[...own.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, top)
    .map(([n, ms]) => `${n} ${ms.toFixed(1)}`)
    .join('; ')}`;
}

const rates = (process.env.BENCH_RATES ?? '1,4').split(',').map(Number);
const steadyChanges = Number(process.env.BENCH_STEADY ?? 8);
/** Waited once the catalogue is listed before the changes in memory, ms. */
const restMs = Number(process.env.BENCH_REST_MS ?? 0);
/** Waited after each of those changes, ms: a cashier looks at the tiles before the next tap; none taps at once. */
const pauseMs = Number(process.env.BENCH_PAUSE_MS ?? 0);

const selectors: Record<string, string> = {
  forward: '[data-testid="catalog.pager.next"]',
  category: '[data-testid="catalog.category"]',
  all: '[data-testid="catalog.category.all"]',
};

async function round(browser: Browser, url: string, held: boolean, startRate: number): Promise<RoundFigures> {
  const context = await browser.newContext({ viewport: { width: 1920, height: 1080 } });
  try {
    await context.addInitScript({ content: marksScript });
    await context.addInitScript({ content: paintProbeScript() });
    if (withSteps) await context.addInitScript({ content: stepsScript });
    await context.addInitScript(
      ([l, st]) => {
        localStorage.setItem('kavilo.posDeviceId', l as string);
        localStorage.setItem('kavilo.posDeviceLocationId', st as string);
      },
      [benchLane, benchStore],
    );
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(url);
    await page.waitForFunction(() => (window as unknown as Partial<Hooks>).__kaviloTest?.basket !== undefined);
    const status = await page.evaluate(() =>
      (window as unknown as Hooks).__kaviloTest.signIn('cashier@demo.test', 'Cashier123!', 'demo'),
    );
    if (status !== 'success') throw new Error(`sign-in: ${status}`);
    await page.waitForFunction(
      () => {
        const d = (window as unknown as Partial<Hooks>).__kaviloSyncTest?.database();
        return d?.hasSynced === true && d.isActive;
      },
      undefined,
      { timeout: 600_000, polling: 100 },
    );
    await page.evaluate(async () => {
      const hooks = (window as unknown as Hooks).__kaviloTest.basket;
      await hooks.permissionsLoaded();
      await hooks.startOver();
    });
    if (held)
      await page.route(/RegisterHomeBody-[^/]*\.js/, async (route) => {
        await page
          .waitForFunction(
            () => (window as unknown as Partial<Hooks>).__kaviloSyncTest?.database().isActive,
            undefined,
            { timeout: 60_000, polling: 10 },
          )
          .catch(() => undefined);
        await route.continue();
      });
    // The start and its first ten seconds at the round's CPU rate.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: startRate });
    await page.goto(`${url}home`);
    // A start at 4x on a loaded machine can take a minute or more.
    await page.getByTestId('register.screen').waitFor({ timeout: 180_000 });
    await page.getByTestId('catalog.product').first().waitFor({ timeout: 180_000 });
    const laneAt = await page.evaluate(() => (window as unknown as Hooks).__firstLane.marks.lane ?? 0);
    const early = { ...noTaps(), changes: [] as (Change & { kind: Kind })[] };
    let last = 'all';
    const earlyProfiles: Record<Kind, CpuProfile[]> = { forward: [], category: [] };
    if (withProfile) await cdp.send('Profiler.enable');
    const earlyTaps = async () => {
      for (let i = 0; ; i++) {
        // Page forwards on all products, a category and back to all, in turn, each as soon as its button shows.
        const step = (['forward', 'category', 'all'] as const)[i % 3] ?? 'forward';
        const kind: Kind = step === 'forward' ? 'forward' : 'category';
        if (withProfile) await cdp.send('Profiler.start');
        const c = await tapFor(cdp, selectors[step] ?? '', laneAt);
        if (withProfile)
          earlyProfiles[kind].push(((await cdp.send('Profiler.stop')) as { profile: CpuProfile }).profile);
        record(early[kind], c);
        if (c) early.changes.push({ ...c, kind });
        if (withSteps && c && c.ms >= stepsOverMs)
          console.log(
            `    a ${kind} ${(c.at / 1000).toFixed(2)} s after the lane took ${c.ms.toFixed(0)} ms (requests: ${c.requests || 'none'}); what ran from its tap (ms):\n` +
              (await inPage<string>(cdp, stepsBetween(c.tap, c.tap + c.ms)))
                .split('\n')
                .map((l) => `      ${l}`)
                .join('\n'),
          );
        last = step;
        const since = await page.evaluate((lane) => performance.now() - lane, laneAt);
        if (since > earlyMs) break;
      }
      if (withProfile)
        for (const kind of ['forward', 'category'] as const)
          console.log(
            `    round ${held ? 'held' : 'as it comes'}, ${startRate}x, own time over the first ${earlyMs / 1000} s' ${kind} taps: ${ownTimes(earlyProfiles[kind])}`,
          );
    };
    if (traceSave && process.env.BENCH_TRACE_EARLY) {
      const events = await tracedWithSamples(browser, earlyTaps);
      writeFileSync(`${traceSave}-${held ? 'held' : 'free'}-early.json`, JSON.stringify(events));
    } else await earlyTaps();
    await page.waitForFunction(() => (window as unknown as Hooks).__firstLane.marks.listed !== undefined, undefined, {
      timeout: 120_000,
      polling: 100,
    });
    // The changes in memory start from all products, as each of their rounds ends: left on the category, their
    // first tap on it would change nothing, and that category's last page may have no page forward.
    if (last === 'category') await tapFor(cdp, selectors.all ?? '');
    const t = await page.evaluate(() => (window as unknown as Hooks).__firstLane);
    // The catalogue's own work after it is listed (its first pages and its snapshot kept) left to end first.
    if (restMs > 0) await page.waitForTimeout(restMs);
    // The lane at rest with its catalogue in memory, the CPU throttled as a store tablet's is.
    const steady: RoundFigures['steady'] = [];
    for (const rate of rates) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      const taps = noTaps();
      const forwardProfiles: CpuProfile[] = [];
      const categoryProfiles: CpuProfile[] = [];
      if (withProfile) await cdp.send('Profiler.enable');
      const timed = async (step: string, kind: Kind, profiles: CpuProfile[]) => {
        if (withProfile) await cdp.send('Profiler.start');
        const c = await tapFor(cdp, selectors[step] ?? '');
        record(taps[kind], c);
        if (withSteps && c && c.ms >= stepsOverMs)
          console.log(
            `    a ${kind} in memory at ${rate}x took ${c.ms.toFixed(0)} ms (requests: ${c.requests || 'none'}); what ran from its tap (ms):\n` +
              (await inPage<string>(cdp, stepsBetween(c.tap, c.tap + c.ms)))
                .split('\n')
                .map((l) => `      ${l}`)
                .join('\n'),
          );
        if (withProfile) profiles.push(((await cdp.send('Profiler.stop')) as { profile: CpuProfile }).profile);
        if (pauseMs > 0) await page.waitForTimeout(pauseMs);
      };
      // Pages forward on all products (a category may hold a single page), then a category and back to all.
      const changes = async () => {
        for (let i = 0; i < steadyChanges; i++) {
          await timed('forward', 'forward', forwardProfiles);
          await timed('category', 'category', categoryProfiles);
          await timed('all', 'category', categoryProfiles);
        }
      };
      if (withInvalidations) {
        console.log(`    round ${held ? 'held' : 'as it comes'}, ${rate}x, each change of ${steadyChanges * 3}:`);
        await invalidationsOf(browser, cdp, changes, steadyChanges * 3);
      } else if (withTrace) {
        const events = await (traceSave ? tracedWithSamples : traced)(browser, changes);
        if (traceSave) writeFileSync(`${traceSave}-${held ? 'held' : 'free'}-${rate}x.json`, JSON.stringify(events));
        const { perScan } = mainThreadByPhase(events, steadyChanges * 3);
        const steps = Object.entries(perScan)
          .map(([step, ms]) => `${step} ${ms.toFixed(1)}`)
          .join(', ');
        console.log(`    round ${held ? 'held' : 'as it comes'}, ${rate}x, main thread a change (ms): ${steps}`);
      } else await changes();
      if (withProfile) profileRound++;
      if (withProfile)
        for (const [kind, profiles] of [
          ['page forwards', forwardProfiles],
          ['category changes', categoryProfiles],
        ] as const) {
          if (profileSave)
            writeFileSync(
              `${profileSave}-${profileRound}-${rate}x-${kind.split(' ')[0]}.json`,
              JSON.stringify(profiles),
            );
          console.log(
            `    round ${held ? 'held' : 'as it comes'}, ${rate}x, own time over the ${kind}: ${ownTimes(profiles)}`,
          );
        }
      steady.push({ rate, ...taps });
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    // The catalogue kept for the next start, written behind the taps above: waited for up to 60 s more.
    if (withKept)
      await page
        .waitForFunction(() => (window as unknown as Hooks).__firstLane.marks.kept !== undefined, undefined, {
          timeout: 60_000,
          polling: 100,
        })
        .catch(() => undefined);
    Object.assign(t.marks, await page.evaluate(() => (window as unknown as Hooks).__firstLane.marks));
    const after = (k: string) => (t.marks[k] === undefined ? undefined : (t.marks[k] as number) - laneAt);
    return {
      held,
      rate: startRate,
      active: after('active'),
      listed: after('listed'),
      tile: after('tile'),
      kept: after('kept'),
      early,
      steady,
    };
  } finally {
    await context.close();
  }
}

/** The same taps on the reference page at each CPU rate: one tile swapped at each click. */
async function reference(browser: Browser): Promise<Map<number, Taps>> {
  const context = await browser.newContext({ viewport: { width: 1920, height: 1080 } });
  const out = new Map<number, Taps>();
  try {
    await context.addInitScript({ content: paintProbeScript() });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(dataUrl(tileReferencePage));
    for (const rate of rates) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      const taps: Taps = { ms: [], never: 0 };
      for (let i = 0; i < steadyChanges * 3; i++) record(taps, await tapFor(cdp, '#next'));
      out.set(rate, taps);
    }
  } finally {
    await context.close();
  }
  return out;
}

const sec = (ms: number | undefined) => (ms === undefined ? 'never' : `${(ms / 1000).toFixed(2)} s`);
const msText = (ms: number | undefined) => (ms === undefined ? 'never' : `${ms.toFixed(0)} ms`);
/** p50 and p95 of taps, one that never painted counted as the slowest. */
const tapsText = (taps: Taps) => {
  const all = [...taps.ms, ...Array<number>(taps.never).fill(Number.POSITIVE_INFINITY)];
  const q = (x: number) => (Number.isFinite(x) ? `${x.toFixed(0)} ms` : 'never');
  return `p50 ${q(median(all)).padStart(7)}   p95 ${q(percentile(all, 0.95)).padStart(7)} (${all.length} taps, ${taps.never} without new tiles)`;
};
const p95 = (taps: Taps) => percentile([...taps.ms, ...Array<number>(taps.never).fill(Number.POSITIVE_INFINITY)], 0.95);
const merged = (list: readonly Taps[]): Taps => ({
  ms: list.flatMap((t) => t.ms),
  never: list.reduce((n, t) => n + t.never, 0),
});
const goalText = (rate: number, taps: Taps) =>
  rate === 4 ? `   goal p95 ≤ ${changeGoalMs} ms: ${p95(taps) <= changeGoalMs ? 'met' : 'NOT met'}` : '';

await withBenchApp(
  async (standin) => {
    console.log(`First lane after the first download of ${count} products, ${rounds} rounds (load ${load()}):`);
    await fetch(`${standin.url}/__standin/sync/products`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ tenantId, count, categoryIds: categories }),
    });
  },
  async ({ browser, url }) => {
    const all: RoundFigures[] = [];
    const withHeld = process.argv.includes('--held');
    for (let r = 0; r < rounds; r++) {
      const f = await round(browser, url, withHeld && r % 2 === 1, rates[r % rates.length] ?? 1);
      all.push(f);
      // The first three taps, then the slowest three, each with when it came after the lane.
      const tap = (c: Change & { kind: Kind }) =>
        `${c.kind === 'forward' ? 'page' : 'category'} at ${sec(c.at)} ${msText(c.ms)}`;
      const slowest = [...f.early.changes].sort((a, b) => b.ms - a.ms).slice(0, 3);
      const early = `${f.early.changes.length} taps; the first ${f.early.changes.slice(0, 3).map(tap).join(', ')}; the slowest ${slowest.map(tap).join(', ')}`;
      console.log(
        `  round ${r + 1} (${f.held ? 'lane held until the database is active' : 'lane as it comes'}, start at ${f.rate}x, load ${load()}): ` +
          `after the lane: database active ${sec(f.active)}, catalogue listed ${sec(f.listed)}, first tile ${sec(f.tile)}${withKept ? `, kept for the next start ${sec(f.kept)}` : ''}\n` +
          `    taps of the first ${earlyMs / 1000} s: ${early || 'none'}; without new tiles: ${f.early.forward.never + f.early.category.never}` +
          f.steady
            .map(
              (x) =>
                `\n    round ${r + 1} in memory at ${x.rate}x: the first category ${msText(x.category.ms[0])}, the slowest ` +
                [...x.category.ms, ...x.forward.ms]
                  .sort((a, b) => b - a)
                  .slice(0, 3)
                  .map(msText)
                  .join(', '),
            )
            .join(''),
      );
    }
    // `BENCH_TAPS_SAVE=<file>`: every round's figures as JSON, for pooling runs.
    if (process.env.BENCH_TAPS_SAVE) writeFileSync(process.env.BENCH_TAPS_SAVE, JSON.stringify(all));
    const ref = await reference(browser);
    console.log(`Tap (pointerdown's time stamp) to the first new tile presented (element timing), load ${load()}:`);
    for (const rate of rates) {
      const early = all.filter((f) => f.rate === rate);
      const steady = all.flatMap((f) => f.steady.filter((x) => x.rate === rate));
      const rows: [string, Taps][] = [
        [
          `${rate}x, in the first ${earlyMs / 1000} s after a start: a page forward`,
          merged(early.map((f) => f.early.forward)),
        ],
        [
          `${rate}x, in the first ${earlyMs / 1000} s after a start: a category`,
          merged(early.map((f) => f.early.category)),
        ],
        [`${rate}x, catalogue in memory: a page forward`, merged(steady.map((x) => x.forward))],
        [`${rate}x, catalogue in memory: a category`, merged(steady.map((x) => x.category))],
      ];
      for (const [label, taps] of rows) console.log(`  ${label.padEnd(60)} ${tapsText(taps)}${goalText(rate, taps)}`);
      const r = ref.get(rate);
      if (r) console.log(`  ${`${rate}x, reference: one tile swapped at a click`.padEnd(60)} ${tapsText(r)}`);
    }
    for (const held of [false, true]) {
      const of = all.filter((f) => f.held === held);
      if (of.length === 0) continue;
      const tiles = of.map((f) => f.tile ?? Number.POSITIVE_INFINITY);
      console.log(
        `${held ? 'Lane held until the database is active' : 'Lane as it comes'} (${of.length} rounds): first tile after the lane ` +
          `median ${msText(median(tiles))} (${msText(Math.min(...tiles))}-${msText(Math.max(...tiles))}), goal ${firstTileGoalMs} ms`,
      );
    }
  },
);
