// A scan to its line on screen, on the register of the production build in headless Chromium, the customer display
// open: keyboard-wedge scans of products not yet in the basket, sent as trusted keys through DevTools' Input domain
// with the real time of each key, over a basket of 200 lines, beside the same scans over a basket that grows from one
// line and on a reference page (one line appended at each Enter on an otherwise empty page), in this one run, at each
// CPU rate asked for (`--rate 1,4`, DevTools' `Emulation.setCPUThrottlingRate`). A scan's figure is the browser's own:
// its Enter's Event Timing entry, from the key's time stamp (its wait behind earlier work included) to the next paint
// presented, when the line was in the DOM by then; a line drawn in a later frame is timed to its own first
// presentation (element timing). A scan whose line never shows is lost and counted, never dropped. Each basket's
// scans are also timed to the first frame presented with the basket's total changed ("totals shown"), which the
// cashier reads too: a line drawn before its total would otherwise hide the total's frame. With `--trace`, a
// further run per rate under a trace prints where the lane's main thread spends each scan; with `--task`, another
// run of as many scans under a light trace prints the Enter's own keydown and the rest of its task. The lane is a
// page the browser driver does not attach to (lib/rawPage.ts): a driven page records every request's stack and keeps
// every answer's body.
import { writeFileSync } from 'node:fs';
import type { CDPSession } from 'playwright-core';
import { addProducts, type BenchApp as InProcessApp, percentile, type StandinAddress } from './lib/benchApp';
import {
  describeNodes,
  invalidationCategories,
  invalidationReport,
  layersOf,
  rasterReport,
  trackedNodeIds,
} from './lib/invalidations';
import { catalogueInMemory, cpuRates, fillBasket, lineCount, settled, signInAtLane, upcOf } from './lib/lane';
import { openRawPage, RawTarget, targets } from './lib/rawPage';
import { countedScans, countsOf, countsProbeScript, countsReport, type ScanCounts } from './lib/scanCounts';
import { withBenchAppApart } from './lib/standinThread';
import { mainThreadByPhase, type PhaseTotals, traced, tracedWithCategories } from './lib/trace';
import {
  dataUrl,
  eventThresholdMs,
  load,
  p95Of,
  paintProbeScript,
  quantiles,
  type Sample,
  type ScanSeen,
  scanAndSee,
  scanReferencePage,
  typeScan,
  within,
} from './lib/userInput';

/** The app with its stand-in on a thread of its own, known by its address. */
type BenchApp = Omit<InProcessApp, 'standin'> & { readonly standin: StandinAddress };

const scans = Number(process.env.BENCH_SCANS ?? 40);
const tracedScans = 10;
const basketLines = 200;
/** p95 of a scan to its line presented, by CPU rate. */
const goals = new Map([
  [1, 24],
  [4, 50],
]);

function flag(name: string): string | undefined {
  const at = process.argv.indexOf(name);
  return at < 0 ? undefined : process.argv[at + 1];
}
const rates = cpuRates('1,4');
/** `--trace` prints where the main thread goes; `--trace-out <file>` also keeps the trace, to open in DevTools. */
const traceOut = flag('--trace-out');
const withTrace = process.argv.includes('--trace') || traceOut !== undefined;
/**
 * `--task` adds a run of as many scans over the 200-line basket under a light trace, and prints the Enter's own work
 * read from it: its keydown (the script to the line and what runs after it in the same task), apart from the
 * digits' keys before it in its task and its keypress's forced style and layout after. Its thread time is printed
 * beside the wall time; on this machine they are the same (a throttled thread's waits count as its own time, and
 * a loaded machine slows the thread rather than taking it off the core), so it is no steadier than the wall figure.
 */
const withTask = process.argv.includes('--task');
/**
 * `--invalidations` adds 10 scans over the 200-line basket traced with Blink's invalidation tracking, and prints, for
 * the lane and the display window apart, which elements had their style, layout or paint invalidated and why, and
 * the areas painted, each a scan.
 */
