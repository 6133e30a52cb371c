// The first download of the catalogue: sign-in to the first completed sync in headless Chromium (the built app) for
// 100,000 products and for twice as many, beside the Node build of the SDK storing the same stream, all in one run.
// Prints where the time goes: until the stream starts, the data lines, and applying them after the last one. The Node
// SDK and the browser run in turn for several rounds, as the machine's load moves either by more than the goal's
// margin; `--compare <git rev or folder>[,<another>…]` adds other trees' builds to every round. Then the first lane
// after a first download at the store, while it reads the catalogue from the database: a lookup as a scan makes it
// every 100 ms (goal p95 ≤ 10 ms) and the main thread's tasks over 50 ms (goal none), beside the same lookups once
// the catalogue is in memory.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { PowerSyncDatabase } from '@powersync/node';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { PowerSyncClient } from '../apps/kavilo/core/sync/PowerSyncClient';
import { syncSchema } from '../apps/kavilo/core/sync/syncSchema';
import { issueTokens } from '../apps/standin-backend/src/auth/authState';
import type { StartedStandin } from '../apps/standin-backend/src/server';
import {
  addProducts,
  demoLane1,
  demoTenantId,
  median,
  pageQuery,
  percentile,
  verdict,
  withBenchApp,
} from './lib/benchApp';
import { describeHeaps, readHeaps } from './lib/heap';
import { benchStore } from './lib/lane';
import { withOtherBuild } from './lib/otherBuild';
import { type TraceEvent, tracedWithCategories } from './lib/trace';

const count = Number(process.env.BENCH_PRODUCTS ?? 100_000);
const goalSeconds = 10;
/** The browser's first download against the Node SDK's on the same stream. */
const goalTimesNode = 1.5;
/** Rounds of the Node SDK and the browser in turn on the 100,000 products. */
const rounds = Number(process.env.BENCH_ROUNDS ?? 5);
const flag = (name: string) => {
  const i = process.argv.indexOf(name);
  return i < 0 ? undefined : process.argv[i + 1];
};
/** Other trees (git revisions or checkouts, given apart by commas) measured in the same rounds. */
const compareWith = flag('--compare')?.split(',') ?? [];

/** The work with every tree of `trees` built and served beside this one's. */
async function withOtherBuilds<T>(
  trees: readonly string[],
  work: (others: { label: string; url: string }[]) => Promise<T>,
  served: { label: string; url: string }[] = [],
): Promise<T> {
  const [tree, ...rest] = trees;
  if (tree === undefined) return work(served);
  return withOtherBuild(tree, (url) => withOtherBuilds(rest, work, [...served, { label: tree, url }]));
}

/**
 * `--lanes <n>`: only the first lane after a download, n times (alternated with `--compare`'s build, each lane a
 * fresh device), without the download's rounds and the download of twice as many.
 */
const lanesOnly = Number(flag('--lanes') ?? 0);
/** `BENCH_CPU_RATE`: the first lane's page throttled so (its database worker is not), to bring out its long tasks. */
const cpuRate = Number(process.env.BENCH_CPU_RATE ?? 1);
/** `BENCH_PROFILE=1`: the first lane's page sampled, and each script of 40 ms or more in a long frame broken down. */
const profiling = process.env.BENCH_PROFILE === '1';
/**
 * `BENCH_TRACE_SAVE=<prefix>`: each first lane's read traced, every thread of the browser with the collector's steps
 * (the database worker's own among them) and every thread's script sampled, each lookup a user timing measure, written
 * to `<prefix>-<n>.json`.
 */
const traceSave = process.env.BENCH_TRACE_SAVE;
const traceCategories = [
  'toplevel',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8',
  'v8.execute',
  'disabled-by-default-v8.gc',
  'blink.user_timing',
  'disabled-by-default-v8.cpu_profiler',
  // The database worker's storage requests and the browser's side of them.
  'IndexedDB',
];
let tracesSaved = 0;

