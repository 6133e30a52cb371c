import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetworkFailure, ServerFailure } from '#core/result/Failure';
import { err, ok, okNone, type Result } from '#core/result/Result';
import { AppSyncStatus } from '#core/sync/AppSyncStatus';
import type { ListenableStream } from '#core/sync/RowStream';
import type { SyncSessionView } from '#core/sync/SyncSessionSource';
import { OfflineImportResult } from '../data/OfflineImportResult';
import type { OfflineOrderPayload } from '../data/OfflineOrderPayload';
import type { OfflineOrdersLocalDataSource } from '../data/OfflineOrdersLocalDataSource';
import { OfflineFlushCounts } from './OfflineFlushCounts';
import { OfflineOrdersRepository } from './OfflineOrdersRepository';
import { OfflineOrdersUploader, offlineRetryDelayMs } from './OfflineOrdersUploader';

function stream<T>() {
  const listeners = new Set<(v: T) => void>();
  const s: ListenableStream<T> & { push(v: T): void } = {
    listen: (l) => {
      listeners.add(l);
      return { cancel: () => listeners.delete(l) };
    },
    push: (v) => {
      for (const l of listeners) l(v);
    },
  };
  return s;
}

function setUp(replies: Result<OfflineFlushCounts>[]) {
  let session: SyncSessionView = { userId: 'u', tenantId: 'T1', token: 'valid' };
  const sessionListeners = new Set<(s: SyncSessionView) => void>();
  const status = stream<Result<AppSyncStatus>>();
  const pending = stream<Result<number>>();
  const upload = vi.fn(async () => replies.shift() ?? ok(OfflineFlushCounts.zero));
  const uploader = new OfflineOrdersUploader({
    upload: { call: upload },
    watchPending: { call: () => pending },
    watchSyncStatus: { call: () => status },
    session: {
      get state() {
        return session;
      },
      subscribe: (l) => {
        sessionListeners.add(l);
        return () => sessionListeners.delete(l);
      },
    },
    isAccessTokenValid: (s) => s.token === 'valid',
  });
  const setSession = (s: SyncSessionView) => {
    session = s;
    for (const l of sessionListeners) l(s);
  };
  return { uploader, upload, status, pending, setSession };
}

const connected = (c: boolean) => ok(AppSyncStatus.idle.copyWith({ connected: c }));

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('OfflineOrdersUploader', () => {
  it('backs off 1, 2, 4, 8, 16, 30, 30 minutes after failed passes and resets after a good one', async () => {
    expect([0, 1, 2, 3, 4, 5, 6].map((a) => offlineRetryDelayMs(a) / 60_000)).toEqual([1, 2, 4, 8, 16, 30, 30]);
    const fail = () => err<OfflineFlushCounts>(new NetworkFailure());
    const t = setUp([fail(), fail(), fail(), ok(new OfflineFlushCounts(1, 0)), fail()]);
    t.uploader.startOfflineUploader();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.upload).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(60_000 - 1);
    expect(t.upload).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.upload).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(120_000);
    expect(t.upload).toHaveBeenCalledTimes(3);
    await vi.advanceTimersByTimeAsync(240_000);
    expect(t.upload).toHaveBeenCalledTimes(4); // succeeded: no timer left
    await vi.advanceTimersByTimeAsync(3_600_000);
    expect(t.upload).toHaveBeenCalledTimes(4);
    t.pending.push(ok(2));
    await vi.advanceTimersByTimeAsync(0);
    expect(t.upload).toHaveBeenCalledTimes(5); // failed again: the wait starts from 1 minute
    await vi.advanceTimersByTimeAsync(60_000);
    expect(t.upload).toHaveBeenCalledTimes(6);
  });

  it('flushes when sync becomes connected, not again while it stays connected', async () => {
    const t = setUp([]);
    t.uploader.startOfflineUploader();
    await vi.advanceTimersByTimeAsync(0);
    t.upload.mockClear();
    t.status.push(connected(true));
    t.status.push(connected(true));
    await vi.advanceTimersByTimeAsync(0);
    expect(t.upload).toHaveBeenCalledTimes(1);
  });

  it('sends nothing without a usable session and stops a running flush when the tenant goes', async () => {
    const t = setUp([]);
    t.setSession({ userId: 'u', tenantId: 'T1', token: 'expired' });
    t.uploader.startOfflineUploader();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.upload).not.toHaveBeenCalled();

    t.setSession({ userId: 'u', tenantId: 'T1', token: 'valid' });
    await vi.advanceTimersByTimeAsync(0);
    const params = (t.upload.mock.calls[0] as unknown as [{ keepGoing: () => boolean; tenantId: string }])[0];
    expect(params.tenantId).toBe('T1');
    expect(params.keepGoing()).toBe(true);
    t.setSession({ userId: 'u', tenantId: 'T2', token: 'valid' });
    expect(params.keepGoing()).toBe(false);
  });
});

