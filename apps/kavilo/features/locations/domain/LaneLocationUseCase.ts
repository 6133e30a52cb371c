import { Token } from '#core/di/ServiceLocator';
import { Ok, type Result } from '#core/result/Result';
import type { UseCase } from '#core/result/UseCase';
import type { Location } from '../data/Location';
import type { LocationRef } from './GetLocationUseCase';

/**
 * The lane's read of its store: when the back end cannot be reached, the last location read this session stands
 * in, so a lost connection never switches the age check off. With none read yet the failure stays a failure.
 */
export class LaneLocationUseCase implements UseCase<LocationRef, Location> {
  readonly #known = new Map<string, Location>();

  constructor(private readonly read: UseCase<LocationRef, Location>) {}

  async call(ref: LocationRef): Promise<Result<Location>> {
    const key = `${ref.tenantId}\u0000${ref.locationId}`;
    const r = await this.read.call(ref);
    if (r.isOk) {
      this.#known.set(key, r.value);
      return r;
    }
    const known = this.#known.get(key);
    return known ? new Ok(known) : r;
  }
}

export const LaneLocationUseCaseToken = new Token<UseCase<LocationRef, Location>>('LaneLocationUseCase');
