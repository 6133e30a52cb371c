/*
 * Renders the item list with made-up products to pin down its paging: how many rows a page shows,
 * what a new page size does, and when that choice is offered.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { CampaignItemsSection, type ItemEntry } from './CampaignFormDialog';

/**
 * Ids and names count from 1, so row 11 is "Product 11", the first row of the second page at ten a
 * page.
 */
const entries = (n: number): ItemEntry[] =>
  Array.from({ length: n }, (_, i) => ({ id: `p${i + 1}`, name: `Product ${i + 1}`, department: false }));

describe('the campaign items list', () => {
  it('shows ten rows a page, more after a bigger page size is chosen, from the first page again', async () => {
    const user = userEvent.setup();
    const onVisible = vi.fn();
    render(<CampaignItemsSection entries={entries(30)} searchable={false} onVisible={onVisible} />);
    await user.click(screen.getByRole('button', { name: '2' }));
    expect(screen.getAllByTestId('campaign.item')[0]).toHaveTextContent('Product 11');
    await user.click(screen.getByTestId('campaign.items.pageSize'));
    await user.click(screen.getByRole('menuitemradio', { name: '25' }));
    const rows = screen.getAllByTestId('campaign.item');
    expect(rows).toHaveLength(25);
    expect(rows[0]).toHaveTextContent('Product 1');
    // The last reported set must be p1 to p25, which proves the list went back to its first page
    // when the size changed.
    expect(onVisible).toHaveBeenLastCalledWith(new Set(entries(25).map((e) => e.id)));
  });

  it('offers no size choice to a list of ten or fewer', () => {
    render(<CampaignItemsSection entries={entries(10)} searchable={false} />);
    expect(screen.queryByTestId('campaign.items.pageSize')).toBeNull();
    expect(screen.getAllByTestId('campaign.item')).toHaveLength(10);
  });
});
