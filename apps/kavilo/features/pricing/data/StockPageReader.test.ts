// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { WorkerStockPageReader } from './StockPageReader';
import type { StockPageReply } from './stockPage.worker';
import { stockIdsPageFromBytes } from './stockPageJson';

const bytesOf = (json: unknown) => new TextEncoder().encode(JSON.stringify(json));
/**
 * The total stays 7 however many rows are given, so a reader that counted rows would fail. The
 * constant `qty` of 9 does the same for quantities: a row with `availableQty` 0 must still come
 * out without an id.
 */
const page = (...rows: [string, number][]) =>
  bytesOf({ totalCount: 7, items: rows.map(([productId, availableQty]) => ({ productId, availableQty, qty: 9 })) });

/** A worker that holds each message until told to answer it, as the page's worker would. */
function heldWorker() {
  const posted: { id: number; bytes: Uint8Array }[] = [];
  const worker = {
    onmessage: undefined as ((e: { data: StockPageReply }) => void) | undefined,
    onerror: undefined as ((e: { preventDefault?: () => void }) => void) | undefined,
    postMessage: (m: { id: number; bytes: Uint8Array }) => void posted.push(m),
    terminate: () => undefined,
  };
  // Answers the message at position `i` in posting order, using the real page parser. A parse
  // error travels back as text in the reply, under the same id, instead of being thrown here.
  const answer = (i: number) => {
    const m = posted[i];
    if (!m) throw new Error(`no message ${i}`);
    let reply: StockPageReply;
    try {
      reply = { id: m.id, page: stockIdsPageFromBytes(m.bytes) };
    } catch (error) {
      reply = { id: m.id, error: String(error) };
    }
    worker.onmessage?.({ data: reply });
  };
  return { worker, posted, answer };
}

describe('the stock pages read off the lane thread', () => {
  it('gives each page its own answer in whatever order they come, and refuses a body that is not JSON', async () => {
    const w = heldWorker();
    const reader = new WorkerStockPageReader(() => w.worker as unknown as Worker);
    const first = reader.read(page(['p1', 5], ['p2', 0]));
    const second = reader.read(page(['p3', 2]));
    const broken = reader.read(new TextEncoder().encode('<html>'));
    // Answered as second, third, first, so each promise can settle correctly only if replies are
    // matched by id and not by arrival.
    w.answer(1);
    w.answer(2);
    w.answer(0);
    expect(await first).toEqual({ ids: ['p1', undefined], totalCount: 7 });
    expect(await second).toEqual({ ids: ['p3'], totalCount: 7 });
    await expect(broken).rejects.toThrow();
  });

  it('reads on the calling thread once the worker dies, the pages it held among them', async () => {
    const w = heldWorker();
    const reader = new WorkerStockPageReader(() => w.worker as unknown as Worker);
    const held = reader.read(page(['p1', 5]));
    // The held page was never answered; it resolves because its bytes stayed with the caller and
    // can be read directly.
    w.worker.onerror?.({});
    expect(await held).toEqual({ ids: ['p1'], totalCount: 7 });
    expect(await reader.read(page(['p2', 1]))).toEqual({ ids: ['p2'], totalCount: 7 });
    // Still only the first page: after the failure, no further page is posted to the worker.
    expect(w.posted).toHaveLength(1);
    // A worker that cannot even be created leads to the same direct read, not to a rejection.
    const unstartable = new WorkerStockPageReader(() => {
      throw new Error('no module workers');
    });
    expect(await unstartable.read(page(['p4', 3]))).toEqual({ ids: ['p4'], totalCount: 7 });
  });
});
