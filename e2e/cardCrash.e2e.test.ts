import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { BrowserContext, Page, Route } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, inject, it } from 'vitest';
import { watchConsole } from './browser';
import {
  cardLaneCases,
  fakeTerminalSetting,
  openCardLane,
  payByCredit,
  resetStandin,
  scanToPay,
  shots,
} from './cardLane';
import { KillableChromium } from './killableChromium';
import { laneOne, mainStreet } from './lane';
import { watchApiCalls } from './settled';
import { cashBook, checkouts, clearCashBook, counter, paxTransactions, standinJson as standin } from './standin';

const milk = '041303001431';
const bread = '072250011372';

/**
 * The lane opened again in a context that keeps its storage, on the register; a new browser is given the
 * device's settings first (the first one's went with its context's init script).
 */
async function reopenLane(context: BrowserContext, newBrowser = false): Promise<Page> {
  const storage = {
    'kavilo.posDeviceId': laneOne,
    'kavilo.posDeviceLocationId': mainStreet,
    ...(await fakeTerminalSetting()),
  };
  // The script has to be registered before the page navigates, because it fills localStorage ahead
  // of the app's own code on each load.
  if (newBrowser)
    await context.addInitScript((s) => {
      // This function runs in the page and cannot see the test's variables, so the settings come
      // in as an argument. It overwrites these keys alone; whatever else the profile kept, such as
      // an unfinished sale, stays.
      for (const [key, value] of Object.entries(s)) localStorage.setItem(key, value);
    }, storage);
  const page = await context.newPage();
  watchConsole(page);
  await page.goto(`${inject('appUrl')}home`);
  await page.getByTestId('register.screen').waitFor({ timeout: 30_000 });
  return page;
}

/**
 * Holds the lane's checkout at the browser and runs `stop` then, with the held request: the back end never sees it
 * unless `stop` sends it on; the lane never has the answer.
 */
async function stopAtCheckout(page: Page, stop: (route: Route) => Promise<void>): Promise<{ stopped: Promise<void> }> {
  // The promise's executor runs at once, so this empty function is replaced before the route below
  // can call it; it is there to give the variable a value from the start.
  let stopped: () => void = () => {};
  const done = new Promise<void>((r) => {
    stopped = r;
  });
  // The route belongs to this one page. A checkout sent by a page opened later is not held, which
  // is what lets the reopened lane book the sale.
  await page.route('**/api/app/baskets/checkout', async (route) => {
    // The handler neither fulfils, continues nor aborts the request, so the page is left waiting.
    // If `stop` rejects, the promise handed back never resolves.
    await stop(route);
    stopped();
  });
  // The promise is wrapped in an object because an async function that returned it bare would make
  // the caller's await last until the stop. The caller has to press pay first, so neither would
  // ever happen.
  return { stopped: done };
}

/** The charge booked once, with the terminal's one approval, and the card charged once. */
async function expectBookedOnce(saleId: string | undefined) {
  // The reopened lane books in its own time after the register shows, so the record is polled
  // before its content is read.
  await expect.poll(async () => (await checkouts()).length, { timeout: 20_000 }).toBe(1);
  const [sent] = await checkouts();
  expect(sent?.paymentMethod).toBe('Credit');
  // The amount is that of one milk, $4.29, so this helper fits a sale of that item alone. The id
  // ties the booking to the approval given before the interruption.
  expect(sent?.cardTransactions?.map((t) => [t.amount, t.terminalTransactionId])).toEqual([[4.29, saleId]]);
  // The whole list is compared: a second charge, or a void of the first, would add an entry and
  // fail here.
  expect((await paxTransactions()).map((t) => t.transactionType)).toEqual(['01']);
}

