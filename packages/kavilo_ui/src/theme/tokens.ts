/**
 * The CSS custom properties the kit is drawn with. `ScaleRoot` sets the scale ones and `ThemeRoot` the colour ones,
 * once, at the root; controls only read them (`var(--kv-primary)`, `calc(12 * var(--kv-w))`).
 */
export const tokens = {
  // Logical px per design px, as lengths (so `calc(12 * var(--kv-w))` is a length).
  scaleWidth: '--kv-w',
  scaleHeight: '--kv-h',
  scaleFont: '--kv-sp',
  scaleRadius: '--kv-r',
  /** The UI scale factor (unitless), 1 where no scale scope applies. */
  uiFactor: '--kv-ui',

  // Colour scheme of the current theme, brand colours applied.
  primary: '--kv-primary',
  onPrimary: '--kv-on-primary',
  primaryContainer: '--kv-primary-container',
  onPrimaryContainer: '--kv-on-primary-container',
  secondary: '--kv-secondary',
  onSecondary: '--kv-on-secondary',
  secondaryContainer: '--kv-secondary-container',
  onSecondaryContainer: '--kv-on-secondary-container',
  tertiary: '--kv-tertiary',
  onTertiary: '--kv-on-tertiary',
  error: '--kv-error',
  onError: '--kv-on-error',
  errorContainer: '--kv-error-container',
  onErrorContainer: '--kv-on-error-container',
  /** Page and canvas background: the scheme's surface. */
  background: '--kv-background',
  surface: '--kv-surface',
  onSurface: '--kv-on-surface',
  onSurfaceVariant: '--kv-on-surface-variant',
  surfaceDim: '--kv-surface-dim',
  surfaceBright: '--kv-surface-bright',
  surfaceContainerLowest: '--kv-surface-container-lowest',
  surfaceContainerLow: '--kv-surface-container-low',
  surfaceContainer: '--kv-surface-container',
  surfaceContainerHigh: '--kv-surface-container-high',
  surfaceContainerHighest: '--kv-surface-container-highest',
  outline: '--kv-outline',
  outlineVariant: '--kv-outline-variant',
  shadow: '--kv-shadow',
  scrim: '--kv-scrim',
  inverseSurface: '--kv-inverse-surface',
  inversePrimary: '--kv-inverse-primary',

  // Selection and highlight: the status tint of the secondary brand colour (blue accent when unbranded).
  accent: '--kv-accent',
  accentBackground: '--kv-accent-background',
  accentBorder: '--kv-accent-border',
  accentForeground: '--kv-accent-foreground',
  // Upload and import pieces: the status tint of the primary brand colour.
  primaryTint: '--kv-primary-tint',
  primaryTintBackground: '--kv-primary-tint-background',
  primaryTintBorder: '--kv-primary-tint-border',
  primaryTintForeground: '--kv-primary-tint-foreground',

  // Application palette (light or dark variant of the current theme).
  textPrimary: '--kv-text-primary',
  textSecondary: '--kv-text-secondary',
  textMuted: '--kv-text-muted',
  border: '--kv-border',
  fieldFill: '--kv-field-fill',
  surfaceMuted: '--kv-surface-muted',
  success: '--kv-success',
  warning: '--kv-warning',
  neutralFill: '--kv-neutral-fill',
  neutralBorder: '--kv-neutral-border',
  reportFilterFill: '--kv-report-filter-fill',
  greyBorder: '--kv-grey-border',
  shellBorder: '--kv-shell-border',
  contrastInk: '--kv-contrast-ink',
  greyOutline: '--kv-grey-outline',
  greyPanel: '--kv-grey-panel',
  dividerStrong: '--kv-divider-strong',
  deepInk: '--kv-deep-ink',
  ink: '--kv-ink',
  cardFill: '--kv-card-fill',
  overlayBorder: '--kv-overlay-border',

  /** The font family of both themes. */
  fontFamily: '--kv-font-family',
} as const;

export type TokenName = keyof typeof tokens;

/**
 * Report accent tints, one family per member of `ReportAccent`, for the current brightness:
 * `--kv-accent-<member>`, `…-background`, `…-border` (e.g. `--kv-accent-rose-background`).
 */
export function accentTokens(member: string): { color: string; background: string; border: string } {
  const base = `--kv-accent-${member}`;
  return { color: base, background: `${base}-background`, border: `${base}-border` };
}

/** `var(--kv-…)` of a token, for inline styles. */
export function cssVar(name: TokenName): string {
  return `var(${tokens[name]})`;
}
