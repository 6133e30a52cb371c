import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { whenStill } from './browser';
import { cardLaneCases, fakeTerminalSetting, payByCredit, scanToPay, shots } from './cardLane';
import { holdRoute } from './heldRoute';
import { openRegisterLane } from './lane';
import {
  approve,
  cardRefundOf,
  exchangeMilkFor,
  exchangeMilkForBread,
  openDemoDepositRefund,
  openOrder,
  openTransactions,
} from './orderReturns';
import { lanePrinter, simulatedPrinter } from './printingSettled';
import { counter, fault, paxTransactions, resetPax, standinJson as standin } from './standin';
import type { HookWindow as W } from './testHooks';

const printer = lanePrinter;
const hex = (bytes: number[]) => bytes.map((b) => b.toString(16).padStart(2, '0').toUpperCase()).join(' ');
const kick = '1B 70 00 19 FA';

/** The lane with a receipt printer on its USB port. */
async function laneWithPrinter(
  cases: ReturnType<typeof cardLaneCases>,
  viewport = { width: 1920, height: 1080 },
  storage: Record<string, string> = {},
) {
  const lane = await openRegisterLane(cases.browser, {
    viewport,
    storage,
    prepare: simulatedPrinter,
  });
  cases.context = lane.context;
  await lane.page.evaluate(
    ({ vendorId, productId }) => (window as unknown as W).__kaviloTest.configurePrinter(vendorId, productId),
    printer,
  );
  return lane.page;
}

/** The drawer openings the stand-in booked, as the lane sent them. */
const drawerOpens = async () =>
  ((await standin('/__standin/cash')) as { drawerOpens: { trigger: string; relatedEntityType?: string }[] })
    .drawerOpens;

const roll = (page: Page) =>
  page.evaluate(
    ({ vendorId, productId }) => (window as unknown as W).__kaviloTest.paperRoll(vendorId, productId),
    printer,
  );

