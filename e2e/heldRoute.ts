import type { Page, Request } from 'playwright-core';
import { expect } from 'vitest';
import { afterAFrame } from './browser';

/**
 * Holds the requests `url` matches (those `only` picks, when given) until the returned release is called, then lets
 * each go on to the stand-in: a test looks at the page while an answer is on its way, however loaded the machine is.
 */
export async function holdRoute(
  page: Page,
  url: Parameters<Page['route']>[0],
  only: (request: Request) => boolean = () => true,
): Promise<() => void> {
  let release = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(url, async (route) => {
    if (only(route.request())) await released;
    await route.continue();
  });
  return release;
}

/**
 * Fails with a 500 the first GET `url` matches once `armed` says so; the others go on to the stand-in. A list read
 * after a save fails while the save itself went through.
 */
export async function failFirstReadOnce(
  page: Page,
  url: Parameters<Page['route']>[0],
  armed: () => boolean,
): Promise<void> {
  let failed = false;
  await page.route(url, async (route) => {
    if (failed || !armed() || route.request().method() !== 'GET') return route.continue();
    failed = true;
    await route.fulfill({ status: 500, contentType: 'application/json', body: '{"error":{"message":"down"}}' });
  });
}

/**
 * Presses `save` while the list read after it fails (see `failFirstReadOnce`): `error` says it was saved but not read
 * back; then presses it again, for the caller to count that nothing more was sent.
 */
export async function saveUnreadThenAgain(page: Page, save: string, error: string): Promise<void> {
  await page.click(save);
  await expect
    .poll(() => page.innerText(error))
    .toBe('Saved, but it could not be read back. Reopen the page to see it.');
  await page.click(save);
  await afterAFrame(page);
}

/**
 * Lets every POST to `path` through to the stand-in and cuts the connection before its answer: the back end makes
 * the record and the app never hears of it. Gives how many were sent so far.
 */
export async function cutPostAnswers(page: Page, path: string): Promise<() => number> {
  let posts = 0;
  await page.route(
    (url) => url.pathname === path,
    async (route) => {
      if (route.request().method() !== 'POST') return route.continue();
      posts += 1;
      await route.fetch();
      await route.abort('connectionreset');
    },
  );
  return () => posts;
}
