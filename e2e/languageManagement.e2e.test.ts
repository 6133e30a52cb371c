/*
 * Works the language settings through a browser against the test back end: languages are added,
 * edited, made default and deleted, and translation texts are uploaded and repaired. Each test
 * opens a fresh browser context through one helper, which signs in, walks to the section and
 * records the page's requests in a shared list, so a test can check what was sent as well as what
 * is shown. Requests are held or failed on purpose to catch the page while it waits. Languages
 * stay on the back end between tests, which is why the tests use different cultures or undo their
 * changes.
 */
import type { Browser, BrowserContext, Page, Request, Route } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import { type DemoAccount, signInByHook } from './accounts';
import { afterAFrame, launchBrowser, watchConsole, whenStill } from './browser';
import { holdRoute } from './heldRoute';
import { clearFaults, fault, standinJson } from './standin';

const by = (id: string) => `[data-testid="${id}"]`;
/**
 * Compares the path alone, so a query string that happens to contain the same text cannot count as
 * a text write.
 */
const textPuts = (seen: Request[]) =>
  seen.filter(
    (r) => r.method() === 'PUT' && new URL(r.url()).pathname.includes('/language-management/language-texts/'),
  );

describe('the languages and their translations, as a host and a manager keep them', () => {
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
  let managerBefore: string[] | undefined;
  afterEach(async () => {
    await context?.close();
    await clearFaults();
    // Set by the test that takes grants away, and undefined otherwise. The manager's permissions
    // live on the back end, not in the closed context, so without this step later tests would meet
    // a manager with fewer rights.
    if (managerBefore)
      await standinJson('/__standin/role-permissions', { role: 'manager', permissions: managerBefore });
    managerBefore = undefined;
  });

  /** Signed in, on the dashboard, with the settings entry and its languages section chosen. */
  async function openLanguages(who: DemoAccount, viewport: { width: number; height: number }) {
    // The request listener below looks up this variable at each request, so it fills the current
    // list. Tests that want a fresh count later empty the same array by setting its length to 0.
    seen = [];
    context = await browser.newContext({ viewport, acceptDownloads: true });
    page = await context.newPage();
    page.setDefaultTimeout(15_000);
    // Attached before the sign-in and the first navigation, so requests made while the page loads
    // are recorded too.
    page.on('request', (r) => seen.push(r));
    await signInByHook(page, who);
    await page.goto(inject('appUrl'));
    await page.waitForSelector(by('dashboard.page'));
    await page.click(by('nav.menu'));
    await page.click(by('nav.settings'));
    await page.click(by('settings.section.languagesAndTranslations'));
    await page.waitForSelector(by('languages.page'));
    await page.waitForSelector(by('languages.row.en'));
  }

  // Waits for the success or error dialog, closes it and returns its text. If the other kind
  // appears, the wait runs into the page's 15 s timeout and the test fails there, so the choice of
  // kind is itself a check.
  async function closeResult(kind: 'success' | 'error'): Promise<string> {
    const dialog = page.locator(by(`dialog.${kind}`));
    await dialog.waitFor();
    // The text has to be read before the close, which removes the dialog from the page.
    const text = await dialog.innerText();
    await page.click(by('dialog.close'));
    // Waiting until it is gone keeps the next click from landing on the old dialog, and the next
    // call from reading the old message.
    await dialog.waitFor({ state: 'detached' });
    return text;
  }

  it('adds, renames and makes a language default, read back after a reload; blanks send nothing; at 1920x1080', async () => {
    await openLanguages('host', { width: 1920, height: 1080 });
    const errors = watchConsole(page);
    await whenStill(page);
    await page.screenshot({ path: 'e2e/.artifacts/languages-1920.png' });

    await page.click(by('languages.add'));
    await page.fill(by('languageForm.displayName'), 'Français');
    // Three spaces, not an empty field: a culture of blanks must count as missing, and the
    // required message must come without a request.
    await page.fill(by('languageForm.cultureName'), '   ');
    await page.fill(by('languageForm.uiCultureName'), 'fr');
    await page.click(by('languageForm.save'));
    await page.getByText('This field is required').waitFor();
    expect(seen.filter((r) => r.method() === 'POST' && r.url().includes('/language-management/languages'))).toEqual([]);
    await whenStill(page);
    await page.screenshot({ path: 'e2e/.artifacts/languages-add-required-1920.png' });
    // By keyboard: the culture typed, then Enter from the last field saves.
    await page.fill(by('languageForm.cultureName'), ' fr ');
    await page.focus(by('languageForm.uiCultureName'));
    await page.keyboard.press('Enter');
    expect(await closeResult('success')).toContain('The language was added');
    const created = seen.find((r) => r.method() === 'POST' && r.url().endsWith('/language-management/languages'));
    // The culture was typed as ' fr ' and must be sent as 'fr'. The enabled switch was not
    // touched, so true is the form's own default.
    expect(created?.postDataJSON()).toEqual({
      displayName: 'Français',
      cultureName: 'fr',
      uiCultureName: 'fr',
      isEnabled: true,
    });

    await page.locator(`${by('languages.row.fr')} ${by('languages.edit')}`).click();
    await page.fill(by('languageForm.displayName'), 'French');
    await page.click(by('languageForm.save'));
    expect(await closeResult('success')).toContain('The language was saved');
    await page.locator(`${by('languages.row.fr')} ${by('languages.setDefault')}`).click();
    expect(await closeResult('success')).toContain('The default language was changed');
    // The default language offers no star, whatever the grants; the one it replaced does again.
    expect(await page.locator(`${by('languages.row.fr')} ${by('languages.setDefault')}`).count()).toBe(0);
    expect(await page.locator(`${by('languages.row.en')} ${by('languages.setDefault')}`).count()).toBe(1);

    // A refused change is told, not dropped: the default language cannot be deleted.
    await page.locator(`${by('languages.row.fr')} ${by('languages.delete')}`).click();
    await page.click(by('languages.deleteConfirm'));
    expect(await closeResult('error')).toContain('The default language cannot be deleted');

    // A reload drops what the page holds in memory, so the name and the default mark checked below
    // must come from what was stored. It also loses the open section, hence the walk through the
    // menu again.
    await page.reload();
    await page.click(by('nav.menu'));
    await page.click(by('nav.settings'));
    await page.click(by('settings.section.languagesAndTranslations'));
    const fr = page.locator(by('languages.row.fr'));
    await fr.waitFor();
    expect(await fr.innerText()).toContain('French');
    expect(await fr.locator(by('languages.default')).count()).toBe(1);
    expect(await page.locator(`${by('languages.row.en')} ${by('languages.default')}`).count()).toBe(0);
    // The refused delete's 400 is the only failed load the console reports.
    expect(errors.filter((e) => !e.includes('status of 400'))).toEqual([]);
  });

  it('keeps the add dialog open, Save busy, until the back end answers; a refusal is told there with the typed values kept; at 1280x800', async () => {
    await openLanguages('host', { width: 1280, height: 800 });
    const isPost = (r: Request) => r.method() === 'POST';
    // The hold is in place before Save is pressed, and takes only POST requests, so reading the
    // list from the same path is not held up.
    const release = await holdRoute(page, (url) => url.pathname.endsWith('/language-management/languages'), isPost);
    await page.click(by('languages.add'));
    await page.fill(by('languageForm.displayName'), 'Español');
    await page.fill(by('languageForm.cultureName'), 'es');
    await page.fill(by('languageForm.uiCultureName'), 'es');
    await page.click(by('languageForm.save'));
    // Once the request is seen, the answer is known to be outstanding, and the checks up to the
    // release look at the busy state and not at the moment before it.
    await expect.poll(() => seen.filter((r) => isPost(r) && r.url().endsWith('/languages')).length).toBe(1);
    expect(await page.locator(by('languageForm.dialog')).count()).toBe(1);
    expect(await page.locator(by('languageForm.save')).isDisabled()).toBe(true);
    // Cancel is off while the back end has the language, and so are Escape and a tap outside.
    await page.focus(by('languageForm.displayName'));
    await page.keyboard.press('Escape');
    await page.mouse.click(5, 400);
    expect(await page.locator(by('languageForm.dialog')).count()).toBe(1);
    release();

    const dialog = page.locator(by('languageForm.dialog'));
    await dialog.getByText('The language es already exists.').waitFor();
    await whenStill(page);
    await page.screenshot({ path: 'e2e/.artifacts/languages-add-refused-1280.png' });
    // The refusal belongs inside the form, where the user can correct it; a separate error dialog
    // would be a second report of the same failure.
    expect(await page.locator(by('dialog.error')).count()).toBe(0);
    const typed = await Promise.all(
      ['displayName', 'cultureName', 'uiCultureName'].map((f) => page.inputValue(by(`languageForm.${f}`))),
    );
    expect(typed).toEqual(['Español', 'es', 'es']);

    // The same open dialog is used for the second attempt, which shows that a refusal leaves it
    // usable: es is taken, es-MX is not.
    await page.fill(by('languageForm.cultureName'), 'es-MX');
    await page.fill(by('languageForm.uiCultureName'), 'es-MX');
    await page.click(by('languageForm.save'));
    expect(await closeResult('success')).toContain('The language was added');
    await dialog.waitFor({ state: 'detached' });
    await page.locator(by('languages.row.es-MX')).waitFor();
  });

  it('keeps the edit dialog open, Save busy, until the back end answers; a refused rename is told there with the typed name and switch kept; at 1280x800', async () => {
    await openLanguages('host', { width: 1280, height: 800 });
    const isPut = (r: Request) => r.method() === 'PUT';
    // The trailing slash matters: it matches a change to one language by its id and leaves out the
    // path of the list.
    const puts = () =>
      seen.filter((r) => isPut(r) && new URL(r.url()).pathname.includes('/language-management/languages/'));
    // The default language (another test may have moved it) cannot be switched off: the back end refuses the change.
    const row = page.locator('[data-testid^="languages.row."]', { has: page.locator(by('languages.default')) });
    const release = await holdRoute(page, (url) => url.pathname.includes('/language-management/languages/'), isPut);
    await row.locator(by('languages.edit')).click();
    const dialog = page.locator(by('languageForm.dialog'));
    const switchOn = async () =>
      (await page.locator(by('languageForm.enabled')).getAttribute('data-selected')) === 'true';
    const name = await page.inputValue(by('languageForm.displayName'));
    const renamed = `${name} (renamed)`;
    // Checks the starting point: the name is not blank and the switch is on. Were it off, the
    // click below would turn it on and the expected refusal would not come.
    expect([name, await switchOn()]).toEqual([expect.stringMatching(/\S/), true]);
    await page.fill(by('languageForm.displayName'), renamed);
    await page.click(by('languageForm.enabled'));
    await page.click(by('languageForm.save'));
    await expect.poll(() => puts().length).toBe(1);
    expect(await dialog.count()).toBe(1);
    expect(await page.locator(by('languageForm.save')).isDisabled()).toBe(true);
    release();

    await dialog.getByText('The default language cannot be disabled.').waitFor();
    await whenStill(page);
    await page.screenshot({ path: 'e2e/.artifacts/languages-edit-refused-1280.png' });
    expect(await page.locator(by('dialog.error')).count()).toBe(0);
    // Both edits survive the refusal: the new name is still in the field and the switch still off.
    // The row behind the dialog must keep the old name, as nothing was saved.
    expect([await page.inputValue(by('languageForm.displayName')), await switchOn()]).toEqual([renamed, false]);
    expect(await row.innerText()).not.toContain(renamed);

    // A second click turns the switch on again, so that only the rename is left to save.
    await page.click(by('languageForm.enabled'));
    await page.click(by('languageForm.save'));
    expect(await closeResult('success')).toContain('The language was saved');
    await dialog.waitFor({ state: 'detached' });
    // Index 0 is the refused change and index 1 this one, which must carry the kept name together
    // with the switch set back to true.
    expect(puts()[1]?.postDataJSON()).toMatchObject({ displayName: renamed, isEnabled: true });
    expect(await row.innerText()).toContain(renamed);

    // Back to its name for the tests after this one.
    await row.locator(by('languages.edit')).click();
    await page.fill(by('languageForm.displayName'), name);
    await page.click(by('languageForm.save'));
    expect(await closeResult('success')).toContain('The language was saved');
  });

  it('shows a language added, switched off and on, and deleted in the translations tab at once, by keyboard; at 1920x1080', async () => {
    await openLanguages('host', { width: 1920, height: 1080 });
    const tabs = page.getByRole('group', { name: 'Languages' });
    // Moves by focus and Enter instead of a click, so the tab buttons are shown to work from the
    // keyboard.
    const toTab = async (name: string) => {
      await tabs.getByRole('button', { name }).focus();
      await page.keyboard.press('Enter');
    };
    await toTab('Translations');
    await page.waitForSelector(by('translations.card.en'));
    // The row is known by the culture name de-DE, but the card by de, the UI culture typed below.
    // Finding no card now makes its later appearance proof that the new language brought it.
    const card = page.locator(by('translations.card.de'));
    expect(await card.count()).toBe(0);

    await toTab('Languages');
    await page.focus(by('languages.add'));
    await page.keyboard.press('Enter');
    await page.fill(by('languageForm.displayName'), 'Deutsch');
    await page.fill(by('languageForm.cultureName'), 'de-DE');
    await page.fill(by('languageForm.uiCultureName'), 'de');
    await page.keyboard.press('Enter');
    expect(await closeResult('success')).toContain('The language was');
    await toTab('Translations');
    await card.waitFor();
    await whenStill(page);
    await page.screenshot({ path: 'e2e/.artifacts/translations-added-1920.png' });

    // Switched off, its card goes; on again, it comes back.
    const row = page.locator(by('languages.row.de-DE'));
    // Flips the enabled switch whichever way it stands and ends on the translations tab, so the
    // first call switches German off and the second switches it on again.
    const toggle = async () => {
      await toTab('Languages');
      await row.locator(by('languages.edit')).click();
      await page.click(by('languageForm.enabled'));
      await page.click(by('languageForm.save'));
      expect(await closeResult('success')).toContain('The language was saved');
      await toTab('Translations');
    };
    await toggle();
    await card.waitFor({ state: 'detached' });
    // A missing card alone would also fit a tab that has not drawn yet; the English card shows
    // that the list is there and just the German one has gone.
    await page.waitForSelector(by('translations.card.en'));
    await toggle();
    await card.waitFor();

    await toTab('Languages');
    await row.locator(by('languages.delete')).click();
    await page.click(by('languages.deleteConfirm'));
    expect(await closeResult('success')).toContain('deleted');
    await toTab('Translations');
    await card.waitFor({ state: 'detached' });
  });

  it('keeps a language deleted on a slow back end busy when the section is left and opened again: one deletion; at 1280x800', async () => {
    await openLanguages('host', { width: 1280, height: 800 });
    await page.click(by('languages.add'));
    await page.fill(by('languageForm.displayName'), 'Italiano');
    await page.fill(by('languageForm.cultureName'), 'it-IT');
    await page.fill(by('languageForm.uiCultureName'), 'it');
    await page.keyboard.press('Enter');
    expect(await closeResult('success')).toContain('The language was');
    const row = page.locator(by('languages.row.it-IT'));
    // Reads the shared list anew at each call, so the same function serves for the wait below and
    // for the final count.
    const deletes = () =>
      seen.filter((r) => r.method() === 'DELETE' && r.url().includes('/api/language-management/languages/'));
    const release = await holdRoute(page, '**/api/language-management/languages/**', (r) => r.method() === 'DELETE');
    await row.locator(by('languages.delete')).click();
    await page.click(by('languages.deleteConfirm'));
    // The section may be left only after the deletion is on its way; otherwise the test would not
    // meet the pending state it is about.
    await expect.poll(() => deletes().length).toBe(1);
    await page.click(by('settings.section.general'));
    await page.click(by('settings.section.languagesAndTranslations'));
    await row.waitFor();
    await whenStill(page);
    await page.screenshot({ path: 'e2e/.artifacts/languages-delete-pending-1280.png' });
    // Opened again, the page read the list from before the deletion and offered to delete the language again.
    expect(await row.locator(by('languages.delete')).isDisabled()).toBe(true);
    release();
    // The result is still told although the section was closed and opened while the request ran,
    // so the deletion outlives the view that started it.
    expect(await closeResult('success')).toContain('deleted');
    await row.waitFor({ state: 'detached' });
    expect(deletes()).toHaveLength(1);
  });

  it('uploads 17 texts eight at a time, tells two refused keys, refuses a file that is not UTF-8, and repairs the health', async () => {
    await openLanguages('host', { width: 1280, height: 800 });
    await page.getByRole('group', { name: 'Languages' }).getByRole('button', { name: 'Translations' }).click();
    await page.waitForSelector(by('translations.card.es'));
    await page.waitForSelector(by('translations.health.es'));
    await whenStill(page);
    await page.screenshot({ path: 'e2e/.artifacts/translations-1280.png' });

    // The first upload's text writes are held until the test lets them go, so those on their way together are
    // counted however loaded the machine is.
    const held: (() => void)[] = [];
    // While true, writes for this test's keys wait in held until released. The route stays in
    // place for the whole test, so the flag is what ends the holding.
    let holding = true;
    const refuse = new Set<string>();
    await page.route('**/language-management/language-texts/**', async (route: Route) => {
      // The key is the last path segment. A slash within a key travels as %2F, so splitting first
      // and decoding afterwards gives back 'e2e/half%off' whole; the other order would cut it to
      // 'half%off'.
      const key = decodeURIComponent(new URL(route.request().url()).pathname.split('/').pop() ?? '');
      // The repair below pushes the whole working table: only this test's keys are held.
      if (route.request().method() !== 'PUT' || !key.startsWith('e2e')) return route.continue();
      if (holding) await new Promise<void>((resolve) => held.push(resolve));
      // Checked after the hold, at the moment of answering, so keys added to the set later in the
      // test are refused on the next upload without a new route.
      if (refuse.has(key))
        return route.fulfill({ status: 400, contentType: 'application/json', body: '{"error":{"message":"No"}}' });
      return route.continue();
    });
    // One awkward key and sixteen plain ones, e2eKey01 to e2eKey16, make 17. The slash and the
    // percent sign in the first must be encoded to survive in a URL path.
    const keys = ['e2e/half%off', ...Array.from({ length: 16 }, (_, i) => `e2eKey${String(i + 1).padStart(2, '0')}`)];
    const csv = `key,value\n${keys.map((k) => `${k},Texto ${k}`).join('\n')}\n`;
    await page.setInputFiles(by('translations.file.es'), {
      name: 'es.csv',
      mimeType: 'text/csv',
      buffer: Buffer.from(csv),
    });
    // Eight on their way at once, the next only once those are answered.
    for (const size of [8, 8, 1]) {
      await expect.poll(() => held.length).toBe(size);
      // Reaching the size is not enough, as a ninth write could follow directly. A frame is
      // allowed to pass and the count taken again, so a batch that is too large is caught.
      await afterAFrame(page);
      expect(held).toHaveLength(size);
      // splice(0) empties the list while handing back its functions, so the next round counts from
      // zero: 8, 8, then the last 1.
      for (const release of held.splice(0)) release();
    }
    // Must be off before the repair and the second upload, whose writes of these keys would
    // otherwise wait for a release that no longer comes.
    holding = false;
    expect(await closeResult('success')).toContain('The texts were uploaded');
    expect(textPuts(seen)).toHaveLength(17);
    // In the path the slash must be %2F and the percent sign %25; left as they are, the slash
    // would split the key into two segments.
    expect(new URL(textPuts(seen)[0]?.url() ?? '').pathname).toMatch(/\/KAVILO_Business\/es\/e2e%2Fhalf%25off$/);

    // The uploaded keys came back from the server only: the health lists them and the repair brings them in.
    const health = page.locator(by('translations.health.es'));
    await health.locator(`${by('translations.health.store')} ${by('translations.health.store.only')}`).waitFor();
    expect(await health.getAttribute('data-in-sync')).toBe('false');
    await page.screenshot({ path: 'e2e/.artifacts/translations-health-1280.png' });
    await page.click(by('translations.health.sync.es'));
    // The repair writes every key of the working table (about 2,500, eight at a time, each through this test's
    // route), so it takes as long as the table is big: on a busy machine more than the default 15 s.
    await page.waitForSelector(`${by('translations.health.es')}[data-in-sync="true"]`, { timeout: 90_000 });

    // Two refused keys out of 17: a partial failure, naming them.
    refuse.add('e2eKey03');
    refuse.add('e2eKey11');
    // Empties the recorded requests in place, so that what follows is not mixed with the first
    // upload and the repair.
    seen.length = 0;
    await page.setInputFiles(by('translations.file.es'), {
      name: 'es.csv',
      mimeType: 'text/csv',
      buffer: Buffer.from(csv),
    });
    // Fifteen of the 17 texts are accepted, yet the outcome comes in the error dialog, so that the
    // two keys left out are not overlooked.
    const partly = await closeResult('error');
    expect(partly).toContain('e2eKey03');
    expect(partly).toContain('e2eKey11');

    // Not UTF-8: nothing is sent.
    seen.length = 0;
    // The bytes 0xff and 0xfe cannot occur in UTF-8, so a strict decoder rejects the file. The
    // cleared list above makes it possible to show that no text was sent.
    await page.setInputFiles(by('translations.file.es'), {
      name: 'bad.csv',
      mimeType: 'text/csv',
      buffer: Buffer.from([0x6b, 0x65, 0x79, 0x2c, 0x76, 0x61, 0x6c, 0x75, 0x65, 0x0a, 0x61, 0x2c, 0xff, 0xfe, 0x0a]),
    });
    expect(await closeResult('error')).toContain('The file could not be read or saved');
    expect(textPuts(seen)).toEqual([]);
  }, 150_000);

  it('shows a manager without the grant no add, edit or delete; a failing list is told and the page keeps working', async () => {
    // Setting the permissions answers with those held before, so this first call serves to read
    // them; it leaves the manager with none until the second call below.
    const seeded = (await standinJson('/__standin/role-permissions', { role: 'manager', permissions: [] })) as {
      before: string[];
    };
    // Kept at once, before anything else can fail, so that the cleanup after the test can put the
    // grants back in any case.
    managerBefore = seeded.before;
    // Gives back everything except the language grants. The manager can then still reach the
    // settings page, and the missing buttons are due to those grants alone.
    await standinJson('/__standin/role-permissions', {
      role: 'manager',
      permissions: seeded.before.filter((p) => !p.startsWith('LanguageManagement.')),
    });
    await openLanguages('manager', { width: 1280, height: 800 });
    expect(await page.locator(by('languages.add')).count()).toBe(0);
    expect(await page.locator(by('languages.edit')).count()).toBe(0);
    expect(await page.locator(by('languages.delete')).count()).toBe(0);
    expect(await page.locator(by('languages.setDefault')).count()).toBe(0);
    await whenStill(page);
    await page.screenshot({ path: 'e2e/.artifacts/languages-manager-1280.png' });

    // The page has already loaded its list, so the fault waits for the next read. Going to another
    // section and back causes that read, and times at 1 limits the failure to it.
    await fault({ pathPrefix: '/api/language-management/languages/all', status: 500, times: 1 });
    await page.click(by('settings.section.general'));
    await page.click(by('settings.section.languagesAndTranslations'));
    await closeResult('error');
    // The second return meets a slow but good answer: the English row must appear after the 1.5 s
    // delay, showing that the earlier failure did not leave the section stuck.
    await fault({ pathPrefix: '/api/language-management/languages/all', delayMs: 1500, times: 1 });
    await page.click(by('settings.section.general'));
    await page.click(by('settings.section.languagesAndTranslations'));
    await page.waitForSelector(by('languages.row.en'));
  });
});
