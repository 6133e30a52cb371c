import { mkdirSync } from 'node:fs';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchBrowser, openCustomerDisplay, watchConsole } from './browser';
import { storedPreference } from './devicePreferences';
import { holdRoute } from './heldRoute';
import { clearFaults, fault, standinJson } from './standin';
import type { HookWindow as W } from './testHooks';

const demo = '3a0f1c2e-0000-4000-8000-000000000001';
/**
 * Passes the password checks of every page here, so tests that need a refusal type something else,
 * such as `weak` or a confirmation that differs in one character.
 */
const strong = 'Welcome123!';
/**
 * The code the back end accepts, both for the two-factor enrolment and for the e-mail
 * confirmation; `000000` serves as the wrong one.
 */
const code = '135790';
// The README's start links (seeded in the stand-in).
const readmeLink = {
  token: '4f6c2a9e-8b1d-4e7f-a3c5-b2d1e0f9a8b7',
  userId: '9b1d0000-0000-4000-8000-000000000031',
  tenantId: demo,
};
/**
 * Carries no tenant: the test that uses it adds `tenantId` when it builds the query.
 */
const expiredLink = { token: '0d9e8f7a-6b5c-4d3e-2f1a-0b9c8d7e6f5a', userId: '9b1d0000-0000-4000-8000-000000000034' };

const by = (id: string) => `[data-testid="${id}"]`;

interface Fresh {
  token: string;
  userId: string;
  tenantId: string;
  email: string;
}

/** Screenshots for looking at the pages: written only when KAVILO_SHOTS names a folder. */
async function shot(page: Page, name: string) {
  const dir = process.env.KAVILO_SHOTS;
  if (!dir) return;
  mkdirSync(dir, { recursive: true });
  await page.screenshot({ path: `${dir}/${name}.png` });
}

/** The back-end calls a page makes, as "METHOD /path" without the API prefix, in order. */
function watchApi(page: Page): string[] {
  // Must be called before the page loads, or the start-up calls are missed. Other origins are
  // skipped, and so are OPTIONS preflights, which would make one cross-origin call count twice.
  // With a base path of `/api`, a login is kept as `POST /app/account/login`. The returned array
  // goes on growing, so tests filter it at the moment they check.
  const api = new URL(inject('apiBaseUrl'));
  const calls: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.origin !== api.origin || r.method() === 'OPTIONS') return;
    calls.push(`${r.method()} ${url.pathname.replace(api.pathname, '')}`);
  });
  return calls;
}

/**
 * Gives `null` when the focused element has no test id, as is the case for the body while nothing
 * has the focus.
 */
const focusedTestId = (page: Page) => page.evaluate(() => document.activeElement?.getAttribute('data-testid'));

/**
 * A path with a leading slash replaces any path of the configured address, so only its origin is
 * kept.
 */
const appUrl = (path: string) => new URL(path, inject('appUrl')).href;

