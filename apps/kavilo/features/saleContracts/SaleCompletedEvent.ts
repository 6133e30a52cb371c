import { AppEvent } from '#core/events/AppEvent';

/** A completed sale for receipt printing; the receipt data is the receipts area's model, the bus only carries it. */
export class SaleCompletedEvent extends AppEvent {
  get typeName() {
    return 'SaleCompletedEvent';
  }
  constructor(readonly receipt: unknown) {
    super();
  }
}
