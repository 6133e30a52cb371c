/*
 * Renders PermissionMatrix with a small fixed set of groups and checks its rows, counts, search
 * and reported taps through test ids. The callbacks are mocks that leave the granted set as it
 * was, so what is on screen after a tap still reflects the set given to show. Labels are compared
 * as translation keys, since the translator falls back to the key.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { KitTranslateProvider, type Translate } from 'kavilo_ui';
import { describe, expect, it, vi } from 'vitest';
import type { PermissionEntry, PermissionGroup } from '../../data/roleRecords';
import { PermissionMatrix } from './PermissionMatrix';

/**
 * Entries are flat and name their parent, so nesting comes from parentName alone. A entry without
 * one stands directly under its group.
 */
const p = (name: string, parentName?: string): PermissionEntry => ({
  name,
  displayName: '',
  isGranted: false,
  parentName,
});

const groups: PermissionGroup[] = [
  {
    name: 'Shop',
    displayName: 'Shop',
    displayNameKey: undefined,
    permissions: [p('Shop.Orders'), p('Shop.Orders.Refund', 'Shop.Orders'), p('Shop.Orders.Void', 'Shop.Orders')],
  },
  // Two permissions naming each other: no root above them.
  {
    name: 'Odd',
    displayName: 'Odd',
    displayNameKey: undefined,
    permissions: [p('Odd.A', 'Odd.B'), p('Odd.B', 'Odd.A')],
  },
];

const texts: Record<string, string> = { permissionsActiveCount: '{count} of {total} active' };
/**
 * Fills each {name} from args and leaves a placeholder as written when it has no argument. With
 * count 0 and total 3 the one real text becomes "0 of 3 active".
 */
const t: Translate = (key, args) =>
  (texts[key] ?? key).replace(/\{(\w+)\}/g, (whole, name: string) => String(args?.[name] ?? whole));

/**
 * Permission rows in document order. Group rows carry another test id prefix, so they are left
 * out.
 */
const rowIds = () =>
  [...document.querySelectorAll('[data-testid^="permissionMatrix.row."]')].map((e) =>
    e.getAttribute('data-testid')?.slice('permissionMatrix.row.'.length),
  );

function show(granted: string[] = [], isEnabled = true) {
  const onTogglePermission = vi.fn();
  const onToggleGroup = vi.fn();
  render(
    <KitTranslateProvider translate={t}>
      <PermissionMatrix
        groups={groups}
        granted={new Set(granted)}
        onTogglePermission={onTogglePermission}
        onToggleGroup={onToggleGroup}
        isEnabled={isEnabled}
      />
    </KitTranslateProvider>,
  );
  return { onTogglePermission, onToggleGroup };
}

describe('PermissionMatrix', () => {
  it('shows permissions in a loop in no row and no count, even with everything expanded', () => {
    show();
    fireEvent.click(screen.getByTestId('permissionMatrix.expandAll'));
    expect(rowIds()).toEqual(['Shop.Orders', 'Shop.Orders.Refund', 'Shop.Orders.Void']);
    expect(screen.getByTestId('permissionMatrix.count').textContent).toBe('0 of 3 active');
    expect(screen.getByTestId('permissionMatrix.expandAll').textContent).toBe('collapseAll');
  });

  it('searches after a pause, showing a deep match with its parent and not its siblings', () => {
    vi.useFakeTimers();
    try {
      show();
      fireEvent.change(screen.getByTestId('permissionMatrix.search'), { target: { value: ' refund ' } });
      // The groups start closed and the typed text is not yet applied, so no permission row shows.
      expect(rowIds()).toEqual([]);
      // Moves the clock by the whole pause. The timer sets React state, so it has to fire inside
      // act for the new rows to be rendered before the next check.
      act(() => vi.advanceTimersByTime(300));
      expect(rowIds()).toEqual(['Shop.Orders', 'Shop.Orders.Refund']);
      // While searching the tree cannot be opened or closed.
      expect(screen.getByTestId('permissionMatrix.expandAll')).toHaveProperty('disabled', true);
    } finally {
      // Runs even when a check above fails; otherwise the tests after this one would keep the fake
      // clock.
      vi.useRealTimers();
    }
  });

  it('reports a partly granted group as granted whole, and select all once per group', () => {
    const { onToggleGroup } = show(['Shop.Orders']);
    fireEvent.click(screen.getByTestId('permissionMatrix.check.group:Shop').querySelector('input') as Element);
    // One of Shop's three permissions is granted, so the tap asks for the whole group instead of
    // clearing it.
    expect(onToggleGroup).toHaveBeenLastCalledWith('Shop', true);
    fireEvent.click(screen.getByTestId('permissionMatrix.selectAll'));
    // The first call came from the group's check box and is cut off. Odd is reported too, although
    // none of its permissions counts.
    expect(onToggleGroup.mock.calls.slice(1)).toEqual([
      ['Shop', true],
      ['Odd', true],
    ]);
  });

  it('lets a disabled matrix be searched and expanded but not ticked', () => {
    const { onTogglePermission } = show([], false);
    fireEvent.click(screen.getByTestId('permissionMatrix.expandAll'));
    // This box exists only because expanding still worked: the groups start closed.
    const box = screen.getByTestId('permissionMatrix.check.Shop.Orders').querySelector('input') as HTMLInputElement;
    expect(box.disabled).toBe(true);
    expect(screen.getByTestId('permissionMatrix.selectAll')).toHaveProperty('disabled', true);
    expect(onTogglePermission).not.toHaveBeenCalled();
  });
});
