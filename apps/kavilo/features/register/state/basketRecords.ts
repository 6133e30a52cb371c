import type { BasketState } from '#features/basket/state/BasketState';

// The basket's records as its state hands them out; the selling screen only reads them.
export type Basket = NonNullable<BasketState['activeBasketOf']>;
export type BasketLine = Basket['lines'][number];
export type CheckoutResult = NonNullable<BasketState['checkoutResult']>;
export type ManualDiscount = NonNullable<ReturnType<BasketState['lineDiscounts']['get']>>;
