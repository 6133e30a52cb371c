/*
 * Drives a register lane in a real browser and checks both what the customer picker, form and
 * dialog show and which requests the page sends. Each test opens its own lane, which starts a
 * fresh request log, and sells one item so that there is a sale to attach a customer to. The
 * shared creation steps stop with the form filled but unsaved, so that each test decides how the
 * save goes. Server faults and held routes make failures and slow answers happen at a chosen
 * moment, and the cleanup after each test drops the context and the faults while the browser is
 * kept.
 */
import type { Browser, BrowserContext, Page, Request } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser } from './browser';
import { holdRoute } from './heldRoute';
import { openRegisterLane } from './lane';
import { clearFaults, fault, standinJson as standin } from './standin';
import type { HookWindow as W } from './testHooks';

const milk = { upc: '041303001431', name: 'Whole Milk 1 gal' };

describe('the customer dialogs, as a cashier uses them at the lane', () => {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  // Replaced by an empty array whenever a lane is opened, so counts of sent requests start from
  // zero in each test.
  let seen: Request[];
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  // The basket is reset while the page is still alive, so this has to come before the context
  // closes. Its failure is swallowed so that the context and the faults are still cleaned up, for
  // example when a test broke before its page opened.
  afterEach(async () => {
    // A sale left with a customer of known age on this lane would pass a later test's age check unasked.
    await page?.evaluate(() => (window as unknown as W).__kaviloTest.basket.startOver()).catch(() => undefined);
    await context?.close();
    await clearFaults();
  });

  async function openRegister(viewport = { width: 1920, height: 1080 }, storage?: Record<string, string>) {
    seen = [];
    // The parentheses make this an assignment to the outer variables; without them the leading
    // brace would start a block.
    ({ context, page } = await openRegisterLane(browser, {
      viewport,
      storage,
      onPage: (p) => {
        // Covers Playwright's own actions and waits. The expect.poll calls do not follow it, which
        // is why slower ones pass a timeout of their own.
        p.setDefaultTimeout(10_000);
        p.on('request', (r) => seen.push(r));
      },
    }));
  }

  // Returns the parsed bodies of matching requests in the order they were issued. Only the path is
  // matched, not the query, and a request counts as soon as the page issues it, so failed and
  // still held ones are included.
  const sent = (method: string, path: RegExp) =>
    seen.filter((r) => r.method() === method && path.test(new URL(r.url()).pathname)).map((r) => r.postDataJSON());

  async function sellMilk() {
    const field = page.getByTestId('pos.sku.field');
    await field.fill(milk.upc);
    // Enter is pressed only once the preview names the product, so the code has been looked up by
    // then.
    await page.getByTestId('pos.sku.preview').filter({ hasText: milk.name }).waitFor();
    await field.press('Enter');
    // Later steps attach a customer to this sale, so the helper returns only when a basket is
    // active.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as W).__kaviloTest.basket.state().activeBasketId), {
        timeout: 10_000,
      })
      .toBeDefined();
  }

  /** A new customer from the picker, with a date of birth picked in 1990 and a Spanish phone and id number. */
  async function createCustomer(surname: string) {
    await page.getByTestId('basket.customer').click();
    await page.getByTestId('customer.picker.new').click();
    const form = page.getByTestId('customer.form');
    // A cashier's customer belongs to the lane's store: no store to choose; consent is the customer's answer.
    expect(await form.getByTestId('customer.form.location').count()).toBe(0);
    await page.getByTestId('customer.form.consent').click();
    await page.getByRole('option', { name: 'Active', exact: true }).click();
    // One field takes the whole name. It is split at the first space when sent: "Ana Maria Dob123"
    // becomes name "Ana" and surname "Maria Dob123".
    await page.getByTestId('customer.form.name').fill(`Ana Maria ${surname}`);
    await page.getByTestId('customer.form.phone').fill('+34 612 345 678');
    // A Spanish id number ends in a check letter chosen by the number's remainder on division by
    // 23. 12345678 leaves 14, which stands for Z, so the ending A is refused here and Z is
    // accepted below.
    await page.getByTestId('customer.form.idNumber').fill('12345678A');
    await page.getByTestId('customer.form.save').click();
    await form.getByText('Enter a valid ID number').waitFor();
    // The refusal happens in the page, before any request. The first test's later count of two
    // POSTs relies on this.
    expect(sent('POST', /^\/api\/app\/customers$/)).toEqual([]);
    await page.getByTestId('customer.form.idNumber').fill('12345678Z');

    // By keyboard: Tab from the id number to the date of birth, Enter opens the picker.
    await page.getByTestId('customer.form.idNumber').press('Tab');
    await page.keyboard.press('Enter');
    const picker = page.getByTestId('datePicker');
    await picker.waitFor();
    // It opens 18 years back from the tenant's today: the demo tenant keeps New York's time, whose year is behind
    // this machine's for the first hours of 1 January in UTC.
    const tenantYear = Number(
      new Intl.DateTimeFormat('en-CA', { timeZone: 'America/New_York', year: 'numeric' }).format(Date.now()),
    );
    expect(Number(await page.getByTestId('datePicker.year').inputValue())).toBe(tenantYear - 18);
    await page.screenshot({ path: `e2e/.artifacts/customer-dob-picker-${page.viewportSize()?.width}.png` });
    await page.getByTestId('datePicker.year').selectOption('1990');
    // Month values count from 1, so 4 is April, as the label of the day clicked next confirms.
    await page.getByTestId('datePicker.month').selectOption('4');
    await picker.getByRole('button', { name: /April 15, 1990/ }).click();
    await page.getByTestId('datePicker.ok').click();
    // The field shows the day first, while the same date is sent as 1990-04-15T00:00:00.000, with
    // no time zone.
    await expect.poll(() => page.getByTestId('customer.form.dob').inputValue()).toBe('15/04/1990');
  }

  it('a cashier creates a customer with a date of birth; a bad id number is refused and a failed save keeps the form', async () => {
    await openRegister();
    await sellMilk();
    // The last five digits of the clock in milliseconds keep names from different runs apart; they
    // repeat every 100 seconds.
    const surname = `Dob${Date.now() % 100000}`;
    await createCustomer(surname);
    await page.screenshot({ path: 'e2e/.artifacts/customer-create-dob-1920.png' });
    // Set just before the save so that the single failure falls on it and the second press goes
    // through.
    await fault({ pathPrefix: '/api/app/customers', status: 500, times: 1 });
    await page.getByTestId('customer.form.save').click();
    await page.getByTestId('dialog.error').waitFor();
    await page.getByTestId('dialog.close').click();
    expect(await page.getByTestId('customer.form.name').inputValue()).toBe(`Ana Maria ${surname}`);
    await page.getByTestId('customer.form.save').click();
    await page.getByTestId('dialog.success').waitFor();
    await page.getByTestId('dialog.close').click();
    const created = sent('POST', /^\/api\/app\/customers$/);
    // One POST for the failed save and one for the retry.
    expect(created).toHaveLength(2);
    expect(created[1]).toEqual({
      name: 'Ana',
      surname: `Maria ${surname}`,
      phoneNumber: '+34612345678',
      dob: '1990-04-15T00:00:00.000',
      idNumber: '12345678Z',
      locationId: '5c2a0000-0000-4000-8000-000000000001',
      consentGiven: true,
    });
    // The chip's text runs the initials and the name together. The initials come from the first
    // two words, so "Ana Maria Dob123" gives AM, not AD.
    await expect
      .poll(() => page.getByTestId('basket.customer').textContent(), { timeout: 10_000 })
      .toBe(`AMAna Maria ${surname}`);
  });

  it('the sale’s customer is opened from the chip, slow and then failing once, changed by keyboard and saved once', async () => {
    await openRegister({ width: 1280, height: 800 });
    await sellMilk();
    const surname = `Edit${Date.now() % 100000}`;
    await createCustomer(surname);
    await page.getByTestId('customer.form.save').click();
    await page.getByTestId('dialog.success').waitFor();
    await page.getByTestId('dialog.close').click();
    await expect.poll(() => page.getByTestId('basket.customer').textContent()).toBe(`AMAna Maria ${surname}`);
    // The id is read from the request that put the new customer on the sale, and it is needed to
    // hold and fail calls for this one customer.
    const customerId = (sent('POST', /^\/api\/app\/baskets\/change-customer$/)[0] as { customerId: string }).customerId;

    // The customer's read is held until the dialog is seen loading.
    const releaseRead = await holdRoute(
      page,
      (url) => url.pathname === `/api/app/customers/${customerId}`,
      (r) => r.method() === 'GET',
    );
    await page.getByTestId('basket.customer.view').click();
    await page.getByTestId('customer.dialog.loading').waitFor();
    const dialog = page.getByTestId('customer.dialog');
    const name = dialog.getByLabel('Name', { exact: true });
    // While the read is held the name field must not exist at all, so nobody can type into an
    // empty form that the answer would then fill.
    expect(await name.count()).toBe(0);
    releaseRead();
    await expect.poll(() => name.inputValue(), { timeout: 10_000 }).toBe(`Ana Maria ${surname}`);
    expect(await dialog.getByTestId('customer.dob').inputValue()).toBe('15/04/1990');
    await dialog.getByTestId('customer.balance').waitFor();
    // No call carries a redemption: the section says where one is made.
    expect(await dialog.getByTestId('customer.redeem.note').textContent()).toContain('redeemed at the till');
    await page.screenshot({ path: 'e2e/.artifacts/customer-edit-1280.png' });

    // By keyboard: the name first, then e-mail; an amount over the maximum is refused.
    await name.focus();
    // Selects the old name so that typing replaces it instead of adding to it.
    await page.keyboard.press('Control+A');
    await page.keyboard.type(`Ana ${surname}x`);
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.getAttribute('type'))).toBe('email');
    await dialog.getByTestId('customer.redeem.amount').fill('100000');
    await dialog.getByTestId('customer.dialog.save').click();
    await dialog
      .getByText(/too (big|large|high)|at most/i)
      .first()
      .waitFor();
    expect(sent('PUT', /^\/api\/app\/customers\//)).toEqual([]);
    // Left in place, the amount would have the next save refused in the page again, and no PUT
    // would go out to be held.
    await dialog.getByTestId('customer.redeem.amount').fill('');

    // The refused save is held until both presses have been made.
    await fault({ pathPrefix: `/api/app/customers/${customerId}`, status: 500, times: 1 });
    const releaseSave = await holdRoute(
      page,
      (url) => url.pathname === `/api/app/customers/${customerId}`,
      (r) => r.method() === 'PUT',
    );
    // The second click lands while the first PUT is still held, which is when a save that is not
    // guarded would send a duplicate.
    await dialog.getByTestId('customer.dialog.save').dblclick();
    await expect.poll(() => sent('PUT', /^\/api\/app\/customers\//).length).toBe(1);
    releaseSave();
    await page.getByTestId('dialog.error').waitFor();
    // Counted again after the answer, so a second PUT sent late would be caught too.
    expect(sent('PUT', /^\/api\/app\/customers\//)).toHaveLength(1);
    await page.getByTestId('dialog.close').click();
    expect(await name.inputValue()).toBe(`Ana ${surname}x`);
    await dialog.getByTestId('customer.dialog.save').click();
    await page.getByTestId('dialog.success').waitFor();
    await page.getByTestId('dialog.close').click();
    await expect.poll(() => page.getByTestId('customer.dialog').count()).toBe(0);
    const puts = sent('PUT', /^\/api\/app\/customers\//);
    expect(puts).toHaveLength(2);
    // Only the listed fields are compared. The date of birth was not touched in the dialog and
    // must still be sent unchanged.
    expect(puts[1]).toMatchObject({ name: 'Ana', surname: `${surname}x`, dob: '1990-04-15T00:00:00.000' });
    // The sale asks for its customer again and shows the new name.
    await expect
      .poll(() => page.getByTestId('basket.customer').textContent(), { timeout: 10_000 })
      .toBe(`A${surname[0]}Ana ${surname}x`);
  });

  it('without the grant to change customers the dialog only shows the customer; Escape closes it; right to left in Arabic', async () => {
    // Sends an empty list to learn the role's current permissions from the answer; they are needed
    // both to build the reduced set and to put things back.
    const before = (await standin('/__standin/role-permissions', { role: 'cashier', permissions: [] })) as {
      before: string[];
    };
    try {
      await standin('/__standin/role-permissions', {
        role: 'cashier',
        permissions: before.before.filter((p) => p !== 'KAVILO_Business.Customers.Edit'),
      });
      // The lane is opened after the permissions change, so the cashier's session starts without
      // the grant.
      await openRegister({ width: 1280, height: 800 }, { 'kavilo.language': 'ar' });
      await sellMilk();
      await page.getByTestId('basket.customer').click();
      await page.getByTestId('customer.picker.search').fill('Reyes');
      await expect.poll(() => page.getByTestId('customer.picker.row').count(), { timeout: 10_000 }).toBe(1);
      await page.getByTestId('customer.picker.row').click();
      await page.getByTestId('basket.customer.view').click();
      const dialog = page.getByTestId('customer.dialog');
      await dialog.getByTestId('customer.dialog.close').waitFor();
      // Checked once the close button is there, so a missing save button is not just a dialog that
      // has yet to draw.
      expect(await dialog.getByTestId('customer.dialog.save').count()).toBe(0);
      await expect.poll(() => dialog.locator('input').first().isDisabled(), { timeout: 10_000 }).toBe(true);
      expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
      await page.screenshot({ path: 'e2e/.artifacts/customer-view-ar-1280.png' });
      await page.keyboard.press('Escape');
      await expect.poll(() => dialog.count()).toBe(0);
      expect(sent('PUT', /^\/api\/app\/customers\//)).toEqual([]);
    } finally {
      await standin('/__standin/role-permissions', { role: 'cashier', permissions: before.before });
    }
  });
});
