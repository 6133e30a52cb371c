import { Color } from 'kavilo_ui';

/** A tenant colour text: every "#" removed, exactly six hex digits, read as an opaque colour; anything else is none. */
export function parseBrandColor(text: string | undefined): Color | undefined {
  if (text === undefined) return undefined;
  const hex = text.replaceAll('#', '');
  if (hex.length !== 6 || !/^[0-9a-fA-F]{6}$/.test(hex)) return undefined;
  return Color.argb(Number.parseInt(`FF${hex}`, 16));
}
