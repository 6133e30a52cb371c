// Line icons of the receipt screens, drawn in the surrounding text colour.
const frame = (path: string, size: number) => (
  <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true" focusable="false" fill="none">
    <path d={path} stroke="currentColor" strokeWidth="1.8" strokeLinecap="round" strokeLinejoin="round" />
  </svg>
);

/**
 * A function, so each call gives a fresh element at the wanted size. Paths use a 24 by 24 grid and
 * strokes scale along: at 18 pixels the 1.8 stroke is 1.35 pixels wide.
 */
export const printIcon = (size = 18) =>
  frame('M7 9V3h10v6M7 17H5a2 2 0 0 1-2-2v-4a2 2 0 0 1 2-2h14a2 2 0 0 1 2 2v4a2 2 0 0 1-2 2h-2M7 14h10v7H7z', size);
/**
 * The dot's arc stops 0.01 short of its start, because SVG draws nothing for an arc whose ends
 * coincide.
 */
export const imageIcon = (size = 22) => frame('M4 5h16v14H4zM4 16l5-5 4 4 3-3 4 4M15 9.5a1.5 1.5 0 1 0 0-.01', size);
export const storefrontIcon = (size = 22) =>
  frame('M4 10v10h16V10M3 10l2-6h14l2 6M3 10a3 3 0 0 0 6 0 3 3 0 0 0 6 0 3 3 0 0 0 6 0M10 20v-5h4v5', size);
export const phoneIcon = (size = 20) =>
  frame('M5 4h4l2 5-2.5 1.5a11 11 0 0 0 5 5L15 13l5 2v4a1 1 0 0 1-1 1A16 16 0 0 1 4 5a1 1 0 0 1 1-1', size);
/**
 * The inner circle is two half arcs.
 */
export const placeIcon = (size = 20) =>
  frame('M12 21s-7-6.2-7-11a7 7 0 0 1 14 0c0 4.8-7 11-7 11zM12 12.5a2.5 2.5 0 1 0 0-5 2.5 2.5 0 0 0 0 5', size);
export const notesIcon = (size = 20) => frame('M6 3h9l4 4v14H6zM14 3v5h5M9 12h7M9 16h7', size);
