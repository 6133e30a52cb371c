import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Browser, BrowserContext } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchBrowser, whenStill } from './browser';
import { laneOne, openRegisterLane } from './lane';
import { clearFaults, fault, postJson, requestLog, standin } from './standin';

const shots = resolve(import.meta.dirname, '.artifacts-screens');
const demoCashier = '9b1d0000-0000-4000-8000-000000000012';
const clockGrants = [
  'KAVILO_Business.ClockSessions',
  'KAVILO_Business.ClockSessions.ClockIn',
  'KAVILO_Business.ClockSessions.ClockOut',
];
const del = async (path: string) => expect((await standin(path, { method: 'DELETE' })).ok).toBe(true);
const dayReads = async () =>
  (await requestLog()).filter((r) => r.method === 'GET' && r.url.includes('/app/clock-session/today/')).length;

describe('a lane that starts with the back end out of reach', () => {
  let browser: Browser;
  let context: BrowserContext | undefined;

  beforeAll(async () => {
    browser = await launchBrowser();
    mkdirSync(shots, { recursive: true });
    const seeded = (await (
      await postJson('/__standin/role-permissions', { role: 'cashier', permissions: [] })
    ).json()) as { before: string[] };
    await postJson('/__standin/role-permissions', { role: 'cashier', permissions: [...seeded.before, ...clockGrants] });
  });
  afterAll(async () => {
    await browser?.close();
  });
  afterEach(async () => {
    await context?.close();
    context = undefined;
    await clearFaults();
    await postJson('/__standin/auth-options', { accessTokenSeconds: 3600 });
  });

  it('reads the day’s clock once its token is renewed: the shift already over asks to clock out', {
    timeout: 120_000,
  }, async () => {
    // Tokens that run out while the lane is closed, and a refresh that cannot get through.
    await postJson('/__standin/auth-options', { accessTokenSeconds: 20 });
    await fault({ pathPrefix: '/api/app/account/refresh-token', hangUp: true });
    const signedInAt = Date.now();
    const lane = await openRegisterLane(browser);
    context = lane.context;
    await lane.page.close();

    // Meanwhile the cashier clocked in; the store closed a minute after midnight, so the shift is already over.
    await del('/__standin/clock-sessions?demo=false');
    await postJson('/__standin/clock-schedule', { scheduleOpen: '00:00', scheduleClose: '00:01' });
    await postJson('/__standin/clock-sessions', {
      userId: demoCashier,
      posDeviceId: laneOne,
      clockInTime: new Date().toISOString(),
    });
    // The token is out of date when the lane opens again, with no back end to answer.
    await expect.poll(() => Date.now() - signedInAt, { timeout: 30_000, interval: 500 }).toBeGreaterThan(21_000);
    await fault({ pathPrefix: '/api/', hangUp: true });
    await fault({ pathPrefix: '/sync/', hangUp: true });
    await del('/__standin/requests');
    const page = await context.newPage();
    await page.goto(`${inject('appUrl')}home`);
    await page.getByTestId('register.screen').waitFor();
    expect(await page.getByTestId('attendance.shiftEndReminder').count()).toBe(0);

    // The back end is back: the lane renews its token by itself, then reads the day it could not read at its start.
    await postJson('/__standin/auth-options', { accessTokenSeconds: 3600 });
    await clearFaults();
    await page.getByTestId('attendance.shiftEndReminder').waitFor({ timeout: 60_000 });
    expect(await dayReads()).toBe(1);
    // The bar no longer tells the cashier the lane is offline.
    await expect.poll(() => page.getByTestId('appBar.sync').getAttribute('data-indicator')).toBe('synced');
    await whenStill(page);
    await page.screenshot({ path: resolve(shots, 'lane-offline-start-shift-end-1920.png') });
  });
});
