/*
 * Checks where the app settles after a given address is opened, by role, stored PIN and link
 * arguments. One browser serves all the tests; each test calls open() for a context of its own,
 * which afterEach closes. open() returns once the test hooks are on the page, so a test can sign
 * in through them, navigate, and wait for the address the guards choose. Only the demo manager
 * test goes through the sign-in form itself.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import { signInByHook } from './accounts';
import { launchBrowser } from './browser';
import type { HookWindow as W } from './testHooks';

describe('first route and guards', () => {
  let browser: Browser;
  let context: BrowserContext;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    // When the launch fails, browser is still undefined; the optional call keeps the teardown from
    // adding a second error.
    await browser?.close();
  });
  afterEach(async () => {
    await context?.close();
  });

  // Every call starts with empty storage, so no session or PIN carries over from another test. The
  // context is kept in the shared variable for afterEach, which closes only the latest one: call
  // this once per test.
  async function open(path = '/'): Promise<Page> {
    context = await browser.newContext({ viewport: { width: 1920, height: 1080 } });
    const page = await context.newPage();
    await page.goto(new URL(path, inject('appUrl')).href);
    await page.waitForFunction(() => (window as unknown as Partial<W>).__kaviloTest !== undefined);
    return page;
  }

  it('a start link with token and tenant opens account activation, even with a stored session', async () => {
    const page = await open();
    await signInByHook(page, 'cashier');
    await page.goto(new URL('/?token=abc&__tenant=t1', inject('appUrl')).href);
    await page.waitForURL('**/activate-account?**');
    const url = new URL(page.url());
    expect(url.searchParams.get('token')).toBe('abc');
    // The link's __tenant arrives under another name, tenantId, with its value t1 unchanged.
    expect(url.searchParams.get('tenantId')).toBe('t1');
  });

  it('a signed-in cashier lands on home, or on the login landing when a PIN is set up', async () => {
    const page = await open();
    await signInByHook(page, 'cashier');
    await page.goto(inject('appUrl'));
    await page.waitForURL('**/home');
    // Stored only after the first landing, so the same address leads to home without a PIN hash
    // and to the PIN login with one.
    await page.evaluate(() => (window as unknown as W).__kaviloTest.storePinHash('c29tZS1oYXNo'));
    await page.goto(inject('appUrl'));
    await page.waitForURL('**/kavilo/pin-login');
  });

  it('a cashier sent to the dashboard lands on home with the history entry replaced', async () => {
    const page = await open();
    await signInByHook(page, 'cashier');
    // A page of the sign-in shell first, so the entry before the redirected one is told apart from home.
    await page.goto(new URL('/kavilo/tenant-selection', inject('appUrl')).href);
    await page.getByTestId('auth.tenant.name').waitFor();
    const lengthWithDashboard = await page.evaluate(() => {
      // pushState fires no popstate by itself, so the event is dispatched by hand to make the
      // router look at the new address. The length is read with /dashboard already counted: from 3
      // entries it gives 4, a replacing redirect keeps 4, and a pushing one would make 5.
      history.pushState(null, '', '/dashboard');
      dispatchEvent(new PopStateEvent('popstate'));
      return history.length;
    });
    await page.waitForURL('**/home');
    expect(await page.evaluate(() => history.length)).toBe(lengthWithDashboard);
    // Back leaves the redirected entry for the one before it. Had the redirect pushed home on top of
    // /dashboard, Back would reach /dashboard and be redirected to home again.
    await page.goBack();
    await page.waitForURL('**/kavilo/tenant-selection');
    await page.goForward();
    await page.waitForURL('**/home');
  });

  // The host signs in without a tenant: one named would refuse the sign-in.
  it.each(['host', 'manager'] as const)('the %s lands on the dashboard', async (who) => {
    const page = await open();
    await signInByHook(page, who);
    await page.goto(inject('appUrl'));
    await page.waitForURL('**/dashboard');
    await page.waitForSelector('[data-testid="dashboard.page"]');
  });

  it('the demo manager, signed in through the form, sets a six-digit PIN first, then lands on the dashboard', async () => {
    const page = await open();
    const by = (id: string) => page.getByTestId(id);
    await by('auth.tenant.name').fill('demo');
    await by('auth.tenant.name').press('Enter');
    await by('auth.login.email').fill('manager@demo.test');
    await by('auth.login.submit').click();
    await by('auth.login.password').fill('Manager123!');
    await by('auth.login.submit').click();
    await by('auth.pinSetup').waitFor();
    for (const step of ['Create', 'Confirm']) {
      await by('auth.pinSetup.field.input').focus();
      await page.keyboard.type('135246');
      // Both rounds type into the same test id, so the second must not start before the field asks
      // for the confirmation.
      if (step === 'Create') await page.getByText('Confirm your PIN').waitFor();
    }
    await page.waitForURL('**/dashboard');
    await page.waitForSelector('[data-testid="dashboard.page"]');
  });

  it('a page that needs arguments, opened by its address, goes back to the splash decision', async () => {
    const page = await open('/kavilo/login');
    await page.waitForURL('**/kavilo/pin-login');
  });
});
