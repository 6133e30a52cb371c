// Where the main thread went between a tap and the frame that painted its answer, read from a browser trace: the
// tap's own task and every task of 5 ms or more up to the paint, each with its garbage collection, its style and
// layout (and the part of them forced by script, outside the frame's rendering), its script and its rendering.
import type { Browser } from 'playwright-core';
import type { TraceEvent } from './trace';

const categories = [
  'toplevel',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8',
  'blink_gc',
  'blink.user_timing',
  // The JavaScript sampled, so a task's functions can be named by their own time.
  'disabled-by-default-v8.cpu_profiler',
];

/** The steps told apart, by the names the trace gives their events; the first that matches holds. */
const steps: readonly (readonly [string, RegExp])[] = [
  ['gc', /(GC|Scavenge|MarkCompact|MinorMS|Sweep)/],
  ['style', /^(UpdateLayoutTree|RecalculateStyles)$/],
  ['layout', /^(Layout|UpdateLayout)$/],
  ['render', /^(PrePaint|Paint|Layerize|Commit|UpdateLayer|UpdateLayerTree|CompositeLayers|HitTest)$/],
  ['frame', /^(BeginMainThreadFrame|ProxyMain::BeginMainFrame|Animation Frame Fired|FireAnimationFrame)$/],
  [
    'script',
    /^(FunctionCall|EventDispatch|TimerFire|RunMicrotasks|v8\.callFunction|V8\.Execute|v8\.run|EvaluateScript|v8\.evaluateModule|XHRReadyStateChange|HandlePostMessage)/,
  ],
];

const stepOf = (name: string) => steps.find(([, p]) => p.test(name))?.[0];

/** Runs `work` under a trace; gives its result and the trace's events. */
export async function tracedTaps<T>(
  browser: Browser,
  work: () => Promise<T>,
): Promise<{ result: T; events: readonly TraceEvent[] }> {
  await browser.startTracing(undefined, { categories });
  let buffer: Buffer;
  let result: T;
  try {
    result = await work();
  } finally {
    buffer = await browser.stopTracing();
  }
  const parsed = JSON.parse(buffer.toString('utf8')) as { traceEvents?: TraceEvent[] } | TraceEvent[];
  return { result, events: Array.isArray(parsed) ? parsed : (parsed.traceEvents ?? []) };
}

type Totals = Record<string, number>;

/** Own time (ms) per step of one task's nested events; layout and style under script count as forced. */
function taskSteps(task: TraceEvent, inside: readonly TraceEvent[]): Totals {
  const totals: Totals = {};
  type Open = { end: number; step: string; childUs: number; durUs: number; underScript: boolean };
  const stack: Open[] = [];
  const close = (o: Open) => {
    const key = (o.step === 'layout' || o.step === 'style') && o.underScript ? `forced ${o.step}` : o.step;
    totals[key] = (totals[key] ?? 0) + Math.max(0, o.durUs - o.childUs) / 1000;
    const parent = stack.at(-1);
    if (parent) parent.childUs += o.durUs;
  };
  const sorted = [...inside].sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  for (const e of sorted) {
    while (stack.length > 0 && (stack.at(-1)?.end ?? 0) <= e.ts) close(stack.pop() as Open);
    const parent = stack.at(-1);
    const step = stepOf(e.name) ?? parent?.step ?? 'other';
    const underScript = parent !== undefined && (parent.step === 'script' || parent.underScript);
    stack.push({ end: e.ts + (e.dur ?? 0), step, childUs: 0, durUs: e.dur ?? 0, underScript });
  }
  while (stack.length > 0) close(stack.pop() as Open);
  const own = Object.values(totals).reduce((n, v) => n + v, 0);
  totals.other = (totals.other ?? 0) + Math.max(0, (task.dur ?? 0) / 1000 - own);
  return totals;
}

const stepsText = (t: Totals) =>
  Object.entries(t)
    .filter(([, ms]) => ms >= 0.5)
    .sort((a, b) => b[1] - a[1])
    .map(([k, ms]) => `${k} ${ms.toFixed(0)}`)
    .join(', ');

/**
 * The tap marked `grid.<tag>` up to its `grid.<tag>.painted` mark: the tap's task, then each other task of 5 ms or
 * more, with when it began after the tap.
 */
export function tapBreakdown(events: readonly TraceEvent[], tag: string): string | undefined {
  const marks = events.filter((e) => e.cat === 'blink.user_timing');
  const start = marks.find((e) => e.name === `grid.${tag}`);
  const end = marks.find((e) => e.name === `grid.${tag}.painted`);
  if (!start || !end) return undefined;
  const thread = (e: TraceEvent) => `${e.pid}:${e.tid}`;
  const onThread = events.filter((e) => e.ph === 'X' && e.dur !== undefined && thread(e) === thread(start));
  const tasks = onThread
    .filter((e) => e.name === 'RunTask' && e.ts + (e.dur ?? 0) >= start.ts && e.ts <= end.ts)
    .sort((a, b) => a.ts - b.ts);
  const parts: string[] = [];
  let gc = 0;
  for (const task of tasks) {
    const taskEnd = task.ts + (task.dur ?? 0);
    const mine = task.ts <= start.ts && taskEnd >= start.ts;
    if (!mine && (task.dur ?? 0) < 5000) continue;
    const inside = onThread.filter((e) => e !== task && e.ts >= task.ts && e.ts < taskEnd);
    const t = taskSteps(task, inside);
    gc += t.gc ?? 0;
    // The collections by kind (a scavenge of the young objects, or marking and compacting the whole heap).
    const kinds = inside
      .filter((e) =>
        /^(MinorGC|MajorGC|V8\.GC_MARK_COMPACTOR|V8\.GC_SCAVENGER|V8\.GC_MINOR_MARK_SWEEPER|BlinkGC\.AtomicPauseMarkEpilogue)$/.test(
          e.name,
        ),
      )
      .map((e) => `${e.name} ${((e.dur ?? 0) / 1000).toFixed(0)}`);
    parts.push(
      `${mine ? "tap's task" : `+${((task.ts - start.ts) / 1000).toFixed(0)}`} ${((task.dur ?? 0) / 1000).toFixed(0)} ms (${stepsText(t)}${kinds.length > 0 ? `; ${kinds.join(', ')}` : ''})`,
    );
  }
  return `${((end.ts - start.ts) / 1000).toFixed(0)} ms traced, gc ${gc.toFixed(0)} ms in it: ${parts.join('; ')}`;
}
