import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { sendWedgeScans } from './browser';
import { cardLaneCases, openCardLane, scanToPay } from './cardLane';
import { checkouts, fault, standinJson as standin } from './standin';

const milk = '041303001431';
/**
 * Scanned only while the loyalty dialog is open, where it must not reach the basket.
 */
const bread = '072250011372';
const ava = '5e000000-0000-4000-8000-000000000001';
/** The stand-in's balance for a customer it was told none of: 1,000 points worth up to $10. */
const demoBalance = {
  pointsBalance: 1000,
  cashbackBalance: 25,
  maxRedeemableFromPoints: 10,
  maxRedeemableFromCashback: 20,
};

describe("paying with the customer's loyalty account at the wrong moment", () => {
  const lane = cardLaneCases();
  let page: Page;
  // A balance set for a case stays in the stand-in past the file: the demo one goes back.
  afterEach(() => standin('/__standin/loyalty-balance', { customerId: ava, ...demoBalance }));

  /** A gallon of milk ($4.29) for Ava Reyes, the loyalty dialog open on its first step. */
  async function loyaltyForAva() {
    // Assigns to the existing lane.context and page; without the outer parentheses the brace would
    // open a block.
    ({ context: lane.context, page } = await openCardLane(lane.browser));
    await scanToPay(page, milk);
    const chip = page.getByTestId('basket.customer');
    await chip.click();
    // Typed key by key so that the picker searches as it would for a person. A single row left
    // means the list has narrowed to Ava before the first row is clicked.
    await page.getByTestId('customer.picker.search').pressSequentially('reye', { delay: 40 });
    const rows = page.getByTestId('customer.picker.row');
    await expect.poll(() => rows.count()).toBe(1);
    await rows.first().click();
    // The text content joins the initials "AR" and the name with no space between them.
    await expect.poll(() => chip.textContent(), { timeout: 10_000 }).toBe('ARAva Reyes');
    await page.getByTestId('payment.loyalty').click();
    await page.getByTestId('loyalty.points').waitFor();
  }

  /** Ava holds 100 points worth $1.00, all redeemed: the split opens for the rest. */
  async function pointsForOneDollarRedeemed() {
    // Set before the lane opens, so it is in place when the loyalty dialog asks for it. $1.00
    // against $4.29 leaves $3.29 to pay, and with no cashback the points are all there is to
    // redeem.
    await standin('/__standin/loyalty-balance', {
      customerId: ava,
      pointsBalance: 100,
      cashbackBalance: 0,
      maxRedeemableFromPoints: 1,
      maxRedeemableFromCashback: 0,
    });
    await loyaltyForAva();
    // Nothing is typed: the dialog already proposes the points it can take, here all 100.
    await page.getByTestId('loyalty.next').click();
    await page.getByTestId('loyalty.confirm').click();
  }

  const dialogText = async () => (await page.getByTestId('loyalty.dialog').textContent()) ?? '';

  it('takes no more points than pay the sale, keeps a scan out of the points field, and books the points once', async () => {
    await loyaltyForAva();
    const points = page.getByTestId('loyalty.points');
    await points.click();
    // At 60 ms a key this passes for typing by hand, unlike the burst of keys a wedge scanner
    // sends.
    await page.keyboard.type('99999', { delay: 60 });
    // With 1,000 points worth $10, a point is worth one cent. $4.29 therefore takes 429 points and
    // leaves 1,000 - 429 = 571, however many were typed.
    await page.getByTestId('loyalty.dialog').getByRole('button', { name: 'Apply' }).first().click();
    // 429 of the 1,000 points pay the $4.29: no more are taken.
    expect(await dialogText()).toMatch(/Needed to pay everything429 pointsRemaining571 points/);
    // The field gets the focus again so that the scan's keys arrive where they could be taken for
    // a number of points.
    await points.click();
    await sendWedgeScans(page, [bread]);
    await expect.poll(() => page.getByText('was not added').count()).toBeGreaterThan(0);
    // The field shows what is applied, not the 99,999 typed.
    expect(await points.inputValue()).toBe('429');
    expect(await page.getByTestId('loyalty.dialog').count()).toBe(1);
    await page.getByTestId('loyalty.next').click();
    expect(await dialogText()).toContain('Applied-429 points [$4.29]');
    await page.getByTestId('loyalty.confirm').click();
    await expect.poll(async () => (await checkouts()).length, { timeout: 10_000 }).toBe(1);
    const [sent] = await checkouts();
    // Points that cover the sale go as the one payment method, and the redeemed amount is in
    // dollars: 4.29, not 429.
    expect([sent?.paymentMethod, sent?.loyaltyType, sent?.loyaltyRedeemAmount]).toEqual(['Loyalty', 'Points', 4.29]);
    await page.getByTestId('checkout.result').waitFor();
    expect(await page.getByTestId('basket.line').count()).toBe(0);
  });

  it('with points for part of the sale, shows the rest to pay, and cash takes only the rest beside the points', async () => {
    await pointsForOneDollarRedeemed();
    await page.getByTestId('split.dialog').waitFor();
    // Closing the split does not undo the redeemed points, as the amount left to pay shows next.
    await page.getByTestId('split.close').click();
    // $1.00 of the $4.29 is paid with points.
    await expect.poll(() => page.getByTestId('payment.leftToPay').textContent()).toContain('$3.29');
    await page.getByTestId('payment.cash').click();
    const cashDialog = page.getByTestId('cash.dialog');
    await cashDialog.waitFor();
    expect(await cashDialog.textContent()).toContain('$3.29');
    // Closed without cash given: the split takes none of it as paid.
    await page.getByTestId('cash.close').click();
    await page.getByTestId('payment.split').click();
    const split = page.getByTestId('split.dialog');
    await split.waitFor();
    expect(await split.textContent()).toContain('Balance due$3.29');
    await page.getByTestId('split.close').click();
    await page.getByTestId('payment.cash').click();
    await page.getByTestId('cash.exact').click();
    await expect.poll(async () => (await checkouts()).length, { timeout: 10_000 }).toBe(1);
    const [sent] = await checkouts();
    // One checkout carries both tenders, points first, and together they make the sale: 1 + 3.29 =
    // 4.29. Only the loyalty tender has a loyalty type.
    expect(sent?.payments?.map((t) => [t.paymentMethod, t.amount, t.loyaltyType])).toEqual([
      ['Loyalty', 1, 'Points'],
      ['Cash', 3.29, undefined],
    ]);
    await page.getByTestId('checkout.result').waitFor();
  });

  it('with points for part of the sale and the customer taken off, cash pays it all and no points go', async () => {
    await pointsForOneDollarRedeemed();
    const split = page.getByTestId('split.dialog');
    await split.waitFor();
    expect(await split.textContent()).toContain('Loyalty · points$1.00');
    await page.getByTestId('split.close').click();
    // The points belong to the customer, so removing her must also take their $1.00 out of the
    // split.
    await page.getByTestId('basket.customer.remove').click();
    await expect.poll(() => page.getByTestId('basket.customer').textContent()).toBe('Choose customer');
    await page.getByTestId('payment.split').click();
    await split.waitFor();
    expect(await split.textContent()).not.toContain('Loyalty');
    await page.getByTestId('split.close').click();
    await page.getByTestId('payment.cash').click();
    await page.getByTestId('cash.exact').click();
    await expect.poll(async () => (await checkouts()).length, { timeout: 10_000 }).toBe(1);
    const [sent] = await checkouts();
    // Cash is the only tender and covers the full 4.29. A leftover points payment would show here
    // as 3.29 or as a loyalty type.
    expect([sent?.paymentMethod, sent?.amountTendered, sent?.loyaltyType]).toEqual(['Cash', 4.29, undefined]);
  });

  it('refused by the back end, says why, books nothing, and cash then pays the whole sale', async () => {
    await loyaltyForAva();
    // Set once the dialog is open, just ahead of the checkout it is to refuse. With `times: 1` the
    // cash checkout later in the case goes through.
    await fault({ pathPrefix: '/api/app/baskets/checkout', status: 400, times: 1 });
    await page.getByTestId('loyalty.next').click();
    await page.getByTestId('loyalty.confirm').click();
    const refusal = page.getByTestId('dialog.error');
    await refusal.waitFor();
    // The stand-in's fault answers before the checkout is taken or kept.
    expect(await refusal.textContent()).toContain('Fault injected by the stand-in');
    expect(await checkouts()).toEqual([]);
    expect(await page.getByTestId('checkout.result').count()).toBe(0);
    await page.getByTestId('dialog.close').click();
    // The refused sale keeps its line, so it can still be paid another way.
    expect(await page.getByTestId('basket.line').count()).toBe(1);
    await page.getByTestId('payment.cash').click();
    await page.getByTestId('cash.exact').click();
    await expect.poll(async () => (await checkouts()).length, { timeout: 10_000 }).toBe(1);
    expect((await checkouts())[0]?.paymentMethod).toBe('Cash');
    await page.getByTestId('checkout.result').waitFor();
  });
});
