import { readFile } from 'node:fs/promises';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import { type DemoAccount, signInByHook } from './accounts';
import { launchBrowser, watchConsole } from './browser';
import { holdRoute } from './heldRoute';
import { clearFaults, fault, postJson } from './standin';

const by = (id: string) => `[data-testid="${id}"]`;
const demoCashier = '9b1d0000-0000-4000-8000-000000000012';
/**
 * Both ids are compared with request parameters: this one with `LocationId` after the store
 * filter, the cashier's with `UserId` after the role filter.
 */
const mainStreet = '5c2a0000-0000-4000-8000-000000000001';
const reportGrants = ['KAVILO_Business.ClockSessions', 'KAVILO_Business.ClockSessions.TimeAttendanceReport'];

/** Signed in, on the back office's first page, with the report opened from the top bar's countdown. */
async function openReport(context: BrowserContext, who: DemoAccount, language?: string): Promise<Page> {
  // An init script runs before the page's own scripts on each navigation, so the app already finds
  // the language on its first start.
  if (language) await context.addInitScript((code) => localStorage.setItem('kavilo.language', code), language);
  const page = await context.newPage();
  page.setDefaultTimeout(15_000);
  await signInByHook(page, who);
  await page.goto(inject('appUrl'));
  await page.waitForSelector(by('dashboard.page'));
  // The shift countdown of the top bar opens it, for users who are not cashiers and read clock sessions.
  await page.getByTestId('appBar.shiftLeft').click();
  // The dialog being open does not mean its rows have loaded; callers wait for the rows, the error
  // or the account picker themselves.
  await page.waitForSelector(by('timeAttendance.dialog'));
  return page;
}

/** The report requests the page sent, as path and query. */
function watchReportCalls(page: Page): URL[] {
  // The caller gets this same array and the listener goes on filling it, so `calls.at(-1)` is the
  // latest request at that moment. Requests sent before the watch began, such as the first load in
  // `openReport`, are missing from it.
  const seen: URL[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    // Both tests are needed: `/time-attendance-list` does not contain `/attendance-list`, as a
    // hyphen and not a slash stands before the word.
    if (url.pathname.includes('/attendance-list') || url.pathname.includes('/time-attendance-list')) seen.push(url);
  });
  return seen;
}

/**
 * Reads one column of the rows now in the table, in their order on screen. It does not wait, so
 * callers poll it or wait for a row first.
 */
const cellTexts = (page: Page, column: string) =>
  page.$$eval(`${by('timeAttendance.row')} td[data-column="${column}"]`, (tds) =>
    tds.map((td) => td.textContent ?? ''),
  );

