// The lane's memory over scans: the production build in headless Chromium with its customer display window open, a
// basket of 200 lines, then rounds of scans of products already in it (each adds one to its line and sends the
// display a new picture). After each round, with garbage collected: every renderer process's resident size, the JS
// heap and DOM counts of the lane's renderer (the display window, which the lane opens, shares it), and Chromium's own account of what that process's allocators hold. Rounds show whether a growth goes on or
// levels off. The lane is a page the browser driver is not attached to (see lib/rawPage.ts). Each renderer's resident
// size is split by what backs it, as most of it is Chromium's own program, mapped by every renderer; beside it, the
// same figures of a renderer holding only a heading, the least any page of its own costs.
import { readFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import { performance } from 'node:perf_hooks';
import type { Browser, CDPSession } from 'playwright-core';
import { addProducts, addressOf, type BenchApp, withBenchApp } from './lib/benchApp';
import { mb } from './lib/heap';
import { catalogueInMemory, fillBasket, lineCount, scanAgainScript, settled, signInAtLane, upcOf } from './lib/lane';
import { memoryDump, type ProcessDump } from './lib/memoryDump';
import { openRawPage, RawTarget, targets } from './lib/rawPage';
import { describeProcess, isApps, type RendererProcess, rendererProcesses } from './lib/rendererProcesses';
import { typeScan } from './lib/userInput';

const rounds = Number(process.env.BENCH_ROUNDS ?? 2);
const scansPerRound = Number(process.env.BENCH_MEMORY_SCANS ?? 1000);
const basketLines = 200;
/** Products scanned as new ones (to open the display) and then again and again. */
const scanned = 10;

/** A renderer's resident bytes by what backs them (`/proc/<pid>/smaps`). */
interface Backing {
  /** Chromium's own program file: the same pages in every renderer. */
  readonly program: number;
  /** Anonymous pages: the JS heaps, Blink's, the partition allocator's and malloc's, WebAssembly memory. */
  readonly anonymous: number;
  /** Shared memory (memfd): the compositor's tiles, decoded images, buffers handed to the browser. */
  readonly shared: number;
  /** Every other file: libraries, fonts, ICU's data, V8's snapshot. */
  readonly files: number;
}

function backingOf(pid: number): Backing {
  let text = '';
  try {
    text = readFileSync(`/proc/${pid}/smaps`, 'utf8');
  } catch {
    // Gone meanwhile: nothing resident.
  }
  const out = { program: 0, anonymous: 0, shared: 0, files: 0 };
  let mapping = '';
  for (const line of text.split('\n')) {
    const head = /^[0-9a-f]+-[0-9a-f]+ \S+ \S+ \S+ \S+\s*(.*)$/.exec(line);
    if (head) {
      mapping = head[1] ?? '';
      continue;
    }
    const rss = /^Rss:\s+(\d+) kB/.exec(line);
    if (!rss) continue;
    const bytes = Number(rss[1]) * 1024;
    if (/\/chromium(-browser)?( \(deleted\))?$/.test(mapping)) out.program += bytes;
    else if (mapping === '' || mapping.startsWith('[')) out.anonymous += bytes;
    else if (mapping.includes('memfd:') || mapping.startsWith('/dev/shm/')) out.shared += bytes;
    else out.files += bytes;
  }
  return out;
}

const describeBacking = (b: Backing) =>
  `Chromium's program ${mb(b.program)}, anonymous ${mb(b.anonymous)}, shared memory ${mb(b.shared)}, other files ${mb(b.files)}`;

interface Snapshot {
  readonly label: string;
  readonly load: string;
  readonly renderers: RendererProcess[];
  readonly backing: ReadonlyMap<number, Backing>;
  readonly heap: number;
  readonly dom: { documents: number; nodes: number; jsEventListeners: number };
  readonly dumps: ProcessDump[];
  /** The total the customer display shows. */
  readonly displayTotal: string;
}

const loadAverage = () =>
  loadavg()
    .map((x) => x.toFixed(1))
    .join(' ');

async function snapshot(label: string, browser: Browser, lane: RawTarget, display: RawTarget): Promise<Snapshot> {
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
    dom,
    dumps,
    displayTotal,
  };
}

