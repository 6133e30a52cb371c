/*
 * Passes push token saves and deletions straight to the remote, adding no retry, caching or error
 * handling.
 */
import { Token } from '../di/ServiceLocator';
import type { Result } from '../result/Result';
import type { CallCredentials, PushTokenRemote } from './pushTokenRemote';

export class PushTokenRepository {
  constructor(private readonly remote: PushTokenRemote) {}

  saveToken(token: string): Promise<Result<boolean>> {
    return this.remote.saveToken(token);
  }

  /**
   * Leaving out `credentials` makes the remote use the client's ordinary delete call.
   */
  deleteToken(token: string, credentials?: CallCredentials): Promise<Result<boolean>> {
    return this.remote.deleteToken(token, credentials);
  }
}

export const PushTokenRepositoryToken = new Token<PushTokenRepository>('PushTokenRepository');
