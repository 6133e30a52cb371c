// @vitest-environment node
import type { LockContext } from '@powersync/common';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { locator } from '../di/ServiceLocator';
import { type AppLogger, AppLoggerToken } from '../logging/AppLogger';
import { answerBeforeRelease } from './PowerSyncClient';

/**
 * One connection behind a lock, as the web SDK keeps it: a lock holder runs alone, and the connection is handed back
 * (a round trip of its own) before the next holder starts. The test decides when each hand-back arrives.
 */
function oneConnection(answer: (sql: string, params: unknown[]) => Promise<Record<string, unknown>[]>) {
  // One entry per finished lock holder, in order: handBacks[0] belongs to the first read.
  const handBacks: { arrive(): void; fail(e: Error): void }[] = [];
  const log: string[] = [];
  let queue: Promise<unknown> = Promise.resolve();
  const ctx = {
    getAll: async (sql: string, params: unknown[] = []) => {
      log.push(`run ${sql}`);
      return answer(sql, params);
    },
  } as unknown as LockContext;
  const readLock = <T>(fn: (c: LockContext) => Promise<T>): Promise<T> => {
    const held = queue.then(async () => {
      try {
        return await fn(ctx);
      } finally {
        // Keeps the lock's promise pending until the test calls arrive. Calling fail rejects it
        // even though fn succeeded, and then "handed back" is not logged.
        await new Promise<void>((arrive, fail) => handBacks.push({ arrive, fail }));
        log.push('handed back');
      }
    });
    // The next holder waits for this one but must still run when it failed; the caller gets the
    // rejection through held.
    queue = held.catch(() => undefined);
    return held;
  };
  return { db: { readLock } as never, handBacks, log };
}

/**
 * A real timer of zero milliseconds runs after the promise steps already pending, so a read that
 * could start would have reached the log by then.
 */
const settled = () => new Promise((r) => setTimeout(r, 0));

describe('a read answered before its connection is handed back', () => {
  const logger: AppLogger = { log: vi.fn(async () => {}), recordError: vi.fn(async () => {}) };
  beforeEach(() => {
    locator.registerSingleton(AppLoggerToken, logger);
  });
  afterEach(() => {
    locator.reset();
    vi.clearAllMocks();
  });

  it('gives the rows while the hand-back is still on its way, and the next read runs only after it', async () => {
    const conn = oneConnection(async (sql, params) => [{ sql, code: params[0] }]);
    const first = answerBeforeRelease(conn.db, 'SELECT a', ['041303001431']);
    await expect(first).resolves.toEqual([{ sql: 'SELECT a', code: '041303001431' }]);
    // The rows have arrived although handBacks[0] is still open; answering from the lock's own
    // promise would hang here.
    expect(conn.log).toEqual(['run SELECT a']);

    const second = answerBeforeRelease(conn.db, 'SELECT b', []);
    await settled();
    // The second read is queued behind the open hand-back, so its statement has not run yet.
    expect(conn.log).toEqual(['run SELECT a']);
    conn.handBacks[0]?.arrive();
    await expect(second).resolves.toEqual([{ sql: 'SELECT b', code: undefined }]);
    expect(conn.log).toEqual(['run SELECT a', 'handed back', 'run SELECT b']);
    expect(logger.log).not.toHaveBeenCalled();
  });

  it('fails with the statement’s own error, and hands the connection back', async () => {
    const conn = oneConnection(async () => {
      throw new Error('no such column: upcc');
    });
    const read = answerBeforeRelease(conn.db, 'SELECT upcc FROM products', []);
    await settled();
    // The failed statement also passes through the finally block, so it leaves a hand-back to
    // complete; the log below shows that it did.
    conn.handBacks[0]?.arrive();
    await expect(read).rejects.toThrow('no such column: upcc');
    expect(conn.log).toEqual(['run SELECT upcc FROM products', 'handed back']);
  });

  it('keeps the rows when the hand-back fails after them, and logs it', async () => {
    const conn = oneConnection(async () => [{ n: 1 }]);
    const read = answerBeforeRelease(conn.db, 'SELECT 1 AS n', []);
    await expect(read).resolves.toEqual([{ n: 1 }]);
    // The lock's promise rejects after the read has already given its rows, so the failure can
    // only show up in the log.
    conn.handBacks[0]?.fail(new Error('Client has already been closed'));
    await settled();
    expect(logger.log).toHaveBeenCalledWith(expect.stringContaining('Client has already been closed'));
  });
});
