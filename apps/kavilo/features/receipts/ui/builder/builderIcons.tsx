// Line icons of the template builder, drawn in the surrounding text colour.
const frame = (path: string, size: number) => (
  <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true" focusable="false" fill="none">
    <path d={path} stroke="currentColor" strokeWidth="1.8" strokeLinecap="round" strokeLinejoin="round" />
  </svg>
);

/**
 * Each value is the "d" of one SVG path in a 24 by 24 box. The path is stroked and never filled,
 * so a shape has to be drawn as outlines. Two tricks recur: a segment of .01 length shows as a
 * round dot thanks to the round line caps, as in the six dots of "drag", and a circle is an arc
 * ending .01 away from its start, because SVG skips an arc whose two ends coincide.
 */
const paths = {
  notes: 'M5 6h14M5 10h14M5 14h10M5 18h7',
  label: 'M4 7h11l5 5-5 5H4z',
  rule: 'M3 12h18',
  space: 'M4 10v4h16v-4',
  picture: 'M4 5h16v14H4zM4 16l5-5 4 4 3-3 4 4M15 9.5a1.5 1.5 0 1 0 0-.01',
  cart: 'M3 4h2l2.5 11h10L20 8H7M9 20a1 1 0 1 0 0-.01M17 20a1 1 0 1 0 0-.01',
  sum: 'M17 5H7l5 7-5 7h10',
  barcode: 'M4 5v14M7 5v14M10 5v14M14 5v14M16 5v14M20 5v14',
  qr: 'M4 4h6v6H4zM14 4h6v6h-6zM4 14h6v6H4zM14 14h2v2h-2zM18 18h2v2h-2zM14 18h2M18 14h2',
  megaphone: 'M4 10v4h3l8 4V6L7 10zM18 9a4 4 0 0 1 0 6',
  ticket: 'M4 7h16v3a2 2 0 0 0 0 4v3H4v-3a2 2 0 0 0 0-4zM12 7v10',
  photos: 'M7 3h14v14H7zM3 7v14h14M7 14l4-4 3 3 2-2 5 5',
  scissors: 'M6 6a2 2 0 1 0 0 .01M6 18a2 2 0 1 0 0 .01M8 7l12 10M8 17L20 7',
  columns: 'M4 5h7v14H4zM13 5h7v14h-7z',
  percent: 'M19 5L5 19M7 8a1 1 0 1 0 0-.01M17 17a1 1 0 1 0 0-.01',
  drag: 'M9 6h.01M15 6h.01M9 12h.01M15 12h.01M9 18h.01M15 18h.01',
  dots: 'M12 5h.01M12 12h.01M12 19h.01',
  up: 'M12 19V5M6 11l6-6 6 6',
  down: 'M12 5v14M6 13l6 6 6-6',
  copy: 'M8 8h12v12H8zM4 16V4h12',
  bookmark: 'M6 3h12v18l-6-4-6 4zM12 7v6M9 10h6',
  trash: 'M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13',
  upload: 'M12 16V4M7 9l5-5 5 5M4 20h16',
  download: 'M12 4v12M7 11l5 5 5-5M4 20h16',
  sparkle: 'M12 3l2 6 6 2-6 2-2 6-2-6-6-2 6-2z',
  restart: 'M4 12a8 8 0 1 0 3-6.2M4 4v4h4',
  undo: 'M9 14L4 9l5-5M4 9h10a6 6 0 0 1 0 12h-3',
  refresh: 'M20 12a8 8 0 1 1-2.3-5.7M20 4v5h-5',
  print: 'M7 9V3h10v6M7 17H5a2 2 0 0 1-2-2v-4a2 2 0 0 1 2-2h14a2 2 0 0 1 2 2v4a2 2 0 0 1-2 2h-2M7 14h10v7H7z',
  save: 'M5 4h11l3 3v13H5zM8 4v5h7V4M8 20v-6h8v6',
  cloud: 'M7 18a4 4 0 0 1-.5-8A6 6 0 0 1 18 9a4 4 0 0 1 0 9M12 12v8M9 15l3-3 3 3',
  receipt: 'M6 3h12v18l-2-1.5-2 1.5-2-1.5-2 1.5-2-1.5-2 1.5zM9 8h6M9 12h6M9 16h4',
  box: 'M3 8l9-5 9 5v8l-9 5-9-5zM3 8l9 5 9-5M12 13v8',
  edit: 'M4 20h4L19 9l-4-4L4 16zM14 6l4 4',
  verified: 'M12 3l7 3v6c0 4-3 7.5-7 9-4-1.5-7-5-7-9V6zM8.5 12l2.5 2.5 4.5-5',
  tune: 'M4 6h10M18 6h2M4 12h4M12 12h8M4 18h12M20 18h0M14 4v4M8 10v4M16 16v4',
  list: 'M8 6h12M8 12h12M8 18h12M4 6h.01M4 12h.01M4 18h.01',
  touch:
    'M9 11V5a2 2 0 1 1 4 0v6M13 9a2 2 0 1 1 4 0v2M17 11a2 2 0 1 1 4 0v4a6 6 0 0 1-6 6h-2a6 6 0 0 1-5-2.7L5 14a2 2 0 0 1 3-2.5l1 1.5',
  business: 'M3 21h18M5 21V7l7-4 7 4v14M9 21v-4h6v4M9 10h.01M15 10h.01M9 14h.01M15 14h.01',
  warning: 'M12 3.5L2.5 20h19zM12 10v4.5M12 17v.01',
  event: 'M4 6h16v14H4zM4 10h16M8 3v4M16 3v4',
  close: 'M6 6l12 12M18 6L6 18',
  plus: 'M12 5v14M5 12h14',
  bold: 'M7 5h6a3.5 3.5 0 0 1 0 7H7zM7 12h7a3.5 3.5 0 0 1 0 7H7z',
  underline: 'M7 4v7a5 5 0 0 0 10 0V4M5 20h14',
  tall: 'M12 3v18M8 7l4-4 4 4M8 17l4 4 4-4',
  wide: 'M3 12h18M7 8l-4 4 4 4M17 8l4 4-4 4',
  small: 'M9 18V8M5 8h8M17 18v-6M14.5 12h5',
} as const;

/**
 * Derived from the table, so a new icon needs just one entry there, and a misspelled name in
 * blockKinds or styleToggles fails to compile.
 */
export type BuilderIconName = keyof typeof paths;

/**
 * The svg is hidden from assistive technology, so a button showing nothing but an icon needs its
 * own label, as the text style buttons have with aria-label.
 */
export function BuilderIcon({ name, size = 20 }: { readonly name: BuilderIconName; readonly size?: number }) {
  // The lookup cannot miss, since name is limited to the table's keys. The stroke width is in
  // viewBox units and scales along: 1.8 is drawn as 1.5 pixels at size 20.
  return frame(paths[name], size);
}
