import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { inflateSync } from 'node:zlib';
import type { Browser, BrowserContext, Page, Request } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import { signInByHook } from './accounts';
import { launchBrowser, watchPageErrors, whenStill } from './browser';
import { cutPostAnswers, holdRoute } from './heldRoute';
import { pickThenRemove } from './pickedFiles';
import { accessToken, apiCall, clearFaults, fault, postJson } from './standin';
import type { HookWindow } from './testHooks';

/** The app's hooks, and the label files this file catches in the page. */
type W = HookWindow & { __labelPdfs: number[][] };

const shots = resolve(import.meta.dirname, '.artifacts-screens');
const by = (id: string) => `[data-testid="${id}"]`;
const demo = '3a0f1c2e-0000-4000-8000-000000000001';
const productsPath = '/api/app/products/with-details';

// A product of this file's own whose 13-digit code fails the EAN-13 check: its label must be CODE 128.
const badEan = 'f0f00000-0000-4000-8000-000000000001';
/**
 * The check digit for 400638133393 is worked out with weights 1 and 3 in turn: the sum is 89, so 1
 * would bring it to 90. The code ends in 2 and fails. The row also has no selling limit, so a test
 * that saves it must type one first.
 */
const badEanRow = {
  id: badEan,
  tenant_id: demo,
  creation_time: '2026-02-01T09:00:00.000000Z',
  is_deleted: 0,
  brand_id: '4b000000-0000-4000-8000-000000000001',
  category_id: '4c000000-0000-4000-8000-000000000001',
  selling_name: 'Form sample bad code',
  upc: '4006381333932',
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

// A product of this file's own without a selling limit: its form opens with the required limit empty.
const noLimit = 'f0f00000-0000-4000-8000-000000000002';
/**
 * The spread comes first so that the id, name and code after it win. This code does pass its UPC-A
 * check: 3 x 16 + 16 = 64, and the last digit, 6, brings it to 70.
 */
const noLimitRow = { ...badEanRow, id: noLimit, selling_name: 'Form sample no limit', upc: '036000291476' };

// A tiny PNG: one red pixel, then one blue one.
const png = (blue: boolean) =>
  Buffer.from(
    blue
      ? 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg=='
      : 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
    'base64',
  );

/** The texts of a PDF, its compressed streams inflated: where its page tree and page size can be read. */
function pdfText(bytes: Uint8Array): string {
  // Latin-1 turns each byte into exactly one character, so positions in the text are byte offsets,
  // and a slice turned back into a buffer has the same bytes as the file.
  const raw = Buffer.from(bytes).toString('latin1');
  const parts = [raw];
  // The pattern also matches the end of the word `endstream`. What follows there is no deflated
  // data, so inflating it throws and the catch passes over it.
  for (const m of raw.matchAll(/stream\r?\n/g)) {
    const start = (m.index ?? 0) + m[0].length;
    const end = raw.indexOf('endstream', start);
    try {
      parts.push(inflateSync(Buffer.from(raw.slice(start, end), 'latin1')).toString('latin1'));
    } catch {
      // Not a deflated stream.
    }
  }
  // The raw file stays the first part, so a check on how the PDF starts still works on the joined
  // text.
  return parts.join('\n');
}

async function shot(page: Page, name: string) {
  // With `recursive` the call does not fail when the folder is already there, so each shot can
  // make it.
  mkdirSync(shots, { recursive: true });
  await whenStill(page);
  await page.screenshot({ path: resolve(shots, `productForm-${name}.png`) });
}

describe('the product form, as a manager adds and edits a product', () => {
  let browser: Browser;
  let context: BrowserContext;
  beforeAll(async () => {
    browser = await launchBrowser();
    // The rows go in before any page is opened, so the first catalog read already has them.
    await postJson('/__standin/sync/rows', { table: 'products', rows: [badEanRow, noLimitRow] });
  });
  // Starts with the two sample rows; tests push the ids of what they create. It is read only in
  // `afterAll`, so an id can be added at any moment of a test.
  const made: string[] = [badEan, noLimit];
  afterAll(async () => {
    await browser?.close();
    for (const id of made) await postJson('/__standin/sync/remove', { tenantId: demo, table: 'products', id });
  });
  afterEach(async (t) => {
    if (t.task.result?.state === 'fail') {
      const open = context?.pages()[0];
      // The picture of the failed state has to be taken before the context closes. A screenshot
      // that fails is ignored, so that the faults are still cleared and the context still closed.
      if (open) await open.screenshot({ path: resolve(shots, 'productForm-failure.png') }).catch(() => {});
    }
    await clearFaults();
    await context?.close();
  });

  async function openProducts(viewport = { width: 1920, height: 1080 }) {
    context = await browser.newContext({ viewport });
    // The label reaches the print port as a PDF blob: keep its bytes, and let the system dialog do nothing.
    await context.addInitScript(() => {
      const w = window as unknown as W;
      w.__labelPdfs = [];
      const original = URL.createObjectURL.bind(URL);
      URL.createObjectURL = (object: Blob | MediaSource) => {
        // The init script runs in every frame, and each gets a list of its own. Pushing to the top
        // window's list lets the tests find a label made inside an iframe too. The bytes arrive
        // after `createObjectURL` has returned, which is why the tests poll the list's length.
        // They are kept as plain numbers so that they can be handed from the page to the test.
        if (object instanceof Blob && object.type === 'application/pdf')
          void object.arrayBuffer().then((b) => (window.top as unknown as W).__labelPdfs.push([...new Uint8Array(b)]));
        // The page still gets a working URL, so its printing goes on as usual.
        return original(object);
      };
      window.print = () => {};
    });
    const page = await context.newPage();
    page.setDefaultTimeout(15_000);
    // Watching starts before the sign-in, so errors from the first load count in each test's last
    // check too.
    const errors = watchPageErrors(page);
    await signInByHook(page, 'manager');
    await page.goto(`${inject('appUrl')}dashboard/accounts/-`);
    await page.click(by('account.tab.products'));
    await page.waitForSelector(by('products.page.catalog'));
    return { page, errors };
  }

  const choose = async (page: Page, testId: string, label: string) => {
    // The options sit in a panel whose test id is the control's own with `.panel` added. The label
    // matches as part of an option's text, in any case, so the first match is taken; a label that
    // is part of an earlier option's text would choose that one.
    await page.click(by(testId));
    await page
      .locator(`${by(`${testId}.panel`)} [role="option"]`, { hasText: label })
      .first()
      .click();
  };
  const typeInto = (page: Page, testId: string, text: string) => page.locator(by(testId)).fill(text);
  const saves = (page: Page) => {
    // The array is returned at once and grows as requests leave, so a test can read it again and
    // again. Call this before the first save, as earlier requests are not seen.
    const sent: Request[] = [];
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname;
      // The middle part is optional: `/api/app/products/with-details` creates, and
      // `/api/app/products/<id>/with-details` updates. Reading a product uses the second path as
      // well, so the method has to be checked too.
      if (/^\/api\/app\/products\/([^/]+\/)?with-details$/.test(path) && ['POST', 'PUT'].includes(r.method()))
        sent.push(r);
    });
    return sent;
  };
  const searchFor = async (page: Page, text: string) => {
    // The test id may sit on the input itself or on an element around it; the selector covers
    // both.
    await page
      .locator(`${by('products.search')} input, input${by('products.search')}`)
      .first()
      .fill(text);
  };
  const itemOf = (page: Page, name: string) =>
    page.locator(`${by('products.page.catalog')} [data-testid^="products.item."]`, { hasText: name }).first();

  it('adds a product: nothing is sent until it is valid, one press of two saves it, then its picture; then edits it with a new picture and a later price, and prints its label', async () => {
    const { page, errors } = await openProducts();
    const sent = saves(page);
    await page.click(by('products.add'));
    await page.waitForSelector(by('product.form'));
    await shot(page, 'add-1920');

    // Saved empty: every required field says so, and nothing goes out.
    await page.click(by('product.form.save'));
    // Polled because the messages appear after the click. More than 4 means at least five fields
    // are refused at once.
    await expect.poll(() => page.locator(`${by('product.form')} [role="alert"]`).count()).toBeGreaterThan(4);
    expect(await page.locator(by('product.form')).innerText()).toContain('This field is required');
    await page.locator(by('product.form.future.date')).scrollIntoViewIfNeeded();
    await shot(page, 'add-errors-1920');
    await typeInto(page, 'product.form.name', 'Form sample oat milk');
    await typeInto(page, 'product.form.upc', '036000291452');
    await choose(page, 'product.form.brand', 'Valley Farms');
    await choose(page, 'product.form.department', 'Grocery');
    await choose(page, 'product.form.category', 'Dairy');
    await typeInto(page, 'product.form.cost', '1.5');
    await choose(page, 'product.form.priceMode', 'Fixed');
    await typeInto(page, 'product.form.price', '3.49');
    await choose(page, 'product.form.sellingMode', 'Item only');

    // Max quantities the back end cannot hold are refused under the field.
    const refused: readonly [string, string][] = [
      ['-1', 'Value is too small'],
      ['2.5', 'Enter a whole number'],
      ['99999999999', 'Maximum number reached'],
    ];
    // The limit is the one entry still wrong here. Each text has a different message, so a message
    // left from the turn before cannot satisfy the poll.
    for (const [text, message] of refused) {
      await typeInto(page, 'product.form.maxQty', text);
      await page.click(by('product.form.save'));
      await expect.poll(() => page.locator(by('product.form')).innerText()).toContain(message);
    }
    expect(sent).toHaveLength(0);
    await typeInto(page, 'product.form.maxQty', '12');
    // A picture picked, then removed from the disk before the save: its reading fails, the form says so, nothing goes.
    await pickThenRemove(page, by('product.form.file'), 'oat.png', png(false));
    await page.click(by('product.form.save'));
    await expect.poll(() => page.locator(by('product.form.error')).innerText()).toContain('The file could not be read');
    expect(sent).toHaveLength(0);
    // Picking again replaces the unreadable file; the bytes now come from memory, so there is no
    // file on the disk to lose.
    await page
      .locator(by('product.form.file'))
      .setInputFiles({ name: 'oat.png', mimeType: 'image/png', buffer: png(false) });

    // Two presses while the back end is slow: one request. The creation's answer is held until both are made.
    const releaseCreate = await holdRoute(
      page,
      (url) => url.pathname === productsPath,
      (r) => r.method() === 'POST',
    );
    // Both waits are set up before the click: they see only what happens after they start, and a
    // quick answer would be missed.
    const uploaded = page.waitForRequest((r) => r.url().includes('/file?') && r.method() === 'POST');
    const created = page.waitForResponse((r) => new URL(r.url()).pathname === productsPath);
    await page.click(by('product.form.save'));
    // The second press must come while the first request is on its way, so the test waits until
    // that request has been sent.
    await expect.poll(() => sent.length).toBe(1);
    // `force` skips Playwright's own checks. Without it the click would wait for a button that is
    // disabled or covered during the save, and the press would not happen while the answer is
    // held.
    await page.click(by('product.form.save'), { force: true });
    releaseCreate();
    await page.waitForSelector(by('dialog.success'));
    await uploaded;
    // Kept for the removal after the tests; only the back end's answer tells the new id.
    made.push(((await (await created).json()) as { id: string }).id);
    expect(sent).toHaveLength(1);
    const body = sent[0]?.postDataJSON() as Record<string, unknown>;
    // The list is exact, so a key too many fails as well: with no later price entered,
    // `futureBasePrice` must be absent, while the edit below sends it.
    expect(Object.keys(body).sort()).toEqual([
      'barcodeScope',
      'generateBarcode',
      'product',
      'sellingConfig',
      'tenantId',
    ]);
    expect(body.tenantId).toBe(demo);
    expect(await page.locator(by('dialog.success')).innerText()).toContain('Product created successfully');
    await page.click(`${by('dialog.success')} ${by('dialog.close')}`);
    await page.waitForSelector(by('product.form.dialog'), { state: 'detached' });

    // Edit: the picture replaced and a price from a later date.
    await searchFor(page, 'Form sample oat milk');
    await itemOf(page, 'Form sample oat milk').locator(by('products.item.edit')).click();
    await page.waitForSelector(by('product.form'));
    expect(await page.locator(by('product.form.name')).inputValue()).toBe('Form sample oat milk');
    // The choice to generate a code is not offered when editing, and the update further down must
    // still send `generateBarcode` as false.
    expect(await page.locator(by('product.form.generateBarcode')).count()).toBe(0);
    await expect.poll(() => page.locator(by('product.barcode.bars')).getAttribute('data-symbology')).toBe('upca');
    await shot(page, 'edit-1920');
    await choose(page, 'product.form.future.priceMode', 'Fixed');
    await typeInto(page, 'product.form.future.price', '3.99');
    await page.click(by('product.form.future.date'));
    await page.click(by('datePicker.next'));
    // The text must be exactly 15; a plain string would match any cell that contains it.
    await page
      .locator(`${by('datePicker')} [role="gridcell"]`, { hasText: /^15$/ })
      .first()
      .click();
    await page.click(by('datePicker.ok'));
    await expect.poll(() => page.locator(by('product.form.future.date')).innerText()).toMatch(/^15\/\d\d\/\d{4}$/);
    await page
      .locator(by('product.form.file'))
      .setInputFiles({ name: 'oat-2.png', mimeType: 'image/png', buffer: png(true) });
    // The listener is added before the save, so the list holds the calls in the order they leave.
    // With the deletion last, the old picture is still there if the upload fails.
    const order: string[] = [];
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname;
      if (r.method() === 'PUT' && path.endsWith('/with-details')) order.push('PUT product');
      else if (r.method() === 'POST' && path === '/file') order.push('upload');
      else if (r.method() === 'DELETE' && path.startsWith('/file/')) order.push('delete old file');
    });
    await page.click(by('product.form.save'));
    await page.waitForSelector(by('dialog.success'));
    // Read once, without polling: all three calls must have gone out by the time the success
    // dialog shows.
    expect(order).toEqual(['PUT product', 'upload', 'delete old file']);
    // `sent` has been collecting since the test began, so index 0 is the creation and index 1 this
    // update.
    const put = sent[1]?.postDataJSON() as { futureBasePrice: Record<string, unknown>; generateBarcode: boolean };
    expect(put.generateBarcode).toBe(false);
    expect(put.futureBasePrice).toMatchObject({ pricingMode: 'Fixed', fixedPrice: 3.99, roundingRule: 'None' });
    // The day goes out as midnight without a zone mark. A `Z` or an offset at the end would fail
    // here, and could move the price's start to another day.
    expect(String(put.futureBasePrice.effectiveFrom)).toMatch(/^\d{4}-\d\d-15T00:00:00\.000$/);
    await page.click(`${by('dialog.success')} ${by('dialog.close')}`);
    await page.waitForSelector(by('product.form.dialog'), { state: 'detached' });

    // Opened again: the later price is there, and the label prints as one A4 page.
    await itemOf(page, 'Form sample oat milk').locator(by('products.item.edit')).click();
    await page.waitForSelector(by('product.form'));
    expect(await page.locator(by('product.form.future.price')).inputValue()).toBe('3.99');
    await page.click(`${by('product.barcode.0.print')} button`);
    await expect.poll(() => page.evaluate(() => (window as unknown as W).__labelPdfs.length)).toBe(1);
    // The catch above stores plain numbers, so they are made into bytes again before the PDF is
    // read.
    const pdf = pdfText(Uint8Array.from(await page.evaluate(() => (window as unknown as W).__labelPdfs[0] ?? [])));
    expect(pdf.startsWith('%PDF-')).toBe(true);
    // The page tree's count must be 1; the word boundary keeps 10 or 12 from passing.
    expect(pdf).toMatch(/\/Type\s*\/Pages[\s\S]*?\/Count\s+1\b/);
    // A4 in PDF points, 72 to the inch: 210 mm / 25.4 x 72 = 595.28 wide and 297 mm / 25.4 x 72 =
    // 841.89 high.
    expect(pdf).toMatch(/\/MediaBox\s*\[\s*0\s+0\s+595\.28\s+841\.89\s*\]/);
    expect(errors).toEqual([]);
  }, 180_000);

  /** A Valley Farms dairy item sold by the item, of cost 1, a fixed price and at most 5 a sale. */
  async function fillDairyItem(page: Page, name: string, upc: string, price: string): Promise<void> {
    // The form must be open already, and saving is left to the caller. The picture, the later
    // price and the pack fields stay as the form opened them.
    await typeInto(page, 'product.form.name', name);
    await typeInto(page, 'product.form.upc', upc);
    await choose(page, 'product.form.brand', 'Valley Farms');
    await choose(page, 'product.form.department', 'Grocery');
    await choose(page, 'product.form.category', 'Dairy');
    await typeInto(page, 'product.form.cost', '1');
    await choose(page, 'product.form.priceMode', 'Fixed');
    await typeInto(page, 'product.form.price', price);
    await choose(page, 'product.form.sellingMode', 'Item only');
    await typeInto(page, 'product.form.maxQty', '5');
  }

  it('at 1280x800 a product with a code whose answer was lost is found by its code: told as created, made once', async () => {
    const { page, errors } = await openProducts({ width: 1280, height: 800 });
    // `posts` is a function that gives the number of POSTs so far, so it is called at the end,
    // when a repeated one would have been counted.
    const posts = await cutPostAnswers(page, productsPath);
    await page.click(by('products.add'));
    await page.waitForSelector(by('product.form'));
    // A code no earlier run has left behind: 77 and the last ten digits of the clock in
    // milliseconds, twelve in all. At 1767225600000 it is 777225600000. The ten digits come round
    // again only after about 115 days.
    const upc = `77${String(Date.now()).slice(-10)}`;
    await fillDairyItem(page, 'Form sample lost answer', upc, '2');
    await page.click(by('product.form.save'));
    await page.waitForSelector(by('dialog.success'));
    await shot(page, 'answer-lost-1280');
    expect(await page.locator(by('dialog.success')).innerText()).toContain('Product created successfully');
    const token = await accessToken('manager@demo.test', 'Manager123!', 'demo');
    // Asked from the test itself and not through the page, so the cut answers do not touch this
    // call, and it shows what the back end really holds.
    const listed = (await (await apiCall(`/api/app/products?Filter=${upc}&MaxResultCount=10`, { token })).json()) as {
      items: { id: string; upc: string }[];
    };
    // Pushed before the check, so that if the product was made twice, both are removed even though
    // the test fails.
    made.push(...listed.items.map((p) => p.id));
    // Compared as one value, so a failure shows both sides: how many POSTs were sent and which
    // products carry the code.
    expect([posts(), listed.items.map((p) => p.upc)]).toEqual([1, [upc]]);
    expect(errors).toEqual([]);
  });

  it('a new product refused by the back end (its code taken) says why and keeps every entry; at 1280x800', async () => {
    const { page, errors } = await openProducts({ width: 1280, height: 800 });
    await page.click(by('products.add'));
    await page.waitForSelector(by('product.form'));
    // The Greek yogurt's code.
    const taken = '036632036256';
    await fillDairyItem(page, 'Form sample refused', taken, '2.25');
    await page.click(by('product.form.save'));
    await expect.poll(() => page.locator(by('product.form.error')).innerText()).toContain(`The UPC ${taken} is taken.`);
    await shot(page, 'refused-1280');
    // `inputValue` gives the text as typed, so the price is compared as '2.25', not as a number.
    const kept = await Promise.all(
      ['name', 'upc', 'cost', 'price', 'maxQty'].map((f) => page.locator(by(`product.form.${f}`)).inputValue()),
    );
    expect(kept).toEqual(['Form sample refused', taken, '1', '2.25', '5']);
    expect(errors).toEqual([]);
  });

  it('refuses a cost, a price, a markup, a later price and a pack price below $0 under their fields, and sends nothing until they are put right', async () => {
    const { page, errors } = await openProducts();
    const sent = saves(page);
    await page.click(by('products.add'));
    await page.waitForSelector(by('product.form'));
    await typeInto(page, 'product.form.name', 'Form sample below zero');
    await typeInto(page, 'product.form.upc', '036000291469');
    await choose(page, 'product.form.brand', 'Valley Farms');
    await choose(page, 'product.form.department', 'Grocery');
    await choose(page, 'product.form.category', 'Dairy');
    await typeInto(page, 'product.form.maxQty', '12');
    await choose(page, 'product.form.sellingMode', 'Item only');
    await typeInto(page, 'product.form.cost', '-5');
    await choose(page, 'product.form.priceMode', 'Fixed');
    await typeInto(page, 'product.form.price', '-3.49');

    // The fields whose own message says so.
    const tooSmall = () =>
      page.locator(`${by('product.form')} input[aria-describedby]`).evaluateAll((inputs) =>
        inputs
          .filter((i) =>
            document
              .getElementById(i.getAttribute('aria-describedby') ?? '')
              ?.textContent?.includes('Value is too small'),
          )
          .map((i) => (i as HTMLInputElement).dataset.testid ?? '?')
          .sort(),
      );
    // Saves, then waits until exactly these fields carry the message. Both lists are sorted, so
    // the order in the form does not matter. As the match is exact, it also proves that fields put
    // right since the last save have lost their message.
    const refusedAt = async (fields: readonly string[]) => {
      await page.click(by('product.form.save'));
      await expect.poll(tooSmall).toEqual([...fields].sort());
    };
    await refusedAt(['product.form.cost', 'product.form.price']);
    await page.locator(by('product.form.price')).scrollIntoViewIfNeeded();
    await shot(page, 'below-zero-1920');

    // A markup below -100% prices the product below $0; -100% itself gives $0.
    await typeInto(page, 'product.form.cost', '1.5');
    await choose(page, 'product.form.priceMode', 'Percentage');
    // With a cost of 1.5, a markup of -150% gives 1.5 x (1 - 1.5) = -0.75, which is refused. At
    // -100% it is 1.5 x 0 = 0, the lowest price allowed.
    await typeInto(page, 'product.form.price', '-150');
    await refusedAt(['product.form.price']);
    await typeInto(page, 'product.form.price', '-100');
    await choose(page, 'product.form.future.priceMode', 'Fixed');
    await typeInto(page, 'product.form.future.price', '-1');
    // Only the later price is named, so this also shows that the markup of -100% was accepted.
    await refusedAt(['product.form.future.price']);
    await typeInto(page, 'product.form.future.price', '3.99');

    await choose(page, 'product.form.sellingMode', 'Item and pack');
    await typeInto(page, 'product.form.packSize', '6');
    await choose(page, 'product.form.packMethod', 'Fixed pack price');
    await typeInto(page, 'product.form.packValue', '-2');
    await refusedAt(['product.form.packValue']);
    // Four saves have been refused by now, and none of them may have reached the back end.
    expect(sent).toHaveLength(0);

    await typeInto(page, 'product.form.packValue', '9.5');
    const created = page.waitForResponse((r) => new URL(r.url()).pathname === productsPath);
    await page.click(by('product.form.save'));
    await page.waitForSelector(by('dialog.success'));
    // This product is really created, so its id goes on the list for removal.
    made.push(((await (await created).json()) as { id: string }).id);
    expect(sent).toHaveLength(1);
    const body = sent[0]?.postDataJSON() as {
      product: Record<string, unknown>;
      sellingConfig: Record<string, unknown>;
      futureBasePrice: Record<string, unknown>;
    };
    // `toMatchObject` looks only at the keys named here. The values must be numbers, though they
    // were typed as text, and the -100 must arrive as it was entered.
    expect(body.product).toMatchObject({ cost: 1.5, pricingMode: 'Percentage', markupPercentage: -100 });
    expect(body.futureBasePrice).toMatchObject({ fixedPrice: 3.99 });
    expect(body.sellingConfig).toMatchObject({ fixedPackPrice: 9.5 });
    expect(errors).toEqual([]);
  }, 180_000);

  it('draws a 13-digit code with a wrong check digit as CODE 128, by keyboard, at 1280x800', async () => {
    const { page, errors } = await openProducts({ width: 1280, height: 800 });
    await searchFor(page, 'Form sample bad code');
    await itemOf(page, 'Form sample bad code').locator(by('products.item.edit')).click();
    await page.waitForSelector(by('product.form'));
    // The bars are drawn after the form appears, so the attribute is polled.
    await expect.poll(() => page.locator(by('product.barcode.bars')).getAttribute('data-symbology')).toBe('code128');
    await shot(page, 'edit-1280');

    // By keyboard: from the name on, Tab walks the fields in order, and Enter in a field saves.
    await page.locator(by('product.form.name')).focus();
    await page.keyboard.press('Tab');
    // Two presses, as there is one more stop between the name and the code.
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).toBe('product.form.upc');
    // Each field is found by its caption, as a screen reader names it.
    expect(await page.getByRole('textbox', { name: 'UPC', exact: true }).inputValue()).toBe('4006381333932');
    // The letter makes the save fail on purpose: the message proves that Enter tried to save,
    // while the row stays unchanged for the later test that looks it up by name.
    await page.locator(by('product.form.maxQty')).fill('x');
    await page.locator(by('product.form.maxQty')).press('Enter');
    await expect.poll(() => page.locator(by('product.form')).innerText()).toContain('Enter a whole number');
    await page.click(`${by('product.barcode.0.print')} button`);
    // The label prints although the form holds a refused entry: it does not depend on a save.
    await expect.poll(() => page.evaluate(() => (window as unknown as W).__labelPdfs.length)).toBe(1);
    expect(errors).toEqual([]);
  }, 120_000);

  it('at 1280x800 a refused edit brings its out-of-view message into view; put right, the list shows the new name', async () => {
    const { page, errors } = await openProducts({ width: 1280, height: 800 });
    const sent = saves(page);
    await searchFor(page, 'Form sample no limit');
    await itemOf(page, 'Form sample no limit').locator(by('products.item.edit')).click();
    await page.waitForSelector(by('product.form'));
    await typeInto(page, 'product.form.name', 'Form sample no limit renamed');
    const limit = page.locator(by('product.form.maxQty'));
    const inView = () =>
      limit.evaluate(
        (e) =>
          new Promise<number>((r) =>
            new IntersectionObserver(([entry], o) => {
              // An observer reports once as soon as it starts, even for an element out of view, so
              // one report is enough and it is then disconnected. The ratio is 0 when the field is
              // wholly out of view and 1 when it is wholly in.
              o.disconnect();
              r(entry?.intersectionRatio ?? 0);
            }).observe(e),
          ),
      );
    // The starting point must hold: if the field were in view already, the check after the save
    // would prove nothing.
    expect(await inView()).toBe(0);

    // The empty limit is the one refusal, below the fold: Save shows it, the focus stays on Save, nothing is sent.
    await page.click(by('product.form.save'));
    await expect.poll(() => limit.getAttribute('aria-invalid')).toBe('true');
    // Scrolling can take several frames, so the ratio is polled until the whole field is in view.
    await expect.poll(inView).toBe(1);
    expect(await page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).toBe('product.form.save');
    await shot(page, 'edit-refused-1280');
    expect(sent).toHaveLength(0);

    await limit.fill('24');
    await page.click(by('product.form.save'));
    await page.waitForSelector(by('dialog.success'));
    // Enter answers the success dialog from the keyboard; the form must then go away with it.
    await page.keyboard.press('Enter');
    await page.waitForSelector(by('product.form'), { state: 'detached' });
    expect(sent).toHaveLength(1);
    // The new name contains the old one, so the same search and the same lookup still find the
    // item. The poll waits for the list to show the new text.
    await expect.poll(() => itemOf(page, 'Form sample no limit').innerText()).toContain('Form sample no limit renamed');
    expect(errors).toEqual([]);
  }, 120_000);

  it('with a slow and then failing back end: the spinner, the load error alone, and a failed save that keeps every entry', async () => {
    const { page, errors } = await openProducts({ width: 1280, height: 800 });
    await searchFor(page, 'Form sample bad code');
    // One locator serves all three openings below. It works as long as the name stays, and the
    // only rename in this test is in a save that fails.
    const item = itemOf(page, 'Form sample bad code');
    await item.waitFor();

    // The product's read is held until the form is seen loading.
    const releaseRead = await holdRoute(
      page,
      (url) => url.pathname === `/api/app/products/${badEan}/with-details`,
      (r) => r.method() === 'GET',
    );
    await item.locator(by('products.item.edit')).click();
    await page.waitForSelector(by('product.form.loading'));
    await shot(page, 'loading-1280');
    expect(await page.locator(by('product.form')).count()).toBe(0);
    releaseRead();
    await page.waitForSelector(by('product.form'));
    await page.keyboard.press('Escape');
    // The dialog must be gone before the item is clicked again, or it could still cover the list.
    await page.waitForSelector(by('product.form.dialog'), { state: 'detached' });

    // Set only after the first opening has loaded. It fails one call, so this opening shows the
    // error and the next one loads.
    await fault({ pathPrefix: `/api/app/products/${badEan}/with-details`, status: 500, times: 1 });
    await item.locator(by('products.item.edit')).click();
    await page.waitForSelector(by('error.card'));
    // Without a loaded product there is nothing to save, so neither the button nor the status may
    // be there beside the error.
    expect(await page.locator(by('product.form.save')).count()).toBe(0);
    expect(await page.locator(by('product.form.status')).count()).toBe(0);
    await shot(page, 'load-error-1280');
    await page.keyboard.press('Escape');
    await page.waitForSelector(by('product.form.dialog'), { state: 'detached' });

    await item.locator(by('products.item.edit')).click();
    await page.waitForSelector(by('product.form'));
    // The row has no selling limit. Left empty, the form would refuse the save itself, and the
    // back end's failure would never be met.
    await typeInto(page, 'product.form.maxQty', '6');
    await choose(page, 'product.form.sellingMode', 'Item only');
    await typeInto(page, 'product.form.name', 'Form sample bad code, renamed');
    // The prefix covers both the read and the save, so the fault is set after the form has loaded;
    // set earlier, the read would use it up.
    await fault({ pathPrefix: `/api/app/products/${badEan}/with-details`, status: 500, times: 1 });
    await page.click(by('product.form.save'));
    // Any text will do here; the test needs the failure to be told, not a certain wording.
    await expect.poll(() => page.locator(by('product.form.error')).innerText()).not.toBe('');
    expect(await page.locator(by('product.form.name')).inputValue()).toBe('Form sample bad code, renamed');
    await shot(page, 'save-error-1280');
    expect(errors).toEqual([]);
  }, 120_000);
});
