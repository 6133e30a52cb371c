/*
 * Checks the row source and the paged table together, from plain records to the rendered cells. A
 * small source subclass turns two people into cells, and the table, given the same columns in
 * another order, asks that source for each cell by column name. Sorting is followed through the
 * callback and the aria-sort attribute, keyboard movement through focus and tabIndex. The
 * least-width formula and the initials helper are checked as pure functions.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { GridRowSource } from './GridRowSource';
import { cellInitials, TextCell } from './gridCells';
import { PagedDataTable, type TableColumnSpec, tableMinWidth } from './PagedDataTable';

interface Person {
  readonly id: string;
  readonly name: string;
}

/**
 * `as const` keeps the literal names, so the column type below is derived from this list and the
 * two can't drift apart.
 */
const personColumns = ['name', 'id', 'actions'] as const;
type PersonColumn = (typeof personColumns)[number];

class PeopleSource extends GridRowSource<Person, PersonColumn> {
  constructor(records: readonly Person[]) {
    super(records, personColumns);
  }
  /**
   * Whatever is neither name nor id falls through to the button, which gives each row a focusable
   * control for the keyboard test.
   */
  protected buildColumn(column: PersonColumn, record: Person): ReactNode {
    if (column === 'name') return <TextCell text={record.name} />;
    if (column === 'id') return <TextCell text={record.id} monospace />;
    return <button type="button">open {record.id}</button>;
  }
}

const people = [
  { id: 'p1', name: 'Ana Lopez' },
  { id: 'p2', name: '' },
];

// The screen lists the columns in its own order, which is not the source's.
const columns: readonly TableColumnSpec<PersonColumn>[] = [
  { key: 'id', label: 'Id', width: '120px' },
  { key: 'name', label: 'Name' },
  { key: 'actions', label: 'Actions', alignment: 'center', sortable: false },
];

describe('GridRowSource', () => {
  it('gives one row per record and one cell per column member, in the members’ order', () => {
    const source = new PeopleSource(people);
    expect(source.rows).toHaveLength(2);
    expect(source.rows[0]?.cells.map((c) => c.columnName)).toEqual(['name', 'id', 'actions']);
    // `toBe` compares identity: each cell carries the record object itself, not a copy or the
    // single field.
    expect(source.rows[1]?.cells.every((c) => c.value === people[1])).toBe(true);
    expect(new PeopleSource([]).rows).toEqual([]);
  });

  it('refuses a cell of a column it does not have', () => {
    // `columnName` is a plain string in GridCell, so this compiles and the lookup in buildCell has
    // to refuse it at run time.
    expect(() => new PeopleSource(people).buildCell({ columnName: 'email', value: people[0]! })).toThrow(/email/);
  });
});

