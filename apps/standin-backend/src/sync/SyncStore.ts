import { randomBytes } from 'node:crypto';
import type { StandinContext } from '../StandinContext';
import { addChecksums, opChecksum } from './syncChecksum';
import { loadSyncSeed, type SyncRow } from './syncSeed';

export interface SyncOp {
  op_id: string;
  op: 'PUT' | 'REMOVE';
  object_type: string;
  object_id: string;
  subkey: null;
  checksum: number;
  data: string | null;
}

interface Bucket {
  readonly name: string;
  readonly ops: SyncOp[];
  checksum: number;
}

/** A table's rows as of `opCount` ops, by id in the order a replay from the first op gives. */
interface HeldRows {
  opCount: number;
  readonly byId: Map<string, SyncRow>;
  rows: readonly SyncRow[];
}

export interface SyncGrant {
  readonly tenantId: string;
  readonly userId: string;
  readonly posDeviceId: string | undefined;
  readonly expiresAt: number;
}

/** An open sync stream: told about new data and new write checkpoints. */
export interface SyncListener {
  readonly tenantId: string;
  onChange(): void;
}

/** The sync service's side of the stand-in: one bucket of ops per tenant, issued tokens, open streams. */
export class SyncStore {
  readonly #buckets = new Map<string, Bucket>();
  /** Per bucket and table, the rows as of the bucket's op count then. */
  readonly #rows = new Map<string, HeldRows>();
  readonly grants = new Map<string, SyncGrant>();
  readonly listeners = new Set<SyncListener>();
  #lastOpId = 0;
  #writeCheckpoint = 0;
  /** Per tenant, the write checkpoint streams must report next. */
  readonly writeCheckpoints = new Map<string, number>();

  constructor(readonly tokenSeconds = 3600) {}

  bucketNameOf(tenantId: string): string {
    return `tenant_data["${tenantId}"]`;
  }

  bucketOf(tenantId: string): Bucket {
    const name = this.bucketNameOf(tenantId);
    let bucket = this.#buckets.get(name);
    if (!bucket) {
      bucket = { name, ops: [], checksum: 0 };
      this.#buckets.set(name, bucket);
    }
    return bucket;
  }

  get lastOpId(): number {
    return this.#lastOpId;
  }

  /** Appends one PUT per row to its tenant's bucket and wakes that tenant's streams. */
  putRows(table: string, rows: readonly SyncRow[]): void {
    const touched = new Set<string>();
    for (const row of rows) {
      const opId = String(++this.#lastOpId);
      const data = JSON.stringify(row);
      this.#append(row.tenant_id, {
        op_id: opId,
        op: 'PUT',
        object_type: table,
        object_id: row.id,
        subkey: null,
        checksum: opChecksum(`${opId}|${data}`),
        data,
      });
      touched.add(row.tenant_id);
    }
    this.#notify(touched);
  }

  removeRow(tenantId: string, table: string, id: string): void {
    const opId = String(++this.#lastOpId);
    this.#append(tenantId, {
      op_id: opId,
      op: 'REMOVE',
      object_type: table,
      object_id: id,
      subkey: null,
      checksum: opChecksum(`${opId}|remove|${table}|${id}`),
      data: null,
    });
    this.#notify(new Set([tenantId]));
  }

  /**
   * Rows of a table as the bucket holds them now (the last PUT of each id, unless removed), frozen: they are
   * read again for every line a basket call prices, so they are kept until the bucket changes, and then only the
   * ops since are applied (replaying 100,000 products after one edit took about 0.6 s).
   */
  rowsOf(tenantId: string, table: string): SyncRow[] {
    const bucket = this.bucketOf(tenantId);
    const key = `${bucket.name}|${table}`;
    let held = this.#rows.get(key);
    if (!held) {
      held = { opCount: 0, byId: new Map(), rows: [] };
      this.#rows.set(key, held);
    }
    if (held.opCount !== bucket.ops.length) {
      // Ops are only ever appended, so applying the new ones to the same map gives what a replay from the start
      // gives, in the same order.
      const { ops } = bucket;
      for (let i = held.opCount; i < ops.length; i++) {
        const op = ops[i] as SyncOp;
        if (op.object_type !== table) continue;
        if (op.op === 'REMOVE') held.byId.delete(op.object_id);
        else if (op.data) held.byId.set(op.object_id, Object.freeze(JSON.parse(op.data)) as SyncRow);
      }
      held.opCount = ops.length;
      held.rows = [...held.byId.values()];
    }
    return [...held.rows];
  }

  issueToken(grant: Omit<SyncGrant, 'expiresAt'>, now: number): { token: string; expiresAt: number } {
    const token = randomBytes(24).toString('base64url');
    const expiresAt = now + this.tokenSeconds * 1000;
    this.grants.set(token, { ...grant, expiresAt });
    return { token, expiresAt };
  }

  /** A new write checkpoint for the tenant; streams send it with their next checkpoint. */
  nextWriteCheckpoint(tenantId: string): number {
    const w = ++this.#writeCheckpoint;
    this.writeCheckpoints.set(tenantId, w);
    this.#notify(new Set([tenantId]));
    return w;
  }

  #append(tenantId: string, op: SyncOp): void {
    const bucket = this.bucketOf(tenantId);
    bucket.ops.push(op);
    bucket.checksum = addChecksums(bucket.checksum, op.checksum);
  }

  #notify(tenants: Set<string>): void {
    for (const l of this.listeners) if (tenants.has(l.tenantId)) l.onChange();
  }
}

const stores = new WeakMap<StandinContext, SyncStore>();

/** The server's sync store, filled from the demo sync data on first use. */
export function syncStoreOf(ctx: StandinContext): SyncStore {
  let store = stores.get(ctx);
  if (!store) {
    store = new SyncStore();
    for (const [table, rows] of Object.entries(loadSyncSeed())) store.putRows(table, rows);
    stores.set(ctx, store);
  }
  return store;
}
