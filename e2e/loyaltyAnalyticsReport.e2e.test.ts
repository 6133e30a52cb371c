import type { Browser, BrowserContext, Page, Request } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import { type DemoAccount, signInByHook } from './accounts';
import { launchBrowser, watchConsole, whenStill } from './browser';
import { holdRoute } from './heldRoute';
import { clearFaults, fault, standinJson } from './standin';

const by = (id: string) => `[data-testid="${id}"]`;
const customersPath = '/api/app/loyalty-analytics/customer-loyalty';
const accountPath = '/api/app/loyalty-analytics/account-loyalty';
/**
 * Expected in the `__tenant` header of each loyalty read made for the demo account.
 */
const demoTenant = '3a0f1c2e-0000-4000-8000-000000000001';

// The customer loyalty analytics and the account loyalty summary, opened from their cards of the reports page.
describe('the loyalty reports', () => {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  // Requests of the page opened last, in the order they were sent. It keeps growing through a
  // test, so a count means something only against an earlier count.
  let seen: Request[];
  let managerBefore: string[] = [];
  beforeAll(async () => {
    browser = await launchBrowser();
    // The old grants are known only from the `before` of the answer to a write, so the role is
    // emptied to learn them and refilled by the next call. In between, the manager has no
    // permissions at all.
    managerBefore = (
      (await standinJson('/__standin/role-permissions', { role: 'manager', permissions: [] })) as { before: string[] }
    ).before;
    await standinJson('/__standin/role-permissions', { role: 'manager', permissions: managerBefore });
  });
  afterAll(async () => {
    await standinJson('/__standin/role-permissions', { role: 'manager', permissions: managerBefore });
    await browser?.close();
  });
  afterEach(async () => {
    // A read still in a route handler when the test ends must not fail the run.
    await page?.unrouteAll({ behavior: 'ignoreErrors' });
    await context?.close();
    // A fault set without `times` would otherwise reach the next test when this one fails before
    // its own `clearFaults`.
    await clearFaults();
  });

  // The path is compared without its query, so pages, sorts and searches of one list all count.
  // The log is filtered afresh on each call, which lets `expect.poll` see requests that arrive
  // later.
  const calls = (path: string) => seen.filter((r) => r.method() === 'GET' && new URL(r.url()).pathname === path);
  // The table's pages; the KPI cards read the same list in pages of 1000.
  const tableReads = () =>
    calls(customersPath)
      .map((r) => Object.fromEntries(new URL(r.url()).searchParams))
      .filter((q) => q.MaxResultCount === '20');
  // A function, because `page` is replaced by each `openReports`; a locator kept from an earlier
  // page would point at a closed one.
  const table = () => page.getByTestId('customerLoyalty.table');
  const card = (title: string) => page.getByTestId(`reportsHub.card.${title}`);

  /** Signed in, on the reports page from the drawer; a host with the demo account picked unless told not to. */
  async function openReports(who: DemoAccount, viewport = { width: 1920, height: 1080 }, pickAccount = true) {
    seen = [];
    context = await browser.newContext({ viewport });
    page = await context.newPage();
    page.setDefaultTimeout(15_000);
    // Attached before sign-in and navigation, so the earliest reads are logged too.
    page.on('request', (r) => seen.push(r));
    await signInByHook(page, who);
    await page.goto(inject('appUrl'));
    await page.waitForSelector(by('nav.menu'));
    await page.click(by('nav.menu'));
    await page.click(by('nav.reports'));
    await page.waitForSelector(by('reportsHub.screen'));
    if (who !== 'host' || !pickAccount) return;
    await page.getByTestId('reportsHub.account').click();
    // The click leaves the focus in the picker, so the keys go there. `first()` is needed because
    // Playwright refuses to click a locator that matches several options.
    await page.keyboard.type('Demo');
    await page.getByRole('option').filter({ hasText: 'Demo' }).first().click();
  }

  // Returns once the dialog is there, not its data: callers poll or wait for the content they
  // need.
  async function openCard(title: string, dialog: string) {
    await card(title).getByTestId('report.card.open').click();
    await page.waitForSelector(by(dialog));
  }

  it.each([
    { width: 1920, height: 1080 },
    { width: 1280, height: 800 },
  ])('a host reads, sorts and searches the loyalty customers of the picked account (%o)', async (viewport) => {
    await openReports('host', viewport);
    const errors = watchConsole(page);
    await openCard('customerLoyaltyAnalytics', 'customerLoyalty.dialog');
    await expect.poll(() => table().textContent()).toMatch(/Ana Lopez/);
    const kpis = page.getByTestId('report.kpiGrid');
    // `textContent` joins label and value with no space, hence "members14".
    await expect.poll(() => kpis.textContent()).toMatch(/Active members14/i);
    expect(await kpis.textContent()).toMatch(/Cashback balance\$/i);
    // `every` also holds for an empty list; the rows seen above show that a read did take place.
    expect(calls(customersPath).every((r) => r.headers().__tenant === demoTenant)).toBe(true);
    // 14 members: one page, no pager.
    expect(await page.getByTestId('customerLoyalty.pager').count()).toBe(0);
    await whenStill(page);
    await page.screenshot({ path: `e2e/.artifacts/customer-loyalty-${viewport.width}.png` });

    // By keyboard: the points earned header, then the customer header.
    // The table gives way to the spinner while a page loads, so each press starts from the header again.
    const pressHeader = async (name: string) => {
      await page.getByRole('columnheader', { name }).getByRole('button').focus();
      await page.keyboard.press('Enter');
    };
    await pressHeader('Points earned');
    // Waiting for the ascending read keeps the two presses apart, so the second one turns the
    // order round.
    await expect.poll(() => tableReads().at(-1)?.Sorting).toBe('totalEarnedPoints asc');
    await pressHeader('Points earned');
    await expect.poll(() => tableReads().at(-1)?.Sorting).toBe('totalEarnedPoints desc');
    // Row 0 is the header, so row 1 is the first customer. The poll waits until rows have replaced
    // the spinner.
    await expect.poll(() => table().getByRole('row').nth(1).textContent()).toMatch(/^\D+\d+/);
    // Takes the first number of each row after the header: a row reading "Ana Lopez120" gives 120.
    // A row without a number gives NaN.
    const points = async () =>
      (await table().getByRole('row').allTextContents()).slice(1).map((t) => Number(/^\D+(\d+)/.exec(t)?.[1]));
    const shown = await points();
    // Sorts a copy, since `sort` works in place and would otherwise compare the list with itself.
    expect(shown).toEqual([...shown].sort((a, b) => b - a));

    // Customer reads that are not table pages: with 4 reads in all and 3 of them table pages, 1 is
    // left for the totals.
    const summaryReads = calls(customersPath).length - tableReads().length;
    const before = tableReads().length;
    await page.getByTestId('customerLoyalty.search').focus();
    await page.keyboard.type('lopez');
    await expect.poll(() => tableReads().at(-1)?.Filter).toBe('lopez');
    // Five typed letters cause one read, so no request went out for "l" or "lo".
    expect(tableReads().length).toBe(before + 1);
    // A search keeps the chosen sort and starts again from the first row.
    expect(tableReads().at(-1)).toMatchObject({ Sorting: 'totalEarnedPoints desc', SkipCount: '0' });
    // Each row between the bars must contain "Lopez", as in "Ana Lopez120|Eva Lopez80". An empty
    // table gives an empty string and does not match. The poll allows for old rows still on show.
    await expect
      .poll(async () => (await table().getByRole('row').allTextContents()).slice(1).join('|'))
      .toMatch(/^([^|]*Lopez[^|]*\|?)+$/);
    // The totals are the whole programme's: the search does not read them again.
    expect(calls(customersPath).length - tableReads().length).toBe(summaryReads);
    expect(await kpis.textContent()).toMatch(/Active members14/i);
    await page.keyboard.press('Escape');
    expect(errors).toEqual([]);
  });

  it('asks a host who opened it without an account for one, reads nothing before, then pages by 20', async () => {
    await openReports('host', { width: 1280, height: 800 }, false);
    await openCard('customerLoyaltyAnalytics', 'customerLoyalty.dialog');
    await page.waitForSelector(by('customerLoyalty.selectAccount'));
    expect(await page.getByTestId('customerLoyalty.search').count()).toBe(0);
    // Gives a read that should not happen time to show up in the log before the log is checked for
    // being empty.
    await whenStill(page);
    expect(calls(customersPath)).toEqual([]);
    await page.getByTestId('customerLoyalty.dialog').getByTestId('accountGate.picker').click();
    await page.keyboard.type('Demo');
    await page.getByRole('option').filter({ hasText: 'Demo' }).first().click();
    await expect.poll(() => table().textContent()).toMatch(/Ana Lopez/);
    // Proves at least one read, so that the `every` below cannot pass on an empty log.
    expect(calls(customersPath).map((r) => r.headers().__tenant)).toContain(demoTenant);
    expect(calls(customersPath).every((r) => r.headers().__tenant === demoTenant)).toBe(true);

    // A report of 21 members: two pages, the second asked from row 20.
    await page.route(`**${customersPath}**`, async (route) => {
      if (route.request().method() !== 'GET') return route.continue();
      // The real answer is kept and just its total is changed: 21 rows at 20 a page make two
      // pages.
      const response = await route.fetch();
      await route.fulfill({ response, json: { ...(await response.json()), totalCount: 21 } });
    });
    // The new filter forces a read through the route, which is what brings the changed total and
    // the pager.
    await page.getByTestId('customerLoyalty.search').fill('a');
    const pager = page.getByTestId('customerLoyalty.pager');
    await pager.getByRole('button', { name: '2', exact: true }).click();
    await expect.poll(() => tableReads().at(-1)).toMatchObject({ Filter: 'a', SkipCount: '20', MaxResultCount: '20' });
  });

  it('keeps the search through a failed read, and shows the rows again after a retry', async () => {
    await openReports('host', { width: 1280, height: 800 });
    await openCard('customerLoyaltyAnalytics', 'customerLoyalty.dialog');
    await expect.poll(() => table().textContent()).toMatch(/Ana Lopez/);
    // Set after the first rows have loaded, so the search is what fails. Without `times` it lasts
    // until `clearFaults`, which must come before the retry.
    await fault({ pathPrefix: customersPath, status: 500 });
    await page.getByTestId('customerLoyalty.search').fill('smith');
    await page.waitForSelector(by('error.card'));
    await page.screenshot({ path: 'e2e/.artifacts/customer-loyalty-failed-1280.png' });
    await clearFaults();
    // The retry's answer is held until its spinner is seen.
    const releaseRetry = await holdRoute(page, `**${customersPath}?*`);
    await page.getByTestId('error.retry').focus();
    await page.keyboard.press('Enter');
    // A slow back end: the spinner, then the rows of the search still typed.
    await page.waitForSelector(
      `${by('customerLoyalty.dialog')} [role="progressbar"], ${by('customerLoyalty.dialog')} [aria-busy="true"]`,
    );
    await page.screenshot({ path: 'e2e/.artifacts/customer-loyalty-slow-1280.png' });
    releaseRetry();
    await expect.poll(() => table().textContent(), { timeout: 15_000 }).toMatch(/Smith/);
    expect(tableReads().at(-1)?.Filter).toBe('smith');
    expect(await page.getByTestId('customerLoyalty.search').inputValue()).toBe('smith');
    expect(await table().textContent()).not.toMatch(/Lopez/);
  });

  it.each([
    { width: 1920, height: 1080 },
    { width: 1280, height: 800 },
  ])("shows the account's participation, and a first failed read with its retry (%o)", async (viewport) => {
    // Set before the page opens, because the card on the reports page reads the summary itself and
    // must show its own alert.
    await fault({ pathPrefix: accountPath, status: 500 });
    await openReports('host', viewport);
    const loyaltyCard = card('accountLoyaltySummary');
    await loyaltyCard.getByRole('alert').waitFor();
    await openCard('accountLoyaltySummary', 'accountLoyalty.dialog');
    const dialog = page.getByTestId('accountLoyalty.dialog');
    await dialog.getByTestId('error.card').waitFor();
    await clearFaults();
    // Slows one read by a second, so the retry succeeds late instead of at once.
    await fault({ pathPrefix: accountPath, delayMs: 1000, times: 1 });
    await dialog.getByTestId('error.retry').click();
    await dialog.getByTestId('accountLoyalty.participation').waitFor({ timeout: 15_000 });
    // 14 members of 40 customers: 14 / 40 = 35.0%.
    expect(await dialog.getByTestId('accountLoyalty.participation').textContent()).toMatch(/35\.0%.*14.*40/);
    expect(await dialog.getByTestId('report.kpiGrid').textContent()).toMatch(
      /Loyalty members14.*Total customers40.*Points earned\d+ pts.*Cashback earned\$/i,
    );
    // Has to come before the account is switched, since `seen` keeps the reads of both accounts.
    expect(calls(accountPath).every((r) => r.headers().__tenant === demoTenant)).toBe(true);
    await whenStill(page);
    await page.screenshot({ path: `e2e/.artifacts/account-loyalty-${viewport.width}.png` });

    // Another account whose read fails shows its failure, not the demo account's figures.
    await fault({ pathPrefix: accountPath, status: 500, times: 1 });
    await dialog.getByTestId('accountGate.picker').click();
    await page.keyboard.type('Corner');
    await page
      .getByRole('option')
      .filter({ hasText: /corner/i })
      .first()
      .click();
    await dialog.getByTestId('error.card').waitFor();
    expect(await dialog.getByTestId('accountLoyalty.participation').count()).toBe(0);
    expect(await dialog.getByTestId('report.kpiGrid').count()).toBe(0);
    // The fault was good for one read and is used up, so this retry succeeds without
    // `clearFaults`.
    await dialog.getByTestId('error.retry').click();
    await dialog.getByTestId('accountLoyalty.participation').waitFor();
    expect(calls(accountPath).at(-1)?.headers().__tenant).not.toBe(demoTenant);
  });

  it('shows a manager the loyalty cards only with the analytics grants, and opens them for the own store', async () => {
    const loyalty = ['KAVILO_Business.Analytics.CustomerLoyalty', 'KAVILO_Business.Analytics.AccountLoyalty'];
    await standinJson('/__standin/role-permissions', {
      role: 'manager',
      permissions: managerBefore.filter((p) => !loyalty.includes(p)),
    });
    await openReports('manager', { width: 1920, height: 1080 });
    // Waits for a card this manager does get; on a page not yet drawn, the count of 0 below would
    // prove nothing.
    await page.getByTestId('reportsHub.card.inventoryHealthReport').waitFor();
    expect(await card('customerLoyaltyAnalytics').count()).toBe(0);
    // The second `openReports` overwrites `context`, and `afterEach` closes just the one held
    // last.
    await context.close();
    await standinJson('/__standin/role-permissions', {
      role: 'manager',
      permissions: [
        ...managerBefore,
        'KAVILO_Business.Analytics.CustomerLoyalty',
        'KAVILO_Business.Analytics.AccountLoyalty',
      ],
    });
    await openReports('manager', { width: 1280, height: 800 });
    await openCard('customerLoyaltyAnalytics', 'customerLoyalty.dialog');
    await expect.poll(() => table().textContent()).toMatch(/Ana Lopez/);
    // A manager gets the rows without choosing an account, so no picker is offered.
    expect(await page.getByTestId('accountGate.picker').count()).toBe(0);
    await page.getByTestId('report.dialog.close').click();
    await openCard('accountLoyaltySummary', 'accountLoyalty.dialog');
    await page.getByTestId('accountLoyalty.participation').waitFor();
    expect(await page.getByTestId('accountLoyalty.participation').textContent()).toMatch(/35\.0%/);
  });
});
