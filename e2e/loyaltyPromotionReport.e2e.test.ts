/*
 * Walks the loyalty promotion report from the reports hub in a browser and compares the screen
 * with the requests behind it. openHub gives a case a fresh context, signs in as the host and
 * stops at the hub; pickDemo and pickRange then set the account and the days. Requests gather in
 * seen, which reads and lastRead narrow to the table's own queries, so a case can state the
 * filter, sort and paging that were sent. Exports are compared byte for byte with the answer, and
 * slow answers are made by holding a route until the case releases it.
 */
import { readFile } from 'node:fs/promises';
import type { Browser, BrowserContext, Page, Request } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import { signInByHook } from './accounts';
import { launchBrowser, watchConsole, whenStill } from './browser';
import { holdRoute } from './heldRoute';
import { clearFaults, fault } from './standin';

const by = (id: string) => `[data-testid="${id}"]`;
const listPath = '/api/app/report/loyalty-promotion-list';
const exportPath = '/api/app/report/export-loyalty-promotion-csv';
/**
 * The id that picking "Demo" must lead to, in the __tenant header as well as in TenantIds.
 */
const demoTenant = '3a0f1c2e-0000-4000-8000-000000000001';

/** A calendar day `back` days before today, as "yyyy-mm-dd". */
const dayBefore = (back: number) => {
  // A negative count goes forward: dayBefore(-1) is tomorrow, which the check of the range's end
  // uses.
  const d = new Date(Date.now() - back * 86_400_000);
  // getMonth counts from 0, hence the + 1. The padding keeps two digits, so 5 March ends in
  // "03-05". The parts are read in local time, not UTC.
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

// The host reaches it from the drawer: the reports hub, an account, the card.
describe('the loyalty promotion report', () => {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  let seen: Request[];
  let errors: string[];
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

  // Queries of the list's GETs so far, in sending order, each as a plain object of strings. That
  // is why page sizes and offsets are compared with '20' and '0', not with numbers.
  const allReads = () =>
    seen
      .filter((r) => r.method() === 'GET' && new URL(r.url()).pathname === listPath)
      .map((r) => Object.fromEntries(new URL(r.url()).searchParams));
  // The table's pages; the KPI cards read the same list in pages of 1000.
  const reads = () => allReads().filter((q) => q.MaxResultCount === '20');
  // Undefined until the table has read once, hence the optional chaining where it is used. Inside
  // a poll it is evaluated anew each time, so it follows the newest read.
  const lastRead = () => reads().at(-1);
  // These are functions because page is assigned anew for each case and is still unset when the
  // describe body runs.
  const table = () => page.getByTestId('loyaltyPromotion.table');
  const card = () => page.getByTestId('reportsHub.card.loyaltyPromotionReport');

  async function openHub(viewport: { width: number; height: number }) {
    seen = [];
    context = await browser.newContext({ viewport, acceptDownloads: true });
    page = await context.newPage();
    page.setDefaultTimeout(15_000);
    // Both listeners go on before the sign-in, so console errors and requests from the first load
    // are in the lists too.
    errors = watchConsole(page);
    page.on('request', (r) => seen.push(r));
    await signInByHook(page, 'host');
    await page.goto(inject('appUrl'));
    await page.waitForSelector(by('nav.menu'));
    await page.click(by('nav.menu'));
    await page.click(by('nav.reportsHub'));
    await page.waitForSelector(by('reportsHub.screen'));
  }

  // Takes the picker's test id because the hub and the report's account gate each have their own.
  // The name is typed at the keyboard, so the click must have put the focus where the picker takes
  // its search text.
  async function pickDemo(picker: string) {
    await page.getByTestId(picker).click();
    await page.keyboard.type('Demo');
    await page.getByRole('option').filter({ hasText: 'Demo' }).first().click();
  }

  // Both days count as part of the range: dayBefore(0) as `to` is sent as a ToDate of tomorrow's
  // midnight.
  async function pickRange(from: string, to: string) {
    await page.getByTestId('loyaltyPromotion.range').click();
    await page.getByTestId('reportRange.start').fill(from);
    await page.getByTestId('reportRange.end').fill(to);
    await page.getByTestId('reportRange.apply').click();
  }

  it.each([
    { width: 1920, height: 1080 },
    { width: 1280, height: 800 },
  ])('opened from its card for the picked account, it filters, sorts and exports the file (%o)', async (viewport) => {
    await openHub(viewport);
    await pickDemo('reportsHub.account');
    await expect.poll(() => card().getByTestId('report.metric').count()).toBe(3);
    await card().getByTestId('report.card.open').click();
    await page.waitForSelector(by('loyaltyPromotion.dialog'));
    // The hub's account came along: the table is read at once, for it.
    await expect.poll(() => reads().length).toBeGreaterThan(0);
    expect(await page.getByTestId('loyaltyPromotion.selectAccount').count()).toBe(0);

    await pickRange(dayBefore(20), dayBefore(0));
    await expect.poll(() => table().locator('tbody tr').count()).toBeGreaterThan(1);
    // The earliest read is the one examined, because a read sent before the account was known
    // would come first.
    const first = seen.find((r) => new URL(r.url()).pathname === listPath);
    expect(first?.headers().__tenant).toBe(demoTenant);
    expect(lastRead()).toMatchObject({ TenantIds: demoTenant, SkipCount: '0', MaxResultCount: '20' });
    // The last day is read whole: the list ends at the midnight after it, as the KPI cards do.
    expect(lastRead()?.FromDate?.slice(0, 10)).toBe(dayBefore(20));
    // For a range that ends today this wants tomorrow's date at T00:00:00.000. The pattern has no
    // end anchor, so whatever follows the milliseconds is left open.
    expect(lastRead()?.ToDate).toMatch(new RegExp(`^${dayBefore(-1)}T00:00:00\\.000`));
    // Reads for the range shown before may be in the list as well, so the KPI read is found by its
    // page size and the table's current FromDate. Its end must then match the table's, or the
    // cards and the rows would cover different days.
    const summaryRead = allReads().find((q) => q.MaxResultCount === '1000' && q.FromDate === lastRead()?.FromDate);
    expect(summaryRead?.ToDate).toBe(lastRead()?.ToDate);
    const kpis = page.getByTestId('report.kpiGrid');
    // A dollar sign followed by a digit means the totals have been filled in, which the screenshot
    // needs.
    await expect.poll(() => kpis.textContent()).toMatch(/\$\d/);
    await whenStill(page);
    await page.screenshot({ path: `e2e/.artifacts/loyalty-promotion-${viewport.width}.png` });

    // The first press on a header sorts ascending, and a press on another header replaces that
    // sort instead of adding to it. The cashback sort chosen last is the one the export must
    // carry.
    await page.getByRole('columnheader', { name: 'Points spent' }).click();
    await expect.poll(() => lastRead()?.Sorting).toBe('totalLoyaltyPointsSpent asc');
    await page.getByRole('columnheader', { name: 'Cashback spent' }).click();
    await expect.poll(() => lastRead()?.Sorting).toBe('totalCashBackSpent asc');
    await whenStill(page);

    // A store, chosen by keyboard.
    await page.getByTestId('loyaltyPromotion.locations.open').focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('loyaltyPromotion.locations.search').waitFor();
    await page.keyboard.type('Main');
    // Enter is pressed only once the wanted store is listed; sooner, it could act on a list not
    // yet narrowed by the typed text.
    await page.getByTestId('loyaltyPromotion.locations.option').filter({ hasText: 'Main Street' }).waitFor();
    await page.keyboard.press('Enter');
    await expect.poll(() => lastRead()?.LocationIds).toBeDefined();
    await expect.poll(() => table().locator('tbody tr').count()).toBeGreaterThan(0);
    await whenStill(page);

    // A slow export: a second press while it runs makes no second request. Its answer is held meanwhile.
    const releaseExport = await holdRoute(page, (url) => url.pathname === exportPath);
    // Not awaited yet: the wait must be listening before the press, but it can end only after the
    // answer is released.
    const saving = page.waitForEvent('download');
    const exportButton = page.getByTestId('report.dialog.export');
    await exportButton.focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => exportButton.isDisabled()).toBe(true);
    // The button is disabled while the export is held, and a plain click would wait for it to be
    // enabled until the timeout. With force the press is made anyway.
    await exportButton.click({ force: true });
    releaseExport();
    const download = await saving;
    expect(download.suggestedFilename()).toBe('loyalty-promotion-report.csv');
    const exported = seen.filter((r) => r.method() === 'POST' && new URL(r.url()).pathname === exportPath);
    expect(exported).toHaveLength(1);
    // The export repeats the filters and sort on screen. Accounts and stores go as arrays in its
    // body, where the list has them as query text, so the table's last LocationIds is wrapped for
    // the comparison.
    expect(exported[0]?.postDataJSON()).toMatchObject({
      TenantIds: [demoTenant],
      LocationIds: [lastRead()?.LocationIds],
      Sorting: 'totalCashBackSpent asc',
    });
    // The list is paged but the file is not, so no offset may go along.
    expect(Object.keys(exported[0]?.postDataJSON() ?? {})).not.toContain('SkipCount');
    const answer = await exported[0]?.response();
    const saved = await readFile((await download.path()) as string);
    // Compared as bytes, since text decoded and encoded again on its way to the disk could differ
    // and still look the same.
    expect(saved.equals(Buffer.from((await answer?.body()) ?? ''))).toBe(true);
    // The \S after the header line asks for at least one row below it.
    expect(saved.toString('utf8')).toMatch(/^Customer,Total discount,Loyalty points spent,Cashback spent\r\n\S/);
    expect(errors).toEqual([]);
  });

  it("the card's export pressed twice makes one file of the hub's day for the account, holding the stand-in's bytes", async () => {
    await openHub({ width: 1280, height: 800 });
    await pickDemo('reportsHub.account');
    await expect.poll(() => card().getByTestId('report.metric').count()).toBe(3);
    // The first export's answer is held until the second press has been made while it runs.
    const releaseExport = await holdRoute(page, (url) => url.pathname === exportPath);
    const saving = page.waitForEvent('download');
    const exportButton = card().getByTestId('report.card.export');
    await exportButton.click();
    // The second press must fall while the first export runs, so the case waits until its POST has
    // gone out. The answer is still held at that point.
    await expect
      .poll(() => seen.filter((r) => r.method() === 'POST' && new URL(r.url()).pathname === exportPath).length)
      .toBe(1);
    await exportButton.click({ force: true });
    releaseExport();
    const download = await saving;
    expect(download.suggestedFilename()).toBe('loyalty-promotion-report.csv');
    const exported = seen.filter((r) => r.method() === 'POST' && new URL(r.url()).pathname === exportPath);
    expect(exported).toHaveLength(1);
    expect(exported[0]?.headers().__tenant).toBe(demoTenant);
    const body = exported[0]?.postDataJSON() as Record<string, unknown>;
    // Exactly these three names, sorted for the comparison: unlike the dialog's export, the card's
    // sends no store and no sort.
    expect(Object.keys(body).sort()).toEqual(['FromDate', 'TenantIds', 'ToDate']);
    expect(body.TenantIds).toEqual([demoTenant]);
    const answer = await exported[0]?.response();
    const saved = await readFile((await download.path()) as string);
    expect(saved.equals(Buffer.from((await answer?.body()) ?? ''))).toBe(true);
    expect(saved.toString('utf8')).toMatch(/^Customer,Total discount,Loyalty points spent,Cashback spent\r\n/);
  });

  it('opened before an account is picked, it asks for one and reads nothing until then', async () => {
    await openHub({ width: 1280, height: 800 });
    await card().getByTestId('report.card.open').click();
    await page.waitForSelector(by('loyaltyPromotion.selectAccount'));
    // An empty list right after the click would prove little, so the page is first given time to
    // come to rest.
    await whenStill(page);
    expect(allReads()).toEqual([]);
    expect(await page.getByTestId('report.dialog.export').isDisabled()).toBe(true);
    await page.screenshot({ path: 'e2e/.artifacts/loyalty-promotion-no-account-1280.png' });

    await pickDemo('accountGate.picker');
    await expect.poll(() => reads().length).toBeGreaterThan(0);
    const first = seen.find((r) => new URL(r.url()).pathname === listPath);
    expect(first?.headers().__tenant).toBe(demoTenant);
    expect(lastRead()?.TenantIds).toBe(demoTenant);
  });

  it('a failed read keeps the filters and its retry reads them again; a slow one shows the spinner first', async () => {
    await openHub({ width: 1280, height: 800 });
    await pickDemo('reportsHub.account');
    await card().getByTestId('report.card.open').click();
    await page.waitForSelector(by('loyaltyPromotion.dialog'));
    await pickRange(dayBefore(10), dayBefore(0));
    await expect.poll(() => table().locator('tbody tr').count()).toBeGreaterThan(1);

    const range = await page.getByTestId('loyaltyPromotion.range').textContent();
    // `times: 1` uses the fault up on the failing read, which leaves the retry free to succeed.
    await fault({ pathPrefix: listPath, status: 500, times: 1 });
    // This press sends the read that fails. Its sort was never shown in a table, yet the retry
    // must ask for it again.
    await page.getByRole('columnheader', { name: 'Customer' }).click();
    await page.waitForSelector(by('error.card'));
    // The range stays as picked.
    expect(await page.getByTestId('loyaltyPromotion.range').textContent()).toBe(range);
    await page.screenshot({ path: 'e2e/.artifacts/loyalty-promotion-failed-1280.png' });

    // The retry's answer is held until the page meanwhile is looked at.
    const releaseRetry = await holdRoute(page, `**${listPath}?*`);
    // Counted just before the press, so before + 1 stands for the retry's own read.
    const before = reads().length;
    await page.getByTestId('error.retry').click();
    await expect.poll(() => reads().length).toBe(before + 1);
    expect(lastRead()).toMatchObject({ Sorting: 'customerName asc', SkipCount: '0' });
    expect(lastRead()?.FromDate?.slice(0, 10)).toBe(dayBefore(10));
    // Waiting on the slow answer: the spinner, no table and no error.
    await page.getByTestId('report.section').getByRole('progressbar').waitFor();
    expect([await table().count(), await page.getByTestId('error.card').count()]).toEqual([0, 0]);
    releaseRetry();
    await expect.poll(() => table().locator('tbody tr').count(), { timeout: 10_000 }).toBeGreaterThan(1);
  });
});
