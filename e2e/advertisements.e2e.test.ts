/*
 * Drives a browser through the back office's advertisements as a manager: scheduling one, being
 * refused wrong dates, losing an answer, and meeting slow or failing reads. The features are set
 * once for the whole suite, before any page opens, since the menu entry depends on them. Each test
 * then calls openAds for its own context, page and request log, and ends up on the list. From
 * there the tests work the form and the search, and compare what the page shows with the bodies
 * that were sent. Advertisements made here are found again by a message built from the clock.
 */
import type { Browser, BrowserContext, Page, Request } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import { signInByHook } from './accounts';
import { launchBrowser, watchConsole, whenStill } from './browser';
import { cutPostAnswers, holdRoute } from './heldRoute';
import { clearFaults, fault, standinJson as standin } from './standin';

const by = (id: string) => `[data-testid="${id}"]`;

/** Today as the start, and as the end the given day of the month before or after. */
async function fromTodayUntil(page: Page, month: 'previous' | 'next', day: string): Promise<void> {
  // Confirming without choosing a day takes today, so the start depends on when the test runs.
  await page.click(by('ad.form.startDate'));
  await page.click(by('datePicker.ok'));
  await page.click(by('ad.form.endDate'));
  await page.click(by(`datePicker.${month}`));
  // The quotes ask for the exact text, so a day such as "1" would not match "15". Should the grid
  // also show days of the following month, the first match is still the one in the month on view.
  await page
    .locator(`${by('datePicker')} [role="gridcell"] >> text="${day}"`)
    .first()
    .click();
  await page.click(by('datePicker.ok'));
}