describe('returns from the transactions screen', () => {
  const cases = cardLaneCases();

  it('refunds one line of a cash sale in cash: a receipt with negative quantities and the drawer kicked', async () => {
    const page = await laneWithPrinter(cases);
    page.setDefaultTimeout(8000);
    try {
      await cashRefund(page);
    } catch (e) {
      await page.screenshot({ path: resolve(shots, 'returns-failed.png') });
      throw e;
    }
  }, 60_000);

  it('cannot be left while the card money of a refund waits for its record', async () => {
    const page = await laneWithPrinter(cases, { width: 1920, height: 1080 }, await fakeTerminalSetting());
    page.setDefaultTimeout(8000);
    try {
      await guardedCardRefund(page);
    } catch (e) {
      await page.screenshot({ path: resolve(shots, 'returns-failed.png') });
      throw e;
    }
  }, 60_000);

  it('pays out in cash what a card refund approved for less did not give back', async () => {
    const page = await laneWithPrinter(cases, { width: 1280, height: 800 }, await fakeTerminalSetting());
    page.setDefaultTimeout(8000);
    try {
      await shortCardRefund(page);
    } catch (e) {
      await page.screenshot({ path: resolve(shots, 'returns-failed.png') });
      throw e;
    }
  }, 60_000);

  it('keeps a card amount as typed and refunds what was typed once it covers the refund', async () => {
    const page = await laneWithPrinter(cases, { width: 1280, height: 800 }, await fakeTerminalSetting());
    page.setDefaultTimeout(8000);
    try {
      await typedCardAmount(page);
    } catch (e) {
      await page.screenshot({ path: resolve(shots, 'returns-failed.png') });
      throw e;
    }
  }, 60_000);

  it.each([
    ['the record failed with a server error', 'refused'],
    ['the record was taken but its answer lost', 'answerLost'],
    ['its success was on screen, not closed yet', 'shown'],
  ] as const)(
    'records a card refund at the next start when the page reloaded after its leg and %s',
    async (_, cut) => {
      const page = await laneWithPrinter(cases, { width: 1920, height: 1080 }, await fakeTerminalSetting());
      page.setDefaultTimeout(8000);
      try {
        await refundReloaded(page, cut);
      } catch (e) {
        await page.screenshot({ path: resolve(shots, 'returns-failed.png') });
        throw e;
      }
    },
    90_000,
  );

  it('pays out in cash what the card did not give back of an exchange’s net due to the customer', async () => {
    const page = await laneWithPrinter(cases, { width: 1920, height: 1080 }, await fakeTerminalSetting());
    page.setDefaultTimeout(8000);
    try {
      await shortExchangeRefund(page);
    } catch (e) {
      await page.screenshot({ path: resolve(shots, 'returns-failed.png') });
      throw e;
    }
  }, 90_000);

  it('refunds three container deposits; after the second fails, a retry sends only the second and third', async () => {
    const page = await laneWithPrinter(cases);
    page.setDefaultTimeout(8000);
    try {
      await depositRetry(page);
    } catch (e) {
      await page.screenshot({ path: resolve(shots, 'returns-failed.png') });
      throw e;
    }
  }, 60_000);

  it('asks what the terminal shows before the payment of an unanswered void moves again', async () => {
    const page = await laneWithPrinter(cases, { width: 1920, height: 1080 }, await fakeTerminalSetting());
    page.setDefaultTimeout(8000);
    try {
      await unansweredVoid(page);
    } catch (e) {
      await page.screenshot({ path: resolve(shots, 'returns-failed.png') });
      throw e;
    }
  }, 90_000);

  it('says why the back end refused a card refund and what became of its card money', async () => {
    const page = await laneWithPrinter(cases, { width: 1280, height: 800 }, await fakeTerminalSetting());
    page.setDefaultTimeout(8000);
    try {
      await refusedAfterLegs(page);
    } catch (e) {
      await page.screenshot({ path: resolve(shots, 'returns-failed.png') });
      throw e;
    }
  }, 90_000);

  it('keeps the return actions of an order without a number off, and says why', async () => {
    const page = await laneWithPrinter(cases, { width: 1280, height: 800 });
    page.setDefaultTimeout(8000);
    try {
      await unnumberedOrder(page);
    } catch (e) {
      await page.screenshot({ path: resolve(shots, 'returns-failed.png') });
      throw e;
    }
  }, 60_000);

  it('asks what the terminal shows before an exchange whose charge got no answer is tried again, and charges once', async () => {
    const page = await laneWithPrinter(cases, { width: 1920, height: 1080 }, await fakeTerminalSetting());
    page.setDefaultTimeout(8000);
    try {
      await exchangeAfterCutCharge(page);
    } catch (e) {
      await page.screenshot({ path: resolve(shots, 'returns-failed.png') });
      throw e;
    }
  }, 60_000);

  it('an exchange booked with its answer cut after the card was charged: a retry books and charges nothing twice', async () => {
    const page = await laneWithPrinter(cases, { width: 1920, height: 1080 }, await fakeTerminalSetting());
    const sold = await milkSoldOnCard(page);
    const before = await counter('order-exchange');
    await exchangeMilkForBread(page, sold);
    // The record is slow, then booked with its answer cut on the way back.
    await fault({ pathPrefix: '/api/app/order-exchanges/process', delayMs: 4000, cutAnswer: true, times: 1 });
    await page.getByTestId('exchange.complete').locator('button').click();
    await approve(page);
    await page.getByTestId('dialog.error').waitFor({ timeout: 30_000 });
    // Told only that the server could not be reached, the cashier could not know the card was charged and the
    // exchange perhaps recorded.
    const told = (await page.getByTestId('dialog.error').textContent()) ?? '';
    expect(told).toContain('The card was charged for the exchange');
    expect(told).toContain('Press Complete exchange again');
    await whenStill(page);
    await page.screenshot({ path: resolve(shots, 'exchange-record-cut-1920.png') });
    expect(await counter('order-exchange')).toBe(before + 1);
    expect((await paxTransactions()).map((r) => [r.transactionType, r.amountCents])).toEqual([['01', 120]]);
    await page.getByTestId('dialog.close').click();
    // Tried again: the exchange booked by the cut call is the one told, nothing is charged or booked twice.
    await page.getByTestId('exchange.complete').locator('button').click();
    await approve(page);
    await page.getByTestId('dialog.success').waitFor({ timeout: 15_000 });
    expect(await page.getByTestId('dialog.success').textContent()).toContain('Exchange completed');
    expect((await paxTransactions()).map((r) => [r.transactionType, r.amountCents])).toEqual([['01', 120]]);
    expect(await counter('order-exchange')).toBe(before + 1);
  }, 90_000);

  it('an exchange due to the customer with its answer cut after the card refund says the money went back, not a charge', async () => {
    const page = await laneWithPrinter(cases, { width: 1920, height: 1080 }, await fakeTerminalSetting());
    page.setDefaultTimeout(8000);
    await yogurtForMilkOnCard(page, await cardSale(page));
    const before = await counter('order-exchange');
    await fault({ pathPrefix: '/api/app/order-exchanges/process', delayMs: 2000, cutAnswer: true, times: 1 });
    await page.getByTestId('exchange.complete').locator('button').click();
    await approve(page);
    await page.getByTestId('dialog.error').waitFor({ timeout: 30_000 });
    // The card was given money back: told it was charged, the cashier would think the customer paid.
    const told = (await page.getByTestId('dialog.error').textContent()) ?? '';
    expect(told).toContain('The money went back to the card for the exchange');
    expect(told).not.toContain('The card was charged');
    await page.getByTestId('dialog.close').click();
    await page.getByTestId('exchange.complete').locator('button').click();
    await approve(page);
    await page.getByTestId('dialog.success').waitFor({ timeout: 15_000 });
    expect((await paxTransactions()).map((r) => [r.transactionType, r.amountCents])).toEqual([
      ['01', 429],
      ['02', 300],
    ]);
    expect(await counter('order-exchange')).toBe(before + 1);
  }, 90_000);

  it('exchanges a milk for a bread with the card net due: one sale "01" of the rounded cents', async () => {
    const page = await laneWithPrinter(cases, { width: 1280, height: 800 }, await fakeTerminalSetting());
    page.setDefaultTimeout(8000);
    try {
      await cardExchange(page);
    } catch (e) {
      await page.screenshot({ path: resolve(shots, 'returns-failed.png') });
      throw e;
    }
  }, 60_000);
});

