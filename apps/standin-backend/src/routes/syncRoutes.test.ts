import { afterEach, describe, expect, it } from 'vitest';
import { type StartedStandin, startStandin } from '../server';
import { syncStoreOf } from '../sync/SyncStore';
import { generateProducts } from '../sync/syncSeed';

const demo = '3a0f1c2e-0000-4000-8000-000000000001';

describe('the sync stream', () => {
  let standin: StartedStandin | undefined;
  afterEach(async () => {
    // A stream given up half way keeps the stand-in's close waiting for its connection.
    standin?.app.server.closeAllConnections();
    await standin?.close();
  });

  /**
   * A stand-in with 60,000 products (over 60 data lines of 1,000 operations: far more than the sockets' buffers
   * hold) and a client's stream of them.
   */
  async function openStream() {
    // Port 0 lets the system choose a free one, so test runs do not collide.
    standin = await startStandin(0);
    const { ctx, url } = standin;
    const store = syncStoreOf(ctx);
    // The products must be in the store before the stream is opened, so that its first checkpoint
    // covers them.
    store.putRows('products', generateProducts(demo, 60_000));
    const { token } = store.issueToken({ tenantId: demo, userId: 'u1', posDeviceId: undefined }, ctx.now());
    // A real request and not an injected one: only a socket with limited buffers can show the
    // server waiting for its reader. The empty bucket list says that the client holds nothing yet.
    const res = await fetch(`${url}/sync/stream`, {
      method: 'POST',
      headers: { authorization: `Token ${token}`, 'content-type': 'application/json' },
      body: JSON.stringify({ buckets: [] }),
    });
    return { ctx, store, res };
  }

  // 60,000 products through a stream: seconds on a loaded machine, where the five-second default ran out.
  it('makes a large catalogue line by line as the client reads it, and sends every operation once, in order', async () => {
    const { ctx, res } = await openStream();
    expect(res.headers.get('content-type')).toContain('application/x-ndjson');
    const reader = res.body?.getReader();
    if (!reader) throw new Error('no body');
    const decoder = new TextDecoder();
    const lines: Record<string, unknown>[] = [];
    let rest = '';
    // Reads until the condition holds or the stream ends, where ending is a failure. It is tested
    // between chunks only, so lines after the awaited one may already be in the list.
    const readUntil = async (done: () => boolean) => {
      while (!done()) {
        const { value, done: ended } = await reader.read();
        if (ended) throw new Error('the stream ended early');
        // A chunk can end in the middle of a line or even of a character. The decoder holds back
        // the incomplete character, and the last piece of the split waits in rest for the next
        // chunk.
        const parts = (rest + decoder.decode(value, { stream: true })).split('\n');
        rest = parts.pop() ?? '';
        for (const p of parts) if (p) lines.push(JSON.parse(p));
      }
    };
    await readUntil(() => lines.some((l) => 'data' in l));
    // The client stops reading: the lines not taken are not made yet.
    await new Promise((r) => setTimeout(r, 300));
    // 60,000 operations at 1,000 a line need at least 60 lines, so a count below that proves the
    // server had not run ahead to the end.
    expect(ctx.counters.get('syncDataLines') ?? 0).toBeLessThan(60);

    await readUntil(() => lines.some((l) => 'checkpoint_complete' in l));
    await reader.cancel();
    const checkpoint = lines[0] as { checkpoint: { last_op_id: string; buckets: { count: number }[] } };
    expect(Object.keys(checkpoint)).toEqual(['checkpoint']);
    const data = lines.flatMap((l) =>
      'data' in l ? [(l as { data: { after: string; next_after: string; data: { op_id: string }[] } }).data] : [],
    );
    const opIds = data.flatMap((d) => d.data.map((op) => Number(op.op_id)));
    // Compares with the first bucket's announced count, so the whole catalogue is expected in that
    // one bucket.
    expect(opIds.length).toBe(checkpoint.checkpoint.buckets[0]?.count);
    expect(new Set(opIds).size).toBe(opIds.length);
    // The ids arrive as text and were turned into numbers above, since as text '10' would sort
    // before '9'.
    expect(opIds.every((id, i) => i === 0 || id > (opIds[i - 1] ?? 0))).toBe(true);
    // Each line starts where the one before ended.
    expect(data.every((d, i) => i === 0 || d.after === data[i - 1]?.next_after)).toBe(true);
    expect(lines[lines.length - 1]).toEqual({ checkpoint_complete: { last_op_id: checkpoint.checkpoint.last_op_id } });
  }, 30_000);

  it('stops making lines for a client that went away half way, and lets its stream go', async () => {
    const { ctx, store, res } = await openStream();
    const reader = res.body?.getReader();
    await reader?.read();
    await reader?.cancel();
    // The server has not yet noticed the closed connection at this point. Seeing one listener here
    // proves there was one to let go.
    expect(store.listeners.size).toBe(1);
    // Waits at most 100 times 20 ms, about two seconds, and goes on as soon as the listener is
    // gone.
    for (let i = 0; i < 100 && store.listeners.size > 0; i++) await new Promise((r) => setTimeout(r, 20));
    expect(store.listeners.size).toBe(0);
    // Taken after the listener has gone; the same count 200 ms later means that no more lines are
    // being made.
    const made = ctx.counters.get('syncDataLines') ?? 0;
    await new Promise((r) => setTimeout(r, 200));
    expect(ctx.counters.get('syncDataLines') ?? 0).toBe(made);
    expect(made).toBeLessThan(60);
  });
});

describe('the test control that grows the catalogue', () => {
  let standin: StartedStandin | undefined;
  afterEach(() => standin?.close());

  it('puts the products in the categories given, in turn, and refuses categories that are no list of ids', async () => {
    standin = await startStandin(0);
    const grow = (body: unknown) =>
      fetch(`${standin?.url}/__standin/sync/products`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
    // A single id as plain text is refused; the route wants a list.
    expect((await grow({ tenantId: demo, count: 3, categoryIds: 'c1' })).status).toBe(400);
    expect((await grow({ tenantId: demo, count: 3, categoryIds: ['c1', 'c2'] })).status).toBe(200);
    // With two categories for three products the third starts over at c1. Without categories the
    // field is null, not missing.
    expect(generateProducts(demo, 3, undefined, ['c1', 'c2']).map((r) => r.category_id)).toEqual(['c1', 'c2', 'c1']);
    expect(generateProducts(demo, 1)[0]?.category_id).toBeNull();
  });
});
