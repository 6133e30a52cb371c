/*
 * Holds a table of colour tokens, each with a dark and a light variant, and picks the variant for
 * a theme. appColorsOf turns the theme's brightness into the flag of an AppColors object, and its
 * getters all go through color, which does the lookup. The token type is taken from the table's
 * keys, so a new entry is accepted by color at once, while a getter has to be added by hand.
 */
import type { AppTheme } from '../theme/appThemeData';
import { Color } from '../theme/Color';

/**
 * The dark value comes first; both are plain numbers, so swapped arguments would still compile.
 * The alpha applies to both variants.
 */
const pair = (dark: number, light: number, alpha = 1) => ({
  dark: Color.rgb(dark).withAlpha(alpha),
  light: Color.rgb(light).withAlpha(alpha),
});

/** The slate palette, dark and light variant of each token. */
export const appPalette = {
  textPrimary: pair(0xf1f5f9, 0x0f172a),
  textSecondary: pair(0xcbd5e1, 0x475569),
  textMuted: pair(0x64748b, 0x94a3b8),
  border: pair(0x334155, 0xe2e8f0),
  fieldFill: pair(0x1e293b, 0xf8fafc),
  surfaceMuted: pair(0x1e293b, 0xf1f5f9),
  success: pair(0x34d399, 0x059669),
  warning: pair(0xfbbf24, 0xd97706),
  /** The account form's fields. */
  neutralFill: pair(0x2e2e2e, 0xf7f7f7),
  neutralBorder: pair(0xd1d1d1, 0xd5d5d5),
  /** Fills of the report filter fields. */
  reportFilterFill: pair(0x6d6d6d, 0xe8e8e9),
  greyBorder: pair(0x7d7d7d, 0xc0c0c0),
  /** Borders in the home shell. */
  shellBorder: pair(0x3d3d3d, 0xd8d8d8),
  contrastInk: pair(0xf1f4f9, 0x202224),
  greyOutline: pair(0x616161, 0xc4c4c4),
  greyPanel: pair(0x616161, 0xf8f9fa),
  dividerStrong: pair(0x3d3d3d, 0xe8e8e8),
  deepInk: pair(0x464747, 0x000000),
  ink: pair(0xffffff, 0x000000),
  cardFill: pair(0x393939, 0xffffff),
  overlayBorder: pair(0x4a4a4a, 0xe2e8f0, 0.8),
} as const;

export type AppColorToken = keyof typeof appPalette;

/** The palette for one theme: every token in the variant of the theme's brightness (not the platform's). */
export class AppColors {
  /**
   * Fixed at construction, so a change of theme needs a new instance.
   */
  readonly dark: boolean;

  constructor(dark: boolean) {
    this.dark = dark;
  }

  /**
   * Tokens without a getter, such as overlayBorder, are read through this method.
   */
  color(token: AppColorToken): Color {
    const p = appPalette[token];
    return this.dark ? p.dark : p.light;
  }

  get textPrimary(): Color {
    return this.color('textPrimary');
  }
  get textSecondary(): Color {
    return this.color('textSecondary');
  }
  get textMuted(): Color {
    return this.color('textMuted');
  }
  get border(): Color {
    return this.color('border');
  }
  get fieldFill(): Color {
    return this.color('fieldFill');
  }
  get surfaceMuted(): Color {
    return this.color('surfaceMuted');
  }
  get success(): Color {
    return this.color('success');
  }
  get warning(): Color {
    return this.color('warning');
  }
  get neutralFill(): Color {
    return this.color('neutralFill');
  }
  get neutralBorder(): Color {
    return this.color('neutralBorder');
  }
}

/**
 * Needs nothing but the brightness, so a plain object with that field will do. Each call returns a
 * new object, so compare results by their colours, not by identity.
 */
export function appColorsOf(theme: Pick<AppTheme, 'brightness'>): AppColors {
  return new AppColors(theme.brightness === 'dark');
}
