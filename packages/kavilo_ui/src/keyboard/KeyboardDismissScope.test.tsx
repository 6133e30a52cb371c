/*
 * Drives the scope with a hand-operated keyboard and clock, then asks the document which element
 * holds the focus. The usual path is to focus a field, show the keyboard and hide it, which arms
 * the scope, and then to give the focus back. Whether the field keeps it depends on where and when
 * the last tap landed, so the order of taps, clock steps and keyboard changes matters in these
 * tests.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { KeyboardDismissScope } from './KeyboardDismissScope';
import type { KeyboardVisibility } from './KeyboardVisibility';

class FakeKeyboard implements KeyboardVisibility {
  shown = false;
  private readonly listeners = new Set<() => void>();
  visible = () => this.shown;
  subscribe = (l: () => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };
  /**
   * The flag is written before the listeners run, because the scope's listener takes no argument
   * and reads visible() itself. Setting the same value again still notifies.
   */
  set(shown: boolean) {
    this.shown = shown;
    act(() => {
      for (const l of this.listeners) l();
    });
  }
}

function setUp({ keyboardShown = false } = {}) {
  const keyboard = new FakeKeyboard();
  // Assigned directly rather than through set(), so no listener hears of it and the scope learns
  // it only from its own first reading.
  keyboard.shown = keyboardShown;
  let time = 10_000;
  const clock = {
    advance: (ms: number) => {
      time += ms;
    },
  };
  render(
    <KeyboardDismissScope keyboard={keyboard} now={() => time}>
      <input data-testid="name" />
      <input data-testid="pin" inputMode="none" />
      <button type="button" data-testid="outside">
        Outside
      </button>
    </KeyboardDismissScope>,
  );
  const name = screen.getByTestId('name');
  // happy-dom lays nothing out: give the field a box so taps can land in it.
  name.getBoundingClientRect = () => ({
    left: 0,
    top: 0,
    right: 100,
    bottom: 40,
    width: 100,
    height: 40,
    x: 0,
    y: 0,
    toJSON() {},
  });
  // Fires only the pointer-down, which moves no focus; a test that needs the field focused must do
  // that separately. The default point (10, 10) lies inside the 100 by 40 box.
  const tap = (el: HTMLElement, x = 10, y = 10) => {
    fireEvent.pointerDown(el, { clientX: x, clientY: y });
  };
  /** Focus as a dialog does when it hands focus back; waits for the scope's microtask. */
  const focusBack = async (el: HTMLElement) => {
    await act(async () => {
      el.focus();
      // focusin fires during el.focus(), so the scope's blur is queued before this await continues
      // and has run by the time the caller checks the focus.
      await Promise.resolve();
    });
  };
  return {
    keyboard,
    clock,
    name,
    pin: screen.getByTestId('pin'),
    outside: screen.getByTestId('outside'),
    tap,
    focusBack,
  };
}

describe('KeyboardDismissScope', () => {
  it('closing the keyboard unfocuses the field; a programmatic focus is taken away again; tapping the field works', async () => {
    const { keyboard, name, tap, focusBack, clock } = setUp();
    tap(name);
    act(() => name.focus());
    keyboard.set(true);
    // Ages the first tap to 3000 ms. Within 1000 ms it would still count as a tap in the field and
    // the next focus would be kept.
    clock.advance(3000);
    keyboard.set(false);
    expect(name).not.toHaveFocus();
    await focusBack(name);
    expect(name).not.toHaveFocus();
    // Taking the focus away leaves the scope armed, so a second attempt fares the same.
    await focusBack(name);
    expect(name).not.toHaveFocus();
    tap(name, 50, 20);
    await focusBack(name);
    expect(name).toHaveFocus();
  });

  it.each([
    [1000, true],
    [1500, false],
  ])('a tap in the field %i ms before the focus comes back counts: %s', async (ms, keeps) => {
    const { keyboard, name, tap, focusBack, clock } = setUp();
    // With the keyboard hidden and nothing armed, this tap is only remembered with its time. It is
    // weighed when the focus returns: 1000 ms is still within the limit, 1500 ms is not.
    tap(name);
    act(() => name.focus());
    keyboard.set(true);
    keyboard.set(false);
    clock.advance(ms);
    await focusBack(name);
    expect(document.activeElement === name).toBe(keeps);
  });

  it('a tap beside the field does not count', async () => {
    const { keyboard, name, outside, tap, focusBack } = setUp();
    act(() => name.focus());
    keyboard.set(true);
    keyboard.set(false);
    // The tap is recent enough, 0 ms old, but x = 500 is beyond the box's right edge at 100.
    tap(outside, 500, 500);
    await focusBack(name);
    expect(name).not.toHaveFocus();
  });

  it('a keypad-fed field keeps its focus', async () => {
    const { keyboard, name, pin, focusBack } = setUp();
    act(() => name.focus());
    keyboard.set(true);
    keyboard.set(false);
    await focusBack(pin);
    expect(pin).toHaveFocus();
  });

  it('a tap outside while the keyboard is open arms it, even when no field keeps the focus', async () => {
    const { keyboard, name, outside, tap, focusBack } = setUp();
    act(() => name.focus());
    keyboard.set(true);
    tap(outside, 500, 500);
    // The button now has the focus, so closing the keyboard finds no text field; the remembered
    // outside tap alone arms the scope.
    act(() => outside.focus());
    keyboard.set(false);
    await focusBack(name);
    expect(name).not.toHaveFocus();
  });

  it('a keyboard already open at mount is taken by the first frame: closing it then unfocuses the field', async () => {
    const { keyboard, name } = setUp({ keyboardShown: true });
    // Frame callbacks run in the order they were requested, so the scope's reading from mount
    // comes before this one. Without the wait, the scope could miss the change from open to
    // closed.
    await act(() => new Promise<void>((frame) => requestAnimationFrame(() => frame())));
    act(() => name.focus());
    keyboard.set(false);
    expect(name).not.toHaveFocus();
  });

  it('without a keyboard change nothing is armed (a rotation keeps the inset at 0)', async () => {
    const { keyboard, name, focusBack } = setUp();
    // Notifies with false after false; arming needs a change from visible to hidden.
    keyboard.set(false);
    await focusBack(name);
    expect(name).toHaveFocus();
  });
});
