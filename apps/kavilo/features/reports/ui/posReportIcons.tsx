// Line icons of the cashier's reports dialog that the kit's glyph set lacks.

const line = {
  fill: 'none',
  stroke: 'currentColor',
  strokeWidth: 2,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;

/**
 * Shapes are stroked and never filled on a 24 by 24 grid, so each must read as lines alone.
 */
const paths = {
  refresh: 'M20 12a8 8 0 1 1-2.3-5.7L20 8.5M20 4v4.5h-4.5',
  lockOpen: 'M6 11h12v9H6zM8.5 11V8a3.5 3.5 0 0 1 6.8-1.2',
  payments: 'M3 7h15v10H3zM6 4h15v10M10.5 12a1.5 1.5 0 1 0 0-.01',
  undo: 'M9 7 4 12l5 5M4 12h11a5 5 0 0 1 0 10h-3',
  upDown: 'M8 20V4M4 8l4-4 4 4M16 4v16M12 16l4 4 4-4',
} as const;

/**
 * Derived from the keys above, so a new path admits its name here.
 */
export type PosReportIconName = keyof typeof paths;

/**
 * Fills its parent, which therefore decides the size.
 */
export function PosReportIcon({ name }: { name: PosReportIconName }) {
  return (
    <svg viewBox="0 0 24 24" width="100%" height="100%" aria-hidden="true">
      <path d={paths[name]} {...line} />
    </svg>
  );
}
