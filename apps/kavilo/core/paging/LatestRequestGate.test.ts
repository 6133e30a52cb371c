/*
 * Checks that a gate lets through only the newest request's answer, both through `run` and through
 * the bare checks that `begin` and `join` return. Promises released by hand set the order of the
 * answers, so no timing is involved.
 */
import { describe, expect, it } from 'vitest';
import { LatestRequestGate } from './LatestRequestGate';

function deferred<T>() {
  let resolve: (v: T) => void = () => {};
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('LatestRequestGate', () => {
  it('drops an older answer that arrives after a newer one', async () => {
    const gate = new LatestRequestGate();
    const shown: string[] = [];
    const slow = deferred<string>();
    const fast = deferred<string>();
    const first = gate.run(
      () => slow.promise,
      (v) => shown.push(v),
    );
    const second = gate.run(
      () => fast.promise,
      (v) => shown.push(v),
    );
    // The newer request answers first. When `slow` resolves, the gate already counts 2 while
    // `first` holds 1, so 'mi' is never applied and `first` gives false.
    fast.resolve('milk');
    slow.resolve('mi');
    expect(await Promise.all([first, second])).toEqual([false, true]);
    expect(shown).toEqual(['milk']);
  });

  it('reset drops everything in flight; later requests apply again', async () => {
    const gate = new LatestRequestGate();
    const isLatest = gate.begin();
    gate.reset();
    expect(isLatest()).toBe(false);
    const shown: number[] = [];
    await gate.run(
      async () => 1,
      (v) => shown.push(v),
    );
    expect(shown).toEqual([1]);
  });

  it('join follows the request under way: a later begin or a reset ends it, joining starts nothing', () => {
    const gate = new LatestRequestGate();
    const search = gate.begin();
    const nextPage = gate.join();
    expect([search(), nextPage()]).toEqual([true, true]);
    // Both checks hold the same number, so one later `begin` ends the two together.
    gate.begin();
    expect([search(), nextPage()]).toEqual([false, false]);
    const afterReset = gate.join();
    gate.reset();
    expect(afterReset()).toBe(false);
  });
});
