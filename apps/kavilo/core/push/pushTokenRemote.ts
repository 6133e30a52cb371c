import type { ApiClient } from '../api/ApiClient';
import { callApi } from '../api/callApi';
import { Token } from '../di/ServiceLocator';
import { ok, type Result } from '../result/Result';

/** The session a call is made for, taken before the session is cleared. */
export interface CallCredentials {
  readonly accessToken: string;
  readonly tenantId?: string;
}

/** Registers and drops this device's push token; neither call ever gives an `Err`. */
export function pushTokenRemote(api: ApiClient) {
  return {
    saveToken: async (token: string): Promise<Result<boolean>> => {
      const r = await api.apiPost('/app/notification/save-token', { query: { token } });
      return ok(r.isOk);
    },

    /**
     * With credentials the call carries them itself, so it still authenticates when the
     * session has been cleared by the time the request goes out (sign-out does that).
     */
    deleteToken: async (token: string, credentials?: CallCredentials): Promise<Result<boolean>> => {
      if (!credentials) return ok((await api.apiDelete('/app/notification/token', { query: { token } })).isOk);
      const headers: Record<string, string> = { Authorization: `Bearer ${credentials.accessToken}` };
      if (credentials.tenantId) headers.__tenant = credentials.tenantId;
      const r = await callApi(
        () => api.http.delete('/app/notification/token', { params: { token }, headers }),
        false,
        () => {},
      );
      return ok(r.isOk);
    },
  };
}

export type PushTokenRemote = ReturnType<typeof pushTokenRemote>;

export const PushTokenRemoteToken = new Token<PushTokenRemote>('PushTokenRemote');
