import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import { launchBrowser, watchConsole } from './browser';
import { paxPort as fakeTerminalPort, paxRequests, resetPax, standinJson } from './standin';
import type { HookWindow as W } from './testHooks';

const shots = resolve(import.meta.dirname, '.artifacts-screens');

/**
 * The body is pasted as source text into an async function in the page, where `hw` is the hardware
 * hook. It needs its own `return` to give a value, and T is a cast that nothing checks.
 */
const hook = <T>(page: Page, body: string): Promise<T> =>
  page.evaluate(`(async () => { const hw = window.__kaviloTest.hardware; ${body} })()`) as Promise<T>;

/** Picks a terminal type in the settings' dropdown: opened from the keyboard, the option then chosen. */
async function chooseType(page: Page, label: string) {
  await page.getByTestId('cardTerminal.type').focus();
  await page.keyboard.press('Enter');
  await page.getByRole('option', { name: label }).waitFor();
  await page.getByRole('option', { name: label }).click();
  // The open panel could still take the next click, so the choice counts as done once the panel
  // has gone.
  await page.getByTestId('cardTerminal.type.panel').waitFor({ state: 'detached' });
}

describe('card terminal settings against the fake terminal', () => {
  let browser: Browser;
  let context: BrowserContext | undefined;
  let paxPort = 0;
  beforeAll(async () => {
    browser = await launchBrowser();
    mkdirSync(shots, { recursive: true });
    paxPort = await fakeTerminalPort();
  });
  beforeEach(async () => {
    await resetPax();
  });
  afterEach(async () => {
    await context?.close();
    context = undefined;
  });
  afterAll(async () => {
    await browser?.close();
  });

  async function openSettings(viewport = { width: 1920, height: 1080 }) {
    context = await browser.newContext({ viewport });
    const page = await context.newPage();
    const errors = watchConsole(page);
    await page.goto(inject('appUrl'));
    await page.getByTestId('auth.tenant.name').waitFor();
    // The hook is there once the app has set it up, which may be later than the first screen.
    await page.waitForFunction(() => (window as unknown as Partial<W>).__kaviloTest?.hardware);
    // Not awaited, since the next line waits for the dialog itself. Dropping a rejection keeps a
    // context that closes meanwhile from raising an unhandled one.
    hook(page, 'return hw.openHardwareSettings();').catch(() => {});
    await page.getByTestId('hardware.dialog').waitFor();
    const section = page.getByTestId('hardware.cardTerminal');
    await section.scrollIntoViewIfNeeded();
    await section.click();
    await page.getByTestId('cardTerminal.type').waitFor();
    return { page, errors };
  }

  it('tests, saves with the serial the terminal gives, and sends the fixed initialize query', async () => {
    const { page, errors } = await openSettings();
    await expect.poll(() => page.getByText('No card terminal is set up on this device.').isVisible()).toBe(true);
    await chooseType(page, 'PAX');
    const save = page.getByTestId('cardTerminal.save');
    expect(await page.getByTestId('cardTerminalPort').inputValue()).toBe('10009');
    expect(await save.isDisabled()).toBe(true);
    await page.getByTestId('cardTerminalHost').fill('127.0.0.1/evil?');
    // With a valid port filled in, the host is the one thing left that can keep saving disabled.
    await page.getByTestId('cardTerminalPort').fill(String(paxPort));
    // Not an address or host name: nothing can be sent there.
    expect(await save.isDisabled()).toBe(true);
    // The spaces are deliberate: the stored host below has none, so they are trimmed on the way.
    await page.getByTestId('cardTerminalHost').fill(' 127.0.0.1 ');
    await page.getByTestId('cardTerminal.test').click();
    await page.getByText('Connected to PAX A920 SN SIMPAX0001').waitFor();
    await page.screenshot({ path: resolve(shots, 'card-terminal-settings-1920.png') });
    await save.click();
    // Saving finishes after the click, so the preference is polled; while nothing is stored, the
    // '{}' fallback parses and simply fails to match. The serial was never typed and comes from
    // the terminal's answer.
    await expect
      .poll(async () =>
        JSON.parse((await hook<string>(page, `return hw.readPreference('cardTerminalConfig');`)) ?? '{}'),
      )
      .toEqual({ type: 'pax', host: '127.0.0.1', port: paxPort, serial: 'SIMPAX0001' });
    const requests = await paxRequests();
    // A single request covers both presses: saving after a successful test did not ask the
    // terminal again.
    expect(requests.map((r) => r.query)).toEqual(['AkEwMBwxLjI4A0s=']);
    expect(errors).toEqual([]);
  });

  it('saves a terminal that gives no serial and says it could not be paired; a failing test shows its text', async () => {
    const { page } = await openSettings({ width: 1280, height: 800 });
    await chooseType(page, 'PAX');
    await page.getByTestId('cardTerminalHost').fill('127.0.0.1');
    await page.getByTestId('cardTerminalPort').fill(String(paxPort));
    // The outcomes are used in order: the test gets the 503, and saving, which asks the terminal
    // itself after a failed test, gets the empty serial.
    await standinJson('/__standin/pax/script', {
      outcomes: [{ kind: 'status', status: 503 }, { kind: 'emptySerial' }],
    });
    await page.getByTestId('cardTerminal.test').click();
    await page.getByText('HTTP 503').waitFor();
    await page.getByTestId('cardTerminal.save').click();
    await page.getByText('The terminal did not give its serial number.', { exact: false }).waitFor();
    await page.screenshot({ path: resolve(shots, 'card-terminal-settings-1280.png') });
    // The setting is stored although pairing failed, with no serial key at all.
    expect(JSON.parse((await hook<string>(page, `return hw.readPreference('cardTerminalConfig');`)) ?? '{}')).toEqual({
      type: 'pax',
      host: '127.0.0.1',
      port: paxPort,
    });
    await page.getByTestId('cardTerminal.remove').click();
    await page.getByText('No card terminal is set up on this device.').waitFor();
    expect(await hook<string | undefined>(page, `return hw.readPreference('cardTerminalConfig');`)).toBeFalsy();
  });
});
