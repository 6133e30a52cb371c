import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchBrowser, openCustomerDisplay } from './browser';
import { secureKeys, storedPreference } from './devicePreferences';
import { clearFaults, clearRequestLog as clearRequests, postJson, requestLog } from './standin';
import type { HookWindow as W } from './testHooks';

/**
 * The id the app is expected to store as posDeviceId once the terminal is linked. It differs from
 * the device identifier demo-lane-1, by which openSignIn makes the terminal known.
 */
const lane1 = '7d3b0000-0000-4000-8000-000000000001';
const mainStreet = '5c2a0000-0000-4000-8000-000000000001';

const requests = requestLog;
/**
 * Without a reason the key is undefined and JSON.stringify drops it, so setLaneActive(true) sends
 * just {"isActive":true}.
 */
const setLaneActive = (isActive: boolean, reason?: string) =>
  postJson(`/__standin/pos-devices/${lane1}/active`, { isActive, reason });

/**
 * The quotes make the dots in an id plain characters; unquoted, they would not form a valid
 * attribute value.
 */
const byTestId = (id: string) => `[data-testid="${id}"]`;

/**
 * Climbs from the focused element to the nearest one with a test id, itself included, so an input
 * inside a marked wrapper counts as that wrapper. It gives null when no such element exists. It
 * reads a single moment, which is why callers poll it.
 */
