/*
 * Keeps the line drawings of the audit screens in one table and draws the one asked for by name.
 * The permitted names come from the table's own keys, so adding a drawing there is enough to make
 * it usable, and a misspelt name fails to compile.
 */
import { lineStroke } from 'kavilo_ui';
import type { ReactNode } from 'react';

/**
 * Each drawing is laid out on a 24 by 24 grid and has to stay within it, since AuditIcon cuts its
 * view box to that size. With satisfies the values are checked while the exact keys survive; a
 * Record annotation would widen them to string.
 */
const paths = {
  calendar: <path d="M4 6h16v14H4zM4 10h16M8 3v5M16 3v5" {...lineStroke} />,
  arrowDown: <path d="M7 10l5 5 5-5" {...lineStroke} />,
  search: <path d="M10.5 17a6.5 6.5 0 1 0 0-13 6.5 6.5 0 0 0 0 13zM20 20l-4.8-4.8" {...lineStroke} />,
  person: <path d="M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8zM4.5 20c.8-3.5 3.8-5.5 7.5-5.5s6.7 2 7.5 5.5" {...lineStroke} />,
  description: <path d="M6 3h8l4 4v14H6zM14 3v4h4M9 12h6M9 16h6" {...lineStroke} />,
  tune: <path d="M4 7h10M18 7h2M4 17h4M12 17h8M14 4v6M8 14v6" {...lineStroke} />,
  timer: <path d="M12 21a8 8 0 1 0 0-16 8 8 0 0 0 0 16zM12 9v4l2.5 2M9.5 2.5h5" {...lineStroke} />,
  bolt: <path d="M13 3L5 14h6l-1 7 8-11h-6z" {...lineStroke} />,
  difference: <path d="M8 3h9l3 3v11M5 7h10v14H5zM10 11v6M7 14h6" {...lineStroke} />,
  info: <path d="M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18zM12 11v5M12 8v.01" {...lineStroke} />,
  error: <path d="M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18zM12 7.5v5.5M12 16.5v.01" {...lineStroke} />,
  receipt: <path d="M6 3h12v18l-3-2-3 2-3-2-3 2zM9 8h6M9 12h6M9 16h3" {...lineStroke} />,
  desktop: <path d="M3 5h18v11H3zM9 20h6M12 16v4" {...lineStroke} />,
  category: (
    <path d="M4 4h7v7H4zM13 4h7v7h-7zM4 13h7v7H4zM16.5 13a3.5 3.5 0 1 1 0 7 3.5 3.5 0 0 1 0-7z" {...lineStroke} />
  ),
  tag: <path d="M3 12V4h8l10 10-8 8zM7.5 8.5v.01" {...lineStroke} />,
  editNote: <path d="M4 6h10M4 10h10M4 14h6M14 20h3l5-5-3-3-5 5z" {...lineStroke} />,
  close: <path d="M6 6l12 12M18 6L6 18" {...lineStroke} />,
  download: <path d="M12 4v12M7 11l5 5 5-5M5 20h14" {...lineStroke} />,
} satisfies Record<string, ReactNode>;

export type AuditIconName = keyof typeof paths;

/** A line icon of the audit screens, in the current text colour. */
export function AuditIcon({ name, size = 20 }: { name: AuditIconName; size?: number }) {
  // The view box stays fixed and only width and height change, so size 16 draws a 24-unit path at
  // two thirds. The icon is hidden from screen readers, so a control that shows nothing else needs
  // its own label.
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true" focusable="false">
      {paths[name]}
    </svg>
  );
}
