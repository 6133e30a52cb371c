import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchBrowser, openCustomerDisplay, watchConsole } from './browser';

type KeyWindow = Window & { __kvKeysOnField: Record<string, string> };

/**
 * A cashier who types as soon as a field shows its cursor. The keys are sent at the moment the armed field takes
 * the focus, while the task that drew it is still running (it is held there a little), so they reach the page
 * right after that task, before anything the page left for a later one. Each key whose keydown reached the field
 * must end up in its value.
 */
async function keysAtFocus(context: BrowserContext, page: Page, first: string) {
  const cdp = await context.newCDPSession(page);
  const texts = new Map<string, string>();
  const sent = new Map<string, Promise<unknown>[]>();
  await page.exposeBinding('__kvFieldFocused', (_source, id: string) => {
    // Not awaited one by one: they are all queued in the renderer before the first is handled.
    sent.set(
      id,
      [...(texts.get(id) ?? '')].flatMap((key) => [
        cdp.send('Input.dispatchKeyEvent', { type: 'keyDown', key, text: key, unmodifiedText: key }),
        cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', key }),
      ]),
    );
  });
  // The armed field is kept in the tab's session storage, so that it holds across a reload.
  await page.addInitScript((id) => {
    const w = window as unknown as KeyWindow & { __kvFieldFocused: (id: string) => void };
    if (sessionStorage.getItem('kvArmed') === null) sessionStorage.setItem('kvArmed', id);
    w.__kvKeysOnField = {};
    const idOf = (target: EventTarget | null) => (target instanceof HTMLElement ? target.dataset.testid : undefined);
    addEventListener(
      'focusin',
      (event) => {
        const armed = sessionStorage.getItem('kvArmed');
        if (!armed || idOf(event.target) !== armed) return;
        sessionStorage.setItem('kvArmed', '');
        w.__kvFieldFocused(armed);
        const until = performance.now() + 150;
        while (performance.now() < until) {}
      },
      true,
    );
    addEventListener(
      'keydown',
      (event) => {
        const on = idOf(event.target);
        if (on) w.__kvKeysOnField[on] = (w.__kvKeysOnField[on] ?? '') + event.key;
      },
      true,
    );
  }, first);
  return {
    /** Sends `text` when the field takes the focus next; the first field is armed before the page loads. */
    async arm(id: string, text: string) {
      texts.set(id, text);
      if (id !== first) await page.evaluate((armed) => sessionStorage.setItem('kvArmed', armed), id);
    },
    /** The keys whose keydown reached the field, once every key sent has been handled. */
    async reached(id: string): Promise<string> {
      const text = texts.get(id) ?? '';
      await expect.poll(() => sent.get(id)?.length, { message: `${id} never took the focus` }).toBe(text.length * 2);
      await Promise.all(sent.get(id) ?? []);
      return page.evaluate((field) => (window as unknown as KeyWindow).__kvKeysOnField[field] ?? '', id);
    },
  };
}

const byId = (page: Page, id: string) => page.getByTestId(id);

describe('keys typed as a sign-in field takes its focus', { timeout: 60_000 }, () => {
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
  });

  it('the tenant name, the e-mail and the password keep every key that reached them', async () => {
    context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    // Open before the lane, which then opens no window of its own after the sign-in.
    await openCustomerDisplay(context, inject('appUrl'));
    const page = await context.newPage();
    const errors = watchConsole(page);
    const keys = await keysAtFocus(context, page, 'auth.tenant.name');
    await keys.arm('auth.tenant.name', 'demo');
    await page.goto(inject('appUrl'));
    expect(await keys.reached('auth.tenant.name')).toBe('demo');
    await expect.poll(() => byId(page, 'auth.tenant.name').inputValue()).toBe('demo');

    await keys.arm('auth.login.email', 'cashier@demo.test');
    await page.keyboard.press('Enter');
    expect(await keys.reached('auth.login.email')).toBe('cashier@demo.test');
    await expect.poll(() => byId(page, 'auth.login.email').inputValue()).toBe('cashier@demo.test');

    await keys.arm('auth.login.password', 'Cashier123!');
    await page.keyboard.press('Enter');
    expect(await keys.reached('auth.login.password')).toBe('Cashier123!');
    await expect.poll(() => byId(page, 'auth.login.password').inputValue()).toBe('Cashier123!');
    await page.keyboard.press('Enter');
    await page.waitForURL(/\/(home|terminal-blocked)/);
    expect(errors).toEqual([]);
  });

  it('the PIN at a restart keeps every digit that reached it, and unlocks', async () => {
    context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    await openCustomerDisplay(context, inject('appUrl'));
    const page = await context.newPage();
    page.setDefaultTimeout(15_000);
    const keys = await keysAtFocus(context, page, '');
    await page.goto(inject('appUrl'));
    // The corner tenant asks its cashiers for a PIN: set one after the password.
    await byId(page, 'auth.tenant.name').fill('corner');
    await byId(page, 'auth.tenant.name').press('Enter');
    await byId(page, 'auth.login.email').fill('cashier@corner.test');
    await byId(page, 'auth.login.submit').click();
    await byId(page, 'auth.login.password').fill('Cashier123!');
    await byId(page, 'auth.login.submit').click();
    await byId(page, 'auth.pinSetup').waitFor();
    for (const step of ['Create', 'Confirm']) {
      await byId(page, 'auth.pinSetup.field.input').focus();
      await page.keyboard.type('424242');
      if (step === 'Create') await page.getByText('Confirm your PIN').waitFor();
    }
    await page.waitForURL(/\/(home|terminal-blocked)/);

    await keys.arm('auth.pinLogin.field.input', '424242');
    await page.goto(inject('appUrl'));
    expect(await keys.reached('auth.pinLogin.field.input')).toBe('424242');
    await page.waitForURL(/\/(home|terminal-blocked)/);
  });
});
