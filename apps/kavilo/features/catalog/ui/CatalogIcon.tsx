/*
 * Draws the catalogue's icons as inline SVG from one table of shape fragments. `CatalogIcon` looks
 * a fragment up by name and wraps it in an svg whose view box is 24 by 24, so the coordinates in
 * the table are positions on that grid and not pixels. The name type is taken from the table's
 * keys, which makes the table the only place to edit when an icon is added.
 */
import { lineStroke as line, lineShapes } from 'kavilo_ui';

/**
 * These elements are created once, when the module loads, and shared by every icon that shows
 * them, so an entry must not depend on props. Points outside 0 to 24 fall outside the view box.
 */
const shapes = {
  chevronRight: <path d="M9 5l7 7-7 7" {...line} />,
  expandMore: <path d="M5 9l7 7 7-7" {...line} />,
  blocked: lineShapes.blocked,
  checkCircle: lineShapes.checkCircle,
  edit: (
    <>
      <path d="M4 20h4L19 9l-4-4L4 16z" {...line} />
      <path d="M13.5 6.5l4 4" {...line} />
    </>
  ),
  brokenHeart: (
    <>
      <path d="M12 20s-7.5-4.6-8.8-9.4C2.3 7.3 4.4 4.5 7.4 4.5c1.9 0 3.4 1 4.6 2.6" {...line} />
      <path d="M12 20s7.5-4.6 8.8-9.4c.9-3.3-1.2-6.1-4.2-6.1-1.6 0-2.9.7-3.9 1.8L11 10l3 2-2 3" {...line} />
    </>
  ),
  package: (
    <>
      <path d="M12 3l8 4.5v9L12 21l-8-4.5v-9z" {...line} />
      <path d="M4 7.5l8 4.5 8-4.5M12 12v9" {...line} />
    </>
  ),
  tag: (
    <>
      <path d="M3 12V4h8l10 10-8 8z" {...line} />
      <circle cx="7.5" cy="8.5" r="1.5" {...line} />
    </>
  ),
  truck: (
    <>
      <path d="M2 6h12v10H2zM14 10h4l3 3v3h-7z" {...line} />
      <circle cx="6" cy="18" r="2" {...line} />
      <circle cx="17" cy="18" r="2" {...line} />
    </>
  ),
  shapes: (
    <>
      <path d="M12 3l4.5 7h-9z" {...line} />
      <circle cx="17" cy="17" r="3.5" {...line} />
      <path d="M3.5 13.5h7v7h-7z" {...line} />
    </>
  ),
  label: <path d="M4 6h11l5 6-5 6H4z" {...line} />,
  subdirectory: <path d="M6 4v10h12m-4-4l4 4-4 4" {...line} />,
  tree: <path d="M12 4v4M6 12h12M6 12v4M18 12v4M12 8v4M4 16h4v4H4zM16 16h4v4h-4zM10 2h4v4h-4z" {...line} />,
  building: <path d="M4 21V5l8-3v19M12 9h8v12M7 8h2M7 12h2M7 16h2M15 13h2M15 17h2M2 21h20" {...line} />,
  mail: <path d="M3 6h18v12H3zM3 6l9 7 9-7" {...line} />,
  phone: <path d="M5 3h4l2 5-2.5 1.5a11 11 0 006 6L16 13l5 2v4a2 2 0 01-2 2A17 17 0 013 5a2 2 0 012-2z" {...line} />,
  notes: <path d="M5 3h14v18H5zM8 8h8M8 12h8M8 16h5" {...line} />,
  link: (
    <path d="M10 14a4 4 0 005.7 0l3-3a4 4 0 00-5.7-5.7l-1 1M14 10a4 4 0 00-5.7 0l-3 3a4 4 0 005.7 5.7l1-1" {...line} />
  ),
  store: <path d="M3 9l2-5h14l2 5M3 9v11h18V9M3 9h18M9 20v-6h6v6" {...line} />,
  refresh: <path d="M20 11a8 8 0 10-2.3 5.7M20 4v7h-7" {...line} />,
  arrowUp: <path d="M12 19V5m-6 6l6-6 6 6" {...line} />,
  arrowDown: <path d="M12 5v14m-6-6l6 6 6-6" {...line} />,
  trendingUp: <path d="M3 17l6-6 4 4 8-8m-5 0h5v5" {...line} />,
  add: lineShapes.plus,
  trash: lineShapes.trash,
  download: <path d="M12 4v11m-5-5l5 5 5-5M5 20h14" {...line} />,
  upload: <path d="M12 16V5m-5 5l5-5 5 5M5 20h14" {...line} />,
  tune: <path d="M4 7h10m4 0h2M4 17h4m4 0h8M16 5v4M10 15v4" {...line} />,
  filterOff: <path d="M4 5h16l-6 7v6l-4 2v-8zM3 3l18 18" {...line} />,
  campaign: <path d="M4 10v4h3l6 4V6L7 10zM17 9a4 4 0 010 6" {...line} />,
  priceChange: <path d="M12 3v18M16 7H10a2.5 2.5 0 000 5h4a2.5 2.5 0 010 5H8" {...line} />,
} as const;

/**
 * Removing or renaming a table entry turns its typed uses into compile errors. At run time there
 * is no fallback: a name forced past the type finds nothing and leaves an empty svg.
 */
export type CatalogIconName = keyof typeof shapes;

/**
 * The catalogue's line icons, in the current text colour. `mirrored` turns an icon that points along the
 * reading direction in a right-to-left page.
 */
export function CatalogIcon({
  name,
  size = '100%',
  mirrored = false,
}: {
  readonly name: CatalogIconName;
  /**
   * Serves as both width and height. The default fills the container, which therefore has to have
   * a size of its own.
   */
  readonly size?: string;
  /**
   * False is turned into undefined so that React omits the data attribute; a plain false would be
   * written out as the text "false", and a selector testing only for presence would still match.
   */
  readonly mirrored?: boolean;
}) {
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      aria-hidden="true"
      data-icon={name}
      data-kv-mirror-rtl={mirrored || undefined}
    >
      {shapes[name]}
    </svg>
  );
}
