/*
 * Checks that a failed lane read falls back on an earlier one. A single use case instance serves
 * all four calls, since the remembered locations live inside it.
 */
import { describe, expect, it } from 'vitest';
import { NetworkFailure } from '#core/result/Failure';
import { Err, Ok, type Result } from '#core/result/Result';
import { Location } from '../data/Location';
import { AgeRestriction } from './AgeRestriction';
import { LaneLocationUseCase } from './LaneLocationUseCase';

describe('LaneLocationUseCase', () => {
  it('answers a failed read with the last location read for that store and tenant, else with the failure', async () => {
    const answers: Result<Location>[] = [
      new Err(new NetworkFailure()),
      new Ok(new Location('l1', 'Main', true, AgeRestriction.twentyOnePlus)),
      new Err(new NetworkFailure()),
      new Err(new NetworkFailure()),
    ];
    // Each call takes the next answer off the queue, so the order of the calls below decides which
    // of them fail.
    const lane = new LaneLocationUseCase({ call: async () => answers.shift() as Result<Location> });
    const ref = { locationId: 'l1', tenantId: 't1' };
    expect((await lane.call(ref)).isErr).toBe(true);
    await lane.call(ref);
    const stood = await lane.call(ref);
    expect(stood.isOk && stood.value.ageRestriction).toBe(AgeRestriction.twentyOnePlus);
    // The same location id under another tenant has nothing remembered, so the failure comes
    // through.
    expect((await lane.call({ locationId: 'l1', tenantId: 't2' })).isErr).toBe(true);
  });
});
