/*
 * Drops a push token by handing it, with any credentials, to the repository, whose result comes
 * back unchanged.
 */
import { Token } from '../di/ServiceLocator';
import type { Result } from '../result/Result';
import type { UseCase } from '../result/UseCase';
import type { PushTokenRepository } from './PushTokenRepository';
import type { CallCredentials } from './pushTokenRemote';

export interface DeletePushTokenParams {
  readonly token: string;
  /**
   * Pass these when the session may be cleared before the request goes out; the call then builds
   * its own authorization header.
   */
  readonly credentials?: CallCredentials;
}

export class DeletePushTokenUseCase implements UseCase<DeletePushTokenParams, boolean> {
  constructor(private readonly repository: PushTokenRepository) {}

  call({ token, credentials }: DeletePushTokenParams): Promise<Result<boolean>> {
    return this.repository.deleteToken(token, credentials);
  }
}

export const DeletePushTokenUseCaseToken = new Token<DeletePushTokenUseCase>('DeletePushTokenUseCase');
