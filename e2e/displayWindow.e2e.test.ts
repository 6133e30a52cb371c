import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import { chromiumArgs, chromiumPath, launchBrowser } from './browser';
import { demoItemCodes, laneOne, mainStreet, openRegisterLane } from './lane';
import { startXScreen, type XScreen } from './xServer';

type W = {
  __kaviloTest?: {
    signIn(email: string, password: string, tenant: string): Promise<string>;
    basket: { permissionsLoaded(): Promise<void>; startOver(): Promise<void> };
  };
};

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

  /** Lane 1 the first time: a cashier signed in, on the register with an empty basket. */
  async function firstStart(): Promise<{ context: BrowserContext; lane: Page }> {
    const started = await startBrowser();
    const { lane } = started;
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
        (window as unknown as W).__kaviloTest?.signIn('cashier@demo.test', 'Cashier123!', 'demo'),
      ),
    ).toBe('success');
    await lane.evaluate(async () => {
      await (window as unknown as W).__kaviloTest?.basket.permissionsLoaded();
      await (window as unknown as W).__kaviloTest?.basket.startOver();
    });
    await lane.goto(`${inject('appUrl')}home`);
    await lane.waitForSelector(by('register.screen'));
    await lane.waitForSelector(by('basket.empty'));
    return started;
  }

  const started = (page: Page) => page.evaluate(() => performance.timeOrigin).catch(() => 0);

  /**
   * A scan that opens the display window (once its keys have paused; the window takes the focus), then the
   * scan right after it: both add their line, and the lane has the focus again.
   */
  async function scanOpeningTheDisplay(lane: Page, codes: readonly [string, string]): Promise<Page> {
    const laneX = screen.activeWindow();
    expect(laneX).not.toBe('');
    const before = await lineCount(lane);
    const displayOpens = lane.context().waitForEvent('page');
    displayOpens.catch(() => {});
    screen.scan(codes[0]);
    await expect.poll(() => lineCount(lane), wait).toBe(before + 1);
    const display = await displayOpens;
    await display.waitForSelector(by('display.view'));
    await expect.poll(() => screen.activeWindow(), wait).not.toBe(laneX);
    screen.scan(codes[1]);
    await expect.poll(() => lineCount(lane), wait).toBe(before + 2);
    expect(screen.activeWindow()).toBe(laneX);
    return display;
  }

  it('the scan right after the display opened adds its line, also after F5 and after the browser started again', async () => {
    let { context: ctx, lane } = await firstStart();
    context = ctx;
    const display = await scanOpeningTheDisplay(lane, [milk, second]);
    const laneX = screen.activeWindow();

    // F5: the lane starts again and the display window stays as it is, neither loaded again nor given the focus.
    const displayStarted = await started(display);
    const laneStarted = await started(lane);
    screen.key('F5');
    await expect.poll(() => started(lane), wait).toBeGreaterThan(laneStarted);
    await lane.waitForSelector(by('register.screen'));
    await expect.poll(() => lineCount(lane), wait).toBe(2);
    screen.scan(third);
    await expect.poll(() => lineCount(lane), wait).toBe(3);
    screen.scan(fourth);
    await expect.poll(() => lineCount(lane), wait).toBe(4);
    expect(screen.activeWindow()).toBe(laneX);
    expect(ctx.pages()).toHaveLength(2);
    expect(await started(display)).toBe(displayStarted);
    await expect.poll(() => lineCount(display), wait).toBe(4);

    // The till's browser closed and started again: its first scan opens the display again.
    await ctx.close();
    ({ context: ctx, lane } = await startBrowser());
    context = ctx;
    await lane.waitForSelector(by('register.screen'));
    await expect.poll(() => lineCount(lane), wait).toBe(4);
    await scanOpeningTheDisplay(lane, [fifth, sixth]);
    // Two starts of a headed browser and a reload: the 30 s default ran out on a loaded machine.
  }, 90_000);
});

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

  it("opens at the lane's first tap, never from the taps and keys of the sign-in pages", async () => {
    context = await browser.newContext({ viewport: { width: 1920, height: 1080 } });
    await context.addInitScript(() => {
      if (!localStorage.getItem('kavilo.deviceIdentifier'))
        localStorage.setItem('kavilo.deviceIdentifier', 'demo-lane-1');
    });
    const page = await context.newPage();
    await page.goto(new URL('/kavilo', inject('appUrl')).href);
    const tenant = page.locator(by('auth.tenant.name'));
    await tenant.click();
    await tenant.pressSequentially('demo', { delay: 50 });
    await page.waitForTimeout(400);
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
    await page.waitForTimeout(400);
    expect(context.pages()).toHaveLength(1);
    await password.press('Enter');
    await page.waitForURL(/\/home$/);
    await page.waitForSelector(by('register.screen'));
    // Past the keys' pause: the sign-in's last Enter opened nothing either.
    await page.waitForTimeout(600);
    expect(context.pages()).toHaveLength(1);

    const tapOpens = async () => {
      const displayOpens = context?.waitForEvent('page');
      await page.click(by('register.screen'), { position: { x: 5, y: 5 } });
      const display = await displayOpens;
      expect(display?.url()).toMatch(/\/customer-display\.html$/);
      await display?.waitForSelector(by('display.view'));
      return display;
    };
    const display = await tapOpens();
    // Closed, it opens again at the next tap.
    await display?.close();
    await tapOpens();
  });

  it('opens none while a display the store opened is there', async () => {
    const { context: ctx, page } = await openRegisterLane(browser);
    context = ctx;
    expect(ctx.pages()).toHaveLength(2);
    await page.click(by('register.screen'), { position: { x: 5, y: 5 } });
    await page.keyboard.press('Shift');
    // Past the keys' pause and the display's answer.
    await page.waitForTimeout(1000);
    expect(ctx.pages()).toHaveLength(2);
  });
});
