import type { CSSProperties } from 'react';
import styles from './accounts.module.css';
import { highlightRuns } from './accountText';

export interface SearchHighlightTextProps {
  text: string;
  search: string;
  className?: string;
  style?: CSSProperties;
  /** CSS colour of the matches; the accent colour when absent. */
  highlightColor?: string;
}

/** One line of text with every match of the search set in bold, ending in an ellipsis when too long. */
export function SearchHighlightText({ text, search, className, style, highlightColor }: SearchHighlightTextProps) {
  return (
    <span className={[styles.oneLine, className ?? ''].join(' ')} style={style} title={text}>
      {highlightRuns(text, search).map((run, i) =>
        run.match ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: runs are positional
          <mark key={i} className={styles.hit} style={{ background: 'none', color: highlightColor }}>
            {run.text}
          </mark>
        ) : (
          // biome-ignore lint/suspicious/noArrayIndexKey: runs are positional
          <span key={i}>{run.text}</span>
        ),
      )}
    </span>
  );
}
