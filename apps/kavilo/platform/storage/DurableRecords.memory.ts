import type { DurableRecords } from './DurableRecords';

/** Records kept in memory only: unit tests, and a device without IndexedDB. */
export class MemoryRecords<T> implements DurableRecords<T> {
  readonly records = new Map<string, T>();

  constructor(private readonly keyOf: (record: T) => string) {}

  async readAll(): Promise<T[]> {
    return [...this.records.values()].map((r) => structuredClone(r));
  }

  async put(record: T): Promise<void> {
    this.records.set(this.keyOf(record), structuredClone(record));
  }

  async remove(key: string): Promise<void> {
    this.records.delete(key);
  }
}
