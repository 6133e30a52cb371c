import { heightFactorOf, useScreenScale, widthFactorOf } from 'kavilo_ui';
import { type CSSProperties, useState } from 'react';
import styles from './customerDisplay.module.css';
import { pillOverlapPx, pillRow } from './pillGeometry';

interface Props {
  readonly count: number;
  /** The current slide, already within the count. */
  readonly index: number;
  /** How long the current slide shows, in ms; its pill fills over that time. */
  readonly durationMs: number;
  /** Changes with every slide shown, so the fill starts again even for the same position. */
  readonly slideKey: string;
}

const px = (n: number) => `${n}px`;

/** The fill's run: full at its middle, the slide's end (see `.pillFill`). */
const fillRunMs = (showingMs: number) => 2 * showingMs;

/**
 * One pill per slide: the current one wide, filling from its left edge over the slide's showing time. The display
 * shares the lane's main thread, so nothing here animates a size: each pill is two caps and a middle that move and
 * scale (drawn translucent as one group, so where they overlap is no brighter), and the row's places are
 * translations; width changes and the fill then run on the compositor.
 */
export function SlideProgressIndicator({ count, index, durationMs, slideKey }: Props) {
  const scale = useScreenScale();
  const row = pillRow(count, index, widthFactorOf(scale), heightFactorOf(scale));
  // A pill that has just become the current one is still growing: its fill grows with it.
  const [fill, setFill] = useState({ slideKey, index, grows: false });
  if (fill.slideKey !== slideKey) setFill({ slideKey, index, grows: fill.index !== index });

  const rowStyle = { width: px(row.width), height: px(row.height), '--cap': px(row.cap) } as CSSProperties;
  return (
    <div className={styles.pills} style={rowStyle} data-testid="ad.progress" aria-hidden="true">
      {row.pills.map((pill, i) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: the pills are positions, not items.
          key={i}
          className={styles.pill}
          data-current={i === index ? '' : undefined}
          style={{ '--x': px(pill.start), '--x-rtl': px(pill.startRtl) } as CSSProperties}
        >
          <span className={styles.pillTrack}>
            <span className={styles.pillCap} />
            <span
              className={styles.pillMiddle}
              style={{
                width: px(row.middleWidth),
                transform: `translateX(${px(row.cap - pillOverlapPx)}) scaleX(${pill.middleScale})`,
              }}
            />
            <span
              className={styles.pillCap}
              data-end=""
              style={{ transform: `translateX(${px(pill.width - row.cap)})` }}
            />
          </span>
          {i === index ? (
            <span key={slideKey} className={styles.pillFillClip} style={{ width: px(pill.width) }}>
              <span className={styles.pillFillGrow} data-grows={fill.grows ? '' : undefined}>
                <span className={styles.pillFill} style={{ animationDuration: `${fillRunMs(durationMs)}ms` }} />
              </span>
            </span>
          ) : null}
        </span>
      ))}
    </div>
  );
}
