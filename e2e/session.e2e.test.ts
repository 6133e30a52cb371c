import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchBrowser, waitForLanding } from './browser';
import { storedPreferences } from './devicePreferences';
import { clearFaults, clearRequestLog as clearRequests, counter, fault, requestLog, standin } from './standin';
import type { HookWindow } from './testHooks';
import './testHooks';

const demo = '3a0f1c2e-0000-4000-8000-000000000001';
const corner = '3a0f1c2e-0000-4000-8000-000000000002';

const requests = requestLog;
const tokenSeconds = (accessTokenSeconds: number) =>
  standin('/__standin/auth-options', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ accessTokenSeconds }),
  });

async function openApp(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto(inject('appUrl'));
  await page.waitForFunction(() => window.__kaviloTest !== undefined);
  return page;
}

/** Every value the secure store keeps, as the raw bytes IndexedDB holds. */
function rawSecureValues(page: Page) {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open('kavilo_secure', 1);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    const store = db.transaction('values').objectStore('values');
    const keys = await new Promise<IDBValidKey[]>((r) => {
      const q = store.getAllKeys();
      q.onsuccess = () => r(q.result);
    });
    const values = await new Promise<{ data: ArrayBuffer }[]>((r) => {
      const q = store.getAll();
      q.onsuccess = () => r(q.result);
    });
    db.close();
    return keys.map((k, i) => ({
      key: String(k),
      bytes: Array.from(new Uint8Array((values[i] as { data: ArrayBuffer }).data)),
    }));
  });
}

