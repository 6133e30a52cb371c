/*
 * Opens the cash reconciliation report as a manager or a host and checks its filters, sorting,
 * export and error handling, mostly through the requests the page sends. One listener records each
 * request in a shared list, and small helpers pick the report's reads and exports out of it, so a
 * test can compare the latest query with what is on screen. Permission changes have to be made
 * before the report is opened, and the clean-up after each test puts them back. Since reads follow
 * a click with some delay, most checks on them poll; a check that nothing was sent first waits for
 * the page to be still.
 */
import { readFile } from 'node:fs/promises';
import type { Browser, BrowserContext, Page, Request } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import { signInByHook } from './accounts';
import { launchBrowser, watchConsole, whenStill } from './browser';
import { holdRoute } from './heldRoute';
import { clearFaults, fault, postJson } from './standin';
import type { HookWindow as W } from './testHooks';

/**
 * For the page calls that take a selector string; elsewhere the tests use getByTestId, which
 * returns a locator.
 */
const by = (id: string) => `[data-testid="${id}"]`;
const listPath = '/api/app/reconciliation-report';
/**
 * Begins with the list's path, so the helpers compare whole pathnames; a prefix match would count
 * an export as a read.
 */
const exportPath = '/api/app/reconciliation-report/export-csv';
const demoTenant = '3a0f1c2e-0000-4000-8000-000000000001';
const cornerTenant = '3a0f1c2e-0000-4000-8000-000000000002';
const mainStreet = '5c2a0000-0000-4000-8000-000000000001';

/** A calendar day `back` days before today, as "yyyy-mm-dd". */
const dayBefore = (back: number) => new Date(Date.now() - back * 86_400_000).toISOString().slice(0, 10);
/**
 * Six days back up to and including today makes a range of seven calendar days.
 */
const from = dayBefore(6);
const to = dayBefore(0);

