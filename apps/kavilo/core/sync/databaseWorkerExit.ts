/** The message a tab sends the database worker to end it (see `databaseWorker.ts`). */
export const databaseWorkerExit = 'kavilo:end-worker';
/** The message a tab sends a database worker it starts ahead of its first file, to ready SQLite meanwhile. */
export const databaseWorkerWarm = 'kavilo:warm-worker';
