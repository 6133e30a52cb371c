/*
 * Registers a push token by handing it to the repository; a failed registration comes back from
 * the remote as `ok(false)`, not as an `Err`.
 */
import { Token } from '../di/ServiceLocator';
import type { Result } from '../result/Result';
import type { UseCase } from '../result/UseCase';
import type { PushTokenRepository } from './PushTokenRepository';

export class SavePushToken implements UseCase<string, boolean> {
  constructor(private readonly repository: PushTokenRepository) {}

  call(token: string): Promise<Result<boolean>> {
    return this.repository.saveToken(token);
  }
}

export const SavePushTokenToken = new Token<SavePushToken>('SavePushToken');
