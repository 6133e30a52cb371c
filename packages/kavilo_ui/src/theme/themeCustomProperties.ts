/*
 * Flattens a theme into a map from CSS custom property name to CSS colour text, plus the font
 * family. Scheme roles are copied first, then the tints derived from the brand colours, the
 * application palette and the report accents. Property names come from `tokens` or `accentTokens`,
 * the same source `cssVar` reads, so writers and readers stay in step. The map is built afresh on
 * each call and the theme is not changed.
 */
import { type AppColorToken, appColorsOf, appPalette } from '../colors/AppColors';
import { reportAccentMembers } from '../colors/ReportAccent';
import { accentTint, statusTint } from '../colors/StatusTint';
import type { AppTheme } from './appThemeData';
import { accentTokens, type TokenName, tokens } from './tokens';

/**
 * A role listed here must exist both as a token and as a colour of the scheme, because the loop
 * below uses the same name to index both.
 */
const schemeRoles = [
  'primary',
  'onPrimary',
  'primaryContainer',
  'onPrimaryContainer',
  'secondary',
  'onSecondary',
  'secondaryContainer',
  'onSecondaryContainer',
  'tertiary',
  'onTertiary',
  'error',
  'onError',
  'errorContainer',
  'onErrorContainer',
  'surface',
  'onSurface',
  'onSurfaceVariant',
  'surfaceDim',
  'surfaceBright',
  'surfaceContainerLowest',
  'surfaceContainerLow',
  'surfaceContainer',
  'surfaceContainerHigh',
  'surfaceContainerHighest',
  'outline',
  'outlineVariant',
  'shadow',
  'scrim',
  'inverseSurface',
  'inversePrimary',
] as const satisfies readonly TokenName[];

/** Every colour custom property of a theme, as CSS texts. */
export function themeCustomProperties(theme: AppTheme): Record<string, string> {
  const out: Record<string, string> = {};
  const scheme = theme.colorScheme;
  for (const role of schemeRoles) out[tokens[role]] = scheme[role].toCss();
  out[tokens.background] = theme.background.toCss();

  // The tints start from the raw brand colours, not from the contrast-corrected `scheme.secondary`
  // and `scheme.primary`, and either one may be undefined.
  const accent = statusTint(theme, theme.brand.secondary);
  out[tokens.accent] = accent.color.toCss();
  out[tokens.accentBackground] = accent.background.toCss();
  out[tokens.accentBorder] = accent.border.toCss();
  out[tokens.accentForeground] = accent.foreground.toCss();
  const primaryTint = statusTint(theme, theme.brand.primary);
  out[tokens.primaryTint] = primaryTint.color.toCss();
  out[tokens.primaryTintBackground] = primaryTint.background.toCss();
  out[tokens.primaryTintBorder] = primaryTint.border.toCss();
  out[tokens.primaryTintForeground] = primaryTint.foreground.toCss();

  const colors = appColorsOf(theme);
  // `Object.keys` is typed as plain strings, hence the cast. A palette entry needs a token of the
  // same name.
  for (const token of Object.keys(appPalette) as AppColorToken[]) out[tokens[token]] = colors.color(token).toCss();

  for (const member of reportAccentMembers) {
    const tint = accentTint(member, theme.brightness, scheme.onPrimary);
    // These names share the `--kv-accent-` prefix with the selection accent, so a member called
    // "background" or "border" would overwrite a property set above.
    const names = accentTokens(member.name);
    out[names.color] = tint.color.toCss();
    out[names.background] = tint.background.toCss();
    out[names.border] = tint.border.toCss();
  }
  out[tokens.fontFamily] = theme.fontFamily;
  return out;
}
