import type { LoginResult } from '#core/session/LoginResult';
import { type DeviceLocks, deviceLockNames } from '#platform/locks/DeviceLocks';
import { processDeviceLocks } from '#platform/locks/DeviceLocks.memory';
import type { SecureStore } from '#platform/secureStorage/SecureStore';
import { PinAttemptStatus } from './PinAttemptStatus';
import type { PinKeyDerivation } from './PinKeyDerivation';
import { base64ToBytes, bytesToBase64 } from './pinBase64';
import { pinAttemptsBeforeWipe, pinLockSeconds } from './pinLockSeconds';

const keys = {
  salt: 'pin_salt',
  hash: 'pin_hash',
  session: 'pin_encrypted_session',
  failedAttempts: 'pin_failed_attempts',
  lockedUntil: 'pin_locked_until',
  tokenExpiresAt: 'token_expires_at',
} as const;

/** What checking a PIN against the store found. */
export type PinCheck =
  | { readonly kind: 'noStoredPin' }
  | { readonly kind: 'locked' }
  | { readonly kind: 'wrong'; readonly status: PinAttemptStatus }
  | { readonly kind: 'correct'; readonly stored: StoredPin };

/** The three entries a local unlock needs. */
export interface StoredPin {
  readonly hash: string;
  readonly salt: string;
  readonly encryptedSession: string;
}

export interface PinStoreDeps {
  readonly secure: SecureStore;
  readonly derivation: PinKeyDerivation;
  /** Milliseconds since the epoch. */
  readonly now?: () => number;
  readonly randomBytes?: (length: number) => Uint8Array;
  readonly subtle?: SubtleCrypto;
  /** Held around each PIN check, so checks from two tabs or two holders never interleave. */
  readonly locks?: DeviceLocks;
}

function readMillis(raw: string | undefined): number | undefined {
  if (raw === undefined || !/^-?\d+$/.test(raw.trim())) return undefined;
  const n = Number(raw.trim());
  return Number.isSafeInteger(n) ? n : undefined;
}

/**
 * The login PIN kept on this device: a random salt, a hash of the PIN and the auth session
 * encrypted under a key derived from the PIN, so the session opens offline with the right
 * PIN and with nothing else. A failure counter with growing locks limits guessing.
 */
export class PinStore {
  readonly #secure: SecureStore;
  readonly #derivation: PinKeyDerivation;
  readonly #now: () => number;
  readonly #random: (length: number) => Uint8Array;
  readonly #subtle: SubtleCrypto;
  readonly #locks: DeviceLocks;

  constructor(deps: PinStoreDeps) {
    this.#secure = deps.secure;
    this.#derivation = deps.derivation;
    this.#now = deps.now ?? Date.now;
    this.#random = deps.randomBytes ?? ((n) => crypto.getRandomValues(new Uint8Array(n)));
    this.#subtle = deps.subtle ?? crypto.subtle;
    this.#locks = deps.locks ?? processDeviceLocks;
  }

