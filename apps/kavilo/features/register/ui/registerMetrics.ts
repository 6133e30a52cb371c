import {
  heightFactorOf,
  isCompactWidth,
  isMediumWidth,
  radiusFactorOf,
  type ScreenScale,
  scaledFontSize,
  uiScaleOf,
  widthFactorOf,
} from 'kavilo_ui';

/** Compact and medium screens use the register's compact sizes. */
export const isNarrowRegister = (s: ScreenScale): boolean => isCompactWidth(s) || isMediumWidth(s);

const h = (s: ScreenScale, v: number) => v * heightFactorOf(s);
const r = (s: ScreenScale, v: number) => v * radiusFactorOf(s);
const sp = (s: ScreenScale, v: number) => v * widthFactorOf(s);
const sf = scaledFontSize;

export function registerScanFieldHeight(s: ScreenScale): number {
  const ui = uiScaleOf(s);
  return Math.max(48 * ui, 22 * ui + sp(s, 26));
}

export function registerSectionGap(s: ScreenScale): number {
  return isNarrowRegister(s) ? h(s, 10) : h(s, 16);
}

export function registerTotalsBlockHeight(s: ScreenScale): number {
  return isNarrowRegister(s)
    ? (sf(s, 18) + sf(s, 12)) * 1.6 + 2 * r(s, 6) + h(s, 2)
    : (sf(s, 24) + sf(s, 14)) * 1.6 + 2 * r(s, 8) + h(s, 2);
}

export function registerPanelPadding(s: ScreenScale): number {
  return isNarrowRegister(s) ? h(s, 12) : h(s, 16);
}

export function registerActionBarHeight(s: ScreenScale): number {
  return 3 * h(s, 8) + 176;
}

export function registerKeypadMinHeight(s: ScreenScale): number {
  return Math.max(h(s, 70), 44) + 5 * (h(s, 16) + 44);
}

export function registerContentHeight(s: ScreenScale): number {
  return Math.max(
    registerScanFieldHeight(s) +
      registerSectionGap(s) +
      registerTotalsBlockHeight(s) +
      registerPanelPadding(s) +
      registerActionBarHeight(s),
    registerKeypadMinHeight(s),
  );
}

/** @awaiting a register layout sized by these metrics: the screen is laid out by its CSS today. */
export function registerPanelHeight(s: ScreenScale): number {
  return 2 * r(s, 16) + registerContentHeight(s);
}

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
