// What a scan makes the lane and its display window do, counted rather than timed, so the machine's load does not
// move it: React's commits and the components rendered in them (through a stand-in for React's developer tools put in
// before the app's code), the DOM's mutations, the requests, timers, messages and database transactions, the lane's
// sampled self time by function, and V8's exact call counts by function. `BENCH_UNMINIFIED=1` keeps the names.
import { writeFileSync } from 'node:fs';
import { percentile } from './benchApp';
import type { RawTarget } from './rawPage';

/** Scans counted one by one; as many again with exact call counts. */
export const countedScans = 20;

/** Each scan's counts in the lane and in the display window, and the lane's script by function. */
export interface ScanCounts {
  readonly lane: Counts[];
  readonly display: Counts[];
  readonly displayHooked: boolean;
  /** The lane's sampled self time (ms) by function over those scans. */
  readonly selfTime: [string, number][];
  /** The lane's calls by function over as many scans again. */
  readonly called: [string, number][];
}

/**
 * Page script: counts since `window.__counts` was last reset. A stand-in for React's developer tools gets each commit;
 * a component rendered in it is one of the committed tree that performed work, read down only where a fiber's
 * children were made again (a bailed-out subtree keeps its children from the commit before).
 */
export const countsProbeScript = `(() => {
  const fresh = () => ({ commits: 0, rendered: 0, mounted: 0, names: {}, records: 0, added: 0, removed: 0, attributes: 0, texts: 0, requests: 0, calls: {} });
  let c = fresh();
  window.__countsReset = () => { c = fresh(); };
  window.__counts = () => ({ ...c, elements: document.getElementsByTagName('*').length, heap: performance.memory?.usedJSHeapSize ?? 0 });
  const components = new Set([0, 1, 11, 14, 15]);
  const nameOf = (f) => {
    const t = f.type;
    const inner = t && (t.render || t.type);
    return (t && (t.displayName || t.name)) || (inner && (inner.displayName || inner.name)) || 'tag ' + f.tag;
  };
  const walk = (first) => {
    for (let f = first; f; f = f.sibling) {
      if (components.has(f.tag) && (f.flags & 1) === 1) {
        c.rendered++;
        if (f.alternate === null) c.mounted++;
        const n = nameOf(f);
        c.names[n] = (c.names[n] || 0) + 1;
      }
      if (f.child && (f.alternate === null || f.child !== f.alternate.child)) walk(f.child);
    }
  };
  let renderers = 0;
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    renderers: new Map(),
    supportsFiber: true,
    isDisabled: false,
    inject(r) { renderers++; this.renderers.set(renderers, r); return renderers; },
    checkDCE() {},
    onScheduleFiberRoot() {},
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    onCommitFiberRoot(_id, root) { c.commits++; walk(root.current); },
  };
  const observe = () => new MutationObserver((records) => {
    for (const r of records) {
      c.records++;
      if (r.type === 'attributes') c.attributes++;
      else if (r.type === 'characterData') c.texts++;
      else { c.added += r.addedNodes.length; c.removed += r.removedNodes.length; }
    }
  }).observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
  observe();
  new PerformanceObserver((list) => { c.requests += list.getEntries().length; }).observe({ type: 'resource' });
  // Work no commit shows: timers and frames asked for, messages to workers and windows, database transactions.
  const calls = (owner, name, key) => {
    const f = owner?.[name];
    if (typeof f !== 'function') return;
    owner[name] = function (...args) { c.calls[key] = (c.calls[key] || 0) + 1; return f.apply(this, args); };
  };
  calls(window, 'setTimeout', 'setTimeout');
  calls(window, 'requestAnimationFrame', 'frame');
  calls(window, 'queueMicrotask', 'microtask');
  calls(window.Worker?.prototype, 'postMessage', 'worker message');
  calls(window.MessagePort?.prototype, 'postMessage', 'port message');
  calls(window.BroadcastChannel?.prototype, 'postMessage', 'channel message');
  calls(window.IDBDatabase?.prototype, 'transaction', 'database transaction');
  calls(window.Storage?.prototype, 'setItem', 'storage write');
})();`;

