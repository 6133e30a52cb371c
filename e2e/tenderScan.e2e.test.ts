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

describe('a scan while a tender dialog takes the cash', () => {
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
});
