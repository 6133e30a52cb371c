function clampByte(v: number): number {
  return Math.min(255, Math.max(0, Math.round(v)));
}

function hex2(v: number): string {
  return v.toString(16).padStart(2, '0').toUpperCase();
}

/** An sRGB colour: 8-bit channels and an opacity in [0, 1]. Immutable. */
export class Color {
  readonly r: number;
  readonly g: number;
  readonly b: number;
  readonly a: number;

  constructor(r: number, g: number, b: number, a = 1) {
    this.r = clampByte(r);
    this.g = clampByte(g);
    this.b = clampByte(b);
    this.a = Math.min(1, Math.max(0, a));
  }

  /** From 0xRRGGBB (opaque). */
  static rgb(value: number): Color {
    return new Color((value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff);
  }

  /** From 0xAARRGGBB, the form the design notes write translucent colours in. */
  static argb(value: number): Color {
    return new Color((value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff, ((value >>> 24) & 0xff) / 255);
  }

  static readonly white = new Color(255, 255, 255);
  static readonly black = new Color(0, 0, 0);

  withAlpha(a: number): Color {
    return new Color(this.r, this.g, this.b, a);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Color && other.r === this.r && other.g === this.g && other.b === this.b && other.a === this.a
    );
  }

  /** "#RRGGBB" when opaque, else "#AARRGGBB". */
  toHex(): string {
    const rgb = `${hex2(this.r)}${hex2(this.g)}${hex2(this.b)}`;
    return this.a === 1 ? `#${rgb}` : `#${hex2(Math.round(this.a * 255))}${rgb}`;
  }

  /** A CSS colour text. */
  toCss(): string {
    if (this.a === 1) return `#${hex2(this.r)}${hex2(this.g)}${hex2(this.b)}`;
    return `rgba(${this.r}, ${this.g}, ${this.b}, ${Number(this.a.toFixed(4))})`;
  }

  toString(): string {
    return `Color(${this.toHex()})`;
  }
}

/** The colour seen when `foreground` (with its opacity) is painted over an opaque `background`. */
export function alphaBlend(foreground: Color, background: Color): Color {
  const a = foreground.a;
  return new Color(
    foreground.r * a + background.r * (1 - a),
    foreground.g * a + background.g * (1 - a),
    foreground.b * a + background.b * (1 - a),
  );
}

/** Linear interpolation; an absent end fades the other in or out. */
export function lerpColor(a: Color | undefined, b: Color | undefined, t: number): Color | undefined {
  if (!a && !b) return undefined;
  if (!a) return b!.withAlpha(b!.a * t);
  if (!b) return a.withAlpha(a.a * (1 - t));
  const mix = (x: number, y: number) => x + (y - x) * t;
  return new Color(mix(a.r, b.r), mix(a.g, b.g), mix(a.b, b.b), mix(a.a, b.a));
}
