import { Token } from '#core/di/ServiceLocator';
import type { PagedResult } from '#core/paging/PagedResult';
import type { Result } from '#core/result/Result';
import type { SessionCubit } from '#core/session/SessionCubit';
import type { LocationListItem, LocationListQuery } from '#features/locations/domain/LocationListItem';
import type { PickableLocation } from './ShellScreens';

export interface StoreLocationServiceDeps {
  readonly session: SessionCubit;
  readonly fetchLocationsPage: (q: LocationListQuery) => Promise<Result<PagedResult<LocationListItem>>>;
  /** The viewed tenant: the innermost scope's, else the session's. */
  readonly currentTenantId: () => string;
  readonly pickLocation: (locations: readonly PickableLocation[]) => Promise<string | undefined>;
}

/** The store location this device works in, asked for when the session has none yet. */
export class StoreLocationService {
  constructor(private readonly deps: StoreLocationServiceDeps) {}

  /**
   * The session's location; the only allowed one without asking; otherwise the user picks among the
   * allowed (all of the tenant's when the session lists none, and only when forced).
   */
  async ensureStoreLocationSelected(force: boolean, isMounted: () => boolean): Promise<string | undefined> {
    const { session } = this.deps;
    const s = session.state;
    if (s.selectedLocationId) return s.selectedLocationId;
    if (s.locationIds.length === 0 && !force) return undefined;
    if (s.locationIds.length === 1) {
      const only = s.locationIds[0] as string;
      session.selectStoreLocation(only);
      return only;
    }
    const page = await this.deps.fetchLocationsPage({
      ids: s.locationIds.length > 0 ? s.locationIds : undefined,
      tenantId: this.deps.currentTenantId() || undefined,
    });
    if (!isMounted()) return undefined;
    const locations = page.isOk ? page.value.items.map((l) => ({ id: l.id, name: l.name })) : [];
    const picked = await this.deps.pickLocation(locations);
    if (picked === undefined) return undefined;
    session.selectStoreLocation(picked);
    return picked;
  }
}

export const StoreLocationServiceToken = new Token<StoreLocationService>('StoreLocationService');
