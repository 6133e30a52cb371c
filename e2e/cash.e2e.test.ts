/*
 * Drives the cashier's lane and the manager's back office in a real browser and checks what the
 * cash steps leave in the test back end's cash book: drawer openings, movements, opening balances
 * and counts. A case acts through test ids, then reads or polls the book, because the screen and
 * the booking need not finish together. The book, the faults and the request log live on the
 * server and outlast a page, so they are emptied before a case starts. `lane` and `backOffice`
 * both store their browser context in one shared variable, which is closed after the case. The
 * manager's grants are widened for the whole suite and put back at its end.
 */
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import { signInByHook } from './accounts';
import { launchBrowser, watchConsole, whenStill } from './browser';
import { fakeTerminalSetting, payByCredit, scanToPay } from './cardLane';
import { holdRoute } from './heldRoute';
import { demoItemCodes, laneOne, openRegisterLane } from './lane';
import { watchApiCalls } from './settled';
import {
  cashBook,
  checkouts,
  clearCashBook,
  clearCheckouts,
  clearFaults,
  clearRequestLog,
  fault,
  requestLog,
  standinJson as standin,
} from './standin';

/**
 * Resolved from this module's own folder, so the pictures land in the same place whatever
 * directory the run starts from.
 */
const shots = resolve(import.meta.dirname, '.artifacts-screens');
// The demo cashier holds these as seeded, as a store's cashier does, and the lane's cases sell, drop and count with
// the seeded grants; the demo manager is given them for the back office's cases.
const cashGrants = [
  'KAVILO_Business.CashDrawer.RecordOpen',
  'KAVILO_Business.CashMovements',
  'KAVILO_Business.CashReconciliations',
  'KAVILO_Business.CashReconciliations.OpeningBalance',
];

/**
 * Reads the log as it stands at the moment of the call, so a caller must first wait for the
 * request it expects. The log is emptied before a case, so the result covers that case alone.
 * `part` may match anywhere in the URL, query included.
 */
const posts = async (part: string) => (await requestLog()).filter((r) => r.method === 'POST' && r.url.includes(part));

