import { AppEvent } from '#core/events/AppEvent';

/** A scanned or confirmed code found its product: the code-entry fields drop their text and pending submit. */
export class ScanFoundEvent extends AppEvent {
  get typeName() {
    return 'ScanFoundEvent';
  }
}
