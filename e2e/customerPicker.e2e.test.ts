import type { Browser, BrowserContext, Page, Request } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser } from './browser';
import { holdRoute } from './heldRoute';
import { openRegisterLane } from './lane';
import { clearFaults, fault } from './standin';
import type { HookWindow as W } from './testHooks';

const ava = '5e000000-0000-4000-8000-000000000001';
const milk = { upc: '041303001431', name: 'Whole Milk 1 gal' };

describe('the basket customer chip and the customer picker, as a cashier uses them', () => {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  let seen: Request[];
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  // The browser is still undefined if its launch failed; the optional call keeps the clean-up from
  // adding an error of its own.
  afterAll(async () => {
    await browser?.close();
  });
  afterEach(async () => {
    await context?.close();
    await clearFaults();
  });

  // Emptying `seen` here makes every later count of posts a count since this lane began to open.
  async function openRegister(viewport = { width: 1920, height: 1080 }) {
    seen = [];
    ({ context, page } = await openRegisterLane(browser, {
      viewport,
      // The listener goes on from the callback because one added after openRegisterLane returns
      // would miss what the page had sent by then.
      onPage: (p) => {
        p.setDefaultTimeout(10_000);
        p.on('request', (r) => seen.push(r));
      },
    }));
  }

  // evaluate hands back a serialised snapshot, so a later change of the basket is seen only by
  // calling this again.
  const basketState = () => page.evaluate(() => (window as unknown as W).__kaviloTest.basket.state());
  // Bodies of the posts to exactly this path, in the order sent and whether answered or not. The
  // whole pathname is compared, so '/app/baskets' does not take in '/app/baskets/change-customer'.
  const posts = (path: string) =>
    seen
      .filter((r) => r.method() === 'POST' && new URL(r.url()).pathname === `/api${path}`)
      .map((r) => r.postDataJSON());
  // Enter is pressed only after the preview names the milk, so the code has been looked up by
  // then. The wait for activeBasketId lets a caller read the id straight away.
  async function sellMilk() {
    const field = page.getByTestId('pos.sku.field');
    await field.fill(milk.upc);
    await page.getByTestId('pos.sku.preview').filter({ hasText: milk.name }).waitFor();
    await field.press('Enter');
    await expect.poll(async () => (await basketState()).activeBasketId, { timeout: 10_000 }).toBeDefined();
  }

  it('with no basket open, a customer found by typing opens a basket for them and can be taken off again', async () => {
    await openRegister();
    const chip = page.getByTestId('basket.customer');
    expect(await chip.textContent()).toBe('Choose customer');
    await chip.click();
    const rows = page.getByTestId('customer.picker.row');
    // At least two rows must be there before typing, or the single row below would not show that
    // the search narrowed anything.
    await expect.poll(() => rows.count()).toBeGreaterThanOrEqual(2);
    await page.screenshot({ path: 'e2e/.artifacts/customer-picker-1920.png' });
    await page.getByTestId('customer.picker.search').pressSequentially('reye', { delay: 40 });
    // The text of a row's parts is joined without spaces: the initials AR, the name Ava Reyes,
    // then the phone number and email.
    await expect.poll(() => rows.allTextContents()).toEqual(['ARAva Reyes+15035550101  ·  ava@example.test']);
    await rows.first().click();
    await expect.poll(() => chip.textContent(), { timeout: 10_000 }).toBe('ARAva Reyes');
    // The customer travels in the post that opens the basket, and exactly one such post is
    // allowed.
    await expect.poll(() => posts('/app/baskets')).toEqual([expect.objectContaining({ customerId: ava })]);
    await page.getByTestId('basket.customer.remove').click();
    // Taking the customer off is a change to null. The list covers the whole test, so its single
    // entry also shows that the pick sent no change of its own.
    await expect
      .poll(() => posts('/app/baskets/change-customer'))
      .toEqual([expect.objectContaining({ customerId: null })]);
    await expect.poll(() => chip.textContent()).toBe('Choose customer');
  });

  it('a customer created from the picker goes on the open sale; the same customer picked again sends nothing', async () => {
    await openRegister({ width: 1280, height: 800 });
    await sellMilk();
    const basketId = (await basketState()).activeBasketId;
    // The last five digits of the clock set this run's customer apart from earlier ones: a time
    // ending in 90123 gives Tester90123. The search further down relies on it to find one row.
    const surname = `Tester${Date.now() % 100000}`;
    await page.getByTestId('basket.customer').click();
    await page.getByTestId('customer.picker.new').click();
    // Saving the empty form must bring up the required-field message.
    await page.getByTestId('customer.form.save').click();
    await page.getByTestId('customer.form').getByText('This field is required').first().waitFor();
    await page.getByTestId('customer.form.name').fill('Ana');
    await page.getByTestId('customer.form.phone').fill('+15035550199');
    // One word passes the required check but is still refused, because a surname is needed too.
    await page.getByTestId('customer.form.save').click();
    await page.getByText('Please enter a full name').waitFor();
    await page.getByTestId('customer.form.name').fill(`Ana Maria ${surname}`);
    await page.screenshot({ path: 'e2e/.artifacts/customer-form-1280.png' });
    await page.getByTestId('customer.form.save').click();
    await page.getByTestId('dialog.success').waitFor();
    await page.getByTestId('dialog.close').click();
    // Save was pressed three times, yet one post is expected: the two refused attempts must have
    // sent nothing. The name is split at its first space, so Ana is the name and Maria with the
    // rest is the surname.
    const created = posts('/app/customers');
    expect(created).toEqual([
      expect.objectContaining({
        name: 'Ana',
        surname: `Maria ${surname}`,
        phoneNumber: '+15035550199',
      }),
    ]);
    // Nobody asked the customer: no consent is sent.
    expect(created[0]).not.toHaveProperty('consentGiven');
    await expect
      .poll(() => page.getByTestId('basket.customer').textContent(), { timeout: 10_000 })
      .toBe(`AMAna Maria ${surname}`);
    // The change names the basket that was open before the picker was used, so the sale was kept
    // and not replaced.
    expect(posts('/app/baskets/change-customer')).toEqual([expect.objectContaining({ basketId })]);
    await page.getByTestId('basket.customer').click();
    await page.getByTestId('customer.picker.search').fill(surname);
    const row = page.getByTestId('customer.picker.row');
    await expect.poll(() => row.count(), { timeout: 10_000 }).toBe(1);
    // aria-current marks the row of the customer already on the sale, the one about to be picked
    // again.
    expect(await row.getAttribute('aria-current')).toBe('true');
    await row.click();
    await expect.poll(() => page.getByTestId('customer.picker').count()).toBe(0);
    // The next change of the customer is the second one sent: a change for the pick would have gone before it.
    await page.getByTestId('basket.customer.remove').click();
    await expect
      .poll(() => posts('/app/baskets/change-customer').at(-1))
      .toEqual(expect.objectContaining({ customerId: null }));
    expect(posts('/app/baskets/change-customer')).toHaveLength(2);
  });

  it('the quick action for a new customer puts the created customer on the sale', async () => {
    await openRegister();
    await sellMilk();
    const surname = `Quick${Date.now() % 100000}`;
    await page.getByTestId('pos.addCustomer').click();
    await page.getByTestId('customer.form.name').fill(`Li ${surname}`);
    await page.getByTestId('customer.form.phone').fill('+15035550142');
    await page.getByTestId('customer.form.email').fill('li@x.test');
    // Tab leaves the email field, and Enter then presses Save from the keyboard, without a click.
    await page.keyboard.press('Tab');
    await page.getByTestId('customer.form.save').press('Enter');
    await page.getByTestId('dialog.success').waitFor();
    await page.getByTestId('dialog.close').click();
    await expect
      .poll(() => page.getByTestId('basket.customer').textContent(), { timeout: 10_000 })
      .toBe(`LQLi ${surname}`);
    expect(posts('/app/customers')).toEqual([
      expect.objectContaining({ name: 'Li', surname, email: 'li@x.test', phoneNumber: '+15035550142' }),
    ]);
  });

  it('with the back end failing the picker says so and retries; while it is slow it shows that it is loading', async () => {
    // Without the synced copy the picker asks the back end.
    await fault({ pathPrefix: '/sync/stream', status: 503 });
    // The sync fault is already set when the register opens, so the lane starts without a stream
    // to fill its copy.
    await openRegister({ width: 1280, height: 800 });
    await fault({ pathPrefix: '/api/app/customers', status: 500 });
    await page.getByTestId('basket.customer').click();
    const failure = page.getByTestId('customer.picker.failure');
    await failure.waitFor();
    await page.screenshot({ path: 'e2e/.artifacts/customer-picker-failed-1280.png' });
    await clearFaults();
    // clearFaults lifted the sync fault together with the customers one, so it is set again before
    // the retry.
    await fault({ pathPrefix: '/sync/stream', status: 503 });
    // The retry's read is held until the picker is seen loading.
    const releaseRetry = await holdRoute(page, (url) => url.pathname === '/api/app/customers');
    // The route is held before this click; otherwise the answer could arrive before the loading
    // state was looked at.
    await failure.getByRole('button').click();
    await page.getByTestId('customer.picker').locator('[aria-busy="true"]').waitFor();
    expect(await page.getByTestId('customer.picker.row').count()).toBe(0);
    releaseRetry();
    await expect.poll(() => page.getByTestId('customer.picker.row').count(), { timeout: 10_000 }).toBeGreaterThan(2);
    // Escape closes the picker without a choice, so the chip must still show its empty label.
    await page.keyboard.press('Escape');
    await expect.poll(() => page.getByTestId('customer.picker').count()).toBe(0);
    expect(await page.getByTestId('basket.customer').textContent()).toBe('Choose customer');
  });
});
