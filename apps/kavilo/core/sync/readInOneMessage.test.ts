// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { answerBeforeRelease } from './PowerSyncClient';
import { type RawRows, rowsOf, type WorkerConnection, withReadInOneMessage } from './readInOneMessage';

/** A tab's connection in the worker: one lease at a time, granted in the order asked; the test sees each step. */
function leasedConnection(run: (sql: string, params: unknown[] | undefined) => Promise<RawRows>) {
  const log: string[] = [];
  // The tail of the queue. A request chains on it, so a lease is granted only once the one before
  // it has been handed back.
  let queue: Promise<unknown> = Promise.resolve();
  // The resolver of each granted lease by its token; calling it lets the next request in the queue
  // through.
  const leases = new Map<string, () => void>();
  let n = 0;
  let failHandBack: Error | undefined;
  const connection: WorkerConnection = {
    requestAccess(write) {
      const token = `t${++n}`;
      // Logged at the grant and not at the request, so the log shows when a reader really gets the
      // connection.
      const granted = queue.then(() => {
        log.push(`${token} taken${write ? ' to write' : ''}`);
        return token;
      });
      // The new tail stays pending until this token's resolver is called, while the caller's own
      // promise settles at the grant. This callback is attached before the caller gets `granted`,
      // so the resolver is stored by the time the caller can hand the token back.
      queue = granted.then(() => new Promise<void>((back) => leases.set(token, back)));
      return granted;
    },
    async execute(token, sql, params) {
      log.push(`${token} runs ${sql}`);
      return run(sql, params);
    },
    async completeAccess(token) {
      log.push(`${token} handed back`);
      // The queue moves on before the failure below is thrown, so a failing hand-back still frees
      // the connection for the next reader.
      leases.get(token)?.();
      if (failHandBack) throw failHandBack;
    },
  };
  return { connection: withReadInOneMessage(connection), log, failHandBackWith: (e: Error) => (failHandBack = e) };
}

const raw = (columnNames: string[], ...rawRows: unknown[][]): RawRows => ({ columnNames, rawRows });

describe('a read in one message to the database worker', () => {
  it('takes the connection, runs the statement and hands it back before the next reader runs', async () => {
    const c = leasedConnection(async (sql, params) => raw(['sql', 'code'], [sql, params?.[0] ?? null]));
    // Both reads are asked for in the same turn, so the second queues while the first holds the
    // lease. If the first never handed it back, t2 would never be granted and this would not
    // resolve.
    const [a, b] = await Promise.all([
      c.connection.readOnce('SELECT a', ['041303001431']),
      c.connection.readOnce('SELECT b', []),
    ]);
    expect(rowsOf(a)).toEqual([{ sql: 'SELECT a', code: '041303001431' }]);
    expect(rowsOf(b)).toEqual([{ sql: 'SELECT b', code: null }]);
    expect(c.log).toEqual([
      't1 taken',
      't1 runs SELECT a',
      't1 handed back',
      't2 taken',
      't2 runs SELECT b',
      't2 handed back',
    ]);
  });

  it('fails with the statement’s own error and still hands the connection back', async () => {
    const c = leasedConnection(async () => {
      throw new Error('no such column: upcc');
    });
    await expect(c.connection.readOnce('SELECT upcc FROM products', [])).rejects.toThrow('no such column: upcc');
    // The second read gets as far as the statement's error only because the first, though it
    // failed, gave its lease back.
    await expect(c.connection.readOnce('SELECT 1', [])).rejects.toThrow('no such column: upcc');
    expect(c.log.filter((l) => l.endsWith('handed back'))).toEqual(['t1 handed back', 't2 handed back']);
  });

  it('keeps the rows when the hand-back fails after them (the client closed meanwhile)', async () => {
    const c = leasedConnection(async () => raw(['n'], [1], [2]));
    c.failHandBackWith(new Error('Client has already been closed'));
    expect(rowsOf(await c.connection.readOnce('SELECT n', []))).toEqual([{ n: 1 }, { n: 2 }]);
  });

  it('is what a read outside a transaction uses where the web SDK reaches the worker, rows keyed by column', async () => {
    const c = leasedConnection(async (_sql, params) => raw(['id', 'upc'], ['p1', params?.[0]], ['p2', null]));
    // Rejecting makes the path taken visible: the first read must not meet this error, the last
    // one must.
    const viaLease = () => Promise.reject(new Error('the lease was used'));
    const db = {
      readLock: viaLease,
      database: { resolvedWriter: { options: { connection: c.connection, source: {} } } },
    };
    await expect(answerBeforeRelease(db as never, 'SELECT id, upc FROM products', ['041303001431'])).resolves.toEqual([
      { id: 'p1', upc: '041303001431' },
      { id: 'p2', upc: null },
    ]);
    // A connection opened on the tab's own thread (no worker) reads through the lease.
    const local = { readLock: viaLease, database: { resolvedWriter: { options: { connection: {}, source: null } } } };
    await expect(answerBeforeRelease(local as never, 'SELECT 1', [])).rejects.toThrow('the lease was used');
  });
});
