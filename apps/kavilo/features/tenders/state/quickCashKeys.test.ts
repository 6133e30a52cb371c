/*
 * Checks which amounts the register offers as quick cash keys for each state the hot keys can be
 * in. A table pairs a state with the expected amounts, and one body runs the function over them.
 */
import { describe, expect, it } from 'vitest';
import { ServerFailure } from '#core/result/Failure';
import { PosHotkey } from '../domain/PosHotkey';
import {
  type CashHotKeysState,
  PosHotkeysFailed,
  PosHotkeysLoaded,
  PosHotkeysLoadedWithError,
  PosHotkeysLoading,
  PosHotkeysSaving,
} from './CashHotKeysState';
import { quickCashKeysOf } from './quickCashKeys';

const key = (value: number | undefined, isExactChange = false) =>
  new PosHotkey(`k${value}`, 'lane', value, isExactChange);
/**
 * The third key has no amount and must come out as 0, while 50 and 100 lie past the limit of three
 * and must not appear.
 */
const five = [key(20), key(10, true), key(undefined), key(50), key(100)];

describe('the quick cash keys of the register', () => {
  it.each<[string, CashHotKeysState, readonly number[]]>([
    [
      'the first three of five, the exact-change key and a key without an amount ($0) among them',
      new PosHotkeysLoaded(five),
      [20, 10, 0],
    ],
    ['fewer than three', new PosHotkeysLoaded([key(5.5)]), [5.5]],
    ['none', new PosHotkeysLoaded([]), []],
    ['while a slot is saved, the keys loaded last', new PosHotkeysSaving(five, 1), [20, 10, 0]],
    [
      'after a failed save, the keys loaded last',
      new PosHotkeysLoadedWithError(five, new ServerFailure()),
      [20, 10, 0],
    ],
    ['while loading', new PosHotkeysLoading(), []],
    ['after a failed load', new PosHotkeysFailed(new ServerFailure()), []],
  ])('%s', (_, state, amounts) => {
    // The function tests for PosHotkeysLoaded with instanceof, so the saving and failed-save rows
    // hold only while those states are subclasses of it.
    expect(quickCashKeysOf(state)).toEqual(amounts);
  });
});
