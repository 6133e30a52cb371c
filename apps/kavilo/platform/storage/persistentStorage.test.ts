/*
 * Feeds the request fake storage objects and checks both its answer and whether the browser was
 * asked at all.
 */
import { describe, expect, it, vi } from 'vitest';
import { requestPersistentStorage } from './persistentStorage.web';

describe('requestPersistentStorage', () => {
  // The last column counts calls of `persist`: storage already kept must not be asked for again,
  // so that row expects 0.
  it.each([
    ['already kept', { persisted: true, persist: false }, 'granted', 0],
    ['granted now', { persisted: false, persist: true }, 'granted', 1],
    ['refused', { persisted: false, persist: false }, 'refused', 1],
  ] as const)('%s', async (_, answers, expected, asks) => {
    const storage = {
      persisted: vi.fn(async () => answers.persisted),
      persist: vi.fn(async () => answers.persist),
    };
    expect(await requestPersistentStorage(storage)).toBe(expected);
    expect(storage.persist).toHaveBeenCalledTimes(asks);
  });

  // A rejected `persisted()` ends as an answer, not as an exception, and `persist` is not tried
  // afterwards.
  it('answers unavailable without the API or when asking fails', async () => {
    expect(await requestPersistentStorage(undefined)).toBe('unavailable');
    const broken = { persisted: async () => Promise.reject(new Error('denied')), persist: async () => true };
    expect(await requestPersistentStorage(broken)).toBe('unavailable');
  });
});
