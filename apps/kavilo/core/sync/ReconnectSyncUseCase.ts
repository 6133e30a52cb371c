/*
 * Passes a retry on to `connectSync` and answers `okNone` once that resolves; a rejection goes to
 * the caller as it is, not as a failed `Result`.
 */
import { Token } from '../di/ServiceLocator';
import { okNone, type Result } from '../result/Result';
import type { SyncService } from './SyncService';

/** The indicator's retry: starts sync again. */
export class ReconnectSyncUseCase {
  constructor(private readonly sync: Pick<SyncService, 'connectSync'>) {}

  async call(): Promise<Result<undefined>> {
    await this.sync.connectSync();
    return okNone;
  }
}

export const ReconnectSyncUseCaseToken = new Token<ReconnectSyncUseCase>('ReconnectSyncUseCase');
