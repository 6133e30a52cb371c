/**
 * Lines of a dashboard row: an item joins the last line while W + 1 ≥ F × minW + n × spacing (F the line's
 * flex sum with it, n the items already there); otherwise it opens a line. Answers the items' indexes per line.
 */
export function packDashboardRow(
  flexes: readonly number[],
  width: number,
  minWidthPerFlex: number,
  spacing: number,
): number[][] {
  const lines: { items: number[]; flex: number }[] = [];
  flexes.forEach((flex, i) => {
    const last = lines.at(-1);
    if (last && width + 1 >= (last.flex + flex) * minWidthPerFlex + last.items.length * spacing) {
      last.items.push(i);
      last.flex += flex;
    } else {
      lines.push({ items: [i], flex });
    }
  });
  return lines.map((l) => l.items);
}
