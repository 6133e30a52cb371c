/*
 * Runs approvalLocationOf against a fixed list of two devices, one with a store and one without.
 * The list is handed in as a callback, so each case decides what it answers and can count whether
 * it was called.
 */
import { describe, expect, it } from 'vitest';
import { NetworkFailure } from '#core/result/Failure';
import { err, ok } from '#core/result/Result';
import { approvalLocationOf, type DeviceLocation } from './approvalLocation';

const devices: DeviceLocation[] = [
  { id: 'p1', locationId: 'store-a' },
  { id: 'p2', locationId: undefined },
];

describe('the location whose managers approve', () => {
  it.each([
    ['the listed device gives its store', 'p1', 'mine', 'store-a'],
    ['a device without a store falls back to the selected location', 'p2', 'mine', 'mine'],
    ['a device not in the list falls back too', 'p9', 'mine', 'mine'],
    ['neither known: none', 'p9', undefined, undefined],
  ])('%s', async (_, device, selected, expected) => {
    const answer = await approvalLocationOf(device, selected, async () => ok(devices));
    // A failed answer would make this false, which no row expects, so the undefined row passes
    // only on a real "no location".
    expect(answer.isOk && answer.value).toBe(expected);
  });

  it('asks no device list without a device, and a failed list is the answer', async () => {
    // Stays 0 because a missing device id returns the selected location before the callback is
    // reached.
    let asked = 0;
    const none = await approvalLocationOf(undefined, 'mine', async () => {
      asked++;
      return ok(devices);
    });
    expect([none.isOk && none.value, asked]).toEqual(['mine', 0]);
    const failed = await approvalLocationOf('p1', 'mine', async () => err(new NetworkFailure({ message: 'offline' })));
    expect(failed.isErr && failed.failure).toBeInstanceOf(NetworkFailure);
  });
});
