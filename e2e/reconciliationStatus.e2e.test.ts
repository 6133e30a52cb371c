/*
 * Tests the reconciliation status dashboard as opened from its card on the reports page: for a
 * host with and without an account, through failed and slow reloads, and for a manager given the
 * grant. The dialog makes four reads, one per level, and the card makes the same four, so openCard
 * notes how many had gone out before its click and levelReads returns only those after it. A test
 * therefore calls openReports, then openCard, before it looks at levelReads. Permissions changed
 * by grantManagerDashboard are put back after the test.
 */
import type { Browser, BrowserContext, Page, Request } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import { type DemoAccount, signInByHook } from './accounts';
import { afterAFrame, launchBrowser, watchConsole, whenStill } from './browser';
import { holdRoute } from './heldRoute';
import { clearFaults, fault, postJson } from './standin';

const by = (id: string) => `[data-testid="${id}"]`;
const base = '/api/app/reconciliation-dashboard';
/**
 * The order counts: the paths the dialog reads are compared with this list position by position.
 */
const levels = ['summary', 'account-level', 'location-level', 'pos-level'].map((l) => `${base}/${l}`);
const demoTenant = '3a0f1c2e-0000-4000-8000-000000000001';
const cornerTenant = '3a0f1c2e-0000-4000-8000-000000000002';
const grant = 'KAVILO_Business.Analytics.ReconciliationDashboard';

