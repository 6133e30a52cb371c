import type { Browser, BrowserContext, Page, Request } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import { signInByHook } from './accounts';
import { launchBrowser, watchConsole, whenStill } from './browser';
import { holdRoute } from './heldRoute';
import { clearFaults, fault, standinJson } from './standin';

/**
 * Builds a CSS selector for calls that take a string, such as click and waitForSelector;
 * getByTestId takes the bare id instead.
 */
const by = (id: string) => `[data-testid="${id}"]`;

/** What the demo manager may do with roles in these tests: everything. */
const roleGrants = [
  'AbpIdentity.Roles',
  'AbpIdentity.Roles.Create',
  'AbpIdentity.Roles.Update',
  'AbpIdentity.Roles.Delete',
  'AbpIdentity.Roles.ManagePermissions',
  'KAVILO_Business.RoleConfig.LoginPinPolicy',
  'KAVILO_Business.RoleConfig.TwoFactorPolicy',
];

describe('the roles and their permissions, as a manager keeps them', () => {
  let browser: Browser;
  // Context, page and request list are replaced by each test as it opens its page, so tests must
  // run one after another.
  let context: BrowserContext;
  let page: Page;
  let seen: Request[];
  // The manager's permissions without the role-changing ones, worked out once in beforeAll and
  // used by grant as the base for every list it sends.
  let managerGrants: string[];

  beforeAll(async () => {
    browser = await launchBrowser();
    // Posting an empty list is how the current permissions are read: the answer carries those held
    // before. It also leaves the manager with nothing, so a test signing in as manager must call
    // grant first.
    const { before } = (await standinJson('/__standin/role-permissions', { role: 'manager', permissions: [] })) as {
      before: string[];
    };
    // The seeded manager changes roles too: each test grants what it shows, over a manager who only reads them.
    managerGrants = before.filter((n) => n === 'AbpIdentity.Roles' || !roleGrants.includes(n));
  });
  // The optional call covers a launch that failed, where browser was never assigned.
  afterAll(async () => {
    await browser?.close();
  });
  // Faults are cleared even when a test stopped before using up its own, so they cannot hit the
  // next test. The manager's permissions are not put back here.
  afterEach(async () => {
    await context?.close();
    await clearFaults();
  });

  // Sends the whole list, base plus names, and not just the additions. Nothing from an earlier
  // grant carries over, and grant([]) gives a manager who can only read roles.
  const grant = (names: string[]) =>
    standinJson('/__standin/role-permissions', { role: 'manager', permissions: [...managerGrants, ...names] });

  // Signs in as the manager and goes through the menu to the roles page. It waits for the page and
  // not for its table, so a test can hold the list's answer and still get past this point.
  async function openRoles(
    viewport: { width: number; height: number },
    beforeOpen: () => Promise<unknown> = async () => {},
  ) {
    seen = [];
    context = await browser.newContext({ viewport });
    page = await context.newPage();
    page.setDefaultTimeout(15_000);
    // Listening starts before sign-in, so the list covers the whole session. A request is noted
    // when it is issued, which lets a test count one whose answer is still held.
    page.on('request', (r) => seen.push(r));
    await signInByHook(page, 'manager');
    await page.goto(inject('appUrl'));
    await page.waitForSelector(by('dashboard.page'));
    // Runs after the dashboard is up and before the roles page is opened: the last moment to hold
    // or fail the list's first read.
    await beforeOpen();
    await page.click(by('nav.menu'));
    await page.click(by('nav.systemUsers'));
    await page.waitForSelector(by('roles.page'));
  }

  // Matches the path without its query and keeps the order of sending. The end anchors matter:
  // /role/role$ finds a creation, while the PUT pattern needs an id between the two parts.
  const sent = (method: string, path: RegExp) =>
    seen.filter((r) => r.method() === method && path.test(new URL(r.url()).pathname));

  // Reads the box as it is now, without waiting for a change, so the first check after a click or
  // key press is polled. The row must be rendered: in a collapsed branch the call would run into
  // the timeout.
  const ticked = (name: string) => page.getByTestId(`permissionMatrix.check.${name}`).getByRole('checkbox').isChecked();

  it('makes a role by keyboard from the permission tree, one creation for two presses, and finds it listed; 1920x1080', async () => {
    await grant(roleGrants);
    await openRoles({ width: 1920, height: 1080 });
    const errors = watchConsole(page);
    await page.waitForSelector(by('roles.table'));
    expect(await page.getByTestId('roles.table').textContent()).toContain('cashier');
    await whenStill(page);
    await page.screenshot({ path: 'e2e/.artifacts/roles-list-1920.png' });

    await page.getByTestId('roles.add').focus();
    await page.keyboard.press('Enter');
    await page.waitForSelector(by('roleForm'));
    await page.getByTestId('roleForm').getByRole('button', { name: 'Custom' }).click();
    // The clock's last five digits, for example 1700000012345 giving "Clerk 12345", set this role
    // apart, since the search below must match one row.
    const name = `Clerk ${Date.now() % 100000}`;
    await page.getByTestId('roleForm.name').focus();
    await page.keyboard.type(name);
    // Tab has to move from the name to the description: the text typed next is expected in the
    // body as extraProperties.description.
    await page.keyboard.press('Tab');
    await page.keyboard.type('Front desk');

    // Nothing granted: the save is refused with the tree's own message, and nothing is sent.
    await page.click(by('roleForm.save'));
    await page.waitForSelector(by('permissionMatrix.error'));
    // Checked after the error is visible, when the press has been handled; an earlier check could
    // pass merely because nothing had happened yet.
    expect(sent('POST', /\/api\/app\/role\/role$/)).toHaveLength(0);

    // A search for a deep name shows its parents opened, not their other children.
    await page.getByTestId('permissionMatrix.search').fill('manage roles');
    await page.waitForSelector(by('permissionMatrix.row.AbpIdentity.Users.Update.ManageRoles'));
    // count() does not wait, so these checks rely on the wait above for the filtered tree to be
    // drawn.
    expect(await page.locator(by('permissionMatrix.row.AbpIdentity.Users.Delete')).count()).toBe(0);
    expect(await page.locator(by('permissionMatrix.row.AbpIdentity.Users.Update')).count()).toBe(1);
    expect(await page.locator(by('permissionMatrix.row.AbpIdentity.Roles')).count()).toBe(0);

    // Ticking the grandchild by keyboard ticks its parent and grandparent.
    await page.getByTestId('permissionMatrix.check.AbpIdentity.Users.Update.ManageRoles').getByRole('checkbox').focus();
    await page.keyboard.press('Space');
    await expect.poll(() => ticked('AbpIdentity.Users')).toBe(true);
    expect(await ticked('AbpIdentity.Users.Update')).toBe(true);
    // The refusal from the empty save goes away once something is granted.
    expect(await page.locator(by('permissionMatrix.error')).count()).toBe(0);
    await whenStill(page);
    await page.screenshot({ path: 'e2e/.artifacts/roles-form-1920.png' });

    // Revoking the grandparent (search cleared, tree opened) takes all three away; granting it back, only it.
    await page.getByTestId('permissionMatrix.search').fill('');
    // Rows of closed branches cannot be read, and the checks below need the grandchild's box.
    await page.click(by('permissionMatrix.expandAll'));
    await page.getByTestId('permissionMatrix.check.AbpIdentity.Users').click();
    await expect.poll(() => ticked('AbpIdentity.Users.Update.ManageRoles')).toBe(false);
    expect(await ticked('AbpIdentity.Users.Update')).toBe(false);
    await page.getByTestId('permissionMatrix.check.AbpIdentity.Users.Update.ManageRoles').click();
    // The grants are now the three names in this one line of descent, which is what the creation's
    // body must list.
    await expect.poll(() => ticked('AbpIdentity.Users')).toBe(true);

    // Two quick presses while a slow back end answers: one creation. Its answer is held until both are made.
    const releaseCreate = await holdRoute(page, (url) => url.pathname === '/api/app/role/role');
    await page.getByTestId('roleForm.save').dblclick();
    // Shows that the creation is on its way before its answer is let go. It would pass on the
    // first request alone, so the count is taken again once the form has closed.
    await expect.poll(() => sent('POST', /\/api\/app\/role\/role$/).length).toBe(1);
    releaseCreate();
    await page.getByTestId('dialog.success').waitFor();
    await page.getByTestId('dialog.close').click();
    await page.waitForSelector(by('roleForm'), { state: 'detached' });
    const posts = sent('POST', /\/api\/app\/role\/role$/);
    expect(posts).toHaveLength(1);
    expect(posts[0]?.postDataJSON()).toMatchObject({
      name,
      isDefault: false,
      isPublic: true,
      scope: 'Account',
      extraProperties: { description: 'Front desk' },
    });
    // Sorted on a copy, because the order of the names does not matter. A missing list becomes an
    // empty one and fails as a plain difference.
    expect([...((posts[0]?.postDataJSON().permissionsToGrant as string[] | undefined) ?? [])].sort()).toEqual([
      'AbpIdentity.Users',
      'AbpIdentity.Users.Update',
      'AbpIdentity.Users.Update.ManageRoles',
    ]);

    // The list was read again and the new role is there; the search finds it.
    await page.getByTestId('roles.search').fill(name.toUpperCase());
    // Two rows are the heading and the one match. The name was typed in capitals, so this also
    // shows that the search ignores case.
    await expect.poll(() => page.getByTestId('roles.table').getByRole('row').count()).toBe(2);
    expect(await page.getByTestId('roles.table').textContent()).toContain(name);

    // Editing it shows its grants; expiry days typed go to the login PIN policy after the update.
    await page.getByTestId('roles.table').getByRole('row').filter({ hasText: name }).getByTestId('roles.edit').click();
    await page.waitForSelector(by('roleForm.expiryDays'));
    // Three grants out of the 27 the tree offers, the same total that selecting everything sends
    // in the host's test.
    expect(await page.getByTestId('permissionMatrix.count').textContent()).toContain('3 of 27');
    await page.getByTestId('roleForm.expiryDays').focus();
    await page.keyboard.type('30');
    await page.getByTestId('roleForm.save').focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('dialog.success').waitFor();
    const [put] = sent('PUT', /\/api\/app\/role\/.+\/role$/);
    // The grants were left alone in this edit, so the update must carry null for revocations.
    expect(put?.postDataJSON()).toMatchObject({ name, permissionsToRevoke: null });
    const [policy] = sent('POST', /\/api\/app\/role\/set-login-pin-policy$/);
    // An exact match: the days typed as text must arrive as the number 30, in a request of their
    // own and with no other fields.
    expect(policy?.postDataJSON()).toEqual({ roleId: expect.any(String), loginPinExpiryDays: 30 });
    expect(errors).toEqual([]);
  });

  it('lets the host, without an account in view, keep the host’s own roles with a scope to choose', async () => {
    // The set-up is written out because openRoles signs in as the manager and waits for the
    // dashboard. No grant is needed either, as grant changes only the manager role.
    seen = [];
    context = await browser.newContext({ viewport: { width: 1920, height: 1080 } });
    page = await context.newPage();
    page.setDefaultTimeout(15_000);
    page.on('request', (r) => seen.push(r));
    await signInByHook(page, 'host');
    await page.goto(inject('appUrl'));
    // The dark theme, where the tree's panel is slate.
    await page.click(by('appBar.theme'));
    // Waits for the switch to take effect, so that the screenshot below shows the dark theme.
    await page.waitForSelector(`${by('appBar.theme')}[data-mode="dark"]`);
    await page.click(by('nav.menu'));
    await page.click(by('nav.systemUsers'));
    await page.waitForSelector(by('roles.table'));
    expect(await page.getByTestId('roles.table').textContent()).toContain('admin');
    await page.click(by('roles.add'));
    await page.getByTestId('roleForm').getByRole('button', { name: 'Custom' }).click();
    await page.getByTestId('roleForm.name').fill('Auditor');
    await page.click(by('roleForm.scope'));
    await page.click('[role="option"]:has-text("Global")');
    await page.click(by('permissionMatrix.selectAll'));
    await page.click(by('permissionMatrix.expandAll'));
    await whenStill(page);
    await page.screenshot({ path: 'e2e/.artifacts/roles-form-dark-1920.png' });
    await page.click(by('roleForm.save'));
    await page.getByTestId('dialog.success').waitFor();
    const [post] = sent('POST', /\/api\/app\/role\/role$/);
    // Stops with a clear message when nothing was sent, and lets the lines below use post without
    // optional access.
    if (!post) throw new Error('no role was posted');
    expect(post.postDataJSON()).toMatchObject({ name: 'Auditor', scope: 'Global' });
    expect((post.postDataJSON().permissionsToGrant as string[]).length).toBe(27);
    await page.getByTestId('dialog.close').click();
    await expect.poll(async () => page.getByTestId('roles.table').textContent()).toContain('Auditor');
  });

  it('never saves the role chosen last with the grants of one chosen before it', async () => {
    await grant(roleGrants);
    await openRoles({ width: 1920, height: 1080 });
    await page.waitForSelector(by('roles.table'));
    await page.click(by('roles.add'));
    await page.waitForSelector(by('roleForm.role'));
    // The manager's grants are held until the cashier's are shown; the cashier's come at once.
    const isManagers = (url: string) =>
      url.includes('/api/permission-management/permissions') && url.includes('providerKey=manager');
    // The hold must be in place before the manager is chosen, since choosing the role sets off the
    // read.
    const answerManager = await holdRoute(page, (u) => isManagers(u.href));
    // Kept as a promise on purpose. Awaiting it here would hang, because the request is not made
    // until the role is picked below; starting to wait later could miss the answer.
    const late = page.waitForResponse((r) => isManagers(r.url()));
    await page.click(by('roleForm.role'));
    await page.click('[role="option"]:has-text("manager")');
    // Seeing the loading state confirms that the manager's read is still open when the cashier is
    // chosen, which is the overlap under test.
    await page.waitForSelector(by('roleForm.loadingPermissions'));
    await page.click(by('roleForm.role'));
    await page.click('[role="option"]:has-text("cashier")');
    await page.waitForSelector(by('permissionMatrix'));
    await page.click(by('permissionMatrix.expandAll'));
    // The late answer for the manager arrives and changes nothing.
    answerManager();
    await (await late).finished();
    // Two animation frames give the page time to draw whatever the late answer might have changed.
    // Without them the checks below could pass too early.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    expect(await ticked('AbpIdentity.Users.Delete')).toBe(false);
    expect(await page.getByTestId('roleForm.role').textContent()).toContain('cashier');
    await whenStill(page);
    await page.screenshot({ path: 'e2e/.artifacts/roles-edit-1920.png' });
    await page.click(by('roleForm.save'));
    await page.getByTestId('dialog.success').waitFor();
    const [put] = sent('PUT', /\/api\/app\/role\/.+\/role$/);
    const body = put?.postDataJSON() as { name: string; permissionsToGrant: string[] | null };
    expect(body.name).toBe('cashier');
    // The manager surely holds this permission, granted at the start of the test, so finding it
    // here would mean the two roles' grants were mixed. A null list counts as empty.
    expect(body.permissionsToGrant ?? []).not.toContain('AbpIdentity.Roles.Create');
    expect(body.permissionsToGrant ?? []).not.toContain('AbpIdentity.Users.Delete');
  });

  it('at 1280x800: a slow list spins, a failing one offers a retry, a reader sees only view, and a failed delete says so', async () => {
    await grant(roleGrants);
    // The list's read is held until its spinner has been seen with no table.
    let releaseList = () => {};
    // The release function exists only once the callback has run inside openRoles, hence the empty
    // one it starts with.
    await openRoles({ width: 1280, height: 800 }, async () => {
      releaseList = await holdRoute(page, (url) => url.pathname === '/api/app/user/role-lookup');
    });
    await page.waitForSelector(by('roles.loading'));
    await page.screenshot({ path: 'e2e/.artifacts/roles-slow-1280.png' });
    expect(await page.locator(by('roles.table')).count()).toBe(0);
    releaseList();
    await page.waitForSelector(by('roles.table'));
    await whenStill(page);
    await page.screenshot({ path: 'e2e/.artifacts/roles-list-1280.png' });

    // A failed deletion leaves the row and tells why.
    await fault({ pathPrefix: '/api/app/role/', status: 500, times: 1 });
    // A locator is looked up afresh at each use, so the same row serves for the deletion here and
    // for viewing after the dialog has closed.
    const row = page.getByTestId('roles.table').getByRole('row').filter({ hasText: 'cashier' });
    await row.getByTestId('roles.delete').click();
    // The single fault set above covers paths under /api/app/role/. The list is read from
    // /api/app/user/role-lookup, so a reread cannot use it up before the deletion.
    await page.getByTestId('dialog.confirm.yes').click();
    await page.waitForSelector(by('dialog.error'));
    await whenStill(page);
    await page.screenshot({ path: 'e2e/.artifacts/roles-delete-failed-1280.png' });
    await page.getByTestId('dialog.close').click();
    expect(await page.getByTestId('roles.table').textContent()).toContain('cashier');

    // Viewing shows the role's grants, inert.
    await row.getByTestId('roles.view').click();
    await page.waitForSelector(by('permissionMatrix'));
    expect(await page.locator(by('roleForm.save')).count()).toBe(0);
    // The group's own box is checked, as it is on screen without opening any branch.
    expect(await page.getByTestId('permissionMatrix.check.group:AbpIdentity').getByRole('checkbox').isDisabled()).toBe(
      true,
    );
    await whenStill(page);
    await page.screenshot({ path: 'e2e/.artifacts/roles-view-1280.png' });
    await page.click(by('roleForm.close'));
    await page.waitForSelector(by('roleForm'), { state: 'detached' });

    // A failed creation keeps what was typed, and the next save goes through.
    await page.click(by('roles.add'));
    await page.getByTestId('roleForm').getByRole('button', { name: 'Custom' }).click();
    await page.getByTestId('roleForm.name').fill('Night shift');
    await page.getByTestId('permissionMatrix.check.group:KAVILO_Business').click();
    // Set just before the save and good for one request: the first save gets the 500, and the
    // second, with the form untouched, goes through.
    await fault({ pathPrefix: '/api/app/role/role', status: 500, times: 1 });
    await page.click(by('roleForm.save'));
    await page.waitForSelector(by('dialog.error'));
    await whenStill(page);
    await page.screenshot({ path: 'e2e/.artifacts/roles-save-failed-1280.png' });
    await page.getByTestId('dialog.close').click();
    expect(await page.getByTestId('roleForm.name').inputValue()).toBe('Night shift');
    await page.click(by('roleForm.save'));
    await page.getByTestId('dialog.success').waitFor();
    await page.getByTestId('dialog.close').click();
    await page.waitForSelector(by('roleForm'), { state: 'detached' });
    await expect.poll(async () => page.getByTestId('roles.table').textContent()).toContain('Night shift');

    // A failing list: the error and a retry that reads it again; the typed search stays.
    await page.click(by('roles.close'));
    // Placed while the roles page is closed, so that reopening it meets the failure on its first
    // read. Retry then succeeds because the fault is spent.
    await fault({ pathPrefix: '/api/app/user/role-lookup', status: 500, times: 1 });
    await page.click(by('nav.menu'));
    await page.click(by('nav.systemUsers'));
    await page.waitForSelector('text=Retry');
    await page.getByTestId('roles.search').fill('cash');
    await whenStill(page);
    await page.screenshot({ path: 'e2e/.artifacts/roles-failed-1280.png' });
    await page.click('text=Retry');
    await page.waitForSelector(by('roles.table'));
    expect(await page.getByTestId('roles.search').inputValue()).toBe('cash');
    // The heading and the cashier: the search typed while the list was failing is applied to the
    // rows that arrive after the retry.
    await expect.poll(() => page.getByTestId('roles.table').getByRole('row').count()).toBe(2);
  });

  it('shows a manager who may only read roles no add, edit or delete', async () => {
    await grant([]);
    await openRoles({ width: 1280, height: 800 });
    await page.waitForSelector(by('roles.table'));
    // Finding view buttons first proves that rows were drawn, so the zero counts below mean the
    // actions are absent and not merely late.
    expect(await page.locator(by('roles.view')).count()).toBeGreaterThan(0);
    expect(await page.locator(by('roles.edit')).count()).toBe(0);
    expect(await page.locator(by('roles.delete')).count()).toBe(0);
    expect(await page.locator(by('roles.add')).count()).toBe(0);
  });
});
