/*
 * Drives `WorkerCalls` with a fake worker that keeps posted calls until the test answers or kills
 * it, so reply order and failure are fully controlled. Numbers are doubled either by a reply the
 * test writes or by `direct`, which logs its input; that log shows which path served a call. The
 * cases cover replies matched by id, a worker that dies, one that cannot start, and a restart
 * after `dispose`.
 */
import { describe, expect, it } from 'vitest';
import { WorkerCalls } from './WorkerCalls';

type Reply = { readonly id: number; readonly doubled: number } | { readonly id: number; readonly error: string };

/** Holds each posted call until the test answers it, or dies at `dieAt`. */
class HeldWorker {
  onmessage: ((e: MessageEvent) => void) | null = null;
  onerror: ((e: ErrorEvent) => void) | null = null;
  readonly posted: { id: number; n: number }[] = [];
  terminated = false;

  postMessage(message: { id: number; n: number }): void {
    this.posted.push(message);
  }
  answer(reply: Reply): void {
    this.onmessage?.({ data: reply } as MessageEvent);
  }
  die(): void {
    this.onerror?.({ preventDefault() {} } as ErrorEvent);
  }
  terminate(): void {
    this.terminated = true;
  }
}

const callsOn = (create: () => Worker) => {
  const direct: number[] = [];
  const calls = new WorkerCalls<number, number, Reply>({
    createWorker: create,
    post: (worker, id, n) => worker.postMessage({ id, n }),
    // An error reply already has the shape of a failed outcome, so it passes through unchanged.
    outcomeOf: (reply) => ('doubled' in reply ? { value: reply.doubled } : reply),
    direct: async (n) => {
      direct.push(n);
      return n * 2;
    },
  });
  return { calls, direct };
};

describe('WorkerCalls', () => {
  it('answers each call by its id, in whatever order the worker replies, and rejects with its error', async () => {
    const worker = new HeldWorker();
    const { calls, direct } = callsOn(() => worker as unknown as Worker);
    const a = calls.call(1);
    const b = calls.call(2);
    const c = calls.call(3);
    // Posting happens synchronously inside `call`, so the ids can be read before any promise
    // settles.
    const [ia, ib, ic] = worker.posted.map((m) => m.id);
    worker.answer({ id: ib as number, doubled: 4 });
    worker.answer({ id: ia as number, doubled: 2 });
    worker.answer({ id: ic as number, error: 'bad input' });
    // No call has this id; the reply must be dropped without disturbing the others.
    worker.answer({ id: 999, doubled: 0 });
    expect(await Promise.all([a, b])).toEqual([2, 4]);
    await expect(c).rejects.toThrow('bad input');
    expect(direct).toEqual([]);
  });

  it('does directly the calls a dead worker never answered and every later one', async () => {
    const worker = new HeldWorker();
    const { calls, direct } = callsOn(() => worker as unknown as Worker);
    const answered = calls.call(1);
    worker.answer({ id: worker.posted[0]?.id as number, doubled: 2 });
    const waiting = calls.call(5);
    // Call 1 was settled and left the pending map, so only 5 is redone directly: 5 * 2 = 10.
    worker.die();
    expect(await Promise.all([answered, waiting, calls.call(7)])).toEqual([2, 10, 14]);
    expect(direct).toEqual([5, 7]);
    expect(worker.terminated).toBe(true);
    // The posts are 1 and 5; 7 came after the death and went straight to `direct`.
    expect(worker.posted).toHaveLength(2);
  });

  it('works directly when no worker starts, and starts a new worker after dispose', async () => {
    const none = callsOn(() => {
      throw new Error('no workers here');
    });
    expect(await none.calls.call(3)).toBe(6);
    expect(none.direct).toEqual([3]);

    const made: HeldWorker[] = [];
    const { calls } = callsOn(() => {
      made.push(new HeldWorker());
      return made.at(-1) as unknown as Worker;
    });
    void calls.call(1);
    // Unlike a worker error, `dispose` does not mark the worker as broken, so the next call
    // creates a second one.
    calls.dispose();
    void calls.call(2);
    expect(made).toHaveLength(2);
    expect(made[0]?.terminated).toBe(true);
  });
});
