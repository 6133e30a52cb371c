/*
 * Checks how the action buttons behave while loading, disabled or failing, and the size arithmetic
 * of the icon button and the icon badge. Presses go through user-event, which like a browser gives
 * a disabled button no click. The failure tests cover both ways an action can fail in
 * `useActionRunner`: a promise that rejects later and a throw during the press itself.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { iconBadgeMetrics } from '../badges/IconBadge';
import { ActionButton } from './ActionButton';
import { AppButton } from './AppButton';
import { TooltipIconButton } from './TooltipIconButton';

describe('AppButton', () => {
  it('keeps its label and swaps the icon for the spinner while loading; without an icon the label goes', () => {
    const { rerender } = render(
      <AppButton label="Save" icon={<i data-testid="icon" />} isLoading onPress={() => {}} />,
    );
    expect(screen.getByText('Save')).toBeInTheDocument();
    expect(screen.queryByTestId('icon')).toBeNull();
    expect(screen.getByTestId('progress.circle')).toBeInTheDocument();
    expect(screen.getByRole('button')).toBeDisabled();
    // Without an icon the spinner is the button's whole content; the label moves to `aria-label`,
    // which a text query does not see.
    rerender(<AppButton label="Save" isLoading onPress={() => {}} />);
    expect(screen.queryByText('Save')).toBeNull();
  });

  it('is disabled when told, and then ignores presses', async () => {
    const user = userEvent.setup();
    const onPress = vi.fn();
    render(<AppButton label="Save" isDisabled onPress={onPress} />);
    expect(screen.getByRole('button')).toBeDisabled();
    await user.click(screen.getByRole('button'));
    expect(onPress).not.toHaveBeenCalled();
  });

  it('ends its isLoading state when the action fails and reports the failure', async () => {
    const user = userEvent.setup();
    // Assigned when the action runs and creates its promise, so it can be called only after the
    // first click.
    let fail!: (e: Error) => void;
    const action = vi.fn(() => new Promise<void>((_, reject) => (fail = reject)));
    const onError = vi.fn();
    render(<AppButton label="Save" onPress={action} onError={onError} />);
    await user.click(screen.getByRole('button'));
    expect(screen.getByTestId('progress.circle')).toBeInTheDocument();
    // The pending promise has disabled the button, so this click must not start the action a
    // second time.
    await user.click(screen.getByRole('button'));
    expect(action).toHaveBeenCalledTimes(1);
    fail(new Error('offline'));
    // The runner ends its running state and reports the error in one callback, so `onError` has
    // already been called once the label is back.
    await waitFor(() => expect(screen.getByText('Save')).toBeInTheDocument());
    expect(screen.getByRole('button')).toBeEnabled();
    expect(onError).toHaveBeenCalledWith(new Error('offline'));
  });

  // A throw leaves `run` before the running state is set, so the button never turns busy and
  // nothing has to be awaited after the click.
  it('reports an action that throws at once', async () => {
    const user = userEvent.setup();
    const onError = vi.fn();
    render(
      <AppButton
        label="Go"
        onPress={() => {
          throw new Error('boom');
        }}
        onError={onError}
      />,
    );
    await user.click(screen.getByRole('button'));
    expect(onError).toHaveBeenCalledWith(new Error('boom'));
    expect(screen.getByRole('button')).toBeEnabled();
  });
});

// `isLoading` alone disables the button, with no action of its own pending.
it('ActionButton loading ignores presses', async () => {
  const user = userEvent.setup();
  const onPress = vi.fn();
  render(<ActionButton label="Export" icon={null} isLoading onPress={onPress} />);
  await user.click(screen.getByRole('button'));
  expect(onPress).not.toHaveBeenCalled();
});

// The icon is half the requested size, 30 / 2 = 15, and not half of the box, which the touch
// minimum raises to 44.
it('TooltipIconButton of size 30 has a 44 px box and a 15 px icon', () => {
  render(<TooltipIconButton icon={<i />} tooltip="Delete" size={30} onPress={() => {}} />);
  const button = screen.getByRole('button', { name: 'Delete' });
  expect(button.style.width).toBe('44px');
  expect(button.style.height).toBe('44px');
  expect((button.firstElementChild as HTMLElement).style.width).toBe('15px');
});

// Both values step at exactly 40 px: a side of 39.9 gives radius 4 and an icon of 39.9 × 0.58 =
// 23.142, a side of 40 gives radius 12 and an icon of 20.
it.each([
  [39.9, 4, 0.58],
  [40, 12, 0.5],
])('IconBadge of %d px gets corners %d and an icon share of %d', (side, corner, share) => {
  expect(iconBadgeMetrics(side, 1)).toEqual({ radius: corner, icon: side * share });
});
