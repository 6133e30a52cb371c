// A Chromium trace of the whole browser around some work, and where a renderer's main thread spent it: the time
// in its tasks, in script, and in each step of drawing a frame (style, layout, pre-paint, paint, layerizing, the
// commit to the compositor), as DevTools' performance panel names them.

/** A browser that can be traced: Playwright's, or one no driver is attached to. */
interface Browser {
  startTracing(page: undefined, options: { categories: string[] }): Promise<void>;
  stopTracing(): Promise<Buffer>;
}

export type TraceEvent = {
  readonly name: string;
  readonly cat?: string;
  readonly ph: string;
  readonly pid: number;
  readonly tid: number;
  readonly ts: number;
  readonly dur?: number;
  readonly id?: string;
  readonly args?: {
    name?: string;
    src_func?: string;
    elementCount?: number;
    beginData?: { dirtyObjects?: number; totalObjects?: number; frame?: string };
    data?: {
      startTime?: number;
      cpuProfile?: { nodes?: ProfileNode[]; samples?: number[] };
      timeDeltas?: number[];
      functionName?: string;
      url?: string;
      lineNumber?: number;
      columnNumber?: number;
      type?: string;
    };
  };
};

type ProfileNode = {
  readonly id: number;
  readonly parent?: number;
  readonly callFrame: { functionName: string; url?: string; lineNumber: number; columnNumber: number };
};

const categories = [
  'toplevel',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'blink',
  'cc',
];

/** The steps of drawing a frame, by the names the trace gives them. */
export const frameSteps: Readonly<Record<string, string>> = {
  UpdateLayoutTree: 'style',
  Layout: 'layout',
  PrePaint: 'pre-paint',
  Paint: 'paint',
  Layerize: 'layerize',
  Commit: 'commit',
};

/** The steps printed, by the names the trace gives them. */
const phases: Readonly<Record<string, string>> = { RunTask: 'tasks', FunctionCall: 'script', ...frameSteps };

/** Runs `work` while the browser is traced; gives the trace's events. */
export function traced(browser: Browser, work: () => Promise<unknown>): Promise<readonly TraceEvent[]> {
  return tracedIn(browser, categories, work);
}

export interface PhaseTotals {
  /** Milliseconds per unit of work (a scan) of each step, on the busiest renderer main thread. */
  readonly perScan: Readonly<Record<string, number>>;
}

/** Time of each step on the busiest renderer's main thread, divided by `units`; nested events counted once. */
export function mainThreadByPhase(events: readonly TraceEvent[], units: number): PhaseTotals {
  const byThread = rendererMainEvents(events, (e) => phases[e.name] !== undefined);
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

const profilerCategory = 'disabled-by-default-v8.cpu_profiler';

/**
 * The browser process's own steps that a renderer can wait for in a synchronous call (a window opened by script is
 * made, shown and its browser window built before `window.open` returns).
 */
const browserCategories = ['navigation', 'content', 'views', 'ui'];

/** As `traced`, with the JavaScript sampled too (what ran inside each task) and the browser's own steps. */
export function tracedWithSamples(browser: Browser, work: () => Promise<unknown>): Promise<readonly TraceEvent[]> {
  return tracedIn(browser, [...categories, ...browserCategories, profilerCategory, 'blink.user_timing'], work);
}

/** As `traced`, with the trace categories given. */
export function tracedWithCategories(
  browser: Browser,
  withCategories: readonly string[],
  work: () => Promise<unknown>,
): Promise<readonly TraceEvent[]> {
  return tracedIn(browser, withCategories, work);
}

async function tracedIn(
  browser: Browser,
  withCategories: readonly string[],
  work: () => Promise<unknown>,
): Promise<readonly TraceEvent[]> {
  await browser.startTracing(undefined, { categories: [...withCategories] });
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

/** The threads of a trace by this name ("CrRendererMain": the renderers' main threads), as "pid:tid". */
function threadsNamed(events: readonly TraceEvent[], name: string): Set<string> {
  return new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === name)
      .map((e) => `${e.pid}:${e.tid}`),
  );
}

