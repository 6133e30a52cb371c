/*
 * Draws a line icon as inline SVG. The name given to the component picks a ready-made element from
 * a module-level table, and the component puts it in a 24 x 24 view box. Some entries are borrowed
 * from the shared line shapes and the others are drawn here with the same stroke props, so the two
 * kinds look alike.
 */
import { lineStroke as line, lineShapes } from './lineShapes';

/**
 * The elements are built once when the module loads and shared by all renders, so they must stay
 * free of per-use props.
 */
const shapes = {
  usb: (
    <>
      <path d="M12 3v14" {...line} />
      <circle cx="12" cy="19" r="2" {...line} />
      <path d="M12 12l-4-3V6M12 14l4-3V8" {...line} />
      <path d="M10 5l2-2 2 2" {...line} />
    </>
  ),
  refresh: (
    <>
      <path d="M20 11a8 8 0 0 0-14.6-4.5L4 8" {...line} />
      <path d="M4 4v4h4" {...line} />
      <path d="M4 13a8 8 0 0 0 14.6 4.5L20 16" {...line} />
      <path d="M20 20v-4h-4" {...line} />
    </>
  ),
  print: lineShapes.print,
  check: lineShapes.check,
  drawer: (
    <>
      <rect x="3" y="6" width="18" height="12" rx="2" {...line} />
      <path d="M3 12h18M10 15h4" {...line} />
    </>
  ),
  scale: (
    <>
      <path d="M4 20h16" {...line} />
      <path d="M6 20l2-9h8l2 9" {...line} />
      <path d="M12 11V5M8 5h8" {...line} />
    </>
  ),
  stop: <rect x="6" y="6" width="12" height="12" rx="2" {...line} />,
  delete: lineShapes.trash,
  badge: (
    <>
      <rect x="3" y="5" width="18" height="14" rx="2" {...line} />
      <circle cx="9" cy="11" r="2" {...line} />
      <path d="M6 16c.6-1.5 1.7-2 3-2s2.4.5 3 2M14 10h4M14 13h3" {...line} />
    </>
  ),
  idScanner: (
    <>
      <path d="M4 8V5h3M17 5h3v3M20 16v3h-3M7 19H4v-3" {...line} />
      <path d="M7 12h10" {...line} />
    </>
  ),
  receipt: (
    <>
      <path d="M6 3h12v18l-3-2-3 2-3-2-3 2z" {...line} />
      <path d="M9 8h6M9 12h6" {...line} />
    </>
  ),
  warning: (
    <>
      <path d="M12 3l10 18H2z" {...line} />
      <path d="M12 10v5M12 18h.01" {...line} />
    </>
  ),
} as const;

/**
 * Follows the table's keys: a new shape becomes a valid name by itself, and removing one turns its
 * remaining uses into type errors.
 */
export type HardwareIconName = keyof typeof shapes;

/** The line icons of the hardware screens, in the current text colour. */
export function HardwareIcon({ name, size = '1.25em' }: { name: HardwareIconName; size?: string }) {
  // The em default ties the icon to the surrounding font size: 16px text gives a 20px icon. It is
  // hidden from assistive technology, so the control around it has to carry the name.
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true" focusable="false">
      {shapes[name]}
    </svg>
  );
}
