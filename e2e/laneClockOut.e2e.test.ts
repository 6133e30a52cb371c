import { resolve } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchBrowser, whenStill } from './browser';
import { openCardLane, resetStandin, scanToPay, shots } from './cardLane';
import { postJson, standin } from './standin';
import type { HookWindow as W } from './testHooks';

const milk = '041303001431';
const clockGrants = [
  'KAVILO_Business.ClockSessions',
  'KAVILO_Business.ClockSessions.ClockIn',
  'KAVILO_Business.ClockSessions.ClockOut',
];
const del = async (path: string) => expect((await standin(path, { method: 'DELETE' })).ok).toBe(true);
const by = (id: string) => `[data-testid="${id}"]`;

describe('the shift-end clock-out with a sale open on the lane', () => {
  let browser: Browser;
  let context: BrowserContext | undefined;
  let page: Page;
  let restoreCashier: string[] = [];
  beforeAll(async () => {
    browser = await launchBrowser();
    // Posting an empty list is how the role's present permissions are read: the answer carries
    // them as `before`. The role holds none until the next post gives them back with the clock
    // grants added, so the two posts belong together.
    const seeded = (await (
      await postJson('/__standin/role-permissions', { role: 'cashier', permissions: [] })
    ).json()) as { before: string[] };
    restoreCashier = seeded.before;
    await postJson('/__standin/role-permissions', {
      role: 'cashier',
      permissions: [...restoreCashier, ...clockGrants],
    });
    await resetStandin();
  });
  afterEach(async () => {
    await context?.close();
    context = undefined;
  });
  afterAll(async () => {
    // Puts back the list read in `beforeAll`, without the clock grants, since the role outlives
    // this browser.
    await postJson('/__standin/role-permissions', { role: 'cashier', permissions: restoreCashier });
    // Other files read the demo day: the cashier clocked in at 08:00 UTC on Lane 1, open 08:00 to 20:00.
    await del('/__standin/clock-sessions');
    await postJson('/__standin/clock-schedule', { scheduleOpen: '08:00', scheduleClose: '20:00' });
    await resetStandin();
    await browser?.close();
  });

  it('signs the cashier out over the sale, which is there again with its line at the next sign-in', {
    timeout: 90_000,
  }, async () => {
    await del('/__standin/clock-sessions?demo=false');
    // The store closed a minute after midnight: once clocked in, the shift is already over.
    await postJson('/__standin/clock-schedule', { scheduleOpen: '00:00', scheduleClose: '00:01' });
    ({ context, page } = await openCardLane(browser));
    await scanToPay(page, milk);
    // The line's id is kept so that the check after the second sign-in can tell this line from a
    // new one of the same product.
    const sale = await page.getByTestId('basket.line').getAttribute('data-line-id');
    // Not clocked in, the first scan asks to clock in; done, the shift is over at once.
    await page.waitForSelector(by('attendance.clockInReminder'));
    await page.click(by('attendance.clockInReminder.now'));
    await page.waitForSelector(by('attendance.clockInReminder'), { state: 'detached' });
    await page.waitForSelector(by('attendance.shiftEndReminder'));
    await whenStill(page);
    await page.screenshot({ path: resolve(shots, 'lane-shift-end-over-sale-1920.png') });
    await page.click(by('attendance.shiftEndReminder.now'));
    // Leaving /home marks the sign-out as carried through; only then is the session asked whether
    // it holds a token.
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
});
