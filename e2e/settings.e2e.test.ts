/*
 * Walks the settings hub in a browser as host and as manager, and checks both what the page shows
 * and what it sends. openSettings signs in and leaves the page on the hub, section opens one entry
 * and waits for its data, and sent looks requests up in a log that the page's listener fills.
 * Injected faults give refusals, and held routes give slow answers. The manager's grants are read
 * once before the tests and written back after each, since some tests narrow them before signing
 * in.
 */
import type { Browser, BrowserContext, Page, Request } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import { type DemoAccount, signInByHook } from './accounts';
import { launchBrowser, watchConsole, whenStill } from './browser';
import { holdRoute } from './heldRoute';
import { clearFaults, fault, standinJson } from './standin';

const by = (id: string) => `[data-testid="${id}"]`;
/**
 * Finds the input whether the test id sits on a wrapper around it or on the input itself.
 */
const input = (id: string) => `${by(id)} input, input${by(id)}`;

/**
 * Shared by the tests and filled by the listener openSettings adds. That listener looks the
 * variable up at each request, so putting a new array here empties the log without adding the
 * listener again.
 */
let seen: Request[] = [];

/** The requests the page sent for a method and path, in order, with their JSON bodies. */
const sent = async (method: string, path: string) =>
  seen
    .filter((r) => r.method() === method && new URL(r.url()).pathname === path)
    .map((r) => ({ url: r.url(), body: r.postData() === null ? null : (r.postDataJSON() as unknown) }));
const clearRequestLog = () => {
  seen = [];
};

