/*
 * Checks the collapsible section, active switch, dropdown and snack bar through what a user sees
 * and what their callbacks receive. Tests of timing drive a fake clock and send events directly,
 * while the others use real timers with simulated user input. Rerendering with changed props shows
 * which state a control keeps itself and which it takes from its parent.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { KitTranslateProvider, tableTranslate } from '../i18n/KitTranslate';
import { ActiveSwitch } from './ActiveSwitch';
import { AppDropdown } from './AppDropdown';
import { CollapsibleSection } from './CollapsibleSection';
import { SnackBar } from './SnackBar';

/**
 * Holds just the two switch labels and reaches the switch through the provider; the other controls
 * here are rendered without it.
 */
const t = tableTranslate({ active: 'Active', statusInactive: 'Inactive' });

describe('settings controls', () => {
  // Runs even after a failed test, so a fake clock cannot leak into the next one, where
  // user-event's waits need real timers.
  afterEach(() => vi.useRealTimers());

  it('CollapsibleSection shows its body only while open and keeps its own state', async () => {
    const user = userEvent.setup();
    const { rerender } = render(
      <CollapsibleSection title="Scale" initiallyExpanded>
        <p>body</p>
      </CollapsibleSection>,
    );
    const header = screen.getByRole('button', { name: 'Scale' });
    expect(header).toHaveAttribute('aria-expanded', 'true');
    expect(screen.getByText('body')).toBeInTheDocument();
    await user.click(header);
    expect(header).toHaveAttribute('aria-expanded', 'false');
    // The test DOM plays no CSS animation, so its end is sent by hand. It must go to the body
    // element, the paragraph's parent, because the section ignores end events bubbling up from its
    // content.
    fireEvent.animationEnd(screen.getByText('body').parentElement as HTMLElement);
    expect(screen.queryByText('body')).toBeNull();
    rerender(
      <CollapsibleSection title="Scale" initiallyExpanded>
        <p>body</p>
      </CollapsibleSection>,
    );
    // initiallyExpanded is still true here, yet the section stays shut because it is read only for
    // the first state.
    expect(header).toHaveAttribute('aria-expanded', 'false');
  });

  it('CollapsibleSection keeps the body drawn while it folds shut, then removes it', () => {
    vi.useFakeTimers();
    render(
      <CollapsibleSection title="Scale" initiallyExpanded>
        <p>body</p>
      </CollapsibleSection>,
    );
    const header = screen.getByRole('button', { name: 'Scale' });
    fireEvent.click(header);
    const body = screen.getByText('body').parentElement as HTMLElement;
    expect(body).toHaveAttribute('data-closing');
    expect(body).not.toHaveAttribute('hidden');
    // 200 ms is short of the 300 ms fallback, and no animation end was sent, so the body must
    // still be there.
    act(() => vi.advanceTimersByTime(200));
    expect(screen.getByText('body')).toBeInTheDocument();
    // Opened again mid-fold, it stays open after the fold's time.
    fireEvent.click(header);
    // At 600 ms in all this is well past the 300 ms at which the first fold would have ended;
    // reopening cancelled that timer.
    act(() => vi.advanceTimersByTime(400));
    expect(body).not.toHaveAttribute('data-closing');
    expect(screen.getByText('body')).toBeInTheDocument();
    // A fold whose animation never reports its end still removes the body.
    fireEvent.click(header);
    // Exactly the fallback's delay, 250 ms for the fold plus 50 of slack; a longer fold needs a
    // larger number here.
    act(() => vi.advanceTimersByTime(300));
    expect(screen.queryByText('body')).toBeNull();
    expect(body).toHaveAttribute('hidden');
  });

  it('CollapsibleSection folds shut at once when the user asks for reduced motion', () => {
    // Answers yes to the reduced-motion query, which the section asks at the moment of the click.
    // It then skips the closing phase, so the body is gone without advancing a clock.
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: query.includes('reduce') }));
    try {
      render(
        <CollapsibleSection title="Scale" initiallyExpanded>
          <p>body</p>
        </CollapsibleSection>,
      );
      fireEvent.click(screen.getByRole('button', { name: 'Scale' }));
      expect(screen.queryByText('body')).toBeNull();
    } finally {
      // In a finally block so that a failed expectation does not leave reduced motion on for later
      // tests.
      vi.unstubAllGlobals();
    }
  });

  it('ActiveSwitch names its state and reports the new value', async () => {
    const user = userEvent.setup();
    const onChange = vi.fn();
    const { rerender } = render(
      <KitTranslateProvider translate={t}>
        <ActiveSwitch isSelected onChange={onChange} />
      </KitTranslateProvider>,
    );
    expect(screen.getByText('Active')).toBeInTheDocument();
    await user.click(screen.getByRole('switch'));
    // The mock does not feed the value back, so the switch itself remains on.
    expect(onChange).toHaveBeenCalledWith(false);
    rerender(
      <KitTranslateProvider translate={t}>
        <ActiveSwitch isSelected={false} />
      </KitTranslateProvider>,
    );
    expect(screen.getByText('Inactive')).toBeInTheDocument();
    expect(screen.getByRole('switch')).toBeDisabled();
  });

  it('AppDropdown shows the chosen item, nothing for a value not in the list, and reports a pick', async () => {
    const user = userEvent.setup();
    const onChange = vi.fn();
    const items = [
      { id: 1, name: 'One' },
      { id: 2, name: 'Two' },
    ];
    const { rerender } = render(
      <AppDropdown label="Count" items={items} value={items[0]} itemLabel={(i) => i.name} onChange={onChange} />,
    );
    const field = screen.getByRole('button', { name: /One/ });
    await user.click(field);
    // The options exist only once the popover has opened, hence the waiting query.
    await user.click(await screen.findByRole('option', { name: 'Two' }));
    // The list works with string keys, but the callback gets the item belonging to the key.
    expect(onChange).toHaveBeenCalledWith(items[1]);
    // Without itemKey the label serves as key. "Three" is not among "One" and "Two", so nothing
    // counts as selected and the placeholder appears.
    rerender(
      <AppDropdown
        label="Count"
        items={items}
        value={{ id: 3, name: 'Three' }}
        itemLabel={(i) => i.name}
        placeholder="Select"
        onChange={onChange}
      />,
    );
    expect(screen.getByRole('button', { name: /Select/ })).toBeInTheDocument();
  });

  it('AppDropdown offers a clear button only with a value and a change action; a tap reports the field emptied', async () => {
    const user = userEvent.setup();
    const onClear = vi.fn();
    const items = ['One', 'Two'];
    // Leaving out onChange makes the field read-only, while onClear is passed in every case, so it
    // alone never decides whether the button shows.
    const field = (value: string | undefined, onChange?: (v: string) => void) => (
      <AppDropdown items={items} value={value} itemLabel={(i) => i} onChange={onChange} onClear={onClear} />
    );
    const { rerender } = render(field('One', vi.fn()));
    await user.click(screen.getByRole('button', { name: 'clear' }));
    expect(onClear).toHaveBeenCalledTimes(1);
    rerender(field(undefined, vi.fn()));
    expect(screen.queryByRole('button', { name: 'clear' })).toBeNull();
    // Has a value but no way to change it, so the clear button must go as well.
    rerender(field('One'));
    expect(screen.queryByRole('button', { name: 'clear' })).toBeNull();
  });

  // The second notice arrives at 3 s and restarts the count. At 6 s the first would have expired,
  // at 4 s, but the second is only 3 s old and still shown; at 7 s its own 4 seconds are over.
  it('SnackBar shows a notice for 4 seconds, and a new one replaces it even with the same text', () => {
    vi.useFakeTimers();
    const { rerender } = render(<SnackBar notice={{ id: 1, text: 'Saved' }} />);
    expect(screen.getByTestId('snackBar')).toHaveTextContent('Saved');
    act(() => vi.advanceTimersByTime(3000));
    rerender(<SnackBar notice={{ id: 2, text: 'Saved' }} />);
    act(() => vi.advanceTimersByTime(3000));
    expect(screen.getByTestId('snackBar')).toHaveTextContent('Saved');
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.queryByTestId('snackBar')).toBeNull();
  });
});
