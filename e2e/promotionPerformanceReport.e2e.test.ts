/*
 * Drives the promotion performance report in a browser, from sign-in through its card on the
 * reports page to the dialog, and checks its figures, its ranges, its failures and who may open
 * it. openReports renews the shared context, page and seen, openPage then clicks the card, and
 * reads() reduces the recorded requests to the query and tenant of the report's GETs. A test has
 * to call openReports first, because the locators and reads() work on those shared variables. The
 * set-up stores a time zone on the back end before the first test, and after each test the routes,
 * the context and the injected faults are cleared away.
 */
import type { Browser, BrowserContext, Page, Request } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import { type DemoAccount, signInByHook } from './accounts';
import { afterAFrame, launchBrowser, watchConsole, whenStill } from './browser';
import { holdRoute } from './heldRoute';
import { apiCall, clearFaults, fault, standinJson } from './standin';

const by = (id: string) => `[data-testid="${id}"]`;
const performancePath = '/api/app/promotion-analytics/performance';
const demoTenant = '3a0f1c2e-0000-4000-8000-000000000001';

/** A calendar day `back` days before today (after it when negative), as "yyyy-mm-dd". */
const dayBefore = (back: number) => {
  // Shifts by whole 24-hour steps, then reads the local date parts, so the result is a day of the
  // test process's own zone. A negative argument adds time: dayBefore(-1) is tomorrow.
  const d = new Date(Date.now() - back * 86_400_000);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

// The promotion performance, opened from its card of the reports page.
describe('the promotion performance report', () => {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  // The page's requests in the order they were sent. openReports starts a new list, so counts and
  // at(-1) never reach back into an earlier test.
  let seen: Request[];
  beforeAll(async () => {
    browser = await launchBrowser();
    // The host's days in the demo account's zone: the back end counts an account's days in its own zone, and in the
    // hours after midnight UTC a host on UTC asks for a day that is still the account's tomorrow, which has no sales.
    const login = await apiCall('/api/app/account/login', {
      method: 'POST',
      body: JSON.stringify({ email: 'host@kavilo.test', password: 'Host123!' }),
    });
    const token = ((await login.json()) as { data: { tokenResponse: { accessToken: string } } }).data.tokenResponse
      .accessToken;
    // The change needs the host's token from the login above. Its status is checked here so that a
    // refused change stops the suite at once instead of surfacing later as missing sales.
    const zone = await apiCall('/api/setting-management/timezone?timezone=America/New_York', { method: 'POST', token });
    expect(zone.status).toBe(204);
  });
  afterAll(async () => {
    // The browser is undefined if the launch itself failed, and the clean-up should not add a
    // second error to that one.
    await browser?.close();
  });
  afterEach(async () => {
    // A read still in a route handler when the test ends must not fail the run.
    await page?.unrouteAll({ behavior: 'ignoreErrors' });
    await context?.close();
    await clearFaults();
  });

  // Each entry is the query flattened to an object, plus the tenant header, which is undefined
  // when the request carried none. The hub's card and the dialog ask the same path, so which of
  // them at(-1) belongs to depends on when it is called.
  const reads = (): Record<string, string | undefined>[] =>
    seen
      .filter((r) => r.method() === 'GET' && new URL(r.url()).pathname === performancePath)
      .map((r) => ({ ...Object.fromEntries(new URL(r.url()).searchParams), tenant: r.headers().__tenant }));
  const card = () => page.getByTestId('reportsHub.card.promotionPerformance');
  const dialog = () => page.getByTestId('promotionPerformance.dialog');
  const kpis = () => dialog().getByTestId('report.kpiGrid');

  /** Signed in, on the reports page from the drawer; a host with the demo account picked unless told not to. */
  async function openReports(viewport = { width: 1920, height: 1080 }, pickAccount = true, who: DemoAccount = 'host') {
    seen = [];
    context = await browser.newContext({ viewport });
    page = await context.newPage();
    page.setDefaultTimeout(15_000);
    // Listening starts before sign-in, so the reads the hub's card makes by itself are in the list
    // too.
    page.on('request', (r) => seen.push(r));
    await signInByHook(page, who);
    await page.goto(inject('appUrl'));
    await page.waitForSelector(by('nav.menu'));
    await page.click(by('nav.menu'));
    await page.click(by('nav.reports'));
    await page.waitForSelector(by('reportsHub.screen'));
    // Without an account there are no card figures to wait for, so the function ends before the
    // poll below.
    if (!pickAccount) return;
    // Only a host has an account to pick; a manager goes straight on to the wait for the card.
    if (who === 'host') {
      await page.getByTestId('reportsHub.account').click();
      await page.keyboard.type('Demo');
      await page.getByRole('option').filter({ hasText: 'Demo' }).first().click();
    }
    // The card's two metrics appear once its read is answered, so a test can take reads().at(-1)
    // as the card's read directly afterwards.
    await expect.poll(() => card().getByTestId('report.metric').count()).toBe(2);
  }

  async function openPage() {
    await card().getByTestId('report.card.open').click();
    await page.waitForSelector(by('promotionPerformance.dialog'));
  }

  /** Picks a range in the report's range dialog, by keyboard from the range field. */
  async function pickRange(start: string, end: string) {
    await dialog().getByTestId('promotionPerformance.range').focus();
    await page.keyboard.press('Enter');
    await page.waitForSelector(by('reportRange'));
    await page.getByTestId('reportRange.start').fill(start);
    await page.getByTestId('reportRange.end').fill(end);
    // Nothing waits for the new read after this, which lets a caller look at the dialog while the
    // read is still under way.
    await page.getByTestId('reportRange.apply').focus();
    await page.keyboard.press('Enter');
  }

  it.each([
    { width: 1920, height: 1080 },
    { width: 1280, height: 800 },
  ])(
    'reads the days of the hub, then a range picked by keyboard, the last figures staying meanwhile (%o)',
    async (viewport) => {
      await openReports(viewport);
      // Watching starts once the hub has loaded, so what the console says during sign-in does not
      // count against the test.
      const errors = watchConsole(page);
      // Taken before the dialog opens, because the dialog's own read lands in the same list.
      const cardRead = reads().at(-1);
      await openPage();
      await expect.poll(() => kpis().textContent()).toMatch(/Promotion revenue\$[\d,.]+/i);
      // The page reads the same days as the card, for the picked account.
      expect(reads().at(-1)).toEqual({ ...cardRead, tenant: demoTenant });
      // Kept as the reference for later: the figures must equal this text while the new range
      // loads and differ from it afterwards.
      const text = (await kpis().textContent()) ?? '';
      // textContent joins label, value and note without spaces, so a tile reading "Basket lift",
      // "+4.2%" and "$1.35" arrives as "Basket lift+4.2%$1.35".
      expect(text).toMatch(/Basket lift\+\d+\.\d%\$[\d.]+/i);
      expect(text).toMatch(/Discount cost\$-[\d,.]+/i);
      expect(text).toMatch(/Promotion sales\d+\d+ without a promotion/i);
      const comparison = dialog().getByTestId('promotionPerformance.comparison');
      expect(await comparison.textContent()).toMatch(/With a promotion\d+Transactions\$[\d.]+Average basket/);
      expect(await comparison.textContent()).toMatch(/Without a promotion\d+Transactions/);
      await whenStill(page);
      await page.screenshot({ path: `e2e/.artifacts/promotion-performance-${viewport.width}.png` });

      // The new range's read is held until the last range's figures are looked at.
      const isNewRange = (r: Request) =>
        new URL(r.url()).pathname === performancePath &&
        (new URL(r.url()).searchParams.get('FromDate') ?? '').startsWith(dayBefore(40));
      const releaseRange = await holdRoute(page, `**${performancePath}*`, isNewRange);
      // Set up before the range is picked, since waitForResponse only notices responses that come
      // after the call. It shares isNewRange with the hold, so both mean the same request.
      const newRange = page.waitForResponse((r) => isNewRange(r.request()));
      const before = reads().length;
      await pickRange(dayBefore(40), dayBefore(35));
      await expect.poll(() => reads().length).toBe(before + 1);
      expect(reads().at(-1)?.FromDate).toMatch(new RegExp(`^${dayBefore(40)}T00:00:00\\.000[-+]\\d{4}$`));
      // The end is sent as the midnight after the last picked day. With 40 and 35 days back
      // picked, ToDate is the start of the day 34 days back, so the range spans six whole days.
      expect(reads().at(-1)?.ToDate).toMatch(new RegExp(`^${dayBefore(34)}T00:00:00\\.000[-+]\\d{4}$`));
      // While the new range loads, the last range's figures stay.
      await whenStill(page);
      expect(await kpis().textContent()).toBe(text);
      await page.screenshot({ path: `e2e/.artifacts/promotion-performance-slow-${viewport.width}.png` });
      releaseRange();
      // The response's body has to be in, and a frame painted, before the figures can be expected
      // to change.
      await (await newRange).finished();
      await afterAFrame(page);
      await expect.poll(() => kpis().textContent()).not.toBe(text);
      // The character in the pattern is an en dash, the separator between the two days, not a
      // hyphen.
      expect(await dialog().getByTestId('promotionPerformance.range').textContent()).toMatch(/–/);
      expect(errors).toEqual([]);
    },
  );

  it('shows a basket lift of 0 as +0.0% and of -2.54 as -2.5%, on the card and on the page', async () => {
    await openReports({ width: 1280, height: 800 });
    // Tomorrow has no sales: no lift.
    await page.getByTestId('reportsHub.range').click();
    await page.getByTestId('reportsHub.range.start').fill(dayBefore(-1));
    await page.getByTestId('reportsHub.range.end').fill(dayBefore(-1));
    await page.getByTestId('reportsHub.range.apply').click();
    await expect.poll(() => card().textContent()).toMatch(/Basket lift\+0\.0%/i);
    await openPage();
    await expect.poll(() => kpis().textContent()).toMatch(/Basket lift\+0\.0%/i);
    await page.getByTestId('report.dialog.close').click();

    // Installed only after the zero case, which needs the back end's own figures. The GET is still
    // answered by the back end and a single field is overwritten, so the other figures stay
    // genuine; other methods pass through.
    await page.route(`**${performancePath}**`, async (route) => {
      if (route.request().method() !== 'GET') return route.continue();
      const response = await route.fetch();
      await route.fulfill({ response, json: { ...(await response.json()), basketLiftPercentage: -2.54 } });
    });
    // A new range makes the card read again, this time through the route above. The answer already
    // on screen would never show the changed lift.
    await page.getByTestId('reportsHub.range').click();
    await page.getByTestId('reportsHub.range.start').fill(dayBefore(7));
    await page.getByTestId('reportsHub.range.end').fill(dayBefore(1));
    await page.getByTestId('reportsHub.range.apply').click();
    await expect.poll(() => card().textContent()).toMatch(/Basket lift-2\.5%/i);
    await openPage();
    await expect.poll(() => kpis().textContent()).toMatch(/Basket lift-2\.5%/i);
    await whenStill(page);
    await page.screenshot({ path: 'e2e/.artifacts/promotion-performance-negative-1280.png' });
  });

  it('keeps the range through a failed read, and reads it again on retry', async () => {
    await openReports({ width: 1280, height: 800 });
    // Set after openReports, so the card loads normally and the dialog's read is the one that
    // fails.
    await fault({ pathPrefix: performancePath, status: 500 });
    await openPage();
    await dialog().getByTestId('error.card').waitFor();
    // The whole failed read is kept, so the retry can be compared with it parameter by parameter,
    // tenant included.
    const failed = reads().at(-1);
    const shownRange = await dialog().getByTestId('promotionPerformance.range').textContent();
    await page.screenshot({ path: 'e2e/.artifacts/promotion-performance-failed-1280.png' });
    await clearFaults();
    await fault({ pathPrefix: performancePath, delayMs: 1500, times: 1 });
    await dialog().getByTestId('error.retry').focus();
    await page.keyboard.press('Enter');
    // The retry is slowed by 1.5 seconds, hence the longer limit; expect.poll does not use the
    // page's default timeout.
    await expect.poll(() => kpis().textContent(), { timeout: 15_000 }).toMatch(/Promotion revenue\$/i);
    expect(reads().at(-1)).toEqual(failed);
    expect(await dialog().getByTestId('promotionPerformance.range').textContent()).toBe(shownRange);
  });

  it('opens for a manager holding the promotion grant, on the own store with the range field at once', async () => {
    // Posting an empty list is how the present permissions are learned: the answer carries the
    // list from before. The role stays empty until the next post, and the finally block puts the
    // old list back even when an expectation fails.
    const before = (
      (await standinJson('/__standin/role-permissions', { role: 'manager', permissions: [] })) as { before: string[] }
    ).before;
    try {
      await standinJson('/__standin/role-permissions', {
        role: 'manager',
        permissions: [...before, 'KAVILO_Business.Analytics.PromotionPerformance'],
      });
      await openReports({ width: 1280, height: 800 }, true, 'manager');
      await openPage();
      await expect.poll(() => kpis().textContent()).toMatch(/Promotion revenue\$/i);
      // count() does not wait, so these two checks are meaningful only after the figures have
      // appeared.
      expect(await dialog().getByTestId('accountGate.picker').count()).toBe(0);
      expect(await dialog().getByTestId('promotionPerformance.range').count()).toBe(1);
    } finally {
      await standinJson('/__standin/role-permissions', { role: 'manager', permissions: before });
    }
  });

  it('asks a host who opened it without an account for one, then reads the hub range for it', async () => {
    await openReports({ width: 1920, height: 1080 }, false);
    await openPage();
    await dialog().getByTestId('promotionPerformance.selectAccount').waitFor();
    expect(await dialog().getByTestId('promotionPerformance.range').count()).toBe(0);
    // Gives a stray read time to be sent, without which the empty list would prove little.
    await whenStill(page);
    expect(reads()).toEqual([]);
    await dialog().getByTestId('accountGate.picker').click();
    await page.keyboard.type('Demo');
    await page.getByRole('option').filter({ hasText: 'Demo' }).first().click();
    await expect.poll(() => kpis().textContent()).toMatch(/Promotion revenue\$/i);
    // Exactly one read in the whole test: neither the card nor the dialog asked before the account
    // was chosen.
    expect(reads()).toHaveLength(1);
    expect(reads()[0]).toMatchObject({ tenant: demoTenant, FromDate: expect.stringMatching(/^\d{4}-\d\d-\d\dT00:00/) });
  });
});
