import { appLogger } from '../logging/AppLogger';
import { classifyUploadFailure, isCredentialsRefusal } from './classifyUploadFailure';
import { hasUsableCredentials } from './hasUsableCredentials';
import type { SyncClientConnector, SyncClientCredentials, SyncCrudEntry, SyncCrudTransaction } from './SyncClient';
import type { SyncCredentials } from './SyncCredentials';
import type { SyncCredentialsProvider } from './SyncCredentialsProvider';
import { SyncUploadDecision } from './SyncUploadDecision';
import type { SyncUploaderRegistry } from './SyncUploaderRegistry';
import { SyncWrite, SyncWriteOp } from './SyncWrite';

const writeOps = { PUT: SyncWriteOp.insert, PATCH: SyncWriteOp.update, DELETE: SyncWriteOp.delete } as const;

/** Where the connector reads queued local writes from. */
export interface CrudQueue {
  nextCrudTransaction(): Promise<SyncCrudTransaction | null>;
}

/** Gives the sync client credentials and sends its queued local writes to the back end, table by table. */
export class SyncConnector implements SyncClientConnector {
  #firstCredentials: SyncCredentials | undefined;
  /** Writes already reported as unroutable, so a retry loop does not report them again and again. */
  readonly #reportedUnroutable = new Set<string>();

  constructor(
    private readonly provider: Pick<SyncCredentialsProvider, 'fetchCredentialsForDevice'>,
    private readonly registry: SyncUploaderRegistry,
    private readonly queue: CrudQueue,
    private readonly onRefused: () => void,
    firstCredentials?: SyncCredentials,
  ) {
    this.#firstCredentials = firstCredentials;
  }

  fetchCredentials(): Promise<SyncClientCredentials | null> {
    return this.supplyCredentials();
  }

  uploadData(): Promise<void> {
    return this.uploadQueuedWrites();
  }

  async supplyCredentials(): Promise<SyncClientCredentials | null> {
    let credentials = this.#firstCredentials;
    this.#firstCredentials = undefined;
    if (!credentials) {
      const result = await this.provider.fetchCredentialsForDevice();
      if (result.isErr) {
        if (isCredentialsRefusal(result.failure)) {
          void appLogger().log(`Sync credentials refused — stopping sync: ${result.failure}`);
          this.onRefused();
          return null;
        }
        throw new Error(`Could not fetch sync credentials: ${result.failure.message}`);
      }
      credentials = result.value;
    }
    if (!credentials) return null;
    if (!hasUsableCredentials(credentials)) {
      this.onRefused();
      return null;
    }
    return { endpoint: credentials.endpoint, token: credentials.token, expiresAt: credentials.expiresAt };
  }

  async uploadQueuedWrites(): Promise<void> {
    const tx = await this.queue.nextCrudTransaction();
    if (!tx) return;
    for (const entry of tx.entries) {
      const write = toWrite(entry);
      const uploader = this.registry.uploaderFor(entry.table);
      if (!uploader) {
        // Kept queued: dropping it would lose a local change without a trace.
        this.#reportUnroutable(write);
        throw new Error(`No uploader registered for "${entry.table}" — keeping ${entry.op} ${entry.id} queued`);
      }
      const result = await uploader.upload(write);
      if (result.isOk) continue;
      if (classifyUploadFailure(result.failure) === SyncUploadDecision.retry) {
        void appLogger().log(`Upload of ${entry.table}/${entry.id} failed, keeping it queued: ${result.failure}`);
        return;
      }
      void appLogger().log(
        `Backend permanently rejected ${entry.op} on ${entry.table}/${entry.id} — dropping it to unblock the queue: ${result.failure}`,
      );
    }
    await tx.complete();
  }

  #reportUnroutable(write: SyncWrite): void {
    const key = `${write.table}/${write.id}/${write.op.name}`;
    if (this.#reportedUnroutable.has(key)) return;
    this.#reportedUnroutable.add(key);
    const message = `No uploader registered for "${write.table}" — keeping ${write.op.name} ${write.id} queued`;
    void appLogger().log(message);
    void appLogger().recordError(new Error(message), undefined, 'Sync upload', false);
  }
}

function toWrite(entry: SyncCrudEntry): SyncWrite {
  return new SyncWrite(entry.table, entry.id, writeOps[entry.op], { ...(entry.opData ?? {}) });
}