async function nodeSeconds(standin: StartedStandin): Promise<number> {
  const dir = mkdtempSync(join(tmpdir(), 'kavilo-bench-'));
  try {
    const user = standin.ctx.seed.users.find((u) => u.userName === 'cashier' && u.tenantId === demoTenantId);
    if (!user) throw new Error('no demo cashier');
    const bearer = issueTokens(standin.ctx, user).accessToken;
    const creds = await fetch(`${standin.url}/api/app/power-sync/credentials`, {
      headers: { authorization: `Bearer ${bearer}`, 'x-api-key': standin.ctx.options.apiKey },
    }).then((r) => r.json() as Promise<{ endpoint: string; token: string }>);
    const client = new PowerSyncClient(
      async (fileName, schema) =>
        new PowerSyncDatabase({ schema, database: { dbFilename: fileName, dbLocation: dir } }),
    );
    const db = await client.open('bench.db', syncSchema);
    const t0 = performance.now();
    await db.connect({
      fetchCredentials: async () => ({ endpoint: creds.endpoint, token: creds.token, expiresAt: undefined }),
      uploadData: async () => {},
    });
    await new Promise<void>((resolve) => {
      if (db.currentStatus.hasSynced) resolve();
      const stop = db.onStatus((s) => {
        if (s.hasSynced) {
          stop();
          resolve();
        }
      });
    });
    const seconds = (performance.now() - t0) / 1000;
    await db.disconnect();
    await db.close();
    return seconds;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

interface Timeline {
  /** From sign-in: the first sync status that says downloading, the last data line counted, the first sync done. */
  readonly downloadingAt: number;
  readonly lastLineAt: number;
  /** The download's end: its last checkpoint applied and stored. */
  readonly appliedAt: number;
  readonly syncedAt: number;
  readonly rows: number;
}

type Hooks = {
  __kaviloTest: { signIn(email: string, password: string, tenantName?: string): Promise<string> };
  __kaviloSyncTest: {
    database(): { hasSynced: boolean; isActive: boolean };
    statuses(): { at: number; downloading: boolean }[];
    writePreference(key: string, value: string): Promise<void>;
  };
};

async function chromiumRun(browser: Browser, url: string): Promise<Timeline> {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction(() => {
    const w = window as unknown as Partial<Hooks>;
    return w.__kaviloTest !== undefined && w.__kaviloSyncTest !== undefined;
  });
  const t = await page.evaluate(async (lane) => {
    const w = window as unknown as Hooks;
    await w.__kaviloSyncTest.writePreference('posDeviceId', lane);
    const t0 = performance.now();
    const outcome = await w.__kaviloTest.signIn('cashier@demo.test', 'Cashier123!', 'demo');
    if (outcome !== 'success') throw new Error(`sign-in failed: ${outcome}`);
    while (!(w.__kaviloSyncTest.database().hasSynced && w.__kaviloSyncTest.database().isActive))
      await new Promise((r) => setTimeout(r, 20));
    const syncedAt = performance.now() - t0;
    const seen = w.__kaviloSyncTest.statuses().filter((s) => s.at >= t0);
    // The download's own statuses: the new worker's stream, reconnected once it is applied, says downloading
    // again at its first checkpoint.
    const first = seen.findIndex((s) => s.downloading);
    const end = seen.findIndex((s, i) => i > first && !s.downloading);
    const downloading = first < 0 ? [] : seen.slice(first, end < 0 ? undefined : end);
    return {
      downloadingAt: (downloading[0]?.at ?? t0) - t0,
      lastLineAt: (downloading[downloading.length - 1]?.at ?? t0) - t0,
      appliedAt: (end < 0 ? performance.now() : (seen[end]?.at ?? t0)) - t0,
      syncedAt,
    };
  }, demoLane1);
  const [{ n } = { n: 0 }] = (await pageQuery(page, 'SELECT COUNT(*) AS n FROM products')) as { n: number }[];
  const heaps = await readHeaps(browser, page);
  console.log(`  memory after the sync of ${n} products: ${describeHeaps(heaps)}`);
  await context.close();
  return { ...t, rows: n };
}

/** Long tasks and long animation frames from the lane's start, kept in `window.__longWork`. */
const longWorkScript = `(() => {
  const w = { tasks: [], frames: [] };
  window.__longWork = w;
  new PerformanceObserver((l) => { for (const e of l.getEntries()) w.tasks.push({ at: e.startTime, ms: e.duration }); })
    .observe({ type: 'longtask', buffered: true });
  // Each frame's scripts of 10 ms or more: what started each and where its code is.
  const scripts = (e) => (e.scripts || []).filter((x) => x.duration >= 10).map((x) => ({ at: x.startTime, ms: x.duration,
    what: x.invokerType + ' ' + x.invoker + ' ' + (x.sourceFunctionName || '(anonymous)') + '@' +
      (x.sourceURL || '').split('/').pop() + ':' + x.sourceCharPosition }));
  new PerformanceObserver((l) => {
    for (const e of l.getEntries())
      w.frames.push({ at: e.startTime, ms: e.duration, blocking: e.blockingDuration, scripts: scripts(e) });
  }).observe({ type: 'long-animation-frame', buffered: true });
  // Requests by when their answer ended, to tell which answer's handler a long script was.
  w.requests = [];
  new PerformanceObserver((l) => {
    for (const e of l.getEntries())
      if (e.initiatorType === 'xmlhttprequest' || e.initiatorType === 'fetch')
        w.requests.push({ path: new URL(e.name).pathname, end: e.responseEnd });
  }).observe({ type: 'resource', buffered: true });
})();`;

/** What the first lane after the download met while it read the catalogue, and after. */
interface FirstLane {
  readonly readMs: number;
  readonly during: number[];
  /** When each lookup of `during` began, on the lane's clock. */
  readonly duringAt: number[];
  readonly after: number[];
  readonly tasks: { at: number; ms: number }[];
  readonly frames: { at: number; ms: number; blocking: number; scripts: LongScript[] }[];
  readonly requests: { path: string; end: number }[];
  /** The lane's clock when the lookups began. */
  readonly from: number;
  /** With `BENCH_PROFILE=1`: the functions sampled in each long frame's scripts of 40 ms or more. */
  readonly sampled?: string[];
  /**
   * With `BENCH_TRACE_SAVE`: each thread's collector pauses during the read and the slow lookups they fell in, and where
   * the slow lookups' time went.
   */
  readonly collected?: string[];
}

/**
 * Per thread of the lane's renderer process (the page, the database worker, the stock pages' worker): its collector
 * pauses of 5 ms or more while the lookups ran, the longest, and the lookups over 10 ms that one of them fell in.
 */
function collectorPauses(events: readonly TraceEvent[]): string[] {
  const lookups = tracedLookups(events);
  const pid = lookups[0]?.pid;
  if (pid === undefined) return ['  no lookups in the trace'];
  const first = Math.min(...lookups.map((l) => l.from));
  const last = Math.max(...lookups.map((l) => l.to));
  const slow = lookups.filter((l) => l.to - l.from > 10_000);
  const threadNames = new Map(
    events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.pid === pid).map((e) => [e.tid, e.args?.name]),
  );
  const out: string[] = [];
  for (const [tid, name] of threadNames) {
    const pauses = events.filter(
      (e) =>
        e.tid === tid &&
        e.pid === pid &&
        e.ph === 'X' &&
        (e.name === 'MinorGC' || e.name === 'MajorGC') &&
        (e.dur ?? 0) >= 5000 &&
        e.ts >= first &&
        e.ts <= last,
    );
    if (pauses.length === 0) continue;
    const ms = (e: TraceEvent) => (e.dur ?? 0) / 1000;
    const longest = pauses.reduce((a, b) => (ms(b) > ms(a) ? b : a));
    const hit = slow.filter((l) => pauses.some((g) => g.ts < l.to && g.ts + (g.dur ?? 0) > l.from)).length;
    out.push(
      `  ${name}: ${pauses.length} collector pauses of 5 ms or more (${pauses.filter((e) => e.name === 'MajorGC').length} full), ${pauses.reduce((a, e) => a + ms(e), 0).toFixed(0)} ms in all, the longest ${ms(longest).toFixed(1)} ms (${longest.name} at ${s((longest.ts - first) / 1000)}); ${hit} of ${slow.length} lookups over 10 ms fell in one`,
    );
  }
  return out;
}

/** Each lookup of a trace as its user timing measure gives it, on the lane's thread. */
function tracedLookups(events: readonly TraceEvent[]): { pid: number; tid: number; from: number; to: number }[] {
  const begun = new Map<string, TraceEvent>();
  const lookups: { pid: number; tid: number; from: number; to: number }[] = [];
  for (const e of events) {
    if (e.name !== 'lookup' || !(e.cat ?? '').includes('user_timing')) continue;
    const key = `${e.pid}:${e.id}`;
    if (e.ph === 'b') begun.set(key, e);
    const b = begun.get(key);
    if (e.ph === 'e' && b !== undefined) lookups.push({ pid: b.pid, tid: b.tid, from: b.ts, to: e.ts });
  }
  return lookups;
}

/**
 * Where the lookups over 10 ms spent their time: until the database worker's task that answered ended (its tasks'
 * busy time and the storage reads in flight in that span given apart), then until the lane's task that took the
 * answer began, then that task.
 */
function lookupLegs(events: readonly TraceEvent[]): string[] {
  const slow = tracedLookups(events).filter((l) => l.to - l.from > 10_000);
  const first = slow[0];
  if (first === undefined) return ['  no lookups over 10 ms in the trace'];
  const thread = (name: string) =>
    events.find((e) => e.ph === 'M' && e.name === 'thread_name' && e.pid === first.pid && e.args?.name === name)?.tid;
  const workerTid = thread('SharedWorker thread');
  const tasksOf = (tid: number | undefined) =>
    events
      .filter((e) => e.pid === first.pid && e.tid === tid && e.ph === 'X' && e.name === 'ThreadControllerImpl::RunTask')
      .sort((a, b) => a.ts - b.ts);
  const lane = tasksOf(first.tid);
  const worker = tasksOf(workerTid);
  const reads: [number, number][] = [];
  const asked = new Map<string | undefined, number>();
  for (const e of events)
    if (e.pid === first.pid && e.tid === workerTid && e.name === 'IDBObjectStore::get') {
      const from = asked.get(e.id);
      if (e.ph === 'b') asked.set(e.id, e.ts);
      else if (e.ph === 'e' && from !== undefined) reads.push([from, e.ts]);
    }
  const overlap = (spans: readonly (readonly [number, number])[], from: number, to: number) => {
    let sum = 0;
    let at = from;
    for (const [a, b] of [...spans].sort((x, y) => x[0] - y[0])) {
      const s = Math.max(a, at);
      const e = Math.min(b, to);
      if (e > s) sum += e - s;
      at = Math.max(at, Math.min(b, to));
    }
    return sum / 1000;
  };
  const legs = {
    toAnswer: [] as number[],
    workerBusy: [] as number[],
    storage: [] as number[],
    toLane: [] as number[],
    inLane: [] as number[],
  };
  for (const l of slow) {
    const took = lane.filter((t) => t.ts <= l.to && t.ts + (t.dur ?? 0) >= l.to).pop();
    if (took === undefined) continue;
    const answered = worker.filter((t) => t.ts >= l.from && t.ts + (t.dur ?? 0) <= took.ts).pop();
    if (answered === undefined) continue;
    const end = answered.ts + (answered.dur ?? 0);
    legs.toAnswer.push((end - l.from) / 1000);
    legs.workerBusy.push(
      overlap(
        worker.map((t) => [t.ts, t.ts + (t.dur ?? 0)] as const),
        l.from,
        end,
      ),
    );
    legs.storage.push(overlap(reads, l.from, end));
    legs.toLane.push((took.ts - end) / 1000);
    legs.inLane.push((l.to - took.ts) / 1000);
  }
  const p = (xs: number[]) => `p50 ${median(xs).toFixed(1)} / p90 ${percentile(xs, 0.9).toFixed(1)} ms`;
  return [
    `  ${legs.toAnswer.length} lookups over 10 ms: to the end of the worker's answering task ${p(legs.toAnswer)} (the worker busy ${p(legs.workerBusy)}, a storage read in flight ${p(legs.storage)}); to the lane's taking the answer ${p(legs.toLane)}; that task ${p(legs.inLane)}`,
  ];
}

interface LongScript {
  readonly at: number;
  readonly ms: number;
  readonly what: string;
}

/**
 * A new device at the store: the first download, then the lane, looked up in every 100 ms while it reads the
 * catalogue from the database (as scans come), and 20 times once it holds it in memory.
 */
async function firstLane(browser: Browser, url: string): Promise<FirstLane> {
  const context = await browser.newContext({ viewport: { width: 1920, height: 1080 } });
  try {
    await context.addInitScript(
      ([l, st]) => {
        localStorage.setItem('kavilo.posDeviceId', l as string);
        localStorage.setItem('kavilo.posDeviceLocationId', st as string);
      },
      [demoLane1, benchStore],
    );
    await context.addInitScript({ content: longWorkScript });
    const page = await context.newPage();
    await page.goto(url);
    await page.waitForFunction(() => (window as unknown as Partial<Hooks>).__kaviloTest !== undefined);
    const status = await page.evaluate(() =>
      (window as unknown as Hooks).__kaviloTest.signIn('cashier@demo.test', 'Cashier123!', 'demo'),
    );
    if (status !== 'success') throw new Error(`sign-in: ${status}`);
    await page.waitForFunction(
      () => {
        const d = (window as unknown as Partial<Hooks>).__kaviloSyncTest?.database();
        return d?.hasSynced === true && d.isActive;
      },
      undefined,
      { timeout: 600_000, polling: 100 },
    );
    // The lane's page alone: the database worker keeps its own speed.
    const cdp = cpuRate > 1 || profiling ? await context.newCDPSession(page) : undefined;
    await cdp?.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    await page.goto(`${url}home`);
    await cdp?.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    let profiledFrom = 0;
    if (cdp && profiling) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await cdp.send('Profiler.start');
      profiledFrom = await page.evaluate(() => performance.now());
    }
    const read = async () => {
      await page.getByTestId('register.screen').waitFor({ timeout: 60_000 });
      return readWhileLookingUp(page);
    };
    if (traceSave === undefined) return await withSamples(cdp, profiledFrom, await read());
    let lane: FirstLane | undefined;
    const events = await tracedWithCategories(browser, traceCategories, async () => {
      lane = await read();
    });
    writeFileSync(`${traceSave}-${++tracesSaved}.json`, JSON.stringify({ traceEvents: events }));
    if (lane === undefined) throw new Error('the traced lane gave nothing');
    return await withSamples(cdp, profiledFrom, {
      ...lane,
      collected: [...collectorPauses(events), ...lookupLegs(events)],
    });
  } finally {
    await context.close();
  }
}

