import { Color } from './Color';

/**
 * A brand colour text as the tenant profile stores it: "#0789F9", "0789f9", blanks around allowed.
 * Exactly six hex digits after removing every "#"; anything else (empty, "#FFF", eight digits) gives none.
 */
export function parseHexColor(text: string | null | undefined): Color | undefined {
  if (text == null) return undefined;
  const digits = text.trim().replaceAll('#', '');
  if (!/^[0-9a-fA-F]{6}$/.test(digits)) return undefined;
  return Color.rgb(Number.parseInt(digits, 16));
}
