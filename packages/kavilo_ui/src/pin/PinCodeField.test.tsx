/*
 * Drives the PIN field as a user would, by typing, pasting, clicking and pressing a keypad, and
 * reads back the input's value, the focus and what each box shows. Small owner components stand
 * around the field where a test needs state outside it: one switches the error, one shares its
 * digits with a keypad, one empties the code on completion. The shake is observed through a spy
 * placed on the element prototype before each test and removed after it.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NumericKeypad } from '../keypad/NumericKeypad';
import { standardPinCellsStyle } from './PinCellsStyle';
import { PinCodeField } from './PinCodeField';

/**
 * One spy serves the whole file, so it has to be emptied before each test or the shake counts
 * would add up. The field shakes only where `animate` is a function, and the stub makes that
 * branch run.
 */
const animate = vi.fn();
beforeEach(() => {
  animate.mockClear();
  HTMLElement.prototype.animate = animate as unknown as HTMLElement['animate'];
});
// Deleting the stub from `HTMLElement.prototype` uncovers whatever `Element.prototype` has, since
// the platform defines `animate` there.
afterEach(() => {
  delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
});

/**
 * Renders a six-digit field that keeps its own digits unless a `value` is passed. The props are
 * spread last, so they win over these defaults; passing an `onComplete` would leave the returned
 * spy uncalled.
 */
function field(props: Partial<React.ComponentProps<typeof PinCodeField>> = {}) {
  const onComplete = vi.fn();
  const view = render(
    <PinCodeField length={6} mask="✱" onComplete={onComplete} cellsStyle={standardPinCellsStyle} {...props} />,
  );
  // The plain id `pin.input` exists only while no `data-testid` is given; with one, the input is
  // named after it.
  return { onComplete, view, input: screen.getByTestId('pin.input') as HTMLInputElement };
}

function Owner({ error }: { error?: string }) {
  // The lazy state keeps one callback across rerenders, so the error is the only prop that changes
  // between them.
  const [cb] = useState(() => () => {});
  return <PinCodeField length={4} mask="✱" onComplete={cb} cellsStyle={standardPinCellsStyle} errorMessage={error} />;
}

/**
 * Holds the digits for both sources: the keypad changes the state directly and the hidden input
 * reports through `onChange`. The keypad's updater cuts to four digits, so a fifth key leaves the
 * state as it was.
 */
function KeypadOwner({ onComplete }: { onComplete: (code: string) => void }) {
  const [pin, setPin] = useState('');
  return (
    <>
      <PinCodeField
        length={4}
        mask="✱"
        value={pin}
        onChange={setPin}
        onComplete={onComplete}
        cellsStyle={standardPinCellsStyle}
      />
      <NumericKeypad
        onKey={(d) => setPin((p) => (p + d).slice(0, 4))}
        onBackspace={() => setPin((p) => p.slice(0, -1))}
      />
    </>
  );
}

function ClearingOwner({ onComplete }: { onComplete: () => void }) {
  const [pin, setPin] = useState('');
  return (
    <PinCodeField
      length={6}
      mask="✱"
      value={pin}
      onChange={setPin}
      onComplete={() => {
        // The field calls this from its effect on the code, and emptying the state here gives that
        // effect a second run, from full to empty, which is what brings the focus back.
        onComplete();
        setPin('');
      }}
      cellsStyle={standardPinCellsStyle}
      autoFocus
    />
  );
}

/**
 * Reads the boxes in document order, so an index in the result is the box's place in the code.
 */
const contents = () => [...document.querySelectorAll('[data-content]')].map((c) => c.getAttribute('data-content'));