/** With `BENCH_PROFILE=1`, the lane with the functions sampled in its long scripts. */
async function withSamples(cdp: CDPSession | undefined, profiledFrom: number, lane: FirstLane): Promise<FirstLane> {
  if (!cdp || !profiling) return lane;
  const { profile }: { profile: CpuProfile } = await cdp.send('Profiler.stop');
  const sampled = lane.frames.flatMap((f) =>
    f.scripts.filter((x) => x.ms >= 40).map((x) => sampledIn(profile, profiledFrom, x)),
  );
  return { ...lane, sampled };
}

/** Lookups every 100 ms until the lane holds its catalogue, then 20 more; each a user timing measure when traced. */
function readWhileLookingUp(page: Page): Promise<FirstLane> {
  // Plain JavaScript: functions the bench's compiler names would call a helper the page does not have.
  return page.evaluate<FirstLane>(`(async () => {
      const from = performance.now();
      while (window.__kaviloSyncTest === undefined) await new Promise((r) => setTimeout(r, 10));
      const h = window.__kaviloSyncTest;
      const during = [];
      const duringAt = [];
      const after = [];
      let n = 0;
      const look = async (into) => {
        const code = String(900000000000 + ((n++ * 7919) % ${count}));
        const at = performance.now();
        if (into === during) duringAt.push(at);
        into.push((await h.timeProductLookups([code])).samples[0]);
        if (${traceSave !== undefined}) performance.measure('lookup', { start: at, end: performance.now() });
      };
      let readMs = NaN;
      for (;;) {
        if ((await h.catalogIndex())?.current) {
          readMs = performance.now() - from;
          break;
        }
        if (performance.now() - from > 120000) break;
        await look(during);
        await new Promise((r) => setTimeout(r, 100));
      }
      for (let i = 0; i < 20; i++) {
        await look(after);
        await new Promise((r) => setTimeout(r, 100));
      }
      const end = from + readMs;
      const within = (xs) => xs.filter((x) => x.at >= from && x.at <= end);
      const w = window.__longWork;
      return { readMs, during, duringAt, after, tasks: within(w.tasks), frames: within(w.frames), requests: w.requests, from };
    })()`);
}

