/*
 * Checks the quick item slots of one lane as a manager sees them: the tile layout, a duplicate
 * product refused in the page, and a failed save that leaves its slot empty. openLaneOne builds a
 * new context, walks from the drawer to the lane and returns the page with two arrays that keep
 * filling while the test runs, the page errors and the bodies of the POSTs. The test then
 * alternates assign with closeResult, because a refusal or failure opens a dialog that has to be
 * gone before the next step.
 */
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import { signInByHook } from './accounts';
import { launchBrowser, watchPageErrors, whenStill } from './browser';
import { clearFaults, fault } from './standin';

const shots = resolve(import.meta.dirname, '.artifacts-screens');
const by = (id: string) => `[data-testid="${id}"]`;
const laneOne = '7d3b0000-0000-4000-8000-000000000001';
const quickItemsPath = '/api/app/pos-quick-items';

async function shot(page: Page, name: string) {
  // With recursive set, a folder that already exists is no error.
  mkdirSync(shots, { recursive: true });
  await whenStill(page);
  await page.screenshot({ path: resolve(shots, `quickItemsConfig-${name}.png`) });
}

describe('quick items set up by a manager in Chromium', () => {
  let browser: Browser;
  let context: BrowserContext | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterEach(async (t) => {
    if (t.task.result?.state === 'fail') {
      // The picture has to be taken before the context closes below. Its own failure is swallowed
      // so that it neither hides the test's error nor stops the rest of the clean-up.
      const open = context?.pages()[0];
      if (open) await open.screenshot({ path: resolve(shots, 'quickItemsConfig-failure.png') }).catch(() => {});
    }
    await clearFaults();
    await context?.close();
    // Reset so that a later test failing before it opens a context does not photograph or close
    // this one again.
    context = undefined;
  });
  afterAll(async () => {
    await browser?.close();
  });

  /** The configuration of lane 1's slots, opened from the drawer as a manager does. */
  async function openLaneOne(viewport: { width: number; height: number }) {
    context = await browser.newContext({ viewport });
    const page = await context.newPage();
    page.setDefaultTimeout(15_000);
    const errors = watchPageErrors(page);
    await signInByHook(page, 'manager');
    await page.goto(`${inject('appUrl')}dashboard`);
    await page.click(by('nav.menu'));
    await page.click(by('nav.quickItems'));
    await page.click(by(`posDevices.${laneOne}`));
    await page.click(by('posDevices.apply'));
    await page.waitForSelector(by('quickItems.slot.0'));
    const creates: string[] = [];
    // Attached once the slots are shown, so the list holds just the creates that the test itself
    // triggers. A POST without a body counts as an empty string.
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === quickItemsPath && r.method() === 'POST') creates.push(r.postData() ?? '');
    });
    return { page, errors, creates };
  }

  const slotText = (page: Page, slot: number) => page.locator(by(`quickItems.slot.${slot}`)).innerText();
  async function assign(page: Page, slot: number, product: string) {
    await page.click(by(`quickItems.slot.${slot}`));
    await page.locator(by('quickItems.product'), { hasText: product }).first().click();
    // The outcome is left to the caller, which waits for a dialog or polls the slot, since a
    // refusal and a success end differently.
    await page.click(by('quickItems.assign'));
  }
  async function closeResult(page: Page, kind: 'error' | 'success') {
    const dialog = page.locator(by(`dialog.${kind}`));
    const text = await dialog.innerText();
    await page.click(by('dialog.close'));
    // Without this wait, the next waitForSelector for the same kind of dialog could be satisfied
    // by the one that is closing.
    await dialog.waitFor({ state: 'detached' });
    return text;
  }

  it('refuses a product a slot already holds with its own reason, keeps the slots after a failed save, then assigns', async () => {
    const { page, errors, creates } = await openLaneOne({ width: 1280, height: 800 });
    expect(await slotText(page, 1)).toContain('Sourdough Bread');
    // At 1280 a tile is narrow: its product's name runs neither under the remove button nor out of the tile.
    for (const slot of [0, 1]) {
      const tile = page.locator(by(`quickItems.slot.${slot}`));
      const name = await tile
        .locator('[class*="tileText"]')
        .evaluate((e) => e.getBoundingClientRect().toJSON() as DOMRect);
      const remove = await tile.locator(by(`quickItems.remove.${slot}`)).boundingBox();
      const box = await tile.boundingBox();
      if (!remove || !box) throw new Error(`slot ${slot + 1} is not laid out`);
      // The boxes are apart when the name ends left of the button or starts below it. For a button
      // at x 200, y 10 and height 24, a right edge of 198 passes, and so does a top of 34.
      const apart = name.right <= remove.x || name.top >= remove.y + remove.height;
      expect(apart, `slot ${slot + 1}'s name clear of its remove button`).toBe(true);
      expect(name.right, `slot ${slot + 1}'s name inside its tile`).toBeLessThanOrEqual(box.x + box.width);
    }

    // The bread is in slot 2: a second slot for it is refused before anything is sent, and said as such.
    await assign(page, 2, 'Sourdough Bread');
    await page.waitForSelector(by('dialog.error'));
    await shot(page, 'refused-1280');
    const refusal = await closeResult(page, 'error');
    expect(refusal).toContain('already in another slot');
    expect(refusal).not.toContain('sign in again');
    // No POST went out, so the refusal came from the page and not from the back end.
    expect(creates).toHaveLength(0);
    expect(await slotText(page, 2)).not.toContain('Sourdough Bread');

    // A failing back end is told, and the slot stays empty.
    await fault({
      pathPrefix: quickItemsPath,
      status: 502,
      rawBody: '<html><body>Bad gateway</body></html>',
      times: 1,
    });
    await assign(page, 2, 'Deli Ham');
    await page.waitForSelector(by('dialog.error'));
    expect(await closeResult(page, 'error')).toContain('could not complete the request');
    expect(await slotText(page, 2)).not.toContain('Deli Ham');

    await assign(page, 2, 'Deli Ham');
    await expect.poll(() => slotText(page, 2)).toContain('Deli Ham');
    // The failed save and the repeated one make two; the refused bread adds none.
    expect(creates).toHaveLength(2);
    expect(errors).toEqual([]);
  }, 90_000);
});
