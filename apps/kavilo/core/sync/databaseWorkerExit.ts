/** The message a tab sends the database worker to end it (see `databaseWorker.ts`). */
export const databaseWorkerExit = 'kavilo:end-worker';
