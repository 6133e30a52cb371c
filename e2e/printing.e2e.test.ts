/*
 * Checks what the app sends to a simulated receipt printer, by reading the raw bytes back through
 * the app's test hooks. openLane prepares a page with the printer configured, a sale is then
 * completed through a hook or at the register, and printed waits until the roll holds a whole
 * receipt. The tests search the bytes in two forms, as hex for printer commands and as text for
 * the words on the paper. The page and context are shared variables, so the roll is read from
 * whichever lane the running test opened last.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { signInByHook } from './accounts';
import { launchBrowser, sendWedgeScans } from './browser';
import { fakeTerminalSetting } from './cardLane';
import { openRegisterLane } from './lane';
import { lanePrinter, simulatedPrinter } from './printingSettled';
import { resetPax } from './standin';
import type { PrintingTestHooks, HookWindow as W } from './testHooks';

const printer = lanePrinter;

/**
 * Two upper-case digits for each byte with a space between them, so [27, 112] becomes "1B 70" and
 * a command can be found by a plain text search.
 */
const hex = (bytes: number[]) => bytes.map((b) => b.toString(16).padStart(2, '0').toUpperCase()).join(' ');
const text = (bytes: number[]) => String.fromCharCode(...bytes);
/**
 * Written exactly as hex writes it; another case or spacing would never be found in the output.
 */
const kick = '1B 70 00 19 FA';

