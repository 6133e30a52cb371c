import type { AppTheme } from 'kavilo_ui';

/** The shapes of a basket row's icons: the lane icons' (LaneIcon.tsx), on the same 24-unit grid. */
const shapes = {
  arrow: "<path d='M6 9l6 6 6-6'/>",
  percent: "<path d='M19 5L5 19'/><circle cx='7' cy='7' r='2.5'/><circle cx='17' cy='17' r='2.5'/>",
  trash: "<path d='M4 7h16M10 11v6M14 11v6'/><path d='M6 7l1 13h10l1-13M9 7V4h6v3'/>",
  minus: "<path d='M5 12h14'/>",
  plus: "<path d='M12 5v14M5 12h14'/>",
} as const;

type Shape = keyof typeof shapes;

/** A shape as an SVG picture in black, for a mask. */
function shapePicture(shape: Shape): string {
  const svg =
    "<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 24 24' fill='none' " +
    `stroke='black' stroke-width='2' stroke-linecap='round' stroke-linejoin='round'>${shapes[shape]}</svg>`;
  return `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
}

/**
 * The icons as bitmaps of those shapes, one and two screen pixels to the CSS pixel, in the colours of the buttons
 * they stand on: the secondary text (the arrow, the discount), the remove button's red (the same in both themes),
 * the primary text (the steps), and the disabled minus, the primary text at 35% over the surface.
 */
const bitmaps = import.meta.glob<string>('./rowIcons/*.png', { eager: true, import: 'default' });

/** The picture of an icon at both pixel ratios. */
function bitmapPicture(file: string): string {
  const at = (ratio: number) => {
    const url = bitmaps[`./rowIcons/${file}@${ratio}x.png`];
    if (url === undefined) throw new Error(`no row icon ${file}@${ratio}x`);
    return `url("${url}") ${ratio}x`;
  };
  return `image-set(${at(1)}, ${at(2)})`;
}

const icons = ['arrow', 'percent', 'trash', 'minus', 'minus-off', 'plus'] as const;

/**
 * The custom properties the rows' icons are drawn from, set on the list: each icon a bitmap in its own colour
 * ("--row-icon-…"), and its shape alone for forced colours, where it masks the system's text colour
 * ("--row-shape-…"). Bitmaps: a mask over the text colour is a paint effect of its own, five a row, and every frame
 * that adds a row layerizes the effects of all the rows in reach again; an SVG picture is drawn from its own
 * document at each paint of a new row. Drawn ahead, not on a canvas at the first render: the canvas took 3 ms of
 * the lane's first frame at 1x and 16 at 4x.
 */
export function rowIconProperties(theme: Pick<AppTheme, 'brightness'>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const icon of icons)
    out[`--row-icon-${icon}`] = bitmapPicture(icon === 'trash' ? icon : `${icon}-${theme.brightness}`);
  for (const shape of Object.keys(shapes) as Shape[]) out[`--row-shape-${shape}`] = shapePicture(shape);
  return out;
}
