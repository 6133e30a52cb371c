import type { Page, Request } from 'playwright-core';
import { afterAFrame } from './browser';

/** The API calls a page made, counted as they go out and as they end (answered, failed or dropped by a reload). */
export interface ApiCalls {
  /** Every call sent since the watch began, in order. */
  readonly sent: readonly Request[];
  /**
   * Resolves once every call sent has ended, the page has drawn a frame after the last, and no call went out
   * meanwhile: whatever the page was doing about the back end is done, so a check that nothing more was sent can
   * be made. Throws when the calls do not settle in `timeoutMs`.
   */
  settled(timeoutMs?: number): Promise<void>;
}

/** Counts the page's calls under the API's path; the sync stream, held open for as long as the lane runs, is not one. */
export function watchApiCalls(page: Page): ApiCalls {
  const sent: Request[] = [];
  const open = new Set<Request>();
  const isApi = (r: Request) => new URL(r.url()).pathname.startsWith('/api/') && r.method() !== 'OPTIONS';
  page.on('request', (r) => {
    if (!isApi(r)) return;
    sent.push(r);
    open.add(r);
  });
  // Only calls sent since the watch began count: one already on its way may end after it.
  const end = (r: Request) => open.delete(r);
  page.on('requestfinished', end);
  page.on('requestfailed', end);
  return {
    sent,
    async settled(timeoutMs = 15_000) {
      const deadline = Date.now() + timeoutMs;
      for (;;) {
        // A frame first: an add or a removal shown at once is sent once its frame is painted.
        await afterAFrame(page);
        const count = sent.length;
        if (open.size === 0) {
          await afterAFrame(page);
          if (sent.length === count) return;
        }
        if (Date.now() > deadline) throw new Error(`${open.size} API calls still open after ${timeoutMs} ms`);
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
    },
  };
}

/**
 * Resolves once the page has run the tasks queued before this call and those they queued in turn, `rounds` deep: a
 * timer that fired under a paused `page.clock` has rendered what it changed. Message tasks are not the clock's to
 * hold, as frames and timers are.
 */
export async function afterQueuedTasks(page: Page, rounds = 3): Promise<void> {
  await page.evaluate(async (n) => {
    for (let i = 0; i < n; i++) {
      await new Promise<void>((resolve) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          channel.port1.close();
          resolve();
        };
        channel.port2.postMessage(null);
      });
    }
  }, rounds);
}
