/*
 * Runs the real controller and sync service on in-memory fakes and compares the recorded database
 * calls. A session change or preference write travels from its fake through the controller to the
 * service, which drives the memory client, and db.calls keeps the order. The first group checks
 * when a start clears, pauses or reconnects; the second checks the service alone: activity,
 * local-only mode, retry and failed opening. Timers are fake, so the retry delay takes no real
 * time, and work the controller does not await is flushed with settle() before its calls are
 * compared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetworkFailure } from '../result/Failure';
import { err, ok, type Result } from '../result/Result';
import { AppSyncStatus } from './AppSyncStatus';
import { MemorySyncClient } from './SyncClient.memory';
import { SyncCredentials } from './SyncCredentials';
import { inactiveSyncDatabaseMessage } from './SyncDatabase';
import { SyncServiceImpl, syncRetryDelayMs } from './SyncServiceImpl';
import { SyncSessionController } from './SyncSessionController';
import type { SyncSessionView } from './SyncSessionSource';
import { SyncUploaderRegistry } from './SyncUploaderRegistry';

class FakeSession {
  state: SyncSessionView = {};
  readonly #listeners = new Set<(s: SyncSessionView) => void>();
  subscribe(l: (s: SyncSessionView) => void) {
    this.#listeners.add(l);
    return () => this.#listeners.delete(l);
  }
  /**
   * Replaces the state before calling the listeners, because the controller reads session.state
   * and ignores the value passed to it.
   */
  set(s: SyncSessionView) {
    this.state = s;
    for (const l of this.#listeners) l(s);
  }
}

class FakePrefs {
  readonly values = new Map<string, string>();
  /**
   * Holds one watcher per key. Only writeText calls it; a test that sets values directly prepares
   * stored data without a notification.
   */
  readonly #watchers = new Map<string, (v: string | undefined) => void>();
  readText = async (k: string) => this.values.get(k);
  writeText = async (k: string, v: string) => {
    this.values.set(k, v);
    this.#watchers.get(k)?.(v);
  };
  watchText = (k: string, l: (v: string | undefined) => void) => {
    this.#watchers.set(k, l);
    return () => this.#watchers.delete(k);
  };
}

