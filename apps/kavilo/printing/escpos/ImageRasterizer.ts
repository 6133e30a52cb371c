import type { DotMatrix } from './escPosCommands';
import type { RasterRequest } from './imageRaster';
import type { ImageRasterReply } from './imageRaster.worker';

/** Makes dot matrices of pictures, off the UI thread where the platform allows. */
export interface ImageRasterizer {
  /** Rejects with "Could not decode logo image bytes" for a picture it cannot read. */
  rasterize(request: RasterRequest): Promise<DotMatrix>;
}

/** On the calling thread: tests, and browsers without module workers. */
export const directImageRasterizer: ImageRasterizer = {
  // The picture decoders load on the first picture, not with the lane's first screen.
  rasterize: async (request) => (await import('./imageRaster')).rasterizeImage(request),
};

type Pending = { readonly request: RasterRequest; resolve(m: DotMatrix): void; reject(e: Error): void };

/** One background worker for all pictures; if it cannot start or dies, pictures are done directly. */
export class WorkerImageRasterizer implements ImageRasterizer {
  #worker: Worker | undefined;
  #broken = false;
  #nextId = 1;
  readonly #pending = new Map<number, Pending>();

  constructor(private readonly createWorker: () => Worker = defaultWorker) {}

  rasterize(request: RasterRequest): Promise<DotMatrix> {
    const worker = this.#ensureWorker();
    if (!worker) return directImageRasterizer.rasterize(request);
    const id = this.#nextId++;
    return new Promise<DotMatrix>((resolve, reject) => {
      this.#pending.set(id, { request, resolve, reject });
      // The cache keys on the caller's buffer, so the worker gets a copy, never the original.
      worker.postMessage({ id, ...request, bytes: request.bytes.slice() });
    });
  }

  #ensureWorker(): Worker | undefined {
    if (this.#broken) return undefined;
    if (this.#worker) return this.#worker;
    try {
      const worker = this.createWorker();
      worker.onmessage = (event: MessageEvent<ImageRasterReply>) => this.#settle(event.data);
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

  #settle(reply: ImageRasterReply): void {
    const pending = this.#pending.get(reply.id);
    if (!pending) return;
    this.#pending.delete(reply.id);
    if ('matrix' in reply) pending.resolve(reply.matrix);
    else pending.reject(new Error(reply.error));
  }

  #fallBack(): void {
    this.#broken = true;
    this.#worker?.terminate();
    this.#worker = undefined;
    const waiting = [...this.#pending.values()];
    this.#pending.clear();
    for (const p of waiting) directImageRasterizer.rasterize(p.request).then(p.resolve, p.reject);
  }
}

function defaultWorker(): Worker {
  return new Worker(new URL('./imageRaster.worker.ts', import.meta.url), { type: 'module' });
}

/** A worker where the platform has one. */
export function createImageRasterizer(): ImageRasterizer {
  return typeof Worker === 'function' ? new WorkerImageRasterizer() : directImageRasterizer;
}
