/*
 * Clicks the rendered keys by test id and checks which of the two callbacks receives the press,
 * then checks the layout through the pad's child elements: rows first, slots within them.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { NumericKeypad } from './NumericKeypad';

/**
 * The props are spread last, so a test may override anything, but a callback passed in would
 * replace the mock returned here.
 */
function setUp(props: Partial<React.ComponentProps<typeof NumericKeypad>> = {}) {
  const onKey = vi.fn();
  const onBackspace = vi.fn();
  render(<NumericKeypad onKey={onKey} onBackspace={onBackspace} {...props} />);
  return { onKey, onBackspace, user: userEvent.setup() };
}

describe('NumericKeypad', () => {
  it.each([...'0123456789'].map((d) => [`keypad.${d}`, d]).concat([['keypad.dot', '.']]))(
    '%s gives %j',
    async (id, text) => {
      // The decimal key is on for all eleven cases, since the dot case has no button to click
      // otherwise.
      const { onKey, onBackspace, user } = setUp({ showDecimalKey: true });
      await user.click(screen.getByTestId(id));
      // Comparing the whole call list proves one call with the text as its sole argument; a click
      // event passed along as well would fail.
      expect(onKey.mock.calls).toEqual([[text]]);
      expect(onBackspace).not.toHaveBeenCalled();
    },
  );

  it('keypad.backspace calls only the backspace callback', async () => {
    const { onKey, onBackspace, user } = setUp();
    await user.click(screen.getByTestId('keypad.backspace'));
    expect(onBackspace).toHaveBeenCalledTimes(1);
    expect(onKey).not.toHaveBeenCalled();
  });

  it('without the decimal key the bottom-left slot is empty but keeps its place', () => {
    setUp();
    expect(screen.queryByTestId('keypad.dot')).toBeNull();
    const rows = screen.getByTestId('keypad').children;
    const last = rows[3] as HTMLElement;
    expect(last.children).toHaveLength(3);
    // The slot is still an element, which is what holds the 0 in the middle column.
    expect(within(last.children[0] as HTMLElement).queryByRole('button')).toBeNull();
    expect(within(last.children[1] as HTMLElement).getByRole('button')).toHaveTextContent('0');
  });

  it('disabled: no callback fires', async () => {
    const { onKey, onBackspace, user } = setUp({ isDisabled: true, showDecimalKey: true });
    for (const id of ['keypad.1', 'keypad.dot', 'keypad.backspace']) await user.click(screen.getByTestId(id));
    expect(onKey).not.toHaveBeenCalled();
    expect(onBackspace).not.toHaveBeenCalled();
  });

  it('keeps 1 2 3 left to right under a right-to-left language', () => {
    render(
      <div dir="rtl" lang="ar">
        <NumericKeypad onKey={() => {}} onBackspace={() => {}} fillsSpace />
      </div>,
    );
    const pad = screen.getByTestId('keypad');
    // The pad's own direction overrides the one inherited from the wrapper. The button order
    // checked below is document order, which a right-to-left direction would not change, so this
    // attribute is what covers the order on screen.
    expect(pad).toHaveAttribute('dir', 'ltr');
    const firstRow = pad.children[0] as HTMLElement;
    expect([...firstRow.querySelectorAll('button')].map((b) => b.textContent)).toEqual(['1', '2', '3']);
  });
});
