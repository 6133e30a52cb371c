import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import { signInByHook } from './accounts';
import { launchBrowser, openCustomerDisplay } from './browser';
import { laneOne, mainStreet } from './lane';
import { standin } from './standin';
import type { HookWindow as W } from './testHooks';

const tokenSeconds = (accessTokenSeconds: number) =>
  standin('/__standin/auth-options', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ accessTokenSeconds }),
  });
const session = (page: Page) => page.evaluate(() => (window as unknown as W).__kaviloTest.session());
/**
 * A loaded page may not have its test hooks yet, so callers wait here before session or get uses
 * them.
 */
const hooksReady = (page: Page) =>
  page.waitForFunction(() => (window as unknown as Partial<W>).__kaviloTest?.session !== undefined);
const get = (page: Page) => page.evaluate(() => (window as unknown as W).__kaviloTest.get('/app/notification'));

describe('two tabs of one browser signed in as different users', () => {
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
    await tokenSeconds(3600);
  });

  /** The cashier signed in in one tab, then the manager in a second; the cashier's token lives `cashierSeconds`. */
  async function twoUsers(cashierSeconds: number): Promise<{ first: Page; second: Page }> {
    context = await browser.newContext();
    // Lane 1 of the store, its display open: the lane asks for no terminal and opens no window of its own.
    await context.addInitScript(
      (storage) => {
        // Runs in the page before its own scripts, at each load in this context. The function is
        // sent there as text, so the two ids come in as an argument and not from the closure.
        for (const [key, value] of Object.entries(storage)) localStorage.setItem(key, value);
      },
      { 'kavilo.posDeviceId': laneOne, 'kavilo.posDeviceLocationId': mainStreet },
    );
    await openCustomerDisplay(context, inject('appUrl'));
    await tokenSeconds(cashierSeconds);
    const first = await context.newPage();
    await signInByHook(first, 'cashier');
    await first.goto(`${inject('appUrl')}home`);
    await hooksReady(first);
    // Back to an hour before the manager signs in, so that a short life such as 4 s falls on the
    // cashier's token alone.
    await tokenSeconds(3600);
    const second = await context.newPage();
    await second.goto(`${inject('appUrl')}kavilo`);
    await second.waitForFunction(() => (window as unknown as W).__kaviloTest?.signIn !== undefined);
    // This tab opened on the cashier's stored session: its user signs that out and the manager in.
    await second.evaluate(() => (window as unknown as W).__kaviloTest.signOut());
    expect(
      await second.evaluate(() =>
        (window as unknown as W).__kaviloTest.signIn('manager@demo.test', 'Manager123!', 'demo'),
      ),
    ).toBe('success');
    await second.goto(`${inject('appUrl')}dashboard`);
    await second.waitForURL(/\/dashboard$/);
    await hooksReady(second);
    return { first, second };
  }

  async function managerStaysSignedIn(second: Page) {
    expect(await session(second)).toMatchObject({ userName: 'manager', role: 'manager', hasToken: true });
    expect(await get(second)).toMatch(/^Ok\(/);
    // The reload drops what the tab held in memory, so the second round of checks rests on what
    // the browser stored.
    await second.reload();
    await hooksReady(second);
    await second.waitForURL(/\/dashboard$/);
    expect(await session(second)).toMatchObject({ userName: 'manager', role: 'manager', hasToken: true });
    expect(await get(second)).toMatch(/^Ok\(/);
  }

  it('the first user’s session running out in its tab leaves the second user signed in, also after a reload', async () => {
    const { first, second } = await twoUsers(4);
    // The cashier's tab: its token runs out and cannot be renewed (the device's tokens are the manager's now).
    await expect.poll(() => get(first), { timeout: 15_000 }).toMatch(/^Err\(UnauthorizedFailure/);
    // Polled as well, since the session may be dropped a moment after the request has failed.
    await expect.poll(() => session(first).then((s) => s.hasToken)).toBe(false);
    await first.waitForURL(/\/kavilo\//);
    await managerStaysSignedIn(second);
  }, 90_000);

  it('the first user signing out from its drawer leaves the second user signed in, also after a reload', async () => {
    const { first, second } = await twoUsers(3600);
    // The manager's tab was opened last, so the cashier's is brought forward before its drawer is
    // used.
    await first.bringToFront();
    await first.click('[data-testid="nav.menu"]');
    await first.click('[data-testid="nav.logout"]');
    await first.waitForURL(/\/kavilo\//);
    await expect.poll(() => session(first).then((s) => s.hasToken)).toBe(false);
    await managerStaysSignedIn(second);
  }, 90_000);
});
