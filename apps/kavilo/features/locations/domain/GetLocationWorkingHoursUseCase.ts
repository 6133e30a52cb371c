/*
 * Makes the same remote call as GetLocationUseCase but hands the reply to a reader that yields a
 * list of WorkingHours. No Location is built, and nothing is kept, so each call costs a full fetch
 * of the location.
 */
import { readReply } from '#core/api/readReply';
import { Token } from '#core/di/ServiceLocator';
import type { Result } from '#core/result/Result';
import type { LocationsRemote } from '../data/locationsRemote';
import type { LocationRef } from './GetLocationUseCase';
import { WorkingHours } from './WorkingHours';

/** The opening hours of one store, read from its full record. */
export class GetLocationWorkingHoursUseCase {
  constructor(private readonly remote: LocationsRemote) {}

  async call({ locationId, tenantId }: LocationRef): Promise<Result<readonly WorkingHours[]>> {
    return readReply(await this.remote.fetchLocation(locationId, tenantId), WorkingHours.listFromLocationJson);
  }
}

export const GetLocationWorkingHoursUseCaseToken = new Token<GetLocationWorkingHoursUseCase>(
  'GetLocationWorkingHoursUseCase',
);
