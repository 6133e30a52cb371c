import { tokens } from '../theme/tokens';

/**
 * Design-pixel scalers. Each gives a CSS length that follows the window through the custom properties
 * `ScaleRoot` sets, so nothing re-renders on resize. Horizontal lengths use `widthPx`, vertical ones `heightPx`,
 * radii, icons and square boxes `radiusPx`, font sizes `fontPx`.
 */
export function widthPx(v: number): string {
  return `calc(${v} * var(${tokens.scaleWidth}))`;
}

export function heightPx(v: number): string {
  return `calc(${v} * var(${tokens.scaleHeight}))`;
}

/** Font sizes follow the width. */
export function fontPx(v: number): string {
  return `calc(${v} * var(${tokens.scaleFont}))`;
}

export function radiusPx(v: number): string {
  return `calc(${v} * var(${tokens.scaleRadius}))`;
}

/** Raises a control size to the 44-pixel minimum touch target. */
export function minTapSize(v: number): number {
  return Math.max(v, 44);
}