describe('a card charge the lane lost sight of', () => {
  const lane = cardLaneCases();
  let page: Page;

  it('unanswered when the page reloaded, is asked about before that sale charges again, and only that sale', async () => {
    ({ context: lane.context, page } = await openCardLane(lane.browser));
    await scanToPay(page, milk);
    // The delay is set before the charge and is longer than the case may run, so the terminal's
    // answer is still outstanding when the page reloads.
    await standin('/__standin/pax/script', { outcomes: [{ kind: 'delay', ms: 60_000 }] });
    await payByCredit(page);
    await page.getByTestId('cardTerminal.prompt').waitFor();
    await page.reload();
    await page.getByTestId('register.screen').waitFor();
    // The same sale has to be back with its line, or the next card press would not be a second
    // charge of that sale.
    await expect.poll(() => page.getByTestId('basket.line').count()).toBe(1);
    await expect.poll(() => page.getByTestId('payment.card').isEnabled()).toBe(true);
    await payByCredit(page);
    const check = page.getByTestId('cardUnknown');
    await check.waitFor();
    expect(await page.getByTestId('cardUnknown.text').textContent()).toContain(
      'did not answer the last charge of $4.29',
    );
    await page.screenshot({ path: resolve(shots, 'card-unknown-after-reload-1920.png') });
    // The cashier does not confirm: nothing is sent, and nothing says the card was not charged.
    await page.getByTestId('cardUnknown.cancel').click();
    const notice = page.getByTestId('dialog.error');
    await notice.waitFor();
    expect(await notice.textContent()).not.toMatch(/cancel/i);
    expect(await notice.textContent()).toContain('not checked on the terminal yet');
    await page.getByTestId('dialog.close').click();
    // Still the one transaction from before the reload: the second press stopped at the question
    // and sent nothing to the terminal.
    expect(await paxTransactions()).toHaveLength(1);

    // The next customer's sale is not asked about the first one's charge.
    await page.getByTestId('basket.new').click();
    await expect.poll(() => page.getByTestId('basket.tab').count()).toBe(2);
    await scanToPay(page, bread);
    await payByCredit(page);
    await expect.poll(async () => (await checkouts()).length, { timeout: 10_000 }).toBe(1);
    // Looked at after the bread's checkout was booked, when a question asked ahead of that charge
    // would already have held it up.
    expect(await check.count()).toBe(0);
    // One transaction is the milk's unanswered charge, the other the bread's.
    expect(await paxTransactions()).toHaveLength(2);
  });

  it('approved when the renderer crashed before the checkout answered, is booked by the reopened lane, not charged again', async () => {
    ({ context: lane.context, page } = await openCardLane(lane.browser));
    await scanToPay(page, milk);
    const { stopped: crashed } = await stopAtCheckout(page, async () => {
      const cdp = await page.context().newCDPSession(page);
      // Not awaited, since the crashing renderer may never answer the command and the handler
      // would hang; the rejection that can follow is dropped.
      void cdp.send('Page.crash').catch(() => undefined);
    });
    await payByCredit(page);
    await crashed;
    const [sale] = await paxTransactions();
    // No checkout has reached the back end yet, so the one found later must come from the reopened
    // lane.
    expect(await checkouts()).toEqual([]);
    // The crashed page may fail to close, which does not matter here. The context stays open
    // because it holds the storage the next page needs.
    await page.close().catch(() => undefined);

    page = await reopenLane(lane.context as BrowserContext);
    await expectBookedOnce(sale?.approvedAs);
    await page.getByTestId('checkout.result').waitFor({ timeout: 15_000 });
  });
});

