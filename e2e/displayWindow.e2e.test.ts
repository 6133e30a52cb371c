import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import { chromiumArgs, chromiumPath, launchBrowser, sendWedgeScans, waitForLanding, watchConsole } from './browser';
import { demoItemCodes, laneOne, mainStreet, openRegisterLane } from './lane';

import type { HookWindow } from './testHooks';
import { startXScreen, type XScreen } from './xServer';

/** What the lane's pages and frames tried, counted where it happened (`countOpenings`). */
interface Openings {
  /** Each `window.open` of the page: whether it gave a window. */
  opens: boolean[];
  /** The display channel's "is a display there?" asked, which starts every attempt to open it. */
  pings: number;
  /** Its answers, counted once the page's own channel has handled each (and so the lane decided on it). */
  pongs: number;
}
type CountingWindow = { __openings: Openings };

/** Counts, in every page and frame of the context, the windows opened and the display channel's asks and answers. */
async function countOpenings(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const seen: Openings = { opens: [], pings: 0, pongs: 0 };
    (window as unknown as CountingWindow).__openings = seen;
    const open = window.open;
    window.open = function (this: Window, ...args: Parameters<typeof open>) {
      const opened = open.apply(this, args);
      seen.opens.push(opened !== null);
      return opened;
    };
    const kindOf = (data: unknown) => (data as { kind?: string } | null)?.kind;
    const proto = BroadcastChannel.prototype;
    const post = proto.postMessage;
    proto.postMessage = function (this: BroadcastChannel, message: unknown) {
      if (kindOf(message) === 'ping') seen.pings++;
      post.call(this, message);
    };
    const onmessage = Object.getOwnPropertyDescriptor(proto, 'onmessage') as PropertyDescriptor;
    Object.defineProperty(proto, 'onmessage', {
      ...onmessage,
      set(this: BroadcastChannel, handler: ((e: MessageEvent) => void) | null) {
        onmessage.set?.call(
          this,
          handler &&
            ((e: MessageEvent) => {
              handler.call(this, e);
              if (kindOf(e.data) === 'pong') seen.pongs++;
            }),
        );
      },
    });
  });
}

const openings = (page: Page) => page.evaluate(() => (window as unknown as CountingWindow).__openings);

const [milk, second, third, fourth, fifth, sixth] = demoItemCodes as [string, string, string, string, string, string];
const by = (id: string) => `[data-testid="${id}"]`;
// A line comes after the product's lookup, which a loaded machine can take seconds over.
const wait = { timeout: 15_000 };
const lineCount = (page: Page) => page.locator(by('basket.line')).count();

