/*
 * Runs one scenario against the IndexedDB and the memory implementation, so both keep the same
 * put, replace and remove behaviour.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { MemoryRecords } from './DurableRecords.memory';
import { IndexedDbRecords } from './DurableRecords.web';

interface Note {
  readonly id: string;
  readonly text: string;
}

describe('durable records', () => {
  it.each([
    ['IndexedDB', () => new IndexedDbRecords<Note>('test_db', 'notes', 'id', idb)],
    ['memory', () => memory],
  ])('%s: a record is kept by its key, replaced by a newer one and gone once removed', async (_, open) => {
    const first = open();
    await first.put({ id: 'a', text: 'one' });
    await first.put({ id: 'b', text: 'two' });
    await first.put({ id: 'a', text: 'three' });
    await first.remove('b');
    await first.remove('missing');
    // Opened again, as after a restart.
    expect(await open().readAll()).toEqual([{ id: 'a', text: 'three' }]);
  });
});

/**
 * The rows above only name these inside closures, which run after the module was evaluated. Both
 * are shared by every `open()`, so a second one finds what the first wrote.
 */
const idb = new IDBFactory();
const memory = new MemoryRecords<Note>((n) => n.id);