  /**
   * Checks a PIN against the stored one as one step under the device's PIN lock: the lock test, the
   * comparison and the counting of a wrong PIN are never interleaved with another check, so a burst of
   * guesses from several tabs meets the locks in order and the counter only goes up (until a right PIN).
   */
  checkPin(pin: string): Promise<PinCheck> {
    return this.#locks.withLock(deviceLockNames.pinCheck, async (): Promise<PinCheck> => {
      const stored = await this.readStoredPin();
      if (!stored) return { kind: 'noStoredPin' };
      if (await this.isPinLocked()) return { kind: 'locked' };
      if ((await this.pinHash(pin, stored.salt)) !== stored.hash)
        return { kind: 'wrong', status: await this.recordFailedAttempt() };
      await this.resetPinFailures();
      return { kind: 'correct', stored };
    });
  }

  /** 16 random bytes as base64 text (24 characters); the text itself is the PBKDF2 salt. */
  newPinSalt(): string {
    return bytesToBase64(this.#random(16));
  }

  deriveKeyMaterial(pin: string, salt: string): Promise<Uint8Array> {
    return this.#derivation.deriveKeyMaterial(pin, salt);
  }

  async pinHash(pin: string, salt: string): Promise<string> {
    const material = await this.deriveKeyMaterial(pin, salt);
    return bytesToBase64(material.slice(0, 32));
  }

  async sessionKey(pin: string, salt: string): Promise<CryptoKey> {
    const material = await this.deriveKeyMaterial(pin, salt);
    return this.#subtle.importKey('raw', material.slice(32, 64), { name: 'AES-GCM' }, false, ['encrypt', 'decrypt']);
  }

  /** base64(IV) ":" base64(cipher text with its tag); the IV is 16 bytes, which stored sessions use. */
  async encryptSession(json: string, pin: string, salt: string, iv: Uint8Array = this.#random(16)): Promise<string> {
    const key = await this.sessionKey(pin, salt);
    const cipher = await this.#subtle.encrypt(
      { name: 'AES-GCM', iv: iv as BufferSource, tagLength: 128 },
      key,
      new TextEncoder().encode(json),
    );
    return `${bytesToBase64(iv)}:${bytesToBase64(new Uint8Array(cipher))}`;
  }

  /** The JSON text, or undefined for a wrong key, a broken tag or a malformed text. */
  async decryptSession(text: string, pin: string, salt: string): Promise<string | undefined> {
    const parts = text.split(':');
    if (parts.length !== 2) return undefined;
    try {
      const iv = base64ToBytes(parts[0] as string);
      const cipher = base64ToBytes(parts[1] as string);
      const key = await this.sessionKey(pin, salt);
      const plain = await this.#subtle.decrypt(
        { name: 'AES-GCM', iv: iv as BufferSource, tagLength: 128 },
        key,
        cipher as BufferSource,
      );
      return new TextDecoder('utf-8', { fatal: true }).decode(plain);
    } catch {
      return undefined;
    }
  }

  /** Writes a fresh store for the PIN and the session, then clears the failure counter. */
  async savePinStore(pin: string, result: LoginResult): Promise<void> {
    const salt = this.newPinSalt();
    const hash = await this.pinHash(pin, salt);
    const cipher = await this.encryptSession(JSON.stringify(result.toJson()), pin, salt);
    await this.#secure.write(keys.salt, salt);
    await this.#secure.write(keys.session, cipher);
    await this.#secure.write(keys.hash, hash);
    await this.resetPinFailures();
  }

  /** Undefined unless all three entries are present. */
  async readStoredPin(): Promise<StoredPin | undefined> {
    const hash = await this.#secure.read(keys.hash);
    const salt = await this.#secure.read(keys.salt);
    const encryptedSession = await this.#secure.read(keys.session);
    if (hash === undefined || salt === undefined || encryptedSession === undefined) return undefined;
    return { hash, salt, encryptedSession };
  }

  /** Counts a wrong PIN and locks for the step it reached; from the 10th on the store must be wiped. */
  async recordFailedAttempt(): Promise<PinAttemptStatus> {
    const previous = readMillis(await this.#secure.read(keys.failedAttempts)) ?? 0;
    const attempts = Math.max(previous, 0) + 1;
    await this.#secure.write(keys.failedAttempts, String(attempts));
    if (attempts >= pinAttemptsBeforeWipe) return PinAttemptStatus.exhausted;
    const lock = pinLockSeconds(attempts);
    if (lock === undefined) return PinAttemptStatus.allowed;
    await this.#secure.write(keys.lockedUntil, String(Math.floor(this.#now()) + lock * 1000));
    return PinAttemptStatus.lockedOut;
  }

  async isPinLocked(): Promise<boolean> {
    const until = readMillis(await this.#secure.read(keys.lockedUntil));
    return until !== undefined && until > this.#now();
  }

  /** When the current lock ends (milliseconds), or undefined when not locked. */
  async lockedUntil(): Promise<number | undefined> {
    const until = readMillis(await this.#secure.read(keys.lockedUntil));
    return until !== undefined && until > this.#now() ? until : undefined;
  }

  async resetPinFailures(): Promise<void> {
    await Promise.all([this.#secure.delete(keys.failedAttempts), this.#secure.delete(keys.lockedUntil)]);
  }

  async isStoredTokenExpired(): Promise<boolean> {
    const expiresAt = readMillis(await this.#secure.read(keys.tokenExpiresAt));
    return expiresAt !== undefined && expiresAt < this.#now();
  }

  /** Removes the PIN material, then the counter and the lock, each in turn. */
  async clearPinLogin(): Promise<void> {
    // Side by side: a start waits for this before its first screen. Any one of the three gone is no PIN login.
    await Promise.all([
      this.#secure.delete(keys.hash),
      this.#secure.delete(keys.salt),
      this.#secure.delete(keys.session),
      this.resetPinFailures(),
    ]);
  }
}
