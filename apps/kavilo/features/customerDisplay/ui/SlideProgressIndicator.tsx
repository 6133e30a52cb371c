import styles from './customerDisplay.module.css';

interface Props {
  readonly count: number;
  /** The current slide, already within the count. */
  readonly index: number;
  /** How long the current slide shows, in ms; its pill fills over that time. */
  readonly durationMs: number;
  /** Changes with every slide shown, so the fill starts again even for the same position. */
  readonly slideKey: string;
}

/** One pill per slide: the current one wide, filling from its left edge over the slide's showing time. */
export function SlideProgressIndicator({ count, index, durationMs, slideKey }: Props) {
  return (
    <div className={styles.pills} data-testid="ad.progress" aria-hidden="true">
      {Array.from({ length: count }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the pills are positions, not items.
        <span key={i} className={styles.pill} data-current={i === index ? '' : undefined}>
          {i === index ? (
            <span key={slideKey} className={styles.pillFill} style={{ animationDuration: `${durationMs}ms` }} />
          ) : null}
        </span>
      ))}
    </div>
  );
}
