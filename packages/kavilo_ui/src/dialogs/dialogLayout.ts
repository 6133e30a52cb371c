import { isCompactLayout, isCompactWidth, uiScaleOf } from '../scaling/breakpoints';
import { type ScreenScale, widthFactorOf } from '../scaling/ScreenScale';

/** Insets from the screen edges, logical px: tight on phone-size layouts, the usual dialog insets otherwise. */
export function dialogInsets(scale: ScreenScale): { inline: number; block: number } {
  return isCompactLayout(scale) ? { inline: 8, block: 16 } : { inline: 40, block: 24 };
}

/**
 * The widest an `AppDialogFrame` may be: its share of the screen (grown by the UI factor, never beyond that share
 * of the full design width), never narrower than 520 design px and never wider than the screen.
 */
export function dialogFrameMaxWidth(scale: ScreenScale, wideWidthFactor: number, mediumWidthFactor: number): number {
  const W = scale.window.width;
  if (isCompactLayout(scale)) return W;
  const f = isCompactWidth(scale) ? mediumWidthFactor : wideWidthFactor;
  const wpx = widthFactorOf(scale);
  return Math.min(W, Math.max(Math.min(W * f * uiScaleOf(scale), 2120 * wpx * f), 520 * wpx));
}

/** The width of a `ResponsiveDialogBox`: the screen on compact layouts, else the preferred width within [320, W]. */
export function responsiveDialogBoxWidth(scale: ScreenScale, width?: number): number {
  const W = scale.window.width;
  if (isCompactLayout(scale)) return W;
  const preferred = width ?? Math.min(Math.max(640, 640 * widthFactorOf(scale)), 0.55 * W);
  return Math.min(Math.max(preferred, 320), W);
}

/** The widest a `StatusDialog` may be: 650 design px, but 480 logical px on narrow screens. */
export function statusDialogMaxWidth(scale: ScreenScale): number {
  const designed = 650 * widthFactorOf(scale);
  return scale.window.width < 1275 ? Math.min(designed, 480) : designed;
}

/** The percentage shown under a determinate export progress bar. */
export function progressPercentText(progress: number): string {
  return `${Math.round(progress * 100)}%`;
}
