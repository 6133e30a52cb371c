// The lane's memory as a store runs it: the production build in headless Chromium, a catalogue of 100,000 products
// (BENCH_PRODUCTS), a basket of 200 lines and the customer display window open. Measured once the lane has read its
// catalogue, on the first lane after the first download and again after a restart (which starts from the kept
// copy), then over rounds of scans of products already in the basket (each adds one to its line and sends the
// display a new picture). After each, with garbage collected: every renderer process's memory in three measures, the
// JS heap and DOM counts of the lane's page, and Chromium's own account of what each process's allocators hold. The
// measures: resident (every page in memory the process maps, so Chromium's program, the same pages in every process,
// counted once in each), proportional (each page divided among the processes that map it) and private (pages no
// other process maps, plus swap) and Chromium's own "private footprint" (every anonymous page and swap, which counts
// the pages still shared with the zygote each renderer is forked from). Rounds show whether a growth goes on or levels off. The lane is a page the browser driver is not
// attached to (see lib/rawPage.ts), as no driver is at a store. Each renderer's resident size is split by what backs
// it, as most of it is Chromium's own program, mapped by every renderer; beside it, the same figures of a renderer
// holding only a heading, the least any page of its own costs.
import { readFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import { performance } from 'node:perf_hooks';
import type { Browser, CDPSession } from 'playwright-core';
import { addressOf, type BenchApp, demoTenantId, withBenchApp } from './lib/benchApp';
import { mb } from './lib/heap';
import { layersOf } from './lib/invalidations';
import {
  catalogueInMemory,
  catalogueKept,
  fillBasket,
  lineCount,
  scanAgainScript,
  settled,
  signInAtLane,
  upcOf,
} from './lib/lane';
import { memoryDump, type ProcessDump } from './lib/memoryDump';
import { displayWindowOf, openRawPage, RawTarget, targets } from './lib/rawPage';
import {
  describeProcess,
  isApps,
  type Measure,
  type RendererProcess,
  rendererProcesses,
} from './lib/rendererProcesses';
import { typeScan } from './lib/userInput';

const products = Number(process.env.BENCH_PRODUCTS ?? 100_000);
const rounds = Number(process.env.BENCH_ROUNDS ?? 2);
const scansPerRound = Number(process.env.BENCH_MEMORY_SCANS ?? 1000);
const basketLines = 200;
/** Products scanned as new ones (to open the display) and then again and again. */
const scanned = 10;
/** New products scanned after the restart, the display's first picture of the restarted lane. */
const scannedAfterRestart = 2;
const demoCategories = [
  '4c000000-0000-4000-8000-000000000001',
  '4c000000-0000-4000-8000-000000000002',
  '4c000000-0000-4000-8000-000000000003',
];

/** A part of a renderer's memory in three measures (see `RendererProcess`), bytes. */
interface Part {
  resident: number;
  proportional: number;
  private: number;
}

/** A renderer's memory by what backs it (`/proc/<pid>/smaps`). */
interface Backing {
  /** Chromium's own program file: the same pages in every renderer. */
  readonly program: Part;
  /** Anonymous pages: the JS heaps, Blink's, the partition allocator's and malloc's, WebAssembly memory. */
  readonly anonymous: Part;
  /** Shared memory (memfd): the compositor's tiles, decoded images, buffers handed to the browser. */
  readonly shared: Part;
  /** Every other file: libraries, fonts, ICU's data, V8's snapshot. */
  readonly files: Part;
}

function backingOf(pid: number): Backing {
  let text = '';
  try {
    text = readFileSync(`/proc/${pid}/smaps`, 'utf8');
  } catch {
    // Gone meanwhile: nothing resident.
  }
  const part = (): Part => ({ resident: 0, proportional: 0, private: 0 });
  const out = { program: part(), anonymous: part(), shared: part(), files: part() };
  let into = out.anonymous;
  for (const line of text.split('\n')) {
    const head = /^[0-9a-f]+-[0-9a-f]+ \S+ \S+ \S+ \S+\s*(.*)$/.exec(line);
    if (head) {
      const mapping = head[1] ?? '';
      if (/\/chromium(-browser)?( \(deleted\))?$/.test(mapping)) into = out.program;
      else if (mapping === '' || mapping.startsWith('[')) into = out.anonymous;
      else if (mapping.includes('memfd:') || mapping.startsWith('/dev/shm/')) into = out.shared;
      else into = out.files;
      continue;
    }
    const field = /^(Rss|Pss|Private_Clean|Private_Dirty|Swap):\s+(\d+) kB/.exec(line);
    if (!field) continue;
    const bytes = Number(field[2]) * 1024;
    if (field[1] === 'Rss') into.resident += bytes;
    else if (field[1] === 'Pss') into.proportional += bytes;
    else into.private += bytes;
  }
  return out;
}

const describePart = (p: Part) => `${mb(p.resident)} / ${mb(p.proportional)} / ${mb(p.private)}`;

const describeBacking = (b: Backing) =>
  `as resident / proportional / private: Chromium's program ${describePart(b.program)}, anonymous ${describePart(b.anonymous)}, shared memory ${describePart(b.shared)}, other files ${describePart(b.files)}`;

interface Snapshot {
  readonly label: string;
  readonly load: string;
  readonly renderers: RendererProcess[];
  readonly backing: ReadonlyMap<number, Backing>;
  readonly heap: number;
  /** The database worker's used JS heap and its array buffers (its WebAssembly memory, SQLite's, is neither). */
  readonly worker: { used: number; buffers: number } | undefined;
  readonly dom: { documents: number; nodes: number; jsEventListeners: number };
  readonly dumps: ProcessDump[];
  /** The total the customer display shows. */
  readonly displayTotal: string;
}

const loadAverage = () =>
  loadavg()
    .map((x) => x.toFixed(1))
    .join(' ');

/** Collects the shared worker's garbage and reads its heap, attached only meanwhile. */
async function workerHeap(browser: Browser): Promise<Snapshot['worker']> {
  const cdp = await browser.newBrowserCDPSession();
  try {
    const shared = (await targets(cdp)).find((t) => t.type === 'shared_worker');
    if (!shared) return undefined;
    const worker = await RawTarget.attach(cdp, shared.targetId);
    await worker.send('HeapProfiler.collectGarbage');
    const usage = await worker.send<{ usedSize: number; backingStorageSize?: number }>('Runtime.getHeapUsage');
    await worker.detach();
    return { used: usage.usedSize, buffers: usage.backingStorageSize ?? 0 };
  } finally {
    await cdp.detach();
  }
}

async function snapshot(label: string, browser: Browser, lane: RawTarget, display: RawTarget): Promise<Snapshot> {
  const worker = await workerHeap(browser);
  await lane.send('HeapProfiler.collectGarbage');
  await display.send('HeapProfiler.collectGarbage');
  const { usedSize } = await lane.send<{ usedSize: number }>('Runtime.getHeapUsage');
  const dom = await lane.send<Snapshot['dom']>('Memory.getDOMCounters');
  const dumps = await memoryDump(browser);
  const displayTotal = await display.evaluate<string>(
    `document.querySelector('[data-testid="display.total"]')?.textContent ?? ''`,
  );
  const renderers = await rendererProcesses(browser);
  return {
    label,
    load: loadAverage(),
    renderers,
    backing: new Map(renderers.filter(isApps).map((r) => [r.pid, backingOf(r.pid)])),
    heap: usedSize,
    worker,
    dom,
    dumps,
    displayTotal,
  };
}

const databaseActive = 'window.__kaviloSyncTest?.database().isActive === true';

/** Sends the products' codes as trusted scans, each once the one before is shown, at a cashier's pace. */
async function scanNew(lane: RawTarget, first: number, count: number, linesBefore: number): Promise<void> {
  // No field holds the keys, so the digits reach the lane as a scan.
  await lane.evaluate('document.activeElement?.blur()');
  for (let i = 0; i < count; i++) {
    await typeScan(lane, upcOf(first + i));
    await lane.waitFor(`${lineCount} === ${linesBefore + i + 1} && ${settled}`, 20_000);
    // A cashier's pace, and the quiet after keys that opens the display.
    await new Promise((r) => setTimeout(r, 300));
  }
}

/** `BENCH_DISPLAY_SIZE=1920x1080`: the display's window at a customer screen's size, not a popup's own. */
const displaySize = /^(\d+)x(\d+)$/.exec(process.env.BENCH_DISPLAY_SIZE ?? '');

/** The display's window, at that size when one is given, drawn at it. */
async function sizedDisplay(cdp: CDPSession): Promise<RawTarget> {
  const display = await displayWindowOf(cdp);
  if (displaySize) {
    const { windowId } = (await cdp.send('Browser.getWindowForTarget', { targetId: display.targetId })) as {
      windowId: number;
    };
    const bounds = { width: Number(displaySize[1]), height: Number(displaySize[2]) };
    await cdp.send('Browser.setWindowBounds', { windowId, bounds });
    await display.evaluate('new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))');
    await new Promise((r) => setTimeout(r, 500));
  }
  return display;
}

/**
 * A new device's first lane: signed in, its first download, then the lane opened with a basket of 200 lines, its
 * catalogue read from the database, and the display opened by its first scans.
 */
async function openLane({ standin, browser, url }: BenchApp): Promise<{
  cdp: CDPSession;
  lane: RawTarget;
  display: RawTarget;
  downloadSeconds: number;
}> {
  const { page: lane, cdp } = await openRawPage(browser, 1920, 1080);
  await signInAtLane(lane, url);
  const t0 = performance.now();
  await lane.waitFor(`window.__kaviloSyncTest?.database().hasSynced === true && ${databaseActive}`, 600_000);
  const downloadSeconds = (performance.now() - t0) / 1000;
  await lane.evaluate(
    '(async () => { const b = window.__kaviloTest.basket; await b.permissionsLoaded(); await b.startOver(); })()',
  );
  await fillBasket(addressOf(standin), 0, basketLines);
  await lane.send('Page.navigate', { url: `${url}home` });
  await lane.waitFor(`${lineCount} === ${basketLines}`);
  await lane.waitFor(databaseActive);
  // The goal's moment: the lane has read its catalogue.
  await catalogueInMemory(lane);
  await scanNew(lane, basketLines, scanned, basketLines);
  return { cdp, lane, display: await sizedDisplay(cdp), downloadSeconds };
}

/**
 * Until the catalogue is kept for the next start (its snapshot's last part and the changes part of the same
 * snapshot), so the restart starts from the kept copy and the first lane is measured with nothing left of writing it.
 */
/** Gives a line to print when the wait was long or in vain. */
async function untilKept(lane: RawTarget): Promise<string> {
  const began = performance.now();
  while (!(await lane.evaluate<boolean>(catalogueKept))) {
    if (performance.now() - began > 60_000)
      return '  (the catalogue was not kept for the next start: the restart reads it from the database)';
    await new Promise((r) => setTimeout(r, 100));
  }
  const waited = performance.now() - began;
  return waited > 150
    ? `  (the catalogue kept for the next start ${(waited / 1000).toFixed(1)} s after the first scans)`
    : '';
}

/** The lane reloaded, as a store's lane starts again: its catalogue from the kept copy, then new scans. */
async function restartLane(cdp: CDPSession, lane: RawTarget, display: RawTarget, url: string): Promise<RawTarget> {
  await display.detach().catch(() => undefined);
  const lines = basketLines + scanned;
  await lane.send('Page.navigate', { url: `${url}home` });
  await lane.waitFor(`${lineCount} === ${lines}`);
  await lane.waitFor(databaseActive);
  await catalogueInMemory(lane);
  await scanNew(lane, lines, scannedAfterRestart, lines);
  return sizedDisplay(cdp);
}

type Measures = Pick<RendererProcess, Measure>;

/** The least a renderer of its own costs: one holding a page with only a heading, the display window's size. */
interface HeadingPage extends Measures {
  readonly backing: Backing;
  readonly allocators: Readonly<Record<string, number>>;
}

async function headingPage(browser: Browser, appPids: ReadonlySet<number>): Promise<HeadingPage | undefined> {
  const { page, cdp } = await openRawPage(browser, 800, 600);
  try {
    await page.send('Page.navigate', { url: 'data:text/html,<!doctype html><title>Total</title><h1>Total $1.00</h1>' });
    await page.waitFor(`document.readyState === 'complete' && !!document.querySelector('h1')`);
    // Drawn and presented, as the display's page is when measured.
    await page.evaluate('new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))');
    await new Promise((r) => setTimeout(r, 500));
    await page.send('HeapProfiler.collectGarbage');
    const dumps = await memoryDump(browser);
    // Its page is taken for a lane's by its address: the one such renderer that is not the app's.
    const own = (await rendererProcesses(browser)).find(
      (r) => !appPids.has(r.pid) && r.hosts.length === 1 && r.hosts[0] === 'lane',
    );
    if (!own) return undefined;
    const dump = dumps.find((d) => d.pid === own.pid);
    return {
      resident: own.resident,
      proportional: own.proportional,
      private: own.private,
      footprint: own.footprint,
      backing: backingOf(own.pid),
      allocators: dump?.allocators ?? {},
    };
  } finally {
    await page.send('Page.close').catch(() => undefined);
    await cdp.detach().catch(() => undefined);
  }
}

/** The app's renderer processes once the lane has read its catalogue, summed. */
const goalBytes = 300 * 1024 * 1024;
/** The measure the goal is judged by here; the other two are printed against it as well. */
const goalMeasure = 'resident' as const;

/** The allocators a process's anonymous memory is mostly made of. */
const heldBy = (a: Readonly<Record<string, number>>) =>
  (
    [
      ['v8', 'V8'],
      ['blink_gc', "Blink's collector"],
      ['partition_alloc', 'partitions'],
      ['malloc', 'malloc'],
      ['cc', 'tiles'],
    ] as const
  )
    .map(([k, label]) => `${label} ${mb(a[k] ?? 0)}`)
    .join(', ');

const measures = ['resident', 'proportional', 'private', 'footprint'] as const;
const measureNames: Record<Measure, string> = {
  resident: 'resident',
  proportional: 'proportional',
  private: 'private',
  footprint: "Chromium's footprint",
};

const sizes = (p: Measures) => measures.map((k) => `${mb(p[k])} ${measureNames[k]}`).join(', ');

/** The app's renderers summed. */
const appsOf = (s: Snapshot) => {
  const apps = s.renderers.filter(isApps);
  const sum = (k: Measure) => apps.reduce((t, r) => t + r[k], 0);
  return {
    count: apps.length,
    resident: sum('resident'),
    proportional: sum('proportional'),
    private: sum('private'),
    footprint: sum('footprint'),
  };
};

/** The goal in each measure, the one it is judged by first. */
function goalVerdict(apps: Measures): string {
  const verdict = (k: Measure) => `${measureNames[k]} ${mb(apps[k])} ${apps[k] <= goalBytes ? 'met' : 'NOT met'}`;
  const others = measures.filter((k) => k !== goalMeasure);
  return `goal ≤ ${mb(goalBytes)} judged by ${verdict(goalMeasure)} (by ${others.map(verdict).join(', by ')})`;
}

/**
 * The goal's figure for a moment the lane has read its catalogue: the app's renderers against the goal and the
 * heading's renderer, then each renderer split by what backs it and what its allocators hold.
 */
function goalLines(s: Snapshot, heading: HeadingPage | undefined): string[] {
  const apps = appsOf(s);
  const lanePid = laneRenderer(s);
  const dumps = new Map(s.dumps.map((d) => [d.pid, d.allocators]));
  const worker = s.worker
    ? `; the database worker's JS heap ${mb(s.worker.used)}, array buffers ${mb(s.worker.buffers)}`
    : '';
  return [
    `  once the lane has read its catalogue, ${s.label} (load ${s.load}): app's ${apps.count} renderers ${sizes(apps)}   ${goalVerdict(apps)}; reference, a renderer holding only a heading: ${heading ? `${sizes(heading)}, the app's ${apps.count} renderers at that floor ${mb(apps.count * heading.resident)} resident, ${mb(apps.count * heading.proportional)} proportional, ${mb(apps.count * heading.private)} private, ${mb(apps.count * heading.footprint)} Chromium's footprint` : 'not found'}`,
    ...s.renderers.filter(isApps).map((r) => {
      const b = s.backing.get(r.pid);
      return `    ${roleOf(s, r.pid, lanePid)} ${sizes(r)}: ${b ? describeBacking(b) : 'gone'} (allocators: ${heldBy(dumps.get(r.pid) ?? {})})`;
    }),
    `    the lane's page: JS heap ${mb(s.heap)}, DOM nodes ${s.dom.nodes}${worker}`,
  ];
}

/** The goal's figures, printed before the rounds of scans. */
function lapsReport(
  laps: readonly Snapshot[],
  heading: HeadingPage | undefined,
  downloadSeconds: number,
  kept: string,
): string[] {
  const out: string[] = [];
  out.push(
    `Memory of the lane with ${products} products (first download ${downloadSeconds.toFixed(1)} s), a ${basketLines}-line basket, customer display open, production build in headless Chromium, on pages no browser driver is attached to (goal: the app's renderers ≤ ${mb(goalBytes)} once the lane has read its catalogue, judged here by the ${goalMeasure} size; "lane" is the renderer of the lane's page and the sync worker):`,
    "  measures: resident = every page in memory the process maps, Chromium's program (mapped by every Chromium process) counted in full in each; proportional = each page divided among the processes mapping it, the program's share counted once over all Chromium's processes; private = pages no other process maps, plus swap (smaps_rollup's Private_Clean + Private_Dirty + Swap), the memory a process alone holds; Chromium's footprint = what Chromium's task manager and memory dumps report as the private footprint, on Linux RssAnon + VmSwap: every anonymous page, those still shared with the zygote every renderer is forked from (about 14 MB each) included",
  );
  if (kept) out.push(kept);
  for (const s of laps) out.push(...goalLines(s, heading));
  out.push(
    heading
      ? `  reference in the same run, a renderer of its own holding only a heading: ${sizes(heading)}: ${describeBacking(heading.backing)} (allocators: ${heldBy(heading.allocators)})`
      : '  reference, a renderer holding only a heading: not found',
  );
  return out;
}

function roundsReport(laps: readonly Snapshot[], snapshots: readonly Snapshot[]): string[] {
  const out: string[] = [];
  const first = snapshots[0];
  if (!first) return out;
  const sign = (n: number) => `${n >= 0 ? '+' : ''}${mb(n)}`;
  out.push(`Then ${rounds} x ${scansPerRound} scans of products in the basket (goal: no growth):`);
  const all = [...laps, ...snapshots];
  for (const s of all) {
    const rendererList = s.renderers.map((r) => `${roleOf(s, r.pid, laneRenderer(s))} ${mb(r.resident)}`).join(', ');
    const apps = appsOf(s);
    out.push(
      `  ${s.label.padEnd(22)} load ${s.load}: app's renderers ${sizes(apps)} [${rendererList}]; JS heap ${mb(s.heap)}; DOM nodes ${s.dom.nodes}, documents ${s.dom.documents}, listeners ${s.dom.jsEventListeners}; display's total ${s.displayTotal}`,
    );
  }
  const reference = snapshots.at(-1);
  out.push(
    `  after the warm-up (${first.label}): app's renderers ${mb(appsOf(first).resident)} resident; reference, the lane after a round with DevTools' network on: ${reference ? mb(appsOf(reference).resident) : 'none'}`,
  );
  for (let i = 1; i < all.length; i++) {
    const a = all[i - 1] as Snapshot;
    const b = all[i] as Snapshot;
    const lanePid = laneRenderer(b);
    const perProcess = b.renderers
      .map((r) => {
        const was = a.renderers.find((x) => x.pid === r.pid);
        return `${roleOf(b, r.pid, lanePid)} ${was ? sign(r.resident - was.resident) : 'new'}`;
      })
      .join(', ');
    out.push(
      `  ${a.label} -> ${b.label}: app's renderers ${sign(appsOf(b).resident - appsOf(a).resident)} (${perProcess}); JS heap ${sign(b.heap - a.heap)}; DOM nodes ${b.dom.nodes - a.dom.nodes >= 0 ? '+' : ''}${b.dom.nodes - a.dom.nodes}`,
    );
    const da = a.dumps.find((d) => d.pid === lanePid);
    const db = b.dumps.find((d) => d.pid === lanePid);
    if (da && db) {
      const parts = Object.keys(db.allocators)
        .map((k) => [k, (db.allocators[k] ?? 0) - (da.allocators[k] ?? 0)] as const)
        .filter(([, d]) => Math.abs(d) >= 0.5 * 1024 * 1024)
        .map(([k, d]) => `${k} ${sign(d)}`);
      out.push(`    in the lane's renderer, by allocator: ${parts.join(', ') || 'none moved by 0.5 MB'}`);
    }
  }
  return out;
}

/** Every allocator of 0.5 MB or more in each of the app's renderers, three levels deep: `BENCH_MEMORY_DETAIL=1`. */
async function allocatorsOf(browser: Browser, s: Snapshot): Promise<string[]> {
  const dumps = await memoryDump(browser, true);
  const lanePid = laneRenderer(s);
  return s.renderers.filter(isApps).flatMap((r) => {
    const all = dumps.find((d) => d.pid === r.pid)?.allocators ?? {};
    const big = Object.entries(all)
      .filter(([name, size]) => name.split('/').length <= 3 && size >= 0.5 * 1024 * 1024)
      .sort(([a], [b]) => a.localeCompare(b))
      .map(([name, size]) => `${name} ${mb(size)}`);
    return [`  ${roleOf(s, r.pid, lanePid)}'s allocators: ${big.join(', ')}`];
  });
}

/**
 * The page's composited layers that draw (each has tiles of its own), with why each is a layer and the element it
 * is made for: `BENCH_MEMORY_DETAIL=1`, after the figures, as the layer tree's domain costs memory itself.
 */
async function layersReport(page: RawTarget, name: string): Promise<string[]> {
  const layers = layersOf(page);
  // A frame, so the tree is sent.
  await page.evaluate('new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))');
  return [
    `  ${name}'s composited layers that draw:`,
    ...[...(await layers).values()].map((l) => `    ${l.size} ${l.name}: ${l.reasons}`),
  ];
}

/** What a renderer process hosts: "lane" for the lane's (its page and the worker beside it), or what. */
function roleOf(s: Snapshot, pid: number, lanePid: number): string {
  const p = s.renderers.find((r) => r.pid === pid);
  return `${pid === lanePid ? 'lane' : `${pid}`} (${p ? describeProcess(p) : 'gone'})`;
}

/** The lane's renderer: the one that hosts its page. */
function laneRenderer(s: Snapshot): number {
  return s.renderers.find((r) => r.hosts.includes('lane'))?.pid ?? -1;
}

async function main(): Promise<void> {
  await withBenchApp(
    async (standin) => {
      console.log(`Lane memory with ${products} products (load ${loadAverage()}):`);
      await fetch(`${standin.url}/__standin/sync/products`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ tenantId: demoTenantId, count: products, categoryIds: demoCategories }),
      });
    },
    async (app) => {
      const opened = await openLane(app);
      const { cdp, lane } = opened;
      let display = opened.display;
      const kept = await untilKept(lane);
      const laps = [await snapshot('first lane after the first download', app.browser, lane, display)];
      display = await restartLane(cdp, lane, display, app.url);
      laps.push(await snapshot('after a restart', app.browser, lane, display));
      const appPids = new Set(laps.flatMap((s) => s.renderers.filter(isApps).map((r) => r.pid)));
      const heading = await headingPage(app.browser, appPids);
      // Printed now: a round of scans that fails leaves them.
      console.log(lapsReport(laps, heading, opened.downloadSeconds, kept).join('\n'));
      console.log(`  the display's window: ${await display.evaluate<string>("innerWidth + 'x' + innerHeight")} px`);
      if (process.env.BENCH_MEMORY_DETAIL === '1')
        console.log(
          [
            ...(await allocatorsOf(app.browser, laps.at(-1) as Snapshot)),
            ...(await layersReport(lane, 'the lane')),
            ...(await layersReport(display, 'the display')),
          ].join('\n'),
        );
      const again = Array.from({ length: scanned }, (_, i) => upcOf(basketLines + i));
      await lane.evaluate(scanAgainScript(again, 50));
      const snapshots = [await snapshot('after a warm-up', app.browser, lane, display)];
      for (let r = 1; r <= rounds; r++) {
        const t0 = performance.now();
        await lane.evaluate(scanAgainScript(again, scansPerRound));
        const seconds = ((performance.now() - t0) / 1000).toFixed(0);
        const s = await snapshot(`${r * scansPerRound} scans (${seconds} s)`, app.browser, lane, display);
        // The figures are those of a lane whose display draws every sale's picture.
        if (s.displayTotal === '' || s.displayTotal === snapshots.at(-1)?.displayTotal)
          throw new Error(`the customer display did not follow the scans (its total: "${s.displayTotal}")`);
        snapshots.push(s);
      }
      // Reference: one more round with DevTools' network domain on, as a browser driver has it on every page it
      // drives (Playwright does): the renderer then keeps every answer's body for the inspector.
      await lane.send('Network.enable');
      const t0 = performance.now();
      await lane.evaluate(scanAgainScript(again, scansPerRound));
      const seconds = ((performance.now() - t0) / 1000).toFixed(0);
      const reference = await snapshot(
        `+${scansPerRound} with DevTools' network on (${seconds} s)`,
        app.browser,
        lane,
        display,
      );
      await lane.send('Network.disable');
      console.log(roundsReport(laps, [...snapshots, reference]).join('\n'));
    },
  );
}

await main();
