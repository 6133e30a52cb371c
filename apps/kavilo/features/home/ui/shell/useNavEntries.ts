import { useMemo } from 'react';
import { locator } from '#core/di/ServiceLocator';
import { PermissionsCubitToken } from '#core/permissions/PermissionsCubit';
import { SessionCubitToken } from '#core/session/SessionCubit';
import { useCubitState } from '#core/state/useCubitState';
import { navEntriesForRole } from '../../domain/navEntriesForRole';
import { TenantFeaturesCubitToken } from '../../state/TenantFeaturesCubit';

/** The signed-in user's entries, following the role, the granted permissions and the tenant's features. */
export function useNavEntries() {
  const role = useCubitState(locator.get(SessionCubitToken), (s) => s.role);
  const granted = useCubitState(locator.get(PermissionsCubitToken));
  const features = useCubitState(locator.get(TenantFeaturesCubitToken));
  const entries = useMemo(() => navEntriesForRole(role, granted, features), [role, granted, features]);
  return { role, entries };
}
