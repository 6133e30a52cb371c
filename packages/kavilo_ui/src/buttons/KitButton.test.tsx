/*
 * Puts six kit buttons through one sequence: tapped while off, switched on, then tapped twice,
 * where each of the later taps must press once. `tap` sends the raw events of a mouse tap, and
 * `pieces` gives every button the same on/off interface so that a single table test covers them. A
 * separate test checks that holding back the pointer-down at an off button leaves the elements
 * around it able to hear it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ActionButton } from './ActionButton';
import { AppButton } from './AppButton';
import { AppOutlinedButton } from './AppOutlinedButton';
import { DialogActionButton } from './DialogActionButton';
import { FilledColorButton } from './FilledColorButton';
import { TooltipIconButton } from './TooltipIconButton';

/** A mouse tap as the browser delivers it: an off button gets its pointer events, but no mouse events and no click. */
function tap(button: HTMLElement) {
  const at = { pointerId: 1, pointerType: 'mouse', button: 0, isPrimary: true };
  // Read once, before the first event, so the whole tap follows the state the button had when it
  // began.
  const on = !(button as HTMLButtonElement).disabled;
  fireEvent.pointerDown(button, at);
  if (on) fireEvent.mouseDown(button, at);
  fireEvent.pointerUp(button, at);
  if (on) fireEvent.mouseUp(button, at);
  if (on) fireEvent.click(button, at);
}

type Piece = (on: boolean, onPress: () => void) => ReactElement;

/**
 * AppOutlinedButton and FilledColorButton take no `isDisabled`; they are off when `onPress` is
 * absent, so their entries leave it out instead.
 */
const pieces: [string, Piece][] = [
  ['AppButton', (on, onPress) => <AppButton label="Save" isDisabled={!on} onPress={onPress} data-testid="b" />],
  [
    'AppOutlinedButton',
    (on, onPress) => (
      <AppOutlinedButton onPress={on ? onPress : undefined} data-testid="b">
        Add
      </AppOutlinedButton>
    ),
  ],
  [
    'DialogActionButton',
    (on, onPress) => <DialogActionButton label="Back" isDisabled={!on} onPress={onPress} data-testid="b" />,
  ],
  [
    'ActionButton',
    (on, onPress) => <ActionButton label="Export" icon={null} isDisabled={!on} onPress={onPress} data-testid="b" />,
  ],
  [
    'TooltipIconButton',
    (on, onPress) => (
      <TooltipIconButton icon={<i />} tooltip="Delete" isDisabled={!on} onPress={onPress} data-testid="b" />
    ),
  ],
  [
    'FilledColorButton',
    (on, onPress) => (
      <FilledColorButton onPress={on ? onPress : undefined} data-testid="b">
        Pay
      </FilledColorButton>
    ),
  ],
];

describe('a kit button tapped while it was off', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each(pieces)('%s takes the first tap once it is on', (_, piece) => {
    const onPress = vi.fn();
    const { rerender } = render(piece(false, onPress));
    act(() => tap(screen.getByTestId('b')));
    // Past the wait in which the button library would click a held press itself.
    act(() => vi.advanceTimersByTime(500));
    expect(onPress).not.toHaveBeenCalled();

    // Rerendering keeps the mounted button along with any press it still holds; a fresh render
    // would start without one and prove nothing.
    rerender(piece(true, onPress));
    act(() => tap(screen.getByTestId('b')));
    expect(onPress).toHaveBeenCalledTimes(1);
    // A second tap shows that the first left no press open behind it.
    act(() => tap(screen.getByTestId('b')));
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  it('still lets the page around it hear the tap in its capture phase', () => {
    const heard = vi.fn();
    render(
      <div onPointerDownCapture={heard}>
        <AppButton label="Save" isDisabled onPress={() => {}} data-testid="b" />
      </div>,
    );
    // Capture runs from the outside in, so the wrapper hears the event before the button stops it.
    act(() => tap(screen.getByTestId('b')));
    expect(heard).toHaveBeenCalledTimes(1);
  });
});
