import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import { signInByHook } from './accounts';
import { launchBrowser } from './browser';
import { standin } from './standin';
import type { HookWindow as W } from './testHooks';

const tokenSeconds = (accessTokenSeconds: number) =>
  standin('/__standin/auth-options', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ accessTokenSeconds }),
  });
const session = (page: Page) => page.evaluate(() => (window as unknown as W).__kaviloTest.session());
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

  it('the first user’s session running out in its tab leaves the second user signed in, also after a reload', async () => {
    context = await browser.newContext();
    // The cashier's token lives a few seconds; the manager's, signed in after, an hour.
    await tokenSeconds(4);
    const first = await context.newPage();
    await signInByHook(first, 'cashier');
    await first.goto(`${inject('appUrl')}home`);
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

    // The cashier's tab: its token runs out and cannot be renewed (the device's tokens are the manager's now).
    await expect.poll(() => get(first), { timeout: 15_000 }).toMatch(/^Err\(UnauthorizedFailure/);
    await expect.poll(() => session(first).then((s) => s.hasToken)).toBe(false);
    await first.waitForURL(/\/kavilo\//);

    expect(await session(second)).toMatchObject({ userName: 'manager', role: 'manager', hasToken: true });
    expect(await get(second)).toMatch(/^Ok\(/);
    await second.reload();
    await hooksReady(second);
    await second.waitForURL(/\/dashboard$/);
    expect(await session(second)).toMatchObject({ userName: 'manager', role: 'manager', hasToken: true });
    expect(await get(second)).toMatch(/^Ok\(/);
  }, 90_000);
});
