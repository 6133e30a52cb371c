import type { Browser, BrowserContext, Page, Request } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import { type DemoAccount, signInByHook } from './accounts';
import { launchBrowser, watchConsole, whenStill } from './browser';
import { clearFaults, fault, standinJson } from './standin';

const by = (id: string) => `[data-testid="${id}"]`;
const input = (id: string) => `${by(id)} input, input${by(id)}`;

let seen: Request[] = [];

/** The requests the page sent for a method and path, in order, with their JSON bodies. */
const sent = async (method: string, path: string) =>
  seen
    .filter((r) => r.method() === method && new URL(r.url()).pathname === path)
    .map((r) => ({ url: r.url(), body: r.postData() === null ? null : (r.postDataJSON() as unknown) }));
const clearRequestLog = () => {
  seen = [];
};

describe('the settings hub, as a host and a manager use it', () => {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  let managerBefore: string[] = [];
  beforeAll(async () => {
    browser = await launchBrowser();
    managerBefore = (
      (await standinJson('/__standin/role-permissions', { role: 'manager', permissions: [] })) as { before: string[] }
    ).before;
    await standinJson('/__standin/role-permissions', { role: 'manager', permissions: managerBefore });
  });
  afterAll(async () => {
    await standinJson('/__standin/role-permissions', { role: 'manager', permissions: managerBefore });
    await browser?.close();
  });
  afterEach(async () => {
    await context?.close();
    await clearFaults();
  });

  /** Signed in, on the dashboard, with the drawer's settings entry chosen. */
  async function openSettings(who: DemoAccount, viewport: { width: number; height: number }) {
    context = await browser.newContext({ viewport });
    page = await context.newPage();
    page.setDefaultTimeout(15_000);
    seen = [];
    page.on('request', (r) => seen.push(r));
    await signInByHook(page, who);
    await page.goto(inject('appUrl'));
    await page.waitForSelector(by('dashboard.page'));
    await page.click(by('nav.menu'));
    await page.click(by('nav.settings'));
    await page.waitForSelector(by('settings.page'));
  }

  const sections = () =>
    page.$$eval('[data-testid^="settings.section."]', (els) =>
      els.map((e) => e.getAttribute('data-testid')?.slice('settings.section.'.length)),
    );
  const section = async (id: string, pageId: string) => {
    await page.click(by(`settings.section.${id}`));
    await page.waitForSelector(`${by(pageId)}:not([aria-busy])`);
  };

  it('a host sees all ten sections, picks a time zone and saves host settings', async () => {
    await openSettings('host', { width: 1920, height: 1080 });
    const errors = watchConsole(page);
    expect(await sections()).toEqual([
      'general',
      'languagesAndTranslations',
      'firebase',
      'fluidPaySettings',
      'uomSettings',
      'attachmentsSettings',
      'generalHostSettings',
      'accountSettings',
      'identitySettings',
      'auditLogSettings',
    ]);
    await page.waitForSelector(by('settings.timezone.picker'));
    await whenStill(page);
    await page.screenshot({ path: 'e2e/.artifacts/settings-general-1920.png' });

    // A zone the back end takes: sent in the query alone, and the top bar's date follows it.
    clearRequestLog();
    const dateBefore = await page.textContent(by('appBar.date'));
    await page.click(by('settings.timezone.picker'));
    await page.getByTestId('selectMenu.option').filter({ hasText: 'Tokyo' }).click();
    await expect.poll(() => page.textContent(by('appBar.date'))).toContain('+9');
    const posts = await sent('POST', '/api/setting-management/timezone');
    expect(posts.map((r) => new URL(r.url).searchParams.get('timezone'))).toEqual(['Asia/Tokyo']);
    expect(posts[0]?.body ?? null).toBeNull();
    expect(dateBefore).not.toEqual(await page.textContent(by('appBar.date')));

    // A zone it refuses leaves the picker and the date on the zone in force.
    await fault({ pathPrefix: '/api/setting-management/timezone', status: 400, times: 1 });
    const refused = page.waitForResponse(
      (r) => r.request().method() === 'POST' && new URL(r.url()).pathname === '/api/setting-management/timezone',
    );
    await page.click(by('settings.timezone.picker'));
    await page.getByTestId('selectMenu.option').filter({ hasText: 'Berlin' }).click();
    expect((await refused).status()).toBe(400);
    await whenStill(page);
    expect(await page.textContent(by('settings.timezone.picker'))).toContain('Tokyo');
    expect(await page.textContent(by('appBar.date'))).toContain('+9');

    // General host settings: the number rules, then a save that reads back after a reload.
    await section('generalHostSettings', 'settings.generalHost');
    await page.screenshot({ path: 'e2e/.artifacts/settings-host-1920.png' });
    const otp = page.locator(input('generalHost.otpLength'));
    for (const [text, message] of [
      ['abc', 'Enter a whole number'],
      ['0', 'Value is too small'],
      ['2147483648', 'Maximum number reached'],
    ] as const) {
      await otp.fill(text);
      await page.click(by('generalHost.save'));
      await page.getByText(message).first().waitFor();
    }
    expect(await sent('PUT', '/api/app/general-host-settings')).toEqual([]);
    await otp.fill(' 15 ');
    await page.click(by('generalHost.save'));
    await page.getByText('Host settings saved.').waitFor();
    await page.keyboard.press('Enter');
    const [saved] = await sent('PUT', '/api/app/general-host-settings');
    expect(saved?.body).toMatchObject({ otp_Length: 15, googleMapsKey: 'AIzaDemoMapKey-0001' });
    expect(await page.content()).not.toContain('AIzaDemoMapKey-0001');
    await page.reload();
    await page.waitForSelector(by('settings.page'));
    await section('generalHostSettings', 'settings.generalHost');
    expect(await otp.inputValue()).toBe('15');
    // The one failed load in the console is the refused zone's answer.
    expect(errors).toEqual(['Failed to load resource: the server responded with a status of 400 (Bad Request)']);
  });
});
