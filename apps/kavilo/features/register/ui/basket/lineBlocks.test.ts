/*
 * Checks that rows stay in the block they were first seen in while the list changes, which two
 * blocks stay open, and how a line out of order is keyed. The `seen` map carries the numbering
 * from one call to the next, so the order of calls within a test matters.
 */
import { describe, expect, it } from 'vitest';
import { lineBlocks, linesPerBlock } from './lineBlocks';

/**
 * `to` is exclusive: lines(1, 3) gives l1 and l2.
 */
const lines = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => ({ id: `l${from + i}` }));
const shape = (blocks: ReturnType<typeof lineBlocks<{ id: string }>>) =>
  blocks.map((b) => `${b.key}:${b.lines.map((l) => l.id).join(',')}`);

describe('lineBlocks', () => {
  it('keeps every other line in its block when a line is added, removed or replaced at the end', () => {
    const seen = new Map<string, number>();
    const first = lineBlocks('r', lines(0, 25), seen);
    expect(first.map((b) => b.lines.length)).toEqual([linesPerBlock, linesPerBlock, 5]);
    const before = new Map(first.flatMap((b) => b.lines.map((l) => [l.id, b.key] as const)));

    // With the shared `seen`, l25 gets number 25 and `answer` then 26, both in block 2. The number
    // of l0 stays taken, so r0 shrinks to nine lines instead of pulling l10 in.
    const removedFirst = lineBlocks('r', lines(1, 26), seen);
    const placeholderReplaced = lineBlocks('r', [...lines(1, 25), { id: 'answer' }], seen);
    for (const blocks of [removedFirst, placeholderReplaced])
      for (const b of blocks) for (const l of b.lines) if (before.has(l.id)) expect(b.key).toBe(before.get(l.id));
    expect(shape(removedFirst)[0]).toBe('r0:l1,l2,l3,l4,l5,l6,l7,l8,l9');
    expect(shape(placeholderReplaced).at(-1)).toBe('r2:l20,l21,l22,l23,l24,answer');
  });

  it.each([
    [5, [true]],
    [20, [true, true]],
    [21, [false, true, true]],
    [45, [false, false, false, true, true]],
  ])('leaves the two newest blocks of %i lines always drawn', (count, open) => {
    // For 21 lines the newest number is 20, in block 2, so blocks 1 and 2 are open.
    expect(lineBlocks('r', lines(0, count), new Map()).map((b) => b.open)).toEqual(open);
  });

  it('keeps the lines in their order, a line out of its number order starting a block of its own key', () => {
    const seen = new Map<string, number>();
    lineBlocks('r', lines(0, 12), seen);
    // The last line of the first block now comes after the second block's.
    const moved = [...lines(0, 9), ...lines(10, 12), { id: 'l9' }];
    // l9 still has number 9, so it returns to block 0; that key is in use, hence `r0.1`.
    const blocks = lineBlocks('r', moved, seen);
    expect(blocks.flatMap((b) => b.lines.map((l) => l.id))).toEqual(moved.map((l) => l.id));
    expect(blocks.map((b) => b.key)).toEqual(['r0', 'r1', 'r0.1']);
  });
});
