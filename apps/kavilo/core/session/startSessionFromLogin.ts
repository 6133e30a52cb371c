import { field } from '../api/replyFields';
import type { Result } from '../result/Result';
import type { AuthLocalDataSource } from './AuthLocalDataSource';
import type { LoginResult } from './LoginResult';
import { resolveUserRole } from './resolveUserRole';
import type { SessionCubit } from './SessionCubit';

/** The display name of a sign-in: name, a blank, surname. */
export function loginDisplayName(result: LoginResult): string {
  const user = result.identityUser;
  return `${user?.name ?? ''} ${user?.surname ?? ''}`;
}

/**
 * What a successful sign-in leaves behind: the auth session stored (with its expiry),
 * then the user session started from the profile the back end gave.
 */
export async function startSessionFromLogin(
  result: LoginResult,
  store: AuthLocalDataSource,
  session: SessionCubit,
): Promise<Result<undefined>> {
  const saved = await store.saveAuthSession(result);
  if (saved.isErr) return saved;
  const user = result.identityUser;
  const profile = result.profileInfo ?? {};
  const locationIds = field.looseTextList(profile, 'locationIds');
  session.startUserSession({
    email: user?.email,
    fullName: loginDisplayName(result),
    manageAllAccounts: field.looseBool(profile, 'manageAllAccounts') !== false,
    role: resolveUserRole(user ?? { roleNames: [] }),
    roleName: user?.roleNames[0],
    token: result.tokenResponse?.accessToken,
    tenantId: user?.tenantId,
    userId: result.identityUserId,
    userName: user?.userName,
    locationIds,
  });
  if (locationIds.length === 1) session.selectStoreLocation(locationIds[0]);
  return saved;
}
