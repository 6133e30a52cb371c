import type { ReactNode } from 'react';
import styles from './hub.module.css';

/**
 * A cell taking `flex` shares of the row's free width, its content at the start (or the end). `column` names
 * the cell for the header's title and for tests.
 */
export function hubTableCell(
  child: ReactNode,
  flex: number,
  { alignEnd = false, column }: { alignEnd?: boolean; column?: string } = {},
) {
  return (
    <div
      key={column}
      className={styles.cell}
      style={{ flex: `${flex} 1 0`, alignItems: alignEnd ? 'flex-end' : 'flex-start' }}
      data-column={column}
      data-align={alignEnd ? 'end' : 'start'}
    >
      {child}
    </div>
  );
}