describe('receipts on the simulated printer', () => {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  afterEach(async () => {
    await context?.close();
  });

  async function openLane() {
    context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    // The simulated printer is put into the context before the page exists, so the app finds it
    // from its first load. The printer can be configured only later, once the sign-in is done and
    // the hooks are there.
    await simulatedPrinter(context);
    page = await context.newPage();
    await signInByHook(page, 'cashier');
    await page.waitForFunction(() => (window as unknown as Partial<W>).__kaviloTest?.completeSale !== undefined);
    await page.evaluate(
      ({ vendorId, productId }) => (window as unknown as W).__kaviloTest.configurePrinter(vendorId, productId),
      printer,
    );
  }

  // The function runs inside the page and cannot see this module's variables, so the printer's ids
  // are handed over as an argument.
  const roll = () =>
    page.evaluate(
      ({ vendorId, productId }) => (window as unknown as W).__kaviloTest.paperRoll(vendorId, productId),
      printer,
    );
  // The rolls are cleared just before the sale, in the same call, so what is read afterwards
  // belongs to this sale and not to an earlier one.
  const sell = (sale: Parameters<PrintingTestHooks['completeSale']>[0]) =>
    page.evaluate((s) => {
      const hooks = (window as unknown as W).__kaviloTest;
      hooks.clearPaperRolls();
      hooks.completeSale(s);
    }, sale);
  /** The roll once it holds a whole receipt (ending in the partial cut) and, when expected, the kick. */
  const printed = async (withKick: boolean) => {
    await expect
      .poll(async () => {
        const h = hex(await roll());
        // With withKick false this says that no kick has come by the time the receipt is whole;
        // one that came later would go unseen here. The card sale test covers that case with a
        // second sale.
        return h.includes('1D 56 42 00') && h.includes(kick) === withKick;
      })
      .toBe(true);
    return roll();
  };

  it('a cash sale prints the receipt with the tenant store name and, as a send of its own, kicks the drawer', async () => {
    await openLane();
    await sell({ invoiceNo: 'INV-E2E-1', paymentMethod: 'Cash', cashAmount: 12.5, total: 12.5 });
    const bytes = await printed(true);
    const all = hex(bytes);
    // Either order: the receipt is whole, and the kick stands before or after it, not inside.
    expect(all.startsWith(`${kick} 1B 40`) || all.endsWith(`1D 56 42 00 ${kick}`)).toBe(true);
    expect(text(bytes)).toContain('Green Valley Market');
    expect(text(bytes)).toContain('INV-E2E-1');
  });

  it('a cash checkout through the basket holder and the back end prints its order and kicks the drawer', async () => {
    await openLane();
    await page.evaluate(() => (window as unknown as W).__kaviloTest.clearPaperRolls());
    // The cashier's grants arrive just after the sign-in.
    await page.waitForFunction(() =>
      (window as unknown as W).__kaviloTest.hasPermission('KAVILO_Business.Baskets.Checkout'),
    );
    const sale = await page.evaluate(() =>
      (window as unknown as W).__kaviloTest.checkoutThroughBasket({
        posDeviceId: '7d3b0000-0000-4000-8000-000000000001',
        upc: '041303001431',
        paymentMethod: 'Cash',
      }),
    );
    // Ends the test with the reason the checkout gave. Without this the test would wait for a
    // receipt that is not coming and report just a timeout.
    if ('failure' in sale) throw new Error(`the sale failed: ${sale.failure}`);
    const bytes = await printed(true);
    // A sale without an order number is searched for as "no order number", so a missing number
    // fails the check instead of passing unnoticed.
    expect(text(bytes)).toContain(sale.orderNumber ?? 'no order number');
    expect(text(bytes)).toContain('Green Valley Market');
    // Splitting at the kick gives one part more than there are kicks, so two parts mean exactly
    // one.
    expect(hex(bytes).split(kick)).toHaveLength(2);
  });

  it('a card sale prints the receipt and sends no kick', async () => {
    await openLane();
    await sell({ invoiceNo: 'INV-E2E-2', paymentMethod: 'Debit', cashAmount: 0, total: 8 });
    const bytes = await printed(false);
    expect(text(bytes)).toContain('INV-E2E-2');
    // A cash sale after it prints and kicks the drawer: a kick of the card sale, late or not, would make two.
    await page.evaluate(() =>
      (window as unknown as W).__kaviloTest.completeSale({
        invoiceNo: 'INV-E2E-2C',
        paymentMethod: 'Cash',
        cashAmount: 10,
        total: 8,
      }),
    );
    await expect
      .poll(async () => {
        const h = hex(await roll());
        // The roll was not cleared in between, so it must hold two cuts, one for each receipt. Two
        // cuts split the text into three parts, hence the minus one.
        return h.split('1D 56 42 00').length - 1 === 2 && h.includes(kick);
      })
      .toBe(true);
    expect(hex(await roll()).split(kick)).toHaveLength(2);
    expect(text(await roll())).toContain('INV-E2E-2C');
  });

  it('an order reprint starts with the copy header; the checkout print has none', async () => {
    await openLane();
    await sell({ invoiceNo: 'INV-E2E-3', paymentMethod: 'Debit', cashAmount: 0, total: 3, reprint: true });
    const reprint = hex(await printed(false));
    expect(reprint.startsWith('1B 40 1B 74 00 1B 61 01 1B 45 01 1D 21 01')).toBe(true);
    expect(text(await roll())).toContain('COPY');
    // sell clears the roll first, so the start of the output compared below is the start of this
    // receipt and not of the reprint.
    await sell({ invoiceNo: 'INV-E2E-4', paymentMethod: 'Debit', cashAmount: 0, total: 3 });
    const original = hex(await printed(false));
    expect(original.startsWith('1B 40 1B 74 00 1B 61 01 1B 45 01 1D 21 01')).toBe(false);
  });

  it('a sale split in cash and debit at the register prints both payments, each on its line, and the phone the display shows', async () => {
    await resetPax();
    let errors: string[];
    // Assigned to the suite's own variables instead of new ones, so that roll and printed read
    // this lane's page and afterEach closes its context.
    ({ context, page, errors } = await openRegisterLane(browser, {
      prepare: simulatedPrinter,
      storage: await fakeTerminalSetting(),
    }));
    await page.evaluate(
      ({ vendorId, productId }) => (window as unknown as W).__kaviloTest.configurePrinter(vendorId, productId),
      printer,
    );
    await page.evaluate(() => (window as unknown as W).__kaviloTest.clearPaperRolls());
    const display = context.pages().find((p) => p !== page);
    // Takes the focus away from any field, so that the scanned digits are not typed into one.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await sendWedgeScans(page, ['041303001431']);
    await expect.poll(() => page.getByTestId('payment.split').isEnabled()).toBe(true);
    // One line: the total bar counts it in the singular.
    expect(await page.getByTestId('basket.total').textContent()).toMatch(/1 item(?!s)/);
    await page.getByTestId('payment.split').click();
    await page.getByTestId('split.dialog').waitFor();
    // The cash part of the split is one dollar, which is the $1.00 looked for on the receipt;
    // debit takes the rest.
    await page.keyboard.type('1');
    await page.getByTestId('split.tender.cash').click();
    await expect.poll(() => page.getByTestId('split.tender.debit').isEnabled()).toBe(true);
    await page.getByTestId('split.tender.debit').click();
    const bytes = await printed(true);
    const lines = text(bytes)
      .split('\n')
      // Each row starts with its alignment command.
      .map((l) => (l.startsWith('\x1ba') ? l.slice(3) : l));
    const at = lines.findIndex((l) => l.startsWith('Payment Method'));
    // The label stands on the first payment's line alone. The second payment follows directly
    // below with blanks in its place, which is why the next line is matched from its leading
    // spaces.
    expect(lines[at]).toMatch(/^Payment Method +Cash {2}\$1\.00$/);
    expect(lines[at + 1]).toMatch(/^ +Debit {2}\$\d+\.\d\d$/);
    // The receipt and the customer display give the customer one store number.
    const phone = lines.find((l) => /^\+1 \(555\)/.test(l.trim()))?.trim();
    // Checked first, so that a receipt without a phone line fails here by itself and not in the
    // comparison with the display.
    expect(phone).toBeDefined();
    await expect.poll(async () => (await display?.getByTestId('display.contact').textContent()) ?? '').toContain(phone);
    // The demo tenant has no logo: the receipt's request for it is answered 404, which the console reports.
    const others = errors.filter((e) => !e.includes('status of 404'));
    expect(others, others.join(' | ')).toEqual([]);
  });
});
