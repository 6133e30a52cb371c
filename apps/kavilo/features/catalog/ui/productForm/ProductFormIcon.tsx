/*
 * Draws the small line icons used across the product form. A table maps each name to its SVG
 * shapes, and the component puts the chosen entry into a fixed 24 by 24 drawing area. A helper
 * wraps the same component at 20 pixels for use inside fields.
 */
import { lineStroke as line, lineShapes } from 'kavilo_ui';

/**
 * Path coordinates must stay within 0 to 24, the view box of the component below; anything outside
 * is cut off. Entries that need several elements are wrapped in a fragment so that each name maps
 * to one node. The last three reuse shapes of the shared kit.
 */
const shapes = {
  inventory: (
    <>
      <path d="M4 8h16v12H4zM3 4h18v4H3z" {...line} />
      <path d="M10 12h4" {...line} />
    </>
  ),
  info: (
    <>
      <circle cx="12" cy="12" r="9" {...line} />
      <path d="M12 11v6M12 7.5v.5" {...line} />
    </>
  ),
  label: <path d="M4 12l8-8h8v8l-8 8zM15.5 8.5h.01" {...line} />,
  notes: <path d="M5 4h14v16H5zM8 8h8M8 12h8M8 16h5" {...line} />,
  barcode: <path d="M4 5v14M7 5v14M10 5v14M14 5v14M16 5v14M20 5v14" {...line} />,
  factory: <path d="M3 20V10l6 4v-4l6 4V6h6v14zM3 20h18" {...line} />,
  store: <path d="M4 10v10h16V10M3 10l2-6h14l2 6zM10 20v-6h4v6" {...line} />,
  category: <path d="M4 4h7v7H4zM13 4h7v7h-7zM4 13h7v7H4zM13 13h7v7h-7z" {...line} />,
  tree: <path d="M6 4v16M6 9h8M6 17h8M14 7h6v4h-6zM14 15h6v4h-6z" {...line} />,
  scale: <path d="M5 20h14l-2-11H7zM12 9V5M9 5h6" {...line} />,
  drop: <path d="M12 3l6 8a6 6 0 11-12 0z" {...line} />,
  ruler: <path d="M3 15l12-12 6 6-12 12zM7 11l2 2M10 8l2 2M13 5l2 2" {...line} />,
  image: (
    <>
      <path d="M4 5h16v14H4z" {...line} />
      <path d="M4 16l5-5 4 4 3-3 4 4M15 9h.01" {...line} />
    </>
  ),
  payments: <path d="M3 7h18v10H3zM12 14a2 2 0 100-4 2 2 0 000 4zM6 10v4M18 10v4" {...line} />,
  receipt: <path d="M6 3h12v18l-3-2-3 2-3-2-3 2zM9 8h6M9 12h6" {...line} />,
  note: <path d="M5 4h10l4 4v12H5zM15 4v4h4M8 13h8M8 17h5" {...line} />,
  priceChange: <path d="M12 3v18M16 7H10a2.5 2.5 0 000 5h4a2.5 2.5 0 010 5H8" {...line} />,
  percent: <path d="M19 5L5 19M7 9a2 2 0 100-4 2 2 0 000 4zM17 19a2 2 0 100-4 2 2 0 000 4z" {...line} />,
  tag: <path d="M4 12l8-8h8v8l-8 8zM15.5 8.5h.01" {...line} />,
  limit: <path d="M12 3a9 9 0 100 18 9 9 0 000-18zM5.6 5.6l12.8 12.8" {...line} />,
  update: <path d="M20 12a8 8 0 11-2.3-5.7M20 4v5h-5M12 8v4l3 2" {...line} />,
  layers: <path d="M12 3l9 5-9 5-9-5zM3 13l9 5 9-5" {...line} />,
  basket: <path d="M3 9h18l-2 11H5zM8 9l4-6 4 6" {...line} />,
  box: <path d="M12 3l8 4.5v9L12 21l-8-4.5v-9zM4 7.5l8 4.5 8-4.5M12 12v9" {...line} />,
  offer: <path d="M4 12l8-8h8v8l-8 8zM9 15l6-6" {...line} />,
  tune: <path d="M4 7h10m4 0h2M4 17h4m4 0h8M16 5v4M10 15v4" {...line} />,
  shortText: <path d="M4 9h16M4 15h10" {...line} />,
  translate: <path d="M4 5h9M8.5 3v2c0 4-2 7-4.5 8.5M6 9c1.5 2 3.5 3.5 6 4.5M13 21l4-10 4 10M14.5 17h5" {...line} />,
  calendar: <path d="M4 6h16v14H4zM4 10h16M8 3v4M16 3v4" {...line} />,
  add: lineShapes.plus,
  trash: lineShapes.trash,
  print: lineShapes.print,
} as const;

/**
 * Derived from the table's keys, so adding an entry there extends this type and a misspelt name
 * fails to compile.
 */
export type ProductFormIconName = keyof typeof shapes;

/** The product form's line icons, in the current text colour. */
export function ProductFormIcon({
  name,
  size = '100%',
}: {
  readonly name: ProductFormIconName;
  /**
   * The default fills the parent element, which must then have a size of its own.
   */
  readonly size?: string;
}) {
  // Hidden from assistive technology, so the control or heading around an icon has to carry the
  // text.
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true" data-icon={name}>
      {shapes[name]}
    </svg>
  );
}

/** The icon as a field's prefix. */
export const fieldIcon = (name: ProductFormIconName) => <ProductFormIcon name={name} size="20px" />;
