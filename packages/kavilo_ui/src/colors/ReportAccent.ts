/*
 * Defines six named accents, each a frozen record of a light and a dark colour plus a background
 * and border for light themes. The dark theme has no such pair here, so a consumer must derive its
 * own.
 */
import { Color } from '../theme/Color';

export interface ReportAccentMember {
  readonly name: 'rose' | 'amber' | 'orange' | 'indigo' | 'emerald' | 'blue';
  readonly lightColor: Color;
  readonly darkColor: Color;
  readonly lightBackground: Color;
  readonly lightBorder: Color;
  toString(): string;
}

/**
 * The four numbers share one type, so their order (light, dark, background, border) is not checked
 * by the compiler.
 */
function member(
  name: ReportAccentMember['name'],
  light: number,
  dark: number,
  background: number,
  border: number,
): ReportAccentMember {
  return Object.freeze({
    name,
    lightColor: Color.rgb(light),
    darkColor: Color.rgb(dark),
    lightBackground: Color.rgb(background),
    lightBorder: Color.rgb(border),
    toString: () => `ReportAccent.${name}`,
  });
}

/** The accent palette of tints: chips, badges, result icons and tinted panels. */
export const ReportAccent = Object.freeze({
  rose: member('rose', 0xe11d48, 0xfb7185, 0xfff1f2, 0xffe4e6),
  amber: member('amber', 0xd97706, 0xfbbf24, 0xfffbeb, 0xfde68a),
  orange: member('orange', 0xea580c, 0xfb923c, 0xfff7ed, 0xffedd5),
  indigo: member('indigo', 0x4f46e5, 0x818cf8, 0xeef2ff, 0xe0e7ff),
  emerald: member('emerald', 0x059669, 0x34d399, 0xecfdf5, 0xd1fae5),
  blue: member('blue', 0x0789f9, 0x0789f9, 0xeff4ff, 0xdbeafe),
});

/**
 * Object.values follows the order of definition, so rearranging the accents above also reorders
 * this list.
 */
export const reportAccentMembers: readonly ReportAccentMember[] = Object.values(ReportAccent);
