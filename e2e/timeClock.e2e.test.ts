import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import { signInByHook } from './accounts';
import { launchBrowser, openCustomerDisplay, watchConsole, whenStill } from './browser';
import { openCardLane, payByCredit, scanToPay } from './cardLane';
import { holdRoute } from './heldRoute';
import { laneOne, openRegisterLane } from './lane';
import { watchApiCalls } from './settled';
import { checkouts, clearCheckouts, fault, paxPort, postJson, requestLog, standin } from './standin';
import type { HookWindow as W } from './testHooks';

const shots = resolve(import.meta.dirname, '.artifacts-screens');
const lane2 = '7d3b0000-0000-4000-8000-000000000002';
const mainStreet = '5c2a0000-0000-4000-8000-000000000001';
const demoCashier = '9b1d0000-0000-4000-8000-000000000012';
const clockGrants = [
  'KAVILO_Business.ClockSessions',
  'KAVILO_Business.ClockSessions.ClockIn',
  'KAVILO_Business.ClockSessions.ClockOut',
];
const del = async (path: string) => expect((await standin(path, { method: 'DELETE' })).ok).toBe(true);
const clockCalls = async () =>
  (await requestLog())
    .filter((r) => r.method === 'POST' && r.url.includes('/app/clock-session/'))
    .map((r) => r.url.replace(/^.*\/app\/clock-session\//, ''));
const dayReads = async () =>
  (await requestLog()).filter((r) => r.method === 'GET' && r.url.includes('/app/clock-session/today/')).length;
const by = (id: string) => `[data-testid="${id}"]`;
const text = (page: Page, id: string) => page.textContent(by(id));

describe('the time terminal in Chromium', () => {
  let browser: Browser;
  let context: BrowserContext | undefined;
  let restoreCashier: string[] = [];

  beforeAll(async () => {
    browser = await launchBrowser();
    mkdirSync(shots, { recursive: true });
    const seeded = (await (
      await postJson('/__standin/role-permissions', { role: 'cashier', permissions: [] })
    ).json()) as { before: string[] };
    restoreCashier = seeded.before;
    await postJson('/__standin/role-permissions', {
      role: 'cashier',
      permissions: [...restoreCashier, ...clockGrants],
    });
  });
  afterAll(async () => {
    await postJson('/__standin/role-permissions', { role: 'cashier', permissions: restoreCashier });
    // Other files read the demo day: the cashier clocked in at 08:00 UTC on Lane 1, open 08:00 to 20:00.
    await del('/__standin/clock-sessions');
    await postJson('/__standin/clock-schedule', { scheduleOpen: '08:00', scheduleClose: '20:00' });
    await browser?.close();
  });
  beforeEach(async () => {
    await del('/__standin/faults');
    await del('/__standin/requests');
    // An empty day on this lane, and no closing time: the shift lasts eight hours, so no reminder comes up.
    await del('/__standin/clock-sessions?demo=false');
    await postJson('/__standin/clock-schedule', { scheduleOpen: '08:00', scheduleClose: null });
  });
  let restoreTokens = false;
  afterEach(async () => {
    await context?.close();
    context = undefined;
    await del('/__standin/faults');
    if (restoreTokens) await postJson('/__standin/auth-options', { accessTokenSeconds: 3600 });
    restoreTokens = false;
  });

  /** The demo cashier signed in on Lane 2 of Main Street, on the home. */
  async function cashierHome(viewport: { width: number; height: number }, language = 'en', clock?: { time: number }) {
    context = await browser.newContext({ viewport });
    if (clock) await context.clock.install(clock);
    await context.addInitScript(
      ([device, store, lang]) => {
        localStorage.setItem('kavilo.posDeviceId', device as string);
        localStorage.setItem('kavilo.posDeviceLocationId', store as string);
        localStorage.setItem('kavilo.posDeviceTerminalId', '2');
        localStorage.setItem('kavilo.language', lang as string);
      },
      [lane2, mainStreet, language],
    );
    // The store's display is open before the lane: the lane opens no window of its own.
    await openCustomerDisplay(context, inject('appUrl'));
    const page = await context.newPage();
    const errors = watchConsole(page);
    await signInByHook(page, 'cashier');
    await page.goto(`${inject('appUrl')}home`);
    await page.waitForSelector(by('appBar'));
    return { page, errors };
  }

  async function openTimeTerminal(page: Page) {
    await page.click(by('nav.menu'));
    await page.click(by('nav.timeTerminal'));
    await page.waitForSelector(by('timeTerminal.dialog'));
    // The drawer has gone and the keyboard is in the terminal.
    await page.waitForSelector(by('nav.drawer'), { state: 'detached' });
    await page.waitForFunction(() => document.activeElement?.closest('[data-testid="timeTerminal.dialog"]') != null);
  }

  /** Runs `run` with the store's schedule given, its clock kept in Tokyo's zone, and `day` Tokyo's date now. */
  async function inTokyoStore(open: string, close: string, run: (day: string) => Promise<void>) {
    await postJson('/__standin/clock-schedule', { scheduleOpen: open, scheduleClose: close });
    await postJson('/__standin/clock-location', {
      locationId: mainStreet,
      useTenantTimezone: false,
      timezone: 'Asia/Tokyo',
    });
    try {
      await run(new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Tokyo' }).format(Date.now()));
    } finally {
      await postJson('/__standin/clock-location', { locationId: mainStreet, useTenantTimezone: true, timezone: null });
    }
  }

  it('a cashier clocks in from the drawer, the bar shows the clock-in time and the shift ticking, then clocks out on a slow back end', {
    timeout: 90_000,
  }, async () => {
    const { page, errors } = await cashierHome({ width: 1920, height: 1080 });
    await expect.poll(() => text(page, 'appBar.clockInTime')).toMatch(/^Clock in:\s*-$/);
    expect(await text(page, 'appBar.shiftLeft')).toBe('-');
    await openTimeTerminal(page);
    await expect.poll(() => text(page, 'timeTerminal.status')).toBe('Not working');
    expect(await text(page, 'timeTerminal.welcome')).toBe('Welcome, Carl Cashier');
    expect(await text(page, 'timeTerminal.details')).toContain('Terminal 2  ·  Main Street');
    expect(await page.isDisabled(by('timeTerminal.clockOut'))).toBe(true);
    await page.screenshot({ path: resolve(shots, 'time-terminal-1920-out.png') });

    await page.click(by('timeTerminal.clockIn'));
    await expect.poll(() => text(page, 'timeTerminal.status')).toBe('Working');
    expect(await text(page, 'timeTerminal.timeLeft')).toMatch(/^0[78] : \d{2} : \d{2}$/);
    // The dialog stays open; the bar behind it follows the same clock.
    await expect.poll(() => text(page, 'appBar.clockInTime')).toMatch(/^Clock in:\s*\d{1,2}:\d{2}\s[AP]M$/);
    await expect.poll(() => text(page, 'appBar.shiftLeft')).toMatch(/^0[78] : \d{2} : \d{2}$/);
    const first = await text(page, 'timeTerminal.timeLeft');
    await expect.poll(() => text(page, 'timeTerminal.timeLeft'), { timeout: 5000 }).not.toBe(first);
    await page.screenshot({ path: resolve(shots, 'time-terminal-1920-in.png') });
    expect(await clockCalls()).toEqual([`clock-in/${lane2}`]);

    // A slow back end: the clock-out button is busy and the other one cannot be pressed meanwhile. Its answer is
    // held until both have been looked at.
    const releaseClockOut = await holdRoute(page, (url) => url.pathname.startsWith('/api/app/clock-session/clock-out'));
    await page.click(by('timeTerminal.clockOut'));
    await page.waitForSelector(`${by('timeTerminal.clockOut')}[data-busy="true"]`);
    expect(await page.isDisabled(by('timeTerminal.clockIn'))).toBe(true);
    expect(await text(page, 'timeTerminal.status')).toBe('Working');
    releaseClockOut();
    await expect.poll(() => text(page, 'timeTerminal.status'), { timeout: 10_000 }).toBe('Not working');
    expect(await clockCalls()).toEqual([`clock-in/${lane2}`, `clock-out/${lane2}`]);
    // The keyboard is still in the dialog after the busy button: Escape closes it.
    await page.keyboard.press('Escape');
    await page.waitForSelector(by('timeTerminal.dialog'), { state: 'detached' });
    await expect.poll(() => text(page, 'appBar.clockInTime')).toMatch(/^Clock in:\s*-$/);
    expect(await text(page, 'appBar.shiftLeft')).toBe('-');
    expect(errors).toEqual([]);
  });

  it('a failing back end: the day’s read shows its error with both buttons off; a refused clock-in can be tried again (Arabic, 1280x800, by keyboard)', async () => {
    await fault({ pathPrefix: '/api/app/clock-session/today', status: 500 });
    const { page } = await cashierHome({ width: 1280, height: 800 }, 'ar');
    await openTimeTerminal(page);
    await page.waitForSelector(`${by('timeTerminal.dialog')} ${by('state.error')}`);
    expect(await page.isDisabled(by('timeTerminal.clockIn'))).toBe(true);
    expect(await page.isDisabled(by('timeTerminal.clockOut'))).toBe(true);
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    await page.screenshot({ path: resolve(shots, 'time-terminal-1280-ar-failed-load.png') });
    await page.keyboard.press('Escape');
    await page.waitForSelector(by('timeTerminal.dialog'), { state: 'detached' });

    await del('/__standin/faults');
    await fault({ pathPrefix: '/api/app/clock-session/clock-in', status: 500, times: 1 });
    await openTimeTerminal(page);
    await page.waitForSelector(`${by('timeTerminal.clockIn')}:not([disabled])`);
    await page.focus(by('timeTerminal.clockIn'));
    await page.keyboard.press('Enter');
    await page.waitForSelector(`${by('timeTerminal.dialog')} ${by('state.error')}`);
    await expect.poll(() => page.isDisabled(by('timeTerminal.clockIn'))).toBe(false);
    expect(await text(page, 'timeTerminal.status')).toBe('خارج العمل');
    await page.screenshot({ path: resolve(shots, 'time-terminal-1280-ar-failed-clock-in.png') });
    await page.focus(by('timeTerminal.clockIn'));
    await page.keyboard.press('Enter');
    await expect.poll(() => text(page, 'timeTerminal.status')).toBe('في العمل');
    // The refused call was answered by the fault before the stand-in logged it.
    expect(await clockCalls()).toEqual([`clock-in/${lane2}`]);
  });

  it('a cashier left clocked in on another lane clocks in here: one clock-out, one more clock-in', async () => {
    await del('/__standin/clock-sessions');
    const { page } = await cashierHome({ width: 1920, height: 1080 });
    await openTimeTerminal(page);
    await expect.poll(() => text(page, 'timeTerminal.status')).toBe('Not working');
    await page.click(by('timeTerminal.clockIn'));
    await expect.poll(() => text(page, 'timeTerminal.status')).toBe('Working');
    expect(await clockCalls()).toEqual([`clock-in/${lane2}`, `clock-out/${lane2}`, `clock-in/${lane2}`]);
    // The session the back end still held is not closed silently: its start is shown.
    await expect
      .poll(() => text(page, 'timeTerminal.closedEarlier'))
      .toMatch(/An earlier session, clocked in on \d{2}\/\d{2}\/\d{4} \d{2}:\d{2}, was still open/);
    await page.screenshot({ path: resolve(shots, 'time-terminal-closed-earlier-1920.png') });
  });

  it('22:00 to 06:00 with a clock-in at 21:55 in the store’s own zone ends at 06:00 the next day there', async () => {
    await inTokyoStore('22:00', '06:00', async (day) => {
      // 21:55 in Tokyo is 12:55 UTC; the tenant's own zone is five hours behind UTC. The day is the store's.
      const clockIn = Date.parse(`${day}T12:55:00Z`);
      await postJson('/__standin/clock-sessions', {
        userId: demoCashier,
        posDeviceId: lane2,
        clockInTime: new Date(clockIn).toISOString(),
      });
      const { page } = await cashierHome({ width: 1920, height: 1080 }, 'en', { time: clockIn + 1000 });
      await openTimeTerminal(page);
      await expect.poll(() => text(page, 'timeTerminal.status')).toBe('Working');
      expect(await text(page, 'timeTerminal.clockedInAt')).toContain('21:55:00');
      expect(await text(page, 'timeTerminal.timeLeft')).toMatch(/^08 : 0[45] : \d{2}$/);
    });
  });

  it('the clock-in reminder comes at 3 minutes, again 15 minutes after "later", and at once when a tab hidden over its time shows', async () => {
    const { page, errors } = await cashierHome({ width: 1920, height: 1080 }, 'en', { time: Date.now() });
    await expect.poll(() => text(page, 'appBar.clockInTime')).toMatch(/^Clock in:\s*-$/);
    // The home's reminder started before this moment; from here the page's time moves only when told. Each check
    // that it has not come yet is made once what the step's timers started has ended (the reminder's code comes on
    // demand) and the page has run the tasks it queued.
    const start = await page.evaluate(() => Date.now());
    // Paused a little ahead: on a loaded machine the page's own time may pass a nearer mark before the call lands.
    await page.clock.pauseAt(start + 2000);
    const calls = watchApiCalls(page, { andCode: true, pausedClock: true });
    // A loaded machine may take a few seconds from the home's start to here: the check before 3:00 leaves them.
    await page.clock.fastForward(3 * 60_000 - 15_000);
    await calls.settled();
    expect(await page.getByTestId('attendance.clockInReminder').count()).toBe(0);
    await page.clock.fastForward(15_000);
    await page.getByTestId('attendance.clockInReminder').waitFor();
    expect(await text(page, 'attendance.clockInReminder.later')).toContain('15');
    await page.screenshot({ path: resolve(shots, 'clock-in-reminder-1920.png') });

    await page.getByTestId('attendance.clockInReminder.later').click();
    await page.getByTestId('attendance.clockInReminder').waitFor({ state: 'detached' });
    await page.clock.fastForward(15 * 60_000 - 1000);
    await calls.settled();
    expect(await page.getByTestId('attendance.clockInReminder').count()).toBe(0);
    await page.clock.fastForward(1000);
    await page.getByTestId('attendance.clockInReminder').waitFor();

    // Put off again, then the tab is hidden past the time: its timers stand still, the wall clock moves on.
    await page.getByTestId('attendance.clockInReminder.later').click();
    await page.getByTestId('attendance.clockInReminder').waitFor({ state: 'detached' });
    const setVisibility = (state: 'hidden' | 'visible') =>
      page.evaluate((s) => {
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
        Object.defineProperty(document, 'hidden', { configurable: true, get: () => s === 'hidden' });
        document.dispatchEvent(new Event('visibilitychange'));
      }, state);
    await setVisibility('hidden');
    const hiddenAt = await page.evaluate(() => Date.now());
    await page.clock.setSystemTime(hiddenAt + 20 * 60_000);
    await calls.settled();
    expect(await page.getByTestId('attendance.clockInReminder').count()).toBe(0);
    await setVisibility('visible');
    await page.getByTestId('attendance.clockInReminder').waitFor();
    expect(errors).toEqual([]);
  });

  it('when the shift is over the reminder asks to clock out, and clocking out signs the cashier out', async () => {
    // The store closed a minute after midnight: once clocked in, the shift is already over.
    await postJson('/__standin/clock-schedule', { scheduleOpen: '00:00', scheduleClose: '00:01' });
    const { page, errors } = await cashierHome({ width: 1920, height: 1080 });
    await openTimeTerminal(page);
    await expect.poll(() => text(page, 'timeTerminal.status')).toBe('Not working');
    await page.click(by('timeTerminal.clockIn'));
    await page.waitForSelector(by('attendance.shiftEndReminder'));
    await page.screenshot({ path: resolve(shots, 'time-terminal-shift-end.png') });
    // A tap outside does not put it off.
    await page.mouse.click(5, 5);
    expect(await page.isVisible(by('attendance.shiftEndReminder'))).toBe(true);
    await page.click(by('attendance.shiftEndReminder.now'));
    await page.waitForURL((url) => !url.pathname.endsWith('/home'));
    expect(await page.evaluate(() => (window as unknown as W).__kaviloTest.session().hasToken)).toBe(false);
    expect(await clockCalls()).toEqual([`clock-in/${lane2}`, `clock-out/${lane2}`]);
    expect(errors).toEqual([]);
  });

  it('the shift ending while a card is charged asks to clock out once the sale is booked, not over the charge', {
    timeout: 90_000,
  }, async () => {
    await clearCheckouts();
    await inTokyoStore('09:00', '17:00', async (day) => {
      // Clocked in at 09:30 in Tokyo; the lane's page starts two minutes before the shift ends at 17:00 there.
      await postJson('/__standin/clock-sessions', {
        userId: demoCashier,
        posDeviceId: laneOne,
        clockInTime: `${day}T00:30:00.000Z`,
      });
      const lane = await openCardLane(browser, {
        prepare: (c) => c.clock.install({ time: Date.parse(`${day}T07:58:00Z`) }),
      });
      context = lane.context;
      const { page } = lane;
      // The lane reads the day's clock with the time terminal: clocked in, the shift ends two minutes from now.
      await openTimeTerminal(page);
      await expect.poll(() => text(page, 'timeTerminal.status')).toBe('Working');
      await page.keyboard.press('Escape');
      await page.waitForSelector(by('timeTerminal.dialog'), { state: 'detached' });
      await scanToPay(page, '041303001431');
      // Whether the card's prompt was still up when the reminder came.
      await page.evaluate(() => {
        const w = window as unknown as { reminderOverPrompt?: boolean };
        new MutationObserver(() => {
          if (w.reminderOverPrompt !== undefined) return;
          if (document.querySelector('[data-testid="attendance.shiftEndReminder"]'))
            w.reminderOverPrompt = document.querySelector('[data-testid="cardTerminal.prompt"]') !== null;
        }).observe(document.body, { childList: true, subtree: true });
      });
      const port = String(await paxPort());
      const answerCard = await holdRoute(page, (url) => url.port === port);
      await payByCredit(page);
      await page.getByTestId('cardTerminal.prompt').waitFor();
      // The shift's end passes while the terminal works (its own time-out is three minutes).
      const calls = watchApiCalls(page, { andCode: true });
      await page.clock.fastForward('02:05');
      await calls.settled();
      answerCard();
      await page.getByTestId('checkout.result').waitFor({ timeout: 20_000 });
      await page.getByTestId('attendance.shiftEndReminder').waitFor({ timeout: 20_000 });
      // Over the charge, "clock out now" signed the cashier out in the middle of the sale.
      expect(
        await page.evaluate(() => (window as unknown as { reminderOverPrompt?: boolean }).reminderOverPrompt),
      ).toBe(false);
      expect(await checkouts()).toHaveLength(1);
      await whenStill(page);
      await page.screenshot({ path: resolve(shots, 'lane-shift-end-after-card-1920.png') });
    });
    await clearCheckouts();
  });

  it('on the lane, not clocked in, the first scan asks to clock in; the shift-end clock-out signs out over the sale, which is there again at the next sign-in', {
    timeout: 90_000,
  }, async () => {
    // The store closed a minute after midnight: once clocked in, the shift is already over.
    await postJson('/__standin/clock-schedule', { scheduleOpen: '00:00', scheduleClose: '00:01' });
    const lane = await openCardLane(browser);
    context = lane.context;
    const { page } = lane;
    await scanToPay(page, '041303001431');
    const sale = await page.getByTestId('basket.line').getAttribute('data-line-id');
    // Not clocked in, the first scan asks to clock in; done, the shift is over at once.
    await page.waitForSelector(by('attendance.clockInReminder'));
    await page.click(by('attendance.clockInReminder.now'));
    await page.waitForSelector(by('attendance.clockInReminder'), { state: 'detached' });
    await page.waitForSelector(by('attendance.shiftEndReminder'));
    await whenStill(page);
    await page.screenshot({ path: resolve(shots, 'lane-shift-end-over-sale-1920.png') });
    await page.click(by('attendance.shiftEndReminder.now'));
    await page.waitForURL((url) => !url.pathname.endsWith('/home'));
    expect(await page.evaluate(() => (window as unknown as W).__kaviloTest.session().hasToken)).toBe(false);

    // Signed in again from the page it left, as the cashier does from the login it shows.
    const status = await page.evaluate(() =>
      (window as unknown as W).__kaviloTest.signIn('cashier@demo.test', 'Cashier123!', 'demo'),
    );
    expect(status).toBe('success');
    await page.goto(`${inject('appUrl')}home`);
    await page.getByTestId('register.screen').waitFor();
    await expect.poll(() => page.getByTestId('basket.line').getAttribute('data-line-id')).toBe(sale);
    await expect.poll(() => page.getByTestId('payment.card').isEnabled()).toBe(true);
  });

  it('a lane started with the back end away reads the day’s clock once its token is renewed: the shift already over asks to clock out', {
    timeout: 120_000,
  }, async () => {
    // Tokens that run out while the lane is closed, and a refresh that cannot get through.
    await postJson('/__standin/auth-options', { accessTokenSeconds: 20 });
    restoreTokens = true;
    await fault({ pathPrefix: '/api/app/account/refresh-token', hangUp: true });
    const signedInAt = Date.now();
    const lane = await openRegisterLane(browser);
    context = lane.context;
    await lane.page.close();

    // Meanwhile the cashier clocked in; the store closed a minute after midnight, so the shift is already over.
    await postJson('/__standin/clock-schedule', { scheduleOpen: '00:00', scheduleClose: '00:01' });
    await postJson('/__standin/clock-sessions', {
      userId: demoCashier,
      posDeviceId: laneOne,
      clockInTime: new Date().toISOString(),
    });
    // The token is out of date when the lane opens again, with no back end to answer.
    await expect.poll(() => Date.now() - signedInAt, { timeout: 30_000, interval: 500 }).toBeGreaterThan(21_000);
    await fault({ pathPrefix: '/api/', hangUp: true });
    await fault({ pathPrefix: '/sync/', hangUp: true });
    await del('/__standin/requests');
    const page = await context.newPage();
    await page.goto(`${inject('appUrl')}home`);
    await page.getByTestId('register.screen').waitFor();
    expect(await page.getByTestId('attendance.shiftEndReminder').count()).toBe(0);

    // The back end is back: the lane renews its token by itself, then reads the day it could not read at its start.
    await postJson('/__standin/auth-options', { accessTokenSeconds: 3600 });
    await del('/__standin/faults');
    await page.getByTestId('attendance.shiftEndReminder').waitFor({ timeout: 60_000 });
    expect(await dayReads()).toBe(1);
    // The bar no longer tells the cashier the lane is offline.
    await expect.poll(() => page.getByTestId('appBar.sync').getAttribute('data-indicator')).toBe('synced');
    await whenStill(page);
    await page.screenshot({ path: resolve(shots, 'lane-offline-start-shift-end-1920.png') });
  });
});
