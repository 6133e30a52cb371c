import type { CSSProperties } from 'react';
import { fontPx } from '../scaling/scalers';

/** The label above form and toolbar fields. */
export const fieldLabelStyle: CSSProperties = Object.freeze({
  fontSize: fontPx(13),
  fontWeight: 500,
  lineHeight: 1.35,
  color: 'var(--kv-text-secondary)',
});
