import { PassThrough } from 'node:stream';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { sendAbpError } from '../abpError';
import { authorize } from '../auth/authorize';
import { authStateOf } from '../auth/authState';
import type { StandinContext } from '../StandinContext';
import { liveProductsOf } from '../sync/liveProducts';
import { type SyncGrant, type SyncListener, type SyncOp, syncStoreOf } from '../sync/SyncStore';
import { generateProducts, type SyncRow } from '../sync/syncSeed';

const defaultChunkSize = 1000;
const keepAliveMs = 20_000;

/** How the stream sends its data lines; tests slow it down to stop a download half way. */
interface Pacing {
  chunkSize: number;
  lineDelayMs: number;
}

function grantOf(req: FastifyRequest, ctx: StandinContext): SyncGrant | undefined {
  const auth = req.headers.authorization;
  const token = typeof auth === 'string' && auth.startsWith('Token ') ? auth.slice('Token '.length) : undefined;
  const grant = token ? syncStoreOf(ctx).grants.get(token) : undefined;
  return grant && grant.expiresAt > ctx.now() ? grant : undefined;
}

function originOf(req: FastifyRequest): string {
  return `${req.protocol}://${req.headers.host}`;
}

/**
 * Per-device sync credentials, and a small sync service speaking the client SDK's protocol:
 * NDJSON lines (checkpoint, data, checkpoint_complete, keep-alives) over POST /sync/stream.
 */
