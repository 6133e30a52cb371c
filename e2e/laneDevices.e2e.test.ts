import { resolve } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { sendWedgeScans } from './browser';
import { cardLaneCases, openCardLane, payByCredit, scanToPay, shots } from './cardLane';
import { lanePrinter, simulatedPrinter } from './printingSettled';
import { cashBook, checkouts, clearCashBook, paxPort, paxTransactions } from './standin';

const printer = lanePrinter;
/**
 * This and `cut` are searched for in the text `hex` makes, so they keep its form: two upper-case
 * digits a byte, one space between.
 */
const kick = '1B 70 00 19 FA';
const cut = '1D 56 42 00';
const milk = '041303001431';
const bread = '072250011372';
/**
 * Scanning this one opens the ID check; the milk and the bread are sold without it.
 */
const wine = '088110151002';

const hex = (bytes: number[]) => bytes.map((b) => b.toString(16).padStart(2, '0').toUpperCase()).join(' ');
/**
 * Splitting leaves one piece more than there are matches: a roll with two cuts gives 3 pieces and
 * counts 2, an empty roll gives 1 piece and counts 0.
 */
const count = (h: string, part: string) => h.split(part).length - 1;

/** The text of the error dialog on screen, empty when none is. */
const errorShown = async (page: Page) =>
  (await page
    .getByTestId('dialog.error')
    .textContent({ timeout: 500 })
    .catch(() => '')) ?? '';

/**
 * `body` is pasted as source into an async function in the page, with `t` and `hw` in scope. It
 * can await, needs its own `return` to hand back a value, and sees no variable of the test, so
 * values are written into the string, as `lane` does with the printer's ids.
 */
const hook = <T>(page: Page, body: string): Promise<T> =>
  page.evaluate(`(async () => { const t = window.__kaviloTest; const hw = t.hardware; ${body} })()`) as Promise<T>;

