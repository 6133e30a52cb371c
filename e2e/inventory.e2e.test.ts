import { readFile } from 'node:fs/promises';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import { signInByHook } from './accounts';
import { afterAFrame, launchBrowser, whenStill } from './browser';
import { uploadRemovedFile } from './pickedFiles';
import { clearFaults, fault } from './standin';

const by = (id: string) => `[data-testid="${id}"]`;

/**
 * Without KAVILO_SHOTS this does nothing, so a plain run writes no pictures. With it set to
 * /tmp/s, the name inventory-1920 gives /tmp/s/inventory-1920.png.
 */
async function shot(page: Page, name: string) {
  const dir = process.env.KAVILO_SHOTS;
  if (dir) await page.screenshot({ path: `${dir}/${name}.png` });
}

/**
 * Climbs from the focused element to the nearest one that carries a test id, because the id often
 * sits on a wrapper around the real button: focus on the button inside inventory.export gives
 * 'inventory.export'. Lost focus rests on the body, and if nothing above it has an id the answer
 * is 'nothing', which reads better in a failed poll than null.
 */
const focusedTestId = (page: Page) =>
  page.evaluate(() => document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid') ?? 'nothing');

/** The stock list requests the page sent. */
function watchStockCalls(page: Page): URL[] {
  // The caller gets this same array, and it keeps growing as the page sends more, so calls.at(-1)
  // is the newest request at the moment it is read. Requests sent before the listener was attached
  // are not in it.
  const seen: URL[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    // Comparing the end of the path leaves the query out of the match and drops longer paths such
    // as the CSV export. The method is not looked at, so a POST to the same path would be recorded
    // as well.
    if (url.pathname.endsWith('/app/product-stocks')) seen.push(url);
  });
  return seen;
}

/**
 * Returns once the dialog exists, which can be before its rows or its error have arrived; callers
 * wait for whichever they need. A fault or a route meant for the first load must be in place
 * before this is called.
 */
async function openInventory(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  page.setDefaultTimeout(15_000);
  await signInByHook(page, 'manager');
  await page.goto(inject('appUrl'));
  await page.waitForSelector(by('appBar'));
  await page.click(by('nav.menu'));
  await page.click(by('nav.inventory'));
  await page.waitForSelector(by('inventory.dialog'));
  return page;
}

