/*
 * Drives the back office's location screens in a browser: the account page's section, the whole
 * list, the dialog that adds a location, the settings dialog, the switch and the delete, with a
 * back end that answers normally, slowly, with errors or not at all. A test signs in through
 * `signedIn`, sets its listeners, holds and faults before the action they concern, then compares
 * the requests sent with what is drawn. Each sign-in gets a context of its own in one shared
 * browser. Faults are cleared after each test, but added locations are not taken away there, so
 * the test that counts cards has to run before the others add theirs.
 */
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Browser, BrowserContext, Page, Request } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import { type DemoAccount, signInByHook } from './accounts';
import { afterAFrame, launchBrowser, watchPageErrors, whenStill } from './browser';
import { cutPostAnswers, failFirstReadOnce, holdRoute, saveUnreadThenAgain } from './heldRoute';
import { watchApiCalls } from './settled';
import { accessToken, apiCall, clearFaults, fault } from './standin';

const shots = resolve(import.meta.dirname, '.artifacts-screens');
const by = (id: string) => `[data-testid="${id}"]`;
/**
 * Finds the field whether the test id sits on a wrapper around the input or on the input itself.
 */
const input = (id: string) => `${by(id)} input, input${by(id)}`;
const demo = '3a0f1c2e-0000-4000-8000-000000000001';
const mainStreet = '5c2a0000-0000-4000-8000-000000000001';

const path = (r: Request) => new URL(r.url()).pathname;
/**
 * Compares the whole path without its query: a call to `/api/app/locations/<id>` does not count as
 * one to `/api/app/locations`.
 */
const isCall = (r: Request, method: string, p: string) => r.method() === method && path(r) === p;

async function shot(page: Page, name: string) {
  mkdirSync(shots, { recursive: true });
  // Waits for the page to come to rest first, so the picture does not catch it half way through a
  // change.
  await whenStill(page);
  await page.screenshot({ path: resolve(shots, `locations-${name}.png`) });
}

/** Adds locations to the demo account through the API, as another screen would have. */
async function addLocations(names: readonly string[]): Promise<void> {
  // Uses the host's token; the account that gets the locations is named by `tenantId` in each
  // body.
  const token = await accessToken('host@kavilo.test', 'Host123!', '');
  // One after the other, so they are made in the order of `names`, and a refusal stops the test
  // here and not later at a wrong count.
  for (const name of names) {
    const res = await apiCall('/api/app/locations', {
      method: 'POST',
      token,
      body: JSON.stringify({ tenantId: demo, name, addressLine: `${name} Road`, isActive: true }),
    });
    expect(res.status).toBe(200);
  }
}

