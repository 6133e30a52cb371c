/*
 * Drives the account pages in a browser as the host and as tenant managers, checking both what
 * they show and which requests they send. Each test signs in through `signedIn`, which renews the
 * shared `seen` and `errors`; the other helpers filter `seen` to count calls and to read query
 * values, bodies and tenant headers. The browser and the extra accounts are made once, and
 * accounts that a test creates stay in the back end. The paging test counts on exactly 41
 * accounts, so it has to run before the tests that create more. After a test, its page errors must
 * be empty, then its context is closed and the faults are cleared.
 */
import type { Browser, BrowserContext, Page, Request } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import { type DemoAccount, signInByHook } from './accounts';
import { launchBrowser, watchPageErrors } from './browser';
import { holdRoute } from './heldRoute';
import { pickThenRemove } from './pickedFiles';
import { watchApiCalls } from './settled';
import { accessToken, apiCall, clearFaults, fault } from './standin';

/**
 * The id stands inside a quoted attribute value, so its dots need no escaping: `accounts.view`
 * becomes `[data-testid="accounts.view"]`. An id containing a double quote would break the
 * selector.
 */
const by = (id: string) => `[data-testid="${id}"]`;
/**
 * Compared with the `__tenant` header of requests, and put into an address that another tenant's
 * manager opens. It has to be the id the back end gives the demo tenant.
 */
const demo = '3a0f1c2e-0000-4000-8000-000000000001';