describe('the inventory in Chromium', () => {
  let browser: Browser;
  let context: BrowserContext | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterEach(async () => {
    // Faults are set without naming a page or context, so closing the context is no substitute for
    // this. It also covers a test that stops before its own clearFaults call.
    await clearFaults();
    await context?.close();
    // Unset so that a test failing before it has made a context leaves this hook nothing to close,
    // instead of the context of the test before it.
    context = undefined;
  });
  afterAll(async () => browser?.close());

  it('lists the stock, filters what is left, sorts the largest first and searches', async () => {
    context = await browser.newContext({ viewport: { width: 1920, height: 1080 } });
    const page = await openInventory(context);
    // Attached after the dialog is open, so the list may still be empty when the first poll looks.
    // The optional chaining below turns that into undefined, which matches no expected value, and
    // the poll goes on.
    const calls = watchStockCalls(page);
    await page.waitForSelector(by('inventory.row'));
    // Counted on the page and then looked for in the count text, so the test demands more than ten
    // seeded rows without fixing their exact number.
    const rows = await page.locator(by('inventory.row')).count();
    expect(rows).toBeGreaterThan(10);
    expect(await page.locator(by('inventory.count')).innerText()).toContain(String(rows));
    await shot(page, 'inventory-1920');

    await page.getByTestId('inventory.onlyAvailable').check();
    await expect.poll(() => calls.at(-1)?.searchParams.get('OnlyAvailable')).toBe('true');
    await page.getByTestId('inventory.onlyAvailable').uncheck();
    // Unchecking must leave the parameter out altogether; OnlyAvailable=false would still make
    // has() true and fail here.
    await expect.poll(() => calls.at(-1)?.searchParams.has('OnlyAvailable')).toBe(false);

    await page.getByTestId('inventory.sort').click();
    await expect.poll(() => calls.at(-1)?.searchParams.get('Sorting')).toBe('availableQty desc');

    // The request seen above has only been sent. The cell is polled until the sorted answer is
    // drawn and the largest quantity, 24, stands in the first row.
    await expect
      .poll(
        async () =>
          await page
            .locator(`${by('inventory.row')} td[data-column="availableQty"]`)
            .first()
            .innerText(),
      )
      .toBe('24');

    // The yogurt has two deliveries; a search sends the text and keeps the sort.
    await page
      .locator(`${by('inventory.dialog')} input:not([type="checkbox"])`)
      .first()
      .fill('yogurt');
    // Typing loads nothing until the text is submitted.
    await page.keyboard.press('Enter');
    // Two rows appear only after the answer to the search is drawn, so the request is certainly
    // recorded by then and the next two lines can read it without polling.
    await expect.poll(() => page.locator(by('inventory.row')).count()).toBe(2);
    expect(calls.at(-1)?.searchParams.get('Filter')).toBe('yogurt');
    expect(calls.at(-1)?.searchParams.get('Sorting')).toBe('availableQty desc');
    await page.keyboard.press('Escape');
    await page.waitForSelector(by('inventory.dialog'), { state: 'detached' });
  });

  it('fits 1280x800 and shows a failing back end as an error, not as an empty list', async () => {
    context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    // Set before the dialog is opened, so that its very first load fails. The prefix also covers
    // the later list requests, which keep failing until the faults are cleared below.
    await fault({ pathPrefix: '/api/app/product-stocks', status: 500, delayMs: 800 });
    const page = await openInventory(context);
    await page.waitForSelector(by('inventory.error'));
    expect(await page.locator(by('inventory.row')).count()).toBe(0);
    await shot(page, 'inventory-1280-failed');
    // Must come before the filter is changed: the change is what starts the next load, and with
    // the fault still set it would end in the error again instead of in rows.
    await clearFaults();
    await page.getByTestId('inventory.onlyAvailable').check();
    await page.waitForSelector(by('inventory.row'));
    // Each row names its product's category from the tenant's categories, beside its picture.
    await expect
      .poll(() => page.locator(`${by('inventory.row')} ${by('inventory.categoryPath')}`).count())
      .toBeGreaterThan(0);
    // Every row needs its picture, so the two counts must agree; the category paths above only
    // have to appear at all.
    expect(await page.locator(`${by('inventory.row')} ${by('inventory.picture')}`).count()).toBe(
      await page.locator(by('inventory.row')).count(),
    );
    await shot(page, 'inventory-1280');
  });
  it('at 1280x800 shows its close button, keeps the page behind still, and leaves only by close or Escape', async () => {
    context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    const page = await openInventory(context);
    await page.waitForSelector(by('inventory.row'));
    const close = page.getByTestId('inventory.dialog').getByTestId('dialog.cornerClose');
    // Inside the window and not covered.
    expect(
      await close.evaluate((el) => {
        // Both calls use window coordinates, so the middle of the box can be probed directly: a
        // button at left 1200, top 20, 40 by 40, is probed at 1220, 40. elementFromPoint gives the
        // topmost element there, or null outside the window. The hit may be an icon within the
        // button, hence contains(), which is also true for the button itself.
        const r = el.getBoundingClientRect();
        const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
        return r.width > 0 && r.top >= 0 && r.right <= innerWidth && !!hit && el.contains(hit);
      }),
    ).toBe(true);
    // The page behind the dialog: whatever scrolls there stays where it was.
    const behind = () =>
      page.evaluate(() =>
        [...document.querySelectorAll('body *')]
          .filter((el) => !el.closest('[data-testid="inventory.dialog"]'))
          .map((el) => el.scrollTop)
          .concat(document.scrollingElement?.scrollTop ?? 0)
          .reduce((a, b) => a + b, 0),
      );
    // One sum stands for all scrollers outside the dialog, so that none has to be named. It is
    // taken before the wheel turns, which lets the second zero below mean that the wheel moved
    // nothing there.
    expect(await behind()).toBe(0);
    // Wheel events go to whatever lies under the pointer, so it is moved first: here to the left
    // edge of the window, later to a point 200 px right and 100 px down inside the table.
    await page.mouse.move(20, 500);
    for (let i = 0; i < 3; i++) await page.mouse.wheel(0, 500);
    const box = await page.getByTestId('inventory.table').boundingBox();
    await page.mouse.move((box?.x ?? 0) + 200, (box?.y ?? 0) + 100);
    for (let i = 0; i < 6; i++) await page.mouse.wheel(0, 500);
    // The table's parent is the element that scrolls, so its scrollTop is the one to read. It is
    // polled because a wheel call returns without waiting for the scrolling to happen.
    await expect
      .poll(() => page.getByTestId('inventory.table').evaluate((t) => t.parentElement?.scrollTop))
      .toBeGreaterThan(0);
    expect(await behind()).toBe(0);
    // The column names stay in view over the scrolled rows.
    const header = await page
      .locator(`${by('inventory.table')} thead th`)
      .first()
      .boundingBox();
    // The box was measured before the table was scrolled and holds its original top. A header that
    // went up with the rows would now lie far above it; one pixel is allowed for rounding, so with
    // a top of 200 a header at 199 passes.
    expect(header?.y ?? -1).toBeGreaterThanOrEqual((box?.y ?? 0) - 1);
    await shot(page, 'inventory-1280-scrolled');
    // A tap beside it keeps it; Escape leaves.
    await page.mouse.click(10, 790);
    // The tap is handled and drawn, and no closing transition runs: the dialog would be leaving by now.
    await afterAFrame(page);
    await whenStill(page);
    expect(await page.locator(by('inventory.dialog')).count()).toBe(1);
    await page.keyboard.press('Escape');
    await page.waitForSelector(by('inventory.dialog'), { state: 'detached' });
    // Escape has just removed the dialog, so it is opened again through the menu to try the other
    // way out, the corner button.
    await page.click(by('nav.menu'));
    await page.click(by('nav.inventory'));
    await page.waitForSelector(by('inventory.dialog'));
    await page.getByTestId('inventory.dialog').getByTestId('dialog.cornerClose').click();
    await page.waitForSelector(by('inventory.dialog'), { state: 'detached' });
  });

  it('imports a stock CSV for a store: no store says so, the job and its error file follow', async () => {
    context = await browser.newContext({ viewport: { width: 1920, height: 1080 } });
    const page = await openInventory(context);
    await page.waitForSelector(by('inventory.row'));
    await page.click(`${by('inventory.import')} button`);
    await page.waitForSelector(by('stockImport.dialog'));
    // The session's store is chosen at once.
    await expect.poll(() => page.locator(by('stockImport.location')).getAttribute('data-value')).toBe('Main Street');
    expect(await page.locator(`${by('stockImport.upload')} button`).isDisabled()).toBe(true);

    // By keyboard: the result, closed, gives the focus back to the template's button, not to the dialog's frame.
    const template = page.waitForEvent('download');
    // The wait for the download is started above, before the key is pressed, because an event that
    // fires with nobody waiting would be missed. The same order is kept at the other downloads.
    await page.focus(`${by('stockImport.template')} button`);
    await page.keyboard.press('Enter');
    expect((await template).suggestedFilename()).toBe('product-stocks-import-template.csv');
    await page.waitForSelector(by('dialog.success'));
    await page.keyboard.press('Enter');
    await page.waitForSelector(by('dialog.success'), { state: 'detached' });
    await expect.poll(() => focusedTestId(page)).toBe('stockImport.template');

    // Two data rows with different fates: the first UPC is a known product and makes one entry of
    // 6, the second names none and ends up in the error file. That is why the job below finishes
    // with errors and still reports one entry created.
    await page.setInputFiles(by('import.file'), {
      name: 'delivery.csv',
      mimeType: 'text/csv',
      buffer: Buffer.from('Upc,Qty,ExpirationDate,DeliveryNote\r\n041303001431,6,,Truck 7\r\n000000000000,2,,\r\n'),
    });
    expect(await page.locator(by('import.fileName')).innerText()).toBe('delivery.csv');
    // Cleared after the file was picked: without a file the upload button is disabled, so the
    // click below could not reach the message about the store.
    await page.click(by('stockImport.location.clear'));
    // Starts recording before the first click, so the empty list proves that the refused try sent
    // nothing. The array is not reset afterwards, and its length of 1 later covers both clicks
    // together.
    const uploads: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/api/app/product-stocks/import-csv/')) uploads.push(r.url());
    });
    await page.click(`${by('stockImport.upload')} button`);
    await expect.poll(() => page.locator(by('stockImport.dialog')).innerText()).toContain('Choose a store location');
    expect(uploads).toEqual([]);
    await shot(page, 'stock-import-no-location-1920');

    await page.click(by('stockImport.location'));
    await page.getByRole('option', { name: 'Main Street' }).click();
    await page.click(`${by('stockImport.upload')} button`);
    await page.waitForSelector(by('dialog.success'));
    expect(uploads).toHaveLength(1);
    await page.click(by('dialog.close'));
    // The file is forgotten and the new job is listed with its figures.
    expect(await page.locator(`${by('stockImport.upload')} button`).isDisabled()).toBe(true);
    await page.waitForSelector(`${by('import.job')}[data-state="completedWithErrors"]`);
    // The label and its figure may be parted by a line break or a tab in innerText, hence \s+
    // between them.
    expect(await page.locator(by('import.job')).first().innerText()).toMatch(/Stock entries created\s+1/);
    await shot(page, 'stock-import-1920');

    const errorFile = page.waitForEvent('download');
    await page
      .locator(`${by('import.job')} ${by('import.errorFile')} button`)
      .first()
      .click();
    const saved = await errorFile;
    expect(saved.suggestedFilename()).toBe('errors.csv');
    // path() resolves when the download has finished, so the file is complete when it is read.
    expect(await readFile((await saved.path()) as string, 'utf8')).toContain('Upc names no product');
    await page.waitForSelector(by('dialog.success'));
    expect(await page.locator(by('dialog.success')).innerText()).toContain('downloaded');
  });

  it('shows a failing upload and a failing job list at 1280x800, keeping the file for another try', async () => {
    context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    const page = await openInventory(context);
    await page.click(`${by('inventory.import')} button`);
    await page.waitForSelector(by('stockImport.dialog'));
    // Set after the dialog has opened, so the refresh click is what meets it. The prefix stops
    // before "-csv", so it catches the upload as well as the job list, and one fault serves both
    // halves of the test.
    await fault({ pathPrefix: '/api/app/product-stocks/import', status: 500, delayMs: 600 });
    await page.click(`${by('import.refresh')} button`);
    await page.waitForSelector(by('import.jobsError'));
    // A file picked, then removed from the disk before the upload: it is told, and nothing is sent.
    const upload = `${by('stockImport.upload')} button`;
    const sentTo = '/api/app/product-stocks/import-csv/';
    expect(await uploadRemovedFile(page, { input: by('import.file'), upload, sentTo })).toEqual([]);
    await page.setInputFiles(by('import.file'), {
      name: 'late.csv',
      mimeType: 'text/csv',
      buffer: Buffer.from('Upc,Qty\r\n041303001431,1\r\n'),
    });
    await page.click(`${by('stockImport.upload')} button`);
    await page.waitForSelector(by('dialog.error'));
    await shot(page, 'stock-import-failed-1280');
    await page.click(by('dialog.close'));
    expect(await page.locator(by('import.fileName')).innerText()).toBe('late.csv');
    await clearFaults();
    // The file is not picked again: this upload can only succeed if the dialog kept late.csv
    // through the failure.
    await page.click(`${by('stockImport.upload')} button`);
    await page.waitForSelector(by('dialog.success'));
  });
  it('adds a delivery found by its UPC and corrects an entry’s quantity alone', async () => {
    context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    const page = await openInventory(context);
    await page.waitForSelector(by('inventory.row'));
    const before = await page.locator(by('inventory.count')).innerText();
    const sent: string[] = [];
    page.on('request', (r) => {
      // Reads are left out because the list reloads on its own; what remains are the calls that
      // change stock, kept as "METHOD url" so both parts can be checked.
      if (r.url().includes('/api/app/product-stocks') && r.method() !== 'GET') sent.push(`${r.method()} ${r.url()}`);
    });
    await page.click(`${by('inventory.addStock')} button`);
    await page.waitForSelector(by('stock.form'));
    // Saving before any product was found names only that.
    await page.click(`${by('stock.form.save')} button`);
    await page.waitForSelector(by('stock.form.upcError'));
    await page.getByTestId('stock.form.upc').fill('041303001431');
    await page.keyboard.press('Enter');
    await page.waitForSelector(by('stock.form.product'));
    await expect.poll(() => page.locator(by('stock.form.location')).getAttribute('data-value')).toBe('Main Street');
    // A quantity below what the form accepts. It stays open with the message, and the same form is
    // then saved with 6.
    await page.getByTestId('stock.form.qty').fill('0.0005');
    await page.click(`${by('stock.form.save')} button`);
    await expect.poll(() => page.locator(by('stock.form')).innerText()).toContain('Value is too small');
    await page.getByTestId('stock.form.qty').fill('6');
    await shot(page, 'add-stock-1280');
    await page.click(`${by('stock.form.save')} button`);
    await page.waitForSelector(by('stock.form'), { state: 'detached' });
    expect(sent.filter((c) => c.startsWith('POST')).map((c) => new URL(c.split(' ')[1] ?? '').pathname)).toEqual([
      '/api/app/product-stocks',
    ]);
    await expect.poll(() => page.locator(by('inventory.count')).innerText()).not.toBe(before);

    // Empties the array in place, since the listener keeps pushing into this very one. From here
    // on only the correction is counted.
    sent.length = 0;
    await page
      .locator(`${by('inventory.edit')} button`)
      .first()
      .click();
    await page.waitForSelector(by('stock.form'));
    expect(await page.getByTestId('stock.form.upc').isDisabled()).toBe(true);
    await page.getByTestId('stock.form.qty').fill('30');
    await page.click(`${by('stock.form.save')} button`);
    await page.waitForSelector(by('stock.form'), { state: 'detached' });
    expect(sent).toHaveLength(1);
    // The single call must end in /change-qty: the quantity is corrected by its own operation, and
    // no second call saves the rest of the entry.
    expect(sent[0]).toMatch(/^POST .*\/change-qty$/);
    // The corrected entry shows its new figure without the list being opened again.
    await expect
      .poll(() =>
        page
          .locator(`${by('inventory.row')} td[data-column="availableQty"]`)
          .first()
          .innerText(),
      )
      .toBe('30');
  });

  it('downloads the stock CSV by keyboard, and the result, closed, gives the focus back to the button', async () => {
    context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    const page = await openInventory(context);
    await page.waitForSelector(by('inventory.row'));
    const focused = () => focusedTestId(page);
    const exportButton = page.locator(`${by('inventory.export')} button`);
    await exportButton.focus();
    const download = page.waitForEvent('download');
    await page.keyboard.press('Enter');
    expect((await download).suggestedFilename()).toBe('product-stocks.csv');
    await page.waitForSelector(by('dialog.success'));
    await page.keyboard.press('Enter');
    await page.waitForSelector(by('dialog.success'), { state: 'detached' });
    await expect.poll(focused).toBe('inventory.export');
    // A failing export says so, and its result gives the focus back the same way.
    await fault({ pathPrefix: '/api/app/product-stocks/export-csv', status: 500, delayMs: 500 });
    // The button is not focused again: the key reaches the export only because the closed result
    // gave the focus back.
    await page.keyboard.press('Enter');
    await page.waitForSelector(by('dialog.error'));
    await page.keyboard.press('Enter');
    await page.waitForSelector(by('dialog.error'), { state: 'detached' });
    await expect.poll(focused).toBe('inventory.export');
    // Still the inventory's: Escape closes it.
    await page.keyboard.press('Escape');
    await page.waitForSelector(by('inventory.dialog'), { state: 'detached' });
  });

  it('jumps to a typed page of a long stock list, the last one for a number past the end, at 1280x800', async () => {
    context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    // The demo tenant's stock fits on one page: the answer is stretched to 25 pages of 20.
    await context.route('**/api/app/product-stocks?*', async (route) => {
      // The real request still goes through, and its status and headers are kept; only totalCount
      // in the body is replaced. The route was set on the context before the page existed, so the
      // first load is stretched too.
      const answer = await route.fetch();
      const body = (await answer.json()) as { totalCount: number };
      await route.fulfill({ response: answer, json: { ...body, totalCount: 500 } });
    });
    const page = await openInventory(context);
    const calls = watchStockCalls(page);
    const jump = page.getByTestId('inventory.jump');
    await jump.waitFor();
    await jump.fill('99');
    await page.keyboard.press('Enter');
    // 500 entries at 20 a page make 25 pages, so 99 is brought down to 25 and the request skips
    // (25 - 1) * 20 = 480 entries.
    await expect.poll(() => calls.at(-1)?.searchParams.get('SkipCount')).toBe('480');
    await expect.poll(() => jump.inputValue()).toBe('');
    await expect.poll(() => page.locator(`${by('inventory.pager')} [aria-current="page"]`).innerText()).toBe('25');
    // Not a number: the field empties and nothing loads.
    const before = calls.length;
    // The number of calls was noted just above, after page 25 had been drawn, so a load caused by
    // this entry would show as a difference.
    await jump.fill('abc');
    await page.keyboard.press('Enter');
    expect(await jump.inputValue()).toBe('');
    expect(calls.length).toBe(before);
    await page.locator(by('inventory.pager')).scrollIntoViewIfNeeded();
    await shot(page, 'inventory-jump-1280');
  });
});