describe('PagedDataTable', () => {
  // The table upper-cases its labels, so 'name' has to match NAME without regard to case.
  const header = (name: string) => screen.getByRole('columnheader', { name: new RegExp(name, 'i') });

  it('draws the source’s cells under the screen’s columns, a dash for an empty text', () => {
    render(<PagedDataTable source={new PeopleSource(people)} columns={columns} />);
    // The header is a row too; dropping it makes index 0 the first record.
    const rows = screen.getAllByRole('row').slice(1);
    expect(
      within(rows[0]!)
        .getAllByRole('cell')
        .map((c) => c.textContent),
    ).toEqual(['p1', 'Ana Lopez', 'open p1']);
    expect(within(rows[1]!).getAllByRole('cell')[1]).toHaveTextContent('—');
  });

  it('reports ascending then descending for a header tapped twice, and never a column marked not sortable', async () => {
    const user = userEvent.setup();
    const onSortChanged = vi.fn();
    render(<PagedDataTable source={new PeopleSource(people)} columns={columns} onSortChanged={onSortChanged} />);
    await user.click(within(header('name')).getByRole('button'));
    await user.click(within(header('name')).getByRole('button'));
    expect(within(header('actions')).queryByRole('button')).toBeNull();
    await user.click(within(header('id')).getByRole('button'));
    // Name goes from unsorted to ascending to descending; id is another column, so it starts at
    // ascending again instead of inheriting the direction.
    expect(onSortChanged.mock.calls.map(([s]) => s)).toEqual([
      { key: 'name', direction: 'ascending' },
      { key: 'name', direction: 'descending' },
      { key: 'id', direction: 'ascending' },
    ]);
    expect(header('id')).toHaveAttribute('aria-sort', 'ascending');
    expect(header('name')).not.toHaveAttribute('aria-sort');
  });

  it('offers no sorting at all without a sort callback', () => {
    render(<PagedDataTable source={new PeopleSource(people)} columns={columns} />);
    // The cells still hold "open p1" and "open p2" buttons, so the query is narrowed to the header
    // names.
    expect(screen.queryAllByRole('button', { name: /name|id/i })).toHaveLength(0);
  });

  it('shows the owner’s sort from the start and follows a new one', () => {
    // The callback does nothing but has to be there: without it no column is sortable and
    // aria-sort is left off.
    const props = { source: new PeopleSource(people), columns, onSortChanged: () => {} };
    const { rerender } = render(<PagedDataTable {...props} sortRequest={{ key: 'id', direction: 'descending' }} />);
    expect(header('id')).toHaveAttribute('aria-sort', 'descending');
    rerender(<PagedDataTable {...props} sortRequest={{ key: 'name', direction: 'ascending' }} />);
    expect(header('name')).toHaveAttribute('aria-sort', 'ascending');
  });

  it('moves the keyboard focus row by row, with one row in the tab order, and leaves a cell control its keys', async () => {
    const user = userEvent.setup();
    const three = [...people, { id: 'p3', name: 'Cy Ward' }];
    render(<PagedDataTable columns={columns} source={new PeopleSource(three)} aria-label="People" />);
    const rows = within(screen.getByRole('table')).getAllByRole('row').slice(1);
    expect(rows.map((r) => r.tabIndex)).toEqual([0, -1, -1]);
    await user.tab();
    expect(rows[0]).toHaveFocus();
    // Each step starts from the row reached before it. ArrowUp on row 0 and ArrowDown on row 2
    // stay put, because the target is clamped to the row range rather than wrapped.
    for (const [key, row] of [
      ['{ArrowUp}', 0],
      ['{ArrowDown}', 1],
      ['{End}', 2],
      ['{ArrowDown}', 2],
      ['{Home}', 0],
      ['{ArrowDown}', 1],
    ] as const) {
      await user.keyboard(key);
      expect(rows[row]).toHaveFocus();
    }
    // The focused row is the one Tab comes back to.
    expect(rows.map((r) => r.tabIndex)).toEqual([-1, 0, -1]);
    // Tab moves from the focused row into its own button. ArrowDown there bubbles to the row,
    // whose handler ignores it because the event's target is not the row itself.
    await user.tab();
    const open = screen.getByRole('button', { name: 'open p2' });
    expect(open).toHaveFocus();
    await user.keyboard('{ArrowDown}');
    expect(open).toHaveFocus();
  });

  it('keeps every column without a width at least 120 px and 120 design px wide', () => {
    // Name and actions have no width, hence twice the floor, plus the fixed 120px of id. With no
    // free column there is no minimum at all.
    expect(tableMinWidth(columns)).toBe('calc(2 * max(120px, calc(120 * var(--kv-w))) + 120px)');
    expect(tableMinWidth([{ key: 'a', label: 'A', width: '10%' }])).toBeUndefined();
  });
});

describe('cellInitials', () => {
  it.each([
    ['Ana  Maria Lopez', undefined, 'AM'],
    ['  ana ', undefined, 'A'],
    ['', 'zoe@example.com', 'Z'],
    ['   ', undefined, '?'],
  ])('%j with %j gives %s', (name, email, initials) => {
    expect(cellInitials(name, email)).toBe(initials);
  });
});
