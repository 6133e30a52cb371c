// The lane at rest: what its main thread does while nobody scans. The register of the production build in headless
// Chromium (1920 x 1080, `--size 1280x800` for another), a 200-line basket, the customer display open, the cashier
// clocked in, CPU throttled (`--rate 4` by default), traced for `--seconds` (10): every task on the lane's main
// thread by what started it (a timer's callback by its place in the bundle, a frame, a message), how often it ran and
// what it cost, and for the frames the lane draws, their steps (style, layout, pre-paint, paint, layerizing,
// commit) and the objects each layout visited, by what ran before them; for a timer, its cost up to the end of the
// lane's frame it led to. The display window shares the lane's main thread: its frames are counted apart.
import { writeFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import type { CDPSession } from 'playwright-core';
import { addProducts, addressOf, type BenchApp, percentile, withBenchApp } from './lib/benchApp';
import {
  catalogueInMemory,
  cpuRates,
  fillBasket,
  lineCount,
  settled,
  signInAtLane,
  upcOf,
  wedgeScan,
} from './lib/lane';
import { displayWindowOf, openRawPage, type RawTarget } from './lib/rawPage';
import { frameSteps, rendererMainEvents, type TraceEvent, tracedWithCategories } from './lib/trace';

function flag(name: string): string | undefined {
  const at = process.argv.indexOf(name);
  return at < 0 ? undefined : process.argv[at + 1];
}
const rates = cpuRates('4');
const seconds = Number(flag('--seconds') ?? 10);
const [width, height] = (flag('--size') ?? '1920x1080').split('x').map(Number) as [number, number];
const basketLines = 200;
/** `--trace-out <file>` keeps the trace, to open in DevTools. */
const traceOut = flag('--trace-out');

const load = () =>
  loadavg()
    .map((x) => x.toFixed(1))
    .join(' ');

const categories = [
  'toplevel',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'v8.execute',
  'blink',
  'cc',
];

async function openLane(
  { browser, url, standin }: BenchApp,
  first: number,
): Promise<{ cdp: CDPSession; lane: RawTarget }> {
  const { page: lane, cdp } = await openRawPage(browser, width, height);
  await signInAtLane(lane, url);
  await lane.evaluate('(async () => { await window.__kaviloTest.basket.permissionsLoaded(); })()');
  await lane.evaluate('(async () => { await window.__kaviloTest.basket.startOver(); })()');
  await fillBasket(addressOf(standin), first, basketLines);
  await lane.send('Page.navigate', { url: `${url}home` });
  await lane.waitFor(`${lineCount} === ${basketLines}`);
  await lane.waitFor('window.__kaviloSyncTest?.database().isActive === true');
  await catalogueInMemory(lane);
  await lane.evaluate('document.activeElement?.blur()');
  return { cdp, lane };
}

const end = (e: TraceEvent) => e.ts + (e.dur ?? 0);
const ms = (us: number) => us / 1000;
const fixed = (x: number) => x.toFixed(2);

type Extra = {
  data?: {
    frame?: string;
    functionName?: string;
    url?: string;
    lineNumber?: number;
    columnNumber?: number;
    type?: string;
  };
  beginData?: { dirtyObjects?: number; totalObjects?: number; frame?: string };
};
const extra = (e: TraceEvent) => e.args as Extra | undefined;

/** A timer's or message's callback by its place in the bundle. */
function callbackOf(inside: readonly TraceEvent[]): string {
  const call = inside.find((e) => e.name === 'FunctionCall');
  const d = extra(call ?? inside[0] ?? ({} as TraceEvent))?.data;
  if (!call || !d) return '?';
  return `${d.functionName || '(anonymous)'} ${(d.url ?? '').split('/').pop()}:${(d.lineNumber ?? 0) + 1}:${(d.columnNumber ?? 0) + 1}`;
}

/** What started a task: its first top-level event of interest. */
function kindOf(inside: readonly TraceEvent[]): string {
  for (const e of inside) {
    if (e.name === 'TimerFire') return `timer ${callbackOf(inside)}`;
    if (e.name === 'FireAnimationFrame') return 'animation frame callback';
    if (e.name === 'EventDispatch') return `event ${extra(e)?.data?.type ?? ''}`;
    if (e.name === 'HandlePostMessage' || e.name === 'V8.HandleMessage') return `message ${callbackOf(inside)}`;
    if (e.name === 'FunctionCall') return `script ${callbackOf(inside)}`;
    if (e.name === 'BeginMainThreadFrame' || e.name === 'UpdateLayoutTree' || e.name === 'Paint') return 'frame';
  }
  return `other (${inside[0]?.name ?? 'empty'})`;
}

interface Frame {
  readonly task: number;
  readonly steps: Record<string, number>;
  readonly visited: number[];
  readonly documents: Set<string>;
  readonly before: string;
}

function analyse(events: readonly TraceEvent[], laneDocument: string | undefined, spanUs: number): string[] {
  const byThread = rendererMainEvents(events);
  // The lane's thread: the one that painted the lane's document (else the busiest).
  let onLane: TraceEvent[] = [];
  for (const list of byThread.values()) {
    const paints = list.some((e) => e.name === 'Paint' && extra(e)?.data?.frame === laneDocument);
    if (paints || (laneDocument === undefined && list.length > onLane.length)) onLane = list;
  }
  onLane.sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  // Outermost tasks only: the scheduler's task and the one it runs are both traced.
  const tasks: TraceEvent[] = [];
  for (const e of onLane) {
    if (e.name !== 'RunTask' && e.name !== 'ThreadControllerImpl::RunTask') continue;
    const last = tasks.at(-1);
    if (!last || e.ts >= end(last)) tasks.push(e);
  }
  const within = (t: TraceEvent) => onLane.filter((e) => e !== t && e.ts >= t.ts && e.ts < end(t));
  const kinds = new Map<string, { durs: number[]; at: number[]; chains: number[] }>();
  const chains: { kind: string; from: number; sum: number }[] = [];
  const frames: Frame[] = [];
  let since: string[] = [];
  for (const t of tasks) {
    const inside = within(t);
    const painted = inside.filter((e) => e.name === 'Paint');
    if (painted.length === 0) {
      const kind = kindOf(inside);
      const k = kinds.get(kind) ?? { durs: [], at: [], chains: [] };
      k.durs.push(ms(t.dur ?? 0));
      k.at.push(ms(t.ts));
      kinds.set(kind, k);
      if (!kind.startsWith('other')) since.push(kind);
      for (const c of chains) c.sum += ms(t.dur ?? 0);
      if (kind.startsWith('timer')) chains.push({ kind, from: t.ts, sum: ms(t.dur ?? 0) });
      continue;
    }
    const onLaneDocument = painted.some((e) => extra(e)?.data?.frame === laneDocument);
    // A timer's cost runs to the end of the lane's frame it led to (the display's own frames are not its).
    if (onLaneDocument) {
      for (const c of chains.splice(0))
        if (t.ts - c.from < 100_000) kinds.get(c.kind)?.chains.push(c.sum + ms(t.dur ?? 0));
    }
    const steps: Record<string, number> = {};
    const reached = new Map<string, number>();
    const visited: number[] = [];
    for (const e of inside) {
      const step = frameSteps[e.name];
      if (step !== undefined) {
        const from = Math.max(e.ts, reached.get(step) ?? 0);
        if (end(e) > from) steps[step] = (steps[step] ?? 0) + ms(end(e) - from);
        reached.set(step, Math.max(end(e), reached.get(step) ?? 0));
      }
      if (e.name === 'Layout') {
        visited.push(extra(e)?.beginData?.dirtyObjects ?? 0);
      }
    }
    // The frame's own script (animation frame callbacks) counts with what it ran after.
    const own = inside.some((e) => e.name === 'FireAnimationFrame') ? ['animation frame callback'] : [];
    frames.push({
      task: ms(t.dur ?? 0),
      steps,
      visited,
      documents: new Set(painted.map((e) => extra(e)?.data?.frame ?? '?')),
      before: [...new Set([...since, ...own])].sort().join(' + ') || 'nothing traced',
    });
    since = [];
  }
  const perSecond = (n: number) => (n / (spanUs / 1e6)).toFixed(2);
  const out = [`  tasks other than frames (per second, median and total ms over ${(spanUs / 1e6).toFixed(1)} s):`];
  for (const [kind, k] of [...kinds.entries()].sort((a, b) => b[1].durs.length - a[1].durs.length)) {
    const gaps = k.at.slice(1).map((a, i) => a - (k.at[i] ?? 0));
    const every = gaps.length > 0 ? `, every ${(percentile(gaps, 0.5) / 1000).toFixed(2)} s` : '';
    const total = k.durs.reduce((a, b) => a + b, 0);
    const chain =
      k.chains.length > 0
        ? `; with what followed to the end of the lane's frame it led to (${k.chains.length}): median ${fixed(percentile(k.chains, 0.5))} ms`
        : '';
    out.push(
      `    ${kind}: ${k.durs.length} (${perSecond(k.durs.length)}/s${every}), median ${fixed(percentile(k.durs, 0.5))} ms, total ${fixed(total)} ms${chain}`,
    );
  }
  const groups = new Map<string, Frame[]>();
  for (const f of frames) {
    const who = f.documents.has(laneDocument ?? '') ? (f.documents.size > 1 ? 'lane + display' : 'lane') : 'display';
    const key = `${who} frame after ${f.before}`;
    groups.set(key, [...(groups.get(key) ?? []), f]);
  }
  out.push('  frames that paint, by who paints and what ran since the frame before (medians, ms):');
  for (const [key, fs] of [...groups.entries()].sort((a, b) => b[1].length - a[1].length)) {
    const names = [...new Set(fs.flatMap((f) => Object.keys(f.steps)))];
    const steps = names
      .map(
        (n) =>
          `${n} ${fixed(
            percentile(
              fs.map((f) => f.steps[n] ?? 0),
              0.5,
            ),
          )}`,
      )
      .join(', ');
    const visited = fs.flatMap((f) => f.visited);
    const total = fs.reduce((a, f) => a + f.task, 0);
    out.push(
      `    ${key}: ${fs.length} (${perSecond(fs.length)}/s), task ${fixed(
        percentile(
          fs.map((f) => f.task),
          0.5,
        ),
      )} (total ${fixed(total)}): ${steps}` +
        (visited.length > 0 ? `; layout visits ${percentile(visited, 0.5)} objects` : ''),
    );
  }
  return out;
}

async function measure(app: BenchApp, rate: number, first: number): Promise<string[]> {
  const { cdp, lane } = await openLane(app, first);
  try {
    await wedgeScan(lane, upcOf(first + basketLines));
    const display = await displayWindowOf(cdp);
    await lane.waitFor(`${lineCount} === ${basketLines + 1} && ${settled}`, 20_000);
    const figure = await lane.evaluate<string>(
      `document.querySelector('[data-testid="appBar.shiftLeft"]')?.textContent ?? 'none'`,
    );
    const tree = await lane.send<{ frameTree: { frame: { id: string } } }>('Page.getFrameTree', {});
    const laneDocument = tree.frameTree.frame.id;
    for (const t of [lane, display]) await t.send('Emulation.setCPUThrottlingRate', { rate });
    await new Promise((r) => setTimeout(r, 2000));
    let from = 0;
    let to = 0;
    const events = await tracedWithCategories(app.browser, categories, async () => {
      from = performance.now();
      await new Promise((r) => setTimeout(r, seconds * 1000));
      to = performance.now();
    });
    if (traceOut)
      writeFileSync(traceOut.replace(/(\.json)?$/, `-${rate}x.json`), JSON.stringify({ traceEvents: events }));
    return [
      `CPU ${rate}× (load ${load()}), ${width} x ${height}, idle for ${seconds} s, the shift's figure "${figure}":`,
      ...analyse(events, laneDocument, (to - from) * 1000),
    ];
  } finally {
    await cdp.detach().catch(() => undefined);
  }
}

async function main(): Promise<void> {
  const perRate = basketLines + 2;
  const out = await withBenchApp(
    (standin) => addProducts(standin, rates.length * perRate + 10),
    async (app) => {
      const lines = ['The lane at rest, production build in headless Chromium, customer display open:'];
      for (const [i, rate] of rates.entries()) lines.push(...(await measure(app, rate, i * perRate)));
      return lines;
    },
  );
  console.log(out.join('\n'));
}

await main();
