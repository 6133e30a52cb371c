import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { cardLaneCases, openCardLane, payByCredit, scanToPay } from './cardLane';
import { counter, fault, paxTransactions } from './standin';
import type { HookWindow } from './testHooks';

const milk = '041303001431';
const checkoutPath = '/api/app/baskets/checkout';
const orders = () => counter('basket-checkout');

describe('the session refused at the wrong moment of a card sale', () => {
  const lane = cardLaneCases();
  let page: Page;

  const session = () => page.evaluate(() => (window as unknown as HookWindow).__kaviloTest.session());

  /** A gallon of milk charged by credit, its checkout answered 401 once and its resend as `resend` says. */
  async function chargedWithTokenRefused(resend: { status?: number; cutAnswer?: boolean }) {
    // The parentheses are needed: a statement starting with a brace would be read as a block, not
    // as a destructuring assignment.
    ({ context: lane.context, page } = await openCardLane(lane.browser));
    await scanToPay(page, milk);
    // Both faults are set before paying and last one request each: the first checkout meets the
    // 401, its resend the second fault.
    await fault({ pathPrefix: checkoutPath, status: 401, times: 1 });
    await fault({ pathPrefix: checkoutPath, times: 1, ...resend });
    await payByCredit(page);
  }

  const signedIn = async () => {
    expect(await session()).toMatchObject({ role: 'cashier', hasToken: true });
    expect(new URL(page.url()).pathname).toMatch(/\/home$/);
  };

  it('the token renewed and the resend refused: the cashier stays signed in and is told the card is charged', async () => {
    await chargedWithTokenRefused({ status: 400 });
    await page.getByTestId('tender.confirm').waitFor({ timeout: 15_000 });
    await signedIn();
    await page.getByTestId('tender.confirm.no').click();
    await expect.poll(() => page.getByTestId('payment.heldCharge').textContent()).toMatch(/VISA 4242.*\$4\.29/);
    expect(await paxTransactions()).toHaveLength(1);
  });

  it('the token renewed and the resend booked but cut on its way back: asked again, shown taken, charged once', async () => {
    // Orders are compared by difference, as the counter may already stand above zero.
    const before = await orders();
    await chargedWithTokenRefused({ cutAnswer: true });
    await page.getByTestId('checkout.result').waitFor({ timeout: 15_000 });
    await signedIn();
    expect((await orders()) - before).toBe(1);
    expect(await page.getByTestId('tender.confirm').count()).toBe(0);
    // The whole list is compared, so a second transaction of whatever type would fail it.
    expect((await paxTransactions()).map((t) => t.transactionType)).toEqual(['01']);
  });
});
