// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readAfterKeptCatalogue } from './readAfterKeptCatalogue';

describe('a read held until the kept catalogue hands over', () => {
  // With fake timers the 5,000 ms wait passes only when a test advances the clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const setUp = (handedOver: () => Promise<void> | undefined) => {
    const asked: string[] = [];
    const read = readAfterKeptCatalogue(
      async (at: string) => {
        // Noting the argument shows both when the read ran and what it was given.
        asked.push(at);
        return `stock of ${at}`;
      },
      handedOver,
      5_000,
    );
    return { asked, read };
  };

  it('is asked only once the hand-over comes, with its own arguments and answer', async () => {
    // The promise runs its executor at once, so the empty function is already replaced by the real
    // resolver before the read starts.
    let handOver = () => {};
    const ended = new Promise<void>((resolve) => (handOver = resolve));
    const { asked, read } = setUp(() => ended);
    const answer = read('store 1');
    await vi.advanceTimersByTimeAsync(4_000);
    expect(asked).toEqual([]);
    handOver();
    expect(await answer).toBe('stock of store 1');
    expect(asked).toEqual(['store 1']);
  });

  it.each([
    ['nothing is kept', () => undefined],
    ['the hand-over is already done', () => Promise.resolve()],
  ])('is asked at once when %s', async (_, handedOver) => {
    const { asked, read } = setUp(handedOver);
    const answer = read('store 1');
    // Advancing by 0 lets pending promise steps run but leaves the 5,000 ms timer unfired, so a
    // read that waited for the timeout would fail here.
    await vi.advanceTimersByTimeAsync(0);
    expect(asked).toEqual(['store 1']);
    expect(await answer).toBe('stock of store 1');
  });

  it('is asked after the time given when the hand-over never comes', async () => {
    const { asked, read } = setUp(() => new Promise(() => undefined));
    const answer = read('store 1');
    // 4,999 ms is one short of the limit and must ask nothing; the single millisecond after it
    // releases the read.
    await vi.advanceTimersByTimeAsync(4_999);
    expect(asked).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(await answer).toBe('stock of store 1');
  });
});
