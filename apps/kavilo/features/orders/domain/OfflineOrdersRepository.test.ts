/*
 * Runs real flushes against an in-memory queue and a scripted back end, then checks the counts
 * returned, the batches sent and the state left on the rows. A flush loads the pending rows, sends
 * them, settles them by the reply and loads again until nothing new turns up, so the deletes and
 * marks made on the fake queue feed back into the next load. Each test builds its own queue, so no
 * state carries over between tests.
 */
import { describe, expect, it } from 'vitest';
import { NetworkFailure, ServerFailure } from '#core/result/Failure';
import { err, ok, okNone, type Result } from '#core/result/Result';
import type { OfflineOrderPayload } from '../data/OfflineOrderPayload';
import type {
  OfflineOrdersLocalDataSource,
  OfflineSetAside,
  PendingOfflineOrder,
} from '../data/OfflineOrdersLocalDataSource';
import type { OfflineFlushCounts } from './OfflineFlushCounts';
import { OfflineOrdersRepository, offlineSetAsideCodes } from './OfflineOrdersRepository';

/**
 * Just the number varies, because settling goes by row id, order number and client id and does not
 * look into the payload.
 */
const payload = (orderNumber: string): OfflineOrderPayload => ({
  orderNumber,
  locationId: 'L',
  posDeviceId: 'P',
  amountTendered: 0,
  orderDate: '2026-03-01T00:00:00Z',
  subTotal: 0,
  discount: 0,
  tax: 0,
  total: 0,
  items: [],
});

interface Row {
  readonly orderNumber: string;
  state: 'pending' | 'rejected';
  code?: string;
  /** Undefined for a row whose stored sale no longer reads. */
  readonly readable: boolean;
}

type Reply = (batch: readonly PendingOfflineOrder[]) => Result<unknown>;

/** A queue of rows keyed by row id ("id-" and the number unless given), with the back end's replies. */
function queue(numbers: (string | [rowId: string, orderNumber: string, readable?: boolean])[], reply: Reply) {
  // A Map iterates in insertion order, so batches and states() come out in the order the test
  // listed its rows.
  const rows = new Map<string, Row>();
  for (const n of numbers) {
    const [id, orderNumber, readable = true] = typeof n === 'string' ? [`id-${n}`, n] : n;
    rows.set(id, { orderNumber, state: 'pending', readable });
  }
  const sent: string[][] = [];
  const local: OfflineOrdersLocalDataSource = {
    isAvailable: true,
    loadPendingOfflineBatch: async () => {
      // Filtered afresh on each load, so a row deleted or rejected during the flush is gone from
      // the next batch, while an unsettled one comes back and has to be held off by the
      // repository.
      const pending = [...rows].filter(([, r]) => r.state === 'pending').slice(0, 100);
      return ok({
        orders: pending
          .filter(([, r]) => r.readable)
          .map(([rowId, r]) => ({
            rowId,
            orderNumber: r.orderNumber,
            clientOrderId: rowId,
            payload: payload(r.orderNumber),
          })),
        unreadable: pending
          .filter(([, r]) => !r.readable)
          .map(([rowId, r]) => ({ rowId, orderNumber: r.orderNumber, reason: 'lacks "locationId"' })),
      });
    },
    deleteOfflineOrders: async (ids) => {
      for (const id of ids) rows.delete(id);
      return okNone;
    },
    markOfflineOrderRejected: async (r: OfflineSetAside) => {
      const row = rows.get(r.rowId);
      // A rejected row stays in the map with its code, whereas a deleted one vanishes. That
      // difference lets states() tell a sale set aside from one the back end took.
      if (row) Object.assign(row, { state: 'rejected', code: r.code });
      return okNone;
    },
    watchPendingOfflineCount: () => ({ listen: () => ({ cancel: () => {} }) }),
    queueOfflineOrders: async () => okNone,
  };
  let keep = true;
  const remote = {
    importOfflineOrders: async (batch: readonly PendingOfflineOrder[]) => {
      // Recorded before the reply is produced, so sends that fail are listed too.
      sent.push(batch.map((o) => o.orderNumber));
      return reply(batch);
    },
  };
  const repo = new OfflineOrdersRepository(local, remote);
  return {
    rows,
    sent,
    // Flips the flag behind the default keepGoing. Called from inside a reply, it takes effect at
    // the next check, after that reply has been settled.
    stop: () => {
      keep = false;
    },
    flush: (keepGoing: () => boolean = () => keep) => repo.flushOfflineOrders(keepGoing, 'T'),
    states: () => [...rows].map(([id, r]) => [id, r.state, r.code]),
  };
}

/**
 * Carries no client id, so each number settles the first unsettled row that bears it.
 */
const imported = (...n: string[]) => ok({ imported: n.map((orderNumber) => ({ orderNumber })) });
const bad = () => err(new ServerFailure({ statusCode: 400, code: 'Bad', message: 'no' }));
/**
 * A failed flush turns into its text, so a mismatch with the expected pair shows the reason.
 */
const counts = (r: Result<OfflineFlushCounts>) =>
  r.isOk ? [r.value.accepted, r.value.rejected] : r.failure.toString();

