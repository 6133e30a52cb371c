/*
 * Turns the sync service's status stream into the one value the pill shows. The cubit starts
 * hidden and stays so until startSyncIndicator subscribes and a first successful status arrives;
 * each later one is mapped and emitted, and close ends the subscription.
 */
import { Token } from '#core/di/ServiceLocator';
import { defineEnum, type MemberOf } from '#core/enums/defineEnum';
import type { Result } from '#core/result/Result';
import { Cubit } from '#core/state/Cubit';
import type { AppSyncStatus } from '#core/sync/AppSyncStatus';
import type { ListenableStream } from '#core/sync/RowStream';

export const SyncIndicator = defineEnum('SyncIndicator', [
  'hidden',
  'connecting',
  'syncing',
  'synced',
  'offline',
  'failed',
]);
export type SyncIndicator = MemberOf<typeof SyncIndicator>;

/** What the pill shows for a status of the sync service. */
export function mapSyncStatus(s: AppSyncStatus): SyncIndicator {
  if (!s.enabled) return SyncIndicator.hidden;
  if (s.connected) {
    // Running transfers are tested before the error, so a connected status that is uploading and
    // still carries an error shows syncing, and failed appears only once it is idle.
    if (s.downloading || s.uploading) return SyncIndicator.syncing;
    return s.error === undefined ? SyncIndicator.synced : SyncIndicator.failed;
  }
  return s.connecting ? SyncIndicator.connecting : SyncIndicator.offline;
}

export interface SyncIndicatorDeps {
  watchSyncStatus(): ListenableStream<Result<AppSyncStatus>>;
  reconnectSync(): Promise<unknown>;
}

/** The lane's sync pill: follows the sync status, and offers a reconnect while offline. One per shown pill. */
export class SyncIndicatorCubit extends Cubit<SyncIndicator> {
  #subscription: { cancel(): void } | undefined;

  constructor(private readonly deps: SyncIndicatorDeps) {
    super(SyncIndicator.hidden);
  }

  get typeName() {
    return 'SyncIndicatorCubit';
  }

  startSyncIndicator(): void {
    // A repeated start keeps the first subscription, and a closed cubit never subscribes.
    if (this.#subscription || this.isClosed) return;
    this.#subscription = this.deps.watchSyncStatus().listen((r) => {
      // A failed result is skipped, so the pill keeps its last value.
      if (r.isOk) this.safeEmit(mapSyncStatus(r.value));
    });
  }

  async retrySync(): Promise<void> {
    // Emits nothing itself; the pill changes when the status stream reports the new connection.
    if (this.state !== SyncIndicator.offline) return;
    await this.deps.reconnectSync();
  }

  override async close(): Promise<void> {
    this.#subscription?.cancel();
    await super.close();
  }
}

export const SyncIndicatorCubitToken = new Token<SyncIndicatorCubit>('SyncIndicatorCubit');
