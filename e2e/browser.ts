import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';

export function chromiumPath(): string {
  const fromSetting = process.env.CHROMIUM_PATH;
  if (fromSetting && existsSync(fromSetting)) return fromSetting;
  try {
    return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
      encoding: 'utf8',
    }).trim();
  } catch {
    throw new Error('Chromium not found: install the "chromium" package or set CHROMIUM_PATH');
  }
}

export const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** Settles with the promise, or after `ms` with a note on stderr: a close that never answers must not stall a file. */
async function bounded(what: string, promise: Promise<unknown>, ms = 20_000): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<void>((resolve) => {
    timer = setTimeout(() => {
      process.stderr.write(`${what} did not finish in ${ms} ms; going on\n`);
      resolve();
    }, ms);
  });
  await Promise.race([promise.then(() => undefined), late]);
  clearTimeout(timer);
}

/**
 * Chromium with its contexts closed page by page first. Disposing a context whose lane still has its local
 * database open sometimes got no answer from Chromium for minutes; closing the pages first did not.
 */
export async function launchBrowser(): Promise<Browser> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  const newContext = browser.newContext.bind(browser);
  browser.newContext = async (options) => {
    const context = await newContext(options);
    const close = context.close.bind(context);
    let closing = false;
    context.close = async (closeOptions) => {
      // A page of `browser.newPage()` closes its own context when it closes: that inner call closes it at once.
      if (closing) return close(closeOptions);
      closing = true;
      for (const page of context.pages()) await bounded(`closing ${page.url()}`, page.close());
      await bounded('closing a browser context', close(closeOptions));
    };
    return context;
  };
  return browser;
}

/** Collects page errors (uncaught script errors) so a test can assert there were none. */
export function watchPageErrors(page: Page, errors: string[] = []): string[] {
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

/** Collects console errors and page errors so a test can assert there were none. */
export function watchConsole(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  return watchPageErrors(page, errors);
}

/**
 * Keyboard-wedge scans as the device sends them: each code's digits and its Enter, pressed `gapMs`
 * apart by the key events' own time stamps and delivered in one burst. Key by key through the driver, a
 * loaded test machine would stretch the gaps past anything a scanner does.
 */
export async function sendWedgeScans(page: Page, codes: readonly string[], gapMs = 5): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const start = Date.now() / 1000;
  const keys = codes.flatMap((code) => [...code, 'Enter']);
  const sent = keys.flatMap((key, i) => {
    const digit = key !== 'Enter';
    const base = {
      key,
      code: digit ? `Digit${key}` : 'Enter',
      windowsVirtualKeyCode: digit ? key.charCodeAt(0) : 13,
      timestamp: start + (i * gapMs) / 1000,
    };
    return [
      cdp.send('Input.dispatchKeyEvent', { ...base, type: 'keyDown', text: digit ? key : '\r' }),
      cdp.send('Input.dispatchKeyEvent', { ...base, type: 'keyUp', timestamp: base.timestamp + 0.001 }),
    ];
  });
  await Promise.all(sent);
  await cdp.detach();
}

/**
 * Waits for the sign-in landing of a device nobody uses yet (its tenant field), the screen a test signing in
 * through the hooks must start from. Before it the start is still on its way there: its PIN check, finding
 * nobody, forgets the stored sign-in and moves to the tenant selection, which undid a sign-in made meanwhile (the
 * page back on the landing, or signed out at its next load). The hooks also come before the root view with its
 * dialog host is mounted.
 */
export async function waitForLanding(page: Page): Promise<void> {
  await page.getByTestId('auth.tenant.name').waitFor();
}

/**
 * Opens the customer display as a store may on its second screen, before the lane: a window of the lane's browser
 * at the app's "customer-display.html". A lane finds it there and opens no window of its own, so a test never meets
 * the moment a new window takes the focus (`displayWindow.e2e.test.ts` does, in a headed browser). It comes first:
 * a page opened after the lane's put the lane in the background, where each click waited two seconds for the
 * element to be still.
 */
export async function openCustomerDisplay(context: BrowserContext, appUrl: string): Promise<Page> {
  const display = await context.newPage();
  await display.goto(new URL('customer-display.html', appUrl).href);
  await display.getByTestId('display.view').waitFor();
  return display;
}

/**
 * Waits until the page stands still, as a screenshot should show it: its pictures loaded and decoded, and its
 * transitions and finite animations (a dialog opening, tiles fading) ended. Endless ones (a spinner, a cursor's
 * blink) are left running.
 */
export async function whenStill(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await Promise.all([...document.images].map((image) => image.decode().catch(() => undefined)));
    for (;;) {
      const moving = document
        .getAnimations()
        .filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity);
      if (moving.length === 0) return;
      await Promise.all(moving.map((a) => a.finished.catch(() => undefined)));
    }
  });
}

/** Resolves once the page has drawn a frame and run a task after it: what an answer just received led to is done. */
export async function afterAFrame(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
}
