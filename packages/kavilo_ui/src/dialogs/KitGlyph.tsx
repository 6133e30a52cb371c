/*
 * Looks a glyph name up in a fixed table of SVG drawings and renders it inside one common frame.
 * Three drawings come from `lineShapes`, the others are drawn here with the same shared stroke.
 * The table's elements are created once, when the module loads, and reused by each `KitGlyph`.
 */
import type { ReactNode } from 'react';
import { lineShapes, lineStroke } from '../icons/lineShapes';

/**
 * The record type of `shapes` ties this list to the drawings: a name without a drawing, or a
 * drawing without a name, fails type checking.
 */
export type KitGlyphName =
  | 'close'
  | 'check'
  | 'checkCircle'
  | 'errorOutline'
  | 'infoOutline'
  | 'warningAmber'
  | 'pointOfSale'
  | 'cloudOff'
  | 'searchOff'
  | 'qrScanner'
  | 'verifiedUser'
  | 'personSearch'
  | 'pin'
  | 'qrCode'
  | 'inbox'
  | 'download'
  | 'grid'
  | 'list';

/**
 * Spread into each shape drawn below. Attributes written after the spread win, which is how `pin`
 * gets its thicker marks with `strokeWidth={3}`.
 */
const line = lineStroke;

/**
 * Coordinates belong to the 24 by 24 viewBox set in `KitGlyph`. Segments such as `v.01` have
 * almost no length, so they show as dots only with a stroke whose caps reach past its ends.
 */
const shapes: Record<KitGlyphName, ReactNode> = {
  close: lineShapes.close,
  check: lineShapes.check,
  checkCircle: lineShapes.checkCircle,
  errorOutline: (
    <>
      <circle cx="12" cy="12" r="9" {...line} />
      <path d="M12 7.5v5.5M12 16.5v.01" {...line} />
    </>
  ),
  infoOutline: (
    <>
      <circle cx="12" cy="12" r="9" {...line} />
      <path d="M12 11v5.5M12 7.5v.01" {...line} />
    </>
  ),
  warningAmber: (
    <>
      <path d="M12 3.5L2.5 20h19z" {...line} />
      <path d="M12 10v4.5M12 17.2v.01" {...line} />
    </>
  ),
  pointOfSale: (
    <>
      <rect x="4" y="3" width="16" height="7" rx="1.5" {...line} />
      <path d="M6 10l-1.5 10h15L18 10M8 14h2M14 14h2M8 17h8" {...line} />
    </>
  ),
  cloudOff: (
    <>
      <path d="M7 18h10.5a3.5 3.5 0 0 0 .6-6.95A6 6 0 0 0 7.3 9.1 4.5 4.5 0 0 0 7 18z" {...line} />
      <path d="M3 3l18 18" {...line} />
    </>
  ),
  searchOff: (
    <>
      <circle cx="10.5" cy="10.5" r="6" {...line} />
      <path d="M15 15l5 5M8 8.5l5 4M13 8.5l-5 4" {...line} />
    </>
  ),
  qrScanner: (
    <>
      <path
        d="M3 8V4.5A1.5 1.5 0 0 1 4.5 3H8M16 3h3.5A1.5 1.5 0 0 1 21 4.5V8M21 16v3.5a1.5 1.5 0 0 1-1.5 1.5H16M8 21H4.5A1.5 1.5 0 0 1 3 19.5V16"
        {...line}
      />
      <path d="M7 12h10" {...line} />
    </>
  ),
  verifiedUser: (
    <>
      <path d="M12 3l7.5 3v5.5c0 4.6-3.2 8.3-7.5 9.5-4.3-1.2-7.5-4.9-7.5-9.5V6z" {...line} />
      <path d="M8.5 12l2.5 2.5 4.5-5" {...line} />
    </>
  ),
  personSearch: (
    <>
      <circle cx="9" cy="8" r="4" {...line} />
      <path d="M2.5 20c0-3.6 2.9-6.5 6.5-6.5 1.2 0 2.3.3 3.2.8" {...line} />
      <circle cx="17" cy="16.5" r="2.8" {...line} />
      <path d="M19 18.5l2.5 2.5" {...line} />
    </>
  ),
  pin: (
    <>
      <rect x="3" y="7" width="18" height="10" rx="2" {...line} />
      <path d="M7.5 12v.01M12 12v.01M16.5 12v.01" {...line} strokeWidth={3} />
    </>
  ),
  qrCode: (
    <>
      <rect x="3.5" y="3.5" width="6.5" height="6.5" rx="1" {...line} />
      <rect x="14" y="3.5" width="6.5" height="6.5" rx="1" {...line} />
      <rect x="3.5" y="14" width="6.5" height="6.5" rx="1" {...line} />
      <path d="M14 14h3v3h-3zM20.5 14v.01M17 20.5h3.5V17" {...line} />
    </>
  ),
  inbox: (
    <>
      <path d="M3.5 13.5L6 5h12l2.5 8.5V19a1 1 0 0 1-1 1h-15a1 1 0 0 1-1-1z" {...line} />
      <path d="M3.5 13.5H8l1.5 2.5h5l1.5-2.5h4.5" {...line} />
    </>
  ),
  download: <path d="M12 4v11M7 10.5l5 5 5-5M5 20h14" {...line} />,
  grid: (
    <>
      <rect x="4" y="4" width="6.5" height="6.5" rx="1" {...line} />
      <rect x="13.5" y="4" width="6.5" height="6.5" rx="1" {...line} />
      <rect x="4" y="13.5" width="6.5" height="6.5" rx="1" {...line} />
      <rect x="13.5" y="13.5" width="6.5" height="6.5" rx="1" {...line} />
    </>
  ),
  list: <path d="M8 6h12M8 12h12M8 18h12M4 6v.01M4 12v.01M4 18v.01" {...line} />,
};

/** The kit's line glyphs for dialogs, notices and badges; they take the surrounding text colour. */
export function KitGlyph({ name, size = '100%' }: { name: KitGlyphName; size?: string }) {
  // `size` sets both width and height, so the default fills the parent, which then has to have a
  // size. The drawing is hidden from assistive technology: a button holding only a glyph needs its
  // own `aria-label`. Tests find the shown glyph by `data-glyph`.
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true" focusable="false" data-glyph={name}>
      {shapes[name]}
    </svg>
  );
}
