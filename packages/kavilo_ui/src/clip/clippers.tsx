import type { CSSProperties, ReactNode } from 'react';

export interface Insets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface InsetRoundedClipperProps {
  /** Logical px taken off each side of the clipped area. */
  readonly padding: Insets;
  /** A CSS length: the circular corner radius. */
  readonly radius: string;
  readonly children: ReactNode;
  readonly style?: CSSProperties;
}

/** Clips its content to its box less the padding, with round corners (the account header's banner). */
export function InsetRoundedClipper({ padding, radius, children, style }: InsetRoundedClipperProps) {
  const { top, right, bottom, left } = padding;
  return (
    <div style={{ ...style, clipPath: `inset(${top}px ${right}px ${bottom}px ${left}px round ${radius})` }}>
      {children}
    </div>
  );
}

/** The corner radii of a clip of the given roundness: a share of each side, so 100 gives a full ellipse. */
export function roundedCornerRadii(
  size: { readonly width: number; readonly height: number },
  roundness: number,
): { readonly x: number; readonly y: number } {
  return { x: (size.width * roundness) / 200, y: (size.height * roundness) / 200 };
}

export interface RoundedCornerClipperProps {
  /** A percentage: 0 or below leaves the content unclipped, 100 clips it to an ellipse. */
  readonly roundness: number;
  readonly children: ReactNode;
  readonly style?: CSSProperties;
}

/** Rounds its content's corners by a share of its own size (a logo or picture in the template preview). */
export function RoundedCornerClipper({ roundness, children, style }: RoundedCornerClipperProps) {
  if (roundness <= 0) return <div style={style}>{children}</div>;
  // Percentages of border-radius are of the width horizontally and of the height vertically.
  const share = `${Math.min(roundness, 100) / 2}%`;
  return <div style={{ ...style, overflow: 'hidden', borderRadius: share }}>{children}</div>;
}