describe('the reconciliation status dashboard, opened from the reports page', () => {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  let seen: Request[];
  let errors: string[];
  // The manager's permissions from before a grant, or undefined when the test changed nothing and
  // there is nothing to put back.
  let restoreManager: string[] | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  afterEach(async () => {
    await context?.close();
    await clearFaults();
    // Restored here and not in the test, so that a test failing halfway still gives the role its
    // old permissions back.
    if (restoreManager) await postJson('/__standin/role-permissions', { role: 'manager', permissions: restoreManager });
    restoreManager = undefined;
  });

  /** The demo manager holds no dashboard grant; a test gives it one, as an administrator would. */
  async function grantManagerDashboard() {
    const seeded = (await (
      await postJson('/__standin/role-permissions', { role: 'manager', permissions: [] })
    ).json()) as { before: string[] };
    // Remembered before the second post. The first one has already emptied the role, so a failure
    // from here on still has to be undone.
    restoreManager = seeded.before;
    await postJson('/__standin/role-permissions', { role: 'manager', permissions: [...seeded.before, grant] });
  }

  // The level reads made after the dialog opened; the hub's card reads the same four before.
  let cardReads = 0;
  // The slice skips the reads counted by openCard, which uses the same filter; the two have to
  // stay alike or the cut falls in the wrong place. openReports does not reset the count, so until
  // openCard has run it is the previous test's.
  const levelReads = () =>
    seen
      .filter((r) => levels.includes(new URL(r.url()).pathname))
      .slice(cardReads)
      .map((r) => ({ path: new URL(r.url()).pathname, tenant: r.headers().__tenant, query: new URL(r.url()).search }));
  const dialog = () => page.getByTestId('reconciliationStatus.dialog');
  const cards = () => page.getByTestId('report.kpiGrid');
  const rows = (level: string) =>
    page.getByTestId(`reconciliationStatus.${level}`).getByTestId('reconciliationStatus.row');

  async function openReports(who: DemoAccount, viewport = { width: 1920, height: 1080 }) {
    seen = [];
    context = await browser.newContext({ viewport });
    page = await context.newPage();
    page.setDefaultTimeout(15_000);
    // Attached before sign-in, so console errors from the app's start count as well.
    errors = watchConsole(page);
    page.on('request', (r) => seen.push(r));
    await signInByHook(page, who);
    await page.goto(inject('appUrl'));
    await page.waitForSelector(by('nav.menu'));
    await page.click(by('nav.menu'));
    await page.click(by('nav.reports'));
    await page.waitForSelector(by('reportsHub.screen'));
  }

  async function pickAccount(testId: string, name: string) {
    await page.getByTestId(testId).click();
    // Selects what the field holds, so that the typed name replaces an account picked earlier
    // instead of being added to it.
    await page.keyboard.press('ControlOrMeta+a');
    await page.keyboard.type(name);
    await page.getByRole('option').filter({ hasText: name }).first().click();
  }

  async function openCard(expectCardRead: boolean) {
    const card = page.getByTestId('reportsHub.card.reconciliationStatusDashboard');
    // The card shows three metrics once it has an account. Callers pass false when there is none,
    // or when they have already waited for them.
    if (expectCardRead) await expect.poll(() => card.getByTestId('report.metric').count()).toBe(3);
    // A card read sent after the count is taken would be mistaken for one of the dialog's, so the
    // page has to settle first.
    await whenStill(page);
    cardReads = seen.filter((r) => levels.includes(new URL(r.url()).pathname)).length;
    await card.getByTestId('report.card.open').click();
    await dialog().waitFor();
  }

  it.each([
    { width: 1920, height: 1080 },
    { width: 1280, height: 800 },
  ])(
    'a host reads the account picked on the hub: its counts, and each level with the waiting ones first (%o)',
    async (viewport) => {
      await openReports('host', viewport);
      await pickAccount('reportsHub.account', 'Demo');
      await openCard(true);
      // Four metrics belong to the dialog; the card on the hub has three.
      await expect.poll(() => cards().getByTestId('report.metric').count()).toBe(4);
      // The four levels at once, without parameters, for the hub's account.
      expect(levelReads().map((r) => r.path)).toEqual(levels);
      expect(levelReads().every((r) => r.tenant === demoTenant && r.query === '')).toBe(true);
      // Two lanes at the one store, the second still to count.
      expect(await cards().textContent()).toMatch(
        /Reconciled1 \/ 2.*1 pending.*Pending locations1.*Pending accounts1/i,
      );
      // A row's text comes without spaces between its cells, so "demo", "1 pending" and "Pending"
      // read as "demo1 pendingPending". Comparing the whole array also proves that there is just
      // one row.
      expect(await rows('accounts').allTextContents()).toEqual([expect.stringMatching(/^demo1 pendingPending$/i)]);
      expect(await rows('locations').allTextContents()).toEqual([expect.stringMatching(/^Main Streetdemo.*Pending$/)]);
      // The waiting lane first, then the one up to date.
      expect(await rows('posDevices').allTextContents()).toEqual([
        expect.stringMatching(/^Lane 2Main StreetPending$/),
        expect.stringMatching(/^Lane 1Main StreetUp to date$/),
      ]);
      expect(await page.getByTestId('reconciliationStatus.posDevices').textContent()).toMatch(/1 pending/);
      await whenStill(page);
      await page.screenshot({ path: `e2e/.artifacts/reconciliation-status-${viewport.width}.png` });

      // A level folds shut by keyboard and opens again.
      const header = page.getByTestId('reconciliationStatus.posDevices').getByRole('button').first();
      await header.focus();
      await page.keyboard.press('Enter');
      // Folding takes the rows out of the page, so their count falls to 0 and returns to 2 when
      // the level opens again.
      await expect.poll(() => rows('posDevices').count()).toBe(0);
      await page.keyboard.press('Enter');
      await expect.poll(() => rows('posDevices').count()).toBe(2);
      expect(errors).toEqual([]);
    },
  );

  it('a host who opens it before picking an account picks one in it; nothing is read before', async () => {
    await openReports('host', { width: 1280, height: 800 });
    await openCard(false);
    await page.waitForSelector(by('reconciliationStatus.selectAccount'));
    // Lets a read that should not happen show itself before the list is checked for being empty.
    await whenStill(page);
    expect(levelReads()).toEqual([]);
    await page.screenshot({ path: 'e2e/.artifacts/reconciliation-status-no-account-1280.png' });
    await pickAccount('accountGate.picker', 'Corner');
    await expect.poll(() => cards().getByTestId('report.metric').count()).toBe(4);
    // Exactly one read for each level, all for the account just picked.
    expect(levelReads().map((r) => r.tenant)).toEqual([cornerTenant, cornerTenant, cornerTenant, cornerTenant]);
    // The corner shop has no lane: nothing waits, and every level is folded shut, up to date.
    await expect.poll(() => cards().textContent()).toMatch(/Reconciled0 \/ 0/i);
    // The pattern is anchored at the end, so the section's text stops with its status and no row
    // follows.
    expect(await page.getByTestId('reconciliationStatus.accounts').textContent()).toMatch(/Up to date$/);
    expect(await rows('accounts').count()).toBe(0);
  });

  it('a failed reload keeps the sections, and a slow one shows them until its answer', async () => {
    await openReports('host');
    await pickAccount('reportsHub.account', 'Demo');
    await openCard(true);
    await expect.poll(() => rows('posDevices').count()).toBe(2);
    // Picking the account again reads the four again; the location level fails this time.
    await fault({ pathPrefix: `${base}/location-level`, status: 500, times: 1 });
    await pickAccount('accountGate.picker', 'Demo');
    // Four reads from opening and four from picking the same account again.
    await expect.poll(() => levelReads().length).toBe(8);
    await whenStill(page);
    // With earlier sections to show, one failed level brings up no error card.
    expect(await page.getByTestId('error.card').count()).toBe(0);
    expect([await rows('posDevices').count(), await cards().getByTestId('report.metric').count()]).toEqual([2, 4]);

    // Corner's lane level is held until the last sections are looked at.
    const isCornersLanes = (r: Request) =>
      new URL(r.url()).pathname === `${base}/pos-level` && r.headers().__tenant === cornerTenant;
    const releaseLanes = await holdRoute(page, `**${base}/pos-level*`, isCornersLanes);
    // Registered before the account is picked, because a response that arrived earlier would be
    // missed.
    const cornersLanes = page.waitForResponse((r) => isCornersLanes(r.request()));
    await pickAccount('accountGate.picker', 'Corner');
    // Eight reads so far plus Corner's four; the held one counts too, since requests are recorded
    // when they are sent.
    await expect.poll(() => levelReads().length).toBe(12);
    const demosCounts = await cards().textContent();
    // The last sections stay while the new ones are on their way, the three answered ones too.
    await whenStill(page);
    // Three of Corner's four answers are free to arrive by now, yet rows and counts are still
    // Demo's: the levels change together and never show two accounts at once.
    expect([await rows('posDevices').count(), await cards().textContent()]).toEqual([2, demosCounts]);
    // Corner's answers, with no lane, then replace them.
    releaseLanes();
    await (await cornersLanes).finished();
    await afterAFrame(page);
    await expect.poll(() => cards().textContent()).toMatch(/Reconciled0 \/ 0/i);
    expect(await rows('posDevices').count()).toBe(0);
  });

  it('a manager with the grant sees the account level’s failure when two levels fail, and its retry reads all four', async () => {
    await grantManagerDashboard();
    await openReports('manager', { width: 1280, height: 800 });
    // The card reads the same paths, so it has to be done before the faults are set, or it would
    // use up their single use.
    await expect
      .poll(() =>
        page.getByTestId('reportsHub.card.reconciliationStatusDashboard').getByTestId('report.metric').count(),
      )
      .toBe(3);
    await fault({ pathPrefix: `${base}/account-level`, status: 404, rawBody: 'gone', times: 1 });
    await fault({ pathPrefix: `${base}/location-level`, status: 500, rawBody: 'down', times: 1 });
    // The card's metrics were awaited above, so only the settling and the count are needed here.
    await openCard(false);
    await page.waitForSelector(by('error.card'));
    // This is the text for the account level's 404, not for the location level's 500, although
    // both failed.
    expect(await page.getByTestId('error.card').textContent()).toContain('The requested item was not found.');
    // On a first load there is nothing earlier to fall back on, so no counts are shown even though
    // the summary itself did not fail.
    expect(await cards().getByTestId('report.metric').count()).toBe(0);
    await page.screenshot({ path: 'e2e/.artifacts/reconciliation-status-failed-1280.png' });

    // The retry's summary is held until the dialog is seen busy with its error gone.
    const releaseSummary = await holdRoute(page, (url) => url.pathname === `${base}/summary`);
    await page.getByTestId('error.retry').focus();
    await page.keyboard.press('Enter');
    await page
      .locator(`${by('reconciliationStatus.dialog')} [aria-busy="true"]`)
      .first()
      .waitFor();
    expect(await page.getByTestId('error.card').count()).toBe(0);
    releaseSummary();
    await expect.poll(() => rows('posDevices').count(), { timeout: 10_000 }).toBe(2);
    // The last four are the retry's reads. All four carry the tenant, so the levels that had
    // succeeded are read again too.
    expect(
      levelReads()
        .slice(-4)
        .every((r) => r.tenant === demoTenant),
    ).toBe(true);
    // The browser logs the two injected failures itself, so messages naming 404 or 500 are
    // expected and anything else fails the test.
    expect(errors.filter((e) => !/404|500/.test(e))).toEqual([]);
  });
});