describe('the customer display window in headed Chromium, keys typed at the X server', () => {
  let screen: XScreen;
  let context: BrowserContext | undefined;
  let profile: string;
  beforeAll(async () => {
    screen = await startXScreen();
    profile = mkdtempSync(join(tmpdir(), 'kavilo-headed-'));
  });
  afterAll(async () => {
    await context?.close();
    await screen?.close();
    if (profile) rmSync(profile, { recursive: true, force: true });
  });

  /** Chromium on the screen with the lane in an app window, as a till runs it: no address bar to take the keys. */
  async function startBrowser(): Promise<{ context: BrowserContext; lane: Page }> {
    const ctx = await chromium.launchPersistentContext(profile, {
      executablePath: chromiumPath(),
      headless: false,
      env: { ...process.env, DISPLAY: screen.display },
      viewport: null,
      args: [...chromiumArgs, '--window-position=0,0', '--window-size=1920,1080', `--app=${inject('appUrl')}home`],
    });
    const lane = ctx.pages()[0] ?? (await ctx.waitForEvent('page'));
    return { context: ctx, lane };
  }

  /** The X window of a lane that has just started, before it could open any other. */
  async function laneWindowOnScreen(): Promise<string> {
    await expect.poll(() => screen.activeWindow(), wait).not.toBe('');
    return screen.activeWindow();
  }

  /** The window the lane opened beside it, once it is there. */
  async function displayWindowOf(ctx: BrowserContext, lane: Page): Promise<Page> {
    await expect.poll(() => ctx.pages().length, { timeout: 20_000 }).toBe(2);
    const display = ctx.pages().find((p) => p !== lane) as Page;
    await display.waitForURL(/\/customer-display\.html(\?|$)/);
    return display;
  }

  /** Lane 1 the first time: a cashier signed in, on the register with an empty basket, and its X window. */
  async function firstStart(): Promise<{ context: BrowserContext; lane: Page; laneX: string }> {
    const started = await startBrowser();
    const { lane } = started;
    const laneX = await laneWindowOnScreen();
    await lane.evaluate(
      ([device, store]) => {
        localStorage.setItem('kavilo.posDeviceId', device as string);
        localStorage.setItem('kavilo.posDeviceLocationId', store as string);
      },
      [laneOne, mainStreet],
    );
    // Again, now that the lane's device is set before the app starts.
    await lane.goto(inject('appUrl'));
    await lane.waitForSelector(by('auth.tenant.name'));
    expect(
      await lane.evaluate(() =>
        (window as unknown as HookWindow).__kaviloTest.signIn('cashier@demo.test', 'Cashier123!', 'demo'),
      ),
    ).toBe('success');
    await lane.evaluate(async () => {
      await (window as unknown as HookWindow).__kaviloTest.basket.permissionsLoaded();
      await (window as unknown as HookWindow).__kaviloTest.basket.startOver();
    });
    expect(started.context.pages()).toHaveLength(1);
    await lane.goto(`${inject('appUrl')}home`);
    await lane.waitForSelector(by('register.screen'));
    await lane.waitForSelector(by('basket.empty'));
    return { ...started, laneX };
  }

  const started = (page: Page) => page.evaluate(() => performance.timeOrigin).catch(() => 0);

  /**
   * The display window the lane opened as it showed takes the focus; the next scan, typed into it, adds its line
   * whole and gives the lane its focus back.
   */
  async function scanAfterTheDisplayOpened(lane: Page, laneX: string, code: string): Promise<Page> {
    const display = await displayWindowOf(lane.context(), lane);
    await display.waitForSelector(by('display.view'));
    await expect.poll(() => screen.activeWindow(), wait).not.toBe(laneX);
    const before = await lineCount(lane);
    await screen.scan(code);
    await expect.poll(() => lineCount(lane), wait).toBe(before + 1);
    // The window manager hands the focus over after the code's Enter, and the line may come first.
    await expect.poll(() => screen.activeWindow(), wait).toBe(laneX);
    return display;
  }

  it('the scan right after the display opened adds its line, also after F5 and after the browser started again', async () => {
    let { context: ctx, lane, laneX } = await firstStart();
    context = ctx;
    const display = await scanAfterTheDisplayOpened(lane, laneX, milk);
    await screen.scan(second);
    await expect.poll(() => lineCount(lane), wait).toBe(2);

    // F5: the lane starts again and the display window stays as it is, neither loaded again nor given the focus.
    const displayStarted = await started(display);
    const laneStarted = await started(lane);
    screen.key('F5');
    await expect.poll(() => started(lane), wait).toBeGreaterThan(laneStarted);
    await lane.waitForSelector(by('register.screen'));
    await expect.poll(() => lineCount(lane), wait).toBe(2);
    await screen.scan(third);
    await expect.poll(() => lineCount(lane), wait).toBe(3);
    await screen.scan(fourth);
    await expect.poll(() => lineCount(lane), wait).toBe(4);
    expect(screen.activeWindow()).toBe(laneX);
    expect(ctx.pages()).toHaveLength(2);
    expect(await started(display)).toBe(displayStarted);
    await expect.poll(() => lineCount(display), wait).toBe(4);

    // The till's browser closed and started again: the lane opens the display again as it shows.
    await ctx.close();
    ({ context: ctx, lane } = await startBrowser());
    context = ctx;
    const newLaneX = await laneWindowOnScreen();
    await lane.waitForSelector(by('register.screen'));
    await expect.poll(() => lineCount(lane), wait).toBe(4);
    await scanAfterTheDisplayOpened(lane, newLaneX, fifth);
    await screen.scan(sixth);
    await expect.poll(() => lineCount(lane), wait).toBe(6);
    // Two starts of a headed browser and a reload: the 30 s default ran out on a loaded machine.
  }, 90_000);
});

