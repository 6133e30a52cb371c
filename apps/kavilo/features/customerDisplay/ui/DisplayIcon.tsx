/**
 * Draws a small set of icons as inline SVG, chosen by name. The shapes share these stroke
 * attributes; without `fill: 'none'` SVG would fill their outlines black.
 */
const line = {
  fill: 'none',
  stroke: 'currentColor',
  strokeWidth: 2,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;

/**
 * Coordinates are in the 24 by 24 box of the svg below, so a new shape must fit that box.
 */
const shapes = {
  location: (
    <>
      <path d="M12 21s-7-6.2-7-11.5a7 7 0 0 1 14 0C19 14.8 12 21 12 21z" {...line} />
      <circle cx="12" cy="9.5" r="2.5" {...line} />
    </>
  ),
  phone: (
    <path
      d="M5 3h3.5l1.8 4.6-2.3 1.4a11 11 0 0 0 7 7l1.4-2.3L21 15.5V19a2 2 0 0 1-2 2A16 16 0 0 1 3 5a2 2 0 0 1 2-2z"
      {...line}
    />
  ),
  mail: (
    <>
      <rect x="3" y="5" width="18" height="14" rx="2" {...line} />
      <path d="M3.5 6.5L12 13l8.5-6.5" {...line} />
    </>
  ),
  person: (
    <>
      <circle cx="12" cy="8" r="4" {...line} />
      <path d="M4 21a8 8 0 0 1 16 0" {...line} />
    </>
  ),
  gift: (
    <>
      <rect x="3" y="8" width="18" height="4" rx="1" {...line} />
      <path d="M5 12v9h14v-9M12 8v13" {...line} />
      <path d="M12 8C10 3 6 4.5 7.5 7S12 8 12 8zM12 8c2-5 6-3.5 4.5-1S12 8 12 8z" {...line} />
    </>
  ),
  recycle: (
    <>
      <path d="M7 19H4.5a1.5 1.5 0 0 1-1.3-2.2L5.5 13" {...line} />
      <path d="M11 19h8.5a1.5 1.5 0 0 0 1.3-2.2L19 13.5" {...line} />
      <path d="M14 16l-3 3 3 3M8.5 8l2.2-3.8a1.5 1.5 0 0 1 2.6 0L15.5 8" {...line} />
      <path d="M3 10.5l2.5 2.5 3-1.5M17 7l-1.5 1 1 3.3" {...line} />
    </>
  ),
};

/**
 * Taken from the keys above: adding a shape adds its name, and a name with no shape does not
 * compile.
 */
export type DisplayIconName = keyof typeof shapes;

/** The display's line icons, drawn in the text colour. */
export function DisplayIcon({ name, size }: { readonly name: DisplayIconName; readonly size: string }) {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true" focusable="false">
      {shapes[name]}
    </svg>
  );
}
