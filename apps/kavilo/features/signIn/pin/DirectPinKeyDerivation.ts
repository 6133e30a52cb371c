import { derivePinKeyMaterial } from './derivePinKeyMaterial';
import type { PinKeyDerivation } from './PinKeyDerivation';

/** Derives on the calling thread: where workers are missing (tests, old web views). */
export class DirectPinKeyDerivation implements PinKeyDerivation {
  deriveKeyMaterial(pin: string, saltText: string): Promise<Uint8Array> {
    return derivePinKeyMaterial(pin, saltText);
  }
}
