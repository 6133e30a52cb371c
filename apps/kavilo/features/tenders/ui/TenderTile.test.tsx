import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PaymentTile } from '../state/paymentTiles';
import { TenderTile } from './TenderTile';

const card = (enabled: boolean): PaymentTile => ({
  key: 'card',
  selected: false,
  pending: false,
  enabled,
  dimmed: !enabled,
  busy: false,
});

/** A mouse tap as the browser delivers it: an off button gets its pointer events, but no mouse events and no click. */
function tap(button: HTMLElement) {
  const at = { pointerId: 1, pointerType: 'mouse', button: 0, isPrimary: true };
  const on = !(button as HTMLButtonElement).disabled;
  fireEvent.pointerDown(button, at);
  if (on) fireEvent.mouseDown(button, at);
  fireEvent.pointerUp(button, at);
  if (on) fireEvent.mouseUp(button, at);
  if (on) fireEvent.click(button, at);
}

describe('a tender tile', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('takes the first tap once it is on, after a tap while it was off', () => {
    const taps: string[] = [];
    const tile = (enabled: boolean) => (
      <TenderTile tile={card(enabled)} label="Card" onPress={() => taps.push('card')} first={false} />
    );
    const { rerender } = render(tile(false));
    // The cashier taps Card before the sale can be paid, and the tile comes on a while later.
    act(() => tap(screen.getByTestId('payment.card')));
    act(() => vi.advanceTimersByTime(500));
    expect(taps).toEqual([]);

    rerender(tile(true));
    act(() => tap(screen.getByTestId('payment.card')));
    expect(taps).toEqual(['card']);
    act(() => tap(screen.getByTestId('payment.card')));
    expect(taps).toEqual(['card', 'card']);
  });
});
