/*
 * Runs the back office's customers page as a signed-in manager: creating, searching, viewing,
 * editing and paging, with slow, failing and lost answers along the way. Twelve customers are
 * seeded once for the device's copy, and each test opens its own page through openCustomers, which
 * refills the shared context, page and `seen`. listCalls reads the list requests back out of
 * `seen`. Since the list may come from the device or from the back end, several checks accept
 * either source.
 */
import type { Browser, BrowserContext, Page, Request } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import { signInByHook } from './accounts';
import { launchBrowser, watchConsole, whenStill } from './browser';
import { cutPostAnswers, holdRoute } from './heldRoute';
import { clearFaults, fault, standinJson as standin } from './standin';

/**
 * Gives a plain CSS selector, so it can be joined with others such as 'tbody tr' or an aria-label.
 */
const by = (id: string) => `[data-testid="${id}"]`;

describe('the back office’s customers, as a manager uses them', () => {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  let seen: Request[];
  // Twelve rows are more than one page of ten. Index 2 gets the id ending in 000000000003 and the
  // surname Two 03, which is the customer the Escape test edits.
  beforeAll(async () => {
    browser = await launchBrowser();
    // Two pages of customers on the device too: the list is read there once the sync is active, and from the back
    // end (which also counts the store's visitor history) before it.
    await standin('/__standin/sync/rows', {
      table: 'customers',
      rows: Array.from({ length: 12 }, (_, i) => ({
        id: `c0571000-0000-4000-8000-${String(i + 1).padStart(12, '0')}`,
        tenant_id: '3a0f1c2e-0000-4000-8000-000000000001',
        is_deleted: 0,
        name: 'Page',
        surname: `Two ${String(i + 1).padStart(2, '0')}`,
        phone_number: null,
        email: null,
        location_id: null,
        consent_given: null,
        creation_time: '2026-11-02T15:00:00.000Z',
      })),
    });
  });
  afterAll(async () => {
    await browser?.close();
  });
  afterEach(async () => {
    await context?.close();
    await clearFaults();
  });

  /** Signed in as the demo manager, on the dashboard, with the drawer's customers entry chosen. */
  async function openCustomers(viewport: { width: number; height: number }, inContext?: BrowserContext) {
    seen = [];
    // A caller passes its own context when a route must be in place before the page loads. The
    // viewport is then not applied here, as that context already has one.
    context = inContext ?? (await browser.newContext({ viewport }));
    page = await context.newPage();
    page.setDefaultTimeout(15_000);
    // Attached before the sign-in and the first load, so `seen` holds the page's requests from the
    // start.
    page.on('request', (r) => seen.push(r));
    await signInByHook(page, 'manager');
    await page.goto(inject('appUrl'));
    await page.waitForSelector(by('dashboard.page'));
    // The customers entry sits in the drawer, so the menu has to be opened first.
    await page.click(by('nav.menu'));
    await page.click(by('nav.customers'));
    await page.waitForSelector(by('customers.page'));
  }

  // The query of each request to the customers path, as strings, so page 0 reads '0'. The loyalty
  // totals have a longer path and are left out. A creation posts to the same path and appears as
  // an empty object, which the Filter checks below pass over.
  const listCalls = () =>
    seen
      .map((r) => new URL(r.url()))
      .filter((u) => u.pathname.endsWith('/api/app/customers'))
      .map((u) => Object.fromEntries(u.searchParams));

  it('creates a customer, finds it again by a search typed quickly, and opens it; by keyboard at 1920x1080', async () => {
    await openCustomers({ width: 1920, height: 1080 });
    const errors = watchConsole(page);
    await page.waitForSelector(by('customers.table'));
    await whenStill(page);
    await page.screenshot({ path: 'e2e/.artifacts/customers-list-1920.png' });

    // The clock's last digits make a surname that the search can match to this run's customer
    // alone.
    const surname = `List${Date.now() % 100000}`;
    await page.click(by('customers.add'));
    await page.getByTestId('customer.form.name').fill(`Mary Ann ${surname}`);
    // Typed as a store reads it out; kept as the back end's other customers are.
    await page.getByTestId('customer.form.phone').fill('(503) 555-0177');
    await page.getByTestId('customer.form.save').click();
    await page.getByTestId('dialog.success').waitFor();
    await page.getByTestId('dialog.close').click();
    // All creations since the page opened, so a second post would show as a second entry. The ten
    // digits typed as (503) 555-0177 go out as +15035550177, and the name is split after Mary.
    const created = seen
      .filter((r) => r.method() === 'POST' && new URL(r.url()).pathname.endsWith('/api/app/customers'))
      .map((r) => r.postDataJSON());
    // Consent was not answered: none is sent.
    expect(created).toEqual([{ name: 'Mary', surname: `Ann ${surname}`, phoneNumber: '+15035550177' }]);

    // Marks where the list requests stood before typing; slicing from here leaves out those of the
    // first load and of the creation.
    const before = listCalls().length;
    await page.getByTestId('customers.search').pressSequentially(surname, { delay: 100 });
    // With sync running the search is read on the device and sends nothing; else one request for the whole burst
    // of keys, with the text as typed, from page 0.
    for (const q of listCalls()
      .slice(before)
      .filter((c) => c.Filter !== undefined))
      expect(q).toEqual({ Filter: surname, SkipCount: '0', MaxResultCount: '10' });
    expect(
      listCalls()
        .slice(before)
        .filter((c) => c.Filter !== undefined).length,
    ).toBeLessThanOrEqual(1);
    // Waits for the search to settle on one row. The cell's text is the initials MA followed
    // directly by the full name.
    await expect
      .poll(() => page.locator(`${by('customers.table')} tbody tr td:first-child`).allTextContents(), {
        timeout: 10_000,
      })
      .toEqual([`MAMary Ann ${surname}`]);
    expect(await page.textContent(`${by('customers.table')} tbody tr`)).toContain('Inactive');

    // By keyboard: Tab to the row's view action, Enter opens the customer read-only, Escape closes it.
    await page.getByTestId('customers.view').focus();
    await page.keyboard.press('Enter');
    await page.waitForSelector(by('customer.dialog'));
    // The dialog joins the name and surname again in its first field.
    await expect
      .poll(() =>
        page
          .locator(`${by('customer.dialog')} input`)
          .first()
          .inputValue(),
      )
      .toBe(`Mary Ann ${surname}`);
    await page.keyboard.press('Escape');
    await page.waitForSelector(by('customer.dialog'), { state: 'detached' });
    expect(errors).toEqual([]);
  }, 90_000);

  it('at 1280x800 slow loyalty totals come after the rows, and failing ones leave a dash and no error', async () => {
    // The promise runs its function at once, so `release` is the real resolver before anything can
    // call it; the empty function only gives the variable a first value.
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => {
      release = r;
    });
    // Made here and not in openCustomers, because the route below must be set before the page asks
    // for any totals.
    context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    // The closing ** lets the pattern match whatever query follows. Requests wait on one shared
    // promise, so after the release later ones pass straight through.
    await context.route('**/api/app/customers/customers-with-loyalty**', async (route) => {
      await held;
      await route.continue();
    });
    await openCustomers({ width: 1280, height: 800 }, context);
    await page.waitForSelector(by('customers.table'));
    // The totals are on their way: the panel says it is busy only while rows are reloaded, the cells show a dash.
    const points = () =>
      page.$$eval(`${by('customers.table')} tbody tr td:nth-child(4)`, (tds) => tds.map((td) => td.textContent));
    // A set folds equal cells into one. It equals a single dash only if there is at least one row
    // and every row shows the dash.
    expect(new Set(await points())).toEqual(new Set(['—']));
    await page.screenshot({ path: 'e2e/.artifacts/customers-slow-1280.png' });
    release();
    // One number is enough to show that the held totals reached rows already on screen.
    await expect.poll(async () => (await points()).some((p) => p !== '—')).toBe(true);
    await whenStill(page);
    await page.screenshot({ path: 'e2e/.artifacts/customers-list-1280.png' });

    // Set only after the first page has its totals, so the failure falls on the read for the next
    // page.
    await fault({ pathPrefix: '/api/app/customers/customers-with-loyalty', status: 500 });
    await page.click(`${by('customers.pager')} [aria-label="Next page"]`);
    // The second page: 11 to 20 of the back end's list, or to 15 of the device's.
    await page.waitForSelector(`${by('customers.span')}:has-text("11–")`);
    // Totals read with an earlier page stay; the others are a dash.
    await expect.poll(async () => (await points()).includes('—')).toBe(true);
    // Failing totals must bring up neither the error dialog nor the retry panel, as the customers
    // themselves were read.
    expect(await page.$(by('dialog.error'))).toBeNull();
    expect(await page.$(by('error.retry'))).toBeNull();
    await page.screenshot({ path: 'e2e/.artifacts/customers-failed-1280.png' });
  });

  it('Escape while a change is on its way leaves the dialog open to tell the outcome, and the list shows the change', async () => {
    await openCustomers({ width: 1280, height: 800 });
    await page.getByTestId('customers.search').fill('Two 03');
    // With a single edit button left, the click below cannot open another customer.
    await expect.poll(() => page.locator(by('customers.edit')).count()).toBe(1);
    await page.click(by('customers.edit'));
    const name = page.locator(`${by('customer.dialog')} input`).first();
    // The dialog must hold the customer's present name before it is overwritten, or a late fill
    // could replace what was typed.
    await expect.poll(() => name.inputValue()).toBe('Page Two 03');
    await name.fill('Page Three 03');
    await page.locator(by('customer.dialog')).getByRole('textbox', { name: /phone/i }).fill('(503) 555-0103');
    // Only the PUT is held; reads of the same customer go through.
    const release = await holdRoute(
      page,
      (url) => url.pathname.startsWith('/api/app/customers/c0571000'),
      (r) => r.method() === 'PUT',
    );
    await page.click(by('customer.dialog.save'));
    // Escape counts as pressed during the change only once the PUT has left the page.
    await expect.poll(() => seen.filter((r) => r.method() === 'PUT').length).toBe(1);
    await page.keyboard.press('Escape');
    await page.locator(`${by('customer.dialog')} >> text=Save`).waitFor();
    expect(await page.locator(by('customer.dialog')).count()).toBe(1);
    release();
    await page.getByTestId('dialog.success').waitFor();
    await page.getByTestId('dialog.close').click();
    await page.waitForSelector(by('customer.dialog'), { state: 'detached' });
    // Searching by the new name shows that the list itself has the change, not just the dialog.
    await page.getByTestId('customers.search').fill('Three 03');
    await expect
      .poll(() => page.locator(`${by('customers.table')} tbody tr`).allTextContents())
      .toEqual([expect.stringContaining('Page Three 03')]);
  });

  it('a new customer whose answer was lost is found by its phone: told as created, and made once; at 1280x800', async () => {
    await openCustomers({ width: 1280, height: 800 });
    await page.waitForSelector(by('customers.table'));
    // The back end makes the customer; its answer never reaches the dialog.
    const posts = await cutPostAnswers(page, '/api/app/customers');
    await page.click(by('customers.add'));
    await page.getByTestId('customer.form.name').fill('Lost Answer');
    await page.getByTestId('customer.form.phone').fill('(503) 555-0166');
    await page.getByTestId('customer.form.save').click();
    await page.getByTestId('dialog.success').waitFor();
    await page.screenshot({ path: 'e2e/.artifacts/customers-answer-lost-1280.png' });
    await page.getByTestId('dialog.close').click();
    // The dialog told of success although no answer came, and it did so without posting a second
    // time.
    expect(posts()).toBe(1);
    // The number is kept as +15035550166, without brackets or dash, so its last seven digits
    // match. One row in the result shows that the customer was made once.
    await page.getByTestId('customers.search').fill('5550166');
    await expect
      .poll(() => page.locator(`${by('customers.table')} tbody tr`).allTextContents())
      .toEqual([expect.stringContaining('Lost Answer')]);
  });
});
