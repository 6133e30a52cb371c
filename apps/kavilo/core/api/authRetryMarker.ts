import 'axios';
import type { TenantHeader } from './tenantHeaderModeFor';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Set on a request whose 401 must not lead to another refresh and resend. */
    _authRetry?: boolean;
    /** The session token the client put on the request (absent when the caller set "Authorization"). */
    _sessionToken?: string;
    /**
     * Send only with this tenant's session: checked against the session at the moment its token is put on,
     * so work started for one tenant never goes out under the next one's token.
     */
    _forTenant?: string;
    /** The "__tenant" mode of this request in place of its path's. */
    _tenantHeader?: TenantHeader;
  }
}
