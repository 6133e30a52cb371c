import { AppEvent } from '#core/events/AppEvent';

/** The tender is settled: the basket runs its checkout with no overrides. */
class Checkout extends AppEvent {
  get typeName() {
    return 'CheckoutRequested';
  }
}
export const CheckoutRequested = Checkout;
export const checkoutRequested = new Checkout();
