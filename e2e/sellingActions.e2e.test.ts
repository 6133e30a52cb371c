import type { Browser, BrowserContext, Page, Request } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { afterAFrame, launchBrowser } from './browser';
import { holdRoute } from './heldRoute';
import { laneOne, openRegisterLane } from './lane';
import { type ApiCalls, watchApiCalls } from './settled';
import { accessToken, apiCall, checkouts, clearCheckouts, clearFaults, fault, standinJson as standin } from './standin';
import type { HookWindow as W } from './testHooks';

const milk = { upc: '041303001431', name: 'Whole Milk 1 gal' };
const bread = { upc: '072250011372', name: 'Sourdough Bread' };

describe('the register action bar, discounts and drafts, as a cashier uses them', () => {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  let seen: Request[];
  let api: ApiCalls;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  // The context closes first, so the page has stopped calling the back end by the time the faults
  // are lifted.
  afterEach(async () => {
    await context?.close();
    await clearFaults();
  });

  /** Signed in on lane 1 with the register on screen, optionally with the page's clock ours to hold and move. */
  async function openRegister(viewport = { width: 1920, height: 1080 }, options: { clock?: boolean } = {}) {
    // A fresh array per register: the counts in a test never include requests of the test before.
    seen = [];
    ({ context, page } = await openRegisterLane(browser, {
      viewport,
      prepare: async (c) => {
        // Installing replaces the page's timers and Date, but time keeps running until a test
        // pauses it.
        if (options.clock) await c.clock.install();
      },
      onPage: (p) => {
        // Records requests as they are sent, answered or not, so a held or failed call counts too.
        p.on('request', (r) => seen.push(r));
        api = watchApiCalls(p);
      },
    }));
  }

  const basketState = () => page.evaluate(() => (window as unknown as W).__kaviloTest.basket.state());
  // Gives an empty list both for a basket without lines and when no basket is active. A test that
  // expects no lines but an open basket has to check the id as well.
  const lines = async () => {
    const s = await basketState();
    return s.baskets.find((b) => b.id === s.activeBasketId)?.lines ?? [];
  };
  const events = () => page.evaluate(() => (window as unknown as W).__kaviloTest.register.events());
  // Rings up the products one after another, waiting for the preview to name the product before
  // Enter and for the basket to grow by one line after it. A product that only raised the quantity
  // of an existing line would leave the count unchanged and time out here.
  async function sell(...products: { upc: string; name: string }[]) {
    for (const p of products) {
      const before = (await lines()).length;
      const field = page.getByTestId('pos.sku.field');
      await field.fill(p.upc);
      await page.getByTestId('pos.sku.preview').filter({ hasText: p.name }).waitFor();
      await field.press('Enter');
      await expect.poll(async () => (await lines()).length, { timeout: 10_000 }).toBe(before + 1);
    }
  }
  // Matches any part of the path, so '/app/baskets' also finds '/app/baskets/item' and
  // '/app/baskets/checkout'. Pass a longer part, or filter the result, when only one endpoint is
  // meant.
  const calls = (method: string, part: string) =>
    seen.filter((r) => r.method() === method && new URL(r.url()).pathname.includes(part));

  it('pay cash with 12.50 typed tenders 12.50 as cash and the sale is checked out with it', async () => {
    await openRegister();
    await sell(milk);
    // Read before paying, because the checkout is looked up by this id after the sale has left the
    // register.
    const basketId = (await basketState()).activeBasketId;
    for (const key of ['1', '2', 'dot', '5', '0']) await page.getByTestId(`keypad.${key}`).click();
    // Checkouts and events are emptied after the amount is typed, so what is found below comes
    // from the press on pay cash alone.
    await clearCheckouts();
    await page.evaluate(() => (window as unknown as W).__kaviloTest.register.clearEvents());
    await page.getByTestId('pos.confirm').click();
    await expect.poll(events).toContain('CashAmountEntered 12.50');
    // Comparing the whole filtered list also proves there is just one checkout for this basket.
    // The keys 1, 2, dot, 5, 0 reach the back end as the number 12.5, while the event carries the
    // text 12.50.
    await expect
      .poll(async () => (await checkouts()).filter((c) => c.basketId === basketId), {
        timeout: 10_000,
      })
      .toEqual([expect.objectContaining({ basketId, paymentMethod: 'Cash', amountTendered: 12.5 })]);
    expect(await events()).not.toContain('PayCashRequested');
  });

  it('pay cash and the payment tiles are off while a slow checkout runs; no cash dialog opens over the sale completed', async () => {
    await openRegister({ width: 1280, height: 800 });
    await sell(milk);
    // The checkout's answer is held until the tiles have been looked at and pressed again.
    const answerCheckout = await holdRoute(page, '**/api/app/baskets/checkout');
    // The wait starts before the taps that cause the request, otherwise a quick request could be
    // missed.
    const sent = page.waitForRequest('**/api/app/baskets/checkout');
    await page.getByTestId('pos.confirm').click();
    // No amount was typed this time, so pay cash leads to the dialog, and its exact key starts the
    // checkout.
    await page.getByTestId('cash.exact').click();
    await sent;
    const payCash = page.getByTestId('pos.confirm');
    await expect.poll(() => payCash.isDisabled()).toBe(true);
    expect(await page.getByTestId('payment.cash').isDisabled()).toBe(true);
    // The cashier taps pay cash and presses F6 again while the sale is being checked out, its result not yet shown.
    await payCash.click({ force: true });
    await page.keyboard.press('F6');
    // One frame gives the page the chance to react to the tap and the key; without it, the checks
    // could pass simply by coming too early.
    await afterAFrame(page);
    expect(await page.getByTestId('checkout.result').count()).toBe(0);
    answerCheckout();
    await page.getByTestId('checkout.result').waitFor({ timeout: 10_000 });
    // Any further call has been answered by now, so a single POST means the second tap and F6 sent
    // nothing.
    await api.settled();
    expect(calls('POST', '/app/baskets/checkout')).toHaveLength(1);
    expect(await page.getByTestId('cash.dialog').count()).toBe(0);
    await page.getByTestId('checkout.result.close').click();
    await page.getByTestId('checkout.result').waitFor({ state: 'detached' });
    // Its sale gone, there is nothing to pay.
    expect(await payCash.isDisabled()).toBe(true);
    expect(await page.getByTestId('payment.cash').isDisabled()).toBe(true);
    expect(await page.getByTestId('cash.dialog').count()).toBe(0);
  });

  it('void sale asks first, then deletes the basket on the back end and closes its tab', async () => {
    await openRegister();
    await sell(milk);
    const id = (await basketState()).activeBasketId as string;
    await page.getByTestId('pos.voidSale').click();
    await page.getByTestId('dialog.close').click();
    // The second press on void sale must meet a new dialog, not the one still closing.
    await page.getByTestId('dialog.close').waitFor({ state: 'detached' });
    // Refusing the question must leave the basket alone: no DELETE has gone out at this point.
    expect(calls('DELETE', `/app/baskets/${id}`)).toHaveLength(0);
    await page.getByTestId('pos.voidSale').click();
    await page.getByTestId('dialog.confirm.yes').click();
    await expect.poll(() => calls('DELETE', `/app/baskets/${id}`).length).toBe(1);
    await expect.poll(async () => (await basketState()).tabs).not.toContain(id);
    // The lane's open baskets as the back end holds them, read with the cashier's own sign-in.
    const token = await accessToken('cashier@demo.test', 'Cashier123!', 'demo');
    const open = await apiCall(`/api/app/baskets/open?PosDeviceId=${laneOne}`, { token });
    // Checked before the body is read, so a refused call fails on its status and not on a missing
    // items list.
    expect(open.status).toBe(200);
    const { items } = (await open.json()) as { items: { id: string }[] };
    expect(items.map((b) => b.id)).not.toContain(id);
  });

  it('clear items removes every line through the normal removal and keeps the basket open', async () => {
    await openRegister();
    await sell(milk, bread);
    const id = (await basketState()).activeBasketId;
    await page.getByTestId('pos.clearItems').click();
    await page.getByTestId('dialog.confirm.yes').click();
    // The lines go from the page's state first; the two DELETE calls, one for each product sold,
    // are counted afterwards.
    await expect.poll(lines, { timeout: 10_000 }).toEqual([]);
    // A removal shown at once is sent once its frame is painted.
    await expect.poll(() => calls('DELETE', '/app/baskets/item').length).toBe(2);
    // Also shows that the empty list above comes from an emptied basket and not from one that was
    // closed.
    expect((await basketState()).activeBasketId).toBe(id);
  });

  it('a line discount of 15 % typed on the keypad is applied, 150 % is refused', async () => {
    await openRegister();
    await sell(milk);
    await page.getByTestId('basket.line.discount').click();
    await page.getByTestId('pos.discount.panel').waitFor();
    // One entry covers both cases: 1, 5, 0 makes 150 %, which is refused, and a single backspace
    // leaves 15 %, which is accepted.
    for (const key of ['1', '5', '0']) await page.getByTestId(`keypad.${key}`).click();
    await expect.poll(() => page.getByTestId('pos.discount.exceeds').isVisible()).toBe(true);
    expect(await page.getByTestId('pos.applyDiscount').isDisabled()).toBe(true);
    await page.getByTestId('keypad.backspace').click();
    await expect.poll(() => page.getByTestId('pos.discount.value').textContent()).toBe('15 %');
    await page.getByTestId('pos.applyDiscount').click();
    // The action bar returning to its sale face shows that the discount entry has ended; only then
    // is the register searched for the discount.
    await expect.poll(() => page.getByTestId('pos.actionBar').getAttribute('data-face')).toBe('sale');
    await expect.poll(() => page.getByTestId('register.screen').textContent()).toContain('15%');
  });

  it("while a line's discount is typed the code field shows its UPC, read-only, and adds nothing; a basket's leaves it", async () => {
    await openRegister();
    await sell(milk, bread);
    const field = page.getByTestId('pos.sku.field');
    // An unfinished code, the start of the bread's UPC, is left in the field so that its return
    // can be checked after the discount is cancelled.
    await field.fill('0722');
    // Two lines are on screen and both have a discount button, so the line is picked by its
    // product name first.
    await page.getByTestId('basket.line').filter({ hasText: milk.name }).getByTestId('basket.line.discount').click();
    await page.getByTestId('pos.discount.panel').waitFor();
    await expect.poll(() => field.inputValue()).toBe(milk.upc);
    expect(await field.getAttribute('readonly')).not.toBeNull();
    expect(await page.getByTestId('pos.sku.add').isDisabled()).toBe(true);
    // Emptied so that codes entered while selling are not mistaken for one submitted by the Enter
    // below.
    await page.evaluate(() => (window as unknown as W).__kaviloTest.register.clearEvents());
    await field.press('Enter');
    await api.settled();
    expect(await events()).not.toContainEqual(expect.stringMatching(/^ProductCodeSubmitted/));
    // The two lookups are those of the two sales; Enter in the read-only field would have made a
    // third.
    expect(calls('POST', '/app/baskets/product-by-upc')).toHaveLength(2);
    expect(await lines()).toEqual([
      [milk.name, 1],
      [bread.name, 1],
    ]);

    // Another line takes its own code; cancelling gives the typed text back.
    await page.getByTestId('basket.line').filter({ hasText: bread.name }).getByTestId('basket.line.discount').click();
    await expect.poll(() => field.inputValue()).toBe(bread.upc);
    await page.getByTestId('pos.cancelDiscount').click();
    await expect.poll(() => field.inputValue()).toBe('0722');
    expect(await field.getAttribute('readonly')).toBeNull();

    // A basket discount belongs to no single line, so there is no UPC to show: the typed 0722
    // stays, and the field and its add button remain usable.
    await page.getByTestId('pos.basketDiscount').click();
    await page.getByTestId('pos.discount.panel').waitFor();
    expect(await field.inputValue()).toBe('0722');
    expect(await field.getAttribute('readonly')).toBeNull();
    expect(await page.getByTestId('pos.sku.add').isDisabled()).toBe(false);
  });

  it('the quick cash keys are the first three hot keys as they are: the exact-change key, and a key without an amount as $0', async () => {
    // Posted one at a time to fix their order. Four are set though three are expected, so the $50
    // key shows that the list is cut after the third.
    for (const key of [{ value: 20 }, { value: 10, isExactChange: true }, { value: null }, { value: 50 }])
      await standin('/__standin/pos-hotkeys', { posDeviceId: laneOne, ...key });
    try {
      await openRegister();
      const keys = page.locator('[data-testid^="pos.quickCash."]');
      await expect.poll(() => keys.allTextContents()).toEqual(['$20', '$10', '$0']);
      await sell(milk);
      await page.evaluate(() => (window as unknown as W).__kaviloTest.register.clearEvents());
      // The index starts at 0, so 2 is the third key, the one with a null value: it shows $0 and
      // tenders 0.00.
      await page.getByTestId('pos.quickCash.2').click();
      await expect.poll(events).toContain('CashAmountEntered 0.00');
    } finally {
      await standin('/__standin/pos-hotkeys', undefined, 'DELETE');
    }
  });

  it('save basket: 128 characters at most, parks the basket and its tab goes', async () => {
    await openRegister();
    await sell(milk);
    const parked = (await basketState()).activeBasketId as string;
    await page.getByTestId('pos.saveBasket').click();
    const name = page.getByTestId('basket.save.name');
    await page.getByTestId('basket.save.dialog').waitFor();
    // One character over the limit: 129 go in and 128 stay.
    await name.fill('x'.repeat(129));
    expect((await name.inputValue()).length).toBe(128);
    await name.fill('Table 4');
    // A double press parks once.
    await page.getByTestId('basket.save.submit').dblclick();
    await expect.poll(() => calls('POST', '/app/baskets/set-draft').length).toBe(1);
    await expect.poll(async () => (await basketState()).tabs).not.toContain(parked);
    // The poll above is satisfied by the first request. Waiting until the calls have settled and
    // counting again catches a second one sent late by the double press.
    await api.settled();
    expect(calls('POST', '/app/baskets/set-draft')).toHaveLength(1);
  });

  it('drafts: one search 300 ms after the last key, a failed restore shown with the list unchanged, then restored', async () => {
    // Passing undefined keeps the default viewport while switching the clock on.
    await openRegister(undefined, { clock: true });
    await sell(bread);
    const parked = (await basketState()).activeBasketId as string;
    await page.getByTestId('pos.saveBasket').click();
    // The name begins with the text searched for below, so the filter 'ab' still lists this draft.
    await page.getByTestId('basket.save.name').fill('ab corner');
    await page.getByTestId('basket.save.submit').click();
    await expect.poll(async () => (await basketState()).tabs).not.toContain(parked);

    await page.keyboard.press('F9');
    await page.getByTestId('drafts.dialog').waitFor();
    await page.getByTestId('drafts.row').first().waitFor();
    // The path has to end in /app/baskets, which leaves out the calls to longer basket paths that
    // calls() also matches.
    const searches = () =>
      calls('GET', '/app/baskets').filter((r) => new URL(r.url()).pathname.endsWith('/app/baskets'));
    // Opening the dialog may already have asked for the list, so searches are counted from here.
    const before = searches().length;
    const box = page.getByTestId('drafts.search');
    await box.focus();
    // Set up before typing, and tied to the filter 'ab' so that the unfiltered list cannot satisfy
    // it.
    const answered = page.waitForResponse((r) => {
      const url = new URL(r.url());
      return url.pathname.endsWith('/app/baskets') && url.searchParams.get('Filter') === 'ab';
    });
    // The page's clock stands still while the keys go in, so a loaded machine cannot stretch the pause after them.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
    // The watcher from openRegister was made for a running clock; this one is told that the page's
    // clock is stopped.
    const quiet = watchApiCalls(page, { pausedClock: true });
    // The 30 ms between keys pass in real time and do not move the paused clock, so the pause is
    // measured from one fixed moment.
    await page.keyboard.type('ab', { delay: 30 });
    // 290 ms is still short of the 300 ms pause, so no search may go out; the 20 ms added below
    // make 310 and pass it.
    await page.clock.runFor(290);
    await quiet.settled();
    expect(searches().length).toBe(before);
    await page.clock.runFor(20);
    await answered;
    await page.clock.resume();
    // Only searches after the baseline are kept. A single 'ab' proves that the first key did not
    // search for 'a' on its own.
    const sent = searches().slice(before);
    expect(sent.map((r) => new URL(r.url()).searchParams.get('Filter'))).toEqual(['ab']);

    // Found by basket id, since the list may hold other drafts, even with the same name.
    const row = page.locator(`[data-testid="drafts.row"][data-basket-id="${parked}"]`);
    await row.waitFor();
    // Limited to one failure, so the second press on restore goes through without clearing the
    // fault.
    await fault({ pathPrefix: `/api/app/baskets/${parked}/restore-draft`, status: 500, times: 1 });
    await row.getByTestId('drafts.restore').click();
    // Refused: the reason shows, the dialog and its list stay as they were.
    await page.getByTestId('dialog.error').getByTestId('dialog.close').click();
    await page.getByTestId('drafts.failure').waitFor();
    expect(await row.isVisible()).toBe(true);
    expect((await basketState()).tabs).not.toContain(parked);
    await row.getByTestId('drafts.restore').click();
    await page.getByTestId('drafts.dialog').waitFor({ state: 'detached' });
    await expect.poll(async () => (await basketState()).tabs, { timeout: 10_000 }).toContain(parked);
    // The restored sale's tab carries the name it was saved under.
    await expect.poll(() => page.getByTestId('basket.tab').allTextContents()).toContain('ab corner');
  });

  it('saving a basket with a manual discount says the draft will not keep it', async () => {
    await openRegister();
    await sell(milk);
    await page.getByTestId('pos.saveBasket').click();
    await page.getByTestId('basket.save.dialog').waitFor();
    // Looked at once the dialog is open, so a count of zero means the notice is left out for a
    // basket without a discount, not that it has yet to appear.
    expect(await page.getByTestId('basket.save.discountsDropped').count()).toBe(0);
    await page.getByTestId('basket.save.close').click();
    await page.getByTestId('basket.save.dialog').waitFor({ state: 'detached' });

    await page.getByTestId('basket.line.discount').click();
    // The keys 1 and 0 give 10 %, and the discount must show on the register before saving, or the
    // dialog might open for a basket that has none yet.
    for (const key of ['1', '0']) await page.getByTestId(`keypad.${key}`).click();
    await page.getByTestId('pos.applyDiscount').click();
    await expect.poll(() => page.getByTestId('register.screen').textContent()).toContain('10%');
    await page.getByTestId('pos.saveBasket').click();
    await expect
      .poll(() => page.getByTestId('basket.save.discountsDropped').textContent())
      .toContain('does not keep them');
  });
  it('price check: three scans in a row each show their product, a slow older answer is ignored, no basket call', async () => {
    // Without the local copy every lookup goes to the back end, where it can be slowed.
    await fault({ pathPrefix: '/api/app/power-sync/credentials', status: 503 });
    // Opened after the fault is set, so the page meets it from its first request for credentials.
    // The fault has no limit on its uses and stays until afterEach clears it.
    await openRegister();
    await page.getByTestId('pos.quickActions').getByText('Price check').click();
    await page.getByTestId('priceCheck.dialog').waitFor();
    // Counts basket requests of every method, so a price check that touched the basket in whatever
    // way would raise it.
    const basketCalls = () => seen.filter((r) => new URL(r.url()).pathname.includes('/app/baskets')).length;
    const before = basketCalls();
    const name = page.getByTestId('priceCheck.name');
    // Neighbouring codes differ, so the name has to change for each scan; the same code twice in a
    // row could pass on the old answer.
    for (const p of [milk, bread, milk]) {
      await page.keyboard.type(p.upc, { delay: 5 });
      await page.keyboard.press('Enter');
      await expect.poll(() => name.textContent()).toBe(p.name);
      // The input must be empty before the next code is typed, otherwise two codes would run
      // together into one.
      await expect.poll(() => page.getByTestId('priceCheck.input').inputValue()).toBe('');
    }
    // A pause inside a code looks its first part up; that answer, held until the whole code's is shown, comes last
    // and is dropped.
    const isFirstPart = (url: string) => url.includes('/api/app/products/by-upc') && url.endsWith('Upc=0722');
    // Only the lookup of exactly 0722 is held; the address of the whole code's lookup ends
    // differently and goes straight through.
    const answerFirstPart = await holdRoute(page, (u) => isFirstPart(u.href));
    const firstPartAsked = page.waitForRequest((r) => isFirstPart(r.url()));
    const firstPart = page.waitForResponse((r) => isFirstPart(r.url()));
    await page.keyboard.type('0722', { delay: 5 });
    // The typing pause, until the first part has gone out as a code of its own.
    await firstPartAsked;
    // 0722 and 50011372 together are the bread's UPC, 072250011372. The last scan showed milk, so
    // the bread's name can only come from this lookup.
    await page.keyboard.type('50011372', { delay: 5 });
    await page.keyboard.press('Enter');
    await expect.poll(() => name.textContent()).toBe(bread.name);
    answerFirstPart();
    // The late answer has to arrive in full and the page needs a frame to act on it; checking
    // sooner would pass without testing anything.
    await (await firstPart).finished();
    await afterAFrame(page);
    expect(await name.textContent()).toBe(bread.name);
    expect(basketCalls()).toBe(before);
    expect(await lines()).toEqual([]);
  });
  it('quick items: a slot is filled from the picker on the lane and shown in the grid', async () => {
    // The answer's before list holds the permissions the role had; it is the base for the extended
    // list and what is put back at the end.
    const grants = (await standin('/__standin/role-permissions', { role: 'cashier', permissions: [] })) as {
      before: string[];
    };
    await standin('/__standin/role-permissions', {
      role: 'cashier',
      permissions: [...grants.before, 'KAVILO_Business.PosQuickItems'],
    });
    try {
      // The register opens after the permission is granted, so the cashier signs in with it
      // already in place.
      await openRegister({ width: 1280, height: 800 });
      await page.getByTestId('nav.menu').click();
      await page.getByTestId('nav.quickItems').click();
      await page.getByTestId('quickItems.dialog').waitFor();
      const slot = page.getByTestId('quickItems.slot.7');
      await slot.getByRole('button').first().click();
      const search = page.getByTestId('quickItems.search');
      await search.fill('peanut');
      await page.getByTestId('quickItems.product').filter({ hasText: 'Peanut Butter 16 oz' }).click();
      await page.getByTestId('quickItems.assign').click();
      // The slots are read from the device's synced copy: the assignment shows once a sync cycle brings it, which
      // took over 10 s with the other browser tests running beside this one.
      await expect.poll(() => slot.textContent(), { timeout: 25_000 }).toContain('Peanut Butter 16 oz');
      const held = (await standin('/__standin/pos-quick-items')) as { pos_device_id: string; sort_order: number }[];
      expect(held.some((r) => r.pos_device_id === laneOne && r.sort_order === 7)).toBe(true);
      await slot.getByTestId('quickItems.remove.7').click();
      await page.getByTestId('dialog.confirm.yes').click();
      // Removal also shows only after a sync, so this waits up to 25 s again. The two waits can
      // take 50 s together, which the test's own limit of 75 s leaves room for.
      await expect.poll(() => slot.textContent(), { timeout: 25_000 }).not.toContain('Peanut Butter 16 oz');
    } finally {
      // Sends the earlier list whole, so the extra permission is gone for the tests that follow,
      // even after a failure.
      await standin('/__standin/role-permissions', { role: 'cashier', permissions: grants.before });
    }
  }, 75_000);
});
