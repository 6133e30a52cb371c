/*
 * Hands the device id to the remote it was given and returns that `Result` unchanged, with no
 * caching, retrying or failure mapping in between.
 */
import { Token } from '../di/ServiceLocator';
import type { Result } from '../result/Result';
import type { SyncCredentials } from './SyncCredentials';
import type { SyncCredentialsRemote } from './syncCredentialsRemote';

export class SyncCredentialsRepository {
  constructor(private readonly remote: SyncCredentialsRemote) {}

  fetchSyncCredentials(posDeviceId: string | undefined): Promise<Result<SyncCredentials>> {
    return this.remote.fetchSyncCredentials(posDeviceId);
  }
}

export const SyncCredentialsRepositoryToken = new Token<SyncCredentialsRepository>('SyncCredentialsRepository');
