/*
 * Draws a named line icon: the name picks shapes from a table, and the component sets them in a
 * square svg of the wanted size. The accepted names are derived from the table's keys, so a new
 * entry can be used at once and an unknown name does not compile.
 */
import { lineStroke } from 'kavilo_ui';
import type { ReactNode } from 'react';

/**
 * The shapes are drawn on a grid of 24 by 24 units, which must agree with the viewBox below. The
 * "satisfies" check keeps the exact keys; a plain Record annotation would widen the icon names to
 * any string.
 */
const paths = {
  language: (
    <>
      <circle cx="12" cy="12" r="9" {...lineStroke} />
      <path
        d="M3 12h18M12 3c2.5 2.6 3.8 5.6 3.8 9s-1.3 6.4-3.8 9c-2.5-2.6-3.8-5.6-3.8-9S9.5 5.6 12 3z"
        {...lineStroke}
      />
    </>
  ),
  translate: (
    <path d="M4 5h9M8.5 3v2M6 5c.8 3 3 5.5 6 7M11 5c-.8 3.5-3.3 6.6-7 8M13 21l4-10 4 10M14.5 17.5h5" {...lineStroke} />
  ),
  add: <path d="M12 5v14M5 12h14" {...lineStroke} />,
  edit: <path d="M4 20h4L19 9l-4-4L4 16v4zM13.5 6.5l4 4" {...lineStroke} />,
  star: <path d="M12 3.5l2.6 5.3 5.9.9-4.3 4.1 1 5.8-5.2-2.8-5.2 2.8 1-5.8-4.3-4.1 5.9-.9z" {...lineStroke} />,
  trash: <path d="M5 7h14M10 7V4.5h4V7M7 7l1 13h8l1-13M10 11v6M14 11v6" {...lineStroke} />,
  upload: <path d="M12 16V4M7 9l5-5 5 5M5 20h14" {...lineStroke} />,
  download: <path d="M12 4v12M7 11l5 5 5-5M5 20h14" {...lineStroke} />,
  sync: <path d="M19 8a7.5 7.5 0 0 0-13.5-1M5 4v3.5h3.5M5 16a7.5 7.5 0 0 0 13.5 1M19 20v-3.5h-3.5" {...lineStroke} />,
  key: (
    <>
      <circle cx="8" cy="15" r="4" {...lineStroke} />
      <path d="M11 12l8-8M16 7l2.5 2.5M14 9l2 2" {...lineStroke} />
    </>
  ),
  health: <path d="M12 3l7 3v5c0 4.5-3 8.3-7 10-4-1.7-7-5.5-7-10V6l7-3zM12 8v7M8.5 11.5h7" {...lineStroke} />,
  folder: <path d="M3 6.5h6l2 2h10V19H3z" {...lineStroke} />,
  cloud: <path d="M7 18h10.5a4 4 0 0 0 .5-8 6 6 0 0 0-11.5 1.5A3.3 3.3 0 0 0 7 18z" {...lineStroke} />,
  expandMore: <path d="M6 9l6 6 6-6" {...lineStroke} />,
  expandLess: <path d="M6 15l6-6 6 6" {...lineStroke} />,
  badge: (
    <>
      <rect x="3" y="6" width="18" height="13" rx="2" {...lineStroke} />
      <circle cx="9" cy="12" r="2" {...lineStroke} />
      <path d="M14 11h4M14 14h3M6.5 16.5c.5-1.3 1.4-2 2.5-2s2 .7 2.5 2M9 3v3M15 3v3" {...lineStroke} />
    </>
  ),
  check: <path d="M5 12.5l4.5 4.5L19 7.5" {...lineStroke} />,
} satisfies Record<string, ReactNode>;

export type LanguageIconName = keyof typeof paths;

/** A line icon of the languages screens, in the current text colour. */
export function LanguageIcon({ name, size = 20 }: { name: LanguageIconName; size?: number }) {
  // The drawing scales with the size: at the default 20 a grid unit is about 0.83 pixels. Screen
  // readers skip the icon, so its meaning has to stand in text beside it.
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true" focusable="false">
      {paths[name]}
    </svg>
  );
}