/** DevTools' sampled profile, as far as this reads it. */
interface CpuProfile {
  readonly nodes: {
    readonly id: number;
    readonly callFrame: { readonly functionName: string; readonly url: string; readonly columnNumber: number };
    readonly children?: number[];
  }[];
  readonly samples?: number[];
  readonly timeDeltas?: number[];
}

/**
 * The functions sampled while a long script ran, by their own time and with what they called, longest first. The
 * profile's clock is taken to start at the page's time read just after it started (within a few ms).
 */
function sampledIn(profile: CpuProfile, startedAt: number, script: LongScript): string {
  const parent = new Map<number, number>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const names = new Map(
    profile.nodes.map((n) => {
      const c = n.callFrame;
      return [n.id, `${c.functionName || '(anonymous)'}@${c.url.split('/').pop()}:${c.columnNumber}`];
    }),
  );
  const own = new Map<string, number>();
  const within = new Map<string, number>();
  const add = (m: Map<string, number>, k: string, ms: number) => m.set(k, (m.get(k) ?? 0) + ms);
  let t = 0;
  profile.samples?.forEach((id, i) => {
    t += profile.timeDeltas?.[i] ?? 0;
    const at = startedAt + t / 1000;
    if (at < script.at || at > script.at + script.ms) return;
    const ms = (profile.timeDeltas?.[i + 1] ?? 200) / 1000;
    add(own, names.get(id) ?? '?', ms);
    const seen = new Set<string>();
    for (let x: number | undefined = id; x !== undefined; x = parent.get(x)) seen.add(names.get(x) ?? '?');
    for (const k of seen) add(within, k, ms);
  });
  const top = (m: Map<string, number>) =>
    [...m]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 15)
      .map(([k, ms]) => `      ${ms.toFixed(1).padStart(6)} ${k}`)
      .join('\n');
  return `    sampled in the ${script.ms.toFixed(0)} ms script, own time:\n${top(own)}\n    with what it called:\n${top(within)}`;
}