/** Every way out a cashier has: the close button, Escape, a tap beside the wizard, the browser's back. */
async function tryToLeave(page: Page, asked: string[]) {
  await page.getByTestId('refund.dialog').getByTestId('panel.close').click();
  await page.keyboard.press('Escape');
  await page.mouse.click(4, 4);
  // Back would leave the page: the browser asks first, and the cashier stays.
  await page.goBack({ timeout: 2000 }).catch(() => undefined);
  await expect.poll(() => asked.includes('beforeunload')).toBe(true);
  asked.length = 0;
  expect(await page.getByTestId('refund.dialog').isVisible()).toBe(true);
}

async function guardedCardRefund(page: Page) {
  const asked: string[] = [];
  page.on('dialog', (d) => {
    asked.push(d.type());
    void d.dismiss();
  });
  // The record fails once as a server error: the card leg stands, its record is owed. Its answer is held until the
  // cashier has tried every way out.
  await standin('/__standin/faults', { pathPrefix: '/api/app/order-refunds/process', status: 503, times: 1 });
  let records = 0;
  const answerRecord = await holdRoute(
    page,
    '**/api/app/order-refunds/process',
    (r) => r.method() === 'POST' && ++records === 1,
  );
  const recording = page.waitForRequest((r) => r.method() === 'POST' && r.url().includes('/order-refunds/process'));
  await openTransactions(page);
  await openOrder(page, 'ORD-DEMO-2');
  await page.getByTestId('orderDetails.refund').click();
  await page.getByTestId('refund.dialog').waitFor();
  const rows = page.getByTestId('refund.line');
  await rows.first().waitFor();
  for (let i = 0; i < (await rows.count()); i++) await rows.nth(i).click();
  await page.getByTestId('refund.next').locator('button').click();
  await page.getByTestId('refund.method.card').click();
  await page.getByTestId('refund.next').locator('button').click();
  await page.getByTestId('refund.complete').locator('button').click();
  await approve(page);
  await recording;
  // The leg is done and the record under way.
  expect(await paxTransactions()).toHaveLength(1);
  await tryToLeave(page, asked);
  answerRecord();
  await page.getByTestId('dialog.error').waitFor();
  await page.getByTestId('dialog.close').click();
  // The record is owed: still no way out, and no way back to change what was refunded.
  await tryToLeave(page, asked);
  expect(await page.getByTestId('refund.dialog').getByRole('button', { name: 'Back' }).isDisabled()).toBe(true);
  const log = await paxTransactions();
  await page.getByTestId('refund.complete').locator('button').click();
  await approve(page);
  await page.getByTestId('dialog.success').waitFor();
  expect(await paxTransactions()).toEqual(log);
  await page.getByTestId('dialog.close').click();
  await page.getByTestId('refund.dialog').waitFor({ state: 'detached' });
}

async function typedCardAmount(page: Page) {
  const recorded: { cardLegs?: { amount: number }[] }[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/order-refunds/process')) recorded.push(r.postDataJSON());
  });
  // A sale of its own: the demo orders' lines are refunded by the other cases.
  const order = await cardSale(page);
  await cardRefundOf(page, order);
  const amount = page.getByTestId('refund.cardRow').locator('input');
  const full = await amount.inputValue();
  expect(Number(full)).toBeGreaterThan(1.5);
  await amount.fill('');
  // Key by key: "1." stays as typed while the wizard holds 1.00, and what is no amount is dropped.
  await amount.pressSequentially('1.');
  expect(await amount.inputValue()).toBe('1.');
  await amount.pressSequentially('5x');
  expect(await amount.inputValue()).toBe('1.5');
  await expect.poll(() => page.getByText('$1.50').count()).toBeGreaterThan(0);
  await amount.fill(full);
  await page.getByTestId('refund.next').locator('button').click();
  await page.getByTestId('refund.complete').locator('button').click();
  await approve(page);
  await page.getByTestId('dialog.success').waitFor();
  expect(recorded.map((b) => b.cardLegs?.map((l) => l.amount))).toEqual([[Number(full)]]);
  await page.getByTestId('dialog.close').click();
}

