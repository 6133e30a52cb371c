import type { CSSProperties } from 'react';
import { fontPx } from '../scaling/scalers';

/** The text of back-office inputs: 14 sp, primary text colour; muted for hints, placeholders and disabled fields. */
export function inputTextStyle(muted = false): CSSProperties {
  return {
    fontSize: fontPx(14),
    lineHeight: 1.43,
    color: muted ? 'var(--kv-text-muted)' : 'var(--kv-text-primary)',
  };
}
