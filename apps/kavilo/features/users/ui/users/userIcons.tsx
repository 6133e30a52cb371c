/*
 * Holds the users screens' icons as functions that take an optional size and return an SVG. Each
 * passes its shapes to Svg, which sets the size and the 24-unit view box, and spreads the shared
 * line style onto every shape.
 */
import type { ReactNode } from 'react';

/**
 * currentColor makes the strokes follow the surrounding text colour, so a button can tint its
 * icon.
 */
const line = {
  fill: 'none',
  stroke: 'currentColor',
  strokeWidth: 2,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;

/**
 * The default also applies when undefined is passed on, so group() draws at 20 and group(40) at
 * 40.
 */
function Svg({ children, size = 20 }: { children: ReactNode; size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      {children}
    </svg>
  );
}

/**
 * Shared by four icons; it keeps to the left, leaving room for their marks on the right.
 */
const person = (
  <>
    <circle cx="9" cy="8" r="4" {...line} />
    <path d="M2 21c0-4 3-6 7-6s7 2 7 6" {...line} />
  </>
);

/** The users screens' own line icons, drawn at the kit's 24-unit grid. */
export const userIcons = {
  group: (size?: number) => (
    <Svg size={size}>
      {person}
      <path d="M16 4a4 4 0 0 1 0 8M19 15c2 .8 3 2.7 3 6" {...line} />
    </Svg>
  ),
  personAdd: (size?: number) => (
    <Svg size={size}>
      {person}
      <path d="M19 8v6M16 11h6" {...line} />
    </Svg>
  ),
  personOff: (size?: number) => (
    <Svg size={size}>
      {person}
      <path d="M16 9l6 6M22 9l-6 6" {...line} />
    </Svg>
  ),
  personCheck: (size?: number) => (
    <Svg size={size}>
      {person}
      <path d="M16 12l2 2 4-4" {...line} />
    </Svg>
  ),
  send: (size?: number) => (
    <Svg size={size}>
      <path d="M22 2L11 13M22 2l-7 20-4-9-9-4z" {...line} />
    </Svg>
  ),
  // The shackle meets the body at the left but ends above it at the right, which reads as open.
  lockOpen: (size?: number) => (
    <Svg size={size}>
      <rect x="4" y="11" width="16" height="10" rx="2" {...line} />
      <path d="M8 11V7a4 4 0 0 1 7.5-2" {...line} />
    </Svg>
  ),
  print: (size?: number) => (
    <Svg size={size}>
      <path d="M6 9V2h12v7M6 18H4a2 2 0 0 1-2-2v-5a2 2 0 0 1 2-2h16a2 2 0 0 1 2 2v5a2 2 0 0 1-2 2h-2" {...line} />
      <rect x="6" y="14" width="12" height="8" {...line} />
    </Svg>
  ),
  reset: (size?: number) => (
    <Svg size={size}>
      <path d="M3 12a9 9 0 1 0 3-6.7L3 8M3 3v5h5" {...line} />
    </Svg>
  ),
};
