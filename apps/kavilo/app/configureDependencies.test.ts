// @vitest-environment happy-dom
import { createMemoryHistory } from '@tanstack/react-router';
import { resultDialogGuard, showResultDialog } from 'kavilo_ui';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type ApiClient, ApiClientToken } from '#core/api/ApiClient';
import { ServiceLocator, type Token } from '#core/di/ServiceLocator';
import { ApiImageSourceToken } from '#core/images/ApiImageSource';
import { AppRouterToken } from '#core/navigation/AppRouter';
import { PushMessagingServiceToken } from '#core/push/PushMessagingService';
import { ok } from '#core/result/Result';
import { launch } from '#core/session/launch';
import { SessionCubitToken } from '#core/session/SessionCubit';
import { SignOutServiceToken } from '#core/session/SignOutService';
import { UserRole } from '#core/session/UserRole';
import { SyncServiceToken } from '#core/sync/SyncService';
import { BasketCubitToken } from '#features/basket/state/BasketCubit';
import { HomeRoute } from '#features/home/routes';
import { RegisterCubitToken } from '#features/register/state/RegisterCubit';
import { GetTenantTimeZoneUseCaseToken } from '#features/settings/domain/GetTenantTimeZoneUseCase';
import { AuthRemoteToken } from '#features/signIn/data/authRemote';
import { TenantFeaturesLocalDataSourceToken } from '#features/signIn/data/TenantFeaturesLocalDataSource';
import { AuthRepositoryToken } from '#features/signIn/domain/AuthRepository';
import { LoginWithPasswordUseCaseToken } from '#features/signIn/domain/LoginWithPasswordUseCase';
import { LoginWithPinUseCaseToken } from '#features/signIn/domain/LoginWithPinUseCase';
import { SignInUseCases } from '#features/signIn/domain/signInUseCases';
import { ForgotPinRoute, TenantSelectionRoute } from '#features/signIn/routes';
import { AuthCubitToken } from '#features/signIn/state/AuthCubit';
import { AuthInitial } from '#features/signIn/state/AuthState';
import { ChangePinCubitToken } from '#features/signIn/state/ChangePinCubit';
import { ChangePinStatus } from '#features/signIn/state/ChangePinStatus';
import { PinLoginCubitToken } from '#features/signIn/state/PinLoginCubit';
import { PinLoginInitial } from '#features/signIn/state/PinLoginState';
import { PinResetCubitToken } from '#features/signIn/state/PinResetCubit';
import { loginResultFor } from '#features/signIn/state/signInTestKit';
import { TenantSelectionCubitToken } from '#features/signIn/state/TenantSelectionCubit';
import { TerminalBlock, TerminalBlockedBy } from '#features/signIn/state/TerminalBlock';
import { MemoryCrashReporting } from '#platform/crashReporting/CrashReporting.memory';
import { DeviceIdToken } from '#platform/deviceId/DeviceId';
import { InProcessMethodChannel } from '#platform/hardwareChannel/InProcessMethodChannel';
import { MemoryPreferences } from '#platform/preferences/Preferences.memory';
import { MemorySecureStore } from '#platform/secureStorage/SecureStore.memory';
import { configureDependencies } from './configureDependencies';
// Loaded with this file, the on-demand registrations' imports are not timed by a test.
import './laneModules';
import '#features/signIn/pageHolders';

/**
 * Runs the real configureDependencies over in-memory platform services and checks what the
 * resulting container hands out. A helper composes a fresh ServiceLocator for each case, then
 * swaps the API client for one that records each request and answers from a table of prepared
 * replies. The cases look holders up by token, drive them, and assert on identity, state, recorded
 * requests and stored values. They cover sign-in, sign-out, the groups of registrations loaded as
 * routes are entered, and the picture cache's reaction to session changes. Module-level state such
 * as the remembered tenant name and the dialog guard outlives a container, so it is reset or
 * detached after use.
 */
type Call = { method: string; path: string; options: unknown };

/** The whole app's registrations over memory stores, with the back end replaced by a recorder. */
async function composedApp(prefs: Record<string, string> = {}, secureValues: Record<string, string> = {}) {
  const secure = new MemorySecureStore();
  // Filled before composing, because configureDependencies awaits the session restore over this
  // store; values added afterwards would come too late for it.
  for (const [k, v] of Object.entries(secureValues)) secure.values.set(k, v);
  const sl = new ServiceLocator();
  await configureDependencies(
    {
      preferences: () => new MemoryPreferences(prefs),
      secureStore: () => secure,
      crashReporting: () => new MemoryCrashReporting(),
      hardwareChannel: () => new InProcessMethodChannel('kavilo_hardware', async () => undefined),
    },
    sl,
    createMemoryHistory({ initialEntries: ['/'] }),
  );
  // Both collections are read when a request is made, not when the client is registered, so a test
  // can still add replies after this helper returns.
  const calls: Call[] = [];
  const replies = new Map<string, unknown>();
  const answer = (method: string) => async (path: string, options: unknown) => {
    calls.push({ method, path, options });
    // The key is method, space, path, as in "GET /app/pos-devices". A request without a prepared
    // reply still succeeds, with an empty object.
    return ok(replies.get(`${method} ${path}`) ?? {});
  };
  // Start-up may already have built the real client; everything below is built after this.
  sl.unregister(ApiClientToken);
  // The cast is needed because just these four request methods exist here; code under test that
  // calls another member of the client would fail.
  sl.registerSingleton(ApiClientToken, {
    apiGet: answer('GET'),
    apiPost: answer('POST'),
    apiPut: answer('PUT'),
    apiDelete: answer('DELETE'),
  } as unknown as ApiClient);
  return { sl, secure, calls, replies };
}

