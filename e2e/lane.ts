import type { Browser, BrowserContext, Page } from 'playwright-core';
import { inject } from 'vitest';
import { signInByHook } from './accounts';
import { openCustomerDisplay, watchConsole } from './browser';
import type { HookWindow } from './testHooks';

/** The demo tenant's Lane 1 and the Main Street store it stands in. */
export const laneOne = '7d3b0000-0000-4000-8000-000000000001';
export const mainStreet = '5c2a0000-0000-4000-8000-000000000001';

/**
 * Products of the demo store sold by the item, neither weighed nor age-restricted. Taken in turn, a code comes
 * again only past the scanner's repeat window.
 */
export const demoItemCodes: readonly string[] = [
  '041303001431',
  '072250011372',
  '011110038364',
  '048500202760',
  '028400090865',
  '051500255162',
  '036632036256',
  '030772011542',
];

export interface RegisterLaneOptions {
  readonly viewport?: { width: number; height: number };
  /** A context to open the lane in (a browser's own persistent one); else a new one. */
  readonly context?: BrowserContext;
  /** Stored settings the lane starts with, over its device and store. */
  readonly storage?: Readonly<Record<string, string>>;
  /** Runs on the new context before the page opens: init scripts, faults. */
  readonly prepare?: (context: BrowserContext) => Promise<unknown>;
  /** Runs on the new page before it loads: request listeners, time-outs. */
  readonly onPage?: (page: Page) => void;
}

/**
 * A cashier of the demo tenant signed in on Lane 1, the register on the home screen with an empty basket,
 * and the store's customer display open before it (see `openCustomerDisplay`).
 */
export async function openRegisterLane(
  browser: Browser,
  options: RegisterLaneOptions = {},
): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context =
    options.context ?? (await browser.newContext({ viewport: options.viewport ?? { width: 1920, height: 1080 } }));
  await options.prepare?.(context);
  await context.addInitScript(
    (storage) => {
      for (const [key, value] of Object.entries(storage)) localStorage.setItem(key, value);
    },
    { 'kavilo.posDeviceId': laneOne, 'kavilo.posDeviceLocationId': mainStreet, ...options.storage },
  );
  await openCustomerDisplay(context, inject('appUrl'));
  const page = await context.newPage();
  const errors = watchConsole(page);
  options.onPage?.(page);
  await signInByHook(page, 'cashier');
  await page.waitForFunction(() => (window as unknown as Partial<HookWindow>).__kaviloTest?.basket !== undefined);
  await page.evaluate(async () => {
    const hooks = (window as unknown as HookWindow).__kaviloTest;
    await hooks.basket.permissionsLoaded();
    await hooks.basket.startOver();
  });
  await page.goto(`${inject('appUrl')}home`);
  await page.getByTestId('register.screen').waitFor();
  await page.getByTestId('basket.empty').waitFor();
  return { context, page, errors };
}
