import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Browser, BrowserContext, Page, Request } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import { signInByHook } from './accounts';
import { afterAFrame, launchBrowser, watchPageErrors, whenStill } from './browser';
import { accessToken, apiCall, clearFaults, fault, standinJson } from './standin';

const shots = resolve(import.meta.dirname, '.artifacts-screens');
const by = (id: string) => `[data-testid="${id}"]`;
const mainStreet = '5c2a0000-0000-4000-8000-000000000001';
const grocery = '4d000000-0000-4000-8000-000000000001';
const milk = '1e000000-0000-4000-8000-000000000001';
const rulesPath = '/api/app/location-configurations';
const grants = {
  view: 'KAVILO_Business.LocationConfigurations',
  create: 'KAVILO_Business.LocationConfigurations.Create',
  remove: 'KAVILO_Business.LocationConfigurations.Delete',
  configure: 'KAVILO_Business.Locations.Configure',
};

/**
 * Drops the query, so a request matches whatever its parameters are.
 */
const path = (r: Request) => new URL(r.url()).pathname;

async function shot(page: Page, name: string) {
  mkdirSync(shots, { recursive: true });
  await whenStill(page);
  await page.screenshot({ path: resolve(shots, `location-rules-${name}.png`) });
}

/** The rules of a kind at Main Street, as the back end holds them. */
async function heldRules(configurationType: string): Promise<{ entityType: string; entityId: string }[]> {
  // Reads with the manager's own token, so call it while the test's grants are in force.
  const token = await accessToken('manager@demo.test', 'Manager123!', 'demo');
  // One read per kind, in this order. The result therefore lists departments before products,
  // which the exact comparisons in the tests rely on.
  const kinds = ['Department', 'Product'];
  const out: { entityType: string; entityId: string }[] = [];
  for (const entityType of kinds) {
    const q = `?LocationId=${mainStreet}&ConfigurationType=${configurationType}&EntityType=${entityType}`;
    const res = await apiCall(`${rulesPath}${q}`, { token });
    expect(res.status).toBe(200);
    // Keeps two fields of each rule, so a comparison with `toEqual` does not depend on ids the
    // back end gives out.
    for (const r of ((await res.json()) as { items: { entityType: string; entityId: string }[] }).items)
      out.push({ entityType: r.entityType, entityId: r.entityId });
  }
  return out;
}

