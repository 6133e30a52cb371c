// The lane's main thread over a whole sale, as a cashier makes it: the production build in headless Chromium at
// 1920 x 1080, 50 keyboard-wedge scans of products not yet in the basket, a card payment on the stand-in's fake
// terminal and the receipt printed on the simulated printer. Every main-thread task over 50 ms meanwhile is counted
// (the browser's long task entries), with the longest, per step of the sale, and what ran in the longest frames (long
// animation frame entries), and where the lane opened the customer display window, which shares its main thread,
// with the time the lane waited inside `window.open` (this browser, like the driver's, lets pages open pop-ups). At each CPU rate of `--rate` (1 by default; the goal is for 1×). The lane is a page the browser driver
// does not attach to (lib/rawPage.ts), in a browser no driver is attached to at all (lib/undrivenBrowser.ts: the
// driver holds every new window, the display's too, inside `window.open` until it lets it go); `--driven` runs the
// sales in Playwright's browser instead, to compare.
import { writeFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import { addProducts, type BenchApp, withBenchApp } from './lib/benchApp';
import { benchLane, benchStore, catalogueInMemory, cpuRates, lineCount, settled, upcOf, wedgeScan } from './lib/lane';
import { type Connection, openRawPage, type RawTarget } from './lib/rawPage';
import { longTaskBreakdown, tracedWithSamples } from './lib/trace';
import { UndrivenBrowser } from './lib/undrivenBrowser';

const saleScans = Number(process.env.BENCH_SCANS ?? 50);
const longTaskMs = 50;
const printer = { vendorId: 0x04b8, productId: 0x0e15 };
/** The roll holds a whole receipt once the partial cut is on it. */
const cut = [0x1d, 0x56, 0x42, 0x00];

const rates = cpuRates('1');
/** `--trace` adds a traced sale at 1× and prints where each long task in it went; `--trace-out <file>` keeps it. */
const traceAt = process.argv.indexOf('--trace-out');
const traceOut = traceAt < 0 ? undefined : process.argv[traceAt + 1];
const withTrace = process.argv.includes('--trace') || traceOut !== undefined;
/** The traced sale's tasks broken down from this length (`BENCH_TRACE_OVER_MS`), to see those near the goal too. */
const traceOverMs = Number(process.env.BENCH_TRACE_OVER_MS ?? longTaskMs);
const driven = process.argv.includes('--driven');

/** The app and the browser the sales run in. */
type Lane = Omit<BenchApp, 'browser'> & { browser: BenchApp['browser'] | UndrivenBrowser };

const load = () =>
  loadavg()
    .map((x) => x.toFixed(1))
    .join(' ');

/**
 * Installed before the app's own script: the long tasks and long animation frames of this page from the first, with
 * the step of the sale (set by the bench) each began in.
 */
const observerScript = `(() => {
  const seen = { step: 'start-up', tasks: [], frames: [], opens: [] };
  window.__longTasks = seen;
  // The display window's opening holds the lane's thread while the browser builds the window: when and how long.
  const open = window.open;
  window.open = function (...args) {
    const start = performance.now();
    try {
      return open.apply(this, args);
    } finally {
      if (args[0]) seen.opens.push({ step: seen.step, start, duration: performance.now() - start });
    }
  };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) seen.tasks.push({ step: seen.step, start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask' });
  if (PerformanceObserver.supportedEntryTypes.includes('long-animation-frame')) {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        seen.frames.push({
          step: seen.step,
          start: e.startTime,
          duration: e.duration,
          blocking: e.blockingDuration,
          // A frame that drew nothing has no rendering start (0).
          render: e.renderStart > 0 ? e.duration - (e.renderStart - e.startTime) : 0,
          scripts: e.scripts.map((s) => ({
            invoker: s.invoker,
            source: (s.sourceURL || '').split('/').pop() + ':' + s.sourceCharPosition,
            duration: s.duration,
            layout: s.forcedStyleAndLayoutDuration,
          })),
        });
      }
    }).observe({ type: 'long-animation-frame' });
  }
})();`;

type Task = { step: string; start: number; duration: number };
type Frame = {
  step: string;
  start: number;
  duration: number;
  blocking: number;
  render: number;
  scripts: { invoker: string; source: string; duration: number; layout: number }[];
};

/** A tap of the mouse in the middle of the element with this test id, once it is there and enabled. */
async function tap(page: RawTarget, testId: string): Promise<void> {
  const selector = `document.querySelector('[data-testid="${testId}"]')`;
  await page.waitFor(`${selector} && !${selector}.disabled && ${selector}.getAttribute('aria-disabled') !== 'true'`);
  const { x, y } = await page.evaluate<{ x: number; y: number }>(
    `(() => { const r = ${selector}.getBoundingClientRect(); return { x: r.x + r.width / 2, y: r.y + r.height / 2 }; })()`,
  );
  for (const type of ['mouseMoved', 'mousePressed', 'mouseReleased'])
    await page.send('Input.dispatchMouseEvent', { type, x, y, button: 'left', clickCount: 1 });
}

const setStep = (page: RawTarget, step: string) =>
  page.evaluate(`window.__longTasks.step = ${JSON.stringify(step)}; performance.mark(${JSON.stringify(step)})`);

async function openLane({ browser, url, standin }: Lane): Promise<RawTarget> {
  const { page } = await openRawPage<Connection>(browser, 1920, 1080);
  const terminal = { type: 'pax', host: '127.0.0.1', port: standin.paxPort, serial: 'SIMPAX0001' };
  await page.send('Page.addScriptToEvaluateOnNewDocument', {
    source: `localStorage.setItem('kavilo.posDeviceId', ${JSON.stringify(benchLane)});
      localStorage.setItem('kavilo.posDeviceLocationId', ${JSON.stringify(benchStore)});
      localStorage.setItem('kavilo.cardTerminalConfig', ${JSON.stringify(JSON.stringify(terminal))});
      window.__kaviloSimulatedUsbDevices = [${JSON.stringify({ ...printer, deviceName: '/dev/usb/lp0', productName: 'Lane printer', looksLikePrinter: true, permission: 'granted' })}];`,
  });
  await page.send('Page.addScriptToEvaluateOnNewDocument', { source: observerScript });
  await page.send('Page.navigate', { url });
  await page.waitFor(
    'window.__kaviloTest?.basket !== undefined && window.__kaviloTest?.configurePrinter !== undefined',
  );
  await page.waitFor(`document.querySelector('[data-testid="auth.tenant.name"]') !== null`);
  const status = await page.evaluate<string>(`window.__kaviloTest.signIn('cashier@demo.test', 'Cashier123!', 'demo')`);
  if (status !== 'success') throw new Error(`sign-in: ${status}`);
  await page.evaluate(
    `(async () => { const b = window.__kaviloTest.basket; await b.permissionsLoaded(); await b.startOver();
      await window.__kaviloTest.configurePrinter(${printer.vendorId}, ${printer.productId}); })()`,
  );
  await page.send('Page.navigate', { url: `${url}home` });
  await page.waitFor(`document.querySelector('[data-testid="payment.card"]') !== null`);
  await page.waitFor('window.__kaviloSyncTest?.database().isActive === true');
  // Scans are answered from the catalogue held in memory once it is read.
  await catalogueInMemory(page);
  // Start-up's own work (the sync, the catalogue's read) is over before the sale starts.
  await new Promise((r) => setTimeout(r, 2000));
  await page.evaluate('document.activeElement?.blur()');
  return page;
}

/** One sale at this CPU rate, from product `first` on; gives its long tasks and frames. */
async function sale(
  app: Lane,
  rate: number,
  first: number,
  around: (work: () => Promise<unknown>) => Promise<unknown> = (work) => work(),
): Promise<{ tasks: Task[]; frames: Frame[]; opens: Task[] }> {
  const page = await openLane(app);
  try {
    await page.send('Emulation.setCPUThrottlingRate', { rate });
    await page.evaluate('window.__longTasks.tasks.length = 0; window.__longTasks.frames.length = 0');
    await around(() => saleSteps(page, first));
    return page.evaluate<{ tasks: Task[]; frames: Frame[]; opens: Task[] }>(
      `({ tasks: window.__longTasks.tasks.filter((t) => t.step !== 'after'), frames: window.__longTasks.frames.filter((f) => f.step !== 'after'), opens: window.__longTasks.opens })`,
    );
  } finally {
    // A lane left open would keep its timers running beside the next sale's.
    await page.send('Page.close').catch(() => undefined);
  }
}

async function saleSteps(page: RawTarget, first: number): Promise<void> {
  await setStep(page, 'scans');
  for (let i = 0; i < saleScans; i++) {
    await wedgeScan(page, upcOf(first + i));
    await page.waitFor(`${lineCount} === ${i + 1} && ${settled}`, 20_000);
    // A cashier's pace between scans.
    await new Promise((r) => setTimeout(r, 300));
  }
  await page.evaluate(`window.__kaviloTest.clearPaperRolls()`);
  await setStep(page, 'card payment');
  await tap(page, 'payment.card');
  // The lane asks which card it is when the terminal does not say.
  for (const start = Date.now(); ; ) {
    const asked = await page.evaluate<string>(
      `document.querySelector('[data-testid="cardType.credit"]') ? 'type' : document.querySelector('[data-testid="checkout.result"]') ? 'done' : ''`,
    );
    if (asked === 'type') await tap(page, 'cardType.credit');
    if (asked !== '') break;
    if (Date.now() - start > 30_000) throw new Error('the card payment was neither asked about nor completed');
    await new Promise((r) => setTimeout(r, 50));
  }
  await page.waitFor(`document.querySelector('[data-testid="checkout.result"]') !== null`, 30_000);
  await setStep(page, 'receipt');
  await page.waitFor(
    `(() => { const r = window.__kaviloTest.paperRoll(${printer.vendorId}, ${printer.productId}); const c = ${JSON.stringify(cut)};
        for (let i = 0; i + c.length <= r.length; i++) if (c.every((b, j) => r[i + j] === b)) return true; return false; })()`,
    30_000,
  );
  await setStep(page, 'after');
  // Tasks end before their entries are given out.
  await new Promise((r) => setTimeout(r, 500));
}

function report(rate: number, tasks: readonly Task[], frames: readonly Frame[], opens: readonly Task[]): string[] {
  const out = [`CPU ${rate}× (load ${load()}): ${saleScans} scans, a card payment and its receipt`];
  const longest = [...tasks].sort((a, b) => b.duration - a.duration);
  const top = longest[0];
  const met = top === undefined || top.duration <= longTaskMs;
  out.push(
    `  tasks over ${longTaskMs} ms: ${tasks.length}; the longest ${top ? `${top.duration.toFixed(0)} ms (${top.step})` : 'none'}` +
      (rate === 1 ? `   goal: none at 1×: ${met ? 'met' : 'NOT met'}` : ''),
  );
  for (const step of ['scans', 'card payment', 'receipt']) {
    const of = tasks.filter((t) => t.step === step);
    const max = Math.max(0, ...of.map((t) => t.duration));
    out.push(
      `    ${step.padEnd(14)} ${String(of.length).padStart(3)} over ${longTaskMs} ms, longest ${max.toFixed(0)} ms`,
    );
  }
  out.push(
    opens.length === 0
      ? '  display window: not opened by the lane'
      : `  display window opened by the lane: ${opens.map((o) => `in ${o.step}, window.open ${o.duration.toFixed(0)} ms`).join('; ')}`,
  );
  const worst = [...frames].sort((a, b) => b.duration - a.duration).slice(0, 5);
  if (worst.length > 0) out.push('  longest animation frames (step, length, rendering, what ran):');
  for (const f of worst) {
    const scripts = [...f.scripts]
      .sort((a, b) => b.duration - a.duration)
      .slice(0, 3)
      .map(
        (s) =>
          `${s.invoker} ${s.source} ${s.duration.toFixed(0)} ms${s.layout > 1 ? ` (layout ${s.layout.toFixed(0)})` : ''}`,
      )
      .join('; ');
    out.push(
      `    ${f.step.padEnd(14)} ${f.duration.toFixed(0).padStart(4)} ms, rendering ${f.render.toFixed(0)} ms: ${scripts || 'no script'}`,
    );
  }
  return out;
}

async function main(): Promise<void> {
  const out = await withBenchApp(
    (standin) => addProducts(standin, (rates.length + 1) * saleScans + 10),
    async (benchApp) => {
      const undriven = driven ? undefined : await UndrivenBrowser.launch();
      const app: Lane = undriven ? { ...benchApp, browser: undriven } : benchApp;
      try {
        const lines = [
          `Main-thread tasks over a sale at the lane, production build in headless Chromium at 1920 x 1080, ${driven ? "in Playwright's browser (--driven)" : 'no driver attached to the browser'}:`,
        ];
        for (const [i, rate] of rates.entries()) {
          const { tasks, frames, opens } = await sale(app, rate, i * saleScans);
          lines.push(...report(rate, tasks, frames, opens));
        }
        if (withTrace) {
          let events: Awaited<ReturnType<typeof tracedWithSamples>> = [];
          const { tasks, frames, opens } = await sale(app, 1, rates.length * saleScans, async (work) => {
            events = await tracedWithSamples(app.browser, work);
          });
          if (traceOut) writeFileSync(traceOut, JSON.stringify({ traceEvents: events }));
          lines.push(...report(1, tasks, frames, opens).map((l, i) => (i === 0 ? `traced: ${l}` : l)));
          lines.push(
            `  where each task over ${traceOverMs} ms in the trace went (ms):`,
            ...longTaskBreakdown(events, traceOverMs),
          );
        }
        return lines;
      } finally {
        await undriven?.close();
      }
    },
  );
  console.log(out.join('\n'));
}

await main();
