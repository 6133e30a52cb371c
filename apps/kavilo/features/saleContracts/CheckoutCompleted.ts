import { AppEvent } from '#core/events/AppEvent';
import type { PaymentMethod } from './PaymentMethod';

/** A basket was checked out: its tab closes, the tenders are dropped and cash opens the drawer. */
export class CheckoutCompleted extends AppEvent {
  constructor(
    readonly basketId: string,
    readonly paymentMethod: PaymentMethod,
    /** Dollars charged in cash. */
    readonly cashAmount: number,
    /** The order the back end made of the basket. */
    readonly orderId = '',
    /** The terminal numbers of the card transactions the sale was booked with. */
    readonly bookedCardIds: readonly string[] = [],
  ) {
    super();
  }

  get typeName() {
    return 'CheckoutCompleted';
  }
}
