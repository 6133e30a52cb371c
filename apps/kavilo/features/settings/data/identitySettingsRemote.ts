import type { ApiClient } from '#core/api/ApiClient';
import {
  type IdentitySettings,
  identitySettingsToJson,
  type SessionSettings,
  sessionSettingsToJson,
} from './identitySettingsRecords';

/** The back end's rules for user accounts, and what a new sign-in does to the other sessions. */
export function identitySettingsRemote(api: ApiClient) {
  return {
    getIdentitySettings: () => api.apiGet('/identity/settings'),
    updateIdentitySettings: (s: IdentitySettings) =>
      api.apiPut('/identity/settings', { body: identitySettingsToJson(s) }),
    getSessionSettings: () => api.apiGet('/identity/settings/session'),
    updateSessionSettings: (s: SessionSettings) =>
      api.apiPut('/identity/settings/session', { body: sessionSettingsToJson(s) }),
  };
}

export type IdentitySettingsRemote = ReturnType<typeof identitySettingsRemote>;
