import type { ApiClient } from '#core/api/ApiClient';
import { type LoyaltySettings, loyaltySettingsToJson } from './LoyaltySettings';

/** The loyalty programme calls; none names a tenant: the "__tenant" header carries the one in view. */
export function loyaltyProgramRemote(api: ApiClient) {
  return {
    fetchLoyaltyProgram: () => api.apiGet('/app/loyalty-program'),
    putLoyaltyProgram: (s: LoyaltySettings) => api.apiPut('/app/loyalty-program', { body: loyaltySettingsToJson(s) }),
    postLoyaltyActivate: () => api.apiPost('/app/loyalty-program/activate', {}),
    postLoyaltyDeactivate: () => api.apiPost('/app/loyalty-program/deactivate', {}),
  };
}

export type LoyaltyProgramRemote = ReturnType<typeof loyaltyProgramRemote>;
