import { AppEvent } from '#core/events/AppEvent';

/** A code read by the keyboard-wedge scanner while something covers the lane: offered to what lies on top. */
export class BarcodeScannedEvent extends AppEvent {
  get typeName() {
    return 'BarcodeScannedEvent';
  }
  #taken = false;
  constructor(readonly code: string) {
    super();
  }

  /** Said by the dialog that deals with the code, taking it or refusing it with a sign of its own. */
  take(): void {
    this.#taken = true;
  }

  get taken(): boolean {
    return this.#taken;
  }
}
