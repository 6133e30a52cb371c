/*
 * Pairs a GET and a PUT on the same path for each group of the tenant's account settings. The
 * reads hand back what the API client returns without building records, which is the work of the
 * fromJson functions. The writes take a record and send the output of its toJson function, so a
 * body is a full group and not a patch.
 */
import type { ApiClient } from '#core/api/ApiClient';
import {
  type AccountSettings,
  type AccountTwoFactorSettings,
  accountSettingsToJson,
  accountTwoFactorSettingsToJson,
  type ExternalProviderSettings,
  externalProviderSettingsToJson,
  type IdleSessionSettings,
  idleSessionSettingsToJson,
  type PasskeySettings,
  passkeySettingsToJson,
} from './accountSettingsRecords';

/**
 * Serves the general group by itself; the other groups add a segment to it.
 */
const base = '/account-admin/settings';

/** The tenant's sign-in account settings: each group read and written whole. */
export function accountSettingsRemote(api: ApiClient) {
  return {
    getAccountSettings: () => api.apiGet(base),
    updateAccountSettings: (s: AccountSettings) => api.apiPut(base, { body: accountSettingsToJson(s) }),
    getAccountTwoFactorSettings: () => api.apiGet(`${base}/two-factor`),
    updateAccountTwoFactorSettings: (s: AccountTwoFactorSettings) =>
      api.apiPut(`${base}/two-factor`, { body: accountTwoFactorSettingsToJson(s) }),
    getPasskeySettings: () => api.apiGet(`${base}/passkey`),
    updatePasskeySettings: (s: PasskeySettings) => api.apiPut(`${base}/passkey`, { body: passkeySettingsToJson(s) }),
    getIdleSessionSettings: () => api.apiGet(`${base}/idle`),
    updateIdleSessionSettings: (s: IdleSessionSettings) =>
      api.apiPut(`${base}/idle`, { body: idleSessionSettingsToJson(s) }),
    getExternalProviderSettings: () => api.apiGet(`${base}/external-provider`),
    updateExternalProviderSettings: (s: ExternalProviderSettings) =>
      api.apiPut(`${base}/external-provider`, { body: externalProviderSettingsToJson(s) }),
  };
}

/**
 * Derived from the function, so the type follows any change to its methods.
 */
export type AccountSettingsRemote = ReturnType<typeof accountSettingsRemote>;
