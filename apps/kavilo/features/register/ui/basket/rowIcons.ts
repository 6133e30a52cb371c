import { type AppTheme, appColorsOf, Color, lerpColor } from 'kavilo_ui';

/** A stroke of an icon on the lane icons' 24-unit grid: a path, or a circle by its centre and radius. */
type Stroke = string | readonly [cx: number, cy: number, r: number];

/** The shapes of a basket row's icons: the lane icons' (LaneIcon.tsx), on the same 24-unit grid. */
const shapes = {
  arrow: ['M6 9l6 6 6-6'],
  percent: ['M19 5L5 19', [7, 7, 2.5], [17, 17, 2.5]],
  trash: ['M4 7h16M10 11v6M14 11v6', 'M6 7l1 13h10l1-13M9 7V4h6v3'],
  minus: ['M5 12h14'],
  plus: ['M12 5v14M5 12h14'],
} as const satisfies Record<string, readonly Stroke[]>;

type Shape = keyof typeof shapes;

/** The size each shape is shown at (CSS px): the name's arrow is smaller than the buttons' icons. */
const shownSize: Record<Shape, number> = { arrow: 20, percent: 22, trash: 22, minus: 22, plus: 22 };

/** The remove button's red, the same in both themes. */
const danger = Color.rgb(0xc4282a);

/** A stroked icon as an SVG picture, drawn in `ink`. */
function svgPicture(shape: Shape, ink: string): string {
  const body = shapes[shape]
    .map((s) => (typeof s === 'string' ? `<path d='${s}'/>` : `<circle cx='${s[0]}' cy='${s[1]}' r='${s[2]}'/>`))
    .join('');
  const svg =
    "<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 24 24' fill='none' " +
    `stroke='${ink}' stroke-width='2' stroke-linecap='round' stroke-linejoin='round'>${body}</svg>`;
  return `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
}

/**
 * The same icon as a bitmap of the screen's pixels at its shown size, or undefined where the page cannot draw one. A
 * bitmap costs a row's paint an image copy; an SVG picture is drawn from its own document at every paint of a new row.
 */
function bitmapPicture(shape: Shape, ink: string, pixelRatio: number): string | undefined {
  if (typeof document === 'undefined' || typeof Path2D === 'undefined') return undefined;
  const size = Math.round(shownSize[shape] * pixelRatio);
  const canvas = document.createElement('canvas');
  canvas.width = size;
  canvas.height = size;
  const context = canvas.getContext('2d');
  if (!context) return undefined;
  context.scale(size / 24, size / 24);
  context.strokeStyle = ink;
  context.lineWidth = 2;
  context.lineCap = 'round';
  context.lineJoin = 'round';
  for (const stroke of shapes[shape]) {
    if (typeof stroke === 'string') {
      context.stroke(new Path2D(stroke));
    } else {
      const circle = new Path2D();
      circle.arc(stroke[0], stroke[1], stroke[2], 0, 2 * Math.PI);
      context.stroke(circle);
    }
  }
  return `url("${canvas.toDataURL('image/png')}")`;
}

/** Made once per set of colours and pixel ratio: a theme is set again at each start of the register. */
const made = new Map<string, Record<string, string>>();

/**
 * The custom properties the rows' icons are drawn from, set on the list: each icon a picture in its own colour
 * ("--row-icon-…"), a bitmap where the page can draw one, and its shape alone for forced colours, where it masks
 * the system's text colour ("--row-shape-…"). Pictures, not masks over the text colour: a mask is a paint effect of
 * its own, five a row, and every frame that adds a row layerizes the effects of all the rows in reach again.
 */
export function rowIconProperties(theme: AppTheme): Record<string, string> {
  const colors = appColorsOf(theme);
  const strong = colors.textPrimary;
  // The disabled minus, faded as by an opacity of 0.35 over the tile (the stepper's disabled colours).
  const off = lerpColor(theme.colorScheme.surface, strong, 0.35) ?? strong;
  const inks: Record<string, [Shape, string]> = {
    arrow: ['arrow', colors.textSecondary.toCss()],
    percent: ['percent', colors.textSecondary.toCss()],
    trash: ['trash', danger.toCss()],
    minus: ['minus', strong.toCss()],
    'minus-off': ['minus', off.toCss()],
    plus: ['plus', strong.toCss()],
  };
  const pixelRatio = Math.max(1, globalThis.devicePixelRatio || 1);
  const key = `${pixelRatio} ${JSON.stringify(inks)}`;
  const known = made.get(key);
  if (known) return known;
  const out: Record<string, string> = {};
  for (const [name, [shape, ink]] of Object.entries(inks))
    out[`--row-icon-${name}`] = bitmapPicture(shape, ink, pixelRatio) ?? svgPicture(shape, ink);
  for (const shape of Object.keys(shapes) as Shape[]) out[`--row-shape-${shape}`] = svgPicture(shape, 'black');
  made.set(key, out);
  return out;
}
