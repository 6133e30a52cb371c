import { useMemo } from 'react';
import { useCubitState } from '#core/state/useCubitState';
import { navEntriesForRole } from '../../domain/navEntriesForRole';
import type { DrawerServices } from './ShellFrameServices';

/** The signed-in user's entries, following the role, the granted permissions and the tenant's features. */
export function useNavEntries(services: Pick<DrawerServices, 'session' | 'permissions' | 'features'>) {
  const role = useCubitState(services.session, (s) => s.role);
  const granted = useCubitState(services.permissions);
  const features = useCubitState(services.features);
  const entries = useMemo(() => navEntriesForRole(role, granted, features), [role, granted, features]);
  return { role, entries };
}