describe('OfflineOrdersRepository settling replies', () => {
  const order = (n: string): OfflineOrderPayload => ({
    orderNumber: n,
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

  function queue(numbers: string[], reply: (batch: readonly OfflineOrderPayload[]) => Result<OfflineImportResult>) {
    const rows = new Map(numbers.map((n) => [n, 'pending']));
    const sent: string[][] = [];
    const local = {
      isAvailable: true,
      loadPendingOfflineBatch: async () =>
        ok(
          [...rows]
            .filter(([, s]) => s === 'pending')
            .map(([n]) => order(n))
            .slice(0, 100),
        ),
      deleteOfflineOrders: async (ns: readonly string[]) => {
        for (const n of ns) rows.delete(n);
        return okNone;
      },
      markOfflineOrderRejected: async (r: { orderNumber: string }) => {
        rows.set(r.orderNumber, 'rejected');
        return okNone;
      },
    } as unknown as OfflineOrdersLocalDataSource;
    const remote = {
      importOfflineOrders: async (batch: readonly OfflineOrderPayload[]) => {
        sent.push(batch.map((o) => o.orderNumber));
        return reply(batch);
      },
    };
    return { rows, sent, repo: new OfflineOrdersRepository(local, remote) };
  }

  const imported = (...n: string[]) =>
    ok(OfflineImportResult.fromJson({ imported: n.map((orderNumber) => ({ orderNumber })) }));
  const bad = () => err<OfflineImportResult>(new ServerFailure({ statusCode: 400, code: 'Bad', message: 'no' }));

  it('deletes skipped orders as accepted and sends an unanswered one only once per flush', async () => {
    const q = queue(['a', 'b', 'c'], () =>
      ok(OfflineImportResult.fromJson({ imported: [{ orderNumber: 'a' }], skipped: ['b'] })),
    );
    const result = await q.repo.flushOfflineOrders(() => true, 'T');
    expect(result.isOk && result.value).toEqual(new OfflineFlushCounts(2, 0));
    expect(q.sent).toEqual([['a', 'b', 'c']]);
    expect([...q.rows]).toEqual([['c', 'pending']]);
  });

  it('after a 400 on a batch sends one by one: marks the refused, deletes the taken', async () => {
    const q = queue(['a', 'b'], (batch) => (batch.length > 1 || batch[0]?.orderNumber === 'b' ? bad() : imported('a')));
    const result = await q.repo.flushOfflineOrders(() => true, 'T');
    expect(result.isOk && result.value).toEqual(new OfflineFlushCounts(1, 1));
    expect(q.sent).toEqual([['a', 'b'], ['a'], ['b']]);
    expect([...q.rows]).toEqual([['b', 'rejected']]);
  });

  it('keeps every order pending when each is refused alone, but marks a lone order refused with 400', async () => {
    const all = queue(['a', 'b'], bad);
    expect((await all.repo.flushOfflineOrders(() => true, 'T')).isErr).toBe(true);
    expect([...all.rows]).toEqual([
      ['a', 'pending'],
      ['b', 'pending'],
    ]);

    const lone = queue(['a'], bad);
    const result = await lone.repo.flushOfflineOrders(() => true, 'T');
    expect(result.isOk && result.value).toEqual(new OfflineFlushCounts(0, 1));
    expect(lone.sent).toEqual([['a']]);
    expect([...lone.rows]).toEqual([['a', 'rejected']]);
  });
});
