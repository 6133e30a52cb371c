import type { AppTheme } from '../theme/appThemeData';
import { Color } from '../theme/Color';
import type { Brightness } from '../theme/ColorScheme';
import { relativeLuminance } from '../theme/ensureContrast';
import { ReportAccent, type ReportAccentMember } from './ReportAccent';

/** A status colour with the pale background, border and readable foreground drawn around it. */
export interface StatusTint {
  readonly color: Color;
  readonly background: Color;
  readonly border: Color;
  readonly foreground: Color;
}

/** Black at 0xDD: the foreground on light status colours. */
const darkForeground = Color.argb(0xdd000000);

function isLightColour(c: Color): boolean {
  const l = relativeLuminance(c);
  return (l + 0.05) * (l + 0.05) > 0.15;
}

export function statusTintOf(colour: Color, brightness: Brightness): StatusTint {
  const dark = brightness === 'dark';
  return {
    color: colour,
    background: colour.withAlpha(dark ? 0.16 : 0.08),
    border: colour.withAlpha(dark ? 0.4 : 0.28),
    foreground: isLightColour(colour) ? darkForeground : Color.white,
  };
}

export function accentTint(accent: ReportAccentMember, brightness: Brightness, foreground: Color): StatusTint {
  if (brightness === 'dark') {
    return {
      color: accent.darkColor,
      background: accent.darkColor.withAlpha(0.12),
      border: accent.darkColor.withAlpha(0.28),
      foreground,
    };
  }
  return { color: accent.lightColor, background: accent.lightBackground, border: accent.lightBorder, foreground };
}

/**
 * The tint of a colour in the theme; without one (an unbranded tenant), the blue accent on the scheme's
 * on-primary colour.
 */
export function statusTint(theme: Pick<AppTheme, 'brightness' | 'colorScheme'>, colour?: Color): StatusTint {
  if (colour) return statusTintOf(colour, theme.brightness);
  return accentTint(ReportAccent.blue, theme.brightness, theme.colorScheme.onPrimary);
}
