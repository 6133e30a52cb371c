/*
 * Drives the manager approval dialog, first opened straight from a test hook and then reached
 * through a sale on the lane. In the direct tests, openDialog leaves the pending approval on the
 * window; the test works the dialog and then reads the answer from there. The lane tests have no
 * such answer to read, so they take the closed dialog and what follows it, a checkout result or a
 * basket line, as the proof. Every test gets a browser context of its own, closed after it.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { signInByHook } from './accounts';
import { launchBrowser, sendWedgeScans } from './browser';
import { openCardLane, resetStandin, scanToPay } from './cardLane';
import type { HookWindow as Lane } from './testHooks';

// The corner store has one manager, so the dialog chooses them for the cashier.
const cornerLocation = '5c2a0000-0000-4000-8000-000000000002';
const cornerManager = '9b1d0000-0000-4000-8000-000000000021';
// Main Street has several, so the cashier picks one.
const mainStreetLocation = '5c2a0000-0000-4000-8000-000000000001';

/** The app's hooks, and the approval this file opens in the page. */
type W = Lane & { __approval?: Promise<unknown> };

describe('manager approval dialog against the stand-in', () => {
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

  // With no second argument this signs in the corner store's cashier; a test for another store
  // passes an email and tenant that belong to it. The password is the same for both accounts.
  async function openDialog(locationId: string | undefined, [email, tenant] = ['cashier@corner.test', 'corner']) {
    context = await browser.newContext({ viewport: { width: 1920, height: 1080 } });
    page = await context.newPage();
    await signInByHook(page, [email, 'Cashier123!', tenant]);
    // The promise is parked on the window and not returned. evaluate waits for a promise it is
    // given back, so returning this one would block the test before it could answer the dialog.
    await page.evaluate((id) => {
      const w = window as unknown as W;
      w.__approval = w.__kaviloTest.openManagerApproval(id);
    }, locationId);
    await page.getByTestId('approval.dialog').waitFor();
  }

  it("loads the location's approvers, preselects the only one, and refuses a short PIN", async () => {
    await openDialog(cornerLocation);
    // Nobody picks a manager here: the name has to appear by itself once the approvers are loaded,
    // hence the poll.
    await expect.poll(() => page.getByTestId('approval.manager').textContent()).toContain('Omar');
    const credential = page.getByTestId('approval.credential');
    // Typed at the page and not into the field, so the digits arrive only if the dialog has
    // already put the focus there.
    await page.keyboard.type('99', { delay: 150 });
    expect(await credential.inputValue()).toBe('99');
    // fill replaces the 99. Two digits must bring up the error and leave the dialog open, or the
    // second PIN below would have no field to go to.
    await credential.fill('12');
    await page.getByTestId('approval.confirm').click();
    await page.getByTestId('approval.credentialError').waitFor();
    await credential.fill('2468');
    await page.getByTestId('approval.confirm').click();
    // evaluate waits for the parked promise to settle, then hands its value to the test.
    const answer = await page.evaluate(() => (window as unknown as W).__approval);
    expect(answer).toEqual({ method: 'pin', credential: '2468', approverUserId: cornerManager });
  });

  it('without a location says so instead of calling the back end', async () => {
    await openDialog(undefined);
    await page.getByText('No location selected.').waitFor();
  });

  it.each(['a tap', 'the keyboard'])(
    'takes the PIN from the keyboard once a manager is chosen with %s',
    async (how) => {
      await openDialog(mainStreetLocation, ['cashier@demo.test', 'demo']);
      await page.getByTestId('approval.manager').click();
      const options = page.getByTestId('approval.manager.panel').getByRole('option');
      await options.first().waitFor();
      expect(await options.count()).toBeGreaterThan(1);
      // The tap takes whichever manager is listed first, while the keyboard way types a name until
      // one option is left, so that Enter can only mean that one.
      if (how === 'a tap') await options.first().click();
      else {
        await page.keyboard.type('Maya');
        await expect.poll(() => options.count()).toBe(1);
        await page.keyboard.press('Enter');
      }
      const credential = page.getByTestId('approval.credential');
      await credential.waitFor();
      await expect.poll(() => credential.evaluate((el) => el === document.activeElement)).toBe(true);
      await page.keyboard.type('13');
      // A tap on the dialog's keypad leaves the keyboard typing into the field.
      await page.getByTestId('approval.dialog').getByTestId('keypad.5').click();
      await page.keyboard.type('7');
      // 13 from the keyboard, 5 from the keypad and 7 from the keyboard must read 1357; a lost
      // focus or a moved caret would drop or misplace the 7.
      expect(await credential.inputValue()).toBe('1357');
      await page.keyboard.press('Enter');
      const answer = (await page.evaluate(() => (window as unknown as W).__approval)) as { credential: string };
      expect(answer.credential).toBe('1357');
    },
  );

  it.each([
    ['a card sale with a discount', 'card'],
    ['an age check skipped at a keyboard-wedge ID reader', 'age'],
    ['a cash sale with a discount', 'cash'],
  ])('on the lane, %s: the PIN is typed on the keyboard', async (_name, flow) => {
    await resetStandin();
    // The keyboard-wedge reader is set up for all three flows, so the card and cash cases also
    // show that typed PIN digits reach the field while such a reader is configured.
    ({ context, page } = await openCardLane(browser, {
      storage: {
        'kavilo.idScannerConfig': JSON.stringify({ vendorId: 0x0c2e, productId: 0x0b61, mode: 'keyboardWedge' }),
      },
    }));
    if (flow === 'card' || flow === 'cash') {
      await scanToPay(page, '041303001431');
      await page.getByTestId('basket.line.discount').click();
      await page.getByTestId('pos.discount.panel').waitFor();
      for (const key of ['1', '0']) await page.getByTestId(`keypad.${key}`).click();
      await page.getByTestId('pos.applyDiscount').click();
      // The payment buttons are tapped only once the action bar is back on its sale face after the
      // discount.
      await expect.poll(() => page.getByTestId('pos.actionBar').getAttribute('data-face')).toBe('sale');
      if (flow === 'card') {
        await page.getByTestId('payment.card').click();
        await page.getByTestId('cardType.debit').click();
      } else {
        await page.getByTestId('payment.cash').click();
        await page.getByTestId('cash.exact').click();
      }
    } else {
      // Wine is age-restricted: without a customer the lane asks for the ID, which the cashier skips.
      await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
      await sendWedgeScans(page, ['088110151002'], 10);
      await page.getByTestId('idScan.dialog').waitFor();
      await page.getByTestId('idScan.cancel').click();
    }
    // The three flows meet here: whatever asked for the approval, the dialog is worked in the same
    // way.
    await page.getByTestId('approval.dialog').waitFor();
    await page.getByTestId('approval.manager').click();
    await page.getByRole('option', { name: /Maya Manager/ }).click();
    const credential = page.getByTestId('approval.credential');
    await credential.waitFor();
    await expect.poll(() => credential.evaluate((el) => el === document.activeElement)).toBe(true);
    await page.keyboard.type('1357', { delay: 120 });
    expect(await credential.inputValue()).toBe('1357');
    await page.keyboard.press('Enter');
    await page.getByTestId('approval.dialog').waitFor({ state: 'detached' });
    // An approved payment goes on to the checkout result, while an approved age check ends with
    // the wine as the one line in the basket.
    if (flow !== 'age') await page.getByTestId('checkout.result').waitFor({ timeout: 15_000 });
    else await expect.poll(() => page.getByTestId('basket.line').count(), { timeout: 10_000 }).toBe(1);
    await page.evaluate(() => (window as unknown as Lane).__kaviloTest.basket.startOver());
    await resetStandin();
  });
});
