/*
 * Drives a browser through the advertisement report as a host user: reading, filtering, sorting,
 * exporting, an empty range, and failed or slow answers. Each test starts with openFromHub, which
 * makes a fresh context and page, starts a new request log and walks through the hub to the
 * account's card, and by default on into the dialog. The tests then check two sides of the same
 * action: what the page shows, and what it asked for according to the log. Held routes, faults and
 * download waiters are set up before the press they are meant for. The browser outlives the tests,
 * while the context and the faults are cleared after each one.
 */
import { readFile } from 'node:fs/promises';
import type { Browser, BrowserContext, Page, Request } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import { signInByHook } from './accounts';
import { launchBrowser, watchConsole, whenStill } from './browser';
import { holdRoute } from './heldRoute';
import { clearFaults, fault } from './standin';

/**
 * Builds the CSS selector needed by calls that take a selector string, such as click and
 * waitForSelector; getByTestId takes the bare id instead.
 */
const by = (id: string) => `[data-testid="${id}"]`;
const listPath = '/api/app/advertisement-report';
const exportPath = '/api/app/advertisement-report/export-csv';
/**
 * Expected both in the query of the table's reads and in the body of the exports once the "Demo"
 * option has been picked.
 */
const demoTenant = '3a0f1c2e-0000-4000-8000-000000000001';

