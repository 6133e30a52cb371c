import { radiusFactorOf, type ScreenScale, widthFactorOf } from './ScreenScale';
import type { Size } from './scaleMath';

/** The factor of the nearest scale scope; 1 outside any (the customer display). */
export function uiScaleOf(scale: ScreenScale): number {
  return scale.scopeFactor ?? 1;
}

/** A font size in logical px that never falls below the UI factor's nor the width scaler's. */
export function scaledFontSize(scale: ScreenScale, v: number): number {
  return Math.max(v * uiScaleOf(scale), v * widthFactorOf(scale));
}

/** A box extent in logical px that never falls below the UI factor's nor the radius scaler's. */
export function scaledExtent(scale: ScreenScale, v: number): number {
  return Math.max(v * uiScaleOf(scale), v * radiusFactorOf(scale));
}

/** The largest width of one card in the card grids of list pages. */
export function listCardExtent(scale: ScreenScale): number {
  return scaledExtent(scale, 172);
}

/** The window's logical size divided by the UI factor. */
export function designScaledScreenSize(scale: ScreenScale): Size {
  const f = uiScaleOf(scale);
  return { width: scale.window.width / f, height: scale.window.height / f };
}

export function isCompactWidth(scale: ScreenScale): boolean {
  return designScaledScreenSize(scale).width <= 1275;
}

export function isMediumWidth(scale: ScreenScale): boolean {
  const w = designScaledScreenSize(scale).width;
  return w > 1275 && w <= 1915;
}

/** The raw logical window width (not divided by the factor) below 1275. */
export function isNarrowScreen(scale: ScreenScale): boolean {
  return scale.window.width < 1275;
}

/** Dialogs go full width below this design-scaled width. */
export function isCompactLayout(scale: ScreenScale): boolean {
  return designScaledScreenSize(scale).width < 600;
}
