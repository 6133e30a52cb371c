import { mkdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import { type DemoAccount, signInByHook } from './accounts';
import { afterAFrame, launchBrowser, openCustomerDisplay, watchConsole } from './browser';
import { holdRoute } from './heldRoute';
import { clearFaults, clearRequestLog as clearRequests, fault, postJson, requestLog, standin } from './standin';
import type { HookWindow as W } from './testHooks';

/**
 * The device `signedIn` links the browser to, and also one of the two terminals picked in the
 * quick items case, so both uses must keep the same id.
 */
const lane1 = '7d3b0000-0000-4000-8000-000000000001';
/**
 * Resolved from this module's own folder, so these pictures land in the same place whatever the
 * working directory is. The two pictures of the cashier's reports use paths relative to the
 * working directory instead.
 */
const shots = resolve(import.meta.dirname, '.artifacts-screens');
const requests = requestLog;
/**
 * Matches the whole test id. Where a prefix or a suffix is wanted, as in `openedScreens`, the
 * attribute selector is written out.
 */
const by = (id: string) => `[data-testid="${id}"]`;

/**
 * Added to the grants the cashier is seeded with, never sent alone: the two together give the 16
 * entries the first case counts, so a grant added or dropped here can change that number and the
 * first four rows.
 */
const cashierEverything = [
  'KAVILO_Business.Orders',
  'KAVILO_Business.PosQuickItems',
  'KAVILO_Business.PosHotkeys',
  'KAVILO_Business.OrderReturns.DepositRefund',
  'KAVILO_Business.Baskets.RestoreDraft',
  'KAVILO_Business.CashReconciliations.OpeningBalance',
  'KAVILO_Business.CashReconciliations',
  'KAVILO_Business.Orders.FinancialKpi',
  'KAVILO_Business.ClockSessions',
  'KAVILO_Business.CashMovements',
  'KAVILO_Business.ProductStocks',
  'KAVILO_Business.Products',
  'KAVILO_Business.PriceBook',
];

// The tenant features the demo starts with, as the stand-in seeds them.
const seededFeatures = (
  JSON.parse(readFileSync(resolve(import.meta.dirname, '../apps/standin-backend/src/seed/accounts.json'), 'utf8')) as {
    /**
     * Left as `unknown` because nothing here looks inside: `afterEach` posts the list back whole.
     */
    features: unknown[];
  }
).features;

/** Signs in through the app's own login call, then starts the app again, as a returning user would. */
async function signedIn(context: BrowserContext, who: DemoAccount, clockAt?: Date): Promise<Page> {
  // A linked lane: its device and the store it stands in.
  await context.addInitScript(
    ([device, store]) => {
      // An init script runs before the page's own scripts on every load in this context, so a
      // value is written just where none is stored yet; a device or store the app saved later
      // survives the next load. The function runs in the browser and cannot see this module's
      // constants, so both ids are passed in as arguments.
      if (!localStorage.getItem('kavilo.posDeviceId')) localStorage.setItem('kavilo.posDeviceId', device as string);
      if (!localStorage.getItem('kavilo.posDeviceLocationId'))
        localStorage.setItem('kavilo.posDeviceLocationId', store as string);
    },
    [lane1, '5c2a0000-0000-4000-8000-000000000001'],
  );
  // The store's display is open before the lane: the lane opens no window of its own, which would take the focus.
  await openCustomerDisplay(context, inject('appUrl'));
  const page = await context.newPage();
  // Installed before the page loads the app, so the sign-in and the start after it both see a day
  // that begins at `clockAt`. The time then runs on from there; it is not frozen.
  if (clockAt) await page.clock.install({ time: clockAt });
  await signInByHook(page, who);
  await page.goto(inject('appUrl'));
  // The bar is the sign that the shell is up. Callers read `page.url()` or click the menu straight
  // after, with no wait of their own.
  await page.waitForSelector(by('appBar'));
  return page;
}

/**
 * Gives the entries in the order they stand in the page, without their prefix: `nav.reports`
 * becomes `reports`. The logout is among them. The drawer stays open afterwards, so a caller
 * either clicks an entry directly or calls `closeDrawer` before it uses the menu button again.
 */
async function drawerRows(page: Page): Promise<string[]> {
  await page.click(by('nav.menu'));
  await page.waitForSelector(by('nav.drawer'));
  const rows = await page.$$eval('[data-testid="nav.drawer"] nav [data-testid^="nav."]', (els) =>
    els.map((e) => (e.getAttribute('data-testid') ?? '').slice('nav.'.length)),
  );
  return rows;
}

async function closeDrawer(page: Page) {
  await page.keyboard.press('Escape');
  // Waits until the drawer has left the page, so that the next click on the menu button opens a
  // new one and does not meet the one still closing.
  await page.waitForSelector(by('nav.drawer'), { state: 'detached' });
}

// A placeholder's frame, or a screen an area opens: any dialog or hub, and the pages that open over the shell.
// Shown ones only: the lane keeps some of its dialogs' frames in the page while they are closed.
const openedScreens = [
  '[data-testid^="screen."]',
  '[data-testid$=".dialog"]:visible',
  '[data-testid$="Hub"]:visible',
  '[data-testid="customers.page"]',
  '[data-testid="campaigns.page"]',
  '[data-testid="ads.page"]',
  '[data-testid="roles.page"]',
  '[data-testid="users.page"]',
].join(', ');

/** Chooses every entry in turn and checks what opened: a route of the shell, a dialog, or (logout) the sign-in. */
async function openEvery(page: Page, rows: readonly string[], routes: Record<string, RegExp>) {
  for (const section of rows) {
    // Logout would end the session with entries still to open; `signOutAndCheck` tries it at the
    // end.
    if (section === 'logout') continue;
    await page.click(by('nav.menu'));
    await page.click(by(`nav.${section}`));
    // The drawer has to be gone before `openedScreens` is looked for: the host's own
    // `nav.reportsHub` row ends in `Hub`, so an open drawer would itself pass for an opened
    // screen.
    await page.waitForSelector(by('nav.drawer'), { state: 'detached' });
    // An entry named in `routes` is checked by its address and its text, and the next entry simply
    // leads away from it. An entry not named there must open something `openedScreens` matches,
    // which Escape then closes.
    const route = routes[section];
    if (route) {
      await page.waitForURL(route);
      // A page not built yet names its screen as the user would, never by its route's name.
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
      // Fails on a name such as `AuditLogsRoute` in the page's text, while the plain word `Route`
      // passes, since the pattern wants a capitalised name in front of it. The second argument of
      // `expect` puts the entry's name in the failure.
      expect(await page.locator('main').innerText(), section).not.toMatch(/[A-Z]\w+Route\b/);
      continue;
    }
    const dialog = await page.waitForSelector(openedScreens, {
      timeout: 5000,
    });
    expect(await dialog.isVisible(), section).toBe(true);
    // A placeholder's id holds its screen's name: `screen.billing` gives `billing`, which must not
    // appear in the text shown to the user. An id such as `safeDrop.dialog` gives undefined, and
    // the text checks are skipped.
    const placeholder = (await dialog.getAttribute('data-testid'))?.match(/^screen\.(\w+)$/)?.[1];
    if (placeholder) {
      const shown = await dialog.innerText();
      expect(shown, section).not.toContain(placeholder);
      expect(shown, section).toContain('This screen is not available yet.');
    }
    await page.keyboard.press('Escape');
    // Detached means that nothing matches the selector any more. A closed dialog whose frame stays
    // in the page counts as gone because of `:visible`; the pages listed without it must really
    // leave the page.
    await page.waitForSelector(openedScreens, { state: 'detached' });
  }
}

/**
 * The landing differs by account: the cashier goes to the PIN login, the manager and the host to
 * the tenant selection. It needs the drawer closed and must come last in a case, as the page has
 * no session afterwards.
 */
async function signOutAndCheck(page: Page, landing: RegExp) {
  await page.click(by('nav.menu'));
  await page.click(by('nav.logout'));
  await page.waitForURL(landing);
  const stored = await page.evaluate(() => (window as unknown as W).__kaviloTest.storedSession());
  // Logout may remove the stored session or leave a record without its token; either passes. The
  // running app's session is asked separately on the next line, since an emptied store alone would
  // not show that the app had let go of its token.
  expect(stored === null || stored.token === undefined || stored.token === null).toBe(true);
  expect(await page.evaluate(() => (window as unknown as W).__kaviloTest.session().hasToken)).toBe(false);
}

describe('the navigation shell in Chromium', () => {
  let browser: Browser;
  let context: BrowserContext;
  // The cashier's grants as they were before a case changed them; undefined when the case left
  // them alone, and then nothing is written back.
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
    await postJson('/__standin/features', { features: seededFeatures });
    await clearFaults();
  });

  // Sixteen entries opened and closed one by one: a loaded machine takes more than the default half minute.
  it('a cashier with every grant has the 16 lane entries, each opens, and the lane’s logout ends the session', async () => {
    // Posting an empty list is the way to learn the present grants: the answer carries them as
    // `before`. The cashier holds none until the second post sends the old list together with the
    // new grants.
    const seeded = (await (
      await standin('/__standin/role-permissions', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ role: 'cashier', permissions: [] }),
      })
    ).json()) as { before: string[] };
    // Kept before the next post, so the grants are restored even if that post or a later step
    // fails.
    restoreCashier = seeded.before;
    await postJson('/__standin/role-permissions', {
      role: 'cashier',
      permissions: [...seeded.before, ...cashierEverything],
    });
    context = await browser.newContext({ viewport: { width: 1920, height: 1080 } });
    const page = await signedIn(context, 'cashier');
    const errors = watchConsole(page);
    expect(page.url()).toMatch(/\/home$/);
    await page.waitForSelector(by('shell.home'));
    const rows = await drawerRows(page);
    expect(rows).toHaveLength(16);
    expect(rows.slice(0, 4)).toEqual(['registerer', 'transactions', 'draftBasket', 'depositRefund']);
    await closeDrawer(page);
    // No routes are given, so all the rows but `registerer` and the logout must open a dialog, a
    // hub or one of the listed pages.
    await openEvery(
      page,
      rows.filter((r) => r !== 'registerer'),
      {},
    );
    await signOutAndCheck(page, /\/kavilo\/pin-login$/);
    expect(errors).toEqual([]);
  }, 60_000);

  it('a cashier’s bar shows the clock-in time, and the reports show the day, today’s orders, the cash and the tenders', async () => {
    const seeded = (await (
      await postJson('/__standin/role-permissions', { role: 'cashier', permissions: [] })
    ).json()) as { before: string[] };
    restoreCashier = seeded.before;
    await postJson('/__standin/role-permissions', {
      role: 'cashier',
      permissions: [...seeded.before, ...cashierEverything, 'KAVILO_Business.CashReconciliations.Report'],
    });
    context = await browser.newContext({ viewport: { width: 1920, height: 1080 } });
    // The stand-in's sales of a day are at 14:05-19:05 UTC, none later than now: from 05:00 UTC (New York's midnight)
    // to 14:05 the store's today has none yet. The lane's clock is set to the last 19:10 UTC, a day that has them.
    const lastSalesDay = new Date();
    lastSalesDay.setUTCHours(19, 10, 0, 0);
    // Run at 20:00 UTC on 10 June, 19:10 that day is already past and is kept. Run at 10:00 UTC it
    // would lie ahead, so the clock goes back to 19:10 on 9 June. On the first of a month the day
    // becomes 0, which `setUTCDate` turns into the last day of the month before.
    if (lastSalesDay.getTime() > Date.now()) lastSalesDay.setUTCDate(lastSalesDay.getUTCDate() - 1);
    const page = await signedIn(context, 'cashier', lastSalesDay);
    const errors = watchConsole(page);
    // The demo cashier clocked in at 08:00 UTC, 3:00 AM in New York.
    await expect.poll(() => page.textContent(by('appBar.clockInTime'))).toMatch(/^Clock in:\s*3:00\sAM$/);
    // Clocked in, so the shift's time left shows; a cashier cannot press it.
    await expect.poll(() => page.textContent(by('appBar.shiftLeft'))).toMatch(/^\d{2,} : \d{2} : \d{2}$/);
    expect(await page.isDisabled(by('appBar.shiftLeft'))).toBe(true);
    await page.click(by('nav.menu'));
    await page.click(by('nav.reports'));
    await page.waitForSelector(by('posReports.dialog'));
    const tabs = await page.$$eval('[data-testid^="posReports.tab."]', (els) => els.map((e) => e.textContent));
    expect(tabs).toEqual(['Today', 'System sales', 'Shift', 'Tender breakdown']);
    await expect.poll(() => page.textContent(by('posReports.grossSales'))).toContain('$1,350');
    await page.screenshot({ path: 'e2e/.artifacts/pos-reports-today-1920.png' });
    await page.click(by('posReports.tab.system'));
    await page.waitForSelector(by('posReports.orderRow'));
    await page.click(by('posReports.tab.shift'));
    expect(await page.textContent(by('posReports.expectedCash'))).toContain('$449.85');
    // The click on the shift tab left the focus there, so the arrow key moves on to its right-hand
    // neighbour, the tender breakdown. This covers changing tabs by keyboard.
    await page.keyboard.press('ArrowRight');
    await page.waitForSelector(by('tenderBreakdown.row'));
    expect(await page.locator(by('tenderBreakdown.row')).allTextContents()).toEqual([
      expect.stringMatching(/^Cash\$.*35\.00%$/),
      expect.stringMatching(/^Credit\$.*55\.00%$/),
      expect.stringMatching(/^EBT\$.*10\.00%$/),
    ]);
    await page.screenshot({ path: 'e2e/.artifacts/pos-reports-tenders-1920.png' });
    await page.click(by('posReports.close'));
    await page.waitForSelector(by('posReports.dialog'), { state: 'detached' });
    expect(errors).toEqual([]);
  });

  // Every entry the manager holds opened and closed one by one: over the default half minute on a loaded machine.
  it('a manager sees entries by grant and feature; the back office’s logout goes to the tenant selection', async () => {
    context = await browser.newContext({ viewport: { width: 1920, height: 1080 } });
    // Set before the sign-in, because the drawer reuses the features it fetched for a while: a
    // change made after its first opening might not show.
    await postJson('/__standin/features', {
      features: [
        { name: 'KAVILO_Business.Reports', displayName: 'Reports', isEnabled: true },
        { name: 'KAVILO_Business.StoreLayout', displayName: 'Layout', isEnabled: true },
      ],
    });
    const page = await signedIn(context, 'manager');
    expect(page.url()).toMatch(/\/dashboard\/?$/);
    const rows = await drawerRows(page);
    // The demo manager holds the inventory health report (a report grant) and the aisles: each enabled feature
    // with its grant shows its entry; the accounts, which need the host's grant, stay hidden.
    expect(rows).toContain('reports');
    expect(rows).toContain('layout');
    expect(rows).toEqual(
      expect.arrayContaining(['billing', 'receipt', 'pendingSafeDrops', 'settings', 'hardwareSettings']),
    );
    expect(rows).not.toContain('accounts');
    await closeDrawer(page);
    // The walk follows `rows`, not this map: a route listed here for an entry the manager lacks is
    // never tried, and an entry without a route, such as `billing`, must open a dialog or a page
    // over the shell.
    await openEvery(page, rows, {
      dashboard: /\/dashboard\/?$/,
      reports: /\/dashboard\/reports$/,
      settings: /\/dashboard\/settings$/,
      auditLogs: /\/dashboard\/audit-logs$/,
      layout: /\/dashboard\/layout$/,
    });
    await signOutAndCheck(page, /\/kavilo\/tenant-selection$/);
  }, 90_000);

  it('the demo manager, as seeded, opens every built screen from the drawer and every report card, and the catalogue and price book by search too', {
    timeout: 150_000,
  }, async () => {
    mkdirSync(shots, { recursive: true });
    context = await browser.newContext({ viewport: { width: 1920, height: 1080 } });
    const page = await signedIn(context, 'manager');
    const errors = watchConsole(page);
    // The chosen store shows its flag once, beside its name.
    await expect.poll(() => page.textContent(by('appBar.locationField'))).toContain('Main Street');
    expect(await page.locator(`${by('appBar.locationField')} ${by('appBar.locationFlag')}`).count()).toBe(1);
    const rows = await drawerRows(page);
    await page.screenshot({ path: resolve(shots, 'shell-manager-drawer-1920.png') });
    const built = [
      'dashboard',
      'reports',
      'systemUsers',
      'users',
      'auditLogs',
      'campaigns',
      'loyaltyProgram',
      'customers',
      'advertisement',
      'catalog',
      'priceBook',
      'inventory',
      'depositContainer',
      'quickItems',
      'cashHotKeys',
      'layout',
      'receipt',
      'reconciliation',
      'pendingSafeDrops',
      'cashDrawerOpens',
      'hardwareSettings',
    ];
    // Further rows are allowed. `settings` and `logout` must be in the drawer but are not opened
    // in this case.
    expect(rows).toEqual(expect.arrayContaining([...built, 'settings', 'logout']));
    await closeDrawer(page);
    // A screen that is built opens as itself, never as the notice of a screen not built yet.
    for (const section of built) {
      // The manager already stands on the dashboard; its entry is clicked later, on the way back
      // from the reports.
      if (section === 'dashboard') continue;
      await page.click(by('nav.menu'));
      await page.click(by(`nav.${section}`));
      await page.waitForSelector(by('nav.drawer'), { state: 'detached' });
      // The layout, the audit logs and the reports are routes inside the shell, which
      // `openedScreens` does not match. They are known by their address and an element of their
      // own, and need no Escape before the next entry.
      if (section === 'layout') {
        await page.waitForURL(/\/dashboard\/layout$/);
        await page.waitForSelector('main [data-testid^="layout"]');
        continue;
      }
      if (section === 'auditLogs') {
        await page.waitForURL(/\/dashboard\/audit-logs$/);
        await page.waitForSelector(by('auditLogs.table'));
        continue;
      }
      if (section === 'reports') {
        await page.waitForURL(/\/dashboard\/reports$/);
        await page.waitForSelector(by('reportsHub.screen'));
        continue;
      }
      // The selector is the same for all entries, so a bare timeout would not tell which one
      // failed: the picture and the new message carry its name.
      const opened = await page.waitForSelector(openedScreens, { timeout: 10_000 }).catch(async (e: Error) => {
        await page.screenshot({ path: resolve(shots, `shell-manager-${section}-failed.png`) });
        throw new Error(`${section}: ${e.message}`);
      });
      // `openedScreens` matches placeholders too, so finding something is not enough; its id must
      // not start with `screen.`.
      expect(await opened.getAttribute('data-testid'), section).not.toMatch(/^screen\./);
      await page.keyboard.press('Escape');
      await page.waitForSelector(openedScreens, { state: 'detached' });
    }
    // Every card of the reports page opens its report.
    await page.click(by('nav.menu'));
    await page.click(by('nav.reports'));
    await page.waitForSelector(by('reportsHub.screen'));
    const cards = await page.$$eval('[data-testid^="reportsHub.card."]', (els) =>
      els.map((e) => (e.getAttribute('data-testid') ?? '').slice('reportsHub.card.'.length)),
    );
    // Both lists are sorted, so the order of the cards on the page is not checked. `sort` changes
    // `cards` in place, and the loop below therefore opens them alphabetically,
    // `accountLoyaltySummary` first.
    expect(cards.sort()).toEqual(
      [
        'financialKpiOverview',
        'cashReconciliationReport',
        'reconciliationStatusDashboard',
        'customerLoyaltyAnalytics',
        'accountLoyaltySummary',
        'promotionPerformance',
        'inventoryHealthReport',
      ].sort(),
    );
    await page.screenshot({ path: resolve(shots, 'shell-manager-reports-1920.png') });
    for (const card of cards) {
      // The open button has the same test id on the cards, so it is looked for inside the one
      // card.
      await page.getByTestId(`reportsHub.card.${card}`).getByTestId('report.card.open').click();
      const opened = await page.waitForSelector(openedScreens, { timeout: 10_000 }).catch(async (e: Error) => {
        await page.screenshot({ path: resolve(shots, `shell-manager-report-${card}-failed.png`) });
        throw new Error(`${card}: ${e.message}`);
      });
      expect(await opened.getAttribute('data-testid'), card).not.toMatch(/^screen\./);
      await page.keyboard.press('Escape');
      await page.waitForSelector(openedScreens, { state: 'detached' });
    }
    await page.click(by('nav.menu'));
    await page.click(by('nav.dashboard'));
    await page.waitForURL(/\/dashboard\/?$/);
    // The top bar's shift countdown opens the time attendance report.
    await page.click(by('appBar.shiftLeft'));
    await page.waitForSelector(by('timeAttendance.dialog'));
    await page.keyboard.press('Escape');
    await page.waitForSelector(by('timeAttendance.dialog'), { state: 'detached' });
    // The dashboard's search finds both product areas.
    for (const [typed, hub] of [
      ['price', 'priceBookHub'],
      ['catal', 'catalogHub'],
    ] as const) {
      // The keyboard types into whatever has the focus, so the field is clicked first. Part of a
      // word is enough: `catal` and Enter must open the catalogue's hub.
      await page.click(by('quickAccess.input'));
      await page.keyboard.type(typed);
      await page.keyboard.press('Enter');
      await page.waitForSelector(by(hub));
      await page.screenshot({ path: resolve(shots, `shell-manager-${hub}-1920.png`) });
      await page.keyboard.press('Escape');
      await page.waitForSelector(by(hub), { state: 'detached' });
    }
    expect(errors).toEqual([]);
  });

  it('the demo cashier, as seeded, has the safe drop, the move to the safe box and the drawer’s opening balance', async () => {
    context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    const page = await signedIn(context, 'cashier');
    const rows = await drawerRows(page);
    mkdirSync(shots, { recursive: true });
    await page.screenshot({ path: resolve(shots, 'shell-cashier-drawer-1280.png') });
    expect(rows).toEqual(expect.arrayContaining(['safeDrop', 'moveCashToSaveBox', 'dailyBalance', 'reconciliation']));
    // `drawerRows` left the drawer open, so the entry is clicked without the menu button.
    await page.click(by('nav.safeDrop'));
    const opened = await page.waitForSelector(openedScreens);
    expect(await opened.getAttribute('data-testid')).not.toMatch(/^screen\./);
  });

  // Twenty-two screens in one case: 8-10 s alone, over 30 s once late in a whole browser run.
  it('the host has all 22 entries and each opens its route or dialog', { timeout: 90_000 }, async () => {
    context = await browser.newContext({ viewport: { width: 1920, height: 1080 } });
    const page = await signedIn(context, 'host');
    const rows = await drawerRows(page);
    expect(rows).toHaveLength(22);
    await closeDrawer(page);
    await openEvery(page, rows, {
      dashboard: /\/dashboard\/?$/,
      accounts: /\/dashboard\/accounts$/,
      reports: /\/dashboard\/reports$/,
      reportsHub: /\/dashboard\/reports-hub$/,
      layout: /\/dashboard\/layout$/,
      auditLogs: /\/dashboard\/audit-logs$/,
      settings: /\/dashboard\/settings$/,
    });
    // The shell keeps the highlight in step with the page it shows.
    await page.goto(new URL('/dashboard/reports-hub', inject('appUrl')).href);
    await page.waitForSelector(by('appBar'));
    await page.click(by('nav.menu'));
    // The page was loaded by its address and not through the drawer, so the highlight has to
    // follow from the route and not from a click.
    expect(await page.getAttribute(by('nav.reportsHub'), 'aria-current')).toBe('page');
    await closeDrawer(page);
    await signOutAndCheck(page, /\/kavilo\/tenant-selection$/);
  });

  it('the demo manager picks terminals for the quick items and the cash hot keys, and their pages open for them', async () => {
    mkdirSync(shots, { recursive: true });
    context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    const page = await signedIn(context, 'manager');
    const errors = watchConsole(page);
    const lane2 = '7d3b0000-0000-4000-8000-000000000002';
    for (const [section, opened] of [
      ['quickItems', 'quickItems.dialog'],
      ['cashHotKeys', 'hotKeys.dialog'],
    ] as const) {
      await page.click(by('nav.menu'));
      await page.click(by(`nav.${section}`));
      await page.waitForSelector(by(`posDevices.${lane1}`));
      // With no terminal chosen, Apply cannot be pressed. On the second pass this also shows that
      // the two terminals picked for the quick items were not carried over.
      expect(await page.isDisabled(by('posDevices.apply')), section).toBe(true);
      await page.click(by(`posDevices.${lane2}`));
      // And one by keyboard.
      await page.focus(by(`posDevices.${lane1}`));
      await page.keyboard.press('Enter');
      expect(await page.textContent(by('posDevices.selectedCount')), section).toContain('2');
      await page.screenshot({ path: resolve(shots, `shell-pos-devices-${section}-1280.png`) });
      await page.click(by('posDevices.apply'));
      await page.waitForSelector(by(opened));
      await page.keyboard.press('Escape');
      await page.waitForSelector(by(opened), { state: 'detached' });
    }
    expect(errors).toEqual([]);
  });

  it('two drawer openings within 30 s fetch the features once', async () => {
    context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    const page = await signedIn(context, 'manager');
    // Nothing of the start-up asks for the features: the holder is made when the drawer first needs it.
    await clearRequests();
    await page.clock.install();
    // Longer than the 30 s the features are kept: had the start-up fetched them after all, that
    // copy would be too old by now, and the first opening would still have to ask. The second
    // opening follows within the time and must reuse the answer.
    await page.clock.fastForward(31_000);
    for (let i = 0; i < 2; i++) {
      await page.click(by('nav.menu'));
      await page.waitForSelector(by('nav.drawer'));
      await closeDrawer(page);
    }
    const features = (await requests()).filter((r) => r.url.startsWith('/api/app/account/my-features'));
    expect(features).toHaveLength(1);
  });

  it('the host’s drawer fetches no features', async () => {
    context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    // Cleared before the sign-in, unlike in the case above, so a fetch during the host's start-up
    // would count as well.
    await clearRequests();
    const host = await signedIn(context, 'host');
    await host.click(by('nav.menu'));
    await host.waitForSelector(by('nav.drawer'));
    expect((await requests()).filter((r) => r.url.startsWith('/api/app/account/my-features'))).toEqual([]);
  });

  it('pages 45 notifications at 0, 20 and 40, and the red dot clears only once the back end confirms', async () => {
    const corner = '3a0f1c2e-0000-4000-8000-000000000002';
    await postJson('/__standin/notifications', { tenantId: corner, count: 45 });
    context = await browser.newContext({ viewport: { width: 1920, height: 1080 } });
    const page = await signedIn(context, 'cornerManager');
    await page.waitForSelector(by('appBar.notificationsDot'));
    // The dot is already there, so the log from here on starts with the list's own first page.
    await clearRequests();
    // The question mark in the prefix keeps the mark-all calls, which lie under the same path, out
    // of the count. The log holds paths without a host, so `URL` is given a made-up base to parse
    // them; nothing but the query is read.
    const skips = async () =>
      (await requests())
        .filter((r) => r.url.startsWith('/api/app/notification?'))
        .map((r) => new URL(r.url, 'http://x').searchParams.get('SkipCount'));
    await page.click(by('appBar.notifications'));
    await page.waitForSelector(by('notifications.item'));
    // After the page at 20 the list holds min(40, 45) = 40 items, after the one at 40 it holds
    // min(60, 45) = 45. Waiting for the count makes sure the list has grown before the next scroll
    // goes to its end.
    for (const expected of [20, 40]) {
      await page.$eval(by('notifications.list'), (el) => el.scrollTo(0, el.scrollHeight));
      await expect.poll(async () => (await page.$$(by('notifications.item'))).length).toBe(Math.min(expected + 20, 45));
    }
    await page.$eval(by('notifications.list'), (el) => el.scrollTo(0, el.scrollHeight));

    // Refused by the back end: every item keeps its unread mark, and so does the bell. The next mark-all is
    // held, so the bell is looked at after the refusal was handled and before the success.
    const markAll = '/api/app/notification/mark-all-as-read';
    await fault({ pathPrefix: markAll, status: 500, times: 1 });
    let markAlls = 0;
    // The first mark-all makes the counter 1 and goes through to meet the 500; the second makes it
    // 2 and is held until `releaseMarkAll` is called.
    const releaseMarkAll = await holdRoute(page, `**${markAll}*`, () => ++markAlls === 2);
    // The wait is set up before the click, so a quick answer cannot be missed. An answer with
    // status 500 still counts as finished: `requestfailed` is for requests that got no answer.
    const refused = page.waitForEvent('requestfinished', (r) => r.url().includes(markAll));
    await page.click(by('notifications.markAll'));
    await refused;
    // A page asked for by the last scroll went out before that click: there was none past the 45th.
    expect(await skips()).toEqual(['0', '20', '40']);
    const held = page.waitForRequest((r) => r.url().includes(markAll));
    await page.click(by('notifications.markAll'));
    await held;
    // Gives the page a frame to draw a dot cleared too early, while the second call is still
    // unanswered.
    await afterAFrame(page);
    expect(await page.$(by('appBar.notificationsDot'))).not.toBeNull();
    releaseMarkAll();
    await page.waitForSelector(by('appBar.notificationsDot'), { state: 'detached' });
    await page.click(by('notifications.unread'));
    expect(await page.$$(by('notifications.item'))).toHaveLength(0);
  });

  it('exports today’s sales as the CSV the card shows, byte for byte, with the tenant’s time', async () => {
    context = await browser.newContext({ viewport: { width: 1920, height: 1080 } });
    // 15:04 UTC is 10:04 in the corner shop's Chicago.
    const page = await signedIn(context, 'cornerManager', new Date('2025-06-10T15:04:00Z'));
    await page.waitForSelector('[data-testid="todaySales.card"][data-status="loaded"]');
    expect(await page.textContent(by('todaySales.totalSales'))).toContain('$950.00');
    // The wait for the download starts together with the click; begun after it, it could miss the
    // event.
    const [download] = await Promise.all([page.waitForEvent('download'), page.click(by('todaySales.export'))]);
    expect(download.suggestedFilename()).toBe('todays-sales-report.csv');
    const bytes = readFileSync((await download.path()) as string);
    // The change is against yesterday: (950 - 1000) / 1000 is -5.0%, and so is 19 against 20. Zero
    // against zero must read 0.0%. A negative change has an apostrophe before it, the others do
    // not. The date is written day first, and the lines end in CR LF, the last one too.
    const expected =
      'Exported at: 10/06/2025 • 10:04\r\n\r\n' +
      'Metric,Today,Yesterday,Change\r\n' +
      "Total sales,950.00,1000.00,'-5.0%\r\n" +
      "Total orders,19,20,'-5.0%\r\n" +
      'Products sold,0,0,0.0%\r\n' +
      'New customers,0,0,0.0%\r\n';
    // One character a byte, so a difference reads in the diff.
    expect(bytes.toString('latin1')).toBe(Buffer.from(expected, 'utf8').toString('latin1'));
  });
});
