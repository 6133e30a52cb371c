import type { ScreenScale } from 'kavilo_ui';

/**
 * The narrowest window the lane sells in, in logical pixels. A maximised browser on a 1280-wide screen leaves
 * 1264-1280 of it; below this width the code field no longer shows a 13-digit code whole and the discount panel no
 * longer fits beside the keypad, so the home says the screen is too small instead of squeezing the lane.
 */
export const narrowestLaneWidth = 1240;

/** The raw window width (not divided by the UI factor) is below what the lane needs. */
export function isTooNarrowToSell(scale: ScreenScale): boolean {
  return scale.window.width < narrowestLaneWidth;
}
