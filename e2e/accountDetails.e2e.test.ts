import type { Browser, BrowserContext, Page, Request } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import { type DemoAccount, signInByHook } from './accounts';
import { launchBrowser, watchPageErrors } from './browser';
import { holdRoute } from './heldRoute';
import { accessToken, apiCall, clearFaults, fault, postJson } from './standin';

const by = (id: string) => `[data-testid="${id}"]`;
const demo = '3a0f1c2e-0000-4000-8000-000000000001';
const corner = '3a0f1c2e-0000-4000-8000-000000000002';
// A small blue gradient: the stand-in serves it back as the cover and the document's picture.
const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAABAAAAAICAIAAAB/FOjAAAAA8UlEQVR42g3LobmGERiA4TPOP4ABDGAAAxhAFCRJEF3ym12iIEnCEw1gmPPd/f77BVRAB0zABlzAB2IgB2pAAiOwAidwAy/w90uohE6YhE24hE/ERE7UhCRGYiVO4iZe+kJBFXTBFGzBFXwhFnKhFqQwCqtwCrfwyhcaqqEbpmEbruEbsZEbtSGN0ViN07iN174gKEELRrCCE7wQhSxUQYQhLOEIV3jyhY7q6I7p2I7r+E7s5E7tSGd0Vud0buf1L0zURE/MxE7cxE/iJE/qRCZjsiZncidvfmGjNnpjNnbjNn4TN3lTN7IZm7U5m7t5m38ORfKBbMCRSQAAAABJRU5ErkJggg==',
  'base64',
);

/** Stores a file of the tenant's as the account form does: owned by the tenant, under its kind. */
async function storeFile(token: string, tenantId: string, owner: string, fileName: string) {
  const form = new FormData();
  form.append('qqfile', new Blob([png], { type: 'image/png' }), fileName);
  // The account is named twice, as the owner of the file and as the tenant, because the host's one
  // token stores files for both accounts.
  const query = new URLSearchParams({ ownerId: tenantId, attachmentOwner: owner, TenantId: tenantId });
  const res = await apiCall(`/file?${query}`, { method: 'POST', token, body: form });
  expect(res.status).toBe(200);
}