const withInvalidations = process.argv.includes('--invalidations');
/**
 * `--count` adds 40 scans over the 200-line basket and prints what they make the lane and the display window do,
 * counted rather than timed, so the machine's load does not move it (lib/scanCounts.ts): React's commits and the
 * components rendered, the DOM's mutations, requests, timers and messages, and the lane's script by function, sampled
 * and exactly counted. With `BENCH_UNMINIFIED=1` components and functions keep their names.
 */
const withCounts = process.argv.includes('--count');

/** The lane's rows, wherever the list puts them. */
const laneRows = '[data-testid="basket.line"]';
/** The element of a row that holds its product's name. */
const laneName = '[data-testid="basket.line.toggle"]';
/** A generated product's name as its row shows it. */
const nameOf = (i: number) => `^Generated product ${i}$`;
const shows = (i: number) =>
  `[...document.querySelectorAll('${laneRows} ${laneName}')].some((e) => e.textContent === 'Generated product ${i}')`;

/** The basket's total: its amount and its count of lines. */
const laneTotal = '[data-testid="basket.total"]';

/**
 * Page script: when each awaited scan's total was first changed and first presented, kept in `window.__totals`.
 * The total's text is changed in place, which Element Timing does not report again, so a change made after the
 * Enter's own dispatch puts a fresh one-letter marker with element timing in the page's corner in the same task: it
 * is presented in the frame that presents the change. A change made within the Enter's dispatch (a listener's
 * microtasks still see the Enter as the window's event) gets none, so as not to add to that frame: the Enter's own
 * Event Timing entry, kept here too, says when that frame was presented.
 */
const totalsProbeScript = `(() => {
  const totals = { enters: [], events: [], changes: [] };
  window.__totals = totals;
  let awaited;
  let total;
  let marker;
  const waiters = new Map();
  const textOf = () => {
    if (!total?.isConnected) total = document.querySelector(${JSON.stringify(laneTotal)});
    return total?.textContent ?? null;
  };
  window.__awaitTotal = (id) => {
    awaited = { id, before: textOf() };
  };
  window.__totalShown = (id) => new Promise((resolve) => {
    const c = totals.changes.find((c) => c.id === id);
    if (c && (c.inEnter || c.shown !== undefined)) resolve(c.inEnter);
    else waiters.set(id, resolve);
  });
  addEventListener('keydown', (e) => { if (e.key === 'Enter') totals.enters.push(e.timeStamp); }, { capture: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      if (e.name === 'keydown') totals.events.push({ start: e.startTime, duration: e.duration, processingEnd: e.processingEnd });
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (!e.identifier.startsWith('scan.total.')) continue;
      const id = e.identifier.slice(11);
      const c = totals.changes.find((c) => c.id === id);
      if (c && c.shown === undefined) c.shown = e.renderTime || e.loadTime;
      waiters.get(id)?.(false);
      waiters.delete(id);
    }
  }).observe({ type: 'element', buffered: true });
  new MutationObserver(() => {
    if (!awaited) return;
    const text = textOf();
    if (text === null || text === awaited.before) return;
    const ev = window.event;
    const inEnter = ev instanceof KeyboardEvent && ev.type === 'keydown' && ev.key === 'Enter';
    const { id } = awaited;
    awaited = undefined;
    totals.changes.push({ id, at: performance.now(), inEnter });
    if (inEnter) {
      waiters.get(id)?.(true);
      waiters.delete(id);
      return;
    }
    marker?.remove();
    marker = document.createElement('span');
    marker.textContent = 'x';
    marker.setAttribute('elementtiming', 'scan.total.' + id);
    marker.style.cssText = 'position:absolute;left:0;top:0;font:10px sans-serif;pointer-events:none';
    document.body.append(marker);
  }).observe(document, { childList: true, subtree: true, characterData: true });
})();`;