describe("the lane's devices at the wrong moment", { timeout: 90_000 }, () => {
  const cases = cardLaneCases();

  // A test that passes its own `prepare` replaces `simulatedPrinter` rather than adding to it. The
  // printer is configured and the paper rolls are cleared in either case. The 10 s default
  // time-out is set on the opened page, so it doesn't govern the opening itself.
  async function lane(
    viewport = { width: 1920, height: 1080 },
    prepare: (context: BrowserContext) => Promise<unknown> = simulatedPrinter,
  ) {
    const opened = await openCardLane(cases.browser, { viewport, prepare });
    cases.context = opened.context;
    const { page } = opened;
    page.setDefaultTimeout(10_000);
    await hook(page, `await t.configurePrinter(${printer.vendorId}, ${printer.productId}); t.clearPaperRolls();`);
    return opened;
  }
  const roll = async (page: Page) =>
    hex(await hook<number[]>(page, `return t.paperRoll(${printer.vendorId}, ${printer.productId});`));
  /** Until every receipt and kick the lane started has ended. */
  const printingSettled = (page: Page) =>
    expect
      .poll(async () => {
        const jobs = await hook<{ started: number; ended: number }>(page, 'return t.printJobs();');
        // Before the first job starts both numbers are 0 and equal, so equality alone would pass
        // too early: 0 and 0 waits, 2 started and 1 ended waits, 2 and 2 is settled.
        return jobs.started > 0 && jobs.started === jobs.ended;
      })
      .toBe(true);

  it('a printer out of paper at a cash sale: booked once, the cashier told of the drawer and the receipt over the result of the sale, whose print button prints it once the paper is in', async () => {
    const { page, errors } = await lane();
    await scanToPay(page, milk);
    // Every send fails until the paper is in again: the receipt and the drawer's kick both go through the printer.
    await hook(
      page,
      `for (let i = 0; i < 2; i++) hw.plugin.failNext('usbPrinter.sendBytes', 'io_error', 'The printer is out of paper');`,
    );
    await page.getByTestId('payment.cash').click();
    await page.getByTestId('cash.exact').click();
    await page.getByTestId('checkout.result').waitFor();
    await printingSettled(page);
    expect(await roll(page)).toBe('');
    expect(await checkouts()).toHaveLength(1);
    // Both failures are told over the sale's result, one after the other, each with the keyboard in it.
    const topLayer = () =>
      page.evaluate(() => {
        // The matches come in document order, so the last one counts as the top layer: the error
        // dialog while one is up, the result once both are closed.
        const layers = [...document.querySelectorAll('[data-testid="dialog.error"], [data-testid="checkout.result"]')];
        const top = layers.at(-1);
        const focused = top?.contains(document.activeElement) ? 'focused' : 'unfocused';
        return `${top?.getAttribute('data-testid')} ${focused}: ${top?.textContent ?? ''}`;
      });
    const seen: string[] = [];
    // Each pass closes one dialog and waits for the top text to change, so the next pass can't
    // read the closing dialog again. The texts are matched joined together, which leaves open
    // whether the drawer or the receipt is told first.
    for (let i = 0; i < 2; i++) {
      await expect.poll(topLayer).toMatch(/^dialog\.error focused: /);
      const shown = await topLayer();
      expect(seen).not.toContain(shown);
      seen.push(shown);
      await page.getByTestId('dialog.error').getByTestId('dialog.close').click();
      await expect.poll(topLayer).not.toBe(shown);
    }
    expect(seen.join(' | ')).toMatch(/drawer did not open/);
    expect(seen.join(' | ')).toMatch(/receipt/i);
    await page.screenshot({ path: resolve(shots, 'lane-printer-out-1920.png') });
    // The paper is in: the result's print button prints the receipt, and only the receipt (the drawer opens for
    // the sale, not for its receipt).
    expect(await topLayer()).toMatch(/^checkout\.result /);
    await page.getByTestId('checkout.result').getByRole('button', { name: 'Print' }).click();
    // The roll was empty before this click, so the counts are of this one print: one cut for the
    // receipt, no kick.
    await expect.poll(async () => count(await roll(page), cut)).toBe(1);
    await printingSettled(page);
    expect(count(await roll(page), kick)).toBe(0);
    await page.getByTestId('checkout.result.close').click();
    await page.getByTestId('basket.empty').waitFor();
    expect(await checkouts()).toHaveLength(1);
    const others = errors.filter((e) => !e.includes('status of 404'));
    expect(others, others.join(' | ')).toEqual([]);
  });

  it('the scale unplugged while a weighed item waits: no response and retry, a scan meanwhile adds nothing, a negative or empty plate confirms nothing', async () => {
    // The demo till: its first start sets up the printer, the scale and the ID scanner it finds.
    const { page, errors } = await lane({ width: 1280, height: 800 }, async () => {});
    // The stored setting shows that the start-up has got as far as the scale, which the steps
    // below need.
    await expect.poll(() => hook<string | undefined>(page, `return hw.readPreference('scaleConfig');`)).toBeTruthy();
    await hook(page, 'hw.plugin.placeOnScale({ pounds: 1.25 });');
    await page.getByTestId('catalog.product').filter({ hasText: 'Bananas' }).first().click();
    const status = page.getByTestId('weigh.status');
    await expect.poll(() => status.textContent()).toBe('Settled');
    expect(await page.getByTestId('weigh.weight').textContent()).toBe('1.25 LB');

    // Nothing is clicked between this and the change of status: the open dialog keeps reading the
    // scale, and its next read meets the failure.
    await hook(page, `hw.plugin.failNext('scale.transact', 'io_error', 'The scale was unplugged');`);
    await expect.poll(() => status.textContent()).toBe('No response from the scale');
    expect(await page.getByTestId('weigh.weight').textContent()).toBe('—');
    expect(await page.getByTestId('weigh.confirm').count()).toBe(0);
    await expect.poll(() => hook<boolean>(page, 'return hw.plugin.scaleOpen;')).toBe(false);
    await page.screenshot({ path: resolve(shots, 'lane-scale-unplugged-1280.png') });
    // A scan while the dialog waits is announced, not sold, and the dialog stays.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await sendWedgeScans(page, [bread], 10);
    // Waiting for the code to be recorded proves that the scan arrived; without it the dialog
    // could be found open merely because the scan was still on its way.
    await expect.poll(() => hook<string[]>(page, 'return hw.scannedCodes();')).toEqual([bread]);
    expect(await page.getByTestId('weigh.dialog').count()).toBe(1);

    // Plugged in again with a bad tare: retry reads it, and a weight below zero never confirms.
    await hook(page, 'hw.plugin.placeOnScale({ pounds: -0.4 });');
    await page.getByTestId('weigh.retry').click();
    await expect.poll(() => status.textContent()).toBe('Invalid reading');
    expect(await page.getByTestId('weigh.confirm').isDisabled()).toBe(true);
    // After the retry the plate is followed again without a click: 0 asks for the item, 2 enables
    // the confirm button.
    await hook(page, 'hw.plugin.placeOnScale({ pounds: 0 });');
    await expect.poll(() => status.textContent()).toBe('Place the item on the scale');
    expect(await page.getByTestId('weigh.confirm').isDisabled()).toBe(true);
    await hook(page, 'hw.plugin.placeOnScale({ pounds: 2 });');
    await expect.poll(() => page.getByTestId('weigh.confirm').isEnabled()).toBe(true);
    await page.getByTestId('weigh.confirm').click();
    await page.getByTestId('weigh.dialog').waitFor({ state: 'detached' });
    await expect.poll(() => hook<boolean>(page, 'return hw.plugin.scaleOpen;')).toBe(false);
    const lines = await hook<{ productId: string; qty: number }[]>(page, 'return hw.basketLines();');
    // One line: the bread scanned under the dialog was never sold.
    expect(lines).toHaveLength(1);
    // 2 lb at $0.69.
    await expect.poll(() => page.getByTestId('basket.line').first().textContent()).toContain('$1.38');
    expect(errors, errors.join(' | ')).toEqual([]);
  });

  it('the age check at the lane: an unreadable and an expired ID cannot be used, a product scanned meanwhile is not sold, a good ID adds the item once', async () => {
    const { page, errors } = await lane({ width: 1280, height: 800 }, async () => {});
    await expect
      .poll(() => hook<string | undefined>(page, `return hw.readPreference('idScannerConfig');`))
      .toBeTruthy();
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await sendWedgeScans(page, [wine]);
    const dialog = page.getByTestId('idScan.dialog');
    await dialog.waitFor();
    // `scanId` types to whatever holds the focus, so the input must have it before the first line
    // is sent.
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.getAttribute('data-testid')))
      .toBe('idScan.input');
    const scanId = async (lines: readonly string[]) => {
      for (const line of lines) {
        await page.keyboard.type(line, { delay: 2 });
        await page.keyboard.press('Enter');
      }
    };
    const status = async () => (await dialog.textContent()) ?? '';
    // This ID has neither the birth date (DBB) nor the expiry date (DBA) that the later ones
    // carry.
    await scanId(['@', 'ANSI 636014080102DL00410288ZC03290024DL', 'DCSLEE']);
    await expect.poll(status).toContain('The ID could not be read. Scan it again.');
    expect(await page.getByTestId('idScan.use').count()).toBe(0);
    // Of age, but expired at the start of the year before.
    await scanId(['@', 'ANSI 636014080102DL00410288ZC03290024DLDBB03151990', 'DCSLEE', 'DBA01012025']);
    await expect.poll(status).toContain('This ID has expired.');
    expect(await page.getByTestId('idScan.use').count()).toBe(0);
    await page.screenshot({ path: resolve(shots, 'lane-id-expired-1280.png') });
    // The cashier scans the next item while the check waits: it is announced, read as no ID, and not sold.
    await sendWedgeScans(page, [bread], 10);
    await expect.poll(() => hook<string[]>(page, 'return hw.scannedCodes();')).toContain(bread);
    // The message goes from expired back to unreadable, which shows that the dialog has dealt with
    // the bread's code before the basket is found empty.
    await expect.poll(status).toContain('The ID could not be read. Scan it again.');
    expect(await hook<unknown[]>(page, 'return hw.basketLines();')).toEqual([]);

    await scanId(['@', 'ANSI 636014080102DL00410288ZC03290024DLDBB03151990', 'DCSLEE', 'DACSAM', 'DBA01012099']);
    await page.getByTestId('idScan.use').click();
    await dialog.waitFor({ state: 'detached' });
    await expect.poll(() => page.getByTestId('basket.line').count()).toBe(1);
    expect(await page.getByTestId('basket.line').first().textContent()).toContain('Wine');
    expect((await hook<unknown[]>(page, 'return hw.basketLines();')).length).toBe(1);
    const others = errors.filter((e) => !e.includes('status of 403'));
    expect(others, others.join(' | ')).toEqual([]);
  });

  it("the card terminal unreachable from the lane's start: the card payment fails aloud, the charge unknown, and books nothing, then the terminal back charges once", async () => {
    const port = await paxPort();
    // The store network loses the terminal before the lane starts.
    const unreachable = (context: BrowserContext) =>
      context.route(`http://127.0.0.1:${port}/**`, (route) => route.abort('connectionrefused'));
    const { page, context } = await lane({ width: 1920, height: 1080 }, unreachable);
    await scanToPay(page, milk);
    await payByCredit(page);
    // `errorShown` gives an empty string while no dialog is up, which doesn't match, so the poll
    // goes on until the message is there.
    await expect.poll(() => errorShown(page)).toMatch(/^No answer from the card terminal\./);
    await page.screenshot({ path: resolve(shots, 'lane-terminal-unreachable-1920.png') });
    expect(await checkouts()).toHaveLength(0);
    expect(await paxTransactions()).toHaveLength(0);
    await page.getByTestId('dialog.error').getByRole('button', { name: 'Close' }).click();
    await expect.poll(() => page.getByTestId('payment.card').isEnabled()).toBe(true);
    expect(await page.getByTestId('basket.line').count()).toBe(1);

    // Back on the network mid-sale: the same basket is charged once and booked once.
    // The cashier finds no such charge on the terminal, and says so before charging again.
    await context.unroute(`http://127.0.0.1:${port}/**`);
    await payByCredit(page);
    await page.getByTestId('cardUnknown.notCharged').click();
    await page.getByTestId('checkout.result').waitFor({ timeout: 15_000 });
    expect(await checkouts()).toHaveLength(1);
    // The amount is in cents, 429 being $4.29, and the single row shows that the failed attempt
    // left no charge behind.
    expect((await paxTransactions()).map((t) => [t.transactionType, t.amountCents])).toEqual([['01', 429]]);
  });

  it('a drawer asked for at the chip that does not open: the cashier is told, and the opening is still booked once', async () => {
    const { page } = await lane({ width: 1280, height: 800 });
    // Emptied first, so that the one opening counted at the end is this test's own.
    await clearCashBook();
    await hook(page, `hw.plugin.failNext('usbPrinter.sendBytes', 'io_error', 'The printer is off');`);
    await page.getByTestId('pos.drawer').click();
    await page.getByTestId('drawer.open.reason').fill('Change for the next lane');
    await page.getByTestId('drawer.open.minutes').click();
    await page.getByRole('option', { name: '1 min' }).click();
    await page.getByTestId('drawer.open.confirm').click();
    await page.getByTestId('drawer.open.dialog').waitFor({ state: 'detached' });
    await expect.poll(() => errorShown(page)).toContain('The cash drawer did not open.');
    // A kick count of 0 means something only once the jobs have ended; earlier it could be a kick
    // not yet sent.
    await printingSettled(page);
    expect(count(await roll(page), kick)).toBe(0);
    await expect.poll(async () => (await cashBook()).drawerOpens.length).toBe(1);
  });
});
