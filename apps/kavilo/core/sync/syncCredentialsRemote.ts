/*
 * Asks the backend for the credentials one device uses to reach the sync service and turns the
 * JSON answer into `SyncCredentials` inside a `Result`.
 */
import type { ApiClient } from '../api/ApiClient';
import { Token } from '../di/ServiceLocator';
import { mapResult } from '../result/mapResult';
import type { Result } from '../result/Result';
import { SyncCredentials } from './SyncCredentials';

/** This device's credentials for the hosted sync service. */
export function syncCredentialsRemote(api: Pick<ApiClient, 'apiGet'>) {
  return {
    fetchSyncCredentials: async (posDeviceId: string | undefined): Promise<Result<SyncCredentials>> => {
      // Without a device id no query object is passed at all, rather than one with an undefined
      // value.
      const query = posDeviceId === undefined ? undefined : { posDeviceId };
      return mapResult(await api.apiGet('/app/power-sync/credentials', { query }), SyncCredentials.fromJson);
    },
  };
}

export type SyncCredentialsRemote = ReturnType<typeof syncCredentialsRemote>;

export const SyncCredentialsRemoteToken = new Token<SyncCredentialsRemote>('SyncCredentialsRemote');