export function syncRoutes(app: FastifyInstance, ctx: StandinContext): void {
  const store = syncStoreOf(ctx);
  const open = new Set<PassThrough>();
  const pacing: Pacing = { chunkSize: defaultChunkSize, lineDelayMs: 0 };

  app.get<{ Querystring: { posDeviceId?: string } }>('/api/app/power-sync/credentials', async (req, reply) => {
    const caller = authorize(req, reply, ctx, { tenantRequired: true });
    if (!caller?.tenantId) return reply;
    // A call that names no device is still the device the sign-in found itself as.
    const deviceId =
      req.query.posDeviceId ?? (caller.sessionId && authStateOf(ctx).sessionDevices.get(caller.sessionId));
    if (deviceId) {
      const device = ctx.seed.posDevices.find((d) => d.id === deviceId && d.tenantId === caller.tenantId);
      const location = ctx.seed.locations.find((l) => l.id === device?.locationId);
      if (!device?.isActive || location?.isActive === false)
        return sendAbpError(reply, 403, 'This POS device may not sync for this tenant.', {
          code: 'Standin:PosDeviceNotAllowed',
        });
    }
    ctx.count('syncCredentialsIssued');
    const { token, expiresAt } = store.issueToken(
      { tenantId: caller.tenantId, userId: caller.user.id, posDeviceId: deviceId || undefined },
      ctx.now(),
    );
    return { endpoint: originOf(req), token, expiresAt: new Date(expiresAt).toISOString() };
  });

  app.post<{ Body: { buckets?: { name: string; after: string }[] } }>('/sync/stream', async (req, reply) => {
    const grant = grantOf(req, ctx);
    if (!grant) return sendAbpError(reply, 401, 'The sync token is not valid.');
    ctx.count('syncStreams');
    const bucket = store.bucketOf(grant.tenantId);
    const known = req.body?.buckets?.find((b) => b.name === bucket.name);
    let sentUpTo = Number(known?.after ?? 0);
    // Where the newest stream started: a resumed download starts past zero.
    ctx.counters.set('syncStreamAfter', sentUpTo);
    const out = new PassThrough();
    open.add(out);
    // A paced send can outlive the stream: nothing is written once it has ended.
    const line = (value: unknown) => {
      if (!out.writableEnded && !out.destroyed) out.write(`${JSON.stringify(value)}\n`);
    };

    const describe = () => ({
      bucket: bucket.name,
      checksum: bucket.checksum,
      priority: 3,
      count: bucket.ops.length,
    });
    const writeCheckpoint = () => {
      const w = store.writeCheckpoints.get(grant.tenantId);
      return w === undefined ? {} : { write_checkpoint: String(w) };
    };
    const dataLine = (chunk: SyncOp[], hasMore: boolean) => {
      const nextAfter = chunk[chunk.length - 1]?.op_id ?? String(sentUpTo);
      line({
        data: { bucket: bucket.name, after: String(sentUpTo), next_after: nextAfter, has_more: hasMore, data: chunk },
      });
      sentUpTo = Number(nextAfter);
    };
    // Until the client has taken what was written: the lines are made as they are read, as a real service streams
    // them. Written all at once, a large catalogue was built whole before its first byte left (100,000 products:
    // 0.3-0.4 s before the checkpoint reached the lane) and held in memory whole.
    const taken = () =>
      new Promise<void>((resolve) => {
        if (!out.writableNeedDrain || out.destroyed) return resolve();
        const done = () => {
          out.off('drain', done);
          out.off('close', done);
          resolve();
        };
        out.on('drain', done);
        // A client gone destroys the stream (below), which ends the wait.
        out.on('close', done);
      });
    // A checkpoint, its data and its completion go out together and in order, even when paced: each send waits for
    // the one before.
    let sending: Promise<void> = Promise.resolve();
    const send = (header: (lastOpId: string) => void) => {
      const { chunkSize, lineDelayMs } = pacing;
      sending = sending.then(async () => {
        const upTo = String(store.lastOpId);
        header(upTo);
        const pending: SyncOp[] = bucket.ops.filter((op) => Number(op.op_id) > sentUpTo);
        for (let i = 0; i < pending.length; i += chunkSize) {
          if (lineDelayMs > 0) await new Promise((r) => setTimeout(r, lineDelayMs));
          else await new Promise((r) => setImmediate(r));
          await taken();
          if (out.writableEnded || out.destroyed) return;
          dataLine(pending.slice(i, i + chunkSize), i + chunkSize < pending.length);
          ctx.count('syncDataLines');
        }
        await taken();
        line({ checkpoint_complete: { last_op_id: upTo } });
      });
    };
    send((upTo) => line({ checkpoint: { last_op_id: upTo, ...writeCheckpoint(), buckets: [describe()] } }));

    const listener: SyncListener = {
      tenantId: grant.tenantId,
      onChange: () => {
        send((upTo) =>
          line({
            checkpoint_diff: {
              last_op_id: upTo,
              ...writeCheckpoint(),
              updated_buckets: [describe()],
              removed_buckets: [],
            },
          }),
        );
      },
    };
    store.listeners.add(listener);
    const keepAlive = setInterval(() => {
      const left = Math.max(0, Math.floor((grant.expiresAt - ctx.now()) / 1000));
      line({ token_expires_in: left });
      if (left === 0) out.end();
    }, keepAliveMs);
    const cleanUp = () => {
      clearInterval(keepAlive);
      store.listeners.delete(listener);
      open.delete(out);
      if (!out.destroyed) out.end();
    };
    // The request itself closes once its body is read; the reply closes when the client goes away, and what was not
    // taken is dropped.
    reply.raw.on('close', () => {
      cleanUp();
      out.destroy();
    });
    out.on('close', cleanUp);
    return reply.type('application/x-ndjson').send(out);
  });

  app.get<{ Querystring: { client_id?: string } }>('/write-checkpoint2.json', async (req, reply) => {
    const grant = grantOf(req, ctx);
    if (!grant) return sendAbpError(reply, 401, 'The sync token is not valid.');
    return { data: { write_checkpoint: String(store.nextWriteCheckpoint(grant.tenantId)) } };
  });

  // Test controls: grow the catalogue, write or remove rows as the back end would, drop every open stream (the
  // service going away).
  app.post<{ Body: { tenantId: string; count: number; categoryIds?: string[] } }>(
    '/__standin/sync/products',
    async (req, reply) => {
      const { tenantId, count, categoryIds = [] } = req.body ?? {};
      if (!Array.isArray(categoryIds) || categoryIds.some((c) => typeof c !== 'string'))
        return sendAbpError(reply, 400, 'The categoryIds are a list of ids.');
      store.putRows('products', generateProducts(tenantId, count, undefined, categoryIds));
      // Its lookups' index is made now, as a back end's is kept at each write: made at the first scan instead, it
      // held every request behind it for half a second at 100,000 products.
      liveProductsOf(ctx, tenantId);
      return { lastOpId: store.lastOpId };
    },
  );
  app.post<{ Body: { table: string; rows: SyncRow[] } }>('/__standin/sync/rows', async (req, reply) => {
    const { table, rows } = req.body ?? {};
    if (typeof table !== 'string' || !Array.isArray(rows) || rows.some((r) => !r?.id || !r.tenant_id))
      return sendAbpError(reply, 400, 'Give a table and rows, each with an id and a tenant_id.');
    store.putRows(table, rows);
    return { lastOpId: store.lastOpId };
  });
  app.post<{ Body: { tenantId: string; table: string; id: string } }>('/__standin/sync/remove', async (req, reply) => {
    const { tenantId, table, id } = req.body ?? {};
    if (typeof tenantId !== 'string' || typeof table !== 'string' || typeof id !== 'string')
      return sendAbpError(reply, 400, 'Give a tenantId, a table and an id.');
    store.removeRow(tenantId, table, id);
    return { lastOpId: store.lastOpId };
  });
  app.post<{ Body: Partial<Pacing> }>('/__standin/sync/pacing', async (req, reply) => {
    const { chunkSize = defaultChunkSize, lineDelayMs = 0 } = req.body ?? {};
    if (!Number.isInteger(chunkSize) || chunkSize < 1 || !Number.isInteger(lineDelayMs) || lineDelayMs < 0)
      return sendAbpError(reply, 400, 'Give a whole chunkSize of at least 1 and a whole lineDelayMs of at least 0.');
    Object.assign(pacing, { chunkSize, lineDelayMs });
    return pacing;
  });
  app.post('/__standin/sync/drop', async () => {
    const n = open.size;
    for (const s of [...open]) s.destroy();
    return { dropped: n };
  });
}
