import { decode as decodePng } from 'fast-png';
import type { Browser, BrowserContext, Page, Request, Route } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { afterAFrame, launchBrowser, sendWedgeScans, whenStill } from './browser';
import { openRegisterLane } from './lane';
import { clearFaults, fault } from './standin';
import type { HookWindow } from './testHooks';

// Lane 1 of the demo store; each test starts it without open baskets.
const milk = { upc: '041303001431', name: 'Whole Milk 1 gal' };
const bread = { upc: '072250011372', name: 'Sourdough Bread' };

/** The app's hooks, and the keys whose default the page prevented, as this file watches them. */
type W = HookWindow & { __prevented: string[] };

describe('the register screen, as a cashier uses it', () => {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  let errors: string[];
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

  /**
   * Signed in on lane 1 with the register on screen, optionally with a view that performs the card key, or with the
   * page's clock ours to hold and move.
   */
  async function openRegister(
    options: { viewport?: { width: number; height: number }; cardKeyProbe?: boolean; clock?: boolean } = {},
  ) {
    ({ context, page, errors } = await openRegisterLane(browser, {
      viewport: options.viewport,
      prepare: async (c) => {
        if (options.clock) await c.clock.install();
        if (options.cardKeyProbe)
          await c.addInitScript(() => {
            (window as unknown as W).__kaviloCardKeyProbe = true;
          });
      },
    }));
  }

  const lines = () =>
    page.evaluate(() => {
      const s = (window as unknown as W).__kaviloTest.basket.state();
      return s.baskets.find((b) => b.id === s.activeBasketId)?.lines ?? [];
    });
  const events = () => page.evaluate(() => (window as unknown as W).__kaviloTest.register.events());
  const focused = () =>
    page.evaluate(() => document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid'));
  const blur = () => page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  /** Keyboard-wedge scans, 5 ms between keys. */
  const wedgeScan = (...codes: string[]) => sendWedgeScans(page, codes);
  const lookupsOf = (seen: Request[], code?: string) =>
    seen.filter((r) => r.url().includes('/api/app/products/by-upc') && (!code || r.url().endsWith(`Upc=${code}`)));

  it('looks a typed code up once after the typing pause, ignores a slow earlier answer, and adds on Enter', async () => {
    // Without the local copy every lookup goes to the back end, where it can be counted and slowed.
    await fault({ pathPrefix: '/api/app/power-sync/credentials', status: 503 });
    await openRegister({ clock: true });
    const seen: Request[] = [];
    page.on('request', (r) => seen.push(r));
    const field = page.getByTestId('pos.sku.field');
    await field.click();
    const answered = (code: string) =>
      page.waitForResponse((r) => r.url().includes('/api/app/products/by-upc') && r.url().endsWith(`Upc=${code}`));
    // Slower than a scanner: 100 ms between keys, then a pause shorter than the lane's 300 ms wait for more. The
    // page's clock stands still between the moves, so a loaded machine cannot stretch a pause past that wait; the
    // keys carry their times too, as the scanner's decoder reads them (sent at once, they would be a scan's burst).
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
    const cdp = await page.context().newCDPSession(page);
    const typedFrom = Date.now() / 1000;
    const press = async (key: string, atMs: number) => {
      const base = { key, code: `Digit${key}`, windowsVirtualKeyCode: key.charCodeAt(0) };
      const timestamp = typedFrom + atMs / 1000;
      await cdp.send('Input.dispatchKeyEvent', { ...base, type: 'keyDown', text: key, timestamp });
      await cdp.send('Input.dispatchKeyEvent', { ...base, type: 'keyUp', timestamp: timestamp + 0.001 });
    };
    for (const [i, key] of [...'0722'].entries()) {
      await press(key, i * 100);
      await page.clock.runFor(100);
    }
    await page.clock.runFor(50);
    await press('5', 450);
    await cdp.detach();
    const typed = answered('07225');
    await page.clock.runFor(300);
    await typed;
    await page.clock.resume();
    expect(lookupsOf(seen).map((r) => new URL(r.url()).searchParams.get('Upc'))).toEqual(['07225']);

    // The bread's answer is held until the milk's is shown, so it arrives last however slow the machine is.
    let answerBread = () => {};
    const breadReleased = new Promise<void>((resolve) => {
      answerBread = resolve;
    });
    const isBread = (url: string) => url.includes('/api/app/products/by-upc') && url.endsWith(`Upc=${bread.upc}`);
    await page.route(
      (u) => isBread(u.href),
      async (route) => {
        await breadReleased;
        await route.continue();
      },
    );
    const breadAnswered = page.waitForResponse((r) => isBread(r.url()));
    await field.fill(bread.upc);
    await expect.poll(() => lookupsOf(seen, bread.upc).length).toBe(1);
    await field.fill(milk.upc);
    await page.getByTestId('pos.sku.preview').filter({ hasText: milk.name }).waitFor();
    // The bread's answer arrives after the milk's; the preview stays with the text in the field.
    answerBread();
    await (await breadAnswered).finished();
    await afterAFrame(page);
    expect(await page.getByTestId('pos.sku.preview').textContent()).toContain(milk.name);
    expect(lookupsOf(seen, bread.upc)).toHaveLength(1);

    await page.keyboard.press('Enter');
    await expect.poll(lines, { timeout: 10_000 }).toEqual([[milk.name, 1]]);
    await expect.poll(() => field.inputValue()).toBe('');
    // The refused credentials and the code that matched nothing are the only failed calls.
    expect(errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
  });

  it('says a back end that does not answer an add in time is slow, not offline, while the header says synced', async () => {
    await openRegister({ viewport: { width: 1280, height: 800 } });
    await wedgeScan(milk.upc);
    await expect.poll(lines, { timeout: 10_000 }).toEqual([[milk.name, 1]]);
    // The sync's first stream (its database worker, the first download) takes seconds on a loaded machine, more than
    // the poll's one-second default.
    await expect
      .poll(() => page.getByTestId('appBar.sync').getAttribute('data-indicator'), { timeout: 20_000 })
      .toBe('synced');
    // The next add reaches the back end, which never answers: the lane's request runs out of time.
    const held: Route[] = [];
    await page.route('**/api/app/baskets/product-by-upc*', (route) => void held.push(route));
    await wedgeScan(bread.upc);
    await expect.poll(() => held.length).toBe(1);
    const notice = page.getByTestId('basket.notice');
    await notice.waitFor({ timeout: 40_000 });
    expect(await notice.textContent()).toContain('slow to answer');
    expect(await notice.textContent()).not.toContain('Offline');
    expect(await page.getByTestId('appBar.sync').getAttribute('data-indicator')).toBe('synced');
    // The banner opens over 200 ms.
    await whenStill(page);
    await page.screenshot({ path: 'e2e/.artifacts/register-slow-backend-1280.png' });
    for (const route of held) await route.abort();
    await page.unroute('**/api/app/baskets/product-by-upc*');
  }, 60_000);

  it('adds the same code scanned twice within 200 ms once', async () => {
    await openRegister();
    await blur();
    await wedgeScan(milk.upc, milk.upc);
    await expect.poll(lines, { timeout: 10_000 }).toEqual([[milk.name, 1]]);
    // The lane takes codes in turn: once a later, different code has its line, the second milk was handled.
    await wedgeScan(bread.upc);
    await expect.poll(lines, { timeout: 10_000 }).toEqual([
      [milk.name, 1],
      [bread.name, 1],
    ]);
  });

  it('finds and adds a scanned code from the local copy while the back end refuses product calls', async () => {
    await openRegister();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as W).__kaviloSyncTest?.database().isActive), {
        timeout: 20_000,
      })
      .toBe(true);
    await fault({ pathPrefix: '/api/app/products', status: 500 });
    const seen: Request[] = [];
    page.on('request', (r) => seen.push(r));
    await wedgeScan(bread.upc);
    await expect.poll(lines, { timeout: 10_000 }).toEqual([[bread.name, 1]]);
    expect(lookupsOf(seen)).toEqual([]);
  });

  it('takes F6 with 12.5 typed as $12.50 of cash, and F2 and F3 move the focus unless a field has it', async () => {
    // The register's keys alone: the payment side, which would take the cash and check out, is left out.
    await openRegister({ cardKeyProbe: true });
    await blur();
    await wedgeScan(milk.upc);
    await expect.poll(lines, { timeout: 10_000 }).toEqual([[milk.name, 1]]);
    for (const key of ['1', '2', 'dot', '5']) await page.getByTestId(`keypad.${key}`).click();
    await expect.poll(() => page.getByTestId('pos.amount.figure').textContent()).toBe('$12.5');
    await page.evaluate(() => (window as unknown as W).__kaviloTest.register.clearEvents());
    await page.keyboard.press('F6');
    await expect.poll(events).toEqual(['CashAmountEntered 12.50']);
    await expect.poll(() => page.getByTestId('pos.amount.figure').textContent()).toBe('$0.00');

    // Nothing typed: F6 asks the payment side to pay cash.
    await page.keyboard.press('F6');
    await expect.poll(events).toEqual(['CashAmountEntered 12.50', 'PayCashRequested']);

    await page.keyboard.press('F2');
    await expect.poll(focused).toBe('catalog.search');
    await page.keyboard.press('F3');
    expect(await focused()).toBe('catalog.search');
    await blur();
    await page.keyboard.press('F3');
    await expect.poll(focused).toBe('pos.sku.field');
    await page.keyboard.press('F2');
    expect(await focused()).toBe('pos.sku.field');
  });

  it('keeps F3, F6 and F7 from the browser, and no function key acts while a dialog is open', async () => {
    await openRegister({ cardKeyProbe: true });
    await page.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as W).__prevented = seen;
      window.addEventListener('keydown', (e) => {
        if (e.key.startsWith('F')) seen.push(`${e.key}:${e.defaultPrevented}`);
      });
    });
    await blur();
    await wedgeScan(milk.upc);
    await expect.poll(lines, { timeout: 10_000 }).toEqual([[milk.name, 1]]);
    await blur();
    await page.evaluate(() => (window as unknown as W).__kaviloTest.register.clearEvents());

    await page.keyboard.press('F7');
    await page.keyboard.press('F6');
    await page.keyboard.press('F3');
    await expect
      .poll(() => page.evaluate(() => (window as unknown as W).__kaviloTest.register.cardKeyPresses()))
      .toBe(1);
    await expect.poll(events).toEqual(['PayCashRequested']);
    await expect.poll(focused).toBe('pos.sku.field');
    expect(await page.evaluate(() => (window as unknown as W).__prevented)).toEqual(['F7:true', 'F6:true', 'F3:true']);

    // A product sold both ways asks first: while its dialog is open the keys do nothing.
    await page.getByTestId('catalog.product').filter({ hasText: 'Sparkling Water 12 oz' }).click();
    await page.getByTestId('sellingMode.dialog').waitFor();
    await page.evaluate(() => (window as unknown as W).__kaviloTest.register.clearEvents());
    for (const key of ['F2', 'F3', 'F6', 'F7']) await page.keyboard.press(key);
    // The window's listener above hears each key after the lane's own, which acts on it at once.
    await expect.poll(() => page.evaluate(() => (window as unknown as W).__prevented.length)).toBe(7);
    expect(await events()).toEqual([]);
    expect(await page.evaluate(() => (window as unknown as W).__kaviloTest.register.cardKeyPresses())).toBe(1);
    await page.getByTestId('sellingMode.item').click();
    await expect.poll(lines, { timeout: 10_000 }).toContainEqual(['Sparkling Water 12 oz', 1]);
  });

  it('sends one quantity change with 5 for three plus taps 100 ms apart on a line of 2', async () => {
    await openRegister();
    await blur();
    await wedgeScan(bread.upc);
    await expect.poll(lines, { timeout: 10_000 }).toEqual([[bread.name, 1]]);
    // A real gap: past the scanner's repeat window, the same code again is a second scan.
    await page.waitForTimeout(300);
    await wedgeScan(bread.upc);
    await expect.poll(lines, { timeout: 10_000 }).toEqual([[bread.name, 2]]);
    const changes: { body: unknown }[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/api/app/baskets/change-item-qty')) changes.push({ body: r.postDataJSON() });
    });
    // Taps at the button's place: a locator's checks before each click would stretch the 100 ms.
    const box = await page.getByTestId('basket.line.plus').boundingBox();
    if (!box) throw new Error('no plus button');
    const changed = page.waitForResponse((r) => r.url().includes('/api/app/baskets/change-item-qty'));
    for (let i = 0; i < 3; i++) {
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      if (i < 2) await page.waitForTimeout(100);
    }
    await expect.poll(() => page.getByTestId('basket.line.qty').textContent()).toBe('5');
    await changed;
    expect(changes.map((c) => (c.body as { qty: number }).qty)).toEqual([5]);
    await expect.poll(lines).toEqual([[bread.name, 5]]);
  });

  it("draws a line's icons, in forced colours too", async () => {
    await openRegister();
    await blur();
    await wedgeScan(bread.upc);
    await expect.poll(lines, { timeout: 10_000 }).toEqual([[bread.name, 1]]);
    const row = page.getByTestId('basket.line');
    const icons = [
      row.getByTestId('basket.line.toggle').locator('[aria-hidden]'),
      ...['discount', 'delete', 'minus', 'plus'].map((name) => row.getByTestId(`basket.line.${name}`)),
    ];
    // An icon's ink: the pixels of the middle 18 x 18 of its box unlike the most common there, the fill behind it.
    const inked = async (icon: (typeof icons)[number]) => {
      const { data, width, height, channels } = decodePng(await icon.screenshot());
      const colours = new Map<string, number>();
      const middle: string[] = [];
      for (let y = Math.floor(height / 2) - 9; y < Math.floor(height / 2) + 9; y++)
        for (let x = Math.floor(width / 2) - 9; x < Math.floor(width / 2) + 9; x++) {
          const i = (y * width + x) * channels;
          const colour = `${data[i]},${data[i + 1]},${data[i + 2]}`;
          middle.push(colour);
          colours.set(colour, (colours.get(colour) ?? 0) + 1);
        }
      const fill = [...colours].sort((a, b) => b[1] - a[1])[0]?.[0];
      return middle.filter((c) => c !== fill).length;
    };
    for (const forcedColors of ['none', 'active'] as const) {
      await page.emulateMedia({ forcedColors });
      // The icons are looked at once a frame has been drawn in the new colours.
      await afterAFrame(page);
      const counts = await Promise.all(icons.map(inked));
      // A 2-unit stroke at 20-22 px is some 30 to 120 of these pixels; a hidden icon leaves none.
      for (const count of counts) expect(count, `${forcedColors}: ${counts.join(', ')}`).toBeGreaterThan(20);
    }
    await page.emulateMedia({ forcedColors: 'none' });
  });

  it('numbers the tabs 1, 2, 3, gives a new basket 4 after the second closed, and shows a refused switch', async () => {
    await openRegister({ viewport: { width: 1280, height: 800 } });
    const labels = () => page.getByTestId('basket.tab').allTextContents();
    for (let i = 1; i <= 3; i++) {
      await page.getByTestId('basket.new').click();
      await expect.poll(labels).toHaveLength(i);
    }
    expect(await labels()).toEqual(['Sale 1', 'Sale 2', 'Sale 3']);
    await page.getByTestId('basket.tab').nth(1).getByTestId('basket.tab.close').click();
    await page.getByTestId('dialog.confirm.yes').click();
    await expect.poll(labels).toEqual(['Sale 1', 'Sale 3']);
    await page.getByTestId('basket.new').click();
    await expect.poll(labels).toEqual(['Sale 1', 'Sale 3', 'Sale 4']);

    // The back end refuses to switch to the first basket: the cashier is told and stays on the fourth.
    const state = await page.evaluate(() => (window as unknown as W).__kaviloTest.basket.state());
    const first = state.tabs[0];
    await fault({ pathPrefix: `/api/app/baskets/${first}/set-active`, status: 500 });
    await page.getByTestId('basket.tab').first().click();
    await page.getByTestId('dialog.error').waitFor();
    await page.getByTestId('dialog.close').click();
    await expect
      .poll(() => page.locator('[data-testid="basket.tab"][aria-selected="true"]').textContent())
      .toBe('Sale 4');
  });

  it('adds a tapped product in stock at once, and shows one with expired units before selling the quantity chosen', async () => {
    await openRegister();
    const tile = (name: string) => page.getByTestId('catalog.product').filter({ hasText: name });
    await tile('Whole Milk 1 gal').click();
    await expect.poll(lines, { timeout: 10_000 }).toEqual([['Whole Milk 1 gal', 1]]);
    expect(await page.getByTestId('productSale.dialog').count()).toBe(0);

    await tile('Greek Yogurt 5.3 oz').click();
    const dialog = page.getByTestId('productSale.dialog');
    await dialog.getByText('2 units in stock are past their expiry date', { exact: false }).waitFor();
    await dialog.getByText('12 in stock').waitFor();
    await dialog.getByTestId('product.details.plus').click();
    await expect.poll(() => dialog.getByTestId('product.details.total').textContent()).toBe('$2.58');
    await dialog.getByTestId('product.details.add').click();
    await expect.poll(lines, { timeout: 10_000 }).toContainEqual(['Greek Yogurt 5.3 oz', 2]);

    // Sold out: listed only once the stock chip lets such products in; the dialog says so; closed, nothing is added.
    expect(await tile('Trail Mix 10 oz').count()).toBe(0);
    await page.getByTestId('catalog.stockFilter').getByRole('button').click();
    await expect.poll(() => tile('Trail Mix 10 oz').count()).toBe(1);
    expect(await page.getByTestId('product.outOfStock').count()).toBe(1);
    await tile('Trail Mix 10 oz').click();
    await page.getByTestId('productSale.dialog').getByText('Out of stock').waitFor();
    await page.keyboard.press('Escape');
    await page.getByTestId('productSale.dialog').waitFor({ state: 'detached' });
    // A tap after it has its line once anything the closed dialog had sent was handled.
    await tile('Whole Milk 1 gal').click();
    await expect.poll(lines, { timeout: 10_000 }).toContainEqual(['Whole Milk 1 gal', 2]);
    expect((await lines()).map(([name]) => name)).not.toContain('Trail Mix 10 oz');
  });

  it.each([
    [1920, 1080],
    [1280, 800],
  ])('shows the keypad whole beside the quick actions bar at %dx%d', async (width, height) => {
    await openRegister({ viewport: { width, height } });
    await page.getByTestId('pos.quickActions').waitFor();
    const boxes = await page.evaluate(() => {
      const box = (id: string) => document.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect();
      const zero = box('keypad.0');
      const panel = document.querySelector('[data-testid="keypad.0"]')?.closest('[class*="entryRow"]');
      return { zero: zero?.bottom ?? 0, row: panel?.getBoundingClientRect().bottom ?? 0, view: window.innerHeight };
    });
    expect(boxes.zero).toBeGreaterThan(0);
    expect(boxes.zero).toBeLessThanOrEqual(boxes.row);
    expect(boxes.row).toBeLessThanOrEqual(boxes.view);
  });

  it("shows the lane's quick items above the keypad only with the products hidden, and sells a tapped one", async () => {
    await openRegister();
    await page.getByTestId('pos.quickActions').waitFor();
    expect(await page.getByTestId('pos.quickItems').count()).toBe(0);
    await page.getByTestId('pos.view').click();
    await page.getByTestId('pos.view.products').click();
    await page.keyboard.press('Escape');
    const strip = page.getByTestId('pos.quickItems');
    await strip.waitFor();
    // Prices show once the local copy answers; the back end's items carry none.
    const names = (await strip.getByTestId('pos.quickItem').allTextContents()).map((t) => t.replace(/\$.*$/, ''));
    expect(names).toEqual(['+ Bananas', '+ Sourdough Bread']);
    const tile = strip.getByTestId('pos.quickItem').filter({ hasText: bread.name });
    await tile.click();
    await expect.poll(lines, { timeout: 10_000 }).toEqual([[bread.name, 1]]);
    await tile.click();
    await expect.poll(lines, { timeout: 10_000 }).toEqual([[bread.name, 2]]);
    // The keypad stays whole below the strip.
    const fits = await page.evaluate(() => {
      const zero = document.querySelector('[data-testid="keypad.0"]')?.getBoundingClientRect();
      return zero !== undefined && zero.bottom <= window.innerHeight;
    });
    expect(fits).toBe(true);
    expect(errors).toEqual([]);
  });
});
