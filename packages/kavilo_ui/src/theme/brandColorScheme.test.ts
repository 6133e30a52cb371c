/*
 * Checks how brand colours travel from raw values into a finished scheme, and how the brand
 * colours carried by a theme are read back and interpolated. The exact hex results pin the
 * contrast correction, the container blend and the black-or-white text choice together, so a
 * change to the step size or to a container alpha shows up here. Identity checks with `toBe` cover
 * the roles that must pass through untouched.
 */
import { describe, expect, it } from 'vitest';
import { appThemeColors } from './appThemeData';
import { BrandThemeColors } from './BrandThemeColors';
import { brandColorScheme } from './brandColorScheme';
import { buildAppThemes } from './buildAppThemes';
import { Color } from './Color';
import { baseDarkScheme, baseLightScheme } from './ColorScheme';
import { parseHexColor } from './parseHexColor';

describe('brandColorScheme', () => {
  it('replaces primary with the corrected brand colour and blends its container from the raw one', () => {
    const scheme = brandColorScheme(baseLightScheme, Color.rgb(0xffeb3b));
    // The lightness of #FFEB3B starts near 0.616 and drops by 0.02 fifteen times to about 0.316,
    // the first step that reaches 3:1 on the surface.
    expect(scheme.primary.toHex()).toBe('#A19100');
    // #FFEB3B at 0.18 over #F8F8F8
    expect(scheme.primaryContainer.toHex()).toBe('#F9F6D6');
    expect(scheme.onPrimary.toHex()).toBe('#000000');
    expect(scheme.onPrimaryContainer.toHex()).toBe('#000000');
    expect(scheme.secondary).toBe(baseLightScheme.secondary);
    expect(scheme.onSecondaryContainer).toBe(baseLightScheme.onSecondaryContainer);
  });

  it('uses a stronger container on the dark scheme', () => {
    // The undefined primary skips its branch, so the base primary survives by reference. For red
    // the container works out as 225 × 0.35 + 46 × 0.65 = 108.65, rounded to 109 (6D).
    const scheme = brandColorScheme(baseDarkScheme, undefined, Color.rgb(0xe11d48));
    // #E11D48 at 0.35 over #2E2E2E
    expect(scheme.secondaryContainer.toHex()).toBe('#6D2837');
    expect(scheme.onSecondaryContainer.toHex()).toBe('#FFFFFF');
    expect(scheme.primary).toBe(baseDarkScheme.primary);
  });

  it('returns the scheme unchanged without brand colours', () => {
    // With neither colour given no copy is made, so the very same object comes back.
    expect(brandColorScheme(baseLightScheme)).toBe(baseLightScheme);
  });

  it('leaves the base scheme for brand texts that are not colours', () => {
    const brand = new BrandThemeColors(parseHexColor(''), parseHexColor('#12345Z'));
    expect(buildAppThemes(brand).light.colorScheme).toEqual(baseLightScheme);
  });
});

describe('appThemeColors and BrandThemeColors', () => {
  it('gives both colours absent for a theme that carries none', () => {
    const colours = appThemeColors(undefined);
    expect(colours.primary).toBeUndefined();
    expect(colours.secondary).toBeUndefined();
  });

  it('interpolates each colour and fades one without a counterpart', () => {
    const a = new BrandThemeColors(Color.rgb(0x000000), Color.rgb(0x0000ff));
    const b = new BrandThemeColors(Color.rgb(0xffffff), undefined);
    const half = a.interpolate(b, 0.5);
    // Halfway between 0 and 255 is 127.5, which shows as 80 (128).
    expect(half.primary?.toHex()).toBe('#808080');
    expect(half.secondary?.a).toBeCloseTo(0.5);
    expect(a.interpolate(undefined, 1).primary?.a).toBe(0);
  });
});
