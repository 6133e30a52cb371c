/*
 * Pins how basket status texts are read, including the fallback to active, and the word written
 * for a cancelled basket.
 */
import { describe, expect, it } from 'vitest';
import { BasketStatus, basketStatusFromWire, basketStatusToWire } from './BasketStatus';

describe('BasketStatus wire texts', () => {
  // Lower-case 'hold' reads as active because the match is case-sensitive.
  it.each([
    ['Hold', BasketStatus.hold],
    ['hold', BasketStatus.active],
    ['', BasketStatus.active],
    [undefined, BasketStatus.active],
  ])('from %j', (text, member) => {
    expect(basketStatusFromWire(text)).toBe(member);
  });

  it('writes the back end word', () => {
    expect(basketStatusToWire(BasketStatus.cancelled)).toBe('Cancelled');
  });
});
