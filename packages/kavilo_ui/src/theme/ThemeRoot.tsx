import { type CSSProperties, createContext, type ReactNode, useContext, useLayoutEffect, useMemo } from 'react';
import { type AppColors, appColorsOf } from '../colors/AppColors';
import { type AppTheme, appThemeColors } from './appThemeData';
import { BrandThemeColors } from './BrandThemeColors';
import { buildAppThemes } from './buildAppThemes';
import { themeCustomProperties } from './themeCustomProperties';
import './direction.css';
import './fonts';

export type ThemeMode = 'light' | 'dark';

const defaultThemes = buildAppThemes();
const AppThemeContext = createContext<AppTheme>(defaultThemes.light);

export interface ThemeRootProps {
  readonly mode: ThemeMode;
  /** The tenant's brand colours; the base blue themes when absent. */
  readonly brand?: BrandThemeColors;
  readonly children: ReactNode;
  /** Also set the properties on the document root, so overlays portalled to the body are themed. */
  readonly applyToDocument?: boolean;
}

/**
 * Themes everything below it: sets the colour custom properties for the mode and brand colours, and provides the
 * theme to `useAppTheme`. The two themes are made again only when a brand colour changes.
 */
export function ThemeRoot({ mode, brand = BrandThemeColors.none, children, applyToDocument = true }: ThemeRootProps) {
  const brandKey = `${brand.primary?.toHex() ?? ''}|${brand.secondary?.toHex() ?? ''}`;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the key stands for the brand colours' values.
  const themes = useMemo(() => buildAppThemes(brand), [brandKey]);
  const theme = mode === 'dark' ? themes.dark : themes.light;
  const props = useMemo(() => themeCustomProperties(theme), [theme]);

  useLayoutEffect(() => {
    if (!applyToDocument) return;
    const root = document.documentElement.style;
    for (const [name, value] of Object.entries(props)) root.setProperty(name, value);
    root.setProperty('color-scheme', mode);
    return () => {
      for (const name of Object.keys(props)) root.removeProperty(name);
      root.removeProperty('color-scheme');
    };
  }, [applyToDocument, props, mode]);

  return (
    <AppThemeContext.Provider value={theme}>
      <div data-kv-theme-root={mode} style={{ ...props, colorScheme: mode, display: 'contents' } as CSSProperties}>
        {children}
      </div>
    </AppThemeContext.Provider>
  );
}

/** The theme in force; the unbranded light theme outside any root. */
export function useAppTheme(): AppTheme {
  return useContext(AppThemeContext);
}

export function useAppColors(): AppColors {
  return appColorsOf(useAppTheme());
}

/** The brand colours of the theme in force (both absent for an unbranded tenant). */
export function useAppThemeColors(): BrandThemeColors {
  return appThemeColors(useAppTheme());
}
