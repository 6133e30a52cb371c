/*
 * Checks how a tint's colour, background, border and foreground are derived from an accent or a
 * free colour on each theme, and that appColorsOf follows the theme's brightness. The themes are
 * built once and shared, as the tests just read them.
 */
import { describe, expect, it } from 'vitest';
import { buildAppThemes } from '../theme/buildAppThemes';
import { Color } from '../theme/Color';
import { appColorsOf } from './AppColors';
import { ReportAccent } from './ReportAccent';
import { accentTint, statusTint, statusTintOf } from './StatusTint';

const themes = buildAppThemes();

describe('statusTint', () => {
  it('falls back to the blue accent on the dark theme without a colour', () => {
    const tint = statusTint(themes.dark);
    expect(tint.color.toHex()).toBe('#0789F9');
    // On the dark theme the background and border are the accent itself at alpha 0.12 and 0.28,
    // not the accent's light values.
    expect(tint.background).toEqual(Color.rgb(0x0789f9).withAlpha(0.12));
    expect(tint.border).toEqual(Color.rgb(0x0789f9).withAlpha(0.28));
    expect(tint.foreground.toHex()).toBe('#FFFFFF');
  });

  it('uses the light background and border of the accent on the light theme', () => {
    const tint = accentTint(ReportAccent.rose, 'light', Color.black);
    expect([tint.color.toHex(), tint.background.toHex(), tint.border.toHex()]).toEqual([
      '#E11D48',
      '#FFF1F2',
      '#FFE4E6',
    ]);
    // String() calls the member's own toString, which builds the text from its name.
    expect(String(ReportAccent.rose)).toBe('ReportAccent.rose');
  });

  it.each([
    [0xfbbf24, 'light', '#DD000000'],
    [0xfbbf24, 'dark', '#DD000000'],
    [0x1e293b, 'light', '#FFFFFF'],
    [0x1e293b, 'dark', '#FFFFFF'],
  ] as const)('statusTintOf(%s, %s) foreground', (value, brightness, foreground) => {
    // Each colour appears under both brightnesses with the same result: the foreground depends on
    // the tint's colour, not on the theme.
    expect(statusTintOf(Color.rgb(value), brightness).foreground.toHex()).toBe(foreground);
  });

  it('tints lighter on the light theme than on the dark', () => {
    const c = Color.rgb(0x059669);
    // toBeCloseTo compares to two decimals, which leaves room for an alpha rounded to a byte.
    expect(statusTintOf(c, 'light').background.a).toBeCloseTo(0.08);
    expect(statusTintOf(c, 'dark').background.a).toBeCloseTo(0.16);
    expect(statusTintOf(c, 'light').border.a).toBeCloseTo(0.28);
    expect(statusTintOf(c, 'dark').border.a).toBeCloseTo(0.4);
  });
});

describe('appColorsOf', () => {
  it('follows the theme brightness', () => {
    expect(appColorsOf(themes.dark).textPrimary.toHex()).toBe('#F1F5F9');
    expect(appColorsOf(themes.light).textPrimary.toHex()).toBe('#0F172A');
    // The token's alpha of 0.8 is 204 of 255, or CC, and stands before the dark value.
    expect(appColorsOf(themes.dark).color('overlayBorder').toHex()).toBe('#CC4A4A4A');
  });
});
