import 'axios';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Set on a request whose 401 must not lead to another refresh and resend. */
    _authRetry?: boolean;
    /** The session token the client put on the request (absent when the caller set "Authorization"). */
    _sessionToken?: string;
  }
}

/** Name of the request mark that stops a second refresh-and-resend. */
export const authRetryMarker = '_authRetry';
