import { appLogger } from '../logging/AppLogger';
import { classifyUploadFailure, isCredentialsRefusal } from './classifyUploadFailure';
import { hasUsableCredentials } from './hasUsableCredentials';
import type {
  SqlParams,
  SyncClientConnector,
  SyncClientCredentials,
  SyncCrudEntry,
  SyncCrudTransaction,
} from './SyncClient';
import type { SyncCredentials } from './SyncCredentials';
import type { SyncCredentialsProvider } from './SyncCredentialsProvider';
import { SyncUploadDecision } from './SyncUploadDecision';
import type { SyncUploaderRegistry } from './SyncUploaderRegistry';
import { SyncWrite, SyncWriteOp } from './SyncWrite';
import { setAsideWritesTable } from './syncSchema';

const writeOps = { PUT: SyncWriteOp.insert, PATCH: SyncWriteOp.update, DELETE: SyncWriteOp.delete } as const;

/** Where the connector reads queued local writes from, and the database it sets writes aside in. */
export interface CrudQueue {
  nextCrudTransaction(): Promise<SyncCrudTransaction | null>;
  execute(sql: string, params?: SqlParams): Promise<void>;
}

/** Gives the sync client credentials and sends its queued local writes to the back end, table by table. */
export class SyncConnector implements SyncClientConnector {
  #firstCredentials: SyncCredentials | undefined;
  /** Writes of the transaction being sent that are already set aside, for when it is sent again. */
  readonly #setAsideOfOpenTransaction = new Set<string>();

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
        // Nothing can send it: kept locally with the reason, so it is not lost and the queue (and with it
        // every later checkpoint, which waits for the queue) is not stalled behind it.
        const key = `${write.table}/${write.id}/${write.op.name}/${JSON.stringify(write.data)}`;
        if (!this.#setAsideOfOpenTransaction.has(key)) {
          await this.#setAside(write, `No uploader registered for "${entry.table}"`);
          this.#setAsideOfOpenTransaction.add(key);
        }
        continue;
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
    this.#setAsideOfOpenTransaction.clear();
  }

  async #setAside(write: SyncWrite, reason: string): Promise<void> {
    await this.queue.execute(
      `INSERT INTO ${setAsideWritesTable} (id, table_name, row_id, op, data, error, set_aside_at) VALUES (?, ?, ?, ?, ?, ?, ?)`,
      [
        crypto.randomUUID(),
        write.table,
        write.id,
        write.op.name,
        JSON.stringify(write.data),
        reason,
        new Date().toISOString(),
      ],
    );
    // Reported once: the write leaves the queue here, so no retry meets it again.
    const message = `${reason} — ${write.op.name} ${write.id} set aside in ${setAsideWritesTable}`;
    void appLogger().log(message);
    void appLogger().recordError(new Error(message), undefined, 'Sync upload', false);
  }
}

function toWrite(entry: SyncCrudEntry): SyncWrite {
  return new SyncWrite(entry.table, entry.id, writeOps[entry.op], { ...(entry.opData ?? {}) });
}
