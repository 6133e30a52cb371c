// The lane the scan benchmarks drive: the demo tenant's lane 1, its basket filled on the back end, and the generated
// products' codes.
import type { StandinAddress } from './benchApp';
import type { RawTarget } from './rawPage';

export const benchLane = '7d3b0000-0000-4000-8000-000000000001';
export const benchStore = '5c2a0000-0000-4000-8000-000000000001';

/**
 * Opens the app at `url` on a device already set up as the lane of the bench store and signs the demo cashier in;
 * `scripts` run before the app's own on every document, after the device's.
 */
export async function signInAtLane(lane: RawTarget, url: string, scripts: readonly string[] = []): Promise<void> {
  await lane.send('Page.addScriptToEvaluateOnNewDocument', {
    source: `localStorage.setItem('kavilo.posDeviceId', ${JSON.stringify(benchLane)});
      localStorage.setItem('kavilo.posDeviceLocationId', ${JSON.stringify(benchStore)});`,
  });
  for (const source of scripts) await lane.send('Page.addScriptToEvaluateOnNewDocument', { source });
  await lane.send('Page.navigate', { url });
  await lane.waitFor('window.__kaviloTest?.basket !== undefined');
  const status = await lane.evaluate<string>(`window.__kaviloTest.signIn('cashier@demo.test', 'Cashier123!', 'demo')`);
  if (status !== 'success') throw new Error(`sign-in: ${status}`);
}

/** The stand-in generates products with 12-digit UPCs from this one on. */
export const upcOf = (i: number) => String(900_000_000_000 + i);

/** Fills the lane's basket on the back end: one line of each of `count` generated products. */
export async function fillBasket(standin: StandinAddress, first: number, count: number): Promise<void> {
  // Signed in over HTTP, as the lane is, so the stand-in may answer from a thread or process of its own.
  const login = await fetch(`${standin.url}/api/app/account/login`, {
    method: 'POST',
    headers: { 'x-api-key': standin.apiKey, 'content-type': 'application/json' },
    body: JSON.stringify({ email: 'cashier@demo.test', password: 'Cashier123!', tenantName: 'demo' }),
  });
  const token = ((await login.json()) as { data?: { tokenResponse?: { accessToken?: string } } }).data?.tokenResponse
    ?.accessToken;
  if (!token) throw new Error(`demo cashier's sign-in: ${login.status}`);
  const headers = {
    authorization: `Bearer ${token}`,
    'x-api-key': standin.apiKey,
    'content-type': 'application/json',
  };
  for (let i = first; i < first + count; i++) {
    const res = await fetch(`${standin.url}/api/app/baskets/product-by-upc`, {
      method: 'POST',
      headers,
      body: JSON.stringify({ posDeviceId: benchLane, upc: upcOf(i), skipAgeRestrict: false }),
    });
    if (!res.ok) throw new Error(`add ${upcOf(i)}: ${res.status}`);
  }
}

/**
 * Page script: scans the codes `count` times in turn, each once the one before is shown and answered. Keys are
 * dispatched to the focused element, as the device's reach it, so a thousand scans take a minute or two rather
 * than the driver's round trips per key and per wait. A code comes again only past the scanner's repeat window.
 */
