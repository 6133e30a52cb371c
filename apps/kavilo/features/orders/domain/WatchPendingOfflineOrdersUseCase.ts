import { Token } from '#core/di/ServiceLocator';
import type { Result } from '#core/result/Result';
import type { ListenableStream } from '#core/sync/RowStream';
import type { OfflineOrdersLocalDataSource } from '../data/OfflineOrdersLocalDataSource';

/** How many sales of the tenant wait for upload, after every change of the queue. */
export class WatchPendingOfflineOrdersUseCase {
  constructor(private readonly local: Pick<OfflineOrdersLocalDataSource, 'watchPendingOfflineCount'>) {}

  call(tenantId: string): ListenableStream<Result<number>> {
    return this.local.watchPendingOfflineCount(tenantId);
  }
}

export const WatchPendingOfflineOrdersUseCaseToken = new Token<WatchPendingOfflineOrdersUseCase>(
  'WatchPendingOfflineOrdersUseCase',
);
