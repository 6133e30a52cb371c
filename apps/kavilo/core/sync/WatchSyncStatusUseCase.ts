/*
 * Turns the sync service's present and later statuses into one stream of ok results.
 */
import { Token } from '../di/ServiceLocator';
import { ok, type Result } from '../result/Result';
import type { AppSyncStatus } from './AppSyncStatus';
import type { ListenableStream } from './RowStream';
import type { SyncService } from './SyncService';

/** The sync status as results: the present one first, then every later one. */
export class WatchSyncStatusUseCase {
  constructor(private readonly sync: Pick<SyncService, 'currentStatus' | 'statusStream'>) {}

  call(): ListenableStream<Result<AppSyncStatus>> {
    return {
      listen: (onData) => {
        let cancelled = false;
        // Subscribes before sending the present status, so that a status published from inside
        // that first callback is not lost.
        const sub = this.sync.statusStream.listen((s) => onData(ok(s)));
        onData(ok(this.sync.currentStatus));
        return {
          cancel: () => {
            // Makes a repeated cancel harmless: the inner subscription is cancelled at most once.
            if (cancelled) return;
            cancelled = true;
            sub.cancel();
          },
        };
      },
    };
  }
}

export const WatchSyncStatusUseCaseToken = new Token<WatchSyncStatusUseCase>('WatchSyncStatusUseCase');
