import { PagedListCubit } from '#core/paging/PagedListCubit';
import type { PagedResult } from '#core/paging/PagedResult';
import { answerLost, type Failure } from '#core/result/Failure';
import { Ok, type Result } from '#core/result/Result';
import { Cubit } from '#core/state/Cubit';
import { ValueObject } from '#core/value/ValueObject';
import type { Location } from '../data/Location';
import type {
  LocationInput,
  LocationRequest,
  LocationSettingsInput,
  LoyaltyRedemptionConfig,
} from '../data/locationBodies';
import type { LocationListItem, LocationListQuery } from '../domain/LocationListItem';

/** The grants the holder checks before it sends a change; a host passes every one. */
export const locationPermissions = {
  create: 'KAVILO_Business.Locations.Create',
  edit: 'KAVILO_Business.Locations.Edit',
  configure: 'KAVILO_Business.Locations.Configure',
  status: 'KAVILO_Business.Locations.ActivateOrDeactivate',
  remove: 'KAVILO_Business.Locations.Delete',
  loyalty: 'KAVILO_Business.Locations.ManageLoyaltyRedemption',
} as const;

export const locationsPageSize = 50;

export type LocationPhase =
  | 'idle'
  | 'loading'
  | 'loaded'
  | 'loadFailed'
  | 'saving'
  | 'saved'
  | 'saveFailed'
  | 'deleting'
  | 'statusChanging'
  | 'actionFailed';

/**
 * Beside the list: the one location a dialog works on, and the change under way. `recordId` names the location
 * being deleted or switched; `message` is a failure's text.
 */
export class LocationState extends ValueObject {
  constructor(
    readonly phase: LocationPhase = 'idle',
    readonly location: Location | undefined = undefined,
    readonly recordId: string | undefined = undefined,
    readonly message: string | undefined = undefined,
  ) {
    super();
    Object.freeze(this);
  }

  get typeName() {
    return 'LocationState';
  }

  get equalityFields(): readonly unknown[] {
    return [this.phase, this.location, this.recordId, this.message];
  }
}

export interface LocationFilters {
  readonly tenantId: string;
  readonly sorting: string | undefined;
}

export interface LocationCubitDeps {
  readonly fetchLocationsPage: (q: LocationListQuery) => Promise<Result<PagedResult<LocationListItem>>>;
  readonly fetchLocation: (id: string, tenantId: string) => Promise<Result<Location>>;
  readonly createLocation: (input: LocationInput) => Promise<Result<void>>;
  readonly updateLocation: (id: string, request: LocationRequest) => Promise<Result<void>>;
  readonly setLocationStatus: (isActive: boolean, id: string, tenantId: string) => Promise<Result<void>>;
  readonly deleteLocation: (id: string, tenantId: string) => Promise<Result<void>>;
  readonly saveLocationSettings: (id: string, settings: LocationSettingsInput) => Promise<Result<void>>;
  readonly saveLoyaltyRedemptionConfig: (id: string, config: LoyaltyRedemptionConfig) => Promise<Result<void>>;
  /** Whether the signed-in user holds the grant, or is the host. */
  readonly isGranted: (permission: string) => boolean;
}

const messageOf = (failure: Failure, fallback: string) => (failure.message !== '' ? failure.message : fallback);

/**
 * The locations of one account: `list` is the shown page with search and sort; the holder's own state is the
 * location a dialog loaded and the change under way. Changes run one at a time: a second one while another runs
 * is dropped, and each is sent only with its grant. A change that went through reads the shown page again.
 */
export class LocationCubit extends Cubit<LocationState> {
  readonly list: PagedListCubit<LocationListItem, LocationFilters>;
  #busy = false;

  constructor(
    private readonly deps: LocationCubitDeps,
    pageSize = locationsPageSize,
  ) {
    super(new LocationState());
    this.list = new PagedListCubit<LocationListItem, LocationFilters>({
      family: 'LocationList',
      pageSize,
      filters: { tenantId: '', sorting: undefined },
      fetch: (q) =>
        deps.fetchLocationsPage({
          tenantId: q.filters.tenantId,
          filter: q.search === '' ? undefined : q.search,
          sorting: q.filters.sorting,
          skipCount: q.skipCount,
          maxResultCount: q.maxResultCount,
        }),
    });
  }

  get typeName() {
    return 'LocationCubit';
  }

  get tenantId(): string {
    return this.list.state.filters.tenantId;
  }

  /** Page 0 of an account's locations; the search is kept unless one is given, and so is the sort. */
  async loadLocationsForAccount(tenantId: string, filter?: string): Promise<void> {
    const search = filter ?? this.list.state.search;
    await this.list.reset({ tenantId, sorting: this.list.state.filters.sorting }, search);
  }

