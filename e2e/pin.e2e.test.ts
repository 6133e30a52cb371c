/*
 * Walks the sign-in pages as a user would: password, second factor, PIN setup, PIN unlock, and the
 * ways out of a forgotten or locked PIN. Pages of one browser context share what the device has
 * stored, so loading the app again plays a restart that meets the PIN pad, while a new context
 * plays a device that knows nobody. Each case puts its context in the shared variable, which is
 * closed afterwards. Besides the pages, the checks read the names of the stored secure keys and
 * the session through the app's test hooks.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchBrowser, openCustomerDisplay } from './browser';
import { secureKeys } from './devicePreferences';
import { clearFaults, fault } from './standin';
import type { HookWindow as W } from './testHooks';

const byId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`);

/**
 * Opens the app at its start address in a new page. Called again on the same context it acts as a
 * restart, and the display that is already open is kept.
 */
async function openApp(context: BrowserContext): Promise<Page> {
  // The store's display is open before the lane: the lane, once signed in, opens no window of its own.
  if (!context.pages().some((p) => p.url().includes('customer-display')))
    await openCustomerDisplay(context, inject('appUrl'));
  const page = await context.newPage();
  // A step waits up to 15 s and a case up to a minute: these sign-in flows take a dozen steps, and a step
  // took over 8 s on a machine shared by several whole runs.
  page.setDefaultTimeout(15_000);
  await page.goto(inject('appUrl'));
  return page;
}

/** Tenant, e-mail and password through the sign-in pages, as a cashier would type them. */
async function signInWithPassword(page: Page, email: string, password: string, tenant?: string): Promise<void> {
  // Without a tenant name the default tenant's button is used. The e-mail and the password are two
  // steps behind the same submit button. An account that is offered the PIN step after its e-mail
  // never shows the password field, so such accounts need the branching used further down.
  if (tenant) {
    await byId(page, 'auth.tenant.name').fill(tenant);
    await byId(page, 'auth.tenant.name').press('Enter');
  } else {
    await byId(page, 'auth.tenant.default').click();
  }
  await byId(page, 'auth.login.email').fill(email);
  await byId(page, 'auth.login.submit').click();
  await byId(page, 'auth.login.password').fill(password);
  await byId(page, 'auth.login.submit').click();
}

/**
 * Types into the focused field through the keyboard and waits for nothing afterwards. Between a
 * new PIN and its confirmation the callers wait for "Confirm your PIN", or the second entry could
 * run into the first.
 */
async function typePin(page: Page, field: string, pin: string): Promise<void> {
  await byId(page, `${field}.input`).focus();
  await page.keyboard.type(pin);
}

/**
 * Presses the pad's buttons one by one. A click waits for its key to be enabled, so on a pad that
 * is shut this stalls until the page's timeout instead of skipping digits.
 */
async function pressKeys(page: Page, pin: string): Promise<void> {
  for (const d of pin) await byId(page, `keypad.${d}`).click();
}

