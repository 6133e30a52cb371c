// Where a cold start's main thread goes: a browser trace around one start, read on the page's renderer main
// thread from the navigation to the landing's painted frame. Each event's own time (its length less its
// children's) is summed under a step of the start, so script that forces a style is not counted twice. "other" is
// the scheduler's own time around them: at a throttled rate mostly the pauses the throttling inserts, and loading.
import type { Browser } from 'playwright-core';

type TraceEvent = {
  readonly name: string;
  readonly cat: string;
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
  'v8',
  'v8.execute',
  'blink',
  'blink.user_timing',
  'loading',
  'cc',
];

/** The steps printed, by the names the trace gives their events. */
const steps: readonly (readonly [string, RegExp])[] = [
  ['parse HTML', /^ParseHTML$/],
  ['stylesheets', /^(ParseAuthorStyleSheet|ParseStyleSheet)/],
  ['compile', /^(v8\.compile|V8\.Compile|v8\.produceCache|v8\.deserialize|V8\.ParseFunction|v8\.parseOnBackground)/i],
  ['style', /^(UpdateLayoutTree|RecalculateStyles|Document::updateStyle)/],
  ['layout', /^(Layout|UpdateLayout)$/],
  ['paint', /^(PrePaint|Paint|PaintImage|Layerize|Commit|UpdateLayer|UpdateLayerTree|CompositeLayers)$/],
  ['garbage collection', /(GC|Scavenge|MarkCompact|MinorMS|V8\.GC)/],
  [
    'script',
    /^(EvaluateScript|v8\.evaluateModule|v8\.run|FunctionCall|TimerFire|FireAnimationFrame|RunMicrotasks|EventDispatch|v8\.callFunction|V8\.Execute|XHRReadyStateChange|v8\.newInstance)/,
  ],
];

export interface StartBreakdown {
  /** Milliseconds from the navigation to the landing's frame. */
  readonly landingMs: number;
  /** The main thread's busy time (top-level tasks) in that span. */
  readonly busyMs: number;
  /** Own time of each step. */
  readonly byStep: Readonly<Record<string, number>>;
  /** Tasks of 5 ms or more: when they began, how long they took and their three largest steps. */
  readonly tasks: readonly { readonly atMs: number; readonly ms: number; readonly top: string }[];
}

/** Runs one start (`work`) under a trace; `markName` is a user timing mark the page sets at its landing frame. */
export async function traceStart(
  browser: Browser,
  work: () => Promise<number>,
  markName: string,
): Promise<StartBreakdown> {
  await browser.startTracing(undefined, { categories });
  let buffer: Buffer;
  let landingMs: number;
  try {
    landingMs = await work();
  } finally {
    buffer = await browser.stopTracing();
  }
  const parsed = JSON.parse(buffer.toString('utf8')) as { traceEvents?: TraceEvent[] } | TraceEvent[];
  const events = Array.isArray(parsed) ? parsed : (parsed.traceEvents ?? []);
  const mark = events.find((e) => e.name === markName);
  if (!mark) throw new Error(`the trace has no ${markName} mark`);
  const thread = `${mark.pid}:${mark.tid}`;
  const origin = mark.ts - landingMs * 1000;
  const own = events
    .filter((e) => e.ph === 'X' && e.dur !== undefined && `${e.pid}:${e.tid}` === thread)
    .filter((e) => e.ts + (e.dur ?? 0) > origin && e.ts < mark.ts)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  return breakdown(own, origin, mark.ts, landingMs);
}

function stepOf(name: string): string | undefined {
  for (const [step, pattern] of steps) if (pattern.test(name)) return step;
  return undefined;
}

/** Own time per step over properly nested events of one thread, clipped to [from, to]. */
function breakdown(events: readonly TraceEvent[], from: number, to: number, landingMs: number): StartBreakdown {
  const byStep: Record<string, number> = {};
  const tasks: { atMs: number; ms: number; top: string }[] = [];
  let busy = 0;
  type Open = { end: number; step: string; childUs: number; startUs: number; task?: Record<string, number> };
  const stack: Open[] = [];
  let taskSteps: Record<string, number> | undefined;
  let taskStart = 0;
  let taskEnd = 0;
  const clip = (a: number, b: number) => Math.max(0, Math.min(b, to) - Math.max(a, from));
  const close = (o: Open) => {
    const ownUs = Math.max(0, clip(o.startUs, o.end) - o.childUs);
    byStep[o.step] = (byStep[o.step] ?? 0) + ownUs / 1000;
    if (taskSteps) taskSteps[o.step] = (taskSteps[o.step] ?? 0) + ownUs / 1000;
    const parent = stack.at(-1);
    if (parent) parent.childUs += clip(o.startUs, o.end);
    else if (taskSteps) {
      const ms = clip(taskStart, taskEnd) / 1000;
      busy += ms;
      if (ms >= 5) {
        const top = Object.entries(taskSteps)
          .sort((a, b) => b[1] - a[1])
          .slice(0, 3)
          .map(([s, v]) => `${s} ${v.toFixed(0)}`)
          .join(', ');
        tasks.push({ atMs: (taskStart - from) / 1000, ms, top });
      }
      taskSteps = undefined;
    }
  };
  for (const e of events) {
    const end = e.ts + (e.dur ?? 0);
    while (stack.length > 0 && (stack.at(-1)?.end ?? 0) <= e.ts) close(stack.pop() as Open);
    const parentStep = stack.at(-1)?.step;
    const step = stepOf(e.name) ?? (parentStep === undefined || parentStep === 'other' ? 'other' : parentStep);
    if (stack.length === 0) {
      taskSteps = {};
      taskStart = e.ts;
      taskEnd = end;
    }
    stack.push({ end, step, childUs: 0, startUs: e.ts });
  }
  while (stack.length > 0) close(stack.pop() as Open);
  return { landingMs, busyMs: busy, byStep, tasks };
}
