/*
 * Checks which stepper buttons work and what they report for values inside, at and outside the
 * range, then the fill of a disabled button.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ReturnQuantityStepper } from './ReturnQuantityStepper';

describe('ReturnQuantityStepper', () => {
  // In the last two rows the value is out of range and steps by one without jumping to the limit:
  // -2 goes to -1, and 9 to 8.
  it.each([
    // value, min, max, minus works, plus works, reported by minus, by plus
    [2, 0, 5, true, true, 1, 3],
    [0, 0, 5, false, true, undefined, 1],
    [5, 1, 5, true, false, 4, undefined],
    [3, 3, 3, false, false, undefined, undefined],
    [-2, 0, 5, false, true, undefined, -1],
    [9, 0, 5, true, false, 8, undefined],
  ])('value %i in [%i, %i]', async (value, minimum, maximum, minusWorks, plusWorks, byMinus, byPlus) => {
    const user = userEvent.setup();
    const onChange = vi.fn();
    render(<ReturnQuantityStepper value={value} onChange={onChange} minValue={minimum} maxValue={maximum} size={36} />);
    expect(screen.getByTestId('quantity.value')).toHaveTextContent(String(value));
    const minus = screen.getByTestId('quantity.decrease');
    const plus = screen.getByTestId('quantity.increase');
    expect(minus.hasAttribute('disabled')).toBe(!minusWorks);
    expect(plus.hasAttribute('disabled')).toBe(!plusWorks);
    await user.click(minus);
    // With no call recorded this reads undefined, which is how the table marks a disabled button.
    expect(onChange.mock.calls.at(-1)?.[0]).toBe(byMinus);
    // Otherwise the 4 reported by minus at value 5 would be read as the answer of the disabled
    // plus.
    onChange.mockClear();
    await user.click(plus);
    expect(onChange.mock.calls.at(-1)?.[0]).toBe(byPlus);
  });

  it('draws a disabled button in its colour at 35 %', () => {
    // At 0 in a range of 0 to 1 only minus is disabled, so one render shows both fills.
    render(<ReturnQuantityStepper value={0} onChange={() => {}} minValue={0} maxValue={1} size={36} color="red" />);
    const fill = (id: string) => screen.getByTestId(id).style.getPropertyValue('--stepper-fill');
    expect(fill('quantity.decrease')).toBe('color-mix(in srgb, red 35%, transparent)');
    expect(fill('quantity.increase')).toBe('red');
  });
});
