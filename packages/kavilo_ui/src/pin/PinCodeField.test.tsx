import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NumericKeypad } from '../keypad/NumericKeypad';
import { standardPinCellsStyle } from './PinCellsStyle';
import { PinCodeController } from './PinCodeController';
import { PinCodeField } from './PinCodeField';

const animate = vi.fn();
beforeEach(() => {
  animate.mockClear();
  HTMLElement.prototype.animate = animate as unknown as HTMLElement['animate'];
});
afterEach(() => {
  delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
});

function field(props: Partial<React.ComponentProps<typeof PinCodeField>> = {}) {
  const onCompleted = vi.fn();
  const view = render(
    <PinCodeField length={6} mask="✱" onCompleted={onCompleted} cellsStyle={standardPinCellsStyle} {...props} />,
  );
  return { onCompleted, view, input: screen.getByTestId('pin.input') as HTMLInputElement };
}

function Owner({ error }: { error?: string }) {
  const [cb] = useState(() => () => {});
  return <PinCodeField length={4} mask="✱" onCompleted={cb} cellsStyle={standardPinCellsStyle} errorText={error} />;
}

const contents = () => [...document.querySelectorAll('[data-content]')].map((c) => c.getAttribute('data-content'));

describe('PinCodeField', () => {
  it('pasting "12-34 56" completes once with 123456 and gives up the focus', async () => {
    const user = userEvent.setup();
    const { onCompleted, input } = field();
    await user.click(input);
    await user.paste('12-34 56');
    expect(onCompleted.mock.calls).toEqual([['123456']]);
    expect(input).toHaveValue('123456');
    expect(input).not.toHaveFocus();
    expect(contents()).toEqual(Array(6).fill('filled_✱'));
  });

  it('a seventh digit changes nothing', async () => {
    const user = userEvent.setup();
    const { onCompleted, input } = field();
    await user.type(input, '123456');
    await user.click(input);
    await user.keyboard('7');
    expect(input).toHaveValue('123456');
    expect(onCompleted).toHaveBeenCalledTimes(1);
  });

  it('keeps only digits and shows the cursor in the next box while focused', async () => {
    const user = userEvent.setup();
    const { onCompleted, input } = field({ length: 4 });
    await user.type(input, 'a1b2');
    expect(input).toHaveValue('12');
    expect(contents()).toEqual(['filled_✱', 'filled_✱', 'cursor', 'empty']);
    expect(onCompleted).not.toHaveBeenCalled();
  });

  it('a keypad drives it through the controller: append, remove and complete', async () => {
    const user = userEvent.setup();
    const controller = new PinCodeController();
    const onCompleted = vi.fn();
    render(
      <>
        <PinCodeField
          length={4}
          mask="✱"
          onCompleted={onCompleted}
          cellsStyle={standardPinCellsStyle}
          controller={controller}
        />
        <NumericKeypad onKey={(d) => controller.appendDigit(d)} onBackspace={() => controller.removeLast()} />
      </>,
    );
    for (const id of ['keypad.1', 'keypad.2', 'keypad.backspace', 'keypad.3', 'keypad.4', 'keypad.5']) {
      await user.click(screen.getByTestId(id));
    }
    expect(onCompleted.mock.calls).toEqual([['1345']]);
  });

  it('a controller without a field does nothing', () => {
    const controller = new PinCodeController();
    const listener = vi.fn();
    controller.subscribe(listener);
    controller.appendDigit('1');
    controller.removeLast();
    expect(listener).not.toHaveBeenCalled();
    controller.clear();
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('cleared after completing, an autofocus field gets the focus back after the next frame', async () => {
    const user = userEvent.setup();
    const controller = new PinCodeController();
    const { input } = field({ autofocus: true, controller });
    expect(input).toHaveFocus();
    await user.type(input, '123456');
    expect(input).not.toHaveFocus();
    act(() => controller.clear());
    expect(input).toHaveValue('');
    await waitFor(() => expect(input).toHaveFocus());
    expect(contents()[0]).toBe('cursor');
  });

  it('a field that never had the focus does not take it on clear', async () => {
    const controller = new PinCodeController();
    const { input } = field({ controller });
    act(() => {
      for (const d of '123456') controller.appendDigit(d);
    });
    act(() => controller.clear());
    await new Promise((r) => requestAnimationFrame(() => r(undefined)));
    expect(input).not.toHaveFocus();
  });

  it('with a complete code and the focus back, the cursor sits in the last box', async () => {
    const user = userEvent.setup();
    const { input } = field({ length: 4 });
    await user.type(input, '1234');
    act(() => input.focus());
    expect(contents()).toEqual(['filled_✱', 'filled_✱', 'filled_✱', 'filled_✱']);
    const widths = [...document.querySelectorAll<HTMLElement>('[data-content]')].map((c) => c.style.borderWidth);
    expect(widths).toEqual(['0.6px', '0.6px', '0.6px', '1.5px']);
  });

  it('shakes when an error appears, not when it only changes, and again after it was cleared', () => {
    const { rerender } = render(<Owner />);
    rerender(<Owner error="Wrong PIN" />);
    expect(screen.getByTestId('pin.error')).toHaveTextContent('Wrong PIN');
    expect(animate).toHaveBeenCalledTimes(1);
    expect(animate.mock.calls[0]?.[1]).toMatchObject({ duration: 420 });
    rerender(<Owner error="Wrong PIN, 2 tries left" />);
    expect(animate).toHaveBeenCalledTimes(1);
    rerender(<Owner />);
    expect(screen.queryByTestId('pin.error')).toBeNull();
    rerender(<Owner error="Wrong PIN" />);
    expect(animate).toHaveBeenCalledTimes(2);
  });

  it('disabled: taps do not focus it and the input is disabled', async () => {
    const user = userEvent.setup();
    const { input, view } = field({ enabled: false });
    await user.click(view.container.querySelector('[data-content]') as HTMLElement);
    expect(input).toBeDisabled();
    expect(input).not.toHaveFocus();
  });

  it('stays left to right inside a right-to-left page', () => {
    render(
      <div dir="rtl">
        <PinCodeField length={4} mask="✱" onCompleted={() => {}} cellsStyle={standardPinCellsStyle} testId="pin" />
      </div>,
    );
    expect(screen.getByTestId('pin')).toHaveAttribute('dir', 'ltr');
  });
});