afterEach(() => {
  // The launch object belongs to the module, not to the container, so a name left by one case
  // would be visible to the sign-in module of the next.
  launch.rememberedTenantName = undefined;
});

describe('sign-in registrations in the composed app', () => {
  it('resolves every sign-in type, the shared holders once and in their first state, without a request', async () => {
    const { sl, calls } = await composedApp();
    const shared: readonly Token<unknown>[] = [
      AuthRemoteToken,
      TenantFeaturesLocalDataSourceToken,
      AuthRepositoryToken,
      LoginWithPasswordUseCaseToken,
      LoginWithPinUseCaseToken,
      DeviceIdToken,
      AuthCubitToken,
      PinLoginCubitToken,
      ...Object.values(SignInUseCases),
    ];
    // Each token is looked up twice and compared by identity: a factory registration would give
    // two objects and fail. The token's text is the assertion message, so a failure names the
    // registration.
    for (const token of shared) expect(sl.get(token), String(token)).toBe(sl.get(token));

    const auth = sl.get(AuthCubitToken);
    const pin = sl.get(PinLoginCubitToken);
    expect(auth.state).toBeInstanceOf(AuthInitial);
    expect(auth.heldStep).toBeUndefined();
    expect(pin.state).toBeInstanceOf(PinLoginInitial);
    // The lookups above built all these holders, so a request sent while building one would show
    // up here.
    expect(calls).toEqual([]);
  });

  it('builds the shared holders before the time zone and push messaging are registered', async () => {
    const { sl } = await composedApp();
    // The sign-in module receives the time zone lookup as a function that asks the container when
    // a sign-in finishes. Removing the registration first proves that building the holders does
    // not need it.
    sl.unregister(GetTenantTimeZoneUseCaseToken);
    sl.unregister(PushMessagingServiceToken);
    expect(sl.get(AuthCubitToken).state).toBeInstanceOf(AuthInitial);
    expect(sl.get(PinLoginCubitToken).state).toBeInstanceOf(PinLoginInitial);
  });

  it('gives a new PIN change holder per lookup, both over the one PIN sign-in holder and its store', async () => {
    const session = loginResultFor();
    const { sl, secure, calls, replies } = await composedApp({}, { auth_session: JSON.stringify(session.toJson()) });
    replies.set('POST /app/profile/set-login-pin', { status: 'active', remainingAttempts: 5 });
    // The spy sits on the shared holder and still runs the real method, so the call count shows
    // that the change holder goes through this instance while the stored values checked below are
    // really written.
    const setAndStore = vi.spyOn(sl.get(PinLoginCubitToken), 'setLoginPinAndStore');

    const first = sl.get(ChangePinCubitToken);
    const second = sl.get(ChangePinCubitToken);
    expect(first).not.toBe(second);
    expect([first.state.status, second.state.status]).toEqual([ChangePinStatus.idle, ChangePinStatus.idle]);

    await first.changePin('482913');
    expect(first.state.status).toBe(ChangePinStatus.success);
    // Status belongs to the single holder: the first one's success must not appear on another
    // page's holder.
    expect(second.state.status).toBe(ChangePinStatus.idle);
    expect(setAndStore).toHaveBeenCalledTimes(1);
    expect(calls.map((c) => `${c.method} ${c.path}`)).toEqual(['POST /app/profile/set-login-pin']);
    // The PIN store writes through the app's secure storage.
    expect(await secure.read('pin_hash')).toMatch(/^[A-Za-z0-9+/]{43}=$/);
    expect(await secure.read('pin_encrypted_session')).toBeTruthy();
  });

  it('checks the linked terminal against the POS device list of the session tenant', async () => {
    // The stored device id picks the entry from the list, and the stored location id becomes the
    // request's LocationId.
    const { sl, calls, replies } = await composedApp({
      posDeviceId: 'dev-1',
      posDeviceLocationId: 'loc-1',
    });
    replies.set('GET /app/pos-devices', {
      totalCount: 1,
      items: [
        {
          id: 'dev-1',
          locationId: 'loc-1',
          name: 'Lane 1',
          terminalId: 1,
          isActive: false,
          deactivateReason: 'Under repair',
          location: { name: 'Main Street', isActive: true },
        },
      ],
    });
    const block = await sl.get(AuthCubitToken).checkTerminalBlocked();
    // The device is inactive while its location is active, so the block names the device as its
    // cause and carries that device's name and reason.
    expect(block).toEqual(new TerminalBlock(TerminalBlockedBy.device, 'Lane 1', 'Under repair'));
    expect(calls).toHaveLength(1);
    expect(calls[0]?.options).toMatchObject({ query: { LocationId: 'loc-1', MaxResultCount: 100 } });
  });
});

