import type { Page } from 'playwright-core';
import { expect, inject } from 'vitest';
import { waitForLanding } from './browser';
import type { HookWindow } from './testHooks';

/** Accounts the stand-in seeds: e-mail, password and tenant (none for the host). */
const demoAccounts = {
  cashier: ['cashier@demo.test', 'Cashier123!', 'demo'],
  manager: ['manager@demo.test', 'Manager123!', 'demo'],
  host: ['host@kavilo.test', 'Host123!', undefined],
  cornerManager: ['manager@corner.test', 'Manager123!', 'corner'],
} as const;

export type DemoAccount = keyof typeof demoAccounts;

type Credentials = readonly [email: string, password: string, tenant?: string | undefined];

/**
 * Opens the app on the page and signs an account in through the app's own login call, as the sign-in screen
 * does. The page is left on the landing it started from: go on with a `goto` to where the test works.
 */
export async function signInByHook(page: Page, who: DemoAccount | Credentials): Promise<void> {
  const [email, password, tenant] = typeof who === 'string' ? demoAccounts[who] : who;
  await page.goto(inject('appUrl'));
  await page.waitForFunction(() => (window as unknown as Partial<HookWindow>).__kaviloTest?.signIn !== undefined);
  await waitForLanding(page);
  const status = await page.evaluate(([e, p, t]) => (window as unknown as HookWindow).__kaviloTest.signIn(e, p, t), [
    email,
    password,
    tenant,
  ] as const);
  expect(status, `signing ${email} in`).toBe('success');
}
