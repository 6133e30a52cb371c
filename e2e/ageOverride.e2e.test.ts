import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, sendWedgeScans } from './browser';
import { storedPreferences } from './devicePreferences';
import { openRegisterLane } from './lane';
import type { HookWindow as W } from './testHooks';

const shots = resolve(import.meta.dirname, '.artifacts-screens');
// Age-restricted in the demo rules, sold by the bottle; the demo tenant's one manager approves by PIN 1357.
const wine = '088110151002';
const wineId = '1e000000-0000-4000-8000-000000000007';
const manager = '9b1d0000-0000-4000-8000-000000000011';
const dobRefusal = "This product is age-restricted: the customer's date of birth is needed.";

/** The browser reports each refused call; those are the refusals this test expects. */
const unexpected = (errors: string[]) => errors.filter((e) => !e.includes('status of 403 (Forbidden)'));

describe("a manager's override of the age check at the lane", () => {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  let errors: string[];
  let adds: Record<string, unknown>[];
  let consoleText: string[];
  beforeAll(async () => {
    browser = await launchBrowser();
    mkdirSync(shots, { recursive: true });
  });
  afterAll(async () => {
    await browser?.close();
  });
  // The next file's lane finds no sale of ours left open on Lane 1.
  afterEach(async () => {
    if (page && !page.isClosed()) await page.evaluate(() => (window as unknown as W).__kaviloTest.basket.startOver());
    await context?.close();
  });

  /** Lane 1 with the demo till's keyboard-wedge ID reader; every add body and console line is kept. */
  async function openLane() {
    adds = [];
    consoleText = [];
    ({ context, page, errors } = await openRegisterLane(browser, {
      storage: {
        'kavilo.idScannerConfig': JSON.stringify({ vendorId: 0x0c2e, productId: 0x0b61, mode: 'keyboardWedge' }),
      },
      onPage: (p) => {
        p.on('request', (r) => {
          if (r.url().includes('/baskets/product-by-upc')) adds.push(r.postDataJSON() as Record<string, unknown>);
        });
        p.on('console', (m) => consoleText.push(m.text()));
      },
    }));
  }

  const wineLines = async () =>
    (await page.evaluate(() => (window as unknown as W).__kaviloTest.hardware.basketLines())).filter(
      (l) => l.productId === wineId,
    ).length;

  /** The wine scanned with no customer: the back end asks for the age, and the cashier cancels the ID scan. */
  async function scanWineAndSkipTheId(): Promise<void> {
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await sendWedgeScans(page, [wine], 10);
    await page.getByTestId('idScan.dialog').waitFor();
    await page.getByTestId('idScan.cancel').click();
    await page.getByTestId('approval.dialog').waitFor();
    // The store has three managers: the cashier picks the one at hand.
    await page.getByTestId('approval.manager').click();
    await page.getByRole('option', { name: /^Maya Manager/ }).click();
  }

  async function approveWith(pin: string) {
    await page.getByTestId('approval.credential').fill(pin);
    await page.getByTestId('approval.confirm').click();
    await page.getByTestId('approval.dialog').waitFor({ state: 'detached' });
  }

  const refusalShown = (text: string) =>
    page.getByTestId('dialog.error').getByText(text, { exact: true }).waitFor({ timeout: 10_000 });

  it('a wrong PIN adds nothing and shows the refusal; the right one adds the item, the approval going with the add', async () => {
    await openLane();
    await scanWineAndSkipTheId();
    await approveWith('9999');
    await refusalShown('The approval was not accepted.');
    await page.screenshot({ path: resolve(shots, 'age-override-refused-1920.png') });
    expect(await wineLines()).toBe(0);
    expect(adds.map((a) => a.skipAgeRestrict)).toEqual([false, true]);
    expect(adds[0]).not.toHaveProperty('approvalCredential');
    expect(adds[1]).toMatchObject({ approvalMethod: 'Pin', approvalCredential: '9999', approvalUserId: manager });
    await page.getByTestId('dialog.close').click();

    await scanWineAndSkipTheId();
    await approveWith('1357');
    await expect.poll(wineLines, { timeout: 10_000 }).toBe(1);
    expect(adds.at(-1)).toMatchObject({ skipAgeRestrict: true, approvalCredential: '1357', approvalUserId: manager });
    // Neither PIN is written to the console or kept in the page's storage.
    const stored =
      (await page.evaluate(() => JSON.stringify({ ...localStorage, ...sessionStorage }))) +
      JSON.stringify(await storedPreferences(page));
    for (const pin of ['9999', '1357']) {
      expect(stored).not.toContain(pin);
      expect(consoleText.join('\n')).not.toContain(pin);
    }
    expect(unexpected(errors), errors.join(' | ')).toEqual([]);
  });

  it("a dismissed approval adds nothing and shows the back end's refusal", async () => {
    await openLane();
    await scanWineAndSkipTheId();
    await page.getByTestId('approval.cancel').click();
    await refusalShown(dobRefusal);
    expect(await wineLines()).toBe(0);
    expect(adds.map((a) => a.skipAgeRestrict)).toEqual([false]);
    expect(unexpected(errors), errors.join(' | ')).toEqual([]);
  });
});