/** Each long frame of the lane's read: its scripts and the requests whose answers ended in the 60 ms before each. */
function describeFrames(lane: FirstLane): string[] {
  const out: string[] = [];
  // Printed after the frames, in the order of their scripts.
  const sampled = [...(lane.sampled ?? [])];
  for (const f of lane.frames) {
    out.push(`  frame of ${f.ms.toFixed(0)} ms at ${s(f.at - lane.from)}`);
    for (const x of f.scripts) {
      const answered = lane.requests
        .filter((r) => r.end <= x.at + 1 && r.end > x.at - 60)
        .map((r) => `${r.path} ${(x.at - r.end).toFixed(0)} ms before`);
      out.push(
        `    ${x.ms.toFixed(0)} ms ${x.what}${answered.length > 0 ? `; answers ended: ${answered.join(', ')}` : ''}`,
      );
      if (x.ms >= 40 && sampled.length > 0) out.push(sampled.shift() as string);
    }
  }
  return out;
}

const s = (ms: number) => `${(ms / 1000).toFixed(1)} s`;

/**
 * The lane's lookups until the store's first stock read ended (its last answer) and after: the lane's first seconds
 * hold most of the slow ones, so a lane's p95 moves with how many lookups the read holds after them.
 */
function stockSplit(lane: FirstLane): string {
  const ends = lane.requests.filter((r) => r.path.includes('/product-stocks')).map((r) => r.end);
  if (ends.length === 0) return '  no stock read seen';
  const end = Math.max(...ends);
  const part = (keep: (at: number) => boolean) => {
    const xs = lane.during.filter((_, i) => keep(lane.duringAt[i] ?? 0));
    return `${xs.length} lookups, ${xs.filter((x) => x > 10).length} over 10 ms, p95 ${percentile(xs, 0.95).toFixed(1)} ms`;
  };
  return `  the stock read's last answer ${s(end - lane.from)} after the lookups began; until then ${part((at) => at <= end)}; after ${part((at) => at > end)}`;
}

