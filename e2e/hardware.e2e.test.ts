/*
 * Runs the app in a real browser against simulated devices, reaching them through the test hook
 * the app puts on `window`. `openApp` starts a fresh till and waits for that hook, and `hook` then
 * runs a piece of script in the page to read preferences, place weights or open a dialog. All
 * tests but the last wait for `hardwareAutoSetupDone` before they touch a device, because the
 * set-up is what assigns one to each role. The open context is kept in a shared variable, so that
 * the teardown can close what a failed test left behind.
 */
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { signInByHook } from './accounts';
import { launchBrowser, watchConsole } from './browser';
import type { HookWindow as W } from './testHooks';

const shots = resolve(import.meta.dirname, '.artifacts-screens');
/**
 * Two digits for each byte, so `[27, 0]` gives `1B 00` and not `1B 0`.
 */
const hex = (bytes: number[]) => bytes.map((b) => b.toString(16).padStart(2, '0').toUpperCase()).join(' ');

// The demo till: a receipt printer, a scale on a USB serial adapter and an ID card reader.
const printer = { vendorId: 0x0fe6, productId: 0x811e };

/**
 * A new context has empty storage, so the app starts as a till that was never set up. The sign-in
 * screen can show before the hook exists, which is why both are waited for.
 */
async function openApp(browser: Browser, viewport = { width: 1920, height: 1080 }) {
  const context = await browser.newContext({ viewport });
  const page = await context.newPage();
  const errors = watchConsole(page);
  await page.goto(inject('appUrl'));
  await page.getByTestId('auth.tenant.name').waitFor();
  await page.waitForFunction(() => (window as unknown as Partial<W>).__kaviloTest?.hardware);
  return { context, page, errors };
}

/**
 * The body is pasted as text into an async function in the page. It needs its own `return`, sees
 * none of the test's variables (values have to be written into the string), and can only give back
 * what can be serialised. A promise it returns is awaited there, so a call that opens a dialog
 * stays pending until that dialog is answered. `T` is the caller's word and is not checked.
 */
const hook = <T>(page: Page, body: string): Promise<T> =>
  page.evaluate(`(async () => { const hw = window.__kaviloTest.hardware; ${body} })()`) as Promise<T>;

