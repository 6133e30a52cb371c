/*
 * Pins the colour arithmetic behind branding: parsing a hex text, moving a colour's lightness
 * until it stands out from a background, and choosing black or white text for it. The surfaces
 * come from the real base schemes, so editing those schemes can shift the expected values here.
 */
import { describe, expect, it } from 'vitest';
import { Color } from './Color';
import { baseDarkScheme, baseLightScheme } from './ColorScheme';
import { contrastRatio, ensureContrast, onColorFor, relativeLuminance } from './ensureContrast';
import { parseHexColor } from './parseHexColor';

const light = baseLightScheme.surface;
const dark = baseDarkScheme.surface;

describe('parseHexColor', () => {
  it.each([
    ['#0789F9', '#0789F9'],
    ['0789F9', '#0789F9'],
    ['  #0789f9 ', '#0789F9'],
    ['#1E88E5', '#1E88E5'],
    ['', undefined],
    ['#FFF', undefined],
    ['#FF0789F9', undefined],
    ['#GG89F9', undefined],
    [null, undefined],
  ])('%j', (text, hex) => {
    // The optional chain turns a rejected text into undefined, so valid and invalid rows share one
    // assertion.
    expect(parseHexColor(text)?.toHex()).toBe(hex);
  });
});

describe('ensureContrast', () => {
  it('darkens a pale brand colour on the light surface to just above 3:1', () => {
    const out = ensureContrast(Color.rgb(0xffeb3b), light);
    expect(out.toHex()).toBe('#A19100');
    expect(contrastRatio(out, light)).toBeGreaterThanOrEqual(3);
    // The upper bound proves that the walk stops at the first step that passes; the ratio here is
    // about 3.01.
    expect(contrastRatio(out, light)).toBeLessThan(3.1);
  });

  it('keeps a colour that already clears the target', () => {
    const blue = Color.rgb(0x0789f9);
    expect(contrastRatio(blue, light)).toBeGreaterThan(3);
    // `toBe` holds because a passing colour is returned before any HSL conversion, which avoids
    // rounding drift.
    expect(ensureContrast(blue, light)).toBe(blue);
  });

  it.each([
    ['pure white on the light surface', Color.white, light],
    ['pure black on the dark surface', Color.black, dark],
    ['a pale yellow on a mid grey, where lightening runs out', Color.rgb(0xfff59d), Color.rgb(0x8a8a8a)],
    ['a dark blue on a mid grey', Color.rgb(0x1a237e), Color.rgb(0x777777)],
  ])('meets its target for %s', (_name, colour, background) => {
    // The dark blue starts at about 2.96 on #777777. That grey's luminance, roughly 0.18, is below
    // 0.5, so the blue is lightened: its contrast first falls as it nears the grey, then climbs
    // past 3.
    const out = ensureContrast(colour, background);
    expect(contrastRatio(out, background)).toBeGreaterThanOrEqual(3);
  });

  it('only ever lightens on the dark surface', () => {
    const start = Color.rgb(0x3949ab);
    const out = ensureContrast(start, dark);
    expect(relativeLuminance(out)).toBeGreaterThan(relativeLuminance(start));
    expect(contrastRatio(out, dark)).toBeGreaterThanOrEqual(3);
  });

  it('keeps the opacity of the colour', () => {
    expect(ensureContrast(Color.rgb(0xffeb3b).withAlpha(0.5), light).a).toBe(0.5);
  });
});

describe('onColorFor', () => {
  // The choice flips near luminance 0.18. #A19100 (about 0.28) gives black 6.6 against white 3.2,
  // while #2072AF (about 0.15) gives white 5.1 against black 4.1.
  it.each([
    [0x000000, '#FFFFFF'],
    [0xffffff, '#000000'],
    [0xa19100, '#000000'],
    [0x0789f9, '#000000'],
    [0x2072af, '#FFFFFF'],
  ])('%s', (value, hex) => {
    expect(onColorFor(Color.rgb(value)).toHex()).toBe(hex);
  });
});
