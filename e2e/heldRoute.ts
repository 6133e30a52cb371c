import type { Page } from 'playwright-core';

/**
 * Holds every request `url` matches until the returned release is called, then lets each go on to the stand-in: a
 * test looks at the page while an answer is on its way, however loaded the machine is.
 */
export async function holdRoute(page: Page, url: Parameters<Page['route']>[0]): Promise<() => void> {
  let release = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(url, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}
