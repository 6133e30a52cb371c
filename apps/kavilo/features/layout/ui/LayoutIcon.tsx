/**
 * Holds the outline of each layout icon as SVG path data and draws the one asked for by name. The
 * component looks the path up and strokes it without a fill, so every entry has to read as lines
 * on a 24 by 24 grid.
 */
const paths = {
  aisle: 'M4 5h3v14H4zM10.5 5h3v14h-3zM17 5h3v14h-3z',
  rack: 'M4 4v16M20 4v16M4 8h16M4 13h16M4 18h16',
  shelf: 'M3 6h18M3 12h18M3 18h18M6 6v12M18 6v12',
  edit: 'M4 20h4L19 9l-4-4L4 16v4zM13.5 6.5l4 4',
  delete: 'M5 7h14M10 11v6M14 11v6M6 7l1 13h10l1-13M9 7V4h6v3',
  plus: 'M12 5v14M5 12h14',
  down: 'M6 9l6 6 6-6',
  up: 'M6 15l6-6 6 6',
  box: 'M3 8l9-5 9 5v8l-9 5-9-5zM3 8l9 5 9-5M12 13v8',
  warehouse: 'M3 21V9l9-5 9 5v12M7 21v-8h10v8M7 17h10',
  place: 'M12 21s-6-6.2-6-11a6 6 0 0112 0c0 4.8-6 11-6 11zM12 12.5a2.5 2.5 0 100-5 2.5 2.5 0 000 5z',
  business: 'M3 21V5h10v16M13 9h8v12M6 9h2M6 13h2M6 17h2M16 13h2M16 17h2M2 21h20',
  image: 'M4 5h16v14H4zM4 16l5-5 4 4 3-3 4 4M15 9.5a1.5 1.5 0 100-.01',
  filterOff: 'M4 5h16l-6 7v6l-4 2v-8zM3 3l18 18',
} as const;

/**
 * Taken from the table's keys, so adding an entry there is enough to allow its name.
 */
export type LayoutIconName = keyof typeof paths;

/** The layout screens' line icons, drawn in the current text colour. */
export function LayoutIcon({ name, size = '1.25em' }: { readonly name: LayoutIconName; readonly size?: string }) {
  // Hidden from screen readers, so the text beside it has to carry the meaning. The stroke scales
  // with the icon: at 48px it is 3.6px wide.
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true" focusable="false" data-icon={name}>
      <path
        d={paths[name]}
        fill="none"
        stroke="currentColor"
        strokeWidth={1.8}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
