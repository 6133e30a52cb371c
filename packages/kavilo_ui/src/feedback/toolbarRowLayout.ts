/** A slot as the row lays it out: its preferred width in pixels and its share of the leftover width. */
export interface ToolbarLayoutSlot {
  readonly width: number;
  readonly flex: number;
}

export interface ToolbarRowsLayout {
  /** Slot indices, row by row. */
  readonly rows: readonly (readonly number[])[];
  /** Each slot's laid-out width, by slot index. */
  readonly widths: readonly number[];
}

/**
 * Breaks the slots into rows that fit `maxWidth` (which may be infinite) and shares each row's
 * leftover width among its flexible slots. A slot wider than the row sits alone at the row's width.
 */
export function layoutToolbarRows(
  slots: readonly ToolbarLayoutSlot[],
  maxWidth: number,
  spacing: number,
): ToolbarRowsLayout {
  const effective = slots.map((s) => Math.min(Math.max(0, s.width), maxWidth));
  const rows: number[][] = [];
  let used = 0;
  effective.forEach((w, i) => {
    const row = rows.at(-1);
    if (row && used + spacing + w <= maxWidth) {
      row.push(i);
      used += spacing + w;
    } else {
      rows.push([i]);
      used = w;
    }
  });
  const widths = [...effective];
  for (const row of rows) {
    const sum = row.reduce((acc, i) => acc + (effective[i] ?? 0), 0);
    const flex = row.reduce((acc, i) => acc + Math.max(0, slots[i]?.flex ?? 0), 0);
    const leftover = Number.isFinite(maxWidth) ? maxWidth - sum - spacing * (row.length - 1) : 0;
    if (flex <= 0 || leftover <= 0) continue;
    for (const i of row) {
      const f = slots[i]?.flex ?? 0;
      if (f > 0) widths[i] = (effective[i] ?? 0) + (leftover * f) / flex;
    }
  }
  return { rows, widths };
}
