// The lane's first start right after the first download of a large catalogue, at the store, round after round: when
// the first tiles show, and a page forward and a category change made as soon as they do. Each round is a new device
// (a fresh browser context). Rounds alternate two orders: the lane as it comes, and the lane held until the local
// database is active (its code is answered once the database opened), the order a fast database gives by chance.
import { loadavg } from 'node:os';
import type { Browser } from 'playwright-core';
import { median, percentile, withBenchApp } from './lib/benchApp';
import { benchLane, benchStore } from './lib/lane';
import { mainThreadByPhase, traced } from './lib/trace';

process.env.NODE_ENV = 'production';

const count = Number(process.env.BENCH_PRODUCTS ?? 100_000);
const rounds = Number(process.env.BENCH_ROUNDS ?? 6);
const tenantId = '3a0f1c2e-0000-4000-8000-000000000001';
const categories = [
  '4c000000-0000-4000-8000-000000000001',
  '4c000000-0000-4000-8000-000000000002',
  '4c000000-0000-4000-8000-000000000003',
];

type Change = { ms: number; at: number; requests?: string } | undefined;
type Probe = {
  marks: Record<string, number>;
  forward?: Change;
  category?: Change;
};

/** Marks the lane, its first tile, the active database and the catalogue listed in memory; then changes the grid. */
const probeScript = `(() => {
  const t = { marks: {} };
  window.__firstLane = t;
  performance.setResourceTimingBufferSize(5000);
  const mark = (k) => { if (t.marks[k] === undefined) t.marks[k] = performance.now(); };
  // Read again only after the page changed: reading the tiles at every frame took 30 ms a change at 4x CPU.
  let changed = true;
  let read = '';
  new MutationObserver(() => { changed = true; }).observe(document, { childList: true, subtree: true, characterData: true });
  const names = () => {
    if (!changed) return read;
    changed = false;
    read = [...document.querySelectorAll('[data-testid="catalog.product.name"]')].map((e) => e.textContent).join('|');
    return read;
  };
  // A tap in a task of its own, timed to the task after the frame that drew other tiles.
  const change = async (sel) => {
    for (let i = 0; i < 500 && !document.querySelector(sel); i++) await new Promise((r) => setTimeout(r, 10));
    const el = document.querySelector(sel);
    if (!el) return undefined;
    const before = names();
    const t0 = performance.now();
    el.click();
    for (;;) {
      await new Promise((r) => requestAnimationFrame(r));
      const now = names();
      if (now !== '' && now !== before) {
        const end = await new Promise((r) => setTimeout(() => r(performance.now()), 0));
        // The back end's answers the change waited on (the stand-in answers one request at a time).
        const asked = {};
        for (const e of performance.getEntriesByType('resource')) {
          if (e.startTime < t0 || e.startTime > end || !/\\/api\\//.test(e.name)) continue;
          const path = new URL(e.name).pathname.replace('/api/app/', '');
          const a = (asked[path] ??= { n: 0, max: 0 });
          a.n++;
          a.max = Math.max(a.max, e.duration);
        }
        const requests = Object.entries(asked)
          .map(([path, a]) => path + ' ' + (a.n > 1 ? a.n + 'x, longest ' : '') + a.max.toFixed(0) + ' ms')
          .join(', ');
        return { ms: end - t0, at: t0, requests };
      }
      if (performance.now() - t0 > 30000) return undefined;
    }
  };
  window.__changeGrid = change;
  let changing = false;
  new MutationObserver(() => {
    if (t.marks.lane === undefined && document.querySelector('[data-testid="register.screen"]')) mark('lane');
    if (!changing && document.querySelector('[data-testid="catalog.product"]')) {
      mark('tile');
      changing = true;
      setTimeout(async () => {
        t.forward = await change('[data-testid="catalog.pager.next"]');
        t.category = await change('[data-testid="catalog.category"]');
        t.done = true;
      }, 0);
    }
  }).observe(document, { childList: true, subtree: true });
  const poll = setInterval(() => {
    const h = window.__kaviloSyncTest;
    if (!h) return;
    if (h.database().isActive) mark('active');
    h.catalogIndex().then((s) => {
      if (s && s.listed) { mark('listed'); clearInterval(poll); }
    });
  }, 10);
})();`;

type Hooks = {
  __kaviloTest: {
    signIn(email: string, password: string, tenantName?: string): Promise<string>;
    basket: { permissionsLoaded(): Promise<void>; startOver(): Promise<void> };
  };
  __kaviloSyncTest: {
    database(): { isActive: boolean; hasSynced: boolean };
  };
  __firstLane: Probe & { done?: boolean };
  __changeGrid(selector: string): Promise<Change>;
};

