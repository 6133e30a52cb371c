import type { Browser, BrowserContext, Page, Request } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import { type DemoAccount, signInByHook } from './accounts';
import { launchBrowser, watchPageErrors } from './browser';
import { accessToken, apiCall, clearFaults, fault, postJson } from './standin';

const by = (id: string) => `[data-testid="${id}"]`;

describe('a tenant’s invoices and their payment on the hosted checkout', () => {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  let seen: Request[];
  let errors: string[];

  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  afterEach(async () => {
    // Checked here for the whole suite, so an uncaught page error fails a test that does not look
    // for one itself.
    expect(errors).toEqual([]);
    await context?.close();
    await clearFaults();
  });

  /** Signed in, the drawer's billing entry chosen, the dialog's invoices shown. */
  async function openBilling(
    who: DemoAccount,
    opts: { clock?: boolean; viewport?: { width: number; height: number } } = {},
  ) {
    // Emptied for each test, so the counts taken through calls() start from zero.
    seen = [];
    context = await browser.newContext({ viewport: opts.viewport ?? { width: 1920, height: 1080 } });
    // Installed before the page exists, so that the app's timers are the ones runFor drives later.
    if (opts.clock) await context.clock.install();
    page = await context.newPage();
    page.setDefaultTimeout(15_000);
    errors = watchPageErrors(page);
    // Listens before sign-in, so that no request of the page goes uncounted.
    page.on('request', (r) => seen.push(r));
    await signInByHook(page, who);
    await page.goto(inject('appUrl'));
    await page.waitForSelector(by('nav.menu'));
    await page.click(by('nav.menu'));
    await page.click(by('nav.billing'));
    await page.waitForSelector(by('billing.table'));
  }

  /** Takes grants away from the seeded manager role; the later tests grant what they need again. */
  async function withoutManagerGrants(names: readonly string[]) {
    // Writing an empty list answers with the names the role held before, so this call both reads
    // and clears them. The next call writes back all but the unwanted ones; between the two the
    // role has no grants.
    const res = await postJson('/__standin/role-permissions', { role: 'manager', permissions: [] });
    const { before } = (await res.json()) as { before: string[] };
    await postJson('/__standin/role-permissions', {
      role: 'manager',
      permissions: before.filter((n) => !names.includes(n)),
    });
  }

  // Compares the path without its query and accepts a partial match, so '/api/app/invoices' would
  // also count the reads of single invoices. Give a path long enough to tell them apart.
  const calls = (path: string, method = 'GET') =>
    seen.filter((r) => r.method() === method && new URL(r.url()).pathname.includes(path));
  const payButtons = () => page.locator(by('invoice.pay'));

  it('shows a manager without the pay grant a disabled pay on the due invoice only, and the back end refuses it', async () => {
    // Done before sign-in, so that the session starts without the grant.
    await withoutManagerGrants(['KAVILO_Business.Invoices.Pay']);
    await openBilling('manager');
    await page.screenshot({ path: 'e2e/.artifacts/billing-invoices-1920.png' });
    await expect.poll(() => page.locator(by('invoice.view')).count()).toBe(2);
    // Two invoices are listed but only one has a pay button.
    expect(await payButtons().count()).toBe(1);
    expect(await payButtons().isDisabled()).toBe(true);
    // Calls the back end directly with the manager's own token, past the disabled button, so the
    // 403 shows that the server checks the grant as well.
    const token = await accessToken('manager@demo.test', 'Manager123!', 'demo');
    const refused = await apiCall('/api/app/invoices/pay', {
      method: 'POST',
      token,
      body: JSON.stringify({ invoiceId: 'inv-demo-12', gateway: 'FluidPay' }),
    });
    expect(refused.status).toBe(403);
  });

  it('gives the host every account’s billing: blanks send no filter and a range goes to its last second', async () => {
    // openBilling waits for the tenant's invoice table, which the host does not get from this menu
    // entry, so the host tests do its steps here and wait for hostBilling.table.
    seen = [];
    context = await browser.newContext({ viewport: { width: 1920, height: 1080 } });
    page = await context.newPage();
    page.setDefaultTimeout(15_000);
    errors = watchPageErrors(page);
    page.on('request', (r) => seen.push(r));
    await signInByHook(page, 'host');
    await page.goto(inject('appUrl'));
    await page.click(by('nav.menu'));
    await page.click(by('nav.billing'));
    await page.waitForSelector(by('hostBilling.table'));
    // The query of each list request in the order sent; at(-1) is the latest.
    const list = () => calls('/api/app/tenant/billing-dashboard-list').map((r) => new URL(r.url()).searchParams);
    await page.locator(by('hostBilling.search')).pressSequentially('   ', { delay: 40 });
    // One request comes from the first load and one from the typing: three blanks typed 40 ms
    // apart bring a single further request, not three.
    await expect.poll(() => list().length).toBe(2);
    expect(list().every((q) => !q.has('Filter'))).toBe(true);
    await page.click(by('hostBilling.nextInvoice'));
    await page.fill(by('accounts.range.start'), '2027-03-01');
    await page.fill(by('accounts.range.end'), '2027-03-10');
    await page.click(by('accounts.range.apply'));
    // The chosen end day counts in full: 10 March is sent as 23:59:59 of that day, where midnight
    // would leave out nearly all of it. Once this value is there, the start is read from the same
    // latest request.
    await expect.poll(() => list().at(-1)?.get('NextInvoiceDateMax')).toBe('2027-03-10T23:59:59.000Z');
    expect(list().at(-1)?.get('NextInvoiceDateMin')).toBe('2027-03-01T00:00:00.000Z');
    await page.waitForSelector('text=No accounts to bill');
    await page.screenshot({ path: 'e2e/.artifacts/host-billing-1920.png' });
  });

  it('opens a tenant’s invoices from the host’s billing list without a pay button', async () => {
    seen = [];
    context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    page = await context.newPage();
    page.setDefaultTimeout(15_000);
    errors = watchPageErrors(page);
    page.on('request', (r) => seen.push(r));
    await signInByHook(page, 'host');
    await page.goto(inject('appUrl'));
    await page.click(by('nav.menu'));
    await page.click(by('nav.billing'));
    await page.waitForSelector(by('hostBilling.table'));
    await page.screenshot({ path: 'e2e/.artifacts/host-billing-1280.png' });
    await page.locator(by('hostBilling.open')).first().click();
    await page.waitForSelector(by('billing.table'));
    // Waits for invoices to be listed first; an empty table would have no pay buttons either and
    // prove nothing.
    await expect.poll(() => page.locator(by('invoice.view')).count()).toBeGreaterThan(0);
    expect(await payButtons().count()).toBe(0);
  });

  it('lets the host set an account’s monthly dues, sending the start day as midnight UTC', async () => {
    seen = [];
    context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    page = await context.newPage();
    page.setDefaultTimeout(15_000);
    errors = watchPageErrors(page);
    page.on('request', (r) => seen.push(r));
    await signInByHook(page, 'host');
    await page.goto(`${inject('appUrl')}/dashboard/accounts`);
    await page.locator(by('accounts.search')).fill('corner');
    // Waits until the search has narrowed the list to one account, so the click below cannot open
    // another.
    await expect.poll(() => page.locator(by('accounts.view')).count()).toBe(1);
    await page.click(by('accounts.view'));
    // The card's dues first: the sections above it still grow while they load.
    await page.locator(by('accountDetails.billing.amount')).waitFor();
    await page.click(by('accountDetails.billingInfo'));
    await page.waitForSelector(by('billingInfo.dialog'));
    // The stored amount must be in the field before the test types; a value loaded later could
    // overwrite the typed one.
    await expect.poll(() => page.inputValue(by('billingInfo.amount'))).toBe('29.00');
    await page.fill(by('billingInfo.amount'), '-1');
    await page.click(by('billingInfo.save'));
    await page.waitForSelector('text=Value is too small');
    // A figure a number cannot hold to the cent is refused, not saved as another amount.
    await page.fill(by('billingInfo.amount'), '12345678901234567.89');
    // Appears on typing alone, without another press of save. The figure is above 2^53, about
    // 9.007 × 10^15, beyond which a double cannot hold even each whole number, let alone cents.
    await page.waitForSelector('text=Maximum number reached');
    await page.fill(by('billingInfo.amount'), '39.5');
    await page.fill(by('billingInfo.notes'), '   ');
    await page.screenshot({ path: 'e2e/.artifacts/billing-info-1280.png' });
    await page.click(by('billingInfo.save'));
    await page.waitForSelector('text=The billing information was saved.');
    // Exactly one call in all, so the refused -1 sent nothing.
    expect(calls('/api/app/tenant/configur-monthly-dues', 'POST')).toHaveLength(1);
    const body = calls('/api/app/tenant/configur-monthly-dues', 'POST')[0]?.postDataJSON();
    // The test filled in only the amount and the notes: the other values are the account's own,
    // sent back unchanged. The text '39.5' goes out as a number and notes of blanks only as null.
    expect(body).toEqual({
      tenantId: '3a0f1c2e-0000-4000-8000-000000000002',
      monthlyDueAmount: 39.5,
      monthlyDueStartDate: '2026-01-01T00:00:00.000Z',
      billingDayOfMonth: 1,
      gracePeriodInDay: 5,
      notes: null,
    });
  });

  it('offers a retry when the invoices cannot be read, and shows them once they can', async () => {
    // Without a times limit the fault lasts until clearFaults, so a repeated request fails as well
    // and the page has to offer Retry.
    await fault({ pathPrefix: '/api/app/invoices', status: 500 });
    seen = [];
    context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    page = await context.newPage();
    page.setDefaultTimeout(15_000);
    errors = watchPageErrors(page);
    page.on('request', (r) => seen.push(r));
    await signInByHook(page, 'manager');
    await page.goto(inject('appUrl'));
    await page.click(by('nav.menu'));
    await page.click(by('nav.billing'));
    await page.waitForSelector('text=Retry');
    await page.screenshot({ path: 'e2e/.artifacts/billing-failed-1280.png' });
    // The fault goes before the click, or the retry would meet it again.
    await clearFaults();
    await page.click('text=Retry');
    await expect.poll(() => page.locator(by('invoice.view')).count()).toBe(2);
  });

  it('shows a refused pay call and no pending payment', async () => {
    await postJson('/__standin/role-grants', { role: 'manager', permissions: ['KAVILO_Business.Invoices.Pay'] });
    await openBilling('manager');
    // Set after the invoices are on screen and only for the pay path; times: 1 refuses a single
    // call.
    await fault({ pathPrefix: '/api/app/invoices/pay', status: 500, times: 1 });
    await payButtons().click();
    await page.waitForSelector(by('state.error'));
    expect(await page.locator(by('billing.pending')).count()).toBe(0);
    // The invoice can still be paid after the refusal, so the button has to be usable again.
    expect(await payButtons().isDisabled()).toBe(false);
  });
  it('pays through the checkout page, checks every 3 s and reloads the dues once paid', async () => {
    await postJson('/__standin/role-grants', { role: 'manager', permissions: ['KAVILO_Business.Invoices.Pay'] });
    await openBilling('manager', { clock: true });
    // The wait starts before the click; begun afterwards, it could miss a checkout page that opens
    // at once.
    const checkout = context.waitForEvent('page');
    await payButtons().click();
    const pay = await checkout;
    await pay.waitForSelector(by('checkout.pay'));
    expect(new URL(pay.url()).hostname).toBe('127.0.0.1');
    // Two checks before the payment is made, then the one that sees it.
    for (let i = 0; i < 2; i++) await context.clock.runFor(3000);
    // Two steps of 3000 ms make two checks while the checkout is still unpaid.
    await expect.poll(() => calls('/api/app/invoices/inv-demo-12').length).toBe(2);
    await pay.click(by('checkout.pay'));
    await pay.waitForSelector(by('checkout.done'));
    // Counted after the payment but before the next check, so the one read added below is the
    // reload that check sets off.
    const duesReads = calls('/api/app/tenant/tenant-billing-dues/').length;
    await context.clock.runFor(3000);
    await expect.poll(() => calls('/api/app/tenant/tenant-billing-dues/').length).toBe(duesReads + 1);
    // Two checks before the payment and one after it.
    expect(calls('/api/app/invoices/inv-demo-12')).toHaveLength(3);
    await expect.poll(() => page.locator(by('invoice.status.paid')).count()).toBe(2);
    expect(await payButtons().count()).toBe(0);
  });

  it('tells an unpaid checkout of an overdue invoice is pending after ten checks, and a retry finds it paid later', async () => {
    await postJson('/__standin/role-grants', { role: 'manager', permissions: ['KAVILO_Business.Invoices.Pay'] });
    await openBilling('cornerManager', { clock: true, viewport: { width: 1280, height: 800 } });
    const checkout = context.waitForEvent('page');
    await payButtons().click();
    const pay = await checkout;
    // Ten steps of 3000 ms are 30 s of page time, passed without waiting for them.
    for (let i = 0; i < 10; i++) await context.clock.runFor(3000);
    await page.waitForSelector(by('billing.pending'));
    expect(calls('/api/app/invoices/inv-corner-12')).toHaveLength(10);
    await page.screenshot({ path: 'e2e/.artifacts/billing-pending-1280.png' });
    // The payment is made only after the ten checks are used up, so it takes the recheck button to
    // find it.
    await pay.click(by('checkout.pay'));
    await pay.waitForSelector(by('checkout.done'));
    const duesReads = calls('/api/app/tenant/tenant-billing-dues/').length;
    await page.click(by('billing.recheck'));
    await expect.poll(() => calls('/api/app/tenant/tenant-billing-dues/').length).toBe(duesReads + 1);
    await page.waitForSelector(by('invoice.status.paid'));
    expect(await page.locator(by('billing.pending')).count()).toBe(0);
  });
});
