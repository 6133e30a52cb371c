/*
 * Starts an upload of the queued offline sales by passing keepGoing and the tenant straight to the
 * repository, and returns its result unchanged.
 */
import { Token } from '#core/di/ServiceLocator';
import type { Result } from '#core/result/Result';
import type { UseCase } from '#core/result/UseCase';
import type { OfflineFlushCounts } from './OfflineFlushCounts';
import type { KeepGoing, OfflineOrdersRepository } from './OfflineOrdersRepository';

export interface UploadOfflineOrdersParams {
  readonly keepGoing: KeepGoing;
  readonly tenantId: string;
}

export class UploadOfflineOrdersUseCase implements UseCase<UploadOfflineOrdersParams, OfflineFlushCounts> {
  /**
   * Only the one method is required, so a small object with flushOfflineOrders can stand in for
   * the repository.
   */
  constructor(private readonly repository: Pick<OfflineOrdersRepository, 'flushOfflineOrders'>) {}

  call(params: UploadOfflineOrdersParams): Promise<Result<OfflineFlushCounts>> {
    return this.repository.flushOfflineOrders(params.keepGoing, params.tenantId);
  }
}

export const UploadOfflineOrdersUseCaseToken = new Token<UploadOfflineOrdersUseCase>('UploadOfflineOrdersUseCase');
