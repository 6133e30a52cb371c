/*
 * Drives the loyalty programme dialog in a browser and checks both what it shows and what it
 * sends. openLoyalty gives a case its own context and page, signs in and leaves the dialog open;
 * the case then works on the shared page. Requests gather in seen from before sign-in, and puts
 * reads the saves back out of that list. The manager role gets the loyalty grants once before the
 * cases and its earlier permissions back after them, while the context and the injected faults are
 * cleared after each case.
 */
import type { Browser, BrowserContext, Page, Request } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import { signInByHook } from './accounts';
import { launchBrowser, watchConsole, whenStill } from './browser';
import { holdRoute } from './heldRoute';
import { clearFaults, fault, standinJson as standin } from './standin';

const by = (id: string) => `[data-testid="${id}"]`;
const loyaltyGrants = ['KAVILO_Business.LoyaltyConfig', 'KAVILO_Business.LoyaltyConfig.Manage'];

describe('the loyalty programme, as a manager changes it', () => {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  let seen: Request[];
  let managerBefore: string[] = [];
  beforeAll(async () => {
    browser = await launchBrowser();
    // Writing an empty list is how the earlier permissions are learned: the answer carries them as
    // `before`. The next write puts them back with the loyalty grants added, so the role loses
    // nothing it had.
    managerBefore = (
      (await standin('/__standin/role-permissions', { role: 'manager', permissions: [] })) as {
        before: string[];
      }
    ).before;
    await standin('/__standin/role-permissions', {
      role: 'manager',
      permissions: [...managerBefore, ...loyaltyGrants],
    });
  });
  afterAll(async () => {
    await standin('/__standin/role-permissions', { role: 'manager', permissions: managerBefore });
    // A failed launch leaves browser unset; the optional call keeps the teardown from adding a
    // second error to that one.
    await browser?.close();
  });
  afterEach(async () => {
    await context?.close();
    await clearFaults();
  });

  // Leaves page on the open dialog and seen with the requests made since the call began.
  // beforeOpen runs once the dashboard is up and before the menu is clicked, so a case can hold
  // the dialog's first read without disturbing the sign-in. A caller that only wants beforeOpen
  // passes undefined for `as`, which still selects the demo manager.
  async function openLoyalty(
    viewport: { width: number; height: number },
    as: readonly [string, string, string | undefined] = ['manager@demo.test', 'Manager123!', 'demo'],
    beforeOpen: () => Promise<unknown> = async () => {},
  ) {
    seen = [];
    context = await browser.newContext({ viewport });
    page = await context.newPage();
    page.setDefaultTimeout(15_000);
    // Attached before sign-in and navigation, because a listener does not hear requests sent
    // before it was added.
    page.on('request', (r) => seen.push(r));
    await signInByHook(page, as);
    await page.goto(inject('appUrl'));
    await page.waitForSelector(by('dashboard.page'));
    await beforeOpen();
    await page.click(by('nav.menu'));
    await page.click(by('nav.loyaltyProgram'));
    await page.waitForSelector(by('loyalty.dialog'));
  }

  // Bodies of the saves so far, in sending order. The method has to be checked because the
  // programme's read uses the same path with GET.
  const puts = () =>
    seen
      .filter((r) => r.method() === 'PUT' && new URL(r.url()).pathname.endsWith('/api/app/loyalty-program'))
      .map((r) => r.postDataJSON());

  it('switches points on for a department, is refused without one, saves and activates; 1920x1080', async () => {
    await openLoyalty({ width: 1920, height: 1080 });
    const errors = watchConsole(page);
    await page.waitForSelector(by('loyalty.form'));
    // Activation depends on the switch alone, before anything is saved: disabled with points off,
    // enabled as soon as they are on.
    expect(await page.getByTestId('loyalty.activate').isDisabled()).toBe(true);
    await page.getByTestId('loyalty.enablePoints').click();
    expect(await page.getByTestId('loyalty.activate').isDisabled()).toBe(false);
    await page.getByTestId('loyalty.pointsPerUnit').fill('2');
    await page.getByTestId('loyalty.save').click();
    // The error shows that the press on Save has been handled. Only after that does an empty list
    // of PUTs mean the save was stopped in the page.
    await page.waitForSelector(by('loyalty.pointsItems.error'));
    expect(puts()).toEqual([]);

    // A department of the account goes in the points scope, by keyboard.
    const produce = page.getByTestId('loyalty.pointsItems').getByRole('checkbox', { name: 'Produce', exact: true });
    await produce.focus();
    await page.keyboard.press('Space');
    await expect.poll(() => produce.isChecked()).toBe(true);
    await whenStill(page);
    await page.screenshot({ path: 'e2e/.artifacts/loyalty-1920.png' });
    await page.getByTestId('loyalty.save').focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('dialog.success').waitFor();
    await page.getByTestId('dialog.close').click();
    // The refused press sent nothing, so the first PUT is the save that has just succeeded.
    const [body] = puts();
    expect(body).toMatchObject({
      pointsEnabled: true,
      cashbackEnabled: false,
      points: { pointsPerUnit: 2, earningBasis: 'Amount' },
      pointsItems: [{ itemType: 'Department' }],
    });
    // Saving and activating are separate steps: the saved body must not carry the active state,
    // which changes with the button pressed next.
    expect(Object.keys(body)).not.toContain('isActive');

    await page.getByTestId('loyalty.activate').click();
    await page.waitForSelector(by('loyalty.deactivate'));
    expect(await page.getByTestId('loyalty.form').textContent()).toContain('Active');
    expect(errors).toEqual([]);
  });

  it('at 1280x800 a slow read shows its spinner, a failed one its error, and a failed save keeps what was typed', async () => {
    // The program's read is held until its spinner has been seen with no form.
    let releaseRead = () => {};
    await openLoyalty({ width: 1280, height: 800 }, undefined, async () => {
      releaseRead = await holdRoute(
        page,
        (url) => url.pathname === '/api/app/loyalty-program',
        (r) => r.method() === 'GET',
      );
    });
    await page.waitForSelector(by('loyalty.loading'));
    await page.screenshot({ path: 'e2e/.artifacts/loyalty-slow-1280.png' });
    expect(await page.locator(by('loyalty.form')).count()).toBe(0);
    releaseRead();
    await page.waitForSelector(by('loyalty.form'));
    await whenStill(page);
    await page.screenshot({ path: 'e2e/.artifacts/loyalty-1280.png' });

    // The cashback part is checked even while it is off: 101 % is refused and its section shown.
    await page.getByRole('button', { name: 'Cashback', exact: true }).click();
    await page.getByTestId('loyalty.cashbackPercentage').fill('101');
    // Back to Points before saving, so that the wait for a visible cashback section proves the
    // dialog turned to the refused field by itself.
    await page.getByRole('button', { name: 'Points', exact: true }).click();
    await page.getByTestId('loyalty.save').click();
    await page.waitForSelector(`${by('loyalty.cashback')}:visible`);
    expect(puts()).toEqual([]);
    // 3 passes the check that refused 101, so the next save leaves the page and meets the fault
    // set below.
    await page.getByTestId('loyalty.cashbackPercentage').fill('3');

    // The fault is given no `times` because the case needs it twice: for this save, and for the
    // read when the dialog is opened again after Cancel.
    await fault({ pathPrefix: '/api/app/loyalty-program', status: 500 });
    await page.getByTestId('loyalty.save').click();
    await page.waitForSelector(by('loyalty.footerMessage'));
    expect(await page.getByTestId('loyalty.cashbackPercentage').inputValue()).toBe('3');
    await whenStill(page);
    await page.screenshot({ path: 'e2e/.artifacts/loyalty-failed-save-1280.png' });
    await page.click(by('loyalty.cancel'));
    await page.click(by('nav.menu'));
    await page.click(by('nav.loyaltyProgram'));
    await page.waitForSelector(by('loyalty.failed'));
    await page.screenshot({ path: 'e2e/.artifacts/loyalty-failed-1280.png' });
  });

  it('a host who picks another account gets that account’s programme and its departments, not the first one’s', async () => {
    // The host signs in with no tenant, so an account has to be picked before the form appears.
    await openLoyalty({ width: 1280, height: 800 }, ['host@kavilo.test', 'Host123!', undefined]);
    const pick = async (search: string, name: string) => {
      await page.click(by('accountGate.picker'));
      await page.fill(by('dropdown.search'), search);
      await page.click(`[role="option"]:has-text("${name}")`);
    };
    await pick('demo', 'demo');
    await page.waitForSelector(by('loyalty.form'));
    // 7 differs from the 1 expected for the second account, so the field's value tells whose
    // programme is on screen.
    await page.getByTestId('loyalty.pointsPerUnit').fill('7');
    const scope = (name: string) =>
      page.getByTestId('loyalty.pointsItems').getByRole('checkbox', { name, exact: true });
    // By keyboard: the tree sits low in the form at this size.
    await scope('Bakery').focus();
    await page.keyboard.press('Space');
    await expect.poll(() => scope('Bakery').isChecked()).toBe(true);
    await page.click(by('loyalty.save'));
    await page.getByTestId('dialog.success').waitFor();
    await page.getByTestId('dialog.close').click();

    await pick('corner', 'corner');
    await expect.poll(() => page.getByTestId('loyalty.pointsPerUnit').inputValue()).toBe('1');
    // The scope tree is this account's: the first account's department is not in it, nothing is ticked.
    const departmentTenants = () =>
      new Set(
        seen
          .filter((r) => new URL(r.url()).pathname.endsWith('/api/app/departments'))
          .map((r) => new URL(r.url()).searchParams.get('TenantId')),
      ).size;
    await expect.poll(departmentTenants).toBe(2);
    // The tree has to be there first, since the two counts of 0 below would also hold while it is
    // still loading.
    await page.locator(`${by('loyalty.pointsItems')} ${by('scopePicker')}`).waitFor();
    expect(await scope('Bakery').count()).toBe(0);
    expect(await page.getByTestId('loyalty.pointsItems').getByRole('checkbox', { checked: true }).count()).toBe(0);
    await whenStill(page);
    await page.screenshot({ path: 'e2e/.artifacts/loyalty-host-1280.png' });

    // Returning to the first account shows that its saved 7 and Bakery were kept apart from the
    // second account's values.
    await pick('demo', 'demo');
    await expect.poll(() => page.getByTestId('loyalty.pointsPerUnit').inputValue()).toBe('7');
    await expect.poll(() => scope('Bakery').isChecked()).toBe(true);
  });
});
