/*
 * Drives the product performance report in a real browser and judges it largely by the requests
 * the page sends. `openReport` must run first in each test: it empties the shared request log
 * `seen`, opens a new context and page, signs in and opens the dialog through a hook. The helpers
 * `allReads`, `reads` and `lastRead` filter that log anew on each call, so a poll on them sees
 * requests as they arrive. The browser is shared by the tests, while the context and any faults
 * are dropped after each one.
 */
import { readFile } from 'node:fs/promises';
import type { Browser, BrowserContext, Page, Request } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import { signInByHook } from './accounts';
import { launchBrowser, watchConsole, whenStill } from './browser';
import { holdRoute } from './heldRoute';
import { clearFaults, fault } from './standin';
import type { HookWindow as W } from './testHooks';

const by = (id: string) => `[data-testid="${id}"]`;
const listPath = '/api/app/report/product-performance-list';
const exportPath = '/api/app/report/export-product-performance-csv';
/**
 * Picking "Demo" in the account gate must put this id both in the `__tenant` header and in the
 * list's TenantIds.
 */
const demoTenant = '3a0f1c2e-0000-4000-8000-000000000001';

/** A calendar day `back` days before today, as "yyyy-mm-dd". */
const dayBefore = (back: number) => {
  // Steps back in blocks of 24 hours, then reads the local date parts, so the day is that of the
  // test process's time zone. A negative `back` goes forward: `dayBefore(-1)` is tomorrow.
  const d = new Date(Date.now() - back * 86_400_000);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

// Opened through a test hook with a range, as the reports hub's card opens it.
describe('the product performance report', () => {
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
  // Faults are not part of the browser context, so closing it does not lift them; one left over
  // would hit the next test's reads.
  afterEach(async () => {
    await context?.close();
    await clearFaults();
  });

  // Parameter values stay strings, which is why the checks compare with '0' and '20' and not with
  // numbers.
  const allReads = () =>
    seen
      .filter((r) => r.method() === 'GET' && new URL(r.url()).pathname === listPath)
      .map((r) => Object.fromEntries(new URL(r.url()).searchParams));
  // The table's pages; the KPI cards read the same list in pages of 1000.
  const reads = () => allReads().filter((q) => q.MaxResultCount === '20');
  // Undefined until the table has read once, so callers use `?.` and a poll keeps waiting instead
  // of throwing.
  const lastRead = () => reads().at(-1);
  const table = () => page.getByTestId('productPerformance.table');

  async function openReport(viewport: { width: number; height: number }, who: 'manager' | 'host' | 'cashier') {
    seen = [];
    context = await browser.newContext({ viewport, acceptDownloads: true });
    page = await context.newPage();
    page.setDefaultTimeout(15_000);
    // Attached before sign-in and navigation, so the log also holds the page's earliest requests.
    page.on('request', (r) => seen.push(r));
    await signInByHook(page, who);
    await page.goto(inject('appUrl'));
    if (who !== 'cashier') await page.waitForSelector(by('dashboard.page'));
    // The lane asks which terminal this device is first.
    else await page.getByText('Lane 1').click();
    await page.waitForFunction(() => (window as W).__kaviloTest?.openProductPerformanceReport !== undefined);
    // The callback runs inside the browser, where `dayBefore` does not exist, so the dates are
    // worked out here and passed in. From 20 days back to today is a range of 21 days, both ends
    // included.
    await page.evaluate(([from, to]) => (window as W).__kaviloTest.openProductPerformanceReport(from, to), [
      dayBefore(20),
      dayBefore(0),
    ] as const);
    // A dialog that never opens leaves a screenshot named after the user, and the error is thrown
    // again so that the test still fails.
    await page.waitForSelector(by('productPerformance.dialog')).catch(async (e) => {
      await page.screenshot({ path: `e2e/.artifacts/product-performance-${who}-open.png` });
      throw e;
    });
  }

  it.each([
    { width: 1920, height: 1080 },
    { width: 1280, height: 800 },
  ])('a host picks the account, ranks, sorts, searches and exports the file (%o)', async (viewport) => {
    await openReport(viewport, 'host');
    const errors = watchConsole(page);
    await page.waitForSelector(by('productPerformance.selectAccount'));
    await whenStill(page);
    // The page has come to rest by now, so an empty list means that no table read is sent before
    // an account is picked, not that it is still on its way.
    expect(reads()).toEqual([]);
    expect(await page.getByTestId('report.dialog.export').isDisabled()).toBe(true);

    await page.getByTestId('accountGate.picker').click();
    await page.keyboard.type('Demo');
    await page.getByRole('option').filter({ hasText: 'Demo' }).first().click();
    await expect.poll(() => table().locator('tbody tr').count()).toBeGreaterThan(1);
    // Takes the first list request of either page size, so the tenant header is checked on
    // whichever of the table and the cards reads first.
    const first = seen.find((r) => new URL(r.url()).pathname === listPath);
    expect(first?.headers().__tenant).toBe(demoTenant);
    // The last day is read whole: the list ends at the midnight after it, as the KPI cards do.
    expect(lastRead()).toMatchObject({ TenantIds: demoTenant, SkipCount: '0', MaxResultCount: '20' });
    // If today is 2026-03-10, ToDate must start with 2026-03-11T00:00:00.000.
    expect(lastRead()?.ToDate).toMatch(new RegExp(`^${dayBefore(-1)}T00:00:00\\.000`));
    const summaryRead = allReads().find((q) => q.MaxResultCount === '1000');
    expect(summaryRead?.ToDate).toBe(lastRead()?.ToDate);
    const kpis = page.getByTestId('report.kpiGrid');
    await expect.poll(() => kpis.textContent()).toMatch(/vs previous period/i);
    await expect.poll(() => kpis.textContent()).toMatch(/\$\d/);
    await whenStill(page);
    await page.screenshot({ path: `e2e/.artifacts/product-performance-${viewport.width}.png` });

    // Rank by quantity, by keyboard.
    await page.getByTestId('productPerformance.rankBy.field').focus();
    await page.keyboard.press('Enter');
    // The arrow key may only be pressed once the options are open; one step down from the current
    // choice then lands on Quantity.
    await page.getByRole('option', { name: 'Gross' }).waitFor();
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await expect.poll(() => lastRead()?.RankBy).toBe('Quantity');

    await page.getByRole('columnheader', { name: 'Profit' }).click();
    // The first click on a column sorts it ascending, and the click on Margin below replaces this
    // sorting instead of adding to it.
    await expect.poll(() => lastRead()?.Sorting).toBe('grossProfit asc');
    await page.getByRole('columnheader', { name: 'Margin' }).click();
    await expect.poll(() => lastRead()?.Sorting).toBe('marginPercent asc');
    await whenStill(page);

    // Counted once the page is still, so the only read added afterwards is the search's own.
    const before = reads().length;
    const firstName =
      (await table().locator('tbody tr').first().locator('td').nth(1).locator('span').first().textContent()) ?? '';
    await page.getByTestId('productPerformance.search').focus();
    await page.keyboard.type(firstName.slice(0, 4));
    await expect.poll(() => lastRead()?.Filter).toBe(firstName.slice(0, 4));
    // Four letters are typed one key at a time but may cause just one read: with 7 reads before,
    // there must be 8 now, not 11.
    expect(reads().length).toBe(before + 1);
    await expect.poll(() => table().textContent()).toContain(firstName);
    await whenStill(page);

    // A slow export: a second press while it runs makes no second request. Its answer is held meanwhile.
    const releaseExport = await holdRoute(page, (url) => url.pathname === exportPath);
    const saving = page.waitForEvent('download');
    const exportButton = page.getByTestId('report.dialog.export');
    await exportButton.focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => exportButton.isDisabled()).toBe(true);
    // `force` skips Playwright's wait for an enabled button. Without it the click would wait until
    // the export had finished and would then start a second one.
    await exportButton.click({ force: true });
    releaseExport();
    const download = await saving;
    expect(download.suggestedFilename()).toBe('product-performance-report.csv');
    const exported = seen.filter((r) => r.method() === 'POST' && new URL(r.url()).pathname === exportPath);
    expect(exported).toHaveLength(1);
    // The file follows the table's current rank, sorting and filter, but it is not cut to a page,
    // hence the check below that SkipCount is absent.
    expect(exported[0]?.postDataJSON()).toMatchObject({
      TenantIds: [demoTenant],
      RankBy: 'Quantity',
      Sorting: 'marginPercent asc',
      Filter: firstName.slice(0, 4),
    });
    expect(Object.keys(exported[0]?.postDataJSON() ?? {})).not.toContain('SkipCount');
    const answer = await exported[0]?.response();
    const saved = await readFile((await download.path()) as string);
    // Compares bytes, so any re-encoding between the answer and the saved file would show.
    // Decoding keeps a byte order mark, so the `^Rank` match below also fails if the file starts
    // with one.
    expect(saved.equals(Buffer.from((await answer?.body()) ?? ''))).toBe(true);
    expect(saved.toString('utf8')).toMatch(/^Rank,Product,UPC,.*\r\n\d+,/);
    expect(errors).toEqual([]);
  });

  it('a failed read keeps the filters and its retry reads them again; a slow one shows the spinner first', async () => {
    await openReport({ width: 1280, height: 800 }, 'manager');
    await expect.poll(() => table().locator('tbody tr').count()).toBeGreaterThan(1);
    expect(await page.getByTestId('report.dialog.export').count()).toBe(1);

    // A new range reads the table and the KPI cards again, both to the midnight after its last day.
    await page.getByTestId('productPerformance.range').click();
    await page.getByTestId('reportRange.start').fill(dayBefore(3));
    await page.getByTestId('reportRange.end').fill(dayBefore(1));
    await page.getByTestId('reportRange.apply').click();
    // The range's last day is yesterday, so its exclusive end is today's midnight: `dayBefore(1)`
    // typed in, `dayBefore(0)` sent.
    await expect.poll(() => lastRead()?.FromDate?.slice(0, 10)).toBe(dayBefore(3));
    expect(lastRead()?.ToDate?.slice(0, 10)).toBe(dayBefore(0));
    // The cards read the new range (and the period before it) to the same end.
    const summaryOfRange = (): boolean =>
      allReads().some(
        (q) =>
          q.MaxResultCount === '1000' && q.FromDate?.startsWith(dayBefore(3)) && q.ToDate?.startsWith(dayBefore(0)),
      );
    await expect.poll(summaryOfRange).toBe(true);

    // The fault spends itself on one matching list read, so the retry further down gets a real
    // answer without `clearFaults`.
    await fault({ pathPrefix: listPath, status: 500, times: 1 });
    await page.getByTestId('productPerformance.search').fill('zzz');
    await page.waitForSelector(by('error.card'));
    expect(await page.getByTestId('productPerformance.search').inputValue()).toBe('zzz');
    await page.screenshot({ path: 'e2e/.artifacts/product-performance-failed-1280.png' });

    // The retry's read is held until its spinner is seen, then answers.
    const releaseRetry = await holdRoute(
      page,
      (url) => url.pathname === listPath && url.searchParams.get('MaxResultCount') === '20',
    );
    const before = reads().length;
    await page.getByTestId('error.retry').click();
    await expect.poll(() => reads().length).toBe(before + 1);
    expect(lastRead()).toMatchObject({ Filter: 'zzz', SkipCount: '0' });
    await page.waitForSelector(`${by('report.section')} [role="progressbar"]`);
    // While the retry is pending, neither the old table nor the error card may stay beside the
    // spinner.
    expect([await table().count(), await page.getByTestId('error.card').count()]).toEqual([0, 0]);
    releaseRetry();
    await page.waitForSelector(by('productPerformance.table'), { timeout: 10_000 });
    // Nothing matches 'zzz', so the table is drawn with an empty body; waiting for the table
    // itself is what shows that the read succeeded.
    expect(await table().locator('tbody tr').count()).toBe(0);
    expect(await page.locator(`${by('report.section')} [role="progressbar"]`).count()).toBe(0);
    // Nothing to export: the button stays, disabled.
    expect(await page.getByTestId('report.dialog.export').isDisabled()).toBe(true);
  });

  it('a user without the products export grant sees the rows and no export', async () => {
    await openReport({ width: 1280, height: 800 }, 'cashier');
    await expect.poll(() => table().locator('tbody tr').count()).toBeGreaterThan(1);
    // The rows are awaited first, so the report has loaded by the time the button is found
    // missing, not merely disabled.
    expect(await page.getByTestId('report.dialog.export').count()).toBe(0);
  });
});