describe('PIN and two-factor sign-in in the browser', { timeout: 60_000 }, () => {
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
    await clearFaults();
  });

  it('sets a PIN, and after a reload unlocks with it while the back end is away; a wrong PIN says so', async () => {
    context = await browser.newContext();
    const page = await openApp(context);
    // The corner cashier approves by PIN, so a password sign-in goes on to the PIN check.
    await signInWithPassword(page, 'cashier@corner.test', 'Cashier123!', 'corner');

    // The profile asks for a PIN and none is set yet: straight to creating one, never a check that cannot pass.
    await byId(page, 'auth.pinSetup').waitFor();
    expect(await byId(page, 'auth.pinVerify').count()).toBe(0);
    await typePin(page, 'auth.pinSetup.field', '123456');
    await page.getByText('Confirm your PIN').waitFor();
    await typePin(page, 'auth.pinSetup.field', '123456');
    // Both addresses lie behind the PIN. Which one opens does not matter here, so either counts as
    // signed in.
    await page.waitForURL(/\/(home|terminal-blocked)/);
    // The PIN's hash and salt and the encrypted session are kept on the device, which is what lets
    // the unlock below work without the back end.
    expect(await secureKeys(page)).toEqual(expect.arrayContaining(['pin_hash', 'pin_salt', 'pin_encrypted_session']));

    // A restart of the terminal opens the app at its start address, where the PIN decides the first page.
    await page.goto(inject('appUrl'));
    await byId(page, 'auth.pinLogin').waitFor();
    expect(new URL(page.url()).pathname).toBe('/kavilo/pin-login');
    // From here every call to the stand-in is dropped unanswered.
    await fault({ pathPrefix: '/', hangUp: true });

    await pressKeys(page, '000000');
    await expect
      .poll(() => byId(page, 'pin.error').textContent(), { timeout: 10_000 })
      .toBe('Incorrect PIN. Please try again.');
    // The first digit of a new attempt must clear the message. With the five digits typed after
    // the check it makes 123456.
    await pressKeys(page, '1');
    expect(await byId(page, 'pin.error').count()).toBe(0);
    await pressKeys(page, '23456');
    await page.waitForURL(/\/(home|terminal-blocked)/, { timeout: 15_000 });
  });

  it('an account with two-factor gets the code screen, and nothing is stored until the code is accepted', async () => {
    context = await browser.newContext();
    const page = await openApp(context);
    // No tenant is given, so this account signs in through the default tenant.
    await signInWithPassword(page, 'twofactor@demo.test', 'Manager123!');

    await byId(page, 'auth.twoFactor').waitFor();
    await byId(page, 'auth.twoFactor.sendCode').click();
    await byId(page, 'auth.twoFactor.codeField').waitFor();
    await expect.poll(() => byId(page, 'auth.twoFactor.resend').textContent()).toMatch(/Resend code in \d+ s/);
    // The password has been accepted by now, yet no key may be stored before the second factor.
    expect(await secureKeys(page)).toEqual([]);

    await byId(page, 'auth.twoFactor.codeField').fill('000000');
    await byId(page, 'auth.twoFactor.verify').click();
    await byId(page, 'error.card').waitFor();
    // A refused code must leave the store as empty as before.
    expect(await secureKeys(page)).toEqual([]);

    await byId(page, 'auth.twoFactor.codeField').fill('135790');
    await byId(page, 'auth.twoFactor.verify').click();
    // Polled, as the session is written some time after the press.
    await expect.poll(() => secureKeys(page), { timeout: 10_000 }).toContain('auth_session');
    // The next page depends on the account's PIN: setup, check, or straight to the dashboard.
    await page.waitForURL(/\/kavilo\/pin-(setup|verify)|\/dashboard/);
  });

  it('a forgotten PIN: the password is proved again, a wrong one says so, and the new PIN unlocks', async () => {
    context = await browser.newContext();
    const page = await openApp(context);
    // The stand-in keeps PINs for the whole run: the corner cashier may have one from an earlier test.
    await byId(page, 'auth.tenant.name').fill('corner');
    await byId(page, 'auth.tenant.name').press('Enter');
    await byId(page, 'auth.login.email').fill('cashier@corner.test');
    await byId(page, 'auth.login.submit').click();
    const pinStep = byId(page, 'auth.loginPin');
    // Either step may follow the e-mail. isVisible() does not wait, so one of them must be on
    // screen before it is asked, or the wrong branch could be taken.
    await pinStep.or(byId(page, 'auth.login.password')).first().waitFor();
    if (await pinStep.isVisible()) {
      // 123456 is the PIN that the first case here sets for this account, and this case later
      // changes it to 654321. Keep the two in step when editing either.
      await pressKeys(page, '123456');
    } else {
      await byId(page, 'auth.login.password').fill('Cashier123!');
      await byId(page, 'auth.login.submit').click();
      await byId(page, 'auth.pinSetup').waitFor();
      await typePin(page, 'auth.pinSetup.field', '123456');
      await page.getByText('Confirm your PIN').waitFor();
      await typePin(page, 'auth.pinSetup.field', '123456');
    }
    await page.waitForURL(/\/(home|terminal-blocked)/);

    // Loading the start address brings up the PIN pad, where the forgotten PIN is reported.
    await page.goto(inject('appUrl'));
    await byId(page, 'auth.pinLogin.forgotPin').click();
    await byId(page, 'auth.pinReset').waitFor();
    // Nothing typed: the form says so and asks the back end nothing.
    await byId(page, 'auth.pinReset.submit').click();
    await expect.poll(() => byId(page, 'auth.pinReset.password').getAttribute('aria-invalid')).toBe('true');

    await byId(page, 'auth.pinReset.password').fill('Wrong123!');
    await byId(page, 'auth.pinReset.submit').click();
    await byId(page, 'error.card').waitFor();
    // After a wrong password the reset page stays open, so the right one can be typed there.
    expect(new URL(page.url()).pathname).toBe('/kavilo/forgot-pin');

    await byId(page, 'auth.pinReset.password').fill('Cashier123!');
    await byId(page, 'auth.pinReset.password').press('Enter');
    await byId(page, 'auth.pinSetup').waitFor();
    await typePin(page, 'auth.pinSetup.field', '654321');
    await page.getByText('Confirm your PIN').waitFor();
    // A different confirmation starts over and sends nothing.
    await typePin(page, 'auth.pinSetup.field', '999999');
    await byId(page, 'error.card').waitFor();
    // The mismatch discarded the first entry as well, so the new PIN is typed twice again from the
    // start.
    await typePin(page, 'auth.pinSetup.field', '654321');
    await page.getByText('Confirm your PIN').waitFor();
    await typePin(page, 'auth.pinSetup.field', '654321');
    await page.waitForURL(/\/(home|terminal-blocked)/);

    await page.goto(inject('appUrl'));
    await byId(page, 'auth.pinLogin').waitFor();
    // Unlocking with 654321 shows that the reset replaced the PIN 123456 used at the beginning.
    await pressKeys(page, '654321');
    await page.waitForURL(/\/(home|terminal-blocked)/, { timeout: 15_000 });
  });

  /**
   * A corner cashier signs in with the password and sets `pin` as the login PIN: with a PIN already set, through
   * the PIN step's "use your password" and the PIN check's "forgot PIN".
   */
  async function signInAndSetPin(email: string, pin: string): Promise<Page> {
    // Stored in the shared variable so that the cleanup closes it. A case that wants another
    // context afterwards has to close this one itself.
    context = await browser.newContext();
    const page = await openApp(context);
    await byId(page, 'auth.tenant.name').fill('corner');
    await byId(page, 'auth.tenant.name').press('Enter');
    await byId(page, 'auth.login.email').fill(email);
    await byId(page, 'auth.login.submit').click();
    const pinStep = byId(page, 'auth.loginPin');
    await pinStep.or(byId(page, 'auth.login.password')).first().waitFor();
    // With a PIN set, the pad comes first, and the password is reached through its link.
    if (await pinStep.isVisible()) await byId(page, 'auth.loginPin.usePassword').click();
    await byId(page, 'auth.login.password').fill('Cashier123!');
    await byId(page, 'auth.login.password').press('Enter');
    const check = byId(page, 'auth.pinVerify');
    await check.or(byId(page, 'auth.pinSetup')).first().waitFor();
    // After the password an existing PIN would be asked for. Its value may come from another case,
    // so it is replaced instead of typed.
    if (await check.isVisible()) await byId(page, 'auth.pinVerify.forgotPin').click();
    // Both branches meet here: whether or not a PIN existed, a new one is now created.
    await byId(page, 'auth.pinSetup').waitFor();
    await typePin(page, 'auth.pinSetup.field', pin);
    await page.getByText('Confirm your PIN').waitFor();
    await typePin(page, 'auth.pinSetup.field', pin);
    await page.waitForURL(/\/(home|terminal-blocked)/);
    // The page returned is signed in and past the PIN; a later full load of the app locks again.
    return page;
  }

  // Anchored at the end, so an address that merely contains the PIN page's path does not pass.
  const lockedUrl = /\/kavilo\/pin-login$/;
  const sessionOf = (page: Page) => page.evaluate(() => (window as unknown as W).__kaviloTest.session());
  // Makes an API call through the app's own client and gets the outcome back as text, so a failure
  // can be matched by its name.
  const callWith = (page: Page) => page.evaluate(() => (window as unknown as W).__kaviloTest.get('/app/notification'));

  it('the PIN lock holds on every address, after Back and in a second tab, until the PIN unlocks it', async () => {
    const page = await signInAndSetPin('pinlock@corner.test', '424242');
    // Each goto is a full page load, so the unlocked state from the sign-in does not carry over,
    // whatever address is asked for.
    for (const address of ['/home', '/dashboard', '/terminal-blocked', '/']) {
      await page.goto(new URL(address, inject('appUrl')).href);
      await byId(page, 'auth.pinLogin').waitFor();
      // The address is passed as the message, to show which round of the loop failed.
      expect(page.url(), address).toMatch(lockedUrl);
    }
    // Nothing of the session is usable meanwhile: no role, no token, and calls go without one.
    await page.waitForFunction(() => (window as unknown as Partial<W>).__kaviloTest !== undefined);
    // The user's name is still known while locked; the role and the token are what the lock
    // withholds.
    expect(await sessionOf(page)).toMatchObject({ role: undefined, hasToken: false, userName: 'pinlock' });
    expect(await callWith(page)).toMatch(/^Err\(UnauthorizedFailure/);
    // Back leads to an address tried earlier in the loop, which must not show its page either.
    await page.goBack();
    await byId(page, 'auth.pinLogin').waitFor();
    expect(page.url()).toMatch(lockedUrl);

    // The second tab shares the first one's storage, so it finds the same session there and must
    // still ask for the PIN.
    const second = await context.newPage();
    await second.goto(new URL('/home', inject('appUrl')).href);
    await byId(second, 'auth.pinLogin').waitFor();
    expect(second.url()).toMatch(lockedUrl);

    await pressKeys(page, '424242');
    await page.waitForURL(/\/(home|terminal-blocked)/);
    expect(await sessionOf(page)).toMatchObject({ role: 'cashier', hasToken: true });
    // The other tab stays locked until it is unlocked there.
    expect(await sessionOf(second)).toMatchObject({ role: undefined, hasToken: false });
  });

  it('a second factor asked during a PIN unlock keeps the lock until the code is accepted', async () => {
    context = await browser.newContext();
    let page = await openApp(context);
    await signInWithPassword(page, 'twofactor@demo.test', 'Manager123!');
    await byId(page, 'auth.twoFactor.sendCode').click();
    await byId(page, 'auth.twoFactor.codeField').fill('135790');
    await byId(page, 'auth.twoFactor.verify').click();
    const check = byId(page, 'auth.pinVerify');
    await check.or(byId(page, 'auth.pinSetup')).first().waitFor();
    // A PIN left from an earlier sign-in is replaced, so that 135135 is valid in both situations.
    if (await check.isVisible()) await byId(page, 'auth.pinVerify.forgotPin').click();
    await typePin(page, 'auth.pinSetup.field', '135135');
    await page.getByText('Confirm your PIN').waitFor();
    await typePin(page, 'auth.pinSetup.field', '135135');
    await page.waitForURL(/\/dashboard/);

    // A new page in the same context stands for the restart; the session and the PIN stored above
    // are found again.
    page = await openApp(context);
    await byId(page, 'auth.pinLogin').waitFor();
    await pressKeys(page, '135135');
    // The PIN was right, but the second factor is asked on top of it.
    await byId(page, 'auth.twoFactor').waitFor();
    // Leaves the code screen halfway by loading an inner address: the correct PIN alone must not
    // have opened the lock.
    await page.goto(new URL('/dashboard', inject('appUrl')).href);
    await byId(page, 'auth.pinLogin').waitFor();
    expect(page.url()).toMatch(lockedUrl);
    await page.waitForFunction(() => (window as unknown as Partial<W>).__kaviloTest !== undefined);
    expect(await sessionOf(page)).toMatchObject({ role: undefined, hasToken: false });

    // The unlock starts over: the PIN first, then the code, and only then the dashboard.
    await pressKeys(page, '135135');
    await byId(page, 'auth.twoFactor.sendCode').click();
    await byId(page, 'auth.twoFactor.codeField').fill('135790');
    await byId(page, 'auth.twoFactor.verify').click();
    await page.waitForURL(/\/dashboard/);
  });

  it("the login page's PIN pad offers the password and the PIN reset, and a PIN the back end locked shuts it", async () => {
    await signInAndSetPin('pinlock@corner.test', '434343');
    // Drops the device's stored data while the account keeps its PIN in the back end, so the pad
    // below belongs to the login page and not to a local lock.
    await context.close();
    context = await browser.newContext();
    const page = await openApp(context);
    await byId(page, 'auth.tenant.name').fill('corner');
    await byId(page, 'auth.tenant.name').press('Enter');
    await byId(page, 'auth.login.email').fill('pinlock@corner.test');
    await byId(page, 'auth.login.submit').click();
    await byId(page, 'auth.loginPin').waitFor();
    // Wrong PINs one to four get the ordinary refusal; the fifth is told that the PIN is locked.
    // Each message is awaited before the next attempt.
    for (let attempt = 1; attempt <= 5; attempt++) {
      await pressKeys(page, '000000');
      await expect
        .poll(() => byId(page, 'pin.error').textContent())
        .toBe(attempt < 5 ? 'Invalid username or PIN!' : 'The login PIN is locked.');
    }
    expect(await byId(page, 'keypad.1').isDisabled()).toBe(true);
    // The lock covers the PIN alone, so the way in by password stays open.
    expect(await byId(page, 'auth.loginPin.usePassword').isEnabled()).toBe(true);

    // The reset proves the password of the account typed here and sets a new PIN, which then signs in.
    await byId(page, 'auth.loginPin.forgotPin').click();
    await byId(page, 'auth.pinReset.password').fill('Cashier123!');
    await byId(page, 'auth.pinReset.password').press('Enter');
    await byId(page, 'auth.pinSetup').waitFor();
    await typePin(page, 'auth.pinSetup.field', '525252');
    await page.getByText('Confirm your PIN').waitFor();
    await typePin(page, 'auth.pinSetup.field', '525252');
    await page.waitForURL(/\/(home|terminal-blocked)/);
  });

  it('a PIN locked on this device says until when, shuts the pad and opens it again when the lock ends', async () => {
    await signInAndSetPin('pinlock@corner.test', '626262');
    // Another page of the same context, as the clock has to be replaced before the app loads in
    // it.
    const page = await context.newPage();
    page.setDefaultTimeout(15_000);
    // Must come before goto: the app then runs on the replaced clock from its first line, and the
    // lock can be made to end without waiting for it.
    await page.clock.install();
    await page.goto(inject('appUrl'));
    await byId(page, 'auth.pinLogin').waitFor();
    // With no back end to answer, the attempts are counted and the lock is set on the device
    // itself.
    await fault({ pathPrefix: '/', hangUp: true });
    for (let attempt = 1; attempt <= 5; attempt++) {
      await pressKeys(page, '000000');
      await byId(page, 'pin.error').waitFor();
      // The fifth attempt is left out, as it shows the locked message checked after the loop.
      if (attempt < 5) await expect.poll(() => byId(page, 'pin.error').textContent()).toMatch(/Incorrect PIN/);
    }
    await expect.poll(() => byId(page, 'pin.error').textContent()).toMatch(/locked until \d\d:\d\d:\d\d/);
    expect(await byId(page, 'keypad.6').isDisabled()).toBe(true);
    // Moves the page's clock 31 seconds on at once, enough to end the lock and enable the keys
    // again.
    await page.clock.fastForward(31_000);
    await expect.poll(() => byId(page, 'keypad.6').isEnabled()).toBe(true);
    // The lock must leave the PIN itself intact, so the right one still unlocks.
    await pressKeys(page, '626262');
    await page.waitForURL(/\/(home|terminal-blocked)/, { timeout: 15_000 });
  });

  it('another account from the PIN pad leaves no session, token or PIN behind, and a restart is signed out', async () => {
    await signInAndSetPin('pinlock@corner.test', '717171');
    const page = await openApp(context);
    await byId(page, 'auth.pinLogin').waitFor();
    // Establishes that there is something to remove; without it the empty list below would prove
    // little.
    expect(await secureKeys(page)).toEqual(
      expect.arrayContaining(['auth_session', 'token_expires_at', 'user_session']),
    );
    await byId(page, 'auth.pinLogin.useAnotherAccount').click();
    await page.waitForURL(/\/kavilo\/tenant-selection$/);
    // Polled, since the keys may still be in removal when the address changes. The whole list must
    // be empty, which covers the PIN's keys too.
    await expect.poll(() => secureKeys(page)).toEqual([]);
    // A restart now goes to the tenant choice instead of the PIN pad, as no account is left on the
    // device.
    await page.goto(inject('appUrl'));
    await page.waitForURL(/\/kavilo\/tenant-selection$/);
  });
});
