import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { inflateSync } from 'node:zlib';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import { signInByHook } from './accounts';
import { launchBrowser, watchPageErrors, whenStill } from './browser';
import { postJson } from './standin';
import type { HookWindow } from './testHooks';

/** The app's hooks, and what this file catches of the label printing in the page. */
type W = HookWindow & { __labelPdfs: number[][]; __printRefused: boolean };

const shots = resolve(import.meta.dirname, '.artifacts-screens');
const by = (id: string) => `[data-testid="${id}"]`;
const demo = '3a0f1c2e-0000-4000-8000-000000000001';

// A GS1 code as a scanner reads it: the group separator (0x1D) ends the variable-length lot.
const gs1Code = '0112345678901231\u001d10LOT7';
const productId = 'f0f00000-0000-4000-8000-00000000001d';
/**
 * openTheProduct finds this row by the start of its selling_name, so the name and the two search
 * texts there must change together.
 */
const productRow = {
  id: productId,
  tenant_id: demo,
  creation_time: '2026-02-01T09:00:00.000000Z',
  is_deleted: 0,
  brand_id: '4b000000-0000-4000-8000-000000000001',
  category_id: '4c000000-0000-4000-8000-000000000001',
  selling_name: 'Label sample GS1 lot',
  upc: gs1Code,
  product_type: 0,
  product_status: 0,
  cost: 1,
  price: 2,
  taxable: 1,
  selling_mode: 0,
  is_sold_by_weight: 0,
  pack_size: 1,
  last_modification_time: '2026-02-01T09:00:00.000000Z',
};

/** The page's drawing operators: the PDF's deflated streams inflated. */
function pdfContent(bytes: readonly number[]): string {
  // latin1 maps each byte to one character and back, so string offsets equal byte offsets and the
  // binary streams survive the round trip; UTF-8 would mangle them.
  const raw = Buffer.from(bytes).toString('latin1');
  const parts: string[] = [];
  // The pattern also matches the end of an "endstream" line. The slice taken from there is not
  // deflated data, so inflateSync throws and the catch passes over it.
  for (const m of raw.matchAll(/stream\r?\n/g)) {
    const start = (m.index ?? 0) + m[0].length;
    try {
      parts.push(
        inflateSync(Buffer.from(raw.slice(start, raw.indexOf('endstream', start)), 'latin1')).toString('latin1'),
      );
    } catch {
      // Not a deflated stream.
    }
  }
  return parts.join('\n');
}

