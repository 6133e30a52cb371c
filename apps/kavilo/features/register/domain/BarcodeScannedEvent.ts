import { AppEvent } from '#core/events/AppEvent';

/** A code read by the keyboard-wedge scanner. */
export class BarcodeScannedEvent extends AppEvent {
  get typeName() {
    return 'BarcodeScannedEvent';
  }
  constructor(readonly code: string) {
    super();
  }
}
