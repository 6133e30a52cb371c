/*
 * Draws a named icon as an inline SVG. A module-level table maps each name to its drawing, partly
 * taken from the kit's lineShapes and partly written here with the kit's lineStroke. LaneIcon
 * looks the name up and puts the drawing into a square frame of the requested size, and
 * LaneIconName is derived from the table's keys, so a name without a drawing does not compile.
 */
import { lineShapes, lineStroke } from 'kavilo_ui';

/**
 * Coordinates are for the 24 by 24 view box that LaneIcon sets; a shape drawn for another grid
 * would come out cut off or misplaced. For example, minus starts at x 5, y 12 and runs 14 units to
 * x 19, which centres it. Drawings of several parts sit in a fragment so that each entry stays one
 * node. lock and lockOpen share the same body and differ in the shackle: the closed one comes back
 * down to the body, the open one stops short at x 15.5, y 6.
 */
const shapes = {
  minus: <path d="M5 12h14" {...lineStroke} />,
  plus: lineShapes.plus,
  close: lineShapes.close,
  check: lineShapes.check,
  checkCircle: lineShapes.checkCircle,
  blocked: lineShapes.blocked,
  percent: (
    <>
      <path d="M19 5L5 19" {...lineStroke} />
      <circle cx="7" cy="7" r="2.5" {...lineStroke} />
      <circle cx="17" cy="17" r="2.5" {...lineStroke} />
    </>
  ),
  trash: lineShapes.trash,
  lock: (
    <>
      <rect x="5" y="11" width="14" height="10" rx="2" {...lineStroke} />
      <path d="M8 11V8a4 4 0 0 1 8 0v3" {...lineStroke} />
    </>
  ),
  lockOpen: (
    <>
      <rect x="5" y="11" width="14" height="10" rx="2" {...lineStroke} />
      <path d="M8 11V8a4 4 0 0 1 7.5-2" {...lineStroke} />
    </>
  ),
  tune: <path d="M4 6h10M18 6h2M4 12h4M12 12h8M4 18h12M20 18h0M16 4v4M10 10v4M18 16v4" {...lineStroke} />,
  chevronDown: lineShapes.chevronDown,
  scanner: <path d="M4 6v12M7 6v12M10 6v12M13 6v12M16 6v12M20 6v12M3 4h2M19 4h2M3 20h2M19 20h2" {...lineStroke} />,
  info: (
    <>
      <circle cx="12" cy="12" r="9" {...lineStroke} />
      <path d="M12 11v6M12 7.5v.5" {...lineStroke} />
    </>
  ),
  cloudOff: (
    <>
      <path d="M7 18h10a4 4 0 0 0 1-7.9A6 6 0 0 0 7.3 8.2 5 5 0 0 0 7 18z" {...lineStroke} />
      <path d="M3 3l18 18" {...lineStroke} />
    </>
  ),
  receipt: (
    <>
      <path d="M6 3h12v18l-3-2-3 2-3-2-3 2z" {...lineStroke} />
      <path d="M9 8h6M9 12h6M9 16h4" {...lineStroke} />
    </>
  ),
  payments: (
    <>
      <rect x="3" y="6" width="18" height="12" rx="2" {...lineStroke} />
      <circle cx="12" cy="12" r="2.5" {...lineStroke} />
    </>
  ),
  stars: <path d="M12 3l2.7 5.6 6.1.9-4.4 4.3 1 6.1-5.4-2.9-5.4 2.9 1-6.1L3.2 9.5l6.1-.9z" {...lineStroke} />,
  gift: (
    <>
      <rect x="4" y="9" width="16" height="11" rx="1" {...lineStroke} />
      <path d="M3 9h18M12 9v11M12 9c-2-4-6-4-6-1s6 1 6 1c2-4 6-4 6-1s-6 1-6 1" {...lineStroke} />
    </>
  ),
  tag: (
    <>
      <path d="M3 12V4h8l10 10-8 8z" {...lineStroke} />
      <circle cx="7.5" cy="8" r="1.5" {...lineStroke} />
    </>
  ),
  recycle: <path d="M7 19H4l3-5M17 19h3l-3-5M9 6l3-4 3 4M8 10l-3 5M16 10l3 5M10 19h4" {...lineStroke} />,
  idBadge: (
    <>
      <rect x="3" y="5" width="18" height="14" rx="2" {...lineStroke} />
      <circle cx="9" cy="11" r="2" {...lineStroke} />
      <path d="M6 16c1-2 5-2 6 0M14 10h4M14 14h3" {...lineStroke} />
    </>
  ),
  print: lineShapes.print,
  basket: (
    <>
      <path d="M3 9h18l-2 11H5z" {...lineStroke} />
      <path d="M8 9l4-6 4 6" {...lineStroke} />
    </>
  ),
  bookmarkAdd: (
    <>
      <path d="M6 3h12v18l-6-4-6 4z" {...lineStroke} />
      <path d="M12 7v6M9 10h6" {...lineStroke} />
    </>
  ),
  restore: (
    <>
      <path d="M4 12a8 8 0 1 0 2.3-5.6" {...lineStroke} />
      <path d="M4 4v4h4M12 8v4l3 2" {...lineStroke} />
    </>
  ),
  list: <path d="M8 6h13M8 12h13M8 18h13M3.5 6h.01M3.5 12h.01M3.5 18h.01" {...lineStroke} />,
  label: <path d="M3 12l8-8h9v9l-8 8z M15.5 8.5h.01" {...lineStroke} />,
  search: (
    <>
      <circle cx="11" cy="11" r="7" {...lineStroke} />
      <path d="M20 20l-4-4" {...lineStroke} />
    </>
  ),
  grid: <path d="M4 4h6v6H4zM14 4h6v6h-6zM4 14h6v6H4zM14 14h6v6h-6z" {...lineStroke} />,
  personAdd: (
    <>
      <circle cx="9" cy="8" r="4" {...lineStroke} />
      <path d="M2 21c0-4 3-6 7-6s7 2 7 6M19 8v6M16 11h6" {...lineStroke} />
    </>
  ),
  personSearch: (
    <>
      <circle cx="9" cy="8" r="4" {...lineStroke} />
      <path d="M2 21c0-4 3-6 7-6 1.2 0 2.3.2 3.2.5" {...lineStroke} />
      <circle cx="17.5" cy="16.5" r="3" {...lineStroke} />
      <path d="M22 21l-2.4-2.4" {...lineStroke} />
    </>
  ),
  personOff: (
    <>
      <circle cx="12" cy="8" r="4" {...lineStroke} />
      <path d="M4 21c0-4 3.5-6 8-6s8 2 8 6M3 3l18 18" {...lineStroke} />
    </>
  ),
  chevronRight: <path d="M9 5l7 7-7 7" {...lineStroke} />,
  refresh: (
    <>
      <path d="M20 12a8 8 0 1 1-2.3-5.6" {...lineStroke} />
      <path d="M20 4v4h-4" {...lineStroke} />
    </>
  ),
} as const;

/**
 * Follows the table by itself: adding an entry above allows its name, and removing one turns its
 * remaining uses into type errors.
 */
export type LaneIconName = keyof typeof shapes;

/** The selling screen's line icons, drawn in the current text colour. */
export function LaneIcon({ name, size = 24 }: { readonly name: LaneIconName; readonly size?: string | number }) {
  // The icon is hidden from assistive technology and kept out of the tab order, so the control
  // around it must carry the accessible name. Without the zero flex shrink, a narrow row could
  // squeeze it. The view box scales the drawing with size: at 96 each unit is 4 pixels, so the
  // 14-unit minus is 56 pixels wide.
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true" focusable="false" style={{ flexShrink: 0 }}>
      {shapes[name]}
    </svg>
  );
}
