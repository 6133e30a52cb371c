/*
 * Checks what a list shows in place of its rows while it loads, is empty or has failed. Each view
 * is rendered under a translate provider backed by a small table, so fixed texts are found by
 * their translation, while a failure message is passed in ready to show.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { KitTranslateProvider, tableTranslate } from '../i18n/KitTranslate';
import { ListEmptyView } from './ListEmptyView';
import { ListFailureView } from './ListFailureView';
import { ListLoadingView } from './ListLoadingView';

/**
 * Holds only the keys whose texts are asserted below.
 */
const t = tableTranslate({
  noDataFound: 'No data found',
  retry: 'Retry',
});

function wrap(node: ReactNode) {
  return render(<KitTranslateProvider translate={t}>{node}</KitTranslateProvider>);
}

describe('list states', () => {
  it('shows the spinner while loading', () => {
    wrap(<ListLoadingView />);
    expect(screen.getByTestId('list.loading')).toContainElement(screen.getByRole('progressbar'));
  });

  it('shows the translated empty text with the given icon', () => {
    wrap(<ListEmptyView icon={<span data-testid="icon" />} />);
    expect(screen.getByTestId('list.empty')).toHaveTextContent('No data found');
    expect(screen.getByTestId('icon')).toBeInTheDocument();
  });

  it('shows the failure message it is given and retries; without a retry there is no button', async () => {
    const retry = vi.fn();
    const { unmount } = wrap(<ListFailureView message="No connection" onRetry={retry} />);
    expect(screen.getByRole('alert')).toHaveTextContent('No connection');
    // Finding the button by its accessible name also proves that the 'retry' key was translated.
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(retry).toHaveBeenCalledOnce();
    // The first view's Retry button must be gone, or the check for no button below would find it.
    unmount();
    wrap(<ListFailureView message="Something went wrong" />);
    expect(screen.getByTestId('list.failure')).toHaveTextContent('Something went wrong');
    // queryByRole returns null when nothing matches, where getByRole would throw.
    expect(screen.queryByRole('button')).toBeNull();
  });
});
