import { AppEvent } from '#core/events/AppEvent';

/** The cashier confirmed voiding the sale. */
class VoidSale extends AppEvent {
  get typeName() {
    return 'VoidSaleRequested';
  }
}
export const VoidSaleRequested = VoidSale;
