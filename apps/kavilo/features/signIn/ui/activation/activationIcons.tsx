// Line icons of the start-link pages; sized by the box they sit in.
const line = {
  fill: 'none',
  stroke: 'currentColor',
  strokeWidth: 2,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;

/**
 * The drawing uses a 24 by 24 grid and fills its container, so a box without a size of its own
 * leaves the icon's size undefined. Hidden from assistive technology, it needs a text label beside
 * it wherever the meaning matters; data-icon carries the name for lookups in the DOM.
 */
function Svg({ name, children }: { name: string; children: React.ReactNode }) {
  return (
    <svg viewBox="0 0 24 24" width="100%" height="100%" aria-hidden="true" data-icon={name}>
      {children}
    </svg>
  );
}

/**
 * The last subpath is the slash, running from 3,3 to 21,21 across the broken link.
 */
export const linkOffIcon = (
  <Svg name="linkOff">
    <path d="M9 17H7a5 5 0 0 1-1.4-9.8M15 7h2a5 5 0 0 1 3.5 8.6M8 12h3M3 3l18 18" {...line} />
  </Svg>
);

/**
 * Radius 9 plus half of the stroke width 2 reaches 10 units from the centre, so the ring spans 2
 * to 22 and the view box cuts nothing off.
 */
export const checkCircleIcon = (
  <Svg name="checkCircle">
    <circle cx="12" cy="12" r="9" {...line} />
    <path d="m8 12.5 2.7 2.7L16.5 9.5" {...line} />
  </Svg>
);

export const lockResetIcon = (
  <Svg name="lockReset">
    <path d="M4.5 12a7.5 7.5 0 1 0 2.2-5.3L4.5 9" {...line} />
    <path d="M4.5 4.5V9H9" {...line} />
    <rect x="9.5" y="11" width="5" height="4.5" rx="1" {...line} />
    <path d="M10.5 11v-1a1.5 1.5 0 0 1 3 0v1" {...line} />
  </Svg>
);

/**
 * Its data-icon is markEmailRead, not the exported name, so a DOM lookup has to use that.
 */
export const mailReadIcon = (
  <Svg name="markEmailRead">
    <path d="M20 12V6a2 2 0 0 0-2-2H4a2 2 0 0 0-2 2v10a2 2 0 0 0 2 2h8" {...line} />
    <path d="m2 6 9 6 9-6M15 18l2 2 4-4" {...line} />
  </Svg>
);

/**
 * The h.01 segment has almost no length; the round line caps turn it into the dot of the
 * exclamation mark.
 */
export const errorOutlineIcon = (
  <Svg name="errorOutline">
    <circle cx="12" cy="12" r="9" {...line} />
    <path d="M12 7.5v5.5M12 16.5h.01" {...line} />
  </Svg>
);

export const businessIcon = (
  <Svg name="business">
    <path d="M3 21h18M5 21V5a1 1 0 0 1 1-1h7a1 1 0 0 1 1 1v16M14 9h4a1 1 0 0 1 1 1v11M8 8h2M8 12h2M8 16h2" {...line} />
  </Svg>
);

export const lockOutlineIcon = (
  <Svg name="lockOutline">
    <rect x="5" y="11" width="14" height="10" rx="2" {...line} />
    <path d="M8 11V7a4 4 0 0 1 8 0v4" {...line} />
  </Svg>
);

export const personOutlineIcon = (
  <Svg name="personOutline">
    <circle cx="12" cy="8" r="4" {...line} />
    <path d="M4 21a8 8 0 0 1 16 0" {...line} />
  </Svg>
);

export const checkIcon = (
  <Svg name="check">
    <path d="m5 12.5 4.5 4.5L19 7.5" {...line} />
  </Svg>
);

export const loginIcon = (
  <Svg name="login">
    <path d="M14 4h4a2 2 0 0 1 2 2v12a2 2 0 0 1-2 2h-4M10 16l4-4-4-4M14 12H3" {...line} />
  </Svg>
);
