/*
 * Tests the notice components through the DOM they render. The terminal note is wrapped in a
 * translate provider fed from a small text table, so its wording, the bold count and the extra
 * note can be checked together. The two error views are rendered once without and once with what
 * makes their retry button appear, and the button is then clicked to prove that the callback is
 * reached.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { KitTranslateProvider, tableTranslate } from '../i18n/KitTranslate';
import { ErrorRetryView } from './ErrorRetryView';
import { ErrorStateView } from './ErrorStateView';
import { FirstTerminalNote } from './FirstTerminalNote';

const texts = {
  terminalWillReceiveChanges: '{count} terminal will receive these changes',
  terminalsWillReceiveChanges: 'All {count} terminals will receive these changes',
};

// A count of 1 picks the singular key and leaves the extra note out; 3 picks the plural key and
// shows it.
describe('FirstTerminalNote', () => {
  it.each([
    [1, '1 terminal will receive these changes', false],
    [3, 'All 3 terminals will receive these changes', true],
  ])('with %d terminal(s) sets the count in bold', (count, message, noteShown) => {
    render(
      <KitTranslateProvider translate={tableTranslate(texts)}>
        <FirstTerminalNote terminalCount={count} note="Applies to every terminal" />
      </KitTranslateProvider>,
    );
    // The strong selector makes this fail if the count is present but not split out of the
    // message.
    expect(screen.getByText(String(count), { selector: 'strong' })).toBeInTheDocument();
    expect(screen.getByTestId('terminal.note')).toHaveTextContent(message);
    expect(screen.queryByText('Applies to every terminal') !== null).toBe(noteShown);
  });

  // With a count of 2, "Several terminals" holds no "2", so splitAtCount returns null and the
  // message is rendered whole.
  it('shows a translation without the count plainly', () => {
    render(
      <KitTranslateProvider translate={tableTranslate({ terminalsWillReceiveChanges: 'Several terminals' })}>
        <FirstTerminalNote terminalCount={2} note="n" />
      </KitTranslateProvider>,
    );
    expect(screen.getByText('Several terminals')).toBeInTheDocument();
    expect(document.querySelector('strong')).toBeNull();
  });
});

describe('error views', () => {
  it('ErrorStateView offers retry only when it can retry', async () => {
    const user = userEvent.setup();
    const onRetry = vi.fn();
    const { rerender } = render(<ErrorStateView message="Failed" />);
    expect(screen.queryByTestId('state.retry')).toBeNull();
    rerender(<ErrorStateView message="Failed" onRetry={onRetry} />);
    await user.click(screen.getByTestId('state.retry'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('ErrorRetryView without a label has no button', async () => {
    const user = userEvent.setup();
    const onRetry = vi.fn();
    // The callback is passed from the start, so the missing button can only come from the missing
    // label.
    const { rerender } = render(<ErrorRetryView message="Could not load" onRetry={onRetry} />);
    expect(screen.queryByRole('button')).toBeNull();
    rerender(<ErrorRetryView message="Could not load" retryLabel="Retry" onRetry={onRetry} />);
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});
