/// <reference lib="webworker" />
import { type StockIdsPage, stockIdsPageFromBytes } from './stockPageJson';

/**
 * The id repeats the request's own, so answers can be matched to requests; either page or error is
 * present.
 */
export type StockPageReply =
  { readonly id: number; readonly page: StockIdsPage } | { readonly id: number; readonly error: string };

self.onmessage = (event: MessageEvent<{ readonly id: number; readonly bytes: Uint8Array }>) => {
  const { id, bytes } = event.data;
  let reply: StockPageReply;
  // A body that can't be parsed is answered with its error text, so the sender still hears back
  // under this id.
  try {
    reply = { id, page: stockIdsPageFromBytes(bytes) };
  } catch (error) {
    reply = { id, error: error instanceof Error ? error.message : String(error) };
  }
  (self as unknown as Worker).postMessage(reply);
};
