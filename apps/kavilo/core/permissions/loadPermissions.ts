import type { Result } from '../result/Result';
import type { PermissionGroupLike, PermissionsCubit } from './PermissionsCubit';

/** Fetches the signed-in user's grants into the holder; an answer that arrives after a sign-out is dropped. */
export async function loadPermissions(
  cubit: PermissionsCubit,
  fetchMyPermissions: () => Promise<Result<readonly PermissionGroupLike[]>>,
): Promise<void> {
  const isCurrent = cubit.beginLoad();
  const result = await fetchMyPermissions();
  if (result.isOk) cubit.applySuccess(result.value, isCurrent);
  else cubit.applyFailure(result.failure, isCurrent);
}
