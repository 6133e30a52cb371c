/*
 * Posts the current and the new password and discards whatever the reply carries, so a caller
 * learns only whether the change succeeded or why it failed.
 */
import { mapResult } from '../../result/mapResult';
import type { Result } from '../../result/Result';
import type { ApiClient } from '../ApiClient';

export async function changePassword(
  api: ApiClient,
  passwords: { readonly currentPassword: string; readonly newPassword: string },
): Promise<Result<undefined>> {
  const reply = await api.apiPost('/app/profile/change-password', {
    body: { currentPassword: passwords.currentPassword, newPassword: passwords.newPassword },
  });
  return mapResult(reply, () => undefined);
}
