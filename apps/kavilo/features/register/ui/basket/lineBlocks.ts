/** How many rows a block of the basket list holds. */
export const linesPerBlock = 10;

export interface LineBlock<L> {
  readonly key: string;
  readonly lines: readonly L[];
  /**
   * One of the two newest blocks, which new lines join: never skipped while out of view. A block that starts
   * skipped is laid out, found in view and laid out again in the frame of the scan that made it (4-5 ms at 1x);
   * the newest but one stays drawn too, so a block turns skippable once it has scrolled out of view.
   */
  readonly open: boolean;
}

/**
 * Cuts a list of lines into blocks of rows that are drawn and skipped together. A line keeps the block it was first
 * seen in (`seen` numbers lines in the order they came, the back end's line taking its placeholder's number): a line
 * added or removed leaves every other line where it was, so no row is moved into another block and mounted again (which would lose what it holds: quantity presses
 * still gathered, an open name). The lines keep their order; a line out of its number's order starts a block.
 */
export function lineBlocks<L extends { readonly id: string }>(
  prefix: string,
  lines: readonly L[],
  seen: Map<string, number>,
): LineBlock<L>[] {
  const blocks: { key: string; lines: L[]; open: boolean }[] = [];
  const uses = new Map<number, number>();
  let current: { block: number; lines: L[] } | undefined;
  for (const line of lines) {
    if (!seen.has(line.id)) seen.set(line.id, seen.size);
  }
  const newest = Math.floor((seen.size - 1) / linesPerBlock);
  for (const line of lines) {
    const n = seen.get(line.id) ?? 0;
    const block = Math.floor(n / linesPerBlock);
    if (current?.block !== block) {
      const use = uses.get(block) ?? 0;
      uses.set(block, use + 1);
      current = { block, lines: [] };
      blocks.push({
        key: use === 0 ? `${prefix}${block}` : `${prefix}${block}.${use}`,
        lines: current.lines,
        open: block >= newest - 1,
      });
    }
    current.lines.push(line);
  }
  return blocks;
}
