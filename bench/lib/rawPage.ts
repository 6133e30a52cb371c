// A page the browser driver does not attach to. Playwright enables DevTools' network domain on every page it
// drives, and the renderer then keeps the body of every response for the inspector (up to 200 MB): over a thousand
// scans, each answered with the whole basket, that buffer alone grows the lane's renderer by 160 MB. A target made
// in a browser context of our own is left alone by the driver, so its renderer holds what the app holds.
import type { CDPSession } from 'playwright-core';

/** What a raw page needs of a browser-level DevTools connection: Playwright's session or an undriven browser's. */
export interface Connection {
  send(method: string, params?: Record<string, unknown>): Promise<unknown>;
  on(event: 'Target.receivedMessageFromTarget', listener: (e: { sessionId: string; message: string }) => void): unknown;
}

/** A browser that gives browser-level connections. */
interface Browser<C extends Connection = CDPSession> {
  newBrowserCDPSession(): Promise<C>;
}

type Reply = { id: number; result?: Record<string, unknown>; error?: { message: string } };

export class RawTarget {
  readonly #waiting = new Map<number, (r: Reply) => void>();
  readonly #listeners = new Map<string, Set<(params: Record<string, unknown>) => void>>();
  #nextId = 1;

  private constructor(
    private readonly cdp: Connection,
    readonly targetId: string,
    readonly sessionId: string,
  ) {
    cdp.on('Target.receivedMessageFromTarget', (e: { sessionId: string; message: string }) => {
      if (e.sessionId !== this.sessionId) return;
      const m = JSON.parse(e.message) as Reply & { method?: string; params?: Record<string, unknown> };
      if (m.id !== undefined) this.#waiting.get(m.id)?.(m);
      else if (m.method !== undefined) for (const l of this.#listeners.get(m.method) ?? []) l(m.params ?? {});
    });
  }

  /** Attaches to a target over the browser session (not flattened, so the driver's sessions never see it). */
  static async attach(cdp: Connection, targetId: string): Promise<RawTarget> {
    const { sessionId } = (await cdp.send('Target.attachToTarget', { targetId, flatten: false })) as {
      sessionId: string;
    };
    return new RawTarget(cdp, targetId, sessionId);
  }

  send<T = Record<string, unknown>>(method: string, params: Record<string, unknown> = {}): Promise<T> {
    const id = this.#nextId++;
    return new Promise<T>((resolve, reject) => {
      this.#waiting.set(id, (r) => {
        this.#waiting.delete(id);
        if (r.error) reject(new Error(`${method}: ${r.error.message}`));
        else resolve((r.result ?? {}) as T);
      });
      void this.cdp.send('Target.sendMessageToTarget', {
        sessionId: this.sessionId,
        message: JSON.stringify({ id, method, params }),
      });
    });
  }

  /** Listens to an event of the target's domains (one enabled); gives what stops listening. */
  on(method: string, listener: (params: Record<string, unknown>) => void): () => void {
    let set = this.#listeners.get(method);
    if (!set) this.#listeners.set(method, (set = new Set()));
    set.add(listener);
    return () => set.delete(listener);
  }

  /** Evaluates an expression in the page, awaiting a promise it gives; a thrown error comes back thrown. */
  async evaluate<T>(expression: string): Promise<T> {
    const r = await this.send<{
      result: { value?: T };
      exceptionDetails?: { text: string; exception?: { description?: string } };
    }>('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true });
    if (r.exceptionDetails)
      throw new Error(r.exceptionDetails.exception?.description ?? r.exceptionDetails.text ?? 'evaluation failed');
    return r.result.value as T;
  }

  /** Polls an expression until it is true. */
  async waitFor(expression: string, timeoutMs = 60_000): Promise<void> {
    const start = Date.now();
    for (;;) {
      const ok = await this.evaluate<boolean>(
        `(() => { try { return !!(${expression}); } catch { return false; } })()`,
      );
      if (ok) return;
      if (Date.now() - start > timeoutMs) {
        const where = await this.evaluate<string>(
          `location.href + ': ' + (document.body?.innerText ?? '').replace(/\\s+/g, ' ').slice(0, 300)`,
        ).catch((e: unknown) => String(e));
        throw new Error(`timed out waiting for ${expression} at ${where}`);
      }
      await new Promise((r) => setTimeout(r, 50));
    }
  }

  async detach(): Promise<void> {
    await this.cdp.send('Target.detachFromTarget', { sessionId: this.sessionId });
  }
}

/** A new page in a browser context of its own, at this size; the driver detaches from both. */
export async function openRawPage<C extends Connection>(
  browser: Browser<C>,
  width: number,
  height: number,
): Promise<{ page: RawTarget; cdp: C }> {
  const cdp = await browser.newBrowserCDPSession();
  const { browserContextId } = (await cdp.send('Target.createBrowserContext', { disposeOnDetach: true })) as {
    browserContextId: string;
  };
  const { targetId } = (await cdp.send('Target.createTarget', {
    url: 'about:blank',
    browserContextId,
    width,
    height,
  })) as { targetId: string };
  const page = await RawTarget.attach(cdp, targetId);
  // Scripts for new documents run only with the page domain on. No other domain is enabled: the runtime's would
  // keep the console's messages, the network's the bodies.
  await page.send('Page.enable');
  await page.send('Emulation.setDeviceMetricsOverride', { width, height, deviceScaleFactor: 1, mobile: false });
  return { page, cdp };
}

/** The targets of the browser, as DevTools lists them. */
export async function targets(cdp: CDPSession): Promise<{ targetId: string; type: string; url: string }[]> {
  const { targetInfos } = (await cdp.send('Target.getTargets')) as {
    targetInfos: { targetId: string; type: string; url: string }[];
  };
  return targetInfos;
}

/** The customer display window the lane opened, attached to with no domain on; waits up to 20 s for it. */
export async function displayWindowOf(cdp: CDPSession): Promise<RawTarget> {
  const start = Date.now();
  for (;;) {
    const shown = (await targets(cdp)).find((t) => t.type === 'page' && t.url.includes('customer-display.html'));
    if (shown) return RawTarget.attach(cdp, shown.targetId);
    if (Date.now() - start > 20_000) throw new Error('the customer display window did not open');
    await new Promise((r) => setTimeout(r, 100));
  }
}
