/*
 * Checks how the batching groups sync lines into transactions, against an in-memory connection
 * instead of SQLite. A small storage class is patched, commands go through its `control`, and the
 * log of executed statements shows where transactions open, commit and roll back. The fake write
 * lock admits one callback at a time, so a transaction the batching leaves open holds back other
 * writers. Timers are real, so each test sets the limits it does not exercise high enough not to
 * fire.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  type BucketStorage,
  batchSyncLines,
  completesCheckpoint,
  durableCommits,
  type RunControl,
} from './batchSyncLines';

type Ctx = { execute(sql: string): Promise<unknown> };

/** A connection with one write lock that logs its statements; `failing` names statements that fail. */
function fakeDb(failing: Set<string>) {
  // Holds only statements that succeeded: a failing one throws before it is logged, so a failed
  // COMMIT shows as a ROLLBACK with no COMMIT before it.
  const log: string[] = [];
  // The tail of the queue: each caller of `writeLock` starts when the callback before it has
  // settled.
  let lock: Promise<unknown> = Promise.resolve();
  const ctx: Ctx = {
    async execute(sql) {
      await Promise.resolve();
      if (failing.has(sql)) throw new Error(`failed: ${sql}`);
      log.push(sql);
      return undefined;
    },
  };
  return {
    log,
    writeLock<T>(fn: (c: Ctx) => Promise<T>): Promise<T> {
      const run = lock.then(() => fn(ctx));
      // The caller still gets the rejection through `run`; the queue swallows it, or one failed
      // callback would fail every later one unrun.
      lock = run.catch(() => undefined);
      return run;
    },
  };
}

/**
 * Takes the place of the client's command runner. The answer repeats the payload, so a test can
 * tell which line an answer belongs to.
 */
const run: RunControl = async (ctx, op, payload) => {
  await ctx.execute(`${op} ${String(payload)}`);
  return `answer ${String(payload)}`;
};

/** A bucket storage whose own control runs each command in a transaction of its own, as the sync client's does. */
function storage(options = { maxLines: 3, maxHoldMs: 60_000, idleMs: 5 }) {
  // Shared with the connection and read at each statement, so a test can make a statement fail, or
  // work again, between two commands.
  const failing = new Set<string>();
  const db = fakeDb(failing);
  class Storage implements BucketStorage {
    readonly db = db;
    control(op: string, payload: unknown): Promise<string> {
      return this.db.writeLock(async (ctx) => {
        await ctx.execute('BEGIN IMMEDIATE');
        const answer = await run(ctx, op, payload);
        await ctx.execute('COMMIT');
        return answer;
      });
    }
  }
  // Patched twice on purpose. If the second call took effect, a completed checkpoint would pass
  // through two wrappers and log the durable switch twice.
  batchSyncLines(Storage, run, options);
  batchSyncLines(Storage, run, options);
  return { s: new Storage(), log: db.log, failing, db };
}

const data = (n: number) => `{"data":${n}}`;
const line = (n: number) => `line_text ${data(n)}`;

