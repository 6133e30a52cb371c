/*
 * Draws line icons as inline SVG: one shared frame sets the 24 by 24 grid and the stroke, and each
 * icon adds its own shapes.
 */
import type { ReactNode } from 'react';

/**
 * Fills its parent and strokes in the current text colour, so the caller's box decides both size
 * and colour. It is hidden from assistive technology, so a button that shows only this icon needs
 * its own label.
 */
function Glyph({ children }: { readonly children: ReactNode }) {
  return (
    <svg
      viewBox="0 0 24 24"
      width="100%"
      height="100%"
      fill="none"
      stroke="currentColor"
      strokeWidth="1.8"
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
    >
      {children}
    </svg>
  );
}

/** A name badge: a role. */
export const BadgeIcon = () => (
  <Glyph>
    <rect x="4" y="6" width="16" height="14" rx="2" />
    <path d="M10 6V4h4v2M9 12a2 2 0 1 0 4 0 2 2 0 1 0-4 0M7.5 17.5c.8-1.6 2.2-2.5 3.5-2.5s2.7.9 3.5 2.5" />
  </Glyph>
);

export const KeyIcon = () => (
  <Glyph>
    <circle cx="8" cy="15" r="4" />
    <path d="M11 12l8-8M16 7l2 2M14 9l2 2" />
  </Glyph>
);

export const TuneIcon = () => (
  <Glyph>
    <path d="M4 7h10M18 7h2M4 17h4M12 17h8M16 5v4M10 15v4" />
  </Glyph>
);

export const NoteIcon = () => (
  <Glyph>
    <path d="M5 4h10l4 4v12H5zM8 11h8M8 15h6" />
  </Glyph>
);