/**
 * Advances the fake clock by zero, which lets pending promise steps run without reaching the retry
 * delay.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

function setUp(
  credentials: () => Result<SyncCredentials | undefined> = () => ok(new SyncCredentials('https://s', 't', undefined)),
) {
  const client = new MemorySyncClient();
  const session = new FakeSession();
  const prefs = new FakePrefs();
  const fetch = vi.fn(async () => credentials());
  const sync = new SyncServiceImpl(
    { fileName: 'k.db' },
    { fetchCredentialsForDevice: fetch },
    new SyncUploaderRegistry(),
    client,
  );
  // Only the token text "valid" counts as unexpired, so a test expires a session by passing
  // another text.
  const controller = new SyncSessionController(sync, session, prefs, (s) => s.token === 'valid');
  return { client, db: client.database, session, prefs, fetch, sync, controller };
}

const user = (tenantId: string | undefined, token = 'valid', userId = 'u1') => ({ userId, tenantId, token });

beforeEach(() => {
  // The service's default timers look up globalThis.setTimeout at each call, so they pick up the
  // fake ones installed here.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('SyncSessionController', () => {
  it('on the very first session clears once, stores the tenant, then connects', async () => {
    const t = setUp();
    t.session.state = user('T1');
    await t.controller.startSyncSession();
    await settle();
    // No tenant is stored, and undefined differs from T1, so the clear comes first. The disconnect
    // is the stop that precedes each start.
    expect(t.db.calls).toEqual(['disconnectAndClear', 'disconnect', 'connect']);
    expect(t.prefs.values.get('syncedTenantId')).toBe('T1');
  });

  it('starts without clearing for the tenant whose data it holds; clears first for another tenant', async () => {
    const t = setUp();
    t.prefs.values.set('syncedTenantId', 'T1');
    t.session.state = user('T1');
    await t.controller.startSyncSession();
    await settle();
    expect(t.db.calls).toEqual(['disconnect', 'connect']);

    t.session.set(user('T2', 'valid', 'u2'));
    await settle();
    // The first two calls belong to the T1 start; slice(2) leaves those caused by the change to
    // T2.
    expect(t.db.calls.slice(2)).toEqual(['disconnectAndClear', 'disconnect', 'connect']);
    expect(t.prefs.values.get('syncedTenantId')).toBe('T2');
  });

  it('treats a host (no tenant) as the empty tenant and clears a tenant’s data', async () => {
    const t = setUp();
    t.prefs.values.set('syncedTenantId', 'T1');
    t.session.state = user(undefined);
    await t.controller.startSyncSession();
    // The missing tenant becomes an empty string, which differs from T1. The clear is awaited
    // inside startSyncSession, so no settle() is needed.
    expect(t.db.calls[0]).toBe('disconnectAndClear');
    expect(t.prefs.values.get('syncedTenantId')).toBe('');
  });

  it('pauses on an expired token without clearing, and starts again on a valid one for the same user', async () => {
    const t = setUp();
    t.prefs.values.set('syncedTenantId', 'T1');
    t.session.state = user('T1');
    await t.controller.startSyncSession();
    await settle();
    // Drops the calls of the first start, so that the lists below hold only what the token changes
    // cause.
    t.db.calls.length = 0;

    t.session.set(user('T1', 'expired'));
    await settle();
    expect(t.db.calls).toEqual(['disconnect']);
    // The pause forgot the synced user, so u1 counts as new and starts again. The repeat below
    // finds u1 already synced and adds no call, leaving three.
    t.session.set(user('T1', 'valid'));
    await settle();
    expect(t.db.calls).toEqual(['disconnect', 'disconnect', 'connect']);
    t.session.set(user('T1', 'valid'));
    await settle();
    expect(t.db.calls).toHaveLength(3);
  });

  it('restarts on a new device id only while sync runs', async () => {
    const t = setUp();
    t.prefs.values.set('syncedTenantId', 'T1');
    await t.controller.startSyncSession();
    // Nobody is signed in yet, so no user is being synced and the new device id is ignored.
    await t.prefs.writeText('posDeviceId', 'lane-1');
    await settle();
    expect(t.db.calls).toEqual([]);

    t.session.set(user('T1'));
    await settle();
    await t.prefs.writeText('posDeviceId', 'lane-2');
    await settle();
    // One disconnect and connect pair comes from the sign-in, the other from lane-2; each start
    // fetches credentials once, hence two fetches.
    expect(t.db.calls).toEqual(['disconnect', 'connect', 'disconnect', 'connect']);
    expect(t.fetch).toHaveBeenCalledTimes(2);
  });
});

describe('SyncServiceImpl', () => {
  it('refuses queries before the database is open with the guard message', async () => {
    const t = setUp();
    // The query reports the inactive database by rejecting its promise, whereas the watch throws
    // at the call itself, so the two need different assertions.
    await expect(t.sync.syncDatabase.queryLocalDatabase('SELECT 1')).rejects.toThrow(inactiveSyncDatabaseMessage);
    expect(() => t.sync.syncDatabase.watchSyncQuery('SELECT 1')).toThrow(inactiveSyncDatabaseMessage);
  });

  it('is active once the client has synced, and not while it is being cleared', async () => {
    const t = setUp();
    await t.sync.openSyncDatabase();
    expect(t.sync.currentStatus).toEqual(AppSyncStatus.idle);
    t.db.emitStatus({ connected: true, hasSynced: true, downloadError: 'boom' });
    expect(t.sync.syncDatabase.isActive).toBe(true);
    expect(t.sync.currentStatus.error).toBe('boom');
    await t.sync.disconnectAndClearSync();
    expect(t.sync.syncDatabase.isActive).toBe(false);
  });

  it('goes local-only on credentials with an empty token: hidden indicator, inactive database', async () => {
    const t = setUp(() => ok(new SyncCredentials('https://s', '', undefined)));
    await t.sync.openSyncDatabase();
    // Makes the database active first, so that the inactive state expected below must come from
    // the clear.
    t.db.emitStatus({ hasSynced: true });
    await t.sync.connectSync();
    expect(t.db.calls).toEqual(['disconnectAndClear']);
    expect(t.sync.currentStatus.enabled).toBe(false);
    expect(t.sync.syncDatabase.isActive).toBe(false);
  });

  it('retries a start 30 seconds after credentials could not be fetched; a stop cancels it', async () => {
    let reply: Result<SyncCredentials | undefined> = err(new NetworkFailure());
    const t = setUp(() => reply);
    await t.sync.openSyncDatabase();
    await t.sync.connectSync();
    // A network failure is not a refusal: the synced tables are kept and only the timer is set.
    expect(t.db.calls).toEqual([]);
    reply = ok(new SyncCredentials('https://s', 't', undefined));
    await vi.advanceTimersByTimeAsync(syncRetryDelayMs);
    expect(t.db.calls).toEqual(['connect']);

    reply = err(new NetworkFailure());
    await t.sync.connectSync();
    await t.sync.stopSync();
    await vi.advanceTimersByTimeAsync(syncRetryDelayMs * 2);
    // The three fetches are the failed start, its retry after 30 seconds and the second failed
    // start. The stop cancelled that one's timer, so 60 more seconds add none.
    expect(t.fetch).toHaveBeenCalledTimes(3);
  });

  it('publishes the disabled status and stays unopened when the database cannot be opened', async () => {
    const t = setUp();
    t.client.failOpen = true;
    await t.sync.openSyncDatabase();
    expect(t.sync.currentStatus).toEqual(AppSyncStatus.disabled);
    await t.sync.connectSync();
    // With no client held, connectSync returns before it asks for credentials.
    expect(t.fetch).not.toHaveBeenCalled();
  });
});