describe('sign-out in the composed app', () => {
  it('drops an error waiting behind an open result dialog, so the next user never sees it', async () => {
    const { sl } = await composedApp();
    const shown: string[] = [];
    const close: (() => void)[] = [];
    // The promise returned by present stays pending until the test calls its resolver, which keeps
    // the first dialog open and makes the second wait. The guard is shared by the module, hence
    // the detach in the finally block.
    const detach = resultDialogGuard.attach({
      present: (message) =>
        new Promise<void>((resolve) => {
          shown.push(message);
          close.push(resolve);
        }),
    });
    try {
      const success = showResultDialog('Sale saved');
      const waiting = showResultDialog('Card declined', true);
      // Sign-out runs the reset list from configureDependencies, which drops the waiting dialogs.
      await sl.get(SignOutServiceToken).signOut();
      // A dropped dialog's promise must still settle, or its caller would wait forever; here the
      // test would time out.
      await waiting;
      // Closing the open dialog is the moment a message still in the queue would be presented.
      close[0]?.();
      await success;
      // One timer turn lets pending promise callbacks run first, so a late presentation would
      // already be in the list when it is checked.
      await new Promise((r) => setTimeout(r, 0));
      expect(shown).toEqual(['Sale saved']);
    } finally {
      // If an assertion fails early, this releases dialogs still open; resolving a promise a
      // second time has no effect.
      for (const c of close) c();
      detach();
    }
  });
});

describe('registrations fetched on demand in the composed app', () => {
  it('registers at start only what the landing shows; a sign-in page past it brings its holders, the lane its areas', async () => {
    const { sl } = await composedApp();
    const router = sl.get(AppRouterToken);
    // The flags follow the order of the tokens: tenant selection, sync, register, basket.
    const registered = () =>
      [TenantSelectionCubitToken, SyncServiceToken, RegisterCubitToken, BasketCubitToken].map((t) =>
        sl.isRegistered(t),
      );
    expect(registered()).toEqual([false, false, false, false]);

    // No session: the guard sends the home back to the PIN sign-in, and nothing is fetched for it.
    await router.push(HomeRoute);
    expect(router.currentPath).toBe('/kavilo/pin-login');
    expect(registered()).toEqual([false, false, false, false]);

    // A new device's first screen brings its own holder only; the next sign-in step brings the others'.
    await router.push(TenantSelectionRoute);
    expect(router.currentPath).toBe('/kavilo/tenant-selection');
    expect(registered()).toEqual([true, false, false, false]);
    expect(sl.isRegistered(PinResetCubitToken)).toBe(false);
    await router.push(ForgotPinRoute);
    expect(sl.isRegistered(PinResetCubitToken)).toBe(true);

    // Without group names this loads the remaining groups. The lane group itself waits for sync
    // and offlineOrders before it registers its own holders.
    await sl.loadDeferred();
    expect(registered()).toEqual([true, true, true, true]);
    expect(sl.get(RegisterCubitToken)).toBe(sl.get(RegisterCubitToken));
  });
});

describe('stored pictures in the composed app', () => {
  it('are forgotten when the tenant or the user changes or the session ends, not when the token is renewed', async () => {
    const { sl } = await composedApp();
    const session = sl.get(SessionCubitToken);
    const signIn = (tenantId: string, userId: string) =>
      session.startUserSession({ role: UserRole.cashier, tenantId, userId, token: `tok-${tenantId}-${userId}` });
    // Signed in before the picture source is first looked up: that lookup builds it and takes the
    // current session as its baseline, here t-1 and u-1.
    signIn('t-1', 'u-1');
    const clear = vi.spyOn(sl.get(ApiImageSourceToken), 'clear');
    // Tenant and user stay the same and a token is still present, so the subscription sees no
    // change that matters.
    session.updateSessionToken('tok-renewed');
    expect(clear).not.toHaveBeenCalled();
    signIn('t-2', 'u-1');
    signIn('t-2', 'u-2');
    // One clear for t-1 to t-2 with the same user, and one for u-1 to u-2 within t-2.
    expect(clear).toHaveBeenCalledTimes(2);
    session.clearUserSession();
    // A session without a token counts as changed whatever its ids are, which adds the third
    // clear.
    expect(clear).toHaveBeenCalledTimes(3);
  });
});
