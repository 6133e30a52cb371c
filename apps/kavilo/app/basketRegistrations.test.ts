/*
 * Composes the app with the real registrations over in-memory platform parts and checks how the
 * basket's services are wired together. The composing helper first registers everything, then
 * loads the deferred lane areas, and last replaces the API client with one that records requests.
 * The tests look services up from that locator, so they exercise the app's own wiring and not a
 * hand-built copy.
 */
import { createMemoryHistory } from '@tanstack/react-router';
import { describe, expect, it } from 'vitest';
import { type ApiClient, ApiClientToken } from '#core/api/ApiClient';
import { ServiceLocator, type Token } from '#core/di/ServiceLocator';
import { ok } from '#core/result/Result';
import { SignOutServiceToken } from '#core/session/SignOutService';
import { BasketUseCases } from '#features/basket/domain/basketUseCases';
import { BasketAccessToken } from '#features/basket/state/BasketAccess';
import { BasketCubitToken } from '#features/basket/state/BasketCubit';
import { basket, settle } from '#features/basket/state/basketTestKit';
import { RegisterCubitToken } from '#features/register/state/RegisterCubit';
import { MemoryCrashReporting } from '#platform/crashReporting/CrashReporting.memory';
import { InProcessMethodChannel } from '#platform/hardwareChannel/InProcessMethodChannel';
import { MemoryPreferences } from '#platform/preferences/Preferences.memory';
import { MemorySecureStore } from '#platform/secureStorage/SecureStore.memory';
import { configureDependencies } from './configureDependencies';
// The lane's registrations load on demand; loaded with this file, their import is not timed by a test.
import './laneModules';

/**
 * Gives a new locator and request list at each call, so no basket or request carries over between
 * tests.
 */
async function composedApp() {
  const sl = new ServiceLocator();
  await configureDependencies(
    {
      preferences: () => new MemoryPreferences({ posDeviceId: 'lane-1' }),
      secureStore: () => new MemorySecureStore(),
      crashReporting: () => new MemoryCrashReporting(),
      // The hardware channel answers undefined to whatever it is asked.
      hardwareChannel: () => new InProcessMethodChannel('kavilo_hardware', async () => undefined),
    },
    sl,
    createMemoryHistory({ initialEntries: ['/'] }),
  );
  // The lane's areas, as the first route outside sign-in loads them.
  await sl.loadDeferred();
  const sent: string[] = [];
  // Records the verb and path, then answers with an empty success, so nothing reaches a network.
  const answer = (method: string) => async (path: string) => {
    sent.push(`${method} ${path}`);
    return ok({});
  };
  // The real client is taken out before the recorder goes in under the same token, and both happen
  // before a test looks up a basket service.
  sl.unregister(ApiClientToken);
  // The cast is needed because only the four request methods are given.
  sl.registerSingleton(ApiClientToken, {
    apiGet: answer('GET'),
    apiPost: answer('POST'),
    apiPut: answer('PUT'),
    apiDelete: answer('DELETE'),
  } as unknown as ApiClient);
  return { sl, sent };
}

describe('basket registrations in the composed app', () => {
  it('gives one basket holder under both names, whichever is looked up first, and calls nothing', async () => {
    const { sl, sent } = await composedApp();
    const access = sl.get(BasketAccessToken);
    // Compared by identity: two holders with equal contents would let one part of the app miss the
    // other's changes.
    expect(sl.get(BasketCubitToken)).toBe(access);
    const tokens: readonly Token<unknown>[] = Object.values(BasketUseCases);
    // Looking a token up twice must give the same object; the token's text is the message that
    // tells which one failed.
    for (const token of tokens) expect(sl.get(token), String(token)).toBe(sl.get(token));
    // Checked before the first use case runs, so it proves that creating the services sends no
    // request.
    expect(sent).toEqual([]);
    await sl.get(BasketUseCases.SetActiveBasket).call('a/b');
    // The slash in "a/b" becomes "%2F", which keeps the id a single segment of the path.
    expect(sent).toEqual(['POST /app/baskets/a%2Fb/set-active']);
  });

  it('sign-out leaves the basket holder empty for the next user', async () => {
    const { sl } = await composedApp();
    const cubit = sl.get(BasketCubitToken);
    cubit.upsertBasket(basket('A'));
    await settle();
    // Shows that the list was filled, so the empty list after sign-out means it was cleared.
    expect(sl.get(RegisterCubitToken).state.openBasketIds).toEqual(['A']);
    await sl.get(SignOutServiceToken).signOut();
    // The holder was looked up before the sign-out, so it has to be emptied in place: views that
    // keep a reference to it see the change.
    expect(cubit.state.baskets).toEqual([]);
    expect(cubit.state.activeBasketId).toBeUndefined();
    expect(sl.get(RegisterCubitToken).state.openBasketIds).toEqual([]);
  });
});