const rendererMainThreads = (events: readonly TraceEvent[]) => threadsNamed(events, 'CrRendererMain');

/** The complete events of each renderer's main thread ("pid:tid"), those `keep` takes (all by default). */
export function rendererMainEvents(
  events: readonly TraceEvent[],
  keep: (e: TraceEvent) => boolean = () => true,
): Map<string, TraceEvent[]> {
  const mains = rendererMainThreads(events);
  const byThread = new Map<string, TraceEvent[]>();
  for (const e of events) {
    const key = `${e.pid}:${e.tid}`;
    if (e.ph !== 'X' || e.dur === undefined || !mains.has(key) || !keep(e)) continue;
    let list = byThread.get(key);
    if (!list) byThread.set(key, (list = []));
    list.push(e);
  }
  return byThread;
}

/**
 * The browser main thread's steps of `browserCategories` inside [from, to), at least `minMs` long, outermost first
 * with their larger inner steps: what a renderer blocked in a synchronous call to the browser waited for.
 */
function browserSteps(events: readonly TraceEvent[], from: number, to: number, minMs: number): string[] {
  const main = threadsNamed(events, 'CrBrowserMain');
  const wanted = new Set(browserCategories);
  const steps = events
    .filter(
      (e) =>
        e.ph === 'X' &&
        e.dur !== undefined &&
        e.dur >= minMs * 1000 &&
        main.has(`${e.pid}:${e.tid}`) &&
        (e.cat ?? '').split(',').some((c) => wanted.has(c)) &&
        e.ts < to &&
        e.ts + e.dur > from,
    )
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const out: string[] = [];
  const open: TraceEvent[] = [];
  for (const e of steps) {
    while (open.length > 0 && e.ts >= (open.at(-1)?.ts ?? 0) + (open.at(-1)?.dur ?? 0)) open.pop();
    // Three levels say what the browser built; deeper ones are its widgets' own layout.
    if (open.length < 3) out.push(`${'  '.repeat(open.length)}${e.name} ${((e.dur ?? 0) / 1000).toFixed(1)}`);
    open.push(e);
  }
  return out;
}

/** One JavaScript sample: when, and its stack from the innermost frame out. */
type Sample = { readonly ts: number; readonly stack: readonly ProfileNode['callFrame'][] };

/** The CPU profiler's samples of each thread ("pid:tid"). */
function samplesByThread(events: readonly TraceEvent[]): Map<string, Sample[]> {
  const profiles = new Map<string, { thread: string; at: number; nodes: Map<number, ProfileNode> }>();
  const out = new Map<string, Sample[]>();
  for (const e of events) {
    const key = `${e.pid}:${e.id}`;
    if (e.name === 'Profile') {
      profiles.set(key, { thread: `${e.pid}:${e.tid}`, at: e.args?.data?.startTime ?? e.ts, nodes: new Map() });
      continue;
    }
    if (e.name !== 'ProfileChunk') continue;
    const profile = profiles.get(key);
    const data = e.args?.data;
    if (!profile || !data) continue;
    for (const node of data.cpuProfile?.nodes ?? []) profile.nodes.set(node.id, node);
    const samples = data.cpuProfile?.samples ?? [];
    const deltas = data.timeDeltas ?? [];
    let list = out.get(profile.thread);
    if (!list) out.set(profile.thread, (list = []));
    for (const [i, id] of samples.entries()) {
      profile.at += deltas[i] ?? 0;
      const stack: ProfileNode['callFrame'][] = [];
      for (let n = profile.nodes.get(id); n; n = n.parent === undefined ? undefined : profile.nodes.get(n.parent))
        stack.push(n.callFrame);
      list.push({ ts: profile.at, stack });
    }
  }
  return out;
}

const frameName = (f: ProfileNode['callFrame']) =>
  `${f.functionName || '(anonymous)'} ${(f.url ?? '').split('/').pop()}:${f.lineNumber + 1}:${f.columnNumber + 1}`;

/**
 * Each task over `overMs` on a renderer's main thread (after the page's `performance.mark` named in it, if any), with where it went: the union of each drawing step and of
 * script inside it, the elements restyled and the objects laid out, and the functions that took most of its samples
 * by their own time (a forced layout shows as the getter that asked for it).
 */
