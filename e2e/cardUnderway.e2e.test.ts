import { describe, expect, it } from 'vitest';
import { cardLaneCases, openCardLane, payByCredit, scanToPay } from './cardLane';
import { holdRoute } from './heldRoute';
import { checkouts, counter, fault, paxTransactions } from './standin';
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

  it('charged and being booked, the sale can be neither voided, cleared nor parked: booked once with its charge, not voided', async () => {
    const opened = await openCardLane(lane.browser);
    lane.context = opened.context;
    const { page } = opened;
    await scanToPay(page, milk, bread);
    const before = await counter('basket-checkout');
    await fault({ pathPrefix: '/api/app/baskets/checkout', delayMs: 3000, times: 1 });
    await payByCredit(page);
    await expect.poll(async () => (await paxTransactions()).length, { timeout: 10_000 }).toBe(1);
    await page.getByTestId('cardTerminal.prompt').waitFor({ state: 'detached', timeout: 10_000 });
    // The checkout carries the charge: a void now took it back on the terminal while the sale was booked paid.
    await expect.poll(() => page.getByTestId('payment.leftToPay').textContent()).toContain('Processing');
    expect(await page.getByTestId('pos.voidSale').isDisabled()).toBe(true);
    expect(await page.getByTestId('pos.clearItems').isDisabled()).toBe(true);
    // Parked now, the checkout was refused ("The basket is not open.") with the card charged and no void offered.
    expect(await page.getByTestId('pos.saveBasket').isDisabled()).toBe(true);
    expect(await page.getByTestId('pos.basketDiscount').isDisabled()).toBe(true);
    await page.keyboard.press('F8');
    await page.getByTestId('checkout.result').waitFor({ timeout: 15_000 });
    expect(await page.getByTestId('basket.save.dialog').count()).toBe(0);
    expect((await counter('basket-checkout')) - before).toBe(1);
    expect((await paxTransactions()).map((t) => t.transactionType)).toEqual(['01']);
  });
});
