/// <reference lib="webworker" />
import type { DotMatrix } from './escPosCommands';
import { type RasterRequest, rasterizeImage } from './imageRaster';

/**
 * The id pairs a reply with its request; the presence of matrix marks success.
 */
export type ImageRasterReply =
  { readonly id: number; readonly matrix: DotMatrix } | { readonly id: number; readonly error: string };

self.onmessage = (event: MessageEvent<RasterRequest & { readonly id: number }>) => {
  const { id, ...request } = event.data;
  try {
    const matrix = rasterizeImage(request);
    // The transfer list moves the dots' buffer instead of copying it, so the matrix is unusable
    // here afterwards.
    (self as unknown as Worker).postMessage({ id, matrix } satisfies ImageRasterReply, [matrix.dots.buffer]);
  } catch (error) {
    // Failures are sent as text, so the caller still gets a reply.
    (self as unknown as Worker).postMessage({
      id,
      error: error instanceof Error ? error.message : String(error),
    } satisfies ImageRasterReply);
  }
};
