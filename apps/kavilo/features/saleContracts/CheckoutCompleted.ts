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
    /**
     * An earlier run may have booked this sale's drawer opening already (it died after sending it): the drawer
     * opens, but no second opening is booked, as the booking carries nothing the back end could tell apart.
     */
    readonly openingMayBeBooked = false,
  ) {
    super();
  }

  get typeName() {
    return 'CheckoutCompleted';
  }
}