function describe(label: string, t: Timeline): string {
  return `${label.padEnd(44)} ${s(t.syncedAt).padStart(7)}   (stream starts ${s(t.downloadingAt)}, last data line ${s(t.lastLineAt)}, synced ${s(t.syncedAt - t.lastLineAt)} after it: the checkpoint applied and stored ${s(t.appliedAt - t.lastLineAt)}, then ${s(t.syncedAt - t.appliedAt)} to the code table, the reopening and the stream again)`;
}

const load = () => `load ${loadavg()[0]?.toFixed(1)}`;
const spread = (xs: readonly number[]) => `${Math.min(...xs).toFixed(2)}-${Math.max(...xs).toFixed(2)}`;

interface Build {
  readonly label: string;
  readonly url: string;
  readonly singles: number[];
}

const started = performance.now();
const out: string[] = [];
const builds: Build[] = [];
const lookups = (xs: readonly number[]) =>
  `p50 ${median(xs).toFixed(1)} ms, p95 ${percentile(xs, 0.95).toFixed(1)} ms (${xs.length} lookups)`;

/** First lanes only, builds alternated lane by lane at the same load. */
async function firstLanes(browser: Browser, all: { label: string; url: string }[]): Promise<void> {
  const p95s = all.map((): number[] => []);
  const reads = all.map((): number[] => []);
  const pooled = all.map((): number[] => []);
  for (let i = 0; i < lanesOnly; i++) {
    for (let k = 0; k < all.length; k++) {
      const j = (i + k) % all.length;
      const b = all[j] as { label: string; url: string };
      const before = load();
      const lane = await firstLane(browser, b.url);
      const p95 = percentile(lane.during, 0.95);
      (p95s[j] as number[]).push(p95);
      (reads[j] as number[]).push(lane.readMs);
      (pooled[j] as number[]).push(...lane.during);
      const longest = Math.max(0, ...lane.tasks.map((t) => t.ms));
      console.log(
        `lane ${i + 1}, ${b.label} (${before}, ${load()} after): read in ${s(lane.readMs)}; lookups meanwhile ${lookups(lane.during)}, max ${Math.max(...lane.during).toFixed(1)} ms; from memory ${lookups(lane.after)}; tasks over 50 ms ${lane.tasks.length} (longest ${longest.toFixed(0)} ms)`,
      );
      console.log(stockSplit(lane));
      for (const line of [...describeFrames(lane), ...(lane.collected ?? [])]) console.log(line);
    }
  }
  all.forEach((b, j) => {
    const p = p95s[j] as number[];
    const x = pooled[j] as number[];
    out.push(
      `${b.label}: all ${x.length} lookups during the reads p50 ${median(x).toFixed(1)}, p90 ${percentile(x, 0.9).toFixed(1)}, p95 ${percentile(x, 0.95).toFixed(1)} ms; over 10 ms ${x.filter((v) => v > 10).length}`,
    );
    out.push(
      `${b.label}: lookups during the read p95 median ${median(p).toFixed(1)} ms (${p.map((x) => x.toFixed(1)).join(', ')}; goal ≤ 10 ms); read median ${s(median(reads[j] as number[]))}`,
    );
  });
  const a = p95s[0] as number[];
  all.forEach((other, j) => {
    const b = p95s[j] as number[];
    if (j > 0)
      out.push(
        `this tree's p95 lower than ${other.label}'s in ${a.filter((x, i) => x < (b[i] as number)).length} of ${a.length} pairs`,
      );
  });
}

