/*
 * Covers push handling from reading a notification to opening a tapped one, with in-memory or
 * simulated platform parts and HTTP replies mocked by msw. The bootstrap cases share one pattern:
 * save or pass a config, then look at what the simulated messaging was initialised with. A restart
 * is played by building a second service over the same secure store.
 */
import { HttpResponse, http } from 'msw';
import { Temporal } from 'temporal-polyfill';
import { describe, expect, it } from 'vitest';
import { MemoryCrashReporting } from '#platform/crashReporting/CrashReporting.memory';
import { SimulatedPushMessaging } from '#platform/messaging/PushMessaging.simulated';
import { MemorySecureStore } from '#platform/secureStorage/SecureStore.memory';
import { apiTestServer, testApiBase } from '#test/apiTestServer';
import { FakeInterceptorDeps } from '#test/FakeInterceptorDeps';
import { createApiClient } from '../api/createApiClient';
import { AppNotification } from './AppNotification';
import { FirebaseBootstrapService } from './FirebaseBootstrapService';
import { handleOpenedNotifications } from './handleOpenedNotifications';
import { messagingOptionsFromMap } from './messagingOptionsFromMap';
import { NotificationType } from './NotificationType';
import { pushTokenRemote } from './pushTokenRemote';
import { SampleNotificationsDataSource } from './SampleNotificationsDataSource';

const server = apiTestServer();
const config = { apiKey: 'a', appId: 'b', messagingSenderId: 'c', projectId: 'd' };
const noLog = () => ({ log: async () => {}, recordError: async () => {} });

describe('AppNotification', () => {
  const now = Temporal.Instant.from('2025-06-01T00:00:00Z');
  // The first two rows reach the fallback time by different routes: no `creationTime` at all, and
  // one that fails both parses.
  it.each([
    [{}, now, NotificationType.warning],
    [
      { creationTime: 'yesterday', notificationType: 'ProductImportCompleted' },
      now,
      NotificationType.productImportCompleted,
    ],
    [
      { creationTime: '2025-03-01T09:30:00Z', notificationType: 'Unheard' },
      Temporal.Instant.from('2025-03-01T09:30:00Z'),
      NotificationType.warning,
    ],
  ])('reads %j', (json, time, type) => {
    // A fixed clock makes the fallback time comparable; with the default one it would differ on
    // each run.
    const n = AppNotification.fromJson(json, () => now);
    expect(n.creationTime.equals(time)).toBe(true);
    expect(n.notificationType).toBe(type);
    expect(n.isRead).toBe(false);
  });

  it('the sample source pages, counts and marks read', async () => {
    const items = Array.from({ length: 7 }, (_, i) => AppNotification.fromJson({ id: `n${i}` }));
    const source = new SampleNotificationsDataSource(items);
    const first = await source.list(0);
    // `isOk &&` narrows the result's type, and an `Err` would leave false here, which fails the
    // comparison.
    expect(first.isOk && [first.value.items.length, first.value.totalCount]).toEqual([7, 7]);
    const far = await source.list(20);
    expect(far.isOk && [far.value.items.length, far.value.totalCount]).toEqual([0, 7]);
    // Marking an id that is not in the list succeeds, and the read marks checked below show it
    // touched no item.
    expect((await source.markRead('unknown')).isOk).toBe(true);
    await source.markRead('n2');
    const after = await source.list(0);
    expect(after.isOk && after.value.items.map((n) => n.isRead)).toEqual([
      false,
      false,
      true,
      false,
      false,
      false,
      false,
    ]);
  });
});

describe('PushTokenRemote', () => {
  it('a failed registration or removal is Ok(false), never an Err', async () => {
    // Two ways to fail: the save gets an answer with status 500, the delete gets a network error
    // and no answer.
    server.use(
      http.post(`${testApiBase}/app/notification/save-token`, () => HttpResponse.json({}, { status: 500 })),
      http.delete(`${testApiBase}/app/notification/token`, () => HttpResponse.error()),
    );
    const remote = pushTokenRemote(
      createApiClient({ apiBaseUrl: testApiBase, apiKey: 'k' }, new FakeInterceptorDeps(), noLog),
    );
    // Comparing the text form checks the kind of result and its value at once.
    expect((await remote.saveToken('t')).toString()).toBe('Ok(false)');
    expect((await remote.deleteToken('t')).toString()).toBe('Ok(false)');
  });
});

