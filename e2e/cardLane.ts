import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, expect } from 'vitest';
import { launchBrowser, sendWedgeScans } from './browser';
import { openRegisterLane, type RegisterLaneOptions } from './lane';
import { clearCheckouts, clearFaults, paxPort, resetPax } from './standin';

/** Where the card lane's cases keep their screenshots. */
export const shots = resolve(import.meta.dirname, '.artifacts-screens');

/** Empties the stand-in's faults, terminal script and log, and checkout record: browser files share them. */
export async function resetStandin(): Promise<void> {
  await clearFaults();
  await resetPax();
  await clearCheckouts();
}

/** The device setting of a PAX terminal: the stand-in's fake one. */
export async function fakeTerminalSetting(): Promise<Record<string, string>> {
  return {
    'kavilo.cardTerminalConfig': JSON.stringify({
      type: 'pax',
      host: '127.0.0.1',
      port: await paxPort(),
      serial: 'SIMPAX0001',
    }),
  };
}

/** Lane 1 with the fake terminal set up, the payment panel on screen. */
export async function openCardLane(
  browser: Browser,
  options: RegisterLaneOptions = {},
): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const lane = await openRegisterLane(browser, {
    ...options,
    storage: { ...(await fakeTerminalSetting()), ...options.storage },
  });
  await lane.page.getByTestId('payment.card').waitFor();
  return lane;
}

/** Scans codes with the wedge and waits until they can be paid. */
export async function scanToPay(page: Page, ...codes: string[]): Promise<void> {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await sendWedgeScans(page, codes);
  await expect.poll(() => page.getByTestId('payment.card').isEnabled()).toBe(true);
}

/** Pays by card, credit when the lane asks which card it is. */
export async function payByCredit(page: Page): Promise<void> {
  await page.getByTestId('payment.card').click();
  await page.getByTestId('cardType.credit').click();
}

/**
 * The browser of a file's card lane cases, and the lane context a case opened (closed after it); the stand-in's
 * records are emptied before and after each case.
 */
export function cardLaneCases(): { browser: Browser; context: BrowserContext | undefined } {
  const cases: { browser: Browser; context: BrowserContext | undefined } = {
    browser: undefined as unknown as Browser,
    context: undefined,
  };
  beforeAll(async () => {
    cases.browser = await launchBrowser();
    mkdirSync(shots, { recursive: true });
  });
  afterAll(async () => {
    await cases.browser?.close();
  });
  beforeEach(resetStandin);
  afterEach(async () => {
    await cases.context?.close();
    cases.context = undefined;
    await resetStandin();
  });
  return cases;
}
