import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';

/** The lane's transactions screen, its first rows shown. */
export async function openTransactions(page: Page): Promise<void> {
  await page.getByTestId('nav.menu').click();
  await page.getByTestId('nav.transactions').click();
  await page.getByTestId('transactions.dialog').waitFor();
  await page.getByTestId('transactions.row').first().waitFor();
}

/** An order found by its number on the transactions screen, its details open. */
export async function openOrder(page: Page, orderNumber: string): Promise<void> {
  await page.getByTestId('transactions.search').fill(orderNumber);
  await expect.poll(() => page.getByTestId('transactions.row').count()).toBe(1);
  await page.getByTestId('transactions.view').click();
  await page.getByTestId('orderDetails.dialog').waitFor();
  await page.getByTestId('orderDetails.total').waitFor();
}

/** The manager approval: the demo store has two managers, Maya approves (her confirm pressed once or twice). */
export async function approve(page: Page, press: 'click' | 'dblclick' = 'click'): Promise<void> {
  await page.getByTestId('approval.dialog').waitFor();
  await page.getByTestId('approval.manager').click();
  await page.getByTestId('dropdown.search').fill('Maya');
  await page.getByRole('option', { name: /Maya Manager/ }).click();
  await page.getByTestId('approval.credential').fill('1357');
  await page.getByTestId('approval.confirm')[press]();
}

/** Opens the refund of an order from the transactions, picks one line (the first, or the one named) and the card. */
export async function cardRefundOf(page: Page, order: string, line?: string): Promise<void> {
  await openTransactions(page);
  await openOrder(page, order);
  await page.getByTestId('orderDetails.refund').click();
  await page.getByTestId('refund.dialog').waitFor();
  const lines = page.getByTestId('refund.line');
  await (line === undefined ? lines.first() : lines.filter({ hasText: line })).click();
  await page.getByTestId('refund.next').locator('button').click();
  await page.getByTestId('refund.method.card').click();
}

/** The deposit refund of ORD-DEMO-4, the demo order with three containers, its lines shown. */
export async function openDemoDepositRefund(page: Page): Promise<Locator> {
  await openTransactions(page);
  await openOrder(page, 'ORD-DEMO-4');
  await page.getByTestId('orderDetails.deposit').click();
  await page.getByTestId('deposit.dialog').waitFor();
  const rows = page.getByTestId('deposit.line');
  await expect.poll(() => rows.count()).toBe(3);
  return rows;
}

/** The order's milk back and the product of `upc` out, settled by card: the wizard up to its complete button. */
export async function exchangeMilkFor(page: Page, orderNumber: string, upc: string) {
  await openTransactions(page);
  await openOrder(page, orderNumber);
  await page.getByTestId('orderDetails.exchange').click();
  await page.getByTestId('exchange.dialog').waitFor();
  await page.getByTestId('exchange.line').first().getByTestId('quantity.increase').click();
  await page.getByTestId('exchange.next').locator('button').click();
  await page.getByTestId('exchange.upc').pressSequentially(upc);
  await page.getByTestId('exchange.upc').press('Enter');
  await page.getByTestId('exchange.newItem').waitFor();
  await page.getByTestId('exchange.next').locator('button').click();
  await page.getByTestId('exchange.method.card').click();
}

/** Milk back, a bread out, the card net due: the wizard up to its complete button. */
export async function exchangeMilkForBread(page: Page, orderNumber: string) {
  await exchangeMilkFor(page, orderNumber, '072250011372');
  await expect.poll(() => page.getByTestId('exchange.net').textContent()).toContain('$1.20');
}
