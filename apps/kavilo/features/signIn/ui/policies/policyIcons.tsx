/**
 * Holds two decorative SVG icons as ready-made elements that share one set of stroke attributes.
 * They draw in the surrounding text colour, fill their container and are hidden from assistive
 * technology.
 */
const line = {
  fill: 'none',
  stroke: 'currentColor',
  strokeWidth: 2,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;

export const pinPolicyIcon = (
  <svg viewBox="0 0 24 24" width="100%" height="100%" aria-hidden="true" data-icon="pinPolicy">
    <rect x="3" y="6" width="18" height="12" rx="2" {...line} />
    <path d="M7 12h.01M10.5 12h.01M14 12h.01M17.5 12h.01" {...line} />
  </svg>
);

export const shieldIcon = (
  <svg viewBox="0 0 24 24" width="100%" height="100%" aria-hidden="true" data-icon="shield">
    <path d="M12 3 5 6v5c0 4.5 3 8.5 7 10 4-1.5 7-5.5 7-10V6l-7-3z" {...line} />
    <path d="m9 12 2 2 4-4" {...line} />
  </svg>
);
