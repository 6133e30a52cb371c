import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Browser, BrowserContext, Page, Request } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import { signInByHook } from './accounts';
import { launchBrowser, watchConsole, whenStill } from './browser';
import { holdRoute } from './heldRoute';
import { accessToken, apiCall, clearFaults, fault, postJson } from './standin';
import type { HookWindow } from './testHooks';

const by = (id: string) => `[data-testid="${id}"]`;
const shots = resolve(import.meta.dirname, '.artifacts-screens');
/**
 * Tenant id that goes both into the users created through the API and into the account address the
 * host opens.
 */
const corner = '3a0f1c2e-0000-4000-8000-000000000002';

/** The page's hooks, and the PDFs the print port was handed. */
type W = HookWindow & { __printedPdfs: number[][] };

describe('the users screens, as a manager and a host use them', () => {
  let browser: Browser;
  let context: BrowserContext | undefined;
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
    context = undefined;
    await clearFaults();
  });

  // Waits for the page to settle before capturing, and creates the folder on demand, which does
  // nothing if it already exists.
  async function shot(name: string) {
    mkdirSync(shots, { recursive: true });
    await whenStill(page);
    await page.screenshot({ path: resolve(shots, `usersAdmin-${name}.png`) });
  }

  /** Signed in, on the dashboard, with the drawer's users entry chosen. */
  async function openUsers(
    who: Parameters<typeof signInByHook>[1],
    viewport = { width: 1920, height: 1080 },
    beforeOpen: () => Promise<unknown> = async () => {},
  ) {
    // A new list for each opening, so the request counts of one test never include those of an
    // earlier one.
    seen = [];
    context = await browser.newContext({ viewport });
    // The print port's PDF reaches a hidden frame as a blob: keep its bytes and let the system dialog do nothing.
    await context.addInitScript(() => {
      // An init script runs in each frame before the page's own scripts, so the hidden print frame
      // gets these replacements as well as the main window.
      const w = window as unknown as W;
      w.__printedPdfs = [];
      const original = URL.createObjectURL.bind(URL);
      URL.createObjectURL = (object: Blob | MediaSource) => {
        if (object instanceof Blob && object.type === 'application/pdf') {
          // The tests read the main window's list, so a PDF made inside a frame is pushed to the
          // top window and not to that frame's own array. Bytes become plain numbers because the
          // result of page.evaluate has to be serialised.
          const top = window.top as unknown as W;
          void object.arrayBuffer().then((b) => top.__printedPdfs.push([...new Uint8Array(b)]));
        }
        return original(object);
      };
      window.print = () => {};
    });
    page = await context.newPage();
    page.setDefaultTimeout(15_000);
    // Listens before sign-in and the first load, so no early request is missed. Requests are
    // recorded when they are sent, whether or not an answer ever comes.
    page.on('request', (r) => seen.push(r));
    await signInByHook(page, who);
    await page.goto(inject('appUrl'));
    await page.waitForSelector(by('dashboard.page'));
    await whenStill(page);
    // Runs with page already assigned and the dashboard quiet, but before the users screen asks
    // for its list: the moment to install a held route that should catch that read.
    await beforeOpen();
    await page.click(by('nav.menu'));
    await page.click(by('nav.users'));
    await page.waitForSelector(by('users.page'));
  }

  // Compares the end of the path without the query. A creation at /api/app/user/user-profile
  // therefore matches, while an update at /api/app/user/user-profile/ followed by an id does not.
  const calls = (method: string, pathEnd: string) =>
    seen.filter((r) => r.method() === method && new URL(r.url()).pathname.endsWith(pathEnd));

  // Accepts the test id on the input itself or on an element wrapped around it.
  const searchBox = () => page.locator(`input${by('users.search')}, ${by('users.search')} input`).first();
  // Finds rows by contained text, in any letter case, and is evaluated anew at each use, so it
  // keeps working after the table redraws.
  const rowOf = (email: string) => page.locator(`${by('users.table')} tbody tr`, { hasText: email });

  it('adds a user directly once for two quick presses, refuses a taken e-mail, and lists the user; by keyboard', async () => {
    await openUsers('manager');
    const errors = watchConsole(page);
    await rowOf('cashier@demo.test').waitFor();
    expect(await page.locator(by('users.table')).textContent()).not.toContain('superadmin');
    // A manager never activates or deactivates from here, and never deletes the own row.
    expect(await page.locator(by('users.row.deactivate')).count()).toBe(0);
    expect(await page.locator(by('users.row.activate')).count()).toBe(0);
    expect(await rowOf('manager@demo.test').locator(by('users.row.delete')).count()).toBe(0);
    expect(await rowOf('cashier@demo.test').locator(by('users.row.delete')).count()).toBe(1);
    await shot('list-1920');

    // By keyboard: from the search field the Tab key reaches a row's view button, Enter opens the user, Escape closes.
    await searchBox().focus();
    // Twenty presses are the upper limit; if the view button is not reached by then, the loop just
    // ends and the expectation after it fails.
    for (let i = 0; i < 20; i++) {
      await page.keyboard.press('Tab');
      if ((await page.evaluate(() => document.activeElement?.getAttribute('data-testid'))) === 'users.row.view') break;
    }
    expect(await page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).toBe('users.row.view');
    await page.keyboard.press('Enter');
    await page.waitForSelector(by('userForm.dialog'));
    // The dialog can appear before the user's data does, so this waits for an address in the
    // e-mail field as the sign that the right form has been filled.
    await page.waitForFunction(() =>
      (document.querySelector('[data-testid="userForm.email"]') as HTMLInputElement | null)?.value.includes('@'),
    );
    await page.keyboard.press('Escape');
    await page.waitForSelector(by('userForm.dialog'), { state: 'detached' });

    await page.focus(by('users.add'));
    await page.keyboard.press('Enter');
    await page.waitForSelector(by('userForm.dialog'));
    await page.getByTestId('userForm.firstName').fill('Ada');
    await page.getByTestId('userForm.lastName').fill('Lovelace');
    const email = page.getByTestId('userForm.email');
    // The same address as a listed user's in other letters is taken; one that a listed address only contains is free.
    await email.fill('CASHIER@demo.test');
    await page.waitForSelector(by('userForm.emailTaken'));
    expect(await page.getByTestId('userForm.save').isDisabled()).toBe(true);
    const ada = `ada${Date.now() % 100000}@demo.test`;
    await email.fill('ashier@demo.test');
    await page.keyboard.press('Tab');
    await page.waitForSelector(by('userForm.emailTaken'), { state: 'detached' });
    await email.fill(ada);
    await page.keyboard.press('Tab');
    await page.getByTestId('userForm.role').click();
    await page.getByRole('option', { name: 'cashier' }).click();
    await shot('add-1920');
    const save = page.getByTestId('userForm.save');
    // The creation's answer is held until both presses have been made.
    const releaseCreate = await holdRoute(page, (url) => url.pathname === '/api/app/user/user-profile');
    // Both presses land while the first request is unanswered, which is when a form without a
    // guard would send twice.
    await save.dblclick();
    await expect.poll(() => calls('POST', '/api/app/user/user-profile').length).toBe(1);
    releaseCreate();
    await page.getByTestId('dialog.success').waitFor();
    // Counted again after the success message, since a second request could also have gone out
    // once the first was answered.
    expect(calls('POST', '/api/app/user/user-profile')).toHaveLength(1);
    const body = calls('POST', '/api/app/user/user-profile')[0]?.postDataJSON() as Record<string, unknown>;
    const password = String(body.password);
    // Sixteen characters with at least one lower-case letter, one upper-case letter, one digit and
    // one character that is none of these.
    expect(password).toMatch(/^(?=.*[a-z])(?=.*[A-Z])(?=.*\d)(?=.*[^A-Za-z0-9]).{16}$/);
    await page.getByTestId('dialog.close').click();
    await page.waitForSelector(by('userForm.dialog'), { state: 'detached' });
    await searchBox().fill(ada);
    await rowOf(ada).waitFor();
    // The temporary password is on no screen, in no console line and in no storage of the page.
    const kept = await page.evaluate(async () => {
      // Spreading a storage object copies its entries into a plain object, which JSON can then
      // write out as keys and values.
      const stores: string[] = [JSON.stringify({ ...localStorage }), JSON.stringify({ ...sessionStorage })];
      for (const info of await indexedDB.databases()) {
        if (!info.name) continue;
        const db = await new Promise<IDBDatabase>((ok, ko) => {
          // Opened without a version, so the database keeps its current one and no upgrade is
          // started.
          const open = indexedDB.open(info.name as string);
          open.onsuccess = () => ok(open.result);
          open.onerror = () => ko(open.error);
        });
        for (const name of db.objectStoreNames) {
          const all = db.transaction(name).objectStore(name).getAll();
          stores.push(
            await new Promise<string>((ok) => {
              // JSON would write a Uint8Array as an object with numbered keys; the replacer turns
              // it into an ordinary array of numbers.
              all.onsuccess = () => ok(JSON.stringify(all.result, (_, v) => (v instanceof Uint8Array ? [...v] : v)));
              all.onerror = () => ok('');
            }),
          );
        }
        db.close();
      }
      // What is typed in an input is not part of the body's textContent, so field values are
      // collected separately.
      const fields = [...document.querySelectorAll('input')].map((i) => i.value);
      return `${document.body.textContent}\n${fields.join('\n')}\n${stores.join('\n')}`;
    });
    expect(kept).not.toContain(password);
    expect(errors.join('\n')).not.toContain(password);

    // After a reload the user is still listed.
    await page.reload();
    await page.waitForSelector(by('dashboard.page'));
    await page.click(by('nav.menu'));
    await page.click(by('nav.users'));
    await searchBox().fill(ada);
    await rowOf(ada).waitFor();
  });

  it('sets a user’s approval method: QR sent alone and printed on one A4 page, a short PIN refused, the default restored; at 1280x800', async () => {
    await openUsers('cornerManager', { width: 1280, height: 800 });
    await rowOf('cashier@corner.test').waitFor();
    await shot('list-1280');
    await rowOf('cashier@corner.test').locator(by('users.row.edit')).click();
    const section = page.locator(by('approval.section'));
    await section.waitFor();
    // Bodies in the order they were sent, so the comparisons below check the content, the number
    // and the sequence of saves.
    const approvalCalls = () => calls('PUT', '/operation-approval-method').map((r) => r.postDataJSON());
    await section.getByRole('button', { name: 'QR code' }).click();
    await page.click(by('approval.save'));
    await page.waitForSelector(by('approval.qr.image'));
    expect(approvalCalls()).toEqual([{ approvalMethod: 'Qr' }]);
    await shot('approval-qr-1280');

    await page.click(by('approval.print'));
    // The bytes arrive asynchronously after the blob's address is made, hence a poll instead of a
    // direct read.
    await expect.poll(() => page.evaluate(() => (window as unknown as W).__printedPdfs.length)).toBe(1);
    // With latin1 each byte becomes exactly one character, so text patterns can be searched in the
    // binary file without any byte being lost or merged.
    const pdf = Buffer.from((await page.evaluate(() => (window as unknown as W).__printedPdfs[0])) ?? []).toString(
      'latin1',
    );
    expect(pdf.startsWith('%PDF-')).toBe(true);
    // Counts page objects alone: "/Type /Page" matches, while the page tree's "/Type /Pages" does
    // not.
    expect(pdf.match(/\/Type \/Page\b(?!s)/g)).toHaveLength(1);
    // A4 in points, at 72 to the inch: 210 mm / 25.4 * 72 = 595.28 and 297 mm / 25.4 * 72 =
    // 841.89.
    expect(pdf).toMatch(/\/MediaBox \[ 0 0 595\.28 841\.89 \]/);

    // Without exact, the name would match any button whose label contains these letters in either
    // case.
    await section.getByRole('button', { name: 'PIN', exact: true }).click();
    const pin = page.getByTestId('approval.pin');
    // Nine digits go in and eight stay, so the upper limit is kept by the field itself; the lower
    // limit shows up as a message on saving.
    await pin.fill('123456789');
    expect(await pin.inputValue()).toHaveLength(8);
    await pin.fill('123');
    await page.click(by('approval.save'));
    await section.getByText('The PIN must be 4 to 8 digits').waitFor();
    // Still the one call from the QR step, so the three-digit PIN never left the page.
    expect(approvalCalls()).toHaveLength(1);

    await page.click(by('approval.useDefault'));
    await section.getByText('Location default').waitFor();
    expect(approvalCalls()).toEqual([{ approvalMethod: 'Qr' }, { useLocationDefault: true }]);
    expect(await page.locator(by('approval.useDefault')).count()).toBe(0);
    await shot('approval-default-1280');
  });

  it('shows the pager from the eleventh user on, no delete without the grant, and rides out a slow and a failing back end', async () => {
    const token = await accessToken('manager@corner.test', 'Manager123!', 'corner');
    // Asks for a single item because totalCount covers the whole list, whatever the page size.
    const total = async () =>
      (
        (await (await apiCall('/api/app/user/with-role?MaxResultCount=1', { token })).json()) as {
          totalCount: number;
        }
      ).totalCount;
    let n = 0;
    const addUser = async () => {
      // The counter keeps addresses apart even when two users are created within the same
      // millisecond.
      n += 1;
      const email = `pager${n}.${Date.now() % 100000}@corner.test`;
      const res = await apiCall('/api/app/user/user-profile', {
        token,
        method: 'POST',
        body: JSON.stringify({
          userName: email,
          email,
          name: 'Page',
          surname: `Filler ${n}`,
          roleNames: ['cashier'],
          locationIds: [],
          password: 'Filler-1x!',
          tenantId: corner,
        }),
      });
      expect(res.status).toBe(200);
    };
    // Tops the tenant up to exactly ten. Starting with more than ten would fail the next
    // expectation, so tests that add users to this tenant belong after this one.
    while ((await total()) < 10) await addUser();
    expect(await total()).toBe(10);
    // Without the delete grant no delete shows, and the stand-in refuses the call.
    const grants = (await (
      await postJson('/__standin/role-permissions', { role: 'manager', permissions: [] })
    ).json()) as {
      before: string[];
    };
    // The post above set an empty list and its answer carries the earlier grants in before. They
    // go back without the delete grant here, and in full in the finally block even if an
    // expectation fails, because later tests sign in with the same role.
    try {
      await postJson('/__standin/role-permissions', {
        role: 'manager',
        permissions: grants.before.filter((p) => p !== 'AbpIdentity.Users.Delete'),
      });
      // The list's read is held until its spinner has been seen with no rows.
      let releaseList = () => {};
      await openUsers('cornerManager', undefined, async () => {
        releaseList = await holdRoute(page, (url) => url.pathname === '/api/app/user/with-role');
      });
      await page.waitForSelector(by('users.loading'));
      expect(await page.locator(`${by('users.table')} tbody tr`).count()).toBe(0);
      releaseList();
      await rowOf('cashier@corner.test').waitFor();
      // Ten users show no pager; the eleventh, added further down, brings it up.
      expect(await page.locator(by('users.pager')).count()).toBe(0);
      expect(await page.locator(by('users.row.delete')).count()).toBe(0);
      const someone = (await (await apiCall('/api/app/user/with-role?MaxResultCount=10', { token })).json()) as {
        items: { id: string; email: string }[];
      };
      const cashier = someone.items.find((u) => u.email === 'cashier@corner.test');
      // The token was obtained before the grant was taken away, and the call is still refused with
      // 403, so the rule does not rest on the hidden button alone.
      expect((await apiCall(`/api/app/user/${cashier?.id}/user`, { token, method: 'DELETE' })).status).toBe(403);
    } finally {
      await postJson('/__standin/role-permissions', { role: 'manager', permissions: grants.before });
    }

    await addUser();
    // No times is given here, so the failure stays until clearFaults lifts it just before Retry is
    // pressed. Closing and reopening the screen is what makes it read the list again.
    await fault({ pathPrefix: '/api/app/user/with-role', status: 500 });
    await page.click(by('users.close'));
    await page.click(by('nav.menu'));
    await page.click(by('nav.users'));
    const retry = page.locator(by('users.page')).getByRole('button', { name: 'Retry' });
    await retry.waitFor();
    await shot('failed-1920');
    await clearFaults();
    await retry.click();
    await page.waitForSelector(by('users.pager'));
    expect(await page.textContent(by('users.pager'))).toContain('11');
    await shot('pager-1920');
  });

  it('keeps what was typed when a creation fails, and sends it again once the back end is back', async () => {
    await openUsers('cornerManager', { width: 1280, height: 800 });
    const consoleLines = watchConsole(page);
    await page.click(by('users.add'));
    await page.getByTestId('userForm.firstName').fill('Grace');
    const email = `grace${Date.now() % 100000}@corner.test`;
    await page.getByTestId('userForm.email').fill(email);
    await page.getByTestId('userForm.role').click();
    await page.getByRole('option', { name: 'cashier' }).click();
    // Fails one request, so the first save gets the error and the second, with the same form, goes
    // through.
    await fault({ pathPrefix: '/api/app/user/user-profile', status: 500, times: 1 });
    await page.click(by('userForm.save'));
    await page.getByTestId('dialog.error').waitFor();
    await shot('add-failed-1280');
    await page.getByTestId('dialog.close').click();
    expect(await page.getByTestId('userForm.firstName').inputValue()).toBe('Grace');
    expect(await page.getByTestId('userForm.email').inputValue()).toBe(email);
    await page.click(by('userForm.save'));
    await page.getByTestId('dialog.success').waitFor();
    const creations = calls('POST', '/api/app/user/user-profile').map((r) => String(r.postDataJSON().password));
    expect(creations).toHaveLength(2);
    // Each try has its own temporary password, and neither reaches the console, the failed one included.
    expect(creations[0]).not.toBe(creations[1]);
    for (const password of creations) expect(consoleLines.join('\n')).not.toContain(password);
    await page.getByTestId('dialog.close').click();
    await page.waitForSelector(by('userForm.dialog'), { state: 'detached' });

    // An invitation: no mobile field, no checks of the form, the counts in the message.
    await page.click(by('users.add'));
    await page.getByRole('button', { name: 'Send invitation' }).click();
    expect(await page.locator(by('userForm.mobile')).count()).toBe(0);
    await page.getByTestId('userForm.email').fill(`invitee${Date.now() % 100000}@corner.test`);
    await page.click(by('userForm.invite'));
    await page.getByTestId('dialog.success').getByText('new: 1, resent: 0').waitFor();
    // No role was chosen for this invitation, and the body must leave the property out altogether.
    expect(calls('POST', '/api/app/user/invite-users')[0]?.postDataJSON()).not.toHaveProperty('assignedRoles');
    await shot('invited-1280');
  });

  it('an edit saved slowly stays open through a second press and Escape, then the list shows what was saved', async () => {
    await openUsers('cornerManager');
    const row = rowOf('pinlock@corner.test');
    await row.locator(by('users.row.edit')).click();
    const first = page.getByTestId('userForm.firstName');
    // Typing waits for the loaded name, otherwise the arriving data could replace what was typed.
    await expect.poll(() => first.inputValue()).not.toBe('');
    await first.fill('Pilar');
    await fault({ pathPrefix: '/api/app/user/user-profile/', delayMs: 3000, times: 1 });
    await page.click(by('userForm.save'));
    // Playwright normally waits for a button to be enabled before clicking; force skips that wait
    // so the presses happen during the three-second save.
    await page.getByTestId('userForm.save').dblclick({ force: true });
    // Cancel is off while the save is under way, and so are Escape and a tap outside.
    await page.keyboard.press('Escape');
    await page.mouse.click(5, 5);
    await page.getByTestId('dialog.success').waitFor();
    // The path ends in the user's id, which the calls helper cannot match by its ending, so the
    // list is filtered by a contained path.
    const puts = seen.filter((r) => r.method() === 'PUT' && r.url().includes('/api/app/user/user-profile/'));
    expect(puts).toHaveLength(1);
    await page.getByTestId('dialog.close').click();
    await page.waitForSelector(by('userForm.dialog'), { state: 'detached' });
    // The row is found by its e-mail, which the edit leaves alone, so the same locator still
    // points to it after the name changes.
    await expect.poll(() => row.innerText()).toContain('Pilar');
  });

  it('gives a host the account’s users card and the whole table with activate and deactivate', async () => {
    seen = [];
    context = await browser.newContext({ viewport: { width: 1920, height: 1080 } });
    page = await context.newPage();
    page.setDefaultTimeout(15_000);
    page.on('request', (r) => seen.push(r));
    await signInByHook(page, 'host');
    await page.goto(`${inject('appUrl')}dashboard/accounts/${corner}`);
    const card = page.locator(by('accountUsers.card'));
    await card.locator(by('accountUsers.row')).first().waitFor();
    expect(await card.locator(by('accountUsers.row')).count()).toBeLessThanOrEqual(5);
    expect(await card.textContent()).not.toContain('superadmin');
    await shot('account-card-1920');
    await page.click(by('accountUsers.seeAll'));
    await page.waitForSelector(by('users.page'));
    await rowOf('cashier@corner.test').locator(by('users.row.deactivate')).click();
    await page.getByTestId('dialog.confirm.yes').click();
    // The activate button taking the place of deactivate shows that the change has reached the
    // table, so the request can be read next.
    await rowOf('cashier@corner.test').locator(by('users.row.activate')).waitFor();
    // The new state travels in the query string, as text: one call so far, with isActive equal to
    // 'false'.
    expect(calls('PUT', '/api/app/user/user-status').map((r) => new URL(r.url()).searchParams.get('isActive'))).toEqual(
      ['false'],
    );
    await rowOf('cashier@corner.test').locator(by('users.row.activate')).click();
    await page.getByTestId('dialog.confirm.yes').click();
    await rowOf('cashier@corner.test').locator(by('users.row.deactivate')).waitFor();
    await shot('account-table-1920');

    // From the drawer at host level: the host's own users, and no delete on the own row.
    await page.click(by('users.close'));
    await page.click(by('nav.menu'));
    await page.click(by('nav.users'));
    await rowOf('host@kavilo.test').waitFor();
    expect(await rowOf('host@kavilo.test').locator(by('users.row.delete')).count()).toBe(0);
    expect(await page.locator(`${by('users.table')} tbody tr`).count()).toBe(1);
  });

  it('closes an account user’s dialog when the host goes Back from the account, at 1280x800', async () => {
    seen = [];
    context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    page = await context.newPage();
    page.setDefaultTimeout(15_000);
    await signInByHook(page, 'host');
    await page.goto(`${inject('appUrl')}dashboard/accounts`);
    await page.locator(by('accounts.search')).fill('corner');
    // Waits until the search has narrowed the table to one account, so the click below cannot open
    // another one.
    await expect.poll(() => page.locator(by('accounts.view')).count()).toBe(1);
    await page.click(by('accounts.view'));
    const cleo = page.locator(by('accountUsers.row'), { hasText: 'Cleo' });
    await cleo.locator(by('accountUsers.edit')).click();
    // Going back before the user has loaded would test an empty dialog, so the name must be there
    // first.
    await expect.poll(() => page.getByTestId('userForm.firstName').inputValue()).toBe('Cleo');
    await shot('account-user-edit-1280');
    // Left open, the dialog stood over the accounts list outside the account: redrawn at host level, it offered
    // the host's linked accounts and manage-all switch for the corner's cashier.
    await page.goBack();
    await page.waitForSelector(by('accounts.table'));
    // Detached means gone from the document, which a merely hidden dialog would not satisfy.
    await page.waitForSelector(by('userForm.dialog'), { state: 'detached' });
    expect(await page.locator(by('userForm.manageAll')).count()).toBe(0);
    await shot('account-left-1280');
  });
});