// Each case starts Chromium twice with a profile on disk and opens the lane in both, the last loads it a third time
// to see the sale gone: 8-14 s alone at rest, 26 s under a whole run's load, where the 30 s default ran out.
describe('a card charge when the whole browser was killed', { timeout: 60_000 }, () => {
  let profile: string;
  const chromes = new KillableChromium();
  const startChromium = () => chromes.start(profile);
  const kill = (proc: ChildProcess) => chromes.kill(proc);

  beforeEach(async () => {
    // Both starts within a case use this one directory, so the lane's storage outlives the kill,
    // while a new directory for each case keeps an earlier sale out.
    profile = mkdtempSync(join(tmpdir(), 'kavilo-card-kill-'));
    await resetStandin();
  });
  afterEach(async () => {
    // The browsers have to be gone before their profile is removed, as a running Chromium still
    // uses the files in it.
    await chromes.stop();
    rmSync(profile, { recursive: true, force: true });
    await resetStandin();
  });

  it('approved before the kill, is booked by the lane started again, not charged again', async () => {
    const first = await startChromium();
    const { page } = await openCardLane(first.browser, { context: first.context });
    await scanToPay(page, milk);
    const { stopped: killed } = await stopAtCheckout(page, () => kill(first.proc));
    await payByCredit(page);
    await killed;
    const [sale] = await paxTransactions();
    expect(await checkouts()).toEqual([]);

    const next = await startChromium();
    const reopened = await reopenLane(next.context, true);
    await expectBookedOnce(sale?.approvedAs);
    await reopened.getByTestId('checkout.result').waitFor({ timeout: 15_000 });
  });

  it("a split's card part approved before the kill, is kept by the lane started again, and cash pays only the rest", async () => {
    const first = await startChromium();
    const { page } = await openCardLane(first.browser, { context: first.context });
    await scanToPay(page, milk, bread);
    // Takes the first dollar amount with two decimals from the text, so "$6.79" gives 6.79.
    // Without a match the result is NaN, which equals no amount, and a poll for one goes on
    // trying.
    const leftToPay = async (p: Page) =>
      Number(/\$(\d+\.\d\d)/.exec((await p.getByTestId('payment.leftToPay').textContent()) ?? '')?.[1]);
    const total = await leftToPay(page);
    await page.getByTestId('payment.split').click();
    await page.getByTestId('split.dialog').waitFor();
    // $2.00 on the card, typed on the dialog's keypad.
    await page.getByTestId('split.dialog').getByRole('button', { name: '2', exact: true }).click();
    await expect.poll(() => page.getByTestId('split.amount').textContent()).toBe('$2');
    await page.getByTestId('split.tender.credit').click();
    // The paid leg on screen shows that the lane has taken in the approval, so the kill falls
    // after it and before any checkout.
    await expect.poll(() => page.getByTestId('split.paid').count()).toBe(1);
    await kill(first.proc);
    const [leg] = await paxTransactions();
    expect(await checkouts()).toEqual([]);

    const next = await startChromium();
    const reopened = await reopenLane(next.context, true);
    // Rounding to cents removes the stray digits a floating-point subtraction can leave: a total
    // of 6.79 would give 479 cents, then 4.79.
    await expect.poll(() => leftToPay(reopened), { timeout: 15_000 }).toBe(Math.round((total - 2) * 100) / 100);
    await reopened.getByTestId('payment.split').click();
    await reopened.getByTestId('split.dialog').waitFor();
    await expect.poll(() => reopened.getByTestId('split.paid').count()).toBe(1);
    // No amount is typed this time, so the cash leg is expected to take all that is left.
    await reopened.getByTestId('split.tender.cash').click();
    await expect.poll(async () => (await checkouts()).length, { timeout: 20_000 }).toBe(1);
    const [sent] = await checkouts();
    expect(
      sent?.payments?.map((p) => [
        p.paymentMethod,
        p.amount,
        (p.cardTransactions ?? []).map((t) => t.terminalTransactionId),
      ]),
    ).toEqual(
      expect.arrayContaining([
        ['Credit', 2, [leg?.approvedAs]],
        ['Cash', Math.round((total - 2) * 100) / 100, []],
      ]),
    );
    // arrayContaining ignores order but also lets extra entries through; the length rules out a
    // third payment.
    expect(sent?.payments).toHaveLength(2);
    expect(await paxTransactions()).toHaveLength(1);
  });

  it('killed after the back end took a cash sale, before its answer, shows it as taken when started again, with one order and one drawer opening', async () => {
    // resetStandin does not clear the cash book, and drawer openings left by another case would be
    // counted below.
    await clearCashBook();
    const first = await startChromium();
    const { page } = await openCardLane(first.browser, { context: first.context });
    await scanToPay(page, milk);
    // Later readings are compared with this one, so checkouts counted before this sale make no
    // difference.
    const ordersBefore = await counter('basket-checkout');
    const cashSales = async () => (await cashBook()).drawerOpens.filter((o) => o.trigger === 'CashSale').length;
    // The back end books the sale; the browser is gone before its answer reaches the lane.
    const { stopped: killed } = await stopAtCheckout(page, async (route) => {
      // route.fetch sends the request on and gives the answer to this handler, not to the page.
      // Awaiting it before the kill makes sure the back end has finished with the sale.
      await route.fetch();
      await kill(first.proc);
    });
    await page.getByTestId('payment.cash').click();
    await page.getByTestId('cash.exact').click();
    await killed;
    // The order is booked and the lane, which never had its answer, opened no drawer for it.
    expect([(await counter('basket-checkout')) - ordersBefore, await cashSales()]).toEqual([1, 0]);

    const next = await startChromium();
    const reopened = await reopenLane(next.context, true);
    const shown = reopened.getByTestId('checkout.result');
    await shown.waitFor({ timeout: 15_000 });
    expect(await shown.textContent()).toMatch(/Sale completed.*ORD-\d+/s);
    // Polled because the reopened lane may open the drawer a little after it shows the result.
    await expect.poll(cashSales).toBe(1);
    expect((await counter('basket-checkout')) - ordersBefore).toBe(1);
    await reopened.getByTestId('checkout.result.close').click();
    await reopened.getByTestId('basket.empty').waitFor();
    // Closing the result neither opens the drawer a second time nor brings the result back.
    expect([await cashSales(), await shown.count()]).toEqual([1, 0]);
  });

  it('killed with a cash sale taken and its result on screen, shows that sale again when started, and only once', async () => {
    const first = await startChromium();
    const { page } = await openCardLane(first.browser, { context: first.context });
    await scanToPay(page, milk);
    await page.getByTestId('payment.cash').click();
    await page.getByTestId('cash.exact').click();
    await page.getByTestId('checkout.result').waitFor();
    const number = /ORD-\d+/.exec((await page.getByTestId('checkout.result').textContent()) ?? '')?.[0];
    await kill(first.proc);

    const next = await startChromium();
    const reopened = await reopenLane(next.context, true);
    const shown = reopened.getByTestId('checkout.result');
    await shown.waitFor({ timeout: 15_000 });
    expect(await shown.textContent()).toContain(number);
    // The sale is shown again without being sent again: the record still holds the one checkout
    // from before the kill.
    expect(await checkouts()).toHaveLength(1);
    await reopened.getByTestId('checkout.result.close').click();
    await reopened.getByTestId('basket.empty').waitFor();
    // The watcher is attached before the reload so that it sees the calls of that start from the
    // first one.
    const api = watchApiCalls(reopened);
    await reopened.reload();
    await reopened.getByTestId('basket.empty').waitFor();
    // The start's calls all answered: a sale still kept would be shown by now.
    await api.settled();
    expect(await shown.count()).toBe(0);
  });
});
