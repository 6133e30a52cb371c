import type { ReactNode } from 'react';
import { useLocator, useService } from '../di/ServiceContext';
import { SessionCubitToken } from '../session/SessionCubit';
import { useCubitState } from '../state/useCubitState';
import { isHostSession, PermissionsCubitToken } from './PermissionsCubit';

/**
 * Shows its child only to a user granted `permission` (compared exactly) or to the host; otherwise it
 * takes no space. A grant arriving later shows the child at once; the role is read when the gate is built.
 */
export function PermissionGate({
  permission,
  children,
}: {
  readonly permission: string;
  readonly children: ReactNode;
}) {
  const sl = useLocator();
  const host = isHostSession(sl.get(SessionCubitToken).state);
  const granted = useCubitState(useService(PermissionsCubitToken), (names) => names.has(permission));
  return granted || host ? children : null;
}
