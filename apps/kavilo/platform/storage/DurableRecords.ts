/**
 * Records of one kind kept on the device until removed, for what must outlive a crash: each write answers once it
 * is on disk. Records are plain JSON-like values keyed by one of their fields.
 */
export interface DurableRecords<T> {
  readAll(): Promise<T[]>;
  put(record: T): Promise<void>;
  remove(key: string): Promise<void>;
}