describe('the time attendance report in Chromium', () => {
  let browser: Browser;
  let context: BrowserContext;
  let managerBefore: string[] = [];
  beforeAll(async () => {
    browser = await launchBrowser();
    // Writing an empty list is the way to learn the present one; the next call puts it back with
    // the report permissions added.
    const seed = (await (
      await postJson('/__standin/role-permissions', { role: 'manager', permissions: [] })
    ).json()) as {
      before: string[];
    };
    managerBefore = seed.before;
    await postJson('/__standin/role-permissions', {
      role: 'manager',
      permissions: [...managerBefore, ...reportGrants],
    });
  });
  afterAll(async () => {
    await postJson('/__standin/role-permissions', { role: 'manager', permissions: managerBefore });
    await browser?.close();
  });
  beforeEach(async () => {
    expect((await clearFaults()).ok).toBe(true);
  });
  afterEach(async () => {
    await context?.close();
    await clearFaults();
  });

  it('a manager reads its sessions, sorts, pages, filters by store and role by keyboard, and exports', async () => {
    context = await browser.newContext({ viewport: { width: 1920, height: 1080 } });
    const page = await openReport(context, 'manager');
    const errors = watchConsole(page);
    const calls = watchReportCalls(page);
    // A full page is 20 rows, which the span text and the `SkipCount` values below rely on.
    await expect.poll(async () => (await page.$$(by('timeAttendance.row'))).length).toBe(20);
    // The tenant list carries no store and no hours.
    expect(new Set(await cellTexts(page, 'location'))).toEqual(new Set(['—']));
    // The set folds equal cells into one, so this demands the same text in each row and also fails
    // on an empty table.
    expect(new Set(await cellTexts(page, 'grossHours'))).toEqual(new Set(['N/A']));
    expect(await cellTexts(page, 'duration')).toContain('In progress');
    // Takes the number after "of", so "1–20 of 57" gives 57. Text without it gives NaN, which
    // fails the next check.
    const total = Number(/of (\d+)/.exec((await page.textContent(by('timeAttendance.span'))) ?? '')?.[1]);
    // More than one page of sessions is needed, or there would be no second page to open below.
    expect(total).toBeGreaterThan(20);
    expect(await page.textContent(by('timeAttendance.span'))).toBe(`1–20 of ${total}`);
    await page.screenshot({ path: 'e2e/.artifacts-screens/time-attendance-manager-1920.png' });

    await page.click('th[data-column="date"] button');
    // Polled because the click returns before the request has to be sent; the same holds for the
    // other parameter checks.
    await expect.poll(() => calls.at(-1)?.searchParams.get('Sorting')).toBe('clockInTime asc');
    await page.waitForSelector('th[data-column="date"][aria-sort="ascending"]');
    // Oldest first: closed sessions, each with its duration.
    await expect.poll(async () => (await cellTexts(page, 'duration'))[0]).toMatch(/^\d+h \d+m$/);
    await page.click(`${by('timeAttendance.page')}:has-text("2")`);
    // `SkipCount` counts rows and not pages: page 2 at 20 rows a page skips 20.
    await expect.poll(() => calls.at(-1)?.searchParams.get('SkipCount')).toBe('20');
    await page.waitForSelector(`${by('timeAttendance.span')}:has-text("21–")`);
    // Never a date in the tenant list.
    expect(calls.some((c) => c.searchParams.has('FromDate') || c.searchParams.has('ToDate'))).toBe(false);

    // Store filter by keyboard: type, arrow down, Enter.
    await page.focus(by('timeAttendance.location.input'));
    await page.keyboard.type('Main');
    await page.waitForSelector(`${by('timeAttendance.location.option')}:has-text("Main Street")`);
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('Enter');
    await page.waitForSelector(`${by('timeAttendance.location.chip')}:has-text("Main Street")`);
    await expect.poll(() => calls.at(-1)?.searchParams.get('LocationId')).toBe(mainStreet);
    // The list stood on its second page, skipping 20. A new filter has to go back to the first, or
    // a short result would look empty.
    expect(calls.at(-1)?.searchParams.get('SkipCount')).toBe('0');

    // A role stands for its holders: only the cashier's sessions.
    await page.click(by('timeAttendance.role'));
    await page.click('[role="option"]:has-text("cashier")');
    // The role itself is not what is sent: the request names the user who holds it.
    await expect.poll(() => calls.at(-1)?.searchParams.get('UserId')).toBe(demoCashier);
    await expect.poll(async () => [...new Set(await cellTexts(page, 'role'))]).toEqual(['cashier']);

    // The wait is set up before the click, because a download that starts earlier than the
    // listener would be missed. It is awaited only after the click, since nothing would start it
    // otherwise.
    const download = page.waitForEvent('download');
    await page.click(by('timeAttendance.export'));
    const file = await download;
    expect(file.suggestedFilename()).toBe('time-attendance-report.xlsx');
    const text = await readFile((await file.path()) as string, 'utf8');
    expect(text.split('\r\n')[0]).toBe('Employee,Location,Clock in,Clock out,Gross hours,Net payable hours');
    // The button is disabled while the export runs, so this waits until it can be used again.
    await page.waitForSelector(`${by('timeAttendance.export')}:not([data-disabled])`);
    await page.screenshot({ path: 'e2e/.artifacts-screens/time-attendance-manager-filtered.png' });

    await page.click(by('timeAttendance.close'));
    await page.waitForSelector(by('timeAttendance.dialog'), { state: 'detached' });
    expect(errors).toEqual([]);
  });

  it('a host picks the account, sees stores, hours and flags, and narrows the dates', async () => {
    context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    const page = await openReport(context, 'host');
    const calls = watchReportCalls(page);
    // A host belongs to no single tenant, so no table may show until an account is picked.
    expect(await page.$(by('timeAttendance.table'))).toBeNull();
    await page.click(by('accountGate.picker'));
    await page.fill(by('dropdown.search'), 'green');
    await page.click('[role="option"]:has-text("demo")');
    await page.waitForSelector(by('timeAttendance.row'));
    expect(new Set(await cellTexts(page, 'location'))).toEqual(new Set(['Main Street']));
    // One row with two decimals, such as 7.50, is enough; the others may hold different text.
    expect((await cellTexts(page, 'grossHours')).some((h) => /^\d+\.\d\d$/.test(h))).toBe(true);
    // Sessions clocked in at 08:55, before the store opens at 09:00.
    await page.waitForSelector(by('timeAttendance.flag'));
    // The host's report comes from another endpoint than the manager's list, and this one does
    // carry account ids and dates.
    const report = calls.find((c) => c.pathname.endsWith('/time-attendance-list'));
    // `getAll` returns each repeat of the parameter, so this also proves that no second account
    // was sent.
    expect(report?.searchParams.getAll('TenantIds')).toEqual(['3a0f1c2e-0000-4000-8000-000000000001']);
    // A date and time without a zone, with three or six digits after the seconds.
    expect(report?.searchParams.get('FromDate')).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}(\d{3})?$/);
    await page.screenshot({ path: 'e2e/.artifacts-screens/time-attendance-host-1280.png' });

    const today = new Date();
    const day = (d: Date) => d.toISOString().slice(0, 10);
    // 86,400,000 is the number of milliseconds in a day, so the range starts two days before
    // today.
    const from = day(new Date(today.getTime() - 2 * 86_400_000));
    await page.click(by('timeAttendance.dateRange'));
    await page.fill(by('timeAttendance.range.start'), from);
    await page.fill(by('timeAttendance.range.end'), day(today));
    await page.click(by('timeAttendance.range.apply'));
    // The chosen days are taken whole: from midnight of the first to the last millisecond of the
    // last, so sessions of the end day are included.
    await expect.poll(() => calls.at(-1)?.searchParams.get('FromDate')).toBe(`${from}T00:00:00.000`);
    expect(calls.at(-1)?.searchParams.get('ToDate')).toBe(`${day(today)}T23:59:59.999`);
    // The button shows day before month: the slices take the day (characters 8 and 9) and the
    // month (5 and 6) out of the ISO date, so day 08 of month 05 reads 08/05.
    await page.waitForSelector(
      `${by('timeAttendance.dateRange')}:has-text("${from.slice(8, 10)}/${from.slice(5, 7)}")`,
    );
  });

  it('a failing back end shows its message in place of the table; a slow one shows the spinner first', async () => {
    // Set before the report opens, so that its very first load fails.
    await fault({ pathPrefix: '/api/app/clock-session/attendance-list', status: 500 });
    context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    const page = await openReport(context, 'manager');
    await page.waitForSelector(by('timeAttendance.error'));
    // With no rows loaded there is nothing to page through, so the pager is gone as well.
    expect(await page.$(by('timeAttendance.pager'))).toBeNull();
    await page.screenshot({ path: 'e2e/.artifacts-screens/time-attendance-failed.png' });

    await clearFaults();
    // The next change loads again; its read is held until the spinner is seen in place of the error.
    const releaseList = await holdRoute(page, (url) => url.pathname === '/api/app/clock-session/attendance-list');
    await page.click(by('timeAttendance.role'));
    await page.click('[role="option"]:has-text("manager")');
    await page.waitForSelector(by('timeAttendance.loading'));
    expect(await page.$(by('timeAttendance.error'))).toBeNull();
    // Let go only after the checks above, as the rows may replace the spinner from here on.
    releaseList();
    await page.waitForSelector(by('timeAttendance.row'));
    // The managers' sessions fit one page, which needs no pager; the close button stays in sight on a small screen,
    // the table scrolls instead.
    expect(await page.locator(by('timeAttendance.row')).count()).toBeLessThan(20);
    expect(await page.$(by('timeAttendance.pager'))).toBeNull();
    const close = await page.$eval(by('timeAttendance.close'), (b) => b.getBoundingClientRect().bottom);
    // 800 is the height of this test's window, so the button's lower edge has to lie within it.
    expect(close).toBeLessThanOrEqual(800);
    await page.screenshot({ path: 'e2e/.artifacts-screens/time-attendance-manager-1280.png' });
  });

  it('reads right to left in Arabic', async () => {
    context = await browser.newContext({ viewport: { width: 1920, height: 1080 } });
    const page = await openReport(context, 'manager', 'ar');
    await page.waitForSelector(by('timeAttendance.row'));
    // The direction is set on the root element, so the whole page is mirrored and not just the
    // dialog.
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    expect(await page.textContent(by('timeAttendance.dialog'))).toContain('تقرير الحضور والانصراف');
    const close = await page.$eval(by('timeAttendance.close'), (b) => b.getBoundingClientRect().bottom);
    // The translated dialog has to fit too: its close button may not fall below the 1080 pixel
    // window.
    expect(close).toBeLessThanOrEqual(1080);
    await page.screenshot({ path: 'e2e/.artifacts-screens/time-attendance-ar.png' });
  });
});
