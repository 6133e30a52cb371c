import { isCompactWidth, isMediumWidth, type ScreenScale } from 'kavilo_ui';

/** Compact and medium screens use the register's compact sizes. */
export const isNarrowRegister = (s: ScreenScale): boolean => isCompactWidth(s) || isMediumWidth(s);

/**
 * The limits of the register's lower part (quick actions, entry and payment) in an area `height` high: at least the
 * share the panels leave free, and its natural height up to 62 % of the area. The layout itself supplies the natural
 * height (what the quick actions bar, the keypad's rows and the payment side need), so a change of a control's size
 * can never clip the keypad; where the free share is above 62 % it wins.
 */
export function registerBottomLimits(
  height: number,
  productsShown: boolean,
  discountEntryActive: boolean,
): { readonly minHeight: number; readonly maxHeight: number } {
  const e = !productsShown ? 0.25 : discountEntryActive ? 0.35 : 0.5;
  const minHeight = height * (1 - e);
  return { minHeight, maxHeight: Math.max(minHeight, 0.62 * height) };
}
