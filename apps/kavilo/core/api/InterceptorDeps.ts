import { Token } from '../di/ServiceLocator';

/** What a renewal of the session came to. */
export type RenewalAnswer =
  | { readonly kind: 'renewed'; readonly token: string }
  /** The back end refused it, or there was nothing to renew it with: the session is over. */
  | { readonly kind: 'refused' }
  /** The back end could not be reached or failed: the session stays and the renewal is tried again later. */
  | { readonly kind: 'unavailable' };

/**
 * What the request interceptors need from the session side. Every member is read at
 * request time, so one object serves for the life of the client.
 */
export interface InterceptorDeps {
  /** The signed-in session's access token, or undefined when signed out. */
  accessToken(): string | undefined;
  /** The session's own tenant id ("__tenant" of own-tenant paths). */
  ownTenant(): string | undefined;
  /** The innermost tenant scope, else the session's tenant id ("__tenant" of viewed-tenant paths). */
  viewedTenant(): string | undefined;
  /**
   * `shouldRefreshBeforeSend`: false while the login landing (or a child of it) is showing;
   * otherwise true when the session has a token that has run out (by its known expiry, else its "exp").
   */
  shouldRefreshBeforeSend(): boolean;
  /**
   * `refreshSession`: renews the session. Single flight: concurrent callers share one refresh
   * request. Never rejects for ordinary failures.
   */
  refreshSession(): Promise<RenewalAnswer>;
  /**
   * `signOutToLoginLanding`: ends the session and, unless a public route or the login
   * landing is showing, replaces the route stack with the login landing. Started without waiting.
   */
  signOutToLoginLanding(): Promise<void>;
  /**
   * Shows the translated "unauthorizedErrorMessage" in the result dialog as an error.
   * Returns a promise that settles when the dialog closes, or undefined when there is
   * no view to show it in. Path exclusions and the one-at-a-time rule are the client's.
   */
  showForbiddenDialog(): Promise<void> | undefined;
  /** The `LanguageCubit`'s language code for "Accept-Language"; undefined or "" sends none. */
  languageCode(): string | undefined;
  /** The "TenantId" query value of the listed endpoints: undefined for a host, else the session's tenant id. */
  queryTenantId(): string | undefined;
}

/** Registered by the session side; the API client looks it up at request time. */
export const InterceptorDepsToken = new Token<InterceptorDeps>('InterceptorDeps');

/** Deps whose every call goes to the object `get` returns at that moment. */
export function lazyInterceptorDeps(get: () => InterceptorDeps): InterceptorDeps {
  return {
    accessToken: () => get().accessToken(),
    ownTenant: () => get().ownTenant(),
    viewedTenant: () => get().viewedTenant(),
    shouldRefreshBeforeSend: () => get().shouldRefreshBeforeSend(),
    refreshSession: () => get().refreshSession(),
    signOutToLoginLanding: () => get().signOutToLoginLanding(),
    showForbiddenDialog: () => get().showForbiddenDialog(),
    languageCode: () => get().languageCode(),
    queryTenantId: () => get().queryTenantId(),
  };
}
