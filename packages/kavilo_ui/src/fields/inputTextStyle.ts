import type { CSSProperties } from 'react';
import { fontPx } from '../scaling/scalers';

/** The text of back-office inputs: 14 sp, primary text colour, muted when disabled. */
export function inputTextStyle(enabled = true): CSSProperties {
  return {
    fontSize: fontPx(14),
    lineHeight: 1.43,
    color: enabled ? 'var(--kv-text-primary)' : 'var(--kv-text-muted)',
  };
}
