// The SDK's shared worker (the database and the sync stream) with two messages more: the end of the worker, and its
// warm-up. Its WebAssembly memory only ever grows (a first download leaves the page cache's whole size behind), and a
// shared worker lives as long as a tab that once connected to it, so only the worker itself can hand that memory back;
// the worker that takes over is started while the download runs, and readies SQLite before the file comes to it.
// Loaded by `databaseWorker.ts`.
// biome-ignore lint/style/noRestrictedImports: the SDK exports only a prebuilt copy of its worker, which would skip our IndexedDB layer
import '../../../../node_modules/@powersync/web/lib/worker/worker.js';
// biome-ignore lint/style/noRestrictedImports: the worker's own server class, the one the import above runs
import { DatabaseServer } from '../../../../node_modules/@powersync/web/lib/db/adapters/wa-sqlite/DatabaseServer.js';
import { databaseWorkerExit, databaseWorkerWarm } from './databaseWorkerExit';
import { withReadInOneMessage } from './readInOneMessage';
import { warmSqlite } from './waSqliteAsyncBuild';

// Every tab's connection also reads in one message (`readInOneMessage.ts`).
const connectClient = DatabaseServer.prototype.connect;
DatabaseServer.prototype.connect = async function (this: DatabaseServer, lockName?: string) {
  return withReadInOneMessage(await connectClient.call(this, lockName));
};

const scope = self as unknown as SharedWorkerGlobalScope;
const connectToSdk = scope.onconnect;
scope.onconnect = (event) => {
  connectToSdk?.call(scope, event);
  const port = event.ports[0];
  if (!port) return;
  const toSdk = port.onmessage;
  port.onmessage = (message) => {
    const service = (message.data as { service?: unknown } | null)?.service;
    if (service === databaseWorkerExit) scope.close();
    else if (service === databaseWorkerWarm) {
      warmSqlite();
      // The IndexedDB layer, which the SDK also loads only once a file is opened.
      void import('./idbBatchAtomicVfs');
    } else toSdk?.call(port, message);
  };
};
