import type { Browser, BrowserContext, Page, Request } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { afterAFrame, launchBrowser } from './browser';
import { openRegisterLane } from './lane';
import { clearFaults, fault, standinJson as standin } from './standin';
import type { HookWindow as W } from './testHooks';

const milk = { upc: '041303001431', name: 'Whole Milk 1 gal' };

type Wire = Record<string, unknown>;
/**
 * The parent is part of the id, so equal numbers under different parents stay apart: number 1
 * under "cat-top-1" is "cat-cat-top-1-1", under "cat-top-0" it is "cat-cat-top-0-1". Both are
 * named "Sub 01", so a test that must tell them apart has to look at the id.
 */
const category = (i: number, parentId: string | null = null): Wire => ({
  id: `cat-${parentId ?? 'top'}-${i}`,
  creationTime: '2026-01-05T09:00:00Z',
  departmentId: 'dep-1',
  name: `${parentId ? 'Sub' : 'Cat'} ${String(i).padStart(2, '0')}`,
  parentId,
  attachments: [],
});
/**
 * Even numbers cost 2 and odd ones 2.5, so the first two tiles show a whole and a broken price.
 * The number in the name tells which page a tile came from.
 */
const product = (i: number): Wire => ({
  id: `p-${i}`,
  creationTime: '2026-01-05T09:00:00Z',
  productStatus: 0,
  sellingName: `Item ${String(i).padStart(2, '0')}`,
  categoryName: 'Pantry',
  price: i % 2 === 0 ? 2 : 2.5,
  upc: `99000${String(i).padStart(5, '0')}`,
});