// The host reaches it from the drawer: the reports hub, an account, the card.
describe('the advertisement report', () => {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  // Replaced with a new array by openFromHub. The helpers below read the variable on every call,
  // so they see the running test's log.
  let seen: Request[];
  let errors: string[];
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    // If the launch failed there is no browser, and the optional call keeps the teardown from
    // throwing a second error on top of the first.
    await browser?.close();
  });
  afterEach(async () => {
    await context?.close();
    // A fault with uses left would otherwise be met by the next test's requests.
    await clearFaults();
  });

  // Each query becomes a plain object of strings, so page sizes compare as '20', not 20, and a
  // parameter that was not sent reads as undefined. The path is compared whole, which keeps the
  // export path, a longer one with the same beginning, out of the list.
  const allReads = () =>
    seen
      .filter((r) => r.method() === 'GET' && new URL(r.url()).pathname === listPath)
      .map((r) => Object.fromEntries(new URL(r.url()).searchParams));
  // The table's pages; the KPI card reads the same report in pages of 1000.
  const reads = () => allReads().filter((q) => q.MaxResultCount === '20');
  // Undefined until the table has asked for something, hence the optional access wherever it is
  // used; a poll simply tries again.
  const lastRead = () => reads().at(-1);
  const table = () => page.getByTestId('advertisementReport.table');
  const card = () => page.getByTestId('reportsHub.card.advertisementPerformance');

  // The request listener is attached before sign-in, so nothing the app asks for is missed. With
  // open set to false the walk ends at the hub, leaving the card's own buttons to the test.
  async function openFromHub(viewport: { width: number; height: number }, open = true) {
    seen = [];
    context = await browser.newContext({ viewport, acceptDownloads: true });
    page = await context.newPage();
    page.setDefaultTimeout(15_000);
    errors = watchConsole(page);
    page.on('request', (r) => seen.push(r));
    await signInByHook(page, 'host');
    await page.goto(inject('appUrl'));
    await page.waitForSelector(by('nav.menu'));
    await page.click(by('nav.menu'));
    await page.click(by('nav.reportsHub'));
    await page.waitForSelector(by('reportsHub.screen'));
    await page.getByTestId('reportsHub.account').click();
    // The keys go to whatever the click has just focused, so the account field must be clicked
    // first.
    await page.keyboard.type('Demo');
    await page.getByRole('option').filter({ hasText: 'Demo' }).first().click();
    // Three metrics on the card mean that its figures for the picked account have arrived; only
    // then is the card used.
    await expect.poll(() => card().getByTestId('report.metric').count()).toBe(3);
    if (!open) return;
    await card().getByTestId('report.card.open').click();
    await page.waitForSelector(by('advertisementReport.dialog'));
  }

  it.each([
    { width: 1920, height: 1080 },
    { width: 1280, height: 800 },
  ])(
    'shows the picked account’s advertisements of the hub’s day, filters by type, sorts and exports (%o)',
    async (viewport) => {
      await openFromHub(viewport);
      await expect.poll(() => table().locator('tbody tr').count()).toBe(4);
      // Asked for the hub's one day, to the next midnight, for the account named in the query.
      expect(lastRead()).toMatchObject({ TenantId: demoTenant, SkipCount: '0', MaxResultCount: '20' });
      // A missing date parses to NaN, which fails the comparison below instead of passing by
      // chance. One day is 24 × 60 × 60 × 1000 = 86,400,000 ms.
      const start = Date.parse(lastRead()?.StartDate ?? '');
      expect(Date.parse(lastRead()?.EndDate ?? '') - start).toBe(86_400_000);
      // The total counts every type, as the card does.
      const kpis = page.getByTestId('report.kpiGrid');
      // The sum is 64787, looked for as plain digits, so a thousands separator in the card would
      // fail this.
      await expect.poll(() => kpis.textContent()).toContain(String(40032 + 18240 + 5311 + 1204));
      // A host sees whose advertisement it is; a schedule without an end shows a dash.
      const header = await page.getByRole('columnheader').allTextContents();
      // Joining with bars makes the pattern match a whole header, and one with a column on either
      // side of it.
      expect(header.join('|')).toMatch(/\|account\|/i);
      expect(await table().textContent()).toContain('Demo Grocery');
      expect(await table().textContent()).toContain('—');
      await whenStill(page);
      await page.screenshot({ path: `e2e/.artifacts/advertisement-report-${viewport.width}.png` });

      // The secondary ones, by keyboard.
      await page.getByTestId('advertisementReport.type.field').focus();
      await page.keyboard.press('Enter');
      // The keys below steer the open list, so the option has to be there before they are pressed.
      await page.getByRole('option', { name: 'Secondary' }).waitFor();
      await page.keyboard.press('ArrowDown');
      await page.keyboard.press('Enter');
      await expect.poll(() => lastRead()?.Type).toBe('Secondary');
      await expect.poll(() => table().locator('tbody tr').count()).toBe(1);
      // The table is down to one row here, yet the total is still 64787: the type filter does not
      // narrow the figures.
      expect(await kpis.textContent()).toContain(String(40032 + 18240 + 5311 + 1204));

      await page.getByRole('columnheader', { name: 'Duration' }).click();
      await expect.poll(() => lastRead()?.Sorting).toBe('duration asc');
      await whenStill(page);

      // A slow export: a second press while it runs makes no second request. Its answer is held meanwhile.
      const releaseExport = await holdRoute(page, (url) => url.pathname === exportPath);
      // The waiter has to exist before the press, because an event fired earlier would not be
      // seen.
      const saving = page.waitForEvent('download');
      const exportButton = page.getByTestId('report.dialog.export');
      await exportButton.focus();
      await page.keyboard.press('Enter');
      await expect.poll(() => exportButton.isDisabled()).toBe(true);
      // A normal click waits for the button to be enabled, which cannot happen while the answer is
      // held. Forcing it skips that wait and delivers the second press.
      await exportButton.click({ force: true });
      releaseExport();
      const download = await saving;
      expect(download.suggestedFilename()).toBe('advertisement-report.csv');
      const exported = seen.filter((r) => r.method() === 'POST' && new URL(r.url()).pathname === exportPath);
      expect(exported).toHaveLength(1);
      // The dates are taken from the table's last read, so the export must cover the same range,
      // type and order as the rows on screen. The comparison is of the whole body, so an extra
      // field fails too.
      expect(exported[0]?.postDataJSON()).toEqual({
        startDate: lastRead()?.StartDate,
        endDate: lastRead()?.EndDate,
        type: 'Secondary',
        tenantId: demoTenant,
        sorting: 'duration asc',
      });
      const answer = await exported[0]?.response();
      const saved = await readFile((await download.path()) as string);
      // Compared byte for byte with the answer, so a change of encoding or line ends on the way to
      // the file would show.
      expect(saved.equals(Buffer.from((await answer?.body()) ?? ''))).toBe(true);
      // The dot does not match a line break, so the second half must sit at the start of the first
      // row after the header.
      expect(saved.toString('utf8')).toMatch(/^tenantName,type,message,.*\nDemo Grocery,Secondary,/);

      // Cleared, every type again.
      await page.getByTestId('advertisementReport.type.clear').click();
      await expect.poll(() => table().locator('tbody tr').count()).toBe(4);
      // Clearing drops the parameter altogether; an empty Type would read as '' and fail.
      expect(lastRead()?.Type).toBeUndefined();
      expect(errors).toEqual([]);
    },
  );

  it("the card's export pressed twice makes one file of the hub's day, holding the stand-in's bytes", async () => {
    await openFromHub({ width: 1280, height: 800 }, false);
    // The first export's answer is held until the second press has been made while it runs.
    const releaseExport = await holdRoute(page, (url) => url.pathname === exportPath);
    const saving = page.waitForEvent('download');
    const exportButton = card().getByTestId('report.card.export');
    await exportButton.click();
    // Waits until the first request is really out, so that the second press falls while it is
    // running.
    await expect
      .poll(() => seen.filter((r) => r.method() === 'POST' && new URL(r.url()).pathname === exportPath).length)
      .toBe(1);
    await exportButton.click({ force: true });
    releaseExport();
    const download = await saving;
    expect(download.suggestedFilename()).toBe('advertisement-report.csv');
    const exported = seen.filter((r) => r.method() === 'POST' && new URL(r.url()).pathname === exportPath);
    expect(exported).toHaveLength(1);
    const body = exported[0]?.postDataJSON() as Record<string, string>;
    // Sorted because the order of the keys does not matter. The card sends neither type nor
    // sorting, unlike the dialog's export above.
    expect(Object.keys(body).sort()).toEqual(['endDate', 'startDate', 'tenantId']);
    expect(body.tenantId).toBe(demoTenant);
    expect(Date.parse(body.endDate ?? '') - Date.parse(body.startDate ?? '')).toBe(86_400_000);
    const answer = await exported[0]?.response();
    const saved = await readFile((await download.path()) as string);
    expect(saved.equals(Buffer.from((await answer?.body()) ?? ''))).toBe(true);
    // One header and four advertisements make five lines. Trimming removes a final line break,
    // which would otherwise count as a sixth, empty one.
    expect(saved.toString('utf8').trim().split('\n')).toHaveLength(5);
  });

  it('each of two failed exports in a row shows its error, and the rows stay', async () => {
    await openFromHub({ width: 1280, height: 800 });
    await expect.poll(() => table().locator('tbody tr').count()).toBe(4);
    // Two uses, one for each pass of the loop.
    await fault({ pathPrefix: exportPath, status: 500, times: 2 });
    for (let i = 0; i < 2; i++) {
      await page.getByTestId('report.dialog.export').click();
      const shown = page.getByTestId('dialog.error');
      await shown.waitFor();
      if (i === 0) await page.screenshot({ path: 'e2e/.artifacts/advertisement-report-export-failed-1280.png' });
      await shown.getByTestId('dialog.close').click();
      // The old dialog must be gone before the next pass, or its wait would be met by the error
      // already on screen.
      await shown.waitFor({ state: 'detached' });
    }
    expect(seen.filter((r) => r.method() === 'POST' && new URL(r.url()).pathname === exportPath)).toHaveLength(2);
    expect(await table().locator('tbody tr').count()).toBe(4);
  });

  it('a range before any advertisement shows none and offers no export', async () => {
    await openFromHub({ width: 1280, height: 800 });
    await expect.poll(() => table().locator('tbody tr').count()).toBe(4);
    await page.getByTestId('advertisementReport.range').click();
    await page.getByTestId('reportRange.start').fill('2026-09-01');
    await page.getByTestId('reportRange.end').fill('2026-09-07');
    await page.getByTestId('reportRange.apply').click();
    await page.waitForSelector(by('advertisementReport.empty'));
    // Only the date part is compared, as the parameter carries more than the ten characters of the
    // day.
    expect(lastRead()?.StartDate?.slice(0, 10)).toBe('2026-09-01');
    expect(await page.getByTestId('report.dialog.export').isDisabled()).toBe(true);
    await page.screenshot({ path: 'e2e/.artifacts/advertisement-report-empty-1280.png' });
  });

  it('a failed read keeps the type and its retry reads it again; a slow one shows the spinner first', async () => {
    await openFromHub({ width: 1280, height: 800 });
    await expect.poll(() => table().locator('tbody tr').count()).toBe(4);

    // Set after the four rows are in, so the table's opening read cannot use up the single
    // failure.
    await fault({ pathPrefix: listPath, status: 500, times: 1 });
    await page.getByTestId('advertisementReport.type.field').click();
    await page.getByRole('option', { name: 'Main' }).click();
    await page.waitForSelector(by('error.card'));
    expect(await page.getByTestId('advertisementReport.type.field').textContent()).toContain('Main');
    await page.screenshot({ path: 'e2e/.artifacts/advertisement-report-failed-1280.png' });

    // The retry's answer is held until the page meanwhile is looked at.
    const releaseRetry = await holdRoute(page, `**${listPath}?*`);
    // The failed read already asked for type Main, so only a higher count tells the retry apart
    // from it.
    const before = reads().length;
    await page.getByTestId('error.retry').click();
    await expect.poll(() => reads().length).toBe(before + 1);
    expect(lastRead()).toMatchObject({ Type: 'Main', SkipCount: '0' });
    await page.getByTestId('report.section').getByRole('progressbar').waitFor();
    // The spinner replaces the error; the two are not shown together.
    expect(await page.getByTestId('error.card').count()).toBe(0);
    releaseRetry();
    // Three Main rows, and the one Secondary row of the first test, make up the four shown without
    // a filter.
    await expect.poll(() => table().locator('tbody tr').count(), { timeout: 10_000 }).toBe(3);
  });
});
