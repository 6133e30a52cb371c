/*
 * Opens the inventory health report as a manager or a host and checks its table, its sorting and
 * search, its error card and the tenant it reads for. The browser is shared, while context, page
 * and the request log are replaced by each opening and closed or reset around it. The log starts
 * before the sign-in, so even the first read of the report is in it. Assertions on the sent query
 * go through reads(), those on headers look into the log itself.
 */
import type { Browser, BrowserContext, Page, Request } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import { signInByHook } from './accounts';
import { launchBrowser, watchConsole, whenStill } from './browser';
import { clearFaults, fault, postJson } from './standin';

const by = (id: string) => `[data-testid="${id}"]`;
const reportPath = '/api/app/inventory-health-report';

describe('the inventory health report, opened from a low-stock notification', () => {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  let seen: Request[];
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  afterEach(async () => {
    await context?.close();
    await clearFaults();
  });

  // Worked out anew from the log at each call, so it can be polled. A read with
  // ?Sorting=a&SkipCount=0 becomes { Sorting: 'a', SkipCount: '0' }; the values stay strings.
  const reads = () =>
    seen
      .filter((r) => r.method() === 'GET' && new URL(r.url()).pathname === reportPath)
      .map((r) => Object.fromEntries(new URL(r.url()).searchParams));

  async function openReport(viewport: { width: number; height: number }, who: 'manager' | 'host' = 'manager') {
    // A fresh array for each opening; otherwise reads of the test before would count in this one.
    seen = [];
    context = await browser.newContext({ viewport });
    page = await context.newPage();
    page.setDefaultTimeout(15_000);
    page.on('request', (r) => seen.push(r));
    await signInByHook(page, who);
    await page.goto(inject('appUrl'));
    await page.waitForSelector(by('dashboard.page'));
    await page.click(by('appBar.notifications'));
    const item = page.getByTestId('notifications.item');
    // The host's item is found by the text of a notification that its test posts, so that must
    // happen before this is called.
    await (who === 'host' ? item.filter({ hasText: 'Notice 1' }) : item.filter({ hasText: 'Low stock' }))
      .first()
      .click();
    await page.waitForSelector(by('inventoryHealth.dialog'));
  }

  it.each([
    { width: 1920, height: 1080 },
    { width: 1280, height: 800 },
  ])(
    'lists the stock with the sold-out product low, sorts by delivered, searches once after typing (%o)',
    async (viewport) => {
      await openReport(viewport);
      const errors = watchConsole(page);
      const table = page.getByTestId('inventoryHealth.table');
      await expect.poll(() => table.textContent()).toContain('Trail Mix');
      await expect.poll(() => page.getByTestId('report.kpiGrid').textContent()).toMatch(/tracked skus/i);
      expect(await page.getByTestId('report.kpiGrid').textContent()).toMatch(/needs attention/i);
      await whenStill(page);
      await page.screenshot({ path: `e2e/.artifacts/inventory-health-${viewport.width}.png` });

      await page.getByRole('columnheader', { name: 'Delivered' }).click();
      // Waiting for the ascending read before the second click keeps the two clicks apart; the
      // second then turns the same column to descending.
      await expect.poll(() => reads().at(-1)?.Sorting).toBe('totalDeliveredQty asc');
      await page.getByRole('columnheader', { name: 'Delivered' }).click();
      await expect.poll(() => reads().at(-1)?.Sorting).toBe('totalDeliveredQty desc');

      const before = reads().length;
      await page.getByTestId('inventoryHealth.search').focus();
      await page.keyboard.type('milk');
      await expect.poll(() => reads().at(-1)?.Filter).toBe('milk');
      // Four keystrokes must add one read. A request for 'm' or 'mi' on the way would raise the
      // count by more than one.
      expect(reads().length).toBe(before + 1);
      // A search starts at the first page again and keeps the sort chosen before it.
      expect(reads().at(-1)).toMatchObject({ SkipCount: '0', MaxResultCount: '20', Sorting: 'totalDeliveredQty desc' });
      await expect.poll(() => table.textContent()).toContain('Whole Milk');
      expect(await table.textContent()).not.toContain('Trail Mix');
      expect(errors).toEqual([]);
    },
  );

  it('shows a failed read with its retry, and the rows once the back end answers again', async () => {
    // Set before the report opens and without a limit on how often, so reads fail until it is
    // cleared.
    await fault({ pathPrefix: reportPath, status: 500 });
    await openReport({ width: 1280, height: 800 });
    await page.waitForSelector(by('error.card'));
    await clearFaults();
    // This one has a delay and no failing status, so the retry takes its time and then succeeds;
    // the poll below gets 10 seconds for it.
    await fault({ pathPrefix: reportPath, delayMs: 800, times: 1 });
    await page.click(by('error.retry'));
    await expect
      .poll(() => page.getByTestId('inventoryHealth.table').textContent(), { timeout: 10_000 })
      .toContain('Trail Mix');
  });

  it('asks a host for the account first and reads nothing before one is picked', async () => {
    await postJson('/__standin/notifications', { tenantId: null, count: 1, notificationType: 'LowStockAlert' });
    await openReport({ width: 1920, height: 1080 }, 'host');
    await page.waitForSelector(by('inventoryHealth.selectAccount'));
    expect(await page.getByTestId('inventoryHealth.selectAccount').textContent()).toBe(
      'Select an account to view its reports',
    );
    // The page is left to settle first, so that a read sent late by mistake would already be in
    // the log.
    await whenStill(page);
    expect(reads()).toEqual([]);
    await page.getByTestId('accountGate.picker').click();
    await page.keyboard.type('Demo');
    await page.getByRole('option').filter({ hasText: 'Demo' }).first().click();
    await expect.poll(() => page.getByTestId('inventoryHealth.table').textContent()).toContain('Trail Mix');
    // Nothing was read before the choice, so the first read in the log is the one made for the
    // picked account, and its __tenant header must name it.
    const read = seen.find((r) => new URL(r.url()).pathname === reportPath);
    expect(read?.headers().__tenant).toBe('3a0f1c2e-0000-4000-8000-000000000001');
  });

  it("opens from a host's reports page for the account picked there, reading it at once", async () => {
    // openReport is not used because it goes through the notifications; this way leads through the
    // reports page, where the account is picked before the report opens.
    seen = [];
    context = await browser.newContext({ viewport: { width: 1920, height: 1080 } });
    page = await context.newPage();
    page.setDefaultTimeout(15_000);
    page.on('request', (r) => seen.push(r));
    await signInByHook(page, 'host');
    await page.goto(inject('appUrl'));
    await page.waitForSelector(by('nav.menu'));
    await page.click(by('nav.menu'));
    await page.click(by('nav.reports'));
    await page.getByTestId('reportsHub.account').click();
    await page.keyboard.type('Demo');
    await page.getByRole('option').filter({ hasText: 'Demo' }).first().click();
    const card = page.getByTestId('reportsHub.card.inventoryHealthReport');
    await card.getByTestId('report.card.open').click();
    await page.waitForSelector(by('inventoryHealth.dialog'));
    await expect.poll(() => page.getByTestId('inventoryHealth.table').textContent()).toContain('Trail Mix');
    expect(await page.getByTestId('inventoryHealth.selectAccount').count()).toBe(0);
    const read = seen.filter((r) => new URL(r.url()).pathname === reportPath).at(-1);
    expect(read?.headers().__tenant).toBe('3a0f1c2e-0000-4000-8000-000000000001');
  });
});
