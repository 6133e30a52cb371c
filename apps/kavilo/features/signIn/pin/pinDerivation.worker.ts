/// <reference lib="webworker" />
import { derivePinKeyMaterial } from './derivePinKeyMaterial';

export interface PinDerivationRequest {
  readonly id: number;
  readonly pin: string;
  readonly salt: string;
}

/**
 * Exactly one of bytes or error comes with the id, so a reader can tell the outcome by which key
 * is present.
 */
export type PinDerivationReply =
  { readonly id: number; readonly bytes: Uint8Array } | { readonly id: number; readonly error: string };

// One derivation per message; the page waits for the reply with the same id.
self.onmessage = async (event: MessageEvent<PinDerivationRequest>) => {
  const { id, pin, salt } = event.data;
  try {
    const bytes = await derivePinKeyMaterial(pin, salt);
    // The buffer is transferred rather than cloned, so the key material leaves the worker and its
    // own array is empty afterwards.
    (self as unknown as Worker).postMessage({ id, bytes } satisfies PinDerivationReply, [bytes.buffer]);
  } catch (error) {
    (self as unknown as Worker).postMessage({
      id,
      error: error instanceof Error ? error.message : String(error),
    } satisfies PinDerivationReply);
  }
};
