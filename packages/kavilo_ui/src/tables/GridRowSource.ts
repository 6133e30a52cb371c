import type { ReactNode } from 'react';

/** One cell of a grid row: the column's name and, as its value, the whole record of the row. */
export interface GridCell<R> {
  readonly columnName: string;
  readonly value: R;
}

/** One row: a cell per column, in the column list's order. */
export interface GridRow<R> {
  readonly cells: readonly GridCell<R>[];
}

/**
 * The adapter between a table's records and the data table: one row per record, in the order given, and one cell per
 * member of the table's column list. Built anew from the screen's state on every rebuild, never changed in place; it
 * neither sorts, filters nor pages (the screen asks the back end for that).
 */
export abstract class GridRowSource<R, C extends string> {
  constructor(
    readonly records: readonly R[],
    /** The table's column members in their declared order. */
    readonly columns: readonly C[],
  ) {}

  /** The column members that get a cell; a source that leaves a column out for some users narrows this. */
  protected cellColumns(): readonly C[] {
    return this.columns;
  }

  get rows(): readonly GridRow<R>[] {
    const columns = this.cellColumns();
    return this.records.map((record) => ({ cells: columns.map((columnName) => ({ columnName, value: record })) }));
  }

  /** The views of a row's cells, in order. */
  buildRow(row: GridRow<R>): readonly ReactNode[] {
    return row.cells.map((cell) => this.buildCell(cell));
  }

  /** The view of one cell; a column name that is no member of the table's columns is a programming error. */
  buildCell(cell: GridCell<R>): ReactNode {
    const column = this.columns.find((c) => c === cell.columnName);
    if (column === undefined) throw new Error(`No column "${cell.columnName}" in ${this.constructor.name}`);
    return this.buildColumn(column, cell.value);
  }

  protected abstract buildColumn(column: C, record: R): ReactNode;
}
