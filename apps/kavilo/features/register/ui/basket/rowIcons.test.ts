import { BrandThemeColors, buildAppThemes, Color, parseHexColor, themeCustomProperties } from 'kavilo_ui';
import { describe, expect, it } from 'vitest';
import { rowIconProperties } from './rowIcons';

/** The svg a picture custom property holds. */
function svgOf(picture: string | undefined): string {
  const match = /^url\("data:image\/svg\+xml,(.*)"\)$/.exec(picture ?? '');
  if (!match?.[1]) throw new Error(`not a picture: ${picture}`);
  return decodeURIComponent(match[1]);
}

const strokeOf = (picture: string | undefined) => /stroke='([^']*)'/.exec(svgOf(picture))?.[1];

/** The colour a theme's custom property holds. */
function tokenOf(props: Record<string, string>, name: string): Color {
  const color = parseHexColor(props[name] ?? '');
  if (!color) throw new Error(`${name} is ${props[name]}`);
  return color;
}

const themes = buildAppThemes(new BrandThemeColors(Color.rgb(0x6a1b9a), Color.rgb(0xf57c00)));

describe('rowIconProperties', () => {
  it.each([
    ['light', themes.light],
    ['dark', themes.dark],
  ])('draws each icon in the colour the %s theme gives the button it stands on', (_, theme) => {
    const icons = rowIconProperties(theme);
    const css = themeCustomProperties(theme);
    const primary = tokenOf(css, '--kv-text-primary');
    const surface = tokenOf(css, '--kv-surface');
    // color-mix(in srgb, var(--kv-text-primary) 35%, var(--kv-surface)), the disabled stepper's colour.
    const mix = (p: number, s: number) => p * 0.35 + s * 0.65;
    const faded = new Color(mix(primary.r, surface.r), mix(primary.g, surface.g), mix(primary.b, surface.b));
    expect({
      arrow: strokeOf(icons['--row-icon-arrow']),
      percent: strokeOf(icons['--row-icon-percent']),
      trash: strokeOf(icons['--row-icon-trash']),
      minus: strokeOf(icons['--row-icon-minus']),
      minusOff: strokeOf(icons['--row-icon-minus-off']),
      plus: strokeOf(icons['--row-icon-plus']),
    }).toEqual({
      arrow: css['--kv-text-secondary'],
      percent: css['--kv-text-secondary'],
      trash: '#C4282A',
      minus: css['--kv-text-primary'],
      minusOff: faded.toCss(),
      plus: css['--kv-text-primary'],
    });
  });

  it("gives forced colours each icon's own shape, in black", () => {
    const icons = rowIconProperties(themes.light);
    for (const shape of ['arrow', 'percent', 'trash', 'minus', 'plus']) {
      const shapeSvg = svgOf(icons[`--row-shape-${shape}`]);
      expect(strokeOf(icons[`--row-shape-${shape}`])).toBe('black');
      const picture = svgOf(icons[`--row-icon-${shape}`]);
      expect(picture.replace(/stroke='[^']*'/, '')).toBe(shapeSvg.replace(/stroke='[^']*'/, ''));
    }
  });
});