// The limit for one case is well above the 10 to 30 seconds of the single waits inside it, so a
// stuck step fails with its own message and not as a timeout of the whole case.
describe('the cash of the lane in Chromium', { timeout: 90_000 }, () => {
  let browser: Browser;
  // Holds the context opened last by `lane` or `backOffice`. A second opening overwrites it, so a
  // case that needs both has to close the first one itself, or `afterEach` will not reach it.
  let context: BrowserContext | undefined;
  let managerBefore: string[] = [];

  beforeAll(async () => {
    browser = await launchBrowser();
    // With `recursive` an existing folder is no error, so repeated runs work.
    mkdirSync(shots, { recursive: true });
    const manager = (await standin('/__standin/role-permissions', { role: 'manager', permissions: [] })) as {
      before: string[];
    };
    // The first call is made for its answer: `before` is the list that the next call extends and
    // that `afterAll` sends back.
    managerBefore = manager.before;
    // The earlier grants go along with the new ones, so the manager keeps what the role could do
    // before.
    await standin('/__standin/role-permissions', {
      role: 'manager',
      permissions: [...managerBefore, ...cashGrants, 'KAVILO_Business.CashDrawer'],
    });
  });
  afterAll(async () => {
    // The grants are kept by the server and would outlive the browser, so they are restored
    // explicitly.
    await standin('/__standin/role-permissions', { role: 'manager', permissions: managerBefore });
    // The browser is unset when the launch in `beforeAll` failed; the optional call keeps that
    // first error from being followed by a second one here.
    await browser?.close();
  });
  beforeEach(async () => {
    // Later checks compare whole lists and use fixed positions such as `movements[1]`, which hold
    // only when the book starts empty.
    await clearCashBook();
    await clearFaults();
    await clearCheckouts();
    await clearRequestLog();
  });
  afterEach(async () => {
    // There is no context when a case failed before opening one.
    await context?.close();
    context = undefined;
    // Cleared here as well as in `beforeEach`, so a case that breaks off halfway leaves no fault
    // behind even when it is the last one.
    await clearFaults();
  });

  // Opens the register with the card terminal's setting already in storage, so the same lane can
  // take cash and card sales. The returned object also carries the console errors, which some
  // cases compare at their end.
  async function lane(viewport = { width: 1920, height: 1080 }) {
    const opened = await openRegisterLane(browser, { viewport, storage: await fakeTerminalSetting() });
    context = opened.context;
    opened.page.setDefaultTimeout(10_000);
    return opened;
  }

  /** The demo manager's back office, signed in through the test hook. */
  async function backOffice(viewport: { width: number; height: number }) {
    // A context of its own shares no storage or cookies with a lane, so the manager's sign-in and
    // the cashier's do not mix.
    context = await browser.newContext({ viewport });
    const page = await context.newPage();
    page.setDefaultTimeout(10_000);
    await signInByHook(page, 'manager');
    await page.goto(inject('appUrl'));
    // Callers go straight to the menu, so the page is handed over only once the dashboard stands.
    await page.getByTestId('dashboard.page').waitFor();
    return page;
  }

  /** Confirms a cash form that fails with this text in the error dialog, then closes the dialog. */
  async function confirmFails(page: Page, confirm: string, text: string) {
    await page.getByTestId(confirm).click();
    await page.getByTestId('dialog.error').waitFor();
    expect(await page.getByTestId('dialog.error').textContent()).toContain(text);
    // The form under the error dialog keeps its fields, and a caller may press its confirm button
    // again without filling it in anew.
    await page.getByTestId('dialog.close').click();
  }

  // `section` is the ending of the menu entry's test id and must be spelled as the app spells it,
  // as in `moveCashToSaveBox`. It returns after the click without waiting for the dialog; the
  // caller's next step does that.
  async function openFromMenu(page: Page, section: string) {
    await page.getByTestId('nav.menu').click();
    await page.getByTestId(`nav.${section}`).click();
  }

  it('a cash sale books one drawer opening with its order, a card sale none, and the drawer chip asks for one by hand', async () => {
    const { page, errors } = await lane();
    await scanToPay(page, demoItemCodes[0] as string);
    await page.getByTestId('payment.cash').click();
    await page.getByTestId('cash.dialog').waitFor();
    await page.getByTestId('cash.exact').click();
    // The sale and its drawer opening are polled one after the other, since the booking of the
    // opening may arrive later than the checkout.
    await expect.poll(async () => (await checkouts()).length, { timeout: 10_000 }).toBe(1);
    await expect.poll(async () => (await cashBook()).drawerOpens.length).toBe(1);
    const [cashSale] = (await cashBook()).drawerOpens;
    // `toEqual` also rejects additional fields, so a reason or a number of minutes on a sale's
    // opening would fail here. The order's id is not known to the test; it only has to be a string
    // that is not empty.
    expect(cashSale).toEqual({
      posDeviceId: laneOne,
      trigger: 'CashSale',
      relatedEntityType: 'Order',
      relatedEntityId: expect.stringMatching(/.+/),
    });

    await page.getByTestId('checkout.result.close').click();
    await page.getByTestId('basket.empty').waitFor();
    // Watching starts after the cash sale is done, so that sale's own drawer call is not among the
    // calls checked below.
    const api = watchApiCalls(page);
    await scanToPay(page, demoItemCodes[1] as string);
    await payByCredit(page);
    await expect.poll(async () => (await checkouts()).length, { timeout: 15_000 }).toBe(2);
    // Every call of the card sale answered, its result closed: a booking of its drawer would have been sent.
    await page.getByTestId('checkout.result.close').click();
    await api.settled();
    expect(api.sent.filter((r) => r.url().includes('/cash-drawer-open-events'))).toEqual([]);
    // The one opening left is the cash sale's, so the card sale added none on the server either.
    expect((await cashBook()).drawerOpens).toHaveLength(1);

    // The chip asks for the drawer; the request checks its fields only on confirm.
    const chip = page.getByTestId('pos.drawer');
    expect(await chip.textContent()).toContain('Drawer locked');
    await chip.click();
    await page.getByTestId('drawer.open.dialog').waitFor();
    // A reason made of spaces counts as missing and brings the required message instead of a
    // request.
    await page.getByTestId('drawer.open.reason').fill('   ');
    await page.getByTestId('drawer.open.confirm').click();
    await expect.poll(() => page.getByTestId('drawer.open.dialog').textContent()).toContain('required');
    // The spaces at both ends are deliberate: the booking checked below holds the trimmed text.
    await page.getByTestId('drawer.open.reason').fill('  Change for the next lane ');
    await page.getByTestId('drawer.open.minutes').click();
    await page.getByRole('option', { name: '3 min' }).click();
    await whenStill(page);
    await page.screenshot({ path: resolve(shots, 'drawer-open-1920.png') });
    await page.getByTestId('drawer.open.confirm').click();
    await page.getByTestId('drawer.open.dialog').waitFor({ state: 'detached' });
    await expect.poll(() => chip.textContent()).toContain('Drawer open');
    // While the chip reads open it is disabled, so a second press cannot ask for another opening.
    expect(await chip.isDisabled()).toBe(true);
    await expect.poll(async () => (await cashBook()).drawerOpens.length).toBe(2);
    // The second entry is the opening by hand. It carries the reason and the minutes as the number
    // 3, and names no order because none belongs to it.
    expect((await cashBook()).drawerOpens[1]).toEqual({
      posDeviceId: laneOne,
      trigger: 'Manual',
      reason: 'Change for the next lane',
      requestedMinutes: 3,
    });
    // The card sale's receipt asks for the store's logo, which the demo tenant has none of.
    expect(errors.filter((e) => !e.includes('404'))).toEqual([]);
  });

  it('an opening the back end cannot take now is booked once it answers again', async () => {
    const { page } = await lane();
    // Set after the lane has loaded, so that the first refused call is the one made by the
    // cashier's confirm.
    await fault({ pathPrefix: '/api/app/cash-drawer-open-events/record', status: 503 });
    await page.getByTestId('pos.drawer').click();
    await page.getByTestId('drawer.open.reason').fill('Float check');
    await page.getByTestId('drawer.open.minutes').click();
    await page.getByRole('option', { name: '1 min' }).click();
    // The wait is set up before the click. Set up afterwards it could miss an answer that has
    // already arrived.
    const refused = page.waitForResponse((r) => r.url().includes('/cash-drawer-open-events/record'));
    await page.getByTestId('drawer.open.confirm').click();
    expect((await refused).status()).toBe(503);
    // The refusal has been seen by now, so the empty book means that the opening was not taken,
    // not that it is merely late.
    expect((await cashBook()).drawerOpens).toEqual([]);

    // Kept on the device: the lane opened again after the back end came back sends it.
    await clearFaults();
    // The reload stays in the same context, so what the lane stored on the device survives. The
    // fault has to be lifted first, or the opening sent on loading would be refused again.
    await page.reload();
    await page.getByTestId('register.screen').waitFor();
    // The comparison is with the whole list, so an opening booked twice would fail as well as a
    // missing one. Reason and minutes arrive as they were entered before the reload.
    await expect
      .poll(async () => (await cashBook()).drawerOpens, { timeout: 10_000 })
      .toEqual([{ posDeviceId: laneOne, trigger: 'Manual', reason: 'Float check', requestedMinutes: 1 }]);
  });

  it('a safe drop of 12.345 without a note goes to the manager at once; a count of 119.99 for 120.00 sends nothing', async () => {
    const { page, errors } = await lane();
    await openFromMenu(page, 'safeDrop');
    await page.getByTestId('safeDrop.dialog').waitFor();
    // The amount field has the keyboard: typed as a cashier does.
    await page.keyboard.type('12.345');
    await page.getByTestId('safeDrop.note').fill('   ');
    await whenStill(page);
    await page.screenshot({ path: resolve(shots, 'safe-drop-1920.png') });
    await page.getByTestId('safeDrop.confirm').click();
    await page.getByTestId('safeDropApproval.dialog').waitFor();
    const [first] = (await cashBook()).movements;
    // 12.345 is booked as 12.35, rounded to whole cents, and the note of three spaces becomes
    // null.
    expect(first).toMatchObject({ amount: 12.35, note: null, status: 'Pending' });
    expect(await page.getByTestId('safeDropApproval.amount').textContent()).toBe('$12.35');
    // The drawer opened for the drop, and the opening names it.
    await expect
      .poll(async () => (await cashBook()).drawerOpens)
      .toEqual([
        { posDeviceId: laneOne, trigger: 'SafeDrop', relatedEntityType: 'CashMovement', relatedEntityId: first?.id },
      ]);
    // Choosing later leaves the drop pending. The final status list relies on this first drop
    // staying undecided.
    await page.getByTestId('safeDropApproval.later').click();
    await page.getByTestId('safeDrop.dialog').waitFor({ state: 'detached' });

    await openFromMenu(page, 'safeDrop');
    await page.getByTestId('safeDrop.amount').fill('120');
    await page.getByTestId('safeDrop.confirm').click();
    await page.getByTestId('safeDropApproval.dialog').waitFor();
    // One cent short of 120.00 is enough to refuse the approval.
    await page.getByTestId('safeDropApproval.counted').fill('119.99');
    await page.getByTestId('safeDropApproval.approve').click();
    await expect
      .poll(() => page.getByTestId('safeDropApproval.dialog').textContent())
      .toContain('The counted amount differs from the safe drop.');
    // The difference is caught before a manager is asked for, so no approval dialog may be on
    // screen.
    expect(await page.getByTestId('approval.dialog').count()).toBe(0);
    await whenStill(page);
    await page.screenshot({ path: resolve(shots, 'safe-drop-approval-1920.png') });

    await page.getByTestId('safeDropApproval.counted').fill('120');
    await page.getByTestId('safeDropApproval.approve').click();
    await page.getByTestId('approval.dialog').waitFor();
    // The demo store has two managers: Maya approves.
    await page.getByTestId('approval.manager').click();
    await page.getByTestId('dropdown.search').fill('Maya');
    await page.getByRole('option', { name: /Maya Manager/ }).click();
    await page.getByTestId('approval.credential').fill('1357');
    await page.getByTestId('approval.confirm').click();
    await page.getByText('The safe drop was approved.').waitFor();
    // The log covers the whole case, so a single entry proves that the count of 119.99 sent
    // nothing. The id in the URL is that of the second movement, the drop of 120.
    expect((await posts('/approve')).map((r) => r.url)).toEqual([
      expect.stringContaining(`/app/cash-movements/${(await cashBook()).movements[1]?.id}/approve`),
    ]);
    // Approval touched the second drop alone; the one put off until later keeps its status.
    expect((await cashBook()).movements.map((m) => m.status)).toEqual(['Pending', 'Collected']);
    expect(errors).toEqual([]);
  });

  it('the opening balance takes 0 and refuses less; moving to the safe box refuses 0.009 and keeps the amount on a failure', async () => {
    const { page } = await lane({ width: 1280, height: 800 });
    await openFromMenu(page, 'dailyBalance');
    await page.getByTestId('openingBalance.dialog').waitFor();
    // No field is clicked first, so this also checks that the amount has the focus when the dialog
    // opens.
    await page.keyboard.type('-5');
    await page.keyboard.press('Enter');
    await expect.poll(() => page.getByTestId('openingBalance.dialog').textContent()).toContain('small');
    // Zero is a valid opening balance, for a drawer that starts empty, while -5 was refused just
    // before.
    await page.getByTestId('openingBalance.amount').fill('0');
    await page.keyboard.press('Enter');
    await page.getByTestId('openingBalance.dialog').waitFor({ state: 'detached' });
    // Opening balances are kept by terminal id, unlike movements, which form a list.
    expect((await cashBook()).openingBalances[laneOne]).toMatchObject({ amount: 0, note: null });

    await openFromMenu(page, 'moveCashToSaveBox');
    await page.getByTestId('moveToSafeBox.dialog').waitFor();
    // 0.009 would round up to 0.01, so its refusal shows that the typed amount, not the rounded
    // one, is held against the lower limit.
    await page.keyboard.type('0.009');
    await page.getByTestId('moveToSafeBox.confirm').click();
    await expect.poll(() => page.getByTestId('moveToSafeBox.dialog').textContent()).toContain('small');
    // The fault comes after the refused amount, so the error dialog below stems from the server
    // and not from the form's own check.
    await fault({ pathPrefix: '/api/app/cash-movements', status: 500 });
    await page.getByTestId('moveToSafeBox.amount').fill('40');
    await page.getByTestId('moveToSafeBox.confirm').click();
    await page.getByTestId('dialog.error').waitFor();
    await whenStill(page);
    await page.screenshot({ path: resolve(shots, 'move-to-safe-box-failed-1280.png') });
    await page.getByTestId('dialog.close').click();
    expect(await page.getByTestId('moveToSafeBox.amount').inputValue()).toBe('40');
    await clearFaults();
    // Confirmed without typing again: the 40 kept in the form is what gets sent.
    await page.getByTestId('moveToSafeBox.confirm').click();
    await page.getByText('The move to the safe box was recorded.').waitFor();
    // The array must match in length too, so the failed attempt left no movement. A move to the
    // safe box is collected at once, whereas a safe drop starts as pending.
    expect((await cashBook()).movements).toMatchObject([{ amount: 40, note: null, status: 'Collected' }]);
    // Moving cash to the safe box does not open the drawer.
    expect((await cashBook()).drawerOpens).toEqual([]);
  });

  it('a drop or a count above what a drawer holds is refused with its message, and nothing is sent', async () => {
    const { page } = await lane();
    await openFromMenu(page, 'safeDrop');
    await page.getByTestId('safeDrop.dialog').waitFor();
    await page.keyboard.type('999999999999', { delay: 80 });
    await page.getByTestId('safeDrop.confirm').click();
    await expect
      .poll(() => page.getByTestId('safeDrop.dialog').textContent())
      .toContain('A drawer holds at most $99,999.99: check the amount.');
    await whenStill(page);
    await page.screenshot({ path: resolve(shots, 'safe-drop-too-large-1920.png') });
    // Typing again clears the message; the largest amount a drawer holds goes through.
    await page.getByTestId('safeDrop.amount').fill('99999.99');
    expect(await page.getByTestId('safeDrop.dialog').textContent()).not.toContain('A drawer holds');
    await page.getByTestId('safeDrop.confirm').click();
    await page.getByTestId('safeDropApproval.dialog').waitFor();
    await page.getByTestId('safeDropApproval.later').click();
    await page.getByTestId('safeDrop.dialog').waitFor({ state: 'detached' });

    await openFromMenu(page, 'reconciliation');
    await page.getByTestId('reconciliation.cashAmount').fill('999999999999');
    // The count has the same upper limit as the drop, and here Enter submits it in place of the
    // button.
    await page.keyboard.press('Enter');
    await expect
      .poll(() => page.getByTestId('reconciliation.dialog').textContent())
      .toContain('A drawer holds at most $99,999.99');
    // Leaves the refused count so that the menu can be used for the next dialog.
    await page.keyboard.press('Escape');
    await openFromMenu(page, 'moveCashToSaveBox');
    // 100000 is one cent above the largest amount accepted, the nearest value that must fail.
    await page.getByTestId('moveToSafeBox.amount').fill('100000');
    await page.getByTestId('moveToSafeBox.confirm').click();
    await expect
      .poll(() => page.getByTestId('moveToSafeBox.dialog').textContent())
      .toContain('A drawer holds at most $99,999.99');
    // Of the amounts tried, only the accepted drop is booked; neither the oversized drop nor the
    // oversized move left a movement.
    expect((await cashBook()).movements.map((m) => m.amount)).toEqual([99999.99]);
    expect(await posts('/app/cash-reconciliations')).toEqual([]);
  });

  it('a drop whose answer is cut after the server took it is found among the pending drops, not sent again', async () => {
    const { page } = await lane({ width: 1280, height: 800 });
    // Counts the attempts in the browser, so requests aborted by a route count although the server
    // never sees them. The method and the exact ending leave out the reads and the approval calls.
    // The tally runs 1 for the first drop, 3 after a cut one and its repeat, and 4 after the cut
    // move.
    let sent = 0;
    page.on('request', (r) => {
      if (r.method() === 'POST' && r.url().endsWith('/api/app/cash-movements')) sent += 1;
    });
    // The server books the drop; its answer never reaches the lane.
    await fault({ pathPrefix: '/api/app/cash-movements', cutAnswer: true, times: 1 });
    await openFromMenu(page, 'safeDrop');
    await page.getByTestId('safeDrop.amount').fill('40');
    await page.getByTestId('safeDrop.note').fill('Bag 7');
    await page.getByTestId('safeDrop.confirm').click();
    await expect
      .poll(() => page.getByTestId('dialog.success').textContent())
      .toContain('The answer to the safe drop of $40 was lost, but the drop was recorded');
    await whenStill(page);
    await page.screenshot({ path: resolve(shots, 'safe-drop-answer-lost-1280.png') });
    await page.getByTestId('dialog.close').click();
    // Held for a manager as any drop is, and the drawer opened once for it.
    await page.getByTestId('safeDropApproval.dialog').waitFor();
    // The book shows the drop although the lane never got an answer to its request.
    const [drop] = (await cashBook()).movements;
    expect(drop).toMatchObject({ amount: 40, note: 'Bag 7', status: 'Pending' });
    await expect
      .poll(async () => (await cashBook()).drawerOpens)
      .toEqual([
        { posDeviceId: laneOne, trigger: 'SafeDrop', relatedEntityType: 'CashMovement', relatedEntityId: drop?.id },
      ]);
    await page.getByTestId('safeDropApproval.later').click();
    await page.getByTestId('safeDrop.dialog').waitFor({ state: 'detached' });
    // Still one: the lane found the drop by looking it up and did not post it again.
    expect(sent).toBe(1);
    expect((await cashBook()).movements).toHaveLength(1);

    // Cut before the server took it: the lane looks, does not find it, and says it was not recorded.
    await page.route('**/api/app/cash-movements', (route) =>
      route.request().method() === 'POST' ? route.abort('connectionreset') : route.continue(),
    );
    await openFromMenu(page, 'safeDrop');
    // Same amount and note as the first drop, which is still pending. The lane must not take that
    // older one for the drop it has just lost.
    await page.getByTestId('safeDrop.amount').fill('40');
    await page.getByTestId('safeDrop.note').fill('Bag 7');
    await confirmFails(
      page,
      'safeDrop.confirm',
      'the safe drop of $40 is not among the pending safe drops of this terminal, so it was not recorded',
    );
    await page.unroute('**/api/app/cash-movements');
    // The failed drop's amount and note are still in the form, so pressing confirm is enough to
    // send it.
    await page.getByTestId('safeDrop.confirm').click();
    await page.getByTestId('safeDropApproval.dialog').waitFor();
    expect(sent).toBe(3);
    // Two equal drops are right here, since the cashier asked for two; only the aborted attempt is
    // absent.
    expect((await cashBook()).movements).toHaveLength(2);
    await page.getByTestId('safeDropApproval.later').click();
    await page.getByTestId('safeDrop.dialog').waitFor({ state: 'detached' });

    // A move to the safe box cut before the server took it: the lane cannot tell either.
    await page.route('**/api/app/cash-movements', (route) => route.abort('connectionreset'));
    await openFromMenu(page, 'moveCashToSaveBox');
    await page.getByTestId('moveToSafeBox.amount').fill('15.5');
    await confirmFails(
      page,
      'moveToSafeBox.confirm',
      'it is unknown whether the move of $15.50 to the safe box was recorded.',
    );
    // With the outcome unknown the amount stays in the form, so the cashier can decide what to do
    // with it.
    expect(await page.getByTestId('moveToSafeBox.amount').inputValue()).toBe('15.5');
    expect(sent).toBe(4);
    // The aborted move added nothing to the two drops.
    expect((await cashBook()).movements).toHaveLength(2);
  });

  it('a drop whose lane closed before its answer is found when the safe drop opens again, its drawer opened once', async () => {
    const { context: laneContext, page: first } = await lane();
    // The server takes the drop and its answer is cut; the lane dies while it looks for it.
    await fault({ pathPrefix: '/api/app/cash-movements', cutAnswer: true, times: 1 });
    // The empty function is only a starting value. The promise runs its callback at once, so the
    // real resolver is in place before the route can call it.
    let lookingUp: () => void = () => {};
    const looking = new Promise<void>((r) => {
      lookingUp = r;
    });
    // The handler neither answers nor continues the request, so the lookup hangs until the page
    // closes. Asking for `posDeviceId` in the query keeps the posting of the drop itself out of
    // this route.
    await first.route(
      (url) => url.pathname.endsWith('/api/app/cash-movements') && url.searchParams.has('posDeviceId'),
      () => lookingUp(),
    );
    await openFromMenu(first, 'safeDrop');
    await first.getByTestId('safeDrop.amount').fill('60');
    await first.getByTestId('safeDrop.note').fill('Till 1, noon');
    await first.getByTestId('safeDrop.confirm').click();
    // Closing waits for the lookup to begin; by then the drop has been posted and its answer cut.
    // Closing earlier could end the page before the drop was sent.
    await looking;
    // Closes the page but not its context, so what the lane stored on the device is there for the
    // next page.
    await first.close();
    expect((await cashBook()).movements).toMatchObject([{ amount: 60, note: 'Till 1, noon', status: 'Pending' }]);
    // The drawer opens only after the lane knows that the drop was recorded, and it closed before
    // learning that.
    expect((await cashBook()).drawerOpens).toEqual([]);

    // The hanging route belonged to the closed page, so the lookup of this new page goes through.
    const page = await laneContext.newPage();
    page.setDefaultTimeout(10_000);
    watchConsole(page);
    await page.goto(`${inject('appUrl')}home`);
    // A full start of the app gets more time than the 10 seconds set for the ordinary steps.
    await page.getByTestId('register.screen').waitFor({ timeout: 30_000 });
    await openFromMenu(page, 'safeDrop');
    // Nothing is typed after the restart: opening the safe drop is enough to make the lane look
    // for the unanswered one.
    await expect
      .poll(() => page.getByTestId('dialog.success').textContent())
      .toContain('The answer to the safe drop of $60 was lost, but the drop was recorded');
    await whenStill(page);
    await page.screenshot({ path: resolve(shots, 'safe-drop-found-after-restart-1920.png') });
    await page.getByTestId('dialog.close').click();
    await page.getByTestId('safeDropApproval.dialog').waitFor();
    expect(await page.getByTestId('safeDropApproval.amount').textContent()).toBe('$60');
    await page.getByTestId('safeDropApproval.later').click();
    await page.getByTestId('safeDrop.dialog').waitFor({ state: 'detached' });
    const [drop] = (await cashBook()).movements;
    await expect
      .poll(async () => (await cashBook()).drawerOpens)
      .toEqual([
        { posDeviceId: laneOne, trigger: 'SafeDrop', relatedEntityType: 'CashMovement', relatedEntityId: drop?.id },
      ]);

    // Told once: the next safe drop opens empty, and a new one is sent.
    await openFromMenu(page, 'safeDrop');
    await page.getByTestId('safeDrop.amount').fill('15');
    await page.getByTestId('safeDrop.confirm').click();
    await page.getByTestId('safeDropApproval.dialog').waitFor();
    // Two movements, 60 and 15: the recovered drop was not posted a second time, and the new one
    // was not mistaken for it.
    expect((await cashBook()).movements.map((m) => m.amount)).toEqual([60, 15]);
    // One opening for the recovered drop and one for the new drop.
    await expect.poll(async () => (await cashBook()).drawerOpens.length).toBe(2);
  });

  it('the count of this terminal opens its drawer, warns of a drop still pending and records the counted cash', async () => {
    const { page, errors } = await lane({ width: 1280, height: 800 });
    await openFromMenu(page, 'safeDrop');
    await page.getByTestId('safeDrop.amount').fill('25');
    await page.getByTestId('safeDrop.confirm').click();
    // Left undecided so that the count below has a pending drop to warn about.
    await page.getByTestId('safeDropApproval.later').click();
    await page.getByTestId('safeDrop.dialog').waitFor({ state: 'detached' });

    // A slow summary: the spinner first, then the form. The summary's answer is held while the spinner is looked at.
    const answerSummary = await holdRoute(page, (url) =>
      url.pathname.startsWith('/api/app/cash-reconciliations/cash-summary/'),
    );
    await openFromMenu(page, 'reconciliation');
    const dialog = page.getByTestId('reconciliation.dialog');
    await dialog.getByRole('progressbar').waitFor();
    // No field for the counted cash is offered while the expected amount is still loading.
    expect(await page.getByTestId('reconciliation.cashAmount').count()).toBe(0);
    answerSummary();
    await page.getByTestId('reconciliation.cashAmount').waitFor();
    expect(await dialog.getByRole('progressbar').count()).toBe(0);
    await expect.poll(() => page.getByTestId('reconciliation.pendingBanner').textContent()).toContain('1 safe drops');
    // The expected cash: 150 opening, 412.35 sales, 12.50 refunds, 100 and the 25 dropped out.
    expect(await page.getByTestId('reconciliation.cashSalesAmount').inputValue()).toBe('424.85');
    expect(await page.getByTestId('reconciliation.totalSales').inputValue()).toBe('1284.5');
    // A cashier sees neither the breakdown nor the history.
    expect(await page.getByTestId('reconciliation.breakdown').count()).toBe(0);
    // An untouched amount is missing, not zero, so the count is not sent.
    await page.getByTestId('reconciliation.confirm').click();
    await expect.poll(() => page.getByTestId('reconciliation.dialog').textContent()).toContain('required');
    await page.getByTestId('reconciliation.cashAmount').fill('420.456');
    await whenStill(page);
    await page.screenshot({ path: resolve(shots, 'reconciliation-1280.png') });
    await page.keyboard.press('Enter');
    await page.getByTestId('reconciliation.result').waitFor();
    // The typed 420.456 becomes 420.46, and 420.46 - 424.85 = -4.39. A shortage is negative, with
    // the minus sign after the dollar sign.
    expect(await page.getByTestId('reconciliation.difference').textContent()).toBe('$-4.39');
    expect((await cashBook()).reconciliations).toMatchObject([{ salesAmount: 424.85, cashAmount: 420.46 }]);
    // In order of booking: the drop's opening first, then the count's.
    expect((await cashBook()).drawerOpens.map((o) => o.trigger)).toEqual(['SafeDrop', 'Reconciliation']);
    await whenStill(page);
    await page.screenshot({ path: resolve(shots, 'reconciliation-recorded-1280.png') });
    expect(errors).toEqual([]);
  });

  it('a manager reads the drawer openings the lanes recorded, by trigger, and retries after a failure', async () => {
    const cashier = await lane();
    await cashier.page.getByTestId('pos.drawer').click();
    await cashier.page.getByTestId('drawer.open.reason').fill('Change for the float');
    await cashier.page.getByTestId('drawer.open.minutes').click();
    await cashier.page.getByRole('option', { name: '5 min' }).click();
    await cashier.page.getByTestId('drawer.open.confirm').click();
    await openFromMenu(cashier.page, 'reconciliation');
    // Opening the count form is enough to book its drawer opening; no count is confirmed in this
    // case.
    await cashier.page.getByTestId('reconciliation.cashAmount').waitFor();
    // Both openings must be on the server before the lane closes, as the back office reads them
    // from there.
    await expect.poll(async () => (await cashBook()).drawerOpens.length).toBe(2);
    // Closed by hand because `backOffice` overwrites the shared variable that `afterEach` would
    // use.
    await cashier.context.close();

    const page = await backOffice({ width: 1920, height: 1080 });
    await openFromMenu(page, 'cashDrawerOpens');
    await page.getByTestId('drawerOpens.table').waitFor();
    // The list runs newest first: the opening by hand was recorded before the one of the count but
    // stands below it.
    await expect
      .poll(() => page.getByTestId('drawerOpens.trigger').allTextContents())
      .toEqual(['Reconciliation', 'Manual']);
    expect(await page.getByTestId('drawerOpens.dialog').textContent()).toContain('Change for the float');
    expect(await page.getByTestId('drawerOpens.dialog').textContent()).toContain('5 min');
    await whenStill(page);
    await page.screenshot({ path: resolve(shots, 'drawer-opens-1920.png') });

    await page.getByTestId('drawerOpens.triggerFilter').click();
    await page.getByRole('option', { name: 'Manual' }).click();
    await expect.poll(() => page.getByTestId('drawerOpens.trigger').allTextContents()).toEqual(['Manual']);

    // The fault is set before the search text because typing there loads the list again. The
    // trigger filter is still on.
    await fault({ pathPrefix: '/api/app/cash-drawer-open-events', status: 500 });
    await page.getByTestId('drawerOpens.search').fill('float');
    await page.getByText('Retry').waitFor();
    await clearFaults();
    await page.getByText('Retry').click();
    // The retry keeps the filter and the search text: the one row left is the manual opening,
    // whose reason contains the word float.
    await expect.poll(() => page.getByTestId('drawerOpens.trigger').allTextContents()).toEqual(['Manual']);
  });

  it("a manager reviews the store's pending safe drops: who dropped at which terminal, a slow and a failed load, a rejected drop leaves the list", async () => {
    const cashier = await lane({ width: 1280, height: 800 });
    for (const [amount, note] of [
      ['40', 'Evening float'],
      ['25.5', ''],
    ] as const) {
      await openFromMenu(cashier.page, 'safeDrop');
      await cashier.page.getByTestId('safeDrop.amount').fill(amount);
      await cashier.page.getByTestId('safeDrop.note').fill(note);
      await cashier.page.getByTestId('safeDrop.confirm').click();
      // Both drops are put off so that they are still pending when the lists are read.
      await cashier.page.getByTestId('safeDropApproval.later').click();
      await cashier.page.getByTestId('safeDrop.dialog').waitFor({ state: 'detached' });
    }
    // The lane's own list, for its device, opened from the drop dialog's header.
    await openFromMenu(cashier.page, 'safeDrop');
    await cashier.page.getByTestId('safeDrop.pending').click();
    await expect.poll(() => cashier.page.getByTestId('pendingSafeDrops.row').count()).toBe(2);
    await whenStill(cashier.page);
    await cashier.page.screenshot({ path: resolve(shots, 'pending-drops-device-1280.png') });
    await cashier.context.close();

    for (const viewport of [
      { width: 1280, height: 800 },
      { width: 1920, height: 1080 },
    ]) {
      // In the first round this is the lane's context, already closed above; in the second it is
      // the back office of the round before, which the next line would otherwise replace unclosed.
      await context?.close();
      const page = await backOffice(viewport);
      // A slow back end: the list shows its progress until the drops arrive. Their answer is held meanwhile.
      const answerList = await holdRoute(page, (url) => url.pathname === '/api/app/cash-movements/pending-list');
      await openFromMenu(page, 'pendingSafeDrops');
      await page.getByTestId('pendingSafeDrops.dialog').getByRole('progressbar').waitFor();
      expect(await page.getByTestId('pendingSafeDrops.row').count()).toBe(0);
      answerList();
      await expect.poll(() => page.getByTestId('pendingSafeDrops.row').count()).toBe(2);
      expect(await page.getByTestId('pendingSafeDrops.dialog').getByRole('progressbar').count()).toBe(0);
      // The location's list names the terminal and who asked for the drop.
      expect(await page.getByTestId('pendingSafeDrops.meta').allTextContents()).toEqual([
        'Terminal 1 · Carl Cashier',
        'Terminal 1 · Carl Cashier',
      ]);
      const rows = await page.getByTestId('pendingSafeDrops.row').allTextContents();
      // The row is looked up by its amount, so the check does not depend on the order of the list.
      expect(rows.find((r) => r.includes('$40'))).toContain('Evening float');
      await whenStill(page);
      await page.screenshot({ path: resolve(shots, `pending-drops-location-${viewport.width}.png`) });
    }
    // The page of the loop is out of scope here, so the last back office, the 1920 one, is taken
    // from the shared context. The casts are needed because the compiler cannot tell that the loop
    // has filled it.
    const page = (context as BrowserContext).pages()[0] as Page;
    // The loop left the list open, and it has to be gone before the menu opens it again with the
    // fault in place.
    await page.keyboard.press('Escape');
    await page.getByTestId('pendingSafeDrops.dialog').waitFor({ state: 'detached' });

    // A failed load offers a retry; the retry shows the list.
    await fault({ pathPrefix: '/api/app/cash-movements/pending-list', status: 500 });
    await openFromMenu(page, 'pendingSafeDrops');
    await page.getByText('Retry').waitFor();
    // A failed load must not show rows from an earlier one.
    expect(await page.getByTestId('pendingSafeDrops.row').count()).toBe(0);
    await clearFaults();
    await page.getByText('Retry').click();
    await expect.poll(() => page.getByTestId('pendingSafeDrops.row').count()).toBe(2);

    // Rejecting the $25.50 drop with a manager's PIN: the list is read again without it.
    await page
      .getByTestId('pendingSafeDrops.row')
      .filter({ hasText: '$25.5' })
      .getByTestId('pendingSafeDrops.review')
      .click();
    await page.getByTestId('safeDropApproval.dialog').waitFor();
    await page.getByTestId('safeDropApproval.reject').click();
    await page.getByTestId('safeDropApproval.reason').fill('Counted short at the safe');
    await page.getByTestId('safeDropApproval.rejectConfirm').click();
    await page.getByTestId('approval.dialog').waitFor();
    await page.getByTestId('approval.manager').click();
    await page.getByTestId('dropdown.search').fill('Maya');
    await page.getByRole('option', { name: /Maya Manager/ }).click();
    await page.getByTestId('approval.credential').fill('1357');
    await page.getByTestId('approval.confirm').click();
    await page.getByText('The safe drop was rejected.').waitFor();
    await page.keyboard.press('Escape');
    await expect
      .poll(() => page.getByTestId('pendingSafeDrops.row').allTextContents())
      .toEqual([expect.stringContaining('$40')]);
    // The rejected drop leaves the pending list but stays in the book with its new status; the
    // drop of 40 is untouched.
    expect((await cashBook()).movements.map((m) => [m.amount, m.status])).toEqual([
      [40, 'Pending'],
      [25.5, 'Rejected'],
    ]);
  });
});
