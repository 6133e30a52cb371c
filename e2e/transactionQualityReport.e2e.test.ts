import { readFile } from 'node:fs/promises';
import type { Browser, BrowserContext, Page, Request } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import { signInByHook } from './accounts';
import { launchBrowser, watchConsole, whenStill } from './browser';
import { holdRoute } from './heldRoute';
import { clearFaults, fault, standinJson } from './standin';
import type { HookWindow as W } from './testHooks';

const by = (id: string) => `[data-testid="${id}"]`;
const listPath = '/api/app/report/transaction-quality-list';
const exportPath = '/api/app/report/export-transaction-quality-csv';
/**
 * The account the host picks by the name "Demo"; the same id is expected in the request header,
 * the list query and the export body.
 */
const demoTenant = '3a0f1c2e-0000-4000-8000-000000000001';

/** A calendar day `back` days before today, as "yyyy-mm-dd". */
const dayBefore = (back: number) => {
  // A negative `back` gives a later day: -1 is tomorrow, which the checks on the exclusive end
  // date use. The parts are read in local time, not UTC, and getMonth counts from 0, hence the +
  // 1: 5 March ends in "03-05".
  const d = new Date(Date.now() - back * 86_400_000);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

// Opened from the reports hub's card, and through a test hook with a range of 21 days, as the card opens it.
describe('the transaction quality report', () => {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  // Requests in the order the page sent them. The helpers below read the variable when called, so
  // they follow the new array a test puts here.
  let seen: Request[];
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  // The manager role's permissions as they were before a test changed them; undefined means there
  // is nothing to put back.
  let restoreManager: string[] | undefined;
  afterEach(async () => {
    await context?.close();
    await clearFaults();
    if (restoreManager)
      await standinJson('/__standin/role-permissions', { role: 'manager', permissions: restoreManager });
    restoreManager = undefined;
  });

  /** The table's reads, each as its query; the KPI cards read the same list 1000 rows at a time. */
  const reads = () =>
    seen
      .filter((r) => r.method() === 'GET' && new URL(r.url()).pathname === listPath)
      .map((r) => Object.fromEntries(new URL(r.url()).searchParams))
      .filter((q) => q.MaxResultCount === '20');
  // Undefined until the table has read once, so callers use `?.` and poll.
  const lastRead = () => reads().at(-1);
  const table = () => page.getByTestId('transactionQuality.table');

  // The account decides what comes first: a host meets the account picker and no read is sent, a
  // manager gets the table at once. The request listener is attached before signing in, so the
  // report's first read cannot be missed.
  async function openReport(viewport: { width: number; height: number }, who: 'manager' | 'host') {
    seen = [];
    context = await browser.newContext({ viewport, acceptDownloads: true });
    page = await context.newPage();
    page.setDefaultTimeout(15_000);
    page.on('request', (r) => seen.push(r));
    await signInByHook(page, who);
    await page.goto(inject('appUrl'));
    await page.waitForSelector(by('dashboard.page'));
    // Both ends count, so 20 days back to today makes 21 days: on 21 June the range starts on 1
    // June.
    await page.evaluate(([from, to]) => (window as W).__kaviloTest.openTransactionQualityReport(from, to), [
      dayBefore(20),
      dayBefore(0),
    ] as const);
    await page.waitForSelector(by('transactionQuality.dialog'));
  }

  it.each([
    { width: 1920, height: 1080 },
    { width: 1280, height: 800 },
  ])('a host picks the account, narrows by the flags, sorts by date and exports the file (%o)', async (viewport) => {
    await openReport(viewport, 'host');
    const errors = watchConsole(page);
    await page.waitForSelector(by('transactionQuality.selectAccount'));
    await whenStill(page);
    // Checked once the page is still; straight after opening, an empty list could just mean that
    // the read had not left yet.
    expect(reads()).toEqual([]);
    expect(await page.getByTestId('report.dialog.export').isDisabled()).toBe(true);

    await page.getByTestId('accountGate.picker').click();
    await page.keyboard.type('Demo');
    await page.getByRole('option').filter({ hasText: 'Demo' }).first().click();
    await expect.poll(() => table().textContent()).toContain('ORD-DEMO-1');
    // The first list request of either kind, table or KPI cards: even that one must carry the
    // picked account.
    const first = seen.find((r) => new URL(r.url()).pathname === listPath);
    expect(first?.headers().__tenant).toBe(demoTenant);
    // The last day is read whole: the list ends at the midnight after it, as the KPI cards do.
    expect(lastRead()).toMatchObject({ TenantIds: demoTenant, SkipCount: '0', MaxResultCount: '20' });
    // With today 21 June the value must start with 22 June at 00:00:00.000. The pattern has no end
    // anchor, so what follows the milliseconds is left open.
    expect(lastRead()?.ToDate).toMatch(new RegExp(`^${dayBefore(-1)}T00:00:00\\.000`));
    const kpis = page.getByTestId('report.kpiGrid');
    await expect.poll(() => kpis.textContent()).toContain('Target: 99.8%');
    expect(await kpis.textContent()).toMatch(/Net reconciled.*Accuracy rate.*Discrepancies.*Processing latency/i);
    await whenStill(page);
    await page.screenshot({ path: `e2e/.artifacts/transaction-quality-${viewport.width}.png` });

    // A chip by keyboard: on sends the flag, off again sends nothing of it.
    const returns = page.getByTestId('transactionQuality.hasReturnItems');
    await returns.focus();
    await page.keyboard.press('Space');
    await expect.poll(() => lastRead()?.HasReturnItems).toBe('true');
    await expect.poll(() => returns.getAttribute('aria-pressed')).toBe('true');
    // Counted before the key press. Until the new read leaves, the last one is still the flagged
    // one, so the check for the missing flag has to wait for one more.
    const readsBefore = reads().length;
    await page.keyboard.press('Space');
    await expect.poll(() => reads().length).toBe(readsBefore + 1);
    await expect.poll(() => table().textContent()).toContain('ORD-DEMO-1');
    expect(Object.keys(lastRead() ?? {})).not.toContain('HasReturnItems');

    await page.getByTestId('transactionQuality.lowQualityOnly').click();
    await expect.poll(() => lastRead()?.LowQualityOnly).toBe('true');
    await expect.poll(() => table().locator('tbody tr').count()).toBe(1);
    expect(await table().textContent()).toContain('ORD-DEMO-1');
    expect(await page.getByTestId('transactionQuality.flag').getAttribute('aria-label')).toBe(
      'Customer named without a customer record',
    );
    await whenStill(page);
    await page.screenshot({ path: `e2e/.artifacts/transaction-quality-low-${viewport.width}.png` });
    // Switched off again so that the sort and the export below work on the list without this flag.
    await page.getByTestId('transactionQuality.lowQualityOnly').click();

    await page.getByRole('columnheader', { name: 'Date' }).click();
    await expect.poll(() => lastRead()?.Sorting).toBe('createdAt asc');
    await expect.poll(() => table().textContent()).toContain('INV-');

    // The wait starts before the click and is awaited after it; a quick download could otherwise
    // fire its event before anyone listens.
    const saving = page.waitForEvent('download');
    await page.getByTestId('report.dialog.export').click();
    const download = await saving;
    expect(download.suggestedFilename()).toBe('transaction-quality-report.csv');
    const exported = seen.filter((r) => r.method() === 'POST' && new URL(r.url()).pathname === exportPath);
    expect(exported).toHaveLength(1);
    expect(exported[0]?.postDataJSON()).toMatchObject({ TenantIds: [demoTenant], Sorting: 'createdAt asc' });
    // The export follows the table's account and sort order but sends no paging offset.
    expect(Object.keys(exported[0]?.postDataJSON() ?? {})).not.toContain('SkipCount');
    const answer = await exported[0]?.response();
    const saved = await readFile((await download.path()) as string);
    // Compared as bytes, not text, so a changed encoding or line ending between answer and saved
    // file would show.
    expect(saved.equals(Buffer.from((await answer?.body()) ?? ''))).toBe(true);
    expect(saved.toString('utf8')).toMatch(/^Order number,Date,Status,.*\r\nORD-|INV-/);
    expect(errors).toEqual([]);
  });

  it("a host reaches it from the reports hub's card, with the hub's account and range", async () => {
    seen = [];
    context = await browser.newContext({ viewport: { width: 1920, height: 1080 } });
    page = await context.newPage();
    page.setDefaultTimeout(15_000);
    page.on('request', (r) => seen.push(r));
    await signInByHook(page, 'host');
    await page.goto(inject('appUrl'));
    await page.waitForSelector(by('dashboard.page'));
    await page.click(by('nav.menu'));
    await page.click(by('nav.reportsHub'));
    await page.getByTestId('reportsHub.account').click();
    await page.keyboard.type('Demo');
    await page.getByRole('option').filter({ hasText: 'Demo' }).first().click();
    const card = page.getByTestId('reportsHub.card.transactionQualityReconciliation');
    await card.getByTestId('report.card.open').click();
    await page.waitForSelector(by('transactionQuality.dialog'));
    await expect.poll(() => reads().length).toBeGreaterThan(0);
    // The page size of 20 leaves out the KPI cards' reads, so this is the table's first read.
    const read = seen.find((r) => {
      const url = new URL(r.url());
      return url.pathname === listPath && url.searchParams.get('MaxResultCount') === '20';
    });
    expect(read?.headers().__tenant).toBe(demoTenant);
    // The hub's last day is read whole: the list ends at the midnight after it.
    expect(lastRead()?.ToDate).toMatch(new RegExp(`^${dayBefore(-1)}T00:00:00\\.000`));
    await page.screenshot({ path: 'e2e/.artifacts/transaction-quality-from-hub-1920.png' });
    await page.keyboard.press('Escape');
    await page.waitForSelector(by('transactionQuality.dialog'), { state: 'detached' });
  });

  it('a manager without the export grant has no export; a failed read keeps the filters and its retry reads them again', async () => {
    // This call is made for its answer, which holds the permissions in force before it. The role
    // is left with an empty list until the second call writes them back without the export grant,
    // and both come before the manager signs in.
    const seeded = (await standinJson('/__standin/role-permissions', { role: 'manager', permissions: [] })) as {
      before: string[];
    };
    restoreManager = seeded.before;
    await standinJson('/__standin/role-permissions', {
      role: 'manager',
      permissions: seeded.before.filter((p) => p !== 'KAVILO_Business.Orders.Export'),
    });
    await openReport({ width: 1280, height: 800 }, 'manager');
    await expect.poll(() => table().textContent()).toContain('ORD-DEMO-1');
    // Missing altogether, unlike the host's button, which is there but disabled until an account
    // is picked. The table is awaited first, so the dialog has had time to draw it.
    expect(await page.getByTestId('report.dialog.export').count()).toBe(0);

    // One day, chosen by keyboard: FromDate that midnight, ToDate the next; six sales a day.
    await page.getByTestId('transactionQuality.dateRange').focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('reportRange.start').fill(dayBefore(2));
    await page.getByTestId('reportRange.end').fill(dayBefore(2));
    await page.getByTestId('reportRange.apply').focus();
    await page.keyboard.press('Enter');
    // Polling waits for the read with the new range; the end date on the next line is then taken
    // from that same read. On 21 June this is 19 June to 20 June.
    await expect.poll(() => lastRead()?.FromDate?.slice(0, 10)).toBe(dayBefore(2));
    expect(lastRead()?.ToDate?.slice(0, 10)).toBe(dayBefore(1));
    await expect.poll(() => table().locator('tbody tr').count()).toBe(6);

    // Set after the one-day read has been answered and good for one request, so this fault does
    // not also refuse the retry.
    await fault({ pathPrefix: listPath, status: 500, times: 1 });
    await page.getByTestId('transactionQuality.overShortOnly').click();
    await page.waitForSelector(by('error.card'));
    expect(await page.getByTestId('transactionQuality.overShortOnly').getAttribute('aria-pressed')).toBe('true');
    await page.screenshot({ path: 'e2e/.artifacts/transaction-quality-failed-1280.png' });

    // A slow answer shows the spinner, then the table of the same filters: the retry's read is held meanwhile.
    const releaseRetry = await holdRoute(
      page,
      (url) => url.pathname === listPath && url.searchParams.get('MaxResultCount') === '20',
    );
    // The request event fires when the page sends the read, so the count rises while the answer is
    // still held.
    const before = reads().length;
    await page.getByTestId('error.retry').click();
    await expect.poll(() => reads().length).toBe(before + 1);
    expect(lastRead()).toMatchObject({ OverShortOnly: 'true', SkipCount: '0' });
    await page.waitForSelector(`${by('report.section')} [role="progressbar"]`);
    // While the retry runs, neither the old rows nor the error card may stand beside the spinner.
    expect([await table().count(), await page.getByTestId('error.card').count()]).toEqual([0, 0]);
    releaseRetry();
    await page.waitForSelector(by('transactionQuality.table'), { timeout: 10_000 });
    // That day has no sale matching the flag: an empty result still draws the table, which tells
    // it apart from a failed read.
    expect(await table().locator('tbody tr').count()).toBe(0);
    expect(await page.locator(`${by('report.section')} [role="progressbar"]`).count()).toBe(0);
  });
});