async function openLane({ standin, browser, url }: BenchApp): Promise<{
  cdp: CDPSession;
  lane: RawTarget;
  display: RawTarget;
}> {
  const { page: lane, cdp } = await openRawPage(browser, 1920, 1080);
  await signInAtLane(lane, url);
  await lane.evaluate(
    '(async () => { const b = window.__kaviloTest.basket; await b.permissionsLoaded(); await b.startOver(); })()',
  );
  await fillBasket(addressOf(standin), 0, basketLines);
  await lane.send('Page.navigate', { url: `${url}home` });
  await lane.waitFor(`${lineCount} === ${basketLines}`);
  await lane.waitFor('window.__kaviloSyncTest?.database().isActive === true');
  // The goal's moment: the lane has read its catalogue.
  await catalogueInMemory(lane);
  // No field holds the keys, so the digits reach the lane as a scan.
  await lane.evaluate('document.activeElement?.blur()');
  for (let i = 0; i < scanned; i++) {
    await typeScan(lane, upcOf(basketLines + i));
    await lane.waitFor(`${lineCount} === ${basketLines + i + 1} && ${settled}`, 20_000);
    // A cashier's pace, and the quiet after keys that opens the display.
    await new Promise((r) => setTimeout(r, 300));
  }
  const start = Date.now();
  for (;;) {
    const shown = (await targets(cdp)).find((t) => t.type === 'page' && t.url.includes('customer-display.html'));
    if (shown) return { cdp, lane, display: await RawTarget.attach(cdp, shown.targetId) };
    if (Date.now() - start > 20_000) throw new Error('the customer display window did not open');
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** The least a renderer of its own costs: one holding a page with only a heading, the display window's size. */
interface HeadingPage {
  readonly resident: number;
  readonly proportional: number;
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
    return {
      resident: own.resident,
      proportional: own.proportional,
      backing: backingOf(own.pid),
      allocators: dumps.find((d) => d.pid === own.pid)?.allocators ?? {},
    };
  } finally {
    await page.send('Page.close').catch(() => undefined);
    await cdp.detach().catch(() => undefined);
  }
}

/** The app's renderer processes once the lane has read its catalogue, resident. */
const goalBytes = 300 * 1024 * 1024;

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

function report(snapshots: readonly Snapshot[], heading: HeadingPage | undefined): string[] {
  const out: string[] = [];
  const first = snapshots[0];
  if (!first) return out;
  const sign = (n: number) => `${n >= 0 ? '+' : ''}${mb(n)}`;
  const lanePid = largestRenderer(first);
  out.push(
    `Memory over ${rounds} x ${scansPerRound} scans of products in a ${basketLines}-line basket, customer display open, production build in headless Chromium (goal: no growth; "lane" is the renderer of the lane's page, its display window and the sync worker):`,
  );
  for (const s of snapshots) {
    const rendererList = s.renderers.map((r) => `${roleOf(s, r.pid, lanePid)} ${mb(r.resident)}`).join(', ');
    const apps = s.renderers.filter(isApps);
    const sum = (k: 'resident' | 'proportional' | 'private') => mb(apps.reduce((t, r) => t + r[k], 0));
    out.push(
      `  ${s.label.padEnd(22)} load ${s.load}: app's renderers ${sum('resident')} resident, ${sum('proportional')} proportional, ${sum('private')} private [${rendererList}]; JS heap ${mb(s.heap)}; DOM nodes ${s.dom.nodes}, documents ${s.dom.documents}, listeners ${s.dom.jsEventListeners}; display's total ${s.displayTotal}`,
    );
  }
  const total = (s: Snapshot) => s.renderers.filter(isApps).reduce((sum, r) => sum + r.resident, 0);
  const reference = snapshots.at(-1);
  out.push(
    `  once the lane has read its catalogue (${first.label}): app's renderers ${mb(total(first))} resident   goal ≤ ${mb(goalBytes)}: ${total(first) <= goalBytes ? 'met' : 'NOT met'}; reference, the lane after a round with DevTools' network on: ${reference ? mb(total(reference)) : 'none'}`,
  );
  const firstDumps = new Map(first.dumps.map((d) => [d.pid, d.allocators]));
  for (const r of first.renderers.filter(isApps)) {
    const b = first.backing.get(r.pid);
    if (!b) continue;
    out.push(
      `    ${roleOf(first, r.pid, lanePid)} ${mb(r.resident)}: ${describeBacking(b)} (allocators: ${heldBy(firstDumps.get(r.pid) ?? {})})`,
    );
  }
  const apps = first.renderers.filter(isApps).length;
  out.push(
    heading
      ? `  reference in the same run, a renderer of its own holding only a heading: ${mb(heading.resident)} resident, ${mb(heading.proportional)} proportional: ${describeBacking(heading.backing)} (allocators: ${heldBy(heading.allocators)}); the app's ${apps} renderers at that floor: ${mb(apps * heading.resident)}`
      : '  reference, a renderer holding only a heading: not found',
  );
  for (let i = 1; i < snapshots.length; i++) {
    const a = snapshots[i - 1] as Snapshot;
    const b = snapshots[i] as Snapshot;
    const perProcess = b.renderers
      .map((r) => {
        const was = a.renderers.find((x) => x.pid === r.pid);
        return `${roleOf(b, r.pid, lanePid)} ${was ? sign(r.resident - was.resident) : 'new'}`;
      })
      .join(', ');
    out.push(
      `  ${a.label} -> ${b.label}: app's renderers ${sign(total(b) - total(a))} (${perProcess}); JS heap ${sign(b.heap - a.heap)}; DOM nodes ${b.dom.nodes - a.dom.nodes >= 0 ? '+' : ''}${b.dom.nodes - a.dom.nodes}`,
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

/** What a renderer process hosts: "lane" for the lane's (its page and the display window it opened), or what. */
function roleOf(s: Snapshot, pid: number, lanePid: number): string {
  const p = s.renderers.find((r) => r.pid === pid);
  return `${pid === lanePid ? 'lane' : `${pid}`} (${p ? describeProcess(p) : 'gone'})`;
}

/** The lane's renderer: the one that hosts its page. */
function largestRenderer(s: Snapshot): number {
  return s.renderers.find((r) => r.hosts.includes('lane'))?.pid ?? -1;
}

async function main(): Promise<void> {
  const out = await withBenchApp(
    (standin) => addProducts(standin, basketLines + scanned + 10),
    async (app) => {
      const { lane, display } = await openLane(app);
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
      const heading = await headingPage(app.browser, new Set(reference.renderers.filter(isApps).map((r) => r.pid)));
      return report([...snapshots, reference], heading);
    },
  );
  console.log(out.join('\n'));
}

await main();