describe('the host’s tenant accounts', () => {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  // The requests of the current page in the order they were sent. The listener looks this variable
  // up at each push, so emptying the array in place and replacing it both work; a test empties it
  // to count only what follows.
  let seen: Request[];
  let errors: string[];
  let hostToken: string;

  beforeAll(async () => {
    browser = await launchBrowser();
    hostToken = await accessToken('host@kavilo.test', 'Host123!', '');
    // 39 more accounts: 41 in all, so the third page holds one.
    for (let i = 1; i <= 39; i++) {
      // Two-digit numbers make `zz-store-3` the common beginning of accounts 30 to 39, while the
      // third account is `zz-store-03`.
      const res = await apiCall('/api/app/tenant/profile', {
        method: 'POST',
        token: hostToken,
        body: JSON.stringify({ name: `zz-store-${String(i).padStart(2, '0')}`, adminEmailAddress: `o${i}@z.test` }),
      });
      // Checked for each account, so a refused creation stops the set-up here with its status
      // instead of surfacing later as a wrong number of pages.
      expect(res.status).toBe(200);
    }
  });
  afterAll(async () => {
    // `browser` is still unassigned when the launch itself failed; the optional call keeps this
    // hook from adding a second error to that one.
    await browser?.close();
  });
  afterEach(async () => {
    expect(errors).toEqual([]);
    await context?.close();
    await clearFaults();
  });

  /** Signed in as `who`, optionally with the page's clock ours to hold and move. */
  async function signedIn(who: DemoAccount, viewport = { width: 1920, height: 1080 }, clock = false) {
    seen = [];
    context = await browser.newContext({ viewport });
    // The clock has to be in place before the page loads. Installed later, it would miss timers
    // that the app had already started on the real one.
    if (clock) await context.clock.install();
    page = await context.newPage();
    page.setDefaultTimeout(15_000);
    errors = watchPageErrors(page);
    // Attached before the sign-in, so `seen` also holds the start-up and sign-in calls unless a
    // test empties it.
    page.on('request', (r) => seen.push(r));
    await signInByHook(page, who);
    // The sign-in call leaves the page on its landing; loading the app's address again makes the
    // app start with a session already there.
    await page.goto(inject('appUrl'));
  }

  // Goes through the drawer, so every test using this also passes the menu entry. It returns once
  // the table is there, which may be before its rows are, so callers poll for the row count. An
  // `undefined` viewport falls back to the 1920 by 1080 default of `signedIn`.
  async function openAccounts(viewport?: { width: number; height: number }, clock = false) {
    await signedIn('host', viewport, clock);
    await page.waitForSelector(by('nav.menu'));
    await page.click(by('nav.menu'));
    await page.click(by('nav.accounts'));
    await page.waitForSelector(by('accounts.table'));
  }

  // Matches the end of the path and ignores the query: `/api/app/tenant` finds the plain list but
  // not `/api/app/tenant/with-profile`, and `/profile` finds a profile call whatever id comes
  // before it. The URLs keep the sending order, so `.at(-1)` is the latest call.
  const calls = (path: string, method = 'GET') =>
    seen.filter((r) => r.method() === method && new URL(r.url()).pathname.endsWith(path)).map((r) => new URL(r.url()));

  it('lists the accounts from the drawer, searches once after typing, and deleting the only one on page 3 shows page 2', async () => {
    await openAccounts(undefined, true);
    // The list shows 20 rows a page, so 41 accounts make pages of 20, 20 and 1, and the third page
    // starts at a `SkipCount` of 40.
    await expect.poll(() => page.locator(by('accounts.view')).count()).toBe(20);
    await page.screenshot({ path: 'e2e/.artifacts/accounts-list-1920.png' });

    // Typed key by key with the page's clock held, so the gaps between keys are the ones the clock is moved by, however
    // late the keys come: a gap shorter than the 400 ms pause asks nothing and starts the pause again.
    const searches = () => calls('/api/app/tenant/with-profile').filter((u) => u.searchParams.has('Filter'));
    // Waits for the page's calls to settle before a test claims that none was made; otherwise an
    // empty list could just mean that the request had not left yet.
    const quiet = () => watchApiCalls(page, { pausedClock: true }).settled();
    // The clock can only be paused at a moment that has not passed yet. It runs on between reading
    // the time and pausing, so the target lies a second ahead of the page's own time.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
    await page.locator(by('accounts.search')).pressSequentially('zz-store');
    await page.clock.runFor(300);
    await page.locator(by('accounts.search')).pressSequentially('-3');
    // By now 300 + 399 = 699 ms have passed since the first text but only 399 since the last key.
    // A pause that did not start again would have searched for `zz-store` at 400 ms; one more
    // millisecond completes the restarted pause.
    await page.clock.runFor(399);
    await quiet();
    expect(searches()).toEqual([]);
    // Then the pause: one search, for the whole text.
    await page.clock.runFor(1);
    await expect.poll(() => searches().map((u) => u.searchParams.get('Filter'))).toEqual(['zz-store-3']);
    await quiet();
    // The poll above ends as soon as one search is seen. Counting again after the calls have
    // settled is what rules out a second one.
    expect(searches()).toHaveLength(1);
    // The search field's pause runs on this clock, so with the clock still held the emptied field
    // below would never ask for the full list.
    await page.clock.resume();
    // Both lists are asked with the same query.
    expect(calls('/api/app/tenant').at(-1)?.searchParams.get('Filter')).toBe('zz-store-3');
    await page.locator(by('accounts.search')).fill('');
    // An empty search leaves the parameter out altogether instead of sending it blank. Paging must
    // wait for this call, because the third page exists only in the unfiltered list.
    await expect.poll(() => calls('/api/app/tenant/with-profile').at(-1)?.searchParams.has('Filter')).toBe(false);

    // The last page: 41 accounts, its third page holds one.
    await page.locator(by('accounts.page')).filter({ hasText: /^3$/ }).click();
    await expect.poll(() => calls('/api/app/tenant/with-profile').at(-1)?.searchParams.get('SkipCount')).toBe('40');
    // A single delete button proves that the rows of page 3 have replaced the 20 of page 1, so the
    // click below cannot hit another account.
    await expect.poll(() => page.locator(by('accounts.delete')).count()).toBe(1);
    seen.length = 0;
    await page.click(by('accounts.delete'));
    await page.click(by('dialog.confirm.yes'));
    await page.waitForSelector('text=The account was deleted.');
    expect(seen.filter((r) => r.method() === 'DELETE' && r.url().includes('/api/app/tenant/'))).toHaveLength(1);
    // With 40 accounts left, a skip of 40 would show an empty page, so the list steps back to 20.
    // This is read without polling: the new list call must have gone out by the time the message
    // shows.
    expect(calls('/api/app/tenant/with-profile').at(-1)?.searchParams.get('SkipCount')).toBe('20');
  });

  it('is worked by keyboard: Tab to the search, type, Tab to the row’s view, Enter opens the account', async () => {
    await openAccounts({ width: 1280, height: 800 });
    const focusedTestId = () => page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? '');
    // Presses Tab until the wanted element has the focus, 60 times at most, so a control that
    // cannot be reached ends the loop. The check after the loop then fails with the id where the
    // focus stopped.
    const tabTo = async (testId: string) => {
      for (let i = 0; i < 60 && (await focusedTestId()) !== testId; i++) await page.keyboard.press('Tab');
      expect(await focusedTestId()).toBe(testId);
    };
    await tabTo('accounts.search');
    await page.keyboard.type('corner');
    await expect.poll(() => page.locator(by('accounts.view')).count()).toBe(1);
    // With one row left there is a single `accounts.view`, so the focus cannot stop at the button
    // of another account.
    await tabTo('accounts.view');
    await page.keyboard.press('Enter');
    await page.waitForSelector(`${by('accountDetails.profile')} >> text=Corner Shop Inc.`);
  });

  it('shows a failed load with a retry, keeps the typed search, and comes back when the back end answers', async () => {
    await openAccounts({ width: 1280, height: 800 });
    await fault({ pathPrefix: '/api/app/tenant/with-profile', status: 500 });
    await page.locator(by('accounts.search')).fill('demo');
    await page.waitForSelector('text=Retry');
    await page.screenshot({ path: 'e2e/.artifacts/accounts-list-failed-1280.png' });
    expect(await page.locator(by('accounts.search')).inputValue()).toBe('demo');
    // Lifted before Retry is pressed, so the repeated request can succeed. The one row that
    // follows shows that Retry kept the filter `demo`, as the unfiltered list would fill a page.
    await clearFaults();
    await page.click('text=Retry');
    await expect.poll(() => page.locator(by('accounts.view')).count()).toBe(1);
    await page.screenshot({ path: 'e2e/.artifacts/accounts-list-1280.png' });
    // No column's header is cut to an ellipsis at this width.
    const cut = await page
      .getByRole('columnheader')
      .evaluateAll((heads) =>
        heads.flatMap((h) =>
          [...h.querySelectorAll('span')]
            .filter((s) => s.clientWidth > 0 && s.scrollWidth > s.clientWidth)
            .map(() => h.textContent),
        ),
      );
    // Overflowing headers are gathered by their text, so a failure names the columns. Spans with a
    // `clientWidth` of 0, which inline elements report, are left out because any text in them
    // would count as cut.
    expect(cut).toEqual([]);
  });

  /** A new account's form from the list's add button, with its name, admin e-mail and contract start typed. */
  async function newAccountForm(name: string, viewport?: { width: number; height: number }) {
    await openAccounts(viewport);
    await page.click(by('accounts.add'));
    await page.waitForSelector(by('accountForm.page'));
    await page.fill(by('accountForm.name'), name);
    // The name becomes part of the domain. The empty name passed by the field-check test therefore
    // gives `owner@.test`, whose domain begins with a dot.
    await page.fill(by('accountForm.adminEmailAddress'), `owner@${name}.test`);
    await page.click(by('accountForm.contractStartDate'));
    // Takes whatever day the picker proposes, so the helper checks only the shape of the date and
    // does not depend on today's.
    await page.click(by('datePicker.ok'));
    // The picker has to be gone before the form is used further, or it could still lie over the
    // fields that the caller clicks next.
    await page.waitForSelector(by('datePicker'), { state: 'detached' });
    await expect.poll(() => page.inputValue(by('accountForm.contractStartDate'))).toMatch(/^\d{2}\/\d{2}\/\d{4}$/);
  }

  const creates = () => calls('/api/app/tenant/profile', 'POST');

  it('creates a new account once when Save is pressed twice quickly, and lists it after a reload', async () => {
    await newAccountForm('fern-market');
    await page.click(by('accountForm.state'));
    await page.getByRole('option', { name: 'Oregon', exact: true }).click();
    await page.click(by('accountForm.volumeUnit'));
    await page.getByRole('option', { name: 'Gal', exact: true }).click();
    await page.screenshot({ path: 'e2e/.artifacts/account-form-1920.png' });
    // The creation's answer is held until both presses have been made.
    const releaseSave = await holdRoute(
      page,
      (url) => url.pathname === '/api/app/tenant/profile',
      (r) => r.method() === 'POST',
    );
    await page.locator(by('accountForm.save')).dblclick();
    await expect.poll(() => creates().length).toBe(1);
    releaseSave();
    await page.waitForSelector(by('accounts.table'));
    // Counted again with the list back on screen: the poll above is content with the first
    // creation, so a second one sent later would show only here.
    expect(creates()).toHaveLength(1);
    // The chosen state and units go with the texts; a new account starts in pounds and inches.
    const created = seen
      .find((r) => r.method() === 'POST' && new URL(r.url()).pathname.endsWith('/api/app/tenant/profile'))
      ?.postDataJSON();
    // Only the state and the volume unit were picked above; the weight and length values are the
    // ones the form starts with. `toMatchObject` leaves the other fields of the body unchecked.
    expect(created).toMatchObject({
      address: { stateName: 'Oregon' },
      defaultWeightUnit: 2,
      defaultVolumeUnit: 3,
      defaultLengthUnit: 3,
    });
    // The reload drops what the page holds in memory, so the row found afterwards must have come
    // from the back end.
    await page.reload();
    await page.locator(by('accounts.search')).fill('fern-market');
    await expect.poll(() => page.locator(by('accounts.view')).count()).toBe(1);
  });

  it('keeps the typed form while a slow back end saves, and the save runs once', async () => {
    await newAccountForm('slow-store');
    // The creation's answer is held while the form is looked at and Enter is pressed again.
    const releaseSave = await holdRoute(
      page,
      (url) => url.pathname === '/api/app/tenant/profile',
      (r) => r.method() === 'POST',
    );
    await page.click(by('accountForm.save'));
    await expect.poll(() => creates().length).toBe(1);
    // The locked field is the sign that the save is under way; the lock must not clear what was
    // typed, which the next line reads back.
    await expect.poll(() => page.locator(by('accountForm.name')).isDisabled()).toBe(true);
    expect(await page.inputValue(by('accountForm.name'))).toBe('slow-store');
    await page.keyboard.press('Enter');
    releaseSave();
    await page.waitForSelector(by('accounts.table'));
    expect(creates()).toHaveLength(1);
  });

  it('checks the fields before sending anything', async () => {
    await newAccountForm('', { width: 1280, height: 800 });
    await page.fill(by('accountForm.bankName'), 'Prairie Bank');
    await page.fill(by('accountForm.routingNo'), '12345678a9x');
    // The field drops what is not a digit: `12345678a9x` loses the `a` and the `x`, which leaves
    // nine digits.
    expect(await page.inputValue(by('accountForm.routingNo'))).toBe('123456789');
    await page.fill(by('accountForm.routingNo'), '1234');
    await page.click(by('accountForm.save'));
    await page.waitForSelector('text=This field is required');
    await page.waitForSelector('text=Invalid format');
    await page.screenshot({ path: 'e2e/.artifacts/account-form-checks-1280.png' });
    expect(creates()).toHaveLength(0);
  });

  it('keeps the typed form after a failed void check upload, sends no contract, and saves to the same account again', async () => {
    await newAccountForm('void-check-store');
    const pdf = { mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 test') };
    // A void check picked, then removed from the disk before the save: the banner says so, nothing is created.
    await pickThenRemove(page, by('accountForm.voidCheck.input'), 'check.pdf', pdf.buffer);
    await page.click(by('accountForm.save'));
    await page.waitForSelector(`${by('accountForm.banner')} >> text=The file could not be read`);
    // The file is read before the account is created, so an unreadable one leaves no half-finished
    // account behind.
    expect(creates()).toHaveLength(0);
    await page.setInputFiles(by('accountForm.voidCheck.input'), { name: 'check.pdf', ...pdf });
    await page.setInputFiles(by('accountForm.contract.input'), { name: 'contract.pdf', ...pdf });
    // One refusal only: it meets the void check's upload, when the account has already been
    // created, and the uploads of the next Save go through.
    await fault({ pathPrefix: '/file', status: 500, times: 1 });
    await page.click(by('accountForm.save'));
    await expect.poll(() => page.textContent(by('accountForm.banner'))).not.toBe('');
    await page.screenshot({ path: 'e2e/.artifacts/account-form-upload-failed-1920.png' });
    const uploads = () => seen.filter((r) => r.method() === 'POST' && new URL(r.url()).pathname === '/file');
    // Uploads run one after the other, the void check first. Its failure stops the save, so the
    // contract is not sent.
    expect(uploads().map((r) => new URL(r.url()).searchParams.get('attachmentOwner'))).toEqual(['VoidCheck']);
    expect(await page.inputValue(by('accountForm.name'))).toBe('void-check-store');
    await page.click(by('accountForm.save'));
    await page.waitForSelector(by('accounts.table'));
    expect(creates()).toHaveLength(1);
    // The second Save updates the account that the first one made. Without that, trying again
    // after a failed upload would create a duplicate.
    expect(calls('/profile', 'PUT')).toHaveLength(1);
    // The first entry is the refused upload; the other two belong to the second Save, which sends
    // the check again and then the contract.
    expect(uploads().map((r) => new URL(r.url()).searchParams.get('attachmentOwner'))).toEqual([
      'VoidCheck',
      'VoidCheck',
      'AccountContract',
    ]);
  });

  it('sends every call of a host’s account page to that account, and the own tenant again after leaving', async () => {
    await openAccounts();
    await page.locator(by('accounts.search')).fill('demo');
    await expect.poll(() => page.locator(by('accounts.view')).count()).toBe(1);
    seen.length = 0;
    await page.click(by('accounts.view'));
    await page.waitForSelector(`${by('accountDetails.profile')} >> text=Green Valley Market LLC`);
    // The wait is set up before the click, because a request sent straight after the click would
    // otherwise be missed.
    const products = page.waitForRequest((r) => new URL(r.url()).pathname.startsWith('/api/app/products'));
    await page.click(by('account.tab.products'));
    await products;
    // The host's own tenant calls ("/app/tenant/…") name no tenant, by the client's rule; every other call does.
    const onPage = seen.filter((r) => {
      const path = new URL(r.url()).pathname;
      return path.startsWith('/api/app/') && !path.startsWith('/api/app/tenant/');
    });
    // Without this guard the header check below would also pass if no request had matched at all.
    expect(onPage.length).toBeGreaterThan(0);
    expect(onPage.filter((r) => r.headers().__tenant !== demo).map((r) => r.url())).toEqual([]);
    await page.screenshot({ path: 'e2e/.artifacts/account-details-host-1920.png' });
    await page.click('text=Accounts >> nth=0');
    await page.waitForSelector(by('accounts.table'));
    // Cut at the first list call since `seen` was emptied, which takes in everything sent once the
    // list is open again.
    const after = seen.slice(seen.findIndex((r) => r.url().includes('/api/app/tenant/with-profile')));
    expect(after.length).toBeGreaterThan(0);
    // The header has to be absent, not merely different: a tenant left over from the account page
    // would make the host's calls act on that account.
    expect(after.filter((r) => r.headers().__tenant !== undefined).map((r) => r.url())).toEqual([]);
  });

  /** The account page's branding dialog, with pure red picked as the primary colour. */
  async function brandingWithRed() {
    await page.click(by('accountDetails.editProfile'));
    await page.waitForSelector(by('branding.dialog'));
    await page.click(by('branding.primary'));
    await page.fill(by('colorPicker.hex'), 'ff0000');
    await page.click(by('colorPicker.apply'));
    // The colour was typed in lower case without its `#`. Waiting for the normalised text makes
    // sure the dialog has taken it over before a caller saves.
    await expect.poll(() => page.textContent(by('branding.primary'))).toContain('#FF0000');
  }
  // Worked out from `seen` at each call, so emptying `seen` also empties this. The order is that
  // of the saves.
  const brandingBodies = () =>
    seen
      .filter((r) => r.method() === 'PUT' && new URL(r.url()).pathname === '/api/app/tenant-profile')
      .map((r) => r.postDataJSON() as Record<string, unknown>);
  // Reads the value in force on the root element. The computed text of a custom property can carry
  // surrounding white space, hence the trim.
  const primaryCss = () =>
    page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--kv-primary').trim());

  it('saves a manager’s branding: pure red as #FF0000, the new logo stored before the old one goes, the app recoloured', async () => {
    await signedIn('manager');
    await page.click(by('dashboard.myAccount'));
    await page.waitForSelector(by('accountDetails.editProfile'));
    const before = await primaryCss();
    await brandingWithRed();
    const png = { mimeType: 'image/png', buffer: Buffer.from('89504e470d0a1a0a', 'hex') };
    // A logo picked, then removed from the disk before the save: its reading fails, the dialog says so, nothing goes.
    await pickThenRemove(page, by('branding.logo.input'), 'logo.png', png.buffer);
    await page.click(by('branding.save'));
    await page.waitForSelector('text=The file could not be read');
    expect(brandingBodies()).toEqual([]);
    await page.setInputFiles(by('branding.logo.input'), { name: 'logo-1.png', ...png });
    await page.screenshot({ path: 'e2e/.artifacts/branding-1920.png' });
    await page.click(by('branding.save'));
    await page.waitForSelector('text=The profile was saved.');
    // Save was pressed twice, yet there is one body: the first press stopped at the unreadable
    // logo before anything was sent.
    expect(brandingBodies()).toEqual([
      { primaryColor: '#FF0000', secondaryColor: '', loginMessage: '', translations: null },
    ]);
    await expect.poll(primaryCss).not.toBe(before);
    await page.keyboard.press('Escape');
    await page.waitForSelector(by('branding.dialog'), { state: 'detached' });
    // A second logo replaces the first: stored, then the first deleted.
    seen.length = 0;
    await page.click(by('accountDetails.editProfile'));
    // The dialog must show the stored logo first, as that is the one the save has to delete after
    // the upload.
    await page.waitForSelector(by('branding.logo.current'));
    await page.setInputFiles(by('branding.logo.input'), { name: 'logo-2.png', ...png });
    await page.click(by('branding.save'));
    await page.waitForSelector('text=The profile was saved.');
    // `/file` itself is an upload and a longer path a delete, told apart by method; POST calls to
    // longer paths are dropped. The order matters: with the upload first, a failed one still
    // leaves the account its old logo.
    const fileCalls = seen
      .filter((r) => new URL(r.url()).pathname.startsWith('/file') && r.method() !== 'GET')
      .map((r) => `${r.method()} ${new URL(r.url()).pathname === '/file' ? 'upload' : 'delete'}`)
      .filter((c) => !c.startsWith('POST delete'));
    expect(fileCalls).toEqual(['POST upload', 'DELETE delete']);
  });

  it('saves a host’s branding of an account without recolouring the host’s app', async () => {
    await openAccounts();
    await page.locator(by('accounts.search')).fill('corner');
    await expect.poll(() => page.locator(by('accounts.view')).count()).toBe(1);
    await page.click(by('accounts.view'));
    await page.waitForSelector(by('accountDetails.editProfile'));
    const before = await primaryCss();
    await brandingWithRed();
    await page.click(by('branding.save'));
    await page.waitForSelector('text=The profile was saved.');
    expect(brandingBodies()).toHaveLength(1);
    const put = seen.find((r) => r.method() === 'PUT' && r.url().includes('/api/app/tenant-profile'));
    // The header names the account on the page, so the save applies to that tenant although the
    // host is the one signed in.
    expect(put?.headers().__tenant).toBe('3a0f1c2e-0000-4000-8000-000000000002');
    expect(await primaryCss()).toBe(before);
  });

  it('switches an account’s feature off for the host, reading the list again, and shows a manager no features', async () => {
    await openAccounts();
    await page.locator(by('accounts.search')).fill('corner');
    await expect.poll(() => page.locator(by('accounts.view')).count()).toBe(1);
    await page.click(by('accounts.view'));
    const reports = page.locator(by('accountFeatures.KAVILO_Business.Reports'));
    await reports.waitFor();
    seen.length = 0;
    await reports.click();
    // `seen` was emptied just before the click, so this one GET is the list being read again after
    // the change.
    await expect.poll(() => calls('/api/app/feature').length).toBe(1);
    const put = seen.find((r) => r.method() === 'PUT' && r.url().includes('/api/app/feature'));
    expect(put?.postDataJSON()).toEqual({ name: 'KAVILO_Business.Reports', enabled: false });
    expect(new URL(put?.url() ?? '').searchParams.get('tenantId')).toBe('3a0f1c2e-0000-4000-8000-000000000002');
    await page.screenshot({ path: 'e2e/.artifacts/account-details-features-1920.png' });
    // The account switched off: sent as a query value, then the profile read again.
    await page.click(by('accountDetails.active'));
    await expect
      .poll(() =>
        seen
          .filter((r) => r.method() === 'PUT' && r.url().includes('/tenant-status/'))
          .map((r) => new URL(r.url()))
          .at(-1)
          ?.searchParams.get('isActive'),
      )
      .toBe('false');
    // When the switch is off the attribute is missing rather than `false`, and a missing attribute
    // reads as `null`.
    await expect.poll(() => page.locator(by('accountDetails.active')).getAttribute('data-selected')).toBe(null);
    // `signedIn` is about to overwrite `context`, and `afterEach` closes only the context it finds
    // there, so the host's has to be closed here.
    await context.close();
    await signedIn('manager');
    await page.click(by('dashboard.myAccount'));
    await page.waitForSelector(by('accountDetails.profile'));
    expect(await page.locator(by('accountFeatures')).count()).toBe(0);
  });

  it('shows the corner manager the own account at another account’s address, sending no foreign tenant', async () => {
    await signedIn('cornerManager');
    await page.goto(`${inject('appUrl')}/dashboard/accounts/${demo}`);
    await page.waitForSelector(`${by('accountDetails.page')} >> text=Corner Shop Inc.`);
    // `seen` is not emptied in this test, so this covers the requests from the sign-in onwards.
    // Requests without the header are left out, as they name no tenant.
    const tenants = seen.map((r) => r.headers().__tenant).filter((t) => t !== undefined);
    expect(tenants).not.toContain(demo);
  });
});
