/*
 * Draws small inline SVG icons by name. A table maps each name to JSX shapes, the name type is
 * taken from that table's keys, and the component puts the chosen shapes inside one shared svg
 * frame. Colour comes from the surrounding text and size from the caller.
 */
import type { ReactNode } from 'react';
import { lineStroke } from '../icons/lineShapes';

// Line icons of the file, colour and select fields, drawn in currentColor on a 24 x 24 grid.
const shapes = {
  uploadFile: (
    <>
      <path d="M14 3H7a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2V8z" {...lineStroke} />
      <path d="M14 3v5h5M12 17v-6M9.5 13.5L12 11l2.5 2.5" {...lineStroke} />
    </>
  ),
  cloudUpload: (
    <>
      <path d="M7 18a4.5 4.5 0 0 1-.6-8.96A6 6 0 0 1 18 9a4.5 4.5 0 0 1 0 9" {...lineStroke} />
      <path d="M12 20v-8M9 15l3-3 3 3" {...lineStroke} />
    </>
  ),
  table: (
    <>
      <rect x="3.5" y="4.5" width="17" height="15" rx="2" {...lineStroke} />
      <path d="M3.5 9.5h17M3.5 14.5h17M9.5 9.5v10" {...lineStroke} />
    </>
  ),
  file: (
    <>
      <path d="M14 3H7a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2V8z" {...lineStroke} />
      <path d="M14 3v5h5" {...lineStroke} />
    </>
  ),
  palette: (
    <>
      <path
        d="M12 3a9 9 0 1 0 0 18c1.1 0 1.7-.9 1.3-1.9-.4-1 .3-2.1 1.4-2.1H17a4 4 0 0 0 4-4c0-5.5-4-10-9-10z"
        {...lineStroke}
      />
      <circle cx="7.5" cy="11" r="1" {...lineStroke} />
      <circle cx="10" cy="7" r="1" {...lineStroke} />
      <circle cx="15" cy="7.5" r="1" {...lineStroke} />
    </>
  ),
  tag: (
    <>
      <path d="M3 12V4h8l9.5 9.5-8 8z" {...lineStroke} />
      <circle cx="7.5" cy="8.5" r="1.2" {...lineStroke} />
    </>
  ),
  search: (
    <>
      <circle cx="11" cy="11" r="6.5" {...lineStroke} />
      <path d="M16 16l4.5 4.5" {...lineStroke} />
    </>
  ),
  arrowDropDown: <path d="M7 10l5 5 5-5z" fill="currentColor" />,
  expandMore: <path d="M6 9l6 6 6-6" {...lineStroke} />,
  plus: <path d="M12 5v14M5 12h14" {...lineStroke} />,
} satisfies Record<string, ReactNode>;

/**
 * The table is checked with `satisfies` rather than annotated, so its keys stay literal: adding an
 * entry extends this union, and a misspelt name fails to compile.
 */
export type FieldGlyphName = keyof typeof shapes;

/** One of the fields' icons, `size` as a CSS length. */
export function FieldGlyph({ name, size }: { readonly name: FieldGlyphName; readonly size: string }) {
  // The viewBox stays 24 x 24 whatever the size, so at 48px one grid unit covers 2px. `flex: none`
  // keeps a narrow row from squeezing the icon, and being aria-hidden it gives its button no
  // accessible name.
  return (
    <svg viewBox="0 0 24 24" aria-hidden style={{ width: size, height: size, flex: 'none', display: 'block' }}>
      {shapes[name]}
    </svg>
  );
}
