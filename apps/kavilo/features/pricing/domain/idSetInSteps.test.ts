/*
 * Checks that the set built from pages of ids has the right content, and that pending work runs
 * before or after it depending on the step length.
 */
import { describe, expect, it } from 'vitest';
import { idSetInSteps } from './idSetInSteps';

describe('the in-stock set made in steps', () => {
  const pages = [
    Array.from({ length: 1000 }, (_, i) => (i % 3 === 0 ? undefined : `p${i}`)),
    undefined,
    ['p1', 'p2000', undefined, 'p2001'],
  ];

  it.each([
    ['in steps, other work running between them', 0, ['other work', 'set']],
    ['in one go when a step may take that long', Number.POSITIVE_INFINITY, ['set', 'other work']],
  ])('makes the set %s, each id once', async (_, stepMs, order) => {
    const done: string[] = [];
    setTimeout(() => done.push('other work'), 0);
    const ids = await idSetInSteps(pages, stepMs);
    done.push('set');
    await new Promise((r) => setTimeout(r, 0));
    expect(done).toEqual(order);
    // Of the first 1000 entries 334 are undefined, leaving 666; p2000 and p2001 make 668, and the
    // second p1 adds nothing.
    expect(ids.size).toBe(668);
    expect(['p1', 'p3', 'p998', 'p999', 'p2001'].map((id) => ids.has(id))).toEqual([true, false, true, false, true]);
  });
});
