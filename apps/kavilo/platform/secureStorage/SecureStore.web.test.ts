import { IDBFactory } from 'fake-indexeddb';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebSecureStore } from './SecureStore.web';

async function rawValues(idb: IDBFactory): Promise<Map<string, { iv: Uint8Array; data: ArrayBuffer }>> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const req = idb.open('kavilo_secure', 1);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
  const store = db.transaction('values').objectStore('values');
  const [keys, values] = await Promise.all([
    new Promise<IDBValidKey[]>((r) => {
      const q = store.getAllKeys();
      q.onsuccess = () => r(q.result);
    }),
    new Promise<{ iv: Uint8Array; data: ArrayBuffer }[]>((r) => {
      const q = store.getAll();
      q.onsuccess = () => r(q.result);
    }),
  ]);
  db.close();
  return new Map(keys.map((k, i) => [String(k), values[i] as { iv: Uint8Array; data: ArrayBuffer }]));
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('WebSecureStore', () => {
  it('reads back what it wrote, across instances, and deletes', async () => {
    const idb = new IDBFactory();
    const a = new WebSecureStore(idb);
    await a.write('user_session', '{"userId":"u1","token":"eyJ.secret.sig"}');
    expect(await a.read('user_session')).toBe('{"userId":"u1","token":"eyJ.secret.sig"}');
    const b = new WebSecureStore(idb);
    expect(await b.read('user_session')).toBe('{"userId":"u1","token":"eyJ.secret.sig"}');
    await b.delete('user_session');
    expect(await a.read('user_session')).toBeUndefined();
    expect(await a.read('never_written')).toBeUndefined();
  });

  it('keeps no clear text and a fresh nonce per write', async () => {
    const idb = new IDBFactory();
    const store = new WebSecureStore(idb);
    await store.write('auth_session', 'refresh-token-123');
    const first = (await rawValues(idb)).get('auth_session');
    await store.write('auth_session', 'refresh-token-123');
    const second = (await rawValues(idb)).get('auth_session');
    const text = new TextDecoder('latin1').decode(new Uint8Array(second?.data ?? new ArrayBuffer(0)));
    expect(text).not.toContain('refresh-token-123');
    expect(first?.iv).not.toEqual(second?.iv);
  });

  it('lands a write and a delete of one key in the order they were asked, though the write encrypts first', async () => {
    const idb = new IDBFactory();
    // Encryption that takes its time, as it may in a browser under load.
    const subtle = crypto.subtle;
    const slow = {
      encrypt: async (...args: Parameters<SubtleCrypto['encrypt']>) => {
        await new Promise((r) => setTimeout(r, 20));
        return subtle.encrypt(...args);
      },
      decrypt: (...args: Parameters<SubtleCrypto['decrypt']>) => subtle.decrypt(...args),
      generateKey: (...args: Parameters<SubtleCrypto['generateKey']>) => subtle.generateKey(...args),
    } as unknown as SubtleCrypto;
    const store = new WebSecureStore(idb, slow);
    const writing = store.write('auth_session', 'refresh-token-123');
    const deleting = store.delete('auth_session');
    await Promise.all([writing, deleting]);
    expect((await rawValues(idb)).has('auth_session')).toBe(false);
    // A failed operation does not stop the next one on the key.
    await store.write('auth_session', 'again');
    expect(await store.read('auth_session')).toBe('again');
  });

  it('refuses a sealed value moved under another key', async () => {
    const idb = new IDBFactory();
    const store = new WebSecureStore(idb);
    await store.write('pin_hash', 'abc');
    const sealed = (await rawValues(idb)).get('pin_hash');
    const db = await new Promise<IDBDatabase>((r) => {
      const q = idb.open('kavilo_secure', 1);
      q.onsuccess = () => r(q.result);
    });
    await new Promise<void>((r) => {
      const tx = db.transaction('values', 'readwrite');
      tx.objectStore('values').put(sealed, 'user_session');
      tx.oncomplete = () => r();
    });
    db.close();
    await expect(new WebSecureStore(idb).read('user_session')).rejects.toThrow();
  });

  it('deletes a key it does not hold without a write, and still deletes one it holds', async () => {
    const idb = new IDBFactory();
    const store = new WebSecureStore(idb);
    await store.write('pin_hash', 'abc');
    const db = Object.getPrototypeOf(
      await new Promise<IDBDatabase>((r) => {
        const q = idb.open('kavilo_secure', 1);
        q.onsuccess = () => r(q.result);
      }),
    ) as IDBDatabase;
    const open = db.transaction;
    const writes: unknown[] = [];
    vi.spyOn(db, 'transaction').mockImplementation(function (this: IDBDatabase, ...args) {
      if (args[1] === 'readwrite') writes.push(args[0]);
      return open.apply(this, args);
    });
    await store.delete('auth_session');
    expect(writes).toHaveLength(0);
    await store.delete('pin_hash');
    expect(writes).toHaveLength(1);
    expect((await rawValues(idb)).has('pin_hash')).toBe(false);
  });
});
