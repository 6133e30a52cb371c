/*
 * Checks that a use case fetched on demand shares one load between calls, and that a failed load
 * is forgotten so that a later call can succeed.
 */
import { describe, expect, it, vi } from 'vitest';
import { NetworkFailure } from './Failure';
import { ok } from './Result';
import { useCaseLoadedOnFirstCall } from './useCaseLoadedOnFirstCall';

describe('useCaseLoadedOnFirstCall', () => {
  it('loads once for every call, and after a failed load answers a network failure and tries again', async () => {
    // Rejects the first time only; each later load gives a use case that doubles its number.
    const load = vi
      .fn()
      .mockRejectedValueOnce(new Error('Failed to fetch dynamically imported module'))
      .mockResolvedValue({ call: async (n: number) => ok(n * 2) });
    const useCase = useCaseLoadedOnFirstCall<number, number>(load);
    const failed = await useCase.call(1);
    expect(failed.isErr && failed.failure).toBeInstanceOf(NetworkFailure);
    // Both calls start before the second load settles, so they wait for the same promise. Together
    // with the failed load that makes two loads for three calls.
    const [a, b] = await Promise.all([useCase.call(2), useCase.call(3)]);
    expect([a.isOk && a.value, b.isOk && b.value]).toEqual([4, 6]);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