describe('batchSyncLines', () => {
  it('keeps consecutive data lines in one transaction, committed after the most it holds or when the stream pauses', async () => {
    const { s, log } = storage();
    const answers = [];
    for (const n of [1, 2, 3, 4]) answers.push(await s.control('line_text', data(n)));
    expect(answers).toEqual([1, 2, 3, 4].map((n) => `answer ${data(n)}`));
    // With `maxLines` 3, the third line commits before its answer returns, so the fourth has to
    // open a new transaction.
    expect(log).toEqual(['BEGIN IMMEDIATE', line(1), line(2), line(3), 'COMMIT', 'BEGIN IMMEDIATE', line(4)]);
    // No further line comes, so only the idle timer can commit the fourth: the seven statements
    // become eight.
    await vi.waitFor(() => expect(log.at(-1)).toBe('COMMIT'));
    expect(log).toHaveLength(8);
  });

  const complete = '{"checkpoint_complete":{"last_op_id":"9"}}';
  it.each([
    {
      what: 'a checkpoint',
      op: 'line_text',
      payload: '{"checkpoint":{"last_op_id":"9","buckets":[]}}',
      durable: false,
    },
    { what: 'a binary line', op: 'line_binary', payload: new Uint8Array([1]), durable: false },
    { what: 'the end of the stream', op: 'stop', payload: null, durable: false },
    { what: 'a checkpoint completed', op: 'line_text', payload: complete, durable: true },
  ])('commits the lines it holds before $what, which runs in its own transaction', async ({ op, payload, durable }) => {
    const { s, log } = storage();
    await s.control('line_text', data(1));
    await s.control('line_text', data(2));
    expect(await s.control(op, payload)).toBe(`answer ${String(payload)}`);
    expect(log).toEqual([
      'BEGIN IMMEDIATE',
      line(1),
      line(2),
      'COMMIT',
      // The completion waits for the disk, and so for every commit before it.
      ...(durable ? [durableCommits] : []),
      'BEGIN IMMEDIATE',
      `${op} ${String(payload)}`,
      'COMMIT',
    ]);
  });

  it('tells a completed checkpoint from the other lines, as text or BSON', () => {
    // A BSON document of one element: length, type, NUL-terminated name, then the value (here an empty document).
    const bson = (key: string, type = 3) => {
      const name = new TextEncoder().encode(`${key}\0`);
      // The total length is 4 bytes of length, 1 of type, the name with its NUL, 5 for the empty
      // document and 1 terminator: 11 plus the name. For `checkpoint_complete` that is 11 + 20 =
      // 31, so it fits the first byte.
      return Uint8Array.from([11 + name.length, 0, 0, 0, type, ...name, 5, 0, 0, 0, 0, 0]);
    };
    // The near misses each fail on one condition: the partial key lacks the quote right before
    // `checkpoint_complete`, `checkpoint_completed` has a letter where the NUL must be, type 2 is
    // not a document, and a single byte is too short to hold the key.
    const cases: [string, unknown, boolean][] = [
      ['line_text', complete, true],
      ['line_text', '{"partial_checkpoint_complete":{"last_op_id":"9","priority":1}}', false],
      ['line_text', '{"checkpoint_diff":{"last_op_id":"9"}}', false],
      ['line_binary', bson('checkpoint_complete'), true],
      ['line_binary', bson('partial_checkpoint_complete'), false],
      ['line_binary', bson('checkpoint_completed'), false],
      ['line_binary', bson('checkpoint_complete', 2), false],
      ['line_binary', new Uint8Array([1]), false],
      ['line_text', null, false],
      ['stop', complete, false],
    ];
    // The operation and payload stand on both sides so that a failure shows which case it was.
    for (const [op, payload, completes] of cases)
      expect([op, payload, completesCheckpoint(op, payload)]).toEqual([op, payload, completes]);
  });

  it('commits once the transaction has kept the connection for its longest hold, however many lines it has', async () => {
    const { s, log } = storage({ maxLines: 100, maxHoldMs: 30, idleMs: 1_000 });
    await s.control('line_text', data(1));
    await new Promise((r) => setTimeout(r, 40));
    await s.control('line_text', data(2));
    await s.control('line_text', data(3));
    expect(log).toEqual(['BEGIN IMMEDIATE', line(1), line(2), 'COMMIT', 'BEGIN IMMEDIATE', line(3)]);
  });

  it('lets a writer waiting for the connection in after the pause commits the lines', async () => {
    const { s, log, db } = storage({ maxLines: 8, maxHoldMs: 60_000, idleMs: 5 });
    await s.control('line_text', data(1));
    // Queued behind the open transaction, this resolves only because the idle timer commits after
    // 5 ms; the 60 s hold alone would not let it in, as no further line comes to check it.
    await db.writeLock((ctx) => ctx.execute('INSERT sale'));
    expect(log).toEqual(['BEGIN IMMEDIATE', line(1), 'COMMIT', 'INSERT sale']);
  });

  it('rolls back the lines held with a failing one and fails it; the next line starts again', async () => {
    const { s, log, failing } = storage();
    await s.control('line_text', data(1));
    failing.add(line(2));
    await expect(s.control('line_text', data(2))).rejects.toThrow(`failed: ${line(2)}`);
    failing.clear();
    await s.control('line_text', data(3));
    expect(log).toEqual(['BEGIN IMMEDIATE', line(1), 'ROLLBACK', 'BEGIN IMMEDIATE', line(3)]);
  });

  it('fails the command after a commit on a pause that failed, as its lines are lost', async () => {
    const { s, log, failing } = storage();
    failing.add('COMMIT');
    await s.control('line_text', data(1));
    // The failed commit on the pause reaches no caller, so its ROLLBACK in the log is the sign
    // that it has happened.
    await vi.waitFor(() => expect(log.at(-1)).toBe('ROLLBACK'));
    failing.clear();
    await expect(s.control('line_text', data(2))).rejects.toThrow('failed: COMMIT');
    // Once told, the client starts again from what was stored.
    await s.control('line_text', data(3));
    expect(log).toEqual(['BEGIN IMMEDIATE', line(1), 'ROLLBACK', 'BEGIN IMMEDIATE', line(3)]);
  });

  it('fails the line whose commit fails when it is the most the transaction holds', async () => {
    const { s, failing } = storage({ maxLines: 2, maxHoldMs: 60_000, idleMs: 5 });
    await s.control('line_text', data(1));
    failing.add('COMMIT');
    await expect(s.control('line_text', data(2))).rejects.toThrow('failed: COMMIT');
  });
});
