/*
 * Exercises the receipt settings dialog with a simulated USB printer: test prints, saving, a slow
 * or failing back end, and a host who must choose an account first. signIn gives each test a new
 * context and waits for the page's test hooks, because open() starts the dialog through a hook and
 * not through the menus. resultText and closeResult read and dismiss the message that a print or
 * save ends with. The saved setting lives on the back end and outlasts a context, so the tests run
 * in order, each finding what the earlier ones stored.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { type DemoAccount, signInByHook } from './accounts';
import { launchBrowser, watchPageErrors } from './browser';
import { holdRoute } from './heldRoute';
import { clearFaults, fault } from './standin';
import type { HookWindow as W } from './testHooks';

/**
 * The same pair identifies the simulated device, the printer to configure and the paper roll to
 * read, so the three have to agree.
 */
const printer = { vendorId: 0x04b8, productId: 0x0e15 };

/** Screenshots for a person to look at, when asked for (RECEIPT_SHOTS=folder). */
const shot = async (page: Page, name: string) => {
  const dir = process.env.RECEIPT_SHOTS;
  if (dir) await page.screenshot({ path: `${dir}/${name}.png` });
};

describe('receipt settings dialog against the stand-in', () => {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  let errors: string[];
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  afterEach(async () => {
    await context?.close();
  });

  async function signIn(who: DemoAccount, width = 1920, height = 1080) {
    context = await browser.newContext({ viewport: { width, height } });
    // An init script runs before the page's own scripts on every load, so the app finds the device
    // from its start. The function is serialised into the browser and cannot see this module's
    // constants, hence the printer passed as an argument.
    await context.addInitScript((device) => {
      (window as unknown as W).__kaviloSimulatedUsbDevices = [
        { ...device, deviceName: '/dev/usb/lp0', looksLikePrinter: true, permission: 'granted' },
      ];
      // A till past its first-start set-up with no printer chosen: the test sets the printer up itself.
      if (!localStorage.getItem('kavilo.hardwareAutoSetupDone'))
        localStorage.setItem('kavilo.hardwareAutoSetupDone', 'true');
    }, printer);
    page = await context.newPage();
    // The demo tenant has no logo file: its 404 is expected, so only script errors count.
    errors = watchPageErrors(page);
    await signInByHook(page, who);
    // The hooks appear only when the app has started; calling open() earlier would fail on an
    // undefined object.
    await page.waitForFunction(() => (window as unknown as Partial<W>).__kaviloTest?.openReceiptSettings !== undefined);
  }
  // void drops whatever the hook returns, so evaluate does not wait on it. The tests wait for the
  // dialog themselves.
  const open = () => page.evaluate(() => void (window as unknown as W).__kaviloTest.openReceiptSettings());
  const resultText = async () => {
    // Accepts either outcome, so an unexpected failure shows up with its text in the assertion
    // instead of as a timeout waiting for the success dialog.
    const dialog = page.getByTestId('dialog.error').or(page.getByTestId('dialog.success'));
    await dialog.waitFor();
    return dialog.innerText();
  };
  const closeResult = async () => {
    await page.getByTestId('dialog.close').click();
    // The next resultText could otherwise pick up the message that is just closing.
    await page.getByTestId('dialog.close').waitFor({ state: 'detached' });
  };

  it('a manager sees the tenant setting, test prints without and with a printer, and saves', async () => {
    await signIn('manager');
    await open();
    const dialog = page.getByTestId('receiptSettings.dialog');
    await dialog.waitFor();
    // Polled, because the pressed button reflects the setting only once it has been read. Center
    // is the state before this test saves anything.
    await expect.poll(() => dialog.getByRole('button', { name: 'Center' }).getAttribute('aria-pressed')).toBe('true');
    expect(await page.getByTestId('receiptSettings.account').count()).toBe(0);
    await shot(page, 'settings-manager-1920');

    // Right and Footer are chosen but not saved yet when the test prints run; the save comes
    // further down.
    await dialog.getByRole('button', { name: 'Right' }).click();
    await dialog.getByRole('button', { name: 'Footer' }).click();
    await page.getByTestId('receiptSettings.testPrint').click();
    expect(await resultText()).toContain('No receipt printer is set up');
    await shot(page, 'settings-no-printer');
    await closeResult();

    // The printer is configured while the dialog stays open, so the same button has to notice it
    // on the next click.
    await page.evaluate(
      ({ vendorId, productId }) => (window as unknown as W).__kaviloTest.configurePrinter(vendorId, productId),
      printer,
    );
    await page.getByTestId('receiptSettings.testPrint').click();
    expect(await resultText()).toMatch(/Sent \d+ bytes/);
    await closeResult();
    const roll = await page.evaluate(
      ({ vendorId, productId }) => (window as unknown as W).__kaviloTest.paperRoll(vendorId, productId),
      printer,
    );
    // The roll is a list of byte values. Turned into characters one by one, the printer's control
    // bytes become unprintable characters and the shop's name stays searchable.
    expect(String.fromCharCode(...roll)).toContain('Green Valley Market');

    await page.getByTestId('receiptSettings.save').click();
    expect(await resultText()).toContain('Receipt settings saved.');
    await closeResult();
    // Reopened, it reads the saved setting back from the back end.
    await dialog.getByRole('button', { name: 'Close' }).click();
    // The old form must be gone first, or the pressed Right button below could be the one clicked
    // earlier and not the one read back.
    await dialog.waitFor({ state: 'detached' });
    await open();
    await expect
      .poll(() =>
        page.getByTestId('receiptSettings.dialog').getByRole('button', { name: 'Right' }).getAttribute('aria-pressed'),
      )
      .toBe('true');
    expect(errors).toEqual([]);
  });

  it('a slow, then failing back end: a spinner while loading, the failure message instead of the form', async () => {
    await signIn('manager');
    // Set before the dialog opens, because the read made on opening is the one that has to fail.
    await fault({ pathPrefix: '/api/app/tenant-profile/receipt-configuration', status: 500, times: 1 });
    // The refused read is held until the dialog's spinner has been seen.
    const releaseRead = await holdRoute(
      page,
      (url) => url.pathname === '/api/app/tenant-profile/receipt-configuration',
      (r) => r.method() === 'GET',
    );
    try {
      await open();
      const dialog = page.getByTestId('receiptSettings.dialog');
      await dialog.getByRole('progressbar').waitFor();
      await shot(page, 'settings-loading');
      // No save button while loading, so a setting that has not been read yet cannot be
      // overwritten.
      expect(await page.getByTestId('receiptSettings.save').count()).toBe(0);
      releaseRead();
      // The back end's own message of the failure.
      await dialog.getByText('Fault injected by the stand-in').waitFor();
      await shot(page, 'settings-failed');
      // The same holds after the failure: the message takes the place of the form, and there is
      // nothing to save.
      expect(await page.getByTestId('receiptSettings.save').count()).toBe(0);
      await shot(page, 'settings-failed');
    } finally {
      // Clean-up after each test only closes the context, so a fault left over from a failed
      // expectation has to be removed here.
      await clearFaults();
    }
  });

  it('a refused save keeps the chosen logo settings on the form beside the failure; saving again stores them', async () => {
    await signIn('manager', 1280, 800);
    await open();
    const dialog = page.getByTestId('receiptSettings.dialog');
    // Reads the state once without retrying, so it needs a poll around it wherever the form may
    // still be loading.
    const pressed = (name: string) => dialog.getByRole('button', { name }).getAttribute('aria-pressed');
    // The fault below matches the path whatever the method. Waiting for the loaded form first
    // keeps its single use for the save and not for the initial read.
    await page.getByTestId('receiptSettings.save').waitFor();
    await fault({ pathPrefix: '/api/app/tenant-profile/receipt-configuration', status: 500, times: 1 });
    try {
      // The first test left Right and Footer stored.
      await dialog.getByRole('button', { name: 'Left' }).click();
      await dialog.getByRole('button', { name: 'Header' }).click();
      await page.getByTestId('receiptSettings.save').click();
      await dialog.getByText('Fault injected by the stand-in').waitFor();
      await shot(page, 'settings-save-refused-1280');
      expect([await pressed('Left'), await pressed('Header')]).toEqual(['true', 'true']);
      // The button has to be usable again after the failure, as the second save goes through it.
      expect(await page.getByTestId('receiptSettings.save').isEnabled()).toBe(true);
    } finally {
      await clearFaults();
    }
    await page.getByTestId('receiptSettings.save').click();
    expect(await resultText()).toContain('Receipt settings saved.');
    await closeResult();
    // The earlier failure text must not linger beside a successful save.
    expect(await dialog.getByText('Fault injected by the stand-in').count()).toBe(0);
    await dialog.getByRole('button', { name: 'Close' }).click();
    await dialog.waitFor({ state: 'detached' });
    await open();
    // Left is polled until the reopened form has its setting; Header comes with the same setting
    // and can then be read at once.
    await expect.poll(() => pressed('Left')).toBe('true');
    expect(await pressed('Header')).toBe('true');
    expect(errors).toEqual([]);
  });

  it('a host chooses the account first, then works on that tenant; by keyboard at 1280 x 800', async () => {
    await signIn('host', 1280, 800);
    await open();
    const dialog = page.getByTestId('receiptSettings.dialog');
    await dialog.waitFor();
    expect(await page.getByTestId('receiptSettings.save').count()).toBe(0);
    await shot(page, 'settings-host-choose-1280');
    await page.getByTestId('receiptSettings.account').click();
    await page.getByTestId('account.dialog').waitFor();
    await page.keyboard.type('corner');
    // The name can occur more than once on the page, and Playwright refuses a click that matches
    // several elements, so the last one is taken.
    await page.getByText('corner', { exact: true }).last().click();
    await expect.poll(() => dialog.getByRole('button', { name: 'Left' }).getAttribute('aria-pressed')).toBe('true');
    // The test before left the manager's tenant on Left and Header, so Footer shows that this
    // setting belongs to the chosen account.
    expect(await dialog.getByRole('button', { name: 'Footer' }).getAttribute('aria-pressed')).toBe('true');
    await shot(page, 'settings-host-corner-1280');
    await dialog.getByRole('button', { name: 'Center' }).focus();
    await page.keyboard.press('Enter');
    expect(await dialog.getByRole('button', { name: 'Center' }).getAttribute('aria-pressed')).toBe('true');
  });
});