describe('locations in the back office', () => {
  let browser: Browser;
  let context: BrowserContext;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  afterEach(async (t) => {
    // Before the clean-up, while the page still exists to be pictured.
    if (t.task.result?.state === 'fail') {
      const open = context?.pages()[0];
      // A failing screenshot is swallowed so that the test's own error is reported and the steps
      // below still run.
      if (open) await open.screenshot({ path: resolve(shots, 'locations-failure.png') }).catch(() => {});
    }
    // Removes faults the test set but never met, which would otherwise hit the next test.
    await clearFaults();
    await context?.close();
  });

  /** Signed in as `who`, optionally with the page's clock ours to hold and move. */
  async function signedIn(who: DemoAccount, viewport = { width: 1920, height: 1080 }, clock = false) {
    // Replaces the suite's shared variable. A test that signs in twice has to close the first
    // context itself, since `afterEach` sees just the last one.
    context = await browser.newContext({ viewport });
    // Has to come before the page loads, so its scripts get the replaced timers from the start.
    // Time still runs by itself until a test pauses it.
    if (clock) await context.clock.install();
    const page = await context.newPage();
    // Watches from before the sign-in, so an error on the way to the screen under test is caught
    // too.
    const errors = watchPageErrors(page);
    await signInByHook(page, who);
    return { page, errors };
  }

  it("the account page's section shows five of twelve, and its whole list searches once per pause", async () => {
    // Gives "Branch 01" to "Branch 11": index 0 becomes "1" and is padded to "01". With Main
    // Street, which is there already, that makes twelve.
    await addLocations(Array.from({ length: 11 }, (_, i) => `Branch ${String(i + 1).padStart(2, '0')}`));
    const { page, errors } = await signedIn('host');
    await page.goto(`${inject('appUrl')}dashboard/accounts/${demo}`);
    await page.waitForSelector(by('accountDetails.profile'));
    await page.getByRole('tab', { name: 'POS' }).click();
    const section = page.locator(by('account.locations'));
    await section.locator(by('account.locations.cards')).waitFor();
    // Restricted to `article`, because the buttons inside a card have test ids with the same
    // beginning (`location.card.edit`, for one) and would be counted as well.
    expect(await section.locator('article[data-testid^="location.card."]').count()).toBe(5);
    // The badge counts what the account has, not the five cards drawn.
    expect(await section.locator(by('account.locations.count')).innerText()).toBe('12');
    await shot(page, 'account-section-1920');

    await section.locator(by('account.locations.seeAll')).click();
    await page.waitForSelector(by('allLocations.cards'));
    expect(new URL(page.url()).pathname).toBe(`/dashboard/accounts/${demo}/locations`);
    expect(await page.locator('article[data-testid^="location.card."]').count()).toBe(12);

    const searches: (string | null)[] = [];
    // Added once the list is shown, so its first load is not among the searches.
    page.on('request', (r) => {
      if (isCall(r, 'GET', '/api/app/locations')) searches.push(new URL(r.url()).searchParams.get('Filter'));
    });
    await page
      .locator(`${by('allLocations.page')} input`)
      .first()
      .focus();
    // The keys come 60 ms apart, too close for the search to start in between. A request per key
    // would put "a" and "ab" ahead of "abc" and fail the check.
    await page.keyboard.type('abc', { delay: 60 });
    await expect.poll(() => searches).toEqual(['abc']);
    // No location matches: the host still has the create tile.
    await page.waitForSelector(by(`location.card.${mainStreet}`), { state: 'detached' });
    await page.waitForSelector(by('location.create'));
    await page.keyboard.press('Control+a');
    await page.keyboard.press('Backspace');
    // Null means the parameter is absent: an emptied field asks for the list without a filter and
    // does not send an empty one.
    await expect.poll(() => searches.at(-1)).toBeNull();
    await page.waitForSelector(by(`location.card.${mainStreet}`));
    expect(errors).toEqual([]);
  }, 120_000);

  it('a host adds a location with the address search and a map tap, and it reads back after a reload', async () => {
    // `undefined` keeps the default viewport; the clock is needed further down to move past the
    // search pause.
    const { page, errors } = await signedIn('host', undefined, true);
    await page.goto(`${inject('appUrl')}dashboard/accounts/${demo}/locations`);
    await page.waitForSelector(by(`location.card.${mainStreet}`));
    await shot(page, 'list-1920');

    const searches: Request[] = [];
    const reverses: Request[] = [];
    // Set before the dialog opens, so a search or a map lookup that opening it would start is
    // counted too.
    page.on('request', (r) => {
      if (path(r) === '/geocoding/v1/autocomplete') searches.push(r);
      if (path(r) === '/geocoding/v1/reverse') reverses.push(r);
    });
    await page.click(by('location.create'));
    await page.waitForSelector(by('locationDialog'));
    // Nothing typed: each required field says so and nothing is sent.
    const posts: Request[] = [];
    // The list is checked for emptiness only after the map tap below, so a request that came late
    // from this first save would also be found.
    page.on('request', (r) => {
      if (isCall(r, 'POST', '/api/app/locations')) posts.push(r);
    });
    await page.click(by('locationDialog.save'));
    // Two messages, one for each field that must be filled.
    await expect.poll(() => page.getByText('This field is required').count()).toBe(2);

    await page.fill(input('locationDialog.name'), 'Harbour');
    await page.locator(input('locationDialog.address')).focus();
    // Taken before the first key. The pause starts again at each key, so the time until the list
    // shows can be longer than 400 ms but not shorter.
    const typedAt = Date.now();
    await page.keyboard.type('ab');
    await page.waitForSelector(by('locationDialog.suggestions'));
    expect(Date.now() - typedAt).toBeGreaterThanOrEqual(400);
    expect(searches.map((r) => new URL(r.url()).searchParams.get('text'))).toEqual(['ab']);
    // Compares names and order exactly, so a parameter added to the search fails here. The `x:`
    // fallback merely gives the parser a valid URL: without a request there are no parameters and
    // the check fails.
    expect([...new URL(searches[0]?.url() ?? 'x:').searchParams.keys()]).toEqual(['text', 'lang', 'api_key']);
    await shot(page, 'dialog-suggestions-1920');
    // Escape closes the list, not the dialog.
    await page.keyboard.press('Escape');
    await page.waitForSelector(by('locationDialog.suggestions'), { state: 'detached' });
    expect(await page.locator(by('locationDialog')).count()).toBe(1);

    // A tap in the middle of the map (which opens on 25, 45) asks for that place and fills the address.
    const map = page.locator(by('locationDialog.map'));
    // Without a position, a click lands on the middle of the element, which is the map's centre.
    await map.click();
    await expect.poll(() => reverses.length).toBe(1);
    const asked = new URL(reverses[0]?.url() ?? 'x:').searchParams;
    // With 0 digits the value must lie within 0.5 of the expected one: 24.8 passes for 25, 25.6
    // does not. This leaves room for the pixel the click falls on.
    expect(Number(asked.get('point.lat'))).toBeCloseTo(25, 0);
    expect(Number(asked.get('point.lon'))).toBeCloseTo(45, 0);
    await expect.poll(() => page.inputValue(input('locationDialog.address'))).toBe('King Fahd Road, Riyadh, KSA');
    // Text the dialog put in the field itself starts no search: the page's clock is moved past the 400 ms pause
    // after which a change the user made would have asked, and what that would have started has run.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
    // Created while the clock stands still, and told so, since timers in the page no longer run by
    // themselves.
    const quiet = watchApiCalls(page, { pausedClock: true });
    // 500 ms is more than the 400 ms pause, so a search waiting on it would be sent during this
    // step.
    await page.clock.runFor(500);
    await quiet.settled();
    expect(searches).toHaveLength(1);
    expect(posts).toEqual([]);
    // The save and its messages below need running timers again.
    await page.clock.resume();

    // Starts waiting before the key is pressed; a request sent in between would be missed
    // otherwise.
    const created = page.waitForRequest((r) => isCall(r, 'POST', '/api/app/locations'));
    await page.locator(input('locationDialog.name')).focus();
    // Enter in the name field saves the dialog, without a click on its button.
    await page.keyboard.press('Enter');
    const body = (await created).postDataJSON() as Record<string, unknown>;
    expect(body).toMatchObject({ tenantId: demo, name: 'Harbour', addressLine: 'King Fahd Road, Riyadh, KSA' });
    // The point saved is exactly the one the address was looked up for, not rounded on the way.
    expect(body.coordinate).toEqual({
      latitude: Number(asked.get('point.lat')),
      longitude: Number(asked.get('point.lon')),
    });
    await page.waitForSelector(by('dialog.success'));
    await page.click(by('dialog.close'));
    await page.waitForSelector(by('locationDialog'), { state: 'detached' });

    // Drops what the page holds in memory, so the card found afterwards comes from the back end.
    await page.reload();
    // The new id is not known here, so the card is found by its text.
    const card = page.locator('article[data-testid^="location.card."]', { hasText: 'Harbour' });
    await card.waitFor();
    expect(await card.innerText()).toContain('King Fahd Road');
    await card.locator(by('location.card.edit')).click();
    await page.waitForSelector(by('locationDialog'));
    await expect.poll(() => page.inputValue(input('locationDialog.name'))).toBe('Harbour');
    expect(errors).toEqual([]);
  }, 120_000);

  it('a location saved without a map tap sends no point; a failing or silent address service keeps the text', async () => {
    const { page, errors } = await signedIn('host', { width: 1280, height: 800 });
    await page.goto(`${inject('appUrl')}dashboard/accounts/${demo}/locations`);
    await page.waitForSelector(by(`location.card.${mainStreet}`));
    await page.click(by('location.create'));
    await page.waitForSelector(by('locationDialog'));
    // Fails just the first address search; the next one gets the fault set for it below.
    await fault({ pathPrefix: '/geocoding', status: 500, times: 1 });
    const searches: Request[] = [];
    page.on('request', (r) => {
      if (path(r) === '/geocoding/v1/autocomplete') searches.push(r);
    });
    await page.fill(input('locationDialog.name'), 'Depot');
    await page.locator(input('locationDialog.address')).focus();
    await page.keyboard.type('ab');
    await expect.poll(() => searches.length).toBe(1);
    // The refused answer has come whole and the page has drawn what it led to.
    await (await searches[0]?.response())?.finished();
    await afterAFrame(page);
    // Counting is enough here because the answer has arrived and been drawn; checked earlier, an
    // empty result would prove nothing.
    expect(await page.locator(by('locationDialog.suggestions')).count()).toBe(0);
    expect(await page.inputValue(input('locationDialog.address'))).toBe('ab');

    // An answer later than ten seconds is none.
    await fault({ pathPrefix: '/geocoding', delayMs: 11_000, times: 1 });
    // Waits from before the key is typed. The limit has to cover the typing pause and the ten
    // seconds after it.
    const givenUp = page.waitForEvent('requestfailed', {
      predicate: (r) => path(r) === '/geocoding/v1/autocomplete',
      timeout: 30_000,
    });
    await page.keyboard.type('c');
    // The text is now "abc", and the search for it is the second one recorded.
    await expect.poll(() => searches.length).toBe(2);
    // The page drops the search itself at ten seconds, before the answer the stand-in holds back for eleven.
    expect(await givenUp).toBe(searches[1]);
    await afterAFrame(page);
    expect(await page.locator(by('locationDialog.suggestions')).count()).toBe(0);
    expect(await page.inputValue(input('locationDialog.address'))).toBe('abc');
    await shot(page, 'dialog-1280');

    const created = page.waitForRequest((r) => isCall(r, 'POST', '/api/app/locations'));
    // Holds the creation on its way, which gives the test time to act while the save is under way.
    // The request is still seen by `created`, as it has been sent by the page.
    const release = await holdRoute(
      page,
      (url) => url.pathname === '/api/app/locations',
      (r) => r.method() === 'POST',
    );
    await page.click(by('locationDialog.save'));
    const body = (await created).postDataJSON() as Record<string, unknown>;
    // An exact comparison: a `coordinate` of any value, null included, would fail it. This is how
    // a location without a map tap is told from one with it.
    expect(body).toEqual({ tenantId: demo, name: 'Depot', addressLine: 'abc', isActive: true });
    // While the back end has it, the dialog's close leaves it open: the save's outcome is told in it.
    await page.click(`${by('locationDialog')} ${by('panel.close')}`);
    expect(await page.locator(by('locationDialog')).count()).toBe(1);
    // Lets the creation go on. Without it the success message could not come.
    release();
    await page.waitForSelector(by('dialog.success'));
    expect(errors).toEqual([]);
  }, 120_000);

  it('the settings refuse closing at opening time, send the discount and the QR approval, and keep the input when the save fails', async () => {
    const { page, errors } = await signedIn('host');
    await page.goto(`${inject('appUrl')}dashboard/accounts/${demo}/locations`);
    const card = page.locator(by(`location.card.${mainStreet}`));
    await card.locator(by('location.card.settings')).click();
    await page.waitForSelector(by('locationSettings.save'));
    const configures: Request[] = [];
    page.on('request', (r) => {
      if (isCall(r, 'POST', `/api/app/locations/${mainStreet}/configure`)) configures.push(r);
    });

    // Chooses the QR approval before the save, so the body can be checked for it and for the
    // absence of a PIN.
    await page.click(by('locationSettings.approval'));
    await page.getByRole('option', { name: 'QR code' }).click();
    await page.fill(input('locationSettings.cashDiscount'), '2.5');
    // Main Street may open on Mondays already.
    if (await page.isDisabled(by('locationSettings.day.monday.open')))
      await page.click(by('locationSettings.day.monday.on'));
    await page.fill(by('locationSettings.day.monday.open'), '09:00');
    // The same time as the opening: equal times are refused too, not only a closing time that is
    // earlier.
    await page.fill(by('locationSettings.day.monday.close'), '09:00');
    // Starts watching before the save, so that a call the click causes is waited for below.
    const calls = watchApiCalls(page);
    await page.click(by('locationSettings.save'));
    await page.getByText('The closing time must be after the opening time').waitFor();
    // Nothing is left under way after this, so the empty list means that no call was made and not
    // that one is still to come.
    await calls.settled();
    expect(configures).toEqual([]);
    await shot(page, 'settings-1920');

    // A failing back end: the message shows, and what was typed stays.
    await page.fill(by('locationSettings.day.monday.close'), '17:30');
    // Set after the refused input, as the save before it never reaches the back end and would
    // leave the fault unused.
    await fault({ pathPrefix: `/api/app/locations/${mainStreet}/configure`, status: 500, times: 1 });
    await page.click(by('locationSettings.save'));
    await page.locator(by('locationSettings.error')).getByText(/.+/).waitFor();
    // The fields must keep the input without being filled again, as the next save sends what is in
    // them.
    expect(await page.inputValue(input('locationSettings.cashDiscount'))).toBe('2.5');
    expect(await page.inputValue(by('locationSettings.day.monday.close'))).toBe('17:30');

    // Created after the failed save is over, so it resolves with the second request and not with
    // the one that was refused.
    const sent = page.waitForRequest((r) => isCall(r, 'POST', `/api/app/locations/${mainStreet}/configure`));
    const release = await holdRoute(page, (url) => url.pathname === `/api/app/locations/${mainStreet}/configure`);
    await page.click(by('locationSettings.save'));
    const body = (await sent).postDataJSON() as Record<string, unknown>;
    // While the back end has it, the dialog's close leaves it open: the save's outcome is told in it.
    await page.click(`${by('locationSettings')} ${by('panel.close')}`);
    expect(await page.locator(by('locationSettings.save')).count()).toBe(1);
    release();
    // The typed text "2.5" goes out as the number 2.5. Hours are matched by containment, since the
    // location may have other open days next to Monday.
    expect(body).toMatchObject({
      cashDiscountEnabled: true,
      cashDiscountPercent: 2.5,
      approvalMethod: 'Qr',
      workingHours: expect.arrayContaining([{ dayOfWeek: 'Monday', openTime: '09:00', closeTime: '17:30' }]),
    });
    // With the QR approval the body has no PIN field at all, not even an empty one.
    expect(body).not.toHaveProperty('managerApprovalPin');
    await page.waitForSelector(by('dialog.success'));
    expect(errors).toEqual([]);
  }, 120_000);

  it('by keyboard with a slow, then a failing back end: the section waits, fails with a retry, and a switch and a delete go through', async () => {
    // A location of the test's own, so that switching it off and deleting it leaves Main Street as
    // the other tests expect it.
    await addLocations(['Kiosk']);
    const { page, errors } = await signedIn('host', { width: 1280, height: 800 });
    await page.goto(`${inject('appUrl')}dashboard/accounts/${demo}`);
    await page.waitForSelector(by('accountDetails.profile'));
    // The first list reads are held (the devices' location filter reads the list too) until the section has been
    // seen waiting; a search then fails.
    const releaseLists = await holdRoute(
      page,
      (url) => url.pathname === '/api/app/locations',
      (r) => r.method() === 'GET',
    );
    await page.getByRole('tab', { name: 'POS' }).focus();
    await page.keyboard.press('Enter');
    const section = page.locator(by('account.locations'));
    await section.locator('[role="progressbar"]').waitFor();
    // While the reads are held there must be a spinner and no empty set of cards beside it.
    expect(await section.locator(by('account.locations.cards')).count()).toBe(0);
    releaseLists();
    await section.locator(by('account.locations.cards')).waitFor();
    // The question mark in the prefix limits the fault to list reads, which carry a query; calls
    // to a single location's path do not match. It is set after the first cards have come, so the
    // search is the read that fails.
    await fault({ pathPrefix: '/api/app/locations?', status: 500, times: 1 });
    await section.locator('input').first().focus();
    await page.keyboard.type('Kio');
    const retry = section.locator(by('state.retry'));
    await retry.waitFor();
    // The search text survives the failure, and the retry below looks for it again.
    expect(await section.locator('input').first().inputValue()).toBe('Kio');
    await shot(page, 'section-failed-1280');
    await retry.focus();
    await page.keyboard.press('Enter');
    const card = section.locator('article[data-testid^="location.card."]', { hasText: 'Kiosk' });
    await card.waitFor();
    // The card's test id is the fixed beginning followed by the id, so removing the beginning
    // leaves the id that the next requests are checked against.
    const id = ((await card.getAttribute('data-testid')) ?? '').replace('location.card.', '');

    // The switch sends its values in the query and no body.
    const switched = page.waitForRequest((r) => isCall(r, 'PUT', '/api/app/locations/location-status'));
    await card.locator(by('location.card.active')).focus();
    await page.keyboard.press('Space');
    const status = await switched;
    // Compared as ordered pairs, so names, values and order all count. The value is "false"
    // because `addLocations` made the location active.
    expect([...new URL(status.url()).searchParams]).toEqual([
      ['tenantId', demo],
      ['locationId', id],
      ['isActive', 'false'],
    ]);
    // Null means no body was sent, which is not the same as an empty one.
    expect(status.postData()).toBeNull();
    await expect.poll(() => card.innerText()).toMatch(/inactive/i);

    // A refused delete keeps the card and says why; the next one goes through.
    await fault({ pathPrefix: `/api/app/locations/${id}`, status: 500, times: 1 });
    await card.locator(by('location.card.delete')).focus();
    await page.keyboard.press('Enter');
    await page.click(by('dialog.confirm.yes'));
    await page.waitForSelector(by('dialog.error'));
    await page.click(by('dialog.close'));
    // The card may go only after the back end has agreed, so it has to be there still after a
    // refusal.
    expect(await card.count()).toBe(1);
    await card.locator(by('location.card.delete')).click();
    // Set after the refused delete has ended, so it catches the second request.
    const deleted = page.waitForRequest((r) => isCall(r, 'DELETE', `/api/app/locations/${id}`));
    await page.click(by('dialog.confirm.yes'));
    expect(new URL((await deleted).url()).searchParams.get('tenantId')).toBe(demo);
    await expect.poll(() => card.count()).toBe(0);
    expect(errors).toEqual([]);
  }, 120_000);

  it('a manager without the delete grant has no delete action and the stand-in refuses it; another tenant sees nothing', async () => {
    const { page, errors } = await signedIn('manager', { width: 1280, height: 800 });
    await page.goto(`${inject('appUrl')}dashboard/accounts/${demo}/locations`);
    await page.waitForSelector(by(`location.card.${mainStreet}`));
    await shot(page, 'list-read-only-1280');
    for (const action of ['location.card.delete', 'location.card.edit', 'location.card.active', 'location.create'])
      expect(await page.locator(by(action)).count(), action).toBe(0);
    const token = await accessToken('manager@demo.test', 'Manager123!', 'demo');
    // The page has no button to press, so the delete is sent to the API directly to see the back
    // end's own refusal.
    const refused = await apiCall(`/api/app/locations/${mainStreet}?tenantId=${demo}`, { method: 'DELETE', token });
    expect(refused.status).toBe(403);
    expect(errors).toEqual([]);
    // Closed here because the next sign-in overwrites `context`, and the hook would then close
    // only the second one.
    await context.close();

    const corner = await signedIn('cornerManager');
    await corner.page.goto(`${inject('appUrl')}dashboard/accounts/${demo}/locations`);
    // Waits for the failure state first; cards counted while the list is still loading would be
    // zero in any case.
    await corner.page.waitForSelector(by('list.failure'));
    expect(await corner.page.locator('article[data-testid^="location.card."]').count()).toBe(0);
    // Searches the text of the whole page, so the name may not show up outside the cards either.
    expect(await corner.page.innerText('body')).not.toContain('Main Street');
  }, 90_000);
  it('a location saved while the list cannot be read back says so and is not created twice by a second press; at 1280x800', async () => {
    const { page, errors } = await signedIn('host', { width: 1280, height: 800 });
    await page.goto(`${inject('appUrl')}dashboard/accounts/${demo}/locations`);
    await page.waitForSelector(by(`location.card.${mainStreet}`));
    const posts: Request[] = [];
    // Also serves as the signal for the failing read below, so it has to be set before the dialog
    // is saved.
    page.on('request', (r) => {
      if (isCall(r, 'POST', '/api/app/locations')) posts.push(r);
    });
    await page.click(by('location.create'));
    await page.fill(input('locationDialog.name'), 'Unread Depot');
    await page.fill(input('locationDialog.address'), '1 Unread Road');
    // The creation goes through; the list read after it fails once.
    await failFirstReadOnce(page, '**/api/app/locations?**', () => posts.length > 0);
    await saveUnreadThenAgain(page, by('locationDialog.save'), by('locationDialog.error'));
    await shot(page, 'dialog-saved-unread-1280');
    // Two presses, one request: the second press must not send the creation again, or the account
    // would have the location twice.
    expect(posts).toHaveLength(1);
    // The id comes from the first answer and is needed to remove the location again.
    const created = (await (await posts[0]?.response())?.json()) as { id: string };
    await page.click(`${by('locationDialog')} ${by('panel.close')}`);
    await page.waitForSelector(by('locationDialog'), { state: 'detached' });
    // The page did its part; this takes away the location so that it does not stay in the list for
    // other tests.
    const token = await accessToken('host@kavilo.test', 'Host123!', '');
    const removed = await apiCall(`/api/app/locations/${created.id}?tenantId=${demo}`, { method: 'DELETE', token });
    expect(removed.status).toBeLessThan(300);
    expect(errors).toEqual([]);
  }, 120_000);

  it('a location whose answer was lost is found in the list read again: told as created, and made once', async () => {
    const { page, errors } = await signedIn('host');
    await page.goto(`${inject('appUrl')}dashboard/accounts/${demo}/locations`);
    await page.waitForSelector(by(`location.card.${mainStreet}`));
    // The back end makes the location; its answer never reaches the dialog.
    const posts = await cutPostAnswers(page, '/api/app/locations');
    await page.click(by('location.create'));
    await page.fill(input('locationDialog.name'), 'Answer Lost Depot');
    await page.fill(input('locationDialog.address'), '1 Lost Road');
    await page.click(by('locationDialog.save'));
    // Success is told although no answer to the creation came, so the dialog must have learned of
    // it from the list.
    await page.waitForSelector(by('dialog.success'));
    await shot(page, 'dialog-answer-lost-1920');
    expect(posts()).toBe(1);
    const token = await accessToken('host@kavilo.test', 'Host123!', '');
    const listed = (await (
      await apiCall(`/api/app/locations?TenantId=${demo}&Filter=Answer%20Lost&MaxResultCount=50`, { token })
    ).json()) as { items: { id: string; name: string }[] };
    // Asked of the back end and compared as a whole list: a creation sent twice would give the
    // same name twice, even if the page showed one.
    expect(listed.items.map((l) => l.name)).toEqual(['Answer Lost Depot']);
    // Removes what was found, so that the location does not stay behind.
    for (const l of listed.items)
      await apiCall(`/api/app/locations/${l.id}?tenantId=${demo}`, { method: 'DELETE', token });
    expect(errors).toEqual([]);
  }, 120_000);

  it("Back from an account's locations closes the dialog opened there; at 1280x800", async () => {
    const { page, errors } = await signedIn('host', { width: 1280, height: 800 });
    await page.goto(`${inject('appUrl')}dashboard/accounts/${demo}`);
    await page.getByRole('tab', { name: 'POS' }).click();
    // Into the whole list and back again within the app, as a manager goes.
    await page.locator(by('account.locations.seeAll')).click();
    // Reaching the list by a click keeps the account page as the previous entry of the same
    // history, which `goBack` below returns to.
    await page.waitForSelector(by(`location.card.${mainStreet}`));
    await page.click(by('location.create'));
    await page.fill(input('locationDialog.name'), 'Left Behind');
    // Leaves with the dialog still open and its name typed but not saved.
    await page.goBack();
    await page.waitForSelector(by('accountDetails.profile'));
    // The dialog belongs to the list, so it may not stay open on top of the account page.
    await page.waitForSelector(by('locationDialog'), { state: 'detached' });
    await shot(page, 'back-from-list-1280');
    expect(errors).toEqual([]);
  }, 120_000);

  it('settings saved while the list cannot be read back say so in the footer, and a second press saves them again; at 1280x800', async () => {
    const { page, errors } = await signedIn('host', { width: 1280, height: 800 });
    await page.goto(`${inject('appUrl')}dashboard/accounts/${demo}/locations`);
    await page
      .locator(by(`location.card.${mainStreet}`))
      .locator(by('location.card.settings'))
      .click();
    await page.waitForSelector(by('locationSettings.save'));
    // A PIN approval asks for the PIN again at every save.
    await page.click(by('locationSettings.approval'));
    await page.getByRole('option', { name: 'QR code' }).click();
    const loyaltyPuts: Request[] = [];
    // The loyalty request is the last step of a save, so seeing it means the earlier step has been
    // passed.
    page.on('request', (r) => {
      if (isCall(r, 'PUT', `/api/app/locations/loyalty-redemption-config/${mainStreet}`)) loyaltyPuts.push(r);
    });
    // Both steps go through; the list read after the last of them fails once.
    await failFirstReadOnce(page, '**/api/app/locations?**', () => loyaltyPuts.length > 0);
    await page.click(by('locationSettings.save'));
    await expect
      .poll(() => page.innerText(by('locationSettings.error')))
      .toBe('Saved, but it could not be read back. Reopen the page to see it.');
    // No success message may stand beside the footer's text, which would tell two different
    // outcomes of one save.
    expect(await page.locator(by('dialog.success')).count()).toBe(0);
    await shot(page, 'settings-saved-unread-1280');
    await page.click(by('locationSettings.save'));
    await page.waitForSelector(by('dialog.success'));
    // One request per press. Unlike a creation, saving settings a second time writes the same
    // values again and makes nothing double, so the repeat is let through.
    expect(loyaltyPuts).toHaveLength(2);
    expect(errors).toEqual([]);
  }, 120_000);
});
