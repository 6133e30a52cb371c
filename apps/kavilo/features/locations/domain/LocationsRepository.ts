/*
 * Gathers the reads and changes of locations over one remote, with each method awaiting a single
 * call and answering a Result. Reads run the reply through a parser, giving a page of list items,
 * a full Location or a GeographicArea. Changes keep just whether the call succeeded. No location
 * is held here, so a caller who needs the record as it stands after a change has to fetch it
 * again.
 */
import { readReply } from '#core/api/readReply';
import { Token } from '#core/di/ServiceLocator';
import type { PagedResult } from '#core/paging/PagedResult';
import { parsePagedResult } from '#core/paging/parsePagedResult';
import { mapResult } from '#core/result/mapResult';
import type { Result } from '#core/result/Result';
import { Location } from '../data/Location';
import type {
  LocationInput,
  LocationRequest,
  LocationSettingsInput,
  LoyaltyRedemptionConfig,
} from '../data/locationBodies';
import type { LocationsRemote } from '../data/locationsRemote';
import { GeographicArea } from './GeographicArea';
import { LocationListItem, type LocationListQuery } from './LocationListItem';

/**
 * Swaps a reply for undefined, so that a Result<void> carries no body a caller could come to
 * depend on.
 */
const nothing = (): undefined => undefined;

/** The locations of a tenant and their changes; the replies of the changes are not read. */
export class LocationsRepository {
  constructor(private readonly remote: LocationsRemote) {}

  /**
   * Makes the same call with the same parser as GetLocationsPageUseCase; a change to one must be
   * made in the other if both are to agree.
   */
  async fetchLocationsPage(query: LocationListQuery): Promise<Result<PagedResult<LocationListItem>>> {
    return mapResult(await this.remote.fetchLocationsPage(query), (reply) =>
      parsePagedResult(reply, LocationListItem.fromJson),
    );
  }

  /**
   * A failure here stays a failure; standing in an earlier location is left to
   * LaneLocationUseCase.
   */
  async fetchLocation(id: string, tenantId: string): Promise<Result<Location>> {
    return readReply(await this.remote.fetchLocation(id, tenantId), Location.fromJson);
  }

  async createLocation(input: LocationInput): Promise<Result<void>> {
    return mapResult(await this.remote.createLocation(input), nothing);
  }

  async updateLocation(id: string, request: LocationRequest): Promise<Result<void>> {
    return mapResult(await this.remote.updateLocation(id, request), nothing);
  }

  /**
   * The flag comes first, then two strings, so a swapped location and tenant would still compile.
   */
  async setLocationStatus(isActive: boolean, locationId: string, tenantId: string): Promise<Result<void>> {
    return mapResult(await this.remote.setLocationStatus(isActive, locationId, tenantId), nothing);
  }

  async deleteLocation(id: string, tenantId: string): Promise<Result<void>> {
    return mapResult(await this.remote.deleteLocation(id, tenantId), nothing);
  }

  async saveLocationSettings(id: string, settings: LocationSettingsInput): Promise<Result<void>> {
    return mapResult(await this.remote.saveLocationSettings(id, settings), nothing);
  }

  async saveLoyaltyRedemptionConfig(id: string, config: LoyaltyRedemptionConfig): Promise<Result<void>> {
    return mapResult(await this.remote.saveLoyaltyRedemptionConfig(id, config), nothing);
  }

  /**
   * Gives one node per call: climbing from a city to its country means following parentId with a
   * further call for each step.
   */
  async fetchGeographicArea(id: string): Promise<Result<GeographicArea>> {
    return readReply(await this.remote.fetchGeographicArea(id), GeographicArea.fromJson);
  }
}

export const LocationsRepositoryToken = new Token<LocationsRepository>('LocationsRepository');
