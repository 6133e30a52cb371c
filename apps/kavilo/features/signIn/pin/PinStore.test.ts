/*
 * Exercises PinStore over an in-memory secure store, with the real key derivation and a clock that
 * the tests move by hand. The first group fixes the formats of the hash and the encrypted session,
 * the second covers the stored entries, the failure counter and the time limits, and the third
 * runs checks from two stores at once. Many tests read or seed the secure store directly under its
 * raw key names, so renaming a key in PinStore makes them fail.
 */
import { describe, expect, it } from 'vitest';
import { LoginResult } from '#core/session/LoginResult';
import { LoginStatus } from '#core/session/LoginStatus';
import { TokenReply } from '#core/session/TokenReply';
import { MemorySecureStore } from '#platform/secureStorage/SecureStore.memory';
import { DirectPinKeyDerivation } from './DirectPinKeyDerivation';
import { PinAttemptStatus } from './PinAttemptStatus';
import { PinStore } from './PinStore';
import { base64ToBytes } from './pinBase64';

const vectorSalt = 'AAECAwQFBgcICQoLDA0ODw==';

/**
 * The clock is an object so that a test can change `t` after the store is built; the store reads
 * it on each call. The default is created per call, so tests do not share a clock.
 */
function makeStore(now = { t: 1_000_000 }) {
  const secure = new MemorySecureStore();
  const store = new PinStore({ secure, derivation: new DirectPinKeyDerivation(), now: () => now.t });
  return { secure, store, now };
}

const result = new LoginResult(
  new TokenReply('access', 'Bearer', 'refresh', undefined, 3600),
  { identityUserId: 'u1', identityUser: { id: 'u1', isActive: true, roleNames: ['cashier'] } },
  LoginStatus.success,
);

describe('PinStore crypto', () => {
  // The fixed outputs pin down the derivation, the split of its 64 bytes (the first 32 for the
  // hash, the next 32 for the key) and the text layout. A change to any of them would leave PINs
  // already stored on devices unusable.
  it('matches the known vector for hash and session cipher', async () => {
    const { store } = makeStore();
    expect(await store.pinHash('123456', vectorSalt)).toBe('C3PePrRk20GcVqcqt2hRKRFc2lA++H5erB3x3sqLN0k=');
    // Passed in explicitly because encryptSession otherwise draws a random IV and the output could
    // not be compared with a fixed text.
    const iv = Uint8Array.from({ length: 16 }, (_, i) => i);
    const text = await store.encryptSession('{"status":"success"}', '123456', vectorSalt, iv);
    expect(text).toBe('AAECAwQFBgcICQoLDA0ODw==:80UWbmhSJVOMPVy/CzYTXq9Z/KDtxEJF5WuKUBKvA+7TFaA2');
    expect(await store.decryptSession(text, '123456', vectorSalt)).toBe('{"status":"success"}');
  });

  it('uses the salt as text: its decoded bytes do not open the session', async () => {
    const { store } = makeStore();
    const text = await store.encryptSession('{"a":1}', '123456', vectorSalt);
    const bytesAsText = String.fromCharCode(...base64ToBytes(vectorSalt));
    expect(await store.decryptSession(text, '123456', bytesAsText)).toBeUndefined();
  });

  it.each([
    ['a wrong PIN', (t: string) => t, '654321'],
    // Another letter than the one there: the cipher text is random, so a fixed letter is sometimes the same one.
    [
      'a flipped cipher byte',
      (t: string) => `${t.slice(0, -3)}${t.at(-3) === 'A' ? 'B' : 'A'}${t.slice(-2)}`,
      '123456',
    ],
    ['no separator', (t: string) => t.replace(':', ''), '123456'],
    ['an extra part', (t: string) => `${t}:x`, '123456'],
    ['a part that is not base64', (t: string) => t.replace(':', ':*'), '123456'],
  ])('decrypting with %s gives none', async (_name, mangle, pin) => {
    // The cases fail at different stages. A missing or extra separator gives one or three parts
    // and is refused before any key is derived, while a wrong PIN fails at the authentication tag.
    // The JSON is 20 bytes and the tag 16, so the 36 bytes become 48 base64 characters without
    // padding, and the third from the end lies within the tag.
    const { store } = makeStore();
    const text = await store.encryptSession('{"status":"success"}', '123456', vectorSalt);
    expect(await store.decryptSession(mangle(text), pin, vectorSalt)).toBeUndefined();
  });
});