describe('FirebaseBootstrapService', () => {
  it('saves settings while initialised without initialising again; the next start uses them', async () => {
    const store = new MemorySecureStore();
    const messaging = new SimulatedPushMessaging();
    const service = new FirebaseBootstrapService(new MemoryCrashReporting(), store, messaging);
    // Nothing is initialised yet, so this first save both stores the map and initialises with it.
    await service.saveMessagingConfig(config);
    expect(messaging.initialisedWith).toEqual([config]);
    // This save overwrites the stored map and then stops, since messaging is already running on
    // the first one.
    await service.saveMessagingConfig({ ...config, projectId: 'next' });
    expect(messaging.initialisedWith).toHaveLength(1);
    // The new messaging object starts uninitialised, so its options can come only from the shared
    // store, where `projectId` is now "next".
    const nextStart = new FirebaseBootstrapService(new MemoryCrashReporting(), store, new SimulatedPushMessaging());
    expect(await nextStart.initFirebaseAtStart()).toBe(true);
    expect((nextStart.messaging as SimulatedPushMessaging).initialisedWith[0]?.projectId).toBe('next');
  });

  it.each([
    ['a list', [config]],
    ['null', null],
    ['a number for a required key', { ...config, appId: 7 }],
  ])('reads no messaging options from %s; an optional key of another type is left out', (_, map) => {
    expect(messagingOptionsFromMap(map)).toBeUndefined();
    expect(messagingOptionsFromMap({ ...config, authDomain: 5 })).toEqual(config);
  });

  it('settings without "projectId" are stored but never initialise; a refused initialisation is false', async () => {
    const store = new MemorySecureStore();
    const messaging = new SimulatedPushMessaging();
    const service = new FirebaseBootstrapService(new MemoryCrashReporting(), store, messaging);
    // Takes `projectId` out by destructuring; `partial` keeps the other three required keys.
    const { projectId: _p, ...partial } = config;
    await service.saveMessagingConfig(partial);
    // The write comes before the options are checked, so even an incomplete map is kept.
    expect(store.values.has('firebase_config')).toBe(true);
    // The stored map is found and parsed, but without `projectId` it yields no options and
    // initialisation is not tried.
    expect(await service.initFirebaseAtStart()).toBe(false);
    const lines: string[] = [];
    const failing = new FirebaseBootstrapService(
      new MemoryCrashReporting(),
      store,
      new SimulatedPushMessaging(undefined, true, undefined, true),
      (l) => lines.push(l),
    );
    // The error is caught inside the service: the caller sees only false, and the message goes to
    // the log function as one line.
    expect(await failing.initialiseMessaging(config)).toBe(false);
    expect(lines).toHaveLength(1);
  });

  it('opened notifications: typed, ignored when nobody is signed in, none before initialisation', async () => {
    const messaging = new SimulatedPushMessaging('t', true, { data: { notificationType: 'LowStockAlert' } });
    const service = new FirebaseBootstrapService(new MemoryCrashReporting(), new MemorySecureStore(), messaging);
    const opened: NotificationType[] = [];
    let signedIn = true;
    const handler = { canOpen: () => signedIn, open: (t: NotificationType) => opened.push(t) };
    // Returns before subscribing or asking for the launch message, so the "LowStockAlert" message
    // is still there for the second call.
    expect(await handleOpenedNotifications(service, handler)).toBeUndefined();
    await service.initialiseMessaging(config);
    // The launch message is handled during this call, which is why `lowStockAlert` comes first in
    // `opened`.
    const sub = await handleOpenedNotifications(service, handler);
    messaging.tap({ data: {} });
    // `canOpen` reads this variable at every tap, so the change takes effect at once and the
    // "CashDrop" tap is dropped, not queued.
    signedIn = false;
    messaging.tap({ data: { notificationType: 'CashDrop' } });
    sub?.cancel();
    expect(opened).toEqual([NotificationType.lowStockAlert, NotificationType.warning]);
  });
});