describe("a location's product rules", () => {
  let browser: Browser;
  let context: BrowserContext;
  // The permissions the role held before this suite. Grants are built on top of it, and it is what
  // the hooks write back.
  let managerBefore: string[] = [];
  // Sends the complete list, the role's own permissions first and the extras after them, not the
  // extras alone.
  const grantManager = (extra: readonly string[]) =>
    standinJson('/__standin/role-permissions', { role: 'manager', permissions: [...managerBefore, ...extra] });

  beforeAll(async () => {
    browser = await launchBrowser();
    // The answer to a change carries the permissions held before it, so an empty list is written
    // just to learn them.
    managerBefore = (
      (await standinJson('/__standin/role-permissions', { role: 'manager', permissions: [] })) as { before: string[] }
    ).before;
    // Undoes the empty list at once, so the role does not stay without permissions until the first
    // grant.
    await standinJson('/__standin/role-permissions', { role: 'manager', permissions: managerBefore });
  });
  afterAll(async () => {
    await standinJson('/__standin/role-permissions', { role: 'manager', permissions: managerBefore });
    await browser?.close();
  });
  afterEach(async (t) => {
    // The picture has to be taken before the context is closed below, as closing it takes the page
    // away.
    if (t.task.result?.state === 'fail') {
      const open = context?.pages()[0];
      // A screenshot that fails is ignored, so it neither hides the test's own failure nor stops
      // the clean-up that follows.
      if (open) await open.screenshot({ path: resolve(shots, 'location-rules-failure.png') }).catch(() => {});
    }
    // A test that stops early can leave a one-time fault unused, and the next test's request would
    // then meet it.
    await clearFaults();
    await context?.close();
    await standinJson('/__standin/role-permissions', { role: 'manager', permissions: managerBefore });
  });

  /** Signed in as the demo manager, on Main Street's settings reached through quick access and the list. */
  async function openSettings(viewport: { width: number; height: number }, prepare?: (page: Page) => Promise<unknown>) {
    // Kept in the suite's variable, not a local one, so `afterEach` can close it whatever happens
    // in the test.
    context = await browser.newContext({ viewport });
    const page = await context.newPage();
    const errors = watchPageErrors(page);
    await signInByHook(page, 'manager');
    await page.goto(inject('appUrl'));
    await page.waitForSelector(by('dashboard.page'));
    await page.click(by('quickAccess.input'));
    await page.keyboard.type('locations');
    await page.click(by('quickAccess.account/locations'));
    const card = page.locator(by(`location.card.${mainStreet}`));
    await card.waitFor();
    // Runs when the list is already drawn and the dialog is not yet open. A route set here catches
    // the dialog's reads without disturbing the way to it.
    await prepare?.(page);
    await card.locator(by('location.card.settings')).click();
    await page.waitForSelector(by('locationSettings.save'));
    return { page, errors };
  }

  it('a manager ticks a department and one of its products, saves them, and removes them again', async () => {
    await grantManager(Object.values(grants));
    const { page, errors } = await openSettings({ width: 1920, height: 1080 });
    const panel = page.locator(by('productRules'));
    await panel.locator(by('productRules.pickDepartmentFirst')).waitFor();
    const tick = panel.locator(by(`productRules.department.${grocery}.tick`));
    await tick.waitFor();
    expect(await tick.getAttribute('aria-pressed')).toBe('false');

    // Typing quickly asks for departments once, after the pause.
    const searches: string[] = [];
    // Listens only after the first list has come, so that load is not counted. A request without a
    // search text would be recorded as an empty string.
    page.on('request', (r) => {
      if (path(r) === '/api/app/departments') searches.push(new URL(r.url()).searchParams.get('Filter') ?? '');
    });
    await panel.locator(by('productRules.departmentSearch')).focus();
    await page.keyboard.type('gro');
    // Three key presses, one request: a search per key would have recorded "g" and "gr" before
    // "gro", and the lists would never be equal.
    await expect.poll(() => searches).toEqual(['gro']);
    await tick.waitFor();

    // By keyboard: the tick takes the department, its products then show.
    await tick.focus();
    await page.keyboard.press('Space');
    expect(await tick.getAttribute('aria-pressed')).toBe('true');
    // The 1 is the department just ticked; the product is not chosen until its row is clicked
    // below.
    await panel.getByText('EBT eligible (1)').waitFor();
    const milkRow = panel.locator(by(`productRules.product.${milk}`));
    await milkRow.click();
    await panel.locator(by('productRules.chosen')).getByText('Whole Milk 1 gal').waitFor();
    await shot(page, 'ticked-1920');

    // A failing back end: the footer says so and the selection stays for the next save.
    const posts: Record<string, unknown>[] = [];
    // Set before the failing save, so the refused request is recorded as well, as the first entry.
    page.on('request', (r) => {
      if (r.method() === 'POST' && path(r) === rulesPath) posts.push(r.postDataJSON() as Record<string, unknown>);
    });
    // Fails one request only. The second press of save meets a working back end.
    await fault({ pathPrefix: rulesPath, status: 500, times: 1 });
    await page.click(by('locationSettings.save'));
    await page.locator(by('locationSettings.error')).getByText(/.+/).waitFor();
    expect(await tick.getAttribute('aria-pressed')).toBe('true');
    await page.click(by('locationSettings.save'));
    await page.waitForSelector(by('dialog.success'));
    // `posts[0]` is the refused request, so the rest belongs to the second save. Exactly two
    // entries also show that the first save stopped at its refusal: had it gone on to the product,
    // three would be left here.
    expect(posts.slice(1)).toEqual([
      {
        locationId: mainStreet,
        configurationType: 'EbtEligibility',
        entityType: 'Department',
        entityId: grocery,
        isEnabled: true,
      },
      {
        locationId: mainStreet,
        configurationType: 'EbtEligibility',
        entityType: 'Product',
        entityId: milk,
        isEnabled: true,
      },
    ]);
    expect(await heldRules('EbtEligibility')).toEqual([
      { entityType: 'Department', entityId: grocery },
      { entityType: 'Product', entityId: milk },
    ]);
    await page.keyboard.press('Enter');
    await page.waitForSelector(by('locationSettings'), { state: 'detached' });

    // Opened again, the rules read back; unticking the department takes both away on save.
    await page
      .locator(by(`location.card.${mainStreet}`))
      .locator(by('location.card.settings'))
      .click();
    const again = page.locator(by('productRules'));
    const tickAgain = again.locator(by(`productRules.department.${grocery}.tick`));
    // Polled, because the row can be drawn before the saved rules have reached it.
    await expect.poll(() => tickAgain.getAttribute('aria-pressed')).toBe('true');
    // Clicks the name and not the tick: this shows the department's products and leaves it ticked,
    // which the click on the tick further down needs.
    await again
      .locator(by(`productRules.department.${grocery}`))
      .getByText('Grocery')
      .click();
    await again.locator(by('productRules.chosen')).getByText('Whole Milk 1 gal').waitFor();
    const deletes: string[] = [];
    page.on('request', (r) => {
      // The slash after the path keeps this to requests that name a single rule.
      if (r.method() === 'DELETE' && path(r).startsWith(`${rulesPath}/`)) deletes.push(r.url());
    });
    await tickAgain.click();
    expect(await tickAgain.getAttribute('aria-pressed')).toBe('false');
    await page.click(by('locationSettings.save'));
    await page.waitForSelector(by('dialog.success'));
    // One for the department and one for the milk, though only the department was unticked.
    expect(deletes).toHaveLength(2);
    expect(await heldRules('EbtEligibility')).toEqual([]);
    expect(errors).toEqual([]);
  }, 150_000);

  it('with a slow catalogue the departments wait with a spinner, and its late answer replaces neither the search typed meanwhile nor its answer', async () => {
    await grantManager(Object.values(grants));
    // The panel's first page (no search text, a page of 20; the dialog reads the departments' names for itself) is
    // held until the search typed meanwhile is answered and shown. The dialog may ask for it more than once as it
    // settles: every one is held.
    let release = () => {};
    // Requests caught before `release` wait on this one promise. Once it is resolved, later ones
    // pass straight through.
    const released = new Promise<void>((resolve) => {
      release = resolve;
    });
    // All three conditions are needed: the page size tells the panel's read from the dialog's own,
    // and the missing `Filter` lets the typed search through while the first page is held.
    const isFirstPage = (url: URL) =>
      url.pathname === '/api/app/departments' &&
      url.searchParams.get('MaxResultCount') === '20' &&
      !url.searchParams.has('Filter');
    const held: Request[] = [];
    const lateAnswers: Promise<unknown>[] = [];
    const { page, errors } = await openSettings({ width: 1280, height: 800 }, (p) =>
      p.route(isFirstPage, async (route) => {
        held.push(route.request());
        await released;
        await route.continue();
      }),
    );
    const list = page.locator(by('productRules.departments'));
    await list.getByRole('progressbar').waitFor();
    expect(await list.locator(by(`productRules.department.${grocery}`)).count()).toBe(0);
    await page.locator(by('productRules.departmentSearch')).fill('groc');
    await list.locator(by(`productRules.department.${grocery}`)).waitFor();
    // The tick's test id begins like its row's, so the ticks are left out; otherwise a department
    // would be counted twice.
    const rows = () =>
      list
        .locator('[data-testid^="productRules.department."]:not([data-testid$=".tick"])')
        .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
    expect(await rows()).toEqual([`productRules.department.${grocery}`]);
    // The held reads answer last, with every department; the list stays with the search.
    expect(held.length).toBeGreaterThan(0);
    // Waits for the whole body of each held answer, not just its headers, so the check below runs
    // after the page could have received it.
    for (const request of held) lateAnswers.push(request.response().then((r) => r?.finished()));
    release();
    await Promise.all(lateAnswers);
    const everyDepartment = (await (await held[0]?.response())?.json()) as { items: unknown[] };
    // Shows that the late answer really differs from the list on screen. With a single department
    // in it, an unchanged list would prove nothing.
    expect(everyDepartment.items.length).toBeGreaterThan(1);
    // Gives the page a frame to draw a wrong result, if the late answer led to one.
    await afterAFrame(page);
    expect(await rows()).toEqual([`productRules.department.${grocery}`]);
    expect(await page.inputValue(by('productRules.departmentSearch'))).toBe('groc');
    expect(errors).toEqual([]);
  }, 120_000);

  it('a manager without the create and delete grants cannot tick, sends nothing, and the stand-in refuses both', async () => {
    // Only viewing and configuring: the dialog opens and its save succeeds, while rules may be
    // neither made nor removed.
    await grantManager([grants.view, grants.configure]);
    const { page, errors } = await openSettings({ width: 1280, height: 800 });
    const tick = page.locator(by(`productRules.department.${grocery}.tick`));
    await tick.waitFor();
    const sent: string[] = [];
    page.on('request', (r) => {
      // Records whatever is not a read, on the rules path or below it, so any kind of change would
      // show up.
      if (path(r).startsWith(rulesPath) && r.method() !== 'GET') sent.push(r.method());
    });
    await tick.click();
    expect(await tick.getAttribute('aria-pressed')).toBe('false');
    await page.locator(by('productRules')).scrollIntoViewIfNeeded();
    await shot(page, 'read-only-1280');
    await page.click(by('locationSettings.save'));
    await page.waitForSelector(by('dialog.success'));
    expect(sent).toEqual([]);

    // Asks the API directly, past the page, to show that the back end refuses by itself and does
    // not depend on the page's tick staying off.
    const token = await accessToken('manager@demo.test', 'Manager123!', 'demo');
    const body = {
      locationId: mainStreet,
      configurationType: 'TaxFree',
      entityType: 'Department',
      entityId: grocery,
      isEnabled: true,
    };
    const created = await apiCall(rulesPath, { method: 'POST', token, body: JSON.stringify(body) });
    expect(created.status).toBe(403);
    // The id "any" is no rule made here. The answer is still 403, so the refusal comes from the
    // missing grant and not from a failed lookup.
    const removed = await apiCall(`${rulesPath}/any?tenantId=3a0f1c2e-0000-4000-8000-000000000001`, {
      method: 'DELETE',
      token,
    });
    expect(removed.status).toBe(403);
    expect(errors).toEqual([]);
  }, 120_000);
});