async function shortCardRefund(page: Page) {
  await standin('/__standin/cash', undefined, 'DELETE');
  // The whole charge's void is refused, and the refund after it approved for 20.00 of 30.00.
  await standin('/__standin/pax/script', { outcomes: [{ kind: 'decline' }, { kind: 'partial', approvedCents: 2000 }] });
  const recorded: { cardLegs?: { amount: number; cardTransaction: { type: string } }[] }[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/order-refunds/process')) recorded.push(r.postDataJSON());
  });
  await cardRefundOf(page, 'ORD-DEMO-3', 'Craft Beer');
  await page.getByTestId('refund.next').locator('button').click();
  await page.evaluate(() => (window as unknown as W).__kaviloTest.clearPaperRolls());
  await page.getByTestId('refund.complete').locator('button').click();
  await approve(page);
  // Recorded at what the card gave back; the rest is the cashier's to pay out, and the drawer opens for it.
  await page.getByTestId('refund.shortfall').waitFor();
  expect(await page.getByTestId('refund.shortfall').textContent()).toContain('$10.00');
  expect(recorded.map((b) => b.cardLegs?.map((l) => [l.amount, l.cardTransaction.type]))).toEqual([[[20, 'Refund']]]);
  expect((await paxTransactions()).map((r) => [r.transactionType, r.amountCents])).toEqual([
    ['16', 3000],
    ['02', 3000],
  ]);
  await expect.poll(async () => hex(await roll(page)).includes(kick)).toBe(true);
  await expect
    .poll(drawerOpens)
    .toEqual([expect.objectContaining({ trigger: 'CashRefund', relatedEntityType: 'Order' })]);
  const receipt = String.fromCharCode(...(await roll(page)));
  expect(receipt).toMatch(/Cash\s+\$10\.00/);
  await whenStill(page);
  await page.screenshot({ path: resolve(shots, 'refund-shortfall-1280.png') });
  // Not done until the cashier says the cash went out.
  await page.keyboard.press('Escape');
  expect(await page.getByTestId('refund.dialog').isVisible()).toBe(true);
  await page.keyboard.press('Enter');
  await page.getByTestId('dialog.success').waitFor();
  await page.getByTestId('dialog.close').click();
  await page.getByTestId('refund.dialog').waitFor({ state: 'detached' });
}

/** A sale of the milk charged by credit on the fake terminal; its order number. */
async function cardSale(page: Page): Promise<string> {
  const checkout = page.waitForResponse((r) => r.url().includes('/api/app/baskets/checkout') && r.ok());
  await scanToPay(page, '041303001431');
  await payByCredit(page);
  const number = JSON.stringify(await (await checkout).json()).match(/"orderNumber":"([^"]+)"/)?.[1];
  expect(number).toBeDefined();
  await page.getByTestId('checkout.result.close').click();
  await page.getByTestId('checkout.result').waitFor({ state: 'detached' });
  return number as string;
}

const refundsRecorded = async () =>
  ((await standin('/__standin/counters')) as Record<string, number>)['order-refund'] ?? 0;

