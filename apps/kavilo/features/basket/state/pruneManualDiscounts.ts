import type { BasketState } from './BasketState';

const none: ReadonlySet<string> = new Set();

/**
 * Drops the manual discounts of lines and baskets that are no longer open (drafts do not count); with
 * no discount left, the stored preview goes too. `alsoKnownLineIds` are lines that are only hidden for
 * now (a removal still on its way), whose discount must survive a failed removal.
 */
export function pruneManualDiscounts(state: BasketState, alsoKnownLineIds: ReadonlySet<string> = none): BasketState {
  if (state.lineDiscounts.size === 0 && state.basketDiscounts.size === 0) return state;
  const lineIds = new Set(alsoKnownLineIds);
  const basketIds = new Set<string>();
  for (const basket of state.baskets) {
    basketIds.add(basket.id);
    for (const line of basket.lines) lineIds.add(line.id);
  }
  const lineDiscounts = new Map([...state.lineDiscounts].filter(([id]) => lineIds.has(id)));
  const basketDiscounts = new Map([...state.basketDiscounts].filter(([id]) => basketIds.has(id)));
  if (lineDiscounts.size === state.lineDiscounts.size && basketDiscounts.size === state.basketDiscounts.size)
    return state;
  const pruned = state.copyWith({ lineDiscounts, basketDiscounts });
  return lineDiscounts.size === 0 && basketDiscounts.size === 0
    ? pruned.copyWith({ clearCheckoutPreview: true })
    : pruned;
}
