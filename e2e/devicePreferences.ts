import type { Page } from 'playwright-core';

/** The preferences the lane keeps on the device, read straight from its store (as the next start reads them). */
export function storedPreferences(page: Page): Promise<Record<string, string>> {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open('kavilo_preferences', 1);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    const store = db.transaction('values').objectStore('values');
    const read = <T>(q: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        q.onsuccess = () => resolve(q.result);
        q.onerror = () => reject(q.error);
      });
    const [keys, values] = await Promise.all([read(store.getAllKeys()), read(store.getAll())]);
    db.close();
    return Object.fromEntries(keys.map((k, i) => [String(k), String(values[i])]));
  });
}

/** One stored preference, or none. */
export async function storedPreference(page: Page, key: string): Promise<string | undefined> {
  return (await storedPreferences(page))[key];
}

/** The key names the encrypted store holds (the values are ciphertext; the names are what a test reads). */
export function secureKeys(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open('kavilo_secure', 1);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    const keys = await new Promise<IDBValidKey[]>((r) => {
      const q = db.transaction('values').objectStore('values').getAllKeys();
      q.onsuccess = () => r(q.result);
    });
    db.close();
    return keys.map(String).sort();
  });
}
