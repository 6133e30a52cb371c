/*
 * Checks what the account picker does when a page after the first fails, whether the loader
 * answers with a failure or rejects. One case walks the whole path: first page, failed second
 * page, a scroll that must not ask again, a retry that succeeds, and a scroll that pages on. Texts
 * are looked up by their translation keys, as no translate provider is mounted.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { type AccountLoader, type AccountPage, AccountPickerOverlay } from './AccountPickerOverlay';
import type { AccountSummary } from './accountText';

const account = (i: number): AccountSummary => ({
  id: `a${i}`,
  name: `Store ${i}`,
  legalName: '',
  dba: '',
  address: '',
  phoneNumber: '',
  emailAddress: '',
});
const page = (skip: number, count: number, totalCount = 45): AccountPage => ({
  ok: true,
  items: Array.from({ length: count }, (_, i) => account(skip + i)),
  totalCount,
});

/**
 * Renders the picker and returns the function that scrolls its list. The list box is looked up at
 * each call, so the helper works on whatever is rendered at that moment.
 */
function overlay(loader: AccountLoader) {
  render(<AccountPickerOverlay loader={loader} pageSize={20} onChange={vi.fn()} onClose={vi.fn()} />);
  // Happy DOM lays nothing out, so any scroll counts as reaching the end of the list.
  return () => fireEvent.scroll(screen.getByRole('listbox'));
}

describe('account list paging', () => {
  it.each<[string, AccountLoader]>([
    ['answered as a failure', async () => ({ ok: false, message: 'The server could not be reached.' })],
    ['thrown', async () => Promise.reject(new Error('The server could not be reached.'))],
  ])('a later page %s is shown as a failure after the rows, never as the end of the list', async (_, failing) => {
    // Kept in a variable so that the loader can be switched from failing to answering halfway,
    // while the picker keeps the same loader function and does not start over.
    let second = failing;
    const loader = vi.fn<AccountLoader>(async (_search, skip) => (skip === 0 ? page(0, 20) : second('', skip, 20)));
    const scrollToEnd = overlay(loader);
    expect(await screen.findAllByTestId('account.row')).toHaveLength(20);
    scrollToEnd();
    expect(await screen.findByText('couldNotLoadAccounts')).toBeInTheDocument();
    expect(screen.getByText(/The server could not be reached/)).toBeInTheDocument();
    expect(screen.getAllByTestId('account.row')).toHaveLength(20);
    // Scrolling does not ask again for the page that failed; the retry does, and the list goes on.
    scrollToEnd();
    // Two calls are the first page and the failed one; a third would mean that scrolling had
    // repeated the request.
    expect(loader).toHaveBeenCalledTimes(2);
    second = async (_search, skip) => page(skip, 20);
    await userEvent.click(screen.getByRole('button', { name: 'retry' }));
    expect(loader).toHaveBeenLastCalledWith('', 20, 20);
    await expect.poll(() => screen.queryAllByTestId('account.row').length).toBe(40);
    expect(screen.queryByText('couldNotLoadAccounts')).toBeNull();
    scrollToEnd();
    expect(loader).toHaveBeenLastCalledWith('', 40, 20);
  });
});