const focusedTestId = (page: Page) =>
  page.evaluate(() => document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid') ?? null);

/** Presses a button from the keyboard (see signInWithPassword on taps). */
async function activate(page: Page, testId: string) {
  // The key press goes to whatever holds the focus, so the focus has to be moved first.
  await page.focus(byTestId(testId));
  await page.keyboard.press('Enter');
}

/**
 * A fresh device whose identifier is the one the stand-in knows as Lane 1, with the store's customer display
 * open: once signed in, the lane opens no window of its own (which would take the focus from a key).
 */
async function openSignIn(context: BrowserContext): Promise<Page> {
  // An init script runs before the page's own scripts on every load, so it must be registered
  // before a page is opened for the app to find the identifier at its start.
  await context.addInitScript(() => {
    // The script runs again on each later load; the check keeps an identifier that is already
    // stored.
    if (!localStorage.getItem('kavilo.deviceIdentifier'))
      localStorage.setItem('kavilo.deviceIdentifier', 'demo-lane-1');
  });
  await openCustomerDisplay(context, inject('appUrl'));
  const page = await context.newPage();
  await page.goto(new URL('/kavilo', inject('appUrl')).href);
  // Any test id will do here: it shows that the app has drawn something, not which page, so
  // callers still wait for the field they need.
  await page.waitForSelector('[data-testid]');
  return page;
}

/**
 * Undefined means the host, which has a button of its own; a string goes through the name field
 * and Enter.
 */
async function chooseTenant(page: Page, name: string | undefined) {
  await page.waitForSelector(byTestId('auth.tenant.name'));
  if (name === undefined) {
    await activate(page, 'auth.tenant.host');
  } else {
    await page.fill(byTestId('auth.tenant.name'), name);
    await page.press(byTestId('auth.tenant.name'), 'Enter');
  }
}

/**
 * E-mail first (the PIN question), then the password. Enter submits: a first tap on a button while a
 * field has the focus only takes the keyboard away. An account another test gave a login PIN is
 * offered its PIN pad first: the password is asked for instead.
 */
async function signInWithPassword(page: Page, email: string, password: string) {
  await page.waitForSelector(byTestId('auth.login.email'));
  await page.fill(byTestId('auth.login.email'), email);
  await page.press(byTestId('auth.login.email'), 'Enter');
  // The e-mail leads to one of two screens, so the wait takes whichever comes first. The lookup
  // after it does not wait, and can tell the two apart only because one of them is already there.
  await page.waitForSelector(`${byTestId('auth.login.password')}, ${byTestId('auth.loginPin')}`);
  if (await page.$(byTestId('auth.loginPin'))) await activate(page, 'auth.loginPin.usePassword');
  // After the PIN pad the password field appears only once usePassword has been pressed, so it is
  // waited for again.
  await page.waitForSelector(byTestId('auth.login.password'));
  await page.fill(byTestId('auth.login.password'), password);
  await page.press(byTestId('auth.login.password'), 'Enter');
}

describe('password sign-in in the browser', () => {
  let browser: Browser;
  let context: BrowserContext;
  // One browser serves the whole group; a new context per test is what keeps stored sign-ins and
  // preferences apart.
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    // When the launch fails there is no browser, and closing it would add a second error on top of
    // the real one.
    await browser?.close();
  });
  afterEach(async () => {
    await context?.close();
    await setLaneActive(true);
  });

  it('a cashier goes through tenant selection and the password to the home, with the terminal linked', async () => {
    context = await browser.newContext();
    const page = await openSignIn(context);
    await page.waitForURL(/\/kavilo\/tenant-selection$/);

    // An unknown tenant is refused on the page, and typing clears the message.
    await chooseTenant(page, 'no-such-shop');
    await page.waitForSelector(byTestId('auth.tenant.error'));
    // type adds a key to the text already there, whereas fill replaces the whole value.
    await page.type(byTestId('auth.tenant.name'), 'x');
    // This lookup does not wait, so the message must be gone as soon as the key has been handled.
    expect(await page.$(byTestId('auth.tenant.error'))).toBeNull();

    // The blanks around the name must not survive: the stored preference is expected to be exactly
    // "demo".
    await page.fill(byTestId('auth.tenant.name'), '  demo  ');
    await page.press(byTestId('auth.tenant.name'), 'Enter');
    // The ending accepts the address with or without a query, but not a longer path that merely
    // begins the same way.
    await page.waitForURL(/\/kavilo\/login(\?|$)/);
    expect(await storedPreference(page, 'tenantName')).toBe('demo');

    // A wrong password stays on the page with the back end's message.
    await signInWithPassword(page, 'cashier@demo.test', 'wrong-password');
    await page.waitForSelector(byTestId('auth.login.error'));
    expect(page.url()).toMatch(/\/kavilo\/login(\?|$)/);

    // Cleared after the refused attempt, so the counts below cover only the sign-in that succeeds.
    await clearRequests();
    await page.fill(byTestId('auth.login.password'), 'Cashier123!');
    await page.press(byTestId('auth.login.password'), 'Enter');
    await page.waitForURL(/\/home$/);
    expect(await storedPreference(page, 'posDeviceId')).toBe(lane1);
    // One call each: the time zone once, and the lookup that links the terminal also tells whether it is off.
    const log = await requests();
    expect(log.filter((r) => r.url.startsWith('/api/setting-management/timezone'))).toHaveLength(1);
    expect(log.filter((r) => r.url.startsWith('/api/app/pos-devices'))).toHaveLength(1);
  });

  it('the forms check on submit: each refusal shows its message until the next submit, and asks the back end nothing', async () => {
    context = await browser.newContext();
    const page = await openSignIn(context);
    await page.waitForSelector(byTestId('auth.tenant.name'));
    await clearRequests();
    await page.press(byTestId('auth.tenant.name'), 'Enter');
    await page.getByText('This field is required').waitFor();
    // Typing does not take the message away; the next submit does.
    await page.type(byTestId('auth.tenant.name'), 'demo');
    expect(await page.getByText('This field is required').count()).toBe(1);
    // Read before the next submit, which is the one expected to look the tenant up.
    expect((await requests()).filter((r) => r.url.includes('/tenants/by-name/'))).toEqual([]);
    await page.press(byTestId('auth.tenant.name'), 'Enter');
    await page.waitForURL(/\/kavilo\/login(\?|$)/);

    await page.waitForSelector(byTestId('auth.login.email'));
    await clearRequests();
    // This address has an @ but no dot after it, and the form is expected to refuse it.
    await page.fill(byTestId('auth.login.email'), 'cashier@demo');
    await page.press(byTestId('auth.login.email'), 'Enter');
    await page.getByText('Enter a valid email address').waitFor();
    // The field keeps the focus it had, and the page asked nothing.
    expect(await page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).toBe('auth.login.email');
    expect((await requests()).filter((r) => r.url.includes('/account/login-pin-availability'))).toEqual([]);
    await page.fill(byTestId('auth.login.email'), 'cashier@demo.test');
    await page.press(byTestId('auth.login.email'), 'Enter');
    await page.waitForSelector(byTestId('auth.login.password'));
    expect(await page.getByText('Enter a valid email address').count()).toBe(0);
  });

  it('the host lands on the dashboard and never looks up a POS device', async () => {
    context = await browser.newContext();
    const page = await openSignIn(context);
    await chooseTenant(page, undefined);
    await page.waitForURL(/\/kavilo\/login(\?|$)/);
    expect(await storedPreference(page, 'tenantName')).toBe('');
    await clearRequests();
    await signInWithPassword(page, 'host@kavilo.test', 'Host123!');
    await page.waitForURL(/\/dashboard/);
    const log = await requests();
    // Shows that the log did record this sign-in, so the empty device list below cannot come from
    // an empty log.
    expect(log.some((r) => r.url.startsWith('/api/app/account/login'))).toBe(true);
    expect(log.filter((r) => r.url.startsWith('/api/app/pos-devices'))).toEqual([]);
  });

  it('a deactivated device shows the blocked page with its reason, and trying again after reactivation goes home', async () => {
    // The blanks around the reason are deliberate: the blocked page is expected to show it
    // trimmed, as "Reason: Screen cracked".
    await setLaneActive(false, '  Screen cracked  ');
    context = await browser.newContext();
    // A terminal that was linked to Lane 1 before it was switched off.
    await context.addInitScript(
      (ids: { device: string; location: string }) => {
        // The ids arrive as an argument because this function runs in the browser, where the
        // constants of the test are out of reach.
        localStorage.setItem('kavilo.posDeviceId', ids.device);
        localStorage.setItem('kavilo.posDeviceLocationId', ids.location);
      },
      { device: lane1, location: mainStreet },
    );
    const page = await openSignIn(context);
    await chooseTenant(page, 'demo');
    await signInWithPassword(page, 'cashier@demo.test', 'Cashier123!');
    await page.waitForURL(/\/terminal-blocked(\?|$)/);
    expect(await page.textContent(byTestId('terminalBlocked.message'))).toContain('Lane 1');
    expect(await page.textContent(byTestId('terminalBlocked.reason'))).toBe('Reason: Screen cracked');

    await setLaneActive(true);
    await activate(page, 'terminalBlocked.tryAgain');
    await page.waitForURL(/\/home$/);
  });
});

