import { MemoryRecords } from '#platform/storage/DurableRecords.memory';
import { IndexedDbRecords } from '#platform/storage/DurableRecords.web';
import type { CardJournalStore } from '../domain/CardChargeJournal';
import type { CardJournalRecord } from '../domain/CardJournalRecord';

/** The card journal in IndexedDB: each write is on disk before it answers, so a charge outlives a crash. */
export class IndexedDbCardJournalStore extends IndexedDbRecords<CardJournalRecord> implements CardJournalStore {
  constructor(idb: IDBFactory = indexedDB) {
    super('kavilo_card_journal', 'operations', 'id', idb);
  }
}

/** The journal kept in memory only: unit tests, and a device without IndexedDB. */
export class MemoryCardJournalStore extends MemoryRecords<CardJournalRecord> implements CardJournalStore {
  constructor() {
    super((record) => record.id);
  }
}
