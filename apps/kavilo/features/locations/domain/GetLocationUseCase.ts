/*
 * Fetches one location by its id and tenant and reads the reply into a Location, handed back as a
 * Result.
 */
import { readReply } from '#core/api/readReply';
import { Token } from '#core/di/ServiceLocator';
import type { Result } from '#core/result/Result';
import type { UseCase } from '#core/result/UseCase';
import { Location } from '../data/Location';
import type { LocationsRemote } from '../data/locationsRemote';

export interface LocationRef {
  readonly locationId: string;
  readonly tenantId: string;
}

/** One location of a tenant. */
export class GetLocationUseCase implements UseCase<LocationRef, Location> {
  constructor(private readonly remote: LocationsRemote) {}

  async call({ locationId, tenantId }: LocationRef): Promise<Result<Location>> {
    // Both arguments are strings, so swapping the location and the tenant would still compile.
    return readReply(await this.remote.fetchLocation(locationId, tenantId), Location.fromJson);
  }
}

/**
 * Typed by the interface and not the class, so any read with the same input and output can be
 * registered under it.
 */
export const GetLocationUseCaseToken = new Token<UseCase<LocationRef, Location>>('GetLocationUseCase');
