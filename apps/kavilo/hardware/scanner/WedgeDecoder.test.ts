/*
 * Feeds timed key presses to the decoder and notes the index of the key being handled whenever it
 * reports a scan under way. The code callback, the clock and the focused field are stubbed out, so
 * the rows exercise run length and key gaps alone.
 */
import { describe, expect, it } from 'vitest';
import { WedgeDecoder } from './WedgeDecoder';

/** Types the keys at the given times (ms) and tells, per key, whether a scan was said to be under way at it. */
function underwayAt(keys: readonly (readonly [key: string, at: number])[]): number[] {
  const told: number[] = [];
  let index = 0;
  const decoder = new WedgeDecoder(
    () => {},
    () => 0,
    () => undefined,
    () => told.push(index),
  );
  keys.forEach(([key, at], i) => {
    // Set before the call, since the report comes synchronously from inside handleKey.
    index = i;
    decoder.handleKey({ kind: 'down', key, character: key.length === 1 ? key : undefined, at });
  });
  return told;
}

const burst = (digits: string, from: number, gap: number) => [...digits].map((d, i) => [d, from + i * gap] as const);

describe('WedgeDecoder, a scan under way', () => {
  // In the last row the pause from 4 to 200 ms exceeds 60, so the digit 3 starts a new run, whose
  // fourth digit is key 5.
  it.each<[string, (readonly [string, number])[], number[]]>([
    ['is told once, at the fourth digit of a burst', [...burst('012345678905', 0, 4), ['Enter', 48]], [3]],
    ['is told for each burst', [...burst('01234', 0, 4), ['Enter', 20], ...burst('98765', 400, 4)], [3, 9]],
    ['is not told for three digits', [...burst('123', 0, 4), ['Enter', 12]], []],
    ['is not told for digits typed by hand', burst('12345', 0, 150), []],
    ['starts again after a pause inside the run', [...burst('12', 0, 4), ...burst('3456', 200, 4)], [5]],
  ])('%s', (_, keys, expected) => {
    expect(underwayAt(keys)).toEqual(expected);
  });
});
