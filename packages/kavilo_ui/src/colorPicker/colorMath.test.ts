/*
 * Tests the picker's pure functions without rendering: parsing and filtering of typed codes,
 * conversion to HSVA and back, preset matching and the check mark's colour. Codes are compared
 * through toHex, which puts alpha in front when a colour is not opaque.
 */
import { describe, expect, it } from 'vitest';
import { Color } from '../theme/Color';
import {
  checkMarkColor,
  colorOfHexInput,
  colorToHsva,
  hexInputAccepts,
  hsvaToColor,
  isPresetSelected,
  presetColors,
  sixDigitCode,
} from './colorMath';

describe('colour picker maths', () => {
  it.each([
    ['#0a1b2c', '#0A1B2C'],
    ['0A1B2C', '#0A1B2C'],
    ['##0a1b2c', '#0A1B2C'],
    ['##12345', undefined],
    ['12345', undefined],
    ['', undefined],
    ['#1234567', undefined],
  ])('the code "%s" gives %s', (text, hex) => {
    // "##0a1b2c" has eight characters, more than the field keeps, yet parses because just the
    // digits are counted.
    expect(colorOfHexInput(text)?.toHex()).toBe(hex);
  });

  it.each([
    ['0a1B2c', true],
    ['#0A1B2C', true],
    ['0A1B2G', false],
    ['0A1B2C3', true],
    ['#0A1B2C3', false],
  ])('the field keeps "%s": %s', (text, kept) => {
    expect(hexInputAccepts(text)).toBe(kept);
  });

  it('every preset goes through hue, saturation and value unchanged', () => {
    // Channels are rounded to whole bytes on the way back, which absorbs floating-point error.
    for (const p of presetColors) expect(hsvaToColor(colorToHsva(p)).toHex()).toBe(p.toHex());
    expect(colorToHsva(Color.rgb(0xff0000))).toEqual({ h: 0, s: 1, v: 1, a: 1 });
    // Black has a maximum of 0, so saturation is set to 0 instead of dividing by it.
    expect(colorToHsva(Color.rgb(0x000000))).toEqual({ h: 0, s: 0, v: 0, a: 1 });
  });

  it('the code leaves alpha out; a translucent colour marks no preset', () => {
    const translucent = Color.argb(0x802563eb);
    expect(sixDigitCode(translucent)).toBe('2563EB');
    expect(sixDigitCode(Color.rgb(0x00000a))).toBe('00000A');
    // Index 1 is 0x2563eb, the same RGB value, so alpha alone decides here.
    expect(isPresetSelected(presetColors[1] as Color, colorToHsva(translucent))).toBe(false);
    expect(isPresetSelected(presetColors[1] as Color, colorToHsva(Color.rgb(0x2563eb)))).toBe(true);
  });

  it('the check mark is white on dark presets and near-black on light ones', () => {
    expect(checkMarkColor(Color.rgb(0x0f172a)).toHex()).toBe('#FFFFFF');
    expect(checkMarkColor(Color.rgb(0x84cc16)).toHex()).toBe('#DD000000');
  });
});