/** The display window the lane opens, once it is there and drawn. */
async function displayOpens(context: BrowserContext): Promise<Page> {
  await expect.poll(() => context.pages().length, { timeout: 20_000 }).toBe(2);
  const display = context.pages()[1] as Page;
  await display.waitForURL(/\/customer-display\.html(\?|$)/);
  await display.waitForSelector(by('display.view'));
  return display;
}

/** A tap on the lane that opens the display window. */
async function tapOpens(page: Page): Promise<Page> {
  const opened = page.context().waitForEvent('page');
  await page.click(by('register.screen'), { position: { x: 5, y: 5 } });
  const display = await opened;
  expect(display.url()).toMatch(/\/customer-display\.html(\?|$)/);
  await display.waitForSelector(by('display.view'));
  return display;
}

describe('the customer display window and the sign-in pages', () => {
  let browser: Browser;
  let context: BrowserContext | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterEach(async () => {
    await context?.close();
    context = undefined;
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('opens as the lane shows, never from the taps and keys of the sign-in pages, and again at a tap once closed', async () => {
    context = await browser.newContext({ viewport: { width: 1920, height: 1080 } });
    await context.addInitScript(() => {
      if (!localStorage.getItem('kavilo.deviceIdentifier'))
        localStorage.setItem('kavilo.deviceIdentifier', 'demo-lane-1');
    });
    await countOpenings(context);
    // The pauses on the sign-in pages, past the lane's rest, run on the page's clock.
    await context.clock.install();
    const page = await context.newPage();
    await page.goto(new URL('/kavilo', inject('appUrl')).href);
    const tenant = page.locator(by('auth.tenant.name'));
    await tenant.click();
    await tenant.pressSequentially('demo', { delay: 50 });
    await page.clock.runFor(400);
    await tenant.press('Enter');
    const email = page.locator(by('auth.login.email'));
    await email.click();
    await email.pressSequentially('cashier@demo.test', { delay: 20 });
    await email.press('Enter');
    // An account another file gave a login PIN is offered its PIN pad first.
    await page.waitForSelector(`${by('auth.login.password')}, ${by('auth.loginPin')}`);
    if (await page.$(by('auth.loginPin'))) await page.click(by('auth.loginPin.usePassword'));
    const password = page.locator(by('auth.login.password'));
    await password.click();
    await password.pressSequentially('Cashier123!', { delay: 20 });
    await page.clock.runFor(400);
    // An attempt to open it starts by asking whether a display is there: none was, at a key, a tap or at rest.
    expect(await openings(page)).toEqual({ opens: [], pings: 0, pongs: 0 });
    expect(context.pages()).toHaveLength(1);
    await password.press('Enter');
    await page.waitForURL(/\/home$/);
    await page.waitForSelector(by('register.screen'));
    // Before any sale, with no tap or key on the lane.
    const display = await displayOpens(context);
    // Closed, it opens again at the next tap.
    await display.close();
    await tapOpens(page);
  });

  it('opens none while a display the store opened is there', async () => {
    const { context: ctx, page } = await openRegisterLane(browser, { prepare: countOpenings });
    context = ctx;
    expect(ctx.pages()).toHaveLength(2);
    // Each of a tap and a key asks whether a display is there; it answers, and the lane goes no further.
    const answered = async (after: number) => {
      await expect
        .poll(async () => {
          const { pings, pongs } = await openings(page);
          return pings > after && pongs === pings;
        }, wait)
        .toBe(true);
      return openings(page);
    };
    const before = await openings(page);
    await page.click(by('register.screen'), { position: { x: 5, y: 5 } });
    const tapped = await answered(before.pings);
    await page.keyboard.press('Shift');
    expect((await answered(tapped.pings)).opens).toEqual([]);
    expect(ctx.pages()).toHaveLength(2);
  });
});

describe('the customer display window in a browser that blocks pop-ups', () => {
  let browser: Browser;
  let context: BrowserContext | undefined;
  beforeAll(async () => {
    // The driver's own switches let every page open pop-ups; a till's browser may not.
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: chromiumArgs,
      ignoreDefaultArgs: ['--disable-popup-blocking'],
    });
  });
  afterAll(async () => {
    await context?.close();
    await browser?.close();
  });

  it('a lane started with its sign-in kept opens none by itself, and opens it at its first tap', async () => {
    context = await browser.newContext({ viewport: { width: 1920, height: 1080 } });
    await countOpenings(context);
    await context.addInitScript(
      ([device, store]) => {
        localStorage.setItem('kavilo.posDeviceId', device as string);
        localStorage.setItem('kavilo.posDeviceLocationId', store as string);
      },
      [laneOne, mainStreet],
    );
    const page = await context.newPage();
    const errors = watchConsole(page);
    await page.goto(inject('appUrl'));
    await waitForLanding(page);
    expect(
      await page.evaluate(() =>
        (window as unknown as HookWindow).__kaviloTest.signIn('cashier@demo.test', 'Cashier123!', 'demo'),
      ),
    ).toBe('success');
    // A page loaded anew holds no user's gesture, and the driver's own calls into a page count as one: the lane is
    // watched through a session of the browser's that makes none.
    await page.goto(`${inject('appUrl')}home`);
    const cdp = await context.newCDPSession(page);
    const shown = async () =>
      (
        await cdp.send('Runtime.evaluate', {
          expression: `document.querySelector('${by('register.screen')}') !== null`,
          returnByValue: true,
        })
      ).result.value as boolean;
    await expect.poll(shown, { timeout: 20_000 }).toBe(true);
    // Its frame was refused the window, and so was the lane, the last step of the attempt.
    const lanesOpens = async () =>
      (
        await cdp.send('Runtime.evaluate', {
          expression: 'window.__openings.opens',
          returnByValue: true,
        })
      ).result.value as boolean[];
    await expect.poll(lanesOpens, wait).toEqual([false]);
    expect(context.pages()).toHaveLength(1);
    await cdp.detach();
    await tapOpens(page);
    expect(errors).toEqual([]);
  });
});

