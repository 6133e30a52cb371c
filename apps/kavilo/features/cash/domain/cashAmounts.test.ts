/*
 * Pins how typed cash text becomes whole cents and when an amount or a free text is refused. The
 * tables set the half-cent rows beside the limit rows, since the minimum is judged on the typed
 * value but the maximum on the rounded cents.
 */
import { describe, expect, it } from 'vitest';
import { amountProblem, parseAmountToCents, textProblem } from './cashAmounts';

describe('typed cash amounts', () => {
  it.each([
    [' 100.505 ', 10051],
    ['12.345', 1235],
    ['12.344', 1234],
    ['0.009', 1],
    ['120.004', 12000],
    ['-2.345', -235],
    ['.5', 50],
    ['7', 700],
    ['abc', 0],
    ['1e3', 0],
  ])('%j is %d cents', (text, cents) => {
    expect(parseAmountToCents(text)).toBe(cents);
  });

  // With a minimum of 0.01, 0.009 is refused although it rounds to 1 cent. At the top, 99999.994
  // rounds to 9999999 cents and passes, while 99999.995 rounds to 10000000 and is refused.
  it.each([
    ['', 0, 'required'],
    ['   ', 0.01, 'required'],
    ['12,50', 0, 'invalidNumber'],
    ['ten', 0, 'invalidNumber'],
    ['0', 0, undefined],
    ['-1', 0, 'tooSmall'],
    ['0.009', 0.01, 'tooSmall'],
    ['0.01', 0.01, undefined],
    // No drawer holds more than $99,999.99, judged on the cents that would be sent.
    ['99999.99', 0, undefined],
    ['99999.994', 0.01, undefined],
    ['99999.995', 0.01, 'cashAmountTooLarge'],
    ['100000', 0, 'cashAmountTooLarge'],
    [' 999999999999 ', 0.01, 'cashAmountTooLarge'],
    ['9'.repeat(40), 0, 'cashAmountTooLarge'],
    ['1e12', 0.01, 'invalidNumber'],
    ['abc', 0.01, 'invalidNumber'],
  ])('%j with a minimum of %d: %s', (text, minimum, problem) => {
    expect(amountProblem(text, minimum)).toBe(problem);
  });

  it('a note may be empty, a reason not; both stop one past their length as typed', () => {
    // Blanks alone count as empty, so the length limit is not applied to them.
    expect(textProblem(' '.repeat(2000), 1024, false)).toBeUndefined();
    expect(textProblem('x'.repeat(1024), 1024, false)).toBeUndefined();
    expect(textProblem('x'.repeat(1025), 1024, false)).toBe('tooLong');
    expect(textProblem('   ', 500, true)).toBe('required');
    expect(textProblem('x'.repeat(500), 500, true)).toBeUndefined();
    expect(textProblem('x'.repeat(501), 500, true)).toBe('tooLong');
  });
});