export function longTaskBreakdown(events: readonly TraceEvent[], overMs: number): string[] {
  const samples = samplesByThread(events);
  const byThread = rendererMainEvents(events);
  const marks = events
    .filter((e) => e.cat === 'blink.user_timing' && (e.ph === 'R' || e.ph === 'I' || e.ph === 'n' || e.ph === 'b'))
    .sort((a, b) => a.ts - b.ts);
  const after = (ts: number) => {
    const mark = marks.filter((m) => m.ts <= ts).pop();
    return mark ? ` ${((ts - mark.ts) / 1000).toFixed(0)} ms after "${mark.name}"` : '';
  };
  const out: string[] = [];
  for (const [thread, list] of byThread) {
    for (const task of list) {
      if (task.name !== 'RunTask' || (task.dur ?? 0) < overMs * 1000) continue;
      const end = task.ts + (task.dur ?? 0);
      const inside = list.filter((e) => e !== task && e.ts >= task.ts && e.ts < end);
      const phasesOf = unionByName(inside.filter((e) => phases[e.name] !== undefined));
      const steps = Object.entries(phasesOf)
        .map(([name, us]) => `${name} ${(us / 1000).toFixed(1)}`)
        .join(', ');
      const restyled = inside.reduce(
        (n, e) => n + (e.name === 'UpdateLayoutTree' ? (e.args?.elementCount ?? 0) : 0),
        0,
      );
      const laidOut = inside.reduce(
        (n, e) => n + (e.name === 'Layout' ? (e.args?.beginData?.dirtyObjects ?? 0) : 0),
        0,
      );
      const styles = inside.filter((e) => e.name === 'UpdateLayoutTree').length;
      const layouts = inside.filter((e) => e.name === 'Layout').length;
      const first = inside.filter((e) => e.name === 'FunctionCall' || e.name.startsWith('EventDispatch'))[0];
      const what = first?.args?.data?.functionName || first?.args?.data?.type || first?.name || '';
      out.push(
        `  task of ${((task.dur ?? 0) / 1000).toFixed(0)} ms${after(task.ts)} (thread ${thread}${what ? `, ${what}` : ''}): ${steps}; ` +
          `${styles} style passes of ${restyled} elements, ${layouts} layouts of ${laidOut} objects`,
      );
      const own = new Map<string, number>();
      const taskSamples = (samples.get(thread) ?? []).filter((s) => s.ts >= task.ts && s.ts < end);
      let previous = task.ts;
      for (const s of taskSamples) {
        const ms = (s.ts - previous) / 1000;
        previous = s.ts;
        const top = s.stack[0];
        if (top) own.set(frameName(top), (own.get(frameName(top)) ?? 0) + ms);
      }
      const top = (m: Map<string, number>, n: number) =>
        [...m.entries()]
          .sort((a, b) => b[1] - a[1])
          .slice(0, n)
          .map(([name, ms]) => `${name} ${ms.toFixed(1)}`);
      if (own.size > 0) out.push(`    own time: ${top(own, 6).join('; ')}`);
      // Tasks run inside this one (a nested loop, as `window.open` runs while it makes the window).
      const nested = inside
        .filter(
          (e) =>
            e.name === 'ThreadControllerImpl::RunTask' && (e.dur ?? 0) >= 1000 && (e.dur ?? 0) < 0.9 * (task.dur ?? 0),
        )
        .filter((e, _, all) => !all.some((o) => o !== e && o.ts <= e.ts && o.ts + (o.dur ?? 0) >= e.ts + (e.dur ?? 0)));
      if (nested.length > 0)
        out.push(
          `    tasks run inside it: ${nested.map((e) => `${e.args?.src_func ?? '?'} ${((e.dur ?? 0) / 1000).toFixed(1)}`).join(', ')}`,
        );
      const browser = browserSteps(events, task.ts, end, 5);
      if (browser.length > 0) out.push('    the browser meanwhile:', ...browser.map((line) => `      ${line}`));
    }
  }
  return out;
}
