import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { afterAFrame, whenStill } from './browser';
import { cardLaneCases, shots } from './cardLane';
import { holdRoute } from './heldRoute';
import { openRegisterLane } from './lane';
import { openTransactions } from './orderReturns';
import { clearFaults, fault } from './standin';

const shot = (page: Page, name: string) => whenStill(page).then(() => page.screenshot({ path: resolve(shots, name) }));

/** The element that has the keyboard's focus, by its test id or the id of the nearest marked parent. */
const focusedTestId = (page: Page) =>
  page.evaluate(() => document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid') ?? '');

async function tabTo(page: Page, testId: string, most = 40) {
  for (let i = 0; i < most; i++) {
    if ((await focusedTestId(page)) === testId) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`${testId} never took the focus`);
}

describe('the return screens at 1280x800', () => {
  const cases = cardLaneCases();

  it('wait for a slow back end, show its failures with a way to retry, and go by keyboard', async () => {
    const lane = await openRegisterLane(cases.browser, { viewport: { width: 1280, height: 800 } });
    cases.context = lane.context;
    const page = lane.page;
    page.setDefaultTimeout(8000);
    try {
      // A slow list: the spinner, then the orders. The list's answer is held while the spinner is looked at.
      const answerList = await holdRoute(page, (url) => url.pathname === '/api/app/orders');
      await page.getByTestId('nav.menu').click();
      await page.getByTestId('nav.transactions').click();
      await page.getByTestId('transactions.dialog').getByRole('progressbar').waitFor();
      expect(await page.getByTestId('transactions.row').count()).toBe(0);
      await shot(page, 'transactions-slow-1280.png');
      answerList();
      await page.getByTestId('transactions.row').first().waitFor();
      await shot(page, 'transactions-1280.png');

      // A failing search: its error with a retry that reads the page again.
      await fault({ pathPrefix: '/api/app/orders', status: 500, times: 1 });
      await page.getByTestId('transactions.search').fill('ORD-DEMO-1');
      await page.getByTestId('transactions.dialog').getByTestId('error.card').waitFor();
      await shot(page, 'transactions-failed-1280.png');
      await page.getByTestId('error.retry').click();
      await expect.poll(() => page.getByTestId('transactions.row').count()).toBe(1);

      // By keyboard: the row's details, then the refund from them.
      await tabTo(page, 'transactions.view');
      await page.keyboard.press('Enter');
      await page.getByTestId('orderDetails.total').waitFor();
      await shot(page, 'order-details-1280.png');
      await tabTo(page, 'orderDetails.refund');
      await page.keyboard.press('Enter');
      await page.getByTestId('refund.dialog').waitFor();
      await expect.poll(() => page.getByTestId('refund.line').count()).toBe(2);
      await tabTo(page, 'refund.line');
      await page.keyboard.press('Space');
      await expect.poll(() => page.getByTestId('refund.line').first().getAttribute('data-selected')).toBe('true');
      await shot(page, 'refund-items-1280.png');

      // A failing preview keeps the wizard on its step and says why.
      await fault({ pathPrefix: '/api/app/order-refunds/preview', status: 500, times: 1 });
      await tabTo(page, 'refund.next');
      await page.keyboard.press('Enter');
      await page.getByTestId('dialog.error').waitFor();
      await shot(page, 'refund-preview-failed-1280.png');
      await page.keyboard.press('Escape');
      await page.getByTestId('dialog.error').waitFor({ state: 'detached' });
      expect(await page.getByTestId('refund.line').count()).toBe(2);

      // A slow preview shows the forward button busy, then the payment step. Its answer is held meanwhile.
      const answerPreview = await holdRoute(page, (url) => url.pathname === '/api/app/order-refunds/preview');
      await tabTo(page, 'refund.next');
      await page.keyboard.press('Enter');
      await page.getByTestId('refund.next').locator('button[data-busy="true"]').waitFor();
      expect(await page.getByTestId('refund.method.cash').count()).toBe(0);
      await page.screenshot({ path: resolve(shots, 'refund-preview-slow-1280.png') });
      answerPreview();
      await page.getByTestId('refund.method.cash').waitFor();
      await tabTo(page, 'refund.method.cash');
      await page.keyboard.press('Enter');
      await shot(page, 'refund-payment-1280.png');
      await tabTo(page, 'refund.next');
      await page.keyboard.press('Enter');
      await page.getByTestId('refund.total').waitFor();
      await shot(page, 'refund-confirm-1280.png');
      // Nothing moves yet: Escape still closes the wizard.
      await page.keyboard.press('Escape');
      await page.getByTestId('refund.dialog').waitFor({ state: 'detached' });
    } catch (e) {
      await page.screenshot({ path: resolve(shots, 'return-screens-failed.png') });
      throw e;
    } finally {
      await clearFaults();
    }
  }, 90_000);

  it('show a failed order lookup in the wizards and a failed details fetch with its retry', async () => {
    const lane = await openRegisterLane(cases.browser, { viewport: { width: 1920, height: 1080 } });
    cases.context = lane.context;
    const page = lane.page;
    page.setDefaultTimeout(8000);
    try {
      await page.getByTestId('nav.menu').click();
      await page.getByTestId('nav.transactions').click();
      await page.getByTestId('transactions.search').fill('ORD-DEMO-4');
      await expect.poll(() => page.getByTestId('transactions.row').count()).toBe(1);
      await fault({ pathPrefix: '/api/app/orders/', status: 500 });
      await page.getByTestId('transactions.view').click();
      await page.getByTestId('orderDetails.dialog').getByTestId('error.card').waitFor();
      await shot(page, 'order-details-failed-1920.png');
      await clearFaults();
      await page.getByTestId('error.retry').click();
      await page.getByTestId('orderDetails.total').waitFor();

      // The deposit refund's lookup fails: the wizard says so and stays on its first step.
      await fault({ pathPrefix: '/api/app/order-refunds/lookup', status: 503, times: 1 });
      await page.getByTestId('orderDetails.deposit').click();
      await page.getByTestId('deposit.dialog').waitFor();
      await page.getByTestId('dialog.error').waitFor();
      await shot(page, 'deposit-lookup-failed-1920.png');
      await page.getByTestId('dialog.close').click();
      // Searching again finds it.
      await page.getByTestId('deposit.dialog').getByRole('button', { name: 'Search' }).click();
      await expect.poll(() => page.getByTestId('deposit.line').count()).toBe(3);
      await shot(page, 'deposit-containers-found-1920.png');
      await page.keyboard.press('Escape');
      await page.getByTestId('deposit.dialog').waitFor({ state: 'detached' });

      // A slow exchange lookup: the list waits with its spinner, then shows the sold lines with their pictures. The
      // lookup's answer is held while the spinner is looked at.
      await page.getByTestId('transactions.view').click();
      const answerLookup = await holdRoute(page, (url) => url.pathname === '/api/app/order-refunds/lookup');
      await page.getByTestId('orderDetails.exchange').click();
      // The list's own spinner, not the busy search button's.
      await page.getByTestId('exchange.dialog').locator('[data-kv-spinner]').waitFor();
      expect(await page.getByTestId('exchange.line').count()).toBe(0);
      await shot(page, 'exchange-lookup-slow-1920.png');
      answerLookup();
      await expect.poll(() => page.getByTestId('exchange.line').count()).toBe(3);
      await expect.poll(() => page.getByTestId('exchange.dialog').locator('img').count()).toBeGreaterThan(0);
      await shot(page, 'exchange-return-1920.png');
    } catch (e) {
      await page.screenshot({ path: resolve(shots, 'return-screens-failed.png') });
      throw e;
    } finally {
      await clearFaults();
    }
  }, 90_000);

  it('a reprint whose order could not be read says so, and the next one that goes through takes the notice away, also when the failed one answers after it', async () => {
    const lane = await openRegisterLane(cases.browser, { viewport: { width: 1280, height: 800 } });
    cases.context = lane.context;
    const page = lane.page;
    page.setDefaultTimeout(8000);
    const reprint = async () => {
      await page.getByTestId('transactions.more').click();
      await page.getByTestId('transactions.print').click();
    };
    const orderRead = (status: number) =>
      page.waitForResponse(
        (r) => /\/api\/app\/orders\/[^/?]+$/.test(new URL(r.url()).pathname) && r.status() === status,
      );
    try {
      await openTransactions(page);
      await page.getByTestId('transactions.search').fill('ORD-DEMO-4');
      await expect.poll(() => page.getByTestId('transactions.row').count()).toBe(1);
      await fault({ pathPrefix: '/api/app/orders/', status: 503, times: 1 });
      await reprint();
      await page.getByTestId('transactions.reprintFailed').waitFor();
      await shot(page, 'transactions-reprint-failed-1280.png');
      const read = orderRead(200);
      await reprint();
      await read;
      // Once the order is read, its reprint has been handed to the printer: no notice of a failure is left.
      await expect.poll(() => page.getByTestId('transactions.reprintFailed').count()).toBe(0);
      // A slow reprint that fails, overtaken by one that goes through: the notice speaks of the later one only.
      let failSlowRead = () => {};
      const slowRead = new Promise<void>((resolve) => {
        failSlowRead = resolve;
      });
      let held = false;
      await page.route(
        (url) => /\/api\/app\/orders\/[^/?]+$/.test(url.pathname),
        async (route) => {
          if (held) return route.continue();
          held = true;
          await slowRead;
          await route.fulfill({ status: 503, contentType: 'application/json', body: '{"error":{"message":"down"}}' });
        },
      );
      await reprint();
      await expect.poll(() => held).toBe(true);
      const later = orderRead(200);
      await reprint();
      await later;
      const failed = orderRead(503);
      failSlowRead();
      await failed;
      await afterAFrame(page);
      expect(await page.getByTestId('transactions.reprintFailed').count()).toBe(0);
    } finally {
      await clearFaults();
    }
  });
});