// A connection cut before the answer is not tried here: Chromium sends such a request again by itself.
async function refundReloaded(page: Page, cut: 'refused' | 'answerLost' | 'shown') {
  // Leaving asks first while money moves; the cashier reloads anyway.
  page.on('dialog', (d) => void d.accept());
  const order = await cardSale(page);
  if (cut === 'refused')
    await standin('/__standin/faults', { pathPrefix: '/api/app/order-refunds/process', status: 503, times: 1 });
  // The back end records the refund; its answer is held from the page, which is reloaded meanwhile.
  let recordTaken: () => void = () => {};
  const taken = new Promise<void>((r) => {
    recordTaken = r;
  });
  let records = 0;
  if (cut === 'answerLost') {
    await page.route('**/api/app/order-refunds/process', async (route) => {
      if (route.request().method() !== 'POST' || ++records > 1) return route.continue();
      await route.fetch();
      recordTaken();
    });
  }
  const before = await refundsRecorded();
  await refundFirstLineByCard(page, order);
  await page.getByTestId('refund.complete').locator('button').click();
  const recording = page.waitForRequest((r) => r.url().includes('/order-refunds/process'));
  await approve(page);
  // The whole charge is voided; then the page goes, once the refund's record is asked for and before its answer,
  // or once it is recorded and its success on screen, before the cashier closed it.
  await recording;
  expect((await paxTransactions()).map((r) => r.transactionType)).toEqual(['01', '16']);
  if (cut === 'refused') await page.getByTestId('dialog.error').waitFor();
  if (cut === 'answerLost') {
    await taken;
    expect(await refundsRecorded()).toBe(before + 1);
  }
  if (cut === 'shown') await page.getByTestId('dialog.success').getByText('Refund of').waitFor();
  const log = await paxTransactions();
  await page.reload();
  // At start the lane records what the card legs did, under the same client refund id.
  await page.getByTestId('register.screen').waitFor();
  await page.getByTestId('dialog.success').waitFor({ timeout: 15_000 });
  expect(await page.getByTestId('dialog.success').textContent()).toContain(order);
  // The record whose answer was lost was sent again from the start, and answered.
  if (cut === 'answerLost') expect(records).toBe(2);
  await whenStill(page);
  if (cut === 'refused') await page.screenshot({ path: resolve(shots, 'refund-replayed-1920.png') });
  await page.getByTestId('dialog.close').click();
  await expect.poll(refundsRecorded).toBe(before + 1);
  expect(await paxTransactions()).toEqual(log);
  // Nothing is owed any more: a second start records nothing and runs nothing.
  await page.reload();
  await page.getByTestId('register.screen').waitFor();
  await openTransactions(page);
  await page.getByTestId('transactions.search').fill(order);
  await expect.poll(() => page.getByTestId('transactions.row').count()).toBe(1);
  await page.getByTestId('transactions.dialog').getByTestId('order.status.refunded').waitFor();
  expect(await refundsRecorded()).toBe(before + 1);
  expect(await paxTransactions()).toEqual(log);
}

/** The order's exchange up to its review: a yogurt for the milk, 3.00 back to the customer's card. */
async function yogurtForMilkOnCard(page: Page, order: string) {
  await exchangeMilkFor(page, order, '036632036256');
  await expect.poll(() => page.getByTestId('exchange.net').textContent()).toMatch(/Due to the customer.*3\.00/);
}

async function shortExchangeRefund(page: Page) {
  const order = await cardSale(page);
  await standin('/__standin/cash', undefined, 'DELETE');
  await yogurtForMilkOnCard(page, order);
  await standin('/__standin/pax/script', { outcomes: [{ kind: 'partial', approvedCents: 100 }] });
  await page.evaluate(() => (window as unknown as W).__kaviloTest.clearPaperRolls());
  await page.getByTestId('exchange.complete').locator('button').click();
  await approve(page);
  await page.getByTestId('exchange.shortfall').waitFor({ timeout: 15_000 });
  expect(await page.getByTestId('exchange.shortfall').textContent()).toContain('$2.00');
  expect((await paxTransactions()).map((r) => [r.transactionType, r.amountCents])).toEqual([
    ['01', 429],
    ['02', 300],
  ]);
  await expect.poll(async () => hex(await roll(page)).includes(kick)).toBe(true);
  await expect
    .poll(drawerOpens)
    .toEqual([expect.objectContaining({ trigger: 'CashRefund', relatedEntityType: 'Order' })]);
  await page.keyboard.press('Escape');
  expect(await page.getByTestId('exchange.dialog').isVisible()).toBe(true);
  await page.keyboard.press('Enter');
  await page.getByTestId('dialog.success').waitFor();
  await page.getByTestId('dialog.close').click();
  await page.getByTestId('exchange.dialog').waitFor({ state: 'detached' });
}

