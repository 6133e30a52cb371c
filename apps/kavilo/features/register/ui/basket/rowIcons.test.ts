/*
 * Checks the row icons against the real theme colours and the real PNG files. The expected ink is
 * taken from the theme's custom properties, then compared with the decoded pixels, so a theme
 * colour changed without redrawing the bitmaps fails here. The black shapes for forced colours are
 * read back out of their data URLs.
 */
import { readFileSync } from 'node:fs';
import { decode } from 'fast-png';
import { BrandThemeColors, buildAppThemes, Color, parseHexColor, themeCustomProperties } from 'kavilo_ui';
import { describe, expect, it } from 'vitest';
import { rowIconProperties } from './rowIcons';

/** The colour a theme's custom property holds. */
function tokenOf(props: Record<string, string>, name: string): Color {
  const color = parseHexColor(props[name] ?? '');
  // Stops with the property's name and value, where a missing token would otherwise surface as an
  // unclear colour mismatch.
  if (!color) throw new Error(`${name} is ${props[name]}`);
  return color;
}

/**
 * An icon's bitmap: its size, how many of its pixels are inked (half opaque or more), and how far the farthest of
 * them is from `ink` in any channel.
 */
function bitmapOf(file: string, ink: Color): { size: string; inked: boolean; off: number } {
  // Resolved from the test's own location, so the working directory does not matter.
  const png = decode(readFileSync(new URL(`./rowIcons/${file}.png`, import.meta.url)));
  let inked = 0;
  let off = 0;
  for (let i = 0; i < png.data.length; i += png.channels) {
    // Skips pixels less than half opaque, such as faint edges, which are no measure of the ink.
    if ((png.data[i + 3] ?? 0) < 128) continue;
    inked++;
    for (const [c, v] of [ink.r, ink.g, ink.b].entries()) off = Math.max(off, Math.abs((png.data[i + c] ?? 0) - v));
  }
  // An empty bitmap would report `off` as 0 and pass the colour check; asking for more than 10
  // inked pixels rules that out.
  return { size: `${png.width}x${png.height}`, inked: inked > 10, off };
}

const themes = buildAppThemes(new BrandThemeColors(Color.rgb(0x6a1b9a), Color.rgb(0xf57c00)));

describe('rowIconProperties', () => {
  it.each([
    ['light', themes.light],
    ['dark', themes.dark],
  ] as const)('draws each icon in the colour the %s theme gives the button it stands on', (name, theme) => {
    const css = themeCustomProperties(theme);
    const primary = tokenOf(css, '--kv-text-primary');
    const secondary = tokenOf(css, '--kv-text-secondary');
    const surface = tokenOf(css, '--kv-surface');
    // color-mix(in srgb, var(--kv-text-primary) 35%, var(--kv-surface)), the disabled stepper's colour.
    const mix = (p: number, s: number) => p * 0.35 + s * 0.65;
    // Blended per channel: text at 0 over a surface at 255 gives 165.75. The fraction is kept, and
    // the tolerance below absorbs it.
    const faded = new Color(mix(primary.r, surface.r), mix(primary.g, surface.g), mix(primary.b, surface.b));
    const expected: Record<string, [file: string, ink: Color, size: number]> = {
      arrow: [`arrow-${name}`, secondary, 20],
      percent: [`percent-${name}`, secondary, 22],
      trash: ['trash', Color.rgb(0xc4282a), 22],
      minus: [`minus-${name}`, primary, 22],
      'minus-off': [`minus-off-${name}`, faded, 22],
      plus: [`plus-${name}`, primary, 22],
    };
    const icons = rowIconProperties(theme);
    for (const [icon, [file, ink, size]] of Object.entries(expected)) {
      // A missing property becomes an empty string, which fails the pattern under the icon's name.
      const picture = icons[`--row-icon-${icon}`] ?? '';
      expect(picture, icon).toMatch(/^image-set\(url\("[^"]+"\) 1x, url\("[^"]+"\) 2x\)$/);
      for (const ratio of [1, 2]) {
        expect(picture, icon).toContain(`${file}@${ratio}x.png`);
        const bitmap = bitmapOf(`${file}@${ratio}x`, ink);
        // An edge pixel's colour is rounded with its alpha.
        expect(bitmap.off, `${file}@${ratio}x`).toBeLessThanOrEqual(3);
        // The size grows with the ratio: a 22 icon must be 22x22 at 1x and 44x44 at 2x.
        expect(bitmap, `${file}@${ratio}x`).toMatchObject({ size: `${size * ratio}x${size * ratio}`, inked: true });
      }
    }
  });

  it("gives forced colours each icon's own shape, in black", () => {
    const icons = rowIconProperties(themes.light);
    // One fewer than the icons: the disabled minus has a bitmap of its own but no separate shape.
    for (const shape of ['arrow', 'percent', 'trash', 'minus', 'plus']) {
      const match = /^url\("data:image\/svg\+xml,(.*)"\)$/.exec(icons[`--row-shape-${shape}`] ?? '');
      const svg = decodeURIComponent(match?.[1] ?? '');
      expect(/stroke='([^']*)'/.exec(svg)?.[1], shape).toBe('black');
      expect(svg, shape).toMatch(/<(path|circle) /);
    }
  });
});
