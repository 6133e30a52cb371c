/*
 * Pins the wire text of `ebtFood` in both directions, and that decoding is case-sensitive, giving
 * undefined for 'ebtcard'.
 */
import { describe, expect, it } from 'vitest';
import { CardKind, cardKindFromWire, cardKindToWire } from './CardKind';

describe('CardKind wire texts', () => {
  it('maps card kinds with their own words', () => {
    expect(cardKindToWire(CardKind.ebtFood)).toBe('EbtCard');
    expect(cardKindFromWire('EbtCard')).toBe(CardKind.ebtFood);
    expect(cardKindFromWire('ebtcard')).toBeUndefined();
  });
});
