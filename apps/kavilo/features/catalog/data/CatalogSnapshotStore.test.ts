/*
 * Runs one sequence of writes, reads, takes, removals and a clear against both the IndexedDB and
 * the in-memory store, holding them to the same results. The steps build on each other's contents,
 * so their order matters.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { IndexedDbCatalogSnapshotStore, MemoryCatalogSnapshotStore } from './CatalogSnapshotStore';

/**
 * Shared by the stores the IndexedDB case opens, so a new one finds what an earlier one wrote.
 */
const idb = new IDBFactory();
const memory = new MemoryCatalogSnapshotStore();

describe('the store of the catalogue kept between starts', () => {
  it.each([
    ['IndexedDB', () => new IndexedDbCatalogSnapshotStore('test_snapshot', idb)],
    ['memory', () => memory],
  ])('%s: keeps each part by its key, typed arrays as they are, until taken, removed or cleared', async (_, open) => {
    const store = open();
    const texts = { id: 's1', texts: { text: 'abc', lengths: Int32Array.from([1, -1, 2]) } };
    await store.write('text0', texts);
    await store.write('numbers', { id: 's0', columns: [Float64Array.from([1.5, Number.NaN])] });
    // Replaces the whole part: s0 with its NaN is gone, and s1 with 2.5 is read back.
    await store.write('numbers', { id: 's1', columns: [Float64Array.from([2.5])] });
    // Opened again, as at the next start; a key never written is left out.
    const read = (await open().read(['text0', 'numbers', 'meta'])) ?? new Map();
    expect([...read.keys()]).toEqual(['text0', 'numbers']);
    expect(read.get('text0')).toEqual(texts);
    expect((read.get('text0') as typeof texts).texts.lengths).toBeInstanceOf(Int32Array);
    expect(read.get('numbers')).toEqual({ id: 's1', columns: [Float64Array.from([2.5])] });
    // Taken once: the next start finds none; a removal asked after a write wins over it.
    await store.write('pages', { id: 'p1' });
    expect(await open().take('pages')).toEqual({ id: 'p1' });
    expect(await open().take('pages')).toBeUndefined();
    // Not awaited before the removal is asked: the database is already open, so the put's
    // transaction is made first and runs first.
    const written = store.write('pages', { id: 'p2' });
    const removed = store.remove('pages');
    await Promise.all([written, removed]);
    expect((await open().read(['pages']))?.size).toBe(0);
    await store.clear();
    expect((await open().read(['text0', 'numbers']))?.size).toBe(0);
  });
});
