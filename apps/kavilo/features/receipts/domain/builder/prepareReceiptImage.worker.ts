/// <reference lib="webworker" />
import { prepareReceiptImage } from './prepareReceiptImage';

self.onmessage = (event: MessageEvent<{ readonly id: number; readonly bytes: Uint8Array }>) => {
  const { id, bytes } = event.data;
  const prepared = prepareReceiptImage(bytes);
  // The buffer is transferred, not copied, so prepared is unusable here afterwards; without a
  // result there is nothing to transfer.
  (self as unknown as Worker).postMessage({ id, prepared }, prepared ? [prepared.buffer] : []);
};
