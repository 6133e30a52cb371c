import { AppEvent } from '#core/events/AppEvent';

/** The action bar asks to edit the whole basket's discount. */
class BasketDiscountEdit extends AppEvent {
  get typeName() {
    return 'BasketDiscountEditRequested';
  }
}
export const BasketDiscountEditRequested = BasketDiscountEdit;
export const basketDiscountEditRequested = new BasketDiscountEdit();
