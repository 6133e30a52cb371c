import { noActiveBasketId, type RegisterState } from './RegisterState';

/**
 * No active basket, no customer and no payment selection; tabs, panels, flags and the last
 * totals stay (the next basket summary replaces those).
 */
export function registerStateWithoutActiveBasket(state: RegisterState): RegisterState {
  return state.copyWith({
    activeBasketId: noActiveBasketId,
    clearCustomer: true,
    clearPaymentMethod: true,
    clearAmountTendered: true,
    clearCashReceived: true,
    clearLoyalty: true,
  });
}
