/*
 * Draws placeholder rows shaped like an avatar beside two lines of text, hidden from assistive
 * technology because they carry no content.
 */
import styles from './accounts.module.css';

/** Three placeholder rows while the first page of accounts loads. */
export function AccountListSkeleton() {
  // The index is a sound key here because the rows are fixed. It also varies the upper bar, 140,
  // 170 and 200 units wide, while the lower one stays at 200.
  return (
    <div className={styles.skeleton} aria-hidden="true" data-testid="account.skeleton">
      {[0, 1, 2].map((i) => (
        <div key={i} className={styles.skeletonRow}>
          <span
            className={styles.shape}
            style={{ width: 'calc(36 * var(--kv-r))', height: 'calc(36 * var(--kv-r))', borderRadius: '50%' }}
          />
          <span className={styles.skeletonBars}>
            <span
              className={styles.shape}
              style={{ width: `calc(${140 + 30 * i} * var(--kv-w))`, height: 'calc(12 * var(--kv-h))' }}
            />
            <span
              className={styles.shape}
              style={{ width: 'calc(200 * var(--kv-w))', height: 'calc(10 * var(--kv-h))' }}
            />
          </span>
        </div>
      ))}
    </div>
  );
}
