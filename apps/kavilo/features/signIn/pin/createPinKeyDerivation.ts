import { DirectPinKeyDerivation } from './DirectPinKeyDerivation';
import type { PinKeyDerivation } from './PinKeyDerivation';
import { WorkerPinKeyDerivation } from './WorkerPinKeyDerivation';

/** A worker where the platform has one, else the direct derivation. */
export function createPinKeyDerivation(): PinKeyDerivation {
  return typeof Worker === 'function' ? new WorkerPinKeyDerivation() : new DirectPinKeyDerivation();
}
