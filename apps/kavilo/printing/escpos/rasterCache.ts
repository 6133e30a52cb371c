import type { DotMatrix } from './escPosCommands';

interface Entry {
  readonly bytes: Uint8Array;
  readonly width: number;
  readonly roundness: number;
  readonly exactWidth: boolean;
  readonly matrix: DotMatrix;
}

const capacity = 4;
const entries: Entry[] = [];

/**
 * The last four logo rasters of the process, found by the very byte buffer (not equal contents)
 * and the raster's settings, so the same logo is not decoded and dithered for every receipt.
 */
export const rasterCache = {
  find(bytes: Uint8Array, width: number, roundness: number, exactWidth: boolean): DotMatrix | undefined {
    return entries.find(
      (e) => e.bytes === bytes && e.width === width && e.roundness === roundness && e.exactWidth === exactWidth,
    )?.matrix;
  },
  add(bytes: Uint8Array, width: number, roundness: number, exactWidth: boolean, matrix: DotMatrix): void {
    entries.push({ bytes, width, roundness, exactWidth, matrix });
    if (entries.length > capacity) entries.shift();
  },
  get size(): number {
    return entries.length;
  },
  clear(): void {
    entries.length = 0;
  },
};