async function depositRetry(page: Page) {
  const sent: string[] = [];
  let answered = 0;
  await page.route('**/api/app/order-refunds/deposit-refund', async (route) => {
    sent.push(String((route.request().postDataJSON() as { productId: string }).productId));
    answered += 1;
    // The back end fails the second line once.
    if (answered === 2) await route.fulfill({ status: 503, body: '' });
    else await route.continue();
  });
  await standin('/__standin/cash', undefined, 'DELETE');
  const rows = await openDemoDepositRefund(page);
  for (const i of [0, 1, 2]) await rows.nth(i).click();
  await whenStill(page);
  await page.screenshot({ path: resolve(shots, 'deposit-containers-1920.png') });
  await page.getByTestId('deposit.next').locator('button').click();
  await page.evaluate(() => (window as unknown as W).__kaviloTest.clearPaperRolls());
  await page.getByTestId('deposit.complete').locator('button').click();
  await approve(page);
  await page.getByTestId('dialog.error').waitFor();
  // The first line was recorded: its receipt prints and the drawer opens for it now, and the cashier is told.
  expect(await page.getByTestId('dialog.error').textContent()).toContain('$0.10 was paid out');
  expect(await page.getByTestId('dialog.error').textContent()).toContain('Check the order list');
  await expect.poll(async () => hex(await roll(page)).includes(kick)).toBe(true);
  await expect.poll(drawerOpens).toEqual([expect.objectContaining({ trigger: 'DepositRefund' })]);
  await page.getByTestId('dialog.close').click();
  const lines = [
    '1e000000-0000-4000-8000-000000000001',
    '1e000000-0000-4000-8000-000000000003',
    '1e000000-0000-4000-8000-000000000002',
  ];
  expect(sent).toEqual(lines.slice(0, 2));
  // A 503 may come after the back end recorded the line, and nothing tells a second send from a new one:
  // the cashier is asked to check the order list first, and nothing is sent until they say so.
  await page.getByTestId('deposit.complete').locator('button').click();
  await page.getByTestId('return.resend').waitFor();
  await whenStill(page);
  await page.screenshot({ path: resolve(shots, 'deposit-resend-1920.png') });
  await page.getByTestId('dialog.close').click();
  await page.getByTestId('return.resend').waitFor({ state: 'detached' });
  expect(sent).toEqual(lines.slice(0, 2));
  await page.getByTestId('deposit.complete').locator('button').click();
  await page.getByTestId('return.resend.yes').click();
  await approve(page);
  await page.getByTestId('dialog.success').waitFor();
  // The retry sends only the lines not recorded: the second and the third, and says what it paid for them.
  expect(sent).toEqual([...lines.slice(0, 2), ...lines.slice(1)]);
  expect(await page.getByTestId('dialog.success').textContent()).toContain('Deposit refund of $0.20 completed');
  await page.getByTestId('dialog.close').click();
  await page.getByTestId('deposit.dialog').waitFor({ state: 'detached' });
}

async function cardExchange(page: Page) {
  await openTransactions(page);
  await openOrder(page, 'ORD-DEMO-1');
  await page.getByTestId('orderDetails.exchange').click();
  await page.getByTestId('exchange.dialog').waitFor();
  const milk = page.getByTestId('exchange.line').first();
  await milk.waitFor();
  await milk.getByTestId('quantity.increase').click();
  await whenStill(page);
  await page.screenshot({ path: resolve(shots, 'exchange-return-1280.png') });
  await page.getByTestId('exchange.next').locator('button').click();
  // The wedge scanner types the bread's code and its Enter.
  await page.getByTestId('exchange.upc').pressSequentially('072250011372');
  await page.getByTestId('exchange.upc').press('Enter');
  await page.getByTestId('exchange.newItem').waitFor();
  await whenStill(page);
  await page.screenshot({ path: resolve(shots, 'exchange-replace-1280.png') });
  await page.getByTestId('exchange.next').locator('button').click();
  await page.getByTestId('exchange.method.card').click();
  await expect.poll(() => page.getByTestId('exchange.net').textContent()).toContain('$1.20');
  await whenStill(page);
  await page.screenshot({ path: resolve(shots, 'exchange-review-1280.png') });
  await page.getByTestId('exchange.complete').locator('button').click();
  await approve(page);
  await page.getByTestId('dialog.success').waitFor({ timeout: 15_000 });
  const sales = (await paxTransactions()).filter((r) => r.transactionType === '01');
  expect(sales.map((r) => r.amountCents)).toEqual([120]);
  // Seen and closed: the device keeps nothing of it for the next start to tell again.
  expect(await returnsJournalSize(page)).toBe(1);
  await page.getByTestId('dialog.close').click();
  await page.getByTestId('exchange.dialog').waitFor({ state: 'detached' });
  await expect.poll(() => returnsJournalSize(page)).toBe(0);
}

/** How many entries the lane's returns journal holds on the device. */
const returnsJournalSize = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<number>((done, fail) => {
        const open = indexedDB.open('kavilo_returns_journal');
        open.onerror = () => fail(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('entries')) return done(0);
          const count = db.transaction('entries').objectStore('entries').count();
          count.onsuccess = () => {
            db.close();
            done(count.result);
          };
          count.onerror = () => fail(count.error);
        };
      }),
  );

/** A milk sold on the card just now, its result closed and the terminal's log emptied: its order number. */
async function milkSoldOnCard(page: Page): Promise<string> {
  // The file's other cases keep the demo orders as they are.
  await scanToPay(page, '041303001431');
  await payByCredit(page);
  await page.getByTestId('checkout.result').waitFor({ timeout: 15_000 });
  const sold = /ORD-\d+/.exec((await page.getByTestId('checkout.result').textContent()) ?? '')?.[0] ?? '';
  await page.getByTestId('checkout.result.close').click();
  await resetPax();
  return sold;
}