interface TotalsProbe {
  readonly enters: number[];
  readonly events: { start: number; duration: number; processingEnd: number }[];
  readonly changes: { id: string; at: number; inEnter: boolean; shown?: number }[];
}

/** A scan's line and its total, each from the Enter's time stamp to its first presentation. */
interface ScanAndTotal {
  readonly line: ScanSeen;
  readonly total: Sample;
  /** The total changed after the Enter's processing (its figure is then the marker's presentation). */
  readonly totalLater: boolean;
}

/**
 * The scan's total from what the probe kept, as a line's figure is read: the Enter's own entry when the total had
 * changed by the end of its processing, else to the marker's presentation; Infinity when it never changed.
 */
function totalSeen(p: TotalsProbe, id: string): { total: Sample; totalLater: boolean } {
  const start = p.enters.at(-1);
  const change = p.changes.find((c) => c.id === id);
  if (start === undefined || !change) return { total: { ms: Number.POSITIVE_INFINITY }, totalLater: false };
  const entry = p.events.find((e) => Math.abs(e.start - start) < 0.01);
  const enter: Sample = entry ? { ms: entry.duration } : { ms: eventThresholdMs, under: true };
  if (change.inEnter || (entry && change.at <= entry.processingEnd)) return { total: enter, totalLater: false };
  if (change.shown === undefined) return { total: { ms: Number.POSITIVE_INFINITY }, totalLater: true };
  const toTotal = change.shown - start;
  if (!entry && toTotal < eventThresholdMs) return { total: enter, totalLater: true };
  return { total: { ms: toTotal }, totalLater: true };
}

/**
 * Scans the products `first`… not yet in the basket, each once the one before has its back end's line; a scan whose
 * line never shows is waited for 5 s, counted as lost, and the next one follows once the lane has settled. Each
 * scan's total is timed beside its line.
 */
async function scanNew(lane: RawTarget, first: number, count: number): Promise<ScanAndTotal[]> {
  const seen: ScanAndTotal[] = [];
  for (let i = first; i < first + count; i++) {
    const id = upcOf(i);
    await lane.evaluate(
      `(() => { for (const l of Object.values(window.__totals)) l.length = 0; window.__awaitTotal(${JSON.stringify(id)}); })()`,
    );
    const line = await scanAndSee(lane, id, nameOf(i));
    const inEnter = await within(lane.evaluate<boolean>(`window.__totalShown(${JSON.stringify(id)})`), 5_000).catch(
      () => false,
    );
    // The Enter's entry may come after the marker's; one changed in the Enter's frame came as the line was awaited.
    if (!inEnter) await lane.evaluate('new Promise((r) => requestAnimationFrame(() => setTimeout(r, 30)))');
    seen.push({ line, ...totalSeen(await lane.evaluate<TotalsProbe>('window.__totals'), id) });
    await lane.waitFor(`${shows(i)} && ${settled}`, 20_000).catch(() => lane.waitFor(settled, 20_000));
    // A cashier's pace between scans.
    await new Promise((r) => setTimeout(r, 220));
  }
  return seen;
}

async function openLane({ browser, url }: BenchApp): Promise<{ cdp: CDPSession; lane: RawTarget }> {
  const { page: lane, cdp } = await openRawPage(browser, 1920, 1080);
  const probes = [paintProbeScript(laneRows, laneName), totalsProbeScript, ...(withCounts ? [countsProbeScript] : [])];
  await signInAtLane(lane, url, probes);
  await lane.evaluate('(async () => { await window.__kaviloTest.basket.permissionsLoaded(); })()');
  return { cdp, lane };
}