interface RoundFigures {
  readonly held: boolean;
  readonly active: number | undefined;
  readonly listed: number | undefined;
  readonly tile: number | undefined;
  readonly forward: number | undefined;
  readonly category: number | undefined;
  readonly requests: string;
  /** Once the catalogue is listed: page forwards and category changes at each CPU rate. */
  readonly steady: { rate: number; forward: number[]; category: number[] }[];
}

/**
 * `--profile`: CPU profiles of the changes made with the catalogue in memory, each from its tap to its painted tiles
 * (the pauses and what runs in them left out), their functions by own time over all changes of a kind.
 */
const withProfile = process.argv.includes('--profile');
/** `--trace`: the main thread's time a change in tasks, script and each step of drawing, from a browser trace. */
const withTrace = process.argv.includes('--trace');

type CpuProfile = {
  nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number } }[];
  samples: number[];
  timeDeltas: number[];
};

/** The functions that took the most time of their own over the profiles, idle left out. */
function ownTimes(profiles: readonly CpuProfile[], top = 14): string {
  const own = new Map<string, number>();
  for (const profile of profiles) {
    const byId = new Map(profile.nodes.map((n) => [n.id, n]));
    profile.samples.forEach((id, i) => {
      const f = byId.get(id)?.callFrame;
      if (!f || f.functionName === '(idle)') return;
      const name = `${f.functionName || '(anonymous)'} ${f.url.split('/').pop() ?? ''}:${f.lineNumber + 1}`;
      own.set(name, (own.get(name) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000);
    });
  }
  const total = [...own.values()].reduce((a, b) => a + b, 0);
  return `${total.toFixed(0)} ms busy; ${[...own.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, top)
    .map(([n, ms]) => `${n} ${ms.toFixed(1)}`)
    .join('; ')}`;
}

const rates = (process.env.BENCH_RATES ?? '1,4').split(',').map(Number);
const steadyChanges = Number(process.env.BENCH_STEADY ?? 8);
/** Waited once the catalogue is listed before the changes in memory, ms. */
const restMs = Number(process.env.BENCH_REST_MS ?? 0);
/** Waited after each of those changes, ms: a cashier looks at the tiles before the next tap; none taps at once. */
const pauseMs = Number(process.env.BENCH_PAUSE_MS ?? 0);

async function round(browser: Browser, url: string, held: boolean): Promise<RoundFigures> {
  const context = await browser.newContext({ viewport: { width: 1920, height: 1080 } });
  try {
    await context.addInitScript({ content: probeScript });
    await context.addInitScript(
      ([l, st]) => {
        localStorage.setItem('kavilo.posDeviceId', l as string);
        localStorage.setItem('kavilo.posDeviceLocationId', st as string);
      },
      [benchLane, benchStore],
    );
    const page = await context.newPage();
    await page.goto(url);
    await page.waitForFunction(() => (window as unknown as Partial<Hooks>).__kaviloTest?.basket !== undefined);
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
    await page.evaluate(async () => {
      const hooks = (window as unknown as Hooks).__kaviloTest.basket;
      await hooks.permissionsLoaded();
      await hooks.startOver();
    });
    if (held)
      await page.route(/RegisterHomeBody-[^/]*\.js/, async (route) => {
        await page
          .waitForFunction(
            () => (window as unknown as Partial<Hooks>).__kaviloSyncTest?.database().isActive,
            undefined,
            {
              timeout: 60_000,
              polling: 10,
            },
          )
          .catch(() => undefined);
        await route.continue();
      });
    await page.goto(`${url}home`);
    await page.getByTestId('register.screen').waitFor({ timeout: 60_000 });
    await page.waitForFunction(
      () => {
        const t = (window as unknown as Hooks).__firstLane;
        return t.done === true && t.marks.listed !== undefined;
      },
      undefined,
      {
        timeout: 120_000,
        polling: 100,
      },
    );
    const t = await page.evaluate(() => (window as unknown as Hooks).__firstLane);
    // The catalogue's own work after it is listed (its first pages and its snapshot kept) left to end first.
    if (restMs > 0) await page.waitForTimeout(restMs);
    // The lane at rest with its catalogue in memory, the CPU throttled as a store tablet's is.
    const cdp = await context.newCDPSession(page);
    const steady: RoundFigures['steady'] = [];
    for (const rate of rates) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      const forward: number[] = [];
      const category: number[] = [];
      const forwardProfiles: CpuProfile[] = [];
      const categoryProfiles: CpuProfile[] = [];
      if (withProfile) await cdp.send('Profiler.enable');
      const timed = async (sel: string, into: number[], profiles: CpuProfile[]) => {
        if (withProfile) await cdp.send('Profiler.start');
        const c = await page.evaluate((x) => (window as unknown as Hooks).__changeGrid(x), sel);
        if (withProfile) profiles.push(((await cdp.send('Profiler.stop')) as { profile: CpuProfile }).profile);
        if (c) into.push(c.ms);
        if (pauseMs > 0) await page.waitForTimeout(pauseMs);
      };
      // Pages forward on all products (a category may hold a single page), then a category and back to all.
      const changes = async () => {
        for (let i = 0; i < steadyChanges; i++) {
          await timed('[data-testid="catalog.pager.next"]', forward, forwardProfiles);
          await timed('[data-testid="catalog.category"]', category, categoryProfiles);
          await timed('[data-testid="catalog.category.all"]', category, categoryProfiles);
        }
      };
      if (withTrace) {
        const { perScan } = mainThreadByPhase(await traced(browser, changes), steadyChanges * 3);
        const steps = Object.entries(perScan)
          .map(([step, ms]) => `${step} ${ms.toFixed(1)}`)
          .join(', ');
        console.log(`    round ${held ? 'held' : 'as it comes'}, ${rate}x, main thread a change (ms): ${steps}`);
      } else await changes();
      if (withProfile)
        for (const [kind, profiles] of [
          ['page forwards', forwardProfiles],
          ['category changes', categoryProfiles],
        ] as const)
          console.log(
            `    round ${held ? 'held' : 'as it comes'}, ${rate}x, own time over the ${kind}: ${ownTimes(profiles)}`,
          );
      steady.push({ rate, forward, category });
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const lane = t.marks.lane ?? 0;
    const after = (k: string) => (t.marks[k] === undefined ? undefined : (t.marks[k] as number) - lane);
    return {
      held,
      active: after('active'),
      listed: after('listed'),
      tile: after('tile'),
      forward: t.forward?.ms,
      category: t.category?.ms,
      steady,
      requests: `page forward: ${t.forward?.requests || 'none'}; category: ${t.category?.requests || 'none'}`,
    };
  } finally {
    await context.close();
  }
}

const sec = (ms: number | undefined) => (ms === undefined ? 'never' : `${(ms / 1000).toFixed(2)} s`);
const msText = (ms: number | undefined) => (ms === undefined ? 'never' : `${ms.toFixed(0)} ms`);
const load = () =>
  loadavg()
    .map((l) => l.toFixed(1))
    .join(' ');

await withBenchApp(
  async (standin) => {
    console.log(`First lane after the first download of ${count} products, ${rounds} rounds (load ${load()}):`);
    await fetch(`${standin.url}/__standin/sync/products`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ tenantId, count, categoryIds: categories }),
    });
  },
  async ({ browser, url }) => {
    const all: RoundFigures[] = [];
    for (let r = 0; r < rounds; r++) {
      const f = await round(browser, url, r % 2 === 1);
      all.push(f);
      console.log(
        `  round ${r + 1} (${f.held ? 'lane held until the database is active' : 'lane as it comes'}, load ${load()}): ` +
          `after the lane: database active ${sec(f.active)}, catalogue listed ${sec(f.listed)}, first tile ${sec(f.tile)}; ` +
          `then a page forward ${msText(f.forward)}, a category ${msText(f.category)}\n    back end asked meanwhile: ${f.requests}`,
      );
    }
    for (const rate of rates) {
      const of = all.flatMap((f) => f.steady.filter((x) => x.rate === rate));
      const forward = of.flatMap((x) => x.forward);
      const category = of.flatMap((x) => x.category);
      console.log(
        `Catalogue in memory, at ${rate}x CPU (${forward.length} page forwards, ${category.length} category changes): ` +
          `a page forward median ${msText(median(forward))}, p95 ${msText(percentile(forward, 0.95))}; a category median ` +
          `${msText(median(category))}, p95 ${msText(percentile(category, 0.95))} (goal 100 ms each)`,
      );
    }
    for (const held of [false, true]) {
      const of = all.filter((f) => f.held === held);
      const fig = (k: 'tile' | 'forward' | 'category') => of.map((f) => f[k] ?? Number.POSITIVE_INFINITY);
      const range = (xs: number[]) => `${msText(Math.min(...xs))}-${msText(Math.max(...xs))}`;
      console.log(
        `${held ? 'Lane held until the database is active' : 'Lane as it comes'} (${of.length} rounds): first tile ` +
          `median ${msText(median(fig('tile')))} (${range(fig('tile'))}, goal 300 ms), a page forward median ` +
          `${msText(median(fig('forward')))} (${range(fig('forward'))}), a category median ` +
          `${msText(median(fig('category')))} (${range(fig('category'))}, goal 100 ms each)`,
      );
    }
  },
);
