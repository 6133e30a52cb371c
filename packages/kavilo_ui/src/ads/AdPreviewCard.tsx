import type { CSSProperties, ReactNode } from 'react';
import { heightPx } from '../scaling/scalers';
import { Color } from '../theme/Color';
import { relativeLuminance } from '../theme/ensureContrast';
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
  /** The message rises into view once, when the card is first shown. */
  readonly animate?: boolean;
}

/** Black on light colours, white on the rest; the band over a picture is the same colour, so the rule holds there too. */
function inkFor(colour: Color): Color {
  return relativeLuminance(colour) > 0.5 ? Color.black : Color.white;
}

/**
 * Fades its child in while it rises 40 px into place, once, when first mounted: invisible for the first 0.49 s
 * of 1.4 s, then an ease-out over the rest. A re-render keeps the same element, so it does not start again.
 */
function AdTextEntrance({ children }: { readonly children: ReactNode }) {
  return (
    <div className={styles.entrance} data-testid="ad.entrance">
      {children}
    </div>
  );
}

/**
 * One advertisement as the customer sees it: its colour, its picture over it, and its message, centred when
 * there is no picture and on a band of the same colour at the bottom when there is one. The text size follows
 * the card's shorter side, so a preview and the display read the same.
 */
export function AdPreviewCard({
  backgroundColor,
  image,
  message,
  bottomInset = 0,
  fitText = false,
  animate = false,
}: AdPreviewCardProps) {
  const colour = backgroundColor ?? Color.black;
  const text = message?.trim() ?? '';
  const style = {
    background: colour.toCss(),
    color: inkFor(colour).toCss(),
    '--kv-ad-inset': heightPx(bottomInset),
  } as CSSProperties;
  const body = (
    <p className={styles.message} data-fit={fitText ? '' : undefined} data-testid="ad.message">
      {text}
    </p>
  );
  return (
    <div className={styles.card} style={style} data-testid="ad.card">
      {image ? <div className={styles.image}>{image}</div> : null}
      {text === '' ? null : (
        <div
          className={image ? styles.band : styles.centred}
          style={
            image
              ? {
                  background: `linear-gradient(to bottom, ${colour.withAlpha(0).toCss()}, ${colour.withAlpha(0.85).toCss()})`,
                }
              : undefined
          }
          data-testid={image ? 'ad.band' : undefined}
        >
          {animate ? <AdTextEntrance>{body}</AdTextEntrance> : body}
        </div>
      )}
    </div>
  );
}
