/*
 * Checks the sizes of the dropdown slots, that clearing reaches the owner as undefined, and how
 * the sort slot labels its current value. Slots are plain objects, so width and flex are read
 * directly and only the child is rendered.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { tableTranslate } from '../i18n/KitTranslate';
import { dropdownFilterSlot, plainDropdownFilterSlot, sortFilterSlot } from './dropdownFilterSlot';
import { nameAndDateSortOptions } from './SortOption';

describe('dropdown filter slots', () => {
  it('are 220 design px at flex 2 with their caption, 200 at flex 1 without, and clearing reports none', async () => {
    const onChange = vi.fn();
    const slot = dropdownFilterSlot('Brand', { items: ['Acme'], itemLabel: (s) => s, value: 'Acme', onChange });
    expect([slot.width, slot.flex]).toEqual(['calc(220 * var(--kv-w))', 2]);
    const plain = plainDropdownFilterSlot({ items: ['A'], itemLabel: (s) => s, value: undefined, onChange });
    expect([plain.width, plain.flex]).toEqual(['calc(200 * var(--kv-w))', 1]);
    render(<div>{slot.child}</div>);
    expect(screen.getByText('Brand')).toBeInTheDocument();
    // The dropdown's clear action is wired to the same onChange as a pick, called with undefined.
    await userEvent.click(screen.getByTestId('dropdown.clear'));
    expect(onChange).toHaveBeenCalledWith(undefined);
  });

  it('sort slot shows the translated label, and a sorting no option has as its own text', () => {
    const t = tableTranslate({ sort: 'Sort', nameAZ: 'Name A-Z' });
    const options = nameAndDateSortOptions('name');
    const { unmount } = render(<div>{sortFilterSlot(t, vi.fn(), options, 'name asc').child}</div>);
    expect(screen.getByTestId('list.sort')).toHaveTextContent('Name A-Z');
    // Both renders use the test id 'list.sort', and getByTestId throws when it finds two matches.
    unmount();
    // 'price desc' is not in the slot's label map, so itemLabel falls back to the sorting value.
    render(<div>{sortFilterSlot(t, vi.fn(), options, 'price desc').child}</div>);
    expect(screen.getByTestId('list.sort')).toHaveTextContent('price desc');
  });
});
