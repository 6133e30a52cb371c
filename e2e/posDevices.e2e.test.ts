import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Browser, BrowserContext, Page, Request } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import { type DemoAccount, signInByHook } from './accounts';
import { launchBrowser, watchPageErrors, whenStill } from './browser';
import { storedPreference } from './devicePreferences';
import { failFirstReadOnce, holdRoute, saveUnreadThenAgain } from './heldRoute';
import { accessToken, apiCall, clearFaults, fault, postJson } from './standin';

/**
 * Resolved from this module's directory, so the images land in the same place whatever directory
 * the run starts in.
 */
const shots = resolve(import.meta.dirname, '.artifacts-screens');
const by = (id: string) => `[data-testid="${id}"]`;
/**
 * The test id may sit on a wrapper or on the input itself, so the selector accepts both:
 * `input('x')` gives `[data-testid="x"] input, input[data-testid="x"]`.
 */
const input = (id: string) => `${by(id)} input, input${by(id)}`;
const demo = '3a0f1c2e-0000-4000-8000-000000000001';
const mainStreet = '5c2a0000-0000-4000-8000-000000000001';
const lane1 = '7d3b0000-0000-4000-8000-000000000001';
/**
 * The read-only case relies on the manager role lacking these by default: it expects the create,
 * edit, delete and switch controls to be absent.
 */
const deviceGrants = [
  'KAVILO_Business.PosDevices.Create',
  'KAVILO_Business.PosDevices.Edit',
  'KAVILO_Business.PosDevices.Delete',
  'KAVILO_Business.PosDevices.ActivateOrDeactivate',
];

/**
 * The path is compared whole and without its query, so `/api/app/pos-devices?Filter=abc` matches
 * the default while `/api/app/pos-devices/pos-device-status` does not. Calls below the collection
 * have to pass their own path.
 */
const isDeviceCall = (r: Request, method: string, path = '/api/app/pos-devices') =>
  r.method() === method && new URL(r.url()).pathname === path;

async function shot(page: Page, name: string) {
  mkdirSync(shots, { recursive: true });
  // Waiting for the page to settle first keeps a half-finished transition out of the picture.
  await whenStill(page);
  await page.screenshot({ path: resolve(shots, `posDevices-${name}.png`) });
}

/** Gives the role more grants for one case; the answer puts the seeded ones back. */
async function grant(role: string, extra: readonly string[]): Promise<() => Promise<void>> {
  // This first post is made for its answer: `before` is the list the role held until now. The next
  // post has to send the full list, old entries included, and the returned function sends `before`
  // on its own.
  const { before } = (await (await postJson('/__standin/role-permissions', { role, permissions: [] })).json()) as {
    before: string[];
  };
  await postJson('/__standin/role-permissions', { role, permissions: [...before, ...extra] });
  return async () => void (await postJson('/__standin/role-permissions', { role, permissions: before }));
}

