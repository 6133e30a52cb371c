import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { launchBrowser, sendWedgeScans } from './browser';
import { openRegisterLane } from './lane';
import { checkouts, clearCheckouts } from './standin';
import type { HardwareTestHooks, HookWindow as W } from './testHooks';

const shots = resolve(import.meta.dirname, '.artifacts-screens');
const bread = '072250011372';
const breadId = '1e000000-0000-4000-8000-000000000003';
const milk = '041303001431';
const milkId = '1e000000-0000-4000-8000-000000000001';

/** The hardware hooks this file reads, none of which takes an argument. */
type Hardware = Pick<HardwareTestHooks, 'tones' | 'scannedCodes' | 'basketLines'>;

describe('a scan while a dialog of the lane has the keyboard', () => {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  let errors: string[];
  beforeAll(async () => {
    browser = await launchBrowser();
    mkdirSync(shots, { recursive: true });
  });
  afterAll(async () => {
    await browser?.close();
  });
  // Other files' sales stay in the stand-in's checkout record: each case starts from an empty one.
  beforeEach(async () => {
    expect((await clearCheckouts()).ok).toBe(true);
  });
  afterEach(async () => {
    await context?.close();
  });

  const hardware = <K extends keyof Hardware>(name: K) =>
    page.evaluate((n) => (window as unknown as W).__kaviloTest.hardware[n](), name) as Promise<ReturnType<Hardware[K]>>;
  const qtyOf = (lines: { productId: string; qty: number }[], id: string) =>
    lines.filter((l) => l.productId === id).reduce((n, l) => n + l.qty, 0);

  /** A lane with a loaf of bread on its sale ($5.90 due), ready to pay. */
  async function saleOfBread(viewport?: { width: number; height: number }) {
    ({ context, page, errors } = await openRegisterLane(browser, { viewport }));
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await sendWedgeScans(page, [bread], 10);
    await expect.poll(() => page.getByTestId('payment.cash').isEnabled(), { timeout: 10_000 }).toBe(true);
  }

  /** The scanner reads the milk, 10 ms a digit; the lane announces the code over the dialog. */
  async function scanMilkOverTheDialog() {
    await sendWedgeScans(page, [milk], 10);
    await expect.poll(() => hardware('scannedCodes')).toEqual([milk]);
  }

  it('types no amount and books nothing in the cash dialog, and still takes cash typed by hand', async () => {
    await saleOfBread();
    await page.getByTestId('payment.cash').click();
    await page.getByTestId('cash.dialog').waitFor();
    await scanMilkOverTheDialog();
    // The code is refused with the tone of a code not taken (looked at below) once the lane is done with it.
    await expect.poll(() => hardware('tones')).toHaveLength(2);
    expect(await checkouts()).toEqual([]);
    expect(await page.getByTestId('cash.dialog').count()).toBe(1);
    expect(await page.getByTestId('cash.tendered').textContent()).toBe('$0.00');
    expect(await page.getByTestId('cash.status').count()).toBe(0);
    const lines = await hardware('basketLines');
    expect([qtyOf(lines, breadId), qtyOf(lines, milkId)]).toEqual([1, 0]);
    // Refused, with the tone of a code not taken.
    expect(await hardware('tones')).toEqual(['found', 'missed']);

    // The cashier's own keys: a $1 on the dialog's keypad, cleared, then 20 on the keyboard and Enter.
    await page.getByTestId('cash.dialog').getByRole('button', { name: '1', exact: true }).click();
    expect(await page.getByTestId('cash.tendered').textContent()).toBe('$1');
    await page.getByTestId('cash.clear').click();
    await page.getByTestId('cash.dialog').focus();
    await page.keyboard.type('20', { delay: 120 });
    await expect.poll(() => page.getByTestId('cash.status').textContent()).toMatch(/\$14\.10/);
    await page.screenshot({ path: resolve(shots, 'cash-after-scan-1920.png') });
    await page.keyboard.press('Enter');
    await expect.poll(async () => (await checkouts()).length, { timeout: 10_000 }).toBe(1);
    expect((await checkouts())[0]?.amountTendered).toBe(20);
    expect(errors, errors.join(' | ')).toEqual([]);
  });

  it("leaves the split dialog's amount as it was, and still takes digits typed by hand", async () => {
    await saleOfBread({ width: 1280, height: 800 });
    await page.getByTestId('payment.split').click();
    await page.getByTestId('split.dialog').waitFor();
    await page.keyboard.type('2', { delay: 120 });
    await expect.poll(() => page.getByTestId('split.amount').textContent()).toBe('$2');
    await scanMilkOverTheDialog();
    await expect.poll(() => hardware('tones')).toEqual(['found', 'missed']);
    expect(await page.getByTestId('split.amount').textContent()).toBe('$2');
    // The cashier types once the scanner's run is over by its keys' own times, which the scan set up to 130 ms
    // ahead: a key within 60 ms of the run's last belongs to the run (a '.' typed at the tone was dropped).
    await page.waitForTimeout(300);
    await page.keyboard.type('.5', { delay: 120 });
    await expect.poll(() => page.getByTestId('split.amount').textContent()).toBe('$2.5');
    await page.screenshot({ path: resolve(shots, 'split-after-scan-1280.png') });
    await page.keyboard.press('Escape');
    await page.getByTestId('split.dialog').waitFor({ state: 'detached' });
    expect(await checkouts()).toEqual([]);
    expect(qtyOf(await hardware('basketLines'), milkId)).toBe(0);
    expect(errors, errors.join(' | ')).toEqual([]);
  });

  /** A sale of a loaf of bread and a gallon of milk, one each, every scan answered. */
  async function saleOfTwo(viewport?: { width: number; height: number }) {
    ({ context, page, errors } = await openRegisterLane(browser, { viewport }));
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    for (const code of [bread, milk]) {
      const before = (await hardware('tones')).length;
      await sendWedgeScans(page, [code], 10);
      await expect.poll(async () => (await hardware('tones')).length).toBe(before + 1);
    }
    const lines = await hardware('basketLines');
    expect([qtyOf(lines, breadId), qtyOf(lines, milkId)]).toEqual([1, 1]);
  }

  it("leaves a line's quantity as it was in the quantity dialog, refused aloud, and still takes the cashier's", async () => {
    await saleOfTwo({ width: 1280, height: 800 });
    const milkLine = page.getByTestId('basket.line').filter({ hasText: 'Milk' });
    await milkLine.getByTestId('basket.line.qty').click();
    const field = page.getByTestId('quantity.field');
    await field.waitFor();
    await sendWedgeScans(page, [bread], 10);
    await expect.poll(() => hardware('scannedCodes')).toEqual([bread]);
    // The code's first digits went in before they were known as a scan's; the field has its quantity back, and
    // the scan's Enter confirmed nothing.
    await expect.poll(() => hardware('tones')).toEqual(['found', 'found', 'missed']);
    expect(await field.inputValue()).toBe('1');
    expect(await page.getByTestId('quantity.dialog').count()).toBe(1);
    await page.screenshot({ path: resolve(shots, 'quantity-after-scan-1280.png') });
    let lines = await hardware('basketLines');
    expect([qtyOf(lines, breadId), qtyOf(lines, milkId)]).toEqual([1, 1]);

    // The cashier's own keys, once the scanner's run is over.
    await page.waitForTimeout(300);
    await field.focus();
    await page.keyboard.press('Control+a');
    await page.keyboard.type('3', { delay: 120 });
    await page.keyboard.press('Enter');
    await page.getByTestId('quantity.dialog').waitFor({ state: 'detached' });
    await expect.poll(async () => qtyOf(await hardware('basketLines'), milkId)).toBe(3);
    lines = await hardware('basketLines');
    expect(qtyOf(lines, breadId)).toBe(1);
    expect(errors, errors.join(' | ')).toEqual([]);
  });
  it('leaves a typed weight as it was, refused aloud, and weighs what the cashier typed', async () => {
    await saleOfTwo();
    await page.getByTestId('catalog.product').filter({ hasText: 'Bananas' }).click();
    await page.getByTestId('weigh.dialog').waitFor();
    await page.getByTestId('weigh.mode').click();
    const field = page.getByTestId('weigh.input');
    await field.waitFor();
    await field.focus();
    await page.keyboard.type('2', { delay: 120 });
    await page.waitForTimeout(300);
    await sendWedgeScans(page, [bread], 10);
    await expect.poll(() => hardware('scannedCodes')).toEqual([bread]);
    await expect.poll(() => hardware('tones')).toEqual(['found', 'found', 'missed']);
    // The scan typed no weight and its Enter weighed nothing.
    expect(await field.inputValue()).toBe('2');
    expect(await page.getByTestId('weigh.dialog').count()).toBe(1);
    await page.screenshot({ path: resolve(shots, 'weight-after-scan-1920.png') });

    await page.waitForTimeout(300);
    await page.keyboard.type('.5', { delay: 120 });
    await page.keyboard.press('Enter');
    await page.getByTestId('weigh.dialog').waitFor({ state: 'detached' });
    // 2.5 lb at $0.69.
    const bananas = page.getByTestId('basket.line').filter({ hasText: 'Bananas' });
    await expect.poll(() => bananas.textContent()).toContain('$1.73');
    const lines = await hardware('basketLines');
    expect([qtyOf(lines, breadId), qtyOf(lines, milkId), lines.length]).toEqual([1, 1, 3]);
    expect(errors, errors.join(' | ')).toEqual([]);
  });
  it("adds each scanned item on the exchange's replace step, also after a tap on a row's stepper", async () => {
    ({ context, page, errors } = await openRegisterLane(browser, { viewport: { width: 1280, height: 800 } }));
    await page.getByTestId('nav.menu').click();
    await page.getByTestId('nav.transactions').click();
    await page.getByTestId('transactions.search').fill('ORD-DEMO-1');
    await expect.poll(() => page.getByTestId('transactions.row').count()).toBe(1);
    await page.getByTestId('transactions.view').click();
    await page.getByTestId('orderDetails.exchange').click();
    await page.getByTestId('exchange.dialog').waitFor();
    await page.getByTestId('exchange.line').first().getByTestId('quantity.increase').click();
    await page.getByTestId('exchange.next').locator('button').click();
    // The step's code field has the keyboard: the scanner types into it.
    const field = page.getByTestId('exchange.upc');
    await expect.poll(() => field.evaluate((el) => el === document.activeElement)).toBe(true);
    const items = page.getByTestId('exchange.newItem');
    await sendWedgeScans(page, [bread], 10);
    await expect.poll(() => items.count()).toBe(1);
    // A tap on the new row's stepper takes the keyboard from the field; the next scan is still the exchange's.
    await items.first().getByTestId('quantity.increase').click();
    await expect.poll(() => field.evaluate((el) => el === document.activeElement)).toBe(false);
    await sendWedgeScans(page, [milk], 10);
    await expect.poll(() => items.count()).toBe(2);
    await page.screenshot({ path: resolve(shots, 'exchange-scans-1280.png') });
    expect((await items.allTextContents()).join(' | ')).toMatch(/Sourdough Bread.*\| .*Milk/);
    expect(await hardware('tones')).not.toContain('missed');
    expect(await page.getByTestId('basket.notice').count()).toBe(0);
    expect(await field.inputValue()).toBe('');
    // The sale behind the dialog got nothing.
    expect(await hardware('basketLines')).toEqual([]);
    expect(errors, errors.join(' | ')).toEqual([]);
  });
  it("parks the sale under the name typed, not the scan's digits, when a code is scanned in the save dialog", async () => {
    await saleOfTwo();
    const drafts: string[] = [];
    page.on('request', (r) => {
      if (r.method() === 'POST' && r.url().includes('/api/app/baskets/set-draft')) drafts.push(r.postDataJSON().name);
    });
    await page.getByTestId('pos.saveBasket').click();
    const field = page.getByTestId('basket.save.name');
    await expect.poll(() => field.evaluate((el) => el === document.activeElement)).toBe(true);
    await page.keyboard.type('Mrs Smith', { delay: 120 });
    await page.waitForTimeout(300);
    await sendWedgeScans(page, [milk], 10);
    await expect.poll(() => hardware('tones')).toEqual(['found', 'found', 'missed']);
    // Neither typed nor submitted: the dialog is still there with the name as the cashier left it.
    expect(await field.inputValue()).toBe('Mrs Smith');
    expect(await page.getByTestId('basket.save.dialog').count()).toBe(1);
    await page.screenshot({ path: resolve(shots, 'save-basket-after-scan-1920.png') });
    expect(drafts).toEqual([]);

    await page.waitForTimeout(300);
    await page.keyboard.press('Enter');
    await page.getByTestId('basket.save.dialog').waitFor({ state: 'detached' });
    await expect.poll(() => drafts).toEqual(['Mrs Smith']);
    expect(errors, errors.join(' | ')).toEqual([]);
  });
  it("sends no approval PIN from a code scanned into the PIN field, and the manager's PIN typed around it approves", async () => {
    await saleOfTwo({ width: 1280, height: 800 });
    expect((await clearCheckouts()).ok).toBe(true);
    // A line discount: the cash sale asks a manager's approval.
    await page.getByTestId('basket.line').first().getByTestId('basket.line.discount').click();
    await page.getByTestId('pos.discount.panel').waitFor();
    for (const key of ['1', '0']) await page.getByTestId(`keypad.${key}`).click();
    await page.getByTestId('pos.applyDiscount').click();
    await expect.poll(() => page.getByTestId('pos.actionBar').getAttribute('data-face')).toBe('sale');
    await page.getByTestId('payment.cash').click();
    await page.getByTestId('cash.exact').click();
    await page.getByTestId('approval.dialog').waitFor();
    await page.getByTestId('approval.manager').click();
    await page.getByRole('option', { name: /Maya Manager/ }).click();
    const pin = page.getByTestId('approval.credential');
    await expect.poll(() => pin.evaluate((el) => el === document.activeElement)).toBe(true);
    await page.keyboard.type('13', { delay: 120 });
    await page.waitForTimeout(300);
    await sendWedgeScans(page, [milk], 10);
    await expect.poll(() => hardware('tones')).toEqual(['found', 'found', 'missed']);
    // The field kept its two digits and the scan's Enter sent nothing: no wrong PIN reached the back end.
    expect(await pin.inputValue()).toBe('13');
    expect(await checkouts()).toEqual([]);
    expect(await page.getByTestId('approval.dialog').count()).toBe(1);
    await page.screenshot({ path: resolve(shots, 'approval-after-scan-1280.png') });

    await page.waitForTimeout(300);
    await page.keyboard.type('57', { delay: 120 });
    await page.keyboard.press('Enter');
    await expect.poll(async () => (await checkouts()).length).toBe(1);
    await page.getByTestId('checkout.result').waitFor();
    expect(qtyOf(await hardware('basketLines'), milkId)).toBe(0);
  });
});