describe('the catalogue browser on the register, as a cashier uses it', () => {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  let seen: Request[];
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  afterEach(async () => {
    await context?.close();
    await clearFaults();
  });

  /** The lane without its synced copy, so every catalogue read goes to the back end (or the test's answers). */
  async function openRegister(
    viewport = { width: 1920, height: 1080 },
    prepare?: (c: BrowserContext) => Promise<void>,
  ) {
    seen = [];
    ({ context, page } = await openRegisterLane(browser, {
      viewport,
      // The sync fault is laid first and the test's own preparation follows, so a test can add
      // routes or further faults to it.
      prepare: async (c) => {
        await fault({ pathPrefix: '/sync/stream', status: 503 });
        await prepare?.(c);
      },
      // Attached through the lane's page callback, since the page returned at the end has already
      // sent its first requests.
      onPage: (p) => {
        p.setDefaultTimeout(10_000);
        p.on('request', (r) => seen.push(r));
      },
    }));
  }

  // Matches the whole path, so asking for "/app/products" leaves out the code lookups under
  // "/app/products/by-upc".
  const gets = (path: string) =>
    seen
      .filter((r) => r.method() === 'GET' && new URL(r.url()).pathname === `/api${path}`)
      .map((r) => Object.fromEntries(new URL(r.url()).searchParams));
  const chips = () => page.getByTestId('catalog.category').allTextContents();

  it('pages categories by the rows received, and a late answer for an earlier category is dropped', async () => {
    // A's answer is held until B's has been drawn, so it comes last however slow the machine is.
    let answerA = () => {};
    // The resolver is kept outside the promise so that the test body can let the held answer go at
    // a moment of its choosing.
    const aReleased = new Promise<void>((resolve) => {
      answerA = resolve;
    });
    await openRegister({ width: 1920, height: 1080 }, async (c) => {
      await c.route('**/api/app/categories?**', async (route) => {
        const q = new URL(route.request().url()).searchParams;
        const parent = q.get('parentId');
        let items: Wire[];
        if (parent === 'cat-top-0') {
          // Only the first category's sub-categories wait here. The other answers go out at once,
          // so the second category can overtake it.
          await aReleased;
          items = [category(1, parent), category(2, parent)];
        } else if (parent) {
          items = [category(1, parent)];
        } else if (q.get('skipCount') === '0') {
          // Ten top-level categories among fifty rows of the whole tree.
          items = Array.from({ length: 50 }, (_, i) => (i % 5 === 0 ? category(i / 5) : category(i, 'cat-top-0')));
        } else {
          // The second page brings sub-categories only, so the row must still show ten chips after
          // it.
          items = Array.from({ length: 10 }, (_, i) => category(100 + i, 'cat-top-1'));
        }
        // The total for the whole tree is 60, so a second page is due after the first 50 rows.
        // Only ten of those are top-level; paging by the chips shown would ask for offset 10
        // instead of 50.
        await route.fulfill({ json: { totalCount: parent ? items.length : 60, items } });
      });
    });
    await expect.poll(chips).toHaveLength(10);
    // (The test build mounts the screen twice, so the first page may be asked for twice.)
    await expect
      .poll(() => [
        ...new Set(gets('/app/categories').map((q) => `${q.skipCount} ${q.loadFullTree} ${q.maxResultCount}`)),
      ])
      .toEqual(['0 true 50', '50 true 50']);
    expect(await chips()).toHaveLength(10);
    expect(await page.getByTestId('catalog.category.all').getAttribute('aria-pressed')).toBe('true');
    await page.screenshot({ path: 'e2e/.artifacts/catalog-1920.png' });
    const [a, b] = [page.getByTestId('catalog.category').nth(0), page.getByTestId('catalog.category').nth(1)];
    // Both waits are set up before the clicks, since a response that came earlier would not be
    // seen.
    const slow = page.waitForResponse((r) => r.url().includes('parentId=cat-top-0'));
    const quick = page.waitForResponse((r) => r.url().includes('parentId=cat-top-1'));
    await a.click();
    await b.click();
    await (await quick).finished();
    // Gives the second category's answer a frame to be drawn; only then is the first one let go,
    // so the late answer really meets a finished row.
    await afterAFrame(page);
    // A's slow answer (two sub-categories) arrives after B's (one) and is dropped.
    answerA();
    await (await slow).finished();
    await afterAFrame(page);
    // The row of sub-categories can be switched off in the view menu. It is switched on only when
    // absent, because pressing the entry again could hide it.
    if ((await page.getByTestId('catalog.subCategories').count()) === 0) {
      await page.getByTestId('pos.view').click();
      await page.getByTestId('pos.view.subCategories').click();
      await page.keyboard.press('Escape');
    }
    // The late answer would have shown "Sub 01" and "Sub 02".
    expect(await page.getByTestId('catalog.subCategory').allTextContents()).toEqual(['Sub 01']);
    await page.getByTestId('catalog.subCategory').click();
    // Both answers contain a "Sub 01", so the id sent with the product read settles which category
    // the chip belongs to.
    await expect.poll(() => gets('/app/products').at(-1)?.CategoryId).toBe('cat-cat-top-1-1');
  });

  it('a digits-only search is a code lookup, words are a text search; pages of 20 with whole prices read "$2"', async () => {
    await openRegister({ width: 1280, height: 800 }, async (c) => {
      // Without the store's stock the list has no stock rule.
      await c.route('**/api/app/product-stocks?**', (route) => route.fulfill({ status: 500, json: {} }));
      // Serves 45 products by the offset and size asked for: pages of 20, 20 and 5, hence "1 / 3".
      // None of them is the milk, so its tile can only come from the code lookup.
      await c.route('**/api/app/products?**', async (route) => {
        const q = new URL(route.request().url()).searchParams;
        const all = Array.from({ length: 45 }, (_, i) => product(i));
        const skip = Number(q.get('SkipCount'));
        const max = Number(q.get('MaxResultCount'));
        await route.fulfill({ json: { totalCount: all.length, items: all.slice(skip, skip + max) } });
      });
    });
    const tiles = page.getByTestId('catalog.product');
    await expect.poll(() => tiles.count()).toBe(20);
    expect(await page.getByTestId('catalog.product.price').first().textContent()).toBe('$2');
    expect(await page.getByTestId('catalog.product.price').nth(1).textContent()).toBe('$2.50');
    expect(await page.getByTestId('catalog.pager.page').textContent()).toBe('1 / 3');
    await page.getByTestId('catalog.pager.next').click();
    await expect.poll(() => page.getByTestId('catalog.pager.page').textContent()).toBe('2 / 3');
    // The numbering starts at 0, so the second page begins with "Item 20".
    expect((await tiles.first().textContent())?.includes('Item 20')).toBe(true);
    // By the keyboard: back, then forward with Enter held, one press a key press (each repeat asked again).
    await page.getByTestId('catalog.pager.previous').press('Enter');
    await expect.poll(() => page.getByTestId('catalog.pager.page').textContent()).toBe('1 / 3');
    await page.getByTestId('catalog.pager.next').focus();
    // The second page may have been asked ahead too, while the catalogue is read: only the held key's ask is counted.
    const secondPageAsks = gets('/app/products').filter((q) => q.SkipCount === '20').length;
    // A further key-down without a key-up counts as an automatic repeat, as when a cashier keeps
    // the key pressed. If each one turned the page, the pager would move past page 2.
    await page.keyboard.down('Enter');
    await page.keyboard.down('Enter');
    await page.keyboard.down('Enter');
    await page.keyboard.up('Enter');
    await expect.poll(() => page.getByTestId('catalog.pager.page').textContent()).toBe('2 / 3');
    await page.screenshot({ path: 'e2e/.artifacts/catalog-1280.png' });
    const search = page.getByTestId('catalog.search');
    await search.pressSequentially(milk.upc, { delay: 20 });
    // One lookup with the full code: the shorter digit strings passed through while typing must
    // not have been looked up.
    await expect.poll(() => gets('/app/products/by-upc').map((q) => q.Upc)).toEqual([milk.upc]);
    await expect.poll(() => tiles.allTextContents()).toEqual([expect.stringContaining(milk.name)]);
    // Counted only after the search has finished, so a late extra request from the held key would
    // be included.
    expect(gets('/app/products').filter((q) => q.SkipCount === '20')).toHaveLength(secondPageAsks + 1);
    await expect(page.getByTestId('catalog.pager').count()).resolves.toBe(0);
    await page.getByTestId('catalog.search.clear').click();
    // A digit among letters makes it a text search; only input made up of digits alone is taken as
    // a code.
    await search.pressSequentially('mi1k', { delay: 20 });
    await expect
      .poll(() =>
        gets('/app/products')
          .map((q) => q.Filter)
          .at(-1),
      )
      .toBe('mi1k');
    // Still the one lookup from before, so the mixed text didn't cause another.
    expect(gets('/app/products/by-upc')).toHaveLength(1);
  });

  it('shows only products in stock at the store until the stock chip lets the others in, marked', async () => {
    await openRegister();
    const tiles = page.getByTestId('catalog.product');
    await expect.poll(() => tiles.count()).toBeGreaterThan(0);
    // The tiles may show before the store's stock is read; the stock rule follows.
    await expect.poll(() => tiles.allTextContents()).not.toContainEqual(expect.stringContaining('Trail Mix'));
    expect(await page.getByTestId('product.outOfStock').count()).toBe(0);
    await page.getByTestId('catalog.stockFilter').getByRole('button').click();
    // Exactly one product becomes visible with the mark, and the next lines show that it is the
    // one that was hidden.
    await expect.poll(() => page.getByTestId('product.outOfStock').count()).toBe(1);
    const marked = page.getByTestId('catalog.product').filter({ hasText: 'Trail Mix' });
    expect(await marked.count()).toBe(1);
    // A category narrows the list and keeps the stock choice.
    await page.getByTestId('catalog.category').filter({ hasText: 'Dairy' }).click();
    await expect.poll(() => gets('/app/products').at(-1)?.CategoryId).toBeDefined();
    await expect.poll(() => tiles.allTextContents()).toContainEqual(expect.stringContaining(milk.name));
    await page.getByTestId('catalog.category.all').click();
    // Choosing all categories leaves the parameter out of the query altogether.
    await expect.poll(() => gets('/app/products').at(-1)?.CategoryId).toBeUndefined();
  });

  it('shows the tiles while the store stock is slow to come, then only the products in stock', async () => {
    await openRegister({ width: 1280, height: 800 }, async () => {
      // The answer is late but does come, so the test can look at the grid on both sides of it.
      await fault({ pathPrefix: '/api/app/product-stocks', delayMs: 4000 });
    });
    const tiles = page.getByTestId('catalog.product');
    await expect.poll(() => tiles.count()).toBeGreaterThan(0);
    // The stock has been asked for by now, so the tiles shown are those of a pending answer and
    // not of a lane that never asks.
    expect(gets('/app/product-stocks').length).toBeGreaterThan(0);
    // Every product until the stock answers: none marked, since nothing is known of its stock yet.
    expect(await tiles.allTextContents()).toContainEqual(expect.stringContaining('Trail Mix'));
    expect(await page.getByTestId('product.outOfStock').count()).toBe(0);
    await page.screenshot({ path: 'e2e/.artifacts/catalog-before-stock-1280.png' });
    // The limit has to be well above the four seconds of delay.
    await expect
      .poll(() => tiles.allTextContents(), { timeout: 15_000 })
      .not.toContainEqual(expect.stringContaining('Trail Mix'));
    // An empty grid would pass the check above as well; this makes sure that products are left.
    expect(await tiles.count()).toBeGreaterThan(0);
  });

  it('a tile and its details button are reached by Tab and pressed by Enter, once a key press however long it is held', async () => {
    await openRegister();
    // Reads the active basket through the test hook as pairs of name and quantity, such as the
    // milk with 1. Without an active basket it gives an empty list, so a poll simply goes on.
    const lines = () =>
      page.evaluate(() => {
        const s = (window as unknown as W).__kaviloTest.basket.state();
        return s.baskets.find((b) => b.id === s.activeBasketId)?.lines ?? [];
      });
    const tile = page.getByTestId('catalog.product').filter({ hasText: milk.name });
    await tile.waitFor();
    // The details button sits beside the tile and not in it, so it is looked for from their common
    // parent.
    const cell = tile.locator('..');
    // The element with the focus and its cell's text.
    const focused = () =>
      page.evaluate(() => [
        document.activeElement?.getAttribute('data-testid'),
        document.activeElement?.parentElement?.textContent ?? '',
      ]);
    // From the search field along the chips and the row, as a cashier tabs.
    await page.getByTestId('catalog.search').focus();
    // Tabs until the milk tile has the focus, with 80 presses as the limit so that a focus trap
    // can't loop forever. Running out raises no error here; the check after the loop fails
    // instead.
    for (let i = 0; i < 80; i++) {
      const [id, text] = await focused();
      if (id === 'catalog.product' && text?.includes(milk.name)) break;
      await page.keyboard.press('Tab');
    }
    expect(await focused()).toEqual(['catalog.product', expect.stringContaining(milk.name)]);
    // Held: the key repeats, the product is added once.
    await page.keyboard.down('Enter');
    await page.keyboard.down('Enter');
    await page.keyboard.down('Enter');
    await page.keyboard.up('Enter');
    // Three key-downs, one added product. The next press comes after a release and so counts
    // again, making it 2.
    await expect.poll(lines, { timeout: 10_000 }).toEqual([[milk.name, 1]]);
    await page.keyboard.press('Enter');
    await expect.poll(lines, { timeout: 10_000 }).toEqual([[milk.name, 2]]);
    await page.keyboard.press('Tab');
    // One Tab further is the details button of the same product, recognised by the text of the
    // shared cell.
    expect(await focused()).toEqual(['product.info', expect.stringContaining(milk.name)]);
    expect(await cell.getByTestId('product.info').getAttribute('aria-label')).toBeTruthy();
    await page.keyboard.press('Enter');
    await page.getByTestId('productSale.dialog').waitFor();
  });

  it('a failed product page is said in the grid; the next search shows products again', async () => {
    await openRegister({ width: 1280, height: 800 });
    await expect.poll(() => page.getByTestId('catalog.product').count()).toBeGreaterThan(0);
    // Laid only after the first page has loaded, and for one request, so it hits the search and is
    // used up by it.
    await fault({ pathPrefix: '/api/app/products', status: 500, times: 1 });
    await page.getByTestId('catalog.search').pressSequentially('milk', { delay: 20 });
    await page.getByTestId('catalog.failure').waitFor();
    await page.screenshot({ path: 'e2e/.artifacts/catalog-failed-1280.png' });
    // Enter sends the search again with the text unchanged; the fault is spent, so this time
    // products come back.
    await page.getByTestId('catalog.search').press('Enter');
    await expect
      .poll(() => page.getByTestId('catalog.product').allTextContents())
      .toEqual([expect.stringContaining(milk.name)]);
  });

  it('a synced lane reloaded while the back end refuses its categories still shows the synced ones', async () => {
    seen = [];
    ({ context, page } = await openRegisterLane(browser, {
      viewport: { width: 1920, height: 1080 },
      onPage: (p) => {
        p.setDefaultTimeout(15_000);
        p.on('request', (r) => seen.push(r));
      },
    }));
    // The local copy must be complete before the categories are refused and the page reloaded, or
    // there would be nothing to fall back on.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as W).__kaviloSyncTest.database()), {
        timeout: 20_000,
      })
      .toMatchObject({ isActive: true, hasSynced: true });
    // Asks the lane's own database for what the row should show: top-level categories that aren't
    // deleted, with a null or an empty parent both counting as top level. The order ignores case
    // and uses the id for equal names, so the result can be compared with the chips one by one.
    const synced = (
      await page.evaluate(() =>
        (window as unknown as W).__kaviloSyncTest.query(
          "SELECT name FROM categories WHERE is_deleted = 0 AND (parent_id IS NULL OR parent_id = '') ORDER BY name COLLATE NOCASE, id",
        ),
      )
    ).map((r) => String(r.name));
    // Without this, an empty copy and an empty row would be equal and the test would pass on
    // nothing.
    expect(synced.length).toBeGreaterThan(0);
    await fault({ pathPrefix: '/api/app/categories', status: 503 });
    seen = [];
    await page.reload();
    await page.getByTestId('register.screen').waitFor();
    // The chips are compared with the first 50 synced names at most, in the same order.
    await expect.poll(chips).toEqual(synced.slice(0, 50));
    expect(await page.getByTestId('catalog.categories.failed').count()).toBe(0);
  });

  it('a lane that cannot read its categories says so in the row, and a retry fills it once the back end answers', async () => {
    // The sync stream is held open without an answer: no synced copy to fall back on, and no change of the sync
    // status (which asks again by itself) while the retry is looked at.
    await openRegister({ width: 1280, height: 800 }, async () => {
      await fault({ pathPrefix: '/api/app/categories', status: 503 });
      await fault({ pathPrefix: '/sync/stream', delayMs: 60_000 });
    });
    await page.getByTestId('catalog.categories.failed').waitFor();
    expect(await chips()).toEqual([]);
    expect(await page.getByTestId('catalog.category.all').isVisible()).toBe(true);
    await page.screenshot({ path: 'e2e/.artifacts/catalog-categories-failed-1280.png' });
    // The retry asks again, and while the back end still fails the row keeps saying so.
    const asked = () => seen.filter((r) => new URL(r.url()).pathname.startsWith('/api/app/categories')).length;
    // Taken just before the press, since the lane has already asked while it was opening. Only the
    // growth is checked, not an exact number, because the lane may ask by itself too.
    const before = asked();
    await page.getByTestId('catalog.categories.retry').click();
    await expect.poll(asked).toBeGreaterThan(before);
    await page.getByTestId('catalog.categories.failed').waitFor();
    // Only the categories' fault goes; the lane stays without its synced copy. The lane may ask again by itself
    // first; else the retry does.
    await standin(`/__standin/faults?pathPrefix=${encodeURIComponent('/api/app/categories')}`, undefined, 'DELETE');
    const retry = page.getByTestId('catalog.categories.retry');
    // The button can vanish between the look and the click if the lane has already asked again.
    // The click therefore gives up after five seconds without failing the test, and the poll below
    // decides.
    if (await retry.isVisible()) await retry.click({ timeout: 5_000 }).catch(() => undefined);
    // Satisfied by either way of filling the row, the lane's own new request or the retry.
    await expect.poll(async () => (await chips()).length).toBeGreaterThan(0);
    expect(await page.getByTestId('catalog.categories.failed').count()).toBe(0);
  });
});
