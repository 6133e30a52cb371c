import { Fragment } from 'react';
import { LoadingSpinner } from '../icons/LoadingSpinner';
import styles from './pickers.module.css';

/** One result of the quick access search, as the panel shows it. */
export interface QuickAccessResult {
  readonly key: string;
  readonly title: string;
  readonly section: string;
  readonly onSelect: () => void;
}

export interface QuickAccessOverlayProps {
  /** Logical px. */
  readonly width: number;
  readonly results: readonly QuickAccessResult[];
  /** Position in the results (headers not counted). */
  readonly highlighted: number;
  readonly isLoading?: boolean;
  /** Shown when there are no results and nothing loads. */
  readonly emptyText?: string;
  readonly listId?: string;
}

/** The floating result panel of the quick access search: results under a header per run of one section. */
export function QuickAccessOverlay({
  width,
  results,
  highlighted,
  isLoading = false,
  emptyText,
  listId,
}: QuickAccessOverlayProps) {
  let body: React.ReactNode;
  if (results.length > 0) {
    body = (
      <div className={styles.overlayScroll} role="listbox" id={listId} aria-label={results[0]?.section}>
        {results.map((r, i) => {
          const previous = i === 0 ? undefined : results[i - 1]?.section;
          const header = r.section !== '' && r.section !== previous;
          return (
            <Fragment key={r.key}>
              {header && (
                <div className={styles.sectionHeader} data-first={i === 0 || undefined} role="presentation">
                  {r.section}
                </div>
              )}
              <div
                id={listId ? `${listId}-${i}` : undefined}
                role="option"
                tabIndex={-1}
                aria-selected={i === highlighted}
                className={styles.result}
                onMouseDown={(e) => e.preventDefault()}
                onClick={r.onSelect}
                onKeyDown={(e) => {
                  if (e.key === 'Enter') r.onSelect();
                }}
                data-testid={`quickAccess.${r.key}`}
              >
                {r.title}
              </div>
            </Fragment>
          );
        })}
      </div>
    );
  } else if (isLoading) {
    body = (
      <div className={styles.overlayMessage}>
        <LoadingSpinner size={32} />
      </div>
    );
  } else {
    body = (
      <div className={styles.overlayMessage} data-testid="quickAccess.empty">
        {emptyText ?? ''}
      </div>
    );
  }
  return (
    <div className={styles.overlay} style={{ width }} data-testid="quickAccess.panel">
      {body}
    </div>
  );
}
