// The lane's memory over scans: the production build in headless Chromium with its customer display window open, a
// basket of 200 lines, then rounds of scans of products already in it (each adds one to its line and sends the
// display a new picture). After each round, with garbage collected: every renderer process's resident size, the JS
// heap and DOM counts of the lane's renderer (the display window, which the lane opens, shares it), and Chromium's own account of what that process's allocators hold. Rounds show whether a growth goes on or
// levels off. The lane is a page the browser driver is not attached to (see lib/rawPage.ts).
import { loadavg } from 'node:os';
import { performance } from 'node:perf_hooks';
import type { Browser, CDPSession } from 'playwright-core';
import { addProducts, type BenchApp, withBenchApp } from './lib/benchApp';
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

interface Snapshot {
  readonly label: string;
  readonly load: string;
  readonly renderers: RendererProcess[];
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
  return {
    label,
    load: loadAverage(),
    renderers: await rendererProcesses(browser),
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
  await fillBasket(standin, 0, basketLines);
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

/** The app's renderer processes once the lane has read its catalogue, resident. */
const goalBytes = 300 * 1024 * 1024;

function report(snapshots: readonly Snapshot[]): string[] {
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
      return report([...snapshots, reference]);
    },
  );
  console.log(out.join('\n'));
}

await main();
