import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import { signInByHook } from './accounts';
import { launchBrowser } from './browser';
import { counter, postJson, standin } from './standin';
import type { HookWindow as W } from './testHooks';

const by = (id: string) => `[data-testid="${id}"]`;
const tokenSeconds = (accessTokenSeconds: number) =>
  standin('/__standin/auth-options', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ accessTokenSeconds }),
  });

/** Sets a role's grants; gives those it had. */
async function setGrants(role: string, permissions: readonly string[]): Promise<string[]> {
  const answer = await postJson('/__standin/role-permissions', { role, permissions });
  return ((await answer.json()) as { before: string[] }).before;
}

/**
 * Reads the drawer's rows as bare names, nav.auditLogs becoming auditLogs. It closes the drawer
 * and waits until it is gone, so the next call starts from a closed one.
 */
async function drawerRows(page: Page): Promise<string[]> {
  await page.click(by('nav.menu'));
  await page.waitForSelector(by('nav.drawer'));
  const rows = await page.$$eval('[data-testid="nav.drawer"] nav [data-testid^="nav."]', (els) =>
    els.map((e) => (e.getAttribute('data-testid') ?? '').slice('nav.'.length)),
  );
  await page.keyboard.press('Escape');
  await page.waitForSelector(by('nav.drawer'), { state: 'detached' });
  return rows;
}

describe('a role’s grants changed while its user is signed in', () => {
  let browser: Browser;
  let context: BrowserContext;
  let restore: string[] | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  afterEach(async () => {
    await context?.close();
    // An empty list is truthy, so a role that had no grants is put back too; undefined means
    // nothing was withdrawn.
    if (restore) await setGrants('manager', restore);
    restore = undefined;
    await tokenSeconds(3600);
  });

  /** The demo manager with a 62 s token on a page clock, on the given address. */
  async function managerAt(path: string): Promise<Page> {
    await tokenSeconds(62);
    context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    const page = await context.newPage();
    // Installed before the sign-in and the page load, so that the app's timers are set on this
    // clock and runFor can fire them.
    await page.clock.install();
    await signInByHook(page, 'manager');
    await page.goto(`${inject('appUrl')}${path}`);
    return page;
  }

  /** Withdraws grants from the manager's role, then lets the token come up for renewal and the grants be read. */
  async function withdrawAndRenew(page: Page, withdrawn: (name: string) => boolean) {
    const grants = await setGrants('manager', []);
    // Kept before the second write, so afterEach can undo the emptying even if that write fails.
    restore = grants;
    await setGrants(
      'manager',
      grants.filter((g) => !withdrawn(g)),
    );
    const renewals = await counter('refresh');
    // Listening starts before the clock moves, since the answer could otherwise arrive unseen.
    const grantsRead = page.waitForResponse((r) => r.url().includes('/app/profile/my-permissions'));
    // Of the 62 s at most 29 are left after this, and the renewal must have started by then.
    await page.clock.runFor(33_000);
    await expect.poll(() => counter('refresh'), { timeout: 10_000 }).toBe(renewals + 1);
    await grantsRead;
  }

  it('at the renewal the drawer loses the audit logs, and the open audit logs page goes to the own account', async () => {
    const page = await managerAt('dashboard/audit-logs');
    await page.waitForSelector(by('appBar'));
    await page.waitForURL(/\/dashboard\/audit-logs$/);
    expect(await drawerRows(page)).toContain('auditLogs');

    await withdrawAndRenew(page, (g) => g.startsWith('AuditLogging.'));
    // As entering it without the grant would: the own account replaces the page.
    await page.waitForURL(/\/dashboard\/accounts\/-$/, { timeout: 10_000 });
    expect(await page.evaluate(() => (window as unknown as W).__kaviloTest.session())).toMatchObject({
      role: 'manager',
      hasToken: true,
    });
    expect(await drawerRows(page)).not.toContain('auditLogs');
  }, 90_000);

  it('a manager whose stored token ran out overnight opens the app on the dashboard, its grants read with the new one', async () => {
    context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    const first = await context.newPage();
    await signInByHook(first, 'manager');
    await first.close();
    // Opened again an hour and a half later: the one-hour token has run out, the refresh token has not.
    await tokenSeconds(4 * 3600);
    // The page clock starts 90 minutes ahead, past the first token's 60; the four hours just set
    // for the next token outlast that lead.
    await context.clock.install({ time: Date.now() + 90 * 60_000 });
    const renewals = await counter('refresh');
    const page = await context.newPage();
    await page.goto(inject('appUrl'));
    await page.waitForURL(/\/dashboard(\/accounts\/-)?$/);
    await page.waitForSelector(by('appBar'));
    // The wait above accepts either landing address, so a wrong one fails here at once with its
    // path.
    expect(new URL(page.url()).pathname).toBe('/dashboard');
    expect(await counter('refresh')).toBe(renewals + 1);
    expect(await drawerRows(page)).toContain('auditLogs');
  }, 90_000);

  it('an open sign-in policy form keeps what was typed, and its save is refused and says so', async () => {
    const page = await managerAt('kavilo/admin/login-pin-settings');
    const field = page.locator(by('loginPinPolicy.maxFailedAttempts'));
    await field.waitFor();
    await field.fill('7');

    await withdrawAndRenew(page, (g) => g === 'KAVILO_Business.Settings.LoginPin');
    await page.click(by('policy.save'));
    await page.waitForSelector(by('policy.saveFailed'));
    expect(new URL(page.url()).pathname).toMatch(/\/kavilo\/admin\/login-pin-settings$/);
    expect(await field.inputValue()).toBe('7');
    expect(await page.evaluate(() => (window as unknown as W).__kaviloTest.session())).toMatchObject({
      role: 'manager',
      hasToken: true,
    });
  }, 90_000);
});
