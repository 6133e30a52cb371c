/*
 * Drives the sync client: opens the local database, fetches credentials, connects, and turns the
 * client's reports into published statuses. Opening has to come first, since connecting and
 * clearing return at once while no client is held. A start waits for credentials; refused or
 * unusable ones clear the database and switch to local-only mode, while another failure sets a
 * retry timer. Stopping or clearing invalidates pending starts and cancels the timer. These paths
 * share the local-only flag with the publishing step, which sends the disabled status in place of
 * others while it is set.
 */
import { appLogger } from '../logging/AppLogger';
import { LatestRequestGate } from '../paging/LatestRequestGate';
import { AppSyncStatus } from './AppSyncStatus';
import { isCredentialsRefusal } from './classifyUploadFailure';
import { hasUsableCredentials } from './hasUsableCredentials';
import type { ListenableStream } from './RowStream';
import type { SyncClient, SyncClientDatabase, SyncClientStatus } from './SyncClient';
import { SyncConnector } from './SyncConnector';
import type { SyncCredentialsProvider } from './SyncCredentialsProvider';
import { SyncDatabase } from './SyncDatabase';
import type { SyncDatabaseOptions } from './SyncDatabaseOptions';
import type { SyncService } from './SyncService';
import type { SyncUploaderRegistry } from './SyncUploaderRegistry';
import { syncSchema } from './syncSchema';
import { globalTimers, type Timers } from './Timers';

/**
 * Fixed wait in milliseconds before a failed start is tried again; it does not grow, and the
 * number of attempts has no limit.
 */
export const syncRetryDelayMs = 30_000;

export class SyncServiceImpl implements SyncService {
  readonly syncDatabase = new SyncDatabase();
  #client: SyncClientDatabase | undefined;
  #status = AppSyncStatus.idle;
  readonly #listeners = new Set<(status: AppSyncStatus) => void>();
  #closed = false;
  /** Every start begins one, and a stop or clear resets it; a start overtaken meanwhile gives up. */
  readonly #starts = new LatestRequestGate();
  #retryTimer: unknown;
  /**
   * True while the client's clear runs, so that a status with hasSynced arriving meanwhile cannot
   * make the database active again.
   */
  #disconnecting = false;
  /**
   * Set when credentials are refused or unusable, and lifted by a new start. While it holds,
   * #publish turns a status such as idle into disabled.
   */
  #localOnly = false;

  constructor(
    private readonly options: SyncDatabaseOptions,
    private readonly credentials: Pick<SyncCredentialsProvider, 'fetchCredentialsForDevice'>,
    private readonly registry: SyncUploaderRegistry,
    private readonly syncClient: SyncClient,
    private readonly timers: Timers = globalTimers,
  ) {}

  get currentStatus(): AppSyncStatus {
    return this.#status;
  }

  readonly statusStream: ListenableStream<AppSyncStatus> = {
    listen: (onData) => {
      this.#listeners.add(onData);
      return { cancel: () => this.#listeners.delete(onData) };
    },
  };

  async openSyncDatabase(): Promise<void> {
    if (this.#client) return;
    try {
      const client = await this.syncClient.open(this.options.fileName, syncSchema);
      this.#client = client;
      this.syncDatabase.attach(client);
      client.onStatus((s) => this.#onSyncClientStatus(s));
      // A copy synced in an earlier run is readable at once, even when no connection follows (offline, expired token).
      this.syncDatabase.isActive = client.currentStatus.hasSynced;
      this.#publish(AppSyncStatus.idle);
    } catch (error) {
      void appLogger().log(`Could not open the sync database: ${String(error)}`);
      this.#publish(AppSyncStatus.disabled);
    }
  }

  async connectSync(): Promise<void> {
    const client = this.#client;
    if (!client) return;
    this.#cancelRetry();
    const isLatest = this.#starts.begin();
    this.#localOnly = false;
    try {
      const result = await this.credentials.fetchCredentialsForDevice();
      // A stop, a clear or a newer start during the fetch makes this answer stale; going on could
      // connect after a stop.
      if (!isLatest()) return;
      if (result.isErr) {
        if (isCredentialsRefusal(result.failure)) {
          void appLogger().log(`Sync credentials refused — local-only mode: ${result.failure}`);
          // Has to precede the clear, whose closing idle status then goes out as disabled.
          this.#localOnly = true;
          await this.disconnectAndClearSync();
        } else {
          void appLogger().log(`Could not fetch sync credentials: ${result.failure}`);
          this.#startRetry();
        }
        return;
      }
      const credentials = result.value;
      // A missing value is neither a refusal nor a failure here: nothing is cleared and no retry
      // is set.
      if (!credentials) return;
      if (!hasUsableCredentials(credentials)) {
        this.#localOnly = true;
        await this.disconnectAndClearSync();
        return;
      }
      this.#localOnly = false;
      const connector = new SyncConnector(
        this.credentials,
        this.registry,
        client,
        () => {
          // Same switch to local-only mode as above, but the clear is not awaited, so its failure
          // is logged here instead of becoming an unhandled rejection.
          this.#localOnly = true;
          this.disconnectAndClearSync().catch((e: unknown) => {
            void appLogger().log(`Could not clear the sync database: ${String(e)}`);
          });
        },
        credentials,
      );
      await client.connect(connector);
      void appLogger().log(`Connecting to ${credentials.endpoint}`);
    } catch {
      // An overtaken start sets no timer; otherwise a stopped sync would come back after the
      // delay.
      if (isLatest()) this.#startRetry();
    }
  }

  async stopSync(): Promise<void> {
    // Comes before the disconnect, so that a start still waiting for credentials cannot connect
    // once the stop is done.
    this.#starts.reset();
    this.#cancelRetry();
    if (this.#client) await this.#client.disconnect();
    this.#publish(AppSyncStatus.idle);
  }

  async disconnectAndClearSync(): Promise<boolean> {
    this.#starts.reset();
    this.#cancelRetry();
    const client = this.#client;
    if (!client) return false;
    this.#disconnecting = true;
    this.syncDatabase.isActive = false;
    try {
      await client.disconnectAndClear();
    } finally {
      this.#disconnecting = false;
    }
    this.#publish(AppSyncStatus.idle);
    return true;
  }

  /** Ends the status stream; the service is done. */
  close(): void {
    this.#closed = true;
    this.#listeners.clear();
  }

  #onSyncClientStatus(s: SyncClientStatus): void {
    this.syncDatabase.isActive = !this.#disconnecting && s.hasSynced;
    this.#publish(
      new AppSyncStatus({
        enabled: true,
        connected: s.connected,
        connecting: s.connecting,
        downloading: s.downloading,
        uploading: s.uploading,
        lastSyncedAt: s.lastSyncedAt,
        error: s.downloadError ?? s.uploadError,
      }),
    );
  }

  #publish(status: AppSyncStatus): void {
    const next = this.#localOnly ? AppSyncStatus.disabled : status;
    this.#status = next;
    if (this.#closed) return;
    // Iterates over a copy: a listener added during this round waits for the next status, and one
    // cancelled during it may still get this one.
    for (const listener of [...this.#listeners]) listener(next);
  }

  #startRetry(): void {
    this.#cancelRetry();
    this.#retryTimer = this.timers.setTimeout(() => {
      this.#retryTimer = undefined;
      void this.connectSync();
    }, syncRetryDelayMs);
  }

  #cancelRetry(): void {
    if (this.#retryTimer === undefined) return;
    this.timers.clearTimeout(this.#retryTimer);
    this.#retryTimer = undefined;
  }
}