describe('PinStore entries', () => {
  it('saves salt, session and hash that open with the PIN, and clears the counter', async () => {
    const { secure, store } = makeStore();
    secure.values.set('pin_failed_attempts', '3');
    secure.values.set('pin_locked_until', '5');
    await store.savePinStore('246810', result);
    const stored = await store.readStoredPin();
    // 16 bytes fill 22 base64 characters plus two padding signs, and the 32-byte hash below takes
    // 44. The last character before the IV's padding carries only two data bits, hence the four
    // letters allowed there.
    expect(stored?.salt).toMatch(/^[A-Za-z0-9+/]{22}==$/);
    expect(stored?.hash).toHaveLength(44);
    expect(stored?.encryptedSession).toMatch(/^[A-Za-z0-9+/]{21}[AQgw]==:/);
    expect(secure.values.has('pin_failed_attempts')).toBe(false);
    expect(secure.values.has('pin_locked_until')).toBe(false);
    const json = await store.decryptSession(stored?.encryptedSession ?? '', '246810', stored?.salt ?? '');
    expect(JSON.parse(json ?? 'null')).toEqual(result.toJson());
    // Nothing of the session is readable without the PIN.
    expect([...secure.values.values()].join()).not.toContain('access');
  });

  it('steps the failure counter through allowed, the three lock lengths and exhaustion', async () => {
    const { secure, store, now } = makeStore();
    const seen: [PinAttemptStatus, number | undefined][] = [];
    for (let i = 1; i <= 10; i++) {
      const status = await store.recordFailedAttempt();
      const until = secure.values.get('pin_locked_until');
      // The clock stands still in this test, so the difference is exactly the lock length in
      // seconds.
      seen.push([status, until === undefined ? undefined : (Number(until) - now.t) / 1000]);
      // Removed so that each round shows only its own lock. The tenth failure writes none, and
      // would otherwise appear with the 300 seconds left by the ninth.
      secure.values.delete('pin_locked_until');
    }
    const { allowed, lockedOut, exhausted } = PinAttemptStatus;
    expect(seen).toEqual([
      [allowed, undefined],
      [allowed, undefined],
      [allowed, undefined],
      [allowed, undefined],
      [lockedOut, 30],
      [lockedOut, 60],
      [lockedOut, 300],
      [lockedOut, 300],
      [lockedOut, 300],
      [exhausted, undefined],
    ]);
  });

  // Text that is not a whole number reads as absent, so the counter starts from 0 and this failure
  // stores '1'.
  it('reads a garbled counter as 0 and a garbled lock as none', async () => {
    const { secure, store } = makeStore();
    secure.values.set('pin_failed_attempts', 'x');
    secure.values.set('pin_locked_until', 'soon');
    expect(await store.isPinLocked()).toBe(false);
    expect(await store.recordFailedAttempt()).toBe(PinAttemptStatus.allowed);
    expect(secure.values.get('pin_failed_attempts')).toBe('1');
  });

  // With both times at now + 1, the lock holds and the token is valid. One millisecond later they
  // equal the clock: the lock is over, yet the token is still not expired. It expires one
  // millisecond after that.
  it('is locked strictly before the lock end and the token expires strictly after its time', async () => {
    const { secure, store, now } = makeStore();
    secure.values.set('pin_locked_until', String(now.t + 1));
    secure.values.set('token_expires_at', String(now.t + 1));
    expect(await store.isPinLocked()).toBe(true);
    expect(await store.isStoredTokenExpired()).toBe(false);
    now.t += 1;
    expect(await store.isPinLocked()).toBe(false);
    expect(await store.isStoredTokenExpired()).toBe(false);
    now.t += 1;
    expect(await store.isStoredTokenExpired()).toBe(true);
  });

  it('clearPinLogin removes the PIN material, the counter and the lock and nothing else', async () => {
    const { secure, store } = makeStore();
    await store.savePinStore('111111', result);
    secure.values.set('pin_failed_attempts', '2');
    secure.values.set('pin_locked_until', '9');
    secure.values.set('auth_session', '{}');
    await store.clearPinLogin();
    expect([...secure.values.keys()]).toEqual(['auth_session']);
  });
});

describe('PinStore checks at the same moment', () => {
  it('meets twelve wrong PINs from two stores over one secure store in order, counting only up', async () => {
    const { secure, store, now } = makeStore();
    await store.savePinStore('246810', result);
    // Neither store is given locks, so both fall back to the same process-wide ones and their
    // checks queue behind each other.
    const other = new PinStore({ secure, derivation: new DirectPinKeyDerivation(), now: () => now.t });
    const counts: string[] = [];
    const checks = Array.from({ length: 12 }, (_, i) =>
      (i % 2 === 0 ? store : other).checkPin(`11111${i % 10}`).then((c) => {
        counts.push(secure.values.get('pin_failed_attempts') ?? '');
        return c.kind === 'wrong' ? c.status.name : c.kind;
      }),
    );
    // Five wrong PINs are counted, and the fifth sets the lock. The other seven stop at the lock
    // test before any comparison, so the counter stays at 5.
    expect(await Promise.all(checks)).toEqual([
      ...Array(4).fill(PinAttemptStatus.allowed.name),
      PinAttemptStatus.lockedOut.name,
      ...Array(7).fill('locked'),
    ]);
    expect(counts).toEqual(['1', '2', '3', '4', ...Array(8).fill('5')]);
    // The right PIN after the lock ends opens and clears the counter.
    now.t += 30_000;
    // The lock ends at 1,000,000 + 30 × 1000 = 1,030,000, exactly what the clock now reads; a lock
    // holds only while its end is later than now.
    expect((await other.checkPin('246810')).kind).toBe('correct');
    expect(secure.values.has('pin_failed_attempts')).toBe(false);
  });
});
