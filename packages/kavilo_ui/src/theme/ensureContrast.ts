import { Color } from './Color';

/** The target ratio brand colours are corrected to against the surface. */
export const brandContrastTarget = 3.0;

function linear(channel: number): number {
  const c = channel / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** WCAG 2.0 relative luminance (opacity ignored). */
export function relativeLuminance(c: Color): number {
  return 0.2126 * linear(c.r) + 0.7152 * linear(c.g) + 0.0722 * linear(c.b);
}

export function contrastRatio(a: Color, b: Color): number {
  const la = relativeLuminance(a);
  const lb = relativeLuminance(b);
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

/** White or black, whichever reads better on the colour; a tie gives white. */
export function onColorFor(c: Color): Color {
  return contrastRatio(Color.white, c) >= contrastRatio(Color.black, c) ? Color.white : Color.black;
}

interface Hsl {
  readonly h: number;
  readonly s: number;
  readonly l: number;
}

function toHsl(c: Color): Hsl {
  const r = c.r / 255;
  const g = c.g / 255;
  const b = c.b / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const delta = max - min;
  const l = (max + min) / 2;
  let h = 0;
  if (delta !== 0) {
    if (max === r) h = 60 * (((g - b) / delta) % 6);
    else if (max === g) h = 60 * ((b - r) / delta + 2);
    else h = 60 * ((r - g) / delta + 4);
  }
  if (h < 0) h += 360;
  const s = l === 1 || l === 0 ? 0 : Math.min(1, Math.max(0, delta / (1 - Math.abs(2 * l - 1))));
  return { h, s, l };
}

function fromHsl({ h, s, l }: Hsl, alpha: number): Color {
  const chroma = (1 - Math.abs(2 * l - 1)) * s;
  const hp = h / 60;
  const x = chroma * (1 - Math.abs((hp % 2) - 1));
  const m = l - chroma / 2;
  let rgb: [number, number, number];
  if (hp < 1) rgb = [chroma, x, 0];
  else if (hp < 2) rgb = [x, chroma, 0];
  else if (hp < 3) rgb = [0, chroma, x];
  else if (hp < 4) rgb = [0, x, chroma];
  else if (hp < 5) rgb = [x, 0, chroma];
  else rgb = [chroma, 0, x];
  return new Color((rgb[0] + m) * 255, (rgb[1] + m) * 255, (rgb[2] + m) * 255, alpha);
}

/** Walks the colour's lightness ramp in 0.02 steps until the target is met or the ramp ends. */
function walk(start: Hsl, alpha: number, background: Color, step: number, target: number): Color {
  let hsl = start;
  let current = fromHsl(hsl, alpha);
  const canStep = () => (step < 0 ? hsl.l > 0 : hsl.l < 1);
  while (contrastRatio(current, background) < target && canStep()) {
    hsl = { ...hsl, l: Math.min(1, Math.max(0, hsl.l + step)) };
    current = fromHsl(hsl, alpha);
  }
  return current;
}

/**
 * The colour, made darker on a light background or lighter on a dark one until it reaches `target` against
 * `background`. When that direction runs out (pure white on a light surface, or lightening on a mid-grey one)
 * the other direction is walked instead, so the result always meets the target: one end of every lightness
 * ramp is black or white, and one of the two always clears 3:1.
 */
export function ensureContrast(colour: Color, background: Color, target = brandContrastTarget): Color {
  if (contrastRatio(colour, background) >= target) return colour;
  const start = toHsl(colour);
  const darken = relativeLuminance(background) > 0.5;
  const first = walk(start, colour.a, background, darken ? -0.02 : 0.02, target);
  if (contrastRatio(first, background) >= target) return first;
  return walk(start, colour.a, background, darken ? 0.02 : -0.02, target);
}