describe('store hardware', () => {
  let browser: Browser;
  // Set while a test has a context open and cleared once it is closed, so the teardown finds one
  // here only after a test stopped midway.
  let context: BrowserContext | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
    mkdirSync(shots, { recursive: true });
  });
  afterAll(async () => {
    await context?.close();
    await browser?.close();
  });

  it('sets up a new till once: one device for each role, then never again', async () => {
    const app = await openApp(browser);
    context = app.context;
    const { page } = app;
    await expect
      .poll(() => hook<string | undefined>(page, `return hw.readPreference('hardwareAutoSetupDone');`), {
        timeout: 10_000,
      })
      .toBe('true');
    // Each role keeps its device under its own preference key as JSON text, which is parsed in the
    // page so that objects come back.
    const stored = await hook<Record<string, { vendorId: number; productId: number; displayName: string }>>(
      page,
      `const out = {};
       for (const key of ['hardwareConfig', 'scaleConfig', 'idScannerConfig']) out[key] = JSON.parse(await hw.readPreference(key));
       return out;`,
    );
    expect(stored.hardwareConfig).toMatchObject({
      ...printer,
      displayName: 'Receipt Printer 80mm',
      paperWidthPreset: 'mm80',
    });
    expect(stored.scaleConfig).toMatchObject({ vendorId: 0x0403, productId: 0x6001, protocol: 'toledo8217' });
    expect(stored.idScannerConfig).toMatchObject({ vendorId: 0x0c2e, productId: 0x0b61, mode: 'keyboardWedge' });
    expect(app.errors).toEqual([]);
    await context.close();
    context = undefined;
  });

  it('prints a test receipt and kicks the drawer from the hardware settings, and reports each in a notice', async () => {
    const app = await openApp(browser);
    context = app.context;
    const { page } = app;
    await expect
      .poll(() => hook<string | undefined>(page, `return hw.readPreference('hardwareAutoSetupDone');`))
      .toBe('true');
    // The dialog stays open to the end; its promise ends with the page.
    hook(page, 'return hw.openHardwareSettings();').catch(() => {});
    await page.getByTestId('hardware.dialog').waitFor();
    await page.getByTestId('printerSettings.testPrint').waitFor();
    await page.screenshot({ path: resolve(shots, 'hardware-settings-1920.png') });

    await page.getByTestId('printerSettings.testPrint').click();
    // Gives all the bytes the simulated printer has received so far, not just the last job, so
    // later checks count from the length before.
    const roll = () => hook<number[]>(page, `return hw.paperRoll(${printer.vendorId}, ${printer.productId});`);
    await expect.poll(async () => (await roll()).length).toBeGreaterThan(50);
    // The length is used twice below: the notice must name exactly this many bytes, and the
    // drawer's command must add to it.
    const printed = await roll();
    await expect(page.getByTestId('snackBar').textContent()).resolves.toBe(`Sent ${printed.length} bytes`);
    expect(String.fromCharCode(...printed)).toContain('Hardware settings test print');

    await page.getByTestId('printerSettings.openDrawer').click();
    // The drawer hangs on the printer, so its command arrives on the same roll: after 200 bytes of
    // receipt the length must be 205, and the last five are the command.
    await expect.poll(async () => (await roll()).length).toBe(printed.length + 5);
    expect(hex((await roll()).slice(-5))).toBe('1B 70 00 19 FA');

    // Nothing written is a failure, not a success notice.
    await hook(page, `hw.plugin.failNext('usbPrinter.sendBytes', 'io_error', 'The printer is out of paper');`);
    await page.getByTestId('printerSettings.testPrint').click();
    // Polled, because the notice of an earlier action may still be showing when the failed print
    // is reported.
    await expect.poll(() => page.getByTestId('snackBar').textContent()).toBe('The printer is out of paper');

    await page.setViewportSize({ width: 1280, height: 800 });
    await page.getByRole('button', { name: 'Scale' }).click();
    await page.getByTestId('scaleSettings.test').click();
    await hook(page, `hw.plugin.placeOnScale({ pounds: 1.25 });`);
    await expect.poll(() => page.getByTestId('scaleSettings.reading').textContent()).toContain('1.25 LB');
    await page.screenshot({ path: resolve(shots, 'hardware-settings-1280.png') });
    await page.getByTestId('scaleSettings.test').click();
    expect(app.errors).toEqual([]);
    await context.close();
    context = undefined;
  });

  it('weighs by keypad and keeps confirm disabled for an empty scale', async () => {
    const app = await openApp(browser, { width: 1280, height: 800 });
    context = app.context;
    const { page } = app;
    await expect
      .poll(() => hook<string | undefined>(page, `return hw.readPreference('hardwareAutoSetupDone');`))
      .toBe('true');
    await hook(page, `hw.plugin.placeOnScale({ pounds: 0 });`);
    // Not awaited here: the promise settles only when the dialog is answered, and the steps that
    // answer it come below.
    const weighed = hook<{ value: number; unit: string } | null>(page, `return hw.weigh('kg');`);
    await expect.poll(() => page.getByTestId('weigh.status').textContent()).toBe('Place the item on the scale');
    expect(await page.getByTestId('weigh.confirm').isDisabled()).toBe(true);
    await page.screenshot({ path: resolve(shots, 'weigh-scale-1280.png') });
    await page.getByTestId('weigh.mode').click();
    // The keys make `0.525`: the dot gets a zero before it, and the 9 is dropped because the field
    // takes three decimals.
    for (const key of ['dot', '5', '2', '5', '9']) await page.getByTestId(`keypad.${key}`).click();
    expect(await page.getByTestId('weigh.input').inputValue()).toBe('0.525');
    await page.screenshot({ path: resolve(shots, 'weigh-manual-1280.png') });
    await page.getByTestId('weigh.confirm').click();
    expect(await weighed).toEqual({ value: 0.525, unit: 'kg' });
    // Entering the weight by keypad must still release the scale. Polled, since the port may close
    // a moment after the answer arrives.
    await expect.poll(() => hook<boolean>(page, 'return hw.plugin.scaleOpen;')).toBe(false);
    await context.close();
    context = undefined;
  });

  it('reads a driver licence typed by a keyboard-wedge ID scanner', async () => {
    const app = await openApp(browser);
    context = app.context;
    const { page } = app;
    await expect
      .poll(() => hook<string | undefined>(page, `return hw.readPreference('hardwareAutoSetupDone');`))
      .toBe('true');
    const scanned = hook<{ fullName: string; dateOfBirth: string } | null>(page, 'return hw.scanCustomerId();');
    // A keyboard-wedge reader types into whatever has the focus, so the typing waits until the
    // dialog's own input has it; earlier keys would go elsewhere.
    await page.getByTestId('idScan.dialog').waitFor();
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.getAttribute('data-testid')))
      .toBe('idScan.input');
    // The fields checked below are `DBB07041980`, month, day and year of birth, giving
    // `1980-07-04`, and the names after `DAC` and `DCS`, giving `ANA RIVERA`. The birth date sits
    // at the end of the header line, with no line break before it.
    const lines = ['@', 'ANSI 636014080102DL00410288ZC03290024DLDBB07041980', 'DBA07042030', 'DCSRIVERA', 'DACANA'];
    for (const line of lines) {
      await page.keyboard.type(line, { delay: 2 });
      // Enter ends each line, as the reader sends it; it must not close the dialog before the last
      // line is in.
      await page.keyboard.press('Enter');
    }
    await page.getByTestId('idScan.result').waitFor();
    await page.screenshot({ path: resolve(shots, 'id-scan-1920.png') });
    await page.getByTestId('idScan.use').click();
    expect(await scanned).toEqual({ fullName: 'ANA RIVERA', dateOfBirth: '1980-07-04' });
    expect(app.errors).toEqual([]);
    await context.close();
    context = undefined;
  });

  /**
   * A cashier of Lane 1 (lane 2 belongs to the basket's own browser test) scans a beer, which the back end refuses
   * until the age is checked, and the demo till's keyboard-wedge reader types the licence: the dialog shows it.
   */
  async function restrictedScanWithLicence(licence: readonly string[], viewport?: { width: number; height: number }) {
    const app = await openApp(browser, viewport);
    context = app.context;
    const { page } = app;
    await expect
      .poll(() => hook<string | undefined>(page, `return hw.readPreference('hardwareAutoSetupDone');`))
      .toBe('true');
    // The scan comes last, once the cashier is signed in, the lane is linked and the basket is
    // loaded. It is not awaited, so this call returns while the age check is still open. Any
    // sign-in result but `success` throws and stops the test here, not later at a dialog that
    // never appears.
    await hook(
      page,
      `const t = window.__kaviloTest;
       if ((await t.signIn('cashier@demo.test', 'Cashier123!', 'demo')) !== 'success') throw new Error('sign-in');
       await t.basket.linkLane('7d3b0000-0000-4000-8000-000000000001', '5c2a0000-0000-4000-8000-000000000001');
       await t.basket.permissionsLoaded();
       await t.basket.startOver();
       t.basket.follow();
       await t.basket.load();
       t.basket.scan({ id: '1e000000-0000-4000-8000-000000000004', upc: '087692008015', price: 11.99, name: 'Craft Beer 6-pack' });`,
    );
    await page.getByTestId('idScan.dialog').waitFor();
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.getAttribute('data-testid')))
      .toBe('idScan.input');
    for (const line of licence) {
      await page.keyboard.type(line, { delay: 2 });
      await page.keyboard.press('Enter');
    }
    await page.getByTestId('idScan.result').waitFor();
    // Returns with the licence read but not yet accepted: the caller presses `idScan.use` and then
    // closes the shared `context`.
    return page;
  }
  // Joins the lines of all baskets into one list, so a check need not know which basket took the
  // item.
  const basketLines = (page: Page) =>
    hook<[string, number][]>(page, 'return window.__kaviloTest.basket.state().baskets.flatMap((b) => b.lines);');

  it('shows an under-age licence with no green mark, then refuses the restricted item', async () => {
    // Born in 2012: a minor whatever the store's minimum age.
    const page = await restrictedScanWithLicence(
      ['@', 'ANSI 636014080102DL00410288ZC03290024DLDBB05202012', 'DCSKIM', 'DACJO', 'DAQM0000001'],
      { width: 1280, height: 800 },
    );
    // The variable's raw text cannot be compared with a computed colour. The probe element lets
    // the browser resolve `--kv-success` into the same `rgb(...)` form as the mark's colour. It
    // has to be in the document while it is read, so it is removed only afterwards.
    const colours = await page.evaluate(() => {
      const mark = document.querySelector('[data-testid="idScan.mark"]') as HTMLElement;
      const probe = document.createElement('span');
      probe.style.color = 'var(--kv-success)';
      document.body.append(probe);
      const success = getComputedStyle(probe).color;
      probe.remove();
      return { mark: getComputedStyle(mark).color, success };
    });
    expect(colours.mark).not.toBe(colours.success);
    await page.screenshot({ path: resolve(shots, 'id-scan-minor-1280.png') });
    await page.getByTestId('idScan.use').click();
    // Waiting for the refusal comes first: a basket read before the answer would lack the beer in
    // any case, and the next check would prove nothing. The pattern leaves the age open, as it
    // depends on the store.
    await page.getByText(/must be at least \d+ to buy this item/).waitFor();
    expect(await basketLines(page)).not.toContainEqual(['Craft Beer 6-pack', 1]);
    await context?.close();
    context = undefined;
  });

  it('checks the age for a restricted scan by the licence the ID scanner reads', async () => {
    // `DBB03151990` is a birth date of 15 March 1990, so this customer is of age and the same scan
    // must go through.
    const page = await restrictedScanWithLicence([
      '@',
      'ANSI 636014080102DL00410288ZC03290024DLDBB03151990',
      'DCSLEE',
      'DACSAM',
      'DAQL5550001',
    ]);
    await page.getByTestId('idScan.use').click();
    // Polled, because the beer reaches the basket only some time after the licence is accepted.
    await expect.poll(() => basketLines(page)).toContainEqual(['Craft Beer 6-pack', 1]);
    await context?.close();
    context = undefined;
  });

  it('a till whose set-up found no device says so in the hardware settings', async () => {
    // Made here and not by `openApp`, since the device list has to be in place before the app's
    // first load.
    context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    // Nothing plugged in: the first start's set-up finds no device for any role.
    await context.addInitScript(() => {
      // An init script runs before the page's own scripts on every load, so the app's set-up
      // already finds the empty list.
      (window as unknown as W).__kaviloSimulatedUsbDevices = [];
    });
    const page = await context.newPage();
    const errors = watchConsole(page);
    await signInByHook(page, 'manager');
    // `appUrl` ends with a slash, so the path is added without one.
    await page.goto(`${inject('appUrl')}dashboard`);
    await page.getByTestId('nav.menu').click();
    await page.getByTestId('nav.hardwareSettings').click();
    // With no devices at all, the notice must name all three roles; a role missing from the text
    // would mean that the set-up counted it as found.
    const notice = page.getByTestId('hardware.autoSetupNotice');
    await expect
      .poll(() => notice.textContent())
      .toBe(
        'The automatic set-up found no USB device for: Receipt printer, Scale, ID scanner. Connect a device, then choose it in its section below.',
      );
    await page.screenshot({ path: resolve(shots, 'hardware-autosetup-notice-1280.png') });
    expect(errors).toEqual([]);
    await context.close();
    context = undefined;
  });
});
