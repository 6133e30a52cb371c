/** The stroke of every line icon: round 2-unit lines in the current text colour, on a 24 x 24 grid. */
export const lineStroke = {
  fill: 'none',
  stroke: 'currentColor',
  strokeWidth: 2,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;

/** The line shapes the kit's and the areas' icon sets draw alike; each set keeps its own svg frame and names. */
export const lineShapes = {
  check: <path d="M5 12.5l4.5 4.5L19 7.5" {...lineStroke} />,
  close: <path d="M6 6l12 12M18 6L6 18" {...lineStroke} />,
  plus: <path d="M12 5v14M5 12h14" {...lineStroke} />,
  chevronDown: <path d="M6 9l6 6 6-6" {...lineStroke} />,
  checkCircle: (
    <>
      <circle cx="12" cy="12" r="9" {...lineStroke} />
      <path d="M8 12.5l3 3 5-6" {...lineStroke} />
    </>
  ),
  blocked: (
    <>
      <circle cx="12" cy="12" r="9" {...lineStroke} />
      <path d="M5.6 5.6l12.8 12.8" {...lineStroke} />
    </>
  ),
  trash: (
    <>
      <path d="M4 7h16M10 11v6M14 11v6" {...lineStroke} />
      <path d="M6 7l1 13h10l1-13M9 7V4h6v3" {...lineStroke} />
    </>
  ),
  print: (
    <>
      <path d="M7 9V3h10v6" {...lineStroke} />
      <rect x="3" y="9" width="18" height="8" rx="2" {...lineStroke} />
      <path d="M7 14h10v7H7z" {...lineStroke} />
    </>
  ),
} as const;
