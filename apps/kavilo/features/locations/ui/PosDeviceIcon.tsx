/*
 * Draws the small line icons of the device screens from a name and a size. A table holds the inner
 * SVG parts under their names, the name type is derived from that table, and the component wraps
 * the chosen part in a scaled frame. One further name, `pointOfSale`, is drawn by the kit's glyph
 * instead.
 */
import { KitGlyph, lineStroke as line, lineShapes } from 'kavilo_ui';

/**
 * The parts are laid out on a 24 by 24 grid, matching the `viewBox` below, and take their stroke
 * from the shared `line` attributes. They are created once, when the module loads, and reused by
 * every icon. A new entry here becomes a valid icon name without further changes.
 */
const shapes = {
  edit: (
    <>
      <path d="M4 20h4L19 9l-4-4L4 16z" {...line} />
      <path d="M13.5 6.5l4 4" {...line} />
    </>
  ),
  trash: lineShapes.trash,
  add: lineShapes.plus,
  storefront: (
    <>
      <path d="M4 9l1.5-5h13L20 9M4 9h16v1.5a2.7 2.7 0 01-5.3 0 2.7 2.7 0 01-5.4 0 2.7 2.7 0 01-5.3 0z" {...line} />
      <path d="M5 12v8h14v-8M10 20v-5h4v5" {...line} />
    </>
  ),
  fingerprint: (
    <>
      <path d="M6.5 17c1-1.8 1.5-3.7 1.5-5.5a4 4 0 018 0c0 2.4-.4 4.7-1.3 6.8" {...line} />
      <path d="M12 11.5c0 3-.8 5.8-2.4 8.2M4.5 13.5c.3-.6.5-1.3.5-2a7 7 0 0114 0c0 1-.1 2-.3 3" {...line} />
    </>
  ),
  tag: (
    <>
      <path d="M3 12V4h8l10 10-8 8z" {...line} />
      <circle cx="7.5" cy="8.5" r="1.5" {...line} />
    </>
  ),
  chip: (
    <>
      <rect x="6" y="6" width="12" height="12" rx="2" {...line} />
      <path d="M9 2v4M15 2v4M9 18v4M15 18v4M2 9h4M2 15h4M18 9h4M18 15h4" {...line} />
    </>
  ),
  network: (
    <>
      <rect x="9" y="3" width="6" height="5" rx="1" {...line} />
      <rect x="3" y="16" width="6" height="5" rx="1" {...line} />
      <rect x="15" y="16" width="6" height="5" rx="1" {...line} />
      <path d="M12 8v4M6 16v-4h12v4" {...line} />
    </>
  ),
  phone: (
    <>
      <rect x="7" y="2.5" width="10" height="19" rx="2" {...line} />
      <path d="M11 18.5h2" {...line} />
    </>
  ),
  payments: (
    <>
      <rect x="2.5" y="6" width="19" height="12" rx="2" {...line} />
      <circle cx="12" cy="12" r="2.5" {...line} />
    </>
  ),
  place: (
    <>
      <path d="M12 21s-6.5-5.6-6.5-11a6.5 6.5 0 0113 0c0 5.4-6.5 11-6.5 11z" {...line} />
      <circle cx="12" cy="10" r="2.3" {...line} />
    </>
  ),
  toggle: (
    <>
      <rect x="2.5" y="7" width="19" height="10" rx="5" {...line} />
      <circle cx="16.5" cy="12" r="2.5" {...line} />
    </>
  ),
  notes: <path d="M5 4h14v16H5zM8.5 9h7M8.5 13h7M8.5 17h4" {...line} />,
} as const;

/**
 * Derived from the table, so a misspelled name fails at compile time; `pointOfSale` is added by
 * hand because it has no entry there.
 */
export type PosDeviceIconName = keyof typeof shapes | 'pointOfSale';

/** The line icons of the POS device screens. */
export function PosDeviceIcon({ name, size = 20 }: { readonly name: PosDeviceIconName; readonly size?: number }) {
  // Must come before the lookup, since the table has no such key; the return also narrows the name
  // to the table's keys. The glyph is given no size, so the span around it carries the measure.
  if (name === 'pointOfSale')
    return (
      <span style={{ display: 'inline-flex', width: size, height: size }} aria-hidden="true">
        <KitGlyph name="pointOfSale" />
      </span>
    );
  // The grid scales to the requested size: at 18, one unit is 18 / 24 = 0.75 pixels. The icon is
  // hidden from screen readers, so the control around it must bring its own label.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      {shapes[name]}
    </svg>
  );
}
