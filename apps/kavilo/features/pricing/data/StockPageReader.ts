import { WorkerCalls } from '#core/workers/WorkerCalls';
import type { StockPageReply } from './stockPage.worker';
import { type StockIdsPage, stockIdsPageFromBytes } from './stockPageJson';

/**
 * Reads the pages of a store's stock from their bytes, off the lane's thread where the platform allows: a hundred
 * pages of 1,000 rows at 100,000 products, each parsed whole on the lane's thread (5-16 ms at a quarter of a core),
 * came among the first taps and scans of a lane.
 */
export interface StockPageReader {
  /** Rejects for a body that is not JSON. */
  read(bytes: Uint8Array): Promise<StockIdsPage>;
}

/** On the calling thread: tests, and browsers without module workers. */
export const directStockPageReader: StockPageReader = {
  read: async (bytes) => stockIdsPageFromBytes(bytes),
};

/** One background worker for every page; if it cannot start or dies, pages are read directly. */
export class WorkerStockPageReader implements StockPageReader {
  readonly #calls: WorkerCalls<Uint8Array, StockIdsPage, StockPageReply>;

  constructor(createWorker: () => Worker = defaultWorker) {
    this.#calls = new WorkerCalls({
      createWorker,
      // Copied, not handed over: a worker that dies leaves the bytes for the direct read.
      post: (worker, id, bytes) => worker.postMessage({ id, bytes }),
      outcomeOf: (reply) => ('page' in reply ? { value: reply.page } : reply),
      direct: directStockPageReader.read,
    });
  }

  read(bytes: Uint8Array): Promise<StockIdsPage> {
    return this.#calls.call(bytes);
  }
}

function defaultWorker(): Worker {
  return new Worker(new URL('./stockPage.worker.ts', import.meta.url), { type: 'module' });
}

/** A worker where the platform has one. */
export function createStockPageReader(): StockPageReader {
  return typeof Worker === 'function' ? new WorkerStockPageReader() : directStockPageReader;
}
