/*
 * Turns an icon name into an inline SVG: `shapes` picks the drawing on a 24 by 24 grid and
 * `FormIcon` wraps it at the requested size. Some drawings come from the shared `lineShapes`, the
 * others are written here with the same stroke settings. Mirroring is only marked with an
 * attribute; no flipping happens in this code.
 */
import type { CSSProperties } from 'react';
import { lineShapes, lineStroke } from '../icons/lineShapes';

export type FormIconName =
  | 'search'
  | 'arrowForward'
  | 'close'
  | 'eye'
  | 'eyeOff'
  | 'backspace'
  | 'minus'
  | 'plus'
  | 'checkCircle'
  | 'radio'
  | 'calendar'
  | 'expand'
  | 'collapse'
  | 'check'
  | 'add';

const stroke = lineStroke;

/**
 * There is no default case, so a name added to `FormIconName` needs a case here as well, or its
 * SVG stays empty.
 */
function shapes(name: FormIconName) {
  switch (name) {
    case 'search':
      return (
        <>
          <circle cx="10.5" cy="10.5" r="6" {...stroke} />
          <path d="M15 15l5 5" {...stroke} />
        </>
      );
    case 'arrowForward':
      return <path d="M4 12h15M13 6l6 6-6 6" {...stroke} />;
    case 'close':
      return lineShapes.close;
    case 'eye':
      return (
        <>
          <path d="M2 12s3.6-6.5 10-6.5S22 12 22 12s-3.6 6.5-10 6.5S2 12 2 12z" {...stroke} />
          <circle cx="12" cy="12" r="3" {...stroke} />
        </>
      );
    // The same eye as above with a slash from (4,4) to (20,20); change both outlines together.
    case 'eyeOff':
      return (
        <>
          <path d="M2 12s3.6-6.5 10-6.5S22 12 22 12s-3.6 6.5-10 6.5S2 12 2 12z" {...stroke} />
          <circle cx="12" cy="12" r="3" {...stroke} />
          <path d="M4 4l16 16" {...stroke} />
        </>
      );
    case 'backspace':
      return (
        <>
          <path d="M8.5 5H20a1.5 1.5 0 0 1 1.5 1.5v11A1.5 1.5 0 0 1 20 19H8.5L2.5 12z" {...stroke} />
          <path d="M11 9l6 6M17 9l-6 6" {...stroke} />
        </>
      );
    case 'minus':
      // `strokeWidth` comes after the spread so that it overrides any width in the shared stroke.
      return <path d="M5 12h14" {...stroke} strokeWidth={2.5} />;
    case 'plus':
      return <path d="M12 5v14M5 12h14" {...stroke} strokeWidth={2.5} />;
    // A filled disc, so the tick is drawn in the surface colour, or white where that variable is
    // unset.
    case 'checkCircle':
      return (
        <>
          <circle cx="12" cy="12" r="10" fill="currentColor" />
          <path d="M7.5 12.5l3 3 6-6.5" fill="none" stroke="var(--kv-surface, #fff)" strokeWidth={2.2} />
        </>
      );
    case 'radio':
      return <circle cx="12" cy="12" r="9" {...stroke} />;
    case 'calendar':
      return (
        <>
          <rect x="3.5" y="5" width="17" height="15" rx="2" {...stroke} />
          <path d="M3.5 10h17M8 3v4M16 3v4" {...stroke} />
        </>
      );
    case 'expand':
      return lineShapes.chevronDown;
    case 'collapse':
      return <path d="M6 15l6-6 6 6" {...stroke} />;
    case 'check':
      return lineShapes.check;
    case 'add':
      return lineShapes.plus;
  }
}

/** Icons that point along the reading direction, drawn mirrored in a right-to-left page. */
const directional: ReadonlySet<FormIconName> = new Set(['arrowForward', 'backspace']);

/** The small line icons of the form controls, drawn in the current text colour. */
export function FormIcon({ name, size, style }: { name: FormIconName; size: string; style?: CSSProperties }) {
  // `style` is spread last, so a caller can override even the size. The SVG is hidden from
  // assistive technology, so the control around it must carry the name.
  return (
    <svg
      viewBox="0 0 24 24"
      aria-hidden="true"
      data-kv-mirror-rtl={directional.has(name) ? '' : undefined}
      focusable="false"
      style={{ width: size, height: size, flex: 'none', display: 'block', ...style }}
    >
      {shapes(name)}
    </svg>
  );
}