describe('the customer display window opening beside a lane in use', () => {
  let browser: Browser;
  let context: BrowserContext | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterEach(async () => {
    await context?.close();
    context = undefined;
  });
  afterAll(async () => {
    await browser?.close();
  });

  /** Lane 1 signed in with an empty basket, no display open, its home not loaded yet. */
  async function laneWithoutDisplay(): Promise<{ ctx: BrowserContext; lane: Page; errors: string[] }> {
    const ctx = await browser.newContext({ viewport: { width: 1920, height: 1080 } });
    context = ctx;
    await ctx.addInitScript(
      ([device, store]) => {
        localStorage.setItem('kavilo.posDeviceId', device as string);
        localStorage.setItem('kavilo.posDeviceLocationId', store as string);
      },
      [laneOne, mainStreet],
    );
    const lane = await ctx.newPage();
    const errors = watchConsole(lane);
    await lane.goto(inject('appUrl'));
    await waitForLanding(lane);
    expect(
      await lane.evaluate(() =>
        (window as unknown as HookWindow).__kaviloTest.signIn('cashier@demo.test', 'Cashier123!', 'demo'),
      ),
    ).toBe('success');
    await lane.evaluate(async () => {
      const { basket } = (window as unknown as HookWindow).__kaviloTest;
      await basket.permissionsLoaded();
      await basket.startOver();
    });
    return { ctx, lane, errors };
  }

  /** The quantities of the basket's lines, in the lines' order. */
  const quantities = (lane: Page) =>
    lane.evaluate(() => (window as unknown as HookWindow).__kaviloTest.hardware.basketLines().map((line) => line.qty));

  it('adds every scan typed at the lane (trusted keys) from its first frame on, also while the display window opens', async () => {
    const { ctx, lane, errors } = await laneWithoutDisplay();
    let openedAt: number | undefined;
    ctx.on('page', () => {
      openedAt ??= Date.now();
    });
    const loading = lane.goto(`${inject('appUrl')}home`);
    await lane.getByTestId('register.screen').waitFor();
    // A scan every 280 ms, a cashier's quick pace: the lane is at rest 250 ms after a key, which is when it opens
    // the display window, so the next scan's keys come while the browser makes the window.
    const codes = Array.from({ length: 16 }, (_, i) => demoItemCodes[i % demoItemCodes.length] as string);
    const sentAt: number[] = [];
    const start = Date.now();
    for (const [i, code] of codes.entries()) {
      sentAt.push(Date.now());
      await sendWedgeScans(lane, [code]);
      await new Promise((r) => setTimeout(r, start + (i + 1) * 280 - Date.now()));
    }
    await loading;
    // Each of the eight products scanned twice.
    await expect.poll(() => quantities(lane), wait).toEqual(demoItemCodes.map(() => 2));
    // The window did open in the middle of the scans.
    expect(openedAt).toBeGreaterThan(sentAt[0] as number);
    expect(openedAt).toBeLessThan(sentAt.at(-1) as number);
    expect(errors).toEqual([]);
  });

  it('adds the scans typed at the display window (trusted keys) whole, also when a long task of the lane falls inside one', async () => {
    const { ctx, lane, errors } = await laneWithoutDisplay();
    await lane.goto(`${inject('appUrl')}home`);
    const display = await displayOpens(ctx);
    await lane.getByTestId('basket.empty').waitFor();
    // The keys the display passes on reach the lane as messages, each a task of its own. At its start the lane runs
    // tasks of 50-200 ms, and a scan typed into the display window that opened then meets one: here the lane is
    // busy for 150 ms right after the sixth key of each code, so the code's last keys reach it after that.
    await lane.evaluate(() => {
      let passed = 0;
      addEventListener(
        'keydown',
        (event) => {
          if (event.isTrusted || ++passed % 13 !== 6) return;
          const end = performance.now() + 150;
          while (performance.now() < end) {
            // the lane's thread held
          }
        },
        { capture: true },
      );
    });
    const [first, other] = [milk, second];
    await sendWedgeScans(display, [first]);
    await expect.poll(() => quantities(lane), wait).toEqual([1]);
    await new Promise((r) => setTimeout(r, 300));
    await sendWedgeScans(display, [other, first]);
    await expect.poll(async () => (await quantities(lane)).sort(), wait).toEqual([1, 2]);
    expect(errors).toEqual([]);
  });

  it("draws on a thread that is not the lane's: the lane runs its tasks while the display's thread is busy", async () => {
    const { ctx, lane } = await laneWithoutDisplay();
    await lane.goto(`${inject('appUrl')}home`);
    const display = await displayOpens(ctx);
    // Sharing one thread, no task of the lane's could run while the display's script runs.
    const [busy, laneTasks] = await Promise.all([
      display.evaluate(() => {
        const start = Date.now();
        while (Date.now() - start < 1000) {
          // the display's thread held
        }
        return { start, end: Date.now() };
      }),
      lane.evaluate(async () => {
        const at: number[] = [];
        const end = Date.now() + 1500;
        while (Date.now() < end) {
          await new Promise((r) => setTimeout(r, 10));
          at.push(Date.now());
        }
        return at;
      }),
    ]);
    expect(laneTasks.filter((t) => t > busy.start && t < busy.end).length).toBeGreaterThan(0);
    // The frame that opened the window, and its process, are gone once the display answered.
    await expect.poll(() => lane.getByTestId('display.opener').count(), wait).toBe(0);
  });
});
