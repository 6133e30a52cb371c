import type { CSSProperties, ReactNode } from 'react';
import { heightPx } from '../scaling/scalers';
import { Color } from '../theme/Color';
import { onColorFor } from '../theme/ensureContrast';
import styles from './ads.module.css';

export interface AdPreviewCardProps {
  /** Fills the card; opaque black when absent. */
  readonly backgroundColor?: Color;
  /** Drawn over the colour (the caller sizes and fits it to the card). */
  readonly image?: ReactNode;
  readonly message?: string;
  /** Design px kept free at the bottom (for a slideshow's progress pills). */
  readonly bottomInset?: number;
  /** Keep the whole message inside the card: it is cut to the lines that fit instead of running out. */
  readonly fitText?: boolean;
}

/**
 * One advertisement as the customer sees it: its colour, its picture over it, and its message, centred when
 * there is no picture and on a dark band at the bottom when there is one. The text size follows the card's
 * shortest side, so a preview and the display read the same.
 */
export function AdPreviewCard({
  backgroundColor,
  image,
  message,
  bottomInset = 0,
  fitText = false,
}: AdPreviewCardProps) {
  const colour = backgroundColor ?? Color.black;
  const text = message?.trim() ?? '';
  const ink = image ? Color.white : onColorFor(colour);
  const style = {
    background: colour.toCss(),
    '--kv-ad-ink': ink.toCss(),
    '--kv-ad-inset': heightPx(bottomInset),
  } as CSSProperties;
  return (
    <div className={styles.card} style={style} data-testid="ad.card">
      {image ? <div className={styles.image}>{image}</div> : null}
      {text === '' ? null : (
        <div className={image ? styles.band : styles.centred}>
          <p className={styles.message} data-fit={fitText ? '' : undefined}>
            {text}
          </p>
        </div>
      )}
    </div>
  );
}
