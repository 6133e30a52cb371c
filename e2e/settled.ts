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

interface WatchOptions {
  /** The app's code the page fetches counts too: a dialog whose code comes on demand shows only after it. */
  readonly andCode?: boolean;
  /** The page's clock is paused: frames stand still, so the page's own tasks are waited for instead of a frame. */
  readonly pausedClock?: boolean;
}

/**
 * A worker's own script, as the build names them (`databaseWorker-<hash>.js?generation=1`, `pinDerivation.worker-<hash>.js`):
 * the sync database's shared worker is answered to the worker, and the page never hears its request end.
 */
const workerScript = /\/[\w.]*[wW]orker-[\w-]+\.js(\?|$)/;

/**
 * Counts the page's calls under the API's path (and its code, if asked); the sync stream, held open for as long as
 * the lane runs, is not one.
 */
export function watchApiCalls(page: Page, options: WatchOptions = {}): ApiCalls {
  const sent: Request[] = [];
  const open = new Set<Request>();
  const counts = (r: Request) => {
    if (r.method() === 'OPTIONS') return false;
    if (new URL(r.url()).pathname.startsWith('/api/')) return true;
    return options.andCode === true && r.resourceType() === 'script' && !workerScript.test(r.url());
  };
  page.on('request', (r) => {
    if (!counts(r)) return;
    sent.push(r);
    open.add(r);
  });
  // Only calls sent since the watch began count: one already on its way may end after it.
  const end = (r: Request) => open.delete(r);
  page.on('requestfinished', end);
  page.on('requestfailed', end);
  // A frame first: an add or a removal shown at once is sent once its frame is painted.
  const turn = () => (options.pausedClock ? afterQueuedTasks(page) : afterAFrame(page));
  return {
    sent,
    async settled(timeoutMs = 15_000) {
      const deadline = Date.now() + timeoutMs;
      for (;;) {
        await turn();
        const count = sent.length;
        if (open.size === 0) {
          await turn();
          if (sent.length === count) return;
        }
        if (Date.now() > deadline) throw new Error(`${open.size} calls still open after ${timeoutMs} ms`);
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
async function afterQueuedTasks(page: Page, rounds = 3): Promise<void> {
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
