import { type AppTheme, appThemeData } from './appThemeData';
import { BrandThemeColors } from './BrandThemeColors';
import { brandColorScheme } from './brandColorScheme';
import { baseDarkScheme, baseLightScheme } from './ColorScheme';

export interface AppThemes {
  readonly light: AppTheme;
  readonly dark: AppTheme;
}

/** The light and dark themes of the app for a tenant's brand colours (both may be absent). */
export function buildAppThemes(brand: BrandThemeColors = BrandThemeColors.none): AppThemes {
  return {
    light: appThemeData(brandColorScheme(baseLightScheme, brand.primary, brand.secondary), brand),
    dark: appThemeData(brandColorScheme(baseDarkScheme, brand.primary, brand.secondary), brand),
  };
}