describe('OfflineOrdersRepository settling replies', () => {
  it('deletes an order skipped as this very sale and sends an unanswered one only once per flush', async () => {
    const q = queue(['a', 'b', 'c'], () =>
      ok({ imported: [{ orderNumber: 'a' }], skipped: [{ orderNumber: 'b', clientOrderId: 'id-b' }] }),
    );
    // Row "a" counts as imported, and "b" counts as accepted too because "id-b" is the client id
    // the queue gave it. The second load returns "c" alone, already seen in this flush, so the
    // loop ends without another send.
    expect(counts(await q.flush())).toEqual([2, 0]);
    expect(q.sent).toEqual([['a', 'b', 'c']]);
    expect(q.states()).toEqual([['id-c', 'pending', undefined]]);
  });

  it.each([
    ['another sale under the number', { orderNumber: 'a', clientOrderId: 'someone-else' }],
    ['a number without saying which sale', 'a'],
  ])('keeps a sale the back end skips for %s, setting it aside', async (_, skipped) => {
    // Neither form matches the row by client id, so the repository falls back to the number and
    // marks the row instead of deleting it, which would lose a sale the back end may not have.
    const q = queue(['a'], () => ok({ skipped: [skipped] }));
    expect(counts(await q.flush())).toEqual([0, 1]);
    expect(q.states()).toEqual([['id-a', 'rejected', offlineSetAsideCodes.numberTaken]]);
  });

  it('settles only the rows it sent: numbers the reply names beyond the batch change nothing', async () => {
    // Two rows share a number: the one sent is settled, the other stays.
    const q = queue([['r1', 'a'], 'b', ['r2', 'a']], (batch) =>
      batch.length === 3
        ? ok({ imported: [{ orderNumber: 'a', clientOrderId: 'r2' }, { orderNumber: 'z' }] })
        : imported(),
    );
    await q.flush();
    // Client id "r2" picks the second row numbered "a" although "r1" comes first. Matching by
    // number alone would have deleted "r1". The number "z" fits no row and touches nothing.
    expect(q.states()).toEqual([
      ['r1', 'pending', undefined],
      ['id-b', 'pending', undefined],
    ]);
  });

  it('sets an unreadable sale aside with its reason and uploads the rest', async () => {
    const q = queue(['a', ['bad', 'b', false], 'c'], (batch) => imported(...batch.map((o) => o.orderNumber)));
    // The unreadable row is counted as rejected before the upload starts, and the two readable
    // ones are accepted: [2, 1].
    expect(counts(await q.flush())).toEqual([2, 1]);
    expect(q.sent).toEqual([['a', 'c']]);
    expect(q.states()).toEqual([['bad', 'rejected', offlineSetAsideCodes.unreadable]]);
  });

  it.each([
    ['an empty body', undefined],
    ['a page of something else', { items: [], totalCount: 0 }],
    ['a list', []],
    ['an import list that is not a list', { imported: 'a' }],
  ])('takes %s as a failed import and keeps the sales', async (_, body) => {
    const q = queue(['a'], () => ok(body));
    const result = await q.flush();
    expect(result.isErr && result.failure).toBeInstanceOf(ServerFailure);
    // A lone order refused with 400 would have been marked, so a row still pending also shows that
    // an unreadable reply is not treated as such a refusal.
    expect(q.states()).toEqual([['id-a', 'pending', undefined]]);
  });

  it('checks the tenant before each send, also between one-by-one sends', async () => {
    const q = queue(['a', 'b', 'c'], (batch) => {
      if (batch.length > 1) return bad();
      // The reply for "a" is still applied, and the check before "b" then ends the one-by-one run.
      q.stop(); // the tenant changed while "a" was on its way
      return imported(batch[0]?.orderNumber ?? '');
    });
    await q.flush();
    expect(q.sent).toEqual([['a', 'b', 'c'], ['a']]);
    // Stopped before the first send: nothing goes out.
    const idle = queue(['a'], () => imported('a'));
    let checks = 0;
    // True on the first check only: the loop is entered and the batch loaded, then the second
    // check, just before the send, answers false.
    expect(counts(await idle.flush(() => checks++ === 0))).toEqual([0, 0]);
    expect(idle.sent).toEqual([]);
  });

  it('after a 400 on a batch sends one by one: marks the refused, deletes the taken', async () => {
    const q = queue(['a', 'b'], (batch) => (batch.length > 1 || batch[0]?.orderNumber === 'b' ? bad() : imported('a')));
    // Because "a" went through alone, the refusal of "b" is put down to that order and marked once
    // the run is over.
    expect(counts(await q.flush())).toEqual([1, 1]);
    expect(q.sent).toEqual([['a', 'b'], ['a'], ['b']]);
    expect(q.states()).toEqual([['id-b', 'rejected', 'Bad']]);
  });

  it('keeps every order pending when each is refused alone, but marks a lone order refused with 400', async () => {
    const all = queue(['a', 'b'], bad);
    // With no success to compare against, the flush returns the last refusal as its failure and
    // marks neither row.
    expect((await all.flush()).isErr).toBe(true);
    expect(all.states().map(([, s]) => s)).toEqual(['pending', 'pending']);

    const lone = queue(['a'], bad);
    expect(counts(await lone.flush())).toEqual([0, 1]);
    // A batch of one is not sent a second time, since its first 400 already is a refusal on its
    // own.
    expect(lone.sent).toEqual([['a']]);
    expect(lone.states()).toEqual([['id-a', 'rejected', 'Bad']]);
  });

  it('passes a failed send on and keeps the batch', async () => {
    // Not a 400, so there is no one-by-one attempt and the failure goes straight back to the
    // caller.
    const q = queue(['a'], () => err(new NetworkFailure()));
    expect((await q.flush()).isErr).toBe(true);
    expect(q.states()).toEqual([['id-a', 'pending', undefined]]);
  });
});
