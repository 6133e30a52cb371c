import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { encode as encodePng } from 'fast-png';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import { type DemoAccount, signInByHook } from './accounts';
import { launchBrowser, watchPageErrors, whenStill } from './browser';
import { holdRoute } from './heldRoute';
import { clearRequestLog as clearRequests, postJson, requestLog, standin } from './standin';
import type { HookWindow as W } from './testHooks';

interface LayoutStore {
  aisles: { id: string; name: string; locationId: string | null; tenantId: string }[];
  racks: { id: string; name: string }[];
  shelves: { id: string; name: string }[];
  shelfProducts: { shelfId: string; productId: string }[];
}

const shots = resolve(import.meta.dirname, '.artifacts-screens');
const requests = requestLog;
/**
 * Fetches afresh on each call, so a result is a snapshot: after another write it has to be read
 * again.
 */
const layoutStore = async () => (await (await standin('/__standin/layout')).json()) as LayoutStore;
/**
 * Gives a CSS selector rather than a locator, so that ids can be joined into one, such as a close
 * button inside the error dialog.
 */
const by = (id: string) => `[data-testid="${id}"]`;
/**
 * The store a manager's new aisle is expected to belong to.
 */
const mainStreet = '5c2a0000-0000-4000-8000-000000000001';

// A small green picture for an aisle.
const picture = Buffer.from(
  encodePng({ width: 8, height: 8, data: new Uint8Array(8 * 8 * 3).fill(120), channels: 3, depth: 8 }),
);

/**
 * Waits for the page to be still first, so a picture does not catch a dialog halfway through its
 * movement.
 */
async function shot(page: Page, name: string) {
  mkdirSync(shots, { recursive: true });
  await whenStill(page);
  await page.screenshot({ path: resolve(shots, `layout-${name}.png`) });
}

