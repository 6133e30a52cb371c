/*
 * Checks that a warmed SQLite instance goes to a single opening, and that later openings, or one
 * after a failed warm-up, make their own. Both library builds are replaced by the same counting
 * factory, so the number in an instance tells which call made it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// Either build (with JSPI or without), here one that counts its instances.
const made = vi.hoisted(() => ({
  n: 0,
  failNext: false,
  async factory() {
    made.n++;
    if (made.failNext) {
      made.failNext = false;
      throw new Error('instantiate failed');
    }
    return { instance: made.n };
  },
}));
vi.mock('@journeyapps/wa-sqlite/dist/wa-sqlite-async.mjs', () => ({ default: made.factory }));
vi.mock('@journeyapps/wa-sqlite/dist/wa-sqlite-jspi.mjs', () => ({ default: made.factory }));

describe('SQLite readied ahead of the first file', () => {
  beforeEach(() => {
    // The warmed instance lives in a module variable, so each test needs a freshly imported copy
    // of the module.
    vi.resetModules();
    made.n = 0;
  });

  const load = () => import('./waSqliteAsyncBuild');

  it('hands the warmed instance to the first opening only, and makes the next one anew', async () => {
    const { warmSqlite, default: factory } = await load();
    warmSqlite();
    warmSqlite();
    await vi.waitFor(() => expect(made.n).toBe(1));
    expect(await factory()).toEqual({ instance: 1 });
    expect(await factory()).toEqual({ instance: 2 });
    expect(made.n).toBe(2);
  });

  it('makes an instance at the opening when none was warmed, or the warm-up failed', async () => {
    const cold = await load();
    expect(await cold.default()).toEqual({ instance: 1 });

    vi.resetModules();
    made.n = 0;
    made.failNext = true;
    const failed = await load();
    failed.warmSqlite();
    // The failed warm-up already counted as 1, so the second attempt inside the opening yields 2.
    expect(await failed.default()).toEqual({ instance: 2 });
  });
});
