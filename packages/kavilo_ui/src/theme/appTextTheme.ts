/** One text role: its size in logical px (not scaled) and weight; screens scale the size with `fontPx`. */
export interface TextRole {
  readonly size: number;
  readonly weight: number;
}

/**
 * The browser picks a font per character, so order matters: Latin text takes Roboto, and Arabic,
 * which Roboto does not cover, falls through to Noto Sans Arabic.
 */
export const appFontFamily = "Roboto, 'Noto Sans Arabic', system-ui, sans-serif";

/**
 * `as const` keeps the literal keys for `TextRoleName`, while `satisfies` still checks the entries
 * against `TextRole`. A weight used here needs its matching face imported in fonts.ts.
 */
export const appTextTheme = {
  displayLarge: { size: 57, weight: 300 },
  displayMedium: { size: 45, weight: 400 },
  displaySmall: { size: 36, weight: 400 },
  headlineLarge: { size: 32, weight: 700 },
  headlineMedium: { size: 28, weight: 400 },
  headlineSmall: { size: 24, weight: 500 },
  titleLarge: { size: 22, weight: 500 },
  titleMedium: { size: 16, weight: 500 },
  titleSmall: { size: 14, weight: 500 },
  bodyLarge: { size: 18, weight: 500 },
  bodyMedium: { size: 16, weight: 400 },
  bodySmall: { size: 12, weight: 400 },
  labelLarge: { size: 14, weight: 500 },
  labelMedium: { size: 12, weight: 500 },
  labelSmall: { size: 11, weight: 500 },
} as const satisfies Record<string, TextRole>;

export type TextRoleName = keyof typeof appTextTheme;
