import type { CSSProperties, ReactNode } from 'react';
import styles from './tables.module.css';

/** One column: its key, the label shown upper-cased, a CSS width (the remaining width when absent) and alignment. */
export interface TableColumnSpec<K extends string = string> {
  readonly key: K;
  readonly label: string;
  readonly width?: string;
  readonly align?: 'start' | 'center' | 'end';
}

export interface PagedDataTableProps<T, K extends string> {
  readonly columns: readonly TableColumnSpec<K>[];
  readonly rows: readonly T[];
  readonly rowKey: (row: T, index: number) => string;
  readonly cell: (row: T, column: K) => ReactNode;
  /** CSS lengths. */
  readonly rowHeight?: string;
  readonly headerHeight?: string;
  readonly background?: string;
  readonly headerStyle?: CSSProperties;
  readonly 'aria-label'?: string;
  readonly 'data-testid'?: string;
}

/** A read-only table of rows under a header line; columns without a width share what the others leave. */
export function PagedDataTable<T, K extends string>({
  columns,
  rows,
  rowKey,
  cell,
  rowHeight = '56px',
  headerHeight = '44px',
  background,
  headerStyle,
  ...rest
}: PagedDataTableProps<T, K>) {
  const align = (c: TableColumnSpec<K>) => (c.align === 'end' ? 'end' : c.align === 'center' ? 'center' : 'start');
  return (
    <table
      className={styles.table}
      aria-label={rest['aria-label']}
      style={{ background }}
      data-testid={rest['data-testid']}
    >
      <colgroup>
        {columns.map((c) => (
          <col key={c.key} style={c.width ? { width: c.width } : undefined} />
        ))}
      </colgroup>
      <thead>
        <tr style={{ height: headerHeight }}>
          {columns.map((c) => (
            <th key={c.key} scope="col" className={styles.headerCell} style={{ textAlign: align(c), ...headerStyle }}>
              {c.label.toUpperCase()}
            </th>
          ))}
        </tr>
      </thead>
      <tbody>
        {rows.map((row, i) => (
          <tr key={rowKey(row, i)} className={styles.row} style={{ height: rowHeight }}>
            {columns.map((c) => (
              <td key={c.key} className={styles.cell} style={{ textAlign: align(c) }}>
                {cell(row, c.key)}
              </td>
            ))}
          </tr>
        ))}
      </tbody>
    </table>
  );
}
