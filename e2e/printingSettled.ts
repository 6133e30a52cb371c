import type { BrowserContext, Page } from 'playwright-core';
import type { ApiCalls } from './settled';
import type { HookWindow } from './testHooks';

/**
 * Resolves once the lane has nothing more to print or send: every API call ended (`settled`), no receipt or drawer
 * kick under way, and no kept checkout whose answer, when it came, would print one. Printing happens in the page
 * without a call to the back end, so the call watch alone cannot tell. Checked together, again and again: an answer
 * starts a print, and a print or a drawer opening can make a call. A checkout whose answer stays unknown holds it up
 * until `timeoutMs`, and it throws then.
 */
export async function printingSettled(page: Page, api: ApiCalls, timeoutMs = 15_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    await api.settled(Math.max(1, deadline - Date.now()));
    const sent = api.sent.length;
    const jobs = await page.evaluate(() => (window as unknown as HookWindow).__kaviloTest.printJobs());
    if (jobs.started === jobs.ended && jobs.keptUnanswered === 0 && api.sent.length === sent) return;
    if (Date.now() > deadline)
      throw new Error(`printing still under way after ${timeoutMs} ms: ${JSON.stringify(jobs)}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/** The lane's own USB receipt printer, which also drives its cash drawer. */
export const lanePrinter = { vendorId: 0x04b8, productId: 0x0e15 };

/** A till with only the lane's printer plugged in, granted at once. */
export const simulatedPrinter = (context: BrowserContext) =>
  context.addInitScript((device) => {
    (window as unknown as HookWindow).__kaviloSimulatedUsbDevices = [
      {
        ...device,
        deviceName: '/dev/usb/lp0',
        productName: 'Lane printer',
        looksLikePrinter: true,
        permission: 'granted',
      },
    ];
  }, lanePrinter);
