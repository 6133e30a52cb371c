import { Color } from '../theme/Color';
import { relativeLuminance } from '../theme/ensureContrast';

/** A colour as the picker holds it: hue in degrees (0 to 360), saturation, value and alpha in [0, 1]. */
export interface Hsva {
  readonly h: number;
  readonly s: number;
  readonly v: number;
  readonly a: number;
}

export function colorToHsva(c: Color): Hsva {
  const r = c.r / 255;
  const g = c.g / 255;
  const b = c.b / 255;
  const max = Math.max(r, g, b);
  const delta = max - Math.min(r, g, b);
  let h = 0;
  if (delta !== 0) {
    if (max === r) h = 60 * (((g - b) / delta) % 6);
    else if (max === g) h = 60 * ((b - r) / delta + 2);
    else h = 60 * ((r - g) / delta + 4);
  }
  if (h < 0) h += 360;
  return { h, s: max === 0 ? 0 : delta / max, v: max, a: c.a };
}

/** Back to a colour, each channel round(fraction × 255). */
export function hsvaToColor({ h, s, v, a }: Hsva): Color {
  const chroma = v * s;
  const x = chroma * (1 - Math.abs(((h / 60) % 2) - 1));
  const m = v - chroma;
  const sector = Math.floor((((h % 360) + 360) % 360) / 60);
  const [r, g, b] = [
    [chroma, x, 0],
    [x, chroma, 0],
    [0, chroma, x],
    [0, x, chroma],
    [x, 0, chroma],
    [chroma, 0, x],
  ][sector] ?? [0, 0, 0];
  return new Color(((r ?? 0) + m) * 255, ((g ?? 0) + m) * 255, ((b ?? 0) + m) * 255, Math.round(a * 255) / 255);
}

/** The colour's code without alpha and without "#": six upper-case hex digits. */
export function sixDigitCode(c: Color): string {
  return c.toHex().slice(-6);
}

/** What the code field keeps of a typed text: only hex digits and "#", at most 7 characters. */
export function hexInputAccepts(text: string): boolean {
  return text.length <= 7 && /^[0-9a-fA-F#]*$/.test(text);
}

/** The opaque colour a typed code names, or undefined unless exactly six digits remain once "#" is removed. */
export function colorOfHexInput(text: string): Color | undefined {
  const digits = text.replaceAll('#', '').trim();
  if (!/^[0-9a-fA-F]{6}$/.test(digits)) return undefined;
  return Color.rgb(Number.parseInt(digits, 16));
}

/** The presets of the picker, in their order; all opaque. */
export const presetColors: readonly Color[] = [
  0x0f172a, 0x2563eb, 0x0ea5e9, 0x059669, 0x16a34a, 0x84cc16, 0xeab308, 0xf59e0b, 0xea580c, 0xdc2626, 0xdb2777,
  0x9333ea, 0x6d28d9, 0x4f46e5,
].map((v) => Color.rgb(v));

/** A preset is marked when its ARGB value is the current colour's; a translucent colour marks none. */
export function isPresetSelected(preset: Color, current: Hsva): boolean {
  const c = hsvaToColor(current);
  return c.equals(preset) && Math.round(current.a * 255) === 255;
}

/** White on a dark preset, else black at alpha 0xDD. */
export function checkMarkColor(preset: Color): Color {
  const l = relativeLuminance(preset);
  return (l + 0.05) ** 2 <= 0.15 ? Color.white : Color.argb(0xdd000000);
}
