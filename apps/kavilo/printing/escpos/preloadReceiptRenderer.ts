/**
 * Fetches the receipt renderer and the picture decoders in the background, so the first receipt does
 * not wait for them and a lane that loses its network later still prints. A failure here is left to the
 * first print, which loads them again and reports a print that did not happen.
 */
export function preloadReceiptRenderer(): Promise<void> {
  return Promise.all([import('./EscPosReceiptRenderer'), import('./imageRaster')]).then(
    () => undefined,
    () => undefined,
  );
}
