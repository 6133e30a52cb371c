/**
 * Builds the settings area's icons as ready-made SVG elements, created once when the module loads
 * and shared by every page that shows them. Each entry passes its name and path data to `icon`,
 * which gives all paths the stroke attributes held here. With no fill and `currentColor`, an icon
 * is an outline in the text colour around it. The round caps also turn tiny segments such as
 * `h.01` into visible dots. `as const` keeps the cap and join values as the literal types SVG
 * props accept.
 */
const line = {
  fill: 'none',
  stroke: 'currentColor',
  strokeWidth: 2,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;

/**
 * The icon fills its container, which therefore sets the size. It is hidden from screen readers,
 * so the control around it has to carry the label; `data-icon` tells apart icons with equal paths,
 * such as `policy` and `verified`. Path data doubles as the React key, so no path may occur twice
 * within an icon.
 */
function icon(name: string, paths: readonly string[]) {
  return (
    <svg viewBox="0 0 24 24" width="100%" height="100%" aria-hidden="true" data-icon={name}>
      {paths.map((d) => (
        <path key={d} d={d} {...line} />
      ))}
    </svg>
  );
}

/** The settings area's line icons. */
export const settingsIcons = {
  tune: icon('tune', ['M4 6h10M18 6h2M4 12h4M12 12h8M4 18h12M20 18h0', 'M16 4v4M10 10v4M18 16v4']),
  translate: icon('translate', ['M4 5h10M9 3v2M6 5c1 4 4 7 7 8M12 5c-1 4-4 7-8 9', 'M13 21l4-9 4 9M14.5 18h5']),
  cloud: icon('cloud', ['M7 18h10a4 4 0 0 0 0-8 6 6 0 0 0-11.5 1.5A3.5 3.5 0 0 0 7 18z']),
  payment: icon('payment', ['M3 7h18v10H3z', 'M3 11h18M7 15h3']),
  ruler: icon('ruler', ['M3 17 17 3l4 4L7 21z', 'M7 13l2 2M10 10l2 2M13 7l2 2']),
  attach: icon('attach', ['M21 11l-8.5 8.5a5 5 0 0 1-7-7L14 4a3.5 3.5 0 0 1 5 5l-8.5 8.5a2 2 0 0 1-3-3L15 7']),
  admin: icon('admin', ['M12 3 5 6v5c0 4.5 3 8.5 7 10 4-1.5 7-5.5 7-10V6z', 'M12 9v3M12 15h.01']),
  account: icon('account', ['M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8z', 'M4 21c1-4 4-6 8-6s7 2 8 6']),
  badge: icon('badge', ['M4 6h16v14H4z', 'M9 3h6v4H9zM8 16c.5-2 2-3 4-3s3.5 1 4 3M12 12a2 2 0 1 0 0-4 2 2 0 0 0 0 4z']),
  policy: icon('policy', ['M12 3 5 6v5c0 4.5 3 8.5 7 10 4-1.5 7-5.5 7-10V6z', 'm9 12 2 2 4-4']),
  lock: icon('lock', ['M6 11h12v10H6z', 'M8 11V8a4 4 0 0 1 8 0v3']),
  pin: icon('pin', ['M3 6h18v12H3z', 'M7 12h.01M10.5 12h.01M14 12h.01M17.5 12h.01']),
  schedule: icon('schedule', ['M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18z', 'M12 7v5l3 2']),
  language: icon('language', [
    'M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18z',
    'M3 12h18M12 3c3 3 3 15 0 18M12 3c-3 3-3 15 0 18',
  ]),
  check: icon('check', ['m5 12 5 5L20 7']),
  back: icon('back', ['M19 12H5M11 6l-6 6 6 6']),
  link: icon('link', ['M10 14a4 4 0 0 0 6 0l3-3a4 4 0 0 0-6-6l-1 1', 'M14 10a4 4 0 0 0-6 0l-3 3a4 4 0 0 0 6 6l1-1']),
  receipt: icon('receipt', ['M6 3h12v18l-3-2-3 2-3-2-3 2z', 'M9 8h6M9 12h6']),
  shipping: icon('shipping', [
    'M3 7h11v9H3zM14 10h4l3 3v3h-7',
    'M7 19a2 2 0 1 0 0-4 2 2 0 0 0 0 4zM17 19a2 2 0 1 0 0-4 2 2 0 0 0 0 4z',
  ]),
  verified: icon('verified', ['M12 3 5 6v5c0 4.5 3 8.5 7 10 4-1.5 7-5.5 7-10V6z', 'm9 12 2 2 4-4']),
  public: icon('public', ['M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18z', 'M3 12h18']),
  close: icon('close', ['M6 6l12 12M18 6 6 18']),
  eye: icon('eye', ['M2 12s4-7 10-7 10 7 10 7-4 7-10 7S2 12 2 12z', 'M12 15a3 3 0 1 0 0-6 3 3 0 0 0 0 6z']),
} as const;