async function exchangeAfterCutCharge(page: Page) {
  const sold = await milkSoldOnCard(page);
  const exchangesBefore = await counter('order-exchange');
  await exchangeMilkForBread(page, sold);
  // The terminal charges the card, and its reply is cut on the way back.
  await standin('/__standin/pax/script', { outcomes: [{ kind: 'truncated' }] });
  await page.getByTestId('exchange.complete').locator('button').click();
  await approve(page);
  await page.getByTestId('dialog.error').waitFor({ timeout: 15_000 });
  await page.getByTestId('dialog.close').click();
  // Tried once more: the terminal is asked about first, and nothing is charged while that is open.
  await page.getByTestId('exchange.complete').locator('button').click();
  const question = page.getByTestId('cardUnknown');
  await question.waitFor();
  expect(await page.getByTestId('cardUnknown.text').textContent()).toContain('$1.20');
  expect(await page.getByTestId('approval.dialog').count()).toBe(0);
  await whenStill(page);
  await page.screenshot({ path: resolve(shots, 'exchange-cut-charge-question-1920.png') });
  await page.getByTestId('cardUnknown.cancel').click();
  await question.waitFor({ state: 'detached' });
  expect(await page.getByTestId('approval.dialog').count()).toBe(0);
  // Asked again and answered with the number the terminal shows: that charge is recorded, no new one runs.
  const [cut] = await paxTransactions();
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.getByTestId('exchange.complete').locator('button').click();
  await question.waitFor();
  await whenStill(page);
  await page.screenshot({ path: resolve(shots, 'exchange-cut-charge-question-1280.png') });
  await page.getByTestId('cardUnknown.reference').fill(String(cut?.approvedAs));
  await page.getByTestId('cardUnknown.charged').click();
  await approve(page);
  await page.getByTestId('dialog.success').waitFor({ timeout: 15_000 });
  expect(await page.getByTestId('dialog.success').textContent()).toContain('Exchange completed');
  expect((await paxTransactions()).map((r) => [r.transactionType, r.amountCents])).toEqual([['01', 120]]);
  // Sent once: the cut try stopped before its record, the answered question's charge went with the second.
  expect(await counter('order-exchange')).toBe(exchangesBefore + 1);
  await page.getByTestId('dialog.close').click();
  await page.getByTestId('exchange.dialog').waitFor({ state: 'detached' });
}

async function cashRefund(page: Page) {
  {
    await standin('/__standin/cash', undefined, 'DELETE');
    await openTransactions(page);
    await whenStill(page);
    await page.screenshot({ path: resolve(shots, 'transactions-1920.png') });
    await openOrder(page, 'ORD-DEMO-1');
    // Each line with its product's stored picture.
    await expect.poll(() => page.getByTestId('orderDetails.items').locator('img').count()).toBe(2);
    await whenStill(page);
    await page.screenshot({ path: resolve(shots, 'order-details-1920.png') });
    await page.getByTestId('orderDetails.refund').click();
    // The wizard finds the order by its number without a key pressed.
    await page.getByTestId('refund.dialog').waitFor();
    await expect.poll(() => page.getByTestId('refund.line').count()).toBe(2);
    await page.getByTestId('refund.line').first().click();
    await whenStill(page);
    await page.screenshot({ path: resolve(shots, 'refund-items-1920.png') });
    await page.getByTestId('refund.next').locator('button').click();
    await page.getByTestId('refund.method.cash').click();
    await whenStill(page);
    await page.screenshot({ path: resolve(shots, 'refund-payment-1920.png') });
    await page.getByTestId('refund.next').locator('button').click();
    await expect.poll(() => page.getByTestId('refund.total').textContent()).toContain('$4.29');
    await page.evaluate(() => (window as unknown as W).__kaviloTest.clearPaperRolls());
    await page.getByTestId('refund.complete').locator('button').click();
    await approve(page);
    await page.getByTestId('dialog.success').waitFor();
    await expect.poll(async () => hex(await roll(page)).includes(kick)).toBe(true);
    await expect.poll(async () => hex(await roll(page)).includes('1D 56 42 00')).toBe(true);
    const text = String.fromCharCode(...(await roll(page)));
    expect(text).toContain('ORD-DEMO-1');
    expect(text).toMatch(/-1 x \$4\.29/);
    // The opening is booked for the order by the cashier's terminal.
    await expect
      .poll(drawerOpens)
      .toEqual([expect.objectContaining({ trigger: 'CashRefund', relatedEntityType: 'Order' })]);
    await page.getByTestId('dialog.close').click();
    await page.getByTestId('refund.dialog').waitFor({ state: 'detached' });
    // The list behind shows the order partly refunded.
    await page.getByTestId('order.status.partiallyRefunded').waitFor();
    const lookup = (await standin('/__standin/counters')) as Record<string, number>;
    expect(lookup['order-refund']).toBe(1);
  }
}

