/*
 * Puts an object of helpers on the target, by default the window, for a browser test to call. Each
 * helper looks up its service in the locator when it is called, not at installation. Signing in
 * runs the login call, then starts the session from its result, then flushes the session's writes;
 * signing out flushes them too.
 */
import { ApiClientToken } from '../api/ApiClient';
import type { ServiceLocator } from '../di/ServiceLocator';
import { TenantScopeServiceToken } from '../tenant/TenantScopeService';
import { AuthLocalDataSourceToken } from './AuthLocalDataSource';
import { SessionRemoteToken } from './registerSessionServices';
import { SessionCubitToken } from './SessionCubit';
import { SignOutServiceToken } from './SignOutService';
import { startSessionFromLogin } from './startSessionFromLogin';

/**
 * Browser-test hooks, installed only in builds made with VITE_KAVILO_TEST_HOOKS=1 (the
 * shipped build leaves this module out). Until the sign-in screens exist they sign in
 * through the app's own login call and session store, exactly as a sign-in does.
 */
export function installSessionTestHooks(sl: ServiceLocator, target: Record<string, unknown> = window as never): void {
  target.__kaviloTest = {
    async signIn(email: string, password: string, tenantName?: string): Promise<string> {
      const result = await sl.get(SessionRemoteToken).loginWithEmail({ email, password, tenantName });
      // A failed login comes back as text instead of being thrown, and no session is started. The
      // caller tells success from failure by the string: a status name or a failure's text.
      if (result.isErr) return result.failure.toString();
      const started = await startSessionFromLogin(
        result.value,
        sl.get(AuthLocalDataSourceToken),
        sl.get(SessionCubitToken),
      );
      // Awaited before the answer is given, even when the session failed to start, so the promise
      // settles only after the flush.
      await sl.get(SessionCubitToken).flushWrites();
      return started.isOk ? result.value.status.name : started.failure.toString();
    },
    session: () => {
      const s = sl.get(SessionCubitToken).state;
      // Tells only whether a token is there, not its text; an empty token counts as none.
      return { userId: s.userId, userName: s.userName, role: s.role?.name, tenantId: s.tenantId, hasToken: !!s.token };
    },
    async get(path: string): Promise<string> {
      return (await sl.get(ApiClientToken).apiGet(path)).toString();
    },
    pushTenantScope: (tenantId?: string) => {
      sl.get(TenantScopeServiceToken).pushTenantScope(tenantId);
    },
    clearTenantScopes: () => sl.get(TenantScopeServiceToken).clearTenantScopes(),
    async signOut(): Promise<void> {
      await sl.get(SignOutServiceToken).signOut();
      await sl.get(SessionCubitToken).flushWrites();
    },
    flush: () => sl.get(SessionCubitToken).flushWrites(),
  };
}
