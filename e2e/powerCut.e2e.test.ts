import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchHeadedOnProfile, startVirtualScreen } from './headedChromium';
import { laneOne } from './lane';
import type { HookWindow } from './testHooks';

// A cashier of the demo tenant who approves by PIN: a password sign-in on a new lane goes on to set or check it.
const cashier = { email: 'lane@demo.test', password: 'Cashier123!', pin: '246813' };
const milk = '041303001431';

const by = (page: Page, id: string) => page.getByTestId(id);

/** The hooks before the app has installed them. */
type SyncHooks = Partial<HookWindow>;
const keptKeys = [
  'deviceIdentifier',
  'tenantName',
  'posDeviceId',
  'posDeviceLocationId',
  'hardwareAutoSetupDone',
  'hardwareConfig',
] as const;

/** What the lane reads of the settings it keeps on the device. */
async function keptSettings(page: Page): Promise<Record<string, string | undefined>> {
  await page.waitForFunction(() => (window as unknown as SyncHooks).__kaviloSyncTest !== undefined);
  return page.evaluate(async (keys) => {
    const hooks = (window as unknown as SyncHooks).__kaviloSyncTest;
    return Object.fromEntries(await Promise.all(keys.map(async (k) => [k, await hooks?.readPreference(k)])));
  }, keptKeys);
}

/**
 * Tenant, e-mail, then the PIN: typed on the login page when the account has one, else set after the password. A
 * new device is then told which terminal it is.
 */
async function signInOnLane(page: Page, { newDevice }: { newDevice: boolean }): Promise<void> {
  await by(page, 'auth.tenant.name').fill('demo');
  await by(page, 'auth.tenant.name').press('Enter');
  await by(page, 'auth.login.email').fill(cashier.email);
  await by(page, 'auth.login.submit').click();
  await by(page, 'auth.login.password').or(by(page, 'auth.loginPin.field')).waitFor();
  if (await by(page, 'auth.loginPin.field').isVisible()) {
    for (const d of cashier.pin) await by(page, `keypad.${d}`).click();
  } else {
    await by(page, 'auth.login.password').fill(cashier.password);
    await by(page, 'auth.login.submit').click();
    await by(page, 'auth.pinSetup').or(by(page, 'auth.pinVerify')).waitFor();
    const step = (await by(page, 'auth.pinSetup').isVisible()) ? 'auth.pinSetup' : 'auth.pinVerify';
    await by(page, `${step}.field.input`).focus();
    await page.keyboard.type(cashier.pin);
    if (step === 'auth.pinSetup') {
      await page.getByText('Confirm your PIN').waitFor();
      await by(page, `${step}.field.input`).focus();
      await page.keyboard.type(cashier.pin);
    }
  }
  await page.waitForURL(/\/home$/);
  if (!newDevice) return;
  // This device's identifier names no terminal yet: the home asks which one it is.
  await by(page, `posTerminalPicker.${laneOne}`).click();
  await by(page, 'posTerminalPicker').waitFor({ state: 'detached' });
}

async function sellMilkForCash(page: Page): Promise<void> {
  const field = by(page, 'pos.sku.field');
  await field.fill(milk);
  await by(page, 'pos.sku.preview').waitFor();
  await field.press('Enter');
  await by(page, 'basket.line.plus').first().waitFor();
  for (const key of ['2', '0', 'dot', '0', '0']) await by(page, `keypad.${key}`).click();
  await by(page, 'pos.confirm').click();
  await page.getByText('Sale completed').waitFor();
}

describe('a lane that loses its power', { timeout: 120_000 }, () => {
  let screen: Awaited<ReturnType<typeof startVirtualScreen>>;
  let profile: string;
  let running: (() => Promise<void>) | undefined;
  beforeAll(async () => {
    screen = await startVirtualScreen();
  });
  afterAll(() => {
    screen?.stop();
  });
  afterEach(async () => {
    await running?.();
    running = undefined;
    rmSync(profile, { recursive: true, force: true });
  });

  /** A headed browser on the profile, its first page at the app, and every page error it reports. */
  async function start() {
    await running?.();
    const till = await launchHeadedOnProfile(profile, screen.display);
    running = till.powerCut;
    const context = till.browser.contexts()[0];
    if (!context) throw new Error('the browser has no default context');
    const page = context.pages()[0] ?? (await context.newPage());
    page.setDefaultTimeout(20_000);
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const pinLogins: Record<string, unknown>[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/app/account/pin-login')) pinLogins.push(JSON.parse(r.postData() ?? '{}'));
    });
    await page.goto(inject('appUrl'));
    return { ...till, page, errors, pinLogins };
  }

  it('cut 0.2 s after the first sale of a new lane, it starts again as the same lane and the PIN opens it', async () => {
    profile = mkdtempSync(join(tmpdir(), 'kavilo-powercut-'));
    let till = await start();
    await signInOnLane(till.page, { newDevice: true });
    const kept = await keptSettings(till.page);
    expect(kept).toMatchObject({ tenantName: 'demo', posDeviceId: laneOne, hardwareAutoSetupDone: 'true' });
    expect(kept.deviceIdentifier).toBeTruthy();
    await sellMilkForCash(till.page);
    // The moment of the cut itself, not a wait for something: the sale's writes had 0.2 s to reach the disk.
    await new Promise((r) => setTimeout(r, 200));
    await till.powerCut();

    till = await start();
    await by(till.page, 'auth.pinLogin').waitFor();
    expect(await keptSettings(till.page)).toEqual(kept);
    for (const d of cashier.pin) await by(till.page, `keypad.${d}`).click();
    await till.page.waitForURL(/\/home$/);
    expect(till.pinLogins).toEqual([{ email: cashier.email, pin: cashier.pin, tenantName: 'demo' }]);
    // The same terminal: the home does not ask again.
    await by(till.page, 'pos.sku.field').waitFor();
    expect(await by(till.page, 'posTerminalPicker').count()).toBe(0);
    expect(till.errors).toEqual([]);
  });

  it('a PIN unlock on a device that lost its tenant name says so, sends no PIN and offers the password', async () => {
    profile = mkdtempSync(join(tmpdir(), 'kavilo-powercut-'));
    let till = await start();
    await signInOnLane(till.page, { newDevice: true });
    // As an earlier build, which kept it where a power cut could take it, may have left a device.
    await till.page.waitForFunction(() => (window as unknown as SyncHooks).__kaviloSyncTest !== undefined);
    await till.page.evaluate(() =>
      (window as unknown as SyncHooks).__kaviloSyncTest?.writePreference('tenantName', undefined),
    );
    await till.powerCut();

    till = await start();
    await by(till.page, 'auth.pinLogin').waitFor();
    await expect
      .poll(() => by(till.page, 'pin.error').textContent())
      .toBe(
        'This device no longer knows which store it belongs to, so your PIN cannot be checked. Sign in with your password.',
      );
    expect(await by(till.page, 'keypad.1').count()).toBe(0);
    expect(await by(till.page, 'auth.pinLogin.forgotPin').count()).toBe(0);
    await by(till.page, 'auth.pinLogin.signInWithPassword').click();
    // The password sign-in starts at the store's name, which the device then keeps again.
    await by(till.page, 'auth.tenant.name').waitFor();
    expect(till.pinLogins).toEqual([]);
    await signInOnLane(till.page, { newDevice: false });
    expect((await keptSettings(till.page)).tenantName).toBe('demo');
    expect(till.errors).toEqual([]);
  });
});
