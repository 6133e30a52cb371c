import { readFile } from 'node:fs/promises';
import type { Browser, BrowserContext, Page, Request } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import { type DemoAccount, signInByHook } from './accounts';
import { launchBrowser, watchConsole, whenStill } from './browser';
import { holdRoute } from './heldRoute';
import { clearFaults, fault, standinJson } from './standin';

const by = (id: string) => `[data-testid="${id}"]`;
const inventoryPath = '/api/app/inventory-health-report';
/**
 * This path also starts with '/api/app/report/', so an export counts among the summary calls too.
 */
const attendanceExport = '/api/app/report/export-time-attendance-csv';
const demoTenant = '3a0f1c2e-0000-4000-8000-000000000001';
// What the cards read their figures from.
const summaryPaths = [
  '/api/app/inventory-health-report',
  '/api/app/report/',
  '/api/app/advertisement-report',
  '/api/app/financial-kpi',
  '/api/app/reconciliation-report',
  '/api/app/loyalty-analytics',
  '/api/app/promotion-analytics',
  '/api/app/reconciliation-dashboard',
];

describe('the reports hub, reached from the drawer', () => {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  // Refilled from empty at each opening of the hub. Tests note its length and slice from there to
  // look only at what a later click caused.
  let seen: Request[];
  let errors: string[];
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  // Undefined means the test left the role alone and the teardown has nothing to write back.
  let restoreManager: string[] | undefined;
  afterEach(async () => {
    // The page goes first, so it is no longer running while the faults and the role are reset
    // beneath it.
    await context?.close();
    await clearFaults();
    if (restoreManager)
      await standinJson('/__standin/role-permissions', { role: 'manager', permissions: restoreManager });
    restoreManager = undefined;
  });

  // Matching is by prefix, so '/api/app/report/' takes in every path below it. The query string
  // plays no part, as only the pathname is compared.
  const summaryCalls = () =>
    seen.filter((r) => {
      const path = new URL(r.url()).pathname;
      return summaryPaths.some((p) => path.startsWith(p));
    });

  // Leaves the page on the hub's screen, with no promise that the cards have their figures yet.
  // Tests poll for those themselves.
  async function openHub(who: DemoAccount, entry: 'reports' | 'reportsHub', viewport = { width: 1920, height: 1080 }) {
    seen = [];
    context = await browser.newContext({ viewport, acceptDownloads: true });
    page = await context.newPage();
    page.setDefaultTimeout(15_000);
    errors = watchConsole(page);
    // Attached before signing in and loading the app, so requests made during start-up are caught
    // as well. Added later, it would let an early summary read slip past the test that expects
    // none.
    page.on('request', (r) => seen.push(r));
    await signInByHook(page, who);
    await page.goto(inject('appUrl'));
    await page.waitForSelector(by('nav.menu'));
    await page.click(by('nav.menu'));
    await page.click(by(`nav.${entry}`));
    await page.waitForSelector(by('reportsHub.screen'));
  }

  // A locator is looked up afresh at each use, so a card kept in a variable stays valid when the
  // screen renders again.
  const card = (title: string) => page.getByTestId(`reportsHub.card.${title}`);

  it.each([
    { width: 1920, height: 1080 },
    { width: 1280, height: 800 },
  ])(
    'shows a manager the cards of the grants held with their figures, and opens inventory health (%o)',
    async (viewport) => {
      // A manager's role without the loyalty analytics: their category is left out.
      const seeded = (await standinJson('/__standin/role-permissions', { role: 'manager', permissions: [] })) as {
        before: string[];
      };
      // The first write empties the role only to learn what it held. That list is kept before the
      // second write, so the teardown can restore it even if a later step fails.
      restoreManager = seeded.before;
      const loyalty = [
        'KAVILO_Business.Analytics.CustomerLoyalty',
        'KAVILO_Business.Analytics.AccountLoyalty',
        'KAVILO_Business.Analytics.PromotionPerformance',
      ];
      await standinJson('/__standin/role-permissions', {
        role: 'manager',
        permissions: seeded.before.filter((p) => !loyalty.includes(p)),
      });
      await openHub('manager', 'reports', viewport);
      expect(await page.locator('h1').first().textContent()).toBe('Reports');
      const inventory = card('inventoryHealthReport');
      await expect.poll(() => inventory.getByTestId('report.metric').count()).toBe(3);
      expect(await inventory.textContent()).toMatch(/In-stock rate/i);
      // Only the cash reconciliation card has an export; this one offers none.
      expect(await inventory.getByTestId('report.card.export').count()).toBe(0);
      // Only the categories that hold a visible card have a chip.
      expect(await page.getByTestId('reportsHub.chip.operationsInventory').textContent()).toMatch(/\(1\)/);
      expect(await page.getByTestId('reportsHub.chip.customersLoyalty').count()).toBe(0);
      await whenStill(page);
      // The width is part of the name, so the two viewport runs don't overwrite each other's
      // picture.
      await page.screenshot({ path: `e2e/.artifacts/reports-hub-manager-${viewport.width}.png`, fullPage: true });

      // A search of nothing but spaces must filter nothing out.
      await page.getByTestId('reportsHub.search').fill('   ');
      expect(await inventory.count()).toBe(1);
      await page.getByTestId('reportsHub.search').fill('no such report');
      await page.waitForSelector(by('reportsHub.noMatch'));
      // The search is emptied again because the card has to be back on screen before it can be
      // opened.
      await page.getByTestId('reportsHub.search').fill('');

      await inventory.getByTestId('report.card.open').click();
      await page.waitForSelector(by('inventoryHealth.dialog'));
      await expect.poll(() => page.getByTestId('inventoryHealth.table').textContent()).toContain('Trail Mix');
      expect(errors).toEqual([]);
    },
  );

  it('retries a failed card by itself and keeps the range', async () => {
    // Set before the hub opens, so the card's very first read meets the failure.
    await fault({ pathPrefix: inventoryPath, status: 500 });
    await openHub('manager', 'reports', { width: 1280, height: 800 });
    const inventory = card('inventoryHealthReport');
    await inventory.getByRole('alert').waitFor();
    await clearFaults();
    // The retry's answer comes 800 ms late, which is why the poll below is given ten seconds.
    await fault({ pathPrefix: inventoryPath, delayMs: 800, times: 1 });
    const beforeSummaries = summaryCalls().length;
    await inventory.getByRole('button', { name: 'Retry' }).click();
    await expect.poll(() => inventory.getByTestId('report.metric').count(), { timeout: 10_000 }).toBe(3);
    // A set of paths ignores how often the inventory report was read, but one request from another
    // card after the click fails the test.
    expect(
      new Set(
        summaryCalls()
          .slice(beforeSummaries)
          .map((r) => new URL(r.url()).pathname),
      ),
    ).toEqual(new Set([inventoryPath]));
  });

  it('asks a host for the account first, reads nothing before, then reads and exports for that account once', async () => {
    await openHub('host', 'reportsHub');
    expect(await page.locator('h1').first().textContent()).toMatch(/hub/i);
    await expect.poll(() => page.getByText('Select an account to view its reports').count()).toBe(5);
    expect(await card('accountStatistics').textContent()).toMatch(/not available/i);
    await whenStill(page);
    // Checked only once the page is still. Asked earlier, the list could be empty just because a
    // read had not started.
    expect(summaryCalls()).toEqual([]);
    await page.screenshot({ path: 'e2e/.artifacts/reports-hub-host-1920.png', fullPage: true });

    await page.getByTestId('reportsHub.account').click();
    await page.keyboard.type('Demo');
    await page.getByRole('option').filter({ hasText: 'Demo' }).first().click();
    const attendance = card('timeAttendanceReport');
    await expect.poll(() => attendance.getByTestId('report.metric').count()).toBe(3);
    // Makes sure there are calls to judge: the tenant check below would pass on an empty list.
    await expect.poll(() => summaryCalls().length).toBeGreaterThan(3);
    // The advertisement report names its tenant in the query, the others in the header.
    const forDemo = (c: Request) =>
      c.headers().__tenant === demoTenant || new URL(c.url()).searchParams.get('TenantId') === demoTenant;
    expect(
      summaryCalls()
        .filter((c) => !forDemo(c))
        .map((c) => c.url()),
    ).toEqual([]);

    // A slow export pressed twice makes one file: its answer is held until the second press has been made.
    const exports = () => seen.filter((r) => new URL(r.url()).pathname === attendanceExport);
    const releaseExport = await holdRoute(page, (url) => url.pathname === attendanceExport);
    // The wait starts before the click and is awaited later, so the download can't fire unheard.
    const download = page.waitForEvent('download');
    const exportButton = attendance.getByTestId('report.card.export');
    await exportButton.click();
    await expect.poll(() => exports().length).toBe(1);
    // Force skips Playwright's wait for the button to be enabled, so the second press is made even
    // while the first export runs.
    await exportButton.click({ force: true });
    releaseExport();
    const file = await download;
    expect(file.suggestedFilename()).toBe('time-attendance-report.xlsx');
    const text = await readFile((await file.path()) as string, 'utf8');
    expect(text.split('\r\n')[0]).toBe('Employee,Location,Clock in,Clock out,Gross hours,Net payable hours');
    expect(exports()).toHaveLength(1);
    // A report the stand-in does not serve yet fails on its card alone.
    expect(errors.filter((e) => !e.includes('404'))).toEqual([]);

    await attendance.getByTestId('report.card.open').click();
    await page.waitForSelector(by('timeAttendance.dialog'));
  });

  it('opens the time attendance on the account and days a host chose, and closes it when the hub goes Back; 1280x800', async () => {
    await openHub('host', 'reportsHub', { width: 1280, height: 800 });
    await page.getByTestId('reportsHub.account').click();
    await page.keyboard.type('Demo');
    await page.getByRole('option').filter({ hasText: 'Demo' }).first().click();
    await page.getByTestId('reportsHub.range').click();
    await page.getByTestId('reportsHub.range.start').fill('2026-12-28');
    await page.getByTestId('reportsHub.range.end').fill('2027-01-01');
    await page.getByTestId('reportsHub.range.apply').click();
    const attendance = card('timeAttendanceReport');
    await expect.poll(() => attendance.getByTestId('report.metric').count()).toBe(3);
    // Only list reads from here on count, so the hub's own earlier traffic can't satisfy the
    // check.
    const before = seen.length;
    await attendance.getByTestId('report.card.open').click();
    await page.waitForSelector(by('timeAttendance.table'));
    const listed = () =>
      seen.slice(before).filter((r) => new URL(r.url()).pathname === '/api/app/report/time-attendance-list');
    await expect.poll(() => listed().length).toBe(1);
    // The poll above has proved there is one entry. The fallback only satisfies the type, as an
    // empty string would make the URL constructor throw.
    const query = new URL(listed()[0]?.url() ?? '').searchParams;
    // The report asked for no account again, and read the hub's days across the year's end for it.
    expect([query.get('TenantIds'), query.get('FromDate'), query.get('ToDate')]).toEqual([
      demoTenant,
      '2026-12-28T00:00:00.000',
      '2027-01-01T23:59:59.999',
    ]);
    await whenStill(page);
    await page.screenshot({ path: 'e2e/.artifacts/reports-hub-attendance-1280.png' });
    await page.goBack();
    // Left open over the page before, the report lost the hub's account scope and asked for an account again.
    await page.waitForSelector(by('timeAttendance.dialog'), { state: 'detached' });
    await page.waitForSelector(by('dashboard.page'));
    await whenStill(page);
    await page.screenshot({ path: 'e2e/.artifacts/reports-hub-back-1280.png' });
  });

  it('picks the days by keyboard and shows both ends on the range button', async () => {
    await openHub('manager', 'reports', { width: 1280, height: 800 });
    await expect.poll(() => card('inventoryHealthReport').getByTestId('report.metric').count()).toBe(3);
    // Focus and Enter stand in for a click, proving that the range dialog opens from the keyboard.
    await page.getByTestId('reportsHub.range').focus();
    await page.keyboard.press('Enter');
    await page.waitForSelector(by('reportsHub.rangeDialog'));
    await page.getByTestId('reportsHub.range.start').fill('2025-03-01');
    await page.getByTestId('reportsHub.range.end').fill('2025-03-07');
    await page.getByTestId('reportsHub.range.apply').click();
    // The text is compared whole, including the dash and the arrow at its end: 2025-03-01 to
    // 2025-03-07 reads as 01 Mar – 07 Mar, without the year.
    await expect.poll(() => page.getByTestId('reportsHub.range').textContent()).toBe('01 Mar – 07 Mar▾');
    await page.screenshot({ path: 'e2e/.artifacts/reports-hub-range-1280.png' });
  });
});
