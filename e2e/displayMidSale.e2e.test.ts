/*
 * Crashes the customer display's window in the middle of a sale and checks that the lane sells on.
 * One item is scanned before the crash and one after it, so the display opened later must show
 * both, including the line scanned while no live display was there. A cash payment then completes
 * the sale.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { sendWedgeScans } from './browser';
import { cardLaneCases } from './cardLane';
import { openRegisterLane } from './lane';
import { checkouts } from './standin';

const milk = '041303001431';
const bread = '072250011372';

describe("the customer display's window killed mid-sale", () => {
  const cases = cardLaneCases();

  it('leaves the lane selling, and the display the lane opens at its next tap shows the whole sale', async () => {
    const lane = await openRegisterLane(cases.browser);
    cases.context = lane.context;
    const { page, context } = lane;
    const isDisplay = (p: Page) => p.url().includes('customer-display.html');
    const killed = context.pages().find(isDisplay) as Page;
    await sendWedgeScans(page, [milk]);
    await expect.poll(() => killed.getByTestId('basket.line').count(), { timeout: 10_000 }).toBe(1);
    // Listens before the crash is sent, so the event cannot be missed.
    const crashed = killed.waitForEvent('crash');
    const cdp = await context.newCDPSession(killed);
    // A crashed page may never answer the command, so it is not awaited and its rejection is
    // dropped; the event tells when it happened.
    void cdp.send('Page.crash').catch(() => undefined);
    await crashed;
    // The display draws in a process of its own: the lane scans on.
    await sendWedgeScans(page, [bread]);
    await expect.poll(() => page.getByTestId('basket.line').count()).toBe(2);
    // The dead window answers no more, so the lane's next tap opens its own.
    await page.getByTestId('register.screen').click({ position: { x: 5, y: 5 } });
    // The crashed page can still be listed, so it is left out by identity.
    await expect.poll(() => context.pages().filter((p) => p !== killed && isDisplay(p)).length).toBe(1);
    const display = context.pages().find((p) => p !== killed && isDisplay(p)) as Page;
    await expect.poll(() => display.getByTestId('basket.line').count(), { timeout: 10_000 }).toBe(2);
    await expect.poll(() => display.getByTestId('display.total').textContent()).toContain('$10.19');
    await page.getByTestId('payment.cash').click();
    await page.getByTestId('cash.exact').click();
    await expect.poll(async () => (await checkouts()).length, { timeout: 10_000 }).toBe(1);
    await expect.poll(() => display.getByTestId('basket.line').count()).toBe(0);
  });
});
