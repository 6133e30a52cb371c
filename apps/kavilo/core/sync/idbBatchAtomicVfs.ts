// Stands in for the storage layer's IndexedDB module inside the database worker (vite.config.ts points the sync
// SDK's import of it here): the same classes, with the request chain gathering each turn's work. The worker's sync
// client is loaded beside it, and its data lines are kept together in fewer transactions from here too.
import * as layer from '@journeyapps/wa-sqlite/src/examples/IDBBatchAtomicVFS.js';
import { rawPowerSyncControl, SqliteBucketStorage } from '@powersync/shared-internals';
import { batchIdbRequests, type RequestChain } from './batchIdbRequests';
import { type BucketStorage, batchSyncLines, type RunControl } from './batchSyncLines';

// The chain's class is exported by the module but missing from its type declarations.
const { IDBContext } = layer as unknown as { IDBContext: { prototype: RequestChain } };
batchIdbRequests(IDBContext);
batchSyncLines(
  SqliteBucketStorage as unknown as { prototype: BucketStorage },
  rawPowerSyncControl as unknown as RunControl,
);

export const { IDBBatchAtomicVFS } = layer;
export { IDBContext };
