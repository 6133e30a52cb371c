import {
  AxiosError,
  type AxiosInstance,
  type AxiosResponse,
  CanceledError,
  type InternalAxiosRequestConfig,
  isAxiosError,
} from 'axios';
import { appLogger } from '../logging/AppLogger';
import './authRetryMarker';
import type { InterceptorDeps, RenewalAnswer } from './InterceptorDeps';
import { apiRelativePath, isOwnApiRequest } from './requestAddress';
import { TenantHeader, tenantHeaderModeFor } from './tenantHeaderModeFor';

export const refreshTokenPath = '/app/account/refresh-token';

/**
 * A call that waited for a renewal the back end could not give (no network, a time-out, a server error): it
 * fails as the network failure it is, and the session stays for when the back end is back.
 */
function renewalUnavailable(config: InternalAxiosRequestConfig): AxiosError {
  return new AxiosError(
    'The session could not be renewed: the server is not reachable',
    AxiosError.ERR_NETWORK,
    config,
  );
}

/**
 * Bearer token (refreshed first when it has expired), "__tenant" by the path tables and
 * "X-API-Key", on the back end's own requests only; one refresh and resend after a 401.
 */
export class AuthInterceptor {
  constructor(
    private readonly deps: InterceptorDeps,
    private readonly apiKey: string,
    private readonly http: AxiosInstance,
    private readonly refreshPath = refreshTokenPath,
  ) {}

  #isRefreshRequest(config: InternalAxiosRequestConfig): boolean {
    return apiRelativePath(config).toLowerCase() === this.refreshPath.toLowerCase();
  }

  readonly onRequest = async (config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> => {
    if (!isOwnApiRequest(config)) return config;
    const headers = config.headers;
    if (!this.#isRefreshRequest(config) && !headers.has('Authorization')) {
      if (this.deps.shouldRefreshBeforeSend()) {
        const answer = await this.deps.refreshSession();
        if (answer.kind === 'unavailable') throw renewalUnavailable(config);
        if (answer.kind === 'refused') config._authRetry = true;
      }
      this.#checkTenant(config);
      const token = this.deps.accessToken();
      if (token) {
        headers.set('Authorization', `Bearer ${token}`);
        config._sessionToken = token;
      }
    } else this.#checkTenant(config);
    if (!headers.has('__tenant')) {
      const mode = config._tenantHeader ?? tenantHeaderModeFor(apiRelativePath(config));
      const tenant =
        mode === TenantHeader.own
          ? this.deps.ownTenant()
          : mode === TenantHeader.viewed
            ? this.deps.viewedTenant()
            : undefined;
      if (tenant) headers.set('__tenant', tenant);
    }
    if (this.apiKey) headers.set('X-API-Key', this.apiKey);
    return config;
  };

  readonly onError = async (error: unknown): Promise<AxiosResponse> => {
    if (!isAxiosError(error) || error.response?.status !== 401 || !error.config || !isOwnApiRequest(error.config))
      throw error;
    const config = error.config;
    if (!config._authRetry && !this.#isRefreshRequest(config) && config.headers.has('Authorization')) {
      const answer = await this.#renewalForResend(config);
      // The back end could not renew the session just now: no sign-out for a blip.
      if (answer.kind === 'unavailable') throw renewalUnavailable(config);
      if (answer.kind === 'renewed') {
        const token = answer.token;
        config.headers.set('Authorization', `Bearer ${token}`);
        config._sessionToken = token;
        config._authRetry = true;
        try {
          return await this.http.request(config);
        } catch (resendError) {
          // A resend refused with 401 has already started the sign-out on its own way back.
          if (isAxiosError(resendError) && resendError.response?.status === 401) throw error;
          // The renewed token was taken: the resend's own failure is the answer (a refusal, or a checkout cut on
          // its way back that may be booked), and the session stays.
          throw resendError;
        }
      }
    }
    this.deps.signOutToLoginLanding().catch((e: unknown) => {
      appLogger().recordError(e, e instanceof Error ? e.stack : undefined, 'signOutToLoginLanding', false);
    });
    throw error;
  };

  /** Read in the same turn as the token, so the two cannot belong to different sessions. */
  #checkTenant(config: InternalAxiosRequestConfig): void {
    if (config._forTenant === undefined || this.deps.ownTenant() === config._forTenant) return;
    throw new CanceledError('The signed-in tenant changed before the request went out', undefined, config);
  }

  /**
   * A request sent with a token that another request has since replaced is resent with
   * the new one, so a burst of 401s costs one refresh, not one each.
   */
  async #renewalForResend(config: InternalAxiosRequestConfig): Promise<RenewalAnswer> {
    const current = this.deps.accessToken();
    if (config._sessionToken !== undefined && current && current !== config._sessionToken)
      return { kind: 'renewed', token: current };
    return this.deps.refreshSession();
  }
}
