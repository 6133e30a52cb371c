/*
 * Asks the remote for one page of locations and maps the reply to a PagedResult of list items.
 */
import { Token } from '#core/di/ServiceLocator';
import type { PagedResult } from '#core/paging/PagedResult';
import { parsePagedResult } from '#core/paging/parsePagedResult';
import { mapResult } from '#core/result/mapResult';
import type { Result } from '#core/result/Result';
import type { LocationsRemote } from '../data/locationsRemote';
import { LocationListItem, type LocationListQuery } from './LocationListItem';

/** A page of locations. */
export class GetLocationsPageUseCase {
  constructor(private readonly remote: LocationsRemote) {}

  async call(query: LocationListQuery): Promise<Result<PagedResult<LocationListItem>>> {
    // LocationListItem.fromJson fills gaps instead of refusing them: an item without a name gets
    // an empty one, and one without isActive reads as inactive.
    return mapResult(await this.remote.fetchLocationsPage(query), (reply) =>
      parsePagedResult(reply, LocationListItem.fromJson),
    );
  }
}

export const GetLocationsPageUseCaseToken = new Token<GetLocationsPageUseCase>('GetLocationsPageUseCase');
