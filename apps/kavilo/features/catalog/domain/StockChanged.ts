import { AppEvent } from '#core/events/AppEvent';

/** The back end took in a change of stock (a delivery, a correction, a write-off): lists cut by stock read it again. */
export class StockChanged extends AppEvent {
  get typeName() {
    return 'StockChanged';
  }
}