/** The lane's basket made of products `first`… on the back end, the register shown with it, its catalogue read. */
async function showBasket({ standin, url }: BenchApp, lane: RawTarget, first: number, lines: number): Promise<void> {
  await lane.evaluate('(async () => { await window.__kaviloTest.basket.startOver(); })()');
  await fillBasket(standin, first, lines);
  await lane.send('Page.navigate', { url: `${url}home` });
  await lane.waitFor(`${lineCount} === ${lines}`);
  await lane.waitFor('window.__kaviloSyncTest?.database().isActive === true');
  // Scans are answered from the catalogue held in memory once it is read.
  await catalogueInMemory(lane);
  // No field holds the keys, so the digits reach the lane as a scan.
  await lane.evaluate('document.activeElement?.blur()');
}

/** The display window the lane opened as its home showed, attached to; none of those in `before`. */
async function displayOf(cdp: CDPSession, before: ReadonlySet<string>): Promise<RawTarget> {
  const start = Date.now();
  for (;;) {
    const shown = (await targets(cdp)).find(
      (t) => t.type === 'page' && t.url.includes('customer-display.html') && !before.has(t.targetId),
    );
    if (shown) return RawTarget.attach(cdp, shown.targetId);
    if (Date.now() - start > 20_000) throw new Error('the customer display window did not open');
    await new Promise((r) => setTimeout(r, 100));
  }
}

type TracedEvent = {
  readonly name: string;
  readonly ph: string;
  readonly pid: number;
  readonly tid: number;
  readonly ts: number;
  readonly dur?: number;
  /** Thread time (µs), where the trace keeps it. */
  readonly tts?: number;
  readonly tdur?: number;
  readonly args?: { readonly name?: string; readonly data?: { readonly type?: string; readonly frame?: string } };
};

/** A traced scan: its Enter's task, the lane's next frame that paints, and that frame's steps (ms). */
interface ScanFrame {
  readonly keyTask: number;
  readonly frameTask: number;
  /** From the Enter to the end of that frame's task, the commit to the compositor included. */
  readonly toFrameEnd: number;
  readonly steps: Readonly<Record<string, number>>;
}

const frameSteps: Readonly<Record<string, string>> = {
  UpdateLayoutTree: 'style',
  Layout: 'layout',
  PrePaint: 'pre-paint',
  'IntersectionObserverController::computeIntersections': 'visibility checks',
  Paint: 'paint',
  Layerize: 'layerize',
  Commit: 'commit',
};

/**
 * The keydowns on the lane's main thread (the renderer main thread that dispatched the keys) in order, and that
 * thread's complete events in order; none without a keydown.
 */
function laneKeysAndEvents(
  events: readonly TracedEvent[],
): { readonly keys: TracedEvent[]; readonly onLane: TracedEvent[] } | undefined {
  const thread = (e: TracedEvent) => `${e.pid}:${e.tid}`;
  const mains = new Set(
    events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map(thread),
  );
  const keys = events
    .filter(
      (e) => e.ph === 'X' && e.name === 'EventDispatch' && e.args?.data?.type === 'keydown' && mains.has(thread(e)),
    )
    .sort((a, b) => a.ts - b.ts);
  const first = keys[0];
  if (!first) return undefined;
  const onLane = events
    .filter((e) => e.ph === 'X' && e.dur !== undefined && thread(e) === thread(first))
    .sort((a, b) => a.ts - b.ts);
  return { keys, onLane };
}

/**
 * Each traced scan's own frame, read from the trace rather than from a task posted in the page: the lane's main
 * thread is the one that dispatched the keys; a scan's Enter is the last key of its burst; its frame is the first
 * task after the Enter's that paints the lane's document (the display window paints its own).
 */
