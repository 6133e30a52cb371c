// Stands in for the storage layer's IndexedDB module inside the database worker (vite.config.ts points the sync
// SDK's import of it here): the same classes, with the request chain gathering each turn's work.
import * as layer from '@journeyapps/wa-sqlite/src/examples/IDBBatchAtomicVFS.js';
import { batchIdbRequests, type RequestChain } from './batchIdbRequests';

// The chain's class is exported by the module but missing from its type declarations.
const { IDBContext } = layer as unknown as { IDBContext: { prototype: RequestChain } };
batchIdbRequests(IDBContext);

export const { IDBBatchAtomicVFS } = layer;
export { IDBContext };
