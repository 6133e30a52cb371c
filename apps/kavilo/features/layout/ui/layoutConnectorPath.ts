/** Design sizes of the layout tiles. */
export const tileWidth = 360;
export const tileGap = 46;
export const connectorHeight = 48;

export interface Segment {
  readonly x1: number;
  readonly y1: number;
  readonly x2: number;
  readonly y2: number;
}

/**
 * The elbow from the chosen tile of the upper row down to the first tile of the row below, in design px: the
 * upper end follows the row's scroll and stops at the edges of the available width.
 */
export function connectorSegments(selectedIndex: number, scrollOffset: number, width: number): Segment[] {
  const i = Math.max(0, selectedIndex);
  const x = Math.min(Math.max(i * (tileWidth + tileGap) + tileWidth / 2 - scrollOffset, 0), Math.max(width, 0));
  const t = tileWidth / 2;
  const h = connectorHeight;
  if (Math.abs(x - t) < 0.5) return [{ x1: t, y1: 0, x2: t, y2: h }];
  return [
    { x1: x, y1: 0, x2: x, y2: h / 2 },
    { x1: Math.min(x, t), y1: h / 2, x2: Math.max(x, t), y2: h / 2 },
    { x1: t, y1: h / 2, x2: t, y2: h },
  ];
}
