import { AppEvent } from '#core/events/AppEvent';

/** Pay cash with no amount typed: the payment side selects cash and pays the active basket. */
export class PayCashRequested extends AppEvent {
  get typeName() {
    return 'PayCashRequested';
  }
}
