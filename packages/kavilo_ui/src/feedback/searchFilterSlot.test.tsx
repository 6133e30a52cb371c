/*
 * Checks that the search slot uses one text as both caption and placeholder, and passes typed text
 * to its owner.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { searchFilterSlot } from './searchFilterSlot';

describe('searchFilterSlot', () => {
  it('captions a search box that shows the owner’s text and reports a change, at 280 design px and flex 3', async () => {
    const onChange = vi.fn();
    const slot = searchFilterSlot('', 'Search products', onChange);
    expect(slot.width).toBe('calc(280 * var(--kv-w))');
    expect(slot.flex).toBe(3);
    render(<div>{slot.child}</div>);
    expect(screen.getByText('Search products')).toBeInTheDocument();
    const box = screen.getByPlaceholderText('Search products');
    // One character is enough: the slot is built once with an empty value, and nothing here feeds
    // the typed text back.
    await userEvent.type(box, 'a');
    expect(onChange).toHaveBeenLastCalledWith('a');
  });
});
