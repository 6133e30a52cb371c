import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import { launchBrowser, sendWedgeScans } from './browser';
import { openRegisterLane } from './lane';

const shots = resolve(import.meta.dirname, '.artifacts-screens');
const milk = '041303001431';

async function standin(path: string, body?: unknown, method = body === undefined ? 'GET' : 'POST') {
  const res = await fetch(`${inject('standinUrl')}${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return res.json() as Promise<unknown>;
}

interface Checkout {
  manualDiscount?: number;
  approvalMethod?: string;
  approvalCredential?: string;
  cardTransactions?: { amount: number }[];
}

const money = (text: string | null) => Number((text ?? '').replace(/[^0-9.]/g, ''));

describe("a discounted card sale and the manager's approval", () => {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  let paxPort = 0;
  beforeAll(async () => {
    browser = await launchBrowser();
    mkdirSync(shots, { recursive: true });
    paxPort = ((await standin('/__standin/pax')) as { port: number }).port;
  });
  afterAll(async () => {
    await browser?.close();
  });
  async function resetStandin() {
    await standin('/__standin/faults', undefined, 'DELETE');
    await standin('/__standin/pax', undefined, 'DELETE');
    await standin('/__standin/checkouts', undefined, 'DELETE');
  }
  beforeEach(resetStandin);
  afterEach(async () => {
    await context?.close();
    await resetStandin();
  });

  const terminalRequests = () => standin('/__standin/pax/requests') as Promise<{ amountCents: number }[]>;
  const checkouts = () => standin('/__standin/checkouts') as Promise<Checkout[]>;

  /** Milk with a 10 % line discount typed on the keypad. */
  async function discountedSale() {
    ({ context, page } = await openRegisterLane(browser, {
      storage: {
        'kavilo.cardTerminalConfig': JSON.stringify({
          type: 'pax',
          host: '127.0.0.1',
          port: paxPort,
          serial: 'SIMPAX0001',
        }),
      },
    }));
    await page.getByTestId('payment.card').waitFor();
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await sendWedgeScans(page, [milk]);
    await page.locator('[data-testid="basket.line"]:not([data-line-id^="_optimistic_"])').waitFor();
    await page.getByTestId('basket.line.discount').click();
    await page.getByTestId('pos.discount.panel').waitFor();
    for (const key of ['1', '0']) await page.getByTestId(`keypad.${key}`).click();
    await page.getByTestId('pos.applyDiscount').click();
    await expect.poll(() => page.getByTestId('pos.actionBar').getAttribute('data-face')).toBe('sale');
  }

  async function payByDebit() {
    await page.getByTestId('payment.card').click();
    await page.getByTestId('cardType.debit').click();
  }

  it('asks the approval before the terminal charges: dismissed, nothing is charged or booked', async () => {
    await discountedSale();
    await payByDebit();
    await page.getByTestId('approval.dialog').waitFor();
    await page.waitForTimeout(400);
    await page.screenshot({ path: resolve(shots, 'checkout-approval-before-charge-1920.png') });
    expect(await terminalRequests()).toEqual([]);
    await page.getByTestId('approval.cancel').click();
    await page.getByTestId('approval.dialog').waitFor({ state: 'detached' });
    await page.waitForTimeout(1000);
    expect(await terminalRequests()).toEqual([]);
    expect(await checkouts()).toEqual([]);
    expect(await page.getByTestId('basket.line').count()).toBe(1);
    // The payment panel is ready for the next try.
    expect(await page.getByTestId('payment.card').isEnabled()).toBe(true);
  });

  it('approved, the card is charged once and the checkout carries that approval without asking again', async () => {
    await discountedSale();
    await payByDebit();
    const dialog = page.getByTestId('approval.dialog');
    await dialog.waitFor();
    expect(await terminalRequests()).toEqual([]);
    // The demo store has two managers: Maya approves.
    await page.getByTestId('approval.manager').click();
    await page.getByTestId('dropdown.search').fill('Maya');
    await page.getByRole('option', { name: /Maya Manager/ }).click();
    await page.getByTestId('approval.credential').fill('1357');
    await page.getByTestId('approval.confirm').click();
    await page.getByTestId('checkout.result').waitFor({ timeout: 15_000 });
    expect(await page.getByTestId('approval.dialog').count()).toBe(0);
    const total = money(await page.getByTestId('checkout.result.line.total').textContent());
    expect((await terminalRequests()).map((r) => r.amountCents)).toEqual([Math.round(total * 100)]);
    const sent = await checkouts();
    expect(sent.map((c) => [c.manualDiscount, c.approvalMethod, c.approvalCredential])).toEqual([
      [0.43, 'Pin', '1357'],
    ]);
    expect(sent[0]?.cardTransactions?.map((c) => c.amount)).toEqual([total]);
  });
});