describe('the settings hub, as a host and a manager use it', () => {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  let managerBefore: string[] = [];
  beforeAll(async () => {
    browser = await launchBrowser();
    // The grants can be had only as the answer to a write, so the role is emptied for a moment and
    // filled again by the next call. Without that second call the manager would start with no
    // grants at all.
    managerBefore = (
      (await standinJson('/__standin/role-permissions', { role: 'manager', permissions: [] })) as { before: string[] }
    ).before;
    await standinJson('/__standin/role-permissions', { role: 'manager', permissions: managerBefore });
  });
  afterAll(async () => {
    await standinJson('/__standin/role-permissions', { role: 'manager', permissions: managerBefore });
    await browser?.close();
  });
  afterEach(async () => {
    await context?.close();
    // A fault that no request used up would otherwise wait for the next test and hit it.
    await clearFaults();
    await standinJson('/__standin/role-permissions', { role: 'manager', permissions: managerBefore });
  });

  /** Signed in, on the dashboard, with the drawer's settings entry chosen. */
  async function openSettings(who: DemoAccount, viewport: { width: number; height: number }) {
    context = await browser.newContext({ viewport });
    page = await context.newPage();
    page.setDefaultTimeout(15_000);
    seen = [];
    // Added before the sign-in, so the log covers the whole visit and goes on through reloads.
    // Tests that look at a request by its index count from here, unless they clear the log first.
    page.on('request', (r) => seen.push(r));
    await signInByHook(page, who);
    await page.goto(inject('appUrl'));
    await page.waitForSelector(by('dashboard.page'));
    await page.click(by('nav.menu'));
    await page.click(by('nav.settings'));
    await page.waitForSelector(by('settings.page'));
  }

  // Gives the names in page order, so comparing with a list checks the order of the sections as
  // well as which are there.
  const sections = () =>
    page.$$eval('[data-testid^="settings.section."]', (els) =>
      els.map((e) => e.getAttribute('data-testid')?.slice('settings.section.'.length)),
    );
  const section = async (id: string, pageId: string) => {
    await page.click(by(`settings.section.${id}`));
    // The page carries aria-busy while it loads, and the selector needs the attribute to be gone.
    // Acting on the fields sooner could have the arriving data overwrite what was typed.
    await page.waitForSelector(`${by(pageId)}:not([aria-busy])`);
  };

  it('a host sees all ten sections, picks a time zone and saves host settings', async () => {
    await openSettings('host', { width: 1920, height: 1080 });
    // Watching starts after the hub is open, so the list compared at the end holds messages from
    // the steps below and none from the sign-in.
    const errors = watchConsole(page);
    expect(await sections()).toEqual([
      'general',
      'languagesAndTranslations',
      'firebase',
      'fluidPaySettings',
      'uomSettings',
      'attachmentsSettings',
      'generalHostSettings',
      'accountSettings',
      'identitySettings',
      'auditLogSettings',
    ]);
    await page.waitForSelector(by('settings.timezone.picker'));
    await whenStill(page);
    await page.screenshot({ path: 'e2e/.artifacts/settings-general-1920.png' });

    // A zone the back end takes: sent in the query alone, and the top bar's date follows it.
    clearRequestLog();
    const dateBefore = await page.textContent(by('appBar.date'));
    await page.click(by('settings.timezone.picker'));
    await page.getByTestId('selectMenu.option').filter({ hasText: 'Tokyo' }).click();
    // Polled because the date changes after the answer, not with the click; +9 is Tokyo's offset
    // from UTC.
    await expect.poll(() => page.textContent(by('appBar.date'))).toContain('+9');
    const posts = await sent('POST', '/api/setting-management/timezone');
    // Comparing the whole list also proves that one choice sent one request.
    expect(posts.map((r) => new URL(r.url).searchParams.get('timezone'))).toEqual(['Asia/Tokyo']);
    expect(posts[0]?.body ?? null).toBeNull();
    expect(dateBefore).not.toEqual(await page.textContent(by('appBar.date')));

    // A zone it refuses is told, and leaves the picker and the date on the zone in force.
    await fault({ pathPrefix: '/api/setting-management/timezone', status: 400, times: 1 });
    // The wait is set up before the click that causes the answer, as a quick answer could
    // otherwise be missed. The method is checked too, so a read of the same path does not end it.
    const refused = page.waitForResponse(
      (r) => r.request().method() === 'POST' && new URL(r.url()).pathname === '/api/setting-management/timezone',
    );
    await page.click(by('settings.timezone.picker'));
    await page.getByTestId('selectMenu.option').filter({ hasText: 'Berlin' }).click();
    expect((await refused).status()).toBe(400);
    const told = page.getByTestId('dialog.error');
    await told.getByText('Fault injected by the stand-in').waitFor();
    await page.setViewportSize({ width: 1280, height: 800 });
    await whenStill(page);
    await page.screenshot({ path: 'e2e/.artifacts/settings-timezone-refused-1280.png' });
    await page.setViewportSize({ width: 1920, height: 1080 });
    await page.click(by('dialog.close'));
    await told.waitFor({ state: 'detached' });
    // Berlin was chosen but refused, so picker and date must still show Tokyo from the step
    // before.
    expect(await page.textContent(by('settings.timezone.picker'))).toContain('Tokyo');
    expect(await page.textContent(by('appBar.date'))).toContain('+9');

    // General host settings: the number rules, then a save that reads back after a reload.
    await section('generalHostSettings', 'settings.generalHost');
    await page.screenshot({ path: 'e2e/.artifacts/settings-host-1920.png' });
    // A locator is looked up anew at each use, which is why this one still works after the reload
    // further down.
    const otp = page.locator(input('generalHost.otpLength'));
    // One case for each rule: text that is no number, a number under the least allowed, and
    // 2147483648, which is one more than the largest signed 32-bit integer, 2147483647.
    for (const [text, message] of [
      ['abc', 'Enter a whole number'],
      ['0', 'Value is too small'],
      ['2147483648', 'Maximum number reached'],
    ] as const) {
      await otp.fill(text);
      await page.click(by('generalHost.save'));
      await page.getByText(message).first().waitFor();
    }
    // Checked after the three messages have appeared, so each click has been dealt with by now and
    // none of them led to a save.
    expect(await sent('PUT', '/api/app/general-host-settings')).toEqual([]);
    // The blanks around the number are dropped: ' 15 ' is sent as the number 15.
    await otp.fill(' 15 ');
    await page.click(by('generalHost.save'));
    await page.getByText('Host settings saved.').waitFor();
    await page.keyboard.press('Enter');
    const [saved] = await sent('PUT', '/api/app/general-host-settings');
    // The map key was not touched, yet the save must carry it in full, while the next check wants
    // it absent from the page's markup.
    expect(saved?.body).toMatchObject({ otp_Length: 15, googleMapsKey: 'AIzaDemoMapKey-0001' });
    expect(await page.content()).not.toContain('AIzaDemoMapKey-0001');
    // Reloading throws away the form's state, so the 15 read afterwards has come from the back
    // end.
    await page.reload();
    await page.waitForSelector(by('settings.page'));
    await section('generalHostSettings', 'settings.generalHost');
    expect(await otp.inputValue()).toBe('15');
    // The one failed load in the console is the refused zone's answer.
    expect(errors).toEqual(['Failed to load resource: the server responded with a status of 400 (Bad Request)']);
  });

  it('push JSON is checked; Fluid Pay keeps its secrets masked, sends them back untouched and null once cleared, keeps typed text through a failed save and cannot save after a failed load', async () => {
    await openSettings('host', { width: 1920, height: 1080 });
    await section('firebase', 'settings.firebase');
    const json = page.locator(by('firebase.json'));
    // The loaded configuration shows its keys masked.
    expect(await json.inputValue()).not.toContain('AIzaDemoPushKey-0001');
    expect(await page.content()).not.toContain('BDemoVapidKey-0001');
    // An empty object is valid JSON, so it passes the parser and is stopped by the field check,
    // which names the nine missing fields.
    await json.fill('{}');
    await page.click(by('firebase.save'));
    await page
      .getByText(
        'Please fill in: apiKey, authDomain, projectId, storageBucket, messagingSenderId, appId, measurementId, vapidKey, isEnabled',
      )
      .waitFor();
    // This parses as well, but it is an array and not an object, so the message about the shape is
    // expected and not the list of fields.
    await json.fill('[1]');
    await page.click(by('firebase.save'));
    await page.getByText('This is not valid JSON of the expected shape.').waitFor();
    expect(await sent('PUT', '/api/app/firebase-settings')).toEqual([]);
    await page.screenshot({ path: 'e2e/.artifacts/settings-firebase-1920.png' });

    // The loaded text again, its keys still masked: the save sends the keys as loaded, then asks for a restart.
    await page.click(by('settings.section.general'));
    await section('firebase', 'settings.firebase');
    const masked = await json.inputValue();
    // The quotes are part of the search text, so a longer value that merely begins with
    // kavilo-demo is left alone. The masked keys stay in the text as they were shown.
    await json.fill(masked.replace('"kavilo-demo"', '"kavilo-demo-2"'));
    await page.click(by('firebase.save'));
    await page.waitForSelector(by('firebase.restartDialog'));
    const [push] = await sent('PUT', '/api/app/firebase-settings');
    // The text held masks, but the body must hold the loaded keys: the page puts them back before
    // sending, and the edited project id goes out as typed.
    expect(push?.body).toMatchObject({
      apiKey: 'AIzaDemoPushKey-0001',
      vapidKey: 'BDemoVapidKey-0001',
      projectId: 'kavilo-demo-2',
    });
    await page.click(by('firebase.restart'));
    await page.waitForSelector(by('settings.page'));

    await section('fluidPaySettings', 'settings.fluidPay');
    expect(await page.content()).not.toContain('sk_demo_fluidpay_0001');
    expect(await page.content()).not.toContain('whsec_demo_0001');
    await page.screenshot({ path: 'e2e/.artifacts/settings-fluidpay-1920.png', fullPage: true });
    // Saved with nothing changed, to see that loading and saving alone alter neither secret.
    await page.click(by('fluidPay.save'));
    await page.getByText('Fluid Pay settings saved.').waitFor();
    await page.keyboard.press('Enter');
    const [untouched] = await sent('PUT', '/api/app/fluid-pay-settings');
    // Both secrets go back as loaded. The payee has no part filled in yet, so it is sent as null
    // and not as an object of nulls.
    expect(untouched?.body).toMatchObject({
      apiKey: 'sk_demo_fluidpay_0001',
      webhookSecret: 'whsec_demo_0001',
      previousWebhookSecret: null,
      payableTo: null,
      dueInDays: 30,
    });

    // Cleared on purpose: null goes. Revealed: the text is shown.
    await page.click(by('fluidPay.webhookSecret.clear'));
    // One secret is cleared and the other revealed before the same save, which shows that the two
    // fields keep their states apart.
    await page.click(by('fluidPay.apiKey.reveal'));
    expect(await page.locator(input('fluidPay.apiKey')).inputValue()).toBe('sk_demo_fluidpay_0001');
    await page.locator(input('fluidPay.payee_city')).fill('Austin');
    await page.click(by('fluidPay.save'));
    await page.getByText('Fluid Pay settings saved.').waitFor();
    await page.keyboard.press('Enter');
    // Index 1 because the log still holds the untouched save at index 0.
    const second = (await sent('PUT', '/api/app/fluid-pay-settings'))[1]?.body as Record<string, unknown>;
    expect(second.webhookSecret).toBeNull();
    expect(second.apiKey).toBe('sk_demo_fluidpay_0001');
    // One filled part is enough to turn the payee from null into an object, in which the parts
    // left empty are null.
    expect(second.payableTo).toMatchObject({ city: 'Austin', company: null, email: null });

    // A slow, then failing save: busy meanwhile, the failure shown, the typed text kept.
    await page.locator(input('fluidPay.payee_city')).fill('Dallas');
    // The refused save is held while the button is checked busy.
    await fault({ pathPrefix: '/api/app/fluid-pay-settings', status: 500, times: 1 });
    const releaseSave = await holdRoute(
      page,
      (url) => url.pathname === '/api/app/fluid-pay-settings',
      (r) => r.method() === 'PUT',
    );
    await page.click(by('fluidPay.save'));
    // The request is held, so the busy state lasts until releaseSave is called and cannot slip by
    // between two polls.
    await expect.poll(() => page.locator(by('fluidPay.save')).isDisabled()).toBe(true);
    releaseSave();
    await page.waitForSelector(by('dialog.error'));
    await page.keyboard.press('Enter');
    expect(await page.locator(input('fluidPay.payee_city')).inputValue()).toBe('Dallas');
    // The button must be free again after the failure, so that the kept text can be sent once
    // more.
    expect(await page.locator(by('fluidPay.save')).isDisabled()).toBe(false);

    // A failed load: the secrets are unknown, so there is nothing to save over them.
    await fault({ pathPrefix: '/api/app/fluid-pay-settings', status: 403, times: 1 });
    // Leaving the section and coming back makes the page read its settings again, and that read
    // uses up the 403.
    await page.click(by('settings.section.general'));
    await page.click(by('settings.section.fluidPaySettings'));
    await page.waitForSelector(by('dialog.error'));
    await page.keyboard.press('Enter');
    await expect.poll(() => page.locator(by('fluidPay.save')).isDisabled()).toBe(true);
  });

  it('a manager without the settings grants sees three sections, sets a PIN, and the section stays as the width crosses 1275 px', async () => {
    // Taking these five grants away leaves the three sections expected below. The names are
    // filtered out of the manager's real list, so the other grants stay as they were.
    const without = managerBefore.filter(
      (p) =>
        ![
          'AbpAccount.SettingManagement',
          'AbpIdentity.SettingManagement',
          'KAVILO_Business.Settings.Uom',
          'KAVILO_Business.Settings.Attachments',
          'KAVILO_Business.Settings.GeneralHost',
        ].includes(p),
    );
    // Set before the sign-in, so the session starts with the narrowed grants.
    await standinJson('/__standin/role-permissions', { role: 'manager', permissions: without });
    await openSettings('manager', { width: 1280, height: 800 });
    // 1280 is above the 1275 px limit, so the list and the section stand side by side.
    expect(await page.getAttribute(by('settings.page'), 'data-layout')).toBe('split');
    expect(await sections()).toEqual(['general', 'languagesAndTranslations', 'firebase']);
    await page.waitForSelector(by('settings.pin'));
    await whenStill(page);
    await page.screenshot({ path: 'e2e/.artifacts/settings-general-1280.png' });

    // Different digits: back to the first step with the message; the same six twice: one registration.
    await page.click(by('settings.pin.change'));
    await page.waitForSelector(by('pinSetup.dialog'));
    await page.keyboard.type('123456');
    // The sixth digit moves the dialog on without a button. The wait is needed because digits
    // typed before the second step is there could count towards the first.
    await page.waitForSelector(by('pinSetup.confirm'));
    await page.keyboard.type('654321');
    await page.getByText('The PINs did not match. Please start again.').waitFor();
    // After a mismatch the dialog starts over, so the new PIN has to be typed twice again from the
    // first step.
    await page.waitForSelector(by('pinSetup.create'));
    await page.keyboard.type('246810');
    await page.waitForSelector(by('pinSetup.confirm'));
    await page.keyboard.type('246810');
    await page.getByText('Your PIN was set.').waitFor();
    // The mismatched pair must have stayed in the page: one request in the log means that just the
    // matching pair was sent.
    expect(await sent('POST', '/api/app/profile/set-login-pin')).toHaveLength(1);
    await page.keyboard.press('Enter');

    // Below 1275 px: the list alone, then the page with the section's name and a way back, the section kept.
    await page.click(by('settings.section.firebase'));
    await page.waitForSelector(`${by('settings.firebase')}:not([aria-busy])`);
    await page.setViewportSize({ width: 1200, height: 800 });
    await page.waitForSelector('[data-layout="stacked"]');
    await page.click(by('settings.section.firebase'));
    await page.waitForSelector(by('settings.back'));
    await page.screenshot({ path: 'e2e/.artifacts/settings-firebase-1200.png' });
    await page.click(by('settings.back'));
    // Going back shows the list again but does not forget the section, and widening the window
    // then opens the same one beside it.
    expect(await page.getAttribute(by('settings.section.firebase'), 'aria-current')).toBe('page');
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.waitForSelector('[data-layout="split"]');
    expect(await page.getAttribute(by('settings.section.firebase'), 'aria-current')).toBe('page');
    await page.waitForSelector(`${by('settings.firebase')}:not([aria-busy])`);

    // A slow back end: the page shows its loading mark until the answer comes.
    const releaseRead = await holdRoute(
      page,
      (url) => url.pathname === '/api/app/firebase-settings',
      (r) => r.method() === 'GET',
    );
    // Firebase is already open, so another section is visited first; choosing it again is what
    // causes the read to be held.
    await page.click(by('settings.section.general'));
    await page.click(by('settings.section.firebase'));
    // The section helper would not do here: it waits for the busy mark to go, which cannot happen
    // before releaseRead is called.
    await page.waitForSelector(`${by('settings.firebase')}[aria-busy]`);
    await page.screenshot({ path: 'e2e/.artifacts/settings-slow-1280.png' });
    releaseRead();
    await page.waitForSelector(`${by('settings.firebase')}:not([aria-busy])`);

    // By keyboard: an entry takes the focus and Enter opens its page.
    await page.focus(by('settings.section.general'));
    // The focus was set without a click, so it is the key press alone that opens the page.
    await page.keyboard.press('Enter');
    await page.waitForSelector(by('settings.general'));
    expect(await page.getAttribute(by('settings.section.general'), 'aria-current')).toBe('page');
  });

  it('every other page saves what was changed, and shows it again after a reload', async () => {
    await openSettings('host', { width: 1920, height: 1080 });
    // The message is waited for before Enter is pressed, so the key reaches the message and not
    // the form behind it. A message left open could get in the way of the next step.
    const saveAndClose = async (button: string, message: string) => {
      await page.click(by(button));
      await page.getByText(message).waitFor();
      await page.keyboard.press('Enter');
    };
    const pick = async (dropdown: string, option: string) => {
      await page.click(by(`${dropdown}.field`));
      // An exact match keeps a short name such as Kg from also finding an option that contains it.
      await page.getByRole('option', { name: option, exact: true }).click();
    };

    await section('uomSettings', 'settings.uom');
    await pick('uom.weightUnit', 'Kg');
    await saveAndClose('uom.save', 'Units of measure saved.');
    // Just the weight was changed, but the request carries the three units together, Kg as 0 and
    // the others as they were loaded. Leaving one out would fail this comparison.
    expect((await sent('PUT', '/api/app/uom-settings'))[0]?.body).toEqual({
      defaultWeightUnit: 0,
      defaultVolumeUnit: 2,
      defaultLengthUnit: 3,
    });

    await section('attachmentsSettings', 'settings.attachments');
    await page.screenshot({ path: 'e2e/.artifacts/settings-attachments-1920.png', fullPage: true });
    // A negative limit is refused in the page; the 3 typed afterwards is the value that is saved.
    await page.locator(input('attachments.BrandLogo.itemLimit')).fill('-1');
    await page.click(by('attachments.save'));
    await page.getByText('Value is too small').waitFor();
    await page.locator(input('attachments.BrandLogo.itemLimit')).fill('3');
    // A custom extension typed with its dot and in capitals is admitted as "heic"; a malformed one is not.
    await page.click(by('attachments.BrandLogo.allowedExtensions'));
    await page.waitForSelector(by('kinds.dialog'));
    // A dot inside the name makes it malformed, whereas the leading dot of .HEIC further down is
    // taken off and the rest put in small letters.
    await page.locator(input('kinds.custom')).fill('tar.gz');
    await page.keyboard.press('Enter');
    await page.getByText('Invalid format').waitFor();
    await page.screenshot({ path: 'e2e/.artifacts/settings-kinds-1920.png' });
    await page.locator(input('kinds.custom')).fill('.HEIC');
    await page.keyboard.press('Enter');
    // The admitted kind may show as a checkbox, as plain text or as both; first() picks one, since
    // waiting on a locator with two matches is an error.
    await page
      .getByRole('checkbox', { name: 'heic' })
      .or(page.getByText('heic', { exact: true }))
      .first()
      .waitFor();
    // Applying carries the choice to the form behind the dialog, and the save that follows sends
    // it together with the limit of 3.
    await page.click(by('kinds.apply'));
    expect(await page.textContent(by('attachments.BrandLogo.allowedExtensions'))).toContain('heic');
    await saveAndClose('attachments.save', 'Attachment settings saved.');
    const [attachments] = await sent('PUT', '/api/app/attachments-settings');
    // An untouched size shown rounded (1536 bytes as 2 KB) goes back exactly.
    expect(attachments?.body).toContainEqual({
      attachmentOwner: 'BrandLogo',
      acceptFiles: 'image/*',
      allowedExtensions: 'heic',
      itemLimit: 3,
      sizeLimit: 1536,
    });

    await section('auditLogSettings', 'settings.auditLog');
    await page.waitForSelector(by('auditLog.global'));
    // The tenant part has its own save button, so it is stored without the global part shown
    // beside it.
    await page.locator(input('auditLog.tenant.period')).fill('30');
    await saveAndClose('auditLog.tenant.save', 'Audit log settings saved.');

    await section('identitySettings', 'settings.identity');
    await page.waitForSelector(by('identity.passwordChangePeriodDays'));
    await page.locator(input('identity.passwordChangePeriodDays')).fill(' 45 ');
    await saveAndClose('identity.core.save', 'Identity settings saved.');
    const [identity] = await sent('PUT', '/api/identity/settings');
    // The blanks around 45 are gone and it is sent as a number. The required length and the
    // lockout values were not touched, yet they travel in the same request as loaded.
    expect(identity?.body).toMatchObject({
      password: { passwordChangePeriodDays: 45, requiredLength: 8 },
      lockout: { lockoutDuration: 300, maxFailedAccessAttempts: 5 },
    });

    await section('accountSettings', 'settings.account');
    await page.waitForSelector(by('account.twoFactorBehaviour'));
    await page.screenshot({ path: 'e2e/.artifacts/settings-account-1920.png' });
    await pick('account.twoFactorBehaviour', 'Disabled');
    await saveAndClose('account.twoFactor.save', 'Account settings saved.');
    // The login-PIN policy is the second tab; its own page keeps its own address.
    await page.getByText('Login PIN policy').click();
    await page.waitForSelector(by('loginPinPolicy.page'));
    await page.screenshot({ path: 'e2e/.artifacts/settings-loginpin-1920.png' });

    // One reload serves the five pages saved above. Whatever they show from here on has been read
    // from the back end and is not left over from typing.
    await page.reload();
    await page.waitForSelector(by('settings.page'));
    await section('uomSettings', 'settings.uom');
    expect(await page.textContent(by('uom.weightUnit'))).toContain('Kg');
    await section('attachmentsSettings', 'settings.attachments');
    expect(await page.locator(input('attachments.BrandLogo.itemLimit')).inputValue()).toBe('3');
    await section('auditLogSettings', 'settings.auditLog');
    // The section counts as ready before its parts need be there, so the tenant part is waited for
    // separately before its field is read.
    await page.waitForSelector(by('auditLog.tenant'));
    expect(await page.locator(input('auditLog.tenant.period')).inputValue()).toBe('30');
    await section('identitySettings', 'settings.identity');
    await page.waitForSelector(by('identity.passwordChangePeriodDays'));
    expect(await page.locator(input('identity.passwordChangePeriodDays')).inputValue()).toBe('45');
    await section('accountSettings', 'settings.account');
    await page.waitForSelector(by('account.twoFactorBehaviour'));
    expect(await page.textContent(by('account.twoFactorBehaviour'))).toContain('Disabled');

    // At 1280 x 800 the pages keep their fields side by side where two fit.
    await page.setViewportSize({ width: 1280, height: 800 });
    await section('identitySettings', 'settings.identity');
    await page.waitForSelector(by('identity.passwordChangePeriodDays'));
    await page.screenshot({ path: 'e2e/.artifacts/settings-identity-1280.png' });
    await section('fluidPaySettings', 'settings.fluidPay');
    await page.screenshot({ path: 'e2e/.artifacts/settings-fluidpay-1280.png' });
  });

  it('a manager with the account grant sees four sections and the tenant login-PIN policy as the second tab', async () => {
    // The account grant is not in this list and so stays with the manager, which adds the fourth
    // section to the three seen with it withdrawn.
    const others = [
      'AbpIdentity.SettingManagement',
      'KAVILO_Business.Settings.Uom',
      'KAVILO_Business.Settings.Attachments',
    ];
    await standinJson('/__standin/role-permissions', {
      role: 'manager',
      permissions: managerBefore.filter((p) => !others.includes(p)),
    });
    await openSettings('manager', { width: 1280, height: 800 });
    expect(await sections()).toEqual(['general', 'languagesAndTranslations', 'firebase', 'accountSettings']);
    await section('accountSettings', 'settings.account');
    await page.waitForSelector(by('account.twoFactorBehaviour'));
    await page.getByText('Login PIN policy').click();
    const attempts = page.locator(input('loginPinPolicy.maxFailedAttempts'));
    await attempts.waitFor();
    await attempts.fill('7');
    await page.click(by('policy.save'));
    // The click returns before the request need have been sent. Until it is logged the body is
    // undefined, and the poll tries again.
    await expect
      .poll(async () => (await sent('PUT', '/api/app/login-pin-settings'))[0]?.body)
      .toEqual({ maxFailedAttempts: 7 });
    await page.screenshot({ path: 'e2e/.artifacts/settings-loginpin-1280.png' });
  });
  it('a save on a slow back end, its page left and opened again: the page waits for it, then shows what was saved; at 1280x800', async () => {
    await openSettings('manager', { width: 1280, height: 800 });
    await section('uomSettings', 'settings.uom');
    // Starting from Lb is what makes the Kg at the end evidence of this save.
    expect(await page.textContent(by('uom.weightUnit'))).toContain('Lb');
    // Holds the save but lets reads through, so a read made too early would be answered and show
    // up in the count below.
    const release = await holdRoute(page, '**/api/app/uom-settings', (r) => r.method() === 'PUT');
    await page.click(by('uom.weightUnit.field'));
    await page.getByRole('option', { name: 'Kg', exact: true }).click();
    await page.click(by('uom.save'));
    // The save must be on its way before the page is left, otherwise the test would cover leaving
    // an unsaved form.
    await expect.poll(async () => (await sent('PUT', '/api/app/uom-settings')).length).toBe(1);
    // Another section and back, while the back end has not answered the save.
    await section('attachmentsSettings', 'settings.attachments');
    // Counted while another section is open, so that a read made on returning can be told from the
    // earlier ones.
    const readsBefore = (await sent('GET', '/api/app/uom-settings')).length;
    await page.click(by('settings.section.uomSettings'));
    await page.waitForSelector(by('settings.uom'));
    await whenStill(page);
    await page.screenshot({ path: 'e2e/.artifacts/settings-uom-save-pending-1280.png' });
    // Nothing read yet: a read now gives the units from before the save.
    expect((await sent('GET', '/api/app/uom-settings')).length).toBe(readsBefore);
    // While the save is pending there is no button at all, so a second save cannot be started over
    // the first.
    expect(await page.locator(by('uom.save')).count()).toBe(0);
    release();
    await page.getByText('Units of measure saved.').waitFor();
    await page.keyboard.press('Enter');
    await page.waitForSelector(`${by('settings.uom')}:not([aria-busy])`);
    await expect.poll(() => page.textContent(by('uom.weightUnit'))).toContain('Kg');
    expect(await sent('PUT', '/api/app/uom-settings')).toHaveLength(1);
    // One read more than before: the page held back while the save was pending and read once after
    // it, which is how it comes to show Kg and not the older Lb.
    expect((await sent('GET', '/api/app/uom-settings')).length).toBe(readsBefore + 1);
  });
  it('a refused password change by keyboard keeps what was typed and gives the keyboard back to the field Enter was pressed in', async () => {
    await openSettings('manager', { width: 1280, height: 800 });
    await page.getByRole('button', { name: 'Change password' }).click();
    await page.waitForSelector(by('changePassword.dialog'));
    // The form's section header: its lock stays inside its badge, clear of the title.
    const lock = await page.locator(`${by('changePassword.dialog')} form h2`).evaluate((title) => {
      const badge = title.previousElementSibling;
      // Gives an empty rectangle for an element that is missing, so the measuring itself does not
      // throw.
      const rect = (e: Element | null | undefined) => e?.getBoundingClientRect() ?? new DOMRect();
      const [b, icon] = [rect(badge), rect(badge?.querySelector('img, svg'))];
      // Half a pixel of slack lets fractional layout positions pass; an icon that sticks out
      // further fails.
      return {
        inBadge: icon.right <= b.right + 0.5 && icon.bottom <= b.bottom + 0.5,
        clear: icon.right <= rect(title).left,
      };
    });
    expect(lock).toEqual({ inBadge: true, clear: true });
    const typed = ['Manager123!', 'Manager456!', 'Manager456!'];
    // The position in this list picks the text, so current gets the first password and new and
    // confirm get the same second one. The last field filled keeps the focus.
    for (const [i, name] of ['current', 'new', 'confirm'].entries())
      await page.fill(input(`changePassword.${name}`), typed[i] ?? '');
    // The answer is an HTML page and not the JSON an API would give, so the dialog must report the
    // failure without a readable body. The delay of 1.5 s keeps it waiting long enough for the
    // focus to be lost.
    await fault({
      pathPrefix: '/api/app/profile/change-password',
      status: 502,
      rawBody: '<html><h1>502 Bad Gateway</h1></html>',
      delayMs: 1500,
      times: 1,
    });
    await page.keyboard.press('Enter');
    await page.waitForSelector(by('changePassword.error'));
    // Names the focused element by its nearest ancestor with a test id, itself included, because
    // the id may sit on a wrapper around the input.
    const focused = () =>
      page.evaluate(() => document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid') ?? 'nothing');
    // Enter was pressed in the confirm field, so that is where the focus must return; polled
    // because this may come after the error is shown.
    await expect.poll(focused).toBe('changePassword.confirm');
    expect(
      await page.$$eval(`${by('changePassword.dialog')} input`, (els) => els.map((e) => (e as HTMLInputElement).value)),
    ).toEqual(typed);
    // The dialog's own keys work again: Escape closes it without a change.
    await page.keyboard.press('Escape');
    await page.waitForSelector(by('changePassword.dialog'), { state: 'detached' });
    // Still one request: neither the failure nor closing the dialog sent the change again.
    expect(await sent('POST', '/api/app/profile/change-password')).toHaveLength(1);
  });
});
