import { done, durable, openDatabase, request } from '../storage/indexedDb.web';
import type { SecureStore } from './SecureStore';

const dbName = 'kavilo_secure';
const keyStore = 'keys';
const valueStore = 'values';
const keyId = 'main';

/** One stored secret: AES-GCM ciphertext with its 12-byte nonce. */
interface SealedValue {
  readonly iv: Uint8Array;
  readonly data: ArrayBuffer;
}

/**
 * Secrets encrypted with AES-GCM under a key that never leaves the browser: the key is
 * generated non-extractable and kept in IndexedDB as a CryptoKey, so page script can use
 * it but nothing can read its bytes. The key name is bound as associated data, so a
 * sealed value copied under another key does not open.
 */
export class WebSecureStore implements SecureStore {
  #db: Promise<IDBDatabase> | undefined;
  #key: Promise<CryptoKey> | undefined;
  /** The last operation on each key: the next one on it waits, so they land in the order they were asked. */
  readonly #tails = new Map<string, Promise<unknown>>();

  constructor(
    private readonly idb: IDBFactory = indexedDB,
    private readonly subtle: SubtleCrypto = crypto.subtle,
    private readonly random: (bytes: Uint8Array) => Uint8Array = (b) => crypto.getRandomValues(b),
  ) {}

  // A write first waits for its encryption, a delete does not: without the queue a delete asked after a write
  // could land before it, and the value would come back (a sign-out leaving its tokens behind).
  read(key: string): Promise<string | undefined> {
    return this.#inTurn(key, () => this.#read(key));
  }

  write(key: string, value: string): Promise<void> {
    return this.#inTurn(key, () => this.#write(key, value));
  }

  delete(key: string): Promise<void> {
    return this.#inTurn(key, () => this.#delete(key));
  }

  #inTurn<T>(key: string, op: () => Promise<T>): Promise<T> {
    const run = (this.#tails.get(key) ?? Promise.resolve()).then(op, op);
    const tail = run.catch(() => undefined);
    this.#tails.set(key, tail);
    void tail.then(() => {
      if (this.#tails.get(key) === tail) this.#tails.delete(key);
    });
    return run;
  }

  async #read(key: string): Promise<string | undefined> {
    const db = await this.#open();
    const sealed = (await request(db.transaction(valueStore).objectStore(valueStore).get(key))) as
      | SealedValue
      | undefined;
    if (!sealed) return undefined;
    const plain = await this.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv as BufferSource, additionalData: new TextEncoder().encode(key) },
      await this.#cryptoKey(),
      sealed.data,
    );
    return new TextDecoder().decode(plain);
  }

  async #write(key: string, value: string): Promise<void> {
    const iv = this.random(new Uint8Array(12));
    const data = await this.subtle.encrypt(
      { name: 'AES-GCM', iv: iv as BufferSource, additionalData: new TextEncoder().encode(key) },
      await this.#cryptoKey(),
      new TextEncoder().encode(value),
    );
    const db = await this.#open();
    const tx = db.transaction(valueStore, 'readwrite', durable);
    tx.objectStore(valueStore).put({ iv, data } satisfies SealedValue, key);
    await done(tx);
  }

  async #delete(key: string): Promise<void> {
    const db = await this.#open();
    // Forgetting a user deletes every key a user may leave, mostly none on a new device: a key that is not
    // there costs a read, not a write that waits for the disk. Operations on the key wait their turn, so none
    // of this store's own writes of it can come between.
    if ((await request(db.transaction(valueStore).objectStore(valueStore).count(key))) === 0) return;
    const tx = db.transaction(valueStore, 'readwrite', durable);
    tx.objectStore(valueStore).delete(key);
    await done(tx);
  }

  #open(): Promise<IDBDatabase> {
    this.#db ??= openDatabase(this.idb, dbName, [keyStore, valueStore]);
    return this.#db;
  }

  #cryptoKey(): Promise<CryptoKey> {
    this.#key ??= this.#loadOrCreateKey().catch((error: unknown) => {
      this.#key = undefined;
      throw error;
    });
    return this.#key;
  }

  async #loadOrCreateKey(): Promise<CryptoKey> {
    const db = await this.#open();
    const existing = (await request(db.transaction(keyStore).objectStore(keyStore).get(keyId))) as
      | CryptoKey
      | undefined;
    if (existing) return existing;
    const created = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    const tx = db.transaction(keyStore, 'readwrite');
    // "add" fails if another tab stored a key first; then that one is used.
    tx.objectStore(keyStore).add(created, keyId);
    try {
      await done(tx);
      return created;
    } catch {
      const winner = (await request(db.transaction(keyStore).objectStore(keyStore).get(keyId))) as CryptoKey;
      return winner;
    }
  }
}
