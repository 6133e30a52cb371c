import { mkdirSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import { signInByHook } from './accounts';
import { launchBrowser, openCustomerDisplay, watchPageErrors, whenStill } from './browser';
import { uploadRemovedFile } from './pickedFiles';
import { clearFaults, postJson } from './standin';

const shots = resolve(import.meta.dirname, '.artifacts-screens');
const by = (id: string) => `[data-testid="${id}"]`;

async function shot(page: Page, name: string) {
  mkdirSync(shots, { recursive: true });
  await whenStill(page);
  await page.screenshot({ path: resolve(shots, `hub-${name}.png`) });
}

describe('catalogue hub, product import and the account catalogue sections', () => {
  let browser: Browser;
  let context: BrowserContext;
  // The role's permissions as they were before the suite, filled by the setup and read by the
  // teardown.
  let cashierBefore: string[] = [];
  const demo = '3a0f1c2e-0000-4000-8000-000000000001';
  // The index padded to twelve digits ends each id, so brand 3 ends in 000000000003 and the ids
  // are the same on each run. The keys are written as the table's columns, not as the API's
  // fields.
  const extraBrands = Array.from({ length: 8 }, (_, i) => ({
    id: `b7a40000-0000-4000-8000-${String(i).padStart(12, '0')}`,
    tenant_id: demo,
    is_deleted: 0,
    creation_time: '2026-02-01T09:00:00.000000Z',
    brand_name: `Section brand ${i}`,
  }));
  beforeAll(async () => {
    browser = await launchBrowser();
    await postJson('/__standin/sync/rows', { table: 'brands', rows: extraBrands });
    // The lane's drawer offers the catalogue to a cashier allowed the products.
    const seeded = (await (
      await postJson('/__standin/role-permissions', { role: 'cashier', permissions: [] })
    ).json()) as { before: string[] };
    cashierBefore = seeded.before;
    // The earlier permissions go first in the new list, so the cashier keeps them beside those of
    // the catalogue and the price book.
    await postJson('/__standin/role-permissions', {
      role: 'cashier',
      permissions: [
        ...seeded.before,
        'KAVILO_Business.Products',
        'KAVILO_Business.Products.Create',
        'KAVILO_Business.Products.Import',
        'KAVILO_Business.Products.Export',
        'KAVILO_Business.Products.ChangeStatus',
        'KAVILO_Business.PriceBook',
        'KAVILO_Business.PriceBook.ManageBasePrice',
        'KAVILO_Business.PriceBook.Import',
      ],
    });
  });
  afterAll(async () => {
    await browser?.close();
    // The role is put back after the browser has closed, when no page is left to notice the
    // change.
    await postJson('/__standin/role-permissions', { role: 'cashier', permissions: cashierBefore });
  });
  afterEach(async (t) => {
    if (t.task.result?.state === 'fail') {
      const open = context?.pages()[0];
      if (open) await open.screenshot({ path: resolve(shots, 'hub-failure.png') }).catch(() => {});
    }
    await clearFaults();
    await context?.close();
  });

  async function signedIn(viewport = { width: 1920, height: 1080 }, who: 'manager' | 'cashier' = 'manager') {
    context = await browser.newContext({ viewport });
    if (who === 'cashier') {
      // A linked lane: its device and the store it stands in; the store's display is open before the lane.
      await context.addInitScript(() => {
        localStorage.setItem('kavilo.posDeviceId', '7d3b0000-0000-4000-8000-000000000001');
        localStorage.setItem('kavilo.posDeviceLocationId', '5c2a0000-0000-4000-8000-000000000001');
      });
      await openCustomerDisplay(context, inject('appUrl'));
    }
    const page = await context.newPage();
    const errors = watchPageErrors(page);
    await signInByHook(page, who);
    await page.goto(inject('appUrl'));
    await page.waitForSelector(by('nav.menu'));
    return { page, errors };
  }

  // Expects a page with the navigation menu on it, as signedIn leaves it.
  const openHub = async (page: Page) => {
    await page.click(by('nav.menu'));
    await page.click(by('nav.catalog'));
    await page.waitForSelector(by('catalogHub'));
  };

  it('browses the catalogue hub on the lane: pages of 20, a search and a status filter', async () => {
    const { page, errors } = await signedIn(undefined, 'cashier');
    await openHub(page);
    await page.waitForSelector(by('hub.table'));
    // Twenty a page: the pager shows once there are more.
    const rows = await page.locator(by('hub.product')).count();
    expect(rows).toBeGreaterThan(0);
    expect(rows).toBeLessThanOrEqual(20);
    // Drops whatever is not a digit: '1,204 products' would give 1204. The total decides below
    // whether a pager is due, so 20 products need none and 21 do.
    const total = Number((await page.locator(by('hub.count')).innerText()).replace(/\D/g, ''));
    expect(await page.locator(by('hub.pager')).count()).toBe(total > 20 ? 1 : 0);
    await shot(page, 'catalog-1920');
    for (const id of ['hub.addManually', 'hub.csvUpload', 'hub.downloadCatalogCsv'])
      expect(await page.locator(by(id)).count()).toBe(1);

    // A word that names nothing: no rows, once the typing pauses; cleared: the rows again.
    await page
      .locator(`${by('hub.search')} input, input${by('hub.search')}`)
      .first()
      .fill('zzz-no-such');
    await page.waitForSelector(by('state.empty'));
    await page
      .locator(`${by('hub.search')} input, input${by('hub.search')}`)
      .first()
      .fill('');
    await page.waitForSelector(by('hub.table'));

    // Inactive only: every row shown says so.
    await page.click(by('hub.status'));
    await page.getByRole('option', { name: 'Inactive' }).click();
    await expect
      .poll(async () => {
        const rows = await page.locator(by('hub.product')).allInnerTexts();
        // The length is asked for as well, because every is true for an empty list, and a table
        // still loading would pass.
        return rows.length > 0 && rows.every((r) => r.includes('Inactive'));
      })
      .toBe(true);
    expect(errors).toEqual([]);
  }, 90_000);

  it("opens the price book on the lane at 1280x800: its products, and raising a category's prices from it", async () => {
    const { page, errors } = await signedIn({ width: 1280, height: 800 }, 'cashier');
    await page.click(by('nav.menu'));
    await page.click(by('nav.priceBook'));
    await page.waitForSelector(by('priceBookHub'));
    await page.waitForSelector(by('hub.table'));
    const rows = await page.locator(by('hub.product')).count();
    expect(rows).toBeGreaterThan(0);
    expect(rows).toBeLessThanOrEqual(20);
    // The price book's own actions, each shown for its grant; the catalogue's are not among them.
    for (const id of ['hub.raisePrices', 'hub.csvUpload']) expect(await page.locator(by(id)).count()).toBe(1);
    // Left out although the role may create products: the action belongs to the catalogue and not
    // to the price book.
    expect(await page.locator(by('hub.addManually')).count()).toBe(0);
    await shot(page, 'price-book-1280');
    await page.click(by('hub.raisePrices'));
    await page.waitForSelector(by('raisePrices.dialog'));
    await shot(page, 'raise-prices-from-hub-1280');
    await page.keyboard.press('Escape');
    // Waits until the dialog is really gone, so the next check shows that Escape closed it and
    // left the price book open.
    await page.waitForSelector(by('raisePrices.dialog'), { state: 'detached' });
    await page.waitForSelector(by('priceBookHub'));
    expect(errors).toEqual([]);
  }, 90_000);

  it('imports a product CSV from the hub and saves the error file under its base name', async () => {
    const { page, errors } = await signedIn({ width: 1280, height: 800 }, 'cashier');
    await openHub(page);
    await page.click(by('hub.csvUpload'));
    await page.waitForSelector(by('productImport'));
    await page.waitForSelector(by('productImport.languages'));
    await shot(page, 'import-1280');
    // The one row has a price but no selling name. The upload itself is accepted; the fault is
    // told later, by the job.
    const csv = 'SellingName,CategoryId,Upc,Price\r\n,,,1\r\n';
    // A file picked, then removed from the disk before the upload: it is told, and nothing is sent.
    const removed = { input: by('productImport.file'), upload: by('productImport.upload') };
    // The helper gives back what was sent to the import address, and an empty list means the
    // unreadable file stopped the upload in the browser.
    expect(await uploadRemovedFile(page, { ...removed, sentTo: '/api/app/product-csv-import/import' })).toEqual([]);
    await page.setInputFiles(by('productImport.file'), {
      name: 'products.csv',
      mimeType: 'text/csv',
      buffer: Buffer.from(csv),
    });
    expect(await page.locator(by('productImport.fileName')).innerText()).toBe('products.csv');
    const upload = page.waitForRequest((r) => r.url().endsWith('/api/app/product-csv-import/import'));
    await page.click(by('productImport.upload'));
    await upload;
    await page.waitForSelector(by('dialog.success'));
    await page.click(by('dialog.close'));
    const job = page.locator(by('productImport.job')).first();
    // Polled, since the job is worked on after the upload has been answered.
    await expect.poll(() => job.locator(by('productImport.job.state')).innerText()).toBe('Failed');
    // The request and the download are two events of one click, so both waits begin before it.
    const download = page.waitForRequest((r) => r.url().includes('/api/app/product-csv-import/error-file/'));
    const saving = page.waitForEvent('download');
    await job.getByRole('button').click();
    const request = await download;
    // The back end's own address: sent with the session's token.
    expect(request.headers().authorization).toMatch(/^Bearer /);
    // The last segment of the path is the job's id, and the saved file is expected to bear it.
    const jobId = new URL(request.url()).pathname.split('/').pop() ?? '';
    await page.waitForSelector(by('dialog.success'));
    expect(await page.locator(by('dialog.success')).innerText()).toContain('File downloaded');
    // Saved under the address's last segment.
    const file = await saving;
    // Compared up to the first dot, so the extension is left open.
    expect(file.suggestedFilename().split('.')[0]).toBe(jobId);
    // path waits for the download to finish. The file is read within the test, as it is deleted
    // when the context closes.
    expect(await readFile((await file.path()) ?? '', 'utf8')).toContain('SellingName is required');
    expect(errors).toEqual([]);
  }, 90_000);

  it('a product CSV half wrong: the good row is made, the job says so, and its error file names the wrong row; at 1280x800', async () => {
    const { page, errors } = await signedIn({ width: 1280, height: 800 });
    await openHub(page);
    await page.click(by('hub.csvUpload'));
    await page.waitForSelector(by('productImport.languages'));
    // 78 and the last ten digits of the clock make twelve digits: 1700000123456 gives
    // 780000123456. A code new to each run keeps the first row from being refused because of an
    // earlier one.
    const upc = `78${String(Date.now()).slice(-10)}`;
    const dairy = '4c000000-0000-4000-8000-000000000001';
    // The second row takes the code the first one just took.
    const csv = `SellingName,CategoryId,Upc,Price\r\nHalf good oats,${dairy},${upc},2.5\r\nHalf wrong oats,${dairy},${upc},2.5\r\n`;
    await page.setInputFiles(by('productImport.file'), {
      name: 'half.csv',
      mimeType: 'text/csv',
      buffer: Buffer.from(csv),
    });
    await page.click(by('productImport.upload'));
    await page.waitForSelector(by('dialog.success'));
    await page.click(by('dialog.close'));
    const job = page.locator(by('productImport.job')).first();
    // Reads the state from the attribute, which does not depend on the wording shown.
    await expect
      .poll(() => job.locator(by('productImport.job.state')).getAttribute('data-state'))
      .toBe('completedWithErrors');
    await shot(page, 'import-half-wrong-1280');
    const saving = page.waitForEvent('download');
    await job.getByRole('button').click();
    const file = await saving;
    // The whole file is compared, so the good row must not appear in it. Rows are counted with the
    // header as 1, which makes the second oats row 3.
    expect(await readFile((await file.path()) ?? '', 'utf8')).toBe(`Row,Error\r\n3,UPC ${upc} is taken\r\n`);
    expect(errors).toEqual([]);
  }, 90_000);

  it('shows the first five brands of the account, and "see all" opens the whole list', async () => {
    const { page, errors } = await signedIn();
    await page.goto(`${inject('appUrl')}dashboard`);
    await page.goto(`${inject('appUrl')}dashboard/accounts/-`);
    await page.click(by('account.tab.products'));
    const sectionPage = page.waitForRequest(
      (r) => r.url().includes('/api/app/brands?') && r.url().includes('MaxResultCount=5'),
    );
    const brands = page.locator(by('account.section.brands'));
    await brands.waitFor();
    // Read again as a parameter, because the text match above would also accept 50.
    expect(new URL((await sectionPage).url()).searchParams.get('MaxResultCount')).toBe('5');
    // Eleven brands (the demo's three and eight more): five cards and a count of eleven, from one request for five.
    await expect.poll(() => brands.locator(by('account.section.count')).innerText()).toBe('11');
    expect(await brands.locator('[data-testid^="entity.card."]').count()).toBe(5);
    await page.locator(by('account.section.suppliers')).scrollIntoViewIfNeeded();
    await shot(page, 'account-sections-1920');
    // A smaller screen: the row of cards narrows, the five and the count stay.
    await page.setViewportSize({ width: 1280, height: 800 });
    await brands.scrollIntoViewIfNeeded();
    expect(await brands.locator('[data-testid^="entity.card."]').count()).toBe(5);
    await shot(page, 'account-sections-1280');
    await brands.locator(by('account.section.seeAll')).click();
    await page.waitForSelector(by('entityList.brands'));
    // The account's segment may be anything but empty; what counts is that the list opened inside
    // an account.
    expect(new URL(page.url()).pathname).toMatch(/\/dashboard\/accounts\/[^/]+\/brands$/);
    expect(errors).toEqual([]);
  }, 90_000);
});
