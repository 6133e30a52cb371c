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

type Pending = { readonly bytes: Uint8Array; resolve(page: StockIdsPage): void; reject(e: Error): void };

/** One background worker for every page; if it cannot start or dies, pages are read directly. */
export class WorkerStockPageReader implements StockPageReader {
  #worker: Worker | undefined;
  #broken = false;
  #nextId = 1;
  readonly #pending = new Map<number, Pending>();

  constructor(private readonly createWorker: () => Worker = defaultWorker) {}

  read(bytes: Uint8Array): Promise<StockIdsPage> {
    const worker = this.#ensureWorker();
    if (!worker) return directStockPageReader.read(bytes);
    const id = this.#nextId++;
    return new Promise<StockIdsPage>((resolve, reject) => {
      this.#pending.set(id, { bytes, resolve, reject });
      // Copied, not handed over: a worker that dies leaves the bytes for the direct read.
      worker.postMessage({ id, bytes });
    });
  }

  #ensureWorker(): Worker | undefined {
    if (this.#broken) return undefined;
    if (this.#worker) return this.#worker;
    try {
      const worker = this.createWorker();
      worker.onmessage = (event: MessageEvent<StockPageReply>) => this.#settle(event.data);
      worker.onerror = (event) => {
        event.preventDefault?.();
        this.#fallBack();
      };
      this.#worker = worker;
      return worker;
    } catch {
      this.#broken = true;
      return undefined;
    }
  }

  #settle(reply: StockPageReply): void {
    const pending = this.#pending.get(reply.id);
    if (!pending) return;
    this.#pending.delete(reply.id);
    if ('page' in reply) pending.resolve(reply.page);
    else pending.reject(new Error(reply.error));
  }

  #fallBack(): void {
    this.#broken = true;
    this.#worker?.terminate();
    this.#worker = undefined;
    const waiting = [...this.#pending.values()];
    this.#pending.clear();
    for (const p of waiting) directStockPageReader.read(p.bytes).then(p.resolve, p.reject);
  }
}

function defaultWorker(): Worker {
  return new Worker(new URL('./stockPage.worker.ts', import.meta.url), { type: 'module' });
}

/** A worker where the platform has one. */
export function createStockPageReader(): StockPageReader {
  return typeof Worker === 'function' ? new WorkerStockPageReader() : directStockPageReader;
}
