/*
 * Checks how loosely written tenant units are read, from number codes, texts and losslessly parsed
 * JSON numbers. What fits no unit must give undefined and not throw.
 */
import { type LosslessNumber, parse } from 'lossless-json';
import { describe, expect, it } from 'vitest';
import { LengthUnit, parseLengthUnit, parseVolumeUnit, parseWeightUnit, VolumeUnits, WeightUnits } from './units';

describe('loosely written tenant units', () => {
  // 2 is the position of lb, while 4 lies just past the four units. Plain spaces inside a text are
  // ignored, but a tab is not.
  it.each([
    [2, WeightUnits.lb],
    [4, undefined],
    [-1, undefined],
    ['kg', WeightUnits.kg],
    ['KG', WeightUnits.kg],
    [' K g ', WeightUnits.kg],
    ['\tkg', undefined],
    [true, undefined],
    [null, undefined],
    [[0], undefined],
  ])('weight unit from %j', (value, member) => {
    expect(parseWeightUnit(value)).toBe(member);
  });

  it('tells 1 from 1.0 when the document was read losslessly', () => {
    // Ordinary JSON parsing makes both values the same number; LosslessNumber keeps the source
    // text, so "1.0" can be refused.
    const doc = parse('{"a": 1, "b": 1.0}') as { a: LosslessNumber; b: LosslessNumber };
    expect(parseWeightUnit(doc.a)).toBe(WeightUnits.g);
    expect(parseWeightUnit(doc.b)).toBeUndefined();
    expect(parseWeightUnit(1.5)).toBeUndefined();
  });

  it.each([
    ['fl oz', VolumeUnits.flOz],
    ['FLOZ', VolumeUnits.flOz],
    ['FlOz', VolumeUnits.flOz],
  ])('volume unit from %j', (value, member) => {
    expect(parseVolumeUnit(value)).toBe(member);
  });

  it('compares the label, not the member name', () => {
    expect(parseLengthUnit('in')).toBe(LengthUnit.inch);
    expect(parseLengthUnit('inch')).toBeUndefined();
  });
});
