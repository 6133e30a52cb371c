// A Chromium trace of the whole browser around some work, and where a renderer's main thread spent it: the time
// in its tasks, in script, and in each step of drawing a frame (style, layout, pre-paint, paint, layerizing, the
// commit to the compositor), as DevTools' performance panel names them.
import type { Browser } from 'playwright-core';

type TraceEvent = {
  readonly name: string;
  readonly ph: string;
  readonly pid: number;
  readonly tid: number;
  readonly ts: number;
  readonly dur?: number;
  readonly args?: { name?: string };
};

const categories = [
  'toplevel',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'blink',
  'cc',
];

/** The steps printed, by the names the trace gives them. */
const phases: Readonly<Record<string, string>> = {
  RunTask: 'tasks',
  FunctionCall: 'script',
  UpdateLayoutTree: 'style',
  Layout: 'layout',
  PrePaint: 'pre-paint',
  Paint: 'paint',
  Layerize: 'layerize',
  Commit: 'commit',
};

/** Runs `work` while the browser is traced; gives the trace's events. */
export async function traced(browser: Browser, work: () => Promise<unknown>): Promise<readonly TraceEvent[]> {
  await browser.startTracing(undefined, { categories });
  let buffer: Buffer;
  try {
    await work();
  } finally {
    buffer = await browser.stopTracing();
  }
  if (buffer.length === 0) return [];
  const parsed = JSON.parse(buffer.toString('utf8')) as { traceEvents?: TraceEvent[] } | TraceEvent[];
  return Array.isArray(parsed) ? parsed : (parsed.traceEvents ?? []);
}

export interface PhaseTotals {
  /** Milliseconds per unit of work (a scan) of each step, on the busiest renderer main thread. */
  readonly perScan: Readonly<Record<string, number>>;
}

/** Time of each step on the busiest renderer's main thread, divided by `units`; nested events counted once. */
export function mainThreadByPhase(events: readonly TraceEvent[], units: number): PhaseTotals {
  const mainThreads = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const byThread = new Map<string, TraceEvent[]>();
  for (const e of events) {
    const key = `${e.pid}:${e.tid}`;
    if (e.ph !== 'X' || e.dur === undefined || !mainThreads.has(key) || phases[e.name] === undefined) continue;
    let list = byThread.get(key);
    if (!list) byThread.set(key, (list = []));
    list.push(e);
  }
  let busiest: Record<string, number> = {};
  let most = -1;
  for (const list of byThread.values()) {
    const totals = unionByName(list);
    const tasks = totals.tasks ?? 0;
    if (tasks > most) {
      most = tasks;
      busiest = totals;
    }
  }
  const perScan: Record<string, number> = {};
  for (const [name, us] of Object.entries(busiest)) perScan[name] = us / 1000 / units;
  return { perScan };
}

/** Per printed step, the length of the union of its events' intervals (microseconds). */
function unionByName(list: readonly TraceEvent[]): Record<string, number> {
  const totals: Record<string, number> = {};
  const reached = new Map<string, number>();
  for (const e of [...list].sort((a, b) => a.ts - b.ts)) {
    const name = phases[e.name] ?? e.name;
    const end = e.ts + (e.dur ?? 0);
    const from = Math.max(e.ts, reached.get(name) ?? Number.NEGATIVE_INFINITY);
    if (end > from) totals[name] = (totals[name] ?? 0) + (end - from);
    reached.set(name, Math.max(end, reached.get(name) ?? Number.NEGATIVE_INFINITY));
  }
  return totals;
}
