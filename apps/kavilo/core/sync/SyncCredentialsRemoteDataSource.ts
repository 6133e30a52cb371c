/*
 * Fetches sync credentials with one GET through the API client and has `SyncCredentials.fromJson`
 * turn the reply into the value object.
 */
import type { ApiClient } from '../api/ApiClient';
import { Token } from '../di/ServiceLocator';
import { mapResult } from '../result/mapResult';
import type { Result } from '../result/Result';
import { SyncCredentials } from './SyncCredentials';

export interface SyncCredentialsRemoteDataSource {
  fetchSyncCredentials(posDeviceId: string | undefined): Promise<Result<SyncCredentials>>;
}

export const SyncCredentialsRemoteDataSourceToken = new Token<SyncCredentialsRemoteDataSource>(
  'SyncCredentialsRemoteDataSource',
);

export function syncCredentialsRemote(api: Pick<ApiClient, 'apiGet'>): SyncCredentialsRemoteDataSource {
  return {
    fetchSyncCredentials: async (posDeviceId) => {
      // Without a device id no query object is built, so the request does not carry a
      // `posDeviceId` key with an undefined value.
      const query = posDeviceId === undefined ? undefined : { posDeviceId };
      return mapResult(await api.apiGet('/app/power-sync/credentials', { query }), SyncCredentials.fromJson);
    },
  };
}