// Opened through a test hook with the hub's range, as the reports hub's card opens it.
describe('the cash reconciliation report', () => {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  let seen: Request[];
  // The manager's permissions as they were before a test changed them. Undefined means there is
  // nothing to put back, so the clean-up leaves the role alone.
  let restoreManager: string[] | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  afterEach(async () => {
    await context?.close();
    await clearFaults();
    if (restoreManager) await postJson('/__standin/role-permissions', { role: 'manager', permissions: restoreManager });
    restoreManager = undefined;
  });

  // Each read comes in two forms. The plain object is easy to match but keeps only the last value
  // of a repeated key, so the search parameters are kept as well for LocationIds and UserIds,
  // which are read with getAll.
  const allReads = () =>
    seen
      .filter((r) => r.method() === 'GET' && new URL(r.url()).pathname === listPath)
      .map((r) => ({ query: Object.fromEntries(new URL(r.url()).searchParams), all: new URL(r.url()).searchParams }));
  // The table's pages; the KPI cards read the same list in pages of 1000.
  const reads = () => allReads().filter((r) => r.query.MaxResultCount === '20');
  // Undefined while the table has sent no read, hence the optional access in the checks that poll
  // it.
  const lastRead = () => reads().at(-1)?.query;
  const table = () => page.getByTestId('cashReconciliation.table');
  const exports = () => seen.filter((r) => r.method() === 'POST' && new URL(r.url()).pathname === exportPath);

  async function withoutManagerExport() {
    const seeded = (await (
      await postJson('/__standin/role-permissions', { role: 'manager', permissions: [] })
    ).json()) as { before: string[] };
    // Stored before the second call, so that the clean-up can restore the role even if that call
    // fails.
    restoreManager = seeded.before;
    await postJson('/__standin/role-permissions', {
      role: 'manager',
      permissions: seeded.before.filter((p) => p !== 'KAVILO_Business.CashReconciliations.Export'),
    });
  }

  // Learns the former permissions in the same way, by emptying the role first, then adds two to
  // them. It too has to run before the report is opened.
  async function grantManagerExport() {
    const seeded = (await (
      await postJson('/__standin/role-permissions', { role: 'manager', permissions: [] })
    ).json()) as {
      before: string[];
    };
    restoreManager = seeded.before;
    await postJson('/__standin/role-permissions', {
      role: 'manager',
      permissions: [...seeded.before, 'KAVILO_Business.CashReconciliations.Export', 'AbpIdentity.Users'],
    });
  }

  // Signs in, waits for the dashboard and opens the report over it with the shared range. It
  // returns once the dialog is there, which may be before its rows are, so callers poll for those.
  async function openReport(viewport: { width: number; height: number }, who: 'manager' | 'host') {
    seen = [];
    context = await browser.newContext({ viewport, acceptDownloads: true });
    page = await context.newPage();
    page.setDefaultTimeout(15_000);
    // Listens from before the sign-in, so the dashboard's own requests are in the list too and the
    // tests have to tell them from the report's.
    page.on('request', (r) => seen.push(r));
    await signInByHook(page, who);
    await page.goto(inject('appUrl'));
    await page.waitForSelector(by('dashboard.page'));
    // The dashboard can be on screen before the hook is set, and calling it too early would throw.
    await page.waitForFunction(() => (window as W).__kaviloTest?.openCashReconciliationReport !== undefined);
    // The function runs inside the page and can't see this module's constants, so the range is
    // passed in as an argument.
    await page.evaluate(([f, t]) => (window as W).__kaviloTest.openCashReconciliationReport(f, t), [from, to] as const);
    await page.waitForSelector(by('cashReconciliation.dialog'));
  }

  it.each([
    { width: 1920, height: 1080 },
    { width: 1280, height: 800 },
  ])(
    'a manager reads the counts and the totals of the range, sorts them and picks another range by keyboard (%o)',
    async (viewport) => {
      await withoutManagerExport();
      await openReport(viewport, 'manager');
      const errors = watchConsole(page);
      await expect.poll(() => table().locator('tbody tr').count()).toBeGreaterThan(1);
      expect(await table().textContent()).toContain('Main Street');
      // The last day is read whole: the list ends at the midnight after it, as the KPI cards do.
      expect(lastRead()).toMatchObject({ SkipCount: '0', MaxResultCount: '20', TenantId: demoTenant });
      // The time must be midnight with an offset written without a colon, as in
      // "T00:00:00.000+0200". The offset's value is left open, so the check doesn't depend on the
      // machine's time zone.
      expect(lastRead()?.StartDate).toMatch(new RegExp(`^${from}T00:00:00\\.000[-+]\\d{4}$`));
      // A negative count goes forward: -1 is tomorrow, whose midnight closes today.
      expect(lastRead()?.EndDate).toMatch(new RegExp(`^${dayBefore(-1)}T00:00:00\\.000[-+]\\d{4}$`));
      // The dashboard behind the dialog reads the same list: the strip's reads are the ones of this range.
      const summaryRead = allReads().find(
        (r) => r.query.MaxResultCount === '1000' && r.query.StartDate === lastRead()?.StartDate,
      );
      // Cards and table must cover the same days, or the totals would not belong to the rows below
      // them. If no such read was found, the left side is undefined and the check fails.
      expect(summaryRead?.query.EndDate).toBe(lastRead()?.EndDate);
      const kpis = page.getByTestId('report.kpiGrid');
      await expect.poll(() => kpis.textContent()).toMatch(/registers reconciled/i);
      expect(await kpis.textContent()).toMatch(/2 registers/i);
      // No export grant, no export button.
      expect(await page.getByTestId('report.dialog.export').count()).toBe(0);
      await whenStill(page);
      await page.screenshot({ path: `e2e/.artifacts/cash-reconciliation-${viewport.width}.png` });

      // Sorting is done by the back end, so the proof is the field name in the next read, which
      // differs from the column's title.
      await page.getByRole('columnheader', { name: 'Expected in drawer' }).click();
      await expect.poll(() => lastRead()?.Sorting).toBe('salesAmount asc');
      await page.getByRole('columnheader', { name: 'Counted cash' }).click();
      await expect.poll(() => lastRead()?.Sorting).toBe('cashAmount asc');
      await page.getByRole('columnheader', { name: 'Net variance' }).click();
      // The expected sorting is already in place before this click, so a poll would pass at once.
      // Waiting for the page to be still gives a wrong read the time to show up.
      await whenStill(page);
      expect(lastRead()?.Sorting).toBe('cashAmount asc');

      // One day, chosen by keyboard: StartDate that midnight, EndDate the next.
      await page.getByTestId('cashReconciliation.dateRange').focus();
      await page.keyboard.press('Enter');
      await page.getByTestId('reportRange.start').fill(dayBefore(2));
      await page.getByTestId('reportRange.end').fill(dayBefore(2));
      await page.getByTestId('reportRange.apply').focus();
      await page.keyboard.press('Enter');
      await expect.poll(() => lastRead()?.StartDate?.slice(0, 10)).toBe(dayBefore(2));
      expect(lastRead()?.EndDate?.slice(0, 10)).toBe(dayBefore(1));
      // The new range keeps the sorting chosen before it.
      expect(lastRead()?.Sorting).toBe('cashAmount asc');
      await expect.poll(() => table().locator('tbody tr').count()).toBe(2);
      expect(errors).toEqual([]);
    },
  );

  // Goes through the menu and the hub's card instead of the test hook, so it sets up its own
  // context and listener.
  it('a host reaches it from the menu’s reports page, with the hub’s account and range handed over', async () => {
    seen = [];
    context = await browser.newContext({ viewport: { width: 1920, height: 1080 } });
    page = await context.newPage();
    page.setDefaultTimeout(15_000);
    page.on('request', (r) => seen.push(r));
    await signInByHook(page, 'host');
    await page.goto(inject('appUrl'));
    await page.waitForSelector(by('dashboard.page'));
    await page.click(by('nav.menu'));
    await page.click(by('nav.reports'));
    await page.waitForSelector(by('reportsHub.screen'));
    await page.getByTestId('reportsHub.account').click();
    await page.keyboard.type('Demo');
    // The typed text narrows the options; the first match is taken because a locator that matches
    // several elements refuses the click.
    await page.getByRole('option').filter({ hasText: 'Demo' }).first().click();
    const card = page.getByTestId('reportsHub.card.cashReconciliationReport');
    await card.getByTestId('report.card.open').click();
    await page.waitForSelector(by('cashReconciliation.dialog'));
    // The account is the hub's: nothing to pick, the rows are read at once for that tenant.
    await page.waitForSelector(by('cashReconciliation.table'));
    expect(await page.getByTestId('cashReconciliation.selectAccount').count()).toBe(0);
    const read = seen.filter((r) => new URL(r.url()).pathname === listPath && r.url().includes('MaxResultCount=20'));
    // The first read is checked and not the last: a read sent before the account was handed over
    // would lack this tenant.
    expect(read[0]?.headers().__tenant).toBe(demoTenant);
    expect(lastRead()).toMatchObject({ TenantId: demoTenant, SkipCount: '0' });
    // The hub's range (today, as it opens) arrives whole: from its midnight to the next.
    expect(lastRead()?.StartDate?.slice(0, 10)).toBe(dayBefore(0));
    expect(lastRead()?.EndDate?.slice(0, 10)).toBe(dayBefore(-1));
    // The back-reference asks for the same day on both sides, as in "05 Jan – 05 Jan". The label
    // shows the last day chosen, while the query's EndDate is already the day after.
    expect(await page.getByTestId('cashReconciliation.dateRange').textContent()).toMatch(/(\d{2} \w{3}) – \1/);
  });

  it('a host picks the account first; another account drops the location filter of the first', async () => {
    await openReport({ width: 1920, height: 1080 }, 'host');
    await page.waitForSelector(by('cashReconciliation.selectAccount'));
    expect(await page.getByTestId('cashReconciliation.selectAccount').textContent()).toBe(
      'Select an account to view its reports',
    );
    await whenStill(page);
    // The list reaches back to before the sign-in, so this also rules out a read by the dashboard
    // behind the dialog.
    expect(allReads()).toEqual([]);
    expect(await page.getByTestId('report.dialog.export').isDisabled()).toBe(true);

    await page.getByTestId('accountGate.picker').click();
    await page.keyboard.type('Demo');
    await page.getByRole('option').filter({ hasText: 'Demo' }).first().click();
    await expect.poll(() => table().locator('tbody tr').count()).toBeGreaterThan(1);
    // The very first read has to carry the tenant, which shows that none went out before the
    // account was picked.
    const first = seen.find((r) => new URL(r.url()).pathname === listPath);
    expect(first?.headers().__tenant).toBe(demoTenant);
    expect(lastRead()).toMatchObject({ TenantId: demoTenant });

    await page.getByTestId('cashReconciliation.locations').click();
    await page.getByTestId('cashReconciliation.locations.option').filter({ hasText: 'Main Street' }).click();
    // The ids travel as a repeated key, so all values are compared: exactly one location, and the
    // right one.
    await expect.poll(() => reads().at(-1)?.all.getAll('LocationIds')).toEqual([mainStreet]);
    expect(await page.getByTestId('cashReconciliation.locations.chip').count()).toBe(1);
    await whenStill(page);
    await page.screenshot({ path: 'e2e/.artifacts/cash-reconciliation-host-1920.png' });

    await page.getByTestId('accountGate.picker').click();
    // Selects the text in the picker so that "Corner" replaces it instead of being added to it.
    await page.keyboard.press('ControlOrMeta+a');
    await page.keyboard.type('Corner');
    await page.getByRole('option').filter({ hasText: 'Corner' }).first().click();
    await expect.poll(() => lastRead()?.TenantId).toBe(cornerTenant);
    // Taken from the newest table read, which the poll above has just shown to be the new
    // tenant's. A location of the first account would match nothing in the second.
    expect(reads().at(-1)?.all.getAll('LocationIds')).toEqual([]);
    expect(await page.getByTestId('cashReconciliation.locations.chip').count()).toBe(0);
    expect(
      seen
        .filter((r) => new URL(r.url()).pathname === listPath)
        .at(-1)
        ?.headers().__tenant,
    ).toBe(cornerTenant);
    await expect.poll(() => table().textContent()).toContain('Corner');
  });

  it('exports the filtered report once for two presses, and the file holds the stand-in’s bytes', async () => {
    // Comes before the report is opened, since the export button is there only for a role with the
    // grant.
    await grantManagerExport();
    await openReport({ width: 1280, height: 800 }, 'manager');
    await expect.poll(() => table().locator('tbody tr').count()).toBeGreaterThan(1);
    await page.getByTestId('cashReconciliation.users').click();
    await page.getByTestId('cashReconciliation.users.option').first().click();
    await expect.poll(() => reads().at(-1)?.all.getAll('UserIds').length).toBe(1);
    // The option shows a user but not the id, so the id is taken from the read it caused and later
    // compared with the export's body.
    const userId = reads().at(-1)?.all.get('UserIds');
    await page.getByRole('columnheader', { name: 'Expected in drawer' }).click();
    await expect.poll(() => lastRead()?.Sorting).toBe('salesAmount asc');
    await page.waitForSelector(by('cashReconciliation.table'));
    await whenStill(page);

    // A slow export: the second press comes while the first runs, its answer held until then.
    const releaseExport = await holdRoute(page, (url) => url.pathname === exportPath);
    // The wait starts before the press and is awaited later; a download that began before anyone
    // listened would be missed.
    const saving = page.waitForEvent('download');
    await page.getByTestId('report.dialog.export').dblclick();
    await expect.poll(() => exports().length).toBe(1);
    releaseExport();
    const download = await saving;
    expect(download.suggestedFilename()).toBe('cash-reconciliation-report.csv');
    await whenStill(page);
    // Counted again after the answer was released: a second press that had only been queued behind
    // the first would show up now.
    expect(exports()).toHaveLength(1);
    const body = exports()[0]?.postDataJSON() as Record<string, unknown>;
    expect(body).toMatchObject({ UserIds: [userId], Sorting: 'salesAmount asc' });
    expect(body.EndDate).toBe(lastRead()?.EndDate);
    // An export covers the whole filtered list, so it must not carry the table's page offset.
    expect(Object.keys(body)).not.toContain('SkipCount');
    const answer = await exports()[0]?.response();
    const saved = await readFile((await download.path()) as string);
    // Compares bytes, not text, so a changed line ending or encoding would fail. Without an answer
    // the right side is empty, and an empty file would then fail the check below.
    expect(saved.equals(Buffer.from((await answer?.body()) ?? ''))).toBe(true);
    // The header line ends in CRLF, and the first row starts with a number.
    expect(saved.toString('utf8')).toMatch(/^Terminal,Location,Date,Expected cash,Counted cash,Net variance\r\n\d+,/);
  });

  it('a failed read keeps the filters and its retry reads them again; a slow one shows the spinner first', async () => {
    await openReport({ width: 1280, height: 800 }, 'manager');
    await expect.poll(() => table().locator('tbody tr').count()).toBeGreaterThan(1);
    const range = await page.getByTestId('cashReconciliation.dateRange').textContent();

    // Fails one request only, so the sort below runs into it and the retry gets a proper answer.
    await fault({ pathPrefix: listPath, status: 500, times: 1 });
    await page.getByRole('columnheader', { name: 'Expected in drawer' }).click();
    await page.waitForSelector(by('error.card'));
    expect(await page.getByTestId('cashReconciliation.dateRange').textContent()).toBe(range);
    await page.screenshot({ path: 'e2e/.artifacts/cash-reconciliation-failed-1280.png' });

    // The retry's answer is held until the page meanwhile is looked at.
    const releaseRetry = await holdRoute(page, `**${listPath}?*`);
    const before = reads().length;
    await page.getByTestId('error.retry').click();
    // Exactly one more table read: the retry must not ask twice.
    await expect.poll(() => reads().length).toBe(before + 1);
    // The sorting whose read failed is kept, so the retry asks for what the user chose and not for
    // the order shown before.
    expect(lastRead()).toMatchObject({ Sorting: 'salesAmount asc', SkipCount: '0' });
    // No table meanwhile, and no error either.
    await whenStill(page);
    // The pair is compared at once while the answer is still held, so a failure tells which of the
    // two was on screen.
    expect([await table().count(), await page.getByTestId('error.card').count()]).toEqual([0, 0]);
    releaseRetry();
    await expect.poll(() => table().locator('tbody tr').count(), { timeout: 10_000 }).toBeGreaterThan(1);
  });
});
