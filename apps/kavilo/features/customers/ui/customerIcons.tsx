/**
 * A check mark drawn in the surrounding text colour and hidden from assistive technology.
 */
export const checkIcon = (
  <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
    <path d="M5 12.5l4.5 4.5L19 7.5" fill="none" stroke="currentColor" strokeWidth={2} strokeLinecap="round" />
  </svg>
);
