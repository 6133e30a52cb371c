/*
 * Runs the sign-in registration against a fake API client and in-memory stores. It looks up every
 * use case token, then makes two calls through them to see what reaches the client.
 */
import { describe, expect, it } from 'vitest';
import { type ApiClient, ApiClientToken } from '#core/api/ApiClient';
import { ServiceLocator, type Token } from '#core/di/ServiceLocator';
import { PreferenceStore, PreferenceStoreToken } from '#core/preferences/PreferenceStore';
import { ok } from '#core/result/Result';
import { AuthLocalDataSource, AuthLocalDataSourceToken } from '#core/session/AuthLocalDataSource';
import { MemoryPreferences } from '#platform/preferences/Preferences.memory';
import { MemorySecureStore } from '#platform/secureStorage/SecureStore.memory';
import { SignInUseCases } from './domain/signInUseCases';
import { registerSignInModule } from './module';

describe('registerSignInModule', () => {
  it('builds every use case at first lookup without calling out, and forwards with the remembered tenant', async () => {
    const sent: unknown[] = [];
    // Only apiGet exists, hence the cast; a use case that called another client method would fail
    // here. The one fixed reply serves both calls below.
    const api = {
      apiGet: async (path: string, options: unknown) => {
        sent.push([path, options]);
        return ok({ success: true, tenantId: 't1', name: 'demo' });
      },
    } as unknown as ApiClient;
    const sl = new ServiceLocator();
    const prefs = new PreferenceStore(new MemoryPreferences());
    sl.registerSingleton(ApiClientToken, api);
    sl.registerSingleton(PreferenceStoreToken, prefs);
    sl.registerSingleton(AuthLocalDataSourceToken, new AuthLocalDataSource(new MemorySecureStore(), prefs));
    // The session, router and push services are not registered, so this also shows that
    // registration itself does not look them up.
    registerSignInModule(sl, { rememberedTenantName: () => 'demo' });

    const tokens: readonly Token<unknown>[] = Object.values(SignInUseCases);
    // Looking a token up twice must give the same object, which holds for a lazy singleton but not
    // for a factory.
    for (const token of tokens) expect(sl.get(token)).toBe(sl.get(token));
    // Nothing may have been sent yet: building a use case must not start a request.
    expect(sent).toEqual([]);

    const found = await sl.get(SignInUseCases.FindTenantByName).call('demo');
    expect(found.isOk && found.value?.tenantId).toBe('t1');
    await sl.get(SignInUseCases.GetTwoFactorProviders).call('a@b.c');
    // Only the request is checked, not the result. The tenant name in the query was not passed to
    // the call; it comes from rememberedTenantName above.
    expect(sent.at(-1)).toEqual([
      '/app/account/two-factor-providers',
      { query: { email: 'a@b.c', tenantName: 'demo' } },
    ]);
  });
});
