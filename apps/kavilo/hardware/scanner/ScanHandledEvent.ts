import { AppEvent } from '#core/events/AppEvent';

/** A scanned code found its product: search fields drop their text and pending lookups. */
class ScanHandled extends AppEvent {
  get typeName() {
    return 'ScanHandledEvent';
  }
}
export const ScanHandledEvent = ScanHandled;
export const scanHandledEvent = new ScanHandled();
