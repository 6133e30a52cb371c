// Single full collections asked of a page, one at a time, with the renderer's heap after each: what the page before a
// navigation of the same renderer still holds after the first, whatever the machine's load (a trace's collections
// come when V8 decides). What follows in the page then starts from a heap already emptied. `gc` is exposed to pages
// only by a launch flag.
import type { CDPSession } from 'playwright-core';
import { chromiumArgs } from '../../e2e/browser';

const exposeGcFlag = '--js-flags=--expose-gc';

/** The browsers this process launches from now on give their pages `gc()`. */
export function exposeGc(): void {
  if (!chromiumArgs.includes(exposeGcFlag)) chromiumArgs.push(exposeGcFlag);
}

/** The renderer's JavaScript heap now, then after each of `count` single full collections: "24.0 -> 2.5 -> 3.1 MB". */
export async function heapAfterCollections(cdp: CDPSession, count = 2): Promise<string> {
  const used = async () => (await cdp.send('Runtime.getHeapUsage')).usedSize / 1e6;
  const sizes = [await used()];
  for (let i = 0; i < count; i++) {
    const r = await cdp.send('Runtime.evaluate', { expression: 'gc()' });
    if (r.exceptionDetails) throw new Error('gc() is not exposed: the browser was launched before exposeGc()');
    sizes.push(await used());
  }
  return `${sizes.map((mb) => mb.toFixed(1)).join(' -> ')} MB`;
}