  async changeLocationsSorting(sorting: string | undefined): Promise<void> {
    await this.list.setFilters({ sorting });
  }

  /** One location for a dialog; the list stays as it was. */
  async loadLocationDetails(id: string, tenantId: string): Promise<void> {
    this.safeEmit(new LocationState('loading'));
    const r = await this.deps.fetchLocation(id, tenantId);
    this.safeEmit(
      r.isOk ? new LocationState('loaded', r.value) : new LocationState('loadFailed', undefined, id, r.failure.message),
    );
  }

  saveNewLocation(input: LocationInput): Promise<void> {
    return this.#save(
      locationPermissions.create,
      async () => {
        const listed =
          this.list.state.status === 'loaded' ? new Set(this.list.state.items.map((l) => l.id)) : undefined;
        const r = await this.deps.createLocation(input);
        if (r.isOk || !answerLost(r.failure) || !listed) return r;
        // No answer came, so it may have been made: a second Save would make it again. The list read again
        // tells when it shows a location of that name it did not show before.
        await this.list.refresh();
        const made = this.list.state.items.some((l) => !listed.has(l.id) && l.name === input.name);
        return made && this.list.state.status === 'loaded' ? new Ok(undefined) : r;
      },
      'Failed to save location',
    );
  }

  saveLocationChanges(id: string, request: LocationRequest): Promise<void> {
    return this.#save(locationPermissions.edit, () => this.deps.updateLocation(id, request), 'Failed to save location');
  }

  configureLocation(id: string, settings: LocationSettingsInput): Promise<void> {
    return this.#save(
      locationPermissions.configure,
      () => this.deps.saveLocationSettings(id, settings),
      'Failed to save location configuration',
    );
  }

  /** Sent after the settings, whether or not they were taken; not held back by a running change. */
  async updateLoyaltyRedemption(id: string, config: LoyaltyRedemptionConfig): Promise<void> {
    if (!this.deps.isGranted(locationPermissions.loyalty)) return;
    const before = this.state;
    const location = before.location;
    this.safeEmit(new LocationState('saving', location));
    const r = await this.deps.saveLoyaltyRedemptionConfig(id, config);
    if (r.isErr) {
      const message = messageOf(r.failure, 'Failed to save loyalty redemption configuration');
      this.safeEmit(new LocationState('saveFailed', location, undefined, message));
      return;
    }
    // The settings sent just before failed: that failure stays what the dialog shows.
    if (before.phase === 'saveFailed') this.safeEmit(before);
    else await this.#afterChange('saved', location);
  }

  removeLocation(id: string, tenantId: string): Promise<void> {
    return this.#act(
      locationPermissions.remove,
      'deleting',
      id,
      () => this.deps.deleteLocation(id, tenantId),
      'Failed to delete location',
    );
  }

  changeLocationStatus(isActive: boolean, id: string, tenantId: string): Promise<void> {
    return this.#act(
      locationPermissions.status,
      'statusChanging',
      id,
      () => this.deps.setLocationStatus(isActive, id, tenantId),
      'Failed to update location status',
    );
  }

  override async close(): Promise<void> {
    await this.list.close();
    await super.close();
  }

  async #guarded(work: () => Promise<void>): Promise<void> {
    if (this.#busy) return;
    this.#busy = true;
    try {
      await work();
    } finally {
      this.#busy = false;
    }
  }

  #save(permission: string, send: () => Promise<Result<void>>, fallback: string): Promise<void> {
    return this.#guarded(async () => {
      if (!this.deps.isGranted(permission)) return;
      const location = this.state.location;
      this.safeEmit(new LocationState('saving', location));
      const r = await send();
      if (r.isErr) {
        this.safeEmit(new LocationState('saveFailed', location, undefined, messageOf(r.failure, fallback)));
        return;
      }
      await this.#afterChange('saved', location);
    });
  }

  #act(
    permission: string,
    phase: 'deleting' | 'statusChanging',
    id: string,
    send: () => Promise<Result<void>>,
    fallback: string,
  ): Promise<void> {
    return this.#guarded(async () => {
      if (!this.deps.isGranted(permission) || this.list.state.status !== 'loaded') return;
      this.safeEmit(new LocationState(phase, undefined, id));
      const r = await send();
      if (r.isErr) {
        this.safeEmit(new LocationState('actionFailed', undefined, id, messageOf(r.failure, fallback)));
        return;
      }
      await this.#afterChange('idle', undefined);
    });
  }

  /** The shown page again; a dialog sees its save through only once the list could be read. */
  async #afterChange(phase: 'saved' | 'idle', location: Location | undefined): Promise<void> {
    await this.list.refresh();
    const listed = this.list.state.status !== 'error';
    this.safeEmit(new LocationState(listed ? phase : 'idle', location));
  }
}
