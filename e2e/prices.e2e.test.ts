import { mkdirSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import { signInByHook } from './accounts';
import { afterAFrame, launchBrowser, watchPageErrors, whenStill } from './browser';
import { holdRoute } from './heldRoute';
import { uploadRemovedFile } from './pickedFiles';
import { clearFaults, fault, postJson } from './standin';

const shots = resolve(import.meta.dirname, '.artifacts-screens');
/**
 * Gives a CSS selector as plain text, so callers can add to it: a descendant such as " button", or
 * a further attribute such as [data-state="queued"].
 */
const by = (id: string) => `[data-testid="${id}"]`;
const demo = '3a0f1c2e-0000-4000-8000-000000000001';
const department = 'd9d90000-0000-4000-8000-000000000001';
const shelf = 'd9d90000-0000-4000-8000-000000000002';
const pastries = 'd9d90000-0000-4000-8000-000000000003';
const prefix = 'Price sample';
// Twelve products of their own in a department of their own, so no other file's prices move.
const ids = Array.from({ length: 12 }, (_, i) => `d9d91000-0000-4000-8000-${String(i).padStart(12, '0')}`);
/**
 * The first six products lie on the shelf and the last six in the pastries, which are a child
 * category of that shelf. The names and UPCs follow the index: product 7 is "Price sample 07" with
 * UPC 770000000007. The cost of 2 matters to the cost filter tests, where a minimum of 1 keeps all
 * twelve.
 */
const products = ids.map((id, i) => ({
  id,
  tenant_id: demo,
  creation_time: '2026-02-01T09:00:00.000000Z',
  is_deleted: 0,
  brand_id: null,
  category_id: i < 6 ? shelf : pastries,
  selling_name: `${prefix} ${String(i).padStart(2, '0')}`,
  upc: String(770_000_000_000 + i),
  product_type: 0,
  product_status: 0,
  cost: 2,
  price: 3,
  taxable: 1,
  selling_mode: 0,
  is_sold_by_weight: 0,
  pack_size: 1,
  last_modification_time: '2026-02-01T09:00:00.000000Z',
}));

async function shot(page: Page, name: string) {
  mkdirSync(shots, { recursive: true });
  // The picture is taken once the page has come to rest, so that it does not catch a dialog or a
  // list halfway through a change.
  await whenStill(page);
  await page.screenshot({ path: resolve(shots, `prices-${name}.png`) });
}

/** The base-price requests the page sent, with the most that were on their way at once. */
/**
 * The base-price changes the page sends, each held until `answer` lets the ones held so far go on: the test sees
 * which are on their way together before any is answered, however loaded the machine is.
 */
async function holdBasePrices(page: Page) {
  const sent: string[] = [];
  const held: (() => void)[] = [];
  await page.route(
    (url) => url.pathname.startsWith('/api/app/product-price/base-price/'),
    async (route) => {
      // The last segment of the path is the product's id, which lets a test compare what was sent
      // with its list of ids.
      sent.push(route.request().url().split('/').at(-1) ?? '');
      await new Promise<void>((resolve) => held.push(resolve));
      await route.continue();
    },
  );
  const answer = () => {
    // splice(0) empties the list in the same step as it hands out the waiting requests. Requests
    // that come in afterwards are therefore counted from zero and wait for the next answer.
    for (const release of held.splice(0)) release();
  };
  return { sent, held, answer };
}

describe('price changes in Chromium', () => {
  let browser: Browser;
  let context: BrowserContext | undefined;
  // The department goes in first, then the categories that name it, then the products that name
  // the categories. Within the categories the shelf stands before the pastries, whose parent it
  // is.
  beforeAll(async () => {
    browser = await launchBrowser();
    await postJson('/__standin/sync/rows', {
      table: 'departments',
      rows: [{ id: department, tenant_id: demo, is_deleted: 0, name: 'Price test aisle' }],
    });
    await postJson('/__standin/sync/rows', {
      table: 'categories',
      rows: [
        { id: shelf, name: 'Price test shelf', parent_id: null },
        { id: pastries, name: 'Price test pastries', parent_id: shelf },
      ].map((k) => ({
        ...k,
        tenant_id: demo,
        creation_time: '2026-02-01T09:00:00.000000Z',
        is_deleted: 0,
        department_id: department,
        description: null,
      })),
    });
    await postJson('/__standin/sync/rows', { table: 'products', rows: products });
  });
  // The order matters: the failure picture needs the page, so it is taken before the context
  // closes, and a picture that cannot be taken is ignored so that the clean-up still runs. Faults
  // and the hold on import jobs live in the back end and outlast the page. They are lifted here
  // because a test that failed midway would otherwise leave them to the next one.
  afterEach(async (t) => {
    if (t.task.result?.state === 'fail') {
      const open = context?.pages()[0];
      if (open) await open.screenshot({ path: resolve(shots, 'prices-failure.png') }).catch(() => {});
    }
    await clearFaults();
    await postJson('/__standin/price-book-jobs', { held: false });
    await context?.close();
    context = undefined;
  });
  // Removes the rows in the reverse of the order they were loaded, products before categories
  // before the department, so that no remaining sample row names one that is gone.
  afterAll(async () => {
    await browser?.close();
    for (const id of ids) await postJson('/__standin/sync/remove', { tenantId: demo, table: 'products', id });
    for (const id of [shelf, pastries])
      await postJson('/__standin/sync/remove', { tenantId: demo, table: 'categories', id });
    await postJson('/__standin/sync/remove', { tenantId: demo, table: 'departments', id: department });
  });

  async function openPriceBook(viewport: { width: number; height: number }) {
    context = await browser.newContext({ viewport });
    const page = await context.newPage();
    // This limit covers the page's own actions and waits. The expect.poll calls follow their own
    // timeout, not this one.
    page.setDefaultTimeout(15_000);
    const errors = watchPageErrors(page);
    await signInByHook(page, 'manager');
    await page.goto(`${inject('appUrl')}dashboard/accounts/-`);
    await page.click(by('account.tab.products'));
    await page.click(by('catalog.tab.priceBook'));
    const book = page.locator(by('products.page.priceBook'));
    // The test id may sit on the input itself or on an element around it; the two halves of the
    // selector cover both cases.
    await book
      .locator(`${by('products.search')} input, input${by('products.search')}`)
      .first()
      .fill(prefix);
    // Waiting for twelve tiles shows that the search has been applied and that the sample rows
    // have reached the page. The id prefix in the selector counts the sample products and no
    // others.
    await expect.poll(() => book.locator('[data-testid^="products.item.d9d91000"]').count()).toBe(12);
    return { page, errors, book };
  }

  /** Both tabs narrowed to this file's products: the catalogue first, then the price book. */
  async function openBothTabs(viewport: { width: number; height: number }) {
    const opened = await openPriceBook(viewport);
    const { page } = opened;
    await page.click(by('catalog.tab.catalog'));
    const catalog = page.locator(by('products.page.catalog'));
    await catalog
      .locator(`${by('products.search')} input, input${by('products.search')}`)
      .first()
      .fill(prefix);
    await expect.poll(() => catalog.locator('[data-testid^="products.item.d9d91000"]').count()).toBe(12);
    // Goes back to the price book, so a test starts there with both lists already loaded and
    // narrowed.
    await page.click(by('catalog.tab.priceBook'));
    return { ...opened, catalog };
  }
  // Both tabs use the same test id for a product, so the search has to start from the tab, or a
  // price could be read from the wrong list.
  const tileOf = (tab: Locator, id: string | undefined) => tab.locator(by(`products.item.${id}`)).first();
  /** The dollar figure a tile shows. */
  async function priceOf(tab: Locator, id: string | undefined): Promise<number> {
    // Takes the first figure with two decimals in the tile, so "$4.11" gives 4.11. Without a match
    // the result is NaN, which equals no expected price, and a poll on it simply goes on.
    const figure = /\$(\d+\.\d\d)/.exec(await tileOf(tab, id).innerText());
    return Number(figure?.[1]);
  }
  /** Both tabs show the price for every product named, without a reload of the page. */
  async function bothTabsShow(page: Page, tabs: Locator[], prices: Map<string, number>) {
    // Each price is polled on its own, because the two lists may catch up with a change at
    // different moments.
    for (const tab of tabs)
      for (const [id, price] of prices) await expect.poll(() => priceOf(tab, id), { timeout: 5_000 }).toBe(price);
    expect(await page.evaluate(() => performance.getEntriesByType('navigation').length)).toBe(1);
  }

  it('shows a changed price in the price book and in the catalogue at once', async () => {
    const { page, book, catalog, errors } = await openBothTabs({ width: 1920, height: 1080 });
    const before = await priceOf(catalog, ids[7]);
    // Rounded to whole cents, since the sum of two binary fractions can be off in the last digits
    // and would then not equal the number parsed from the tile. A shown price of 3 gives 4.11,
    // typed into the field as "4.11".
    const price = Math.round((before + 1.11) * 100) / 100;
    await tileOf(book, ids[7]).locator(by('products.item.changePrice')).click();
    await page.waitForSelector(by('changePrices.dialog'));
    await page.getByTestId('changePrices.shared').fill(price.toFixed(2));
    await page.locator(`${by('changePrices.apply')} button`).click();
    await page.waitForSelector(by('dialog.success'));
    await page.click(by('dialog.close'));
    await page.waitForSelector(by('changePrices.dialog'), { state: 'detached' });
    await bothTabsShow(page, [book, catalog], new Map([[ids[7] ?? '', price]]));
    await page.click(by('catalog.tab.catalog'));
    await tileOf(catalog, ids[7]).scrollIntoViewIfNeeded();
    await shot(page, 'changed-catalog-1920');
    expect(errors).toEqual([]);
  });

  it('shows raised prices in both tabs once the raise is saved, at 1280x800', async () => {
    const { page, book, catalog } = await openBothTabs({ width: 1280, height: 800 });
    // A cost filter: the price book's page comes from the back end, the catalogue's from the device's copy.
    const lists: URL[] = [];
    // Listening starts before the filter is touched, so the first filtered request is counted too.
    // The test needs that count at its end.
    page.on('request', (r) => {
      const url = new URL(r.url());
      if (url.pathname === '/api/app/products' && r.method() === 'GET') lists.push(url);
    });
    await book.locator(`${by('pricingFilter.toggle')} button`).click();
    await page.getByTestId('pricingFilter.costPriceMin').first().fill('1');
    await expect.poll(() => lists.filter((u) => u.searchParams.has('Pricing.CostPriceMin')).length).toBe(1);
    const raised = new Map<string, number>();
    // Product 0 lies on the shelf and product 6 in the pastries below it. The raise names the
    // shelf alone, so checking both shows that it reaches the child category as well. The expected
    // prices are worked out before the raise: 3 becomes 3.25.
    for (const id of [ids[0], ids[6]]) raised.set(id ?? '', Math.round(((await priceOf(book, id)) + 0.25) * 100) / 100);
    await page.click(by('products.raisePrices'));
    await page.click(by('raisePrices.department'));
    await page.getByRole('option', { name: 'Price test aisle' }).click();
    await page.click(by('raisePrices.category'));
    await page.getByRole('option', { name: 'Price test shelf' }).click();
    await page.getByTestId('raisePrices.amount').fill('0.25');
    await page.locator(`${by('raisePrices.save')} button`).click();
    await page.waitForSelector(by('dialog.success'));
    await page.click(by('dialog.close'));
    await page.waitForSelector(by('raisePrices.dialog'), { state: 'detached' });
    await bothTabsShow(page, [book, catalog], raised);
    await page.click(by('catalog.tab.catalog'));
    await tileOf(catalog, ids[6]).scrollIntoViewIfNeeded();
    await shot(page, 'raised-catalog-1280');
    // There was exactly one filtered request before the raise. A second one shows that the price
    // book fetched its page again instead of keeping the old answer.
    expect(lists.filter((u) => u.searchParams.has('Pricing.CostPriceMin')).length).toBeGreaterThan(1);
  });

  it('shows the prices of a price-book import in both tabs once its job is seen done', async () => {
    const { page, book, catalog } = await openBothTabs({ width: 1920, height: 1080 });
    // A cost filter: the price book's page comes from the back end, read again only once the job is seen done.
    await book.locator(`${by('pricingFilter.toggle')} button`).click();
    await page.getByTestId('pricingFilter.costPriceMin').first().fill('1');
    await expect.poll(() => book.locator(`${by('pricingFilter.toggle')} button`).innerText()).toContain('(1)');
    await expect.poll(() => book.locator('[data-testid^="products.item.d9d91000"]').count()).toBe(12);
    // One price is read from each tab, for the two products the file will change. They are
    // compared again while the job is still queued.
    const before = [await priceOf(book, ids[2]), await priceOf(catalog, ids[9])];
    // The back end runs the job by itself: it waits in the queue until let go.
    await postJson('/__standin/price-book-jobs', { held: true });
    await page.click(`${by('products.importPriceBook')} button`);
    await page.waitForSelector(by('priceBookImport.dialog'));
    // A file picked, then removed from the disk before the upload: it is told, and nothing is sent.
    const upload = `${by('priceBookImport.upload')} button`;
    const sentTo = '/api/app/price-book-csv/import';
    expect(await uploadRemovedFile(page, { input: by('import.file'), upload, sentTo })).toEqual([]);
    // The file is given from memory and replaces the removed one. Its two rows set product 2 to
    // 6.12 and product 9 to 7.34, one from each category.
    await page.setInputFiles(by('import.file'), {
      name: 'two-prices.csv',
      mimeType: 'text/csv',
      buffer: Buffer.from(`Upc,Price\r\n${products[2]?.upc},6.12\r\n${products[9]?.upc},7.34\r\n`),
    });
    await page.click(`${by('priceBookImport.upload')} button`);
    await page.waitForSelector(by('dialog.success'));
    await page.click(by('dialog.close'));
    await page.waitForSelector(`${by('import.job')}[data-state="queued"]`);
    // The upload has been accepted but the job has not run, so both lists must still show the old
    // prices.
    expect([await priceOf(book, ids[2]), await priceOf(catalog, ids[9])]).toEqual(before);
    // The job is let go before the refresh is pressed; while it is held it would stay queued, and
    // the wait for its completed state would time out.
    await postJson('/__standin/price-book-jobs', { held: false });
    await page.click(`${by('import.refresh')} button`);
    await page.waitForSelector(`${by('import.job')}[data-state="completed"]`);
    expect(await page.locator(by('import.job')).first().innerText()).toMatch(/Products updated\s+2/);
    // The lists behind the dialog follow while it is still open.
    await bothTabsShow(
      page,
      [book, catalog],
      new Map([
        [ids[2] ?? '', 6.12],
        [ids[9] ?? '', 7.34],
      ]),
    );
  });

  // Twelve changes held five at a time, one failed and sent again.
  it('changes twelve prices five at a time, shows the failed line and sends only it again', async () => {
    const { page, errors, book } = await openPriceBook({ width: 1920, height: 1080 });
    // A click on a tile selects the product, and the bulk bar then acts on the twelve selected
    // ones.
    for (const id of ids)
      await book
        .locator(by(`products.item.${id}`))
        .first()
        .click();
    await book.locator(`${by('products.bulkBar')} button`, { hasText: 'Change prices' }).click();
    await page.waitForSelector(by('changePrices.dialog'));
    await expect.poll(() => page.locator(by('changePrices.row')).count()).toBe(12);

    // Every answer is held until the test lets it go, and the fourth product's fails once.
    await fault({
      pathPrefix: `/api/app/product-price/base-price/${ids[3]}`,
      status: 500,
      times: 1,
    });
    // The route is in place before the first press of apply, so a request sent in spite of the
    // invalid number would show up in calls.sent.
    const calls = await holdBasePrices(page);
    await page.getByTestId('changePrices.shared').fill('abc');
    await page.locator(`${by('changePrices.apply')} button`).click();
    await expect.poll(() => page.locator(by('changePrices.dialog')).innerText()).toContain('Enter a valid number');
    expect(calls.sent).toEqual([]);

    await page.getByTestId('changePrices.shared').fill('3.49');
    expect(await page.locator(by('changePrices.preview')).first().innerText()).toBe('$3.49');
    await shot(page, 'change-1920');
    await page.locator(`${by('changePrices.apply')} button`).click();
    // Five on their way at once, the next only once those are answered.
    for (const size of [5, 5, 2]) {
      await expect.poll(() => calls.held.length).toBe(size);
      await afterAFrame(page);
      expect(calls.held).toHaveLength(size);
      calls.answer();
    }
    await page.waitForSelector(by('changePrices.partial'));
    // The length and the set are checked together: twelve requests that cover twelve different ids
    // mean that no product was sent twice and none was left out.
    expect(calls.sent).toHaveLength(12);
    expect(new Set(calls.sent)).toEqual(new Set(ids));
    expect(await page.locator(by('changePrices.partial')).innerText()).toContain('11 saved, 1 failed');
    expect(await page.locator(`${by('changePrices.row')}[data-status="failed"]`).count()).toBe(1);
    await shot(page, 'change-partial-1920');

    // Emptied in place, because the route handler keeps pushing into this same array. A new array
    // put in its place would stay empty.
    calls.sent.length = 0;
    await page.locator(`${by('changePrices.apply')} button`).click();
    await expect.poll(() => calls.held.length).toBe(1);
    calls.answer();
    await page.waitForSelector(by('dialog.success'));
    expect(calls.sent).toEqual([ids[3]]);
    // The final message counts the whole change, the 11 saved in the first round and the one saved
    // now, although the second round sent a single request.
    expect(await page.locator(by('dialog.success')).innerText()).toContain('12 prices saved');
    await page.click(by('dialog.close'));
    await page.waitForSelector(by('changePrices.dialog'), { state: 'detached' });
    // The changed products are deselected and show their new price.
    await expect.poll(() => book.locator(by('products.bulkBar')).count()).toBe(0);
    await expect.poll(() => book.innerText()).toContain('$3.49');
    expect(errors).toEqual([]);
  }, 60_000);

  it('raises a category once for a double click, by keyboard, at 1280x800', async () => {
    const { page, errors } = await openPriceBook({ width: 1280, height: 800 });
    const raises: string[] = [];
    // Registered before the first press of save, so the two presses with an incomplete form count
    // as well: the single raise expected below also shows that neither of them sent anything.
    page.on('request', (r) => {
      if (r.url().endsWith('/api/app/product-price/raise-prices')) raises.push(r.postData() ?? '');
    });
    await page.click(by('products.raisePrices'));
    await page.waitForSelector(by('raisePrices.dialog'));
    await page.locator(`${by('raisePrices.save')} button`).click();
    await page.getByTestId('raisePrices.amount').fill('0.5');
    await page.locator(`${by('raisePrices.save')} button`).click();
    await expect.poll(() => page.locator(by('raisePrices.error')).innerText()).toContain('Department, Category');

    await page.click(by('raisePrices.department'));
    await page.getByRole('option', { name: 'Price test aisle' }).click();
    await page.click(by('raisePrices.category'));
    await page.getByRole('option', { name: 'Price test shelf' }).click();
    await page.waitForSelector(by('raisePrices.subCategory'));
    await expect.poll(() => page.locator(by('raisePrices.hint')).innerText()).toContain('Price test shelf');
    await shot(page, 'raise-1280');

    // The raise's answer is held until both presses have been made.
    const releaseRaise = await holdRoute(page, (url) => url.pathname === '/api/app/product-price/raise-prices');
    await page.locator(`${by('raisePrices.save')} button`).dblclick();
    // The request event comes when the page sends the request, not when it is answered, so the
    // raise is already counted while its answer is held.
    await expect.poll(() => raises.length).toBe(1);
    releaseRaise();
    await page.waitForSelector(by('dialog.success'));
    // Counted again after the answer, since a second press that had merely waited for the first to
    // finish would show up only now.
    expect(raises).toHaveLength(1);
    // The chosen category travels as subCategoryId, the department is not sent, and the typed
    // "0.5" arrives as a number.
    expect(JSON.parse(raises[0] ?? '{}')).toEqual({ subCategoryId: shelf, amount: 0.5 });
    // The result closes by keyboard, and the raise dialog with it.
    // The result's button takes the focus; a person's Enter, not straight after another key, presses it.
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.getAttribute('data-testid')))
      .toBe('dialog.close');
    await page.keyboard.press('Enter');
    await page.waitForSelector(by('raisePrices.dialog'), { state: 'detached' });
    expect(errors).toEqual([]);
  });

  it('shows a failing raise in the footer and keeps the choice for another try', async () => {
    const { page } = await openPriceBook({ width: 1280, height: 800 });
    await page.click(by('products.raisePrices'));
    await page.click(by('raisePrices.department'));
    await page.getByRole('option', { name: 'Price test aisle' }).click();
    await page.click(by('raisePrices.category'));
    await page.getByRole('option', { name: 'Price test shelf' }).click();
    await page.getByTestId('raisePrices.amount').fill('1');
    // The fault applies to one request, so the first save fails and the second, with nothing
    // filled in again, goes through.
    await fault({ pathPrefix: '/api/app/product-price/raise-prices', status: 500, times: 1 });
    await page.locator(`${by('raisePrices.save')} button`).click();
    await page.waitForSelector(by('raisePrices.error'));
    await shot(page, 'raise-failed-1280');
    expect(await page.locator(by('raisePrices.category')).getAttribute('data-value')).toBe('Price test shelf');
    await page.locator(`${by('raisePrices.save')} button`).click();
    await page.waitForSelector(by('dialog.success'));
  });
  it('imports a price book: the job lists its figures and its error file is saved under its own name', async () => {
    const { page } = await openPriceBook({ width: 1920, height: 1080 });
    await page.click(`${by('products.importPriceBook')} button`);
    await page.waitForSelector(by('priceBookImport.dialog'));
    // The wait is set up before the click and awaited after it. Set up later, it could miss a
    // download that starts at once.
    const template = page.waitForEvent('download');
    await page.click(`${by('priceBookImport.template')} button`);
    expect((await template).suggestedFilename()).toBe('price-book-import-template.csv');
    await page.click(by('dialog.close'));

    // The first row names product 0 and the second a UPC that none of the sample products has. The
    // job therefore ends with one product updated and one line in its error file.
    await page.setInputFiles(by('import.file'), {
      name: 'prices.csv',
      mimeType: 'text/csv',
      buffer: Buffer.from(`Upc,Price\r\n${products[0]?.upc},4.25\r\n999999999999,1\r\n`),
    });
    await page.click(`${by('priceBookImport.upload')} button`);
    await page.waitForSelector(by('dialog.success'));
    await page.click(by('dialog.close'));
    await page.waitForSelector(`${by('import.job')}[data-state="completedWithErrors"]`);
    expect(await page.locator(by('import.job')).first().innerText()).toMatch(/Products updated\s+1/);
    await shot(page, 'price-book-import-1920');
    const errorFile = page.waitForEvent('download');
    await page
      .locator(`${by('import.errorFile')} button`)
      .first()
      .click();
    const saved = await errorFile;
    expect(saved.suggestedFilename()).toBe('errors.csv');
    // path() waits for the download to finish. The file is read while the context is open, because
    // Playwright deletes downloads when their context closes.
    expect(await readFile((await saved.path()) as string, 'utf8')).toContain('Upc names no product');
    await page.click(by('dialog.close'));
    await page.waitForSelector(by('dialog.success'), { state: 'detached' });
    // A key press goes to the element that has the focus, so the dialog is given it first and
    // Escape closes the dialog.
    await page.locator(by('priceBookImport.dialog')).focus();
    await page.keyboard.press('Escape');
    await page.waitForSelector(by('priceBookImport.dialog'), { state: 'detached' });
  });
  it('narrows the price book by cost once typing pauses, and clears it again', async () => {
    const { page, book } = await openPriceBook({ width: 1280, height: 800 });
    const lists: URL[] = [];
    page.on('request', (r) => {
      const url = new URL(r.url());
      if (url.pathname === '/api/app/products' && r.method() === 'GET') lists.push(url);
    });
    await book.locator(`${by('pricingFilter.toggle')} button`).click();
    // Typed key by key, unlike fill, so that the field passes through "2" and "2.5" on its way.
    // The "x" is no part of a number and does not reach the request.
    await page.getByTestId('pricingFilter.costPriceMin').first().pressSequentially('2.5x');
    await expect.poll(() => lists.at(-1)?.searchParams.get('Pricing.CostPriceMin')).toBe('2.5');
    // A single filtered request shows that the values in between were not sent. The sample
    // products cost 2, below this minimum, so the test looks at requests and the label, not at
    // tiles.
    expect(lists.filter((u) => u.searchParams.has('Pricing.CostPriceMin'))).toHaveLength(1);
    expect(await book.locator(`${by('pricingFilter.toggle')} button`).innerText()).toContain('(1)');
    await shot(page, 'pricing-filter-1280');
    await book.locator(`${by('pricingFilter.clear')} button`).click();
    // Without a pricing group the list may be read from the device's own catalogue: the label tells instead.
    await expect.poll(() => book.locator(`${by('pricingFilter.toggle')} button`).innerText()).not.toContain('(1)');
    expect(await page.getByTestId('pricingFilter.costPriceMin').first().inputValue()).toBe('');
  });
});
