import { Token } from '#core/di/ServiceLocator';
import { appLogger } from '#core/logging/AppLogger';
import type { Result } from '#core/result/Result';
import type { AppSyncStatus } from '#core/sync/AppSyncStatus';
import type { ListenableStream, StreamSubscription } from '#core/sync/RowStream';
import type { SyncSessionSource, SyncSessionView } from '#core/sync/SyncSessionSource';
import { globalTimers, type Timers } from '#core/sync/Timers';
import { type DeviceLocks, deviceLockNames } from '#platform/locks/DeviceLocks';
import { MemoryDeviceLocks } from '#platform/locks/DeviceLocks.memory';
import type { UploadOfflineOrdersUseCase } from './UploadOfflineOrdersUseCase';

const minuteMs = 60_000;
const maxDelayMs = 30 * minuteMs;

/** Delay before the retry after `attempt` failed passes in a row: 1, 2, 4, 8, 16, then 30 minutes. */
export function offlineRetryDelayMs(attempt: number): number {
  return Math.min(minuteMs * 2 ** attempt, maxDelayMs);
}

export interface OfflineOrdersUploaderDeps {
  readonly upload: Pick<UploadOfflineOrdersUseCase, 'call'>;
  readonly watchPending: { call(tenantId: string): ListenableStream<Result<number>> };
  readonly watchSyncStatus: { call(): ListenableStream<Result<AppSyncStatus>> };
  readonly session: SyncSessionSource;
  readonly isAccessTokenValid: (session: SyncSessionView) => boolean;
  readonly timers?: Timers;
  /** Shared by the app's tabs, so one pass runs at a time on this device; this uploader's own when not given. */
  readonly locks?: DeviceLocks;
}

/**
 * Uploads the sales queued offline whenever a usable session begins, sync connects,
 * the queue grows, or the back-off timer fires. One flush at a time; a request during
 * a flush makes one more pass follow it.
 */
export class OfflineOrdersUploader {
  readonly #timers: Timers;
  readonly #locks: DeviceLocks;
  #sessionUnsubscribe: (() => void) | undefined;
  #statusSub: StreamSubscription | undefined;
  #pendingSub: StreamSubscription | undefined;
  #retryTimer: unknown;
  #attempt = 0;
  #watchedTenant: string | undefined;
  #lastConnected = false;
  #flushing = false;
  #runAgain = false;

  constructor(private readonly deps: OfflineOrdersUploaderDeps) {
    this.#timers = deps.timers ?? globalTimers;
    this.#locks = deps.locks ?? new MemoryDeviceLocks();
  }

  /** The tenant whose sales may be sent now: a signed-in user with a tenant and a valid token. */
  get activeTenant(): string | undefined {
    const s = this.deps.session.state;
    if (!s.userId || !s.tenantId || !this.deps.isAccessTokenValid(s)) return undefined;
    return s.tenantId;
  }

  startOfflineUploader(): void {
    this.#sessionUnsubscribe = this.deps.session.subscribe(() => this.#evaluate());
    this.#statusSub = this.deps.watchSyncStatus.call().listen((result) => {
      if (result.isErr) return;
      const connected = result.value.connected;
      if (connected && !this.#lastConnected) void this.flush();
      this.#lastConnected = connected;
    });
    this.#evaluate();
  }

  stop(): void {
    this.#sessionUnsubscribe?.();
    this.#statusSub?.cancel();
    this.#pendingSub?.cancel();
    this.#cancelRetry();
  }

  #evaluate(): void {
    this.#rewatch();
    if (this.activeTenant !== undefined) void this.flush();
  }

  #rewatch(): void {
    const tenant = this.activeTenant;
    if (tenant === this.#watchedTenant) return;
    this.#pendingSub?.cancel();
    this.#pendingSub = undefined;
    this.#watchedTenant = tenant;
    if (tenant === undefined) return;
    this.#pendingSub = this.deps.watchPending.call(tenant).listen((r) => {
      if (r.isOk && r.value > 0) void this.flush();
    });
  }

  async flush(): Promise<void> {
    if (this.#flushing) {
      this.#runAgain = true;
      return;
    }
    this.#flushing = true;
    try {
      for (;;) {
        this.#runAgain = false;
        const tenant = this.activeTenant;
        if (tenant === undefined) return;
        this.#cancelRetry();
        // Another tab's pass may hold the lock: this one then finds only what that one left.
        if (!(await this.#locks.withLock(deviceLockNames.offlineUpload, () => this.#pass(tenant)))) {
          this.#scheduleRetry();
          return;
        }
        this.#attempt = 0;
        if (!this.#runAgain) return;
      }
    } finally {
      this.#flushing = false;
    }
  }

  async #pass(tenant: string): Promise<boolean> {
    try {
      const result = await this.deps.upload.call({ keepGoing: () => this.activeTenant === tenant, tenantId: tenant });
      if (result.isErr) {
        void appLogger().log(`Offline sales kept for later: ${result.failure}`);
        return false;
      }
      const { accepted, rejected } = result.value;
      if (accepted + rejected > 0)
        void appLogger().log(`Uploaded offline sales: ${accepted} accepted, ${rejected} rejected`);
      return true;
    } catch {
      return false;
    }
  }

  #scheduleRetry(): void {
    const delay = offlineRetryDelayMs(this.#attempt);
    this.#attempt++;
    void appLogger().log(`Retrying offline sales in ${Math.round(delay / minuteMs)} min`);
    this.#retryTimer = this.#timers.setTimeout(() => {
      this.#retryTimer = undefined;
      void this.flush();
    }, delay);
  }

  #cancelRetry(): void {
    if (this.#retryTimer === undefined) return;
    this.#timers.clearTimeout(this.#retryTimer);
    this.#retryTimer = undefined;
  }
}

export const OfflineOrdersUploaderToken = new Token<OfflineOrdersUploader>('OfflineOrdersUploader');