describe('an account’s details page', () => {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  // Requests of the current test, from before its sign-in on. signedIn starts a new list, so
  // counts never include an earlier test.
  let seen: Request[];
  let errors: string[];

  // These files stay for the whole suite: the picture and download tests need Corner's void check,
  // and the manager test needs Demo's logo. Adding a contract to Corner would break the check for
  // an empty thumbnail.
  beforeAll(async () => {
    browser = await launchBrowser();
    const host = await accessToken('host@kavilo.test', 'Host123!', '');
    // Corner has a void check and a cover, no contract; Demo has a logo.
    await storeFile(host, corner, 'VoidCheck', 'check-scan.png');
    await storeFile(host, corner, 'TenantProfileMobileRecoverImage', 'cover.png');
    await storeFile(host, demo, 'TenantProfileLogo', 'logo.png');
  });
  afterAll(async () => {
    await browser?.close();
  });
  afterEach(async () => {
    // An error in the page fails the test even if its own checks passed. The list is set by
    // signedIn, so a test that skipped it would be judged by the list of the test before.
    expect(errors).toEqual([]);
    await context?.close();
    // Faults set without a number of times stay active until cleared, and would otherwise reach
    // the next test.
    await clearFaults();
  });

  async function signedIn(who: DemoAccount, viewport = { width: 1920, height: 1080 }) {
    seen = [];
    context = await browser.newContext({ viewport, acceptDownloads: true });
    page = await context.newPage();
    page.setDefaultTimeout(15_000);
    errors = watchPageErrors(page);
    // Both listeners are attached before the sign-in and the first navigation, so errors and
    // requests of the app's start are recorded too.
    page.on('request', (r) => seen.push(r));
    await signInByHook(page, who);
    await page.goto(inject('appUrl'));
  }

  // Waits for the profile, so a test that goes on from here has the account already read. Without
  // a viewport, signedIn's 1920 by 1080 applies.
  async function hostOpens(tenantId: string, viewport?: { width: number; height: number }) {
    await signedIn('host', viewport);
    await page.goto(`${inject('appUrl')}dashboard/accounts/${tenantId}`);
    await page.waitForSelector(by('accountDetails.profile'));
  }

  /** The seeded manager role's grants, read by setting them (the control answers with those before). */
  async function managerGrants(): Promise<string[]> {
    // The role has no grants between this call and the next one that puts them back, so call this
    // before a manager's page is opened.
    const res = await postJson('/__standin/role-permissions', { role: 'manager', permissions: [] });
    const { before } = (await res.json()) as { before: string[] };
    await setManagerGrants(before);
    return before;
  }
  const setManagerGrants = (permissions: readonly string[]) =>
    postJson('/__standin/role-permissions', { role: 'manager', permissions });

  // Matches by the start of the path, so an id or a further segment may follow, and different
  // endpoints under one prefix are counted together. The query string plays no part.
  const requests = (path: string, method = 'GET') =>
    seen.filter((r) => r.method() === method && new URL(r.url()).pathname.startsWith(path));

  it('shows the host an account’s cover, documents and sales sections, each picture asked for that account', async () => {
    await hostOpens(corner);
    const voidCheck = page.locator(by('accountDetails.document.VoidCheck'));
    // Both pictures have to be shown before the requests are looked at, or the list could still be
    // short of one.
    await voidCheck.locator('img').waitFor();
    await page
      .locator(`${by('accountDetails.cover')} img`)
      .first()
      .waitFor();
    // The three sales sections, side by side at this width.
    for (const card of ['totalRevenue.card', 'topProducts.card', 'visitorInsights.card'])
      await page.locator(`${by('accountDetails.analytics')} ${by(card)}`).waitFor();
    expect(await page.getAttribute(by('accountDetails.analytics'), 'data-lines')).toBe('1');
    await page.screenshot({ path: 'e2e/.artifacts/account-details-1920.png', fullPage: true });
    // The listing of files shares the prefix with the pictures and is left out.
    const pictures = requests('/file/').filter((r) => !new URL(r.url()).pathname.startsWith('/file/list'));
    // For /file/VoidCheck/ followed by the account, the split gives an empty first part, then
    // file, then VoidCheck, so index 2 is the kind. Sorting makes the check independent of which
    // picture loads first, and the exact list also shows that no picture was asked for twice.
    expect(pictures.map((r) => new URL(r.url()).pathname.split('/')[2]).sort()).toEqual([
      'TenantProfileMobileRecoverImage',
      'VoidCheck',
    ]);
    expect(pictures.map((r) => r.headers().__tenant)).toEqual([corner, corner]);
    // No contract: its thumbnail is empty and opens nothing.
    const contract = page.locator(by('accountDetails.document.AccountContract'));
    expect(await contract.getAttribute('data-empty')).toBe('true');
    await contract.click();
    expect(await page.locator(by('documentPreview')).count()).toBe(0);
  });

  it('shows the host’s own status in the bar over an account’s page, asked without that account', async () => {
    // Opened straight at the account: the bar's chip asks after the page has taken the account's scope.
    await hostOpens(demo);
    const chip = page.locator(by('appBar.status'));
    // Reading all matches gives an empty list while the chip is not there yet, so the poll goes on
    // without an error. It also demands exactly one chip.
    await expect
      .poll(() => chip.evaluateAll((els) => els.map((e) => e.getAttribute('data-status'))))
      .toEqual(['active']);
    const own = requests('/api/app/user/').filter((r) => r.url().endsWith('/for-edit'));
    // Needed for the next check, which would compare two empty lists and pass if no such request
    // had been made.
    expect(own.length).toBeGreaterThan(0);
    expect(own.map((r) => r.headers().__tenant)).toEqual(own.map(() => undefined));
  });

  it('opens a tab from the page’s quick access field by one of its words, by keyboard', async () => {
    await hostOpens(corner);
    const field = page.locator(`${by('accountDetails.header')} ${by('quickAccess.input')}`);
    await field.click();
    // The words typed are not in the tab's id, which is products, so this shows the search going
    // by the tab's words.
    await page.keyboard.type('price book');
    // Enter is pressed only once the suggestion stands, as the key has to act on it.
    await page.waitForSelector(by('quickAccess.tab/products'));
    await page.screenshot({ path: 'e2e/.artifacts/account-quick-access-1920.png' });
    await page.keyboard.press('Enter');
    await expect.poll(() => page.getAttribute(by('account.tab.products'), 'aria-selected')).toBe('true');
    expect(await page.locator(by('quickAccess.panel')).count()).toBe(0);
  });

  it('stacks the header in a narrow window: the password action under the title, the quick access under the breadcrumbs', async () => {
    await hostOpens(corner, { width: 640, height: 800 });
    // The compact layout is polled for before anything is measured, so the boxes below are those
    // of the stacked header.
    await expect.poll(() => page.getAttribute(by('accountDetails.header'), 'data-compact')).toBe('true');
    const box = async (id: string) =>
      (await page.locator(by(id)).first().boundingBox()) ?? { x: 0, y: 0, width: 0, height: 0 };
    const [name, password] = [await box('accountDetails.name'), await box('accountDetails.changePassword')];
    // Top edge against bottom edge: a name at y 100 with a height of 30 asks for a button at 130
    // or lower.
    expect(password.y).toBeGreaterThanOrEqual(name.y + name.height);
    const [crumbs, quick] = [await box('accountDetails.crumbs'), await box('quickAccess.field')];
    expect(quick.y).toBeGreaterThanOrEqual(crumbs.y + crumbs.height);
    // Nothing of the page runs past the window's right edge.
    const widest = await page.evaluate(() => document.documentElement.scrollWidth);
    expect(widest).toBeLessThanOrEqual(640);
    await page.screenshot({ path: 'e2e/.artifacts/account-details-640.png', fullPage: true });
  });

  it('downloads a document from its preview, by keyboard, and keeps the preview open when the download fails', async () => {
    await hostOpens(corner, { width: 1280, height: 800 });
    const voidCheck = page.locator(by('accountDetails.document.VoidCheck'));
    await voidCheck.locator('img').waitFor();
    await voidCheck.focus();
    await page.keyboard.press('Enter');
    await page.waitForSelector(`${by('documentPreview')} >> text=check-scan.png`);
    // Fails a single request under this path. It is set after the thumbnail has loaded and the
    // preview stands, so the thumbnail's own request cannot use it up, and the second download
    // goes through.
    await fault({ pathPrefix: `/file/VoidCheck/${corner}`, status: 500, times: 1 });
    await page.locator(by('documentPreview.download')).focus();
    await page.keyboard.press('Enter');
    await page.waitForSelector(by('dialog.error'));
    await page.screenshot({ path: 'e2e/.artifacts/account-document-failed-1280.png' });
    // Enter has to close the error alone; the preview beneath it must still be there, which the
    // count after it checks.
    await page.keyboard.press('Enter');
    await page.waitForSelector(by('dialog.error'), { state: 'detached' });
    expect(await page.locator(by('documentPreview')).count()).toBe(1);
    // The wait begins before the click, as a download that started earlier than the wait would be
    // missed.
    const saved = page.waitForEvent('download');
    await page.click(by('documentPreview.download'));
    expect((await saved).suggestedFilename()).toBe('check-scan.png');
    await page.waitForSelector(`${by('dialog.success')} >> text=File downloaded`);
    const fetched = requests('/file/VoidCheck/').map((r) => new URL(r.url()));
    // The thumbnail's request has the same path prefix, so the last one is taken: the download's.
    expect(fetched.at(-1)?.pathname).toBe(`/file/VoidCheck/${corner}`);
    expect(fetched.at(-1)?.searchParams.get('TenantId')).toBe(corner);
  });

  it('sends a user the host picks a reset link from the change-password button, one request for two presses', async () => {
    await hostOpens(corner, { width: 1280, height: 800 });
    await page.screenshot({ path: 'e2e/.artifacts/account-details-1280.png' });
    // Two presses in quick succession must still open one dialog, and lead to one request at the
    // end.
    await page.locator(by('accountDetails.changePassword')).dblclick();
    await page.waitForSelector(`${by('selectUser.dialog')} >> text=Cleo Clerk`);
    expect(await page.locator(by('selectUser.dialog')).count()).toBe(1);
    await page.locator(by('selectUser.row')).filter({ hasText: 'Cleo Clerk' }).click();
    await page.waitForSelector(`${by('dialog.success')} >> text=Password reset link sent`);
    const sent = requests('/api/app/user/reset-password', 'POST');
    // Counted after the success message, when the request has been made and answered.
    expect(sent).toHaveLength(1);
    expect(sent[0]?.headers().__tenant).toBe(corner);
  });

  it('shows the tab area’s spinner while a slow back end reads the account, then a failure with a retry', async () => {
    await signedIn('host', { width: 1280, height: 800 });
    // The account's read is held until the page meanwhile is looked at.
    const releaseRead = await holdRoute(page, (url) => url.pathname === `/api/app/tenant/${corner}/for-edit`);
    await page.goto(`${inject('appUrl')}dashboard/accounts/${corner}`);
    // The header stands at once: the breadcrumbs lead back while the account is read.
    await page.waitForSelector(`${by('accountDetails.header')} >> text=Accounts`);
    await page.waitForSelector(`${by('accountDetails.page')} [role="progressbar"]`);
    expect(await page.locator(by('accountDetails.changePassword')).isDisabled()).toBe(true);
    expect(await page.locator(by('accountDetails.profile')).count()).toBe(0);
    releaseRead();
    await page.waitForSelector(by('accountDetails.profile'));
    // Set without a number of times, so every read of the account fails until clearFaults. That
    // call has to come before Retry is pressed.
    await fault({ pathPrefix: `/api/app/tenant/${corner}/for-edit`, status: 500 });
    await page.reload();
    await page.waitForSelector(`${by('accountDetails.page')} >> text=Retry`);
    await page.screenshot({ path: 'e2e/.artifacts/account-details-failed-1280.png' });
    expect(await page.locator(by('accountDetails.profile')).count()).toBe(0);
    await clearFaults();
    await page.click('text=Retry');
    await page.waitForSelector(`${by('accountDetails.profile')} >> text=Corner Shop Inc.`);
  });

  it('tells a refused active switch and leaves the switch at the stored value', async () => {
    await hostOpens(corner, { width: 1280, height: 800 });
    const active = page.locator(by('accountDetails.active'));
    expect(await active.getAttribute('data-selected')).toBe('true');
    const reads = () => requests(`/api/app/tenant/${corner}/for-edit`).length;
    // Taken after the page has loaded, so the comparison at the end shows only reads caused by the
    // switch.
    const before = reads();
    await fault({ pathPrefix: `/api/app/tenant/tenant-status/${corner}`, status: 500, times: 1 });
    await active.click();
    await page.waitForSelector(by('dialog.error'));
    await page.click(by('dialog.close'));
    // Looked up again after the dialog is closed, so the check is on the switch as it stands after
    // the refusal.
    expect(await page.locator(by('accountDetails.active')).getAttribute('data-selected')).toBe('true');
    // Nothing was saved, so nothing is read again.
    expect(reads()).toBe(before);
  });

  it('shows a suspended account’s banner with its reason', async () => {
    const set = await postJson('/__standin/tenant-billing-status', {
      tenantId: corner,
      billingStatus: 'SuspendedBilling',
      deactivateReason: 'Three months unpaid',
    });
    expect(set.status).toBe(204);
    try {
      await hostOpens(corner, { width: 1280, height: 800 });
      await page.waitForSelector(`${by('accountDetails.suspended')} >> text=Three months unpaid`);
      expect(await page.textContent(by('accountDetails.suspended'))).toContain('Billing suspended');
      await page.locator(by('accountDetails.suspended')).scrollIntoViewIfNeeded();
      await page.screenshot({ path: 'e2e/.artifacts/account-details-suspended-1280.png' });
    } finally {
      await postJson('/__standin/tenant-billing-status', { tenantId: corner, billingStatus: 'PastDueGrace' });
    }
  });

  it('shows a manager the own account without the host’s parts and the sales sections it holds no grant for', async () => {
    const before = await managerGrants();
    const analytics = [
      'KAVILO_Business.Analytics.ReconciliationDashboard',
      'KAVILO_Business.Orders.ProductPerformanceReport',
      'KAVILO_Business.Analytics.CustomerLoyalty',
    ];
    // Only the three analytics grants are taken out of the role's list and the rest stay, so
    // whatever is absent from the sales area is due to them.
    await setManagerGrants(before.filter((n) => !analytics.includes(n)));
    try {
      await managerWithoutAnalytics();
    } finally {
      // Put back even on a failure: the test that pays the dues waits for the visitor insights
      // card as a manager.
      await setManagerGrants(before);
    }
  });

  async function managerWithoutAnalytics() {
    await signedIn('manager');
    await page.click(by('dashboard.myAccount'));
    await page.waitForSelector(`${by('accountDetails.profile')} >> text=Green Valley Market LLC`);
    // The profile and the logo are awaited before the absences are checked. count does not wait,
    // so on a page still loading it would be 0 for parts that appear later.
    await page.locator(`${by('accountDetails.logo')} img`).waitFor();
    expect(await page.locator(by('accountDetails.editProfile')).count()).toBe(1);
    for (const absent of [
      'accountDetails.analytics',
      'accountFeatures',
      'accountDetails.active',
      'accountDetails.changePassword',
    ])
      expect(await page.locator(by(absent)).count(), absent).toBe(0);
    await page.locator(by('accountUsers.card')).waitFor();
    await page.screenshot({ path: 'e2e/.artifacts/account-details-manager-1920.png' });
  }

  it('shows the host an account’s dues on its billing card without paying, and all its invoices behind “see all”', async () => {
    await hostOpens(corner, { width: 1280, height: 800 });
    const card = page.locator(by('accountDetails.billingCard'));
    await card.locator(by('accountDetails.billing.amount')).waitFor();
    expect(await card.locator(by('accountDetails.billing.amount')).textContent()).toContain('29.00 USD');
    expect(await card.textContent()).toContain('Setup complete');
    // The host sees the amount but no way to pay; the invoices behind the link are checked for the
    // same.
    expect(await card.locator(by('accountDetails.payDues')).count()).toBe(0);
    await card.scrollIntoViewIfNeeded();
    await page.screenshot({ path: 'e2e/.artifacts/account-billing-card-1280.png' });
    await page.click(by('accountDetails.billing'));
    await page.waitForSelector(by('invoice.view'));
    expect(await page.locator(by('invoice.pay')).count()).toBe(0);
  });

  it('shows a billing card whose dues cannot be read with a retry, the rest of the page shown', async () => {
    // Signs in and navigates by itself instead of through hostOpens, so that the fault is set
    // between the two and meets the page's first read of the dues.
    await signedIn('host', { width: 1280, height: 800 });
    await fault({ pathPrefix: `/api/app/tenant/tenant-billing-dues/${corner}`, status: 500, times: 1 });
    await page.goto(`${inject('appUrl')}dashboard/accounts/${corner}`);
    const card = page.locator(by('accountDetails.billingCard'));
    await card.locator(by('state.error')).waitFor();
    expect(await page.textContent(by('accountDetails.profile'))).toContain('Corner Shop Inc.');
    // The fault was good for one request, so this second read succeeds.
    await card.getByText('Retry').click();
    await card.locator(by('accountDetails.billing.amount')).waitFor();
  });

  it('lets a manager with the grants pay the open dues from the card, a refused pay shown under the button', async () => {
    // No step of this suite takes these grants away again, so the test after this one starts with
    // the role changed.
    const granted = await postJson('/__standin/role-grants', {
      role: 'manager',
      permissions: ['Saas.Tenants', 'KAVILO_Business.Invoices.Pay'],
    });
    expect(granted.status).toBe(204);
    await signedIn('manager');
    await page.click(by('dashboard.myAccount'));
    // The sales sections above first: the card stays where it is once they stand.
    await page.locator(`${by('accountDetails.analytics')} ${by('visitorInsights.card')}`).waitFor();
    const pay = page.locator(by('accountDetails.payDues.pay'));
    await pay.waitFor();
    await fault({ pathPrefix: '/api/app/invoices/pay', status: 500, times: 1 });
    await pay.click();
    await page.waitForSelector(`${by('accountDetails.payDues')} ${by('state.error')}`);
    // The checkout comes up as a new page of the same context. The wait starts before the click so
    // that its opening cannot be missed.
    const checkout = context.waitForEvent('page');
    await pay.click();
    await (await checkout).waitForSelector(by('checkout.pay'));
    // One refused and one accepted request: a press is sent once and not repeated by itself. The
    // error of the first must be gone after the second.
    expect(requests('/api/app/invoices/pay', 'POST')).toHaveLength(2);
    expect(await page.locator(`${by('accountDetails.payDues')} ${by('state.error')}`).count()).toBe(0);
  });

  // Last: it changes the demo manager's password.
  it('lets a manager with the grant change the own password: the panel gives the pair, the page sends it and tells a refusal', async () => {
    const granted = await postJson('/__standin/role-grants', { role: 'manager', permissions: ['Saas.Tenants'] });
    expect(granted.status).toBe(204);
    await signedIn('manager', { width: 1280, height: 800 });
    await page.click(by('dashboard.myAccount'));
    // Fills the panel and waits until it has closed. It closes for a wrong current password too,
    // so the outcome is read from the dialog that follows and another attempt has to open the
    // panel again.
    const change = async (current: string) => {
      await page.click(by('accountDetails.changePassword'));
      await page.fill(by('changePasswordPanel.current'), current);
      await page.fill(by('changePasswordPanel.new'), 'Manager456!');
      await page.fill(by('changePasswordPanel.confirm'), 'Manager456!');
      await page.click(by('changePasswordPanel.save'));
      await page.waitForSelector(by('changePasswordPanel'), { state: 'detached' });
    };
    await change('Wrong123!');
    await page.waitForSelector(`${by('dialog.error')} >> text=Incorrect password.`);
    await page.click(by('dialog.close'));
    // The error has to be gone before the next attempt clicks the button behind it.
    await page.waitForSelector(by('dialog.error'), { state: 'detached' });
    await change('Manager123!');
    await page.waitForSelector(`${by('dialog.success')} >> text=Your password was changed.`);
    // Two requests: the refused one with the wrong password and the accepted one.
    expect(requests('/api/app/profile/change-password', 'POST')).toHaveLength(2);
  });
});
