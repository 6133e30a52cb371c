import { AppEvent } from '#core/events/AppEvent';

/** A scanned code that matched no product, with the text to show. */
export class ScanNotFoundEvent extends AppEvent {
  get typeName() {
    return 'ScanNotFoundEvent';
  }
  constructor(readonly message: string) {
    super();
  }
}
