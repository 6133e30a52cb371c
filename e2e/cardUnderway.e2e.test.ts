import { describe, expect, it } from 'vitest';
import { cardLaneCases, openCardLane, payByCredit, scanToPay } from './cardLane';
import { holdRoute } from './heldRoute';
import { checkouts, paxTransactions } from './standin';
import type { HookWindow } from './testHooks';

const milk = '041303001431';
const bread = '072250011372';

describe('a card payment on its way to the terminal', () => {
  const lane = cardLaneCases();

  it('takes no cash from F6 with an amount typed while the charge is priced; the card pays the sale alone', async () => {
    const opened = await openCardLane(lane.browser);
    lane.context = opened.context;
    const { page } = opened;
    await scanToPay(page, milk, bread);
    // The charge's pricing is held: the basket has settled and the terminal is not asked until its answer.
    const release = await holdRoute(page, '**/api/app/baskets/preview-checkout');
    const pricing = page.waitForRequest('**/api/app/baskets/preview-checkout');
    await payByCredit(page);
    await pricing;
    await page.evaluate(() => (window as unknown as HookWindow).__kaviloTest.register.clearEvents());
    for (const key of ['2', '0']) await page.getByTestId(`keypad.${key}`).click();
    await page.keyboard.press('F6');
    release();

    await expect.poll(async () => (await checkouts()).length, { timeout: 10_000 }).toBe(1);
    const [sent] = await checkouts();
    expect([sent?.paymentMethod, sent?.amountTendered]).toEqual(['Credit', undefined]);
    expect((await paxTransactions()).map((t) => t.transactionType)).toEqual(['01']);
    // F6 did nothing: the amount stays typed and no cash went to the payment side.
    expect(await page.getByTestId('pos.amount.figure').textContent()).toBe('$20');
    expect(await page.evaluate(() => (window as unknown as HookWindow).__kaviloTest.register.events())).toEqual([
      'CheckoutRequested',
    ]);
  });
});
