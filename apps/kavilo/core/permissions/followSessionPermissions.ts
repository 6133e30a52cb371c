import type { Result } from '../result/Result';
import type { SessionCubit } from '../session/SessionCubit';
import type { UserSession } from '../session/UserSession';
import { loadPermissions } from './loadPermissions';
import type { PermissionGroupLike, PermissionsCubit } from './PermissionsCubit';

/**
 * Keeps the granted set in step with the session: every new access token of a signed-in
 * user reloads it; another user or tenant empties it first, so nobody ever holds the
 * previous user's grants; a session without a role empties it. Returns the unsubscribe.
 */
export function followSessionPermissions(
  session: SessionCubit,
  permissions: PermissionsCubit,
  fetchMyPermissions: () => Promise<Result<readonly PermissionGroupLike[]>>,
): () => void {
  let last: UserSession | undefined;
  const onSession = (s: UserSession) => {
    const previous = last;
    last = s;
    if (s.role === undefined) {
      if (previous?.role !== undefined || permissions.state.size > 0) permissions.reset();
      return;
    }
    if (previous && (previous.userId !== s.userId || previous.tenantId !== s.tenantId)) permissions.reset();
    if (s.token !== undefined && s.token !== previous?.token) void loadPermissions(permissions, fetchMyPermissions);
  };
  onSession(session.state);
  return session.subscribe(onSession);
}