describe('store layout', () => {
  let browser: Browser;
  let context: BrowserContext;
  beforeAll(async () => {
    browser = await launchBrowser();
    // The tenants have the store layout among their features, as the navigation asks.
    await postJson('/__standin/features', {
      features: [
        { name: 'KAVILO_Business.Register', displayName: 'Register', isEnabled: true },
        { name: 'KAVILO_Business.Reports', displayName: 'Reports', isEnabled: true },
        { name: 'KAVILO_Business.StoreLayout', displayName: 'Store layout', isEnabled: true },
      ],
    });
  });
  afterAll(async () => {
    await browser?.close();
  });
  // The picture of a failed test must be taken before the context closes, since closing takes the
  // page with it. An error while taking it is swallowed so that the context is still closed.
  afterEach(async (t) => {
    if (t.task.result?.state === 'fail') {
      const open = context?.pages()[0];
      if (open) await open.screenshot({ path: resolve(shots, 'layout-failure.png') }).catch(() => {});
    }
    await context?.close();
  });

  // Signs in through the hook, loads the app and returns once the app bar is there. The context
  // goes into the suite's variable for the cleanup, which closes only the latest one: calling this
  // twice in one test would leave the first open.
  async function signedIn(who: DemoAccount, viewport = { width: 1920, height: 1080 }) {
    context = await browser.newContext({ viewport });
    const page = await context.newPage();
    const errors = watchPageErrors(page);
    await signInByHook(page, who);
    await page.goto(inject('appUrl'));
    await page.waitForSelector(by('appBar'));
    return { page, errors };
  }

  async function openLayout(page: Page) {
    await page.click(by('nav.menu'));
    await page.click(by('nav.layout'));
    await page.waitForSelector(by('layout.page'));
  }

  async function fillName(page: Page, name: string) {
    // Matches an input inside the element with the test id as well as an input that carries the id
    // itself.
    const field = page.locator(`${by('layoutForm.name')} input, input${by('layoutForm.name')}`).first();
    await field.fill(name);
  }

  // The same lookup for any id. It returns its locator in a promise, so callers await twice: once
  // for the locator and once for the action on it.
  async function field(page: Page, id: string) {
    return page.locator(`${by(id)} input, input${by(id)}`).first();
  }

  it('a manager lays out an aisle, a rack and a shelf and puts twelve products on the shelf', async () => {
    const { page, errors } = await signedIn('manager');
    await openLayout(page);
    // The manager's one store is chosen at once.
    await page.waitForSelector(by('aisles'));
    await expect.poll(() => page.locator(by('aisles')).innerText()).toContain('No aisles yet');
    await shot(page, 'empty-1920');

    await page.click(by('aisles.create'));
    await page.waitForSelector(by('aisleForm'));
    // Saving without a name says what is missing and sends nothing.
    await page.click(by('layoutForm.save'));
    await expect.poll(() => page.locator(by('aisleForm')).innerText()).toContain('required');
    await fillName(page, 'Produce');
    await page
      .locator(by('layoutForm.file'))
      .setInputFiles({ name: 'produce.png', mimeType: 'image/png', buffer: picture });
    await shot(page, 'aisle-form-1920');
    await page.click(by('layoutForm.save'));
    await page.waitForSelector(by('aisleForm'), { state: 'detached' });
    // The first entry is taken as the aisle just made, which holds only while the layout had none
    // before. The rack and the shelf below are picked in the same way.
    const [aisle] = (await layoutStore()).aisles;
    expect(aisle).toMatchObject({ name: 'Produce', locationId: mainStreet });
    await page.waitForSelector(by(`aisle.${aisle?.id}`));
    // The picture was stored for the new aisle and the tile shows it.
    await expect
      .poll(() =>
        page
          .locator(`${by(`aisle.${aisle?.id}`)} img`)
          .first()
          .getAttribute('src'),
      )
      .toBeTruthy();

    await page.click(by(`aisle.${aisle?.id}.toggle`));
    await page.waitForSelector(by('racks'));
    expect(await page.locator(by('racks')).innerText()).toContain('RACKS · PRODUCE');
    await page.click(by('racks.create'));
    await fillName(page, 'Rack A');
    await page.click(by('layoutForm.save'));
    await page.waitForSelector(by('rackForm'), { state: 'detached' });
    const [rack] = (await layoutStore()).racks;
    await page.click(by(`rack.${rack?.id}.toggle`));
    await page.waitForSelector(by('shelves'));

    await page.click(by('shelves.create'));
    await fillName(page, 'Top shelf');
    // Traced through the form: minimum 10 with quantity 5 is refused because 5 < 10. Minimum 2
    // accepts the 5, and the quantity is then raised to 12, which is what gets saved.
    await (await field(page, 'shelfForm.min')).fill('10');
    await (await field(page, 'shelfForm.qty')).fill('5');
    await page.click(by('layoutForm.save'));
    // The quantity may not be below the minimum; lowering the minimum clears the message at once.
    await expect.poll(() => page.locator(by('shelfForm')).innerText()).toContain('too small');
    await (await field(page, 'shelfForm.min')).fill('2');
    await expect.poll(() => page.locator(by('shelfForm')).innerText()).not.toContain('too small');
    await (await field(page, 'shelfForm.qty')).fill('12');
    await page.click(by('layoutForm.save'));
    await page.waitForSelector(by('shelfForm'), { state: 'detached' });
    const [shelf] = (await layoutStore()).shelves;
    await expect.poll(() => page.locator(by(`shelf.${shelf?.id}`)).innerText()).toContain('Quantity 12 · minimum 2');
    await shot(page, 'levels-1920');

    await page.click(by(`shelf.${shelf?.id}.products`));
    await page.waitForSelector(by('shelfProducts'));
    await expect.poll(() => page.locator(by('shelfProducts')).innerText()).toContain('No products on this shelf yet');
    await page.click(by('shelfProducts.add'));
    await page.waitForSelector(by('addProducts.rows'));
    const rows = page.locator(`${by('addProducts.rows')} > button`);
    expect(await rows.count()).toBeGreaterThanOrEqual(12);
    // Selecting a row leaves it in the list, so the indexes 0 to 11 keep pointing at twelve
    // different products.
    for (let i = 0; i < 12; i++) await rows.nth(i).click();
    await expect.poll(() => page.locator(by('addProducts.status.line')).innerText()).toContain('12 selected');
    await shot(page, 'add-products-1920');
    // The wait is set up before the click; started afterwards, it could miss the request. The
    // route is held as well, which keeps the dialog in its sending state until the release below.
    const assigned = page.waitForRequest((r) => r.url().includes('/app/shelves/assign-products/'));
    const release = await holdRoute(page, (url) => url.pathname.includes('/app/shelves/assign-products/'));
    await page.click(by('addProducts.addAndContinue'));
    const body = (await assigned).postDataJSON() as { productIds: string[] };
    expect(body.productIds).toHaveLength(12);
    // While the back end has them, the dialog's close leaves it open: what was added is told in it.
    await page.click(`${by('addProducts')} ${by('panel.close')}`);
    expect(await page.locator(by('addProducts')).count()).toBe(1);
    release();
    await expect
      .poll(() => page.locator(by('addProducts.status.line')).innerText())
      .toContain('12 products added to the shelf');
    // The twelve now stand on the shelf and are hidden from the list.
    const total = Number((await page.locator(by('addProducts.total')).innerText()).match(/\d+/)?.[0]);
    // The total is the first number in the dialog's text. With a total of 30, for example, 18 rows
    // would have to remain.
    await expect.poll(() => rows.count()).toBe(total - 12);
    await page.getByRole('button', { name: 'Cancel' }).last().click();
    await page.waitForSelector(by('addProducts'), { state: 'detached' });
    await expect
      .poll(() =>
        page.locator(`${by('shelfProducts.table')} tbody tr, ${by('shelfProducts.table')} [role="row"]`).count(),
      )
      .toBeGreaterThanOrEqual(12);
    expect(await page.locator(by('shelfProducts')).innerText()).toContain('12 products');
    await shot(page, 'shelf-products-1920');
    expect((await layoutStore()).shelfProducts).toHaveLength(12);
    expect(errors).toEqual([]);
  }, 120_000);
  // Makes one aisle, rack or shelf through its form. The quantities are the minimum and then the
  // quantity, and only shelves have them. It returns after the form has closed, so the new entry
  // can then be looked up by name.
  async function create(page: Page, createId: string, formId: string, name: string, quantities?: [string, string]) {
    await page.click(by(createId));
    await page.waitForSelector(by(formId));
    await fillName(page, name);
    if (quantities) {
      await (await field(page, 'shelfForm.min')).fill(quantities[0]);
      await (await field(page, 'shelfForm.qty')).fill(quantities[1]);
    }
    await page.click(by('layoutForm.save'));
    await page.waitForSelector(by(formId), { state: 'detached' });
  }

  // Finds the id by name, taking the first match, so names have to be unique within a level. An
  // unknown name gives an empty string, and a selector built from it matches no entry.
  const idOf = async (level: 'aisles' | 'racks' | 'shelves', name: string) =>
    (await layoutStore())[level].find((r) => r.name === name)?.id ?? '';

  // Looks for the close button inside the error dialog only, as other dialogs use the same id for
  // theirs.
  async function closeError(page: Page) {
    await page.click(`${by('dialog.error')} ${by('dialog.close')}`);
    await page.waitForSelector(by('dialog.error'), { state: 'detached' });
  }

  // The options are searched in the whole page, not inside the dropdown, so only one list may be
  // open at a time.
  async function choose(page: Page, dropdown: string, option: string) {
    await page.click(by(`${dropdown}.field`));
    await page.getByRole('option', { name: option }).click();
  }

  it('deleting: an aisle with racks is refused, a failed shelf lookup is an error, a shelf is emptied onto another first', async () => {
    const { page, errors } = await signedIn('manager', { width: 1280, height: 800 });
    await openLayout(page);
    await page.waitForSelector(by('aisles'));
    // The picture's upload fails once: the aisle is kept, and saving again stores the picture on that aisle.
    let uploads = 0;
    await page.route(
      (url) => url.pathname === '/file',
      (route) => (uploads++ === 0 ? route.fulfill({ status: 503, body: '' }) : route.continue()),
    );
    await page.click(by('aisles.create'));
    await fillName(page, 'Dairy');
    await page
      .locator(by('layoutForm.file'))
      .setInputFiles({ name: 'dairy.png', mimeType: 'image/png', buffer: picture });
    await page.click(by('layoutForm.save'));
    await expect.poll(() => page.locator(by('layoutForm.error')).innerText()).not.toBe('');
    await shot(page, 'picture-failed-1280');
    await page.click(by('layoutForm.save'));
    await page.waitForSelector(by('aisleForm'), { state: 'detached' });
    // Two uploads but a single Dairy aisle show that the second save repeated only the picture and
    // did not create the aisle again.
    expect(uploads).toBe(2);
    expect((await layoutStore()).aisles.filter((a) => a.name === 'Dairy')).toHaveLength(1);
    const aisle = await idOf('aisles', 'Dairy');
    await page.click(by(`aisle.${aisle}.toggle`));
    await create(page, 'racks.create', 'rackForm', 'Rack D');
    const rack = await idOf('racks', 'Rack D');
    await page.click(by(`rack.${rack}.toggle`));
    await create(page, 'shelves.create', 'shelfForm', 'Upper', ['1', '4']);
    await create(page, 'shelves.create', 'shelfForm', 'Lower', ['1', '4']);
    const upper = await idOf('shelves', 'Upper');
    const lower = await idOf('shelves', 'Lower');
    await page.click(by(`shelf.${upper}.products`));
    await page.click(by('shelfProducts.add'));
    const rows = page.locator(`${by('addProducts.rows')} > button`);
    await rows.first().waitFor();
    // Two products on the upper shelf are what makes its deletion ask for a target later on.
    await rows.nth(0).click();
    await rows.nth(1).click();
    await page.click(by('addProducts.add'));
    await page.waitForSelector(by('addProducts'), { state: 'detached' });
    await expect.poll(() => page.locator(by('shelfProducts')).innerText()).toContain('2 products');
    await page.click(`${by('shelfProducts')} ${by('panel.close')}`);
    await page.waitForSelector(by('shelfProducts'), { state: 'detached' });
    await shot(page, 'levels-1280');

    // An aisle that still has racks is not deleted and nothing is sent.
    await clearRequests();
    await page.click(by(`aisle.${aisle}.delete`));
    await page.waitForSelector(by('dialog.error'));
    expect(await page.locator(by('dialog.error')).innerText()).toContain('This aisle still has racks');
    await closeError(page);
    // The log was emptied just before the click, so a DELETE found here could only come from this
    // attempt.
    expect((await requests()).filter((r) => r.method === 'DELETE')).toEqual([]);

    // The shelf's products cannot be read: it is not taken for an empty shelf and deleted.
    await page.route('**/app/shelves/products/**', (route) =>
      route.fulfill({ status: 500, contentType: 'application/json', body: '{"error":{"message":"down"}}' }),
    );
    await page.click(by(`shelf.${upper}.delete`));
    await page.waitForSelector(by('dialog.error'));
    expect(await page.locator(by('dialog.error')).innerText()).toContain('could not be read, so it was not deleted');
    await shot(page, 'lookup-failed-1280');
    await closeError(page);
    // The lookup has to work again before the next attempt: with it still failing, the page would
    // show the error once more and never offer the move.
    await page.unroute('**/app/shelves/products/**');
    expect((await requests()).filter((r) => r.method === 'DELETE')).toEqual([]);
    // The shelf is also looked up in the store itself, so the check does not rest on the request
    // log alone.
    expect((await layoutStore()).shelves.some((s) => s.id === upper)).toBe(true);

    // Moving the products to the other shelf runs first, then the shelf is deleted.
    await clearRequests();
    await page.click(by(`shelf.${upper}.delete`));
    await page.click(by('shelfHasProducts.move'));
    await page.waitForSelector(by('targetShelf'));
    await choose(page, 'targetShelf.aisle', 'Dairy');
    await choose(page, 'targetShelf.rack', 'Rack D');
    // The shelf being emptied is never offered.
    await page.click(by('targetShelf.shelf.field'));
    // Rack D holds Upper and Lower. With Upper being emptied, Lower is the only choice left.
    expect(await page.getByRole('option').allInnerTexts()).toEqual(['Lower']);
    await page.getByRole('option', { name: 'Lower' }).click();
    await shot(page, 'target-shelf-1280');
    await page.click(by('targetShelf.confirm'));
    await page.waitForSelector(by(`shelf.${upper}`), { state: 'detached' });
    // Reads and CORS preflights are dropped so that only writes remain, in the order they were
    // sent. The base given to URL merely allows a path without an origin to be parsed.
    const writes = (await requests())
      .filter((r) => r.method !== 'GET' && r.method !== 'OPTIONS')
      .map((r) => `${r.method} ${new URL(r.url, 'http://x').pathname}`);
    // The order is the point: deleting first would remove the shelf while its products still stood
    // on it.
    expect(writes).toEqual([`POST /api/app/shelves/move-products/${upper}`, `DELETE /api/app/shelves/${upper}`]);
    const store = await layoutStore();
    // Both products of the upper shelf have to arrive on the lower one.
    expect(store.shelfProducts.filter((p) => p.shelfId === lower)).toHaveLength(2);
    expect(errors).toEqual([]);
  }, 120_000);

  it('a host switching account A to B sees only B’s locations; leaving the page clears the store', async () => {
    const { page, errors } = await signedIn('host');
    await openLayout(page);
    await page.waitForSelector(by('layout.chooseAccount'));
    await page.click(by('layout.account'));
    await page.getByRole('option', { name: /demo/i }).click();
    await expect.poll(() => page.locator(by('layout.location')).innerText()).toContain('Main Street');
    await page.waitForSelector(by('aisles'));
    // The account is switched on the open page, without a reload, so locations left from the first
    // account would show up in the list below.
    await page.click(by('layout.account'));
    await page.getByRole('option', { name: /corner/i }).click();
    await expect.poll(() => page.locator(by('layout.location')).innerText()).toContain('Corner');
    await page.click(by('layout.location'));
    expect(await page.getByRole('option').allInnerTexts()).toEqual(['Corner']);
    // Closes the list of options, which would otherwise lie over the page for the picture and the
    // clicks that follow.
    await page.keyboard.press('Escape');
    await shot(page, 'host-1920');
    // The corner store's layout holds nothing of the demo store's.
    await expect.poll(() => page.locator(by('aisles')).innerText()).toContain('No aisles yet');
    await page.click(by('nav.menu'));
    await page.click(by('nav.dashboard'));
    await page.waitForSelector(by('layout.page'), { state: 'detached' });
    // Read only after the page is gone, because leaving it is what clears the choice. A null and a
    // missing location both pass.
    const stored = await page.evaluate(() => (window as unknown as W).__kaviloTest.storedSession());
    expect(stored?.selectedLocationId ?? undefined).toBeUndefined();
    expect(errors).toEqual([]);
  }, 120_000);

  it("Back from the layout closes a host's aisle form, which would have gone on without the account; at 1280x800", async () => {
    const { page, errors } = await signedIn('host', { width: 1280, height: 800 });
    await openLayout(page);
    await page.click(by('layout.account'));
    await page.getByRole('option', { name: /demo/i }).click();
    await page.waitForSelector(by('aisles.create'));
    await page.click(by('aisles.create'));
    await page.waitForSelector(by('aisleForm'));
    await fillName(page, 'Left Behind');
    // The form is left open with a name typed and never saved. Going back must remove the page and
    // the form, and they are awaited separately because the form could outlast the page.
    await page.goBack();
    await page.waitForSelector(by('layout.page'), { state: 'detached' });
    await page.waitForSelector(by('aisleForm'), { state: 'detached' });
    await shot(page, 'back-with-form-1280');
    expect(errors).toEqual([]);
  }, 120_000);

  it('a slow, then failing back end shows the spinner and the error with its retry; a manager adds an aisle by keyboard', async () => {
    const { page } = await signedIn('manager', { width: 1280, height: 800 });
    // The executor of a promise runs at once, so release is the real resolver before anything uses
    // it. The empty function only gives the variable a value until then.
    let release: () => void = () => {};
    const held = new Promise<void>((r) => {
      release = r;
    });
    let failing = true;
    await page.route(
      (url) => url.pathname.endsWith('/app/aisles'),
      async (route) => {
        if (!failing) return route.continue();
        await held;
        await route.fulfill({ status: 503, contentType: 'application/json', body: '{"error":{"message":""}}' });
      },
    );
    await openLayout(page);
    // The request is still held at this point, so the busy state lasts until the release and
    // cannot be missed.
    await page.waitForSelector(`${by('aisles')}[aria-busy="true"]`);
    await shot(page, 'slow-1280');
    release();
    await page.waitForSelector(`${by('aisles')} button:has-text("Retry")`);
    expect(await page.locator(by('aisles')).innerText()).toContain('The server could not complete the request');
    await shot(page, 'failed-1280');
    // Switched only after the error is on the screen and before the retry, so that the retry is
    // the first request to succeed.
    failing = false;
    // From here on the form is opened, filled and saved with keys alone; focus is set on each
    // control and Enter does the rest.
    await page.locator(`${by('aisles')} button:has-text("Retry")`).focus();
    await page.keyboard.press('Enter');
    await page.waitForSelector(by('aisles.create'));
    await page.locator(by('aisles.create')).focus();
    await page.keyboard.press('Enter');
    await page.waitForSelector(by('aisleForm'));
    await page
      .locator(`${by('layoutForm.name')} input, input${by('layoutForm.name')}`)
      .first()
      .focus();
    await page.keyboard.type('Frozen', { delay: 50 });
    await page.keyboard.press('Enter');
    await page.waitForSelector(by('aisleForm'), { state: 'detached' });
    expect((await layoutStore()).aisles.some((a) => a.name === 'Frozen')).toBe(true);
  }, 120_000);

  it('aisle A then B with A’s racks late shows only B’s racks; without the racks grant an aisle has no toggle', async () => {
    const { page } = await signedIn('manager');
    await openLayout(page);
    await page.waitForSelector(by('aisles.create'));
    // Each aisle is opened before its rack is made, because a new rack goes to the aisle that is
    // open.
    for (const [aisle, rack] of [
      ['East', 'East rack'],
      ['West', 'West rack'],
    ] as const) {
      await create(page, 'aisles.create', 'aisleForm', aisle);
      await page.click(by(`aisle.${await idOf('aisles', aisle)}.toggle`));
      await create(page, 'racks.create', 'rackForm', rack);
    }
    const east = await idOf('aisles', 'East');
    const west = await idOf('aisles', 'West');
    let releaseEast: () => void = () => {};
    const eastHeld = new Promise<void>((r) => {
      releaseEast = r;
    });
    // Holds only the racks request of the East aisle; West's is answered at once. The request is
    // continued later rather than faked, so the late answer really carries the East rack.
    await page.route(
      (url) => url.pathname.endsWith('/app/racks') && url.searchParams.get('AisleId') === east,
      async (route) => {
        await eastHeld;
        await route.continue();
      },
    );
    // East is asked for first but answered last, which is the order that could overwrite West's
    // list.
    await page.click(by(`aisle.${east}.toggle`));
    await page.click(by(`aisle.${west}.toggle`));
    await expect.poll(() => page.locator(by('racks')).innerText()).toContain('West rack');
    // Registered before the release, or the answer might pass before anyone waits for it.
    const eastAnswer = page.waitForResponse((r) => r.url().includes(`AisleId=${east}`));
    releaseEast();
    await eastAnswer;
    // Gives the page one animation frame after the late answer. Without it the text could be read
    // before a wrong list had been drawn, and the check would pass too early.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))));
    const racks = await page.locator(by('racks')).innerText();
    expect([racks.includes('West rack'), racks.includes('East rack')]).toEqual([true, false]);

    // As the permissions can only be read by writing them, an empty list is posted to get the
    // present one. The next call puts that back without the racks grant.
    const grants = (await (
      await postJson('/__standin/role-permissions', { role: 'manager', permissions: [] })
    ).json()) as { before: string[] };
    await postJson('/__standin/role-permissions', {
      role: 'manager',
      permissions: grants.before.filter((g) => g !== 'KAVILO_Business.Racks'),
    });
    try {
      // The page loaded its permissions with the full grants; the reload makes it start with the
      // reduced ones.
      await page.reload();
      await page.waitForSelector(by('appBar'));
      await openLayout(page);
      // The aisle itself must be there first, since a count of zero toggles would also hold on a
      // page that has not drawn its aisles yet.
      await page.waitForSelector(by(`aisle.${east}`));
      expect(await page.locator(by(`aisle.${east}.toggle`)).count()).toBe(0);
      expect(await page.locator(by('racks')).count()).toBe(0);
    } finally {
      await postJson('/__standin/role-permissions', { role: 'manager', permissions: grants.before });
    }
  }, 120_000);
});
