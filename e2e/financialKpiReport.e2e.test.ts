import type { Browser, BrowserContext, Page, Request } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import { type DemoAccount, signInByHook } from './accounts';
import { launchBrowser, watchConsole, whenStill } from './browser';
import { holdRoute } from './heldRoute';
import { accessToken, apiCall, clearFaults, fault, postJson } from './standin';

const by = (id: string) => `[data-testid="${id}"]`;
/**
 * Matched as the whole pathname when requests are filtered, but as a prefix for faults and inside
 * the glob that holds the retry.
 */
const kpiPath = '/api/app/financial-kpi';
const demoTenant = '3a0f1c2e-0000-4000-8000-000000000001';
const mainStreet = '5c2a0000-0000-4000-8000-000000000001';
const lane1 = '7d3b0000-0000-4000-8000-000000000001';
const grant = 'KAVILO_Business.Orders.FinancialKpi';

/** A calendar day `back` days before today, as "yyyy-mm-dd". */
const dayBefore = (back: number) => new Date(Date.now() - back * 86_400_000).toISOString().slice(0, 10);

describe('the financial KPI overview, opened from the reports page', () => {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  let seen: Request[];
  let errors: string[];
  // The manager's permissions as they were before a test changed them; undefined means there is
  // nothing to put back.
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

  /** The demo manager holds no KPI grant; these tests give it one, as an administrator would. */
  async function grantManagerKpi() {
    // The answer to this post carries the list it replaced, so posting an empty list also serves
    // to read the current one. The role holds nothing until the second post adds the grant to what
    // was there.
    const seeded = (await (
      await postJson('/__standin/role-permissions', { role: 'manager', permissions: [] })
    ).json()) as { before: string[] };
    // Kept before the second post, so afterEach can restore the role even if that post fails.
    restoreManager = seeded.before;
    await postJson('/__standin/role-permissions', { role: 'manager', permissions: [...seeded.before, grant] });
  }

  // The KPI reads of the dialog, after the hub's card made its own.
  let cardReads = 0;
  // Skips the requests counted by openCard: if the hub's card made one read, cardReads is 1 and
  // the list starts at the second. Each entry pairs the query with the tenant header, because the
  // two are sent separately and have to name the same account.
  const dialogReads = () =>
    seen
      .filter((r) => r.method() === 'GET' && new URL(r.url()).pathname === kpiPath)
      .slice(cardReads)
      .map((r) => ({ query: Object.fromEntries(new URL(r.url()).searchParams), tenant: r.headers().__tenant }));
  // Undefined until the dialog has sent a read; with the optional access in the callers, a poll
  // then tries again instead of throwing.
  const lastRead = () => dialogReads().at(-1)?.query;
  const dialog = () => page.getByTestId('financialKpi.dialog');
  const cards = () => page.getByTestId('report.kpiGrid');

  // Can be called twice in one test, since it replaces the page and both records; the caller
  // closes the earlier context first, as afterEach closes only the latest.
  async function openReports(who: DemoAccount, viewport = { width: 1920, height: 1080 }) {
    seen = [];
    context = await browser.newContext({ viewport });
    page = await context.newPage();
    // Covers Playwright's own actions and waits; expect.poll keeps its separate timeout.
    page.setDefaultTimeout(15_000);
    errors = watchConsole(page);
    // Attached before the page loads, so the reads of the hub's card are recorded too and can be
    // counted off later.
    page.on('request', (r) => seen.push(r));
    await signInByHook(page, who);
    await page.goto(inject('appUrl'));
    await page.waitForSelector(by('nav.menu'));
    await page.click(by('nav.menu'));
    await page.click(by('nav.reports'));
    await page.waitForSelector(by('reportsHub.screen'));
  }

  async function pickHubAccount(name: string) {
    await page.getByTestId('reportsHub.account').click();
    // The keys go to whatever has the focus after the click, so the picker has to take the focus
    // when it opens.
    await page.keyboard.type(name);
    await page.getByRole('option').filter({ hasText: name }).first().click();
  }

  // Pass false when the card has no account to read for, or when the caller has already waited for
  // its three metrics.
  async function openCard(expectCardRead: boolean) {
    const card = page.getByTestId('reportsHub.card.financialKpiOverview');
    if (expectCardRead) await expect.poll(() => card.getByTestId('report.metric').count()).toBe(3);
    await whenStill(page);
    // Counted only once the page is still: a card read sent after this point would be taken for
    // one of the dialog's.
    cardReads = seen.filter((r) => new URL(r.url()).pathname === kpiPath).length;
    await card.getByTestId('report.card.open').click();
    await dialog().waitFor();
  }

  /** Picks a range in the page's own range dialog, by keyboard. */
  async function pickRange(first: string, last: string) {
    await page.getByTestId('financialKpi.dateRange').focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('reportRange.start').fill(first);
    await page.getByTestId('reportRange.end').fill(last);
    await page.getByTestId('reportRange.apply').focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('reportRange').waitFor({ state: 'detached' });
  }

  // Takes in the money axis as well as the time axis, so callers look for single labels or test
  // each against both forms.
  const axisLabels = () => page.locator(`${by('financialKpi.chart')} text`).allTextContents();

  it.each([
    { width: 1920, height: 1080 },
    { width: 1280, height: 800 },
  ])(
    'a host reads the day of the account picked on the hub, then a month and a year by the range (%o)',
    async (viewport) => {
      await openReports('host', viewport);
      await pickHubAccount('Demo');
      await openCard(true);
      // The hub's account and its one day: the day's figures of that tenant, read at once.
      await expect.poll(() => cards().getByTestId('report.metric').count()).toBe(7);
      // Looks for one matching read among possibly several, with the tenant in both the query and
      // the header.
      expect(dialogReads()).toContainEqual({ query: { Period: 'Day', TenantId: demoTenant }, tenant: demoTenant });
      expect(await cards().textContent()).toMatch(/Gross sales\$1,350.*Net sales.*refunded.*42 orders.*Refund rate/i);
      expect(await dialog().textContent()).toContain('Net sales by hour');
      expect(await axisLabels()).toEqual(expect.arrayContaining(['08', '09', '20']));
      const tenders = page.getByTestId('tenderBreakdown.row');
      // Comparing the whole list also fixes the number of rows and their order; the shares add up
      // to 100%.
      expect(await tenders.allTextContents()).toEqual([
        expect.stringMatching(/^Cash\$.*35\.00%$/),
        expect.stringMatching(/^Credit\$.*55\.00%$/),
        expect.stringMatching(/^EBT\$.*10\.00%$/),
      ]);
      await whenStill(page);
      await page.screenshot({ path: `e2e/.artifacts/financial-kpi-day-${viewport.width}.png` });

      // Yesterday and today make two days, which is already more than the Day period covers, so
      // the read turns to Month.
      await pickRange(dayBefore(1), dayBefore(0));
      await expect.poll(() => lastRead()?.Period).toBe('Month');
      await expect.poll(() => dialog().textContent()).toContain('Net sales by day');
      // The month from its first day; the axis may skip labels between.
      await expect.poll(async () => (await axisLabels()).includes('01')).toBe(true);
      // A label either starts with a dollar sign or is exactly two digits, such as "01"; a month
      // name left on the axis would fail.
      expect((await axisLabels()).every((l) => /^\$|^\d{2}$/.test(l))).toBe(true);
      expect(await page.getByTestId('financialKpi.dateRange').textContent()).toMatch(/\d{2} \w{3} – \d{2} \w{3}/);

      // From 39 days back to today is 40 days with both ends counted, longer than any month, and
      // is read as Year.
      await pickRange(dayBefore(39), dayBefore(0));
      await expect.poll(() => lastRead()?.Period).toBe('Year');
      await expect.poll(() => dialog().textContent()).toContain('Net sales by month');
      await expect.poll(async () => (await axisLabels()).includes('Jan')).toBe(true);
      await whenStill(page);
      await page.screenshot({ path: `e2e/.artifacts/financial-kpi-year-${viewport.width}.png` });
      expect(dialogReads().every((r) => r.tenant === demoTenant && r.query.TenantId === demoTenant)).toBe(true);
      expect(errors).toEqual([]);
    },
  );

  it('a host who opens it before picking an account picks one in the dialog; nothing is read before', async () => {
    await openReports('host');
    await openCard(false);
    await page.waitForSelector(by('financialKpi.selectAccount'));
    await whenStill(page);
    // Requests are recorded when sent, so an empty list means none went out, not merely that no
    // answer has come.
    expect(dialogReads()).toEqual([]);
    expect(await cards().getByTestId('report.metric').count()).toBe(0);
    await page.getByTestId('accountGate.picker').click();
    await page.keyboard.type('Corner');
    await page.getByRole('option').filter({ hasText: 'Corner' }).first().click();
    await expect.poll(() => cards().getByTestId('report.metric').count()).toBe(7);
    const corner = '3a0f1c2e-0000-4000-8000-000000000002';
    // The top bar's figure follows the scope too; every read is the picked account's.
    expect(dialogReads()).toContainEqual({ query: { Period: 'Day', TenantId: corner }, tenant: corner });
    expect(dialogReads().every((r) => r.tenant === corner && r.query.TenantId === corner)).toBe(true);
  });

  it('a manager with the grant narrows it to one store, and a lane’s sale shows after the next read', async () => {
    await grantManagerKpi();
    await openReports('manager', { width: 1280, height: 800 });
    await openCard(true);
    await expect.poll(() => cards().getByTestId('report.metric').count()).toBe(7);
    // The manager picked no account, yet the query names the tenant; there is no LocationId until
    // a store is chosen.
    expect(lastRead()).toEqual({ Period: 'Day', TenantId: demoTenant });
    const gross = async () => (await cards().getByTestId('report.metric').first().textContent()) ?? '';
    const before = await gross();

    await page.getByTestId('financialKpi.locations').click();
    await page.getByTestId('financialKpi.locations.option').filter({ hasText: 'Main Street' }).click();
    await expect.poll(() => lastRead()?.LocationId).toBe(mainStreet);
    expect(await page.getByTestId('financialKpi.locations.chip').count()).toBe(1);

    // The lane sells a loaf of bread meanwhile.
    const token = await accessToken('cashier@demo.test', 'Cashier123!', 'demo');
    // The sale goes through the API with a cashier's token, not through the manager's page. The
    // basket id from this answer serves the checkout twice, as the basket and as the client's
    // checkout id.
    const added = await apiCall('/api/app/baskets/product-by-upc', {
      method: 'POST',
      token,
      body: JSON.stringify({ posDeviceId: lane1, upc: '072250011372', skipAgeRestrict: false }),
    });
    const basket = (await added.json()) as { id: string };
    const sold = await apiCall('/api/app/baskets/checkout', {
      method: 'POST',
      token,
      body: JSON.stringify({
        basketId: basket.id,
        paymentMethod: 'Cash',
        amountTendered: 20,
        clientCheckoutId: basket.id,
      }),
    });
    expect(sold.status).toBe(200);
    // Picking the same day again reads the figures again.
    await pickRange(dayBefore(0), dayBefore(0));
    // The opening read and the one narrowed to the store make two, so a third shows that choosing
    // the same day again sends a new request.
    await expect.poll(() => dialogReads().length).toBeGreaterThan(2);
    await expect.poll(gross).not.toBe(before);
    expect(lastRead()).toEqual({ Period: 'Day', TenantId: demoTenant, LocationId: mainStreet });

    await page.getByTestId('financialKpi.locations.chip').getByRole('button').click();
    // Removing the chip drops LocationId from the query altogether; an empty value would not
    // match.
    await expect.poll(() => lastRead()).toEqual({ Period: 'Day', TenantId: demoTenant });
    await whenStill(page);
    await page.screenshot({ path: 'e2e/.artifacts/financial-kpi-manager-1280.png' });
    expect(errors).toEqual([]);
  });

  it('a failed read shows retry and keeps the range; a slow retry shows the spinner; a failed reload keeps the figures', async () => {
    await grantManagerKpi();
    await openReports('manager', { width: 1280, height: 800 });
    // The card must have its figures before the fault is set: the fault works once, and a late
    // card read would use it up in place of the dialog's.
    await expect
      .poll(() => page.getByTestId('reportsHub.card.financialKpiOverview').getByTestId('report.metric').count())
      .toBe(3);
    await fault({ pathPrefix: kpiPath, status: 500, times: 1 });
    await openCard(false);
    await page.waitForSelector(by('error.card'));
    // The new range sends a read of its own, without the retry button. The single fault is spent
    // by then, so this read succeeds, and its four days make it a Month.
    await pickRange(dayBefore(3), dayBefore(0));
    // The range picked while failing stays, and is the one the retry reads.
    await expect.poll(() => cards().getByTestId('report.metric').count()).toBe(7);
    expect(lastRead()?.Period).toBe('Month');

    await fault({ pathPrefix: kpiPath, status: 500, times: 1 });
    await pickRange(dayBefore(0), dayBefore(0));
    await expect.poll(() => lastRead()?.Period).toBe('Day');
    // The poll above is met as soon as the request is sent; its failure arrives later, so the page
    // has to settle before it is checked.
    await whenStill(page);
    // The month's cards and chart stay; no error over them.
    expect(await cards().getByTestId('report.metric').count()).toBe(7);
    expect(await page.getByTestId('error.card').count()).toBe(0);
    expect(await page.getByTestId('financialKpi.chart').count()).toBe(1);
    await page.screenshot({ path: 'e2e/.artifacts/financial-kpi-failed-reload-1280.png' });

    // A fresh page is needed because this dialog now holds figures, and a failed read over figures
    // shows no error card to retry from.
    await context.close();
    await openReports('manager', { width: 1920, height: 1080 });
    await expect
      .poll(() => page.getByTestId('reportsHub.card.financialKpiOverview').getByTestId('report.metric').count())
      .toBe(3);
    await fault({ pathPrefix: kpiPath, status: 500, times: 1 });
    await openCard(false);
    await page.waitForSelector(by('error.card'));
    await page.screenshot({ path: 'e2e/.artifacts/financial-kpi-failed-1920.png' });
    const range = await page.getByTestId('financialKpi.dateRange').textContent();
    // The retry's answer is held until the page meanwhile is looked at.
    const releaseRetry = await holdRoute(page, `**${kpiPath}?*`);
    // The hold is already in place when the key is pressed; otherwise the answer could arrive
    // before the busy state is seen.
    await page.getByTestId('error.retry').focus();
    await page.keyboard.press('Enter');
    await page
      .locator(`${by('financialKpi.dialog')} [aria-busy="true"]`)
      .first()
      .waitFor();
    // The error gives way as soon as the retry is under way, before any answer.
    expect(await page.getByTestId('error.card').count()).toBe(0);
    releaseRetry();
    await expect.poll(() => cards().getByTestId('report.metric').count(), { timeout: 10_000 }).toBe(7);
    expect(await page.getByTestId('financialKpi.dateRange').textContent()).toBe(range);
  });
});
