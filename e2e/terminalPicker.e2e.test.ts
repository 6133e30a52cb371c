import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Browser, BrowserContext } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import { signInByHook } from './accounts';
import { afterAFrame, launchBrowser, watchConsole, whenStill } from './browser';
import { storedPreference } from './devicePreferences';
import { clearFaults, fault, requestLog, standin } from './standin';

const shots = resolve(import.meta.dirname, '.artifacts-screens');
const lane1 = '7d3b0000-0000-4000-8000-000000000001';
const lane2 = '7d3b0000-0000-4000-8000-000000000002';
const requests = requestLog;
const by = (id: string) => `[data-testid="${id}"]`;

describe('the home asks which terminal a new device is', () => {
  let browser: Browser;
  let context: BrowserContext;
  beforeAll(async () => {
    browser = await launchBrowser();
    mkdirSync(shots, { recursive: true });
  });
  afterAll(async () => {
    await browser?.close();
  });
  beforeEach(async () => {
    await clearFaults();
    await standin('/__standin/requests', { method: 'DELETE' });
  });
  afterEach(async () => {
    await context?.close();
    await clearFaults();
  });

  /** A cashier signed in on a device that is linked to no terminal yet, starting the app again on its home. */
  async function cashierHome(viewport: { width: number; height: number }, deviceIdentifier?: string) {
    context = await browser.newContext({ viewport });
    if (deviceIdentifier)
      await context.addInitScript((id) => {
        if (!localStorage.getItem('kavilo.deviceIdentifier')) localStorage.setItem('kavilo.deviceIdentifier', id);
      }, deviceIdentifier);
    const page = await context.newPage();
    const errors = watchConsole(page);
    await signInByHook(page, 'cashier');
    await page.goto(`${inject('appUrl')}home`);
    await page.waitForSelector(by('shell.home'));
    return { page, errors };
  }

  it('a failed list can be tried again; the terminal chosen by keyboard is stored and the lane follows it', async () => {
    // The look-up by this device's identifier and the picker's list fail until the back end is back.
    await fault({ pathPrefix: '/api/app/pos-devices', status: 503 });
    const { page, errors } = await cashierHome({ width: 1920, height: 1080 });
    await page.waitForSelector(`${by('posTerminalPicker')} ${by('state.retry')}`);
    await page.screenshot({ path: resolve(shots, 'terminal-picker-failed-1920.png') });
    await clearFaults();
    await page.click(by('state.retry'));
    await page.waitForSelector(by(`posTerminalPicker.${lane2}`));
    await whenStill(page);
    await page.screenshot({ path: resolve(shots, 'terminal-picker-1920.png') });
    // A tap outside does not close it: the lane cannot sell until it knows its terminal.
    await page.mouse.click(20, 1060);
    expect(await page.isVisible(by('posTerminalPicker'))).toBe(true);
    await page.focus(by(`posTerminalPicker.${lane2}`));
    await page.keyboard.press('Enter');
    await page.waitForSelector(by('posTerminalPicker'), { state: 'detached' });
    expect(await storedPreference(page, 'posDeviceId')).toBe(lane2);
    expect(await storedPreference(page, 'posDeviceLocationId')).toBe('5c2a0000-0000-4000-8000-000000000001');
    expect(await storedPreference(page, 'posDeviceTerminalId')).toBe('2');
    // The clock and the cash hot keys are now those of the chosen terminal (its quick items are read from the
    // synced local copy, so they make no call to see here).
    await expect
      .poll(async () => {
        const urls = (await requests()).map((r) => decodeURIComponent(r.url));
        return [
          urls.some((u) => u.startsWith(`/api/app/clock-session/today/${lane2}`)),
          urls.some((u) => u.startsWith('/api/app/pos-hotkeys') && u.includes(lane2)),
        ];
      })
      .toEqual([true, true]);
    expect(
      errors.filter((e) => !e.includes('503')),
      errors.join(' | '),
    ).toEqual([]);
  });

  it('a device whose identifier a terminal names works as that terminal without asking', async () => {
    const { page, errors } = await cashierHome({ width: 1280, height: 800 }, 'demo-lane-1');
    await expect.poll(() => storedPreference(page, 'posDeviceId')).toBe(lane1);
    // The link is what the home decides the picker on: a frame after it is stored, a picker would be drawn.
    await afterAFrame(page);
    expect(await page.$(by('posTerminalPicker'))).toBeNull();
    await page.screenshot({ path: resolve(shots, 'terminal-linked-1280.png') });
    expect(errors, errors.join(' | ')).toEqual([]);
  });
});
