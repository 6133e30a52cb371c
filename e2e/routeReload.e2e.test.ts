import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchBrowser, openCustomerDisplay } from './browser';
import { secureKeys } from './devicePreferences';
import { standin } from './standin';

// The pages a sign-in passes through, reloaded where a cashier may reload them: each comes back with what it
// was opened with (its address carries it, or the encrypted store keeps it for the PIN steps), where a reload
// once sent the cashier back to the start.

const lane1 = '7d3b0000-0000-4000-8000-000000000001';
const mainStreet = '5c2a0000-0000-4000-8000-000000000001';

const setLaneActive = (isActive: boolean, reason?: string) =>
  standin(`/__standin/pos-devices/${lane1}/active`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ isActive, reason }),
  });

const by = (page: Page, id: string) => page.getByTestId(id);

/** Reloads the page and waits until it shows the given part again, at the same address. */
async function reloadAt(page: Page, testId: string): Promise<void> {
  const before = page.url();
  await page.reload();
  await by(page, testId).waitFor();
  expect(page.url()).toBe(before);
}

describe('a reload on a sign-in page', { timeout: 60_000 }, () => {
  let browser: Browser;
  let context: BrowserContext;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  afterEach(async () => {
    await context?.close();
    await setLaneActive(true);
  });

  /** The sign-in of a new device that the stand-in knows as Lane 1, at the tenant's e-mail step. */
  async function openAtLogin(tenant = 'demo', linked = false): Promise<Page> {
    context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    context.setDefaultTimeout(15_000);
    await context.addInitScript(
      ({ device, location, linked }) => {
        if (!localStorage.getItem('kavilo.deviceIdentifier'))
          localStorage.setItem('kavilo.deviceIdentifier', 'demo-lane-1');
        if (linked) {
          localStorage.setItem('kavilo.posDeviceId', device);
          localStorage.setItem('kavilo.posDeviceLocationId', location);
        }
      },
      { device: lane1, location: mainStreet, linked },
    );
    // The store's display is open before the lane: once signed in, the lane opens no window of its own.
    await openCustomerDisplay(context, inject('appUrl'));
    const page = await context.newPage();
    await page.goto(new URL('/kavilo', inject('appUrl')).href);
    await by(page, 'auth.tenant.name').fill(tenant);
    await by(page, 'auth.tenant.name').press('Enter');
    await by(page, 'auth.login.email').waitFor();
    return page;
  }

  async function typePassword(page: Page, email: string, password: string): Promise<void> {
    await by(page, 'auth.login.email').fill(email);
    await by(page, 'auth.login.email').press('Enter');
    // An account with a login PIN is offered its pad first: the password is asked for instead.
    await by(page, 'auth.login.password').or(by(page, 'auth.loginPin')).waitFor();
    if (await by(page, 'auth.loginPin').isVisible()) await by(page, 'auth.loginPin.usePassword').click();
    await by(page, 'auth.login.password').fill(password);
    await by(page, 'auth.login.password').press('Enter');
  }

  it('the password page keeps its kind of sign-in, and signs in after it', async () => {
    const page = await openAtLogin();
    await reloadAt(page, 'auth.login.email');
    expect(new URL(page.url()).pathname).toBe('/kavilo/login');
    await typePassword(page, 'cashier@demo.test', 'Cashier123!');
    await page.waitForURL(/\/home$/);
  });

  it('the blocked terminal keeps its name and reason', async () => {
    await setLaneActive(false, 'Screen cracked');
    const page = await openAtLogin('demo', true);
    await typePassword(page, 'cashier@demo.test', 'Cashier123!');
    await page.waitForURL(/\/terminal-blocked\?/);
    await reloadAt(page, 'terminalBlocked.message');
    expect(await by(page, 'terminalBlocked.message').textContent()).toContain('Lane 1');
    expect(await by(page, 'terminalBlocked.reason').textContent()).toBe('Reason: Screen cracked');
  });

  it('the PIN set-up and the PIN check keep their sign-in, out of the address, and go on to the home', async () => {
    for (const step of ['auth.pinSetup', 'auth.pinVerify']) {
      const page = await openAtLogin('corner');
      await typePassword(page, 'cashier@corner.test', 'Cashier123!');
      await by(page, step).waitFor();
      expect(await secureKeys(page)).toContain(
        `route_args.${step === 'auth.pinSetup' ? 'PinSetupRoute' : 'PinVerifyRoute'}`,
      );
      await reloadAt(page, step);
      expect(page.url()).not.toMatch(/token/i);
      await by(page, `${step}.field.input`).focus();
      await page.keyboard.type('123456');
      if (step === 'auth.pinSetup') {
        await page.getByText('Confirm your PIN').waitFor();
        await by(page, `${step}.field.input`).focus();
        await page.keyboard.type('123456');
      }
      await page.waitForURL(/\/(home|terminal-blocked)/);
      // The signed-in session is stored as such; the sign-in kept for the reload is gone.
      await expect
        .poll(() => secureKeys(page))
        .not.toEqual(expect.arrayContaining([expect.stringMatching(/^route_args\./)]));
      await context.close();
    }
  });

  it('the second factor keeps its e-mail and method, and its code signs in', async () => {
    const page = await openAtLogin();
    await typePassword(page, 'twofactor@demo.test', 'Manager123!');
    await by(page, 'auth.twoFactor').waitFor();
    await reloadAt(page, 'auth.twoFactor');
    expect(new URL(page.url()).searchParams.get('email')).toBe('twofactor@demo.test');
    await by(page, 'auth.twoFactor.sendCode').click();
    await by(page, 'auth.twoFactor.codeField').fill('135790');
    await by(page, 'auth.twoFactor.verify').click();
    // The manager goes on as after any accepted code: to the PIN step the account asks for, or the dashboard.
    await page.waitForURL(/\/kavilo\/pin-(setup|verify)|\/dashboard/);
  });

  it('the e-mail code page keeps the address the code went to, and confirms it', async () => {
    const page = await openAtLogin();
    await typePassword(page, 'unconfirmed@demo.test', 'Cashier123!');
    await by(page, 'auth.emailVerify').waitFor();
    await reloadAt(page, 'auth.emailVerify');
    expect(await by(page, 'auth.emailVerify').textContent()).toContain('unconfirmed@demo.test');
    await by(page, 'auth.emailVerify.code').fill('135790');
    await by(page, 'auth.emailVerify.code').press('Enter');
    await by(page, 'dialog.close').click();
    await page.waitForURL(/\/kavilo\/login\?/);
  });

  it("the reset's pages keep the code's length and the kind of new password; what the reload lost is asked again", async () => {
    const page = await openAtLogin();
    await by(page, 'auth.login.email').fill('locked@demo.test');
    await by(page, 'auth.login.email').press('Enter');
    await by(page, 'auth.login.forgotPassword').click();
    await by(page, 'auth.reset.email').press('Enter');
    await page.waitForURL(/\/kavilo\/reset\/otp\?/);
    const length = new URL(page.url()).searchParams.get('otpLength');
    expect(length).toMatch(/^\d+$/);
    await reloadAt(page, 'auth.reset.code');
    await page.getByText(`We sent a ${length}-digit code to your email.`).waitFor();
    // The e-mail the code went to was only in memory: the page says so, and Back asks for it again.
    await by(page, 'auth.reset.code').fill('246810');
    await by(page, 'auth.reset.code').press('Enter');
    await page.getByText('This step was interrupted').waitFor();
    await page.goBack();
    await by(page, 'auth.reset.email').fill('locked@demo.test');
    await by(page, 'auth.reset.email').press('Enter');
    await by(page, 'auth.reset.code').fill('246810');
    await by(page, 'auth.reset.code').press('Enter');
    await page.waitForURL(/\/kavilo\/reset\/pin\?type=forgotPassword$/);
    await reloadAt(page, 'auth.reset.newPassword');
    await page.getByText('Forgot password').first().waitFor();
  });
});
