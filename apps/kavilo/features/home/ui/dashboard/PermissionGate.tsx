import type { ReactNode } from 'react';
import type { PermissionsCubit } from '#core/permissions/PermissionsCubit';
import { useCubitState } from '#core/state/useCubitState';

/** The child for a user holding the permission (a host holds every one); otherwise an empty box in its place. */
export function PermissionGate({
  permissions,
  permission,
  children,
}: {
  permissions: PermissionsCubit;
  permission: string;
  children: ReactNode;
}) {
  const allowed = useCubitState(permissions, () => permissions.hasPermission(permission));
  return allowed ? children : <div style={{ width: 0, height: 0 }} data-gate={permission} />;
}
