import { appFontFamily, appTextTheme } from './appTextTheme';
import { BrandThemeColors } from './BrandThemeColors';
import type { Color } from './Color';
import type { Brightness, ColorScheme } from './ColorScheme';

/** A complete theme: its colour scheme, text roles and the brand colours it was made with. */
export interface AppTheme {
  readonly brightness: Brightness;
  readonly colorScheme: ColorScheme;
  readonly textTheme: typeof appTextTheme;
  /** Body and display text colour. */
  readonly textColor: Color;
  /** Canvas and page background. */
  readonly background: Color;
  readonly fontFamily: string;
  readonly brand: BrandThemeColors;
}

export function appThemeData(scheme: ColorScheme, brand: BrandThemeColors = BrandThemeColors.none): AppTheme {
  return {
    brightness: scheme.brightness,
    colorScheme: scheme,
    textTheme: appTextTheme,
    textColor: scheme.onSurface,
    background: scheme.surface,
    fontFamily: appFontFamily,
    brand,
  };
}

/** The brand colours of a theme; both absent when it carries none. */
export function appThemeColors(theme: Pick<AppTheme, 'brand'> | undefined): BrandThemeColors {
  return theme?.brand ?? BrandThemeColors.none;
}
