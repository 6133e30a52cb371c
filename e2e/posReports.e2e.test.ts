/*
 * Checks the cashier's reports dialog: the day's figures, the store's orders and the lane's cash,
 * including a failed and a slow read. `openReports` prepares the role, the lane, the clock and the
 * sign-in, then returns the page with the dialog open. It also sets `context` and
 * `restoreCashier`, from which `afterEach` cleans up. A fault meant for the dialog's first reads
 * must be set before it is called.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import { signInByHook } from './accounts';
import { launchBrowser, openCustomerDisplay, watchConsole } from './browser';
import { holdRoute } from './heldRoute';
import { clearFaults, fault, postJson } from './standin';

const lane1 = '7d3b0000-0000-4000-8000-000000000001';
const mainStreet = '5c2a0000-0000-4000-8000-000000000001';
const by = (id: string) => `[data-testid="${id}"]`;

describe("the cashier's reports in Chromium", () => {
  let browser: Browser;
  let context: BrowserContext | undefined;
  // Undefined means the role was not touched. An empty list is still truthy, so a role that had no
  // permissions would be restored as well.
  let restoreCashier: string[] | undefined;

  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  afterEach(async () => {
    await context?.close();
    if (restoreCashier) await postJson('/__standin/role-permissions', { role: 'cashier', permissions: restoreCashier });
    restoreCashier = undefined;
    await clearFaults();
  });

  async function openReports(viewport: { width: number; height: number }): Promise<Page> {
    // The demo cashier's role, with the day's figures, the store's orders and the shift's cash.
    const seeded = (await (
      await postJson('/__standin/role-permissions', { role: 'cashier', permissions: [] })
    ).json()) as { before: string[] };
    // Remembered before the next post, so `afterEach` can restore the role even if a later step
    // here throws.
    restoreCashier = seeded.before;
    await postJson('/__standin/role-permissions', {
      role: 'cashier',
      permissions: [
        ...seeded.before,
        'KAVILO_Business.Orders',
        'KAVILO_Business.Orders.FinancialKpi',
        'KAVILO_Business.CashReconciliations.Report',
      ],
    });
    context = await browser.newContext({ viewport });
    // The function runs in the browser and cannot see variables of this module, so both ids are
    // passed as its argument. Being stored before page scripts run, they make the lane already
    // chosen on first load.
    await context.addInitScript(
      ([device, store]) => {
        localStorage.setItem('kavilo.posDeviceId', device as string);
        localStorage.setItem('kavilo.posDeviceLocationId', store as string);
      },
      [lane1, mainStreet],
    );
    await openCustomerDisplay(context, inject('appUrl'));
    const page = await context.newPage();
    // The stand-in's sales of a day lie at 14:05-19:05 UTC: the lane's clock stands after the last day's.
    const lastSalesDay = new Date();
    // At 12:00 UTC on the 10th, 19:10 is still to come, so the clock is set to 19:10 on the 9th;
    // at 20:00 UTC it stays on the 10th. On the first of a month, day 0 rolls back to the previous
    // month's last day.
    lastSalesDay.setUTCHours(19, 10, 0, 0);
    if (lastSalesDay.getTime() > Date.now()) lastSalesDay.setUTCDate(lastSalesDay.getUTCDate() - 1);
    // Installed before the first navigation, so the app never reads the real time.
    await page.clock.install({ time: lastSalesDay });
    await signInByHook(page, 'cashier');
    await page.goto(inject('appUrl'));
    await page.waitForSelector(by('appBar'));
    try {
      await page.click(by('nav.menu'));
      await page.click(by('nav.reports'));
      await page.waitForSelector(by('posReports.dialog'));
    } catch (e) {
      // Keeps a picture of why the dialog did not open, then rethrows so the case still fails.
      await page.screenshot({ path: `e2e/.artifacts/pos-reports-open-failed-${viewport.width}.png` });
      throw e;
    }
    return page;
  }

  it.each([
    { width: 1920, height: 1080 },
    { width: 1280, height: 800 },
  ])(
    'lists the store’s orders of the day and the lane’s cash with its card totals, by keyboard (%o)',
    async (viewport) => {
      const page = await openReports(viewport);
      // Watching starts once the dialog is open, so console messages from sign-in and loading are
      // not counted.
      const errors = watchConsole(page);
      await page.getByTestId('posReports.tab.today').focus();
      await page.keyboard.press('ArrowRight');
      await page.waitForSelector(by('posReports.orderRow'));
      // Direct children only: a span nested inside a column would otherwise add an entry and shift
      // the five expected texts.
      const first = await page.getByTestId('posReports.orderRow').first().locator('> span').allTextContents();
      // Number, time of the tenant's day, tender, status, total.
      expect(first).toEqual([
        expect.stringMatching(/\S/),
        expect.stringMatching(/^\d{2}:\d{2}$/),
        expect.stringMatching(/\S/),
        expect.stringMatching(/\S/),
        expect.stringMatching(/^\$[\d,.]+$/),
      ]);
      await page.screenshot({ path: `e2e/.artifacts/pos-reports-system-${viewport.width}.png` });
      await page.keyboard.press('ArrowRight');
      await page.waitForSelector(by('posReports.cardTotals'));
      expect(await page.getByTestId('posReports.expectedCash').textContent()).toContain('$449.85');
      // The array form demands exactly one card row. Its name, order count and amount are joined
      // without spaces in the text content.
      expect(await page.getByTestId('posReports.cardTotal').allTextContents()).toEqual([
        expect.stringMatching(/^Visa17 orders\$640\.2$/),
      ]);
      await page.screenshot({ path: `e2e/.artifacts/pos-reports-shift-${viewport.width}.png` });
      expect(errors).toEqual([]);
    },
    120_000,
  );

  it('a failed orders read shows retry on its tab alone; refresh reads it again, slowly with the spinner first', async () => {
    // Set before the dialog opens, so the first read of the orders already fails.
    await fault({ pathPrefix: '/api/app/orders', status: 500 });
    const page = await openReports({ width: 1280, height: 800 });
    // The figures still arrive, which shows that the failure stays with the orders' path.
    await expect.poll(() => page.textContent(by('posReports.grossSales'))).toContain('$');
    await page.click(by('posReports.tab.system'));
    await page.waitForSelector(`${by('posReports.dialog')} ${by('state.retry')}`);
    await page.screenshot({ path: 'e2e/.artifacts/pos-reports-system-failed-1280.png' });
    await clearFaults();
    // The orders' read again is held until its spinner has been seen with no rows.
    const releaseOrders = await holdRoute(page, (url) => url.pathname === '/api/app/orders');
    await page.click(by('posReports.refresh'));
    await page.waitForSelector(`${by('posReports.dialog')} [role="progressbar"]`);
    // The read is still held here, so a row could only be a leftover from before the refresh.
    expect(await page.locator(by('posReports.orderRow')).count()).toBe(0);
    releaseOrders();
    await page.waitForSelector(by('posReports.orderRow'));
  }, 120_000);
});
