/*
 * Passes a request for sync credentials to the repository and hands its `Result` back unchanged,
 * with a token that names the use case for the service locator.
 */
import { Token } from '../di/ServiceLocator';
import type { Result } from '../result/Result';
import type { UseCase } from '../result/UseCase';
import type { SyncCredentials } from './SyncCredentials';
import type { SyncCredentialsRepository } from './SyncCredentialsRepository';

export class FetchSyncCredentialsUseCase implements UseCase<string | undefined, SyncCredentials> {
  constructor(private readonly repository: SyncCredentialsRepository) {}

  /**
   * An undefined `posDeviceId` is passed on as it is.
   */
  call(posDeviceId: string | undefined): Promise<Result<SyncCredentials>> {
    return this.repository.fetchSyncCredentials(posDeviceId);
  }
}

export const FetchSyncCredentialsUseCaseToken = new Token<FetchSyncCredentialsUseCase>('FetchSyncCredentialsUseCase');