function scanFrames(events: readonly TracedEvent[]): ScanFrame[] {
  const lane = laneKeysAndEvents(events);
  if (!lane) return [];
  const { keys, onLane } = lane;
  const tasks = onLane.filter((e) => e.name === 'RunTask');
  const end = (e: TracedEvent) => e.ts + (e.dur ?? 0);
  const taskAt = (ts: number) => tasks.find((t) => t.ts <= ts && ts < end(t));
  const within = (t: TracedEvent) => onLane.filter((e) => e.ts >= t.ts && e.ts < end(t));
  const enters = keys.filter((k, i) => i + 1 === keys.length || (keys[i + 1]?.ts ?? 0) - k.ts > 100_000);
  const frames: ScanFrame[] = [];
  for (const enter of enters) {
    const keyTask = taskAt(enter.ts);
    if (!keyTask) continue;
    const laneDocument = within(keyTask).find((e) => e.name === 'FunctionCall' && e.args?.data?.frame)?.args?.data
      ?.frame;
    const frame = tasks.find(
      (t) =>
        t.ts >= end(keyTask) &&
        within(t).some(
          (e) => e.name === 'Paint' && (laneDocument === undefined || e.args?.data?.frame === laneDocument),
        ),
    );
    if (!frame || frame.ts - enter.ts > 1_000_000) continue;
    const steps: Record<string, number> = {};
    const reached = new Map<string, number>();
    for (const e of within(frame)) {
      const step = frameSteps[e.name];
      if (step === undefined) continue;
      // Nested events of a step (a paint inside a paint) are counted once.
      const from = Math.max(e.ts, reached.get(step) ?? 0);
      if (end(e) > from) steps[step] = (steps[step] ?? 0) + (end(e) - from) / 1000;
      reached.set(step, Math.max(end(e), reached.get(step) ?? 0));
    }
    frames.push({
      keyTask: (keyTask.dur ?? 0) / 1000,
      frameTask: (frame.dur ?? 0) / 1000,
      toFrameEnd: (end(frame) - enter.ts) / 1000,
      steps,
    });
  }
  return frames;
}

/** A traced scan's Enter: its keydown and the rest of its task, wall and thread time (ms). */
interface EnterTask {
  /** The Enter's keydown with its microtasks: the lookup, the add, React's commits, the bus's listeners. */
  readonly keydown: number;
  readonly keydownThread: number;
  /** From the Enter's keydown to the end of its task (its keypress's forced style and layout, its keyup). */
  readonly toTaskEnd: number;
  readonly toTaskEndThread: number;
  /** Thread time of the script run from the Enter to the end of its task. */
  readonly script: number;
}

/** Events whose time is script: a listener or callback called, the microtasks after it. */
const scriptEvents = new Set(['FunctionCall', 'RunMicrotasks', 'BlinkScheduler_PerformMicrotaskCheckpoint']);

