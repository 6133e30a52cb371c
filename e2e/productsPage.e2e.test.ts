import { mkdirSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import { signInByHook } from './accounts';
import { launchBrowser, watchPageErrors, whenStill } from './browser';
import { percentOffUntilThe20th } from './campaignForm';
import { holdRoute } from './heldRoute';
import { clearFaults, fault, postJson } from './standin';

/**
 * Built from this file's own folder, so the screenshots land in the same place whatever directory
 * the run starts from.
 */
const shots = resolve(import.meta.dirname, '.artifacts-screens');
const by = (id: string) => `[data-testid="${id}"]`;
const demo = '3a0f1c2e-0000-4000-8000-000000000001';
const prefix = 'Shelf sample';

// Thirty products of their own, found by the search of their name, so other files' products do not count.
const ids = Array.from({ length: 30 }, (_, i) => `c5c50000-0000-4000-8000-${String(i).padStart(12, '0')}`);
/**
 * The index runs through every identifying field: 7 gives an id ending in 000000000007, the name
 * "Shelf sample 07" and the UPC 880000000007. Zero padding makes text order equal index order,
 * which lets the tests treat the nth item on the page as `ids[n]`.
 */
const rows = ids.map((id, i) => ({
  id,
  tenant_id: demo,
  creation_time: '2026-02-01T09:00:00.000000Z',
  is_deleted: 0,
  brand_id: null,
  category_id: null,
  selling_name: `${prefix} ${String(i).padStart(2, '0')}`,
  upc: String(880_000_000_000 + i),
  product_type: 0,
  product_status: 0,
  cost: 3,
  price: 4,
  taxable: 1,
  selling_mode: 0,
  is_sold_by_weight: 0,
  pack_size: 1,
  last_modification_time: '2026-02-01T09:00:00.000000Z',
}));

async function shot(page: Page, name: string) {
  mkdirSync(shots, { recursive: true });
  await whenStill(page);
  await page.screenshot({ path: resolve(shots, `products-${name}.png`) });
}

describe('products page', () => {
  let browser: Browser;
  let context: BrowserContext;
  beforeAll(async () => {
    browser = await launchBrowser();
    await postJson('/__standin/sync/rows', { table: 'products', rows });
  });
  afterAll(async () => {
    await browser?.close();
    // The catalogue as the other files expect it: none of this file's products stay behind.
    const generated = Array.from(
      { length: 1100 },
      (_, i) => `9e000000-0000-4000-8000-0000${String(i).padStart(8, '0')}`,
    );
    for (const id of [...ids, ...generated])
      await postJson('/__standin/sync/remove', { tenantId: demo, table: 'products', id });
  });
  afterEach(async (t) => {
    // The picture has to be taken before the context closes below. Its own failure is swallowed,
    // so it cannot cover up the error that failed the test.
    if (t.task.result?.state === 'fail') {
      const open = context?.pages()[0];
      if (open) await open.screenshot({ path: resolve(shots, 'products-failure.png') }).catch(() => {});
    }
    await clearFaults();
    await context?.close();
  });

  async function openProducts(
    viewport = { width: 1920, height: 1080 },
    beforeOpen: (page: Page) => Promise<unknown> = async () => {},
  ) {
    context = await browser.newContext({ viewport });
    const page = await context.newPage();
    const errors = watchPageErrors(page);
    // Runs before sign-in, so a route set up here is in place before the page sends its first
    // request.
    await beforeOpen(page);
    await signInByHook(page, 'manager');
    // The wait starts before navigation, or the first read could be missed. The promise is
    // returned inside an object, so it is not awaited on the way out; a test that needs the
    // request awaits it itself.
    const firstPage = page.waitForRequest((r) => r.url().includes('/api/app/products?') && r.method() === 'GET');
    await page.goto(`${inject('appUrl')}dashboard/accounts/-`);
    await page.click(by('account.tab.products'));
    return { page, errors, firstPage };
  }

  // The test id may sit on the input or on an element around it, and the selector accepts both.
  // Waiting for 24 sample items, one full page of the thirty, shows that the filtered list has
  // arrived. It counts in the catalog tab only, so it cannot serve the price book.
  const search = async (page: Page) => {
    await page
      .locator(`${by('products.search')} input, input${by('products.search')}`)
      .first()
      .fill(prefix);
    await expect
      .poll(() => page.locator(`${by('products.page.catalog')} [data-testid^="products.item.c5c5"]`).count())
      .toBe(24);
  };
  // A locator is looked up again on each use, so after paging or a deletion it refers to whatever
  // is shown then.
  const items = (page: Page) => page.locator('[data-testid^="products.item.c5c5"]');

  it('reads 24 a page for the tenant, pages on, and deletes a selection of twelve of which two are refused', async () => {
    const { page, errors, firstPage } = await openProducts();
    const first = await firstPage;
    const query = new URL(first.url()).searchParams;
    expect([query.get('SkipCount'), query.get('MaxResultCount')]).toEqual(['0', '24']);
    expect(first.headers().__tenant).toBe(demo);
    await search(page);
    await expect.poll(() => page.locator(by('products.pager')).isVisible()).toBe(true);
    await shot(page, 'grid-1920');

    // Two of the twelve are refused by the back end: they stay selected.
    for (const id of ids.slice(0, 2)) await fault({ pathPrefix: `/api/app/products/${id}`, status: 403 });
    // The samples are listed by name, so the first twelve items are `ids[0]` to `ids[11]`, with
    // the two refused ones among them.
    for (let i = 0; i < 12; i++) await items(page).nth(i).click();
    await expect.poll(() => page.locator(by('products.selectedCount')).innerText()).toContain('12');
    await page.click(`${by('products.bulk.delete')} button`);
    expect(await page.locator(by('dialog.confirm')).innerText()).toContain('Delete the 12 selected products?');
    await page.click(by('dialog.confirm.yes'));
    await expect
      .poll(() => page.locator(by('dialog.error')).innerText())
      .toContain('10 products deleted, 2 could not be deleted');
    await shot(page, 'delete-partial-1920');
    await page.click(`${by('dialog.error')} ${by('dialog.close')}`);
    // The ten deleted products leave the selection and the two refused ones remain, so a user can
    // try those again.
    await expect.poll(() => page.locator(by('products.selectedCount')).innerText()).toContain('2');
    for (const id of ids.slice(0, 2))
      expect(await page.locator(by(`products.item.${id}`)).getAttribute('aria-pressed')).toBe('true');
    // The page was read again (from the device's copy, which may not have the deletions yet): none of the ten shows.
    await expect
      .poll(async () =>
        (await Promise.all(ids.slice(2, 12).map((id) => page.locator(by(`products.item.${id}`)).count()))).reduce(
          (a, b) => a + b,
        ),
      )
      .toBe(0);
    // Guards the zero above: it would also hold if the grid were simply empty.
    expect(await items(page).count()).toBeGreaterThan(0);
    expect(errors).toEqual([]);
  }, 120_000);

  it('deactivates a selection across two pages with one call, and keeps the list view and its fields over a reload (1280x800)', async () => {
    // The thirty again, the first test's deleted ones included.
    await postJson('/__standin/sync/rows', { table: 'products', rows });
    const { page, errors } = await openProducts({ width: 1280, height: 800 });
    await search(page);
    // Indexes 12 to 29. The first page holds 0 to 23, so `kept[0]` and `kept[1]`, which are
    // samples 12 and 13, are found there.
    const kept = ids.slice(12);
    // Two on the first page, then two on the second: the selection survives the paging.
    await page.click(by(`products.item.${kept[0]}`));
    await page.click(by(`products.item.${kept[1]}`));
    await page.locator(by('products.pager')).getByRole('button', { name: 'Next page' }).click();
    // The second page has 30 - 24 = 6 samples, so a count below 24 tells that it has replaced the
    // first.
    await expect.poll(() => items(page).count()).toBeLessThan(24);
    const second = items(page);
    const onSecond = [await second.nth(0).getAttribute('data-testid'), await second.nth(1).getAttribute('data-testid')];
    for (const id of onSecond) await page.click(by(id as string));
    await expect.poll(() => page.locator(by('products.selectedCount')).innerText()).toContain('4');
    await shot(page, 'selection-1280');
    // Records each PUT below the products path. One request per product would leave four entries
    // here, where the single status call leaves one.
    const puts: string[] = [];
    page.on('request', (r) => {
      if (r.method() === 'PUT' && r.url().includes('/api/app/products/')) puts.push(r.url());
    });
    const changed = page.waitForResponse((r) => r.url().includes('/api/app/products/products-status'));
    await page.click(`${by('products.bulk.deactivate')} button`);
    const body = (await changed).request().postDataJSON() as string[];
    // Compared as sets because the order of the ids in the body does not matter. The items on the
    // second page are known by test id, so the prefix is cut off to get the bare product id.
    expect(new Set(body)).toEqual(
      new Set([kept[0], kept[1], ...onSecond.map((t) => (t as string).slice('products.item.'.length))]),
    );
    // The bar goes away once nothing is selected, so this also shows that a successful change
    // clears the selection on both pages.
    await page.waitForSelector(by('products.bulkBar'), { state: 'detached' });
    expect(puts).toHaveLength(1);

    // The table by keyboard, with the cost shown and the UPC hidden.
    await page.locator(by('products.viewMode')).getByRole('button').nth(1).click();
    await page.waitForSelector(by('products.list'));
    await page.click(`${by('products.displayFieldsButton')} button`);
    // Each click flips one field: cost goes from hidden to shown, and UPC below from shown to
    // hidden.
    await page.click(by('products.displayFields.cost'));
    await page.click(by('products.displayFields.upc'));
    await page.click(by('products.displayFields.done'));
    await page.waitForSelector(by('products.displayFields'), { state: 'detached' });
    const row = items(page).nth(2);
    await row.focus();
    await page.keyboard.press('Space');
    expect(await row.getAttribute('aria-pressed')).toBe('true');
    await shot(page, 'list-1280');

    // The context survives a reload, and with it what the page has stored. Only the tab is clicked
    // again; the list view and the fields must come back without help.
    await page.reload();
    await page.click(by('account.tab.products'));
    await page.waitForSelector(by('products.list'));
    const header = await page.locator(by('products.tableHeader')).innerText();
    expect(header).toContain('Cost');
    expect(header).not.toContain('UPC');
    expect(errors).toEqual([]);
  }, 120_000);

  it('exports all of 1,100 matching products, past the thousand one call gives, with the filter and no paging', async () => {
    await postJson('/__standin/sync/products', { tenantId: demo, count: 1100 });
    const { page, errors } = await openProducts();
    await page.waitForSelector(by('products.grid'));
    await page
      .locator(`${by('products.search')} input, input${by('products.search')}`)
      .first()
      .fill('Generated product');
    // The total in the view shows that the filter has taken effect; an export started earlier
    // could go out with the old one.
    await expect
      .poll(() => page.locator(by('products.view.catalog')).innerText(), { timeout: 10_000 })
      .toContain('1100 products');
    const calls: unknown[] = [];
    page.on('request', (r) => {
      if (r.method() === 'POST' && r.url().includes('/api/app/products/export-csv')) calls.push(r.postDataJSON());
    });
    const download = page.waitForEvent('download');
    await page.click(`${by('products.export')} button`);
    const file = await download;
    expect(file.suggestedFilename()).toBe('products.csv');
    const lines = (await readFile((await file.path()) as string, 'utf8')).split('\r\n').filter((l) => l !== '');
    // 1,100 products and one header make 1,101 lines. A header repeated from the second call would
    // make it 1,102. Empty pieces, such as the one after a final line break, are dropped before
    // counting.
    expect([lines[0], lines.length]).toEqual(['Id,SellingName,Upc,Price,Status', 1101]);
    // The first call brings 1,000 rows and the second the remaining 100. The exact list also rules
    // out a third call after that short batch.
    expect(calls).toEqual([
      { filter: 'Generated product', skipCount: 0, maxResultCount: 1000 },
      { filter: 'Generated product', skipCount: 1000, maxResultCount: 1000 },
    ]);
    await expect.poll(() => page.locator(by('dialog.success')).innerText()).toContain('products.csv');
    await shot(page, 'exported-1920');
    // Closed by keyboard, the result gives the focus back to the export, not to the top of the page.
    await page.keyboard.press('Enter');
    await page.waitForSelector(by('dialog.success'), { state: 'detached' });
    // Focus sits on a button inside the element with the test id, so the nearest enclosing one is
    // looked up. It is polled because focus may return slightly after the dialog has gone.
    const focused = () =>
      page.evaluate(() => document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid') ?? 'nothing');
    await expect.poll(focused).toBe('products.export');
    expect(errors).toEqual([]);
  }, 120_000);

  it('offers each tab its own header and row actions: the product import to a holder of its grant only, and the price book its stock export', async () => {
    const { page, errors } = await openProducts();
    await search(page);
    const catalogTab = page.locator(by('products.page.catalog'));
    // Gives one true or false per id, so a mismatch names the action concerned. It asks whether
    // the element exists within `scope`, not whether it is visible. The parameter `ids` hides the
    // sample ids of the same name.
    const shown = async (scope: ReturnType<Page['locator']>, ids: readonly string[]) =>
      Object.fromEntries(await Promise.all(ids.map(async (id) => [id, (await scope.locator(by(id)).count()) > 0])));

    // Looked up within the tab because both tabs use the same test ids; a search of the whole page
    // could not tell whose action it found.
    expect(
      await shown(catalogTab, [
        'products.add',
        'products.import',
        'products.export',
        'products.createCampaign',
        'products.logDamage',
        'products.importPriceBook',
        'products.exportStock',
        'products.raisePrices',
      ]),
    ).toEqual({
      'products.add': true,
      'products.import': true,
      'products.export': true,
      'products.createCampaign': true,
      'products.logDamage': true,
      'products.importPriceBook': false,
      'products.exportStock': false,
      'products.raisePrices': false,
    });
    const rowActions = ['products.item.addToCampaign', 'products.item.logDamage', 'products.item.changePrice'];
    expect(await shown(items(page).first(), rowActions)).toEqual({
      'products.item.addToCampaign': true,
      'products.item.logDamage': true,
      'products.item.changePrice': false,
    });
    // The bulk actions belong to a selection, so one item is picked before they are checked.
    await items(page).first().click();
    const bulk = ['products.bulk.createCampaign', 'products.bulk.reportLostDamaged', 'products.bulk.changePrices'];
    expect(await shown(catalogTab, bulk)).toEqual({
      'products.bulk.createCampaign': true,
      'products.bulk.reportLostDamaged': true,
      'products.bulk.changePrices': false,
    });
    await shot(page, 'catalog-actions-1920');

    // The import opens over the page for this tenant.
    await page.click(`${by('products.import')} button`);
    await page.waitForSelector(by('productImport'));
    await page.keyboard.press('Escape');
    await page.waitForSelector(by('productImport'), { state: 'detached' });

    await page.click(by('catalog.tab.priceBook'));
    const priceBookTab = page.locator(by('products.page.priceBook'));
    await priceBookTab.waitFor();
    // Filled in by hand within this tab, and the 24 items are awaited here too.
    await priceBookTab
      .locator(`${by('products.search')} input, input${by('products.search')}`)
      .first()
      .fill(prefix);
    const priceBookItems = priceBookTab.locator('[data-testid^="products.item.c5c5"]');
    await expect.poll(() => priceBookItems.count()).toBe(24);
    expect(
      await shown(priceBookTab, [
        'products.add',
        'products.import',
        'products.createCampaign',
        'products.importPriceBook',
        'products.exportStock',
        'products.raisePrices',
      ]),
    ).toEqual({
      'products.add': false,
      'products.import': false,
      'products.createCampaign': false,
      'products.importPriceBook': true,
      'products.exportStock': true,
      'products.raisePrices': true,
    });
    expect(await shown(priceBookItems.first(), rowActions)).toEqual({
      'products.item.addToCampaign': false,
      'products.item.logDamage': false,
      'products.item.changePrice': true,
    });
    await priceBookItems.first().click();
    expect(await shown(priceBookTab, bulk)).toEqual({
      'products.bulk.createCampaign': false,
      'products.bulk.reportLostDamaged': false,
      'products.bulk.changePrices': true,
    });
    await shot(page, 'price-book-actions-1920');

    // The price book's stock export downloads the product stocks.
    const download = page.waitForEvent('download');
    await page.click(`${by('products.exportStock')} button`);
    const file = await download;
    expect(file.suggestedFilename()).toBe('product-stocks.csv');
    expect((await readFile((await file.path()) as string, 'utf8')).length).toBeGreaterThan(0);
    await expect.poll(() => page.locator(by('dialog.success')).innerText()).toContain('product-stocks.csv');
    await page.click(`${by('dialog.success')} ${by('dialog.close')}`);
    // Checked now because the page it belongs to is closed further down, and the next one has its
    // own list of errors.
    expect(errors).toEqual([]);

    // A manager without the import grant is not offered the import; the export stays.
    const before = (await (
      await postJson('/__standin/role-permissions', { role: 'manager', permissions: [] })
    ).json()) as {
      before: string[];
    };
    // The reply's `before` holds the grants the role had. It serves to build the reduced set and,
    // in `finally`, to restore the full one even if a check throws; otherwise later tests would
    // sign in as a manager with fewer grants.
    try {
      await postJson('/__standin/role-permissions', {
        role: 'manager',
        permissions: before.before.filter((g) => g !== 'KAVILO_Business.Products.Import'),
      });
      // A new context makes the manager sign in again under the changed grants. `openProducts`
      // overwrites the shared `context`, so the old one is closed here; `afterEach` will only
      // close the newer.
      await context.close();
      const again = await openProducts({ width: 1280, height: 800 });
      // The export is awaited first, so a missing import means it is not offered, not that the
      // header has yet to appear.
      await again.page.waitForSelector(by('products.export'));
      expect(await again.page.locator(by('products.import')).count()).toBe(0);
      await shot(again.page, 'catalog-without-import-1280');
      expect(again.errors).toEqual([]);
    } finally {
      await postJson('/__standin/role-permissions', { role: 'manager', permissions: before.before });
    }
  }, 120_000);

  it('creates a campaign from a row and from a selection with those products chosen; once saved they leave the selection', async () => {
    const { page, errors } = await openProducts();
    await search(page);
    const picked = page.locator(by('campaign.picker.selected'));
    // Moves the dialog on to its details step and reads the names there, so it must be called from
    // the picker step and leaves the dialog on the next. Sorting makes the result independent of
    // display order.
    const chosenNames = async () => {
      await page.click(by('campaign.next'));
      await page.waitForSelector(by('campaign.details'));
      return (await page.locator(by('campaign.item')).allInnerTexts()).map((t) => t.trim()).sort();
    };

    // The row's own action does not select the row: the three clicks further down bring the count
    // to 3, not 4.
    await items(page).nth(0).locator(by('products.item.addToCampaign')).click();
    await page.waitForSelector(by('campaign.picker'));
    await expect.poll(() => picked.innerText()).toContain('1');
    // The picker's own search finds the product, ticked already; a department none of them is in leaves none.
    const pickerRows = page.locator(by('campaign.picker.row'));
    await page
      .locator(by('picker.search'))
      .locator('input')
      .or(page.locator(`input${by('picker.search')}`))
      .first()
      .fill(`${prefix} 0`);
    // "Shelf sample 0" matches the names 00 to 09, hence ten rows.
    await expect.poll(() => pickerRows.count()).toBe(10);
    expect(await page.locator(by(`picker.product.${ids[0]}`)).getAttribute('aria-pressed')).toBe('true');
    await page.click(by('picker.department'));
    await page
      .locator(`${by('picker.department.panel')} [role="option"]`)
      .first()
      .click();
    // The samples have no category, so any department empties the list. The chosen product must
    // survive that, which the names read next confirm.
    await expect.poll(() => pickerRows.count()).toBe(0);
    expect(await chosenNames()).toEqual([`${prefix} 00`]);
    await shot(page, 'campaign-from-row-1920');
    await page.click(by('campaign.back'));
    await page.click(by('campaign.cancel'));
    await page.waitForSelector(by('campaign.dialog'), { state: 'detached' });

    for (const i of [1, 2, 3]) await items(page).nth(i).click();
    await expect.poll(() => page.locator(by('products.selectedCount')).innerText()).toContain('3');
    await page.click(`${by('products.bulk.createCampaign')} button`);
    await page.waitForSelector(by('campaign.picker'));
    await expect.poll(() => picked.innerText()).toContain('3');
    expect(await chosenNames()).toEqual([`${prefix} 01`, `${prefix} 02`, `${prefix} 03`]);

    // The `$` ends the match at the collection itself, so a POST to a path below it is not taken
    // for the save.
    const posted = page.waitForRequest((r) => r.method() === 'POST' && /\/api\/app\/campaigns$/.test(r.url()));
    // The last five digits of the clock vary the name between runs: 1700000012345 gives "Shelf
    // week 12345".
    await page.getByTestId('campaign.name').fill(`Shelf week ${Date.now() % 100000}`);
    await percentOffUntilThe20th(page, '10');
    await page.click(by('campaign.save'));
    const body = (await posted).postDataJSON() as { items: { entityId: string }[] };
    // Padded ids sort as text in index order, so the sorted body can be compared directly with
    // samples 1, 2 and 3.
    expect(body.items.map((i) => i.entityId).sort()).toEqual(ids.slice(1, 4));
    await page.getByTestId('dialog.success').waitFor();
    await page.getByTestId('dialog.close').click();
    await page.waitForSelector(by('campaign.dialog'), { state: 'detached' });
    await page.waitForSelector(by('products.bulkBar'), { state: 'detached' });
    expect(errors).toEqual([]);
  }, 120_000);

  it('a slow, then failing back end shows the spinner, then the error with a retry that reads the page again', async () => {
    // Ten failures leave room for reads the page may repeat by itself, so that none of them
    // succeeds before the error is seen. The prefix reaches into the query, so only reads that
    // begin with TenantId fail.
    await fault({ pathPrefix: '/api/app/products?TenantId=', status: 503, times: 10 });
    // Starts as an empty function because the real one exists only after `openProducts` has made
    // the page and run the callback.
    let releaseReads = () => {};
    // The page's reads are held until its spinner has been seen with neither products nor an error.
    const { page, errors } = await openProducts({ width: 1280, height: 800 }, async (p) => {
      releaseReads = await holdRoute(
        p,
        (url) => url.pathname === '/api/app/products' && url.searchParams.has('TenantId'),
      );
    });
    await page.waitForSelector(`${by('products.view.catalog')} [role="progressbar"]`);
    expect(await page.locator('[data-testid^="products.item."]').count()).toBe(0);
    expect(await page.locator(by('products.view.catalog')).innerText()).not.toMatch(/try again|retry/i);
    releaseReads();
    await expect
      .poll(() => page.locator(by('products.view.catalog')).innerText(), { timeout: 10_000 })
      .toMatch(/try again|retry/i);
    await shot(page, 'failed-1280');
    // Lifted before the retry is pressed, since failures left over from the ten would make that
    // read fail as well.
    await clearFaults();
    // The retry is found by position, as the last button in the view; a button added after it
    // would be pressed instead.
    await page.locator(by('products.view.catalog')).getByRole('button').last().click();
    // `aria-pressed` limits the count to the products themselves, because the actions inside a row
    // have test ids with the same prefix.
    await expect
      .poll(() => page.locator('[data-testid^="products.item."][aria-pressed]').count(), { timeout: 10_000 })
      .toBeGreaterThan(0);
    expect(errors).toEqual([]);
  }, 120_000);
});
