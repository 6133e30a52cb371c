import { AppEvent } from '#core/events/AppEvent';

/** Pay cash with no amount typed. */
class PayCash extends AppEvent {
  get typeName() {
    return 'PayCashRequested';
  }
}
export const PayCashRequested = PayCash;
export const payCashRequested = new PayCash();
