import { mkdirSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import { type DemoAccount, signInByHook } from './accounts';
import { launchBrowser, watchConsole } from './browser';
import { clearFaults, clearRequestLog as clearRequests, fault, postJson, requestLog } from './standin';

const requests = requestLog;
/**
 * The id stands in quotes, so the dots and slashes of ids such as `quickAccess.account/posDevices`
 * need no escaping.
 */
const by = (id: string) => `[data-testid="${id}"]`;
/**
 * The tenant id of the account picked as Green Valley, expected in the `__tenant` header and in
 * the address quick access opens.
 */
const demo = '3a0f1c2e-0000-4000-8000-000000000001';
const shots = resolve(import.meta.dirname, '.artifacts-screens');

/** Signed in and back at the start, which leads to the user's home: the dashboard unless `home` names another. */
async function signedIn(context: BrowserContext, who: DemoAccount, home: string = by('dashboard.page')): Promise<Page> {
  const page = await context.newPage();
  await signInByHook(page, who);
  await page.goto(inject('appUrl'));
  await page.waitForSelector(home);
  return page;
}

/**
 * Matches only once the card is there and its status is `loaded`, so one wait covers both.
 */
const loaded = (card: string) => `[data-testid="${card}.card"][data-status="loaded"]`;

/**
 * What of a chart card lies outside it, so is clipped: its axes' labels, its plot, its legend and its figures each
 * inside the card's box. Also counts the axis labels and legend entries drawn, so an empty chart does not pass.
 */
const clippedInCard = (page: Page, card: string) =>
  page.locator(by(`${card}.card`)).evaluate((el) => {
    // Rectangles are measured from the viewport, so the scroll comes before the first is read; a
    // scroll between two readings would shift one against the other.
    el.scrollIntoView({ block: 'center' });
    const box = el.getBoundingClientRect();
    // An element of no width draws nothing and passes. Half a pixel of rounding is allowed: in a
    // card whose right edge is at 400, a label ending at 400.4 passes and one ending at 400.6 is
    // clipped.
    const inside = (r: DOMRect) =>
      r.width === 0 || (r.top >= box.top - 0.5 && r.bottom <= box.bottom + 0.5 && r.right <= box.right + 0.5);
    const labels = [...el.querySelectorAll('svg text')];
    const legend = [...el.querySelectorAll('[class*="legendItem"]')];
    // The counts become booleans, so tests need not know how many labels a chart draws: five or
    // more axis labels and two or more legend entries are enough. Clipped elements are named by
    // their text, or by their tag when they have none, so a failure tells which one it was.
    return {
      axisLabels: labels.length > 4,
      legendEntries: legend.length >= 2,
      clipped: [...labels, ...legend, ...el.querySelectorAll('svg, [data-testid]')]
        .filter((e) => !inside(e.getBoundingClientRect()))
        .map((e) => e.textContent || e.tagName),
    };
  });

describe('the dashboard in Chromium', () => {
  let browser: Browser;
  let context: BrowserContext;
  beforeAll(async () => {
    browser = await launchBrowser();
    mkdirSync(shots, { recursive: true });
  });
  afterAll(async () => {
    // If the launch failed there is no browser, and the optional call keeps that first error the
    // one reported.
    await browser?.close();
  });
  afterEach(async () => {
    await context?.close();
    await clearFaults();
  });

  it('a host sees the first accounts at once, and the cards of the account picked', async () => {
    context = await browser.newContext({ viewport: { width: 1920, height: 1080 } });
    // The log is shared with whatever ran before, so it is emptied before the sign-in whose
    // requests are counted.
    await clearRequests();
    const page = await signedIn(context, 'host');
    const errors = watchConsole(page);
    await page.waitForSelector('text=Pick an account to see its figures.');
    // Without an account the trend card has nothing to ask for, so it stays a placeholder instead
    // of loading.
    expect(await page.getAttribute(by('revenueTrend.card'), 'data-status')).toBe('placeholder');
    await page.waitForSelector(loaded('topAccounts'));
    const rows = await page.$$eval('[data-testid="topAccounts.table"] tbody tr', (trs) =>
      trs.map((tr) => tr.textContent ?? ''),
    );
    expect(rows.length).toBeGreaterThan(1);
    // Asked without a sort: the tenant list sorts by name only, and only the stand-in knew "totalSales".
    const asked = (await requests()).filter((r) => r.url.startsWith('/api/app/tenant/with-profile?'));
    expect(asked.length).toBeGreaterThan(0);
    // A missing parameter reads as null, so a set of null alone means no request named a sort. The
    // base address only lets `URL` parse the logged paths.
    expect(new Set(asked.map((r) => new URL(r.url, 'http://x').searchParams.get('Sorting')))).toEqual(new Set([null]));

    // Emptied again, so the checks below see only what picking the account caused.
    await clearRequests();
    await page.click(by('dashboard.account'));
    await page.keyboard.type('green');
    // The back end's answer to the typed text leaves one account.
    await expect.poll(async () => (await page.$$('[role="option"]')).length).toBe(1);
    await page.click('[role="option"]:has-text("Green Valley")');
    for (const card of [
      'todaySales',
      'totalRevenue',
      'visitorInsights',
      'teamActivity',
      'revenueTrend',
      'activeUsers',
      'salesOverview',
    ])
      await page.waitForSelector(loaded(card));
    expect(await page.isVisible('text=Pick an account to see its figures.')).toBe(false);
    const trend = (await requests()).filter((r) => r.url.startsWith('/api/app/financial-kpi/revenue-trend'));
    expect(trend.length).toBeGreaterThan(0);
    // The set keeps distinct values: a single request sent for another tenant, or with no tenant
    // header, would add a second member and fail.
    expect(new Set(trend.map((r) => r.headers.__tenant))).toEqual(new Set([demo]));
    // The best accounts are asked once: picking an account keeps the card.
    expect(
      (await requests()).filter((r) => r.url.startsWith('/api/app/tenant/with-profile?') && r.url.includes('Sorting')),
    ).toEqual([]);
    expect(errors).toEqual([]);
  });

  it.each([
    { width: 1920, height: 1080 },
    { width: 1280, height: 800 },
  ])('a manager without the tenant dashboard grant gets the own account’s details ($width)', async (viewport) => {
    const seeded = (await (
      await postJson('/__standin/role-permissions', { role: 'manager', permissions: [] })
    ).json()) as { before: string[] };
    try {
      // Nor the grants of the account overview's sales sections, whose figures the dashboard's grant reads.
      const taken = [
        'KAVILO_Business.Dashboard.Tenant',
        'KAVILO_Business.Analytics.ReconciliationDashboard',
        'KAVILO_Business.Orders.ProductPerformanceReport',
        'KAVILO_Business.Analytics.CustomerLoyalty',
      ];
      // Posted before the sign-in, so the session starts with the reduced permissions.
      await postJson('/__standin/role-permissions', {
        role: 'manager',
        permissions: seeded.before.filter((p) => !taken.includes(p)),
      });
      context = await browser.newContext({ viewport });
      // The dashboard does not show for this role, so waiting for the default home would time out.
      const page = await signedIn(context, 'manager', by('accountDetails.profile'));
      const errors = watchConsole(page);
      // The own account's address ends in a dash where another account's has its id.
      expect(new URL(page.url()).pathname).toBe('/dashboard/accounts/-');
      expect(await page.textContent(by('accountDetails.legalName'))).toContain('Green Valley Market LLC');
      expect(await page.textContent(by('accountDetails.address'))).toContain(
        '1450 Orchard Road, Springfield, IL 62704',
      );
      // Takes both the singular and the plural, as in "1 day remaining" and "12 days remaining".
      expect(await page.textContent(by('accountDetails.status'))).toMatch(/Active.*days? remaining/);
      expect(await page.$(by('dashboard.page'))).toBeNull();
      await page.screenshot({ path: `${shots}/account-details-${viewport.width}.png` });
      // The next tab by keyboard: the account's POS devices.
      await page.getByRole('tab', { name: 'Overview' }).focus();
      // The arrow alone must show the next tab's section; no Enter follows.
      await page.keyboard.press('ArrowRight');
      await page.waitForSelector(by('accountPos.section'));
      expect(errors).toEqual([]);
    } finally {
      await postJson('/__standin/role-permissions', { role: 'manager', permissions: seeded.before });
    }
  });

  it.each([
    { width: 1280, height: 800 },
    { width: 1920, height: 1080 },
  ])('a manager sees every chart with its axes and legend inside its card ($width)', async (viewport) => {
    context = await browser.newContext({ viewport });
    const page = await signedIn(context, 'manager');
    const cards = ['totalRevenue', 'visitorInsights', 'revenueTrend', 'salesOverview', 'activeUsers'];
    // All cards are waited for before the first is measured, so none is still loading, and perhaps
    // changing the layout, during the measuring.
    for (const card of cards) await page.waitForSelector(loaded(card));
    // The active users' card has its figures under the chart in place of a legend.
    for (const card of cards)
      expect(await clippedInCard(page, card), card).toEqual({
        axisLabels: true,
        legendEntries: card !== 'activeUsers',
        clipped: [],
      });
    // Measuring scrolled each card to the centre in turn and left the page at the last one, so the
    // picture needs the first chart brought back into view.
    await page.locator(by('totalRevenue.card')).scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${shots}/dashboard-charts-${viewport.width}.png` });
  });

  it('a manager sees the own account and a failing card alone with its retry', async () => {
    const seeded = (await (
      await postJson('/__standin/role-permissions', { role: 'manager', permissions: [] })
    ).json()) as { before: string[] };
    try {
      await postJson('/__standin/role-permissions', {
        role: 'manager',
        permissions: seeded.before.filter((p) => p !== 'KAVILO_Business.Orders.ProductPerformanceReport'),
      });
      // One prefix fails both the revenue trend and the sales overview, while the active users
      // card still loads. It is set before the page opens so that the first load meets it, and
      // with no `times` it is left in force until cleared.
      await fault({ pathPrefix: '/api/app/reconciliation-report', status: 500 });
      context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
      const page = await signedIn(context, 'manager');
      expect(await page.$(by('topAccounts.card'))).toBeNull();
      expect(await page.isVisible(by('dashboard.myAccount'))).toBe(true);
      // Without the product performance grant, row 2 holds the revenue and visitor sections only.
      expect(await page.$(by('topProducts.card'))).toBeNull();
      await page.waitForSelector(loaded('activeUsers'));
      await page.waitForSelector('[data-testid="revenueTrend.card"] [data-testid="state.error"]');
      await page.waitForSelector('[data-testid="salesOverview.card"] [data-testid="state.error"]');

      // Cleared before the retry, which would otherwise meet the same 500.
      await clearFaults();
      await page.click('[data-testid="revenueTrend.card"] [data-testid="state.retry"]');
      await page.waitForSelector(loaded('revenueTrend'));
      expect(await page.textContent(by('revenueTrend.chart'))).toContain('This month');
    } finally {
      await postJson('/__standin/role-permissions', { role: 'manager', permissions: seeded.before });
    }
  });

  it('a manager downloads today against yesterday: sales with cents, orders, items and customers as whole counts', async () => {
    context = await browser.newContext({ viewport: { width: 1920, height: 1080 }, acceptDownloads: true });
    const page = await signedIn(context, 'manager');
    const errors = watchConsole(page);
    await page.waitForSelector(loaded('todaySales'));
    // The wait starts before the click and is awaited after it; started later, it could miss a
    // download that had already begun.
    const download = page.waitForEvent('download');
    await page.click(by('todaySales.export'));
    const file = await download;
    expect(file.suggestedFilename()).toBe('todays-sales-report.csv');
    // The rows end in CRLF. Two lines come before the column header, so the header is at index 2
    // and the figures start at index 3.
    const lines = (await readFile((await file.path()) as string, 'utf8')).split('\r\n');
    expect(lines[2]).toBe('Metric,Today,Yesterday,Change');
    // Sales need exactly two decimals, as in "Total sales,120.50,100.00,20.5%". The change may
    // carry a minus and an apostrophe before it, as in "'-5.0%".
    expect(lines[3]).toMatch(/^Total sales,\d+\.\d\d,\d+\.\d\d,'?-?\d+\.\d%$/);
    // Indexes 4, 5 and 6. The pattern takes digits only, so a count written as "3.00" fails.
    for (const row of lines.slice(4, 7)) expect(row).toMatch(/^[A-Za-z ]+,\d+,\d+,'?-?\d+\.\d%$/);
    expect(lines.slice(4, 7).map((r) => r.split(',')[0])).toEqual(['Total orders', 'Products sold', 'New customers']);
    expect(errors).toEqual([]);
  });

  it('a manager sees the locked-out cashier marked locked among the newest users, not active', async () => {
    context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    const page = await signedIn(context, 'manager');
    await page.waitForSelector(loaded('teamActivity'));
    const rows = await page.$$eval('[data-testid="teamActivity.table"] tbody tr', (trs) =>
      trs.map((tr) => [...tr.querySelectorAll('td')].map((td) => td.textContent?.trim() ?? '')),
    );
    // The name is the first cell and the status the last, whatever columns lie between. A name not
    // listed gives undefined, which fails the comparison.
    const status = (name: string) => rows.find((cells) => cells[0] === name)?.at(-1);
    expect(status('Lou Locked')).toBe('Locked');
    expect(status('Carl Cashier')).toBe('Active');
    await page
      .locator(by('teamActivity.card'))
      .screenshot({ path: 'e2e/.artifacts-screens/team-activity-locked-1280.png' });
  });

  it('quick access finds pages by name and match words, moves with the arrows and opens with Enter', async () => {
    context = await browser.newContext({ viewport: { width: 1920, height: 1080 } });
    const page = await signedIn(context, 'manager');
    await page.click(by('quickAccess.input'));
    await page.keyboard.type('terminal');
    await page.waitForSelector(by('quickAccess.account/posDevices'));
    // Spaces alone count as no search, so the panel closes rather than saying that nothing
    // matches.
    await page.fill(by('quickAccess.input'), '   ');
    expect(await page.$(by('quickAccess.panel'))).toBeNull();
    await page.fill(by('quickAccess.input'), 'zzzz');
    expect(await page.textContent(by('quickAccess.empty'))).toBe('No pages match');
    await page.keyboard.press('Escape');
    expect(await page.$(by('quickAccess.panel'))).toBeNull();
    // Escape closes the panel but keeps the typed text.
    expect(await page.inputValue(by('quickAccess.input'))).toBe('zzzz');

    await page.fill(by('quickAccess.input'), 'loc');
    await page.waitForSelector(by('quickAccess.panel'));
    // Read in the order drawn, which is the order the arrow keys are checked against below.
    const rows = await page.$$eval('[data-testid="quickAccess.panel"] [role="option"]', (els) =>
      els.map((e) => e.getAttribute('data-testid')),
    );
    expect(rows).toContain('quickAccess.account/locations');
    // Up from the first row wraps to the last, down from the last back to the first.
    const selected = async () =>
      page.getAttribute('[data-testid="quickAccess.panel"] [aria-selected="true"]', 'data-testid');
    await page.keyboard.press('ArrowUp');
    expect(await selected()).toBe(rows.at(-1));
    await page.keyboard.press('ArrowDown');
    expect(await selected()).toBe(rows[0]);
    // The selection is on the first row here, so the row's index is the number of presses: index 3
    // takes three, index 0 none. The check above already ruled out an index of -1.
    for (let i = 0; i < rows.indexOf('quickAccess.account/locations'); i++) await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    // The address changes some time after Enter, hence the poll. The id holds only hex digits and
    // hyphens, so it needs no escaping in the pattern.
    await expect.poll(() => page.url()).toMatch(new RegExp(`/dashboard/accounts/${demo}/locations$`));
    expect(await page.$(by('quickAccess.panel'))).toBeNull();
  });
});
