import { type CSSProperties, type KeyboardEvent, type ReactNode, useEffect, useRef, useState } from 'react';
import type { GridColumnAlignment, GridSortDirection } from '../enums/kitEnums';
import type { GridRowSource } from './GridRowSource';
import styles from './tables.module.css';

/** One column: its key (the row source's cell name), the label, a CSS width (a share of the rest when absent). */
export interface TableColumnSpec<K extends string = string> {
  readonly key: K;
  readonly label: string;
  readonly width?: string;
  /** `start` when absent. */
  readonly alignment?: GridColumnAlignment;
  /** True when absent; action and flag columns pass false. */
  readonly sortable?: boolean;
}

/** A sort request: the column and its direction. */
export interface TableColumnEntry<K extends string = string> {
  readonly key: K;
  readonly direction: GridSortDirection;
}

interface TableBaseProps<K extends string> {
  readonly columns: readonly TableColumnSpec<K>[];
  /** Absent: no column can be sorted. */
  readonly onSortChanged?: (sort: TableColumnEntry<K>) => void;
  /** The owner's current sort, shown on the header from the start and whenever the owner gives a new one. */
  readonly sortRequest?: TableColumnEntry<K>;
  /** CSS lengths. */
  readonly rowHeight?: string;
  readonly headerRowHeight?: string;
  /** The header row's fill; the scheme's highest surface container when absent. */
  readonly headerColor?: string;
  readonly headerTextStyle?: CSSProperties;
  readonly background?: string;
  readonly 'aria-label'?: string;
  readonly 'data-testid'?: string;
}

/** Rows and cells from a row source, or from the rows with a cell function. */
export type PagedDataTableProps<T, K extends string> = TableBaseProps<K> &
  (
    | { readonly source: GridRowSource<T, K>; readonly rows?: never; readonly rowKey?: never; readonly cell?: never }
    | {
        readonly source?: never;
        readonly rows: readonly T[];
        readonly rowKey: (row: T, index: number) => string;
        readonly cell: (row: T, column: K) => ReactNode;
      }
  );

/** A column without a width never gets narrower than this, also on small screens. */
const freeColumnMinWidth = 'max(120px, calc(120 * var(--kv-w)))';

/** The table's least width: the given widths plus the floor of every column that shares the rest. */
export function tableMinWidth(columns: readonly TableColumnSpec[]): string | undefined {
  const free = columns.filter((c) => c.width === undefined).length;
  if (free === 0) return undefined;
  const fixed = columns.flatMap((c) => (c.width === undefined ? [] : [c.width]));
  return `calc(${[`${free} * ${freeColumnMinWidth}`, ...fixed].join(' + ')})`;
}

/** A tap on a header: another column starts ascending, the same one turns over (never back to unsorted). */
export function nextSort<K extends string>(current: TableColumnEntry<K> | undefined, key: K): TableColumnEntry<K> {
  if (current?.key !== key) return { key, direction: 'ascending' };
  return { key, direction: current.direction === 'ascending' ? 'descending' : 'ascending' };
}

const ariaSort = { ascending: 'ascending', descending: 'descending' } as const;

/** The row a key moves to from row `at` of `count`, or none for a key that does not move between rows. */
function rowAfterKey(key: string, at: number, count: number): number | undefined {
  if (count === 0) return undefined;
  switch (key) {
    case 'ArrowDown':
      return Math.min(at + 1, count - 1);
    case 'ArrowUp':
      return Math.max(at - 1, 0);
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return undefined;
  }
}

/**
 * One page of records under a fixed header; taps on sortable headers go to the owner, who loads the page again in
 * that order. The header shows the arrow of the user's last tap.
 */
export function PagedDataTable<T, K extends string>(props: PagedDataTableProps<T, K>) {
  const {
    columns,
    onSortChanged,
    sortRequest,
    rowHeight = '56px',
    headerRowHeight = '44px',
    headerColor,
    headerTextStyle,
    background,
  } = props;
  const [sort, setSort] = useState<TableColumnEntry<K> | undefined>(sortRequest);
  // A new request from the owner replaces the shown arrow; none leaves it.
  useEffect(() => {
    if (sortRequest) setSort(sortRequest);
  }, [sortRequest]);
  const rows: readonly T[] = props.source ? props.source.records : props.rows;
  const rowKey = props.source ? (_: T, i: number) => String(i) : props.rowKey;
  const cell = props.source ? (row: T, key: K) => props.source.buildCell({ columnName: key, value: row }) : props.cell;
  // One row at a time is in the tab order; the arrow keys, Home and End move it and the focus row by row.
  const [activeRow, setActiveRow] = useState(0);
  const bodyRef = useRef<HTMLTableSectionElement>(null);
  const active = Math.min(activeRow, Math.max(rows.length - 1, 0));
  const onRowKey = (e: KeyboardEvent<HTMLTableRowElement>, at: number) => {
    // Keys typed inside a cell's own control stay that control's.
    if (e.target !== e.currentTarget) return;
    const next = rowAfterKey(e.key, at, rows.length);
    if (next === undefined) return;
    e.preventDefault();
    setActiveRow(next);
    (bodyRef.current?.children[next] as HTMLElement | undefined)?.focus();
  };
  const tap = (key: K) => {
    if (!onSortChanged) return;
    const next = nextSort(sort, key);
    setSort(next);
    onSortChanged(next);
  };
  return (
    <table
      className={styles.table}
      aria-label={props['aria-label']}
      style={{ background, minWidth: tableMinWidth(columns) }}
      data-testid={props['data-testid']}
    >
      <colgroup>
        {columns.map((c) => (
          <col key={c.key} style={c.width ? { width: c.width } : undefined} />
        ))}
      </colgroup>
      <thead>
        <tr style={{ height: headerRowHeight, background: headerColor }} className={styles.headerRow}>
          {columns.map((c) => {
            const sortable = onSortChanged !== undefined && (c.sortable ?? true);
            const marked = sort?.key === c.key ? sort.direction : undefined;
            const label = c.label.toUpperCase();
            return (
              <th
                key={c.key}
                scope="col"
                className={styles.headerCell}
                style={{ textAlign: c.alignment ?? 'start', ...headerTextStyle }}
                aria-sort={sortable && marked ? ariaSort[marked] : undefined}
                data-column={c.key}
              >
                {sortable ? (
                  <button
                    type="button"
                    className={styles.sortButton}
                    data-align={c.alignment ?? 'start'}
                    onClick={() => tap(c.key)}
                  >
                    <span className={styles.headerText}>{label}</span>
                    <span className={styles.sortMark} data-direction={marked} aria-hidden="true">
                      {marked === 'descending' ? '↓' : '↑'}
                    </span>
                  </button>
                ) : (
                  <span className={styles.headerText} title={label}>
                    {label}
                  </span>
                )}
              </th>
            );
          })}
        </tr>
      </thead>
      <tbody ref={bodyRef}>
        {rows.map((row, i) => (
          <tr
            key={rowKey(row, i)}
            className={styles.row}
            style={{ height: rowHeight }}
            tabIndex={i === active ? 0 : -1}
            onFocus={(e) => {
              if (e.target === e.currentTarget) setActiveRow(i);
            }}
            onKeyDown={(e) => onRowKey(e, i)}
          >
            {columns.map((c) => (
              <td key={c.key} className={styles.cell} style={{ textAlign: c.alignment ?? 'start' }}>
                {cell(row, c.key)}
              </td>
            ))}
          </tr>
        ))}
      </tbody>
    </table>
  );
}