if (lanesOnly > 0) {
  await withBenchApp(
    (standin) => addProducts(standin, count),
    async (app) => {
      const here = { label: 'this tree', url: app.url };
      await withOtherBuilds(compareWith, (others) => firstLanes(app.browser, [here, ...others]));
    },
  );
  console.log(`First lanes after a download of ${count} products (${load()} at the end)`);
  for (const line of out) console.log(line);
  console.log(`whole run ${((performance.now() - started) / 1000).toFixed(0)} s`);
  process.exit(0);
}
await withBenchApp(
  (standin) => addProducts(standin, count),
  async (app) => {
    const measureAll = async (others: { label: string; url: string }[]) => {
      builds.push({ label: 'this tree', url: app.url, singles: [] }, ...others.map((o) => ({ ...o, singles: [] })));
      const nodes: number[] = [];
      const ratios: number[][] = builds.map(() => []);
      // The Node SDK and the browser in turn, several times: one slow run of either moves only its own round.
      for (let round = 0; round < rounds; round++) {
        const node = await nodeSeconds(app.standin);
        nodes.push(node);
        const line = [`round ${round + 1} (${load()}): Node SDK ${node.toFixed(1)} s`];
        // Builds in turn order, so neither always follows the Node run.
        const order = builds.map((_, i) => (i + round) % builds.length);
        for (const i of order) {
          const b = builds[i] as Build;
          const t = await chromiumRun(app.browser, b.url);
          if (round === 0) out.push(describe(`Chromium, ${b.label}, ${t.rows} products`, t));
          b.singles.push(t.syncedAt);
          (ratios[i] as number[]).push(t.syncedAt / 1000 / node);
          line.push(
            `${b.label} ${s(t.syncedAt)} (${(t.syncedAt / 1000 / node).toFixed(2)}x, ${s(t.syncedAt - t.lastLineAt)} after the last line, ${s(t.syncedAt - t.appliedAt)} after the apply)`,
          );
        }
        out.push(line.join(', '));
      }
      out.push(
        `Node SDK on the same stream (${count} products): median ${median(nodes).toFixed(1)} s, ${spread(nodes)} s`,
      );
      builds.forEach((b, i) => {
        const r = ratios[i] as number[];
        out.push(
          `Chromium (${b.label}) took a median ${median(r).toFixed(2)} times as long as the Node SDK (rounds ${spread(r)}; goal ≤ ${goalTimesNode}): ${verdict(median(r), goalTimesNode)}; median ${s(median(b.singles))}`,
        );
      });
      if (builds.length > 1) {
        const diffs = (builds[0] as Build).singles.map((t, i) => t - ((builds[1] as Build).singles[i] as number));
        const won = diffs.filter((d) => d < 0).length;
        out.push(
          `this tree minus the compared one: median ${s(median(diffs))} per round, this tree faster in ${won} of ${diffs.length}`,
        );
      }
    };
    await withOtherBuilds(compareWith, measureAll);
    const lane = await firstLane(app.browser, app.url);
    const q = (xs: readonly number[]) =>
      `p50 ${median(xs).toFixed(1)} ms, p95 ${percentile(xs, 0.95).toFixed(1)} ms (${xs.length} lookups)`;
    const longest = Math.max(0, ...lane.tasks.map((t) => t.ms));
    out.push(
      `First lane after the download (${load()}): the catalogue read from the database in ${s(lane.readMs)}; lookups meanwhile ${q(lane.during)}   goal p95 ≤ 10 ms: ${verdict(percentile(lane.during, 0.95), 10)}`,
      `  reference, the same lookups with the catalogue in memory: ${q(lane.after)}`,
      `  tasks over 50 ms meanwhile: ${lane.tasks.length}, longest ${longest.toFixed(0)} ms; animation frames over 50 ms: ${lane.frames.length}, longest ${Math.max(0, ...lane.frames.map((f) => f.ms)).toFixed(0)} ms   goal none: ${lane.tasks.length === 0 ? 'met' : 'NOT met'}`,
      ...describeFrames(lane),
    );
  },
);
await withBenchApp(
  (standin) => addProducts(standin, 2 * count),
  async (app) => {
    const double = await chromiumRun(app.browser, app.url);
    out.push(describe(`Chromium, this tree, ${double.rows} products`, double));
    const singles = builds[0]?.singles ?? [];
    if (singles.length > 0) {
      const ratio = double.syncedAt / median(singles);
      out.push(
        `twice the products took ${ratio.toFixed(2)} times as long as the median of ${count} (goal: about 2): ${ratio <= 2.3 ? 'meets the goal' : 'SHORT of the goal'}`,
      );
    }
  },
);
console.log(`First download, sign-in to the first completed sync (${load()} at the end)`);
for (const line of out) console.log(line);
const first = builds[0];
if (first)
  console.log(`goal ≤ ${goalSeconds} s for ${count} products: ${verdict(median(first.singles) / 1000, goalSeconds)}`);
console.log(`whole run ${((performance.now() - started) / 1000).toFixed(0)} s`);
