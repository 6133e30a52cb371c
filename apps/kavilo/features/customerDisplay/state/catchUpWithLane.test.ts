/*
 * Runs catchUpWithLane against a fake channel that records the asks and chooses its reply by their
 * count. The cases check how often the display asked, which entries reached its handler, or both.
 * The fake resolves without a timer, so repeated asks follow one another with no real waiting.
 */
import { describe, expect, it } from 'vitest';
import type { MethodChannel } from '#platform/hardwareChannel/MethodChannel';
import { catchUpWithLane } from './catchUpWithLane';

/** A lane that lets the first `unanswered` asks go by (a timed-out call resolves with no value), then answers. */
function lane(unanswered: number, answer: Record<string, unknown> | null) {
  const asked: string[] = [];
  const channel: MethodChannel = {
    name: 'display',
    invokeMethod: async <T>(method: string) => {
      asked.push(method);
      // The ask is recorded before this comparison, so it counts itself: with `unanswered` 2, the
      // third ask gives 3 > 2 and gets the answer.
      return (asked.length > unanswered ? answer : undefined) as T | undefined;
    },
    setMethodCallHandler: () => {},
  };
  return { channel, asked };
}

describe('a display catching up with its lane', () => {
  it.each([
    ['answered at once', 0, 1],
    ['whose first two asks reached no lane', 2, 3],
  ])('%s applies what the lane kept, the setup first, once', async (_, unanswered, asks) => {
    const { channel, asked } = lane(unanswered, { setup: { isDark: true }, state: { ads: [] } });
    const handled: string[] = [];
    await catchUpWithLane(channel, async (method) => {
      handled.push(method);
    });
    expect([asked.length, handled]).toEqual([asks, ['setup', 'state']]);
  });

  it('stops asking at a lane that answers it kept nothing', async () => {
    const { channel, asked } = lane(1, null);
    const handled: string[] = [];
    await catchUpWithLane(channel, async (method) => {
      handled.push(method);
    });
    // The first ask gets undefined and is repeated; the second gets null, which ends the asking
    // with no entry to handle.
    expect([asked.length, handled]).toEqual([2, []]);
  });

  it('gives up after a bounded number of asks when no lane ever answers', async () => {
    const { channel, asked } = lane(Number.POSITIVE_INFINITY, null);
    await catchUpWithLane(channel, async () => {});
    // 15,000 ms at 500 ms an ask: the loop runs for 0 to 29.
    expect(asked.length).toBe(30);
  });

  it('goes on past an entry the display refuses', async () => {
    const { channel } = lane(0, { setup: 1, state: { ads: [] } });
    const handled: string[] = [];
    const refused: unknown[] = [];
    await catchUpWithLane(
      channel,
      async (method) => {
        if (method === 'setup') throw new Error('bad setup');
        handled.push(method);
      },
      (e) => refused.push(e),
    );
    expect([handled, refused.length]).toEqual([['state'], 1]);
  });
});
