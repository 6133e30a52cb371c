/*
 * Checks that `withLock` runs one name's tasks in turn, passes on their results and failures, and
 * lets different names run side by side.
 */
import { describe, expect, it } from 'vitest';
import { MemoryDeviceLocks } from './DeviceLocks.memory';

const tick = () => new Promise((r) => setTimeout(r, 1));

describe('MemoryDeviceLocks', () => {
  it('runs the holders of one name one after the other, in the order they asked', async () => {
    const locks = new MemoryDeviceLocks();
    const trail: string[] = [];
    const holder = (id: string) =>
      locks.withLock('a', async () => {
        trail.push(`${id} in`);
        // Gives the other holders a chance to cut in: unlocked, the trail would start "1 in", "2
        // in", "3 in".
        await tick();
        trail.push(`${id} out`);
        return id;
      });
    expect(await Promise.all([holder('1'), holder('2'), holder('3')])).toEqual(['1', '2', '3']);
    expect(trail).toEqual(['1 in', '1 out', '2 in', '2 out', '3 in', '3 out']);
  });

  it('lets the next holder in after a failed one, and keeps other names apart', async () => {
    const locks = new MemoryDeviceLocks();
    let firstSettled = false;
    const failed = locks.withLock('a', async () => {
      await tick();
      throw new Error('broke');
    });
    // Notes when the first task is over, on a branch that swallows the error; `failed` itself
    // still rejects for the check below.
    failed
      .catch(() => {})
      .finally(() => {
        firstSettled = true;
      });
    const next = locks.withLock('a', async () => 'ran');
    // "b" does not wait for "a"'s holder.
    expect(await locks.withLock('b', async () => firstSettled)).toBe(false);
    await expect(failed).rejects.toThrow('broke');
    expect(await next).toBe('ran');
  });
});
