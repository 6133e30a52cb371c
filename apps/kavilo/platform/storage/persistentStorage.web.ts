/** What the browser said when asked to keep the app's storage. */
export type PersistenceAnswer = 'granted' | 'refused' | 'unavailable';

/**
 * Asks the browser to keep this site's storage (the local database with the queue of unsent sales) under
 * storage pressure instead of evicting it. A refusal changes nothing else: the data stays in best-effort
 * storage, which the browser clears only when the device runs out of space or the user clears site data.
 */
export async function requestPersistentStorage(
  storage: Pick<StorageManager, 'persist' | 'persisted'> | undefined = globalThis.navigator?.storage,
): Promise<PersistenceAnswer> {
  if (!storage?.persist) return 'unavailable';
  try {
    if (await storage.persisted()) return 'granted';
    return (await storage.persist()) ? 'granted' : 'refused';
  } catch {
    return 'unavailable';
  }
}
