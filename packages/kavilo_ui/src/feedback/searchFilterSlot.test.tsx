import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { TextController } from '../fields/TextController';
import { searchFilterSlot } from './searchFilterSlot';

describe('searchFilterSlot', () => {
  it('captions a search box that reports every change, at 280 design px and flex 3', async () => {
    const onChanged = vi.fn();
    const slot = searchFilterSlot(new TextController(), 'Search products', onChanged);
    expect(slot.width).toBe('calc(280 * var(--kv-w))');
    expect(slot.flex).toBe(3);
    render(<div>{slot.child}</div>);
    expect(screen.getByText('Search products')).toBeInTheDocument();
    const box = screen.getByPlaceholderText('Search products');
    await userEvent.type(box, 'ab');
    expect(onChanged).toHaveBeenLastCalledWith('ab');
  });
});
