/*
 * Checks the title fallback, the permission-gated buttons and the basket name limit, each as a
 * table of cases. The title and name cases call plain functions; the button cases render the
 * component and read back which buttons reached the page.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { DraftBasketActions, draftBasketTitles } from './draftCells';
import { basketNameError } from './SaveBasketDialog';

describe('draft basket cells', () => {
  it.each([
    { name: 'Table 4', customer: 'Ana Ruiz', title: 'Table 4', second: 'Ana Ruiz' },
    { name: '', customer: 'Ana Ruiz', title: 'Ana Ruiz', second: undefined },
    { name: undefined, customer: undefined, title: '\u2014', second: undefined },
    { name: 'Table 4', customer: '', title: 'Table 4', second: undefined },
  ])('name $name and customer $customer', ({ name, customer, title, second }) => {
    // An empty name and an undefined one must fall back alike, and a customer promoted to the
    // title must not be repeated as the second text.
    expect(draftBasketTitles(name, customer)).toEqual({ title, second });
  });

  it.each([
    { restore: false, remove: true, shown: ['drafts.delete'] },
    { restore: true, remove: false, shown: ['drafts.restore'] },
    { restore: false, remove: false, shown: [] },
    { restore: true, remove: true, shown: ['drafts.restore', 'drafts.delete'] },
  ])('restore $restore, delete $remove', ({ restore, remove, shown }) => {
    const { unmount } = render(
      <DraftBasketActions
        canRestore={restore}
        canDelete={remove}
        busy={false}
        onRestore={() => {}}
        onDelete={() => {}}
      />,
    );
    // Compares test ids in document order, so restore must come before delete, and an empty list
    // means no button at all, not a disabled one.
    expect(screen.queryAllByRole('button').map((b) => b.dataset.testid)).toEqual(shown);
    unmount();
  });

  it.each([
    ['', 'required'],
    ['   ', 'required'],
    ['Table 4', undefined],
    ['x'.repeat(128), undefined],
    ['x'.repeat(129), 'tooLong'],
  ])('basket name %j gives %s', (name, error) => {
    // Spaces alone count as empty. The limit is inclusive: 128 characters pass and 129 are
    // refused.
    expect(basketNameError(name)).toBe(error);
  });
});