describe('session against the stand-in', () => {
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
    await tokenSeconds(3600);
  });

  it('a manager: headers per path, no token in clear text, kept over a reload, sign-out keeps device settings', async () => {
    context = await browser.newContext();
    let page = await openApp(context);
    await waitForLanding(page);
    await clearRequests();
    expect(await page.evaluate(() => window.__kaviloTest.signIn('manager@demo.test', 'Manager123!', 'demo'))).toBe(
      'success',
    );
    const userId = (await page.evaluate(() => window.__kaviloTest.session())).userId;
    expect(await page.evaluate(() => window.__kaviloTest.get('/app/notification'))).toMatch(/^Ok\(/);
    expect(await page.evaluate((id) => window.__kaviloTest.get(`/app/user/${id}`), userId)).toMatch(/^Ok\(/);

    const log = await requests();
    const login = log.find((r) => r.url === '/api/app/account/login');
    expect(login?.headers.authorization).toBeUndefined();
    const calls = log.filter((r) => r.url.startsWith('/api/app/') && r.url !== '/api/app/account/login');
    expect(calls.map((r) => r.url.split('?')[0])).toEqual(
      expect.arrayContaining(['/api/app/notification', `/api/app/user/${userId}`]),
    );
    // Paths that carry no tenant at all (the tenant record, advertisements) are the host's; the rest are the manager's own.
    const noTenant = /^\/api\/app\/(tenant\/|advertisements|advertisement-report)/;
    for (const r of calls) {
      expect(r.headers.authorization, r.url).toMatch(/^Bearer [\w-]+\.[\w-]+\.[\w-]+$/);
      expect(r.headers['x-api-key'], r.url).toBe(inject('apiKey'));
      expect(r.headers['accept-language'], r.url).toBe('en');
      expect(r.headers.__tenant, r.url).toBe(noTenant.test(r.url) ? undefined : demo);
    }
    const accessToken = calls[0]?.headers.authorization?.slice('Bearer '.length) ?? '';

    // Secrets only as ciphertext: neither the token nor the user's id appear in any stored value.
    const raw = await rawSecureValues(page);
    expect(raw.map((v) => v.key).sort()).toEqual(['auth_session', 'token_expires_at', 'user_session']);
    for (const v of raw) {
      const text = String.fromCharCode(...v.bytes);
      expect(text).not.toContain(accessToken.slice(0, 20));
      expect(text).not.toContain(userId);
    }
    expect(JSON.stringify(await storedPreferences(page))).not.toContain(accessToken.slice(0, 20));

    await page.reload();
    await page.waitForFunction(() => window.__kaviloTest !== undefined);
    expect(await page.evaluate(() => window.__kaviloTest.session())).toMatchObject({
      userId,
      role: 'manager',
      tenantId: demo,
      hasToken: true,
    });

    await page.waitForFunction(() => (window as unknown as Partial<HookWindow>).__kaviloSyncTest !== undefined);
    await page.evaluate(async () => {
      for (const [k, v] of Object.entries({
        posDeviceId: 'dev-1',
        language: 'en',
        themeMode: 'dark',
        tenantName: 'demo',
        myFeatures: '[]',
      }))
        await (window as unknown as Partial<HookWindow>).__kaviloSyncTest?.writePreference(k, v);
    });
    await page.evaluate(() => window.__kaviloTest.signOut());
    const prefsLeft = Object.keys(await storedPreferences(page)).filter((k) => !k.startsWith('kavilo_translations'));
    // Device settings stay (the sync engine keeps its own too); the user's tenant name and features go.
    expect(prefsLeft).toEqual(expect.arrayContaining(['language', 'posDeviceId', 'themeMode']));
    expect(prefsLeft).not.toContain('tenantName');
    expect(prefsLeft).not.toContain('myFeatures');
    expect((await rawSecureValues(page)).map((v) => v.key)).toEqual([]);
    page = await openApp(context);
    expect((await page.evaluate(() => window.__kaviloTest.session())).userId).toBeUndefined();
  });

  it('a host: no tenant on its own paths, the viewed tenant inside a scope; a foreign host gets only the language', async () => {
    context = await browser.newContext();
    const page = await openApp(context);
    await waitForLanding(page);
    expect(await page.evaluate(() => window.__kaviloTest.signIn('host@kavilo.test', 'Host123!'))).toBe('success');
    await clearRequests();
    await page.evaluate(() => window.__kaviloTest.get('/app/notification'));
    await page.evaluate((t) => window.__kaviloTest.pushTenantScope(t), corner);
    await page.evaluate(() => window.__kaviloTest.get('/app/user/anyone'));
    await page.evaluate(() => window.__kaviloTest.get('/app/notification'));
    await page.evaluate(() => window.__kaviloTest.pushTenantScope());
    await page.evaluate(() => window.__kaviloTest.get('/app/user/anyone-else'));
    await page.evaluate(() => window.__kaviloTest.clearTenantScopes());
    const foreign = inject('standinUrl').replace('127.0.0.1', 'localhost');
    await page.evaluate((u) => window.__kaviloTest.get(`${u}/api/app/notification`), foreign);

    const log = (await requests()).map((r): Record<string, string | undefined> & { url: string; host: string } => ({
      ...r.headers,
      url: r.url.split('?')[0] ?? r.url,
      host: r.host,
    }));
    // The published receipt template is refreshed in the background for whichever tenant is current
    // when its timer or the sign-in starts it; it is not one of the calls this test makes.
    const own = log.filter(
      (r) =>
        r.host.startsWith('127.0.0.1') &&
        r.url.startsWith('/api/app/') &&
        r.url !== '/api/app/invoice-templates/published',
    );
    // The root view reloads the host's grants on each new token: a host path, so no tenant either.
    const grants = own.filter((r) => r.url === '/api/app/profile/my-permissions');
    expect(grants.every((r) => r.__tenant === undefined)).toBe(true);
    expect(own.filter((r) => !grants.includes(r)).map((r) => [r.url, r.__tenant])).toEqual([
      ['/api/app/notification', undefined],
      ['/api/app/user/anyone', corner],
      ['/api/app/notification', undefined],
      ['/api/app/user/anyone-else', undefined],
    ]);
    for (const r of own) {
      expect(r.authorization).toMatch(/^Bearer /);
      expect(r['x-api-key']).toBe(inject('apiKey'));
      expect(r['accept-language']).toBe('en');
    }
    expect(log.filter((r) => r.host.startsWith('localhost'))).toEqual([
      {
        url: '/api/app/notification',
        host: expect.stringMatching(/^localhost/),
        authorization: undefined,
        __tenant: undefined,
        'x-api-key': undefined,
        'accept-language': 'en',
      },
    ]);
  });

  const refreshes = () => counter('refresh');
  const signInCashier = (page: Page) =>
    page.evaluate(() => window.__kaviloTest.signIn('cashier@demo.test', 'Cashier123!', 'demo'));

  it('renews a short-lived token half its lifetime ahead, and a refused refresh signs out to the login landing', async () => {
    await tokenSeconds(62);
    context = await browser.newContext();
    const page = await context.newPage();
    await page.clock.install();
    await page.goto(inject('appUrl'));
    await page.waitForFunction(() => window.__kaviloTest !== undefined);
    const before = await refreshes();
    await waitForLanding(page);
    expect(await signInCashier(page)).toBe('success');
    await page.clock.runFor(30_000);
    expect(await refreshes()).toBe(before);
    await page.clock.runFor(2_000);
    await expect.poll(refreshes, { timeout: 10_000 }).toBe(before + 1);
    await clearRequests();
    expect(await page.evaluate(() => window.__kaviloTest.get('/app/notification'))).toMatch(/^Ok\(/);

    // Now the back end refuses every refresh and the token runs out.
    await tokenSeconds(1);
    await fault({ pathPrefix: '/api/app/account/refresh-token', status: 401 });
    const page2 = await openApp(context);
    expect(await signInCashier(page2)).toBe('success');
    // Calls go through until the token has run out, then the refused refresh ends the session.
    await expect
      .poll(() => page2.evaluate(() => window.__kaviloTest.get('/app/notification')), { timeout: 10_000 })
      .toMatch(/^Err\(UnauthorizedFailure/);
    await expect
      .poll(() => page2.evaluate(() => window.__kaviloTest.session()))
      .toEqual({ userName: 'cashier', userId: undefined, role: undefined, tenantId: demo, hasToken: false });
    await page2.waitForURL('**/kavilo/**');
  });

  it('a refresh the back end cannot give just now fails the call as a network failure and keeps the session', async () => {
    await tokenSeconds(2);
    context = await browser.newContext();
    const page = await openApp(context);
    await waitForLanding(page);
    expect(await signInCashier(page)).toBe('success');
    // The hooks' sign-in leaves the page on the landing: the cashier's home is where a sign-out would show.
    await page.goto(`${inject('appUrl')}home`);
    await page.waitForURL(/\/home$/);
    await fault({ pathPrefix: '/api/app/account/refresh-token', status: 503 });
    await expect
      .poll(() => page.evaluate(() => window.__kaviloTest.get('/app/notification')), { timeout: 10_000 })
      .toMatch(/^Err\(NetworkFailure/);
    expect(await page.evaluate(() => window.__kaviloTest.session())).toMatchObject({ role: 'cashier', hasToken: true });
    expect(new URL(page.url()).pathname).not.toMatch(/^\/kavilo/);

    // The back end is back: the same call renews the session and goes through.
    await clearFaults();
    await tokenSeconds(3600);
    expect(await page.evaluate(() => window.__kaviloTest.get('/app/notification'))).toMatch(/^Ok\(/);
  });

  it('two tabs with a 63 s token stay signed in for five minutes and renew once per expiry, not once per tab', async () => {
    await tokenSeconds(63);
    context = await browser.newContext();
    // One clock for the whole context: both tabs see the same time move.
    await context.clock.install();
    const first = await context.newPage();
    await first.goto(inject('appUrl'));
    await first.waitForFunction(() => window.__kaviloTest !== undefined);
    await waitForLanding(first);
    expect(await signInCashier(first)).toBe('success');
    const second = await context.newPage();
    await second.goto(inject('appUrl'));
    await second.waitForFunction(() => window.__kaviloTest !== undefined);
    expect(await second.evaluate(() => window.__kaviloTest.session().hasToken)).toBe(true);

    const before = await refreshes();
    for (let elapsed = 0; elapsed < 300_000; elapsed += 5_000) {
      await context.clock.runFor(5_000);
      // A renewal due now comes back before the clock moves on.
      await first.evaluate(() => window.__kaviloTest.flush());
    }
    const renewed = (await refreshes()) - before;
    // 300 s (and the seconds the test itself takes) at a renewal every 31.5 s: about nine for the device,
    // where each tab on its own would make eighteen. A renewal answered late on a busy machine lets the
    // page clock run on meanwhile, which puts the next one later: six is still one per expiry or better.
    expect(renewed).toBeGreaterThanOrEqual(6);
    expect(renewed).toBeLessThanOrEqual(11);
    for (const page of [first, second]) {
      expect(await page.evaluate(() => window.__kaviloTest.get('/app/notification'))).toMatch(/^Ok\(/);
      expect(await page.evaluate(() => window.__kaviloTest.session())).toMatchObject({
        role: 'cashier',
        hasToken: true,
      });
    }
  });
});
