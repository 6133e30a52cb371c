import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { signInByHook } from './accounts';
import { launchBrowser, watchConsole } from './browser';
import type { HookWindow as W } from './testHooks';

// Lane 2 of the demo store, so no other browser test shares its baskets.
const lane2 = '7d3b0000-0000-4000-8000-000000000002';
const mainStreet = '5c2a0000-0000-4000-8000-000000000001';
const beer = {
  id: '1e000000-0000-4000-8000-000000000004',
  upc: '087692008015',
  price: 11.99,
  name: 'Craft Beer 6-pack',
};
const bread = { id: '1e000000-0000-4000-8000-000000000003', upc: '072250011372', price: 5.49, name: 'Sourdough Bread' };

describe("a cashier's basket against the stand-in", () => {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  let errors: string[];
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  afterEach(async () => {
    await context?.close();
  });

  // A snapshot taken at the moment of the call; it does not follow later changes, so a test that
  // waits for one must call it again.
  const view = () => page.evaluate(() => (window as unknown as W).__kaviloTest.basket.state());

  async function openLane(
    viewport = { width: 1920, height: 1080 },
    till: 'withIdScanner' | 'withoutIdScanner' = 'withIdScanner',
  ) {
    context = await browser.newContext({ viewport });
    // Without devices the till has no ID scanner, so an age check goes to a manager; the demo till's
    // simulated devices include a keyboard-wedge ID scanner, set up at the first start.
    if (till === 'withoutIdScanner')
      await context.addInitScript(() => {
        // Has to be in place before the page's own scripts run, so it is an init script added
        // ahead of newPage.
        (window as unknown as W).__kaviloSimulatedUsbDevices = [];
      });
    page = await context.newPage();
    // Attached before sign-in, so errors logged while the app starts count too.
    errors = watchConsole(page);
    await signInByHook(page, 'cashier');
    // The hooks appear some time after the page loads; the optional chaining keeps the check from
    // throwing until then.
    await page.waitForFunction(() => (window as unknown as Partial<W>).__kaviloTest?.basket !== undefined);
    // The set-up of the simulated devices finishes on its own time; an age check must find the scanner ready.
    if (till === 'withIdScanner')
      await expect
        .poll(() =>
          page.evaluate(() => (window as unknown as W).__kaviloTest.basket.readPreference('hardwareAutoSetupDone')),
        )
        .toBe('true');
    // The page function cannot see this file's constants, so the ids go in as an argument. The
    // order matters: the lane is linked and the permissions are in before a test acts, and
    // startOver comes last because the tests share this lane and some expect no lines at all.
    await page.evaluate(
      async ([lane, store]) => {
        const hooks = (window as unknown as W).__kaviloTest.basket;
        await hooks.linkLane(lane as string, store as string);
        await hooks.permissionsLoaded();
        hooks.follow();
        await hooks.startOver();
      },
      [lane2, mainStreet],
    );
  }

  async function approveWithPin(pin: string) {
    const dialog = page.getByTestId('approval.dialog');
    await dialog.waitFor();
    // The demo store has two managers: Maya approves.
    await page.getByTestId('approval.manager').click();
    await page.getByTestId('dropdown.search').fill('Maya');
    await page.getByRole('option', { name: /Maya Manager/ }).click();
    await page.getByTestId('approval.credential').fill(pin);
    await page.getByTestId('approval.confirm').click();
    // Returns only once the dialog is gone, so a caller does not act on a page it still covers.
    await dialog.waitFor({ state: 'detached' });
  }

  /** Types a licence into the ID scan dialog as the wedge scanner would. */
  async function typeLicence(dateOfBirth: Date) {
    await page.getByTestId('idScan.dialog').waitFor();
    // Keystrokes go to whichever element has the focus, so typing before the input holds it would
    // lose the first characters.
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.getAttribute('data-testid')))
      .toBe('idScan.input');
    // getMonth counts from 0, hence the + 1: new Date(1980, 6, 4) is 4 July 1980 and gives
    // "07041980".
    const mmddyyyy = (d: Date) =>
      `${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}${d.getFullYear()}`;
    // Reckoned from now, so the licence is unexpired whenever the test runs.
    const expiry = new Date(Date.now() + 5 * 365 * 24 * 3600 * 1000);
    // Each entry is typed as one line ended by Enter. Only the dates vary: DBB carries the date of
    // birth and DBA the expiry.
    const lines = [
      '@',
      `ANSI 636014080102DL00410288ZC03290024DLDBB${mmddyyyy(dateOfBirth)}`,
      `DBA${mmddyyyy(expiry)}`,
      'DCSRIVERA',
      'DACANA',
      'DAQD1234567',
    ];
    for (const text of lines) {
      await page.keyboard.type(text, { delay: 2 });
      await page.keyboard.press('Enter');
    }
    await page.getByTestId('idScan.result').waitFor();
    await page.getByTestId('idScan.use').click();
  }

  // Lines of all open baskets in one list, each a pair of name and quantity such as ['Craft Beer
  // 6-pack', 1]; an empty result therefore means that no basket holds anything.
  const lines = async () => (await view()).baskets.flatMap((b) => b.lines);
  const scanBeer = () => page.evaluate((p) => (window as unknown as W).__kaviloTest.basket.scan(p), beer);

  it('an age-restricted scan without a customer opens the ID scan; cancelled, a manager approves and the add goes through', async () => {
    await openLane();
    await scanBeer();
    await page.getByTestId('idScan.dialog').waitFor();
    expect((await view()).pendingAgeCheck).toBe(true);
    // Cancelling the scan does not drop the add: the approval dialog comes next, and approving it
    // lets the same scan through without a second one.
    await page.getByTestId('idScan.cancel').click();
    await approveWithPin('1357');
    await expect.poll(lines).toContainEqual(['Craft Beer 6-pack', 1]);
    const after = await view();
    expect(after.pendingAgeCheck).toBe(false);
    // The tabs must hold the same ids as the baskets, in the same order.
    expect(after.tabs).toEqual(after.baskets.map((b) => b.id));
    // The refused add is the only failed request.
    expect(errors).toEqual(['Failed to load resource: the server responded with a status of 403 (Forbidden)']);
  });

  it('a licence of a 20-year-old at the 21-plus store is refused, and nothing is added', async () => {
    await openLane({ width: 1280, height: 800 });
    await scanBeer();
    // Counted back from today, so the customer turns 20 on the day of the run and is a year short
    // of 21.
    const born = new Date();
    born.setFullYear(born.getFullYear() - 20);
    await typeLicence(born);
    await page.getByText('The customer must be at least 21 to buy this item.').waitFor();
    // The failure is awaited before the lines are read; an empty basket seen earlier could just
    // mean the answer was not in yet.
    await expect.poll(async () => (await view()).failure?.code).toBe('Error:Basket:CustomerDoBMissing');
    expect(await lines()).toEqual([]);
  });

  it('a licence of an adult records the age check on the basket and the add goes through', async () => {
    await openLane();
    await scanBeer();
    await typeLicence(new Date(1980, 6, 4));
    await expect.poll(lines).toContainEqual(['Craft Beer 6-pack', 1]);
    expect((await view()).pendingAgeCheck).toBe(false);
  });

  it('on a till without an ID scanner a dismissed approval shows the refusal and adds nothing', async () => {
    await openLane({ width: 1280, height: 800 }, 'withoutIdScanner');
    await scanBeer();
    await page.getByTestId('approval.dialog').waitFor();
    await page.getByTestId('approval.cancel').click();
    await expect.poll(async () => (await view()).failure?.code).toBe('Error:Basket:CustomerDoBMissing');
    expect(await lines()).toEqual([]);
  });

  it("a discounted checkout needs the manager's PIN, then the sale completes and its tab closes", async () => {
    // undefined picks the default viewport while still choosing the till.
    await openLane(undefined, 'withoutIdScanner');
    await page.evaluate(
      ([p]) => {
        const hooks = (window as unknown as W).__kaviloTest.basket;
        hooks.scan(p as typeof bread, 2);
      },
      [bread],
    );
    await expect
      .poll(async () => (await view()).baskets.at(-1)?.lines.find(([name]) => name === 'Sourdough Bread')?.[1])
      .toBe(2);
    // Remembered before the checkout, because the finished basket leaves the list and its id could
    // not be read afterwards.
    const basketId = (await view()).baskets.at(-1)?.id;
    // Two loaves at 5.49 make 10.98, or 9.98 after the discount of 1 and before any tax, so 50 in
    // cash leaves change to give.
    await page.evaluate(() => {
      const hooks = (window as unknown as W).__kaviloTest.basket;
      hooks.pay('Cash', 50);
      hooks.discountBasket(1);
      hooks.checkout();
    });
    await approveWithPin('1357');
    await expect.poll(async () => (await view()).checkoutResult?.manualDiscount).toBe(1);
    const done = await view();
    expect(done.checkoutResult?.orderNumber).toMatch(/^ORD-/);
    // Worked out from the total in the result itself, so the check holds whatever tax the store
    // adds.
    expect(done.checkoutResult?.changeDue).toBeCloseTo(50 - (done.checkoutResult?.total ?? 0), 2);
    // Polled, because the basket may still be listed for a moment after the result is in.
    await expect.poll(async () => (await view()).baskets.map((b) => b.id)).not.toContain(basketId);
    expect((await view()).tabs).not.toContain(basketId);
    // The printed receipt asks for a store logo the demo has none of; nothing else failed.
    expect(errors.filter((e) => !e.includes('404'))).toEqual([]);
  });
});
