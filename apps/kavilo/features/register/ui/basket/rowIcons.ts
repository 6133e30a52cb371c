import { type AppTheme, appColorsOf, Color, lerpColor } from 'kavilo_ui';

/** The shapes of a basket row's icons: the lane icons' (LaneIcon.tsx), on the same 24-unit grid. */
const shapes = {
  arrow: "<path d='M6 9l6 6 6-6'/>",
  percent: "<path d='M19 5L5 19'/><circle cx='7' cy='7' r='2.5'/><circle cx='17' cy='17' r='2.5'/>",
  trash: "<path d='M4 7h16M10 11v6M14 11v6'/><path d='M6 7l1 13h10l1-13M9 7V4h6v3'/>",
  minus: "<path d='M5 12h14'/>",
  plus: "<path d='M12 5v14M5 12h14'/>",
} as const;

type Shape = keyof typeof shapes;

/** The remove button's red, the same in both themes. */
const danger = Color.rgb(0xc4282a);

/** A stroked icon as a CSS picture, drawn in `ink`. */
function iconPicture(shape: Shape, ink: string): string {
  const svg =
    "<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 24 24' fill='none' " +
    `stroke='${ink}' stroke-width='2' stroke-linecap='round' stroke-linejoin='round'>${shapes[shape]}</svg>`;
  return `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
}

/**
 * The custom properties the rows' icons are drawn from, set on the list: each icon a picture in its own colour
 * ("--row-icon-…"), and its shape alone for forced colours, where it masks the system's text colour
 * ("--row-shape-…"). Pictures, not masks over the text colour: a mask is a paint effect of its own, five a row,
 * and every frame that adds a row layerizes the effects of all the rows in reach again.
 */
export function rowIconProperties(theme: AppTheme): Record<string, string> {
  const colors = appColorsOf(theme);
  const strong = colors.textPrimary;
  // The disabled minus, faded as by an opacity of 0.35 over the tile (the stepper's disabled colours).
  const off = lerpColor(theme.colorScheme.surface, strong, 0.35) ?? strong;
  const inks: Record<string, [Shape, Color]> = {
    arrow: ['arrow', colors.textSecondary],
    percent: ['percent', colors.textSecondary],
    trash: ['trash', danger],
    minus: ['minus', strong],
    'minus-off': ['minus', off],
    plus: ['plus', strong],
  };
  const out: Record<string, string> = {};
  for (const [name, [shape, ink]] of Object.entries(inks)) out[`--row-icon-${name}`] = iconPicture(shape, ink.toCss());
  for (const shape of Object.keys(shapes) as Shape[]) out[`--row-shape-${shape}`] = iconPicture(shape, 'black');
  return out;
}
