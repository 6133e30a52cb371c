/*
 * Checks how failures are sorted into retry or discard and into credential refusals, and how
 * `SyncConnector` acts on the outcome. `connectorWith` wires a real connector and uploader
 * registry to the in-memory database, with a scripted credentials reply and scripted uploaders.
 * The upload tests queue a transaction, run `uploadQueuedWrites` once or twice, then compare what
 * was sent with what is still queued. A second run stands for the client asking again, since the
 * connector does not loop by itself.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  CacheFailure,
  type Failure,
  NetworkFailure,
  NotFoundFailure,
  ServerFailure,
  UnauthorizedFailure,
  UnknownFailure,
  ValidationFailure,
} from '../result/Failure';
import { err, ok, okNone, type Result } from '../result/Result';
import { classifyUploadFailure, isCredentialsRefusal } from './classifyUploadFailure';
import type { SqlParams } from './SyncClient';
import { MemorySyncClientDatabase } from './SyncClient.memory';
import { SyncConnector } from './SyncConnector';
import { SyncCredentials } from './SyncCredentials';
import { SyncUploaderRegistry } from './SyncUploaderRegistry';
import type { SyncWrite } from './SyncWrite';

describe('classifyUploadFailure and isCredentialsRefusal', () => {
  // The two answers are independent: a 403 without a code is retried as an upload yet counts as a
  // credentials refusal. Among the 403 rows only the one with an `App:` code is discarded, and a
  // 401 is retried even with that code.
  it.each<[Failure, 'retry' | 'discard', boolean]>([
    [new UnauthorizedFailure({ statusCode: 403, code: 'App:Forbidden' }), 'discard', true],
    [new UnauthorizedFailure({ statusCode: 403, code: 'Volo.Authorization:010001' }), 'retry', true],
    [new UnauthorizedFailure({ statusCode: 403 }), 'retry', true],
    [new UnauthorizedFailure({ statusCode: 401, code: 'App:Forbidden' }), 'retry', false],
    [new ValidationFailure(), 'discard', true],
    [new NotFoundFailure(), 'discard', true],
    [new ServerFailure({ statusCode: 400 }), 'discard', true],
    [new ServerFailure({ statusCode: 499 }), 'discard', true],
    [new ServerFailure({ statusCode: 408 }), 'retry', false],
    [new ServerFailure({ statusCode: 429 }), 'retry', false],
    [new ServerFailure({ statusCode: 500 }), 'retry', false],
    [new ServerFailure({}), 'retry', false],
    [new NetworkFailure(), 'retry', false],
    [new CacheFailure(), 'retry', false],
    [new UnknownFailure(), 'retry', false],
  ])('%s → %s (refusal %s)', (failure, decision, refusal) => {
    expect(classifyUploadFailure(failure).name).toBe(decision);
    expect(isCredentialsRefusal(failure)).toBe(refusal);
  });
});

const creds = (endpoint: string, token: string) => new SyncCredentials(endpoint, token, undefined);

function connectorWith(
  fetched: Result<SyncCredentials | undefined>,
  uploads: Record<string, (w: SyncWrite) => Result<undefined>> = {},
  first?: SyncCredentials,
) {
  const db = new MemorySyncClientDatabase();
  const registry = new SyncUploaderRegistry();
  const sent: string[] = [];
  for (const [table, reply] of Object.entries(uploads))
    registry.registerUploader(table, {
      upload: async (w) => {
        // Recorded before the reply is made, so `sent` also lists writes that then fail.
        sent.push(`${w.op.name} ${w.id}`);
        return reply(w);
      },
    });
  const onRefused = vi.fn();
  // Every fetch gives the same reply, and the mock counts the calls.
  const provider = { fetchCredentialsForDevice: vi.fn(async () => fetched) };
  return { db, sent, onRefused, provider, connector: new SyncConnector(provider, registry, db, onRefused, first) };
}

describe('SyncConnector credentials', () => {
  it('uses the first credentials once, then asks the back end', async () => {
    const { connector, provider } = connectorWith(ok(creds('https://b', 't2')), {}, creds('https://a', 't1'));
    expect((await connector.supplyCredentials())?.endpoint).toBe('https://a');
    expect((await connector.supplyCredentials())?.endpoint).toBe('https://b');
    // Two calls but one fetch: the first used up the credentials given to the constructor, so only
    // the second had to ask.
    expect(provider.fetchCredentialsForDevice).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a 403', err<SyncCredentials | undefined>(new UnauthorizedFailure({ statusCode: 403 }))],
    ['empty endpoint', ok<SyncCredentials | undefined>(creds('', 'token'))],
  ])('turns %s into a refusal and answers none', async (_label, fetched) => {
    // The cases take different paths to the same end: the 403 is a failed fetch judged by
    // `isCredentialsRefusal`, the other a successful fetch turned down by `hasUsableCredentials`.
    const { connector, onRefused } = connectorWith(fetched);
    expect(await connector.supplyCredentials()).toBeNull();
    expect(onRefused).toHaveBeenCalledTimes(1);
  });

  it('throws on a failure that may pass, so the client retries', async () => {
    const { connector, onRefused } = connectorWith(err(new NetworkFailure({ message: 'offline' })));
    // A rejection, unlike null, leaves sync running: `onRefused` must stay uncalled.
    await expect(connector.supplyCredentials()).rejects.toThrow('Could not fetch sync credentials: offline');
    expect(onRefused).not.toHaveBeenCalled();
  });
});

describe('SyncConnector uploads', () => {
  const entry = (id: string, op: 'PUT' | 'PATCH' | 'DELETE' = 'PUT', table = 'pos_quick_items') => ({
    op,
    table,
    id,
    opData: op === 'DELETE' ? undefined : { sort_order: 1 },
  });

  it('keeps the whole transaction queued when a write may pass later, and sends the earlier ones again', async () => {
    let fail = true;
    const { db, sent, connector } = connectorWith(ok(undefined), {
      pos_quick_items: (w) => (w.id === 'b' && fail ? err(new ServerFailure({ statusCode: 500 })) : okNone),
    });
    db.queueTransaction([entry('a'), entry('b', 'PATCH'), entry('c', 'DELETE')]);
    await connector.uploadQueuedWrites();
    // The connector returns at the first write to be retried, so "c" is not tried after "b" fails,
    // which keeps the writes in order.
    expect(sent).toEqual(['insert a', 'update b']);
    expect(db.crud).toHaveLength(1);
    fail = false;
    await connector.uploadQueuedWrites();
    // Progress inside a transaction is not remembered: "a" goes out again although it succeeded
    // before, so uploaders must bear repeats.
    expect(sent).toEqual(['insert a', 'update b', 'insert a', 'update b', 'delete c']);
    expect(db.crud).toHaveLength(0);
  });

  it('drops a write the back end will never take and goes on with the next', async () => {
    const { db, sent, connector } = connectorWith(ok(undefined), {
      pos_quick_items: (w) =>
        w.id === 'a' ? err(new UnauthorizedFailure({ statusCode: 403, code: 'App:No' })) : okNone,
    });
    db.queueTransaction([entry('a'), entry('b')]);
    await connector.uploadQueuedWrites();
    expect(sent).toEqual(['insert a', 'insert b']);
    // The dropped write does not hold back completion: the transaction leaves the queue with "b"
    // sent and "a" given up.
    expect(db.completed).toHaveLength(1);
  });

  it('sets a write no uploader takes aside with its reason, once, and sends the rest of its transaction', async () => {
    let attempt = 0;
    const { db, sent, connector } = connectorWith(ok(undefined), {
      // The counter moves only when the id is "b", because `&&` stops earlier for others: the
      // first "b" fails, the second passes.
      pos_quick_items: (w) => (w.id === 'b' && attempt++ === 0 ? err(new NetworkFailure()) : okNone),
    });
    const written: SqlParams[] = [];
    db.answer = (sql, params) => {
      // Captures the parameters of the set-aside insert, which the connector runs through
      // `execute` on this database.
      if (sql.startsWith('INSERT INTO set_aside_writes')) written.push(params);
      return [];
    };
    db.queueTransaction([entry('x', 'PUT', 'customers'), entry('a'), entry('b')]);
    await connector.uploadQueuedWrites(); // "b" may pass later: the transaction stays
    await connector.uploadQueuedWrites();
    expect(sent).toEqual(['insert a', 'insert b', 'insert a', 'insert b']);
    expect(db.completed).toHaveLength(1);
    // Picks table, row id, operation and reason, leaving out the random id, the data and the time.
    // One row after two runs shows that the connector remembered "x" between them.
    expect(written.map((p) => [p[1], p[2], p[3], p[5]])).toEqual([
      ['customers', 'x', 'insert', 'No uploader registered for "customers"'],
    ]);
  });
});
