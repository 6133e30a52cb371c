import { isCompactWidth, isNarrowScreen } from '../scaling/breakpoints';
import { type ScreenScale, widthFactorOf } from '../scaling/ScreenScale';

/** The widest a page's content gets, in design px. */
export const pageBodyMaxDesignWidth = 2160;

/**
 * The side margin of a page body in logical px: 16 design px on a narrow screen, 24 on a compact width, else a tenth of
 * the screen width (never counting more of it than the widest content).
 */
export function pageBodyMargin(scale: ScreenScale): number {
  const w = widthFactorOf(scale);
  if (isNarrowScreen(scale)) return 16 * w;
  if (isCompactWidth(scale)) return 24 * w;
  return 0.1 * Math.min(scale.window.width, pageBodyMaxDesignWidth * w);
}

/** Whether a toolbar's items and its trailing view fit in one plain row of the given width. */
export function toolbarFitsPlainRow(width: number, count: number, slotWidth: number, gap: number): boolean {
  return width >= (count + 1) * slotWidth + count * gap;
}

/** Whether the trailing view of a scrolling toolbar row is held to the narrow limit. */
export function toolbarTrailingLimited(width: number, slotWidth: number, gap: number): boolean {
  return width < 3 * slotWidth + 2 * gap;
}
