/*
 * Checks that pieces of IndexedDB work queued in the same turn reach the layer's request chain as
 * one call when their mode and durability match. Each test queues work through q on a chain whose
 * class has been batched, then waits through sync or the returned promises. Order, single answers
 * and errors must stay as they would be without batching. The import below installs a fake
 * IndexedDB globally, which the chain opens its stores on.
 */
import 'fake-indexeddb/auto';
import * as layer from '@journeyapps/wa-sqlite/src/examples/IDBBatchAtomicVFS.js';
import { describe, expect, it } from 'vitest';
import { batchIdbRequests, type RequestChain } from './batchIdbRequests';

type Stores = { blocks: IDBObjectStore; metadata: IDBObjectStore };
type Work = (s: Stores) => unknown;
interface Chain {
  q(f: Work, mode?: 'ro' | 'rw', options?: { durability?: string }): Promise<unknown>;
  sync(durable: boolean): Promise<void>;
  reset(): void;
}
type ChainClass = { create(name: string): Promise<Chain>; prototype: Chain };
const { IDBContext } = layer as unknown as { IDBContext: ChainClass };

/**
 * Numbers the database names, so that each test gets its own empty store and sees no blocks of
 * another.
 */
let opened = 0;

/** The layer's own chain over a fresh store, with the calls that reach its request chain counted. */
async function gatheringChain() {
  const calls = { q: 0 };
  // Sits between the layer's class and the batched one, so a piece of work is counted when the
  // batching passes it on, not when the test queues it.
  class Counted extends (IDBContext as unknown as new () => Chain) {
    override q(...args: Parameters<Chain['q']>) {
      calls.q++;
      return super.q(...args);
    }
  }
  class Gathering extends Counted {}
  batchIdbRequests(Gathering as unknown as { prototype: RequestChain });
  const chain = await IDBContext.create(`batch-test-${opened++}`);
  // IDBContext.create builds an instance of the layer's own class; swapping the prototype sends
  // its calls through Gathering, then Counted, then the layer.
  Object.setPrototypeOf(chain, Gathering.prototype);
  return { chain, calls };
}

/**
 * Offsets are stored negated, as the read key below expects: block(98, 49) lies at -98 and holds
 * two bytes of 49.
 */
const block = (offset: number, byte: number) => ({
  path: '/db',
  offset: -offset,
  version: 0,
  data: new Uint8Array([byte, byte]),
});
const put =
  (b: ReturnType<typeof block>) =>
  ({ blocks }: Stores) => {
    blocks.put(b);
  };
const read =
  (offset: number) =>
  ({ blocks }: Stores) =>
    blocks.get(['/db', -offset, 0]) as unknown as Promise<{ data: Uint8Array } | undefined>;

describe('batchIdbRequests (one run of requests per turn of the database worker)', () => {
  it('hands a commit’s page writes to the chain as one piece, in order, and a sync waits for them', async () => {
    const { chain, calls } = await gatheringChain();
    // A commit: many pages, one written twice (the later write holds), then the sync that waits for the disk.
    for (let i = 0; i < 50; i++) void chain.q(put(block(i * 2, i)), 'rw', { durability: 'strict' });
    void chain.q(put(block(0, 99)), 'rw', { durability: 'strict' });
    await chain.sync(true);
    // Fifty writes from the loop and the rewrite of block 0 make 51 pieces, passed on in one call.
    // Block 98 comes from i = 49, hence its bytes.
    expect(calls.q).toBe(1);
    expect((await chain.q(read(0))) as { data: Uint8Array }).toMatchObject({ data: new Uint8Array([99, 99]) });
    expect((await chain.q(read(98))) as { data: Uint8Array }).toMatchObject({ data: new Uint8Array([49, 49]) });
  });

  it('keeps each piece’s answer, and a read asked after writes sees them', async () => {
    const { chain } = await gatheringChain();
    // None of the three is awaited before the next is queued, so the read of block 0 depends on
    // queue order alone to see the write.
    const written = chain.q(put(block(0, 7)), 'rw');
    const seen = chain.q(read(0));
    const missing = chain.q(read(64));
    expect(await written).toBeUndefined();
    expect(await seen).toMatchObject({ data: new Uint8Array([7, 7]) });
    expect(await missing).toBeUndefined();
  });

  it.each([
    { what: 'a read between writes', second: 'ro' as const, durability: 'strict' },
    { what: 'writes of another durability', second: 'rw' as const, durability: 'relaxed' },
  ])('starts a new piece for $what, keeping the order', async ({ second, durability }) => {
    const { chain, calls } = await gatheringChain();
    const order: string[] = [];
    void chain.q(() => order.push('first'), 'rw', { durability: 'strict' });
    void chain.q(() => order.push('second'), second, { durability });
    void chain.q(() => order.push('third'), 'rw', { durability: 'strict' });
    await chain.sync(false);
    expect(order).toEqual(['first', 'second', 'third']);
    // The first and third pieces match, but joining them across the second would change the order,
    // so three calls are needed.
    expect(calls.q).toBe(3);
  });

  it('waits for a piece of work that answers a promise before the next one runs', async () => {
    const { chain } = await gatheringChain();
    void chain.q(put(block(0, 1)), 'rw');
    // Read, change and write back, as the layer does for a partial page of a journal.
    void chain.q(async ({ blocks }: Stores) => {
      const b = (await (blocks.get(['/db', 0, 0]) as unknown as Promise<ReturnType<typeof block>>)) ?? block(0, 0);
      // Keeps the first byte it read and sets the second to 5. The expected [1, 5] shows that it
      // saw the earlier write; the fallback block would have given [0, 5].
      blocks.put({ ...b, data: new Uint8Array([b.data[0] ?? 0, 5]) });
    }, 'rw');
    void chain.q(put(block(64, 3)), 'rw');
    await chain.sync(true);
    expect(await chain.q(read(0))).toMatchObject({ data: new Uint8Array([1, 5]) });
    expect(await chain.q(read(64))).toMatchObject({ data: new Uint8Array([3, 3]) });
  });

  it('fails the work from a failing piece on, as the chain does, until the chain is reset', async () => {
    const { chain } = await gatheringChain();
    const before = chain.q(put(block(0, 1)), 'rw');
    // Throws in the middle of three writes queued together: the one before must still succeed,
    // while the one after fails with the same error.
    const failing = chain.q(() => {
      throw new Error('disk full');
    }, 'rw');
    const after = chain.q(put(block(64, 2)), 'rw');
    await expect(before).resolves.toBeUndefined();
    await expect(failing).rejects.toThrow('disk full');
    await expect(after).rejects.toThrow('disk full');
    await expect(chain.sync(true)).rejects.toThrow('disk full');
    // Even a read of a block already written is refused while the chain is in its failed state.
    await expect(chain.q(read(0))).rejects.toThrow('disk full');
    chain.reset();
    // After the reset, block 0 still holds the write made before the failure, and block 64 is
    // missing because the write behind the failure left nothing.
    await expect(chain.q(read(0))).resolves.toMatchObject({ data: new Uint8Array([1, 1]) });
    await expect(chain.q(read(64))).resolves.toBeUndefined();
  });
});
