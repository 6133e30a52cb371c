// Small line icons of the PIN pages; sized by the box they sit in.
const line = {
  fill: 'none',
  stroke: 'currentColor',
  strokeWidth: 2,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;

/**
 * The viewBox scales the 24 by 24 drawing to the given size, and 1em follows the surrounding font
 * size. Screen readers skip the icon, so the text beside it has to carry the meaning.
 */
export function LockIcon({ size = '1em' }: { size?: string }) {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true">
      <rect x="5" y="11" width="14" height="10" rx="2" {...line} />
      <path d="M8 11V7a4 4 0 0 1 8 0v4" {...line} />
    </svg>
  );
}

/**
 * The question mark's dot is a line only 0.01 long; the round caps make it visible.
 */
export function HelpIcon({ size = '1em' }: { size?: string }) {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true">
      <circle cx="12" cy="12" r="9" {...line} />
      <path d="M9.5 9a2.5 2.5 0 1 1 3.5 2.3c-.7.3-1 .9-1 1.7" {...line} />
      <path d="M12 17h.01" {...line} />
    </svg>
  );
}

/**
 * The last path holds both arrows, the upper pointing right and the lower left.
 */
export function SwitchAccountIcon({ size = '1em' }: { size?: string }) {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true">
      <circle cx="9" cy="8" r="3.5" {...line} />
      <path d="M3 20c0-3.3 2.7-6 6-6" {...line} />
      <path d="M15 14h6m0 0-2-2m2 2-2 2M21 19h-6m0 0 2-2m-2 2 2 2" {...line} />
    </svg>
  );
}
