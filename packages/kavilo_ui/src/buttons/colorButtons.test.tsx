/*
 * Tests the colour buttons from the pure colour function up to the rendered components. The colour
 * table calls `filledButtonColors` directly, while the component tests look at what reaches the
 * DOM: the disabled state, the label or spinner, an inline CSS variable. The copy button's timing
 * tests run on a fake clock, which they move to either side of the moment the check mark ends.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ThemeRoot } from '../theme/ThemeRoot';
import { AppOutlinedButton } from './AppOutlinedButton';
import { CopyToClipboardButton, copiedMarkMs } from './CopyToClipboardButton';
import { CountEnabledButton } from './CountEnabledButton';
import { filledButtonColors } from './colorButtons';
import { FilledColorButton } from './FilledColorButton';

describe('filledButtonColors', () => {
  // Columns: name, type, solid, enabled, brightness, then the expected background and foreground.
  // For the disabled solid danger row, solid first makes the type's text colour #C4282A the fill
  // at alpha 1 and the text white; disabled then lowers the alpha to 0.3, which is written as a 30
  // % mix with transparent.
  it.each([
    ['green, enabled', 'green', false, true, 'light', 'color-mix(in srgb, #59A222 30%, transparent)', '#59A222'],
    // Already translucent: disabled looks the same.
    ['green, disabled', 'green', false, false, 'light', 'color-mix(in srgb, #59A222 30%, transparent)', '#59A222'],
    ['solid danger', 'danger', true, true, 'light', '#C4282A', '#FFFFFF'],
    [
      'solid danger, disabled',
      'danger',
      true,
      false,
      'light',
      'color-mix(in srgb, #C4282A 30%, transparent)',
      '#FFFFFF',
    ],
    ['black, dark theme', 'black', false, true, 'dark', '#FFFFFF', '#000000'],
    ['black, light theme', 'black', false, true, 'light', '#000000', '#FFFFFF'],
    [
      'primary, disabled',
      'primary',
      false,
      false,
      'light',
      'color-mix(in srgb, var(--kv-primary-container, var(--kv-primary)) 30%, transparent)',
      'var(--kv-on-primary-container, var(--kv-on-primary))',
    ],
  ] as const)('%s', (_n, type, solid, enabled, brightness, background, foreground) => {
    expect(filledButtonColors(type, { solid, enabled, brightness })).toEqual({ background, foreground });
  });
});

describe('FilledColorButton', () => {
  it('ignores presses and shows the spinner while busy, keeping its enabled look', async () => {
    const user = userEvent.setup();
    const onPress = vi.fn();
    const { rerender } = render(
      <FilledColorButton busy onPress={onPress}>
        Save
      </FilledColorButton>,
    );
    expect(screen.queryByText('Save')).toBeNull();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // Busy does not disable this button, so the click below does reach its press handler, and the
    // `busy` check there has to drop it.
    expect(screen.getByRole('button')).toBeEnabled();
    await user.click(screen.getByRole('button'));
    expect(onPress).not.toHaveBeenCalled();
    rerender(<FilledColorButton onPress={onPress}>Save</FilledColorButton>);
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // These two have no disabled flag; leaving out `onPress` is what turns them off.
  it('is disabled without an action; the outlined button too', () => {
    render(
      <>
        <FilledColorButton>Save</FilledColorButton>
        <AppOutlinedButton>Back</AppOutlinedButton>
      </>,
    );
    expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Back' })).toBeDisabled();
  });

  // The button's type stays at its default, `black`; the outline colour follows the theme's
  // brightness and not the type.
  it('draws the black outline white in the dark theme', () => {
    render(
      <ThemeRoot mode="dark" applyToDocument={false}>
        <AppOutlinedButton onPress={() => {}}>Back</AppOutlinedButton>
      </ThemeRoot>,
    );
    expect(screen.getByRole('button').style.getPropertyValue('--kv-cb-fg')).toBe('#FFFFFF');
  });
});

describe('CountEnabledButton', () => {
  // Only zero disables: the button compares with `!== 0`, so a count of -1 leaves it enabled.
  it.each([
    [0, false],
    [3, true],
    [-1, true],
  ])('with count %i is enabled: %s', (count, enabled) => {
    render(<CountEnabledButton label="Export" count={count} onPress={() => {}} />);
    expect(screen.getByRole('button', { name: 'Export' }).hasAttribute('disabled')).toBe(!enabled);
  });
});

describe('CopyToClipboardButton', () => {
  afterEach(() => vi.useRealTimers());

  // Reads `data-copied` from the span around the button, where the boolean arrives as the string
  // 'true' or 'false'.
  const mark = () => screen.getByTestId('copyToClipboard').parentElement?.dataset.copied;

  it('keeps the check mark until 1.5 s after the last of two presses', async () => {
    vi.useFakeTimers();
    const written: string[] = [];
    render(<CopyToClipboardButton text="INV-1042" writeText={async (t) => void written.push(t)} />);
    const press = async () => {
      // The async `act` lets the awaited write settle and its state update render before the next
      // check. The DOM's own `click` waits on no timer, so it works while the clock is faked.
      await act(async () => screen.getByTestId('copyToClipboard').click());
    };
    expect(mark()).toBe('false');
    await press();
    expect(written).toEqual(['INV-1042']);
    expect(mark()).toBe('true');
    // The first press would end the mark at 1500 ms. The second, at 1000 ms, moves that to 2500
    // ms, so the mark must still be there at 2499 ms and gone one millisecond later.
    await act(async () => vi.advanceTimersByTime(1000));
    await press();
    await act(async () => vi.advanceTimersByTime(copiedMarkMs - 1));
    expect(mark()).toBe('true');
    await act(async () => vi.advanceTimersByTime(1));
    expect(mark()).toBe('false');
  });

  it('shows no check mark when the clipboard refuses the text', async () => {
    // The rejection is caught inside the button, so the press ends quietly and the mark's state is
    // never set.
    render(<CopyToClipboardButton text="x" writeText={() => Promise.reject(new Error('denied'))} />);
    await act(async () => screen.getByTestId('copyToClipboard').click());
    expect(mark()).toBe('false');
  });

  it('stops its timer when it goes away', async () => {
    vi.useFakeTimers();
    const { unmount } = render(<CopyToClipboardButton text="x" writeText={async () => {}} />);
    await act(async () => screen.getByTestId('copyToClipboard').click());
    unmount();
    // The copy started the 1.5 s timer and no time has passed since, so a count of zero means the
    // unmount cleared it.
    expect(vi.getTimerCount()).toBe(0);
  });
});