describe('the back office’s advertisements, as a manager schedules them', () => {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  let seen: Request[];
  beforeAll(async () => {
    browser = await launchBrowser();
    // The drawer offers advertisements to managers of tenants with the feature.
    await standin('/__standin/features', {
      features: [
        { name: 'KAVILO_Business.Register', displayName: 'Register', isEnabled: true },
        { name: 'KAVILO_Business.AdsManagement', displayName: 'Ads', isEnabled: true },
      ],
    });
  });
  afterAll(async () => {
    await browser?.close();
  });
  afterEach(async () => {
    await context?.close();
    await clearFaults();
  });

  // The optional callback gets the new page before sign-in, early enough to hold a request that
  // the list makes as soon as it opens. The page is fresh for each test, so routes set there end
  // with it.
  async function openAds(viewport: { width: number; height: number }, beforeSignIn?: (page: Page) => Promise<unknown>) {
    seen = [];
    context = await browser.newContext({ viewport });
    page = await context.newPage();
    page.setDefaultTimeout(15_000);
    await beforeSignIn?.(page);
    // Attached before sign-in, so the log also holds what the app asks for while opening.
    page.on('request', (r) => seen.push(r));
    await signInByHook(page, 'manager');
    await page.goto(inject('appUrl'));
    await page.waitForSelector(by('dashboard.page'));
    await page.click(by('nav.menu'));
    await page.click(by('nav.advertisement'));
    await page.waitForSelector(by('ads.page'));
  }

  // Returns the parsed bodies, not the requests, in the order they were sent. The pattern is
  // tested against the path alone, so a query does not disturb an ending marked with $.
  const sent = (method: string, suffix: RegExp) =>
    seen.filter((r) => r.method() === method && suffix.test(new URL(r.url()).pathname)).map((r) => r.postDataJSON());

  it('schedules a Monday advertisement by keyboard, is refused an end before the start, and finds it listed; 1920x1080', async () => {
    await openAds({ width: 1920, height: 1080 });
    // Watching starts once the list page is open, so messages from sign-in and loading are not
    // counted.
    const errors = watchConsole(page);
    await page.waitForSelector(by('ads.table'));
    await whenStill(page);
    await page.screenshot({ path: 'e2e/.artifacts/ads-list-1920.png' });

    await page.click(by('ads.schedule'));
    await page.waitForSelector(by('ad.form'));
    expect(await page.getByTestId('ad.form').textContent()).toContain('Schedule advertisement');
    // The remainder leaves at most five digits, for example 1700000123456 gives 23456. It sets
    // this advertisement apart from stored ones when the list is searched for it.
    const message = `Fresh bread ${Date.now() % 100000}`;
    await page.getByTestId('ad.form.message').focus();
    await page.keyboard.type(message);
    await page.keyboard.press('Tab');
    await page.getByTestId('ad.form.duration').focus();
    // Letters and the space are typed on purpose: the field keeps only the digits, and 12 is what
    // the body must carry below.
    await page.keyboard.type('abc 12');
    expect(await page.getByTestId('ad.form.duration').inputValue()).toBe('12');
    const monday = page.getByTestId('ad.form.weekdays').getByRole('button', { name: 'Monday' });
    await monday.focus();
    await page.keyboard.press('Space');
    // The time fields are named after the weekday, so Monday is pressed before they are filled.
    await page.getByTestId('ad.form.start.monday').fill('09:00');
    await page.getByTestId('ad.form.end.monday').fill('17:30');
    // The preview follows the form.
    expect(await page.getByTestId('ad.form.summary').textContent()).toBe('Monday');
    expect(await page.getByTestId('ad.form.preview').textContent()).toContain(message);

    // Start today, end a month earlier: refused before anything is sent.
    await fromTodayUntil(page, 'previous', '15');
    await page.click(by('ad.form.save'));
    await page.waitForSelector(by('ad.form.datesError'));
    expect(sent('POST', /\/api\/app\/advertisements$/)).toEqual([]);
    await whenStill(page);
    await page.screenshot({ path: 'e2e/.artifacts/ads-form-refused-1920.png' });

    // The start moved before the end: now it goes.
    await page.click(by('ad.form.startDate'));
    await page.click(by('datePicker.previous'));
    await page
      .locator(`${by('datePicker')} [role="gridcell"] >> text="10"`)
      .first()
      .click();
    await page.click(by('datePicker.ok'));
    await page.getByTestId('ad.form.save').focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('dialog.success').waitFor();
    await page.getByTestId('dialog.close').click();
    await page.waitForSelector(by('ad.form'), { state: 'detached' });

    // Only the named fields are compared here. Monday becomes day 1, the times gain seconds
    // ("09:00" is sent as "09:00:00"), and the duration is a number, no longer text.
    const [body] = sent('POST', /\/api\/app\/advertisements$/);
    expect(body).toMatchObject({
      type: 'Main',
      message,
      duration: 12,
      isDefault: false,
      weekdays: ['monday'],
      weekdayTimes: [{ dayOfWeek: 1, startTime: '09:00:00', endTime: '17:30:00' }],
    });
    expect(body.tenantId).toBeTruthy();
    // Midnight with no zone at the end: the picked day travels as written, not shifted to UTC.
    expect(body.startDate).toMatch(/^\d{4}-\d{2}-\d{2}T00:00:00\.000$/);
    expect(body.startDate.slice(8, 10)).toBe('10');
    expect(body.endDate.slice(8, 10)).toBe('15');
    // Counts the whole test, so the refused attempt added nothing and the accepted one was sent
    // once.
    expect(sent('POST', /\/api\/app\/advertisements$/)).toHaveLength(1);

    // The list read again shows it with its schedule.
    await page.getByTestId('ads.search').fill(message);
    // Polled because the search reads the list again, and the old rows may still be there just
    // after the typing.
    await expect
      .poll(() => page.locator(by('ads.scheduleCell')).first().textContent(), { timeout: 10_000 })
      .toContain('Monday');
    expect(await page.getByTestId('ads.table').textContent()).toContain(message);
    expect(errors).toEqual([]);
  });

  it('at 1280x800 an advertisement whose answer was lost is found by its message: told as saved, made once', async () => {
    await openAds({ width: 1280, height: 800 });
    const errors = watchConsole(page);
    // Set before saving, so the answer to the first attempt is already cut. The function it
    // returns gives the number of posts made.
    const posts = await cutPostAnswers(page, '/api/app/advertisements');
    await page.click(by('ads.schedule'));
    await page.waitForSelector(by('ad.form'));
    const message = `Lost answer ${Date.now() % 100000}`;
    await page.getByTestId('ad.form.message').fill(message);
    await page.getByTestId('ad.form.duration').fill('8');
    // The 15th of next month is after today on any date, so the form accepts the range.
    await fromTodayUntil(page, 'next', '15');
    await page.click(by('ad.form.save'));
    await page.getByTestId('dialog.success').waitFor();
    await whenStill(page);
    await page.screenshot({ path: 'e2e/.artifacts/ads-answer-lost-1280.png' });
    await page.getByTestId('dialog.close').click();
    await page.waitForSelector(by('ad.form'), { state: 'detached' });
    await page.getByTestId('ads.search').fill(message);
    await expect.poll(() => page.getByTestId('ads.table').textContent()).toContain(message);
    // One post only: the form found out that the advertisement was saved by looking for it, not by
    // sending it again.
    expect(posts()).toBe(1);
    // The browser's own line for the cut answer, and nothing else.
    expect(errors).toEqual(['Failed to load resource: net::ERR_CONNECTION_RESET']);
  });

  it('at 1280x800 a slow list shows its spinner, a failing one its error and retry, and the retry reads it again', async () => {
    // The list's first read is held until its spinner is seen.
    let releaseList = () => {};
    await openAds({ width: 1280, height: 800 }, async (opened) => {
      // The list is read while openAds is still running; a hold placed after it returned would
      // come too late for the spinner.
      releaseList = await holdRoute(opened, (url) => url.pathname === '/api/app/advertisements');
    });
    await page.waitForSelector(by('ads.loading'));
    await page.screenshot({ path: 'e2e/.artifacts/ads-slow-1280.png' });
    expect(await page.getByTestId('ads.table').count()).toBe(0);
    releaseList();
    await page.waitForSelector(by('ads.table'));
    expect(await page.getByTestId('ads.loading').count()).toBe(0);
    await whenStill(page);
    await page.screenshot({ path: 'e2e/.artifacts/ads-list-1280.png' });

    // Set once the first list is in, so the single failure falls on the read started by the
    // search. The retry then gets a real answer, which holds nothing for "zzz".
    await fault({ pathPrefix: '/api/app/advertisements', status: 500, times: 1 });
    await page.getByTestId('ads.search').fill('zzz');
    await page.waitForSelector('text=Retry');
    await whenStill(page);
    await page.screenshot({ path: 'e2e/.artifacts/ads-failing-1280.png' });
    await page.getByText('Retry').click();
    await page.waitForSelector('text=No advertisements found');

    // The form at this size, opened on a stored advertisement, whose read fails: nothing can be saved over it.
    await page.getByTestId('ads.search').fill('');
    await page.waitForSelector(by('ads.table'));
    // The slash at the end limits the fault to paths below the list, such as a single
    // advertisement, and the list itself goes on working. With no number of uses given, it is
    // lifted by the clearFaults below.
    await fault({ pathPrefix: '/api/app/advertisements/', status: 500 });
    await page.locator(by('ads.edit')).first().click();
    await page.waitForSelector(by('ad.form.error'));
    await clearFaults();
    expect(await page.getByTestId('ad.form.save').isDisabled()).toBe(true);
    await page.screenshot({ path: 'e2e/.artifacts/ads-form-failed-1280.png' });
    // Closing and opening the form again starts a new read, which now succeeds and brings up the
    // preview.
    await page.click(by('ad.form.cancel'));
    await page.locator(by('ads.edit')).first().click();
    await page.waitForSelector(by('ad.form.preview'));
    await whenStill(page);
    await page.screenshot({ path: 'e2e/.artifacts/ads-form-1280.png' });
  });
});