describe('a barcode label, printed from the product form', () => {
  let browser: Browser;
  let context: BrowserContext | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
    await postJson('/__standin/sync/rows', { table: 'products', rows: [productRow] });
  });
  afterAll(async () => {
    await browser?.close();
    await postJson('/__standin/sync/remove', { tenantId: demo, table: 'products', id: productId });
  });
  afterEach(async () => {
    await context?.close();
  });

  async function openTheProduct(viewport: { width: number; height: number }) {
    // Kept in the outer variable at once, so that afterEach closes the context even when a later
    // step here throws.
    context = await browser.newContext({ viewport });
    // The label reaches the print port as a PDF blob: keep its bytes, let the system dialog do nothing, and
    // refuse the blob while the test says so, as a browser that cannot hand the document over would.
    await context.addInitScript(() => {
      // An init script runs in each frame of the page, so a child frame gets its own copy of these
      // fields. The capture below goes through window.top, which gathers the blobs of all frames
      // in the one list the tests read.
      const w = window as unknown as W;
      w.__labelPdfs = [];
      w.__printRefused = false;
      const original = URL.createObjectURL.bind(URL);
      URL.createObjectURL = (object: Blob | MediaSource) => {
        const top = window.top as unknown as W;
        if (object instanceof Blob && object.type === 'application/pdf') {
          // Throws before the bytes are kept, so a refused attempt leaves no entry: after one
          // refusal and one good try the list holds 1 document, not 2.
          if (top.__printRefused) throw new Error('No room for the document');
          // The bytes arrive after createObjectURL has returned, which is why the tests poll for
          // the list's length instead of reading it right after the click.
          void object.arrayBuffer().then((b) => top.__labelPdfs.push([...new Uint8Array(b)]));
        }
        return original(object);
      };
      window.print = () => {};
    });
    const page = await context.newPage();
    page.setDefaultTimeout(15_000);
    const errors = watchPageErrors(page);
    await signInByHook(page, 'manager');
    await page.goto(`${inject('appUrl')}dashboard/accounts/-`);
    await page.click(by('account.tab.products'));
    await page.waitForSelector(by('products.page.catalog'));
    // Covers both places the test id can sit: on a wrapper around the input or on the input
    // itself.
    await page
      .locator(`${by('products.search')} input, input${by('products.search')}`)
      .first()
      .fill('Label sample GS1');
    await page
      .locator(`${by('products.page.catalog')} [data-testid^="products.item."]`, { hasText: 'Label sample GS1' })
      .first()
      .locator(by('products.item.edit'))
      .click();
    await page.waitForSelector(by('product.form'));
    // Waits until the form has drawn the bars, so that no test presses print before the barcode
    // exists.
    await expect.poll(() => page.locator(by('product.barcode.bars')).getAttribute('data-symbology')).toBe('code128');
    return { page, errors };
  }

  async function shot(page: Page, name: string) {
    mkdirSync(shots, { recursive: true });
    await whenStill(page);
    await page.screenshot({ path: resolve(shots, `barcodeLabel-${name}.png`) });
  }

  const labels = (page: Page) => page.evaluate(() => (window as unknown as W).__labelPdfs);

  // Code 128 draws three bars for a symbol and four for the stop, so 58 bars are 18 symbols and
  // the stop (18 × 3 + 4), and 52 are 16 symbols and the stop.
  it('prints a code holding a group separator: bars for all of it, the text line without the separator', async () => {
    const { page, errors } = await openTheProduct({ width: 1920, height: 1080 });
    await shot(page, 'gs1-1920');
    await page.click(`${by('product.barcode.0.print')} button`);
    await expect.poll(async () => (await labels(page)).length).toBe(1);
    const content = pdfContent((await labels(page))[0] ?? []);
    // The PDF shows text as hex strings before a Tj operator, possibly in several pieces: <3031>
    // Tj gives "01". The pieces are joined in drawing order.
    const textLine = [...content.matchAll(/<([0-9A-Fa-f]*)>\s*Tj/g)]
      .map((m) => Buffer.from(m[1] ?? '', 'hex').toString('latin1'))
      .join('');
    expect(textLine).toBe('011234567890123110LOT7');
    // One filled rectangle per bar: 58, where the same code without its separator has 52.
    expect(content.match(/^f$/gm)?.length ?? 0).toBe(58);
    expect(await page.locator(by('dialog.error')).count()).toBe(0);
    expect(errors).toEqual([]);
  }, 120_000);

  it('says so when the label cannot be handed to the print dialog, and prints once it can', async () => {
    const { page, errors } = await openTheProduct({ width: 1280, height: 800 });
    // Set only after the form is open, because the init script puts the flag back to false on each
    // page load.
    await page.evaluate(() => {
      (window as unknown as W).__printRefused = true;
    });
    await page.click(`${by('product.barcode.0.print')} button`);
    await page.waitForSelector(by('dialog.error'));
    expect(await page.locator(by('dialog.error')).innerText()).toContain('The label could not be printed');
    await shot(page, 'failed-1280');
    await page.keyboard.press('Escape');
    await page.waitForSelector(by('dialog.error'), { state: 'detached' });
    // The form is still open and the next try prints.
    await page.evaluate(() => {
      (window as unknown as W).__printRefused = false;
    });
    await page.click(`${by('product.barcode.0.print')} button`);
    await expect.poll(async () => (await labels(page)).length).toBe(1);
    expect(errors).toEqual([]);
  }, 120_000);
});