/** Each traced scan's Enter: the last keydown of its burst on the thread that dispatched the keys. */
function enterTasks(events: readonly TracedEvent[]): EnterTask[] {
  const lane = laneKeysAndEvents(events);
  if (!lane) return [];
  const { keys, onLane } = lane;
  // The light trace names a task by its task runner; a task run inside one (a nested loop) is not its own.
  const tasks = onLane.filter((e) => e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask');
  const end = (e: TracedEvent) => e.ts + (e.dur ?? 0);
  const threadOf = (e: TracedEvent) => (e.tdur ?? e.dur ?? 0) / 1000;
  const enters = keys.filter((k, i) => i + 1 === keys.length || (keys[i + 1]?.ts ?? 0) - k.ts > 100_000);
  const out: EnterTask[] = [];
  for (const enter of enters) {
    const task = tasks.find((t) => t.ts <= enter.ts && enter.ts < end(t));
    if (!task) continue;
    // Thread time from the Enter on: the task's thread clock at its end less the clock at the Enter.
    const threadToEnd =
      task.tts !== undefined && task.tdur !== undefined && enter.tts !== undefined
        ? (task.tts + task.tdur - enter.tts) / 1000
        : (end(task) - enter.ts) / 1000;
    let script = 0;
    let reached = 0;
    for (const e of onLane) {
      if (e.ts < enter.ts || e.ts >= end(task) || !scriptEvents.has(e.name) || e.ts < reached) continue;
      // The outermost script events only: a microtask run inside a call is the call's time.
      script += threadOf(e);
      reached = end(e);
    }
    out.push({
      keydown: (enter.dur ?? 0) / 1000,
      keydownThread: threadOf(enter),
      toTaskEnd: (end(task) - enter.ts) / 1000,
      toTaskEndThread: threadToEnd,
      script,
    });
  }
  return out;
}

interface Measured {
  readonly rate: number;
  readonly load: string;
  readonly large: ScanAndTotal[];
  readonly small: ScanAndTotal[];
  readonly reference: ScanSeen[];
  readonly phases?: PhaseTotals;
  readonly frames?: ScanFrame[];
  /** The `--task` run: its scans' figures beside their Enters read from its trace. */
  readonly task?: { readonly seen: ScanSeen[]; readonly enters: EnterTask[] };
  /** The `--count` run: each scan's counts in the lane and in the display window. */
  readonly counts?: ScanCounts;
  /** The `--invalidations` run's report. */
  readonly invalidations?: string[];
}

/** Products each rate scans or fills its baskets with, from its own first one. */
const productsPerRate = 1 + 2 + scans + basketLines + 1 + scans + tracedScans + scans + tracedScans + 2 * countedScans;

/** The same scans on the reference page, in a page of its own at the same CPU rate. */
async function onReference({ browser }: BenchApp, rate: number): Promise<ScanSeen[]> {
  const { page, cdp } = await openRawPage(browser, 1920, 1080);
  try {
    await page.send('Page.addScriptToEvaluateOnNewDocument', { source: paintProbeScript('li') });
    await page.send('Page.navigate', { url: dataUrl(scanReferencePage) });
    await page.waitFor('document.getElementById("lines") !== null');
    await page.send('Emulation.setCPUThrottlingRate', { rate });
    const seen: ScanSeen[] = [];
    for (let i = 0; i < scans; i++) {
      const code = upcOf(i);
      seen.push(await scanAndSee(page, code, `^Scanned ${code}$`));
      await new Promise((r) => setTimeout(r, 220));
    }
    return seen;
  } finally {
    await cdp.detach().catch(() => undefined);
  }
}

/** One rate's scans, in a lane of its own, from product `base` on. */
async function measure(app: BenchApp, rate: number, base: number): Promise<Measured> {
  const { cdp, lane } = await openLane(app);
  // Display windows of the lanes before, whose contexts may still be closing.
  const before = new Set((await targets(cdp)).map((t) => t.targetId));
  try {
    let product = base;
    const take = (n: number) => {
      const first = product;
      product += n;
      return first;
    };
    // A basket that grows from one line. Its first scan warms what loads on first use, and opens the display window
    // (only a user's keys may open it).
    await showBasket(app, lane, take(1), 1);
    await typeScan(lane, upcOf(take(1)));
    const display = await displayOf(cdp, before);
    await lane.waitFor(`${lineCount} === 2 && ${settled}`, 20_000);
    await new Promise((r) => setTimeout(r, 300));
    const throttle = async (r: number) => {
      await lane.send('Emulation.setCPUThrottlingRate', { rate: r });
      await display.send('Emulation.setCPUThrottlingRate', { rate: r });
    };
    await throttle(rate);
    await scanNew(lane, take(1), 1);
    const small = await scanNew(lane, take(scans), scans);

    // The measured case: a basket of 200 lines, filled and read at full speed.
    await throttle(1);
    await showBasket(app, lane, take(basketLines), basketLines);
    await throttle(rate);
    await scanNew(lane, take(1), 1);
    const large = await scanNew(lane, take(scans), scans);
    let phases: PhaseTotals | undefined;
    let frames: ScanFrame[] | undefined;
    if (withTrace) {
      const from = take(tracedScans);
      const events = await traced(app.browser, () => scanNew(lane, from, tracedScans));
      if (traceOut)
        writeFileSync(traceOut.replace(/(\.json)?$/, `-${rate}x.json`), JSON.stringify({ traceEvents: events }));
      phases = mainThreadByPhase(events, tracedScans);
      frames = scanFrames(events as readonly TracedEvent[]);
    }
    let task: Measured['task'];
    if (withTask) {
      const from = take(scans);
      let seen: ScanSeen[] = [];
      const events = await tracedWithCategories(app.browser, ['toplevel', 'devtools.timeline'], async () => {
        seen = (await scanNew(lane, from, scans)).map((s) => s.line);
      });
      task = { seen, enters: enterTasks(events as readonly TracedEvent[]) };
    }
    let counts: Measured['counts'];
    if (withCounts) counts = await countsOf(lane, display, take(2 * countedScans), scanNew);
    let invalidations: string[] | undefined;
    if (withInvalidations) invalidations = await invalidationsOf(app, lane, display, take(tracedScans));
    await throttle(1);
    const reference = await onReference(app, rate);
    return { rate, load: load(), large, small, reference, phases, frames, task, counts, invalidations };
  } finally {
    await cdp.detach().catch(() => undefined);
  }
}

/** Scans traced with the invalidation tracking, each document's invalidations and paints named by its own page. */
async function invalidationsOf(app: BenchApp, lane: RawTarget, display: RawTarget, from: number): Promise<string[]> {
  const extra = process.env.BENCH_TRACE_EXTRA?.split(',') ?? [];
  const events = await tracedWithCategories(app.browser, [...invalidationCategories, ...extra], () =>
    scanNew(lane, from, tracedScans),
  );
  if (traceOut)
    writeFileSync(traceOut.replace(/(\.json)?$/, '-invalidations.json'), JSON.stringify({ traceEvents: events }));
  const out: string[] = [];
  for (const [label, target] of [
    ['lane', lane],
    ['display window', display],
  ] as const) {
    const { frameTree } = await target.send<{ frameTree: { frame: { id: string } } }>('Page.getFrameTree');
    await target.send('DOM.enable');
    const names = await describeNodes(target, trackedNodeIds(events));
    await target.send('DOM.disable');
    out.push(`  ${label}, ${tracedScans} scans traced with invalidation tracking:`);
    out.push(...invalidationReport(events, names, tracedScans, new Set([frameTree.frame.id])));
    const pid = (events as readonly TracedEvent[]).find(
      (e) => e.name === 'Paint' && e.args?.data?.frame === frameTree.frame.id,
    )?.pid;
    if (pid !== undefined) out.push(...rasterReport(events, pid, await layersOf(target), tracedScans));
  }
  return out;
}

function line(label: string, samples: readonly number[]): string {
  const p95 = percentile(samples, 0.95);
  return `  ${label.padEnd(64)} median ${percentile(samples, 0.5).toFixed(1).padStart(6)} ms   p95 ${p95.toFixed(1).padStart(6)} ms`;
}

/** A scan figure's line: p50 and p95, how many scans, the lost ones and those drawn after the Enter's own frame. */
function scanLine(label: string, seen: readonly ScanSeen[], goal?: number): string {
  const lost = seen.filter((s) => s.sample.ms === Number.POSITIVE_INFINITY).length;
  const later = seen.filter((s) => s.later).length;
  const met =
    goal === undefined
      ? ''
      : `   goal p95 ≤ ${goal} ms: ${p95Of(seen.map((s) => s.sample)) <= goal ? 'met' : 'NOT met'}`;
  return `  ${label.padEnd(58)} ${quantiles(seen.map((s) => s.sample))} (${seen.length} scans, ${lost} lost, ${later} drawn after the Enter's frame)${met}`;
}

/** The totals' line: the Enter to the total with the scan's line counted presented; those changed after the Enter. */
function totalsLine(label: string, seen: readonly ScanAndTotal[]): string {
  const lost = seen.filter((s) => s.total.ms === Number.POSITIVE_INFINITY).length;
  const later = seen.filter((s) => s.totalLater).length;
  return `  ${`totals shown, ${label}`.padEnd(58)} ${quantiles(seen.map((s) => s.total))} (${seen.length} scans, ${lost} lost, ${later} changed after the Enter's processing)`;
}

function report(m: Measured): string[] {
  const out = [`CPU ${m.rate}× (load ${m.load}), ${scans} scans each, Enter's time stamp to its line presented:`];
  const lines = (seen: readonly ScanAndTotal[]) => seen.map((s) => s.line);
  out.push(scanLine(`${basketLines}-line basket, display open`, lines(m.large), goals.get(m.rate)));
  out.push(totalsLine(`${basketLines}-line basket`, m.large));
  out.push(scanLine('basket growing from 1 line', lines(m.small)));
  out.push(totalsLine('basket growing from 1 line', m.small));
  out.push(scanLine('reference: one line appended on an empty page', m.reference));
  if (m.phases) {
    const parts = Object.entries(m.phases.perScan)
      .sort((a, b) => b[1] - a[1])
      .map(([name, ms]) => `${name} ${ms.toFixed(1)}`)
      .join(', ');
    out.push(
      `  traced, ${tracedScans} scans over the ${basketLines}-line basket: the lane's main thread per scan (ms): ${parts}`,
    );
  }
  if (m.frames && m.frames.length > 0) {
    const fs = m.frames;
    const median = (pick: (f: ScanFrame) => number) => percentile(fs.map(pick), 0.5).toFixed(1);
    out.push(
      line(
        `traced: Enter to the end of the lane's frame with the line (${fs.length} scans)`,
        fs.map((f) => f.toFrameEnd),
      ),
    );
    const names = [...new Set(fs.flatMap((f) => Object.keys(f.steps)))];
    const steps = names
      .map(
        (n) =>
          [
            n,
            percentile(
              fs.map((f) => f.steps[n] ?? 0),
              0.5,
            ),
          ] as const,
      )
      .sort((a, b) => b[1] - a[1])
      .map(([n, ms]) => `${n} ${ms.toFixed(1)}`)
      .join(', ');
    out.push(
      `  traced, medians (ms): the Enter's task ${median((f) => f.keyTask)}, the frame's task ${median((f) => f.frameTask)}: ${steps}`,
    );
  }
  if (m.task) {
    const { seen, enters } = m.task;
    out.push(`  --task: ${seen.length} more scans over the ${basketLines}-line basket under a light trace:`);
    out.push(scanLine('  Enter to its line presented', seen));
    const pick = (label: string, f: (e: EnterTask) => number) => out.push(line(`  ${label}`, enters.map(f)));
    pick("the Enter's keydown (to the line and the bus's listeners), wall", (e) => e.keydown);
    pick("the Enter's keydown, thread time", (e) => e.keydownThread);
    pick("from the Enter to its task's end, wall", (e) => e.toTaskEnd);
    pick("from the Enter to its task's end, thread time", (e) => e.toTaskEndThread);
    pick('  of it script, thread time', (e) => e.script);
  }
  if (m.counts) out.push(...countsReport(m.counts));
  if (m.invalidations) out.push(...m.invalidations);
  return out;
}

async function main(): Promise<void> {
  console.log(`load average at the start: ${load()}`);
  // The stand-in apart: in this process its answers held the loop that sends the scanner's keys.
  let standin: StandinAddress | undefined;
  const out = await withBenchAppApart(
    async (apart) => {
      standin = apart;
      await addProducts(apart, rates.length * productsPerRate + 10);
    },
    async (built) => {
      if (!standin) throw new Error('no stand-in');
      const app: BenchApp = { ...built, standin };
      const reports = [
        'Scan to its line presented (Event Timing), production build in headless Chromium at 1920 x 1080, customer display open:',
      ];
      for (const [i, rate] of rates.entries()) reports.push(...report(await measure(app, rate, i * productsPerRate)));
      return reports;
    },
  );
  console.log(out.join('\n'));
  console.log(`load average at the end: ${load()}`);
}

await main();
