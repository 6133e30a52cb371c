import { type Color, lerpColor } from './Color';

/** The tenant's brand colours as the theme carries them; each absent when the tenant has not set it. */
export class BrandThemeColors {
  static readonly none = new BrandThemeColors(undefined, undefined);

  readonly primary: Color | undefined;
  readonly secondary: Color | undefined;

  constructor(primary: Color | undefined, secondary: Color | undefined) {
    this.primary = primary;
    this.secondary = secondary;
  }

  /** For animated theme changes: each colour interpolated towards the other's (faded out when there is none). */
  interpolate(other: BrandThemeColors | undefined, t: number): BrandThemeColors {
    return new BrandThemeColors(
      lerpColor(this.primary, other?.primary, t),
      lerpColor(this.secondary, other?.secondary, t),
    );
  }

  equals(other: unknown): boolean {
    if (!(other instanceof BrandThemeColors)) return false;
    const same = (a: Color | undefined, b: Color | undefined) => (a ? a.equals(b) : b === undefined);
    return same(this.primary, other.primary) && same(this.secondary, other.secondary);
  }

  toString(): string {
    return `BrandThemeColors(primary: ${this.primary?.toHex() ?? 'none'}, secondary: ${this.secondary?.toHex() ?? 'none'})`;
  }
}
