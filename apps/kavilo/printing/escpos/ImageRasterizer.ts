import { WorkerCalls } from '#core/workers/WorkerCalls';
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

/** One background worker for all pictures; if it cannot start or dies, pictures are done directly. */
export class WorkerImageRasterizer implements ImageRasterizer {
  readonly #calls: WorkerCalls<RasterRequest, DotMatrix, ImageRasterReply>;

  constructor(createWorker: () => Worker = defaultWorker) {
    this.#calls = new WorkerCalls({
      createWorker,
      // The cache keys on the caller's buffer, so the worker gets a copy, never the original.
      post: (worker, id, request) => worker.postMessage({ id, ...request, bytes: request.bytes.slice() }),
      outcomeOf: (reply) => ('matrix' in reply ? { value: reply.matrix } : reply),
      direct: directImageRasterizer.rasterize,
    });
  }

  rasterize(request: RasterRequest): Promise<DotMatrix> {
    return this.#calls.call(request);
  }
}

function defaultWorker(): Worker {
  return new Worker(new URL('./imageRaster.worker.ts', import.meta.url), { type: 'module' });
}

/** A worker where the platform has one. */
export function createImageRasterizer(): ImageRasterizer {
  return typeof Worker === 'function' ? new WorkerImageRasterizer() : directImageRasterizer;
}
