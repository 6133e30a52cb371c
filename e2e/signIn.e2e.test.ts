import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchBrowser } from './browser';

const lane1 = '7d3b0000-0000-4000-8000-000000000001';
const mainStreet = '5c2a0000-0000-4000-8000-000000000001';

interface Logged {
  method: string;
  url: string;
}

const standin = (path: string, init?: RequestInit) => fetch(`${inject('standinUrl')}${path}`, init);
const postJson = (path: string, body: unknown) =>
  standin(path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
const requests = async () => (await (await standin('/__standin/requests')).json()) as Logged[];
const clearRequests = () => standin('/__standin/requests', { method: 'DELETE' });
const setLaneActive = (isActive: boolean, reason?: string) =>
  postJson(`/__standin/pos-devices/${lane1}/active`, { isActive, reason });

const byTestId = (id: string) => `[data-testid="${id}"]`;

/** Presses a button from the keyboard (see signInWithPassword on taps). */
async function activate(page: Page, testId: string) {
  await page.focus(byTestId(testId));
  await page.keyboard.press('Enter');
}

/** A fresh device whose identifier is the one the stand-in knows as Lane 1. */
async function openSignIn(context: BrowserContext): Promise<Page> {
  await context.addInitScript(() => {
    if (!localStorage.getItem('kavilo.deviceIdentifier'))
      localStorage.setItem('kavilo.deviceIdentifier', 'demo-lane-1');
  });
  const page = await context.newPage();
  await page.goto(new URL('/kavilo', inject('appUrl')).href);
  return page;
}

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
 * field has the focus only takes the keyboard away.
 */
async function signInWithPassword(page: Page, email: string, password: string) {
  await page.waitForSelector(byTestId('auth.login.email'));
  await page.fill(byTestId('auth.login.email'), email);
  await page.press(byTestId('auth.login.email'), 'Enter');
  await page.waitForSelector(byTestId('auth.login.password'));
  await page.fill(byTestId('auth.login.password'), password);
  await page.press(byTestId('auth.login.password'), 'Enter');
}

describe('password sign-in in the browser', () => {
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

  it('a cashier goes through tenant selection and the password to the home, with the terminal linked', async () => {
    context = await browser.newContext();
    const page = await openSignIn(context);
    await page.waitForURL(/\/kavilo\/tenant-selection$/);

    // An unknown tenant is refused on the page, and typing clears the message.
    await chooseTenant(page, 'no-such-shop');
    await page.waitForSelector(byTestId('auth.tenant.error'));
    await page.type(byTestId('auth.tenant.name'), 'x');
    expect(await page.$(byTestId('auth.tenant.error'))).toBeNull();

    await page.fill(byTestId('auth.tenant.name'), '  demo  ');
    await page.press(byTestId('auth.tenant.name'), 'Enter');
    await page.waitForURL(/\/kavilo\/login$/);
    expect(await page.evaluate(() => localStorage.getItem('kavilo.tenantName'))).toContain('demo');
    expect(await page.evaluate(() => localStorage.getItem('kavilo.tenantName'))).not.toContain(' ');

    // A wrong password stays on the page with the back end's message.
    await signInWithPassword(page, 'cashier@demo.test', 'wrong-password');
    await page.waitForSelector(byTestId('auth.login.error'));
    expect(page.url()).toMatch(/\/kavilo\/login$/);

    await page.fill(byTestId('auth.login.password'), 'Cashier123!');
    await page.press(byTestId('auth.login.password'), 'Enter');
    await page.waitForURL(/\/home$/);
    expect(await page.evaluate(() => localStorage.getItem('kavilo.posDeviceId'))).toContain(lane1);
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
    expect((await requests()).filter((r) => r.url.includes('/tenants/by-name/'))).toEqual([]);
    await page.press(byTestId('auth.tenant.name'), 'Enter');
    await page.waitForURL(/\/kavilo\/login$/);

    await page.waitForSelector(byTestId('auth.login.email'));
    await clearRequests();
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
    await page.waitForURL(/\/kavilo\/login$/);
    expect(await page.evaluate(() => localStorage.getItem('kavilo.tenantName'))).toBe('');
    await clearRequests();
    await signInWithPassword(page, 'host@kavilo.test', 'Host123!');
    await page.waitForURL(/\/dashboard/);
    const log = await requests();
    expect(log.some((r) => r.url.startsWith('/api/app/account/login'))).toBe(true);
    expect(log.filter((r) => r.url.startsWith('/api/app/pos-devices'))).toEqual([]);
  });

  it('a deactivated device shows the blocked page with its reason, and trying again after reactivation goes home', async () => {
    await setLaneActive(false, '  Screen cracked  ');
    context = await browser.newContext();
    // A terminal that was linked to Lane 1 before it was switched off.
    await context.addInitScript(
      (ids: { device: string; location: string }) => {
        localStorage.setItem('kavilo.posDeviceId', ids.device);
        localStorage.setItem('kavilo.posDeviceLocationId', ids.location);
      },
      { device: lane1, location: mainStreet },
    );
    const page = await openSignIn(context);
    await chooseTenant(page, 'demo');
    await signInWithPassword(page, 'cashier@demo.test', 'Cashier123!');
    await page.waitForURL(/\/terminal-blocked$/);
    expect(await page.textContent(byTestId('terminalBlocked.message'))).toContain('Lane 1');
    expect(await page.textContent(byTestId('terminalBlocked.reason'))).toBe('Reason: Screen cracked');

    await setLaneActive(true);
    await activate(page, 'terminalBlocked.tryAgain');
    await page.waitForURL(/\/home$/);
  });
});
