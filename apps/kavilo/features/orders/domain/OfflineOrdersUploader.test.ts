/*
 * Drives the uploader on a fake clock and counts upload calls to see when passes start. Starting
 * it subscribes to the session and sync status and flushes at once if the session is usable, so
 * tests advance by 0 ms to let that pending promise work finish before they count. Later passes
 * are set off by pushing a stream value, replacing the session or moving the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetworkFailure } from '#core/result/Failure';
import { err, ok, type Result } from '#core/result/Result';
import { AppSyncStatus } from '#core/sync/AppSyncStatus';
import type { ListenableStream } from '#core/sync/RowStream';
import type { SyncSessionView } from '#core/sync/SyncSessionSource';
import { MemoryDeviceLocks } from '#platform/locks/DeviceLocks.memory';
import { OfflineFlushCounts } from './OfflineFlushCounts';
import { OfflineOrdersUploader, offlineRetryDelayMs } from './OfflineOrdersUploader';

/**
 * Keeps no past values: a push reaches just the listeners present at that moment, so tests must
 * start the uploader before pushing.
 */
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

/**
 * Replies are used up in order, and once they run out a pass succeeds with zero counts. The
 * default creates new locks per call, so two setups exclude each other only when given the same
 * instance.
 */
function setUp(replies: Result<OfflineFlushCounts>[], locks = new MemoryDeviceLocks()) {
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
      // A getter, because the uploader reads the state again at each check. A plain property would
      // freeze the first session, and keepGoing would never notice a tenant change.
      get state() {
        return session;
      },
      subscribe: (l) => {
        sessionListeners.add(l);
        return () => sessionListeners.delete(l);
      },
    },
    isAccessTokenValid: (s) => s.token === 'valid',
    locks,
  });
  const setSession = (s: SyncSessionView) => {
    // Replaced before the listeners run, since the uploader's listener ignores its argument and
    // reads the state itself.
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
    // Attempt 5 would give 2 to the power 5, or 32 minutes, and is capped at 30.
    expect([0, 1, 2, 3, 4, 5, 6].map((a) => offlineRetryDelayMs(a) / 60_000)).toEqual([1, 2, 4, 8, 16, 30, 30]);
    const fail = () => err<OfflineFlushCounts>(new NetworkFailure());
    const t = setUp([fail(), fail(), fail(), ok(new OfflineFlushCounts(1, 0)), fail()]);
    t.uploader.startOfflineUploader();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.upload).toHaveBeenCalledTimes(1);
    // Stops one millisecond short of the first retry, so the next step pins the delay to exactly
    // one minute.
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
    // A queue count above zero requests a flush without any timer, which uses up the last scripted
    // failure.
    t.pending.push(ok(2));
    await vi.advanceTimersByTimeAsync(0);
    expect(t.upload).toHaveBeenCalledTimes(5); // failed again: the wait starts from 1 minute
    // Three failures had raised the attempt to 3, so without the reset this wait would be 8
    // minutes instead of 1.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(t.upload).toHaveBeenCalledTimes(6);
  });

  it('flushes when sync becomes connected, not again while it stays connected', async () => {
    const t = setUp([]);
    t.uploader.startOfflineUploader();
    await vi.advanceTimersByTimeAsync(0);
    // Drops the pass made at start, leaving the count to the connection alone.
    t.upload.mockClear();
    t.status.push(connected(true));
    // No change from disconnected to connected here. Had it asked for a flush while the first was
    // running, an extra pass would have followed and the count would be 2.
    t.status.push(connected(true));
    await vi.advanceTimersByTimeAsync(0);
    expect(t.upload).toHaveBeenCalledTimes(1);
  });

  it('sends nothing without a usable session and stops a running flush when the tenant goes', async () => {
    const t = setUp([]);
    // Nobody is subscribed yet, so this merely sets the state that the start will read.
    t.setSession({ userId: 'u', tenantId: 'T1', token: 'expired' });
    t.uploader.startOfflineUploader();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.upload).not.toHaveBeenCalled();

    t.setSession({ userId: 'u', tenantId: 'T1', token: 'valid' });
    await vi.advanceTimersByTimeAsync(0);
    // The mock is declared without parameters, so its recorded arguments have to be cast to be
    // read.
    const params = (t.upload.mock.calls[0] as unknown as [{ keepGoing: () => boolean; tenantId: string }])[0];
    expect(params.tenantId).toBe('T1');
    expect(params.keepGoing()).toBe(true);
    t.setSession({ userId: 'u', tenantId: 'T2', token: 'valid' });
    // The pass for T1 compares the active tenant with its own on each call, so the function it was
    // handed turns false as soon as the session moves to T2.
    expect(params.keepGoing()).toBe(false);
  });
});

describe('OfflineOrdersUploader on one device', () => {
  it('runs one pass at a time across uploaders that share the device locks', async () => {
    const locks = new MemoryDeviceLocks();
    const a = setUp([], locks);
    const b = setUp([], locks);
    let running = 0;
    let most = 0;
    const slowPass = async () => {
      running++;
      // Keeps the highest number of passes seen at once. It would reach 2 if the lock let them
      // overlap.
      most = Math.max(most, running);
      await new Promise((r) => setTimeout(r, 1000));
      running--;
      return ok(OfflineFlushCounts.zero);
    };
    a.upload.mockImplementation(slowPass);
    b.upload.mockImplementation(slowPass);
    a.uploader.startOfflineUploader();
    b.uploader.startOfflineUploader();
    await vi.advanceTimersByTimeAsync(0);
    // Both uploaders have begun a flush, but the second is still waiting for the lock and has not
    // called its upload.
    expect([a.upload.mock.calls.length, b.upload.mock.calls.length]).toEqual([1, 0]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(b.upload).toHaveBeenCalledTimes(1);
    // Lets the second pass run to its end as well, so the peak covers both.
    await vi.advanceTimersByTimeAsync(1000);
    expect(most).toBe(1);
  });
});