export function scanAgainScript(upcs: readonly string[], count: number): string {
  return `(async () => {
    const upcs = ${JSON.stringify(upcs)};
    const lastAt = new Map();
    const shown = () => [...document.querySelectorAll('[data-testid="basket.line.qty"]')]
      .reduce((sum, e) => sum + (Number.parseFloat(e.textContent || '') || 0), 0);
    const idle = () => !document.querySelector('[data-testid="basket.busy"]');
    const pause = (ms) => new Promise((r) => setTimeout(r, ms));
    // Answers of the back end to the adds, counted as each arrives: a scan waits for its own, as at a cashier's
    // pace. Waiting for the optimistic line alone sends scans faster than the back end answers them, and the
    // queue of unanswered adds grows until they time out.
    let answered = 0;
    const observer = new PerformanceObserver((list) => {
      answered += list.getEntries().filter((e) => e.name.includes('/baskets/product-by-upc')).length;
    });
    observer.observe({ type: 'resource' });
    try {
      for (let i = 0; i < ${count}; i++) {
        const code = upcs[i % upcs.length];
        const wait = 250 - (performance.now() - (lastAt.get(code) ?? -1e9));
        if (wait > 0) await pause(wait);
        const before = shown();
        const target = document.activeElement || document.body;
        for (const key of [...code, 'Enter']) {
          const init = { key, code: key === 'Enter' ? 'Enter' : 'Digit' + key, bubbles: true, cancelable: true };
          target.dispatchEvent(new KeyboardEvent('keydown', init));
          target.dispatchEvent(new KeyboardEvent('keyup', init));
        }
        lastAt.set(code, performance.now());
        const start = performance.now();
        while (!(answered > i && shown() >= before + 1 && idle())) {
          if (performance.now() - start > 20000) {
            const dialog = [...document.querySelectorAll('[role="dialog"], [role="alertdialog"]')]
              .map((d) => d.textContent).join(' | ');
            throw new Error('scan ' + i + ' of ' + code + ' was not shown: quantities ' + shown() + ' (before ' +
              before + '), answers ' + answered + ', busy ' + !idle() + ', dialogs: ' + (dialog || 'none'));
          }
          await pause(5);
        }
      }
    } finally {
      observer.disconnect();
    }
  })()`;
}

/** Page expressions: the basket's line count, and no placeholder line or call left. */
export const lineCount = `document.querySelectorAll('[data-testid="basket.line"]').length`;
export const settled = `!document.querySelector('[data-line-id^="_optimistic_"]') && !document.querySelector('[data-testid="basket.busy"]')`;

/** A wedge scanner's code as trusted key presses, in one burst: only a user's keys may open the display window. */
export async function wedgeScan(page: RawTarget, code: string): Promise<void> {
  const start = Date.now() / 1000;
  const sent = [...code, 'Enter'].flatMap((key, i) => {
    const digit = key !== 'Enter';
    const base = {
      key,
      code: digit ? `Digit${key}` : 'Enter',
      windowsVirtualKeyCode: digit ? key.charCodeAt(0) : 13,
      timestamp: start + (i * 5) / 1000,
    };
    return [
      page.send('Input.dispatchKeyEvent', { ...base, type: 'keyDown', text: digit ? key : '\r' }),
      page.send('Input.dispatchKeyEvent', { ...base, type: 'keyUp', timestamp: base.timestamp + 0.001 }),
    ];
  });
  await Promise.all(sent);
}

/**
 * Comes to true once the catalogue is kept for the next start: the kept snapshot's meta part and the changes part of
 * the same snapshot are both in the store. Never makes the store: the app makes it at its first open.
 */
export const catalogueKept = `new Promise((resolve) => {
  const open = indexedDB.open('kavilo_catalog_snapshot');
  open.onupgradeneeded = () => open.transaction?.abort();
  open.onerror = () => resolve(false);
  open.onsuccess = () => {
    const db = open.result;
    try {
      const store = db.transaction('parts').objectStore('parts');
      const meta = store.get('meta');
      const changes = store.get('changes');
      changes.onsuccess = () => {
        resolve(meta.result?.id !== undefined && changes.result?.id === meta.result.id);
        db.close();
      };
      changes.onerror = () => {
        resolve(false);
        db.close();
      };
    } catch {
      db.close();
      resolve(false);
    }
  };
})`;
/** Waits until the lane answers scans from the catalogue it holds in memory. */
export async function catalogueInMemory(page: RawTarget): Promise<void> {
  for (const start = Date.now(); ; ) {
    if (await page.evaluate<boolean>('window.__kaviloSyncTest.catalogIndex().then((s) => s?.current === true)')) return;
    if (Date.now() - start > 120_000) throw new Error('the catalogue in memory was never read');
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** The CPU slow-down factors of `--rate` (such as `1,4`), or `fallback`. */
export function cpuRates(fallback: string): number[] {
  const at = process.argv.indexOf('--rate');
  const given = at < 0 ? fallback : (process.argv[at + 1] ?? '');
  return given.split(',').map((r) => {
    const rate = Number(r);
    if (!(rate >= 1)) throw new Error(`--rate takes CPU slow-down factors of at least 1, such as 1,4 (got "${r}")`);
    return rate;
  });
}