export interface Counts {
  readonly commits: number;
  readonly rendered: number;
  readonly mounted: number;
  readonly names: Readonly<Record<string, number>>;
  readonly records: number;
  readonly added: number;
  readonly removed: number;
  readonly attributes: number;
  readonly texts: number;
  readonly requests: number;
  readonly calls: Readonly<Record<string, number>>;
  /** The document's elements and the script heap's bytes in use, after the scan. */
  readonly elements: number;
  readonly heap: number;
}

/**
 * Scans counted one by one, from the scan to the lane settled again and a cashier's pause. The display window is
 * loaded again with the probe put in before its code (it takes the basket up again with the next scan); should its
 * page then show nothing, its DOM alone is counted, by the probe run in it as it is.
 */
export async function countsOf(
  lane: RawTarget,
  display: RawTarget,
  from: number,
  scanNew: (lane: RawTarget, first: number, count: number) => Promise<unknown>,
): Promise<ScanCounts> {
  const shown = `document.querySelector('#root')?.childElementCount > 0`;
  // Without the page domain on, this session's script is not put into the page loaded again.
  await display.send('Page.enable');
  await display.send('Page.addScriptToEvaluateOnNewDocument', { source: countsProbeScript });
  await display.send('Page.reload');
  const displayHooked = await display
    .waitFor(`typeof window.__counts === 'function' && ${shown}`, 20_000)
    .then(() => true)
    .catch(() => false);
  if (!displayHooked) await display.evaluate(countsProbeScript);
  const laneCounts: Counts[] = [];
  const displayCounts: Counts[] = [];
  await lane.send('Profiler.enable');
  await lane.send('Profiler.setSamplingInterval', { interval: 200 });
  await lane.send('Profiler.start');
  for (let i = from; i < from + countedScans; i++) {
    await lane.evaluate('window.__countsReset()');
    await display.evaluate('window.__countsReset()');
    await scanNew(lane, i, 1);
    laneCounts.push(await lane.evaluate<Counts>('window.__counts()'));
    displayCounts.push(await display.evaluate<Counts>('window.__counts()'));
  }
  const { profile } = await lane.send<{ profile: SampledProfile }>('Profiler.stop');
  // As many scans again with V8's exact call counts: the script's work counted, where a profile only samples it.
  await lane.send('Profiler.startPreciseCoverage', { callCount: true, detailed: false });
  await lane.send('Profiler.takePreciseCoverage');
  await scanNew(lane, from + countedScans, countedScans);
  const { result } = await lane.send<{ result: ScriptCoverage[] }>('Profiler.takePreciseCoverage');
  await lane.send('Profiler.stopPreciseCoverage');
  await lane.send('Profiler.disable');
  return {
    lane: laneCounts,
    display: displayCounts,
    displayHooked,
    selfTime: selfTimeByFunction(profile),
    called: callsByFunction(result),
  };
}

/** A script's functions with their call counts (a function's first range counts its calls). */
interface ScriptCoverage {
  readonly url: string;
  readonly functions: readonly {
    readonly functionName: string;
    readonly ranges: readonly { readonly count: number }[];
  }[];
}

/** A script's file as its name, without the build's hash. */
const fileOf = (url: string) =>
  url
    .split('/')
    .at(-1)
    ?.replace(/-[\w-]{8}\.js$/, '.js') ?? '';

/** Calls by function, named by its name and file, most first; the scripts the benchmark evaluates left out. */
function callsByFunction(scripts: readonly ScriptCoverage[]): [string, number][] {
  const calls = new Map<string, number>();
  for (const s of scripts) {
    if (!s.url.startsWith('http')) continue;
    for (const f of s.functions) {
      const n = `${f.functionName || '(anonymous)'}@${fileOf(s.url)}`;
      calls.set(n, (calls.get(n) ?? 0) + (f.ranges[0]?.count ?? 0));
    }
  }
  return [...calls].filter(([, k]) => k > 0).sort((a, b) => b[1] - a[1]);
}