describe('start links in the browser', () => {
  let browser: Browser;
  let context: BrowserContext;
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

  async function open(path: string, viewport = { width: 1920, height: 1080 }) {
    // A new context starts with no session and no stored preferences, so the link alone decides
    // what the page shows.
    context = await browser.newContext({ viewport });
    context.setDefaultTimeout(15_000);
    // The store's display is open before the lane: once signed in, the lane opens no window of its own.
    await openCustomerDisplay(context, inject('appUrl'));
    const page = await context.newPage();
    // Both watchers are attached before the first load, so its calls and console messages count.
    // They belong to this page alone and leave out the customer display's.
    const calls = watchApi(page);
    const errors = watchConsole(page);
    await page.goto(appUrl(path));
    // Waits for any element with a test id, which only shows that the app has rendered something;
    // callers still wait for the view they expect.
    await page.waitForSelector('[data-testid]');
    return { page, calls, errors };
  }

  // Each case breaks one rule of a 32-digit hexadecimal token: one character short, one too long,
  // or the right length (31 + 1) with a `g`, the first letter that is not a digit. The last case
  // leaves the parameter out of the address.
  it.each([
    ['31 characters', 'a'.repeat(31)],
    ['33 characters', 'a'.repeat(33)],
    ['a letter past f', `${'0'.repeat(31)}g`],
    ['no token', undefined],
  ])('"/activate-account" with %s shows the invalid link and sends nothing', async (_n, token) => {
    const query = token === undefined ? `tenantId=${demo}` : `token=${token}&tenantId=${demo}`;
    const { page, calls } = await open(`/activate-account?${query}`);
    await page.waitForSelector(by('activateAccount.invalid'));
    // The view came from the page itself: the app's start-up calls only.
    expect(calls.filter((c) => /activation-token|tenants\/by-id/.test(c))).toEqual([]);
    await page.click(by('activateAccount.goToLogin'));
    await page.waitForURL(/\/kavilo\//);
  });

  it('"/activate-account" takes 32 hexadecimal digits in mixed case, names the tenant and activates', async () => {
    const fresh = (await standinJson('/__standin/activation-tokens', {})) as Fresh;
    // Its letters in turn upper and lower case: by position, a token whose even places are all digits had none upper.
    let letters = 0;
    // Only letters move the counter on, starting with upper case: `a1b2c` becomes `A1b2C`. The two
    // checks below make sure the token had at least two letters and is really mixed.
    const mixed = [...fresh.token]
      .map((c) => (/[a-f]/i.test(c) ? (letters++ % 2 ? c.toLowerCase() : c.toUpperCase()) : c))
      .join('');
    expect(mixed).toMatch(/[a-f]/);
    expect(mixed).toMatch(/[A-F]/);
    const { page, calls, errors } = await open(`/activate-account?token=${mixed}&tenantId=${fresh.tenantId}`);
    await page.waitForSelector(by('activateAccount.tenant'));
    expect(await page.textContent(by('activateAccount.tenant'))).toContain('demo');
    await shot(page, 'activate-account-1920');
    // Submitting empty fields says why and sends nothing.
    await page.click(by('activateAccount.submit'));
    await page.waitForSelector(`${by('activateAccount.password')}[aria-invalid="true"]`);
    expect(calls.filter((c) => c.includes('set-password'))).toEqual([]);
    await page.fill(by('activateAccount.password'), strong);
    await page.fill(by('activateAccount.confirmation'), strong);
    await page.press(by('activateAccount.confirmation'), 'Enter');
    await page.waitForSelector(by('dialog.close'));
    await shot(page, 'activate-account-done');
    // The empty attempt sent nothing, so this single entry belongs to the Enter press with both
    // fields filled.
    expect(calls.filter((c) => c.includes('set-password'))).toEqual([
      'POST /app/account/set-password-by-activation-token',
    ]);
    await page.click(by('dialog.close'));
    await page.waitForURL(/\/kavilo\//);
    // The link's tenant is kept as a device preference, so it is already known when the login
    // opens.
    expect(await storedPreference(page, 'tenantName')).toBe('demo');
    expect(errors).toEqual([]);
  });

  it('"/accept-invitation" with an activation token opens the activation page, checking that link and no invitation', async () => {
    const fresh = (await standinJson('/__standin/activation-tokens', {})) as Fresh;
    const { page, calls, errors } = await open(`/accept-invitation?token=${fresh.token}&tenantId=${fresh.tenantId}`);
    // The address is that of the invitation page, but the form of the token decides: one that fits
    // an activation link is checked as such, and the tenant's name appears.
    await page.waitForSelector(by('activateAccount.tenant'));
    expect(await page.isVisible(by('acceptInvitation.page'))).toBe(false);
    expect(calls.filter((c) => c.includes('invitation'))).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('"/activate" without a token or a user id shows the link-expired view', async () => {
    // The first query lacks the token, the second the user id; further down,
    // `startsWith('userId')` tells the two apart.
    for (const query of [
      `userId=${readmeLink.userId}&tenantId=${demo}`,
      `token=${readmeLink.token}&tenantId=${demo}`,
    ]) {
      const { page, calls } = await open(`/activate?${query}`);
      await page.waitForSelector(by('activation.linkExpired'));
      expect(calls.filter((c) => c.includes('invitation'))).toEqual([]);
      // Without a user id nobody can be sent a new link.
      expect(await page.isVisible(by('activation.resend'))).toBe(query.startsWith('userId'));
      expect(await page.isVisible(by('activation.email'))).toBe(true);
      // `open` overwrites `context` on the next round and `afterEach` closes only the last one, so
      // each round closes its own. Closing the last one again there does no harm.
      await context.close();
    }
  });

  it("the README's start link sets up, enrols two-factor and ends on the cashier's home, its token going nowhere else", async () => {
    const query = new URLSearchParams(readmeLink).toString();
    const { page, calls, errors } = await open(`/activate?${query}`);
    const sent: { url: string; referer?: string }[] = [];
    // Keeps what `calls` leaves out: the full address with its query, other origins, and the
    // referrer, each of which could carry the token.
    page.on('request', (r) => sent.push({ url: r.url(), referer: r.headers().referer }));
    const consoleText: string[] = [];
    page.on('console', (m) => consoleText.push(m.text()));

    await page.waitForSelector(by('activation.setUp'));
    await shot(page, 'activation-setup-1920');
    // The button waits until both fields pass.
    expect(await page.isDisabled(by('activation.activate'))).toBe(true);
    // By keyboard: the cursor starts in the password, Enter moves on to the confirmation.
    await expect.poll(() => focusedTestId(page)).toBe('activation.password');
    await page.keyboard.type(strong);
    await page.keyboard.press('Enter');
    expect(await focusedTestId(page)).toBe('activation.confirmation');
    // Differs from the first field in its last character only, so the mismatch alone keeps the
    // button disabled.
    await page.keyboard.type('Welcome123?');
    expect(await page.isDisabled(by('activation.activate'))).toBe(true);
    await page.fill(by('activation.confirmation'), strong);
    await page.press(by('activation.confirmation'), 'Enter');

    await page.waitForSelector(by('activation.enrolment'));
    await page.waitForSelector(by('activation.qr'));
    await shot(page, 'activation-enrolment-1920');
    await page.fill(by('activation.code'), '000000');
    await page.press(by('activation.code'), 'Enter');
    await page.waitForSelector(by('activation.codeError'));
    // A refused code is cleared from the field, so the next one can be typed without deleting
    // first.
    expect(await page.inputValue(by('activation.code'))).toBe('');
    await page.fill(by('activation.code'), code);
    await page.press(by('activation.code'), 'Enter');
    await page.waitForURL(/\/home$/);

    // Keeps only the calls that make up the flow, in their order. The last alternative is tied to
    // the end of the path, so it matches a user's record and its `/for-edit` form but nothing
    // deeper.
    const flow = calls.filter((c) =>
      /invitation|set-password|account\/login|two-factor|\/app\/user\/[^/]+(\/for-edit)?$/.test(c),
    );
    // The order is part of the check: the invitation is accepted before the password is set, and
    // the login needs that password. The validation comes twice, once for the wrong code and once
    // for the right one.
    expect(flow.slice(0, 7)).toEqual([
      'GET /account/user-sharing/invitation',
      'POST /account/user-sharing/invitation/accept',
      'POST /app/account/set-password-by-activation-token',
      'POST /app/account/login',
      'GET /app/account/two-factor-qr-code',
      'POST /app/account/validate-two-factor-auth-code',
      'POST /app/account/validate-two-factor-auth-code',
    ]);
    // These two reads may arrive in either order, so they are sorted. The shorter path comes first
    // because it is the beginning of the other.
    expect(flow.slice(7, 9).sort()).toEqual([
      `GET /app/user/${readmeLink.userId}`,
      `GET /app/user/${readmeLink.userId}/for-edit`,
    ]);
    const stored = await page.evaluate(() => (window as unknown as W).__kaviloTest.storedSession());
    expect(stored).toMatchObject({ userId: readmeLink.userId, role: 'cashier' });

    // The token went to the back end's invitation calls only: no other origin, no referrer, no log, no report.
    const api = new URL(inject('apiBaseUrl')).origin;
    const app = new URL(inject('appUrl')).origin;
    const withToken = sent.filter((s) => s.url.includes(readmeLink.token));
    // The app's own origin is allowed because the page's address holds the token itself.
    expect(withToken.every((s) => new URL(s.url).origin === api || new URL(s.url).origin === app)).toBe(true);
    const crossOrigin = sent.filter((s) => new URL(s.url).origin !== app);
    // Only requests leaving the app's origin are looked at, since a referrer that stays on the
    // same origin shows the token to nobody new.
    expect(crossOrigin.filter((s) => s.referer?.includes(readmeLink.token))).toEqual([]);
    // No third host may be asked for anything at all. `data:` addresses are excepted: they have no
    // real origin and never go over the network.
    expect(sent.every((s) => [api, app].includes(new URL(s.url).origin) || s.url.startsWith('data:'))).toBe(true);
    expect(consoleText.filter((t) => t.includes(readmeLink.token))).toEqual([]);
    const crash = await page.evaluate(() => (window as unknown as W).__kaviloTest.crashReports());
    // The reports are searched as one text, so the token is found in whichever field it might sit.
    expect(JSON.stringify(crash)).not.toContain(readmeLink.token);
    expect(errors).toEqual([]);
  });

  it('an account that needs no enrolment goes from the set-up straight to the home, on a small screen', async () => {
    const fresh = (await standinJson('/__standin/invitations', { twoFactor: false })) as Fresh;
    const query = new URLSearchParams({ token: fresh.token, userId: fresh.userId, tenantId: fresh.tenantId });
    const { page } = await open(`/activate?${query}`, { width: 1280, height: 800 });
    await page.waitForSelector(by('activation.setUp'));
    await shot(page, 'activation-setup-1280');
    await page.fill(by('activation.password'), strong);
    await page.fill(by('activation.confirmation'), strong);
    await page.click(by('activation.activate'));
    // Nothing here types a code, so an enrolment step appearing anyway would leave the page where
    // it is and this wait would time out.
    await page.waitForURL(/\/home$/);
  });

  it('an expired link offers a new one, sent with one request, to the address typed', async () => {
    const query = new URLSearchParams({ ...expiredLink, tenantId: demo });
    const { page, calls } = await open(`/activate?${query}`);
    await page.waitForSelector(by('activation.linkExpired'));
    await shot(page, 'activation-expired-1920');
    // A malformed address is refused by the form.
    await page.fill(by('activation.email'), 'eve@');
    await page.click(by('activation.resend'));
    await page.waitForSelector(`${by('activation.email')}[aria-invalid="true"]`);
    expect(calls.filter((c) => c.includes('resend-invitation'))).toEqual([]);
    await page.fill(by('activation.email'), 'eve@demo.test');
    // The resend's answer is held until both presses have been made.
    const releaseResend = await holdRoute(page, (url) => url.pathname.endsWith('/resend-invitation'));
    await page.dblclick(by('activation.resend'));
    await expect.poll(() => calls.filter((c) => c.includes('resend-invitation')).length).toBe(1);
    releaseResend();
    await page.waitForSelector(by('activation.sent'));
    expect(await page.textContent(by('activation.sentTo'))).toContain('eve@demo.test');
    // Read again after the confirmation view is up, which rules out a late second request. The
    // path also shows that the new link is asked for the user id taken from the expired one.
    expect(calls.filter((c) => c.includes('resend-invitation'))).toEqual([
      `POST /app/user/${expiredLink.userId}/resend-invitation`,
    ]);
    const outbox = (await standinJson('/__standin/outbox')) as { to: string; link: string }[];
    const mail = outbox.find((m) => m.to === 'eve@demo.test');
    // If no mail was found, the made-up address still parses, so the test fails on the differing
    // origin instead of throwing while reading the link.
    expect(new URL(mail?.link ?? 'http://x').origin).toBe(new URL(inject('appUrl')).origin);
  });

  it('a slow and then failing set-up shows its progress, then the failure, and "try again" starts over', async () => {
    const fresh = (await standinJson('/__standin/invitations', { twoFactor: true })) as Fresh;
    const query = new URLSearchParams({ token: fresh.token, userId: fresh.userId, tenantId: fresh.tenantId });
    const { page, calls } = await open(`/activate?${query}`);
    await page.waitForSelector(by('activation.setUp'));
    // The set-up's answer (a refusal) is held while its progress is looked at.
    await fault({ pathPrefix: '/api/app/account/set-password-by-activation-token', status: 503, times: 1 });
    // The fault decides the answer and the hold decides when it arrives. Both must be set before
    // the form is sent, or the progress view could be gone before it is looked at.
    const releaseSetUp = await holdRoute(page, '**/api/app/account/set-password-by-activation-token*');
    await page.fill(by('activation.password'), strong);
    await page.fill(by('activation.confirmation'), strong);
    await page.press(by('activation.confirmation'), 'Enter');
    await page.waitForSelector(`${by('activation.progress')}[data-step="settingUpAccount"]`);
    await shot(page, 'activation-progress');
    expect(await page.locator(by('activation.failed')).count()).toBe(0);
    releaseSetUp();
    await page.waitForSelector(by('activation.failed'));
    await shot(page, 'activation-failed');
    expect(await page.textContent(by('activation.failureMessage'))).not.toBe('');
    await page.click(by('activation.tryAgain'));
    // The link is checked again, and the set-up then goes through.
    await page.waitForSelector(by('activation.setUp'));
    // One check came from opening the link and one from "try again", which goes back to the
    // beginning instead of only repeating the failed call.
    expect(calls.filter((c) => c === 'GET /account/user-sharing/invitation')).toHaveLength(2);
    // Starting over brings an empty form, so both fields are typed again. The fault was set for a
    // single call and does not touch this attempt.
    await page.fill(by('activation.password'), strong);
    await page.fill(by('activation.confirmation'), strong);
    await page.press(by('activation.confirmation'), 'Enter');
    await page.waitForSelector(by('activation.enrolment'));
  });
});

describe('start-link forms with the back end slow and failing', () => {
  let browser: Browser;
  let context: BrowserContext;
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

  it('a failed accept keeps the form with its reason, a slow one shows it busy, and pressing again accepts', async () => {
    const fresh = (await standinJson('/__standin/invitations', {})) as Fresh;
    // Neither test of this suite gets as far as a signed-in lane, so the context is made directly,
    // without the customer display that `open` prepares.
    context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    context.setDefaultTimeout(15_000);
    const page = await context.newPage();
    const calls = watchApi(page);
    await page.goto(appUrl(`/accept-invitation?token=${fresh.token}`));
    await page.waitForSelector(by('acceptInvitation.form'));
    // The refusal is held while the button is looked at.
    await fault({ pathPrefix: '/api/account/user-sharing/invitation/accept', status: 500, times: 1 });
    const releaseAccept = await holdRoute(page, '**/api/account/user-sharing/invitation/accept*');
    await page.focus(by('acceptInvitation.accept'));
    await page.keyboard.press('Enter');
    await page.waitForSelector(`${by('acceptInvitation.accept')}[disabled]`);
    await shot(page, 'accept-busy-1280');
    releaseAccept();
    await page.waitForSelector(by('acceptInvitation.error'));
    await shot(page, 'accept-failed-1280');
    // The keyboard goes on where it was.
    await page.keyboard.press('Enter');
    // Reached only if the second Enter landed on the button. It was disabled in between and the
    // test does not focus it again, so the focus must have been kept or given back.
    await page.waitForSelector(by('acceptInvitation.accepted'));
    // The refused attempt and the accepted one; a page that sent by itself again after the failure
    // would make it more.
    expect(calls.filter((c) => c.endsWith('/accept'))).toHaveLength(2);
  });

  it('a failed activation keeps the form with its reason, and the same password can be sent again', async () => {
    const fresh = (await standinJson('/__standin/activation-tokens', {})) as Fresh;
    context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    context.setDefaultTimeout(15_000);
    const page = await context.newPage();
    await page.goto(appUrl(`/activate-account?token=${fresh.token}&tenantId=${fresh.tenantId}`));
    await page.waitForSelector(by('activateAccount.password'));
    // Set after the page has loaded and for one call only, so it refuses the first submission and
    // lets the second through.
    await fault({ pathPrefix: '/api/app/account/set-password-by-activation-token', status: 503, times: 1 });
    await page.fill(by('activateAccount.password'), strong);
    await page.fill(by('activateAccount.confirmation'), strong);
    await page.press(by('activateAccount.confirmation'), 'Enter');
    await page.waitForSelector(by('activateAccount.error'));
    await shot(page, 'activate-account-failed-1280');
    // The typed password survives the failure, so the Enter that follows sends it again without
    // typing.
    expect(await page.inputValue(by('activateAccount.password'))).toBe(strong);
    await page.press(by('activateAccount.confirmation'), 'Enter');
    await page.waitForSelector(by('dialog.close'));
  });
});

describe('invitations in the browser', () => {
  let browser: Browser;
  let context: BrowserContext;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  // This suite sets no faults, so there is only the context to close.
  afterEach(async () => context?.close());

  it('an existing user joins with the token alone; a new one chooses a login; a bad link says so', async () => {
    context = await browser.newContext({ viewport: { width: 1920, height: 1080 } });
    context.setDefaultTimeout(15_000);
    const page = await context.newPage();
    const calls = watchApi(page);
    // This token does not have the 32 hexadecimal digits of an activation link, so the address
    // stays with the invitation page.
    await page.goto(appUrl('/accept-invitation?token=join-demo-from-corner'));
    await page.waitForSelector(by('acceptInvitation.form'));
    expect(await page.textContent(by('acceptInvitation.details'))).toContain('manager@corner.test');
    // The invited person already has a login, so the form asks for no password and the token is
    // enough to join.
    expect(await page.isVisible(by('acceptInvitation.password'))).toBe(false);
    await shot(page, 'accept-existing-1920');
    await page.click(by('acceptInvitation.accept'));
    await page.waitForSelector(by('acceptInvitation.accepted'));
    expect(calls.filter((c) => c.includes('accept'))).toEqual(['POST /account/user-sharing/invitation/accept']);

    await page.goto(appUrl('/accept-invitation?token=join-demo-new-login'));
    await page.waitForSelector(by('acceptInvitation.password'));
    expect(await page.inputValue(by('acceptInvitation.userName'))).toBe('nora');
    await page.fill(by('acceptInvitation.password'), 'weak');
    await page.press(by('acceptInvitation.password'), 'Enter');
    await page.waitForSelector(`${by('acceptInvitation.password')}[aria-invalid="true"]`);
    // Still the one call of the first invitation, because the form refused the weak password
    // before sending it.
    expect(calls.filter((c) => c.includes('accept'))).toHaveLength(1);
    await page.fill(by('acceptInvitation.password'), strong);
    await shot(page, 'accept-new-login-1920');
    await page.press(by('acceptInvitation.password'), 'Enter');
    await page.waitForSelector(by('acceptInvitation.accepted'));
    await page.click(by('acceptInvitation.goToLogin'));
    await page.waitForURL(/\/kavilo\//);

    await page.goto(appUrl('/accept-invitation'));
    await page.waitForSelector(by('acceptInvitation.invalid'));
    // The same token as above, now used up by the join, so the page treats it like a bad one. This
    // visit has to come after the successful one.
    await page.goto(appUrl('/accept-invitation?token=join-demo-new-login'));
    await page.waitForSelector(by('acceptInvitation.invalid'));
    await shot(page, 'accept-invalid-1920');
  });
});

describe('the e-mail code of a held sign-in, and the sign-in policies', () => {
  let browser: Browser;
  let context: BrowserContext;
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

  it('a sign-in held for an e-mail code reaches its page; a wrong code says so; the right one leads back to the login', async () => {
    context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    context.setDefaultTimeout(15_000);
    // Runs in every page of the context before the app's own scripts, so the identifier is there
    // when the app first looks for it. It is written only if missing, so later loads do not
    // overwrite a value already stored. It has to be registered before the first page opens.
    await context.addInitScript(() => {
      if (!localStorage.getItem('kavilo.deviceIdentifier'))
        localStorage.setItem('kavilo.deviceIdentifier', 'demo-lane-1');
    });
    // The store's display is open before the lane: once signed in, the lane opens no window of its own.
    await openCustomerDisplay(context, inject('appUrl'));
    const page = await context.newPage();
    const calls = watchApi(page);
    await page.goto(appUrl('/kavilo'));
    await page.waitForURL(/\/kavilo\/tenant-selection$/);
    await page.waitForSelector(by('auth.tenant.name'));
    await page.fill(by('auth.tenant.name'), 'demo');
    await page.press(by('auth.tenant.name'), 'Enter');
    // Used twice, before and after the confirmation. It begins at the e-mail field and relies on
    // the tenant having been chosen already, which still holds when the app returns to the login.
    const signIn = async () => {
      await page.waitForSelector(by('auth.login.email'));
      await page.fill(by('auth.login.email'), 'unconfirmed@demo.test');
      await page.press(by('auth.login.email'), 'Enter');
      await page.waitForSelector(by('auth.login.password'));
      await page.fill(by('auth.login.password'), 'Cashier123!');
      await page.press(by('auth.login.password'), 'Enter');
    };
    await signIn();
    // The address may carry a query after the page's name, which the pattern allows for; the
    // login's pattern further down does the same.
    await page.waitForURL(/\/kavilo\/email-verify(\?|$)/);
    await page.waitForSelector(by('auth.emailVerify.code'));
    // The cursor is in the code field; an empty code is refused by the form.
    expect(await page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).toBe(
      'auth.emailVerify.code',
    );
    await page.press(by('auth.emailVerify.code'), 'Enter');
    await page.waitForSelector(`${by('auth.emailVerify.code')}[aria-invalid="true"]`);
    expect(calls.filter((c) => c.includes('email-confirmation'))).toEqual([]);

    await page.fill(by('auth.emailVerify.code'), '000000');
    await page.press(by('auth.emailVerify.code'), 'Enter');
    await page.waitForSelector(by('error.card'));
    expect(await page.textContent(by('error.card'))).toContain('Invalid code');
    await shot(page, 'email-verify-wrong-1280');

    await page.fill(by('auth.emailVerify.code'), code);
    await page.press(by('auth.emailVerify.code'), 'Enter');
    await page.waitForSelector(by('dialog.close'));
    await page.click(by('dialog.close'));
    await page.waitForURL(/\/kavilo\/login(\?|$)/);
    await signIn();
    // The same e-mail and password that were held before now lead to the home, which shows that
    // the confirmation was stored.
    await page.waitForURL(/\/home$/);
    // One call for the wrong code and one for the right one; the empty code never left the form.
    expect(calls.filter((c) => c.includes('email-confirmation'))).toHaveLength(2);
  });

  // Signs in through the app's test hook instead of the login screens. The page is returned where
  // it started, so a caller goes on with a `goto` to the page it tests.
  async function signedIn(email = 'manager@demo.test', password = 'Manager123!'): Promise<Page> {
    context = await browser.newContext({ viewport: { width: 1920, height: 1080 } });
    context.setDefaultTimeout(15_000);
    const page = await context.newPage();
    await page.goto(inject('appUrl'));
    await page.waitForFunction(() => (window as unknown as Partial<W>).__kaviloTest?.storedSession !== undefined);
    // The function runs inside the browser and cannot see this scope, so the e-mail and password
    // are handed over as an argument.
    const outcome = await page.evaluate(
      ([e, p]) => (window as unknown as W).__kaviloTest.signIn(e as string, p as string, 'demo'),
      [email, password],
    );
    expect(outcome).toBe('success');
    return page;
  }
  const signedInManager = () => signedIn();

  it('a cashier typing the address of a policy page is sent to the home, the page never shown nor asked for', async () => {
    const page = await signedIn('cashier@demo.test', 'Cashier123!');
    const asked: string[] = [];
    // Attached before the policy addresses are opened, so even a request sent just before the
    // redirect to the home would be caught.
    page.on('request', (r) => {
      if (/\/api\/.*(login-pin-settings|settings\/two-factor)/.test(r.url())) asked.push(r.url());
    });
    for (const path of ['/kavilo/admin/login-pin-settings', '/kavilo/admin/2fa']) {
      await page.goto(appUrl(path));
      await page.waitForURL(/\/home$/);
      // Looked for once the home is reached. The path is passed as the message, so a failure says
      // which of the two pages was shown.
      expect(await page.$(by('loginPinPolicy.maxFailedAttempts')), path).toBeNull();
      expect(await page.$(by('twoFactorPolicy.form')), path).toBeNull();
    }
    expect(asked, asked.join(' ')).toEqual([]);
  });

  it('the login-PIN policy changed on its page is what it shows after a reload; a failed save says so', async () => {
    const page = await signedInManager();
    const field = by('loginPinPolicy.maxFailedAttempts');
    try {
      await page.goto(appUrl('/kavilo/admin/login-pin-settings'));
      await page.waitForSelector(field);
      // The test starts from the seeded value of 5, and the `finally` block writes the same number
      // back.
      expect(await page.inputValue(field)).toBe('5');
      // Zero is out of range and is refused by the form itself, which marks the field as invalid.
      await page.fill(field, '0');
      await page.click(by('policy.save'));
      await page.waitForSelector(`${field}[aria-invalid="true"]`);
      await page.fill(field, '3');
      await page.press(field, 'Enter');
      await page.waitForSelector(by('policy.saved'));
      await shot(page, 'login-pin-policy-saved-1920');
      await page.reload();
      await page.waitForSelector(field);
      // Polled because the field can be on the page before the stored value has been filled in.
      await expect.poll(() => page.inputValue(field)).toBe('3');

      // Set only after the page has read the policy. The path prefix names no method, so an
      // earlier fault could be spent on that read instead of on the save.
      await fault({ pathPrefix: '/api/app/login-pin-settings', delayMs: 600, status: 500, times: 1 });
      await page.fill(field, '7');
      await page.click(by('policy.save'));
      await page.waitForSelector(by('policy.saveFailed'));
      expect(await page.isVisible(by('policy.saved'))).toBe(false);
      await shot(page, 'login-pin-policy-failed-1920');
      await page.reload();
      await page.waitForSelector(field);
      // Back to the 3 saved earlier, not the 7 typed last: the refused save changed nothing in the
      // back end.
      await expect.poll(() => page.inputValue(field)).toBe('3');
    } finally {
      // Other tests count on the seeded policy.
      await page.fill(field, '5');
      await page.click(by('policy.save'));
      await page.waitForSelector(by('policy.saved'));
    }
  });

  it('the two-factor policy changed on its page is what it shows after a reload; a failed save says so', async () => {
    const page = await signedInManager();
    await page.goto(appUrl('/kavilo/admin/2fa'));
    await page.waitForSelector(by('twoFactorPolicy.form'));
    const forced = page.getByRole('button', { name: 'Required for everyone' });
    const optional = page.getByRole('button', { name: 'Optional' });
    const remember = by('twoFactorPolicy.rememberBrowser');
    // Reads both settings together so they can be polled as one value. A missing attribute gives
    // `null`, which counts as off.
    const selected = async () => ({
      forced: (await forced.getAttribute('aria-pressed')) === 'true',
      remember: (await page.getAttribute(remember, 'data-selected')) === 'true',
    });
    expect(await selected()).toEqual({ forced: false, remember: false });
    await forced.click();
    // This is a toggle, so the click turns it on only because the check above found it off.
    await page.click(remember);
    await page.click(by('policy.save'));
    await page.waitForSelector(by('policy.saved'));
    await shot(page, 'two-factor-policy-saved-1920');
    await page.reload();
    await page.waitForSelector(by('twoFactorPolicy.form'));
    await expect.poll(selected).toEqual({ forced: true, remember: true });

    // As with the login PIN, the single fault is set after the page has loaded, so it meets the
    // save and not the reading of the policy.
    await fault({ pathPrefix: '/api/account-admin/settings/two-factor', status: 500, times: 1 });
    await optional.click();
    await page.click(by('policy.save'));
    await page.waitForSelector(by('policy.saveFailed'));
    await page.reload();
    await page.waitForSelector(by('twoFactorPolicy.form'));
    // Both settings are as saved before: the choice of "Optional" was only in the form and is lost
    // with the reload.
    await expect.poll(selected).toEqual({ forced: true, remember: true });

    // Back to the seeded policy for the tests after this one.
    await optional.click();
    // The reload above showed the toggle on, so one click switches it off again, as it was seeded.
    await page.click(remember);
    await page.click(by('policy.save'));
    await page.waitForSelector(by('policy.saved'));
  });
});