describe('held sign-in steps, plain texts and the keyboard in the browser', () => {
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
    await setLaneActive(true);
  });

  it('a second factor and a forced change: the code, then the change, then home; no token before both', async () => {
    context = await browser.newContext();
    const page = await openSignIn(context);
    // Keeps the addresses rather than a count, so a failure names the refused calls. The listener
    // is attached before the sign-in and the list is checked last, which covers the whole flow.
    const unauthorised: string[] = [];
    page.on('response', (r) => {
      if (r.status() === 401) unauthorised.push(r.url());
    });
    await chooseTenant(page, 'demo');
    await signInWithPassword(page, 'both@demo.test', 'Cashier123!');
    await page.waitForSelector(byTestId('auth.twoFactor.sendCode'));
    await activate(page, 'auth.twoFactor.sendCode');
    await page.fill(byTestId('auth.twoFactor.codeField'), '135790');
    // The wait starts before Enter is pressed; started afterwards, it could miss a quick answer.
    // The promise is awaited further down.
    const answer = page.waitForResponse((r) => r.url().includes('/validate-two-factor-auth-code'));
    await page.press(byTestId('auth.twoFactor.codeField'), 'Enter');
    // The back end gives no token for the code while the password must still change, and none is stored.
    expect((await (await answer).json()).data.tokenResponse).toBeUndefined();
    await page.waitForURL(/\/kavilo\/reset\/pin(\?|$)/);
    // Read while the password change is still open: a key here would mean that a session was
    // stored too early.
    expect(await secureKeys(page)).toEqual([]);

    await page.fill(byTestId('auth.reset.newPassword'), 'Fresh123!');
    await page.fill(byTestId('auth.reset.confirmPassword'), 'Fresh123!');
    await page.press(byTestId('auth.reset.confirmPassword'), 'Enter');
    await page.waitForURL(/\/home$/);
    // arrayContaining asks for these two keys and lets others stand beside them.
    expect(await secureKeys(page)).toEqual(expect.arrayContaining(['auth_session', 'user_session']));
    expect(unauthorised).toEqual([]);
  });

  it('a forced password change lands on the home, with no refused call behind it', async () => {
    context = await browser.newContext();
    const page = await openSignIn(context);
    const unauthorised: string[] = [];
    page.on('response', (r) => {
      if (r.status() === 401) unauthorised.push(r.url());
    });
    await chooseTenant(page, 'demo');
    await signInWithPassword(page, 'change@demo.test', 'Cashier123!');
    await page.waitForURL(/\/kavilo\/reset\/pin(\?|$)/);
    await page.fill(byTestId('auth.reset.newPassword'), 'Renewed123!');
    await page.fill(byTestId('auth.reset.confirmPassword'), 'Renewed123!');
    await page.press(byTestId('auth.reset.confirmPassword'), 'Enter');
    await page.waitForURL(/\/home$/);
    expect(unauthorised).toEqual([]);
  });

  it('a password reset starts with the typed e-mail; a refused code leads back to the code with its message', async () => {
    context = await browser.newContext();
    const page = await openSignIn(context);
    await chooseTenant(page, 'demo');
    // The e-mail step is written out because signInWithPassword would go on to submit a password.
    await page.fill(byTestId('auth.login.email'), 'locked@demo.test');
    await page.press(byTestId('auth.login.email'), 'Enter');
    await page.waitForSelector(byTestId('auth.login.forgotPassword'));
    await activate(page, 'auth.login.forgotPassword');
    await page.waitForURL(/\/kavilo\/reset\/email$/);
    expect(await page.inputValue(byTestId('auth.reset.email'))).toBe('locked@demo.test');
    // The reset's shell draws nothing of its own above the page.
    expect(await page.getByRole('heading', { name: 'reset', exact: true }).count()).toBe(0);
    await page.press(byTestId('auth.reset.email'), 'Enter');

    await page.waitForURL(/\/kavilo\/reset\/otp(\?|$)/);
    // A wrong code still passes this page. It is refused only when the new password is submitted,
    // and that refusal is what leads back here.
    await page.fill(byTestId('auth.reset.code'), '111111');
    await page.press(byTestId('auth.reset.code'), 'Enter');
    await page.waitForURL(/\/kavilo\/reset\/pin(\?|$)/);
    await page.fill(byTestId('auth.reset.newPassword'), 'Cashier123!');
    await page.fill(byTestId('auth.reset.confirmPassword'), 'Cashier123!');
    await page.press(byTestId('auth.reset.confirmPassword'), 'Enter');
    await page.waitForURL(/\/kavilo\/reset\/otp(\?|$)/);
    await page.getByText('Invalid reset code.').waitFor();

    // The accepted code opens the password page again, and both password fields are filled anew.
    await page.fill(byTestId('auth.reset.code'), '246810');
    await page.press(byTestId('auth.reset.code'), 'Enter');
    await page.waitForURL(/\/kavilo\/reset\/pin(\?|$)/);
    await page.fill(byTestId('auth.reset.newPassword'), 'Cashier123!');
    await page.fill(byTestId('auth.reset.confirmPassword'), 'Cashier123!');
    await page.press(byTestId('auth.reset.confirmPassword'), 'Enter');
    await page.getByText('Your password was changed.').waitFor();
  });

  it('an empty two-factor code is asked for and never sent', async () => {
    context = await browser.newContext();
    const page = await openSignIn(context);
    await chooseTenant(page, 'demo');
    await signInWithPassword(page, 'twofactor@demo.test', 'Manager123!');
    await page.waitForSelector(byTestId('auth.twoFactor.sendCode'));
    await activate(page, 'auth.twoFactor.sendCode');
    await page.waitForSelector(byTestId('auth.twoFactor.codeField'));
    // Cleared after the code was requested, so the log holds only what the verify button causes.
    await clearRequests();
    await activate(page, 'auth.twoFactor.verify');
    // Waiting for the message first makes sure the press was handled before the log is read.
    await page.getByText('This field is required').waitFor();
    expect((await requests()).filter((r) => r.url.includes('validate-two-factor'))).toEqual([]);
  });

  // Each row is a title for %s and the fault to serve. The second row shows that a success status
  // is not enough when the body is empty.
  it.each([
    [
      'a 502 with a gateway page',
      { pathPrefix: '/api/app/account/login', status: 502, rawBody: '<html><h1>502 Bad Gateway</h1></html>' },
    ],
    ['a 200 with an empty body', { pathPrefix: '/api/app/account/login', status: 200, rawBody: '' }],
  ])('%s shows a plain translated text', async (_n, rule) => {
    context = await browser.newContext();
    const page = await openSignIn(context);
    await chooseTenant(page, 'demo');
    await page.fill(byTestId('auth.login.email'), 'cashier@demo.test');
    await page.press(byTestId('auth.login.email'), 'Enter');
    await page.waitForSelector(byTestId('auth.login.password'));
    // Set only once the password field is there: the prefix also fits longer names such as
    // login-pin-availability, so an earlier fault could hit the e-mail step instead of the login.
    await postJson('/__standin/faults', rule);
    await page.fill(byTestId('auth.login.password'), 'Cashier123!');
    await page.press(byTestId('auth.login.password'), 'Enter');
    await page.waitForSelector(byTestId('auth.login.error'));
    expect(await page.textContent(byTestId('auth.login.error'))).toContain(
      'The server could not complete the request. Please try again.',
    );
    // The check above allows further text around the message; this one rules out markup, the
    // gateway's words and a parser's wording.
    expect(await page.textContent(byTestId('auth.login.error'))).not.toMatch(/<|Bad Gateway|not an object/);
  });

  it('by keyboard: each page has the cursor in its first field, Enter moves on, "continue as" leads on to the e-mail', async () => {
    context = await browser.newContext();
    const page = await openSignIn(context);
    await page.waitForSelector(byTestId('auth.tenant.name'));
    // Polled because the focus may arrive a moment after the field is drawn.
    await expect.poll(() => focusedTestId(page)).toBe('auth.tenant.name');
    await activate(page, 'auth.tenant.default');
    await page.waitForURL(/\/kavilo\/login(\?|$)/);
    await expect.poll(() => focusedTestId(page)).toBe('auth.login.email');
    // Typed without naming a field, so the text arrives only if the page itself put the cursor
    // there.
    await page.keyboard.type('cashier@demo.test');
    await page.keyboard.press('Enter');
    await page.waitForSelector(byTestId('auth.login.password'));
    await expect.poll(() => focusedTestId(page)).toBe('auth.login.password');
    await page.keyboard.type('Cashier123!');
    await page.keyboard.press('Enter');
    await page.waitForURL(/\/home$/);
  });

  it('a slow, then failing business lookup gives the keyboard back to the name, where Enter tries again', async () => {
    context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    const page = await openSignIn(context);
    await page.waitForSelector(byTestId('auth.tenant.name'));
    await page.fill(byTestId('auth.tenant.name'), 'demo');
    // With times at 1 only the first lookup fails, and the next Enter gets a real answer. The
    // delay of 1500 ms keeps the page waiting first, so the focus has to come back after a real
    // pause.
    await postJson('/__standin/faults', {
      pathPrefix: '/api/abp/multi-tenancy',
      status: 502,
      rawBody: '<html><h1>502 Bad Gateway</h1></html>',
      delayMs: 1500,
      times: 1,
    });
    await page.press(byTestId('auth.tenant.name'), 'Enter');
    await page.waitForSelector(byTestId('auth.tenant.error'));
    await expect.poll(() => focusedTestId(page)).toBe('auth.tenant.name');
    // The name is not typed again: "demo" must still be in the field, and the field must hold the
    // focus for this key to submit it.
    await page.keyboard.press('Enter');
    await page.waitForURL(/\/kavilo\/login(\?|$)/);
  });

  it('a restored session on a terminal switched off since stops on its blocked page, as does a refused sync credential', async () => {
    context = await browser.newContext();
    const page = await openSignIn(context);
    await chooseTenant(page, 'demo');
    await signInWithPassword(page, 'cashier@demo.test', 'Cashier123!');
    await page.waitForURL(/\/home$/);

    // Switched off while the lane works: the next sync credential is refused, and the lane stops.
    await page.waitForFunction(() => (window as unknown as Partial<W>).__kaviloSyncTest !== undefined);
    await setLaneActive(false, 'Moved to the back office');
    // Writes the lane's id through the app's own hook; the page must then reach the blocked page
    // without a press or a reload.
    await page.evaluate((id) => (window as unknown as W).__kaviloSyncTest.writePreference('posDeviceId', id), lane1);
    await page.waitForURL(/\/terminal-blocked(\?|$)/);
    expect(await page.textContent(byTestId('terminalBlocked.reason'))).toBe('Reason: Moved to the back office');

    // A restart finds it still off.
    await page.goto(new URL('/', inject('appUrl')).href);
    await page.waitForURL(/\/terminal-blocked(\?|$)/);
    expect(await page.textContent(byTestId('terminalBlocked.message'))).toContain('Lane 1');

    // The location goes off before the lane comes back on, so the terminal is never free in
    // between, and the reason shown must change to the location's.
    await postJson(`/__standin/locations/${mainStreet}/active`, { isActive: false, reason: 'Stocktake' });
    await setLaneActive(true);
    await page.goto(new URL('/home', inject('appUrl')).href);
    await page.goto(new URL('/', inject('appUrl')).href);
    // The address has left the blocked page by now, so a match means that the app was sent there
    // again.
    await page.waitForURL(/\/terminal-blocked(\?|$)/);
    expect(await page.textContent(byTestId('terminalBlocked.reason'))).toBe('Reason: Stocktake');
    // The afterEach hook switches only the lane back on, so the location is restored here.
    await postJson(`/__standin/locations/${mainStreet}/active`, { isActive: true });
  });
});