/** DevTools' sampled profile: its nodes, and the node and the time since the last of each sample. */
interface SampledProfile {
  readonly nodes: readonly {
    readonly id: number;
    readonly callFrame: { readonly functionName: string; readonly url: string };
  }[];
  readonly samples: readonly number[];
  readonly timeDeltas: readonly number[];
}

/** Self time (ms) by function, named by its name and its file without the build's hash, largest first. */
function selfTimeByFunction(profile: SampledProfile): [string, number][] {
  const names = new Map(
    profile.nodes.map((n) => {
      const file = fileOf(n.callFrame.url);
      return [n.id, `${n.callFrame.functionName || '(anonymous)'}@${file}`] as const;
    }),
  );
  const self = new Map<string, number>();
  for (const [i, node] of profile.samples.entries()) {
    const name = names.get(node) ?? '?';
    self.set(name, (self.get(name) ?? 0) + (profile.timeDeltas[i + 1] ?? 0) / 1000);
  }
  return [...self].sort((a, b) => b[1] - a[1]);
}

function countsOfOne(label: string, counts: readonly Counts[]): string[] {
  const keys = [
    'commits',
    'rendered',
    'mounted',
    'records',
    'added',
    'removed',
    'attributes',
    'texts',
    'requests',
  ] as const;
  const med = (k: (typeof keys)[number]) =>
    percentile(
      counts.map((c) => c[k]),
      0.5,
    );
  const sum = (k: (typeof keys)[number]) => counts.reduce((a, c) => a + c[k], 0);
  const out = [
    `  ${label}, ${counts.length} scans, per scan median (mean): ${keys.map((k) => `${k} ${med(k)} (${(sum(k) / counts.length).toFixed(1)})`).join(', ')}`,
  ];
  const names = new Map<string, number>();
  for (const c of counts) for (const [n, k] of Object.entries(c.names)) names.set(n, (names.get(n) ?? 0) + k);
  const called = new Map<string, number>();
  for (const c of counts) for (const [n, k] of Object.entries(c.calls)) called.set(n, (called.get(n) ?? 0) + k);
  const last = counts.at(-1);
  out.push(
    `    calls per scan: ${[...called].map(([n, k]) => `${n} ${(k / counts.length).toFixed(1)}`).join(', ')}; after the last: ${last?.elements} elements, heap ${((last?.heap ?? 0) / 1e6).toFixed(1)} MB`,
  );
  const top = [...names].sort((a, b) => b[1] - a[1]).slice(0, 30);
  if (top.length > 0)
    out.push(
      `    components rendered per scan: ${top.map(([n, k]) => `${n} ${(k / counts.length).toFixed(1)}`).join(', ')}`,
    );
  return out;
}

/** The report's lines; `BENCH_CALLS_OUT=<file>` also keeps every function's calls per scan, to compare two builds. */
export function countsReport(m: ScanCounts): string[] {
  const out = [`  --count: ${countedScans} more scans over the 200-line basket, counted:`];
  out.push(...countsOfOne('lane', m.lane));
  const hooked = m.displayHooked ? '' : ' (its React not hooked: loaded again, it showed nothing)';
  out.push(...countsOfOne(`display window${hooked}`, m.display));
  const per = (n: number) => (n / countedScans).toFixed(2);
  const rows = (list: readonly [string, number][], count: number, across: number) => {
    for (let i = 0; i < count && i < list.length; i += across)
      out.push(
        `      ${list
          .slice(i, i + across)
          .map(([n, k]) => `${n} ${per(k)}`)
          .join('   ')}`,
      );
  };
  const busy = m.selfTime.filter(([n]) => n !== '(idle)@' && n !== '(program)@');
  const script = busy.reduce((a, [, ms]) => a + ms, 0);
  out.push(`    lane's sampled self time per scan (ms), script ${per(script)}, by function:`);
  rows(busy, 40, 4);
  const calls = m.called.reduce((a, [, k]) => a + k, 0);
  out.push(`    lane's script calls per scan, ${per(calls)} in ${m.called.length} functions, by function:`);
  rows(m.called, 60, 5);
  const keep = process.env.BENCH_CALLS_OUT;
  if (keep) writeFileSync(keep, m.called.map(([n, k]) => `${per(k)}\t${n}`).join('\n'));
  return out;
}
