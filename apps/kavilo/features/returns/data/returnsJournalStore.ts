import { IndexedDbRecords } from '#platform/storage/DurableRecords.web';
import type { ReturnsJournalEntry } from '../domain/ReturnsJournal';

/** The returns journal in IndexedDB: each write is on disk before it answers. */
export class IndexedDbReturnsJournalStore extends IndexedDbRecords<ReturnsJournalEntry> {
  constructor(idb: IDBFactory = indexedDB) {
    super('kavilo_returns_journal', 'entries', 'id', idb);
  }
}
