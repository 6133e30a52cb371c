import type { ApiClient } from '#core/api/ApiClient';
import { mapResult } from '#core/result/mapResult';
import type { Result } from '#core/result/Result';
import type { ChangePasswordInput } from './ChangePasswordInput';

/** The signed-in user's own profile. */
export function profileRemote(api: ApiClient) {
  return {
    changePassword: ({ currentPassword, newPassword }: ChangePasswordInput): Promise<Result<undefined>> =>
      api
        .apiPost('/app/profile/change-password', { body: { currentPassword, newPassword } })
        .then((r) => mapResult(r, () => undefined)),
  };
}

export type ProfileRemote = ReturnType<typeof profileRemote>;