describe('POS devices in the back office', () => {
  let browser: Browser;
  let context: BrowserContext;
  // Stays undefined in cases that add no grants, and `afterEach` then skips the restoring step.
  let ungrant: (() => Promise<void>) | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  afterEach(async (t) => {
    // The picture has to be taken before the context is closed below, because its pages go with
    // it. A screenshot that fails is swallowed so that the clean-up after it still runs.
    if (t.task.result?.state === 'fail') {
      const open = context?.pages()[0];
      if (open) await open.screenshot({ path: resolve(shots, 'posDevices-failure.png') }).catch(() => {});
    }
    await clearFaults();
    await ungrant?.();
    // Without this reset, a later case that grants nothing would run the previous case's restore
    // again.
    ungrant = undefined;
    await context?.close();
  });

  async function signedIn(who: DemoAccount, viewport = { width: 1920, height: 1080 }) {
    // Stored in the shared variable so that `afterEach` can close it. A case that signs in twice
    // must close the first context itself, as the second call overwrites the reference.
    context = await browser.newContext({ viewport });
    const page = await context.newPage();
    // Attached before signing in, so the closing `errors` check of a case also covers the sign-in
    // and the first load.
    const errors = watchPageErrors(page);
    await signInByHook(page, who);
    return { page, errors };
  }

  /** The manager's way in: the quick access search, by one of the list's words. */
  async function openFromQuickAccess(page: Page) {
    await page.goto(inject('appUrl'));
    // The keys typed next go to whatever holds the focus, so this click has to come first.
    await page.click(by('quickAccess.input'));
    await page.keyboard.type('terminal');
    await page.waitForSelector(by('quickAccess.account/posDevices'));
    await page.click(by('quickAccess.account/posDevices'));
    await page.waitForSelector(by('allPosDevices.cards'));
  }

  it('a manager with the grants adds a device after the dialog refused bad input, switches it off and deletes it', async () => {
    // The role is widened before the sign-in, so the session starts with the grants in place.
    ungrant = await grant('manager', deviceGrants);
    const { page, errors } = await signedIn('manager');
    await openFromQuickAccess(page);
    expect(new URL(page.url()).pathname).toBe(`/dashboard/accounts/${demo}/pos-devices`);
    await page.waitForSelector(by(`posDevice.card.${lane1}`));
    await shot(page, 'list-1920');

    // Three keys within the pause send one search, for the whole text.
    const searches: string[] = [];
    // Attached only after the list has loaded; the first load's own read would otherwise be in the
    // array and `['abc']` could not match. A read without a `Filter` counts as an empty search,
    // which the clearing step below depends on.
    page.on('request', (r) => {
      if (isDeviceCall(r, 'GET')) searches.push(new URL(r.url()).searchParams.get('Filter') ?? '');
    });
    await page
      .locator(`${by('allPosDevices.page')} input`)
      .first()
      .focus();
    // A search sent for "a" or "ab" would stay in the array as an extra entry, so the exact
    // comparison below fails unless the three keys were gathered into one request.
    await page.keyboard.type('abc', { delay: 40 });
    await expect.poll(() => searches).toEqual(['abc']);
    // Select-all and one Backspace empty the field in a single change, without passing through
    // shorter texts.
    await page.keyboard.press('Control+a');
    await page.keyboard.press('Backspace');
    await expect.poll(() => searches.at(-1)).toBe('');
    await page.waitForSelector(by(`posDevice.card.${lane1}`));

    // Collects creations so that the two refused saves can be shown to have sent none.
    const posts: Request[] = [];
    page.on('request', (r) => {
      if (isDeviceCall(r, 'POST')) posts.push(r);
    });
    await page.click(by('posDevice.create'));
    await page.waitForSelector(by('posDeviceDialog'));
    // One more than 2147483647, the largest signed 32-bit integer. The first save is made without
    // a location, and the message about the number is checked once a location has been chosen.
    await page.fill(input('posDeviceDialog.terminal'), '2147483648');
    await page.click(by('posDeviceDialog.save'));
    const dialog = page.locator(by('posDeviceDialog'));
    await expect.poll(() => dialog.innerText()).toContain('Choose a store location');
    await page.click(by('posDeviceDialog.location'));
    await page.getByRole('option', { name: 'Main Street' }).click();
    await page.click(by('posDeviceDialog.save'));
    await expect.poll(() => dialog.innerText()).toContain('Maximum number reached');
    expect(posts).toEqual([]);
    await page.fill(input('posDeviceDialog.terminal'), '41');
    // The surrounding spaces are deliberate: the request body below must carry the text trimmed.
    await page.fill(input('posDeviceDialog.brandModel'), ' Sunmi T2 ');
    await shot(page, 'dialog-1920');
    // The wait is set up before the click, since a request sent before anyone listens would be
    // missed. The other request and response waits here follow the same order.
    const created = page.waitForRequest((r) => isDeviceCall(r, 'POST'));
    await page.click(by('posDeviceDialog.save'));
    // The whole body is compared, so an extra or missing field fails too. The typed "41" must
    // arrive as a number, and the fields left untouched as an empty address and an active device.
    expect((await created).postDataJSON()).toEqual({
      tenantId: demo,
      locationId: mainStreet,
      terminalId: 41,
      brandModel: 'Sunmi T2',
      macAddress: '',
      isActive: true,
    });
    await page.waitForSelector(by('dialog.success'));
    await page.click(by('dialog.close'));
    await page.waitForSelector(by('posDeviceDialog'), { state: 'detached' });
    // The new device's id is not known yet, so its card is found by its text. A locator is looked
    // up again at each use, which lets the same one report a count of 1 here and 0 after the
    // deletion.
    const card = page.locator('[data-testid^="posDevice.card."]', { hasText: 'Sunmi T2' });
    await expect.poll(() => card.count()).toBe(1);
    expect(await card.innerText()).toMatch(/not linked/i);
    // What remains of the test id after its prefix is the device id, needed for the switch and
    // delete requests below.
    const id = ((await card.getAttribute('data-testid')) ?? '').replace('posDevice.card.', '');

    // The switch sends its values in the query, with no body.
    const switched = page.waitForRequest((r) => isDeviceCall(r, 'PUT', '/api/app/pos-devices/pos-device-status'));
    await card
      .locator(`${by('posDevice.active')} label, ${by('posDevice.active')} input`)
      .first()
      .click();
    const status = await switched;
    // Spreading the parameters gives name and value pairs in the order sent, so this pins their
    // order as well as their values.
    expect([...new URL(status.url()).searchParams]).toEqual([
      ['tenantId', demo],
      ['isActive', 'false'],
      ['posDeviceId', id],
    ]);
    expect(status.postData()).toBeNull();
    await expect.poll(() => card.innerText()).toMatch(/inactive/i);

    await card.locator(`${by('posDevice.delete')} button`).click();
    const deleted = page.waitForRequest((r) => isDeviceCall(r, 'DELETE', `/api/app/pos-devices/${id}`));
    await page.click(by('dialog.confirm.yes'));
    expect(new URL((await deleted).url()).searchParams.get('tenantId')).toBe(demo);
    await expect.poll(() => card.count()).toBe(0);

    // The own account's page shows the same devices on its POS tab, the create tile reached by keyboard.
    await page.goto(`${inject('appUrl')}dashboard/accounts/-`);
    await page.getByRole('tab', { name: 'POS' }).click();
    await page.waitForSelector(`${by('accountPos.section')} ${by(`posDevice.card.${lane1}`)}`);
    await shot(page, 'account-tab-1920');
    await page.locator(`${by('accountPos.section')} ${by('posDevice.create')}`).focus();
    await page.keyboard.press('Enter');
    await page.waitForSelector(by('posDeviceDialog'));
    await page.keyboard.press('Escape');
    expect(errors).toEqual([]);
  }, 120_000);

  it('a device saved while the list cannot be read back says so, sends nothing more for a second press, and shows after a retry; at 1280x800', async () => {
    ungrant = await grant('manager', deviceGrants);
    const { page, errors } = await signedIn('manager', { width: 1280, height: 800 });
    await openFromQuickAccess(page);
    await page.waitForSelector(by(`posDevice.card.${lane1}`));
    const posts: Request[] = [];
    page.on('request', (r) => {
      if (isDeviceCall(r, 'POST')) posts.push(r);
    });
    await page.click(by('posDevice.create'));
    await page.click(by('posDeviceDialog.location'));
    await page.getByRole('option', { name: 'Main Street' }).click();
    await page.fill(input('posDeviceDialog.terminal'), '88');
    await page.fill(input('posDeviceDialog.brandModel'), 'Reload Gone R1');
    // The creation goes through; the list read after it fails once.
    await failFirstReadOnce(page, '**/api/app/pos-devices?**', () => posts.length > 0);
    await saveUnreadThenAgain(page, by('posDeviceDialog.save'), by('posDeviceDialog.error'));
    await shot(page, 'dialog-saved-unread-1280');
    // Still one creation after the second press, so pressing save again did not make a duplicate.
    expect(posts).toHaveLength(1);
    await page.click(by('posDeviceDialog.cancel'));
    await page.waitForSelector(by('posDeviceDialog'), { state: 'detached' });
    // With the dialog gone, the list behind it offers the retry; reading again brings up the card
    // that was saved earlier.
    await page.click(by('state.retry'));
    const card = page.locator('[data-testid^="posDevice.card."]', { hasText: 'Reload Gone R1' });
    await card.waitFor();
    // The device is removed through the page, because `afterEach` restores grants, faults and the
    // context but not devices.
    await card.locator(`${by('posDevice.delete')} button`).click();
    await page.click(by('dialog.confirm.yes'));
    await expect.poll(() => card.count()).toBe(0);
    expect(errors).toEqual([]);
  }, 120_000);

  it('a manager without the grants sees no actions and the stand-in refuses them; another tenant sees nothing', async () => {
    // No `grant` call here: the manager keeps the seeded permissions, which are enough to read the
    // list.
    const { page, errors } = await signedIn('manager', { width: 1280, height: 800 });
    await openFromQuickAccess(page);
    const card = page.locator(by(`posDevice.card.${lane1}`));
    await card.waitFor();
    await shot(page, 'list-read-only-1280');
    // Counts do not wait, so they mean something only after the card has appeared; on a page still
    // loading they would be zero anyway. The action name is passed as the message to tell which
    // control turned up.
    for (const action of ['posDevice.edit', 'posDevice.active', 'posDevice.delete', 'posDevice.create'])
      expect(await page.locator(by(action)).count(), action).toBe(0);
    // Opened with a search in its address: the field shows it and the first load sends it.
    const first = page.waitForRequest((r) => isDeviceCall(r, 'GET'));
    await page.goto(`${inject('appUrl')}dashboard/accounts/-/pos-devices?initialSearch=lane%202`);
    expect(new URL((await first).url()).searchParams.get('Filter')).toBe('lane 2');
    await page.waitForSelector(by('posDevice.card.7d3b0000-0000-4000-8000-000000000002'));
    expect(
      await page
        .locator(`${by('allPosDevices.page')} input`)
        .first()
        .inputValue(),
    ).toBe('lane 2');
    expect(await page.locator(by(`posDevice.card.${lane1}`)).count()).toBe(0);
    // Calls the API directly, past the page, to show that the refusal does not depend on the
    // hidden buttons.
    const token = await accessToken('manager@demo.test', 'Manager123!', 'demo');
    const refused = await apiCall(`/api/app/pos-devices/${lane1}?tenantId=${demo}`, { method: 'DELETE', token });
    expect(refused.status).toBe(403);
    expect(errors).toEqual([]);
    // Closed by hand because the next `signedIn` replaces `context`, and `afterEach` would then
    // close only the second one.
    await context.close();

    const corner = await signedIn('cornerManager');
    await corner.page.goto(`${inject('appUrl')}dashboard/accounts/${demo}/pos-devices`);
    // The failure notice is awaited first, so the absence of cards and of the store's name is
    // judged on a finished page.
    await corner.page.waitForSelector(by('list.failure'));
    expect(await corner.page.locator('[data-testid^="posDevice.card."]').count()).toBe(0);
    expect(await corner.page.innerText('body')).not.toContain('Main Street');
  }, 90_000);

  it("the account page's POS tab by keyboard, with a slow, then a failing back end", async () => {
    const { page, errors } = await signedIn('host', { width: 1280, height: 800 });
    await page.goto(`${inject('appUrl')}dashboard/accounts/${demo}`);
    await page.waitForSelector(by('accountDetails.profile'));
    // A slow list shows the section's wait, then its cards: its read is held until the wait has been seen.
    const releaseList = await holdRoute(
      page,
      (url) => url.pathname === '/api/app/pos-devices',
      (r) => r.method() === 'GET',
    );
    await page.getByRole('tab', { name: 'POS' }).focus();
    await page.keyboard.press('Enter');
    await page.waitForSelector(`${by('accountPos.section')} [role="progressbar"]`);
    // Checked while the read is still held, so no cards can have arrived yet.
    expect(await page.locator(by('accountPos.cards')).count()).toBe(0);
    releaseList();
    await page.waitForSelector(by(`posDevice.card.${lane1}`));
    const hostToken = await accessToken('host@kavilo.test', 'Host123!', '');
    // One item is enough, as only `totalCount` is used. Comparing with the back end's total
    // instead of a fixed number keeps the check independent of how many devices are stored.
    const listed = await apiCall(`/api/app/pos-devices?TenantId=${demo}&MaxResultCount=1`, { token: hostToken });
    expect(await page.innerText(by('accountPos.count'))).toBe(
      String(((await listed.json()) as { totalCount: number }).totalCount),
    );
    await shot(page, 'account-tab-1280');

    // A failing list says so with a retry; the retry shows the devices once the back end is back.
    await fault({ pathPrefix: '/api/app/pos-devices', status: 500 });
    await page
      .locator(`${by('accountPos.section')} input`)
      .first()
      .fill('lane');
    await page.waitForSelector(`${by('accountPos.section')} ${by('state.error')}`);
    expect(
      await page
        .locator(`${by('accountPos.section')} input`)
        .first()
        .inputValue(),
    ).toBe('lane');
    await shot(page, 'account-tab-failed-1280');
    await clearFaults();
    await page.focus(by('state.retry'));
    await page.keyboard.press('Enter');
    await page.waitForSelector(by(`posDevice.card.${lane1}`));

    // A refused save keeps the dialog and what was typed.
    await fault({ pathPrefix: '/api/app/pos-devices', status: 500, times: 1 });
    await page.click(by('posDevice.create'));
    await page.click(by('posDeviceDialog.location'));
    await page.getByRole('option', { name: 'Main Street' }).click();
    await page.fill(input('posDeviceDialog.terminal'), '77');
    await page.fill(input('posDeviceDialog.brandModel'), 'PAX A920');
    await page.click(by('posDeviceDialog.save'));
    // Any message will do; the wording is left open.
    await expect.poll(() => page.innerText(by('posDeviceDialog.error'))).not.toBe('');
    expect(await page.inputValue(input('posDeviceDialog.brandModel'))).toBe('PAX A920');
    await shot(page, 'dialog-failed-1280');
    await page.click(by('posDeviceDialog.cancel'));

    await page.click(by('accountPos.seeAll'));
    await page.waitForSelector(by('allPosDevices.cards'));
    expect(new URL(page.url()).pathname).toBe(`/dashboard/accounts/${demo}/pos-devices`);
    await shot(page, 'list-host-1280');
    expect(errors).toEqual([]);
  }, 120_000);

  it('a tablet chosen as a free device is bound to it; a refused binding is shown and the choice stands', async () => {
    ungrant = await grant('cashier', ['KAVILO_Business.PosDevices.Link']);
    const hostToken = await accessToken('host@kavilo.test', 'Host123!', '');
    // Creating answers 204 and hands back no id, so the device is looked up afterwards in the
    // filtered list by its terminal number. The numbers passed in must therefore differ.
    const add = async (terminalId: number) => {
      const body = {
        tenantId: demo,
        locationId: mainStreet,
        terminalId,
        brandModel: 'Sunmi V2',
        macAddress: '',
        isActive: true,
      };
      expect(
        (await apiCall('/api/app/pos-devices', { method: 'POST', body: JSON.stringify(body), token: hostToken }))
          .status,
      ).toBe(204);
      const listed = await apiCall(`/api/app/pos-devices?TenantId=${demo}&Filter=sunmi%20v2&MaxResultCount=50`, {
        token: hostToken,
      });
      const items = ((await listed.json()) as { items: { id: string; terminalId: number }[] }).items;
      return items.find((d) => d.terminalId === terminalId)?.id ?? '';
    };
    const first = await add(61);
    const second = await add(62);
    const pick = async (identifier: string, deviceId: string) => {
      context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
      // Runs before the page's own scripts on each load. The guard leaves an identifier that is
      // already stored untouched, so reloads keep the same tablet identity.
      await context.addInitScript((id) => {
        if (!localStorage.getItem('kavilo.deviceIdentifier')) localStorage.setItem('kavilo.deviceIdentifier', id);
      }, identifier);
      const page = await context.newPage();
      await signInByHook(page, 'cashier');
      await page.goto(`${inject('appUrl')}home`);
      await page.waitForSelector(by(`posTerminalPicker.${deviceId}`));
      const linked = page.waitForResponse((r) => r.url().includes(`/api/app/pos-devices/${deviceId}/link-device`));
      await page.click(by(`posTerminalPicker.${deviceId}`));
      const answer = await linked;
      expect(answer.request().postDataJSON()).toEqual({ deviceId: identifier });
      // The status is returned, not checked, because one call expects 204 and the other 409.
      return { page, status: answer.status() };
    };

    const bound = await pick('tablet-e2e-1', first);
    expect(bound.status).toBe(204);
    await bound.page.waitForSelector(by('posTerminalPicker'), { state: 'detached' });
    expect(await storedPreference(bound.page, 'posDeviceId')).toBe(first);
    // `pick` is about to assign a new context, so this one is closed first. The new one starts
    // with empty storage and takes on the same identifier again.
    await context.close();

    // The same tablet, its device switched off, chosen as another one: the back end refuses, the picker says so,
    // then goes.
    const off = `/api/app/pos-devices/pos-device-status?tenantId=${demo}&isActive=false&posDeviceId=${first}`;
    expect((await apiCall(off, { method: 'PUT', token: hostToken })).status).toBe(204);
    const refused = await pick('tablet-e2e-1', second);
    expect(refused.status).toBe(409);
    // The message has to be seen before the picker goes away by itself, so this wait comes ahead
    // of the one for its removal.
    await refused.page.waitForSelector(by('posTerminalPicker.linkFailed'));
    await shot(refused.page, 'link-refused-1280');
    await refused.page.waitForSelector(by('posTerminalPicker'), { state: 'detached', timeout: 10_000 });
    // The refusal does not undo the choice: the second device is stored although the link was
    // answered with 409.
    expect(await storedPreference(refused.page, 'posDeviceId')).toBe(second);
    // Both devices were added straight through the API, so they are also removed there.
    for (const id of [first, second])
      await apiCall(`/api/app/pos-devices/${id}?tenantId=${demo}`, { method: 'DELETE', token: hostToken });
  }, 120_000);
});
