/*
 * Drives a register lane in a browser and checks that impatient double presses lead to a single
 * refund. Each test starts recording the posts to one refund path, then holds or cuts that route,
 * and only then presses complete and approves with double clicks. The recorded bodies are counted
 * at the end, next to what the dialogs tell the cashier.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { cardLaneCases, fakeTerminalSetting } from './cardLane';
import { holdRoute } from './heldRoute';
import { openRegisterLane } from './lane';
import { approve, cardRefundOf, openDemoDepositRefund } from './orderReturns';
import { paxTransactions } from './standin';

/** The bodies the lane posted to `path`. */
function posts(page: Page, path: string): unknown[] {
  const bodies: unknown[] = [];
  // The returned array keeps growing as the page sends, so call this before the presses; earlier
  // requests are not in it. A post counts when it is issued, even if its route is later held or
  // aborted.
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().includes(path)) bodies.push(r.postDataJSON());
  });
  return bodies;
}

describe('refunds confirmed twice against a slow and a cut back end', () => {
  const cases = cardLaneCases();

  async function lane(storage: Record<string, string> = {}) {
    const opened = await openRegisterLane(cases.browser, { storage });
    cases.context = opened.context;
    return opened.page;
  }

  /** A deposit refund of one container of ORD-DEMO-4 not yet returned, its complete pressed twice. */
  async function depositOfOne(page: Page) {
    const rows = await openDemoDepositRefund(page);
    await rows.filter({ hasNotText: 'Already returned' }).first().click();
    await page.getByTestId('deposit.next').locator('button').click();
    await page.getByTestId('deposit.complete').locator('button').dblclick();
    await approve(page, 'dblclick');
  }

  it('a deposit refund waiting on the back end is sent once, whatever is pressed meanwhile', async () => {
    const page = await lane();
    const sent = posts(page, '/order-refunds/deposit-refund');
    const answer = await holdRoute(page, '**/api/app/order-refunds/deposit-refund');
    await depositOfOne(page);
    // Waits until the first post is out, so that the Enter and the click below fall while its
    // answer is still held.
    await expect.poll(() => sent.length).toBe(1);
    await page.keyboard.press('Enter');
    // With force, Playwright skips its checks that the button is enabled and uncovered, so the
    // press is tried even when the page blocks it.
    await page.getByTestId('deposit.complete').locator('button').click({ force: true });
    expect(await page.getByTestId('approval.dialog').count()).toBe(0);
    answer();
    const done = page.getByTestId('dialog.success');
    await done.waitFor();
    expect(await done.textContent()).toContain('Deposit refund of $0.10 completed');
    expect(sent).toHaveLength(1);
  });

  it('a deposit refund whose connection is cut says it is not known to be paid and sends nothing again unasked', async () => {
    const page = await lane();
    const sent = posts(page, '/order-refunds/deposit-refund');
    let cut = 0;
    // Only a POST raises the counter: the first makes it 1 and is reset, a second would make it 2
    // and reach the back end, where a wrong resend could succeed.
    await page.route('**/api/app/order-refunds/deposit-refund', (route) =>
      route.request().method() === 'POST' && ++cut === 1 ? route.abort('connectionreset') : route.continue(),
    );
    await depositOfOne(page);
    const told = page.getByTestId('dialog.error');
    await told.waitFor();
    expect(await told.textContent()).toContain('it may have been recorded');
    await page.getByTestId('dialog.close').click();
    // Pressed again, it asks first; closed, nothing more is sent.
    await page.getByTestId('deposit.complete').locator('button').click();
    await page.getByTestId('return.resend').waitFor();
    await page.getByTestId('dialog.close').click();
    await page.getByTestId('return.resend').waitFor({ state: 'detached' });
    // The one post is the aborted one; a resend would make it two.
    expect(sent).toHaveLength(1);
    expect(await page.getByTestId('dialog.success').count()).toBe(0);
  });

  it('a card refund whose record waits on the back end refunds the card once', async () => {
    const page = await lane(await fakeTerminalSetting());
    const recorded = posts(page, '/order-refunds/process');
    const answer = await holdRoute(page, '**/api/app/order-refunds/process');
    await cardRefundOf(page, 'ORD-DEMO-2');
    await page.getByTestId('refund.next').locator('button').click();
    await page.getByTestId('refund.complete').locator('button').dblclick();
    await approve(page, 'dblclick');
    // The refund is recorded after the card has gone through the terminal, so this poll gets more
    // than its default of one second.
    await expect.poll(() => recorded.length, { timeout: 15_000 }).toBe(1);
    await page.keyboard.press('Enter');
    await page.getByTestId('refund.complete').locator('button').click({ force: true });
    answer();
    await page.getByTestId('dialog.success').waitFor();
    // The whole $20.00 charge voided on the terminal, once, and the refund recorded once.
    expect((await paxTransactions()).map((t) => [t.transactionType, t.amountCents])).toEqual([['16', 2000]]);
    expect(recorded).toHaveLength(1);
  });
});
