/*
 * Checks the keypad's editing rules by replaying key sequences on a fresh cubit, and separately
 * the conversion of amount text to cents.
 */
import { describe, expect, it } from 'vitest';
import { amountTextToCents } from '../domain/amountTextToCents';
import { KeypadEntryCubit } from './KeypadEntryCubit';

/**
 * The compiler reduces this union to string; the three words just document which keys are not
 * digits.
 */
type Key = string | 'dot' | 'back' | 'double';

function typed(keys: readonly Key[]): string {
  const cubit = new KeypadEntryCubit();
  for (const key of keys) {
    if (key === 'dot') cubit.entryAppendDecimalPoint();
    else if (key === 'back') cubit.entryBackspace();
    else if (key === 'double') cubit.entryAppendDoubleZero();
    else cubit.entryAppendDigits(key);
  }
  return cubit.state.text;
}

describe('keypad entry', () => {
  // With eight digits in place, "00" adds its first zero as the ninth and the second is refused,
  // giving 123456780. A point typed first gets a leading 0, so deleting it leaves "0".
  it.each<[readonly Key[], string]>([
    [['0', '5'], '5'],
    [['1', '2', '3', '4', '5', '6', '7', '8', '9', '1'], '123456789'],
    [['dot', '5', '5', '5'], '0.55'],
    [['dot', 'back'], '0'],
    [['double'], ''],
    [['0', 'double'], '0'],
    [['0', '0'], '0'],
    [['1', '2', '3', '4', '5', '6', '7', '8', 'double'], '123456780'],
    [['1', 'dot', 'dot', '5'], '1.5'],
    [['back'], ''],
  ])('keys %j give %j', (keys, text) => {
    expect(typed(keys)).toBe(text);
  });

  it('keeps its mode through every edit', () => {
    const cubit = new KeypadEntryCubit(3);
    cubit.entryAppendDigits('4');
    cubit.clearEntryText();
    expect(cubit.state.mode).toBe(3);
  });
});

describe('amountTextToCents', () => {
  it.each([
    ['', 0],
    ['12', 1200],
    ['12.5', 1250],
    ['0.05', 5],
    ['0.', 0],
    ['123456789.99', 12345678999],
    ['abc', 0],
  ])('%j is %i cents', (text, cents) => {
    expect(amountTextToCents(text)).toBe(cents);
  });
});
