import type { CSSProperties } from 'react';

/**
 * The look of the PIN boxes. Sizes are logical px (numbers) or CSS lengths; absent colours fall back to the
 * theme. The fields from `cellHeight` on to the end are read by the code field only.
 */
export interface PinCellsStyle {
  readonly cellWidth: number | string;
  readonly cellHeight: number | string;
  readonly cornerRadius: number | string;
  readonly borderWidth: number;
  readonly activeBorderWidth: number;
  readonly fillColor?: string;
  readonly borderColor?: string;
  readonly activeColor?: string;
  readonly filledBorderColor?: string;
  readonly errorColor?: string;
  readonly digitStyle?: CSSProperties;
  readonly placeholder: string;
  /** Boxes placed by alignment inside a box as wide as the space, instead of a centred row. */
  readonly stackedLayout?: boolean;
  readonly errorTextStyle?: CSSProperties;
}

/** The one style of the code-entry pages of sign-in. */
export const standardPinCellsStyle: PinCellsStyle = Object.freeze({
  cellWidth: 78,
  cellHeight: 70,
  cornerRadius: 6,
  borderWidth: 0.6,
  activeBorderWidth: 1.5,
  placeholder: '✱',
  stackedLayout: false,
});

/** A size of the style as a CSS length. */
export function cssLength(v: number | string): string {
  return typeof v === 'number' ? `${v}px` : v;
}
