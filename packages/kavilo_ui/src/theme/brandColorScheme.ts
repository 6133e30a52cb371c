import { alphaBlend, type Color } from './Color';
import type { ColorScheme } from './ColorScheme';
import { ensureContrast, onColorFor } from './ensureContrast';

/**
 * The scheme with the tenant's brand colours in place of primary and secondary: each corrected for contrast
 * against the surface, its container blended from the uncorrected colour, the text on both black or white.
 * A role whose brand colour is absent keeps the scheme's value.
 */
export function brandColorScheme(scheme: ColorScheme, primary?: Color, secondary?: Color): ColorScheme {
  const surface = scheme.surface;
  const containerAlpha = scheme.brightness === 'dark' ? 0.35 : 0.18;
  let next = scheme;
  if (primary) {
    const p = ensureContrast(primary, surface);
    const container = alphaBlend(primary.withAlpha(containerAlpha), surface);
    next = {
      ...next,
      primary: p,
      onPrimary: onColorFor(p),
      primaryContainer: container,
      onPrimaryContainer: onColorFor(container),
    };
  }
  if (secondary) {
    const s = ensureContrast(secondary, surface);
    const container = alphaBlend(secondary.withAlpha(containerAlpha), surface);
    next = {
      ...next,
      secondary: s,
      onSecondary: onColorFor(s),
      secondaryContainer: container,
      onSecondaryContainer: onColorFor(container),
    };
  }
  return next;
}
