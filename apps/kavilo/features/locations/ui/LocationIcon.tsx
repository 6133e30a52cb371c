/*
 * Keeps the line drawings in one table and renders the one asked for by name. The type of valid
 * names is derived from the table's keys, so a new entry can be used at once and a misspelt name
 * fails to compile.
 */
import { lineStroke as line } from 'kavilo_ui';

/**
 * Coordinates lie in the 24 by 24 view box set below. For "add", the path runs from (12, 5) down
 * to (12, 19), then from (5, 12) across to (19, 12).
 */
const shapes = {
  storefront: (
    <>
      <path d="M3 9l1.5-5h15L21 9M3 9h18v2a3 3 0 01-6 0 3 3 0 01-6 0 3 3 0 01-6 0z" {...line} />
      <path d="M5 13v8h14v-8M10 21v-5h4v5" {...line} />
    </>
  ),
  pin: (
    <>
      <path d="M12 21s-7-6.2-7-11.5A7 7 0 0119 9.5C19 14.8 12 21 12 21z" {...line} />
      <circle cx="12" cy="9.5" r="2.5" {...line} />
    </>
  ),
  edit: (
    <>
      <path d="M4 20h4L19 9l-4-4L4 16z" {...line} />
      <path d="M13.5 6.5l4 4" {...line} />
    </>
  ),
  settings: (
    <>
      <circle cx="12" cy="12" r="3" {...line} />
      <path
        d="M19.4 15a1.7 1.7 0 00.3 1.8l.1.1a2 2 0 11-2.8 2.8l-.1-.1a1.7 1.7 0 00-1.8-.3 1.7 1.7 0 00-1 1.5V21a2 2 0 11-4 0v-.1a1.7 1.7 0 00-1.1-1.5 1.7 1.7 0 00-1.8.3l-.1.1a2 2 0 11-2.8-2.8l.1-.1a1.7 1.7 0 00.3-1.8 1.7 1.7 0 00-1.5-1H3a2 2 0 110-4h.1a1.7 1.7 0 001.5-1.1 1.7 1.7 0 00-.3-1.8l-.1-.1a2 2 0 112.8-2.8l.1.1a1.7 1.7 0 001.8.3H9a1.7 1.7 0 001-1.5V3a2 2 0 114 0v.1a1.7 1.7 0 001 1.5 1.7 1.7 0 001.8-.3l.1-.1a2 2 0 112.8 2.8l-.1.1a1.7 1.7 0 00-.3 1.8V9a1.7 1.7 0 001.5 1H21a2 2 0 110 4h-.1a1.7 1.7 0 00-1.5 1z"
        {...line}
      />
    </>
  ),
  delete: <path d="M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13M10 11v6M14 11v6" {...line} />,
  map: <path d="M9 4L3 6v14l6-2 6 2 6-2V4l-6 2zM9 4v14M15 6v14" {...line} />,
  toggle: (
    <>
      <rect x="2" y="7" width="20" height="10" rx="5" {...line} />
      <circle cx="16" cy="12" r="3" {...line} />
    </>
  ),
  add: <path d="M12 5v14M5 12h14" {...line} />,
  clock: (
    <>
      <circle cx="12" cy="12" r="9" {...line} />
      <path d="M12 7v5l3 2" {...line} />
    </>
  ),
} as const;

export type LocationIconName = keyof typeof shapes;

/** The line icons of the locations screens. */
export function LocationIcon({ name, size = '100%' }: { readonly name: LocationIconName; readonly size?: string }) {
  // With the default size the parent must set the dimensions. The drawing is hidden from screen
  // readers, so a button showing just an icon needs its own label.
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true" focusable="false">
      {shapes[name]}
    </svg>
  );
}
