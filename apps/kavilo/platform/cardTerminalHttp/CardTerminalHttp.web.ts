/*
 * Makes a GET request with fetch under a time limit and returns the status and raw bytes. One
 * abort controller enforces the limit, and its state tells a timeout from other failures.
 */
import {
  type CardTerminalHttp,
  CardTerminalHttpError,
  type CardTerminalHttpReply,
  CardTerminalTimeoutError,
} from './CardTerminalHttp';

/** Calls the terminal with the browser's fetch: for development, where the page itself is plain http. */
export class FetchCardTerminalHttp implements CardTerminalHttp {
  /**
   * The arrow calls fetch without this object as its receiver, which browsers would reject.
   */
  constructor(private readonly fetchImpl: typeof fetch = (...args) => fetch(...args)) {}

  async get(url: string, timeoutMs: number): Promise<CardTerminalHttpReply> {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), timeoutMs);
    try {
      const response = await this.fetchImpl(url, { method: 'GET', signal: abort.signal, cache: 'no-store' });
      // Read inside the try, so the limit covers the body as well as the headers.
      const body = new Uint8Array(await response.arrayBuffer());
      return { status: response.status, body };
    } catch (error) {
      if (abort.signal.aborted) throw new CardTerminalTimeoutError('No answer from the terminal');
      throw new CardTerminalHttpError(error instanceof Error ? error.message : String(error), url);
    } finally {
      clearTimeout(timer);
    }
  }
}