describe('PinCodeField', () => {
  it('pasting "12-34 56" completes once with 123456 and gives up the focus', async () => {
    const user = userEvent.setup();
    const { onComplete, input } = field();
    await user.click(input);
    await user.paste('12-34 56');
    // The dash and the space are dropped before the cut to six, so the whole paste arrives as one
    // change and the completion effect runs once.
    expect(onComplete.mock.calls).toEqual([['123456']]);
    expect(input).toHaveValue('123456');
    expect(input).not.toHaveFocus();
    // No box shows a cursor, as the field blurs its input before it hands over the code.
    expect(contents()).toEqual(Array(6).fill('filled_✱'));
  });

  it('a seventh digit changes nothing', async () => {
    const user = userEvent.setup();
    const { onComplete, input } = field();
    await user.type(input, '123456');
    await user.click(input);
    // The seventh digit is cut off again, which leaves the same code. The change handler then
    // restores the input's text and returns before `onChange`, and the completion effect, which
    // depends on the code, doesn't run again.
    await user.keyboard('7');
    expect(input).toHaveValue('123456');
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it('keeps only digits and shows the cursor in the next box while focused', async () => {
    const user = userEvent.setup();
    const { onComplete, input } = field({ length: 4 });
    await user.type(input, 'a1b2');
    expect(input).toHaveValue('12');
    // Two digits put the cursor at index 2, the third of four boxes.
    expect(contents()).toEqual(['filled_✱', 'filled_✱', 'cursor', 'empty']);
    expect(onComplete).not.toHaveBeenCalled();
  });

  it('a keypad drives it through its owner: append, remove and complete', async () => {
    const user = userEvent.setup();
    const onComplete = vi.fn();
    render(<KeypadOwner onComplete={onComplete} />);
    // The state goes 1, 12, 1, 13, 134, 1345; the last key would make 13456, which is cut back to
    // 1345 and so completes nothing new.
    for (const id of ['keypad.1', 'keypad.2', 'keypad.backspace', 'keypad.3', 'keypad.4', 'keypad.5', 'keypad.6']) {
      await user.click(screen.getByTestId(id));
    }
    expect(onComplete.mock.calls).toEqual([['1345']]);
    expect(screen.getByTestId('pin.input')).toHaveValue('1345');
  });

  it('shows the digits of a given value only, at most its length, and reports typing without keeping it', async () => {
    const user = userEvent.setup();
    const onChange = vi.fn();
    const { input, onComplete } = field({ length: 4, value: '1a2345', onChange });
    expect(input).toHaveValue('1234');
    // '1a2345' loses its letter and is cut to 1234, already full at the first render. The effect
    // compares with the code the field started with, so a code that was there from the start
    // doesn't count as completed.
    expect(onComplete).not.toHaveBeenCalled();
    await user.clear(input);
    // The owner is told of the empty text but keeps passing the old value, so the input returns to
    // 1234.
    expect(onChange).toHaveBeenLastCalledWith('');
    expect(input).toHaveValue('1234');
  });

  it('cleared after completing, an autofocus field gets the focus back after the next frame', async () => {
    const user = userEvent.setup();
    const onComplete = vi.fn();
    render(<ClearingOwner onComplete={onComplete} />);
    const input = screen.getByTestId('pin.input');
    expect(input).toHaveFocus();
    await user.type(input, '123456');
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(input).toHaveValue('');
    // The focus is asked for in an animation frame after the clearing, so it can't be expected
    // right after typing.
    await waitFor(() => expect(input).toHaveFocus());
    expect(contents()[0]).toBe('cursor');
  });

  it('a field that never had the focus does not take it on clear', async () => {
    const { input, view, onComplete } = field({ value: '' });
    view.rerender(
      <PinCodeField length={6} mask="✱" value="123456" onComplete={onComplete} cellsStyle={standardPinCellsStyle} />,
    );
    // A code given by the owner completes just like a typed one. The input isn't focused at this
    // moment, so the field notes that there is no focus to give back.
    expect(onComplete).toHaveBeenCalledWith('123456');
    view.rerender(
      <PinCodeField length={6} mask="✱" value="" onComplete={onComplete} cellsStyle={standardPinCellsStyle} />,
    );
    // Frame callbacks run in the order they were requested, so any focus request made by the
    // rerender would have run before this one resolves.
    await new Promise((r) => requestAnimationFrame(() => r(undefined)));
    expect(input).toHaveValue('');
    expect(input).not.toHaveFocus();
  });

  it('with a complete code and the focus back, the cursor sits in the last box', async () => {
    const user = userEvent.setup();
    const { input } = field({ length: 4 });
    await user.type(input, '1234');
    // Focusing from outside user-event changes the field's state, so `act` is needed to have the
    // boxes redrawn before they are read.
    act(() => input.focus());
    expect(contents()).toEqual(['filled_✱', 'filled_✱', 'filled_✱', 'filled_✱']);
    const widths = [...document.querySelectorAll<HTMLElement>('[data-content]')].map((c) => c.style.borderWidth);
    // Four digits would put the cursor at index 4, which is held to 3. That box is filled and
    // keeps its mask, so only the thicker active border tells where the cursor is.
    expect(widths).toEqual(['0.6px', '0.6px', '0.6px', '1.5px']);
  });

  it('shakes when an error appears, not when it only changes, and again after it was cleared', () => {
    const { rerender } = render(<Owner />);
    rerender(<Owner error="Wrong PIN" />);
    expect(screen.getByTestId('pin.error')).toHaveTextContent('Wrong PIN');
    expect(animate).toHaveBeenCalledTimes(1);
    expect(animate.mock.calls[0]?.[1]).toMatchObject({ duration: 420 });
    // The field remembers the previous message and shakes only when there was none, so a new text
    // leaves the count at 1.
    rerender(<Owner error="Wrong PIN, 2 tries left" />);
    expect(animate).toHaveBeenCalledTimes(1);
    // Removing the message resets that memory, which lets the same text shake the row again.
    rerender(<Owner />);
    expect(screen.queryByTestId('pin.error')).toBeNull();
    rerender(<Owner error="Wrong PIN" />);
    expect(animate).toHaveBeenCalledTimes(2);
  });

  it('disabled: taps do not focus it and the input is disabled', async () => {
    const user = userEvent.setup();
    const { input, view } = field({ isDisabled: true });
    // The click lands on a box, not on the input, so it goes through the row's own click handler,
    // which checks the disabled state before focusing.
    await user.click(view.container.querySelector('[data-content]') as HTMLElement);
    expect(input).toBeDisabled();
    expect(input).not.toHaveFocus();
  });

  it('stays left to right inside a right-to-left page', () => {
    render(
      <div dir="rtl">
        <PinCodeField length={4} mask="✱" onComplete={() => {}} cellsStyle={standardPinCellsStyle} data-testid="pin" />
      </div>,
    );
    // The field sets its own direction, so the page's is not inherited and the first digit stays
    // leftmost.
    expect(screen.getByTestId('pin')).toHaveAttribute('dir', 'ltr');
  });
});
