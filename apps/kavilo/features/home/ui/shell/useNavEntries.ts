import { useMemo } from 'react';
import { useService } from '#core/di/ServiceContext';
import { PermissionsCubitToken } from '#core/permissions/PermissionsCubit';
import { SessionCubitToken } from '#core/session/SessionCubit';
import { useCubitState } from '#core/state/useCubitState';
import { navEntriesForRole } from '../../domain/navEntriesForRole';
import { TenantFeaturesCubitToken } from '../../state/TenantFeaturesCubit';

/** The signed-in user's entries, following the role, the granted permissions and the tenant's features. */
export function useNavEntries() {
  const role = useCubitState(useService(SessionCubitToken), (s) => s.role);
  const granted = useCubitState(useService(PermissionsCubitToken));
  const features = useCubitState(useService(TenantFeaturesCubitToken));
  const entries = useMemo(() => navEntriesForRole(role, granted, features), [role, granted, features]);
  return { role, entries };
}
