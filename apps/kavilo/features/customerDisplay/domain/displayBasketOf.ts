import type { BasketState } from '#features/basket/state/BasketState';
import { Basket } from '#features/saleContracts/Basket';
import { CustomerDisplayBasket } from '../data/CustomerDisplayBasket';
import { CustomerDisplayTotals } from '../data/CustomerDisplayTotals';

/**
 * The active basket as the customer may see it, with its totals; none without an active basket. The age
 * check (how it was passed and the licence's number) stays on the lane.
 */
export function displayBasketOf(state: BasketState): CustomerDisplayBasket | undefined {
  const basket = state.activeBasketOf;
  if (!basket) return undefined;
  const preview = state.validCheckoutPreview;
  return new CustomerDisplayBasket(
    basket.ageVerification === undefined ? basket : new Basket({ ...basket, ageVerification: undefined }),
    new CustomerDisplayTotals(
      state.manualDiscountTotal,
      state.totalAfterManualDiscounts,
      preview ? preview.tax : basket.tax,
      state.previewSurcharge,
      state.previewPaymentDiscount,
    ),
  );
}