/** Opens the refund wizard of an order and takes its first line back by card, up to the complete step. */
async function refundFirstLineByCard(page: Page, order: string) {
  await cardRefundOf(page, order);
  await page.getByTestId('refund.next').locator('button').click();
}

const refundBodies = (page: Page) => {
  const bodies: { cardLegs?: { amount: number; cardTransaction: { type: string } }[] }[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/order-refunds/process')) bodies.push(r.postDataJSON());
  });
  return bodies;
};

async function unansweredVoid(page: Page) {
  const order = await cardSale(page);
  const recorded = refundBodies(page);
  // The whole charge's void goes to the terminal, whose reply never arrives whole.
  await standin('/__standin/pax/script', { outcomes: [{ kind: 'truncated' }] });
  await refundFirstLineByCard(page, order);
  await page.getByTestId('refund.complete').locator('button').click();
  await approve(page);
  await page.getByTestId('dialog.error').waitFor();
  await page.getByTestId('dialog.close').click();
  const log = await paxTransactions();
  expect(log.map((r) => [r.transactionType, r.amountCents])).toEqual([
    ['01', 429],
    ['16', 429],
  ]);
  // Pressed again: nothing goes to the terminal or the back end before the cashier says what it shows.
  await page.getByTestId('refund.complete').locator('button').click();
  await page.getByTestId('return.unknownLeg').waitFor();
  expect(await page.getByTestId('return.unknownLeg').textContent()).toContain('$4.29');
  await whenStill(page);
  await page.screenshot({ path: resolve(shots, 'refund-unknown-leg-1920.png') });
  await page.getByTestId('dialog.close').click();
  await page.getByTestId('return.unknownLeg').waitFor({ state: 'detached' });
  expect(await page.getByTestId('approval.dialog').count()).toBe(0);
  await page.getByTestId('refund.complete').locator('button').click();
  await page.getByTestId('return.unknownLeg.through').click();
  // The void went through: it is recorded as this refund's leg, and the card is not touched again.
  await approve(page);
  await page.getByTestId('dialog.success').waitFor();
  expect(await paxTransactions()).toEqual(log);
  expect(recorded.map((b) => b.cardLegs?.map((l) => [l.amount, l.cardTransaction.type]))).toEqual([[[4.29, 'Void']]]);
  await page.getByTestId('dialog.close').click();
  await page.getByTestId('refund.dialog').waitFor({ state: 'detached' });
}

async function refusedAfterLegs(page: Page) {
  const order = await cardSale(page);
  // Another lane refunded the line meanwhile: the back end refuses this lane's record after its void ran.
  await page.route('**/api/app/order-refunds/process', (route) =>
    route.fulfill({
      status: 400,
      contentType: 'application/json',
      body: JSON.stringify({ error: { message: 'At most 0 of Whole Milk 1 gal can be returned.' } }),
    }),
  );
  await refundFirstLineByCard(page, order);
  await page.getByTestId('refund.complete').locator('button').click();
  await approve(page);
  await page.getByTestId('dialog.error').waitFor();
  const text = (await page.getByTestId('dialog.error').textContent()) ?? '';
  expect(text).toContain('The refund was not recorded: At most 0 of Whole Milk 1 gal can be returned.');
  // The void cannot be undone: the message says so, and how much stays back on the card.
  expect(text).toContain('voided in full, which cannot be undone.');
  expect(text).toContain('$4.29 stays given back');
  expect(text).not.toMatch(/voided:\s*$/m);
  await whenStill(page);
  await page.screenshot({ path: resolve(shots, 'refund-refused-after-legs-1280.png') });
  await page.getByTestId('dialog.close').click();
}

async function unnumberedOrder(page: Page) {
  // An order the back end gives without a number.
  await page.route('**/api/app/orders/*', async (route) => {
    const response = await route.fetch();
    const json = (await response.json()) as Record<string, unknown>;
    delete json.orderNumber;
    await route.fulfill({ response, json });
  });
  await openTransactions(page);
  await openOrder(page, 'ORD-DEMO-1');
  await page.getByTestId('orderDetails.noNumber').waitFor();
  expect(await page.getByTestId('orderDetails.noNumber').textContent()).toContain('has no number');
  for (const action of ['refund', 'exchange']) {
    const button = page.getByTestId(`orderDetails.${action}`).locator('button');
    expect(await button.isDisabled()).toBe(true);
  }
  await whenStill(page);
  await page.screenshot({ path: resolve(shots, 'order-without-number-1280.png') });
  await page.getByTestId('orderDetails.refund').click({ force: true });
  expect(await page.getByTestId('refund.dialog').count()).toBe(0);
}
