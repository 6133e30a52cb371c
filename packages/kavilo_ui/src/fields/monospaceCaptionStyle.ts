/*
 * Returns a new style object per call, for captions whose characters share one width.
 */
import type { CSSProperties } from 'react';
import { fontPx } from '../scaling/scalers';

/** Codes and UPCs in captions. */
export function monospaceCaptionStyle(): CSSProperties {
  return { fontFamily: 'monospace', fontSize: fontPx(12.5), lineHeight: 1.33, color: 'var(--kv-text-secondary)' };
}
